import { memo } from 'react';
import { FlatList, Image, ImageBackground, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { pushPage } from '@/base/navigation';
import { images } from '@/base/images';
import { h, sp, w } from '@/base/ScreenUtil';
import { goodsLabels, oldPriceText, type BannerModelData, type GoodsModelData, type NativeData } from '@/entity/goods';
import { shownText, yuan } from '@/util/money';
import { imageUrl } from '@/entity/imageUrl';
import { BannerSwiper } from '@/home/BannerSwiper';
import { NetImage } from '@/util/NetImage';
import { onBannerTap, onBrandBannerTap, onModuleTap, openGoods } from '@/home/useHomePage';
import { GridPage } from '@/util/GridPage';
import { AppText } from '@/util/AppText';

export const STORE_NAME = '栖橙优品';
const RED = Colors.red;
const GREY = Colors.grey;
const GROUND = Colors.rule;

const PROMISES = [
  { icon: images['images/icon_zhi_1.png'], text: '严选正品' },
  { icon: images['images/icon_zheng.png'], text: '全球直采' },
  { icon: images['images/icon_hui.png'], text: '假一赔十' },
  { icon: images['images/icon_shou.png'], text: '售后无忧' },
];

/** The store's four promises, white on the header colour; not tappable. */
export const PromiseStrip = memo(function PromiseStrip() {
  return (
    <View style={[styles.promises, { height: w(70), paddingHorizontal: w(20) }]}>
      {PROMISES.map((item) => (
        <View key={item.text} style={styles.promise}>
          <Image source={item.icon} style={{ width: w(30), height: w(30) }} />
          <AppText style={[styles.white, { fontSize: sp(24), marginLeft: w(8) }]}>{item.text}</AppText>
        </View>
      ))}
    </View>
  );
});

/** `initTop`: the top carousel; the page follows its slides with the header colour. */
export const TopCarousel = memo(function TopCarousel({
  banners,
  autoPlay,
  onIndexChange,
}: {
  banners: readonly BannerModelData[];
  autoPlay: boolean;
  onIndexChange: (index: number) => void;
}) {
  const { width: screenWidth } = useWindowDimensions();
  const width = screenWidth - w(60);
  return (
    <View style={{ paddingHorizontal: w(30) }}>
      <BannerSwiper
        banners={banners}
        width={width}
        height={width / 2.4}
        autoPlay={autoPlay}
        onIndexChange={onIndexChange}
        onPress={onBannerTap}
        contentFit="cover"
        radius={10}
        testID="home-top-banner"
      />
    </View>
  );
});

function ModuleTile({ module }: { module: NativeData }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={module.name}
      testID={`home-module-${module.id}`}
      onPress={() => void onModuleTap(module)}
      style={styles.moduleTile}
    >
      {/* Module icons are stored with forward slashes already and are used as they come. */}
      <NetImage uri={imageUrl(module.icon)} style={{ width: w(90), height: w(90) }} contentFit="cover" />
      <AppText numberOfLines={1} style={[styles.moduleName, { fontSize: sp(24), marginTop: w(10) }]}>
        {module.name}
      </AppText>
    </Pressable>
  );
}

/** `zdGrid`: every loaded goods in one sideways row, a quarter of the strip wide each. */
const StripCell = memo(function StripCell({ goods, side }: { goods: GoodsModelData; side: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={goods.goods_name}
      testID={`home-strip-${goods.goods_id}`}
      onPress={() => openGoods(goods)}
      style={{ width: side, paddingVertical: w(10) }}
    >
      <NetImage uri={imageUrl(goods.img, { fixBackslashes: true })} style={{ width: side, height: side }} />
      <AppText numberOfLines={1} style={[styles.name, { fontSize: sp(24), marginTop: w(6), paddingHorizontal: w(6) }]}>
        {goods.goods_name}
      </AppText>
      <AppText numberOfLines={1} style={[styles.red, { paddingHorizontal: w(6) }]}>
        {shownText(goods.price) === '' ? null : <AppText style={{ fontSize: sp(20) }}>¥</AppText>}
        <AppText style={{ fontSize: sp(26) }}>{shownText(goods.price)}</AppText>
        <AppText style={[styles.struck, { fontSize: sp(20) }]}> {oldPriceText(goods)}</AppText>
      </AppText>
    </Pressable>
  );
});

