/*
 * Drives the confirm-order page for cart rows through the navigator and a fake transport, from the
 * sums it opens with to the order it sends. Tests open it through openCarOrder and then answer
 * further requests by action name. A reply of null stands for an answer that got lost, and a held
 * one stays out until the test releases it. Outcomes are read from the drawn text, the requests
 * sent and the navigation stack.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { navigationRef } from '@/base/navigation';
import { loadSession } from '@/base/session';
import { ADDRESS, addressReply, cartRow, orderReply, VERIFIED, orderLists, orderRow } from '@/testing/cartTestKit';
import type { MyShopCarDataData } from '@/entity/cartOrder';
import { LoginEvent } from '@/event/events';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase, stackNames } from '@/testing/renderApp';
import { ok, pastTapBurst, refused, settle } from '@/testing/kit';
import { saveString } from '@/util/AppSaveInfoUtil';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

/**
 * Goods total 2 × 10 + 12.5 = 32.5, the default totalPrice below. The postages differ so that the
 * largest (8) can be told from the sum (13), and row 13 arrives with a coupon so that the start
 * rule has one to drop.
 */
const ROWS: MyShopCarDataData[] = [
  cartRow(12, {
    goods_num: '2',
    price: '10',
    postage: '5',
    save_money: '1',
    sku_str: '颜色:红色',
    sku_arr: [
      { attribute_id: '5', value: '红色', attribute_name: '颜色' },
      { attribute_id: '6', value: 'L', attribute_name: '尺码' },
    ],
  }),
  cartRow(13, { price: '12.5', postage: '8', coupon: '9', coupon_record_id: '77' }),
];

/**
 * Signs a member in, opens the page and lets its first replies land. With group 2 the rows'
 * save_money is taken off, with group 1 it is not. The replies are registered before the page
 * opens, because it may ask for them as it starts.
 */
async function openCarOrder(rows = ROWS, totalPrice = '32.5', group = 2, addresses = addressReply(ADDRESS)) {
  await saveString('token', 'tok');
  await loadSession();
  APPLIC.userInfoMap = { user_msg: { uid: 2, group_id: group }, user_detail: {} };
  transport
    .on('UserAuth/getResult', VERIFIED)
    .on('ConsigneeAddress/getList', addresses)
    .on('Order/getList', ok({ list: [] }));
  const opened = await openOverBase('BuyGoodsByCarPage', { totalPrice, goodsList: rows });
  await settle();
  return opened;
}

const text = (testID: string) => screen.getByTestId(testID).props.children;

test('the start rule: coupons dropped, one postage, the sums by group', async () => {
  await openCarOrder();
  expect(text('goods-total')).toBe('¥32.5');
  expect(text('postage')).toBe('8.0');
  expect(text('saving')).toBe('2.00');
  // 32.5 + 8 postage − 2 × 1 saved = 38.50; the coupon of 9 on row 13 would have made it 29.50.
  expect(text('payable')).toBe('¥38.50');
  expect(screen.getByTestId('row-coupon-13-text')).toHaveTextContent('选择');
  expect(screen.getByText('颜色:红色    数量:2')).toBeOnTheScreen();
});

// Spaces are part of the drawn text here, so the match keeps them.
const asDrawn = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

// The blanks-only case pins the trim: a check for an empty string alone would draw the blanks and
// the four spaces before the count.
test.each([
  ['with a variant: four spaces between it and the count', '颜色:蓝色', '颜色:蓝色    数量:3'],
  ['without a variant: the count alone, not indented', '', '数量:3'],
  ['a variant of blanks only: the count alone', '  ', '数量:3'],
])("a row's count line %s", async (_name, sku, line) => {
  await openCarOrder([cartRow(31, { sku_str: sku, goods_num: '3' })], '30');
  expect(within(screen.getByTestId('order-row-31')).getByText(line, { normalizer: asDrawn })).toBeOnTheScreen();
  // The row's picture is named by its goods for a screen reader.
  expect(within(screen.getByTestId('order-row-31')).getByRole('image', { name: '商品31' })).toBeOnTheScreen();
});

test('an ordinary member saves nothing', async () => {
  await openCarOrder(ROWS, '32.5', 1);
  expect(text('saving')).toBe('0.00');
  expect(text('payable')).toBe('¥40.50');
});

