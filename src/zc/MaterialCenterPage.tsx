/*
 * Draws one scrolling page: a banner, a bar of category tabs and the rows of the chosen category,
 * with a dialog on top while a share alert is up. Data and loading state come from
 * useMaterialCenterPage, and sharing comes from useMaterialShare, so the page itself holds no
 * state. The category's type code picks one of four layouts, which decides the row component, the
 * column count and whether the list is remounted. Tab taps, pulls to refresh and retries all go
 * back to the page hook, and new rows arrive through its list.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { Constant } from '@/base/Constant';
import { h, sp, w } from '@/base/ScreenUtil';
import type { HomeListDataData, MaterialCateData } from '@/entity/materials';
import { BannerSwiper } from '@/home/BannerSwiper';
import { AppText } from '@/util/AppText';
import { DialogFrame } from '@/util/DialogFrame';
import { RefreshList } from '@/util/RefreshList';
import type { PagingView } from '@/util/usePagedList';
import { SHARE_TEXTS, useMaterialShare } from '@/zc/materialShare';
import { GridCell, PostRow, VideoCard } from '@/zc/MaterialRows';
import { useMaterialCenterPage, type CateState } from '@/zc/useMaterialCenterPage';

const RED = Colors.red;
/**
 * Given to the banner as its press handler, so a tap on a banner leads nowhere from this page.
 */
const noop = () => undefined;

/** The rows' layout for a category's `type_choose`. */
export function layoutOf(typeChoose: string): 'post1' | 'post2' | 'grid' | 'video' {
  // The codes are compared as text, so the match is exact: '3' gives the grid, while '4', an empty
  // string or an unknown code all end as 'video'.
  if (typeChoose === '1') return 'post1';
  if (typeChoose === '2') return 'post2';
  if (typeChoose === '3') return 'grid';
  return 'video';
}

/** `zdGrid`: one tab of the category bar. */
function CateTab({
  cate,
  selected,
  width,
  onPress,
}: {
  cate: MaterialCateData;
  selected: boolean;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tab, { width }]}
      testID={`material-cate-${cate.cat_id}`}
    >
      <AppText style={[styles.tabText, selected && styles.tabSelected]} numberOfLines={1}>
        {cate.cat_name}
      </AppText>
      {selected ? <View style={styles.tabLine} /> : null}
    </Pressable>
  );
}

/**
 * Stands in for the rows until categories are usable. Loading and failure are tested first, so
 * "暂无数据" appears only when neither holds and there are no categories. The whole failure area is
 * the retry button, and it loads the categories again, not the rows.
 */
function EmptyState({ cateState, hasCates, onRetry }: { cateState: CateState; hasCates: boolean; onRetry: () => void }) {
  if (cateState === 'loading') {
    return (
      <View style={styles.empty}>
        <ActivityIndicator color={Colors.accent} />
      </View>
    );
  }
  if (cateState === 'failed') {
    return (
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.empty} testID="material-list-retry">
        <AppText style={styles.emptyText}>加载失败，点击重试</AppText>
      </Pressable>
    );
  }
  return hasCates ? null : (
    <View style={styles.empty}>
      <AppText style={styles.emptyText}>暂无数据</AppText>
    </View>
  );
}

