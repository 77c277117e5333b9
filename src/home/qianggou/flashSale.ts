/**
 * The flash sale's figures: the sold share of an offer, the end time of its countdown, the boxes
 * of the countdown, picture addresses and the postage handed to the checkout.
 */

export interface SoldShare {
  /** How much of the bar is filled, from 0 to 1. */
  fraction: number;
  /** "已抢33.333333333333336%", or null when the counts give no meaningful share. */
  text: string | null;
}

const WHOLE = /^\d+$/;

/** A double as the backend's other clients print it: "50.0", "33.333333333333336". */
function doubleText(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/**
 * The sold share of an offer from its counts as text. Only whole counts with a positive stock
 * give a percentage; a stock of zero or none, a count that is not whole, or more sold than
 * stocked show the bar clamped to its ends and no figure, instead of "NaN%" or "Infinity%".
 */
export function soldShare(salesNum: string | undefined, allNum: string | undefined): SoldShare {
  const sales = salesNum?.trim() ?? '';
  const all = allNum?.trim() ?? '';
  if (!WHOLE.test(sales) || !WHOLE.test(all)) return { fraction: 0, text: null };
  const sold = Number(sales);
  const stock = Number(all);
  if (stock <= 0 || !Number.isSafeInteger(sold * 100) || !Number.isSafeInteger(stock)) return { fraction: 0, text: null };
  if (sold > stock) return { fraction: 1, text: null };
  return { fraction: sold / stock, text: `已抢${doubleText((sold * 100) / stock)}%` };
}

const END_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2}):(\d{2})(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * `end_time` read with one explicit pattern (year-month-day, a blank or "T", hours:minutes:seconds,
 * local time unless a zone follows), as milliseconds since the epoch; null when it does not fit
 * or names a date that does not exist.
 */
export function parseEndTime(text: string | null | undefined): number | null {
  const m = typeof text === 'string' ? END_TIME.exec(text.trim()) : null;
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[7];
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second);
    if (local.getMonth() !== month - 1 || local.getDate() !== day) return null;
    time = local.getTime();
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second);
    if (new Date(utc).getUTCDate() !== day) return null;
    const offset = zone === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    time = utc - offset * 60 * 1000;
  }
  return Number.isFinite(time) ? time : null;
}

export interface CountdownBoxes {
  day: string;
  hour: string;
  minute: string;
  second: string;
}

export const EMPTY_BOXES: CountdownBoxes = { day: '', hour: '', minute: '', second: '' };

const two = (n: number) => String(n).padStart(2, '0');

/** The four boxes for `seconds` left; nothing left (or less) shows "00" in every box. */
export function countdownBoxes(seconds: number): CountdownBoxes {
  const s = Math.max(0, Math.trunc(seconds));
  return {
    day: two(Math.trunc(Math.trunc(s / 3600) / 24)),
    hour: two(Math.trunc(s / 3600) % 24),
    minute: two(Math.trunc((s % 3600) / 60)),
    second: two(s % 60),
  };
}

/** The postage the checkout reads as a decimal number: "null", "" or nothing count as "0". */
export function postageForCheckout(postage: string): string {
  const text = postage.trim();
  return text === '' || text === 'null' ? '0' : text;
}
