/*
 * Draws the coupon screen: a title bar, a row of three tabs and the list for the chosen one. The
 * tab index is the only state, and it is handed to `MyCouponSubPage`, which turns it into a
 * request and a card style.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { sp } from '@/base/ScreenUtil';
import { MyCouponSubPage } from '@/mine/coupon/MyCouponSub';
import { AppText } from '@/util/AppText';
import { TitleBar } from '@/util/TitleBar';

/**
 * The order is fixed by the list page, which sends index + 1 as the status: 0 asks for "1", 2 for
 * "3".
 */
export const COUPON_TABS = ['可使用', '已使用', '已过期'] as const;

/**
 * "我的优惠券": the member's coupons under three tabs by state. A tab's list is made anew each time
 * the tab is chosen, so it loads again from its first page.
 */
export function MyCouponPage() {
  const { width } = useWindowDimensions();
  // Also the `key` of the list below. Without that key React would keep the mounted list on a tab
  // change, and its load on mount would not run again.
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page} testID="my-coupon-page">
      <TitleBar title="我的优惠券" color={Colors.black} />
      <View style={styles.tabs}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabRow}
          accessibilityRole="tablist"
        >
          {COUPON_TABS.map((title, i) => {
            const selected = i === index;
            return (
              <Pressable
                key={title}
                testID={`coupon-tab-${i}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setIndex(i)}
                style={[styles.tab, { paddingHorizontal: width / 12 }, selected && styles.tabSelected]}
              >
                <AppText style={[styles.tabText, { color: selected ? ACCENT : Colors.black }]}>{title}</AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <MyCouponSubPage key={index} index={index} />
    </View>
  );
}

/**
 * `flexGrow` lets the row fill a wide screen so the tabs sit centred, yet still scroll when they
 * need more room.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  tabs: { backgroundColor: Colors.white },
  tabRow: { flexGrow: 1, justifyContent: 'center' },
  tab: { paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: ACCENT },
  tabText: { fontSize: sp(30) },
});
