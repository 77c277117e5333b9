/*
 * Drives the WeChat binding page through a fake transport and checks both what it sends and what
 * the member sees. Most cases open the page over a base page with the same profile, script an
 * answer for one backend action, type or blur fields, and then read the last request, the screen,
 * the stored keys or the route. The page's kept texts outlive a single visit, so cases that expect
 * blank fields depend on the reset before them, while the last test relies on that same
 * persistence across two visits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '@/base/navigation';
import { BIND_DONE } from '@/login/signInStore';
import { loginEvents, openOverBase, resetLoginWorld, stored } from '@/testing/loginTestKit';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName } from '@/testing/renderApp';
import { RESULT_UNKNOWN } from '@/util/submit';

/**
 * Reassigned before every test; the tests script answers on it and read back the requests it
 * recorded.
 */
let transport: FakeTransport;

// A fresh world for each case: the empty-phone check and the "missing phone" row both need a phone
// field with nothing left over from an earlier test.
beforeEach(async () => {
  transport = await resetLoginWorld();
});
afterEach(() => transport.restore());

/**
 * Serves as the page's parameters and again as expected request fields. Its key order is not the
 * order sent; the binding test spells that out separately.
 */
const PROFILE = { avatar: 'https://wx.example/h.png', nickname: '微信用户', openid: 'oX', sex: '1', type: 'wx', unionid: 'uX' };

/**
 * Throws when no such input is on screen, so typing into a hidden row fails the test at once.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '立即绑定' }));
/**
 * Uses a query, which gives null for an absent row, so that tests can assert its absence.
 */
const inviteRow = () => screen.queryByPlaceholderText('请填写店主邀请码');

/**
 * Scripts the answer before the blur, because the blur sends the request immediately. The empty
 * async act then lets the pending reply reach the page, so callers can assert without waiting. A
 * null answer stands for no reply.
 */
async function leavePhoneField(answer: Record<string, unknown> | null) {
  transport.on('UserAccount/checkPhone', answer);
  fireEvent(field('输入手机号'), 'blur');
  await act(async () => undefined);
}

describe('the phone check', () => {
  test('each time the phone field loses focus; "N" shows the invitation row, "Y" hides it', async () => {
    await openOverBase('BindWxPage', PROFILE);
    // The stored answer starts as "Y", so the row is hidden before any check has been made.
    expect(inviteRow()).toBeNull();
    type('输入手机号', '13900000009');
    await leavePhoneField({ code: 1, msg: '', data: { is_register: 'N' } });
    expect(transport.last('UserAccount/checkPhone')?.fields).toMatchObject({
      phone: '13900000009',
      sign_type: 'kerfu.UserAccount.checkPhone',
    });
    expect(inviteRow()).toBeOnTheScreen();
    await leavePhoneField({ code: 1, msg: '', data: { is_register: 'Y' } });
    expect(inviteRow()).toBeNull();
    // The same number left twice gives two requests: the check neither remembers a phone it has
    // asked about nor passes through the submit guard.
    expect(transport.sent('UserAccount/checkPhone')).toHaveLength(2);
  });

  // The refusal deliberately carries is_register "Y". If the page read the data of a refused
  // reply, the row would vanish; that it stays shows the earlier "N" still holds.
  test.each([
    ['a refusal', { code: 0, msg: '错误', data: { is_register: 'Y' } }],
    ['no reply', null],
  ])('%s changes nothing and shows nothing, an empty phone is checked too', async (_label, answer) => {
    await openOverBase('BindWxPage', PROFILE);
    await leavePhoneField({ code: 1, msg: '', data: { is_register: 'N' } });
    // Nothing was typed, yet the blur sent a request: this check has no test for an empty field.
    expect(transport.last('UserAccount/checkPhone')?.fields.phone).toBe('');
    await leavePhoneField(answer);
    expect(inviteRow()).toBeOnTheScreen();
    expect(screen.queryByText('错误')).toBeNull();
  });
});

// Each row fills the fields ahead of the missing one, since the first empty field decides the
// alert. The last row, for instance, has phone and code, leaving the password as the first gap.
test.each([
  ['phone', {}, '请输入手机号'],
  ['code', { phone: '13900000009' }, '请输入短信验证码'],
  ['password', { phone: '13900000009', code: '123456' }, '请输入登录密码'],
])('missing %s: the alert names it and nothing is sent', async (_label, texts: { phone?: string; code?: string }, message) => {
  await openOverBase('BindWxPage', PROFILE);
  if (texts.phone) type('输入手机号', texts.phone);
  if (texts.code) type('输入验证码', texts.code);
  submit();
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(transport.sent('UserAccount/loginOauth')).toHaveLength(0);
});

