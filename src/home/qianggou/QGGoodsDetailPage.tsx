/*
 * Draws a flash-sale offer from the one view object its route hook returns: ready texts, countdown
 * boxes, the variant provider, the quantity and the press handlers. The page adds layout and the
 * picture address and keeps no state of its own. A press calls a handler of the hook, and the
 * changed state comes back through the next render. Title, scrolling body and bottom bar sit
 * inside BehindSheet, and the attribute sheet is mounted beside them while sheetShown is true.
 */
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images } from '@/base/images';
import { h, sp, w } from '@/base/ScreenUtil';
import { imageUrl } from '@/entity/imageUrl';
import { NetImage } from '@/util/NetImage';
import { BehindSheet, GoodsAttributesSheet } from '@/home/goods/SkuDialog';
import { type CountdownBoxes } from '@/home/qianggou/flashSale';
import { FLASH_ORANGE } from '@/home/qianggou/QiangGouPage';
import { qianggouImages } from '@/home/qianggou/qianggouImages';
import { useQGGoodsDetailRoute } from '@/home/qianggou/useQGGoodsDetailPage';
import { AppText } from '@/util/AppText';
import { useBarBottom } from '@/util/useBarBottom';
import { Icon } from '@/util/Icon';
import { TitleBar } from '@/util/TitleBar';
import { HtmlView } from '@/util/HtmlView';
import { descriptionInset } from '@/home/goods/detail/GoodsDetailContent';

const RED = Colors.red;
const noop = () => undefined;
/**
 * Gives links in the description a press handler that does nothing, so a tap on one leads nowhere.
 * Kept at module level so that HtmlView receives the same object on every render; a literal in the
 * JSX would be a new prop each time, and the countdown renders the page often.
 */
const RENDERERS_PROPS = { a: { onPress: noop } };

/**
 * Shows the four texts as they come and works out no time itself. An empty text leaves its box
 * blank, as before the first tick or with an end that cannot be read, while 天 and the colons stay
 * in place.
 */
function Countdown({ boxes }: { boxes: CountdownBoxes }) {
  // A minimum width instead of a fixed one: an empty box keeps its size, and a day count such as
  // "100" can widen it. `box` and `separator` are called as plain functions; used as components
  // they would be a new type on each render, and their views would be mounted afresh at every
  // tick.
  const box = (value: string, testID: string) => (
    <View style={[styles.timeBox, { minWidth: w(36), height: w(32), borderRadius: w(4) }]}>
      <AppText style={[styles.timeText, { fontSize: sp(20) }]} testID={testID}>
        {value}
      </AppText>
    </View>
  );
  const separator = (text: string) => <AppText style={[styles.separator, { fontSize: sp(20) }]}>{text}</AppText>;
  return (
    <View style={styles.countdown} testID="qg-countdown">
      {box(boxes.day, 'qg-day')}
      {separator('天')}
      {box(boxes.hour, 'qg-hour')}
      {separator(':')}
      {box(boxes.minute, 'qg-minute')}
      {separator(':')}
      {box(boxes.second, 'qg-second')}
    </View>
  );
}

