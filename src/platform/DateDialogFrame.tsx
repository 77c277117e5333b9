import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { AppText } from '@/util/AppText';

interface DateDialogFrameProps {
  /**
   * 'sheet': slides up from the bottom edge, over a wheel (phones); the buttons take taps a
   * little outside their text. 'dialog': fades in at the centre, over the browser's date field.
   */
  layout: 'sheet' | 'dialog';
  onCancel(): void;
  onConfirm(): void;
  children: ReactNode;
}

/** The frame every date dialog shares: "取消" and "确定" over the picker, on a dimmed page. */
export function DateDialogFrame({ layout, onCancel, onConfirm, children }: DateDialogFrameProps) {
  const sheet = layout === 'sheet';
  const hitSlop = sheet ? 10 : undefined;
  return (
    <Modal transparent visible animationType={sheet ? 'slide' : 'fade'} onRequestClose={onCancel}>
      <View style={[styles.backdrop, sheet ? styles.backdropSheet : styles.backdropDialog]}>
        <View style={[styles.frame, sheet ? styles.sheet : styles.dialog]} testID="date-picker">
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" testID="date-picker-cancel" onPress={onCancel} hitSlop={hitSlop}>
              <AppText style={styles.cancel}>取消</AppText>
            </Pressable>
            <Pressable accessibilityRole="button" testID="date-picker-confirm" onPress={onConfirm} hitSlop={hitSlop}>
              <AppText style={styles.confirm}>确定</AppText>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  backdropSheet: { justifyContent: 'flex-end' },
  backdropDialog: { justifyContent: 'center', alignItems: 'center' },
  frame: { backgroundColor: Colors.white },
  sheet: { paddingBottom: 24 },
  dialog: { borderRadius: 8, minWidth: 280 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  cancel: { fontSize: 16, color: Colors.grey },
  confirm: { fontSize: 16, color: Colors.accent },
});
