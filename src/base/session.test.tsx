/*
 * Checks the session rules against a scripted transport and the stored values: who counts as
 * signed in, when a profile reply may be kept, and how pages follow a change of member. The
 * session keeps its token and change counter at module level and the profile in `APPLIC`, so each
 * test starts from a reset world. Most profile tests call the session functions directly; the last
 * ones render the app and watch the screen or the route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { navigationRef } from '@/base/navigation';
import { isSignedIn, loadProfile, loadSession, requireSignIn, setUserInfo, signIn, signOut } from '@/base/session';
import { LoginEvent } from '@/event/events';
import { resetAppWorld, stored } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';

const PROFILE = { user_msg: { uid: 7, phone: '13800000001', group_id: 2 }, user_detail: { nickname: '橙子' } };

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
});
afterEach(() => transport.restore());

describe('one answer to "signed in?"', () => {
  // Each row arranges a state, then `loadSession` re-reads the store, so memory and store must
  // agree. For the empty token, '' is not null but fails the second half of the store check,
  // giving false on both sides.
  test.each<[string, () => Promise<void>, boolean]>([
    ['a sign-in', async () => signIn({ token: 'tok', uid: '7', groupId: '2' }), true],
    ['a stored token at launch', async () => void (await saveString('token', 'tok')), true],
    ['an empty stored token (left by a phone change)', async () => void (await saveString('token', '')), false],
    [
      'a sign-out after a sign-in',
      async () => {
        signIn({ token: 'tok', uid: '7', groupId: '2' });
        // Two writes to the same key are started without waiting; the later null has to win when
        // `loadSession` reads the token back.
        signOut();
      },
      false,
    ],
  ])('%s', async (_case, arrange, expected) => {
    await arrange();
    await loadSession();
    expect(isSignedIn()).toBe(expected);
    expect((await stored('token')).token !== null && (await stored('token')).token !== '').toBe(expected);
  });

  test('a sign-in stores the member and tells the pages; a sign-out forgets everything and tells nobody', async () => {
    const events: string[] = [];
    const off = APPLIC.eventBus.on(LoginEvent, () => events.push('login'));
    signIn({ token: 'tok', uid: '7', groupId: '2' }, '13800000001');
    expect(await stored('token', 'uid', 'group_id', 'phone')).toEqual({
      token: 'tok',
      uid: '7',
      group_id: '2',
      phone: '13800000001',
    });
    APPLIC.userInfoMap = PROFILE;
    signOut();
    // Lets pending work finish, so an event fired late by the sign-out would still be in the list
    // compared next.
    await act(async () => undefined);
    expect(events).toEqual(['login']);
    expect(APPLIC.userInfoMap).toBeNull();
    expect((await stored('token')).token).toBeNull();
    off();
  });
});

describe('the profile', () => {
  test.each<[string, Record<string, unknown> | null, boolean]>([
    ['a success with an object', { code: 1, msg: '', data: PROFILE }, true],
    ['a refusal', { code: 0, msg: '请先登录', data: null }, false],
    ['a success whose data is not an object', { code: 1, msg: '', data: 'nope' }, false],
    ['no reply', null, false],
  ])('%s', async (_case, answer, kept) => {
    transport.on('User/getMsg', answer);
    await loadProfile();
    expect(APPLIC.userInfoMap).toEqual(kept ? PROFILE : null);
  });

  test.each<[string, () => void]>([
    ['a sign-out', () => signOut()],
    ['another member signing in', () => signIn({ token: 'tok-b', uid: '8', groupId: '1' })],
  ])('a reply that arrives after %s is not stored', async (_case, change) => {
    // Holding the reply lets the member change fall between sending and answering. `loadProfile`
    // took its mark before the change raised the counter, so the two differ when the reply lands.
    const held = transport.hold('User/getMsg');
    const loading = loadProfile();
    await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(1));
    act(change);
    held.release({ code: 1, msg: '', data: PROFILE });
    // The caller still gets the successful result; only the storing is skipped.
    await expect(loading).resolves.toMatchObject({ ok: true });
    expect(APPLIC.userInfoMap).toBeNull();
  });

  test('another member signing in forgets the profile held, and only that member’s is loaded', async () => {
    signIn({ token: 'tok-a', uid: '7', groupId: '2' });
    transport.on('User/getMsg', { code: 1, msg: '', data: PROFILE });
    await loadProfile();
    signIn({ token: 'tok-b', uid: '8', groupId: '1' });
    expect(APPLIC.userInfoMap).toBeNull();
    // With no reply to the second load, any profile left in the map could only be the first
    // member's.
    transport.on('User/getMsg', null);
    await loadProfile();
    expect(APPLIC.userInfoMap).toBeNull();
  });

  test.each<[string, boolean]>([
    ['106 for the token held ends the session', false],
    ['106 for a token no longer held changes nothing', true],
  ])('%s', async (_case, memberChanged) => {
    signIn({ token: memberChanged ? 'tok-old' : 'tok', uid: '7', groupId: '2' });
    const held = transport.hold('User/getMsg');
    const loading = loadProfile();
    await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(1));
    // The uid stays 7 on purpose: the counter rises with every sign-in, so even the same member
    // signing in again makes the older 106 stale.
    if (memberChanged) act(() => signIn({ token: 'tok', uid: '7', groupId: '2' }));
    // Must follow the sign-in, which empties the map. Setting a profile does not move the counter,
    // so in the unchanged case the 106 still applies and clears it.
    setUserInfo(PROFILE);
    held.release({ code: 106, msg: '请先登录', data: null });
    await loading;
    expect(isSignedIn()).toBe(memberChanged);
    expect(APPLIC.userInfoMap).toEqual(memberChanged ? PROFILE : null);
    expect((await stored('token')).token).toBe(memberChanged ? 'tok' : null);
  });

  test('a success with the wrong data on iOS keeps the token (it is not a refusal)', async () => {
    // An empty token makes the outcome visible: a plain sign-out would replace '' with null.
    await saveString('token', '');
    transport.on('User/getMsg', { code: 1, msg: '', data: [] });
    renderApp();
    await waitFor(() => expect(transport.sent('User/getMsg')).toHaveLength(1));
    await act(async () => undefined);
    expect((await stored('token')).token).toBe('');
  });
});

test('the Mine tab shows the signed-out state after a log-out', async () => {
  await saveString('token', 'tok');
  transport.on('User/getMsg', { code: 1, msg: '', data: PROFILE });
  renderApp();
  await waitFor(() => expect(isSignedIn()).toBe(true));
  fireEvent.press(screen.getByTestId('tab-4'));
  expect(await screen.findByText('橙子')).toBeOnTheScreen();
  // A sign-out fires no `LoginEvent`, so the tab has to redraw without one.
  act(() => signOut());
  expect(await screen.findByText('请先登录')).toBeOnTheScreen();
  expect(screen.queryByText('橙子')).toBeNull();
});

test('requireSignIn opens "login" and answers once the member signed in or gave up', async () => {
  transport.on('User/getMsg', { code: 0, msg: '', data: null });
  renderApp();
  let answer: Promise<boolean>;
  await act(async () => {
    // The promise is kept, not awaited: it stays pending until the sign-in page closes, so waiting
    // here would never end.
    answer = requireSignIn();
  });
  await waitFor(() => expect(currentRouteName()).toBe('login'));
  let settled: boolean | undefined;
  void answer!.then((value) => (settled = value));
  transport.on('User/getMsg', { code: 1, msg: '', data: PROFILE });
  await act(async () => signIn({ token: 'tok', uid: '7', groupId: '1' }));
  expect(settled).toBeUndefined(); // still on the sign-in page
  // Closing the page lets `requireSignIn` go on to read the store again, where it finds 'tok' and
  // answers true.
  await act(async () => void navigationRef.goBack());
  await waitFor(() => expect(settled).toBe(true));
});
