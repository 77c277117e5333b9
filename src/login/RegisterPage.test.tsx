/*
 * Exercises the registration page through its rendered fields and buttons, with a fake transport
 * in place of the backend. The small helpers type, tick and press; the tests then look at the
 * recorded request, the messages and the route. Phone, code and invitation live in a store at
 * module level and outlast the page, so the cases with empty fields depend on an empty start for
 * each test. The tests outside the describe blocks cover the article links, the code button, the
 * filtering of typed text and a lost reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pushPage } from '@/base/navigation';
import { openOverBase, resetLoginWorld, stored } from '@/testing/loginTestKit';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName } from '@/testing/renderApp';
import { RESULT_UNKNOWN } from '@/util/submit';

let transport: FakeTransport;

beforeEach(async () => {
  transport = await resetLoginWorld();
});
afterEach(() => transport.restore());

/**
 * Fields are found by their placeholder, and getBy throws when there is no match or more than one,
 * so a changed hint fails here at once.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
/**
 * This is a toggle: a second call in one test would take the tick away again.
 */
const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: '阅读并已同意' }));
const submit = () => fireEvent.press(screen.getByRole('button', { name: '立即注册' }));

/**
 * Fills the fields but leaves the agreement alone, so a test that wants to send must also call
 * tick(). The invitation is optional and empty by default.
 */
function fillAll(invite = '') {
  type('输入手机号', '13900000009');
  type('输入验证码', '123456');
  type('请设置登录密码', 'pw123');
  type('请填写店主邀请码', invite);
}

describe('checks before sending', () => {
  test.each([
    ['手机号', '输入手机号'],
    ['验证码', '输入验证码'],
    ['密码', '请设置登录密码'],
    ['店主邀请码', '请填写店主邀请码'],
  ])('the field for %s is named so, apart from its hint', async (name, hint) => {
    await openOverBase('RegisterPage');
    // toBe compares the element itself, so the label and the hint must lead to the same input.
    // They differ in wording, as in "密码" and "请设置登录密码".
    expect(screen.getByLabelText(name)).toBe(field(hint));
  });

  test('an unticked agreement is named first, even with empty fields', async () => {
    await openOverBase('RegisterPage');
    submit();
    expect(screen.getByText('请勾选协议')).toBeOnTheScreen();
    // "提示信息" is the title of the alert for missing fields. Its absence shows that the page stopped
    // at the agreement and never got to the field check.
    expect(screen.queryByText('提示信息')).toBeNull();
    expect(transport.requests).toHaveLength(0);
  });

  // Each row fills one field more than the last, which fixes the order of the checks as phone,
  // code, password. The invitation has no row because it may stay empty.
  test.each([
    ['everything empty', {}, '请输入手机号'],
    ['no code', { phone: '13900000009' }, '请输入短信验证码'],
    ['no password', { phone: '13900000009', code: '123456' }, '请输入登录密码'],
  ])('%s: the alert names the first missing field', async (_label, texts: { phone?: string; code?: string }, message) => {
    await openOverBase('RegisterPage');
    if (texts.phone) type('输入手机号', texts.phone);
    if (texts.code) type('输入验证码', texts.code);
    // Without the tick the page would stop at the agreement message and the missing field would
    // never be named.
    tick();
    submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('提示信息')).toBeOnTheScreen();
    expect(transport.requests).toHaveLength(0);
  });
});

