/*
 * Shows one paged goods list in two layouts, cards two across or full-width rows, with a switch
 * between them. The parent owns both viewMode and the paging list, so changing layout keeps the
 * goods already loaded. In either layout a tap opens the goods through openGoodsDetail.
 */
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { Colors } from '@/base/colors';
import { images } from '@/base/images';
import { h } from '@/base/ScreenUtil';
import type { GoodsModelData } from '@/entity/goods';
import { openGoodsDetail } from '@/home/goods/goodsListApi';
import { GoodsCard, GoodsRow } from '@/home/goods/GoodsListTile';
import { RefreshList } from '@/util/RefreshList';
import type { PagingView } from '@/util/usePagedList';

/** 1: two-column grid of cards; 0: one row per goods. */
export type ViewMode = 0 | 1;

/** The grid/list switch at the right of a sort header; its picture names the current layout. */
export function ViewModeSwitch({ viewMode, onPress }: { viewMode: ViewMode; onPress(): void }) {
  // The spoken label names the layout a press leads to, not the present one: in grid mode it
  // offers the list.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={viewMode === 1 ? '切换为列表' : '切换为网格'}
      testID="view-switch"
      onPress={onPress}
      style={styles.switch}
      hitSlop={8}
    >
      <Image
        source={viewMode === 1 ? images['images/icon_list_vertical.png'] : images['images/icon_list_transverse.png']}
        style={styles.switchIcon}
      />
    </Pressable>
  );
}

/**
 * rowSeparator matters only in row mode; the cards ignore it.
 */
export interface GoodsGridOrListProps {
  list: PagingView<GoodsModelData>;
  viewMode: ViewMode;
  rowSeparator: 'strip' | 'line';
  testID: string;
}

/** The paged goods of a sorted list, as cards two across or as rows, on a light grey ground. */
export function GoodsGridOrList({ list, viewMode, rowSeparator, testID }: GoodsGridOrListProps) {
  const { width } = useWindowDimensions();
  const gap = h(10);
  // Three gaps come off the width: left edge, middle and right edge. With a width of 360 and a gap
  // of 10, each card is (360 - 30) / 2 = 165.
  const cardWidth = (width - gap * 3) / 2;
  // Keyed by viewMode so that a switch mounts a new list, because React Native's FlatList cannot
  // change numColumns while mounted. It also rejects columnWrapperStyle with a single column,
  // hence undefined in row mode.
  return (
    <RefreshList
      key={viewMode}
      list={list}
      testID={testID}
      style={styles.ground}
      numColumns={viewMode === 1 ? 2 : 1}
      keyExtractor={(goods) => goods.goods_id}
      contentContainerStyle={viewMode === 1 ? { padding: gap, gap } : undefined}
      columnWrapperStyle={viewMode === 1 ? { gap } : undefined}
      emptyText=""
      renderItem={({ item }) =>
        viewMode === 1 ? (
          <GoodsCard goods={item} width={cardWidth} onPress={openGoodsDetail} />
        ) : (
          <GoodsRow goods={item} onPress={openGoodsDetail} separator={rowSeparator} />
        )
      }
      ListFooterComponentStyle={styles.footer}
    />
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: Colors.rule },
  switch: { paddingHorizontal: 12, justifyContent: 'center' },
  switchIcon: { width: 24, height: 24 },
  footer: { width: '100%' },
});
