/** Money as the backend sends it: texts with up to two decimals, worked on in whole cents. */

/** Cents of a money text ("19.9", "5", "0.05"); null for anything else. */
export function centsOf(text: string | undefined): number | null {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text ?? '');
  return match ? Number(match[1]) * 100 + Number(((match[2] ?? '') + '00').slice(0, 2)) : null;
}

/** "1268.80" for 126880 cents. */
export function money(cents: number): string {
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
