/*
 * Drives `OrderPage` with taps, pulls and scrolls, and checks what reaches the fake transport,
 * what the screen shows and which page is on top. `beforeEach` resets the world; `openOrders` then
 * stores a token, sets the list's reply and opens the page. Replies to later requests have to be
 * set with `transport.on` before the tap that sends them, and a second `on` for the same action
 * replaces the first. The groups go from loading and the card's content to the pages its buttons
 * open, the after-sales requests and bursts of taps.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { orderButtons, type OrderButton } from '@/mine/order/orderApi';
import {
  closeTopWith,
  COURIERS,
  currentParams,
  goodsLine,
  orderList,
  orderRow,
  press,
  pressText,
  storeToken,
  TOKEN,
} from '@/testing/orderTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase, stackNames } from '@/testing/renderApp';
import { ok, ownFields, ownOrder, pastTapBurst, refused, settle } from '@/testing/kit';

let transport: FakeTransport;
// The courier reply is set before any page opens, because `OrderPage` asks for the couriers on
// opening, without waiting for a tap.
beforeEach(async () => {
  transport = await resetAppWorld('ios');
  transport.on('Logistics/getList', COURIERS);
});
afterEach(() => transport.restore());

/**
 * Token and list reply must be in place before the page opens, since opening it sends the first
 * request. Without an `index` no params are passed at all, so the page picks its own first tab.
 */
async function openOrders(rows: unknown[] = [orderRow(1, '1')], index?: number) {
  await storeToken();
  transport.on('Order/getList', orderList(rows));
  await openOverBase('OrderPage', index === undefined ? undefined : { index });
  await settle();
}

/**
 * Calls the refresh handler on the first tab's list directly, in place of a pull gesture. It needs
 * that tab to be mounted, so the tests using it open the page without an `index`.
 */
const pullToRefresh = () => act(() => screen.getByTestId('order-list-0').props.refreshControl.props.onRefresh());
const card = (id: number) => within(screen.getByTestId(`order-${id}`));
/**
 * The anchors keep out ids nested in a card, such as `order-1-status` or `order-1-goods-0`, so
 * only the cards themselves are left, in the order they are drawn.
 */
const cardIds = () => screen.queryAllByTestId(/^order-\d+$/).map((node) => node.props.testID as string);
/**
 * The last part of the test ID is the button's key: `order-4-review` gives `review`. The listed
 * keys keep out ids like `order-4-amount`; a new button has to be added to the pattern, or this
 * helper will not see it.
 */
const buttonsOf = (id: number) =>
  screen
    .queryAllByTestId(new RegExp(`^order-${id}-(cancel|pay|logistics|confirm|return|waybill|review|invoice)$`))
    .map((node) => (node.props.testID as string).split('-').at(-1));

