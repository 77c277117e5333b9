import { memo, useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { memberKeys, readJson } from '@/entity/json';
import { isJsonObject, toText } from '@/entity/parse';
import { request } from '@/http/request';
import { RefreshList } from '@/util/RefreshList';
import { usePagedList } from '@/util/usePagedList';
import { AppText } from '@/util/AppText';

export interface LetterBrand {
  brand_id: string;
  name: string;
}

/** One letter and its brands. */
export interface BrandGroup {
  name: string;
  child: LetterBrand[];
}

/**
 * The groups of a `Brand/getListByLetter` reply body, in the backend's own key order (neither
 * sorted nor merged), leaving out letters without brands; null when `data.list` is not an object
 * of letters (an empty list arrives as `[]`), which keeps what the list showed.
 */
export function parseBrandGroups(body: string): BrandGroup[] | null {
  return brandGroupsOf(readJson(body));
}

function brandGroupsOf(root: unknown): BrandGroup[] | null {
  const data = isJsonObject(root) ? root.data : undefined;
  const letters = isJsonObject(data) ? data.list : undefined;
  if (!isJsonObject(letters)) return null;
  const groups: BrandGroup[] = [];
  for (const letter of memberKeys(letters)) {
    const brands = letters[letter];
    const child = Array.isArray(brands)
      ? brands.filter(isJsonObject).map((brand) => ({ brand_id: toText(brand.brand_id), name: toText(brand.name) }))
      : [];
    if (child.length > 0) groups.push({ name: letter, child });
  }
  return groups;
}

async function initData(): Promise<BrandGroup[] | null> {
  const result = await request('Brand/getListByLetter', undefined, { parse: (reply) => brandGroupsOf(reply) });
  return result.ok ? result.data : null;
}

function openBrand(brand: LetterBrand): void {
  void pushPage('BrandDetailPage', { brandId: brand.brand_id });
}

const GroupEntry = memo(function GroupEntry({ group }: { group: BrandGroup }) {
  return (
    <View>
      <View style={[styles.letterBar, { height: w(80), paddingHorizontal: w(30) }]} testID={`brand-letter-${group.name}`}>
        <AppText style={[styles.letter, { fontSize: sp(34) }]}>{group.name}</AppText>
      </View>
      {group.child.map((brand, i) => (
        <Pressable
          key={`${brand.brand_id}-${i}`}
          accessibilityRole="button"
          testID={`brand-${brand.brand_id}`}
          onPress={() => openBrand(brand)}
          style={[styles.brand, { height: w(88), paddingHorizontal: w(30) }]}
        >
          <AppText numberOfLines={1} style={{ fontSize: sp(28), color: Colors.text }}>
            {brand.name}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Every brand under its initial letter, refreshed by a pull; a brand opens its brand page. The
 * category tab's "品牌" and the brands page show this same list.
 */
export function BrandLetterList({ testID, shown }: { testID: string; shown?: number }) {
  const brandGroups = usePagedList(() => initData());
  useInit(() => brandGroups.refresh());
  // A new showing of the list asks again when the last load failed.
  const firstShown = useRef(shown);
  const onShown = useEffectEvent(() => {
    if (brandGroups.failed) void brandGroups.refresh();
  });
  useEffect(() => {
    if (shown !== firstShown.current) onShown();
  }, [shown]);
  return (
    <RefreshList
      list={brandGroups}
      testID={testID}
      loadMoreEnabled={false}
      emptyText=""
      style={styles.list}
      keyExtractor={(group, i) => `${group.name}-${i}`}
      renderItem={({ item }) => <GroupEntry group={item} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.pageGround },
  letterBar: { backgroundColor: Colors.white, justifyContent: 'center' },
  letter: { color: ACCENT, fontWeight: '500' },
  brand: {
    backgroundColor: Colors.white,
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.toolbar,
  },
});
