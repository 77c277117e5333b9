/*
 * Drives the order detail page through a fake transport: which buttons each status offers, what
 * the requests carry, and what the page does after success, refusal or a lost reply. Each test
 * registers its replies before opening the page, since both loads start on opening, and swaps a
 * reply later when a reload should find something new. `settle` lets pending work finish between a
 * tap and its checks. A null reply is a lost one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { detailButtons, type DetailButton } from '@/mine/order/orderApi';
import { closeTopWith, currentParams, orderList, orderRow, press, pressText, storeToken, TOKEN } from '@/testing/orderTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeAnswer, FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase, stackNames } from '@/testing/renderApp';
import { ok, ownFields, ownOrder, pastTapBurst, refused, settle } from '@/testing/kit';
import { getString, saveString } from '@/util/AppSaveInfoUtil';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
  await storeToken();
});
afterEach(() => transport.restore());

/**
 * A finished order with mixed value types, numbers, numeric strings and a null discount, as the
 * page must cope with them all. `extra` is spread last, so a test overrides just the fields it is
 * about.
 */
function orderMsg(extra: Record<string, unknown> = {}) {
  return {
    id: 42,
    order_num: '202600000042',
    postage: 6,
    status: '4',
    status_zh: '待评价',
    address: '浙江省杭州市西湖区',
    consignee: '林小橙',
    contact_number: '13800000001',
    create_time: '2026-12-01 10:00:00',
    discount: null,
    pay_price: '19.9',
    type: '1',
    detail: [
      { img: 'goods/1.png', goods_name: '保温杯', price: '13.90', num: 1 },
      { img: '', goods_name: '坚果', price: '0.00', num: 2 },
    ],
    ...extra,
  };
}

/**
 * The two invoice states: a refusal with code 205 when no invoice has been issued, and a reply
 * with the invoice when one has.
 */
const NO_INVOICE = refused('暂未开票', 205);
const INVOICED = ok({ invoiceMsg: { purchaser: '栖橙科技有限公司', type_zh: '电子普通发票' } });

/**
 * By default opens a finished order without an invoice. The returned object includes `closed`, the
 * promise of the value the page closes with.
 */
async function openDetail(order: FakeAnswer = ok({ orderMsg: orderMsg() }), invoice: FakeAnswer = NO_INVOICE) {
  transport.on('Order/getMsg', order).on('Order/getInvoiceMsg', invoice);
  const opened = await openOverBase('OrderDetailPage', { orderId: '42' });
  await settle();
  return opened;
}

/**
 * The action buttons in screen order, duplicates included. The pattern is anchored so that ids
 * such as `detail-pay-price` and `detail-invoice-title` do not count as buttons; `slice(7)` cuts
 * off `detail-`, turning `detail-pay` into `pay`.
 */
const shownButtons = () =>
  screen
    .queryAllByTestId(/^detail-(cancel|delete|confirm|review|pay|invoice)$/)
    .map((node) => (node.props.testID as string).slice(7));

