import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { sp, w } from '@/base/ScreenUtil';
import { AppText } from '@/util/AppText';
import { TabItem } from '@/util/TabItem';
import { TitleBar } from '@/util/TitleBar';

export const ORDER_BAR = Colors.mainButton;
export const ORDER_GREY = Colors.divider;

interface OrderTabsProps {
  title: string;
  titles: readonly string[];
  /** The tab shown first; out of range gives the first. */
  initialIndex?: number;
  /** Width of one title; unset lets each title take its own width. */
  tabWidth?: number;
  testID: string;
  renderTab: (index: number) => ReactNode;
}

/**
 * The orange title bar with a strip of status titles over one page per status. A page is built
 * when its tab is first shown and then stays mounted (only hidden), so it keeps its rows and its
 * scroll position while the member looks at other tabs.
 */
export function OrderTabs({ title, titles, initialIndex = 0, tabWidth, testID, renderTab }: OrderTabsProps) {
  const first = Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < titles.length ? initialIndex : 0;
  const [current, setCurrent] = useState(first);
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([first]));

  const show = (index: number) => {
    setCurrent(index);
    setOpened((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
  };

  return (
    <View style={styles.page} testID={testID}>
      <TitleBar title={title} backgroundColor={ORDER_BAR} color={Colors.white} />
      <View style={styles.strip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist">
          {titles.map((label, index) => {
            const selected = index === current;
            return (
              <TabItem
                key={label}
                selected={selected}
                testID={`${testID}-tab-${index}`}
                onPress={() => show(index)}
                style={[styles.tab, tabWidth !== undefined ? { width: tabWidth } : styles.tabPadded]}
              >
                <AppText style={[styles.tabText, selected && styles.tabSelected]}>{label}</AppText>
                <View style={[styles.indicator, selected && styles.indicatorShown]} />
              </TabItem>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>
        {titles.map((label, index) =>
          opened.has(index) ? (
            <View key={label} style={index === current ? styles.pane : styles.hidden} testID={`${testID}-pane-${index}`}>
              {renderTab(index)}
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORDER_GREY },
  strip: { backgroundColor: Colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.line },
  tab: { alignItems: 'center', justifyContent: 'center', height: w(84) },
  tabPadded: { paddingHorizontal: w(24) },
  tabText: { fontSize: sp(26), color: Colors.black },
  tabSelected: { color: Colors.plainRed },
  indicator: { position: 'absolute', bottom: 0, left: w(16), right: w(16), height: 2, backgroundColor: 'transparent' },
  indicatorShown: { backgroundColor: ACCENT },
  body: { flex: 1 },
  pane: { flex: 1 },
  hidden: { display: 'none' },
});
