import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { isAndroid } from '@/platform/os';
import type { DatePickerDialogProps } from '@/platform/datePicker.types';
import { AppText } from '@/util/AppText';

export type { DatePickerDialogProps } from '@/platform/datePicker.types';

/**
 * Android shows the system's date dialog; iOS a bottom sheet holding the wheel in Chinese, with
 * "取消" and "确定" above it.
 */
export function DatePickerDialog(props: DatePickerDialogProps) {
  return isAndroid() ? <AndroidDatePicker {...props} /> : <WheelDatePicker {...props} />;
}

function AndroidDatePicker({ visible, value, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerDialogProps) {
  const handlers = useRef({ onConfirm, onCancel });
  useEffect(() => {
    handlers.current = { onConfirm, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate,
      maximumDate,
      positiveButton: { label: '确定' },
      negativeButton: { label: '取消' },
      onChange: (event, date) => {
        if (event.type === 'set' && date) handlers.current.onConfirm(date);
        else handlers.current.onCancel();
      },
    });
    // Opened once per showing; the dialog reports back through the handlers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

function WheelDatePicker(props: DatePickerDialogProps) {
  // Mounted per showing, so each one starts from the given date.
  return props.visible ? <WheelSheet {...props} /> : null;
}

function WheelSheet({ value, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerDialogProps) {
  const [chosen, setChosen] = useState(value);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={10}>
              <AppText style={styles.cancel}>取消</AppText>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onConfirm(chosen)} hitSlop={10}>
              <AppText style={styles.confirm}>确定</AppText>
            </Pressable>
          </View>
          <DateTimePicker
            value={chosen}
            mode="date"
            display="spinner"
            locale="zh-CN"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onValueChange={(_event, date) => setChosen(date)}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  cancel: { fontSize: 16, color: '#9E9E9E' },
  confirm: { fontSize: 16, color: '#EB5F3D' },
});
