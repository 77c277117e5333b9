/*
 * Walks orders through their statuses as the order pages do: listing, cancelling, confirming,
 * returning, invoicing and tracking, for the member and for a shop owner's team. The backend is
 * shared, but the scenario is reset before each test, because many tests move orders from one
 * status to another. `send` signs fields as given, `call` puts the sign type in front, and `list`
 * and `firstOf` pick orders by status using the shared `token`. A test acts as another member by
 * replacing that token.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startFakeBackend, type RunningFakeBackend } from './server';
import { postAction, resetScenario, signedForm, signTypeOf, type Reply } from './testClient';

const KEY = 'TestKey000013';
let backend: RunningFakeBackend;
/**
 * Whoever holds this token is the member `list` and `firstOf` act for. Tests reassign it to switch
 * member, and `beforeEach` puts the ordinary member's token back.
 */
let token: string;

/**
 * A null value takes part in the signature but is not sent as a field, which is how the tracking
 * request treats `phone`.
 */
type Fields = Record<string, string | null>;
/**
 * Adds nothing to the fields, so a test can leave the sign type out, name a wrong one or choose
 * its position.
 */
const send = (action: string, fields: Fields) => postAction(backend.url, action, signedForm(fields, { key: KEY }));
/** Signed with the made sign type, first. */
const call = (action: string, fields: Fields = {}) => send(action, { sign_type: signTypeOf(action), ...fields });

const list = async (status: string, p = 1, action = 'Order/getList'): Promise<Reply> =>
  send(action, { token, status, p: String(p), per: '10', sign_type: signTypeOf(action) });

/**
 * Fails with the backend's own message when the list is refused. With an accepted but empty list
 * it returns undefined, so callers rely on the scenario having an order at that status.
 */
async function firstOf(status: string) {
  const reply = await list(status);
  assert.equal(reply.code, 1, reply.msg);
  return reply.data.list[0];
}

/**
 * Rounding is needed because the product may fall just short of a whole number: 19.9 * 100 gives
 * 1989.9999999999998, which becomes 1990. A null discount counts as 0.
 */
const cents = (text: string | null) => (text === null ? 0 : Math.round(Number(text) * 100));

before(async () => {
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());
beforeEach(async () => {
  // The reset gives each test the seeded orders again, so one cancelled or confirmed in an earlier
  // test is back at its status.
  token = (await resetScenario(backend.url, 'member'))!;
});

describe('order lists', () => {
  test('every status has orders; "" lists them all newest first, ten a page, then an empty page', async () => {
    const all = [await list('', 1), await list('', 2), await list('', 3)];
    assert.deepEqual(
      all.map((reply) => reply.data.list.length),
      [10, 8, 0],
    );
    const ids = all.flatMap((reply) => reply.data.list.map((row: { id: number }) => row.id));
    // The ids are copied before sorting because sort works in place; sorting `ids` itself would
    // make the comparison hold for any order.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    for (const status of ['1', '2', '3', '4', '5', '6', '7', '8', '9']) {
      const rows = (await list(status)).data.list;
      // Needed before the next check, since `every` is true for an empty list.
      assert.ok(rows.length > 0, `status ${status}`);
      assert.ok(rows.every((row: { status: string }) => row.status === status));
    }
  });

  test('amounts agree: allprice − discount is the pay price the detail shows, goods lines carry ids', async () => {
    // Pages 1 and 2 together hold all 18 orders, so the amounts are checked for each of them.
    for (const row of (await list('', 1)).data.list.concat((await list('', 2)).data.list)) {
      const detail = await call('Order/getMsg', { token, order_id: String(row.id) });
      assert.equal(detail.code, 1, detail.msg);
      assert.equal(cents(row.allprice) - cents(row.discount), cents(detail.data.orderMsg.pay_price), `order ${row.id}`);
      assert.ok(
        row.detail.length > 0 &&
          row.detail.every((line: { goods_id: number; order_detail_id: number }) => line.goods_id && line.order_detail_id),
      );
    }
  });

  test('without a token: "请先登录"; a bad page number is refused', async () => {
    token = '';
    assert.equal((await list('')).code, 106);
    // A valid token is fetched again so that the page number 0 is the one thing left to refuse.
    token = (await resetScenario(backend.url, 'member'))!;
    assert.equal((await list('', 0)).code, 0);
  });
});

