import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT } from '@/base/Constant';
import { images } from '@/base/images';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { usePage } from '@/base/usePage';
import type { BannerModelData, GoodsModelData } from '@/entity/goods';
import { commentAvatarUrl, commentPictureUrl, type GoodsCommentDataData } from '@/entity/goodsComment';
import { imageUrl } from '@/entity/imageUrl';
import { BannerSwiper } from '@/home/BannerSwiper';
import { GoodsDetailContent } from '@/home/goods/GoodsDetailContent';
import { NetImage } from '@/util/NetImage';
import { GoodsAttributesSheet } from '@/home/goods/SkuDialog';
import { usePointGoodsDetailPage } from '@/home/point/usePointGoodsDetailPage';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

const RED = '#E53935';
const noop = () => {};
const slideImageUrl = (banner: BannerModelData) => imageUrl(banner.img, { rule: 'upload-aware', fixBackslashes: true });
export const pointsText = (price: string) => `${price}积分`;

/**
 * One goods of the points mall: pictures, the price in points, labels, the variant choice,
 * comments, brand, goods of the same category and the description, over a bar to favourite and
 * buy. Route params: `goodsId`, and `img` (the list picture) shown until the detail arrives.
 */
export function PointGoodsDetailPage() {
  const { params } = usePage<'PointGoodsDetailPage'>();
  const goodsId = String(params.goodsId ?? '');
  const page = usePointGoodsDetailPage(goodsId, typeof params.img === 'string' ? params.img : '');
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { info, skuProvider, gallery, setSheetShown } = page;
  const chosen = skuProvider.selectedSkuModel;
  const closeSheet = useCallback(() => setSheetShown(false), [setSheetShown]);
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
  // No labels at all give no box; an empty text still gives its one (empty) box.
  const labels = info.lable === '' ? [] : info.lable.split(';');
  const favourite = page.collectFlag === 'Y';
  const side = (width - w(20)) / 3;

  return (
    <View style={styles.page} testID="point-detail-page">
      <TitleBar title="" />
      <ScrollView style={styles.body}>
        <View style={{ width, height: (width * 2) / 3 }} testID="point-gallery">
          <BannerSwiper
            banners={slides}
            width={width}
            height={(width * 2) / 3}
            autoPlay
            onPress={noop}
            contentFit="fill"
            imageUrlOf={slideImageUrl}
            testID="point-carousel"
          />
        </View>
        <View style={styles.priceRow}>
          <AppText style={styles.price} testID="point-price">
            {pointsText(chosen ? chosen.price : info.price)}
          </AppText>
          <AppText style={styles.oldPrice} testID="point-old-price">
            {pointsText(info.listPrice)}
          </AppText>
        </View>
        <View style={styles.labels}>
          {labels.map((label, i) => (
            <View key={`${i}:${label}`} style={[styles.label, { width: (width - 40) / 5 - 6 }]}>
              <AppText style={styles.labelText} numberOfLines={1}>
                {label}
              </AppText>
            </View>
          ))}
        </View>
        <AppText style={styles.promise}>• 正品保障 • 超低折扣 • 售后保障 • 7天无理由退换</AppText>
        <AppText style={styles.goodsName} testID="point-title">
          {info.goodsTitle}
        </AppText>
        <Pressable accessibilityRole="button" testID="point-choose" onPress={() => setSheetShown(true)} style={styles.choose}>
          <AppText style={styles.chooseLabel}>选择</AppText>
          <AppText style={styles.choosePrompt} numberOfLines={1} testID="point-prompt">
            {skuProvider.selectedSku}
          </AppText>
          <AppText style={styles.arrow}>›</AppText>
        </Pressable>
        <View style={styles.gap} />

        {page.commentList.length === 0 ? (
          <AppText style={styles.noComment} testID="point-no-comment">
            暂无评论
          </AppText>
        ) : (
          <View style={[styles.comments, { height: w(400) }]}>
            <View style={styles.commentsHeader}>
              <AppText style={styles.commentsTitle}>商品评价</AppText>
              <AppText style={styles.moreComments}>好评&gt;</AppText>
            </View>
            <ScrollView horizontal style={styles.commentStrip} showsHorizontalScrollIndicator={false}>
              {page.commentList.map((comment, i) => (
                <CommentCard key={i} comment={comment} index={i} />
              ))}
            </ScrollView>
          </View>
        )}

        {info.brandRef !== '0' ? (
          <Pressable
            accessibilityRole="button"
            testID="point-brand"
            onPress={() => void pushPage('BrandDetailPage', { brandId: info.brandRef })}
            style={styles.brand}
          >
            <NetImage uri={imageUrl(page.logo, { fixBackslashes: true })} style={styles.brandLogo} />
            <AppText style={styles.brandTitle} numberOfLines={1}>
              {info.brandTitle}
            </AppText>
            <AppText style={styles.arrow}>›</AppText>
          </Pressable>
        ) : null}

        {page.recommendList.length > 0 ? (
          <View style={styles.recommend} testID="point-recommend">
            <AppText style={styles.recommendTitle}>看了这件商品的人也看了</AppText>
            <View style={styles.recommendGrid}>
              {page.recommendList.map((goods) => (
                <RecommendTile key={goods.goods_id} goods={goods} side={side} />
              ))}
            </View>
          </View>
        ) : null}

        <View style={styles.detailHeading}>
          <View style={styles.line} />
          <AppText style={styles.detailHeadingText}>商品详情</AppText>
          <View style={styles.line} />
        </View>
        <GoodsDetailContent html={info.content} />
      </ScrollView>

      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <BarIcon glyph="◎" text="客服" testID="point-chat" onPress={noop} />
        <BarIcon
          glyph={favourite ? '★' : '☆'}
          text={favourite ? '已收藏' : '收藏'}
          testID="point-collect"
          active={favourite}
          onPress={page.toggleCollect}
        />
        <Pressable accessibilityRole="button" testID="point-buy" onPress={() => page.order('bar')} style={styles.buy}>
          <AppText style={styles.buyText}>立即购买 </AppText>
        </Pressable>
      </View>

      {page.sheetShown ? (
        <GoodsAttributesSheet
          provider={skuProvider}
          goodsTitle={info.goodsTitle}
          img={gallery[0]?.img ?? ''}
          initPrice={info.price}
          priceText={pointsText}
          quantity={page.quantity}
          onQuantity={page.changeQuantity}
          onBuy={() => page.order('sheet')}
          onClose={closeSheet}
        />
      ) : null}
    </View>
  );
}

