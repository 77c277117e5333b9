import type { KeyboardTypeOptions } from 'react-native';

/** Mainland mobile numbers are 11 digits. */
export const PHONE_LENGTH = 11;
/**
 * The SMS codes the backend sends are 6 digits; a longer field would only let a typo or a paste
 * of the whole message through.
 */
export const SMS_CODE_LENGTH = 6;

export type DigitFieldKind = 'phone' | 'code';

const LENGTH: Record<DigitFieldKind, number> = { phone: PHONE_LENGTH, code: SMS_CODE_LENGTH };

/**
 * Keeps the ASCII digits of `text`, at most `max` of them. A pasted "138 0000 0001" or a code
 * copied with its message around it becomes the plain number; letters, full-width digits and
 * emoji are dropped.
 */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]+/g, '').slice(0, max);
}

/** The props a phone or SMS code input needs: the digit keyboard, the cap and the filter. */
export function digitFieldProps(kind: DigitFieldKind, onChangeText: (text: string) => void) {
  const max = LENGTH[kind];
  return {
    keyboardType: 'number-pad' as KeyboardTypeOptions,
    maxLength: max,
    onChangeText: (text: string) => onChangeText(digitsOnly(text, max)),
  };
}
