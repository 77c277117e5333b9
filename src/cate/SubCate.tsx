import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Constant } from '@/base/Constant';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useMounted } from '@/base/useMounted';
import { parseCateModelEntity, type CateModelData } from '@/entity/goods';
import { imageUrl } from '@/entity/imageUrl';
import { signType } from '@/http/Api';
import { postSigned } from '@/http/backend';
import { NetImage } from '@/home/goods/NetImage';
import { AppText } from '@/util/AppText';

/** The highlighted row and the grid share this pale tint. */
const TINT = 'rgba(240,246,246,0.898)';

async function getCateList(action: 'GoodsCat/getParentList' | 'GoodsCat/getSubList', pid?: string) {
  const fields = pid === undefined ? { sign_type: signType(action) } : { sign_type: signType(action), pid };
  const reply = await postSigned(action, fields);
  if (!reply || reply.code !== 1) return null;
  return parseCateModelEntity(reply.body)?.list ?? null;
}

function useSubCate() {
  const mounted = useMounted();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [parentCates, setParentCates] = useState<CateModelData[]>([]);
  const [subCates, setSubCates] = useState<CateModelData[]>([]);
  // Only the answer to the latest request fills the grid: after quick taps on several rows an
  // earlier answer arriving late must not show another category's grid under the highlight.
  const latestRequest = useRef(0);

  const getRightCateData = async (pid: string) => {
    const mine = ++latestRequest.current;
    const rows = await getCateList('GoodsCat/getSubList', pid);
    if (rows && mounted.current && mine === latestRequest.current) setSubCates(rows);
  };

  const getLeftCateData = async () => {
    const rows = await getCateList('GoodsCat/getParentList');
    if (!rows || !mounted.current) return;
    setParentCates(rows);
    if (rows.length > 0) void getRightCateData(rows[0].cat_id);
  };
  useInit(getLeftCateData);

  const chooseParent = (index: number) => {
    setSelectedIndex(index);
    void getRightCateData(parentCates[index].cat_id);
  };
  return { selectedIndex, parentCates, subCates, chooseParent };
}

function openSubCate(row: CateModelData): void {
  void pushPage('ShopGoodsListNoCatePage', { catId: row.cat_id, title: row.cat_name });
}

/** The catalogue: top categories at the left, the highlighted one's sub-categories at the right. */
export function SubCate() {
  const { selectedIndex, parentCates, subCates, chooseParent } = useSubCate();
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
                  style={[styles.leftRow, { height: h(80), backgroundColor: selected ? TINT : '#FFFFFF' }]}
                >
                  <AppText numberOfLines={1} style={{ fontSize: sp(26), color: '#333333' }}>
                    {item.cat_name}
                  </AppText>
                </Pressable>
              );
            }}
          />
        ) : null}
      </View>
      <View style={styles.right} testID="cate-right">
        {subCates.length === 0 ? (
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
                  style={{ fontSize: sp(24), lineHeight: h(29), height: h(29), color: '#333333', marginTop: 4 }}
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
    borderBottomColor: '#E0E0E0',
  },
  right: { flex: 1, backgroundColor: TINT },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: '#9E9E9E', fontSize: 14 },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
