/*
 * Exercises the phone change through the rendered page: the input checks, the two code buttons,
 * the submit and what follows each kind of reply. Every test starts from a fresh account world,
 * and `open` signs in, stores a phone and opens the page before anything is typed. Replies are
 * scripted on the fake transport; for these calls code 0 means success and code 1 a refusal, the
 * reverse of the profile call used after a lost reply. Outcomes are read from the screen, the
 * stored values and the page stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { isSignedIn } from '@/base/session';
import { openOverBase, resetAccountWorld, signIn, stackNames, stored, TOKEN } from '@/testing/accountTestKit';
import { currentRouteName } from '@/testing/renderApp';
import type { FakeTransport } from '@/testing/fakeTransport';
import { saveString } from '@/util/AppSaveInfoUtil';
import { NETWORK_FAILED, RESULT_UNKNOWN, TAP_BURST_MS } from '@/util/submit';
import { settle } from '@/testing/kit';

let transport: FakeTransport;

beforeEach(async () => {
  transport = await resetAccountWorld();
});
afterEach(() => {
  transport.restore();
  // One test below switches to fake timers; without this they would carry over into the next one.
  jest.useRealTimers();
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '确定提交' }));
/**
 * The accepted answer for both code buttons: code 0 is the success here.
 */
const sent = { code: 0, msg: '验证码已发送', data: null };

async function open() {
  // Signing in and storing the phone come before opening, because the page reads the stored number
  // once as it opens. The wait at the end lets that read reach the header.
  await signIn();
  await saveString('phone', '13800000001');
  await openOverBase('ChangePhonePage');
  await settle();
}

/**
 * Each input gets a value of its own, so a mix-up between the old and new code would show in the
 * request that is checked.
 */
function fillAll() {
  type('change-phone-old-code', '111111');
  type('change-phone-new-phone', '13900000021');
  type('change-phone-new-code', '222222');
}

test('the header shows the stored phone', async () => {
  await open();
  expect(screen.getByText('13800000001')).toBeOnTheScreen();
});

// Each case fills one input more than the last, which pins the order of the checks: old code, new
// phone, new code.
test.each([
  ['everything empty', {}, '请输入旧手机验证码'],
  ['no new phone', { 'change-phone-old-code': '111111' }, '请输入新手机号'],
  ['no new code', { 'change-phone-old-code': '111111', 'change-phone-new-phone': '13900000021' }, '请输入新手机验证码'],
])('%s: the first missing input is named and nothing is sent', async (_label, typed: Record<string, string>, message) => {
  await open();
  for (const [testID, text] of Object.entries(typed)) type(testID, text);
  submit();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(transport.requests.filter((r) => r.action === 'User/changeBandingPhone')).toHaveLength(0);
});

test('each code button sends its unsigned call; code 0 counts down, code 1 is a refusal', async () => {
  transport.on('Sms/sendChangeBandCode', sent).on('Sms/sendChangeBanding', { code: 1, msg: '该手机号已注册', data: null });
  await open();
  // The new phone is still empty, so the button's own check names it and no request leaves.
  fireEvent.press(screen.getByTestId('change-phone-new-sms'));
  expect(screen.getByText('请输入新手机号')).toBeOnTheScreen();
  expect(transport.sent('Sms/sendChangeBanding')).toHaveLength(0);

  fireEvent.press(screen.getByTestId('change-phone-old-sms'));
  await settle();
  // An exact match, so it also proves that no signature fields were added.
  expect(transport.last('Sms/sendChangeBandCode')!.fields).toEqual({ token: TOKEN });
  expect(screen.getByTestId('change-phone-old-sms')).toHaveTextContent('59重新获取');

  type('change-phone-new-phone', '13800000002');
  fireEvent.press(screen.getByTestId('change-phone-new-sms'));
  await settle();
  expect(transport.last('Sms/sendChangeBanding')!.fields).toEqual({ phone: '13800000002' });
  expect(screen.getByText('该手机号已注册')).toBeOnTheScreen();
  // After a refusal the button is back at its first label, with no countdown running.
  expect(screen.getByTestId('change-phone-new-sms')).toHaveTextContent('获取验证码');
});

