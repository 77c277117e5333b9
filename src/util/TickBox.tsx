import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { w } from '@/base/ScreenUtil';
import { Icon } from '@/util/Icon';

/** The drawn box alone. */
function TickMark({ checked, style }: { checked: boolean; style?: StyleProp<ViewStyle> }) {
  const side = w(34);
  return (
    <View style={[styles.box, { width: side, height: side, borderRadius: side / 2 }, checked && styles.checked, style]}>
      {checked ? <Icon name="check" size={side * 0.7} color={Colors.white} strokeWidth={3} /> : null}
    </View>
  );
}

export interface TickBoxProps {
  checked: boolean;
  onPress: () => void;
  /** What the box stands for, as a screen reader says it. */
  accessibilityLabel: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** A label drawn beside the box, inside its tap area. */
  children?: ReactNode;
}

/**
 * The forms' round tick box (the agreement, the default address): the same size ticked or not,
 * accent-filled with a white tick when ticked.
 */
export function TickBox({ checked, onPress, accessibilityLabel, testID, style, hitSlop = 10, children }: TickBoxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      // The web build writes no aria-checked from the state alone.
      aria-checked={checked}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <TickMark checked={checked} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: Colors.grey, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: ACCENT, borderColor: ACCENT },
});
