import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { CLOSE_ID, navigationRef, setPageResult } from '@/base/navigation';
import { loadSession } from '@/base/session';
import { ADDRESS, addressReply, ok, orderReply, pastTapBurst, refused, settle, VERIFIED } from '@/car/cartTestKit';
import type { AddressListDataData } from '@/entity/address';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase, stackNames } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

const GOODS = {
  goods_id: '88',
  goods_img: 'goods/88.png',
  goods_name: '保温杯',
  goods_num: '3',
  old: '',
  price: '19.9',
  skuInfo: '已选\t红色',
  skuJson: '[{"attribute_id":5,"value":"红色"}]',
  type: 'null',
  postage: '0',
  save_money: '2',
};

async function openBuy(
  params: Record<string, unknown> = GOODS,
  { auth = VERIFIED as unknown, addresses = addressReply(ADDRESS) as unknown, group = 2 } = {},
) {
  await saveString('token', 'tok');
  await loadSession();
  APPLIC.userInfoMap = { user_msg: { uid: 2, group_id: group }, user_detail: {} };
  transport
    .on('UserAuth/getResult', auth as Record<string, unknown>)
    .on('ConsigneeAddress/getList', addresses as Record<string, unknown>);
  const opened = await openOverBase('BuyGoodsPage', params);
  await settle();
  return opened;
}

const submit = () => fireEvent.press(screen.getByTestId('submit-order'));
const text = (testID: string) => screen.getByTestId(testID).props.children;

describe('loading', () => {
  test('the first default address fills the card; the real-name result fills the payer with the number masked', async () => {
    await openBuy(GOODS, {
      addresses: addressReply({ ...ADDRESS, id: 1, is_default: 'N' }, ADDRESS, { ...ADDRESS, id: 3, detail_address: '另一个' }),
    });
    expect(transport.last('ConsigneeAddress/getList')!.fields).toMatchObject({ token: 'tok', p: '1', per: '100' });
    expect(screen.getByText('江南大道 588 号')).toBeOnTheScreen();
    expect(screen.getByText('李晓明  13800000002')).toBeOnTheScreen();
    expect(screen.getByTestId('payer')).toHaveTextContent('李晓明 1101**********1234');
  });

  test.each([
    ['an empty list', ok({ authMsg: [] })],
    ['null', ok({ authMsg: null })],
  ])('authMsg %s shows the real-name dialog and keeps the gate closed', async (_name, auth) => {
    await openBuy(GOODS, { auth });
    expect(screen.getByText('实名信息未通过审核或未提交审核')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('实名认证'));
    await waitFor(() => expect(currentRouteName()).toBe('IdentityPage'));
    act(() => navigationRef.goBack());
    await settle();
    submit();
    expect(screen.getByText('请进行实名认证')).toBeOnTheScreen();
    expect(transport.sent('UserAuth/getResult')).toHaveLength(1);
  });

  test('a default address that arrives after the member chose one does not replace it', async () => {
    const late = transport.hold('ConsigneeAddress/getList');
    await saveString('token', 'tok');
    await loadSession();
    transport.on('UserAuth/getResult', VERIFIED);
    await openOverBase('BuyGoodsPage', GOODS);
    await settle();
    const mine: AddressListDataData = { ...addressOf(ADDRESS), id: '301', detail_address: '文三路 90 号' };
    fireEvent.press(screen.getByTestId('address-card'));
    await waitFor(() => expect(currentRouteName()).toBe('MyAddressPage'));
    await closeChooserWith(mine);
    expect(screen.getByText('文三路 90 号')).toBeOnTheScreen();
    late.release(addressReply(ADDRESS));
    await settle();
    expect(screen.getByText('文三路 90 号')).toBeOnTheScreen();
    expect(screen.queryByText('江南大道 588 号')).toBeNull();
  });
});

function addressOf(row: typeof ADDRESS): AddressListDataData {
  return Object.fromEntries(Object.entries(row).map(([key, value]) => [key, String(value)])) as AddressListDataData;
}

/** Closes the chooser on top with a record, as the address list does on a tap. */
async function closeChooserWith(record: AddressListDataData) {
  const route = navigationRef.getCurrentRoute()!;
  setPageResult((route.params as Record<string, string>)[CLOSE_ID], record);
  act(() => navigationRef.goBack());
  await settle();
}