describe('registering', () => {
  // The length of the text picks the key: 'AB12CD' has 6 characters and goes out as auth_code,
  // '1380000' has 7 and goes out as referrer_phone. An empty text adds no key.
  test.each([
    ['empty: neither key', '', null],
    ['6 characters: a shop invitation code', 'AB12CD', 'auth_code'],
    ['7 characters: an inviter phone', '1380000', 'referrer_phone'],
    ['an 11-digit phone', '13800000003', 'referrer_phone'],
  ])('invitation %s', async (_label, invite, key) => {
    // A refusal is enough here, since the test is about the request. Its msg on the screen marks
    // the moment when the request has been made and answered.
    transport.on('UserAccount/register', { code: 0, msg: '验证码错误', data: null });
    await openOverBase('RegisterPage');
    fillAll(invite);
    tick();
    submit();
    await screen.findByText('验证码错误');
    expect(transport.sent('UserAccount/register')).toHaveLength(1);
    const { fields, fieldOrder } = transport.last('UserAccount/register')!;
    // For 'AB12CD' this gives phone, pwd1, pwd2, code, auth_code, sign_type; for an empty
    // invitation it gives the same list without auth_code.
    const expectedOrder = ['phone', 'pwd1', 'pwd2', 'code', ...(key ? [key] : []), 'sign_type'];
    // Just the leading part is compared, so fields after sign_type are left open. As sign_type
    // must follow directly, a stray invitation key after code would fail this line.
    expect(fieldOrder.slice(0, expectedOrder.length)).toEqual(expectedOrder);
    expect(fields).toMatchObject({
      phone: '13900000009',
      pwd1: 'pw123',
      pwd2: 'pw123',
      code: '123456',
      sign_type: 'kerfu.UserAccount.register',
    });
    if (key) expect(fields[key]).toBe(invite);
    expect(fields.auth_code === undefined || fields.referrer_phone === undefined).toBe(true);
  });

  test('a refusal shows the msg and keeps everything typed', async () => {
    transport.on('UserAccount/register', { code: 0, msg: '该手机号已注册', data: null });
    await openOverBase('RegisterPage');
    fillAll();
    tick();
    submit();
    expect(await screen.findByText('该手机号已注册')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('RegisterPage');
    expect(field('请设置登录密码')).toHaveDisplayValue('pw123');
  });

  test('a transport failure closes the loading box and changes nothing', async () => {
    const held = transport.hold('UserAccount/register');
    await openOverBase('RegisterPage');
    fillAll();
    tick();
    submit();
    expect(screen.getByLabelText('注册中...')).toBeOnTheScreen();
    // The second press comes while the first request is still held, so the busy check has to
    // swallow it; the count of one at the end proves that.
    submit();
    await act(async () => held.release(null));
    expect(screen.queryByLabelText('注册中...')).toBeNull();
    expect(currentRouteName()).toBe('RegisterPage');
    expect(transport.sent('UserAccount/register')).toHaveLength(1);
  });

  test('a success closes the page with no result and stores nothing; the next visit keeps all but the password', async () => {
    transport.on('UserAccount/register', { code: 1, msg: '注册成功', data: null });
    const { closed } = await openOverBase('RegisterPage');
    fillAll('AB12CD');
    tick();
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    expect(screen.getByText('注册成功')).toBeOnTheScreen();
    // The promise from openOverBase settles when the page closes. Undefined means that the page
    // hands nothing back to its opener.
    await expect(closed).resolves.toBeUndefined();
    expect(await stored('token', 'phone')).toEqual({ token: null, phone: null });

    // The second visit happens within the same test because the kept texts last for the app run.
    // The void drops what pushPage returns, so act doesn't wait on it.
    await act(async () => void pushPage('RegisterPage'));
    await waitFor(() => expect(currentRouteName()).toBe('RegisterPage'));
    expect(field('输入手机号')).toHaveDisplayValue('13900000009');
    expect(field('输入验证码')).toHaveDisplayValue('123456');
    expect(field('请填写店主邀请码')).toHaveDisplayValue('AB12CD');
    expect(field('请设置登录密码').props.value).toBe('');
    // The tick is ordinary component state, so it starts again as false with each newly opened
    // page.
    expect(screen.getByRole('checkbox', { name: '阅读并已同意' }).props.accessibilityState.checked).toBe(false);
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeOnTheScreen();
  });
});

test('the agreement links open the articles; coming back keeps the tick and the texts', async () => {
  transport.on('Article/getMsg', { code: 1, msg: '', data: { articleMsg: { title: '隐私政策', keywords: '', content: '' } } });
  await openOverBase('RegisterPage');
  type('输入手机号', '13900000009');
  tick();
  fireEvent.press(screen.getByText('《隐私政策》'));
  await waitFor(() => expect(currentRouteName()).toBe('ArticleDetailPage'));
  await waitFor(() => expect(transport.last('Article/getMsg')?.fields.article_id).toBe('14'));
  // The pages under the article stay mounted and can have a back button too, so the last match is
  // taken as the one on top.
  fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
  await waitFor(() => expect(currentRouteName()).toBe('RegisterPage'));
  // Here the tick survives because the registration page was covered and not closed, so its state
  // was never thrown away.
  expect(screen.getByRole('checkbox', { name: '阅读并已同意' }).props.accessibilityState.checked).toBe(true);
  expect(field('输入手机号')).toHaveDisplayValue('13900000009');
  fireEvent.press(screen.getByText('《用户协议》'));
  // The last request is still the one for '14' right after the press, so the test waits until the
  // new one has been recorded.
  await waitFor(() => expect(transport.last('Article/getMsg')?.fields.article_id).toBe('2'));
});

test('the code button asks Sms/sendUserRegister for the typed phone and counts down', async () => {
  transport.on('Sms/sendUserRegister', { code: 1, msg: '验证码已发送', data: null });
  await openOverBase('RegisterPage');
  // The first press comes with an empty phone field and must end in a message without a request.
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  expect(screen.getByText('请输入手机号')).toBeOnTheScreen();
  expect(transport.requests).toHaveLength(0);
  type('输入手机号', '13900000009');
  fireEvent.press(screen.getByRole('button', { name: '获取验证码' }));
  // A successful send replaces the button's label with the countdown, which is first seen at 59.
  expect(await screen.findByRole('button', { name: '59重新获取' })).toBeOnTheScreen();
  expect(transport.last('Sms/sendUserRegister')?.fields).toMatchObject({
    phone: '13900000009',
    sign_type: 'kerfu.Sms.sendUserRegister',
  });
  expect(transport.last('Sms/sendUserRegister')?.fieldOrder.slice(0, 2)).toEqual(['phone', 'sign_type']);
});

// Dashes and letters are dropped first and the rest is cut to length. '138-0000-0001-9' leaves 12
// digits, of which 11 are kept; 'abc1234567' leaves 7, of which 6 are kept. The password keeps its
// space and its emoji.
test.each([
  ['输入手机号', '138-0000-0001-9', '13800000001'],
  ['输入验证码', 'abc1234567', '123456'],
  ['请设置登录密码', 'pass word😀', 'pass word😀'],
])('the field "%s" takes %p as %p', async (hint, typed, kept) => {
  await openOverBase('RegisterPage');
  type(hint, typed);
  expect(field(hint)).toHaveDisplayValue(kept);
});

test('a lost registration reply says to check (the account may exist), with the form kept', async () => {
  // A null reply doesn't tell whether the backend acted on the request, so the page must neither
  // claim a failure nor close.
  transport.on('UserAccount/register', null);
  await openOverBase('RegisterPage');
  fillAll('AB12CD');
  tick();
  submit();
  expect(await screen.findByText(RESULT_UNKNOWN)).toBeOnTheScreen();
  expect(field('输入手机号')).toHaveDisplayValue('13900000009');
  expect(field('请填写店主邀请码')).toHaveDisplayValue('AB12CD');
  expect(currentRouteName()).toBe('RegisterPage');
});
