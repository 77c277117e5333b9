/*
 * Tests the sign-in page from the outside: password sign-in, the links to other pages, the Android
 * start-up path and the consent dialog. Answers are scripted or held on a fake transport, the page
 * is opened over a base page or through the whole app, and the outcome is read from the screen,
 * the route stack, stored keys and the count of login events. The suite runs as iOS by default,
 * where no consent dialog appears; tests that need the dialog switch the platform before opening
 * the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';

import { APPLIC } from '@/base/application';
import { pushLogin } from '@/base/navigation';
import { resetSessionForTests } from '@/base/session';
import { loginEvents, openOverBase, resetLoginWorld, stackNames, stored } from '@/testing/loginTestKit';
import { setAppPlatformForTests } from '@/platform/os';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';
import { NETWORK_FAILED, TAP_BURST_MS } from '@/util/submit';
import { settle } from '@/testing/kit';

/**
 * Not constant because the start-up test swaps in a second one; the clean-up after each test
 * restores whichever is current.
 */
let transport: FakeTransport;

beforeEach(async () => {
  // Starting as iOS keeps the consent dialog from covering the form in the password tests.
  transport = await resetLoginWorld('ios');
});
afterEach(() => transport.restore());

/**
 * The ids are numbers as in a backend reply; the storage checks expect them as text, "7" and "2".
 */
const SIGNED_IN = { code: 1, msg: '登录成功', data: { token: 'tok-1', uid: 7, group_id: 2 } };

/**
 * Found by hint rather than by label, so the label test can compare two independent lookups of the
 * same input.
 */
const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const passwordField = () => screen.getByPlaceholderText('请输入密码');
const submit = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));

/**
 * Replaces the whole content of both fields, so a second call overwrites the first instead of
 * adding to it.
 */
function fill(phone: string, password: string) {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.changeText(passwordField(), password);
}