test('success (code 0) stores an empty token, signs the shell out and closes the page; "phone" stays', async () => {
  transport.on('User/changeBandingPhone', { code: 0, msg: '更换成功，请重新登录', data: null });
  await open();
  fillAll();
  submit();
  await settle();
  const request = transport.last('User/changeBandingPhone')!;
  // The code sent to the new phone goes out as `code`, the one from the current phone as
  // `old_code`.
  expect(request.fields).toEqual({ token: TOKEN, phone: '13900000021', code: '222222', old_code: '111111' });
  expect(request.fields.sign).toBeUndefined();
  expect(screen.getByText('更换成功，请重新登录')).toBeOnTheScreen();
  // The token stays in storage as an empty string instead of being removed, and `phone` still
  // holds the old number.
  expect(await stored('token', 'phone')).toEqual({ token: '', phone: '13800000001' });
  expect(isSignedIn()).toBe(false);
  expect(APPLIC.userInfoMap).toBeNull();
  expect(stackNames()).toEqual(['PlaceholderPage']);
});

test.each([
  ['code 1', { code: 1, msg: '新手机验证码错误', data: null }],
  ['no reply', null],
])('%s leaves the page open with everything typed', async (_label, answer) => {
  transport.on('User/changeBandingPhone', answer);
  await open();
  fillAll();
  submit();
  await settle();
  expect(stackNames()).toEqual(['PlaceholderPage', 'ChangePhonePage']);
  expect(screen.getByTestId('change-phone-new-phone')).toHaveDisplayValue('13900000021');
  expect(await stored('token')).toEqual({ token: TOKEN });
});

test('a second tap while the change is out sends nothing more', async () => {
  // Holding the reply keeps the first submit in flight, so the second press meets a page that is
  // busy.
  const held = transport.hold('User/changeBandingPhone');
  await open();
  fillAll();
  submit();
  submit();
  expect(transport.sent('User/changeBandingPhone')).toHaveLength(1);
  // The held reply is let go inside `act`, so the updates it causes are finished before the test
  // ends.
  await act(async () => held.release({ code: 1, msg: '失败', data: null }));
});

test('both countdowns run on their own, and the submit button works meanwhile', async () => {
  transport.on('Sms/sendChangeBandCode', sent).on('Sms/sendChangeBanding', sent);
  await open();
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('change-phone-old-sms'));
  await act(async () => jest.advanceTimersByTimeAsync(5000));
  type('change-phone-new-phone', '13900000021');
  fireEvent.press(screen.getByTestId('change-phone-new-sms'));
  await act(async () => jest.advanceTimersByTimeAsync(20));
  // The old phone's button was pressed 5 seconds earlier: 59 less 5 gives 54, while the new one
  // has just started at 59.
  expect(screen.getByTestId('change-phone-old-sms')).toHaveTextContent('54重新获取');
  expect(screen.getByTestId('change-phone-new-sms')).toHaveTextContent('59重新获取');
  // The submit button works during a countdown, drawn grey.
  submit();
  expect(screen.getByText('请输入旧手机验证码')).toBeOnTheScreen();
  // Another 54 seconds bring the first countdown to its end, 59 seconds after its press, and take
  // the second from 59 to 5.
  await act(async () => jest.advanceTimersByTimeAsync(54_000));
  expect(screen.getByTestId('change-phone-old-sms')).toHaveTextContent('获取验证码');
  expect(screen.getByTestId('change-phone-new-sms')).toHaveTextContent('5重新获取');
});