/** The "种草" tab: banner, category bar and the materials of the selected category. */
export function MaterialCenterPage() {
  const view = useMaterialCenterPage();
  const { share, openwx, alertShown, closeAlert } = useMaterialShare();
  const { width } = useWindowDimensions();
  const layout = layoutOf(view.typeChoose);
  // The height follows from a width reduced by h(60), though the banner is drawn at full width.
  // With a width of 390 and h(60) equal to 30, it is 360 / 2.4 = 150.
  const bannerHeight = (width - h(60)) / 2.4;
  // Rounded down so that three cells never exceed the screen: a width of 400 gives 133 each, 399
  // in all, where rounding up would need 402.
  const cell = Math.floor(width / 3);

  // Keeps its identity while share does, which lets the memoized PostRow skip redrawing when the
  // page renders for another reason, such as the alert opening.
  const onShare = useCallback((row: HomeListDataData) => void share(row), [share]);

  // The two post layouts share PostRow and differ only in goodsFirst. Everything the rows read
  // from outside is in the dependency list; leaving out layout would keep drawing the previous
  // category's row type.
  const renderItem = useCallback(
    ({ item, index }: { item: HomeListDataData; index: number }) => {
      const testID = `material-row-${index}`;
      if (layout === 'grid') return <GridCell row={item} width={cell} testID={testID} />;
      if (layout === 'video') return <VideoCard row={item} width={width} testID={testID} />;
      return <PostRow row={item} goodsFirst={layout === 'post1'} width={width} onShare={onShare} testID={testID} />;
    },
    [layout, cell, width, onShare],
  );

  // Taken out of view so that the memo below depends on these two values and not on the whole view
  // object. In that memo refresh has to follow the spread, or the list's own refresh would win.
  const { list, onRefresh } = view;
  // The pull and the web "刷新" go through the page: without categories they load those first.
  const paging: PagingView<HomeListDataData> = useMemo(() => ({ ...list, refresh: async () => onRefresh() }), [list, onRefresh]);

  // Passed to the list as its header, so the banner and tabs scroll away with the rows. Each tab
  // is a third of the width, so a fourth category is reached by scrolling sideways. The index in a
  // tab's key keeps keys unique even if a cat_id repeats.
  const header = (
    <View>
      <View style={{ marginBottom: Constant.kMargin20 }}>
        <BannerSwiper
          banners={view.bannerList}
          width={width}
          height={bannerHeight}
          autoPlay
          onPress={noop}
          contentFit="fill"
          testID="material-banner"
        />
      </View>
      {view.cateList.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.cateBar} testID="material-cates">
          {view.cateList.map((cate, index) => (
            <CateTab
              key={`${cate.cat_id}:${index}`}
              cate={cate}
              selected={cate.cat_id === view.groupValue}
              width={width / 3}
              onPress={() => void view.updateGroupValue(cate)}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );

  // Changing between the post and video layouts keeps the mounted list; only entering or leaving
  // the grid replaces it, since a FlatList can't change numColumns in place. A row whose
  // article_id is missing, empty or the text 'null' is keyed by position, such as i4.
  // ListEmptyComponent is left out entirely, not passed as undefined, once categories are ready.
  return (
    <View style={[styles.page, { paddingTop: Constant.kWindowstateHeight }]} testID="material-page">
      <RefreshList
        // A grid and a list are different lists: switching remounts it with the right columns.
        key={layout === 'grid' ? 'grid' : 'rows'}
        list={paging}
        testID="material-list"
        renderItem={renderItem}
        keyExtractor={(item, index) => (item.article_id && item.article_id !== 'null' ? item.article_id : `i${index}`)}
        numColumns={layout === 'grid' ? 3 : 1}
        ListHeaderComponent={header}
        {...(view.cateState === 'ready' && view.cateList.length > 0
          ? {}
          : {
              ListEmptyComponent: (
                <EmptyState
                  cateState={view.cateState}
                  hasCates={view.cateList.length > 0}
                  onRetry={() => void view.loadCateList()}
                />
              ),
            })}
        style={styles.list}
      />
      {alertShown ? (
        <DialogFrame
          title={SHARE_TEXTS.title}
          message={SHARE_TEXTS.done}
          onRequestClose={closeAlert}
          dismissOnBackdrop
          testID="material-share-alert"
          buttons={[
            { text: SHARE_TEXTS.cancel, onPress: closeAlert, testID: 'material-share-cancel' },
            // The alert stays: the member comes back to it from WeChat.
            { text: SHARE_TEXTS.openWeChat, onPress: openwx, testID: 'material-share-wechat' },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  cateBar: { height: w(50), backgroundColor: Colors.white, flexGrow: 0 },
  tab: { height: w(50), alignItems: 'center', justifyContent: 'center' },
  tabText: { color: Colors.black, fontSize: sp(28) },
  tabSelected: { color: RED },
  tabLine: { position: 'absolute', bottom: 0, width: w(80), height: 2, backgroundColor: RED },
  empty: { alignItems: 'center', paddingVertical: 60 },
  emptyText: { color: Colors.grey, fontSize: 13 },
});
