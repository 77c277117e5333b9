/*
 * Lists one category's goods in two columns under a grid of sub-category tiles. The hook starts
 * the sub-category request and the first load of goods together, and neither waits for the other.
 * The category id is the paged list's parameter: a tapped tile swaps that parameter, while the
 * tiles keep coming from the page's own category, so the grid stays as it was. Both the tiles and
 * the goods scroll as one list, because the grid is passed in as the list's header.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { images } from '@/base/images';
import { h, sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import { usePage } from '@/base/usePage';
import { parseCateModelEntity, type CateModelData } from '@/entity/goods';
import { imageUrl } from '@/entity/imageUrl';
import { request } from '@/http/request';
import { getGoodsList, openGoodsDetail, ORDERBY } from '@/home/goods/goodsListApi';
import { GoodsCard } from '@/home/goods/GoodsListTile';
import { NetImage } from '@/util/NetImage';
import { RefreshList } from '@/util/RefreshList';
import { TitleBar } from '@/util/TitleBar';
import { usePagedList } from '@/util/usePagedList';
import { AppText } from '@/util/AppText';

function useShopGoodsListPage(pageCatId: string) {
  const mounted = useMounted();
  const [subCateList, setSubCateList] = useState<CateModelData[]>([]);
  // A ref and not state, as only the pull below reads it and nothing drawn depends on it. It
  // starts false, so a pull made while the first request is still running does not send a second
  // one.
  const subFailed = useRef(false);
  // A tapped sub-category takes the page's place for every later load.
  const goodsList = usePagedList(
    (page, catId: string) => getGoodsList({ cat_id: catId, per: '10', p: String(page), orderby: ORDERBY.salesDesc }),
    pageCatId,
  );

  const subcate = async () => {
    const result = await request(
      'GoodsCat/getSubList',
      { pid: pageCatId },
      { parse: (reply) => parseCateModelEntity(reply)?.list ?? null },
    );
    subFailed.current = !result.ok;
    // A failed request leaves the tiles already shown untouched. The mounted check comes after the
    // await, since the page may have been left in the meantime.
    if (!result.ok || !mounted.current) return;
    const rows = result.data;
    // The updater form adds to the list as it is when the reply arrives, not as it was when the
    // request was sent.
    setSubCateList((current) => [...current, ...rows]);
  };

  useInit(() => {
    void subcate();
    void goodsList.refresh();
  });

  // A pull also asks again for the sub-categories when they did not come through.
  const list = {
    ...goodsList,
    // Replaces the spread list's own refresh, so it has to stand after the spread. The caller gets
    // the goods load's result alone; the sub-category request runs beside it.
    refresh: () => {
      if (subFailed.current) void subcate();
      return goodsList.refresh();
    },
  };
  const chooseSubCate = (row: CateModelData) => void goodsList.setParams(row.cat_id);
  return { goodsList: list, subCateList, chooseSubCate };
}

function SubCateTile({ row, width, onPress }: { row: CateModelData; width: number; onPress(row: CateModelData): void }) {
  // The picture has a fixed side, while the tile takes its width from the page and its height from
  // that width: a tile 68 wide is 80 high.
  const side = w(90);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.cat_name}
      testID={`subcate-${row.cat_id}`}
      onPress={() => onPress(row)}
      style={[styles.subTile, { width, height: width / 0.85 }]}
    >
      <NetImage
        uri={imageUrl(row.img)}
        emptySource={images['images/logo.png']}
        style={{ width: side, height: side }}
        testID={`subcate-img-${row.cat_id}`}
      />
      <AppText numberOfLines={1} style={{ fontSize: sp(22), color: Colors.darkGrey, marginTop: 4 }}>
        {row.cat_name}
      </AppText>
    </Pressable>
  );
}

/**
 * The goods of one category (opened from a home module) under its sub-categories; a tapped
 * sub-category lists its own goods in the same page. Route params: `catId`, `title`.
 */
export function ShopGoodsListPage() {
  const { params } = usePage<'ShopGoodsListPage'>();
  const { goodsList, subCateList, chooseSubCate } = useShopGoodsListPage(String(params.catId ?? ''));
  const { width } = useWindowDimensions();
  const gap = w(5);
  // Two cards need three gaps, one at each edge and one between them. A width of 375 with a gap of
  // 5 gives (375 - 15) / 2 = 180.
  const cardWidth = (width - gap * 3) / 2;
  // Five tiles need six gaps, four between and two at the edges: (375 - 30) / 5 = 69.
  const subWidth = (width - gap * 6) / 5;

  // The index in the key keeps keys distinct even when the same category id comes twice.
  const header = (
    <View style={[styles.subGrid, { padding: gap, columnGap: gap, rowGap: w(10) }]} testID="subcate-grid">
      {subCateList.map((row, i) => (
        <SubCateTile key={`${row.cat_id}-${i}`} row={row} width={subWidth} onPress={chooseSubCate} />
      ))}
    </View>
  );

  return (
    <View style={styles.page} testID="shop-goods-list-page">
      <TitleBar title={params.title ?? ''} />
      <RefreshList
        list={goodsList}
        testID="goods-list"
        numColumns={2}
        keyExtractor={(goods) => goods.goods_id}
        ListHeaderComponent={header}
        columnWrapperStyle={{ gap, paddingHorizontal: gap }}
        contentContainerStyle={{ rowGap: h(10), paddingBottom: h(60) }}
        emptyText=""
        renderItem={({ item }) => <GoodsCard goods={item} width={cardWidth} onPress={openGoodsDetail} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  subGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  subTile: { alignItems: 'center', justifyContent: 'center' },
});
