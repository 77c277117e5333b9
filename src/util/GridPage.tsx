import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';

export interface GridPageProps {
  /** The items to page, in order; each handles its own taps. */
  datas: readonly ReactNode[];
  /** Columns per page. */
  crossAxisCount: number;
  /** Rows per page. */
  rowCount: number;
  /** Space between rows. */
  mainAxisSpacing?: number;
  /** Space between columns. */
  crossAxisSpacing?: number;
  /** Width / height of one cell. */
  childAspectRatio?: number;
}

/** Items per page and number of pages: 11 items at 5 × 2 give two pages, 0 items none. */
export function pageLayout(count: number, crossAxisCount: number, rowCount: number): { pageSize: number; pageCount: number } {
  const pageSize = Math.max(1, crossAxisCount * rowCount);
  return { pageSize, pageCount: Math.ceil(count / pageSize) };
}

/**
 * Small items (the home modules) as a horizontal pager of fixed grids, `crossAxisCount` ×
 * `rowCount` per page, with a row of dots under it marking the page shown.
 *
 * The pages are counted once, when the grid is first shown, so callers build it only once its
 * items are known. The pager is a paging scroll view rather than a native pager so that it
 * works in the web build as well.
 */
export function GridPage({
  datas,
  crossAxisCount,
  rowCount,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
  childAspectRatio = 1,
}: GridPageProps) {
  const [{ pageSize, pageCount }] = useState(() => pageLayout(datas.length, crossAxisCount, rowCount));
  const [currentIndex, setCurrentIndex] = useState(0);
  const screen = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(screen.width);

  // A new width (first layout, rotation) would leave the pager between two pages.
  const pager = useRef<ScrollView>(null);
  const keepPage = useEffectEvent(() => pager.current?.scrollTo({ x: currentIndex * pageWidth, animated: false }));
  useEffect(() => keepPage(), [pageWidth]);

  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) setPageWidth(width);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0 || pageCount === 0) return;
    const index = Math.min(pageCount - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / pageWidth)));
    if (index !== currentIndex) setCurrentIndex(index);
  };

  const cellWidth = (pageWidth - crossAxisSpacing * (crossAxisCount - 1)) / crossAxisCount;
  const cellHeight = cellWidth / childAspectRatio;

  // Rows are laid out one by one (not by wrapping) so that rounding never pushes a cell down.
  const buildPages = () =>
    Array.from({ length: pageCount }, (_, k) => {
      const items = datas.slice(k * pageSize, Math.min((k + 1) * pageSize, datas.length));
      return (
        <View key={k} testID="grid-page" style={[styles.page, { width: pageWidth, rowGap: mainAxisSpacing }]}>
          {Array.from({ length: Math.ceil(items.length / crossAxisCount) }, (_, row) => (
            <View key={row} style={[styles.row, { columnGap: crossAxisSpacing }]}>
              {items.slice(row * crossAxisCount, (row + 1) * crossAxisCount).map((item, column) => (
                <View key={column} style={{ width: cellWidth, height: cellHeight }}>
                  {item}
                </View>
              ))}
            </View>
          ))}
        </View>
      );
    });

  return (
    <View style={styles.surface}>
      <View style={styles.flex} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          testID="grid-pager"
        >
          {buildPages()}
        </ScrollView>
      </View>
      <View style={styles.cursor}>
        {Array.from({ length: pageCount }, (_, k) => (
          <Point key={k} current={k === currentIndex} />
        ))}
      </View>
    </View>
  );
}

function Point({ current }: { current: boolean }) {
  return <View testID={current ? 'grid-dot-current' : 'grid-dot'} style={[styles.point, current && styles.pointCurrent]} />;
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: Colors.white },
  flex: { flex: 1 },
  page: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  cursor: { flexDirection: 'row', alignSelf: 'center' },
  point: { margin: 2, height: 5, width: 10, borderRadius: 15, backgroundColor: Colors.grey },
  pointCurrent: { width: 20, backgroundColor: ACCENT },
});
