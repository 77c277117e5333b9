import { forwardRef, useLayoutEffect, useRef, useState, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
} from 'react-native';

import type { PagingView } from '@/util/usePagedList';
import { AppText } from '@/util/AppText';
import { drawListRowsPromptly } from '@/util/listUpdates';

export interface RefreshListProps<T> extends Omit<FlatListProps<T>, 'data' | 'refreshing' | 'onRefresh' | 'onEndReached'> {
  /** Any parameters: the list only pages. */
  list: PagingView<T>;
  /** Shown when page 1 came back with no rows; null shows nothing (an empty feed). */
  emptyText?: string | null;
  /** False for lists without load-more. */
  loadMoreEnabled?: boolean;
  /**
   * The height of every row, when all rows have one fixed height: the list then places rows by
   * arithmetic instead of measuring each as it mounts (the main cost of a fast scroll).
   */
  rowHeight?: number;
  /**
   * The web build's "刷新" control goes under the header instead of above it, for a header drawn
   * to the top edge with controls over it (the brand picture and its back arrow).
   */
  webRefreshBelowHeader?: boolean;
  testID?: string;
}

drawListRowsPromptly();

/** How far a member scrolls after a failed load-more before reaching the end asks again. */
const RESCROLL_PX = 40;
/** Load-more starts this many screen heights before the end. */
const END_THRESHOLD = 0.5;

/**
 * A virtualised list with pull-to-refresh and load-more over a `usePagedList` state. Browsers
 * have no pull gesture, so the web build shows a "刷新" control above the rows instead.
 */
function RefreshListInner<T>(
  {
    list,
    emptyText = '暂无数据',
    loadMoreEnabled = true,
    testID = 'refresh-list',
    ListHeaderComponent,
    rowHeight,
    numColumns = 1,
    onScroll,
    webRefreshBelowHeader = false,
    ...rest
  }: RefreshListProps<T>,
  ref: Ref<FlatList<T>>,
) {
  // After a failed load-more the footer changes size while the list sits at its end, which makes
  // the list report the end again at once: only a scroll of the member's asks again (or the
  // footer's tap), so a backend that stays down is not asked in a loop.
  const offset = useRef(0);
  const failedAt = useRef<number | null>(null);
  // Before the next scroll event: a footer that changes size reports the end again at once.
  useLayoutEffect(() => {
    failedAt.current = list.moreFailed ? offset.current : null;
  }, [list.moreFailed]);
  const onEndReached = () => {
    if (list.moreFailed && failedAt.current !== null && Math.abs(offset.current - failedAt.current) < RESCROLL_PX) return;
    void list.loadMore();
  };
  // The list reports its end only once the rows drawn reach the last one, so a fling that stops
  // at the end before they do would wait for another scroll: the distance is checked here too,
  // once per length of content, as the list does. After a failure only the footer asks again.
  const viewport = useRef(0);
  const content = useRef(0);
  const endReportedFor = useRef(0);
  const checkEnd = () => {
    if (!loadMoreEnabled || list.moreFailed || viewport.current === 0 || content.current === 0) return;
    if (content.current - viewport.current - offset.current > END_THRESHOLD * viewport.current) return;
    if (content.current === endReportedFor.current) return;
    endReportedFor.current = content.current;
    void list.loadMore();
  };
  const webRefresh =
    Platform.OS === 'web' ? (
      <Pressable
        accessibilityRole="button"
        testID={`${testID}-refresh`}
        onPress={() => void list.refresh()}
        style={styles.webRefresh}
      >
        <AppText style={styles.webRefreshText}>{list.refreshing ? '刷新中...' : '刷新'}</AppText>
      </Pressable>
    ) : null;

  // Where the first row starts: below the content's top padding and the header.
  const [rowsTop, setRowsTop] = useState(0);
  const header =
    webRefresh || ListHeaderComponent ? (
      <View
        onLayout={rowHeight === undefined ? undefined : (e) => setRowsTop(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
      >
        {webRefreshBelowHeader ? null : webRefresh}
        {typeof ListHeaderComponent === 'function' ? <ListHeaderComponent /> : (ListHeaderComponent ?? null)}
        {webRefreshBelowHeader ? webRefresh : null}
      </View>
    ) : null;

  const footer = list.moreFailed ? (
    <Pressable
      accessibilityRole="button"
      testID={`${testID}-retry-more`}
      onPress={() => void list.loadMore()}
      style={styles.footer}
    >
      <AppText style={styles.footerText}>加载失败，点击重试</AppText>
    </Pressable>
  ) : list.loadingMore ? (
    <View style={styles.footer} testID={`${testID}-loading-more`}>
      <ActivityIndicator color="#EB5F3D" size="small" />
      <AppText style={[styles.footerText, styles.footerGap]}>加载中...</AppText>
    </View>
  ) : list.noMore && list.rows.length > 0 ? (
    <View style={styles.footer}>
      <AppText style={styles.footerText}>没有更多了</AppText>
    </View>
  ) : null;

  const empty =
    list.loaded && !list.refreshing ? (
      list.failed ? (
        <Pressable accessibilityRole="button" testID={`${testID}-retry`} onPress={() => void list.refresh()} style={styles.empty}>
          <AppText style={styles.footerText}>加载失败，点击重试</AppText>
        </Pressable>
      ) : emptyText === null ? null : (
        <View style={styles.empty}>
          <AppText style={styles.footerText}>{emptyText}</AppText>
        </View>
      )
    ) : (
      <View style={styles.empty}>
        <ActivityIndicator color="#EB5F3D" />
      </View>
    );

  return (
    <FlatList
      ref={ref}
      testID={testID}
      data={list.rows}
      refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={() => void list.refresh()} colors={['#EB5F3D']} />}
      onEndReached={loadMoreEnabled ? onEndReached : undefined}
      onScroll={(event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        offset.current = contentOffset.y;
        content.current = contentSize.height;
        viewport.current = layoutMeasurement.height;
        checkEnd();
        onScroll?.(event);
      }}
      onEndReachedThreshold={END_THRESHOLD}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      windowSize={7}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      removeClippedSubviews={Platform.OS === 'android'}
      numColumns={numColumns}
      // With several columns the list asks for the layout of a row of cells by the row's index.
      getItemLayout={
        rowHeight === undefined
          ? undefined
          : (_data, index) => ({ length: rowHeight, offset: rowsTop + rowHeight * index, index })
      }
      {...rest}
    />
  );
}

export const RefreshList = forwardRef(RefreshListInner) as <T>(
  props: RefreshListProps<T> & { ref?: Ref<FlatList<T>> },
) => ReactElement;

const styles = StyleSheet.create({
  // A white pill with dark text: the strip sits on whatever the page puts behind it (grey
  // grounds, the coloured headers), and grey text alone fades on the coloured ones.
  webRefresh: {
    alignSelf: 'center',
    alignItems: 'center',
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#D6D6D6',
  },
  webRefreshText: { color: '#555555', fontSize: 13 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 14 },
  footerText: { color: '#9E9E9E', fontSize: 13 },
  footerGap: { marginLeft: 8 },
  empty: { alignItems: 'center', paddingVertical: 60 },
});