describe('tabs and loading', () => {
  test('opens on "全部", which asks for every status with the empty text; the couriers load without token', async () => {
    await openOrders();
    expect(screen.getByRole('tab', { name: '全部', selected: true })).toBeOnTheScreen();
    const sent = transport.last('Order/getList')!;
    // Field order is checked apart from the values, because `toEqual` on an object ignores the
    // order of its keys.
    expect(ownOrder(sent.fieldOrder)).toEqual(['token', 'status', 'p', 'per', 'sign_type']);
    expect(ownFields(sent.fields)).toEqual({ token: TOKEN, status: '', p: '1', per: '10', sign_type: 'kerfu.Order.getList' });
    expect(ownFields(transport.last('Logistics/getList')!.fields)).toEqual({});
  });

  test('opened with index 6 shows "申请退货" and asks for status 6; other tabs load when first shown and stay', async () => {
    await openOrders([orderRow(6, '6')], 6);
    expect(screen.getByRole('tab', { name: '申请退货', selected: true })).toBeOnTheScreen();
    // A single request, for status 6: opening on a later tab does not load the ones before it.
    expect(transport.sent('Order/getList').map((r) => r.fields.status)).toEqual(['6']);
    fireEvent.press(screen.getByRole('tab', { name: '待付款' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: '申请退货' }));
    await settle();
    // Going back to the first tab adds no third request, so its rows are kept rather than fetched
    // again.
    expect(transport.sent('Order/getList').map((r) => r.fields.status)).toEqual(['6', '1']);
    expect(screen.getByRole('tab', { name: '申请退货', selected: true })).toBeOnTheScreen();
  });

  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s nothing is asked and no sign-in opens', async (_case, token) => {
    // `openOrders` cannot serve here, as it would store a valid token.
    await storeToken(token);
    await openOverBase('OrderPage');
    await settle();
    expect(transport.sent('Order/getList')).toHaveLength(0);
    expect(currentRouteName()).toBe('OrderPage');
  });

  // A page is full at 10 rows, the `per` each request carries. Here an empty first page stays
  // silent; so does an empty page 2 after a single row, since that short page already was the end.
  // Only ten rows followed by an empty page 2 bring up the text.
  test('an empty page after a full one says "暂无更多数据"; an empty first page, or one after a short page, says nothing', async () => {
    await openOrders([]);
    expect(screen.queryByText('暂无更多数据')).toBeNull();
    transport.on('Order/getList', orderList([orderRow(1, '2')]));
    await pullToRefresh();
    await settle();
    transport.on('Order/getList', orderList([]));
    await act(async () => fireEvent(screen.getByTestId('order-list-0'), 'endReached'));
    await settle();
    expect(transport.last('Order/getList')!.fields.p).toBe('2');
    expect(screen.queryByText('暂无更多数据')).toBeNull();
    const full = Array.from({ length: 10 }, (_, i) => orderRow(i + 1, '2'));
    transport.on('Order/getList', orderList(full));
    await pullToRefresh();
    await settle();
    transport.on('Order/getList', orderList([]));
    await act(async () => fireEvent(screen.getByTestId('order-list-0'), 'endReached'));
    await settle();
    expect(screen.getByText('暂无更多数据')).toBeOnTheScreen();
    // No further load-more until the next refresh.
    await act(async () => fireEvent(screen.getByTestId('order-list-0'), 'endReached'));
    await settle();
    // In order: the opening, the first pull and its load-more, the second pull and its load-more.
    // Each pull starts again at page 1, and the last `endReached` leaves no entry.
    expect(transport.sent('Order/getList').map((r) => r.fields.p)).toEqual(['1', '1', '2', '1', '2']);
  });

  test('a refused list shows its msg; a lost one shows nothing and keeps the rows', async () => {
    await openOrders([orderRow(1, '2')]);
    transport.on('Order/getList', refused('请先登录', 106));
    await pullToRefresh();
    await settle();
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    // A `null` reply plays a request that gets no answer. The card checked below comes from the
    // first load, so it has outlived both the refusal and the loss.
    transport.on('Order/getList', null);
    await pullToRefresh();
    await settle();
    expect(cardIds()).toEqual(['order-1']);
  });

  test('back in the foreground the tab reads the token again, without reloading', async () => {
    // Collects the page's app state listeners so that the test can play the changes itself. The
    // spy has to be set before the page opens, or the page would subscribe to the real `AppState`.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await openOrders();
    // The stored token changes behind the open page, which read the earlier one when it opened.
    await storeToken('tok-new');
    act(() => listeners.forEach((listener) => listener('background')));
    act(() => listeners.forEach((listener) => listener('active')));
    await settle();
    // Still only the request from opening: coming back to the foreground refreshes the token
    // alone, and the pull that follows is the first to send it.
    expect(transport.sent('Order/getList')).toHaveLength(1);
    await pullToRefresh();
    await settle();
    expect(transport.last('Order/getList')!.fields.token).toBe('tok-new');
  });
});

