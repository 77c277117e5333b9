/*
 * Checks the flash sale's pure helpers with tables of input and expected output, with no page or
 * transport involved. Malformed input has to give a defined fallback: no text, null, "00" or "0".
 */
import { countdownBoxes, parseEndTime, postageForCheckout, soldShare } from '@/home/qianggou/flashSale';

describe('sold share', () => {
  // One of three expects 100 / 3 as a double prints it; multiplying before dividing matters, since
  // 1 / 3 * 100 ends in different digits.
  test.each([
    ['1', '3', 1 / 3, '已抢33.333333333333336%'],
    ['5', '10', 0.5, '已抢50.0%'],
    ['0', '10', 0, '已抢0.0%'],
    ['10', '10', 1, '已抢100.0%'],
    ['7', '8', 0.875, '已抢87.5%'],
    // No meaningful share: the bar is clamped and no figure shows.
    ['3', '0', 0, null],
    ['3', undefined, 0, null],
    ['3', 'null', 0, null],
    ['1.5', '10', 0, null],
    ['-1', '10', 0, null],
    ['abc', '10', 0, null],
    ['12', '10', 1, null],
  ])('sold %s of %s fills %d with %s', (sales, all, fraction, text) => {
    expect(soldShare(sales, all)).toEqual({ fraction, text });
  });
});

describe('end time', () => {
  test('local date and time with a blank or "T"; a zone when one is named', () => {
    // Expected values use the local constructor, so they hold in any time zone; its months count
    // from 0, making 11 December.
    expect(parseEndTime('2026-12-31 23:59:58')).toBe(new Date(2026, 11, 31, 23, 59, 58).getTime());
    expect(parseEndTime('2026-01-02T03:04:05')).toBe(new Date(2026, 0, 2, 3, 4, 5).getTime());
    expect(parseEndTime('2026-01-02 03:04:05Z')).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
    expect(parseEndTime('2026-01-02T11:04:05+08:00')).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
  });

  test.each([
    [undefined],
    [''],
    ['null'],
    ['2026-02-30 10:00:00'],
    ['2026-13-01 10:00:00'],
    ['12/31/2026 10:00'],
    ['1767225600'],
    ['2026-01-02'],
  ])('%s does not parse', (text) => {
    // 30 February passes the range checks, but the date rolls over into March and the month
    // comparison rejects it.
    expect(parseEndTime(text)).toBeNull();
  });
});

test.each([
  [3723, ['00', '01', '02', '03']],
  [3722, ['00', '01', '02', '02']],
  [86400 * 100 + 59, ['100', '00', '00', '59']],
  [0, ['00', '00', '00', '00']],
  [-5, ['00', '00', '00', '00']],
])('%i seconds left read %j', (seconds, [day, hour, minute, second]) => {
  // 3723 seconds are 1 hour, 2 minutes and 3 seconds. A day count of 100 keeps its three digits.
  expect(countdownBoxes(seconds)).toEqual({ day, hour, minute, second });
});

test('the postage handed on', () => {
  expect([postageForCheckout('null'), postageForCheckout(''), postageForCheckout(' 8.00 ')]).toEqual(['0', '0', '8.00']);
});
