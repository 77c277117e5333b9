import { MINUTE_MS, resetTime } from './clock';
import { FLASH_SALES, type FlashSaleSeed } from './seedPoints';
import type { StoreState } from './state';

/** The flash-sale offers by record id, and each one's window in this store's time. */

/** The sale's window in milliseconds: its minutes from the reset, made times. */
export function saleWindow(state: StoreState, sale: FlashSaleSeed): { start: number; end: number } {
  const reset = resetTime(state);
  return { start: reset + sale.startsIn * MINUTE_MS, end: reset + sale.endsIn * MINUTE_MS };
}

export function flashSaleById(id: string | undefined): FlashSaleSeed | undefined {
  return FLASH_SALES.find((sale) => String(sale.id) === id);
}