describe('the card', () => {
  // Status, extra row fields, and the buttons expected from left to right. Three statuses need
  // more than their number: 4 and 5 offer `invoice` only when `is_invoice` is 'Y', and 7 offers
  // `waybill` only while the row holds no return number.
  const matrix: [string, Record<string, unknown>, OrderButton[]][] = [
    ['1', {}, ['cancel', 'pay']],
    ['2', {}, ['return']],
    ['3', {}, ['logistics', 'confirm']],
    ['4', { is_invoice: 'Y' }, ['return', 'review', 'invoice']],
    ['4', { is_invoice: 'N' }, ['return', 'review']],
    ['5', { is_invoice: 'Y' }, ['return', 'invoice']],
    ['5', { is_invoice: 'N' }, ['return']],
    ['6', {}, []],
    ['7', { refund_express_number: null }, ['waybill']],
    ['7', { refund_express_number: 'YT1' }, []],
    ['8', {}, ['return']],
    ['9', {}, []],
    ['10', {}, []],
  ];

  test.each(matrix)('status %s %p: buttons in their order along the row', async (status, extra, expected) => {
    await openOrders([orderRow(1, status, extra)]);
    expect(buttonsOf(1)).toEqual(expected);
    // Asks by role as well, so a button that `buttonsOf` does not know would fail here. It also
    // means that neither the card's body nor a goods line may take the button role.
    expect(
      within(screen.getByTestId('order-1'))
        .queryAllByRole('button')
        .map((node) => node.props.testID),
    ).toEqual(expected.map((button) => `order-1-${button}`));
  });

  // The text 'null' is a non-empty string, so a plain truthiness check would take it for a real
  // waybill number and hide the button.
  test('a return waybill the row holds as "null" counts as none', () => {
    expect(orderButtons({ status: '7', refund_express_number: 'null', is_invoice: 'N' })).toEqual(['waybill']);
  });

  test.each([
    ['1', '待支付'],
    ['2', '待发货'],
    ['3', '待收货'],
    ['4', '待评价'],
    ['5', '已完成'],
    ['6', '退换货'],
    ['9', '退换货'],
  ])('status %s reads "%s"', async (status, text) => {
    await openOrders([orderRow(1, status)]);
    expect(screen.getByTestId('order-1-status')).toHaveTextContent(text);
  });

  test('goods count and amount; a goods line takes its tap, the rest of the card opens the detail', async () => {
    // The amount comes as the number 88 and must read with two decimals. One goods line has `num`
    // 3, yet the card says 2: it counts goods lines, not pieces.
    await openOrders([orderRow(1, '2', { allprice: 88, detail: [goodsLine(5, 11), goodsLine(6, 12, { num: 3 })] })]);
    expect(card(1).getByText('共2件商品 ')).toBeOnTheScreen();
    expect(screen.getByTestId('order-1-amount')).toHaveTextContent('订单金额 ¥88.00');
    expect(card(1).getByText('x3')).toBeOnTheScreen();
    expect(card(1).getAllByText('颜色:橙色')).toHaveLength(2);
    press('order-1-goods-0');
    await settle();
    expect(currentRouteName()).toBe('OrderPage');
    pressText('订单号: 20260001');
    await settle();
    expect(currentRouteName()).toBe('OrderDetailPage');
    expect(currentParams()).toEqual({ orderId: '1' });
  });
});

describe('for a screen reader', () => {
  test('the tab shown is the selected tab of the status tabs', async () => {
    await openOrders([orderRow(1, '1')]);
    expect(screen.getByRole('tab', { name: '全部', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '待发货', selected: false }));
    await settle();
    expect(screen.getByRole('tab', { name: '待发货', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '全部', selected: false })).toBeOnTheScreen();
  });

  test('each goods picture is named by its goods', async () => {
    await openOrders([orderRow(1, '2', { detail: [goodsLine(5, 11), goodsLine(6, 12)] })]);
    expect(card(1).getByRole('image', { name: '商品5' })).toBeOnTheScreen();
    expect(card(1).getByRole('image', { name: '商品6' })).toBeOnTheScreen();
  });

  test('"申请退货" and "评价" say which order and goods', async () => {
    await openOrders([
      orderRow(1, '4', { is_invoice: 'N', detail: [goodsLine(5, 11), goodsLine(6, 12)] }),
      orderRow(2, '4', { is_invoice: 'N', detail: [goodsLine(7, 13)] }),
    ]);
    // Cards repeat the same button texts, so the accessible name adds the goods, joined by "、",
    // and the order number. For order 1 that gives "申请退货 商品5、商品6 订单号: 20260001", and looking it up
    // must lead to the button of that very order.
    for (const [label, id, goods] of [
      ['申请退货', 1, '商品5、商品6'],
      ['评价', 1, '商品5、商品6'],
      ['申请退货', 2, '商品7'],
      ['评价', 2, '商品7'],
    ] as const) {
      expect(screen.getByRole('button', { name: `${label} ${goods} 订单号: 2026000${id}` }).props.testID).toBe(
        `order-${id}-${label === '评价' ? 'review' : 'return'}`,
      );
    }
  });
});