describe('the action bar', () => {
  // Columns: status, order type, invoice state, expected buttons. Type "2" puts one more "cancel"
  // in front whatever the status, so status "1" with type "2" has it twice. "invoice" appears for
  // statuses "4" and "5" until the state is 1. The unknown status "9" adds nothing of its own.
  const matrix: [string, string, number, DetailButton[]][] = [
    ['1', '1', 205, ['cancel', 'pay']],
    ['1', '2', 205, ['cancel', 'cancel', 'pay']],
    ['2', '1', 205, ['confirm']],
    ['2', '2', 205, ['cancel', 'confirm']],
    ['3', '1', 205, []],
    ['3', '2', 205, ['cancel']],
    ['4', '1', 205, ['delete', 'review', 'invoice']],
    ['4', '1', 1, ['delete', 'review']],
    ['4', '1', 0, ['delete', 'review', 'invoice']],
    ['4', '2', 1, ['cancel', 'delete', 'review']],
    ['5', '1', 205, ['invoice']],
    ['5', '1', 1, []],
    ['6', '1', 205, ['delete']],
    ['6', '2', 205, ['cancel', 'delete']],
    ['9', '2', 1, ['cancel']],
  ];

  test.each(matrix)('status %s, type %s, invoice state %d', async (status, type, state, expected) => {
    // State 0 is reached by losing the invoice reply. The row is checked twice, on the rendered
    // page and on `detailButtons` directly, so the page and the rule cannot drift apart.
    const invoice = state === 1 ? INVOICED : state === 205 ? NO_INVOICE : null;
    await openDetail(ok({ orderMsg: orderMsg({ status, type }) }), invoice);
    expect(shownButtons()).toEqual(expected);
    expect(detailButtons(status, type, state)).toEqual(expected);
  });

  test.each<[string, FakeAnswer | 'held']>([
    ['held', 'held'],
    ['refused', refused('订单不存在')],
    ['lost', null],
    ['malformed', '{"code":1,"data":{"orderMsg":"x"}}'],
  ])('no button while the order is %s', async (_kind, answer) => {
    // Held means the request stays unanswered, which checks the time before any reply; the other
    // rows check each way of failing.
    if (answer === 'held') transport.hold('Order/getMsg');
    else transport.on('Order/getMsg', answer);
    transport.on('Order/getInvoiceMsg', NO_INVOICE);
    await openOverBase('OrderDetailPage', { orderId: '42' });
    await settle();
    expect(shownButtons()).toEqual([]);
    // A refused load is also silent: its message must not appear on the page.
    expect(screen.queryByText('订单不存在')).toBeNull();
  });
});

test("both loads send the page's order id; the order and its amounts show, totals in cents", async () => {
  await openDetail();
  // Both requests carry the same fields in the same order and differ only in the signed action
  // name: `Order/getMsg` becomes `kerfu.Order.getMsg`.
  for (const action of ['Order/getMsg', 'Order/getInvoiceMsg']) {
    const sent = transport.last(action)!;
    expect(ownOrder(sent.fieldOrder)).toEqual(['token', 'order_id', 'sign_type']);
    expect(ownFields(sent.fields)).toEqual({ token: TOKEN, order_id: '42', sign_type: `kerfu.${action.replace('/', '.')}` });
  }
  expect(screen.getByTestId('detail-status')).toHaveTextContent('待评价');
  expect(screen.getByText('林小橙 13800000001')).toBeOnTheScreen();
  // The goods total is 13.90 × 1 + 0.00 × 2, written with two decimals. The null discount shows as
  // ¥0, and postage and pay price appear as they were sent.
  expect(screen.getByTestId('detail-goods-total')).toHaveTextContent('¥13.90');
  expect(screen.getByTestId('detail-coupon')).toHaveTextContent('¥0');
  expect(screen.getByTestId('detail-postage')).toHaveTextContent('¥6');
  expect(screen.getByTestId('detail-pay-price')).toHaveTextContent('¥19.9');
  expect(screen.getByText(' X2')).toBeOnTheScreen();
  expect(screen.getByTestId('detail-order-num')).toHaveTextContent('202600000042');
  expect(screen.getByTestId('detail-invoice-title')).toHaveTextContent('可选择发票抬头开票');
});

test('an issued invoice shows its title and type', async () => {
  await openDetail(undefined, INVOICED);
  expect(screen.getByTestId('detail-invoice-title')).toHaveTextContent('栖橙科技有限公司');
  expect(screen.getByTestId('detail-invoice-type')).toHaveTextContent('电子普通发票');
});

// The reply's id is set to "A42" while the route says "42", so the check shows which of the two is
// handed on. The null discount travels as the text "null".
test('"去支付" hands the pay page the reply\'s id, number, pay price and discount as received', async () => {
  await openDetail(ok({ orderMsg: orderMsg({ status: '1', id: 'A42' }) }));
  press('detail-pay');
  await settle();
  expect(currentRouteName()).toBe('OrderPayPage');
  expect(currentParams()).toEqual({ orderId: 'A42', orderNum: '202600000042', payPrice: '19.9', discount: 'null' });
});

