/*
 * Drives the WeChat path of the sign-in page through the rendered screen, with a fake WeChat and a
 * fake backend transport. A tap starts a chain: authorisation code, access token, user profile,
 * then UserAccount/checkRegisterOauth, whose reply leads to a sign-in or to the binding page. Each
 * test scripts its answers before the step that needs them, opens the page over a base page, and
 * then checks the recorded calls, the route, the stored keys or the event count. Those records are
 * compared as whole lists and totals, so a test must not start with leftovers from the one before.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/base/navigation';
import { config } from '@/config';
import { loginEvents, openOverBase, resetLoginWorld, stackNames, stored } from '@/testing/loginTestKit';
import { FAKE_AUTH_CODE, FAKE_WECHAT_USER, fakeWeChat } from '@/platform/wechatFake';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';

let transport: FakeTransport;

// The platform is set to iOS because the page draws login-back there alone, and the late-answer
// test closes the page with that button.
beforeEach(async () => {
  transport = await resetLoginWorld('ios');
});
// Jest runs this after a failing test too, so a replaced transport doesn't leak into the next one.
afterEach(() => transport.restore());

/**
 * The uid and group_id are numbers here on purpose: the sign-in test expects them to be stored as
 * the strings '9' and '1'.
 */
const BOUND = { code: 1, msg: '成功，已授权', data: { token: 'wx-tok', uid: 9, group_id: 1 } };
/**
 * Code 0 sends the page on to BindWxPage, with msg shown as a toast.
 */
const UNBOUND = { code: 0, msg: '请先绑定手机号', data: null };

/**
 * queryByRole gives null for a missing button where getByRole would throw, so the same helper can
 * prove that the button is absent.
 */
const wechatButton = () => screen.queryByRole('button', { name: '微信登录' });

/**
 * The press itself is synchronous; the empty async act lets pending promises settle and React
 * apply the updates. One flush need not reach the end of the chain, so tests that look at a later
 * step add waitFor.
 */
async function tapWeChat() {
  fireEvent.press(wechatButton()!);
  // WeChat answers on its stream; the chain of exchanges follows.
  await act(async () => undefined);
}

describe('WeChat installed or not', () => {
  test('installed: "更多登录方式" and the button; a tap asks for userinfo authorisation', async () => {
    // One tap runs the whole chain and not just the authorisation, so the backend check needs a
    // reply even though this test looks at the first step.
    transport.on('UserAccount/checkRegisterOauth', UNBOUND);
    await openOverBase('login');
    expect(screen.getByText('更多登录方式')).toBeOnTheScreen();
    expect(fakeWeChat.calls.register).toEqual([{ appId: config.wechatAppId, universalLink: config.wechatUniversalLink }]);
    await tapWeChat();
    expect(fakeWeChat.calls.sendAuth).toEqual([{ scopes: ['snsapi_userinfo'], state: 'auth' }]);
  });

  test('not installed: the separator and the button go once WeChat answers', async () => {
    fakeWeChat.script({ installed: false });
    await openOverBase('login');
    // The answer about the installation arrives asynchronously, so the test waits for the button
    // to go before it looks for the separator, which the page renders under the same condition.
    await waitFor(() => expect(wechatButton()).toBeNull());
    expect(screen.queryByText('更多登录方式')).toBeNull();
  });
});