describe('buttons that open pages', () => {
  // The amount to pay is the price less the discount, written with two decimals: 35.8 less 5.8
  // gives "30.00". A null discount takes nothing off, so 95.5 becomes "95.50".
  test.each([
    ['100.00', '10.00', '90.00'],
    ['35.8', '5.8', '30.00'],
    ['95.5', null, '95.50'],
  ])('"支付订单" with %s less %s asks for %s', async (allprice, discount, payPrice) => {
    await openOrders([orderRow(7, '1', { allprice, discount })]);
    press('order-7-pay');
    await settle();
    expect(currentRouteName()).toBe('OrderPayPage');
    // A null discount reaches the pay page as the text 'null', not as a missing param.
    expect(currentParams()).toEqual({ orderId: '7', orderNum: '20260007', payPrice, discount: discount ?? 'null' });
  });

  test('"查看物流" opens the tracking of the courier and waybill; a double tap opens it once', async () => {
    transport.on('Order/getLogisticsMsg', ok({ logisticsMsg: [] }));
    await openOrders([orderRow(3, '3')]);
    // The node is looked up once and tapped twice with no settling in between, so the second tap
    // comes before the tracking page has had time to open. One tracking request then means one
    // page.
    const button = screen.getByTestId('order-3-logistics');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(currentParams()).toEqual({ courier: '顺丰速运', waybillNo: 'SF3' });
    expect(transport.sent('Order/getLogisticsMsg')).toHaveLength(1);
  });

  test('a finished review says "评价成功" and reloads; a review left unfinished changes nothing', async () => {
    await openOrders([orderRow(4, '4')]);
    press('order-4-review');
    await settle();
    expect(currentRouteName()).toBe('OrderCommentPage');
    expect(String(currentParams().url)).toContain(`Order/comment?token=${TOKEN}&order_id=4`);
    // `closeTopWith` closes the page on top with a result: undefined plays a review left
    // unfinished, '1' a finished one. Only the second fetches the list again, which takes the
    // count from 1 to 2.
    await closeTopWith(undefined);
    expect(screen.queryByText('评价成功')).toBeNull();
    expect(transport.sent('Order/getList')).toHaveLength(1);
    press('order-4-review');
    await settle();
    await closeTopWith('1');
    expect(screen.getByText('评价成功')).toBeOnTheScreen();
    expect(transport.sent('Order/getList')).toHaveLength(2);
  });
});

