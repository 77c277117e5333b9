/*
 * Drives the shop-owner upgrade through the whole app, with a fake transport in place of the
 * server. The setup before each test registers replies for the profile and the package prices,
 * openUpgrade puts the member in place and pushes the page, and the tests then act on what is on
 * screen and read back what the transport was sent. Tests that place an order register their own
 * reply for it first. The last test replaces that reply halfway, to turn a lost order into a
 * successful one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC, type UserInfoMap } from '@/base/application';
import { pushPage } from '@/base/navigation';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';
import { settle } from '@/testing/kit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
  // This reply carries no profile, so the group a test sees is the one openUpgrade puts into
  // APPLIC.
  transport.on('User/getMsg', { code: 0, msg: '', data: null });
  // One price is a number and the other a text, so both forms a price can arrive in are covered:
  // 398 shows as ¥398, and '1980.00' keeps its two decimals.
  transport.on('UserGoods/getMsg', (request) => ({
    code: 1,
    msg: '',
    data: { goodsMsg: { price: request.fields.goods_id === '1' ? 398 : '1980.00' } },
  }));
});
afterEach(() => transport.restore());

/**
 * Token and profile have to be in place before the push, because the page reads both once, when it
 * starts. A group of undefined means no profile at all, not a profile without a group. To open the
 * page signed out pass null as the token: undefined would pick the default 'tok'.
 */
async function openUpgrade(group: unknown, token: string | null = 'tok') {
  if (token) await saveString('token', token);
  APPLIC.userInfoMap = group === undefined ? null : ({ user_msg: { group_id: group } } as UserInfoMap);
  renderApp('PlaceholderPage');
  await act(async () => void pushPage('BecomeShopperPage'));
  // The route loads its module on first opening, so the page has to be waited for and not just
  // looked up.
  await screen.findByTestId('become-shopper-page');
}

describe('the card of the member group', () => {
  // The columns are the case name, the group_id in the profile, the package expected on screen and
  // its price.
  test.each<[string, unknown, string, string]>([
    ['group 1', 1, '1', '¥398'],
    ['group 2 as a number', 2, '2', '¥1980.00'],
    ['group 2 as a text', '2', '2', '¥1980.00'],
    ['no profile loaded', undefined, '1', '¥398'],
  ])('%s', async (_case, group, shown, price) => {
    await openUpgrade(group);
    expect(await screen.findByTestId(`shopper-price-${shown}`)).toHaveTextContent(price);
    expect(screen.queryByTestId(`shopper-card-${shown === '1' ? '2' : '1'}`)).toBeNull();
    expect(screen.getAllByText('特权介绍')).toHaveLength(1);
    // The price found above proves that at least one request went out, so this check cannot pass
    // on an empty list.
    expect(transport.sent('UserGoods/getMsg').every((request) => !('token' in request.fields))).toBe(true);
  });

  test('without a token nothing loads and the group-1 card shows ¥0', async () => {
    await openUpgrade(2, null);
    // Lets the page's start-up work finish. Without it the count of zero below could pass merely
    // because nothing had run yet.
    await act(async () => undefined);
    expect(screen.getByTestId('shopper-price-1')).toHaveTextContent('¥0');
    expect(transport.sent('UserGoods/getMsg')).toHaveLength(0);
  });
});

test('buying sends the referrer of the dialog being confirmed and opens the upgrade pay page', async () => {
  transport.on('UserOrder/order', {
    code: 1,
    msg: '',
    data: { order_id: 77, order_num: 'U77', title: '栖橙优品店主', pay_price: 398.5 },
  });
  await openUpgrade(1);
  fireEvent.press(screen.getByTestId('shopper-open-1'));
  fireEvent.changeText(screen.getByTestId('referrer-input'), '13800000002');
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  fireEvent.press(screen.getByTestId('shopper-open-1'));
  // The first dialog was cancelled with a number typed in. The second must start empty, and the
  // order below must carry '' and not that number.
  expect(screen.getByTestId('referrer-input')).toHaveDisplayValue('');
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(currentRouteName()).toBe('ShopperOrderPay'));
  expect(transport.last('UserOrder/order')!.fields).toMatchObject({ goods_id: '1', token: 'tok', referrer: '' });
  // Pins the order of the fields as well as their values: the token stands between the two fields
  // the page passes itself.
  expect(transport.last('UserOrder/order')!.fieldOrder.slice(0, 4)).toEqual(['goods_id', 'token', 'referrer', 'sign_type']);
  expect(screen.getByTestId('pay-actual')).toHaveTextContent('¥398.5');
  expect(screen.queryByText('栖橙优品店主')).toBeNull(); // the title is not shown on the pay page
});

// The last two replies have code 1 but no usable order: 'x' is not an object, and the other has no
// order_id. Both must end in the same message as a lost reply.
test.each([
  ['a refused order shows its msg', { code: 0, msg: '邀请人不存在', data: null }, '邀请人不存在'],
  ['a success without an order is no order', { code: 1, msg: '', data: 'x' }, '网络异常，请刷新后查看结果'],
  ['a success whose order has no id is no order', { code: 1, msg: '', data: { order_num: 'U77' } }, '网络异常，请刷新后查看结果'],
])('%s, and the page stays', async (_name, reply, message) => {
  transport.on('UserOrder/order', reply);
  await openUpgrade(1);
  fireEvent.press(screen.getByTestId('shopper-open-1'));
  fireEvent.changeText(screen.getByTestId('referrer-input'), 'x');
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(currentRouteName()).toBe('BecomeShopperPage');
});

test('a lost order reply: the next tap asks before a second order goes out, and "取消" sends nothing', async () => {
  // A null reply stands for an order whose answer never arrives, so the app cannot know whether it
  // was created.
  transport.on('UserOrder/order', null);
  await openUpgrade(1);
  const order = async () => {
    fireEvent.press(screen.getByTestId('shopper-open-1'));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await settle(350);
  };
  await order();
  expect(await screen.findByText('网络异常，请刷新后查看结果')).toBeOnTheScreen();
  await order();
  expect(await screen.findByText('刚才的提交可能已经成功，确定再次提交吗？')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  await settle(350);
  expect(transport.sent('UserOrder/order')).toHaveLength(1);

  // From here the order succeeds, but the earlier loss is still remembered, so this attempt is
  // asked about as well. Agreeing makes it the second request in total; the cancelled attempt in
  // between sent none.
  transport.on('UserOrder/order', { code: 1, msg: '', data: { order_id: 78, order_num: 'U78', title: '', pay_price: 398 } });
  await order();
  fireEvent.press(await screen.findByText('确定'));
  await waitFor(() => expect(currentRouteName()).toBe('ShopperOrderPay'));
  expect(transport.sent('UserOrder/order')).toHaveLength(2);
});
