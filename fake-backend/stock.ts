import type { StoreState } from './state';

/**
 * What orders took in this run, kept apart from the seeds (which several stores of one process
 * share): pieces per stock key ("goods:7:红色;M", "flash:302:白色;小号", "point:5:"), and what each
 * member bought of each flash sale.
 */
function taken(state: StoreState): Map<string, number> {
  return state.bucket('stock.taken', () => new Map<string, number>());
}

/** Pieces of `key` left from `seeded` after this run's orders. */
export function stockLeft(state: StoreState, key: string, seeded: number): number {
  return seeded - (taken(state).get(key) ?? 0);
}

export function takeStock(state: StoreState, key: string, num: number): void {
  taken(state).set(key, (taken(state).get(key) ?? 0) + num);
}

/** Pieces of a flash sale sold in this run, in all and to one member. */
export function flashSold(state: StoreState, saleId: number, uid?: number): number {
  return taken(state).get(uid === undefined ? `flash-sold:${saleId}` : `flash-sold:${saleId}:${uid}`) ?? 0;
}

export function recordFlashSale(state: StoreState, saleId: number, uid: number, num: number): void {
  takeStock(state, `flash-sold:${saleId}`, num);
  takeStock(state, `flash-sold:${saleId}:${uid}`, num);
}

/** A cancelled flash-sale order: its pieces count neither towards the member's limit nor as sold. */
export function releaseFlashSale(
  state: StoreState,
  sale: { id: number; num: number; stockKey: string | null },
  uid: number,
): void {
  recordFlashSale(state, sale.id, uid, -sale.num);
  if (sale.stockKey) takeStock(state, sale.stockKey, -sale.num);
}
