/*
 * Shows a paged list of ranked goods under a title bar. The paged list fetches pages through the
 * goods request and feeds the rows; a pressed row opens the goods detail.
 */
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { h } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { getGoodsList, openGoodsDetail } from '@/home/goods/goodsListApi';
import { GoodsRow } from '@/home/goods/GoodsListTile';
import { RefreshList } from '@/util/RefreshList';
import { TitleBar } from '@/util/TitleBar';
import { usePagedList } from '@/util/usePagedList';

/**
 * The ranking ("排行榜"): the goods the backend ranks, in its order, one row each. Opened without
 * route params.
 */
export function PHBPage() {
  // The page number goes out as text and the goods are kept in reply order, so page 1 gives ranks
  // 1 to 10 and page 2 continues from 11.
  const goodsList = usePagedList((page) => getGoodsList({ is_ranking: 'Y', per: '10', p: String(page) }));
  useInit(() => goodsList.refresh());
  return (
    <View style={styles.page} testID="phb-page">
      <TitleBar title="排行榜" />
      <RefreshList
        list={goodsList}
        testID="goods-list"
        keyExtractor={(goods) => goods.goods_id}
        emptyText=""
        contentContainerStyle={{ paddingBottom: h(80) }}
        renderItem={({ item }) => <GoodsRow goods={item} variant="ranking" onPress={openGoodsDetail} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