/** One flash-sale offer: picture, price band with the countdown, name, variant row, postage and description. */
export function QGGoodsDetailPage() {
  const view = useQGGoodsDetailRoute();
  // Taken out of `view` so that closeSheet depends on the setter alone. With `view` as the
  // dependency, the callback would change whenever the hook returns a new object.
  const { setSheetShown } = view;
  // Closing just hides the sheet, which then unmounts. The choice and the quantity live in `view`,
  // so they outlast it: the bottom bar can still order them, and a reopened sheet shows them
  // again.
  const closeSheet = useCallback(() => setSheetShown(false), [setSheetShown]);
  // Follows the window, so a rotation lays the page out again. The picture is a square of this
  // width, and the description gets the width less its inset on both sides: 400 with an inset of
  // 10 leaves 380. That inset has to match the padding around the description, or the content
  // would not fit its box.
  const { width } = useWindowDimensions();
  // Added to the bar's height as well as to its bottom padding. With 34, the bar grows by 34 and
  // pads the same 34, so the buttons keep the full h(100) above it; padding alone would squeeze
  // them.
  const barBottom = useBarBottom();
  // Backslashes become slashes, and the folder depends on the path: `uploads\flash\301.png` goes
  // directly under the host, while `flash\9.png` goes under public/upload. An empty path ends in
  // the logo passed as emptySource. The sheet is given the raw view.img, not this address.
  const pictureUrl = imageUrl(view.img, { rule: 'upload-aware', fixBackslashes: true });

  // The sheet stays outside BehindSheet because that wrapper covers what lies behind an open
  // sheet. The bar stands after the ScrollView, so it does not scroll away. The price band's
  // negative top margin pulls it w(20) up over the picture's lower edge. "¥" is written here and
  // not in the data, so an amount not yet loaded shows the sign alone. An empty description mounts
  // no HtmlView.
  return (
    <View style={styles.page} testID="qg-detail-page">
      <BehindSheet sheetShown={view.sheetShown}>
        <TitleBar title="商品详情" color={Colors.black} />
        <ScrollView style={styles.body} testID="qg-detail-scroll">
          <NetImage
            uri={pictureUrl}
            emptySource={images['images/logo.png']}
            style={{ width, height: width }}
            contentFit="fill"
            testID="qg-picture"
            accessibilityLabel={view.goodsName}
          />
          <View style={[styles.band, { marginTop: -w(20), borderRadius: w(10), padding: w(16) }]}>
            <View style={[styles.tag, { paddingHorizontal: w(8), borderRadius: w(4) }]}>
              <AppText style={[styles.tagText, { fontSize: sp(22) }]}>限时购</AppText>
            </View>
            <AppText style={[styles.price, { fontSize: sp(40), marginLeft: w(10) }]} testID="qg-price">
              {`¥${view.price}`}
            </AppText>
            <AppText style={[styles.oldPrice, { fontSize: sp(22), marginLeft: w(10) }]} numberOfLines={1} testID="qg-old-price">
              {`¥${view.oldPrice}`}
            </AppText>
            <View style={[styles.counts, { padding: w(8), borderRadius: w(6) }]}>
              <AppText style={[styles.countsText, { fontSize: sp(20) }]} testID="qg-counts">
                {`共${view.allNum}件   已抢${view.saleNum}件`}
              </AppText>
              <AppText style={[styles.endLabel, { fontSize: sp(20) }]}>距离活动结束</AppText>
              <Countdown boxes={view.boxes} />
            </View>
          </View>
          <AppText style={[styles.name, { fontSize: sp(30), padding: w(20) }]} testID="qg-name">
            {view.goodsName}
          </AppText>
          <View style={[styles.row, { paddingHorizontal: w(20), height: h(80) }]}>
            <AppText style={[styles.limitLabel, { fontSize: sp(26) }]}>限购</AppText>
            <AppText style={[styles.rowText, { fontSize: sp(26), marginLeft: w(20) }]}>每人限购1单 每单限购1份</AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            testID="qg-select"
            onPress={view.showGoodsAttributes}
            style={[styles.row, { paddingHorizontal: w(20), height: h(80) }]}
          >
            <AppText style={[styles.rowLabel, { fontSize: sp(26) }]}>选择</AppText>
            <AppText
              style={[styles.rowText, styles.grow, { fontSize: sp(26), marginLeft: w(20) }]}
              numberOfLines={1}
              testID="qg-selected-sku"
            >
              {view.selectedSku}
            </AppText>
            <Icon name="forward" size={sp(28)} color={Colors.fallbackGrey} />
          </Pressable>
          <View style={[styles.row, { paddingHorizontal: w(20), height: h(80) }]}>
            <AppText style={[styles.rowLabel, { fontSize: sp(26) }]}>{'运费    '}</AppText>
            <AppText style={[styles.rowText, { fontSize: sp(26) }]} testID="qg-postage">
              {`¥${view.postage}`}
            </AppText>
          </View>
          <View style={[styles.divider, { marginVertical: h(20), paddingHorizontal: w(20) }]}>
            <View style={styles.line} />
            <AppText style={[styles.dividerText, { fontSize: sp(24), marginHorizontal: w(20) }]}>商品详情</AppText>
            <View style={styles.line} />
          </View>
          {view.content ? (
            <View style={[styles.html, { paddingHorizontal: descriptionInset() }]} testID="qg-content">
              <HtmlView
                contentWidth={width - 2 * descriptionInset()}
                source={{ html: view.content }}
                baseStyle={{ fontSize: sp(28), color: Colors.text }}
                renderersProps={RENDERERS_PROPS}
              />
            </View>
          ) : null}
        </ScrollView>
        <View style={[styles.bottomBar, { paddingBottom: barBottom, paddingHorizontal: w(30), height: h(100) + barBottom }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="购物车"
            testID="qg-cart"
            onPress={view.openCart}
            style={styles.cart}
          >
            <Image source={qianggouImages['images/icon_goodstab_shoppingcart.png']} style={{ width: w(40), height: w(40) }} />
            <AppText style={[styles.cartText, { fontSize: sp(20) }]}>购物车</AppText>
          </Pressable>
          <View style={styles.grow} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="立即下单"
            testID="qg-buy"
            onPress={view.buyNow}
            style={[styles.buy, { height: h(50) + w(20), borderRadius: w(40), paddingHorizontal: w(60) }]}
          >
            <AppText style={[styles.buyText, { fontSize: sp(28) }]}>立即下单</AppText>
          </Pressable>
        </View>
      </BehindSheet>
      {view.sheetShown ? (
        <GoodsAttributesSheet
          provider={view.skuProvider}
          goodsTitle={view.goodsName}
          img={view.img}
          initPrice={view.price}
          quantity={view.quantity}
          onQuantity={view.changeQuantity}
          onBuy={view.sheetBuy}
          onClose={closeSheet}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds what does not depend on the screen; sizes from w, h and sp are given inline, so they are
 * worked out at each render and not once when the module loads. The flex on oldPrice takes the
 * band's spare width and pushes the counts to the right edge. `grow` does the same twice: for the
 * chosen variant's text, which leaves the arrow at the end, and as an empty spacer between cart
 * and buy button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  body: { flex: 1 },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: FLASH_ORANGE },
  tag: { backgroundColor: Colors.white },
  tagText: { color: RED },
  price: { color: Colors.white, fontWeight: 'bold' },
  oldPrice: { flex: 1, color: Colors.white, textDecorationLine: 'line-through' },
  counts: { backgroundColor: Colors.soldCounts, alignItems: 'flex-end' },
  countsText: { color: RED },
  endLabel: { color: ACCENT, marginVertical: 2 },
  countdown: { flexDirection: 'row', alignItems: 'center' },
  timeBox: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  timeText: { color: Colors.white },
  separator: { color: ACCENT, marginHorizontal: 2 },
  name: { color: Colors.black, backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.toolbar,
  },
  limitLabel: { color: RED, fontWeight: 'bold' },
  rowLabel: { color: Colors.text },
  rowText: { color: Colors.secondaryText },
  grow: { flex: 1 },
  divider: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.disabled },
  dividerText: { color: Colors.fallbackGrey },
  html: { backgroundColor: Colors.white },
  bottomBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  cart: { alignItems: 'center' },
  cartText: { color: Colors.text, marginTop: 2 },
  buy: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  buyText: { color: Colors.white },
});
