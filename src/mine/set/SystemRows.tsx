import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { h, sp, w } from '@/base/ScreenUtil';
import { AppText } from '@/util/AppText';
import { Icon } from '@/util/Icon';
import { TickBox } from '@/util/TickBox';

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
      {arrow ? <Icon name="forward" size={sp(32)} color={'#BBBBBB'} style={{ marginLeft: w(12) }} /> : null}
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
    <TickBox testID={testID} accessibilityLabel={label} checked={checked} onPress={onPress} hitSlop={8} style={styles.sexOption}>
      <AppText style={styles.sexText}>{label}</AppText>
    </TickBox>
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
  sexOption: { flexDirection: 'row', alignItems: 'center', marginLeft: w(30) },
  sexText: { fontSize: sp(26), color: '#333333', marginLeft: w(10) },
});
