/**
 * Money as whole cents. Amounts arrive as text ("12.5", "100.00", "3"); sums, discounts and
 * quantities are computed on integers, so 1.15 × 3 is 3.45 and not 3.4499999999999997 (which a
 * cut to two decimals would show as 3.44).
 */
export type Cents = number;

/**
 * The cents of an amount as the backend writes it, cut (not rounded) past the second decimal.
 * Null for anything that is not a plain decimal number ("", "null", "abc", "1e3").
 */
export function toCents(amount: string | number | null | undefined): Cents | null {
  if (amount === null || amount === undefined) return null;
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? amount.toFixed(6) : '') : amount.trim();
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const whole = Number(match[2] || '0');
  const fraction = Number(((match[3] ?? '') + '00').slice(0, 2));
  const cents = whole * 100 + fraction;
  if (!Number.isSafeInteger(cents)) return null;
  return match[1] === '-' && cents !== 0 ? -cents : cents;
}

/**
 * The cents of an amount rounded half up to the cent: for amounts another client computed in
 * floating point ("29.999999999999996" is 30.00, where a cut would show 29.99).
 */
export function toCentsRounded(amount: string | number | null | undefined): Cents | null {
  if (amount === null || amount === undefined) return null;
  const text = typeof amount === 'number' ? String(amount) : amount.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  const cut = toCents(text);
  if (cut === null) return null;
  // The third decimal decides; comparing with the cut keeps exact texts exact.
  const third = Number(((text.split('.')[1] ?? '') + '000')[2]);
  return third >= 5 ? cut + (cut < 0 || text.startsWith('-') ? -1 : 1) : cut;
}

/** "12.50" for 1250 cents; always two decimals. */
export function formatCents(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * An amount shown with `digits` decimals, cut (not rounded) and padded: "12.5" → "12.50",
 * "3.456" → "3.45". Text that is not a number is shown as it came.
 */
export function formatNum(amount: string | number | null | undefined, digits = 2): string {
  if (digits === 2) {
    const cents = toCents(amount);
    return cents === null ? String(amount ?? '') : formatCents(cents);
  }
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (amount === null || amount === undefined || !Number.isFinite(value)) return String(amount ?? '');
  const factor = 10 ** digits;
  return (Math.trunc(value * factor + (value >= 0 ? 1e-9 : -1e-9)) / factor).toFixed(digits);
}

/** The cents of `count` items at `unit` cents each. */
export function timesCount(unit: Cents, count: number): Cents {
  return unit * Math.trunc(count);
}

/** The sum of several amounts in cents. */
export function sumCents(values: readonly Cents[]): Cents {
  return values.reduce((total, value) => total + value, 0);
}

/**
 * A value as drawn on screen: one that reads as absent (the text "null" of an absent, null or
 * wrong-typed member, or nothing at all) draws as nothing, never as the word.
 */
export function shownText(value: string | null | undefined): string {
  return value === undefined || value === null || value === 'null' ? '' : value;
}

/** An amount after the yuan sign; one that reads as absent draws no sign either. */
export function yuan(amount: string | null | undefined): string {
  const text = shownText(amount);
  return text === '' ? '' : `¥${text}`;
}
