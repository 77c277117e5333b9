/*
 * Shows the goods a member has collected, with picture, price, old price and sales count.
 * `GOODS_COLLECT` describes these favourites to `useCollectList`, which signs the member in, loads
 * pages and removes rows; `CollectListView` then draws its state through `GoodsRow`. Removal goes
 * from the swipe action through `onRemove` to `state.del`, which reloads the first page on
 * success.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { h, sp, w } from '@/base/ScreenUtil';
import { oldPriceText, parseGoodsModelEntity, type GoodsModelData } from '@/entity/goods';
import { imageUrl, placeholderImage } from '@/entity/imageUrl';
import { openGoodsDetail } from '@/home/goods/goodsListApi';
import { CollectListView, SwipeRow, useCollectList, type CollectKind, type SwipeController } from '@/mine/collect/collectList';
import { AppText } from '@/util/AppText';

/**
 * `controller` forms the request path, here `GoodsCollect/getCollectList`, and also decides which
 * cancel request a removal sends.
 */
export const GOODS_COLLECT: CollectKind<GoodsModelData> = {
  controller: 'GoodsCollect',
  idField: 'goods_id',
  parse: (reply) => parseGoodsModelEntity(reply),
  // Also the list key and part of the row's test ids, so it must be unique within the list.
  idOf: (goods) => goods.goods_id,
};

/**
 * The goods picture: none when `img` is empty, otherwise the stored `tmp_img` (the list's smaller
 * picture); a missing `tmp_img` shows the default picture rather than a broken address.
 */
export function collectGoodsPicture(goods: GoodsModelData): number | { uri: string } {
  // `img` only decides whether there is a picture; it is never drawn itself. With `img` empty the
  // placeholder is shown even if `tmp_img` is filled.
  if (goods.img === '') return placeholderImage;
  const uri = imageUrl(goods.tmp_img);
  return uri === undefined ? placeholderImage : { uri };
}

const GoodsRow = memo(function GoodsRow({
  goods,
  swipe,
  onRemove,
}: {
  goods: GoodsModelData;
  swipe: SwipeController;
  /**
   * Takes the goods, while `SwipeRow` calls back without arguments; the row binds its own goods in
   * between.
   */
  onRemove: (goods: GoodsModelData) => void;
}) {
  // The size follows `img` alone, so a placeholder shown because `tmp_img` is missing still gets
  // the `h` size.
  const side = goods.img === '' ? w(180) : h(180);
  return (
    <SwipeRow testID={`collect-goods-${goods.goods_id}`} controller={swipe} onRemove={() => onRemove(goods)}>
      <Pressable accessibilityRole="button" onPress={() => openGoodsDetail(goods)} style={styles.row}>
        <Image
          source={collectGoodsPicture(goods)}
          style={{ width: side, height: side }}
          resizeMode="stretch"
          testID={`collect-goods-img-${goods.goods_id}`}
        />
        <View style={styles.text}>
          <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {goods.goods_name}
          </AppText>
          <View style={styles.priceLine}>
            <AppText style={styles.price} numberOfLines={1} ellipsizeMode="tail">
              <AppText style={styles.small}>¥</AppText>
              <AppText style={styles.big}>{goods.price}</AppText>
              <AppText style={styles.old}>{oldPriceText(goods)}</AppText>
            </AppText>
            <AppText style={styles.sales}>{'已售' + goods.sales_volume}</AppText>
          </View>
        </View>
      </Pressable>
    </SwipeRow>
  );
});

/** The member's favourite goods; a tap opens the goods, a swipe offers "取消收藏". */
export function CollectGoodsListPage() {
  const state = useCollectList(GOODS_COLLECT);
  return (
    <CollectListView
      state={state}
      testID="collect-goods-list"
      keyOf={(goods) => goods.goods_id}
      renderRow={(goods) => <GoodsRow goods={goods} swipe={state.swipe} onRemove={state.del} />}
    />
  );
}

/**
 * `space-between` holds the name at the top and the price line at the bottom of the text column.
 * `price` takes the width left beside the sales count; its three texts are nested in one
 * single-line text, so a long line is cut from the end, starting with the old price.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: Colors.white, padding: 10 },
  text: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: sp(28), color: Colors.black },
  priceLine: { flexDirection: 'row', alignItems: 'flex-end' },
  price: { flex: 1, color: Colors.red },
  small: { fontSize: 12 },
  big: { fontSize: 18 },
  old: { fontSize: 12, color: Colors.grey, textDecorationLine: 'line-through', textDecorationColor: Colors.grey },
  sales: { fontSize: 12, color: Colors.grey },
});
