/*
 * Draws the scrolling part of a goods detail from two inputs: the kind, which holds what differs
 * between sorts of detail, and the page state, which holds the data and the actions. The gallery
 * stands outside the loading switch, so pictures already in the state show while the detail is
 * still loading or has failed. Below it comes a spinner, a retry button or, once loaded, the full
 * information. No state is kept here: taps go back through the page state, such as opening the
 * sheet or retrying, or push another page.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images } from '@/base/images';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import type { BannerModelData } from '@/entity/goods';
import { imageUrl } from '@/entity/imageUrl';
import { BannerSwiper } from '@/home/BannerSwiper';
import type { DetailKind } from '@/home/goods/detail/detailKinds';
import { CommentCard, DETAIL_RED, RecommendTile } from '@/home/goods/detail/DetailViews';
import { GoodsDetailContent } from '@/home/goods/detail/GoodsDetailContent';
import type { GoodsDetailState } from '@/home/goods/detail/useGoodsDetail';
import { AppText } from '@/util/AppText';
import { NetImage } from '@/util/NetImage';

/**
 * The swiper is given a press handler, but a tap on a gallery picture has nothing to open.
 */
const noop = () => {};
/**
 * Defined outside the component, so the swiper gets the same function at each render.
 */
const slideImageUrl = (banner: BannerModelData) => imageUrl(banner.img, { rule: 'upload-aware', fixBackslashes: true });

export interface GoodsDetailBodyProps {
  /**
   * Decides the ratio and fit of the gallery, the place of the labels, the wording of prices, the
   * size of the tiles and whether links in the description open.
   */
  kind: DetailKind;
  /**
   * Must come from the owner of the sheet as well, since the variant row here only asks for the
   * sheet to be shown and does not draw it.
   */
  page: GoodsDetailState;
  /** What stands between the price row and the promise line (the goods' saving banner). */
  belowPrice?: ReactNode;
  /** The right end of the comments' heading. */
  commentsAction: ReactNode;
}

/**
 * The scrolling part of a goods detail, from the gallery to the description: pictures, price and
 * labels, name, variant row, comments, brand and goods of the same category.
 */
export function GoodsDetailBody({ kind, page, belowPrice, commentsAction }: GoodsDetailBodyProps) {
  const { width } = useWindowDimensions();
  const { ids } = kind;
  const { gallery } = page;
  // The ratio is height over width: a screen 375 wide with a ratio of 0.8 gives a gallery 300
  // high.
  const galleryHeight = width * kind.galleryRatio;
  // Dresses the pictures up as banners so that the home page's swiper can show them. Only the
  // picture and its position carry anything; the remaining fields are there to satisfy the type.
  // Using the position as id keeps two equal pictures apart.
  const slides: BannerModelData[] = gallery.map((picture, i) => ({
    img: picture.img,
    id: String(i),
    is_show: '',
    title: 'null',
    color: '',
    href: '',
    type: '',
    type_value: '',
  }));
  // The gallery's frame has its full height even without slides, so the content below does not
  // jump when pictures arrive. Under it, any state other than loaded or failed shows the spinner.
  // The detail information is mounted only once loaded, so it can read the reply's fields without
  // checking for a reply.
  return (
    <ScrollView style={styles.body} testID={`${ids}-detail-scroll`}>
      <View style={{ width, height: galleryHeight }} testID={`${ids}-gallery`}>
        {slides.length > 0 ? (
          <BannerSwiper
            banners={slides}
            width={width}
            height={galleryHeight}
            autoPlay
            onPress={noop}
            contentFit={kind.galleryFit}
            imageUrlOf={slideImageUrl}
            activeDotColor={ACCENT}
            slideName="商品图片"
            testID={`${ids}-carousel`}
          />
        ) : null}
      </View>

      {page.detailState !== 'loaded' ? (
        <View style={styles.loadView} testID={`${ids}-detail-load`}>
          {page.detailState === 'failed' ? (
            <>
              <AppText style={styles.loadText}>加载失败</AppText>
              <Pressable
                accessibilityRole="button"
                testID={`${ids}-detail-retry`}
                onPress={page.retryDetail}
                style={styles.retryButton}
              >
                <AppText style={styles.retryText}>重试</AppText>
              </Pressable>
            </>
          ) : (
            <ActivityIndicator color={DETAIL_RED} accessibilityLabel="加载中" />
          )}
        </View>
      ) : (
        <DetailInfo kind={kind} page={page} belowPrice={belowPrice} commentsAction={commentsAction} />
      )}
    </ScrollView>
  );
}

