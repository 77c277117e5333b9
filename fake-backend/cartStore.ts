import { CART_ROWS } from './seedCart';
import type { StoreState } from './state';

/** The cart rows of every member: read and ordered by the cart actions, added to by the goods detail. */
export interface CartRow {
  id: number;
  uid: number;
  goods_id: number;
  goods_num: number;
  postage: string;
  save_money: string;
  sku: { attribute_id: number; value: string; attribute_name: string }[];
}

/** Every member's cart rows, oldest first. */
export function cartRows(state: StoreState): CartRow[] {
  return state.bucket('cart', () => CART_ROWS.map((row) => ({ ...row, sku: row.sku.map((tag) => ({ ...tag })) })));
}

/** A row put into the cart (the goods detail page's add); ids continue after the seeded rows. */
export function addCartRow(state: StoreState, row: Omit<CartRow, 'id'>): CartRow {
  const added = { ...row, id: state.nextId('cart', 1001) };
  cartRows(state).push(added);
  return added;
}
