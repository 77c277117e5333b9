import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';

import { isAndroid } from '@/platform/os';
import { DateDialogFrame } from '@/platform/DateDialogFrame';
import type { DatePickerDialogProps } from '@/platform/datePicker.types';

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
    <DateDialogFrame layout="sheet" onCancel={onCancel} onConfirm={() => onConfirm(chosen)}>
      <DateTimePicker
        value={chosen}
        mode="date"
        display="spinner"
        locale="zh-CN"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => setChosen(date)}
      />
    </DateDialogFrame>
  );
}
