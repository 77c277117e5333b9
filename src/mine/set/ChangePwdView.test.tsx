/*
 * Drives the password change page through a fake transport and checks what is sent, what the
 * member sees and whether the page closes. Each test sets the backend's answer, or holds the
 * request, before it signs in and opens the page, so the taps meet a prepared reply. The cases run
 * from success and refusal to a lost reply, bursts of taps and what is left of the typed passwords
 * on a second visit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openOverBase, resetAccountWorld, signIn, stackNames, stored, TOKEN } from '@/testing/accountTestKit';
import type { FakeTransport } from '@/testing/fakeTransport';
import { RESULT_UNKNOWN, TAP_BURST_MS } from '@/util/submit';
import { settle } from '@/testing/kit';

let transport: FakeTransport;

beforeEach(async () => {
  transport = await resetAccountWorld();
});
afterEach(() => transport.restore());

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '确认修改' }));

/**
 * Signing in comes before opening, so the request can carry the token that the first test looks
 * for. The page lies over a base page, which is what remains on the stack after it closes.
 */
async function open() {
  await signIn();
  await openOverBase('ChangePwdView');
  await settle();
}

test('the three passwords go in the backend order; success closes the page and keeps the token', async () => {
  transport.on('User/changePwd', { code: 1, msg: '修改成功', data: null });
  await open();
  type('原密码:', 'old-1');
  type('新密码:', 'new-2');
  type('重复密码:', 'new-2');
  submit();
  await settle();
  const sent = transport.last('User/changePwd')!;
  // Only the first five names are compared; fields after them may change without failing this.
  expect(sent.fieldOrder.slice(0, 5)).toEqual(['token', 'sign_type', 'oldpwd', 'pwd1', 'pwd2']);
  expect(sent.fields).toMatchObject({
    token: TOKEN,
    sign_type: 'kerfu.User.changePwd',
    oldpwd: 'old-1',
    pwd1: 'new-2',
    pwd2: 'new-2',
  });
  expect(screen.getByText('修改成功')).toBeOnTheScreen();
  expect(stackNames()).toEqual(['PlaceholderPage']);
  expect(await stored('token')).toEqual({ token: TOKEN });
});

test('empty passwords are sent for the backend to judge; its refusal keeps the page and the typing', async () => {
  transport.on('User/changePwd', { code: 0, msg: '原密码错误', data: null });
  await open();
  submit();
  await settle();
  expect(transport.last('User/changePwd')!.fields).toMatchObject({ oldpwd: '', pwd1: '', pwd2: '' });
  type('原密码:', 'typo');
  submit();
  await settle();
  expect(screen.getByText('原密码错误')).toBeOnTheScreen();
  expect(screen.getByLabelText('原密码:')).toHaveDisplayValue('typo');
  expect(stackNames()).toEqual(['PlaceholderPage', 'ChangePwdView']);
});

test('a second tap while the change is out sends nothing more; a lost reply says to check, typing kept', async () => {
  // A held request stays unanswered until release, so the second tap surely falls while the first
  // change is out.
  const held = transport.hold('User/changePwd');
  await open();
  type('原密码:', 'old-1');
  submit();
  submit();
  expect(transport.sent('User/changePwd')).toHaveLength(1);
  await act(async () => held.release(null));
  await settle();
  expect(stackNames()).toEqual(['PlaceholderPage', 'ChangePwdView']);
  // The password may have changed: the member is told to check rather than to retry.
  expect(screen.getByText(RESULT_UNKNOWN)).toBeOnTheScreen();
  expect(screen.getByLabelText('原密码:')).toHaveDisplayValue('old-1');
  // The burst window has to run out first, or this tap would be taken as part of the earlier burst
  // and the count would stay at 1.
  await settle(TAP_BURST_MS);
  submit();
  expect(transport.sent('User/changePwd')).toHaveLength(2);
  await settle();
});

test.each([2, 5])('%d taps in a burst send one change', async (taps) => {
  transport.on('User/changePwd', { code: 0, msg: '原密码错误', data: null });
  await open();
  for (let i = 0; i < taps; i++) {
    submit();
    // The pause lets the refusal arrive between taps, so the count of 1 shows that an answered
    // request does not reopen the button at once.
    await settle(5);
  }
  await settle();
  expect(transport.sent('User/changePwd')).toHaveLength(1);
});

test('passwords do not outlive the page: a new visit starts empty', async () => {
  transport.on('User/changePwd', { code: 0, msg: '原密码错误', data: null });
  await open();
  type('原密码:', 'secret-old');
  type('新密码:', 'secret-new');
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await settle();
  await openOverBase('ChangePwdView');
  await settle();
  for (const label of ['原密码:', '新密码:', '重复密码:']) expect(screen.getByLabelText(label)).toHaveDisplayValue('');
});