describe('cancel and confirm', () => {
  test.each([
    ['cancel', '1', 'Order/cancel', '确定取消该订单吗，取消后不可撤回', '确定取消'],
    ['confirm', '2', 'Order/confirm', '确定商家已提供服务吗，确认后不可撤回?', '确定完成'],
  ])('%s sends `id`, shows the msg and reloads the order', async (button, status, action, question, yes) => {
    await openDetail(ok({ orderMsg: orderMsg({ status }) }));
    transport.on(action, ok(null, '操作成功'));
    press(`detail-${button}`);
    await settle();
    expect(screen.getByText(question)).toBeOnTheScreen();
    // The reply is swapped after the first load, so only a real reload can bring the buttons of
    // status "4".
    transport.on('Order/getMsg', ok({ orderMsg: orderMsg({ status: '4', status_zh: '待评价' }) }));
    pressText(yes);
    await settle(30);
    // These two actions send the order as `id`, while the loads send it as `order_id`.
    expect(ownFields(transport.last(action)!.fields)).toEqual({
      token: TOKEN,
      id: '42',
      sign_type: `kerfu.${action.replace('/', '.')}`,
    });
    expect(screen.getByText('操作成功')).toBeOnTheScreen();
    // One load on opening and one after the action; the invoice state is not asked for again.
    expect(transport.sent('Order/getMsg')).toHaveLength(2);
    expect(transport.sent('Order/getInvoiceMsg')).toHaveLength(1);
    expect(shownButtons()).toEqual(['delete', 'review', 'invoice']);
  });

  // After a lost reply nobody knows whether the confirm took effect, so the page reads the order
  // again and goes by its status. The confirm itself must not be repeated, which the final count
  // of 1 checks.
  test.each([
    ['the order moved on: the page shows it', orderMsg({ status: '4' }), ['delete', 'review', 'invoice'], null],
    ['it did not: the same buttons, said so', orderMsg({ status: '2' }), ['confirm'], '网络异常，请稍后重试'],
  ])('a lost confirm is followed by reading the order: %s', async (_name, reread, buttons, message) => {
    await openDetail(ok({ orderMsg: orderMsg({ status: '2' }) }));
    transport.on('Order/confirm', null);
    press('detail-confirm');
    await settle();
    transport.on('Order/getMsg', ok({ orderMsg: reread }));
    pressText('确定完成');
    await settle(30);
    expect(shownButtons()).toEqual(buttons);
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
    expect(transport.sent('Order/confirm')).toHaveLength(1);
  });

  // A refusal means nothing changed at the backend, so the order is loaded only the once, on
  // opening.
  test('a refusal shows its msg and does not reload', async () => {
    await openDetail(ok({ orderMsg: orderMsg({ status: '1' }) }));
    transport.on('Order/cancel', refused('订单已支付'));
    press('detail-cancel');
    await settle();
    pressText('确定取消');
    await settle(30);
    expect(screen.getByText('订单已支付')).toBeOnTheScreen();
    expect(transport.sent('Order/getMsg')).toHaveLength(1);
  });
});

