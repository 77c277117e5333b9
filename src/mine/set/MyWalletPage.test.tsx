/*
 * Opens the wallet page in the rendered app while a fake transport answers its requests, then
 * checks the balance element or the retry that stands in its place. The transport is rebuilt
 * before a test and restored after it, and the token "tok" is saved first because the page asks
 * for nothing without a session. The profile request leaves as soon as the page opens, so its
 * answer has to be scripted or held before openOverBase. Later answers are swapped in just before
 * the press that triggers the next read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';
import { settle } from '@/testing/kit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
  await saveString('token', 'tok');
});
afterEach(() => transport.restore());

const profile = (balance: string) => ({ code: 1, msg: '', data: { user_msg: { uid: 7, balance }, user_detail: {} } });
const CARD = {
  id: 501,
  bank_id: 6,
  bank_name: '招商银行',
  account: '6225880112345678',
  truename: '王店主',
  icon: '',
  is_beneficiary: 'N',
};
const balance = () => screen.getByTestId('wallet-balance');

// The replies are raw JSON text on purpose: written as an object, 100.0 would already be the
// number 100 and the ".0" the test looks for would be lost before it was sent.
test.each<[string, string, string]>([
  ['a text', '{"code":1,"msg":"","data":{"user_msg":{"balance":"12.50"}}}', '12.50'],
  ['a text with many decimals', '{"code":1,"msg":"","data":{"user_msg":{"balance":"0.125"}}}', '0.125'],
  ['a number, digits as sent', '{"code":1,"msg":"","data":{"user_msg":{"balance":100.0}}}', '100.0'],
])('the balance from %s shows %s', async (_name, reply, shown) => {
  transport.on('User/getMsg', reply);
  await openOverBase('MyWalletPage');
  await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(1));
  // The request being sent does not mean its answer has landed; without this wait the balance
  // could still read the starting "0".
  await settle();
  expect(balance()).toHaveTextContent(shown);
});

describe('a balance that could not be read is never shown as "0"', () => {
  test.each<[string, string | null]>([
    ['a refusal', '{"code":0,"msg":"请先登录","data":null}'],
    ['no reply', null],
    ['no user_msg', '{"code":1,"msg":"","data":{}}'],
    ['a balance of the wrong type', '{"code":1,"msg":"","data":{"user_msg":{"balance":{"value":1268.80}}}}'],
    ['broken JSON', '{"code":1,'],
  ])('%s: a retry in its place, which reads it again', async (_name, reply) => {
    transport.on('User/getMsg', reply);
    await openOverBase('MyWalletPage');
    const retry = await screen.findByTestId('wallet-balance-retry');
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    // The wallet keeps a refusal's own message to itself; the retry is the sole sign of the
    // failure.
    expect(screen.queryByText('请先登录')).toBeNull();
    // The good answer must be in place before the press, which sends the next request.
    transport.on('User/getMsg', '{"code":1,"msg":"","data":{"user_msg":{"balance":"1268.80"}}}');
    fireEvent.press(retry);
    await waitFor(() => expect(balance()).toHaveTextContent('1268.80'));
  });

  test.each<[string, string | null, string]>([
    ['the balance now held', '1168.80', '1168.80'],
    ['the last balance read when that read fails', null, '1268.80'],
  ])('after a withdrawal the wallet shows %s', async (_name, after, shown) => {
    transport
      .on('User/getMsg', profile('1268.80'))
      .on('BankAccount/getList', { code: 1, msg: '', data: { list: [CARD] } })
      // The withdrawal page reads the balance just before sending too; the read after is `after`.
      .on('UserBalance/draw', () => {
        // Reads up to the withdrawal get 1268.80; from the accepted draw on they get `after`, or
        // no reply at all when it is null.
        transport.on('User/getMsg', after === null ? null : profile(after));
        return { code: 1, msg: '提现申请已提交', data: null };
      });
    await openOverBase('MyWalletPage');
    await waitFor(() => expect(balance()).toHaveTextContent('1268.80'));
    fireEvent.press(screen.getByRole('button', { name: '提现' }));
    await waitFor(() => expect(currentRouteName()).toBe('TXPage'));
    await settle();
    fireEvent.changeText(screen.getByLabelText('提现金额'), '100');
    // Asking for `disabled: false` makes the lookup itself fail while the button is still locked,
    // so the press can't be lost silently.
    fireEvent.press(screen.getByRole('button', { name: '确认提现（预计两小时内到账）', disabled: false }));
    await waitFor(() => expect(currentRouteName()).toBe('MyWalletPage'));
    // The wallet reads once on opening and once after the return, which leaves two for the
    // withdrawal page. In the null case 1268.80 is on screen all along, so without this wait the
    // last check could pass before the failing read took place.
    await waitFor(() => expect(transport.sent('User/getMsg').length).toBeGreaterThanOrEqual(4));
    await settle();
    expect(balance()).toHaveTextContent(shown);
  });
});

test('the wallet asks with the token and leaves the global user map alone', async () => {
  const before = { user_msg: { uid: 7, balance: '1.00' }, user_detail: {} };
  APPLIC.userInfoMap = before;
  transport.on('User/getMsg', { code: 1, msg: '', data: { user_msg: { uid: 7, balance: '9.99' }, user_detail: {} } });
  await openOverBase('MyWalletPage');
  await waitFor(() => expect(balance()).toHaveTextContent('9.99'));
  expect(transport.last('User/getMsg')!.fields).toMatchObject({ token: 'tok', sign_type: 'kerfu.User.getMsg' });
  // `toBe` compares the reference: putting an equal copy into the global map would fail here too.
  expect(APPLIC.userInfoMap).toBe(before);
  expect(screen.getByText('我的钱包')).toBeOnTheScreen();
});

test('"0" shows until the reply; "提现" opens the withdrawal page', async () => {
  // Holding the reply freezes the page between request and answer, the one moment when the
  // starting "0" can be seen.
  const held = transport.hold('User/getMsg');
  await openOverBase('MyWalletPage');
  expect(balance()).toHaveTextContent('0');
  await act(async () => held.release({ code: 1, msg: '', data: { user_msg: { balance: '3.30' } } }));
  await waitFor(() => expect(balance()).toHaveTextContent('3.30'));
  fireEvent.press(screen.getByRole('button', { name: '提现' }));
  await waitFor(() => expect(currentRouteName()).toBe('TXPage'));
});