/**
 * `zdGrid`: every loaded goods in one sideways row. The row grows with the feed (a thousand goods
 * after enough load-mores), so it is virtualised: only the cells near the view are mounted, and
 * a load-more mounts no cell that is already there.
 */
function ZdGrid({ goodsList }: { goodsList: readonly GoodsModelData[] }) {
  const side = w((750 - 40) / 4);
  return (
    <FlatList
      horizontal
      data={goodsList}
      keyExtractor={(goods, index) => `${goods.goods_id}:${index}`}
      renderItem={({ item }) => <StripCell goods={item} side={side} />}
      getItemLayout={(_data, index) => ({ length: side, offset: side * index, index })}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      style={{ marginHorizontal: w(20) }}
      testID="home-strip"
    />
  );
}

/**
 * `initMK`: the module grid, the three feature cards, the good-price heading with its strip of
 * goods, and a divider.
 */
export function ModuleBlock({
  nativeList,
  goodsList,
}: {
  nativeList: readonly NativeData[];
  goodsList: readonly GoodsModelData[];
}) {
  const { width: screenWidth } = useWindowDimensions();
  const cardWidth = w(350);
  const leftHeight = (cardWidth * 400) / 345;
  const gap = w(10);
  return (
    <View style={styles.whiteGround}>
      <View
        style={[styles.moduleBox, { height: h(330), marginHorizontal: w(20), marginTop: w(20), borderRadius: w(10) }]}
        testID="home-modules"
      >
        {nativeList.length > 0 ? (
          // The grid counts its pages when first shown, so it is built once the modules are in.
          <GridPage
            key={nativeList.length}
            datas={nativeList.map((module, i) => (
              <ModuleTile key={`${module.id}:${i}`} module={module} />
            ))}
            crossAxisCount={5}
            rowCount={2}
            mainAxisSpacing={0}
            crossAxisSpacing={0}
            childAspectRatio={0.9}
          />
        ) : null}
      </View>
      <View style={[styles.cards, { marginHorizontal: w(20), marginTop: w(20) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="限时抢购"
          testID="home-card-qianggou"
          onPress={() => void pushPage('QiangGouPage')}
        >
          <Image source={images['images/card_frist.png']} style={{ width: cardWidth, height: leftHeight }} resizeMode="stretch" />
        </Pressable>
        <View style={{ gap }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="排行榜"
            testID="home-card-phb"
            onPress={() => void pushPage('PHBPage')}
          >
            <Image
              source={images['images/card_second.png']}
              style={{ width: cardWidth, height: (leftHeight - gap) / 2 }}
              resizeMode="stretch"
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="品牌专场"
            testID="home-card-pinpai"
            onPress={() => void pushPage('PINPAIPage')}
          >
            <Image
              source={images['images/card_third.png']}
              style={{ width: cardWidth, height: (leftHeight - gap) / 2 }}
              resizeMode="stretch"
            />
          </Pressable>
        </View>
      </View>
      <ImageBackground
        source={images['images/zhidemai_bg.png']}
        resizeMode="stretch"
        imageStyle={{ borderRadius: w(12) }}
        // The picture is wider than most screens: the heading keeps its own width and clips it.
        style={[
          styles.stripHead,
          { width: screenWidth - w(40), height: w(80), marginHorizontal: w(20), marginTop: w(20), paddingHorizontal: w(20) },
        ]}
      >
        <Image source={images['images/icon_zhi.png']} style={{ width: w(40), height: w(40) }} />
        <AppText style={[styles.white, styles.bold, { fontSize: sp(30), marginLeft: w(10) }]}>优选好价</AppText>
        <View style={[styles.bar, { height: sp(24), marginHorizontal: w(14) }]} />
        <AppText style={[styles.white, { fontSize: sp(24) }]}>今天值得买</AppText>
      </ImageBackground>
      <ZdGrid goodsList={goodsList} />
      <View style={styles.rule} />
    </View>
  );
}

/** `banner3`: one brand banner across the screen; a tap opens its brand. */
export const BrandBanner = memo(function BrandBanner({ banner, index }: { banner: BannerModelData; index: number }) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={banner.title === 'null' ? undefined : banner.title}
      testID={`home-brand-banner-${index}`}
      onPress={() => onBrandBannerTap(banner)}
    >
      <NetImage uri={imageUrl(banner.img, { fixBackslashes: true })} style={{ width, height: width * 0.38 }} contentFit="fill" />
    </Pressable>
  );
});

/** The middle carousel (turning only with two banners or more) and the feed's heading. */
export const MiddleSection = memo(function MiddleSection({ banners }: { banners: readonly BannerModelData[] }) {
  const { width: screenWidth } = useWindowDimensions();
  return (
    <View style={styles.whiteGround}>
      <View style={{ paddingHorizontal: w(30), paddingTop: w(30) }}>
        <BannerSwiper
          banners={banners}
          width={screenWidth - w(60)}
          height={w(0.28 * 750)}
          autoPlay={banners.length >= 2}
          onPress={onBannerTap}
          contentFit="fill"
          radius={10}
          testID="home-middle-banner"
        />
      </View>
      <Image
        source={images['images/cainixihuan.png']}
        style={{ width: screenWidth, height: (screenWidth * 90) / 750, marginTop: w(20) }}
      />
    </View>
  );
});

/** The cell that closes the last feed row when the number of goods is odd. */
export const FEED_FILLER = { filler: true } as const;
export type FeedCell = GoodsModelData | typeof FEED_FILLER;

/** Every feed cell is this tall, so the list can place rows without measuring them. */
export const feedRowHeight = (cellWidth: number) => cellWidth / 0.625;

/**
 * A feed cell's key: its goods id, so a load-more never remounts a row already shown. The backend
 * can list a goods twice across pages; a repeat gets its occurrence number after the id.
 */
export function feedKey(cell: FeedCell, index: number, cells: readonly FeedCell[]): string {
  if ('filler' in cell) return 'filler';
  return keysOf(cells)[index] ?? cell.goods_id;
}

const keyCache = new WeakMap<readonly FeedCell[], string[]>();
function keysOf(cells: readonly FeedCell[]): string[] {
  let keys = keyCache.get(cells);
  if (keys) return keys;
  const seen = new Map<string, number>();
  keys = cells.map((cell) => {
    if ('filler' in cell) return 'filler';
    const n = seen.get(cell.goods_id) ?? 0;
    seen.set(cell.goods_id, n + 1);
    return n === 0 ? cell.goods_id : `${cell.goods_id}#${n}`;
  });
  keyCache.set(cells, keys);
  return keys;
}

/**
 * The feed cell's styles for one cell width, made once: the web build turns them into shared
 * classes, where styles written in the render would be worked out again for every cell drawn.
 */
function feedStylesFor(width: number) {
  const side = width - 15;
  const chipGap = h(10);
  const chipWidth = (side - w(16) - chipGap * 3) / 4;
  const height = feedRowHeight(width);
  return StyleSheet.create({
    left: { width, height, paddingLeft: 10, paddingRight: 5 },
    right: { width, height, paddingLeft: 5, paddingRight: 10 },
    tile: { borderRadius: w(10) },
    image: { width: side, height: side },
    storeRow: { marginTop: w(8), paddingHorizontal: w(10) },
    logo: { width: w(38), height: w(38), borderRadius: w(19) },
    storeName: { fontSize: sp(22), marginLeft: w(8) },
    name: { fontSize: sp(26), paddingHorizontal: w(10), marginTop: w(6) },
    chips: { gap: chipGap, paddingHorizontal: w(8), marginTop: w(6) },
    chip: { width: chipWidth, height: chipWidth / 2.4 },
    chipText: { color: RED, fontSize: sp(18) },
    priceRow: { paddingHorizontal: w(10), marginTop: w(6) },
    price: { fontSize: sp(30), fontWeight: '600' },
    oldPrice: { fontSize: sp(22) },
  });
}

const feedStyles = new Map<number, ReturnType<typeof feedStylesFor>>();
function feedStylesOf(width: number) {
  let made = feedStyles.get(width);
  if (!made) {
    made = feedStylesFor(width);
    feedStyles.set(width, made);
  }
  return made;
}

/**
 * `getItemContainer`: one cell of the two-column feed, on the grey ground, 10 below the row
 * above; the left column keeps 10 at its left and 5 at its right, the right column the reverse.
 */
export const FeedTile = memo(function FeedTile({ cell, index, width }: { cell: FeedCell; index: number; width: number }) {
  const own = feedStylesOf(width);
  const cellStyle = [styles.cell, index % 2 === 0 ? own.left : own.right];
  if ('filler' in cell) return <View style={cellStyle} testID="home-feed-filler" />;
  const goods = cell;
  const labels = goodsLabels(goods.lable);
  return (
    <View style={cellStyle}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={goods.goods_name}
        testID={`home-goods-${goods.goods_id}`}
        onPress={() => openGoods(goods)}
        style={[styles.tile, own.tile]}
      >
        <NetImage uri={imageUrl(goods.img, { fixBackslashes: true })} style={own.image} contentFit="fill" />
        <View style={[styles.storeRow, own.storeRow]}>
          <Image source={images['images/logo.png']} style={own.logo} />
          <AppText style={[styles.grey, own.storeName]}>{STORE_NAME}</AppText>
        </View>
        {/* One name style for the whole feed, however many goods are loaded. */}
        <AppText numberOfLines={2} style={[styles.name, styles.feedName, own.name]}>
          {goods.goods_name}
        </AppText>
        {labels.length > 0 ? (
          <View style={[styles.chips, own.chips]}>
            {labels.map((label, i) => (
              <View key={i} style={[styles.chip, own.chip]}>
                <AppText numberOfLines={1} style={own.chipText}>
                  {label}
                </AppText>
              </View>
            ))}
          </View>
        ) : null}
        <AppText numberOfLines={1} style={[styles.red, own.priceRow]}>
          <AppText style={own.price}>{yuan(goods.price)}</AppText>
          <AppText style={[styles.struck, own.oldPrice]}> {oldPriceText(goods)}</AppText>
        </AppText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  promises: { flexDirection: 'row', alignItems: 'center' },
  promise: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  white: { color: Colors.white },
  bold: { fontWeight: 'bold' },
  grey: { color: GREY },
  red: { color: RED },
  struck: { color: GREY, textDecorationLine: 'line-through' },
  name: { color: Colors.nearBlack },
  feedName: { fontWeight: '600' },
  moduleBox: { backgroundColor: Colors.white, overflow: 'hidden' },
  moduleTile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  moduleName: { color: Colors.darkGrey, fontWeight: 'bold' },
  cards: { flexDirection: 'row', justifyContent: 'space-between' },
  stripHead: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  bar: { width: 1, backgroundColor: Colors.white },
  rule: { height: 5, backgroundColor: GROUND, marginTop: w(10) },
  whiteGround: { backgroundColor: Colors.white },
  cell: { backgroundColor: GROUND, paddingTop: 10 },
  tile: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  storeRow: { flexDirection: 'row', alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { backgroundColor: Colors.pinkGround, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
});
