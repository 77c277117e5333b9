import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/base/colors';
import { DateDialogFrame } from '@/platform/DateDialogFrame';
import type { DatePickerDialogProps } from '@/platform/datePicker.types';
import { AppText } from '@/util/AppText';

export type { DatePickerDialogProps } from '@/platform/datePicker.types';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy-MM-dd" in local time, the form a date input reads and writes. */
function toInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function fromInputValue(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** Browsers have no native wheel: the dialog holds the browser's own date field. */
export function DatePickerDialog(props: DatePickerDialogProps) {
  // Mounted per showing, so each one starts from the given date.
  return props.visible ? <DateSheet {...props} /> : null;
}

function DateSheet({ value, minimumDate, maximumDate, onConfirm, onCancel }: DatePickerDialogProps) {
  const [text, setText] = useState(toInputValue(value));
  const chosen = fromInputValue(text);
  return (
    <DateDialogFrame layout="dialog" onCancel={onCancel} onConfirm={() => (chosen ? onConfirm(chosen) : onCancel())}>
      {/* A date field draws its value in the browser's own locale ("12/27/2026" in an English
          browser); the app writes dates as "yyyy-MM-dd". The field lies invisible over that
          text, so a tap still opens the browser's own calendar. */}
      <View style={styles.field}>
        <AppText style={styles.fieldText} testID="date-picker-text">
          {text}
        </AppText>
        {createElement('input', {
          type: 'date',
          'data-testid': 'date-picker-input',
          'aria-label': '日期',
          value: text,
          min: toInputValue(minimumDate),
          max: toInputValue(maximumDate),
          lang: 'zh-CN',
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          style: {
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            opacity: 0,
            border: 'none',
            margin: 0,
            padding: 0,
          },
        })}
      </View>
    </DateDialogFrame>
  );
}

const styles = StyleSheet.create({
  field: { margin: 16, borderWidth: 1, borderColor: Colors.line, borderRadius: 4, padding: 12 },
  fieldText: { fontSize: 18, color: Colors.text, minHeight: 24 },
});
