import type { StoreState } from './state';

/**
 * The store's clock: times written as the backend writes them, calendar days, and the moment a
 * store was reset, from which seeded sign-ins, records and sale windows are counted.
 */

export const MINUTE_MS = 60 * 1000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

const pad = (n: number) => String(n).padStart(2, '0');

/** "2026-12-26 15:04:05" in the server's local time, as the backend writes times. */
export function localDateTime(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "2026-12-26", the local date of a time. */
export function localDate(time: number): string {
  return localDateTime(time).slice(0, 10);
}

/** The local calendar day of a time, as a number of days (for "today" and "yesterday"). */
export function dayNumber(time: number): number {
  const d = new Date(time);
  return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
}

/** When this store was reset, fixed at the first request after it that counts from it (points, flash sales, coupons). */
export function resetTime(state: StoreState): number {
  return state.bucket('points.resetTime', () => Date.now());
}
