import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { useInit } from '@/base/useInit';
import { usePage } from '@/base/usePage';
import { DropDownSortMenu, type SortChoice, type SortMenuSpec } from '@/home/goods/DropDownSortMenu';
import { GoodsGridOrList, ViewModeSwitch, type ViewMode } from '@/home/goods/GoodsGridOrList';
import { getGoodsList } from '@/home/goods/goodsListApi';
import { SearchRow } from '@/home/search/SearchBox';
import { usePagedList } from '@/util/usePagedList';

/** The results' sort menus and the `sort` code each option sends. */
export const SEARCH_SORT_MENUS: readonly SortMenuSpec[] = [
  {
    title: '价格',
    options: [
      { label: '价格升序', code: 'price_asc' },
      { label: '价格降序', code: 'price_des' },
    ],
  },
  {
    title: '销量',
    options: [
      { label: '销量升序', code: 'total_sales_asc' },
      { label: '销量降序', code: 'total_sales_des' },
    ],
  },
  {
    title: '佣金',
    options: [
      { label: '佣金升序', code: 'tk_total_commi_asc' },
      { label: '佣金降序', code: 'tk_total_commi_des' },
    ],
  },
];

/** What the rows were searched with: the text and the chosen order (null: the starting one). */
interface SearchParams {
  text: string;
  choice: SortChoice | null;
}

function useSearchGoodsListPage(keyword: string) {
  const [boxText, setBoxText] = useState('');
  const [viewMode, setViewMode] = useState<ViewMode>(1);
  const goodsList = usePagedList(
    (page, params: SearchParams) =>
      getGoodsList({
        goods_name: params.text,
        per: '10',
        p: String(page),
        sort: params.choice?.option.code ?? 'total_sales_des',
      }),
    { text: keyword, choice: null },
  );
  useInit(() => goodsList.refresh());

  const chooseSort = (choice: SortChoice) => void goodsList.setParams((current) => ({ ...current, choice }));
  // A new search keeps the chosen order; the box keeps its text whatever the answer.
  const searchAgain = () => void goodsList.setParams((current) => ({ ...current, text: boxText }));
  const switchView = () => setViewMode((mode) => (mode === 1 ? 0 : 1));
  return { goodsList, boxText, setBoxText, viewMode, chooseSort, searchAgain, switchView };
}

/**
 * The goods whose name matches a search text, in one of six orders, as a grid or a list; its own
 * field starts a new search. Route params: `keyword`.
 */
export function SearchGoodsListPage() {
  const { params, close } = usePage<'SearchGoodsListPage'>();
  const { goodsList, boxText, setBoxText, viewMode, chooseSort, searchAgain, switchView } = useSearchGoodsListPage(
    params.keyword ?? '',
  );
  return (
    <View style={styles.page} testID="search-goods-list-page">
      <SearchRow
        testID="search-again-input"
        value={boxText}
        onChangeText={setBoxText}
        actionLabel="确定"
        onAction={searchAgain}
        onBack={() => close()}
      />
      <DropDownSortMenu
        menus={SEARCH_SORT_MENUS}
        chosen={goodsList.params.choice}
        onChoose={chooseSort}
        right={<ViewModeSwitch viewMode={viewMode} onPress={switchView} />}
      >
        <GoodsGridOrList list={goodsList} viewMode={viewMode} rowSeparator="line" testID="goods-list" />
      </DropDownSortMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