describe('the authorisation chain', () => {
  test.each([
    ['the user cancels', -2],
    ['authorisation is denied', -4],
  ])('%s: "微信登录失败" and nothing is exchanged', async (_label, errCode) => {
    // The answer carries an errCode and no code, so there is nothing to exchange. Both lists must
    // stay empty: the access token calls and the backend requests.
    fakeWeChat.script({ authAnswer: () => ({ kind: 'auth', errCode }) });
    await openOverBase('login');
    await tapWeChat();
    expect(screen.getByText('微信登录失败')).toBeOnTheScreen();
    expect(fakeWeChat.calls.accessToken).toHaveLength(0);
    expect(transport.requests).toHaveLength(0);
  });

  test('the code is exchanged with the configured app id and secret, then the profile is fetched', async () => {
    transport.on('UserAccount/checkRegisterOauth', UNBOUND);
    await openOverBase('login');
    await tapWeChat();
    expect(fakeWeChat.calls.accessToken).toEqual([
      { appId: config.wechatAppId, secret: config.wechatAppSecret, code: FAKE_AUTH_CODE },
    ]);
    // The profile request depends on the token reply, so it comes later than the exchange checked
    // above and has to be waited for.
    await waitFor(() =>
      expect(fakeWeChat.calls.userInfo).toEqual([{ accessToken: 'fake-access-token', openid: FAKE_WECHAT_USER.openid }]),
    );
  });

  // Both WeChat steps can fail in two ways: no reply at all (null), or a reply object that carries
  // an errcode. The chain has to treat the second as a failure as well, although an object did
  // arrive.
  test.each([
    ['the token exchange fails', { accessToken: () => null }],
    ['WeChat refuses the code', { accessToken: () => ({ errcode: 40029, errmsg: 'invalid code' }) }],
    ['the profile fetch fails', { userInfo: () => null }],
    ['WeChat refuses the profile', { userInfo: () => ({ errcode: 40003 }) }],
  ])('%s: the chain stops without a message or a backend request', async (_label, script) => {
    fakeWeChat.script(script);
    await openOverBase('login');
    await tapWeChat();
    // A second flush gives a chain that wrongly went on the time to show itself. waitFor would not
    // help here, since a check for an empty list passes at once.
    await act(async () => undefined);
    expect(transport.requests).toHaveLength(0);
    expect(screen.queryByLabelText('检测中...')).toBeNull();
    expect(currentRouteName()).toBe('login');
  });

  test('an answer that arrives after the page closed is not handled', async () => {
    // The fake gives no answer by itself, so the test decides when one arrives.
    fakeWeChat.script({ authAnswer: () => null });
    await openOverBase('login');
    fireEvent.press(screen.getByTestId('login-back'));
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    // This answer is a success with a code, so the closed page is the one reason left for not
    // exchanging it.
    await act(async () => fakeWeChat.emit({ kind: 'auth', errCode: 0, code: 'late' }));
    expect(fakeWeChat.calls.accessToken).toHaveLength(0);
  });

  test('a second answer while one is being checked sends no second check', async () => {
    // Holding the reply keeps the first check in flight. The order matters: wait until that check
    // is sent, emit the second answer, and release last. Released earlier, the two answers would
    // no longer overlap and the test would prove nothing.
    const held = transport.hold('UserAccount/checkRegisterOauth');
    await openOverBase('login');
    await tapWeChat();
    await waitFor(() => expect(transport.sent('UserAccount/checkRegisterOauth')).toHaveLength(1));
    await act(async () => fakeWeChat.emit({ kind: 'auth', errCode: 0, code: 'again' }));
    await act(async () => held.release(UNBOUND));
    expect(transport.sent('UserAccount/checkRegisterOauth')).toHaveLength(1);
  });
});

