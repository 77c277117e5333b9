/*
 * Shows the goods of one sub-category under a row of sort menus, as cards or rows. The paged list
 * holds the rows and also the sort choice as its params, and the menu header reads the choice from
 * there, so header and rows cannot drift apart. A choice goes from the menu into the list's params
 * and starts a new load, while the layout is separate local state. Nothing is loaded until the
 * first refresh on opening.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { DropDownSortMenu, type SortChoice, type SortMenuSpec } from '@/home/goods/DropDownSortMenu';
import { GoodsGridOrList, ViewModeSwitch, type ViewMode } from '@/home/goods/GoodsGridOrList';
import { getGoodsList, ORDERBY } from '@/home/goods/goodsListApi';
import { TitleBar } from '@/util/TitleBar';
import { usePagedList } from '@/util/usePagedList';

/** The sort menus and the `orderby` code each option sends. */
export const NO_CATE_SORT_MENUS: readonly SortMenuSpec[] = [
  { title: '综合', options: [{ label: '综合', code: ORDERBY.comprehensive }] },
  {
    title: '价格',
    options: [
      { label: '价格升序', code: ORDERBY.priceAsc },
      { label: '价格降序', code: ORDERBY.priceDesc },
    ],
  },
  {
    title: '销量',
    options: [
      { label: '销量升序', code: ORDERBY.salesAsc },
      { label: '销量降序', code: ORDERBY.salesDesc },
    ],
  },
];

/**
 * Joins paging, sorting and layout for the page. The load function gets the current choice from
 * the paged list, so later pages are asked for in the same order as the first.
 */
function useShopGoodsListNoCatePage(catId: string) {
  // 1 is the grid of cards and 0 the list of rows.
  const [viewMode, setViewMode] = useState<ViewMode>(1);
  // Best sellers first until the user picks an order.
  const goodsList = usePagedList(
    (page, choice: SortChoice | null) =>
      getGoodsList({ cat_id: catId, per: '10', p: String(page), orderby: choice?.option.code ?? ORDERBY.salesDesc }),
    null,
  );
  // The choice is still null at this point, so this first load uses the sales-descending default.
  useInit(() => goodsList.refresh());

  // Setting the params loads page 1 in the new order. If that load fails, the list goes back to
  // its former params, and the header with it. The result is not awaited, because the page follows
  // the list's state.
  const chooseSort = (choice: SortChoice) => void goodsList.setParams(choice);
  // Touches local state alone, so the loaded rows stay and no request is sent.
  const switchView = () => setViewMode((mode) => (mode === 1 ? 0 : 1));
  return { goodsList, viewMode, chooseSort, switchView };
}

/**
 * The goods of one sub-category (opened from the category tab) under a sort header, as a grid
 * of cards or a list of rows. Route params: `catId`, `title`.
 */
export function ShopGoodsListNoCatePage() {
  const { params } = usePage<'ShopGoodsListNoCatePage'>();
  // The id goes to the server as text; without one an empty string is sent.
  const { goodsList, viewMode, chooseSort, switchView } = useShopGoodsListNoCatePage(String(params.catId ?? ''));
  return (
    <View style={styles.page} testID="shop-goods-list-no-cate-page">
      <TitleBar title={params.title ?? ''} />
      <DropDownSortMenu
        menus={NO_CATE_SORT_MENUS}
        chosen={goodsList.params}
        onChoose={chooseSort}
        right={<ViewModeSwitch viewMode={viewMode} onPress={switchView} />}
      >
        <GoodsGridOrList list={goodsList} viewMode={viewMode} rowSeparator="strip" testID="goods-list" />
      </DropDownSortMenu>
    </View>
  );
}

/**
 * The white ground shows wherever the list does not fill the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