/** Everything the detail reply fills, below the gallery. */
function DetailInfo({ kind, page, belowPrice, commentsAction }: GoodsDetailBodyProps) {
  const { width } = useWindowDimensions();
  const { ids } = kind;
  const { info, skuProvider } = page;
  // Empty until a variant is chosen. From then on the main price is the variant's, while the
  // crossed-out list price stays that of the goods; undoing the choice brings the goods' own price
  // back.
  const chosen = skuProvider.selectedSkuModel;
  const labels = kind.labels(info.lable);
  // Built once and placed in one of two spots. In the price row a chip is a fifth of half the
  // width, 37.5 on a screen of 375, and its height follows from the aspect ratio. On their own row
  // chips are (375 - 40) / 5 - 6 = 61 wide: five of them with four gaps of 6 take 329 of the 355
  // inside the padding, and a sixth wraps. The index in the key allows equal labels.
  const chips = labels.map((label, i) => (
    <View
      key={`${i}:${label}`}
      style={
        kind.labelsInPriceRow
          ? [styles.chip, styles.rowChip, { width: (width * 0.5) / 5 }]
          : [styles.chip, styles.ownChip, { width: (width - 40) / 5 - 6 }]
      }
    >
      <AppText style={styles.chipText} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  ));
  // With a width of 375, tiles of 115 and a gap of 10, the spare width is 375 - 345 - 20 = 10, so
  // 5 goes to each side. Tiles of 125 would leave -20; the padding is then held at 0, and as three
  // tiles no longer fit, the third wraps to the next line.
  const tileSide = kind.tileSide(width);
  // Three tiles a row, the spare width split at the sides.
  const gridSide = Math.max(0, (width - 3 * tileSide - 2 * kind.tileGap) / 2);

  // Each section decides by itself whether it shows. The variant row appears when the goods has
  // variants or when the kind wants it regardless, and its prompt is the same text the choice
  // panel shows. Without comments a single line stands in for the strip, while an empty
  // recommendation list drops its whole section, heading included. The brand row is left out when
  // the reference is the text "0"; the comparison is with a string, so a number 0 would not match.
  // The brand's logo comes from the page state, its title from the detail reply.
  return (
    <>
      <View style={styles.priceRow}>
        <AppText style={styles.price} testID={`${ids}-price`}>
          {kind.price(chosen ? chosen.price : info.price)}
        </AppText>
        <AppText style={styles.oldPrice} testID={`${ids}-old-price`}>
          {kind.price(info.listPrice)}
        </AppText>
        {kind.labelsInPriceRow ? <View style={styles.rowChips}>{chips}</View> : null}
      </View>
      {kind.labelsInPriceRow ? null : <View style={styles.ownChips}>{chips}</View>}
      {belowPrice}
      <AppText style={styles.promise}>{kind.promise}</AppText>
      <AppText style={styles.goodsName} testID={`${ids}-title`}>
        {info.goodsTitle}
      </AppText>

      {!page.noSku || kind.variantRowWithoutVariants ? (
        <Pressable
          accessibilityRole="button"
          testID={`${ids}-choose`}
          onPress={() => page.setSheetShown(true)}
          style={styles.choose}
        >
          <AppText style={styles.chooseLabel}>选择</AppText>
          <AppText style={styles.choosePrompt} numberOfLines={1} testID={`${ids}-prompt`}>
            {skuProvider.selectedSku}
          </AppText>
          <Image source={images['images/shangpin_more.png']} style={styles.more} />
        </Pressable>
      ) : null}
      <View style={styles.gap} />

      {page.commentList.length === 0 ? (
        <AppText style={styles.noComment} testID={`${ids}-no-comment`}>
          暂无评论
        </AppText>
      ) : (
        <View style={[styles.comments, { height: w(400) }]}>
          <View style={styles.commentsHeader}>
            <AppText style={styles.commentsTitle}>商品评价</AppText>
            {commentsAction}
          </View>
          <ScrollView horizontal style={[styles.commentStrip, { height: w(300) }]} showsHorizontalScrollIndicator={false}>
            {page.commentList.map((comment, i) => (
              <CommentCard key={i} comment={comment} index={i} ids={ids} />
            ))}
          </ScrollView>
        </View>
      )}

      {info.brandRef !== '0' ? (
        <Pressable
          accessibilityRole="button"
          testID={`${ids}-brand`}
          onPress={() => void pushPage('BrandDetailPage', { brandId: info.brandRef })}
          style={styles.brand}
        >
          <NetImage uri={imageUrl(page.logo, { fixBackslashes: true })} style={styles.brandLogo} />
          <AppText style={styles.brandTitle} numberOfLines={1}>
            {info.brandTitle}
          </AppText>
          <Image source={images['images/shangpin_more.png']} style={styles.more} />
        </Pressable>
      ) : null}

      {page.recommendList.length > 0 ? (
        <View style={styles.recommend} testID={`${ids}-recommend`}>
          <AppText style={styles.recommendTitle}>看了这件商品的人也看了</AppText>
          <View style={[styles.recommendGrid, { gap: kind.tileGap, paddingHorizontal: gridSide }]}>
            {page.recommendList.map((goods) => (
              <RecommendTile key={goods.goods_id} goods={goods} side={tileSide} kind={kind} />
            ))}
          </View>
        </View>
      ) : null}

      <View style={styles.detailHeading}>
        <View style={styles.line} />
        <AppText style={styles.detailHeadingText}>商品详情</AppText>
        <View style={styles.line} />
      </View>
      <GoodsDetailContent html={info.content} linksOpen={kind.descriptionLinksOpen} />
    </>
  );
}

