import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ACCENT } from '@/base/Constant';
import { h, sp, w } from '@/base/ScreenUtil';
import { AppText } from '@/util/AppText';

export function Row({
  label,
  children,
  onPress,
  arrow = true,
  testID,
}: {
  label: string;
  children?: ReactNode;
  onPress?: () => void;
  arrow?: boolean;
  testID: string;
}) {
  const body = (
    <>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.value}>{children}</View>
      {arrow ? <AppText style={styles.arrow}>›</AppText> : null}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      {body}
    </Pressable>
  );
}

export function ValueText({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <AppText style={styles.valueText} testID={testID} numberOfLines={1}>
      {children}
    </AppText>
  );
}

export function SexBox({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      hitSlop={8}
      style={styles.sexOption}
    >
      <View style={[styles.tick, checked && styles.ticked]}>{checked ? <AppText style={styles.tickMark}>✓</AppText> : null}</View>
      <AppText style={styles.sexText}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: h(96),
    paddingHorizontal: w(30),
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  label: { fontSize: sp(28), color: '#333333' },
  value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  valueText: { fontSize: sp(26), color: '#9E9E9E', textAlign: 'right' },
  arrow: { fontSize: sp(36), color: '#BBBBBB', marginLeft: w(12) },
  sexOption: { flexDirection: 'row', alignItems: 'center', marginLeft: w(30) },
  tick: {
    width: w(34),
    height: w(34),
    borderRadius: w(17),
    borderWidth: 1,
    borderColor: '#BBBBBB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: ACCENT, borderColor: ACCENT },
  tickMark: { color: '#FFFFFF', fontSize: sp(20) },
  sexText: { fontSize: sp(26), color: '#333333', marginLeft: w(10) },
});