describe('the backend verdict', () => {
  test('a bound member signs in: "登录成功", token/uid/group_id stored, phone untouched, one LoginEvent, page closed', async () => {
    // The bound reply has no phone in its data, so a number stored beforehand shows that this
    // sign-in leaves the key alone.
    void saveString('phone', '13800000001');
    transport.on('UserAccount/checkRegisterOauth', BOUND);
    await openOverBase('login');
    await tapWeChat();
    await waitFor(() => expect(currentRouteName()).toBe('PlaceholderPage'));
    const check = transport.last('UserAccount/checkRegisterOauth')!;
    // Sent unsigned: exactly these three fields.
    expect(check.fieldOrder).toEqual(['openid', 'unionid', 'type']);
    // toEqual fails on an extra field, so a sign_type like the one the registration request
    // carries would be caught here.
    expect(check.fields).toEqual({ openid: FAKE_WECHAT_USER.openid, unionid: FAKE_WECHAT_USER.unionid, type: 'wx' });
    expect(screen.getByText('登录成功')).toBeOnTheScreen();
    expect(await stored('token', 'uid', 'group_id', 'phone')).toEqual({
      token: 'wx-tok',
      uid: '9',
      group_id: '1',
      phone: '13800000001',
    });
    expect(loginEvents.count).toBe(1);
  });

  test('the success wording with a failure code is not a sign-in', async () => {
    // The msg is word for word that of BOUND while code is 0. The page must decide by the code, so
    // it ends on BindWxPage, stores no token and sends no event.
    transport.on('UserAccount/checkRegisterOauth', { code: 0, msg: '成功，已授权', data: null });
    await openOverBase('login');
    await tapWeChat();
    await waitFor(() => expect(currentRouteName()).toBe('BindWxPage'));
    expect(await stored('token')).toEqual({ token: null });
    expect(loginEvents.count).toBe(0);
  });

  test('no reply: the loading box closes and the page stays', async () => {
    const held = transport.hold('UserAccount/checkRegisterOauth');
    await openOverBase('login');
    await tapWeChat();
    await waitFor(() => expect(screen.getByLabelText('检测中...')).toBeOnTheScreen());
    // Releasing null plays the part of a request that got no answer; holding it first is what
    // makes the loading box observable.
    await act(async () => held.release(null));
    expect(screen.queryByLabelText('检测中...')).toBeNull();
    expect(currentRouteName()).toBe('login');
  });

  test('a new member: the msg is shown and the binding page opens with the WeChat profile', async () => {
    fakeWeChat.script({ userInfo: () => ({ ...FAKE_WECHAT_USER, sex: 2, headimgurl: 'https://wx.example/head.png' }) });
    transport.on('UserAccount/checkRegisterOauth', UNBOUND);
    await openOverBase('login');
    await tapWeChat();
    await waitFor(() => expect(currentRouteName()).toBe('BindWxPage'));
    expect(screen.getByText('请先绑定手机号')).toBeOnTheScreen();
    // The profile is renamed on its way into the route: headimgurl arrives as avatar, and the
    // number 2 for sex arrives as the string '2'. toMatchObject lets the route carry further
    // params.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      avatar: 'https://wx.example/head.png',
      nickname: FAKE_WECHAT_USER.nickname,
      openid: FAKE_WECHAT_USER.openid,
      sex: '2',
      type: 'wx',
      unionid: FAKE_WECHAT_USER.unionid,
    });
  });

  test('binding completes: the four keys are stored, one LoginEvent, then the binding and sign-in pages close', async () => {
    transport.on('UserAccount/checkRegisterOauth', UNBOUND);
    transport.on('UserAccount/checkPhone', { code: 1, msg: '', data: { is_register: 'Y' } });
    transport.on('UserAccount/loginOauth', { code: 1, msg: '绑定成功', data: { token: 'bound-tok', uid: 12, group_id: 1 } });
    await openOverBase('login');
    await tapWeChat();
    await waitFor(() => expect(currentRouteName()).toBe('BindWxPage'));
    fireEvent.changeText(screen.getByPlaceholderText('输入手机号'), '13900000009');
    fireEvent.changeText(screen.getByPlaceholderText('输入验证码'), '123456');
    fireEvent.changeText(screen.getByPlaceholderText('请设置登录密码'), 'pw1');
    fireEvent.press(screen.getByTestId('bindwx-submit'));
    // Looking at the whole stack is stricter than looking at the current route: it proves that
    // both the binding page and the sign-in page under it are gone.
    await waitFor(() => expect(stackNames()).toEqual(['PlaceholderPage']));
    expect(transport.last('UserAccount/loginOauth')?.fields).toMatchObject({
      phone: '13900000009',
      openid: FAKE_WECHAT_USER.openid,
      unionid: FAKE_WECHAT_USER.unionid,
      sex: '1',
    });
    expect(screen.getByText('绑定成功')).toBeOnTheScreen();
    // Unlike the sign-in of a bound member, this one also stores the phone, and it is the number
    // typed on the binding page, as the reply has none.
    expect(await stored('token', 'uid', 'group_id', 'phone')).toEqual({
      token: 'bound-tok',
      uid: '12',
      group_id: '1',
      phone: '13900000009',
    });
    expect(loginEvents.count).toBe(1);
  });
});