const CommentCard = memo(function CommentCard({ comment, index }: { comment: GoodsCommentDataData; index: number }) {
  // "Y" with an empty picture list is a card without its picture, not a crash.
  const picture = comment.have_img === 'Y' ? comment.img_arr[0] : undefined;
  return (
    <View
      style={[styles.card, { width: w(comment.have_img === 'Y' ? 600 : 400), height: w(280) }]}
      testID={`point-comment-${index}`}
    >
      <View style={styles.cardText}>
        <View style={styles.cardUser}>
          <NetImage
            uri={commentAvatarUrl(comment.user_avatar)}
            emptySource={images['images/pic_default.png']}
            style={styles.avatar}
          />
          <AppText style={styles.nickname} numberOfLines={1}>
            {comment.user_nickname ?? ''}
          </AppText>
        </View>
        <AppText style={styles.cardContent} numberOfLines={3}>
          {comment.content ?? ''}
        </AppText>
      </View>
      {picture !== undefined ? (
        <NetImage uri={commentPictureUrl(picture)} style={[styles.cardPicture, { width: w(180) }]} />
      ) : null}
    </View>
  );
});

const RecommendTile = memo(function RecommendTile({ goods, side }: { goods: GoodsModelData; side: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={`point-recommend-${goods.goods_id}`}
      onPress={() => void pushPage('PointGoodsDetailPage', { goodsId: goods.goods_id, img: goods.img })}
      style={{ width: side }}
    >
      <NetImage uri={imageUrl(goods.img, { fixBackslashes: true })} style={{ width: side, height: side }} />
      <AppText style={styles.tileName} numberOfLines={2}>
        {goods.goods_name}
      </AppText>
      <AppText style={styles.tilePrice} numberOfLines={1}>
        {pointsText(goods.price)}
      </AppText>
    </Pressable>
  );
});

