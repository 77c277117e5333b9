/*
 * Draws the five tabs of the shell and keeps the highlight as its own state, apart from the page
 * the shell shows. A tap goes out through `onTap` with the tab's index; a correction comes back
 * over the event bus as an index to highlight.
 */
import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangeIndexEvent2 } from '@/base/ChangeIndexEvent2';
import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { images, type ImageName } from '@/base/images';
import { useEvent } from '@/base/useEvent';
import { AppText } from '@/util/AppText';
import { TabItem } from '@/util/TabItem';

/**
 * The index here is the one `onTap` passes on, so the order must match `TAB_PAGES` in the shell,
 * whose guard also counts by position (3 and 4). Titles serve as React keys and must stay unique.
 */
export const TABS: readonly { title: string; normal: ImageName; highlighted: ImageName }[] = [
  { title: '买货', normal: 'images/tab_maihuo_nor.png', highlighted: 'images/tab_maihuo_pre.png' },
  { title: '分类', normal: 'images/tab_fenlei_nor.png', highlighted: 'images/tab_fenlei_pre.png' },
  { title: '种草', normal: 'images/tab_zhongcao_nor.png', highlighted: 'images/tab_zhongcao_pre.png' },
  { title: '购物车', normal: 'images/tab_gouwuche_nor.png', highlighted: 'images/tab_gouwuche_pre.png' },
  { title: '我的', normal: 'images/tab_user_nor.png', highlighted: 'images/tab_user_pre.png' },
];

/**
 * The fixed bottom bar. It moves its highlight at once on a tap, then tells the shell; the shell
 * can move it back with ChangeIndexEvent2 (a guest tapping a guarded tab).
 */
export const MyBottomBar = memo(function MyBottomBar({ onTap }: { onTap: (index: number) => void }) {
  // Starts at 0 like the shell's `shown`, so bar and page agree at launch.
  const [highlighted, setHighlighted] = useState(0);
  const insets = useSafeAreaInsets();
  useEvent(ChangeIndexEvent2, (event) => setHighlighted(event.index));

  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {TABS.map((tab, index) => {
        const selected = index === highlighted;
        return (
          <TabItem
            key={tab.title}
            style={styles.item}
            accessibilityLabel={tab.title}
            selected={selected}
            testID={`tab-${index}`}
            onPress={() => {
              // The bus delivers later, so a correction fired inside `onTap` lands after this
              // update and wins. A guest on tab 1 who taps tab 3 gets highlight 3, then the event
              // with index 1 puts it back.
              setHighlighted(index);
              onTap(index);
            }}
          >
            <Image source={images[selected ? tab.highlighted : tab.normal]} style={styles.icon} />
            <AppText style={[styles.title, { color: selected ? ACCENT : Colors.tabText }]}>{tab.title}</AppText>
          </TabItem>
        );
      })}
    </View>
  );
});

/**
 * `hairlineWidth` is the thinnest line the device can draw, so the top border stays fine on dense
 * screens.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.lineGrey,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  icon: { width: 22, height: 22 },
  title: { fontSize: 12, marginTop: 2 },
});
