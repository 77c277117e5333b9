/*
 * Renders the whole app against a fake transport and checks the tab shell: start-up, guarded tabs,
 * sign-in and the back key. Each test sets the reply to `User/getMsg` before rendering, since the
 * shell may ask for the profile as soon as it starts. The outcome is read from the current route,
 * the tabs' selected state, the requests sent and the state in `APPLIC`. The stored token and the
 * platform decide which way a refusal goes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { APPLIC } from '@/base/application';
import { isSignedIn } from '@/base/session';
import { LoginEvent } from '@/event/events';
import { setAppPlatformForTests } from '@/platform/os';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { getString, saveString } from '@/util/AppSaveInfoUtil';

const PROFILE = { user_msg: { uid: 7, phone: '13800000001', group_id: 1 }, user_detail: { nickname: '橙子' } };
/**
 * The reply the tests use as a refusal. A `null` reply stands for no answer at all, and the shell
 * treats the two differently: only a refusal signs out or opens "login".
 */
const REFUSED = { code: 0, msg: '请先登录', data: null };

let transport: FakeTransport;

beforeEach(async () => {
  transport = await resetAppWorld('android');
});

afterEach(() => transport.restore());

/**
 * The position in this list gives the test id: `tab('购物车')` looks up `tab-3`. The order must
 * therefore match the bar's.
 */
const TITLES = ['买货', '分类', '种草', '购物车', '我的'];
// The shell stays mounted under a pushed page, hidden from accessibility, so look it up by id.
const tab = (title: string) => screen.getByTestId(`tab-${TITLES.indexOf(title)}`, { includeHiddenElements: true });

test('shows the five tabs in order with the first highlighted', async () => {
  transport.on('User/getMsg', REFUSED);
  renderApp();
  const titles = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
  expect(titles).toEqual(TITLES);
  expect(tab('买货').props.accessibilityState).toEqual({ selected: true });
  // The request goes out only after the session has been read asynchronously, so the test waits
  // for it instead of ending halfway through start-up.
  await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(1));
});

describe('start-up without a stored token', () => {
  test('sends the profile request with the token signed as null and not sent', async () => {
    transport.on('User/getMsg', null);
    renderApp();
    await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(1));
    const request = transport.last('User/getMsg')!;
    // `toEqual` compares the whole list, so a `token` field among those sent would fail here.
    expect(request.fieldOrder).toEqual(['sign_type', 'data_type', 'version', 'timestamp', 'sign']);
    expect(request.fields.sign_type).toBe('kerfu.User.getMsg');
  });

  test('Android: a refusal opens "login"', async () => {
    transport.on('User/getMsg', REFUSED);
    renderApp();
    await waitFor(() => expect(currentRouteName()).toBe('login'));
  });

  test('iOS: a refusal keeps the guest on the shell', async () => {
    setAppPlatformForTests('ios');
    transport.on('User/getMsg', REFUSED);
    renderApp();
    await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(1));
    // Nothing visible marks the end of this case, so a short pause lets the refusal be handled.
    // Checking at once would pass even if "login" were about to open.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(currentRouteName()).toBe('MainPage');
  });

  test('no reply: nothing opens', async () => {
    transport.on('User/getMsg', null);
    renderApp();
    await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(1));
    // The same pause as in the iOS case. On Android a refusal would open "login", so staying on
    // the shell shows that a failed exchange is not taken for one.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(currentRouteName()).toBe('MainPage');
  });
});

test('a stored token is kept and the shell itself sends no profile request', async () => {
  void saveString('token', 'tok');
  transport.on('User/getMsg', { code: 1, msg: '', data: PROFILE });
  renderApp();
  // The Mine tab loads the profile for a stored token; the shell only keeps it.
  await waitFor(() => expect(APPLIC.userInfoMap).toEqual(PROFILE));
  expect(transport.sent('User/getMsg')).toHaveLength(1);
  fireEvent.press(tab('购物车'));
  // The cart is tab 3, one of the guarded ones; with a session the guard lets the tap through and
  // no page is pushed.
  expect(currentRouteName()).toBe('MainPage');
  expect(tab('购物车').props.accessibilityState).toEqual({ selected: true });
});