describe('after-sales actions', () => {
  // Each row gives the button, a status that offers it, the API action, the question asked and the
  // text of the answer that agrees.
  test.each([
    ['cancel', '1', 'Order/cancel', '确定取消该条订单吗，取消后不可撤回', '确定取消'],
    ['confirm', '3', 'Order/confirm', '确定已经收到货物吗,确认后不可撤回', '确定'],
  ])('%s: asks, sends `order_id`, shows the msg and drops the card by its id', async (button, status, action, question, yes) => {
    // Two cards of the same status, so that acting on the wrong one would show.
    await openOrders([orderRow(1, status), orderRow(2, status)]);
    transport.on(action, ok(null, '操作成功'));
    press(`order-2-${button}`);
    press(`order-2-${button}`);
    await settle();
    expect(screen.getAllByText(question)).toHaveLength(1);
    // The list changes under the open dialog: the reply still finds its card.
    transport.on('Order/getList', orderList([orderRow(9, status), orderRow(2, status), orderRow(1, status)]));
    await pullToRefresh();
    await settle();
    pressText(yes);
    await settle();
    expect(transport.sent(action)).toHaveLength(1);
    // `sign_type` follows from the action, with the slash turned into a dot: `Order/cancel` gives
    // `kerfu.Order.cancel`.
    expect(ownFields(transport.last(action)!.fields)).toEqual({
      token: TOKEN,
      order_id: '2',
      sign_type: `kerfu.${action.replace('/', '.')}`,
    });
    expect(screen.getByText('操作成功')).toBeOnTheScreen();
    // Card 9 came only with the refresh and is still there, so the reply removes its order from
    // the rows shown now and does not bring back those from when the dialog opened.
    expect(cardIds()).toEqual(['order-9', 'order-1']);
  });

  // A lost reply leaves open whether the server acted, so the page reads the order again through
  // `Order/getMsg` and goes by its status. With '0' the order has left the unpaid state and its
  // card goes; with '1' nothing happened and the user may try again; with no answer the user is
  // told to refresh and look.
  describe('a lost reply: the order read again tells whether it moved on', () => {
    test.each([
      ['cancelled after all: the card goes', { status: '0', status_zh: '已取消' }, ['order-2'], null],
      [
        'still unpaid: the card stays and may be cancelled again',
        { status: '1' },
        ['order-1', 'order-2'],
        '网络异常，请稍后重试',
      ],
      [
        'cannot be read: the card stays and the result is to be checked',
        null,
        ['order-1', 'order-2'],
        '网络异常，请刷新后查看结果',
      ],
    ])('%s', async (_name, reread, cards, message) => {
      await openOrders([orderRow(1, '1'), orderRow(2, '1')]);
      // A `null` in the `reread` column passes through `&&` unchanged, so in that case the second
      // read is lost too.
      transport.on('Order/cancel', null).on('Order/getMsg', reread && ok({ orderMsg: { id: 1, ...reread } }));
      press('order-1-cancel');
      await settle();
      pressText('确定取消');
      await settle(30);
      expect(cardIds()).toEqual(cards);
      if (message) expect(screen.getByText(message)).toBeOnTheScreen();
      expect(transport.last('Order/getMsg')!.fields.order_id).toBe('1');
      // However the second read ends, the page does not repeat the cancel by itself.
      expect(transport.sent('Order/cancel')).toHaveLength(1);
    });
  });

  test('an order moved on in its detail page shows its new state in the list on return', async () => {
    await openOrders([orderRow(1, '1')]);
    // Replies for the detail page are set before the tap that opens it. Status '1' there makes it
    // offer `detail-cancel`, the button used below.
    transport
      .on('Order/getMsg', ok({ orderMsg: { id: 1, status: '1', type: '1', detail: [] } }))
      .on('Order/getInvoiceMsg', refused('暂未开票', 205))
      .on('Order/cancel', ok(null, '取消成功'));
    pressText('订单号: 20260001');
    await settle(30);
    press('detail-cancel');
    await settle();
    // Changed only now, after the list has loaded its card and before the cancel is agreed to, so
    // the card can only be left over from the first load.
    transport.on('Order/getList', orderList([]));
    pressText('确定取消');
    await settle(30);
    // Pages lower in the stack may have a back button of their own, so the last one found, that of
    // the page on top, is pressed.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await settle(30);
    expect(currentRouteName()).toBe('OrderPage');
    expect(cardIds()).toEqual([]);
  });

  test('a refused cancel shows the msg and keeps the card; "取消" sends nothing', async () => {
    await openOrders([orderRow(1, '1')]);
    transport.on('Order/cancel', refused('订单已发货'));
    press('order-1-cancel');
    await settle();
    pressText('取消');
    // Lets the burst guard run out. Without the wait, the next press on the same button could be
    // taken for a repeat of the first and open nothing.
    await pastTapBurst();
    expect(transport.sent('Order/cancel')).toHaveLength(0);
    press('order-1-cancel');
    await settle();
    pressText('确定取消');
    await settle();
    expect(screen.getByText('订单已发货')).toBeOnTheScreen();
    expect(cardIds()).toEqual(['order-1']);
  });

  test('a return sends what its dialog shows: the typed reason, and empty when untouched the next time', async () => {
    const two = [goodsLine(5, 11), goodsLine(6, 12)];
    // Order 1 has two goods lines and order 2 the single default one, so the ids sent show which
    // order a dialog belongs to.
    await openOrders([orderRow(1, '4', { detail: two }), orderRow(2, '5')]);
    transport.on('Order/applyDrawback', refused('请稍后再试'));
    press('order-1-return');
    fireEvent.changeText(screen.getByTestId('return-reason'), '尺码不合适');
    press('return-confirm');
    await settle();
    const first = transport.last('Order/applyDrawback')!;
    expect(ownOrder(first.fieldOrder)).toEqual([
      'token',
      'order_id',
      'goodsId_str',
      'order_detail_id_str',
      'drawback_reason',
      'sign_type',
    ]);
    expect(ownFields(first.fields)).toEqual({
      token: TOKEN,
      order_id: '1',
      goodsId_str: '5,6',
      order_detail_id_str: '11,12',
      drawback_reason: '尺码不合适',
      sign_type: 'kerfu.Order.applyDrawback',
    });
    // The refusal leaves both cards in place; only the accepted return further down takes its card
    // away.
    expect(cardIds()).toEqual(['order-1', 'order-2']);
    await pastTapBurst();
    transport.on('Order/applyDrawback', ok(null, '申请成功'));
    press('order-2-return');
    // The reason typed for order 1 must not carry over. An untouched field is then sent as an
    // empty string, not left out.
    expect(screen.getByTestId('return-reason')).toHaveDisplayValue('');
    press('return-confirm');
    await settle();
    expect(ownFields(transport.last('Order/applyDrawback')!.fields)).toMatchObject({
      order_id: '2',
      goodsId_str: '5',
      order_detail_id_str: '11',
      drawback_reason: '',
    });
    expect(screen.getByText('申请成功')).toBeOnTheScreen();
    expect(cardIds()).toEqual(['order-1']);
  });

  test('the waybill asks for the number, then the courier, and sends both; the card stays without its button', async () => {
    await openOrders([orderRow(7, '7')]);
    transport.on('Order/fillInRefundExpressNum', ok(null, '提交成功'));
    press('order-7-waybill');
    // Confirmed with both fields empty: the number is asked for first, and the courier only once a
    // number is there.
    press('waybill-confirm');
    // The dialog's title and the toast.
    expect(screen.getAllByText('请输入快递单号')).toHaveLength(2);
    expect(screen.getByTestId('waybill-dialog')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('waybill-number'), 'YT123');
    press('waybill-confirm');
    expect(screen.getByText('请选择快递')).toBeOnTheScreen();
    // Checked after both incomplete attempts, so neither of them has sent anything.
    expect(transport.sent('Order/fillInRefundExpressNum')).toHaveLength(0);
    press('waybill-courier');
    press('courier-1');
    press('courier-confirm');
    expect(within(screen.getByTestId('waybill-courier')).getByText('中通快递')).toBeOnTheScreen();
    // Picking a courier goes through a picker of its own, and the number typed before must survive
    // it.
    expect(screen.getByTestId('waybill-number')).toHaveDisplayValue('YT123');
    press('waybill-confirm');
    await settle();
    const sent = transport.last('Order/fillInRefundExpressNum')!;
    // `logistics` goes after `sign_type`, unlike the other fields, and carries the courier's name
    // rather than an id.
    expect(ownOrder(sent.fieldOrder)).toEqual(['token', 'order_id', 'express_number', 'sign_type', 'logistics']);
    expect(ownFields(sent.fields)).toEqual({
      token: TOKEN,
      order_id: '7',
      express_number: 'YT123',
      sign_type: 'kerfu.Order.fillInRefundExpressNum',
      logistics: '中通快递',
    });
    expect(cardIds()).toEqual(['order-7']);
    // Once sent, the row counts as holding a return number, which is the state where status 7
    // offers no button, as with 'YT1' in the matrix above.
    expect(buttonsOf(7)).toEqual([]);
    expect(screen.queryByTestId('waybill-dialog')).toBeNull();
  });

  test('the invoice: a chosen title, confirmed, is requested; success reloads and says "申请开票成功"', async () => {
    await openOrders([orderRow(4, '4', { is_invoice: 'Y' })]);
    transport.on('Order/applyInvoice', ok());
    press('order-4-invoice');
    await settle();
    expect(currentRouteName()).toBe('ChooseReceiptPage');
    // Leaving the choice without a title ends the attempt: no question appears, and the button can
    // be used again straight away.
    await closeTopWith(undefined);
    expect(screen.queryByText('确定选择该发票抬头吗，确认后不可撤回?')).toBeNull();
    press('order-4-invoice');
    await settle();
    await closeTopWith({ invoice_id: '12', purchaser: '栖橙科技' });
    pressText('确定完成');
    await settle();
    const sent = transport.last('Order/applyInvoice')!;
    // Here `sign_type` comes first, while the list and return requests put it last, so this order
    // cannot be taken over from them.
    expect(ownOrder(sent.fieldOrder)).toEqual(['sign_type', 'invoice_id', 'token', 'order_id']);
    expect(ownFields(sent.fields)).toEqual({
      sign_type: 'kerfu.Order.applyInvoice',
      invoice_id: '12',
      token: TOKEN,
      order_id: '4',
    });
    expect(screen.getByText('申请开票成功')).toBeOnTheScreen();
    expect(transport.sent('Order/getList')).toHaveLength(2);
  });

  test('a refused invoice request shows its msg and does not reload', async () => {
    await openOrders([orderRow(4, '5', { is_invoice: 'Y' })]);
    transport.on('Order/applyInvoice', refused('该订单已开票'));
    press('order-4-invoice');
    await settle();
    await closeTopWith({ invoice_id: '12', purchaser: '栖橙科技' });
    pressText('确定完成');
    await settle();
    expect(screen.getByText('该订单已开票')).toBeOnTheScreen();
    expect(transport.sent('Order/getList')).toHaveLength(1);
  });

  test('a held reply: further taps on the button send nothing more', async () => {
    await openOrders([orderRow(1, '1')]);
    // `hold` keeps the reply back until `release`, so the taps below fall while the cancel is
    // still under way.
    const held = transport.hold('Order/cancel');
    press('order-1-cancel');
    await settle();
    pressText('确定取消');
    await settle();
    for (let i = 0; i < 5; i++) press('order-1-cancel');
    await settle();
    // The taps do not even bring the question back: the order stays closed to a second cancel
    // until the first is answered.
    expect(screen.queryByText('确定取消该条订单吗，取消后不可撤回')).toBeNull();
    held.release(ok(null, '取消成功'));
    await settle();
    expect(transport.sent('Order/cancel')).toHaveLength(1);
    expect(cardIds()).toEqual([]);
  });
});