describe('after-sales actions move the order', () => {
  test('cancel by `order_id` (list) or `id` (detail); a cancelled order leaves the lists', async () => {
    // Takes two unpaid orders, one for each field name the cancel action accepts, so the scenario
    // must hold at least two.
    const [a, b] = (await list('1')).data.list;
    assert.equal((await call('Order/cancel', { token, order_id: String(a.id) })).code, 1);
    assert.equal((await call('Order/cancel', { token, id: String(b.id) })).code, 1);
    const left = (await list('1')).data.list.map((row: { id: number }) => row.id);
    assert.ok(!left.includes(a.id) && !left.includes(b.id));
    // The order has left the lists but is still known: a second cancel gets its own message, not
    // the one for an unknown order.
    assert.equal((await call('Order/cancel', { token, order_id: String(a.id) })).msg, '订单已取消');
    // Nor can it be paid any more.
    const payForm = await call('Order/getPayForm', { token, order_id: String(a.id), pay_method: 'alipay' });
    assert.deepEqual([payForm.code, payForm.msg], [0, '订单已取消']);
    const shipped = await firstOf('2');
    assert.equal((await call('Order/cancel', { token, order_id: String(shipped.id) })).msg, '该订单不能取消');
  });

  test('confirm moves 3 (and 2 from the detail) to 4', async () => {
    const delivered = await firstOf('3');
    assert.equal((await call('Order/confirm', { token, order_id: String(delivered.id) })).code, 1);
    const paid = await firstOf('2');
    // Confirming straight from status 2 skips 3, so both orders are expected in the same list
    // afterwards.
    assert.equal((await call('Order/confirm', { token, id: String(paid.id) })).code, 1);
    const waiting = (await list('4')).data.list.map((row: { id: number }) => row.id);
    assert.ok(waiting.includes(delivered.id) && waiting.includes(paid.id));
  });

  test("a return needs its sign type and the order's own ids; it moves the order to 6", async () => {
    const order = await firstOf('4');
    // Goods ids and line ids are joined from the same array, so the same position in both texts
    // names the same order line.
    const fields = {
      token,
      order_id: String(order.id),
      goodsId_str: order.detail.map((line: { goods_id: number }) => line.goods_id).join(','),
      order_detail_id_str: order.detail.map((line: { order_detail_id: number }) => line.order_detail_id).join(','),
      drawback_reason: '',
    };
    // The two refused attempts come before the good one, because an accepted return moves the
    // order to 6 and it could no longer be tried from status 4.
    assert.equal(
      (await send('Order/applyDrawback', { ...fields, sign_type: 'kerfu.Order.drawback' })).code,
      0,
      'another sign type is refused',
    );
    assert.equal(
      (await send('Order/applyDrawback', { ...fields, goodsId_str: '1', sign_type: 'kerfu.Order.applyDrawback' })).msg,
      '退货商品不符',
    );
    assert.equal((await send('Order/applyDrawback', { ...fields, sign_type: 'kerfu.Order.applyDrawback' })).code, 1);
    assert.ok((await list('6')).data.list.some((row: { id: number }) => row.id === order.id));
  });

  test('the return waybill: number and courier required, then set once', async () => {
    // Looks for an order whose waybill is still empty, since a number can be set just once and one
    // already filled in would be refused.
    const order = (await list('7')).data.list.find(
      (row: { refund_express_number: string | null }) => row.refund_express_number === null,
    );
    const fill = (express_number: string, logistics: string | null) =>
      send('Order/fillInRefundExpressNum', {
        token,
        order_id: String(order.id),
        express_number,
        sign_type: 'kerfu.Order.fillInRefundExpressNum',
        logistics,
      });
    // The refusals run first and must store nothing, or the valid number after them would be
    // answered as already filled in.
    assert.equal((await fill('', '顺丰速运')).msg, '请输入快递单号');
    assert.equal((await fill('SF123', null)).msg, '请选择快递');
    assert.equal((await fill('SF123', '顺丰速运')).code, 1);
    assert.equal((await fill('SF456', '顺丰速运')).msg, '退货单号已填写');
    // Read again from the list to show that the refused second number did not replace the first.
    const row = (await list('7')).data.list.find((candidate: { id: number }) => candidate.id === order.id);
    assert.equal(row.refund_express_number, 'SF123');
  });

  test('invoices: 205 until one is issued, then the title; only at 4 or 5 and once', async () => {
    // Status 4 is one of the two that allow an invoice, and the order must not have one issued yet
    // for the 205 below.
    const order = (await list('4')).data.list.find((row: { is_invoice: string }) => row.is_invoice === 'Y');
    // Asks the backend anew at each call, so the same question can be put before and after every
    // attempt.
    const state = () => call('Order/getInvoiceMsg', { token, order_id: String(order.id) });
    assert.equal((await state()).code, 205);
    const own = String((await call('Invoice/getList', { token, p: '1' })).data.list[0].invoice_id);
    // Only the member's own titles: an id that is not one of them is refused and issues nothing.
    const foreign = await call('Order/applyInvoice', { invoice_id: '99999', token, order_id: String(order.id) });
    assert.deepEqual([foreign.code, foreign.msg], [0, '请选择发票抬头']);
    // Still 205, so the refused title left no invoice behind.
    assert.equal((await state()).code, 205);
    assert.equal((await call('Order/applyInvoice', { invoice_id: own, token, order_id: String(order.id) })).code, 1);
    const issued = await state();
    assert.equal(issued.code, 1);
    assert.deepEqual(issued.data.invoiceMsg, { purchaser: '陈橙', type_zh: '电子普通发票' });
    assert.equal((await call('Order/applyInvoice', { invoice_id: own, token, order_id: String(order.id) })).msg, '该订单已开票');
    const unpaid = await firstOf('1');
    // The title is the member's own here, so it is the order's unpaid status that causes the
    // refusal.
    assert.equal(
      (await call('Order/applyInvoice', { invoice_id: own, token, order_id: String(unpaid.id) })).msg,
      '该订单不能开票',
    );
  });
});

