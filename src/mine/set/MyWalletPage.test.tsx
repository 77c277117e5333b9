import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
  await saveString('token', 'tok');
});
afterEach(() => transport.restore());

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
const balance = () => screen.getByTestId('wallet-balance');

test.each<[string, string, string]>([
  ['a text', '{"code":1,"msg":"","data":{"user_msg":{"balance":"12.50"}}}', '12.50'],
  ['a text with many decimals', '{"code":1,"msg":"","data":{"user_msg":{"balance":"0.125"}}}', '0.125'],
  ['a number, digits as sent', '{"code":1,"msg":"","data":{"user_msg":{"balance":100.0}}}', '100.0'],
  ['a refusal', '{"code":0,"msg":"请先登录","data":null}', '0'],
  ['no user_msg', '{"code":1,"msg":"","data":{}}', '0'],
  ['broken JSON', '{"code":1,', '0'],
])('the balance from %s shows %s', async (_name, reply, shown) => {
  transport.on('User/getMsg', reply);
  await openOverBase('MyWalletPage');
  await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(1));
  await settle();
  expect(balance()).toHaveTextContent(shown);
  expect(screen.queryByText('请先登录')).toBeNull();
});

test('the wallet asks with the token and leaves the global user map alone', async () => {
  const before = { user_msg: { uid: 7, balance: '1.00' }, user_detail: {} };
  APPLIC.userInfoMap = before;
  transport.on('User/getMsg', { code: 1, msg: '', data: { user_msg: { uid: 7, balance: '9.99' }, user_detail: {} } });
  await openOverBase('MyWalletPage');
  await waitFor(() => expect(balance()).toHaveTextContent('9.99'));
  expect(transport.last('User/getMsg')!.fields).toMatchObject({ token: 'tok', sign_type: 'kerfu.User.getMsg' });
  expect(APPLIC.userInfoMap).toBe(before);
  expect(screen.getByText('我的钱包')).toBeOnTheScreen();
});

test('"0" shows until the reply; "提现" opens the withdrawal page', async () => {
  const held = transport.hold('User/getMsg');
  await openOverBase('MyWalletPage');
  expect(balance()).toHaveTextContent('0');
  await act(async () => held.release({ code: 1, msg: '', data: { user_msg: { balance: '3.30' } } }));
  await waitFor(() => expect(balance()).toHaveTextContent('3.30'));
  fireEvent.press(screen.getByTestId('wallet-withdraw'));
  await waitFor(() => expect(currentRouteName()).toBe('TXPage'));
});