describe('rapid taps: one dialog, one page, one request per intent', () => {
  // Button, status, extra row fields and a count of what the tap opens: dialogs by their text or
  // test ID, pages by their entries in the stack. The count is a function because it has to look
  // after the taps, not when the table is built.
  const cases: [string, string, Record<string, unknown>, () => number][] = [
    ['cancel', '1', {}, () => screen.queryAllByText('确定取消该条订单吗，取消后不可撤回').length],
    ['confirm', '3', {}, () => screen.queryAllByText('确定已经收到货物吗,确认后不可撤回').length],
    ['return', '2', {}, () => screen.queryAllByTestId('return-dialog').length],
    ['waybill', '7', {}, () => screen.queryAllByTestId('waybill-dialog').length],
    ['invoice', '5', { is_invoice: 'Y' }, () => stackNames().filter((name) => name === 'ChooseReceiptPage').length],
    ['pay', '1', {}, () => stackNames().filter((name) => name === 'OrderPayPage').length],
    ['review', '4', {}, () => stackNames().filter((name) => name === 'OrderCommentPage').length],
  ];
  // Crosses the seven cases with two and five taps, which makes 14 tests. Button and tap count
  // come first because the test title takes its `%s` and `%d` from them.
  const taps = cases.flatMap(([button, status, extra, count]) => [2, 5].map((n) => [button, n, status, extra, count] as const));

  test.each(taps)('%s tapped %d times', async (button, n, status, extra, count) => {
    transport.on('Order/getPayForm', null);
    await openOrders([orderRow(1, status, extra)]);
    const target = screen.getByTestId(`order-1-${button}`);
    // No settling between the taps, so they all arrive before the dialog or page has finished
    // opening.
    for (let i = 0; i < n; i++) fireEvent.press(target);
    await settle();
    expect(count()).toBe(1);
  });

  test.each([
    ['cancel', '1', '确定取消该条订单吗，取消后不可撤回'],
    ['confirm', '3', '确定已经收到货物吗,确认后不可撤回'],
  ])("%s: the taps of the burst after the first land on the alert's backdrop and leave it open", async (button, status, text) => {
    await openOrders([orderRow(1, status)]);
    press(`order-1-${button}`);
    // Once the alert is up its backdrop covers the button, so the remaining taps of a burst hit
    // the backdrop. A tap there would otherwise count as closing the dialog, and the user would
    // see it flash and vanish.
    const backdrop = screen.getByRole('button', { name: '关闭对话框' });
    fireEvent.press(backdrop);
    fireEvent.press(backdrop);
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test.each([2, 5])('the return dialog\'s "确定" tapped %d times sends once', async (n) => {
    await openOrders([orderRow(1, '2')]);
    // Holding the reply keeps the request open past all the taps, so a repeat cannot slip by
    // because the first had already finished. It is released before the count to let the return
    // run to its end.
    const held = transport.hold('Order/applyDrawback');
    press('order-1-return');
    const confirm = screen.getByTestId('return-confirm');
    for (let i = 0; i < n; i++) fireEvent.press(confirm);
    await settle();
    held.release(ok());
    await settle();
    expect(transport.sent('Order/applyDrawback')).toHaveLength(1);
  });
});