describe('password sign-in', () => {
  // Typing comes first because the hint is no longer visible in a filled field; the accessible
  // name must not depend on it.
  test('each field is named by what it holds, not by its hint, and keeps the name once typed in', async () => {
    await openOverBase('login');
    fireEvent.changeText(phoneField(), '13800000001');
    expect(screen.getByLabelText('手机号')).toBe(phoneField());
    expect(screen.getByLabelText('密码')).toBe(passwordField());
  });

  // With both fields empty the alert is about the account, which fixes the order of the checks:
  // phone first, then password.
  test.each([
    ['both empty', '', '', '用户账号不能为空'],
    ['phone empty', '', 'secret', '用户账号不能为空'],
    ['password empty', '13800000001', '', '用户密码不能为空'],
  ])('%s: the alert names the first empty field and nothing is sent', async (_label, phone, password, message) => {
    await openOverBase('login');
    fill(phone, password);
    submit();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('提示信息')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText(message)).toBeNull();
    // Counts requests of every action, not just the sign-in, so no other call may slip out either.
    expect(transport.requests).toHaveLength(0);
  });

  test('a success stores the sign-in, fires one LoginEvent and closes the page without a result', async () => {
    transport.on('UserAccount/login', SIGNED_IN);
    const { closed } = await openOverBase('login');
    fill('13800000002', 'secret');
    submit();
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    const request = transport.last('UserAccount/login')!;
    // This action puts sign_type ahead of the caller's values, unlike the binding request, where
    // it follows them. Fields after the third are not pinned.
    expect(request.fieldOrder.slice(0, 3)).toEqual(['sign_type', 'account', 'pwd']);
    expect(request.fields).toMatchObject({ sign_type: 'kerfu.UserAccount.login', account: '13800000002', pwd: 'secret' });
    // The page has already closed by now, so the message has to outlive the page that asked for
    // it.
    expect(screen.getByText('登录成功')).toBeOnTheScreen();
    expect(await stored('token', 'uid', 'group_id', 'phone')).toEqual({
      token: 'tok-1',
      uid: '7',
      group_id: '2',
      phone: '13800000002',
    });
    expect(loginEvents.count).toBe(1);
    // Closing without a value is part of the contract: whoever opened the page learns of the
    // sign-in from the event or the session, not from a result.
    await expect(closed).resolves.toBeUndefined();
  });

  test('a refusal shows the backend msg and changes nothing', async () => {
    transport.on('UserAccount/login', { code: 0, msg: '密码错误', data: null });
    await openOverBase('login');
    fill('13800000002', 'wrong');
    submit();
    expect(await screen.findByText('密码错误')).toBeOnTheScreen();
    expect(currentRouteName()).toBe('login');
    expect(phoneField()).toHaveDisplayValue('13800000002');
    expect(passwordField()).toHaveDisplayValue('wrong');
    // The phone is null as well: it is stored with a successful sign-in, not when it is typed or
    // sent.
    expect(await stored('token', 'phone')).toEqual({ token: null, phone: null });
    expect(loginEvents.count).toBe(0);
    submit(); // right after the refusal: still the same burst of taps
    expect(transport.sent('UserAccount/login')).toHaveLength(1);
    // Once the burst interval has passed, a tap counts again. The total of two shows that a
    // refusal does not leave the button blocked.
    await settle(TAP_BURST_MS);
    submit();
    await waitFor(() => expect(transport.sent('UserAccount/login')).toHaveLength(2));
  });

  // All four replies have the success code, so their content alone must turn them down. The token
  // has to be a non-empty string: the number 7 is rejected rather than converted to "7".
  test.each([
    ['without a token', { code: 1, msg: '登录成功', data: {} }],
    ['with an empty token', { code: 1, msg: '登录成功', data: { token: '', uid: 2, group_id: 1 } }],
    ['with a number as token', { code: 1, msg: '登录成功', data: { token: 7, uid: 2, group_id: 1 } }],
    ['with data of the wrong type', { code: 1, msg: '', data: 'x' }],
  ])('"success" %s signs nobody in and says the reply was not understood', async (_name, reply) => {
    transport.on('UserAccount/login', reply);
    await openOverBase('login');
    fill('13800000002', 'secret');
    submit();
    expect(await screen.findByText('网络异常，请稍后重试')).toBeOnTheScreen();
    // The backend's own success text must not appear either, or the member would believe the
    // sign-in had worked.
    expect(screen.queryByText('登录成功')).toBeNull();
    expect(currentRouteName()).toBe('login');
    expect(await stored('token')).toEqual({ token: null });
    expect(loginEvents.count).toBe(0);
  });

  test('a transport failure closes the loading box and leaves everything as it was', async () => {
    // Held so that the loading box can be seen while the request is out; releasing null then ends
    // it without a reply.
    const held = transport.hold('UserAccount/login');
    await openOverBase('login');
    fill('13800000002', 'secret');
    submit();
    expect(screen.getByLabelText('登录中...')).toBeOnTheScreen();
    await act(async () => held.release(null));
    expect(screen.queryByLabelText('登录中...')).toBeNull();
    expect(currentRouteName()).toBe('login');
    expect(passwordField()).toHaveDisplayValue('secret');
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('13800000002');
    expect(screen.getByText(NETWORK_FAILED)).toBeOnTheScreen();
    expect(await stored('token')).toEqual({ token: null });
  });

  test('a second tap while the request is out sends nothing', async () => {
    const held = transport.hold('UserAccount/login');
    await openOverBase('login');
    fill('13800000002', 'secret');
    submit();
    // Comes directly after the first tap, with the reply still held, so a second request would
    // show up in the count below.
    submit();
    await act(async () => held.release({ code: 0, msg: '密码错误', data: null }));
    expect(transport.sent('UserAccount/login')).toHaveLength(1);
  });

  // The text is filtered as it is typed: "138 0000 0001 2345" has 15 digits, of which the first 11
  // remain. "1a3" becomes "13" and is sent, so a short number is left for the backend to judge.
  test('the phone field keeps digits only, at most 11; what is left is sent as it is', async () => {
    transport.on('UserAccount/login', { code: 0, msg: '账号不存在', data: null });
    await openOverBase('login');
    fill(' ', 'x');
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('');
    fill('138 0000 0001 2345', 'x');
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('13800000001');
    fill('1a3', 'x');
    submit();
    await screen.findByText('账号不存在');
    expect(transport.last('UserAccount/login')?.fields.account).toBe('13');
  });

  // The stack goes from base, sign-in, registration to base, registration: the page is taken out
  // from beneath the one on top. Simply going back would close the registration page instead.
  test('a reply after the user opened another page closes only the sign-in page', async () => {
    const held = transport.hold('UserAccount/login');
    await openOverBase('login');
    fill('13800000002', 'secret');
    submit();
    // The loading box can be closed with the back key; the links are reachable again then.
    fireEvent.press(screen.getByRole('link', { name: '注册账号' }));
    await waitFor(() => expect(currentRouteName()).toBe('RegisterPage'));
    await act(async () => held.release(SIGNED_IN));
    await waitFor(() => expect(stackNames()).toEqual(['PlaceholderPage', 'RegisterPage']));
    expect(loginEvents.count).toBe(1);
  });

  // Unlike the binding page, which keeps its phone and code, this page carries nothing over to its
  // next opening.
  test('every opening starts with empty fields', async () => {
    transport.on('UserAccount/login', { code: 0, msg: '密码错误', data: null });
    await openOverBase('login');
    fill('13800000002', 'secret');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    await act(async () => pushLogin());
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    expect(phoneField().props.value).toBe('');
    expect(passwordField().props.value).toBe('');
  });

  test('the links open the registration and password-reset pages', async () => {
    await openOverBase('login');
    fireEvent.press(screen.getByText('注册账号'));
    await waitFor(() => expect(currentRouteName()).toBe('RegisterPage'));
    // Goes back between the two links, because both are pressed on the sign-in page and it must be
    // on top again.
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    fireEvent.press(screen.getByText('忘记密码?'));
    await waitFor(() => expect(currentRouteName()).toBe('ResetPwdPage'));
  });
});

