import { memo, useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT, Constant } from '@/base/Constant';
import { images } from '@/base/images';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { useSession } from '@/base/session';
import { usePage } from '@/base/usePage';
import { goodsLabels, oldPriceText, type BannerModelData, type GoodsModelData } from '@/entity/goods';
import { commentAvatarUrl, commentPictureUrl, type GoodsCommentDataData } from '@/entity/goodsComment';
import { imageUrl } from '@/entity/imageUrl';
import { BannerSwiper } from '@/home/BannerSwiper';
import { openChat } from '@/mine/order/webPages';
import { GoodsDetailContent } from '@/home/goods/GoodsDetailContent';
import { NetImage } from '@/util/NetImage';
import { GoodsAttributesSheet } from '@/home/goods/SkuDialog';
import { useGoodsDetailPage } from '@/home/goods/useGoodsDetailPage';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

const GOLD = '#F3D9A4';
const RED = '#E53935';

const noop = () => {};
const slideImageUrl = (banner: BannerModelData) => imageUrl(banner.img, { rule: 'upload-aware', fixBackslashes: true });

/**
 * One goods: its pictures, price, the saving a shop owner gets, the variant choice, comments,
 * brand, recommendations and description, over a bar to chat, favourite, open the cart, add to
 * the cart and buy. Route params: `goodsId`, and `img` (the tile's picture) where known.
 */
