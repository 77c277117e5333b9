/*
 * Draws the favourites screen: a bar with a back button and two tabs, and one list filling the
 * space below. The chosen tab index is the only state held here; a press sets it, and it both
 * marks the tab and picks which list is mounted. Loading, signing in and removing all happen
 * inside the lists, which share the `useCollectList` hook.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigation } from '@react-navigation/native';

import { Colors } from '@/base/colors';
import { sp, w } from '@/base/ScreenUtil';
import { CollectBrandListPage } from '@/mine/collect/CollectBrandList';
import { CollectGoodsListPage } from '@/mine/collect/CollectGoodsList';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';

/**
 * The position is the tab index: 0 shows the goods list, and any other index shows the brand list.
 * The titles also serve as React keys, so they must differ.
 */
export const COLLECT_TABS = ['商品', '品牌'] as const;

/** A tab of the orange bar: white label, a white underline when chosen. */
function _tabsBuilder(title: string, index: number, selected: boolean, onPress: (index: number) => void) {
  return (
    <Pressable
      key={title}
      testID={`collect-tab-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={() => onPress(index)}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <AppText style={styles.tabText}>{title}</AppText>
    </Pressable>
  );
}

/**
 * "我的收藏": favourite goods and brands under two tabs. The list of a tab is made anew each time
 * the tab is chosen, so it starts again from its first page.
 */
export function CollectPage() {
  // The top inset pads the bar itself, so its colour reaches behind the status bar while the title
  // row starts below it.
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  // Pressing the tab already chosen sets the same value, so its list stays mounted and does not
  // load again.
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page} testID="collect-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={() => navigation.canGoBack() && navigation.goBack()}
            hitSlop={12}
            style={styles.back}
          >
            <Icon name="back" size={26} color={Colors.white} />
          </Pressable>
          <AppText style={styles.title} accessibilityRole="header">
            我的收藏
          </AppText>
          <View style={styles.back} />
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
          {COLLECT_TABS.map((title, i) => _tabsBuilder(title, i, i === index, setIndex))}
        </ScrollView>
      </View>
      {index === 0 ? <CollectGoodsListPage key="goods" /> : <CollectBrandListPage key="brands" />}
    </View>
  );
}

/**
 * `tab` carries a transparent border as thick as the chosen one, so choosing a tab recolours it
 * without moving the layout. `back` also styles an empty view on the right, which balances the
 * button and keeps the title centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.rule },
  bar: { backgroundColor: Colors.mainButton, elevation: 0.5, shadowColor: Colors.black, shadowOpacity: 0.1, shadowRadius: 1 },
  titleRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, paddingHorizontal: 12 },
  title: { flex: 1, textAlign: 'center', fontSize: sp(34), color: Colors.white },
  tab: { paddingHorizontal: w(30), paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: Colors.white },
  tabText: { fontSize: sp(30), color: Colors.white },
});