describe('sums', () => {
  test.each([
    ['a shop owner', 2, { total: '¥59.70', saving: '6.00', payable: '¥53.70' }],
    ['an ordinary member', 1, { total: '¥59.70', saving: '0', payable: '¥59.70' }],
  ])('%s', async (_name, group, expected) => {
    await openBuy(GOODS, { group });
    expect(text('goods-total')).toBe(expected.total);
    expect(text('postage')).toBe('¥0.0');
    expect(text('saving')).toBe(expected.saving);
    expect(text('payable')).toBe(expected.payable);
  });

  test('no saving given hides its row; the count never goes below 1 and has no top', async () => {
    const { save_money: _saving, postage: _postage, ...bare } = GOODS;
    await openBuy({ ...bare, goods_num: '1', postage: '8.50' });
    expect(screen.queryByTestId('saving')).toBeNull();
    expect(text('postage')).toBe('¥8.5');
    fireEvent.press(screen.getByTestId('stepper-minus'));
    expect(screen.getByTestId('stepper-count')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('stepper-plus'));
    expect(text('payable')).toBe('¥48.30');
  });
});

describe('the gate', () => {
  test.each([
    ['not verified, agreement off: real name first', { auth: ok({ authMsg: [] }) }, true, '请进行实名认证'],
    ['agreement off', {}, true, '请同意协议'],
    ['no default address', { addresses: addressReply({ ...ADDRESS, is_default: 'N' }) }, false, '请选择收货地址'],
    ['another consignee', { addresses: addressReply({ ...ADDRESS, consignee: '王小红' }) }, false, '收货人应与实名认证信息一致'],
  ])('%s: the message and no order', async (_name, options, agreementOff, message) => {
    await openBuy(GOODS, options);
    if (screen.queryByText('知道了')) fireEvent.press(screen.getByText('知道了'));
    if (agreementOff) fireEvent(screen.getByTestId('agreement-switch'), 'valueChange', false);
    // The card itself says "请选择收货地址" while there is no address: the toast is one more.
    const before = screen.queryAllByText(message).length;
    submit();
    expect(screen.queryAllByText(message)).toHaveLength(before + 1);
    expect(transport.sent('Order/order')).toHaveLength(0);
  });

  test('a flash sale skips the consignee check and sends Order/orderFs without a coupon', async () => {
    await openBuy({ ...GOODS, type: '1', id: '7' }, { addresses: addressReply({ ...ADDRESS, consignee: '王小红' }) });
    expect(screen.queryByTestId('coupon-row')).toBeNull();
    transport.on('Order/orderFs', orderReply());
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    const sent = transport.last('Order/orderFs')!;
    expect(sent.fieldOrder.slice(0, 6)).toEqual(['sign_type', 'id', 'token', 'num', 'address_id', 'goods_sku']);
    expect(sent.fields).toMatchObject({ id: '7', num: '3', address_id: '302', goods_sku: GOODS.skuJson });
  });
});

