import type { StoreState } from './state';

/**
 * The store's orders, one bucket for every action that makes, pays or moves them: the checkouts,
 * the upgrade order, the pay forms and the order pages.
 */
export interface FakeOrder {
  id: number;
  order_num: string;
  uid: number;
  /** "1" awaiting payment, "2" paid, "0" cancelled. */
  status: string;
  pay_price: string;
  /** An upgrade order buys package 1 (shop owner) or 2 (service provider). */
  upgradeGoodsId?: string;
  /** What a goods order buys: each goods, its count, the variant as sent and the unit price charged. */
  lines?: { goods_id: number; num: number; goods_sku: string; price: string }[];
  address_id?: number;
  /** As the checkout charged them: the coupons' sum (null for none) and the postage. */
  discount?: string | null;
  postage?: string;
  /** A flash-sale order: the sale, the pieces it holds against the limit, and the variant's stock key. */
  flashSale?: { id: number; num: number; stockKey: string | null };
  /** What the order pages show (actions/order.ts fills defaults for orders without them). */
  details?: FakeOrderDetails;
}

/** The order pages' side of an order; amounts in two-decimal texts, allprice − discount = pay_price. */
export interface FakeOrderDetails {
  allprice: string;
  /** null when the order has no discount. */
  discount: string | null;
  postage: string;
  /** "2" orders may be cancelled at any status. */
  type: string;
  is_invoice: 'Y' | 'N';
  logistics: string;
  express_number: string;
  refund_express_number: string | null;
  refund_logistics?: string;
  drawback_reason?: string;
  create_time: string;
  lines: FakeOrderLine[];
  invoice: { invoice_id: string; purchaser: string; type_zh: string } | null;
  cancelled: boolean;
}

export interface FakeOrderLine {
  order_detail_id: number;
  goods_id: number;
  goods_name: string;
  img: string;
  sku_str: string;
  price: string;
  num: number;
}

/** Every member starts with one order awaiting payment, so the pay page has something to pay. */
export function orders(state: StoreState): Map<number, FakeOrder> {
  return state.bucket('orders', () => {
    const map = new Map<number, FakeOrder>();
    for (const member of state.members) {
      const id = state.nextId('order');
      map.set(id, { id, order_num: `2026${String(id).padStart(8, '0')}`, uid: member.uid, status: '1', pay_price: '95.5' });
    }
    return map;
  });
}

export function createOrder(state: StoreState, init: Omit<FakeOrder, 'id' | 'order_num' | 'status'>): FakeOrder {
  const all = orders(state);
  const id = state.nextId('order');
  const order: FakeOrder = { id, order_num: `2026${String(id).padStart(8, '0')}`, status: '1', ...init };
  all.set(id, order);
  return order;
}
