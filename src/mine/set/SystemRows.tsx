/*
 * Supplies the building blocks of a settings list: a labelled row, the text for its right-hand
 * side and a tick option. They hold no state and only turn props into views, so the caller owns
 * the values and reacts to the presses.
 */
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { h, sp, w } from '@/base/ScreenUtil';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { TickBox } from '@/util/TickBox';

/**
 * `arrow` and `onPress` are independent: leaving out the handler doesn't hide the arrow, so a
 * plain row has to pass `arrow={false}` itself.
 */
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
      {arrow ? <Icon name="forward" size={sp(32)} color={Colors.rowArrow} style={{ marginLeft: w(12) }} /> : null}
    </>
  );
  // Without a handler the row is a plain view, so it isn't announced as a button and controls
  // inside it, such as a switch, keep their own role.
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

/**
 * Pressing only calls `onPress`; the tick moves when the caller passes a new `checked`.
 */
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
    <TickBox testID={testID} accessibilityLabel={label} checked={checked} onPress={onPress} hitSlop={8} style={styles.sexOption}>
      <AppText style={styles.sexText}>{label}</AppText>
    </TickBox>
  );
}

/**
 * `minHeight` lets a row grow around tall content such as a picture; a fixed height would not.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: h(96),
    paddingHorizontal: w(30),
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.toolbar,
  },
  label: { fontSize: sp(28), color: Colors.text },
  value: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  valueText: { fontSize: sp(26), color: Colors.grey, textAlign: 'right' },
  sexOption: { flexDirection: 'row', alignItems: 'center', marginLeft: w(30) },
  sexText: { fontSize: sp(26), color: Colors.text, marginLeft: w(10) },
});
