import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { pushPage } from '@/base/navigation';
import { h, sp, w } from '@/base/ScreenUtil';
import { useEvent } from '@/base/useEvent';
import { BandCate } from '@/cate/BandCate';
import { SubCate } from '@/cate/SubCate';
import { TabShownEvent } from '@/event/events';
import { SearchIcon } from '@/home/search/SearchBox';
import { AppText } from '@/util/AppText';

const TAB_LABELS = ['分类', '品牌'] as const;
/** This page's place in the tab bar. */
const CATE_TAB = 1;

/**
 * The "分类" tab: a search pill over two inner tabs, the catalogue and the brands by letter,
 * switched by a tap on a label or a sideways swipe. Both stay alive once shown; the brands load
 * when they are first shown.
 */
export function CatePage() {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [tabIndex, setTabIndex] = useState(0);
  const [brandsBuilt, setBrandsBuilt] = useState(false);
  // How often each inner page was shown: a new showing retries what failed to load there.
  const [shownTimes, setShownTimes] = useState([0, 0]);
  const pager = useRef<ScrollView>(null);
  // The inner pages take the pager's measured height: a horizontal scroll view does not
  // stretch its content vertically on every platform.
  const [pagerHeight, setPagerHeight] = useState(0);

  const countShowing = (index: number) => setShownTimes((times) => times.map((n, i) => (i === index ? n + 1 : n)));
  const showTab = (index: number) => {
    setTabIndex(index);
    countShowing(index);
    if (index === 1) setBrandsBuilt(true);
  };
  useEvent(TabShownEvent, (event) => {
    if (event.index === CATE_TAB) countShowing(tabIndex);
  });
  // While a tapped label scrolls the pager, the scroll positions on the way are not swipes.
  const scrollingTo = useRef<number | null>(null);
  const tapTab = (index: number) => {
    if (index === tabIndex) return;
    showTab(index);
    scrollingTo.current = index;
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  const onSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    if (scrollingTo.current !== null) {
      if (index === scrollingTo.current) scrollingTo.current = null;
      return;
    }
    if (index !== tabIndex && index >= 0 && index < TAB_LABELS.length) showTab(index);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="cate-page">
      <Pressable
        accessibilityRole="search"
        accessibilityLabel="请输入关键词搜索"
        testID="cate-search"
        onPress={() => void pushPage('SearchGoodsPage')}
        style={[styles.pill, { height: h(64), borderRadius: h(32), marginHorizontal: w(30), marginVertical: h(12) }]}
      >
        <SearchIcon />
        <AppText style={[styles.pillText, { fontSize: sp(26), marginLeft: w(12) }]}>请输入关键词搜索</AppText>
      </Pressable>
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TAB_LABELS.map((label, index) => {
          const selected = index === tabIndex;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`cate-tab-${index}`}
              onPress={() => tapTab(index)}
              style={[styles.tab, { paddingHorizontal: w(40) }]}
            >
              <AppText style={{ fontSize: sp(30), color: selected ? ACCENT : Colors.black }}>{label}</AppText>
              <View style={[styles.indicator, selected ? styles.indicatorOn : null]} />
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pager}
        testID="cate-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipe}
        onScroll={onSwipe}
        scrollEventThrottle={64}
        style={styles.pager}
        onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
      >
        <View style={{ width, height: pagerHeight }}>
          <SubCate shown={shownTimes[0]} />
        </View>
        <View style={{ width, height: pagerHeight }}>{brandsBuilt ? <BandCate shown={shownTimes[1]} /> : null}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  pill: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, backgroundColor: Colors.rule },
  pillText: { color: Colors.grey },
  tabBar: {
    flexDirection: 'row',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lineGrey,
  },
  tab: { alignItems: 'center', paddingTop: 8 },
  indicator: { marginTop: 6, height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: ACCENT },
  pager: { flex: 1 },
});