interface BarIconProps {
  glyph: string;
  text: string;
  testID: string;
  onPress: () => void;
  active?: boolean;
}

function BarIcon({ glyph, text, testID, onPress, active = false }: BarIconProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} testID={testID} onPress={onPress} style={styles.barIcon}>
      <AppText style={[styles.barGlyph, active && { color: ACCENT }]}>{glyph}</AppText>
      <AppText style={styles.barText}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: '#FFFFFF', padding: 10 },
  price: { fontSize: sp(40), fontWeight: 'bold', color: RED },
  oldPrice: { fontSize: sp(22), color: '#999999', textDecorationLine: 'line-through', marginLeft: 8 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: '#FFFFFF', paddingHorizontal: 10, gap: 6 },
  label: { borderWidth: 1, borderColor: RED, borderRadius: 3, alignItems: 'center', paddingVertical: 2 },
  labelText: { fontSize: sp(18), color: RED },
  promise: { color: '#999999', fontSize: sp(22), padding: 10, backgroundColor: '#FFFFFF' },
  goodsName: { fontSize: sp(32), color: '#222222', padding: 10, backgroundColor: '#FFFFFF' },
  choose: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', padding: 12, marginTop: 1 },
  chooseLabel: { fontWeight: 'bold', fontSize: sp(28), color: '#222222', marginRight: 12 },
  choosePrompt: { flex: 1, fontSize: sp(26), color: '#666666' },
  arrow: { fontSize: sp(36), color: '#999999' },
  gap: { height: 10 },
  noComment: { backgroundColor: '#FFFFFF', padding: 12, color: '#666666', fontSize: sp(26) },
  comments: { backgroundColor: '#FFFFFF' },
  commentsHeader: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  commentsTitle: { fontSize: sp(28), color: '#222222' },
  moreComments: { fontSize: sp(26), color: '#FF9800' },
  commentStrip: { flexGrow: 0, backgroundColor: '#F0F0F0', paddingVertical: 10 },
  card: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 8, marginLeft: 10, padding: 10 },
  cardText: { flex: 1 },
  cardUser: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  nickname: { flex: 1, marginLeft: 6, fontSize: sp(24), color: '#333333' },
  cardContent: { marginTop: 8, fontSize: sp(24), color: '#333333' },
  cardPicture: { height: '100%', borderRadius: 6, marginLeft: 8 },
  brand: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', padding: 12, marginTop: 10 },
  brandLogo: { width: 44, height: 44, borderRadius: 6 },
  brandTitle: { flex: 1, marginLeft: 10, fontSize: sp(28), color: '#222222' },
  recommend: { backgroundColor: '#FFFFFF', marginTop: 10, paddingVertical: 10 },
  recommendTitle: { fontSize: sp(28), color: '#222222', marginBottom: 10, paddingHorizontal: 10 },
  recommendGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  tileName: { fontSize: sp(24), color: '#333333', marginTop: 4 },
  tilePrice: { fontSize: sp(26), color: RED },
  detailHeading: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC' },
  detailHeadingText: { marginHorizontal: 10, fontSize: sp(22), color: '#999999' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  barIcon: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  barGlyph: { fontSize: sp(34), color: '#555555' },
  barText: { fontSize: sp(20), color: '#555555' },
  buy: {
    flex: 3,
    height: 40,
    marginRight: 10,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: '#FFFFFF', fontSize: sp(26) },
});
