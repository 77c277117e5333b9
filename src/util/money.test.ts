/*
 * Checks that amounts become whole cents, are added or multiplied as integers, and are then turned
 * back into text. Two readings are held apart: one cuts past the second decimal, the other rounds
 * half a cent away from zero, and the pay page's amounts are expected to follow the second.
 */
import { payAmounts } from '@/mine/order/orderPay';
import { formatCents, formatNum, sumCents, timesCount, toCents, toCentsRounded, yuan } from '@/util/money';

describe('toCents', () => {
  test.each<[string | number | null | undefined, number | null]>([
    ['12.5', 1250],
    ['100.00', 10000],
    ['3', 300],
    ['0.07', 7],
    ['3.456', 345], // cut, not rounded
    ['.5', 50],
    ['-2.10', -210],
    [' 8.8 ', 880],
    [1.15, 115],
    ['', null],
    ['null', null],
    ['abc', null],
    ['1e3', null],
    [null, null],
    [undefined, null],
  ])('%p → %p', (input, expected) => {
    expect(toCents(input)).toBe(expected);
  });
});

describe('toCentsRounded: half a cent and more goes up, less stays', () => {
  test.each<[string | number | null | undefined, number | null]>([
    ['12.345', 1235], // exactly half a cent
    ['12.3449', 1234],
    ['12.344', 1234],
    ['1.005', 101], // 1.005 × 100 is 100.49999999999999 in floating point
    [1.005, 101],
    [0.125, 13],
    ['2.675', 268],
    ['29.999999999999996', 3000],
    ['95.5', 9550],
    ['-1.005', -101],
    ['-0.004', 0],
    ['abc', null],
    [null, null],
  ])('%p is %p cents', (amount, cents) => {
    // `toBe` compares with Object.is, so the '-0.004' row would also fail on negative zero.
    expect(toCentsRounded(amount)).toBe(cents);
  });

  test('the pay page shows an amount at half a cent rounded up, its parts adding up', () => {
    // The expected total is the sum of the rounded parts: 10001 + 501 = 10502 cents. Rounding the
    // raw sum, 105.01, would leave it a cent short of the parts shown.
    expect(payAmounts('100.005', '5.005')).toEqual({ orderAmount: '105.02', discount: '5.01', actual: '100.01' });
  });
});

describe('formatting and sums', () => {
  test.each<[string | number | null | undefined, string]>([
    ['12.5', '12.50'],
    ['3.456', '3.45'],
    ['0', '0.00'],
    [99.999, '99.99'],
    ['待定', '待定'],
  ])('formatNum(%p) = %s', (input, expected) => {
    expect(formatNum(input)).toBe(expected);
  });

  test('sums stay exact where floating point would lose a cent', () => {
    // 1.15 * 3 in floating point is 3.4499999999999997, which a cut shows as 3.44.
    expect(formatCents(timesCount(toCents('1.15')!, 3))).toBe('3.45');
    expect(formatCents(sumCents([toCents('0.1')!, toCents('0.2')!]))).toBe('0.30');
    // The sign is taken off before dividing: flooring -5 / 100 directly would give -1 yuan instead
    // of 0.
    expect(formatCents(-5)).toBe('-0.05');
  });
});

describe('yuan', () => {
  test.each<[string | null | undefined, string]>([
    ['12.50', '¥12.50'],
    ['0', '¥0'],
    ['null', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    // Only the whole word reads as absent.
    ['nullable', '¥nullable'],
  ])('%p draws as %p', (amount, drawn) => {
    expect(yuan(amount)).toBe(drawn);
  });
});