// Non-digits go before the length is cut: `139 0000 0021 999` loses its spaces and then keeps its
// first 11 digits. Cutting first would have counted the spaces and lost part of the number. Codes
// keep 6 digits.
test.each([
  ['change-phone-new-phone', '139 0000 0021 999', '13900000021'],
  ['change-phone-new-phone', 'abc😀', ''],
  ['change-phone-old-code', '验证码：111111。', '111111'],
  ['change-phone-new-code', '22222299', '222222'],
])('%s takes %p as %p', async (testID, typed, kept) => {
  await open();
  type(testID, typed);
  expect(screen.getByTestId(testID)).toHaveDisplayValue(kept);
});

// A refusal is a definite answer and its own message is shown. With no reply, or one that cannot
// be read, the change may or may not have happened, and the toast says the result is unknown.
test.each([
  ['a refusal', { code: 1, msg: '新手机验证码错误', data: null }, '新手机验证码错误'],
  ['a lost reply', null, RESULT_UNKNOWN],
  ['a reply that is not JSON', '<html>500</html>', RESULT_UNKNOWN],
])('%s of the change is said, with every input kept', async (_label, answer, toast) => {
  transport.on('User/changeBandingPhone', answer);
  await open();
  fillAll();
  submit();
  await settle();
  expect(screen.getByText(toast)).toBeOnTheScreen();
  expect(screen.getByTestId('change-phone-old-code')).toHaveDisplayValue('111111');
  expect(screen.getByTestId('change-phone-new-code')).toHaveDisplayValue('222222');
  expect(isSignedIn()).toBe(true);
});

// Each row holds a label, the profile's answer, whether the page stays open, and the expected
// toast; an empty toast means none is checked.
test.each<[string, Record<string, unknown> | null, boolean, string]>([
  [
    'the profile carries the new phone: changed, signed out, closed',
    { code: 1, msg: '', data: { user_msg: { phone: '13900000021' } } },
    false,
    '',
  ],
  ['the sign-in is over: changed, signed out, closed', { code: 106, msg: '请先登录', data: null }, false, ''],
  [
    'the profile carries the old phone: not changed, said so',
    { code: 1, msg: '', data: { user_msg: { phone: '13800000001' } } },
    true,
    '网络异常，请稍后重试',
  ],
  ['the profile cannot be read: the result is unknown', null, true, RESULT_UNKNOWN],
])('a lost change reply, then %s', async (_label, profile, stays, toast) => {
  transport.on('User/changeBandingPhone', null).on('User/getMsg', profile);
  await open();
  fillAll();
  submit();
  await waitFor(() => expect(transport.sent('User/getMsg').length).toBeGreaterThan(0));
  await settle();
  // One flag serves both checks, because a confirmed change closes the page and ends the sign-in
  // together.
  expect(currentRouteName() === 'ChangePhonePage').toBe(stays);
  expect(isSignedIn()).toBe(stays);
  if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
  // The lost change is settled by reading the profile, not by sending it a second time.
  expect(transport.sent('User/changeBandingPhone')).toHaveLength(1);
});

test.each([
  ['change-phone-old-sms', 'Sms/sendChangeBandCode'],
  ['change-phone-new-sms', 'Sms/sendChangeBanding'],
])('%s: a lost reply asks to try again, and a retry is possible', async (testID, action) => {
  transport.on(action, null);
  await open();
  // Typed for both rows, since the new phone's button sends nothing while the number is empty.
  type('change-phone-new-phone', '13900000021');
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  expect(screen.getByText(NETWORK_FAILED)).toBeOnTheScreen();
  expect(screen.getByTestId(testID)).toHaveTextContent('获取验证码');
  // Waits out the burst interval, so the next press counts as a new tap and not as part of the
  // first.
  await settle(TAP_BURST_MS);
  transport.on(action, sent);
  fireEvent.press(screen.getByTestId(testID));
  await settle();
  expect(transport.sent(action)).toHaveLength(2);
  expect(screen.getByTestId(testID)).toHaveTextContent('59重新获取');
});
