/**
 * Test view (GET `FakeEffects/counts?phone=…`, JSON text): what the member's actions left in the
 * store, counted, so a flow can tell one effect of an intent from two after a lost reply.
 */
import type { Api } from '../registry';
import { feedbackOf, recordsOf } from '../seedRecords';
import { detailsOfOrder, memberOrders } from '../seedOrder';
import { cartRows } from '../cartStore';
import { pointsOf } from '../pointBalances';
import { cardsOf, withdrawals } from '../wallet';

export function register(api: Api): void {
  api.page('FakeEffects/counts', (req, state) => {
    const member = state.memberByPhone(req.query.phone ?? '');
    if (!member) return JSON.stringify({ error: 'no such member' });
    // Orders carrying an upgradeGoodsId are left out here and counted apart as upgradeOrders, so
    // the status and cancelled counts below don't include them.
    const orders = [...memberOrders(state).values()].filter((order) => order.uid === member.uid && !order.upgradeGoodsId);
    // Holds just the statuses that occur: two orders in one status and one in another give two
    // keys with 2 and 1, and a status without orders has no key rather than a zero.
    const byStatus: Record<string, number> = {};
    for (const order of orders) byStatus[order.status] = (byStatus[order.status] ?? 0) + 1;
    const records = recordsOf(state, member.uid);
    // Most values are numbers of rows, but cartPieces adds up quantities: cart rows of 2 and 3
    // pieces give 5. A repeated add therefore shows even if it only raised an existing row's
    // quantity. defaultAddress is an id, or null when no address is marked Y.
    return JSON.stringify({
      orders: orders.length,
      upgradeOrders: [...memberOrders(state).values()].filter((order) => order.uid === member.uid && order.upgradeGoodsId).length,
      byStatus,
      cancelled: orders.filter((order) => detailsOfOrder(state, order).cancelled).length,
      cartPieces: cartRows(state)
        .filter((row) => row.uid === member.uid)
        .reduce((sum, row) => sum + row.goods_num, 0),
      addresses: records.addresses.length,
      defaultAddress: records.addresses.find((address) => address.is_default === 'Y')?.id ?? null,
      invoices: records.invoices.length,
      favourites: records.goodsFavourites.length,
      feedback: feedbackOf(state).filter((row) => row.uid === member.uid).length,
      withdrawals: withdrawals(state).filter((row) => row.uid === member.uid).length,
      cards: cardsOf(state, member).length,
      points: pointsOf(state, member),
    });
  });
}
