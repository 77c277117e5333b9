import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { Constant } from '@/base/Constant';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import { parseCateModelEntity, type CateModelData } from '@/entity/goods';
import { imageUrl } from '@/entity/imageUrl';
import { hadMisfits, type JsonObject } from '@/entity/parse';
import { request } from '@/http/request';
import { NetImage } from '@/util/NetImage';
import { AppText } from '@/util/AppText';
import { usePagedList } from '@/util/usePagedList';

/** The highlighted row and the grid share this pale tint. */
const TINT = 'rgba(240,246,246,0.898)';

async function getCateList(action: 'GoodsCat/getParentList' | 'GoodsCat/getSubList', pid?: string) {
  const parse = (reply: JsonObject) => parseCateModelEntity(reply)?.list ?? null;
  const result =
    action === 'GoodsCat/getSubList' && pid !== undefined
      ? await request(action, { pid }, { parse })
      : await request('GoodsCat/getParentList', undefined, { parse });
  return result.ok ? result.data : null;
}

/** Which top category the grid shows; index -1 before any grid came through. */
interface GridParams {
  index: number;
  pid: string;
}
const NO_GRID: GridParams = { index: -1, pid: '' };

function useSubCate(shown: number) {
  const mounted = useMounted();
  const [parentCates, setParentCates] = useState<CateModelData[]>([]);
  const [parentFailed, setParentFailed] = useState(false);
  // A column with a member of the wrong type is shown, and asked for again like a failed one.
  const parentStale = useRef(false);
  // The highlight is drawn from the grid's parameters: while a tapped row loads it is that row,
  // and when its load fails it goes back to the row whose grid is shown. Only the answer to the
  // latest tap fills the grid.
  const grid = usePagedList(
    async (page: number, params: GridParams): Promise<CateModelData[] | null> =>
      page === 1 ? getCateList('GoodsCat/getSubList', params.pid) : [],
    NO_GRID,
  );

  const showGridOf = (rows: readonly CateModelData[], index: number) => {
    const row = rows[index];
    if (row) void grid.setParams({ index, pid: row.cat_id });
  };

  const getLeftCateData = async () => {
    const rows = await getCateList('GoodsCat/getParentList');
    if (!mounted.current) return;
    setParentFailed(rows === null);
    if (!rows) return;
    parentStale.current = hadMisfits(rows);
    setParentCates(rows);
    showGridOf(rows, 0);
  };
  useInit(getLeftCateData);

  /** Asks again for what did not come through: the column, or the first grid. */
  const retry = () => {
    if (parentFailed || parentCates.length === 0 || parentStale.current) void getLeftCateData();
    else if (grid.failed && grid.params.index === -1) showGridOf(parentCates, 0);
    else if (grid.failed) void grid.refresh();
  };
  // Coming back to the tab retries what failed.
  const firstShown = useRef(shown);
  const onShown = useEffectEvent(() => {
    if (parentFailed || grid.failed || parentStale.current) retry();
  });
  useEffect(() => {
    if (shown !== firstShown.current) onShown();
  }, [shown]);

  const chooseParent = (index: number) => showGridOf(parentCates, index);
  return {
    selectedIndex: grid.params.index,
    parentCates,
    // A tapped row is highlighted at once; the grid beside it is never another row's.
    subCates: grid.rowsParams.index === grid.params.index ? grid.rows : [],
    // Nothing to show but a way to ask again.
    showRetry: parentFailed || (grid.failed && grid.page === 0),
    chooseParent,
    retry,
  };
}

function openSubCate(row: CateModelData): void {
  void pushPage('ShopGoodsListNoCatePage', { catId: row.cat_id, title: row.cat_name });
}

/** The catalogue: top categories at the left, the highlighted one's sub-categories at the right. */
export function SubCate({ shown = 0 }: { shown?: number }) {
  const { selectedIndex, parentCates, subCates, showRetry, chooseParent, retry } = useSubCate(shown);
  const { width } = useWindowDimensions();
  const leftWidth = width / 4;
  const rowGap = Constant.kMargin20;
  const columnGap = Constant.kMargin20 * 4;
  const padding = w(20);
  const cellWidth = (width - leftWidth - padding * 2 - columnGap * 2) / 3;

  return (
    <View style={styles.row}>
      <View style={{ width: leftWidth }}>
        {parentCates.length > 0 ? (
          <FlatList
            data={parentCates}
            keyExtractor={(row, i) => `${row.cat_id}-${i}`}
            renderItem={({ item, index }) => {
              const selected = index === selectedIndex;
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={`cate-left-${item.cat_id}`}
                  onPress={() => chooseParent(index)}
                  style={[styles.leftRow, { height: h(80), backgroundColor: selected ? TINT : Colors.white }]}
                >
                  <AppText numberOfLines={1} style={{ fontSize: sp(26), color: Colors.text }}>
                    {item.cat_name}
                  </AppText>
                </Pressable>
              );
            }}
          />
        ) : null}
      </View>
      <View style={styles.right} testID="cate-right">
        {showRetry ? (
          <Pressable accessibilityRole="button" testID="cate-retry" onPress={retry} style={styles.empty}>
            <AppText style={styles.emptyText}>加载失败，点击重试</AppText>
          </Pressable>
        ) : subCates.length === 0 ? (
          <View style={styles.empty}>
            <AppText style={styles.emptyText}>暂无</AppText>
          </View>
        ) : (
          <FlatList
            key="grid"
            data={subCates}
            numColumns={3}
            keyExtractor={(row, i) => `${row.cat_id}-${i}`}
            contentContainerStyle={{ padding, rowGap }}
            columnWrapperStyle={{ columnGap }}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.cat_name}
                testID={`cate-sub-${item.cat_id}`}
                onPress={() => openSubCate(item)}
                style={[styles.cell, { width: cellWidth, height: cellWidth / 0.8 }]}
              >
                <NetImage
                  uri={imageUrl(item.img, { fixBackslashes: true })}
                  style={{ width: w(90), height: w(90), borderRadius: w(45) }}
                  testID={`cate-sub-img-${item.cat_id}`}
                />
                <AppText
                  numberOfLines={1}
                  style={{ fontSize: sp(24), lineHeight: h(29), height: h(29), color: Colors.text, marginTop: 4 }}
                >
                  {item.cat_name}
                </AppText>
              </Pressable>
            )}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  leftRow: {
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lineGrey,
  },
  right: { flex: 1, backgroundColor: TINT },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.grey, fontSize: 14 },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