/**
 * As the sp() sizes are fixed when the module loads, widths that depend on the window are set in
 * the render instead. In commentStrip, flexGrow 0 is needed because a horizontal ScrollView grows
 * by default and would otherwise stretch past its given height. The flex 1 on choosePrompt and
 * brandTitle pushes the arrow to the right edge and makes a long text shorten before it. The two
 * flexible lines of detailHeading keep its text centred.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  loadView: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, backgroundColor: Colors.white },
  loadText: { fontSize: sp(28), color: Colors.fallbackGrey },
  retryButton: {
    marginTop: 12,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: DETAIL_RED,
  },
  retryText: { fontSize: sp(28), color: DETAIL_RED },
  priceRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, padding: 10 },
  price: { fontSize: sp(40), fontWeight: 'bold', color: DETAIL_RED },
  oldPrice: { fontSize: sp(22), color: Colors.fallbackGrey, textDecorationLine: 'line-through', marginLeft: 8 },
  rowChips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', marginLeft: 8, gap: 4 },
  ownChips: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: Colors.white, paddingHorizontal: 10, gap: 6 },
  chip: { borderWidth: 1, borderColor: DETAIL_RED, borderRadius: 3, alignItems: 'center' },
  rowChip: { aspectRatio: 2.7, justifyContent: 'center' },
  ownChip: { paddingVertical: 2 },
  chipText: { fontSize: sp(18), color: DETAIL_RED },
  promise: {
    textAlign: 'center',
    color: Colors.fallbackGrey,
    fontSize: sp(22),
    paddingVertical: 8,
    backgroundColor: Colors.white,
  },
  goodsName: { fontSize: sp(32), color: Colors.darkText, padding: 10, backgroundColor: Colors.white },
  choose: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, padding: 12, marginTop: 1 },
  chooseLabel: { fontWeight: 'bold', fontSize: sp(28), color: Colors.darkText, marginRight: 12 },
  choosePrompt: { flex: 1, fontSize: sp(26), color: Colors.secondaryText },
  more: { width: 16, height: 16 },
  gap: { height: 10 },
  noComment: { backgroundColor: Colors.white, padding: 12, color: Colors.secondaryText, fontSize: sp(26) },
  comments: { backgroundColor: Colors.white },
  commentsHeader: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  commentsTitle: { fontSize: sp(28), color: Colors.darkText },
  commentStrip: { flexGrow: 0, backgroundColor: Colors.rule, paddingVertical: 10 },
  brand: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, padding: 12, marginTop: 10 },
  brandLogo: { width: 44, height: 44, borderRadius: 6 },
  brandTitle: { flex: 1, marginLeft: 10, fontSize: sp(28), color: Colors.darkText },
  recommend: { backgroundColor: Colors.white, marginTop: 10, paddingVertical: 10 },
  recommendTitle: { fontSize: sp(28), color: Colors.darkText, marginBottom: 10, paddingHorizontal: 10 },
  recommendGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  detailHeading: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.disabled },
  detailHeadingText: { marginHorizontal: 10, fontSize: sp(22), color: Colors.fallbackGrey },
});

/** The orange "好评>" of the comments' heading, as a label or as the page's link. */
export const commentsActionStyle = StyleSheet.create({ text: { fontSize: sp(26), color: Colors.commentsAction } }).text;