test('per-row coupons: held ones are not offered, the total is the sum, "不使用优惠券" sends 0', async () => {
  await openCarOrder();
  // Both rows are offered the same two coupons, so one that is absent from the second chooser was
  // left out by the app and not by the backend.
  transport.on(
    'Coupon/getViableList',
    ok({
      list: [
        { coupon_record_id: 55, money: '5', condition_money: '0', name: '券A' },
        { coupon_record_id: 56, money: '3', condition_money: '100', name: '券B' },
      ],
    }),
  );
  fireEvent.press(screen.getByTestId('row-coupon-12'));
  fireEvent.press(await screen.findByTestId('coupon-55'));
  await settle();
  expect(screen.getByTestId('row-coupon-12-text')).toHaveTextContent('5元');
  // Each row's coupon control names its own goods, so a screen reader tells them apart.
  expect(screen.getByRole('button', { name: '优惠券 商品12 颜色:红色 5元' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^优惠券 商品13.* 选择$/ })).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('row-coupon-13'));
  await screen.findByTestId('coupon-56');
  expect(transport.last('Coupon/getViableList')!.fields).toMatchObject({ goods_id: '130', token: 'tok' });
  // Record 55 is held by the first row, and arrived as a number.
  expect(screen.queryByTestId('coupon-55')).toBeNull();
  fireEvent.press(screen.getByTestId('coupon-56'));
  await settle();
  // 38.50 − 5 for row 12 − 3 for row 13.
  expect(text('payable')).toBe('¥30.50');

  // Row 13 holds coupon 56 by now, so this takes a choice back. It has to return a result: a
  // chooser closed without one leaves the row as it was.
  fireEvent.press(screen.getByTestId('row-coupon-13'));
  fireEvent.press(await screen.findByTestId('no-coupon'));
  await settle();
  expect(screen.getByTestId('row-coupon-13-text')).toHaveTextContent('选择');

  transport.on('Order/orderByShopcart', orderReply());
  fireEvent.press(screen.getByTestId('submit-order'));
  await waitFor(() => expect(transport.sent('Order/orderByShopcart')).toHaveLength(1));
  const sent = transport.last('Order/orderByShopcart')!;
  expect(sent.fieldOrder.slice(0, 5)).toEqual(['token', 'goodslist', 'remark', 'address_id', 'sign_type']);
  // goodslist travels as one string and is compared character for character, so spacing and key
  // order count too. Row 12 sends its record 55, and row 13 sends 0.
  expect(sent.fields).toMatchObject({
    token: 'tok',
    remark: '""',
    address_id: '302',
    sign_type: 'kerfu.Order.orderByShopcart',
    goodslist:
      '[{"shopcart_id": 12, "goods_num": 2, "coupon_record_id": 55, "goods_sku": {"attribute_id": 5, "value": 红色, "attribute_name": 颜色}}, ' +
      '{"shopcart_id": 13, "goods_num": 1, "coupon_record_id": 0}]',
  });
});

test('one order: a held reply keeps the box, a second tap sends nothing; success replaces this page with the pay page', async () => {
  await openCarOrder();
  let reloads = 0;
  const stop = APPLIC.eventBus.on(LoginEvent, () => reloads++);
  const held = transport.hold('Order/orderByShopcart');
  const button = screen.getByTestId('submit-order');
  fireEvent.press(button);
  fireEvent.press(button);
  await settle();
  expect(screen.getByLabelText('下单中...')).toBeOnTheScreen();
  held.release(orderReply(9002, '38.50', '5.00'));
  await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
  expect(stackNames()).not.toContain('BuyGoodsByCarPage');
  expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '9002', payPrice: '38.50', discount: '5.00' });
  expect(reloads).toBe(1);
  // This button belongs to the page that has just left the stack; pressing it must not order
  // again.
  fireEvent.press(button);
  await pastTapBurst();
  expect(transport.sent('Order/orderByShopcart')).toHaveLength(1);
  stop();
});

// The two orders differ in the size alone. Row 12 asks for 红色 and L, so an order holding XL is not
// this one, although goods ids, counts and price agree.
test.each([
  ['every row with its count and variant goes on to that order, as a success does', '颜色:红色 尺码:L', '9003'],
  ['a row in another variant is not this order: none was made', '颜色:红色 尺码:XL', null],
])('a lost reply, and a new order: %s', async (_name, skuStr, payOrderId) => {
  await openCarOrder();
  const lists = orderLists(transport);
  const made = orderRow(
    9003,
    [
      { goods_id: '120', num: '2', sku_str: skuStr },
      { goods_id: '130', num: '1' },
    ],
    { allprice: '38.50', discount: '5.00' },
  );
  // The order enters the unpaid list only while the submit request is being answered, and that
  // answer is lost. The page can learn of it only by reading the order lists.
  transport.on('Order/orderByShopcart', () => {
    lists.unpaid = [made];
    return null;
  });
  fireEvent.press(screen.getByTestId('submit-order'));
  if (payOrderId === null) {
    expect(await screen.findByText('网络异常，请稍后重试')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('BuyGoodsByCarPage');
    return;
  }
  await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
  expect(stackNames()).not.toContain('BuyGoodsByCarPage');
  // An order found in the list is paid at allprice less discount, 38.50 − 5.00 = 33.50, while a
  // normal reply's price is handed over as it stands.
  expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: payOrderId, payPrice: '33.50', discount: '5.00' });
  expect(transport.sent('Order/orderByShopcart')).toHaveLength(1);
});

test.each([
  ['a refusal', refused('优惠券不可用'), ok({ list: [] }), '优惠券不可用'],
  ['a lost reply and no order made', null, ok({ list: [] }), '网络异常，请稍后重试'],
])('%s keeps the page, its rows and coupons', async (_name, reply, orders, message) => {
  await openCarOrder();
  transport.on('Order/orderByShopcart', reply as Record<string, unknown> | null).on('Order/getList', orders);
  fireEvent.press(screen.getByTestId('submit-order'));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(currentRouteName()).toBe('BuyGoodsByCarPage');
});

test('the consignee check sends nothing', async () => {
  // Only the consignee is changed, so the name alone causes the stop. The check comes before the
  // request, which is why the message is expected without waiting.
  await openCarOrder(ROWS, '32.5', 2, addressReply({ ...ADDRESS, consignee: '王小红' }));
  fireEvent.press(screen.getByTestId('submit-order'));
  expect(screen.getByText('收货人应与实名认证信息一致')).toBeOnTheScreen();
  expect(transport.sent('Order/orderByShopcart')).toHaveLength(0);
});

test('the back arrow closes with "购物车", the system back with nothing', async () => {
  const first = await openCarOrder();
  fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
  await expect(first.closed).resolves.toBe('购物车');
  // The second half needs a fresh world, so the first transport is restored here and afterEach
  // restores the second.
  transport.restore();
  transport = await resetAppWorld();
  const second = await openCarOrder();
  act(() => navigationRef.goBack());
  await expect(second.closed).resolves.toBeUndefined();
});