describe('binding', () => {
  // Leaving out the invitation differs from passing an empty one: undefined never touches the row,
  // whereas '' types into it and so needs the row to be visible.
  function fill(invite?: string) {
    type('输入手机号', '13900000009');
    type('输入验证码', '123456');
    type('请设置登录密码', 'pw1');
    if (invite !== undefined) type('请填写店主邀请码', invite);
  }

  // The key depends on the text: the six-digit 100002 goes out as auth_code, the seven-digit
  // 1380000 as referrer_phone, and an empty text adds no key at all.
  test.each([
    ['', null],
    ['100002', 'auth_code'],
    ['1380000', 'referrer_phone'],
  ])('invitation "%s" is sent as %s, after the WeChat profile', async (invite, key) => {
    // A refusal keeps the page open, which lets the test inspect the request and still find the
    // page on top.
    transport.on('UserAccount/loginOauth', { code: 0, msg: '验证码错误', data: null });
    await openOverBase('BindWxPage', PROFILE);
    await leavePhoneField({ code: 1, msg: '', data: { is_register: 'N' } });
    fill(invite);
    submit();
    await screen.findByText('验证码错误');
    expect(transport.sent('UserAccount/loginOauth')).toHaveLength(1);
    const { fields, fieldOrder } = transport.last('UserAccount/loginOauth')!;
    const order = [
      'phone',
      'pwd1',
      'code',
      'openid',
      'unionid',
      'type',
      'nickname',
      'avatar',
      'sex',
      ...(key ? [key] : []),
      'sign_type',
    ];
    // Compares just the leading fields, so whatever follows sign_type is left open. The prefix has
    // 10 names without an invitation and 11 with one.
    expect(fieldOrder.slice(0, order.length)).toEqual(order);
    expect(fields).toMatchObject({
      phone: '13900000009',
      pwd1: 'pw1',
      code: '123456',
      ...PROFILE,
      sign_type: 'kerfu.UserAccount.loginOauth',
    });
    if (key) expect(fields[key]).toBe(invite);
    expect(screen.getByText('验证码错误')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('BindWxPage');
  });

  test('an invitation left from an earlier visit is still sent while its row is hidden', async () => {
    // No reply at all: the request may have reached the backend, so the member is told that the
    // result is unknown.
    transport.on('UserAccount/loginOauth', null);
    await openOverBase('BindWxPage', PROFILE);
    await leavePhoneField({ code: 1, msg: '', data: { is_register: 'N' } });
    type('请填写店主邀请码', '100002');
    // The second answer hides the row but leaves its text in place, and that text is what the
    // request must still carry.
    await leavePhoneField({ code: 1, msg: '', data: { is_register: 'Y' } });
    expect(inviteRow()).toBeNull();
    fill();
    submit();
    await screen.findByText(RESULT_UNKNOWN);
    expect(transport.last('UserAccount/loginOauth')?.fields.auth_code).toBe('100002');
  });

  test('success: the four keys, one LoginEvent, and the page closes telling the sign-in page to follow', async () => {
    transport.on('UserAccount/loginOauth', { code: 1, msg: '绑定成功', data: { token: 't9', uid: 9, group_id: 1 } });
    const { closed } = await openOverBase('BindWxPage', PROFILE);
    fill();
    submit();
    // Awaited inside act so that the updates made while the page closes are flushed before the
    // storage checks.
    expect(await act(() => closed)).toBe(BIND_DONE);
    // The phone comes from the form, not from the reply, and the numeric uid 9 and group_id 1 are
    // stored as text.
    expect(await stored('token', 'uid', 'group_id', 'phone')).toEqual({
      token: 't9',
      uid: '9',
      group_id: '1',
      phone: '13900000009',
    });
    expect(loginEvents.count).toBe(1);
  });

  test('no reply: the box closes, nothing is stored, a second tap meanwhile sent nothing', async () => {
    // Holding the reply keeps the request in flight, so the loading box and the second tap can be
    // tested before it ends.
    const held = transport.hold('UserAccount/loginOauth');
    await openOverBase('BindWxPage', PROFILE);
    fill();
    submit();
    expect(screen.getByLabelText('綁定中...')).toBeOnTheScreen();
    submit();
    await act(async () => held.release(null));
    expect(screen.queryByLabelText('綁定中...')).toBeNull();
    expect(transport.sent('UserAccount/loginOauth')).toHaveLength(1);
    expect(await stored('token')).toEqual({ token: null });
    expect(currentRouteName()).toBe('BindWxPage');
  });
});

test('a later visit keeps phone, code, invitation and the invitation row, starts the password empty and the code button ready', async () => {
  transport.on('Sms/send', { code: 1, msg: '验证码已发送', data: null });
  await openOverBase('BindWxPage', PROFILE);
  type('输入手机号', '13900000009');
  await leavePhoneField({ code: 1, msg: '', data: { is_register: 'N' } });
  type('输入验证码', '123456');
  type('请设置登录密码', 'pw1');
  type('请填写店主邀请码', '100002');
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  // The countdown has started here; finding the plain label again on the next visit proves that it
  // is not carried over.
  expect(await screen.findByRole('button', { name: '59重新获取' })).toBeOnTheScreen();
  expect(transport.last('Sms/send')?.fields).toMatchObject({ phone: '13900000009', sign_type: 'kerfu.Sms.send' });
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  // The first visit must be gone before the next push, or the fields read below could belong to
  // the old page.
  await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));

  await act(async () => void pushPage('BindWxPage', PROFILE));
  await waitFor(() => expect(currentRouteName()).toBe('BindWxPage'));
  expect(field('输入手机号').props.value).toBe('13900000009');
  expect(field('输入验证码').props.value).toBe('123456');
  // Also proves that the row itself was kept: the lookup would throw if the invitation input were
  // hidden.
  expect(field('请填写店主邀请码').props.value).toBe('100002');
  expect(field('请设置登录密码').props.value).toBe('');
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
});
