import { MINUTE_MS, resetTime } from './clock';
import { SAMPLE_FLASH_SALE } from './seedCart';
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

/** What `Order/orderFs` can order: the list's offers and the checkout's own sample record. */
export function orderableSale(id: string | undefined): FlashSaleSeed | undefined {
  return flashSaleById(id) ?? (String(SAMPLE_FLASH_SALE.id) === id ? SAMPLE_FLASH_SALE : undefined);
}