describe('guarded tabs', () => {
  test('a guest tapping 购物车 or 我的 gets the highlight back, "login" and "请先登录"', async () => {
    setAppPlatformForTests('ios');
    transport.on('User/getMsg', REFUSED);
    renderApp();
    // Moves off the first tab so that the tab to return to is 1. The refused tap on 我的 must then
    // bring the highlight back to 1, not to the initial 0.
    fireEvent.press(tab('分类'));
    expect(tab('分类').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(tab('我的'));
    await waitFor(() => expect(currentRouteName()).toBe('login'));
    expect(screen.getByText('请先登录')).toBeOnTheScreen();
    // The highlight returns through an event on the bus, which is delivered after the tap has been
    // handled, hence the wait.
    await waitFor(() => expect(tab('分类').props.accessibilityState).toEqual({ selected: true }));
    expect(tab('我的').props.accessibilityState).toEqual({ selected: false });
  });

  test('an empty stored token (left by a phone change) counts as signed out', async () => {
    setAppPlatformForTests('ios');
    void saveString('token', '');
    transport.on('User/getMsg', REFUSED);
    renderApp();
    // The request shows that start-up has finished reading the session and found no member, so the
    // tap below meets a settled guard.
    await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(1));
    fireEvent.press(tab('购物车'));
    await waitFor(() => expect(currentRouteName()).toBe('login'));
  });

  test('after a sign-in the shell re-reads the token, loads the profile and opens the cart', async () => {
    setAppPlatformForTests('ios');
    // The reply depends on the token sent: the guest request at start-up is refused, and only a
    // request carrying `fresh` gets the profile.
    transport.on('User/getMsg', (request) => (request.fields.token === 'fresh' ? { code: 1, msg: '', data: PROFILE } : REFUSED));
    renderApp();
    // Must come before the token is saved. Otherwise start-up could already read `fresh`, skip its
    // own request and leave nothing for the sign-in to prove.
    await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(1));
    void saveString('token', 'fresh');
    await act(async () => APPLIC.eventBus.fire(new LoginEvent()));
    await waitFor(() => expect(APPLIC.userInfoMap).toEqual(PROFILE));
    // Skips the guest request from start-up, whose first field is `sign_type`; a signed-in request
    // puts `token` first.
    const shellRequest = transport.sent('User/getMsg').find((r) => r.fieldOrder[0] === 'token');
    expect(shellRequest?.fieldOrder.slice(0, 2)).toEqual(['token', 'sign_type']);
    fireEvent.press(tab('购物车'));
    expect(currentRouteName()).toBe('MainPage');
  });

  test('iOS: a refused profile after a sign-in ends the session, and the cart asks for a sign-in again', async () => {
    setAppPlatformForTests('ios');
    transport.on('User/getMsg', REFUSED);
    renderApp();
    void saveString('token', 'stale');
    await act(async () => APPLIC.eventBus.fire(new LoginEvent()));
    // A lower bound rather than an exact count, because the shell is not the sole sender: the Mine
    // tab also loads the profile.
    await waitFor(() => expect(transport.sent('User/getMsg').length).toBeGreaterThanOrEqual(2));
    // On iOS the refusal leads to `signOut`, and the stored token is gone some time after the
    // reply, so it is polled.
    await waitFor(async () => expect(await getString('token')).toBeNull());
    expect(isSignedIn()).toBe(false);
    fireEvent.press(screen.getByTestId('tab-3'));
    await waitFor(() => expect(currentRouteName()).toBe('login'));
  });
});

test('the back key at the shell asks before quitting', async () => {
  transport.on('User/getMsg', null);
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const listeners: (() => boolean | null | undefined)[] = [];
  // Collects the handlers so the test can press the key itself. `remove` takes the handler out of
  // the same array, so a listener that has been removed no longer gets a press.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    listeners.push(handler);
    return { remove: () => listeners.splice(listeners.indexOf(handler), 1) };
  });
  // Like the platform: the newest listener first, until one handles the press.
  const pressBack = () => act(async () => void [...listeners].reverse().some((listener) => listener()));
  renderApp();
  // The shell registers its handler in a focus effect, so a press before that would reach nobody.
  await waitFor(() => expect(listeners.length).toBeGreaterThan(0));
  await pressBack();
  expect(await screen.findByText('确定退出应用吗？')).toBeOnTheScreen();
  expect(screen.getByText('提示')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '再看一会' }));
  expect(exit).not.toHaveBeenCalled();
  // A second press must open the dialog anew: staying closes it without using up the shell's
  // handler.
  await pressBack();
  fireEvent.press(await screen.findByRole('button', { name: '退出' }));
  expect(exit).toHaveBeenCalledTimes(1);
});
