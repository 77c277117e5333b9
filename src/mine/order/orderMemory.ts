import { sessionMark } from '@/base/session';
import type { OrderListDataData } from '@/entity/cartOrder';

/**
 * What the app learnt about the member's orders in this run that no list shows again: which
 * orders' payments may have gone through (the SDK said so, the backend has not been read since),
 * and which orders the member cancelled here (cancelled orders leave every order list). It lives
 * as long as the app runs, so a pay page opened again for the same order knows it too; a change
 * of member forgets it all.
 */
const mayHavePaid = new Set<string>();
const cancelled = new Map<string, OrderListDataData>();
let member = sessionMark();

function current(): void {
  const mark = sessionMark();
  if (mark === member) return;
  member = mark;
  mayHavePaid.clear();
  cancelled.clear();
}

/** Upgrade orders and goods orders are numbered apart. */
export type PayKind = 'Order/getPayForm' | 'UserOrder/getPayForm';
const payKey = (kind: PayKind, orderId: string) => `${kind} ${orderId}`;

export const payMemory = {
  /** A payment of the order may have gone through: no payment starts until its status is read. */
  mark(kind: PayKind, orderId: string): void {
    current();
    mayHavePaid.add(payKey(kind, orderId));
  },
  has(kind: PayKind, orderId: string): boolean {
    current();
    return mayHavePaid.has(payKey(kind, orderId));
  },
  /** The order's status was read again: what it says now holds. */
  clear(kind: PayKind, orderId: string): void {
    current();
    mayHavePaid.delete(payKey(kind, orderId));
  },
};

export const cancelMemory = {
  /** The order (as its list row showed it) was cancelled by the member. */
  add(order: OrderListDataData): void {
    current();
    cancelled.set(order.id, { ...order, status: '0' });
  },
  all(): OrderListDataData[] {
    current();
    return [...cancelled.values()];
  },
};

/** Tests start each case from an app that has just been launched. */
export function resetOrderMemoryForTests(): void {
  mayHavePaid.clear();
  cancelled.clear();
  member = sessionMark();
}
