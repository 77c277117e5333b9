/*
 * Puts the phone wheel sheet and the browser dialog through the same button checks, then tests the
 * browser's date field alone, where a day travels as text and is parsed back on confirm. Fresh
 * mock handlers go into each render, so call counts never carry over between dialogs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { DatePickerDialog } from '@/platform/DatePickerDialog';

const web = jest.requireActual<typeof import('@/platform/DatePickerDialog.web')>('@/platform/DatePickerDialog.web');

/**
 * Months count from 0: 11 is December, so the browser field shows this day as "1991-12-01".
 */
const OPENS_AT = new Date(1991, 11, 1);
const RANGE = { minimumDate: new Date(1900, 0, 1), maximumDate: new Date(2026, 11, 27) };

function handlers() {
  return { onConfirm: jest.fn(), onCancel: jest.fn() };
}

// The wheel sheet row needs `isAndroid()` to be false; the Android branch renders null, leaving no
// buttons to find.
describe.each([
  ['the phone wheel sheet', DatePickerDialog],
  ['the browser dialog', web.DatePickerDialog],
])('%s', (_label, Dialog) => {
  test('hidden draws nothing; shown offers "取消" and "确定"', () => {
    const { rerender } = render(<Dialog visible={false} value={OPENS_AT} {...RANGE} {...handlers()} />);
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    rerender(<Dialog visible value={OPENS_AT} {...RANGE} {...handlers()} />);
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '确定' })).toBeOnTheScreen();
  });

  test('"确定" untouched gives the date it opened at; "取消" gives nothing', () => {
    const confirmed = handlers();
    render(<Dialog visible value={OPENS_AT} {...RANGE} {...confirmed} />);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Dates are compared by value. The browser dialog rebuilds its date from day text, so this
    // holds only because OPENS_AT is local midnight.
    expect(confirmed.onConfirm).toHaveBeenCalledWith(OPENS_AT);
    expect(confirmed.onCancel).not.toHaveBeenCalled();

    const cancelled = handlers();
    // `screen` follows the latest render, so the press below reaches this second dialog.
    render(<Dialog visible value={OPENS_AT} {...RANGE} {...cancelled} />);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(cancelled.onCancel).toHaveBeenCalledTimes(1);
    expect(cancelled.onConfirm).not.toHaveBeenCalled();
  });
});

describe('the browser date field', () => {
  const field = () => screen.UNSAFE_getByType('input' as unknown as ComponentType);

  // "1990-03-05" parses to month 3 - 1 = 2, local time. Text not shaped yyyy-MM-dd parses to null,
  // and confirming then calls `onCancel`.
  test.each([
    ['a chosen date is confirmed as that local day', '1990-03-05', new Date(1990, 2, 5)],
    ['a cleared field confirms nothing and closes', '', null],
  ])('%s', (_label, typed, expected) => {
    const dialog = handlers();
    render(<web.DatePickerDialog visible value={OPENS_AT} {...RANGE} {...dialog} />);
    fireEvent(field(), 'change', { target: { value: typed } });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    if (expected) {
      expect(dialog.onConfirm).toHaveBeenCalledWith(expected);
    } else {
      expect(dialog.onConfirm).not.toHaveBeenCalled();
      expect(dialog.onCancel).toHaveBeenCalledTimes(1);
    }
  });

  test('opens at the given day, bounded by the range', () => {
    render(<web.DatePickerDialog visible value={OPENS_AT} {...RANGE} {...handlers()} />);
    expect(field()).toHaveProp('value', '1991-12-01');
    expect(field()).toHaveProp('min', '1900-01-01');
    expect(field()).toHaveProp('max', '2026-12-27');
  });
});
