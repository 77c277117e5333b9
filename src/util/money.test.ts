import { formatCents, formatNum, sumCents, timesCount, toCents, yuan } from '@/util/money';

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
