import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { usePage } from '@/base/usePage';
import { POINT_GOODS_DETAIL, pointsText } from '@/home/goods/detail/detailKinds';
import { BarIcon, barStyles, DetailBar, FavouriteIcon } from '@/home/goods/detail/DetailViews';
import { commentsActionStyle, GoodsDetailBody } from '@/home/goods/detail/GoodsDetailBody';
import { BehindSheet, GoodsAttributesSheet } from '@/home/goods/SkuDialog';
import { usePointGoodsDetailPage } from '@/home/point/usePointGoodsDetailPage';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

const noop = () => {};

/**
 * One goods of the points mall: pictures, the price in points, labels, the variant choice,
 * comments, brand, goods of the same category and the description, over a bar to favourite and
 * buy. Route params: `goodsId`, and `img` (the list picture) shown until the detail arrives.
 */
export function PointGoodsDetailPage() {
  const { params } = usePage<'PointGoodsDetailPage'>();
  const goodsId = String(params.goodsId ?? '');
  const page = usePointGoodsDetailPage(goodsId, typeof params.img === 'string' ? params.img : '');
  const { info, skuProvider, gallery, setSheetShown } = page;
  const closeSheet = useCallback(() => setSheetShown(false), [setSheetShown]);

  return (
    <View style={styles.page} testID="point-detail-page">
      <BehindSheet sheetShown={page.sheetShown}>
        <TitleBar title="" />
        <GoodsDetailBody
          kind={POINT_GOODS_DETAIL}
          page={page}
          // A label only: the points mall has no page of all comments.
          commentsAction={<AppText style={commentsActionStyle}>好评&gt;</AppText>}
        />

        <DetailBar>
          <BarIcon icon="images/shangpin_kefu.png" text="客服" testID="point-chat" onPress={noop} />
          <FavouriteIcon testID="point-collect" favourite={page.collectFlag === 'Y'} onPress={page.toggleCollect} />
          <Pressable accessibilityRole="button" testID="point-buy" onPress={() => page.order('bar')} style={styles.buy}>
            <AppText style={barStyles.orderText}>立即购买 </AppText>
          </Pressable>
        </DetailBar>
      </BehindSheet>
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageGround },
  buy: {
    flex: 3,
    height: 40,
    marginRight: 10,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
