/*
 * Pins down that typed or pasted text loses everything but ASCII digits before it is capped, and
 * that a field's props pass the page only the filtered text.
 */
import { digitFieldProps, digitsOnly, PHONE_LENGTH, SMS_CODE_LENGTH } from '@/util/digitField';

describe('digit fields', () => {
  test.each([
    ['13800000001', 11, '13800000001'],
    ['138 0000 0001', 11, '13800000001'],
    ['+86-138-0000-0001', 11, '86138000000'],
    ['abc13800000001def', 11, '13800000001'],
    ['１３８😀00', 11, '00'],
    ['9'.repeat(10_000), 11, '99999999999'],
    ['您的验证码是123456，5分钟内有效', 6, '123456'],
    ['', 6, ''],
  ])('%p capped at %d keeps %p', (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });

  test('the props of a field: digit keyboard, its cap and the filter before the page sees the text', () => {
    const seen: string[] = [];
    const phone = digitFieldProps('phone', (text) => seen.push(text));
    const code = digitFieldProps('code', (text) => seen.push(text));
    expect([phone.keyboardType, phone.maxLength, code.maxLength]).toEqual(['number-pad', PHONE_LENGTH, SMS_CODE_LENGTH]);
    phone.onChangeText('1a2b3');
    // Calling the handler directly bypasses the input's own `maxLength`, so the cut to six digits
    // here comes from the filter alone.
    code.onChangeText('12345678');
    expect(seen).toEqual(['123', '123456']);
  });
});