// Runs the whole app instead of a single page, since the path crosses start-up, sign-in and the
// main page.
test('Android start-up: a refused profile opens sign-in, and the sign-in loads the profile into the shell', async () => {
  // The setup before each test has already installed an iOS transport; it has to be undone before
  // the Android one takes its place.
  transport.restore();
  transport = await resetLoginWorld('android');
  resetSessionForTests();
  // Consent is given in advance so that the dialog does not stand in the way of the sign-in form.
  void saveString('ISAGREE', '1');
  const profile = { user_msg: { uid: 7, phone: '13800000002', group_id: 2 }, user_detail: { nickname: '小橙店长' } };
  // One scripted answer covers both phases: without the token "tok-1" the profile is refused,
  // which leads to sign-in, and with it the same action returns the profile.
  transport.on('User/getMsg', (request) =>
    request.fields.token === 'tok-1' ? { code: 1, msg: '', data: profile } : { code: 0, msg: '请先登录', data: null },
  );
  transport.on('UserAccount/login', SIGNED_IN);
  renderApp();
  await waitFor(() => expect(currentRouteName()).toBe('login'));
  // Opened by start-up rather than over another page, the sign-in page offers no back button.
  expect(screen.queryByTestId('login-back')).toBeNull();
  fill('13800000002', 'secret');
  submit();
  await waitFor(() => expect(currentRouteName()).toBe('MainPage'));
  // Waited for separately, as the route may change before the second profile request has been
  // answered.
  await waitFor(() => expect(APPLIC.userInfoMap).toEqual(profile));
});

describe('the consent dialog', () => {
  // The title stands for the whole dialog: when it is absent, the dialog counts as closed.
  const consentShown = () => screen.queryByText('栖橙优品') !== null;
  // Several modals can be mounted at once, so the visible one is picked.
  const visibleModal = () => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);

  test('Android without consent: shown with its notice; "同意使用" stores it and it never returns', async () => {
    setAppPlatformForTests('android');
    await openOverBase('login');
    expect(await screen.findByText('栖橙优品')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '谢谢您使用栖橙优品,我们依据最新的监管要求更新了《用户协议》和《隐私政策》，特向您说明如下：\n' +
          '1， 为向您提供交易相关的基本功能，我们会收集、使用必要的信息。\n' +
          '2， 基于您的授权我们可能会获取您的位置等信息，您有权拒绝或取消授权。',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('同意使用'));
    expect(consentShown()).toBe(false);
    expect(await stored('ISAGREE')).toEqual({ ISAGREE: '1' });

    await act(async () => pushLogin());
    await waitFor(() => expect(stackNames()).toEqual(['PlaceholderPage', 'login', 'login']));
    // Gives the stored consent time to be read; without this pause the check below could pass
    // merely because the dialog had not appeared yet.
    await act(async () => undefined);
    expect(consentShown()).toBe(false);
  });

  // On Android it is the presence of a value that counts, not its content: even "0" keeps the
  // dialog away. The iOS row stores nothing and still expects none.
  test.each([
    ['Android with any stored value', 'android', '0'],
    ['iOS without consent', 'ios', null],
  ] as const)('%s: no dialog', async (_label, platform, value) => {
    setAppPlatformForTests(platform);
    if (value !== null) void saveString('ISAGREE', value);
    await openOverBase('login');
    await act(async () => undefined);
    expect(consentShown()).toBe(false);
  });

  test('the back key and a tap outside leave it up; "拒绝" quits and stores nothing', async () => {
    setAppPlatformForTests('android');
    // Replaced by a stub so that quitting is recorded and the real call is not made.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await openOverBase('login');
    await screen.findByText('栖橙优品');
    // Calls the modal's own handler, because an open modal receives Android's back key there and
    // not through BackHandler.
    act(() => visibleModal()!.props.onRequestClose());
    fireEvent.press(screen.getByTestId('consent-dialog'));
    expect(consentShown()).toBe(true);
    fireEvent.press(screen.getByText('拒绝'));
    expect(exit).toHaveBeenCalledTimes(1);
    // With nothing stored, a refusal is not remembered, and the next opening on Android asks
    // again.
    expect(await stored('ISAGREE')).toEqual({ ISAGREE: null });
  });

  test.each([
    ['《用户协议》', '2'],
    ['《隐私政策》', '14'],
  ])('%s opens article %s above the dialog, and back returns to the dialog', async (link, articleId) => {
    setAppPlatformForTests('android');
    transport.on('Article/getMsg', {
      code: 1,
      msg: '',
      data: { articleMsg: { title: '协议正文', keywords: '', content: '<p>条款</p>' } },
    });
    await openOverBase('login');
    fireEvent.press(await screen.findByText(link));
    await waitFor(() => expect(currentRouteName()).toBe('ArticleDetailPage'));
    // The dialog steps aside while the article is on top, as an open modal would otherwise cover
    // the page.
    expect(consentShown()).toBe(false);
    await waitFor(() => expect(transport.last('Article/getMsg')?.fields.article_id).toBe(articleId));
    // The sign-in page stays mounted beneath the article with a back button of its own, so the
    // last match is taken as the one on top.
    fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    expect(await screen.findByText('栖橙优品')).toBeOnTheScreen();
  });
});
