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
  control: { alignItems: 'center', paddingVertical: 8 },
  text: { color: Colors.grey, fontSize: 13 },
});
