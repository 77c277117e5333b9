/*
 * Renders the store's front page in layers: a coloured backdrop, a two-column goods list that
 * scrolls over it, and a bar fixed in front. State comes from useHomePage; the page pads its goods
 * for the two columns, hands them to RefreshList, and passes the sections above the feed as the
 * list's header. The header colour travels down as a ColorStore, which the status strip, the
 * backdrop and the bar each read with useColor, so the three share one colour.
 */
import { useCallback, useMemo } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '@/base/colors';
import { images } from '@/base/images';
import { pushPage } from '@/base/navigation';
import { sp, w } from '@/base/ScreenUtil';
import { HeaderBackground } from '@/home/BottonClipper';
import {
  BrandBanner,
  FEED_FILLER,
  FeedTile,
  feedKey,
  feedRowHeight,
  MiddleSection,
  ModuleBlock,
  PromiseStrip,
  TopCarousel,
  type FeedCell,
} from '@/home/homeSections';
import { DownloadProgressDialog, UpdateOfferDialog } from '@/home/UpdateDialogs';
import { onShareTap, useColor, useHomePage, type ColorStore } from '@/home/useHomePage';
import { RefreshList } from '@/util/RefreshList';
import type { PagedList } from '@/util/usePagedList';
import { AppText } from '@/util/AppText';

/**
 * Serves as both the visible hint and the accessibility label of the search pill, so the two stay
 * the same.
 */
const SEARCH_HINT = '搜索商品、品牌';

/**
 * Drawn in a 24-unit box that scales to `size`. The ring's edge on the lower-right diagonal lies
 * at about 10.5 + 6.5 × 0.71 = 15.1, so a handle starting at 15.5 meets the 2.2-wide stroke
 * without a gap.
 */
function SearchIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={Colors.white} strokeWidth={2.2} fill="none" />
      <Path d="M15.5 15.5 L21 21" stroke={Colors.white} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** The bar in front of the content: notices, the search pill and the invitation poster. */
function TopBar({ colorStore, height }: { colorStore: ColorStore; height: number }) {
  // The colour is read here and not in HomePage, which passes only the store, so following the
  // colour does not depend on the whole page, list included, rendering again.
  const color = useColor(colorStore);
  const icon = w(44);
  return (
    <View style={[styles.topBar, { height, backgroundColor: color, paddingHorizontal: w(24) }]} testID="home-top-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="消息"
        testID="home-message"
        hitSlop={8}
        onPress={() => void pushPage('InformNewsPage')}
      >
        <Image source={images['images/home_xiaoxi.png']} style={{ width: icon, height: icon }} />
      </Pressable>
      <Pressable
        accessibilityRole="search"
        accessibilityLabel={SEARCH_HINT}
        testID="home-search"
        onPress={() => void pushPage('SearchGoodsPage')}
        style={[styles.pill, { height: w(60), borderRadius: w(30), marginHorizontal: w(24), paddingHorizontal: w(20) }]}
      >
        <SearchIcon size={w(32)} />
        <AppText style={[styles.hint, { fontSize: sp(26), marginLeft: w(10) }]}>{SEARCH_HINT}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="邀请好友"
        testID="home-share"
        hitSlop={8}
        onPress={() => void onShareTap()}
      >
        <Image source={images['images/home_share.png']} style={{ width: icon, height: icon }} />
      </Pressable>
    </View>
  );
}

/** The status-bar strip, in the header colour. */
function StatusStrip({ colorStore, height }: { colorStore: ColorStore; height: number }) {
  return <View style={{ height, backgroundColor: useColor(colorStore) }} />;
}

/**
 * Has a fixed height and does not scroll: it is a sibling placed before the list, so the sections
 * and goods slide over it.
 */
function HeaderBlock({ colorStore, width }: { colorStore: ColorStore; width: number }) {
  return <HeaderBackground width={width} height={w(400)} color={useColor(colorStore)} />;
}

/** The "买货" tab: the store's front page. */
export function HomePage() {
  const page = useHomePage();
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  // Used twice: as the bar's height and as the list's top padding. The two must stay equal, or the
  // first section starts under the bar or leaves a gap.
  const barHeight = w(88);
  const { feed, goodsList, onRefresh } = page;

  // An odd number of goods gets a blank cell to close the last row.
  const cells = useMemo<FeedCell[]>(() => (goodsList.length % 2 === 1 ? [...goodsList, FEED_FILLER] : goodsList), [goodsList]);
  // The feed's paging with the filler cell, and a refresh that also reloads the sections above.
  const list: PagedList<FeedCell> = { ...feed, rows: cells, refresh: onRefresh, setRows: () => undefined };

  // Half the window, to match `numColumns={2}`: a 390-wide window gives 195. The row height is
  // derived from the same value, so tile and row sizes change together on rotation.
  const cellWidth = screenWidth / 2;
  // Keeps its identity until the cell width changes, so other renders of the page do not hand the
  // list a new renderer.
  const renderItem = useCallback(
    ({ item, index }: { item: FeedCell; index: number }) => <FeedTile cell={item} index={index} width={cellWidth} />,
    [cellWidth],
  );

  // Scrolls with the feed as its header. ModuleBlock gets `goodsList`, not `cells`, so it does not
  // see the filler. The banner keys include the index because ids may repeat: two banners with id
  // 7 become "7:0" and "7:1".
  const header = (
    <View>
      <PromiseStrip />
      <TopCarousel banners={page.bannerList} autoPlay={page.autoPlay} onIndexChange={page.onTopBannerChange} />
      <View style={{ height: w(20) }} />
      <ModuleBlock nativeList={page.nativeList} goodsList={goodsList} />
      {page.bannerList3.map((banner, index) => (
        <BrandBanner key={`${banner.id}:${index}`} banner={banner} index={index} />
      ))}
      <MiddleSection banners={page.bannerList2} />
    </View>
  );

  // Sibling order sets the layering inside the body: backdrop, then list, then bar. The status
  // strip sits above the body in normal flow, so the bar's `top: 0` begins below the system inset.
  return (
    <View style={styles.page} testID="home-page">
      <StatusStrip colorStore={page.headerColor} height={insets.top} />
      <View style={styles.body}>
        <HeaderBlock colorStore={page.headerColor} width={screenWidth} />
        <RefreshList
          list={list}
          testID="home-list"
          // An empty or failed first page leaves the feed empty under the sections above it.
          emptyText={null}
          numColumns={2}
          renderItem={renderItem}
          rowHeight={feedRowHeight(cellWidth)}
          keyExtractor={(item, index) => feedKey(item, index, cells)}
          ListHeaderComponent={header}
          contentContainerStyle={{ paddingTop: barHeight }}
          style={styles.list}
          alwaysBounceVertical
        />
        <View style={styles.front}>
          <TopBar colorStore={page.headerColor} height={barHeight} />
        </View>
      </View>
      <UpdateOfferDialog
        offer={page.update.offer}
        onCancel={page.update.cancelOffer}
        onConfirm={() => void page.update.confirmOffer()}
      />
      <DownloadProgressDialog
        visible={page.update.progressOpen}
        progress={page.update.progress}
        onRequestClose={page.update.closeProgress}
      />
    </View>
  );
}

/**
 * The list must stay transparent for the backdrop to show through. `front` sets no bottom edge, so
 * it is only as tall as the bar and leaves the list below it free to take touches.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  list: { flex: 1, backgroundColor: 'transparent' },
  front: { position: 'absolute', top: 0, left: 0, right: 0 },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  pill: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.3)' },
  hint: { color: Colors.white },
});
