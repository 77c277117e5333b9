/*
 * Tests the password reset page from the typed fields to the recorded request and back to the
 * screen. The tests cover the missing-field alerts, a successful reset with a second visit, a
 * refusal or silence from the backend, and the button that asks for a code. Phone and code outlast
 * the page in a store at module level, so the missing-field cases rely on starting with empty
 * texts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '@/base/navigation';
import { openOverBase, resetLoginWorld, stored } from '@/testing/loginTestKit';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName } from '@/testing/renderApp';

let transport: FakeTransport;

beforeEach(async () => {
  transport = await resetLoginWorld();
});
afterEach(() => transport.restore());

const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '确定提交' }));

// The rows leave out different fields to pin the order. In the first one both phone and password
// are missing and the phone is named; the other two leave out just the field that the alert must
// name.
test.each([
  ['phone and password empty', { code: '123456' }, '请输入手机号'],
  ['code empty', { phone: '13800000001', pwd: 'x' }, '请输入短信验证码'],
  ['only the new password empty', { phone: '13800000001', code: '123456' }, '请输入登录密码'],
])(
  '%s: the alert names the first missing field',
  async (_label, texts: { phone?: string; code?: string; pwd?: string }, message) => {
    await openOverBase('ResetPwdPage');
    if (texts.phone) type('输入手机号', texts.phone);
    if (texts.code) type('输入验证码', texts.code);
    if (texts.pwd) type('请设置新密码', texts.pwd);
    submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('提示信息')).toBeOnTheScreen();
    expect(transport.requests).toHaveLength(0);
  },
);

test('a reset sends phone, code and the one password; success closes the page, the next visit starts the password empty', async () => {
  transport.on('UserAccount/findPwdByPhone', { code: 1, msg: '密码重置成功', data: null });
  const { closed } = await openOverBase('ResetPwdPage');
  type('输入手机号', '13800000001');
  type('输入验证码', '123456');
  type('请设置新密码', 'fresh1');
  submit();
  await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
  const request = transport.last('UserAccount/findPwdByPhone')!;
  // Here the code comes before the password and the password is sent once, whereas the
  // registration sends pwd1 and pwd2 ahead of the code.
  expect(request.fieldOrder.slice(0, 4)).toEqual(['phone', 'code', 'pwd', 'sign_type']);
  expect(request.fields).toMatchObject({
    phone: '13800000001',
    code: '123456',
    pwd: 'fresh1',
    sign_type: 'kerfu.UserAccount.findPwdByPhone',
  });
  expect(screen.getByText('密码重置成功')).toBeOnTheScreen();
  await expect(closed).resolves.toBeUndefined();
  // A reset doesn't sign the user in, so no token may appear.
  expect(await stored('token')).toEqual({ token: null });

  // Opening the page again in the same test shows which texts outlast it: phone and code return,
  // and the new password does not.
  await act(async () => void pushPage('ResetPwdPage'));
  await waitFor(() => expect(currentRouteName()).toBe('ResetPwdPage'));
  expect(field('输入手机号').props.value).toBe('13800000001');
  expect(field('输入验证码').props.value).toBe('123456');
  expect(field('请设置新密码').props.value).toBe('');
});

// The null in the second row is both the missing reply and the sign that this row expects no
// particular message.
test.each([
  ['a refusal', { code: 0, msg: '验证码错误', data: null }, '验证码错误'],
  ['no reply', null, null],
])('%s: the box closes, the page stays with what was typed', async (_label, answer, toast) => {
  const held = transport.hold('UserAccount/findPwdByPhone');
  await openOverBase('ResetPwdPage');
  type('输入手机号', '13800000001');
  type('输入验证码', '000000');
  type('请设置新密码', 'fresh1');
  submit();
  expect(screen.getByLabelText('充置中...')).toBeOnTheScreen();
  // Pressed again while the first request is held, the button must not send a second one, as the
  // count at the end confirms.
  submit();
  await act(async () => held.release(answer));
  expect(screen.queryByLabelText('充置中...')).toBeNull();
  // The row without a reply skips this check; what it proves is that the box closes and the typed
  // password stays.
  if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
  expect(currentRouteName()).toBe('ResetPwdPage');
  expect(field('请设置新密码').props.value).toBe('fresh1');
  expect(transport.sent('UserAccount/findPwdByPhone')).toHaveLength(1);
});

test('the code button asks Sms/sendUserFindpwd; a refusal leaves it ready', async () => {
  transport.on('Sms/sendUserFindpwd', { code: 0, msg: '该手机号未注册', data: null });
  await openOverBase('ResetPwdPage');
  type('输入手机号', '13900000009');
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  expect(await screen.findByText('该手机号未注册')).toBeOnTheScreen();
  expect(transport.last('Sms/sendUserFindpwd')?.fields).toMatchObject({
    phone: '13900000009',
    sign_type: 'kerfu.Sms.sendUserFindpwd',
  });
  // The label is still the plain one and not a countdown, so the user can correct the number and
  // ask again straight away.
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
});