describe('ordering', () => {
  test.each([
    ['no coupon chosen: no coupon field', null, undefined],
    ['"不使用优惠券": an empty record id', 'no-coupon', ''],
    ['a coupon: its record id', 'coupon-55', '55'],
  ])('%s', async (_name, tap, recordId) => {
    await openBuy();
    transport.on('Coupon/getViableList', ok({ list: [{ coupon_record_id: 55, money: '5', condition_money: '0', name: '券' }] }));
    if (tap) {
      fireEvent.press(screen.getByTestId('coupon-row'));
      fireEvent.press(await screen.findByTestId(tap));
      await settle();
    }
    if (tap === 'coupon-55') expect(text('payable')).toBe('¥48.70');
    transport.on('Order/order', orderReply());
    submit();
    await waitFor(() => expect(transport.sent('Order/order')).toHaveLength(1));
    const sent = transport.last('Order/order')!;
    expect(sent.fields).toMatchObject({ goods_id: '88', token: 'tok', goods_sku: GOODS.skuJson, num: '3', address_id: '302' });
    expect(sent.fields.coupon_record_id).toBe(recordId);
  });

  test('one order per page: a held order and a second tap, then taps after the pay page', async () => {
    await openBuy();
    const held = transport.hold('Order/order');
    const button = screen.getByTestId('submit-order');
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(screen.getByLabelText('下单中...')).toBeOnTheScreen();
    held.release(orderReply(9001, 53.7, null));
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(screen.getByText('下单成功')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({
      orderId: '9001',
      orderNum: '20269001',
      payPrice: '53.7',
      discount: 'null',
    });

    act(() => navigationRef.goBack());
    await pastTapBurst();
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '9001' });
    expect(transport.sent('Order/order')).toHaveLength(1);
    expect(stackNames().filter((name) => name === 'BuyGoodsPage')).toHaveLength(1);
  });

  test('back from the pay page, a changed count places a new order: the pay page pays what the page shows', async () => {
    await openBuy();
    transport.on('Order/order', orderReply(9001, '59.70'));
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    act(() => navigationRef.goBack());
    await pastTapBurst();
    fireEvent.press(screen.getByRole('button', { name: /^增加 保温杯/ }));
    transport.on('Order/order', orderReply(9002, '79.60'));
    submit();
    await waitFor(() => expect(transport.sent('Order/order')).toHaveLength(2));
    expect(transport.last('Order/order')!.fields.num).toBe('4');
    await waitFor(() => expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '9002', payPrice: '79.60' }));
  });

  test.each([['a refusal shows its msg', refused('库存不足'), '库存不足']])(
    '%s and the page can send again',
    async (_name, reply, message) => {
      await openBuy();
      transport.on('Order/order', reply as Record<string, unknown> | null);
      submit();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(currentRouteName()).toBe('BuyGoodsPage');
      await pastTapBurst();
      transport.on('Order/order', orderReply());
      submit();
      await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
      expect(transport.sent('Order/order')).toHaveLength(2);
    },
  );
});

describe('a lost order reply: the orders awaiting payment tell whether the order was made', () => {
  const unpaid = (...rows: unknown[]) => ok({ list: rows });
  const orderRow = (id: number, goodsId: string, num: number) => ({
    id,
    order_num: `2026${id}`,
    status: '1',
    allprice: '59.70',
    discount: null,
    detail: [{ goods_id: goodsId, num, order_detail_id: id * 10 }],
  });
  const OLDER = orderRow(8001, '88', 3);

  /** The order list answers `before` when read before sending, then each of `after` in turn. */
  async function loseOrderReply(reply: unknown, ...after: unknown[]) {
    await openBuy();
    const answers = [unpaid(OLDER), ...after];
    transport.on('Order/getList', () => (answers.length > 1 ? answers.shift()! : answers[0]) as Record<string, unknown> | null);
    transport.on('Order/order', reply as Record<string, unknown> | null);
    submit();
    await settle(30);
  }

  test.each([
    ['a lost reply', null],
    ['a success without an order', ok({})],
  ])('%s, and a new order of this goods and count: its pay page opens as after a success', async (_name, reply) => {
    await loseOrderReply(reply, unpaid(orderRow(8002, '88', 3), OLDER));
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '8002', orderNum: '20268002', payPrice: '59.70' });
    expect(transport.last('Order/getList')!.fields).toMatchObject({ status: '1', p: '1' });
    expect(transport.sent('Order/order')).toHaveLength(1);
  });

  test('only an older order of the same goods: none was made, said so, and the next tap orders', async () => {
    await loseOrderReply(null, unpaid(OLDER));
    expect(screen.getByText('网络异常，请稍后重试')).toBeOnTheScreen();
    expect(screen.getByTestId('submit-order')).toBeEnabled();
    await pastTapBurst();
    transport.on('Order/order', orderReply());
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(transport.sent('Order/order')).toHaveLength(2);
  });

  test('the orders cannot be read: submit stays off, the order list is offered, and coming back looks again', async () => {
    await loseOrderReply(null, null);
    expect(screen.getByText('网络异常，请刷新后查看结果')).toBeOnTheScreen();
    expect(screen.getByTestId('submit-order')).toBeDisabled();
    submit();
    await settle(30);
    expect(transport.sent('Order/order')).toHaveLength(1);

    transport.on('Order/getList', unpaid(orderRow(8002, '88', 3), OLDER));
    fireEvent.press(screen.getByRole('button', { name: '查看订单' }));
    await waitFor(() => expect(currentRouteName()).toBe('OrderPage'));
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ index: 1 });
    await pastTapBurst();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRouteName()).toBe('OrderPayPage'));
    expect(navigationRef.getCurrentRoute()!.params).toMatchObject({ orderId: '8002' });
    expect(transport.sent('Order/order')).toHaveLength(1);
  });
});
