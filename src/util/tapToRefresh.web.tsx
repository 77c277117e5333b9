import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/base/colors';
import { AppText } from '@/util/AppText';
import type { TapToRefreshProps } from '@/util/tapToRefresh';

/** Browsers have no pull gesture: a list offers "刷新" as a control of its own instead. */
export function tapToRefresh({ testID, refreshing, onRefresh }: TapToRefreshProps): ReactElement | null {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onRefresh} style={styles.control}>
      <AppText style={styles.text}>{refreshing ? '刷新中...' : '刷新'}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A white pill with dark text: the strip sits on whatever the page puts behind it (grey
  // grounds, the coloured headers), and grey text alone fades on the coloured ones.
  control: {
    alignSelf: 'center',
    alignItems: 'center',
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.pillBorder,
  },
  text: { color: Colors.barText, fontSize: 13 },
});