export function GoodsDetailPage() {
  const { params } = usePage<'GoodsDetailPage'>();
  const goodsId = String(params.goodsId ?? '');
  const page = useGoodsDetailPage(goodsId, typeof params.img === 'string' && params.img !== '' ? params.img : undefined);
  const { userInfo } = useSession();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { info, skuProvider, gallery } = page;
  const chosen = skuProvider.selectedSkuModel;
  const firstPicture = gallery[0]?.img ?? '';

  const userMsg = userInfo?.user_msg;
  const groupId = Number(userMsg?.group_id);
  const ordinary = !userInfo || groupId === 1;
  const bannerText = ordinary
    ? `成为店主本次可以为您节省¥${info.ownerSaving}`
    : `尊贵的${String(userMsg?.group_name ?? '')}，本次购物可以为您节省${info.ownerSaving}元`;

  const share = () => {
    // Without a picture there is no poster to make yet.
    if (gallery.length === 0) return;
    void pushPage('ShareGoodsPicPage', {
      goodsId,
      goodsTitle: info.goodsTitle,
      img: firstPicture,
      listPrice: info.listPrice,
      price: info.price,
    });
  };

  const { setSheetShown } = page;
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
  const labels = goodsLabels(info.lable);
  const favourite = page.collectFlag === 'Y';

  return (
    <View style={styles.page} testID="goods-detail-page">
      <TitleBar
        title="商品详情"
        right={
          <Pressable accessibilityRole="button" accessibilityLabel="分享" testID="goods-share" onPress={share} hitSlop={10}>
            <Image source={images['images/home_share.png']} style={styles.shareIcon} />
          </Pressable>
        }
      />
      <ScrollView style={styles.body} testID="goods-detail-scroll">
        <View style={{ width, height: width }} testID="goods-gallery">
          {slides.length > 0 ? (
            <BannerSwiper
              banners={slides}
              width={width}
              height={width}
              autoPlay
              onPress={noop}
              contentFit="cover"
              imageUrlOf={slideImageUrl}
              testID="goods-carousel"
            />
          ) : null}
        </View>

        <View style={styles.priceRow}>
          <AppText style={styles.price} testID="goods-price">
            ¥{chosen ? chosen.price : info.price}
          </AppText>
          <AppText style={styles.listPrice}>¥{info.listPrice}</AppText>
          <View style={styles.labels}>
            {labels.map((label, i) => (
              <View key={`${i}:${label}`} style={[styles.label, { width: (width * 0.5) / 5 }]}>
                <AppText style={styles.labelText} numberOfLines={1}>
                  {label}
                </AppText>
              </View>
            ))}
          </View>
        </View>

        <Pressable
          accessibilityRole="button"
          testID="goods-saving"
          onPress={() => {
            if (!userInfo || groupId === 1 || groupId === 2) void pushPage('BecomeShopperPage');
          }}
          style={styles.saving}
        >
          <AppText style={styles.savingText}>{bannerText}</AppText>
        </Pressable>
        <AppText style={styles.promise}>• 正品保障 • 超低折扣 • 售后保障</AppText>
        <AppText style={styles.goodsName} testID="goods-title">
          {info.goodsTitle}
        </AppText>

        {!page.noSku ? (
          <Pressable
            accessibilityRole="button"
            testID="goods-choose"
            onPress={() => page.setSheetShown(true)}
            style={styles.choose}
          >
            <AppText style={styles.chooseLabel}>选择</AppText>
            <AppText style={styles.choosePrompt} numberOfLines={1} testID="goods-prompt">
              {skuProvider.selectedSku}
            </AppText>
            <AppText style={styles.arrow}>›</AppText>
          </Pressable>
        ) : null}
        <View style={styles.gap} />

        {page.commentList.length === 0 ? (
          <AppText style={styles.noComment} testID="goods-no-comment">
            暂无评论
          </AppText>
        ) : (
          <View style={[styles.comments, { height: w(400) }]}>
            <View style={styles.commentsHeader}>
              <AppText style={styles.commentsTitle}>商品评价</AppText>
              <Pressable
                accessibilityRole="button"
                testID="goods-more-comments"
                onPress={() => void pushPage('GoodsCommentListPage', { goodsId })}
              >
                <AppText style={styles.moreComments}>更多好评&gt;</AppText>
              </Pressable>
            </View>
            <ScrollView horizontal style={[styles.commentStrip, { height: w(300) }]} showsHorizontalScrollIndicator={false}>
              {page.commentList.map((comment, i) => (
                <CommentCard key={i} comment={comment} index={i} />
              ))}
            </ScrollView>
          </View>
        )}

        {info.brandRef !== '0' ? (
          <Pressable
            accessibilityRole="button"
            testID="goods-brand"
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
          <View style={styles.recommend} testID="goods-recommend">
            <AppText style={styles.recommendTitle}>看了这件商品的人也看了</AppText>
            <View style={styles.recommendGrid}>
              {page.recommendList.map((goods) => (
                <RecommendTile key={goods.goods_id} goods={goods} side={width / 3 - Constant.kMargin20} />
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
        <BarIcon glyph="◎" text="客服" testID="goods-chat" onPress={openChat} />
        <BarIcon
          glyph={favourite ? '★' : '☆'}
          text={favourite ? '已收藏' : '收藏'}
          testID="goods-collect"
          active={favourite}
          onPress={() => void page.toggleCollect()}
        />
        <BarIcon glyph="▣" text="购物车" testID="goods-cart" onPress={() => void pushPage('MyShopCarPage')} />
        <View style={styles.orderButtons}>
          <Pressable
            accessibilityRole="button"
            testID="goods-add"
            onPress={() => page.order('bar', 'add')}
            style={styles.addHalf}
          >
            <AppText style={styles.orderText}>加入购物车</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="goods-buy"
            onPress={() => page.order('bar', 'buy')}
            style={styles.buyHalf}
          >
            <AppText style={styles.orderText}>立即购买 </AppText>
          </Pressable>
        </View>
      </View>

      {page.sheetShown ? (
        <GoodsAttributesSheet
          provider={skuProvider}
          goodsTitle={info.goodsTitle}
          img={firstPicture}
          initPrice={info.price}
          quantity={page.quantity}
          onQuantity={page.changeQuantity}
          onAdd={() => page.order('sheet', 'add')}
          onBuy={() => page.order('sheet', 'buy')}
          onClose={closeSheet}
        />
      ) : null}
    </View>
  );
}

const CommentCard = memo(function CommentCard({ comment, index }: { comment: GoodsCommentDataData; index: number }) {
  const withPicture = comment.have_img === 'Y';
  const picture = withPicture ? comment.img_arr[0] : undefined;
  return (
    <View style={[styles.card, { width: w(withPicture ? 600 : 400), height: w(280) }]} testID={`goods-comment-${index}`}>
      <View style={styles.cardText}>
        <View style={styles.cardUser}>
          <NetImage
            uri={commentAvatarUrl(comment.user_avatar)}
            emptySource={images['images/logo.png']}
            style={styles.avatar}
            testID={`goods-comment-avatar-${index}`}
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
      testID={`goods-recommend-${goods.goods_id}`}
      onPress={() => void pushPage('GoodsDetailPage', { goodsId: goods.goods_id, img: goods.img })}
      style={[styles.tile, { width: side }]}
    >
      <NetImage uri={imageUrl(goods.img, { fixBackslashes: true })} style={{ width: side, height: side }} />
      <AppText style={styles.tileName} numberOfLines={2}>
        {goods.goods_name}
      </AppText>
      <AppText numberOfLines={1}>
        <AppText style={styles.tileYuan}>¥</AppText>
        <AppText style={styles.tilePrice}>{goods.price}</AppText>
        <AppText style={styles.tileOld}> {oldPriceText(goods)}</AppText>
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: active }}
      aria-selected={active}
      testID={testID}
      onPress={onPress}
      style={styles.barIcon}
    >
      <AppText style={[styles.barGlyph, active && { color: ACCENT }]}>{glyph}</AppText>
      <AppText style={styles.barText}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  shareIcon: { width: 22, height: 22 },
  body: { flex: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', padding: 10 },
  price: { fontSize: sp(40), fontWeight: 'bold', color: RED },
  listPrice: { fontSize: sp(22), color: '#999999', textDecorationLine: 'line-through', marginLeft: 8 },
  labels: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', marginLeft: 8, gap: 4 },
  label: { aspectRatio: 2.7, borderWidth: 1, borderColor: RED, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  labelText: { fontSize: sp(18), color: RED },
  saving: { backgroundColor: '#000000', paddingVertical: 10, paddingHorizontal: 12 },
  savingText: { color: GOLD, fontSize: sp(26) },
  promise: { textAlign: 'center', color: '#999999', fontSize: sp(22), paddingVertical: 8, backgroundColor: '#FFFFFF' },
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
  recommend: { backgroundColor: '#FFFFFF', marginTop: 10, padding: 10 },
  recommendTitle: { fontSize: sp(28), color: '#222222', marginBottom: 10 },
  recommendGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {},
  tileName: { fontSize: sp(24), color: '#333333', marginTop: 4 },
  tileYuan: { fontSize: sp(20), color: RED },
  tilePrice: { fontSize: sp(26), color: RED },
  tileOld: { fontSize: sp(20), color: '#999999', textDecorationLine: 'line-through' },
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
  orderButtons: { flex: 3.4, flexDirection: 'row', height: 40, marginRight: 10, borderRadius: 20, overflow: 'hidden' },
  addHalf: { flex: 1, backgroundColor: '#FFAB40', alignItems: 'center', justifyContent: 'center' },
  buyHalf: { flex: 1, backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  orderText: { color: '#FFFFFF', fontSize: sp(26) },
});
