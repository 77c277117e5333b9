/*
 * Shows the top categories of the points mall as tabs, with the chosen category's sub page
 * underneath. usePointPage loads the categories and holds the chosen index; PointPage draws them
 * and turns taps and sideways swipes into calls of the same `choose`. Until categories arrive, or
 * if the request fails, only the title bar and an empty body are drawn.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { sp, w } from '@/base/ScreenUtil';
import { useInit } from '@/base/useInit';
import { useStillShown } from '@/base/useStillShown';
import { parsePointCateModelEntity, type PointCateModelData } from '@/entity/points';
import { PointSubPage } from '@/home/point/PointSubPage';
import { request } from '@/http/request';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

/** A sideways swipe at least this long, and mostly sideways, moves to the next or previous tab. */
const SWIPE_MIN = 60;

/** The top categories of the points mall, asked for once. */
export function usePointPage() {
  const stillShown = useStillShown();
  const [categories, setCategories] = useState<PointCateModelData[]>([]);
  const [index, setIndex] = useState(0);

  const getPDDTopCatList = async () => {
    const result = await request('PointGoodsCat/getParentList', undefined, { parse: parsePointCateModelEntity });
    // Checked after the await, because the page may have been left while the request was under
    // way. A failed reply leaves the list as it was.
    if (result.ok && stillShown()) setCategories(result.data.list ?? []);
  };

  useInit(getPDDTopCatList);

  // Keeps the index inside the list: index 5 with 3 categories gives 2. For an empty list the
  // inner max turns -1 into 0, and the lookup in PointPage then finds undefined.
  const current = Math.min(index, Math.max(0, categories.length - 1));
  // Positions outside the list are ignored, so a swipe beyond the first or last tab does nothing
  // and callers need no check of their own.
  const choose = (next: number) => {
    if (next >= 0 && next < categories.length) setIndex(next);
  };
  return { categories, current, choose };
}

/**
 * "积分商城": one tab per top category. Only the shown tab is built: a tab left and shown again
 * loads again from its first page.
 */
export function PointPage() {
  const { categories, current, choose } = usePointPage();
  // A ref, since the starting point matters only when the touch ends and must not cause a redraw.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: GestureResponderEvent) => {
    touchStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onTouchEnd = (e: GestureResponderEvent) => {
    const start = touchStart.current;
    // Cleared at once, so a second touch end without a new start is dropped by the check below.
    touchStart.current = null;
    if (!start) return;
    const dx = e.nativeEvent.pageX - start.x;
    const dy = e.nativeEvent.pageY - start.y;
    // Moving left (negative dx) goes to the next tab. A dx of 70 with a dy of 40 passes the
    // minimum but not the second test, as 70 is not over 80, so a slanted scroll of the list does
    // not switch tabs.
    if (Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > 2 * Math.abs(dy)) choose(current + (dx < 0 ? 1 : -1));
  };
  // Its cat_id is also the key of PointSubPage below. The key makes a new tab mount with fresh
  // state; without it the previous category's rows would stay in place.
  const shown = categories[current];

  return (
    <View style={styles.page} testID="point-page">
      <TitleBar title="积分商城" />
      {categories.length > 0 ? (
        <View style={styles.tabBar}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" testID="point-tabs">
            {categories.map((category, n) => {
              const selected = n === current;
              return (
                <Pressable
                  key={category.cat_id}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  testID={`point-tab-${category.cat_id}`}
                  onPress={() => choose(n)}
                  style={[styles.tab, { paddingHorizontal: w(24), borderBottomColor: selected ? ACCENT : 'transparent' }]}
                >
                  <AppText style={{ fontSize: sp(28), color: selected ? ACCENT : Colors.text }}>
                    {category.cat_name ?? ''}
                  </AppText>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.body} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {shown ? <PointSubPage key={shown.cat_id} cat_id={shown.cat_id} /> : null}
      </View>
    </View>
  );
}

/**
 * The 2-high bottom border is there on unselected tabs too, only transparent, so selecting a tab
 * does not move its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.line },
  tab: { height: 40, justifyContent: 'center', borderBottomWidth: 2 },
  body: { flex: 1 },
});