describe('couriers, tracking and team orders', () => {
  test('couriers without token or sign type; tracking signs `phone` as null without sending it', async () => {
    const couriers = await send('Logistics/getList', {});
    assert.equal(couriers.code, 1);
    assert.ok(couriers.data.list.length > 3 && couriers.data.list.every((row: { title: string }) => row.title));
    const shipped = await firstOf('3');
    // Courier and number are taken from a listed order, and no sign type is sent. `phone` is null,
    // so it is signed without being part of the form.
    const tracking = await send('Order/getLogisticsMsg', {
      token,
      logistics: shipped.logistics,
      phone: null,
      express_number: shipped.express_number,
    });
    assert.equal(tracking.code, 1, tracking.msg);
    assert.equal(tracking.data.logisticsMsg.length, 4);
    // The same request with a number no order carries, to tell a missing parcel from a badly
    // signed form.
    const unknown = await send('Order/getLogisticsMsg', { token, logistics: '顺丰速运', phone: null, express_number: 'NOPE' });
    assert.equal(unknown.msg, '暂无物流信息');
  });

  test("team orders: a shop owner's by status, none for an ordinary member", async () => {
    assert.deepEqual((await list('', 1, 'User/getTeamOrderList')).data.list, []);
    const login = await postAction(
      backend.url,
      'UserAccount/login',
      signedForm({ sign_type: signTypeOf('UserAccount/login'), account: '13800000002', pwd: '123456' }, { key: KEY }),
    );
    // From here `list` acts for the shop owner; the next `beforeEach` undoes the switch.
    token = login.data.token;
    const all = await list('', 1, 'User/getTeamOrderList');
    assert.equal(all.data.list.length, 10);
    // Team rows carry the total as a number, while `FakeOrderDetails` holds it as a text.
    assert.equal(typeof all.data.list[0].allprice, 'number');
    const returns = (await list('6', 1, 'User/getTeamOrderList')).data.list;
    assert.ok(returns.length > 0 && returns.every((row: { status: string }) => row.status === '6'));
  });
});

describe("one member's orders stay out of another's reach", () => {
  test("reading, moving or paying another member's order is refused as unknown, and it stays as it was", async () => {
    // The three orders are picked while the token is still the first member's; after the switch
    // below these lists would show the other member's orders.
    const unpaid = await firstOf('1');
    const received = await firstOf('4');
    const shipped = await firstOf('3');
    const own = token;
    token = (await call('UserAccount/login', { account: '13800000002', pwd: '123456' })).data.token;
    const theirs = (await list('', 1)).data.list.map((row: { id: number }) => row.id);
    assert.ok(!theirs.includes(unpaid.id) && !theirs.includes(received.id));
    // Each case expects the answer for an order that does not exist, so the reply does not tell
    // the other member that the id is taken.
    const cases: [string, Fields, string][] = [
      ['Order/getMsg', { order_id: String(unpaid.id) }, '订单不存在'],
      ['Order/cancel', { order_id: String(unpaid.id) }, '订单不存在'],
      ['Order/cancel', { id: String(unpaid.id) }, '订单不存在'],
      ['Order/getPayForm', { order_id: String(unpaid.id), pay_method: 'alipay' }, '订单不存在'],
      ['Order/confirm', { id: String(shipped.id) }, '订单不存在'],
      ['Order/getInvoiceMsg', { order_id: String(received.id) }, '订单不存在'],
      ['Order/applyInvoice', { order_id: String(received.id), invoice_id: '1' }, '订单不存在'],
    ];
    for (const [action, fields, msg] of cases) {
      const reply = await call(action, { token, ...fields });
      // The action is the message, which names the failing case of the loop.
      assert.deepEqual([reply.code, reply.msg], [0, msg], action);
    }
    const tracking = await send('Order/getLogisticsMsg', {
      token,
      logistics: shipped.logistics,
      phone: null,
      express_number: shipped.express_number,
    });
    // The number is a real one, yet the answer matches that for an unknown number because the
    // order is another member's.
    assert.deepEqual([tracking.code, tracking.msg], [0, '暂无物流信息']);
    token = own;
    // Read with the first member's token again. A cancel or confirm that had gone through would
    // have taken its order out of the list, and another id would stand first.
    assert.deepEqual(
      [(await firstOf('1')).id, (await firstOf('3')).id, (await firstOf('4')).id],
      [unpaid.id, shipped.id, received.id],
    );
  });
});