describe('the invoice request', () => {
  const TITLE = { invoice_id: 7, purchaser: '橙子个人' };

  // Goes through the chooser page and returns with a title picked. The detail page already shows
  // that title at this point, before the request has been confirmed or sent.
  async function chooseTitle() {
    press('detail-invoice');
    await settle();
    expect(currentRouteName()).toBe('ChooseReceiptPage');
    await closeTopWith({ ...TITLE, invoice_id: '7' });
    expect(screen.getByTestId('detail-invoice-title')).toHaveTextContent('橙子个人');
  }

  test('confirmed: sends the title, re-reads the invoice state and says "申请开票成功"; the button goes', async () => {
    await openDetail();
    transport.on('Order/applyInvoice', ok());
    await chooseTitle();
    // Set only after the title is chosen, so the issued invoice can come from nothing but the
    // second read that follows the request.
    transport.on('Order/getInvoiceMsg', ok({ invoiceMsg: { purchaser: '橙子个人', type_zh: '电子普通发票' } }));
    pressText('确定完成');
    await settle(30);
    const sent = transport.last('Order/applyInvoice')!;
    // The order of the fields is checked as well as their values, and here it differs from that of
    // the two loads.
    expect(ownOrder(sent.fieldOrder)).toEqual(['sign_type', 'invoice_id', 'token', 'order_id']);
    expect(ownFields(sent.fields)).toEqual({
      sign_type: 'kerfu.Order.applyInvoice',
      invoice_id: '7',
      token: TOKEN,
      order_id: '42',
    });
    expect(screen.getByText('申请开票成功')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-invoice-type')).toHaveTextContent('电子普通发票');
    expect(shownButtons()).toEqual(['delete', 'review']);
  });

  // An undefined answer marks the cancelled case: "取消" is pressed and no request may go out.
  // Either way the title shown for the choice is taken back and the invoice button stays, so the
  // member can try again.
  test.each([
    ['cancelled', undefined, null],
    ['refused', refused('发票抬头无效'), '发票抬头无效'],
  ])('%s: the earlier title comes back', async (_case, answer, msg) => {
    await openDetail();
    transport.on('Order/applyInvoice', answer ?? ok());
    await chooseTitle();
    pressText(answer ? '确定完成' : '取消');
    await settle(30);
    expect(transport.sent('Order/applyInvoice')).toHaveLength(answer ? 1 : 0);
    if (msg) expect(screen.getByText(msg)).toBeOnTheScreen();
    expect(screen.getByTestId('detail-invoice-title')).toHaveTextContent('可选择发票抬头开票');
    expect(shownButtons()).toEqual(['delete', 'review', 'invoice']);
  });

  // Closing the chooser with nothing must not lead to the question that normally follows a choice.
  test('the chooser closed without a title opens nothing', async () => {
    await openDetail();
    press('detail-invoice');
    await settle();
    await closeTopWith(undefined);
    expect(screen.queryByText('确定选择该发票抬头吗，确认后不可撤回?')).toBeNull();
  });
});

// The same page is opened twice from one detail: closing it without a value leaves the detail
// open, while "1" is passed on as the detail's own result, which tells whoever opened it that the
// review is done.
test('a finished review says "评价成功" and closes the detail with "1"; an unfinished one changes nothing', async () => {
  const { closed } = await openDetail();
  press('detail-review');
  await settle();
  // The review address carries the member's token and the order id as query values.
  expect(String(currentParams().url)).toContain(`token=${TOKEN}&order_id=42`);
  await closeTopWith(undefined);
  expect(currentRouteName()).toBe('OrderDetailPage');
  press('detail-review');
  await settle();
  await closeTopWith('1');
  expect(screen.getByText('评价成功')).toBeOnTheScreen();
  await expect(closed).resolves.toBe('1');
});

describe('rapid taps: one dialog or page per intent', () => {
  // Both helpers return a function, so the count is taken after the taps and not while the table
  // is built.
  const alerts = (text: string) => () => screen.queryAllByText(text).length;
  const pages = (route: string) => () => stackNames().filter((name) => name === route).length;
  const cases: [string, string, () => number][] = [
    ['cancel', '1', alerts('确定取消该订单吗，取消后不可撤回')],
    ['confirm', '2', alerts('确定商家已提供服务吗，确认后不可撤回?')],
    ['pay', '1', pages('OrderPayPage')],
    ['invoice', '5', pages('ChooseReceiptPage')],
    ['review', '4', pages('OrderCommentPage')],
  ];
  // Every button is tried with 2 and with 5 taps, which makes ten tests out of five rows.
  test.each(cases.flatMap(([button, status, count]) => [2, 5].map((n) => [button, n, status, count] as const)))(
    '%s tapped %d times',
    async (button, n, status, count) => {
      transport.on('Order/getPayForm', null);
      await openDetail(ok({ orderMsg: orderMsg({ status }) }));
      const target = screen.getByTestId(`detail-${button}`);
      // The node is looked up once and pressed with no settling in between, so the taps fall
      // before the first one's work has finished.
      for (let i = 0; i < n; i++) fireEvent.press(target);
      await settle();
      expect(count()).toBe(1);
    },
  );

  test('"确定取消" tapped while the reply is out sends once', async () => {
    await openDetail(ok({ orderMsg: orderMsg({ status: '1' }) }));
    // Keeps the reply back, so the taps below happen while the cancel request is still out.
    const held = transport.hold('Order/cancel');
    press('detail-cancel');
    await settle();
    pressText('确定取消');
    await settle();
    // While the request is out, the button must not even ask again; the release afterwards shows
    // that a single request was sent in all.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('detail-cancel'));
    await settle();
    expect(screen.queryByText('确定取消该订单吗，取消后不可撤回')).toBeNull();
    held.release(ok(null, '取消成功'));
    await settle(30);
    expect(transport.sent('Order/cancel')).toHaveLength(1);
  });
});

// Deleting is local: the order's id is stored on the phone under the member's uid and the lists
// leave it out.
describe('"删除订单"', () => {
  /** The member's order list with two finished orders, and the detail of the first opened from it. */
  async function openFromList(uid: string) {
    // The uid must be stored before the pages open, since the hidden orders are kept per member.
    await saveString('uid', uid);
    transport
      .on('Order/getList', orderList([orderRow(1, '4'), orderRow(2, '6')]))
      .on('Order/getMsg', ok({ orderMsg: orderMsg({ id: 1, status: '4' }) }))
      .on('Order/getInvoiceMsg', NO_INVOICE)
      .on('Logistics/getList', ok({ list: [] }));
    await openOverBase('OrderPage');
    await settle();
    press('order-1');
    await settle();
    expect(currentRouteName()).toBe('OrderDetailPage');
  }
  // Ids of the cards now listed. The pattern ends after the digits, so inner ids such as
  // `order-1-status` are not taken for cards.
  const listed = () => screen.queryAllByTestId(/^order-\d+$/).map((node) => node.props.testID as string);

  test('asks first; "取消" keeps the order, "确定删除" takes it off this member\'s lists and goes back, asking the backend nothing', async () => {
    await openFromList('7');
    press('detail-delete');
    expect(screen.getByText('确定删除该订单吗，删除后不再显示')).toBeOnTheScreen();
    pressText('取消');
    await settle();
    expect(currentRouteName()).toBe('OrderDetailPage');

    await pastTapBurst();
    press('detail-delete');
    pressText('确定删除');
    await settle(30);
    expect(currentRouteName()).toBe('OrderPage');
    expect(screen.getByText('删除成功')).toBeOnTheScreen();
    expect(listed()).toEqual(['order-2']);
    // Compares the set of all actions requested so far with the reads alone, so any request made
    // for the deletion would fail the test.
    expect(new Set(transport.requests.map((r) => r.action))).toEqual(
      new Set(['Order/getList', 'Order/getMsg', 'Order/getInvoiceMsg', 'Logistics/getList']),
    );
    // Kept on the phone: the member's lists leave it out when they load again.
    expect(JSON.parse((await getString('hiddenOrders.7'))!)).toEqual(['1']);
  });

  // The first member hides order 1; after a switch to uid "8" the refreshed list must show it
  // again, since the stored key ends in the uid (`hiddenOrders.7` for the first).
  test("another member's lists on the same phone keep the order", async () => {
    await openFromList('7');
    press('detail-delete');
    pressText('确定删除');
    await settle(30);
    expect(listed()).toEqual(['order-2']);

    await saveString('uid', '8');
    // Calls the list's refresh handler directly in place of a pull gesture; the list has to load
    // again before it can follow the new uid.
    await act(async () => screen.getByTestId('order-list-0').props.refreshControl.props.onRefresh());
    await settle();
    expect(listed()).toEqual(['order-1', 'order-2']);
  });
});
