import { createHash } from 'node:crypto';

/** Development key; the app's dev and test builds carry the same text. */
export const DEFAULT_SIGN_KEY = 'Qc7dEvK3y2026';

/** Plain code-unit order: the app sorts this way, and localeCompare would disagree on mixed texts. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Upper-case hex MD5 of key + the sorted texts joined + key. */
export function signTexts(texts: readonly string[], key: string): string {
  const joined = [...texts].sort(byCodeUnits).join('');
  return createHash('md5')
    .update(key + joined + key, 'utf8')
    .digest('hex')
    .toUpperCase();
}

/**
 * The texts the app signed for a request: key+value of every text field it sent except `sign`,
 * plus key+"null" for each declared field it left out (the app signs null values but does not
 * send them). File parts are never signed.
 */
export function signedTexts(received: readonly (readonly [string, string])[], declared: readonly string[]): string[] {
  const texts: string[] = [];
  const seen = new Set<string>();
  for (const [key, value] of received) {
    seen.add(key);
    if (key !== 'sign') texts.push(key + value);
  }
  for (const key of declared) {
    if (!seen.has(key) && key !== 'sign') texts.push(key + 'null');
  }
  return texts;
}

/** Whether the received `sign` matches; a missing sign never does. */
export function verifySignature(
  received: readonly (readonly [string, string])[],
  declared: readonly string[],
  key: string,
): boolean {
  const sign = received.find(([name]) => name === 'sign')?.[1];
  if (!sign) return false;
  return sign === signTexts(signedTexts(received, declared), key);
}
