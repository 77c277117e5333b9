/*
 * Runs one scenario over six answers to the shop request, from a full reply to none at all.
 * Whatever comes back, the page must stay up with its fixed greeting and labels, adding the owner
 * and code only where the reply has them.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { startSessionForTests } from '@/base/session';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { openOverBase } from '@/testing/renderApp';
import { settle } from '@/testing/kit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
});
afterEach(() => transport.restore());

// Each row holds the test name, the raw answer, then the owner and the code expected on screen. An
// empty expectation means that the label stands alone.
test.each<[string, unknown, string, string]>([
  ['both sent', { code: 1, msg: '', data: { username: '小橙店长', auth_code: '100002' } }, '小橙店长', '100002'],
  ['a null owner', { code: 1, msg: '', data: { username: null, auth_code: '100002' } }, '', '100002'],
  ['a code sent as a number', { code: 1, msg: '', data: { username: '店长', auth_code: 100002 } }, '店长', '100002'],
  ['a refusal', { code: 0, msg: '无店铺', data: null }, '', ''],
  ['no data', { code: 1, msg: '', data: null }, '', ''],
  ['no reply', null, '', ''],
])('%s', async (_name, answer, owner, code) => {
  transport.on('User/show_auth', answer as null);
  await startSessionForTests('tok');
  await openOverBase('MyShopPage', { token: 'tok' });
  // Waits until the request has gone out, and checks that opening sends exactly one.
  await waitFor(() => expect(transport.sent('User/show_auth')).toHaveLength(1));
  await settle();
  expect(screen.getByTestId('shop-owner')).toHaveTextContent(`我是栖橙优品店主${owner}`);
  expect(screen.getByTestId('shop-invite-code')).toHaveTextContent(`店铺邀请码:${code}`);
  expect(screen.getByText('Dear，欢迎光临')).toBeOnTheScreen();
  // The refusal row carries this message; the page must not show it.
  expect(screen.queryByText('无店铺')).toBeNull();
  expect(transport.last('User/show_auth')!.fields).toMatchObject({ token: 'tok', sign_type: 'kerfu.User.show_auth' });
});
