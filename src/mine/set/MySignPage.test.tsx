/*
 * Covers the sign-in page from its three opening loads to the sign-in itself and the buttons that
 * lead elsewhere. Most tests either script fixed answers or use a small stateful backend, then
 * open the page and read the balance, the run of days, the lit circles and the button's label.
 * Held requests let a test control when a reply lands, which is how double taps and late replies
 * are checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { APPLIC } from '@/base/application';
import { images } from '@/base/images';
import { navigationRef } from '@/base/navigation';
import { shownPicture } from '@/testing/catalogueFixtures';
import { currentRouteName, openOverBase, resetAccountWorld, signIn, TOKEN } from '@/testing/fundTestKit';
import { signImages } from '@/mine/set/signImages';
import type { FakeTransport } from '@/testing/fakeTransport';
import { fieldsOf, ok, pastTapBurst, refused, settle } from '@/testing/kit';
import { RESULT_UNKNOWN } from '@/util/submit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAccountWorld();
  // The sign-in is part of the setup, so each test below starts as a member.
  await signIn();
});
afterEach(() => transport.restore());

/**
 * The given fields are spread last, so they override the defaults. Passing `{}` as `msg` gives a
 * profile with no point at all.
 */
const profile = (msg: Record<string, unknown> = { point: 1280 }, detail: Record<string, unknown> = { avatar: '' }) =>
  ok({ user_msg: { uid: 1, group_id: 1, ...msg }, user_detail: { nickname: '橙子', ...detail } });

/** A backend that signs the member in once, as the real one does. */
function signBackend(start = { points: 1280, days: 2, today: false }) {
  // A copy, so signing in never alters the object a test passed in.
  const state = { ...start };
  transport
    .on('User/getMsg', () => profile({ point: state.points }))
    .on('UserSign/getContinuousDay', () => ok({ continuous_day: state.days }))
    .on('UserSign/isSignToday', () => ok({ is_sign: state.today ? 'Y' : 'N' }))
    .on('UserSign/singin', () => {
      // A second sign-in is refused before anything is changed, so days and points grow once only.
      if (state.today) return refused('今日已签到');
      state.today = true;
      state.days += 1;
      state.points += 15;
      return ok(null, '签到成功，积分+15');
    });
  return state;
}

async function openSign() {
  await openOverBase('MySignPage');
  await settle();
}

/**
 * Lists the days whose circle is marked as checked. A run of 3 gives [1, 2, 3], so a gap or a
 * wrong start shows up in the comparison.
 */
const lit = () => [1, 2, 3, 4, 5, 6, 7].filter((k) => screen.getByTestId(`sign-day-${k}`).props.accessibilityState.checked);
/**
 * Reads the raw child instead of matching text, so `toBe` also proves that the balance is a
 * string.
 */
const pointsShown = () => screen.getByTestId('sign-points').props.children as string;
const signButton = () => screen.getByTestId('sign-task-sign');

test('opening loads the profile, the run and the flag with the token; the strip lights the run', async () => {
  signBackend();
  await openSign();
  for (const action of ['User/getMsg', 'UserSign/getContinuousDay', 'UserSign/isSignToday']) {
    const sent = transport.last(action)!;
    // The comparison covers the whole list, so an extra field in any of the three requests would
    // fail here.
    expect(fieldsOf(sent)).toEqual(['token', 'sign_type']);
    expect(sent.fields.token).toBe(TOKEN);
  }
  expect(pointsShown()).toBe('1280');
  expect(screen.getByTestId('sign-days')).toHaveTextContent('已连续签到2天');
  expect(lit()).toEqual([1, 2]);
  expect(shownPicture(screen.getByTestId('sign-day-1-bg'))).toBe(signImages['images/qiandao_bg.png']);
  expect(shownPicture(screen.getByTestId('sign-day-3-bg'))).toBe(signImages['images/touxiang_bg.png']);
  expect(signButton()).toHaveTextContent('去签到');
  // Loading the profile also fills the app-wide user map, where the point stays the number that
  // was sent.
  expect(APPLIC.userInfoMap?.user_msg?.point).toBe(1280);
});

test('before any reply: "0", a run of 0, no circle lit, "去签到" and the logo', async () => {
  // Held replies keep the page in its starting state, which is what this test looks at.
  transport.hold('User/getMsg');
  transport.hold('UserSign/getContinuousDay');
  transport.hold('UserSign/isSignToday');
  await openSign();
  expect(pointsShown()).toBe('0');
  expect(screen.getByTestId('sign-days')).toHaveTextContent('已连续签到0天');
  expect(lit()).toEqual([]);
  expect(signButton()).toHaveTextContent('去签到');
  expect(shownPicture(screen.getByTestId('sign-avatar'))).toBe(images['images/logo.png']);
});

// 9 goes beyond the strip and must still light just seven circles; the text '4' must count like
// the number 4.
test.each([
  [0, []],
  [3, [1, 2, 3]],
  [7, [1, 2, 3, 4, 5, 6, 7]],
  [9, [1, 2, 3, 4, 5, 6, 7]],
  ['4', [1, 2, 3, 4]],
])('a run of %p lights %j', async (days, shown) => {
  transport
    .on('User/getMsg', profile())
    .on('UserSign/isSignToday', ok({ is_sign: 'N' }))
    .on('UserSign/getContinuousDay', ok({ continuous_day: days }));
  await openSign();
  expect(lit()).toEqual(shown);
});

test('a signed-in member signs in: one request for two taps, the msg, and the strip, balance and label follow', async () => {
  signBackend();
  await openSign();
  // While this reply is held the first sign-in is still out, so the second tap falls within it and
  // must send nothing.
  const held = transport.hold('UserSign/singin');
  fireEvent.press(signButton());
  fireEvent.press(signButton());
  await settle();
  expect(transport.sent('UserSign/singin')).toHaveLength(1);
  expect(fieldsOf(transport.last('UserSign/singin')!)).toEqual(['token', 'sign_type']);
  transport.on('UserSign/singin', ok(null, '签到成功，积分+15'));
  // The new state has to be in place before the held reply is released, because the release
  // triggers the reload that reads it.
  transport
    .on('User/getMsg', profile({ point: 1295 }))
    .on('UserSign/getContinuousDay', ok({ continuous_day: 3 }))
    .on('UserSign/isSignToday', ok({ is_sign: 'Y' }));
  held.release(ok(null, '签到成功，积分+15'));
  await waitFor(() => expect(screen.getByText('签到成功，积分+15')).toBeOnTheScreen());
  await waitFor(() => expect(signButton()).toHaveTextContent('已签到'));
  expect(pointsShown()).toBe('1295');
  expect(lit()).toEqual([1, 2, 3]);
  // One request from the opening and one from the reload.
  expect(transport.sent('User/getMsg')).toHaveLength(2);
});

test('an opening reply that arrives after the reload of a sign-in does not undo it', async () => {
  const state = signBackend();
  // Both opening requests stay unanswered while the sign-in runs, so their old values can be
  // delivered last.
  const openingRun = transport.hold('UserSign/getContinuousDay');
  const openingFlag = transport.hold('UserSign/isSignToday');
  await openSign();
  // Requests sent from now on get an immediate answer from `state`; the two held ones keep
  // waiting.
  transport
    .on('UserSign/getContinuousDay', () => ok({ continuous_day: state.days }))
    .on('UserSign/isSignToday', () => ok({ is_sign: state.today ? 'Y' : 'N' }));
  fireEvent.press(signButton());
  await waitFor(() => expect(signButton()).toHaveTextContent('已签到'));
  await waitFor(() => expect(lit()).toEqual([1, 2, 3]));
  // These carry the state from before the sign-in, 2 days and 'N'. If the page accepted them, the
  // third circle would go dark and the label would return to "去签到".
  openingRun.release(ok({ continuous_day: 2 }));
  openingFlag.release(ok({ is_sign: 'N' }));
  await settle();
  expect(lit()).toEqual([1, 2, 3]);
  expect(signButton()).toHaveTextContent('已签到');
});

test('"已签到" still sends a sign-in and shows the refusal; nothing reloads', async () => {
  signBackend({ points: 100, days: 3, today: true });
  await openSign();
  expect(signButton()).toHaveTextContent('已签到');
  fireEvent.press(signButton());
  await waitFor(() => expect(screen.getByText('今日已签到')).toBeOnTheScreen());
  // Still only the opening's request: a refusal does not start a reload.
  expect(transport.sent('UserSign/isSignToday')).toHaveLength(1);
  await pastTapBurst();
  fireEvent.press(signButton());
  // The second press sends again, so neither the label nor the earlier refusal locks the button.
  await waitFor(() => expect(transport.sent('UserSign/singin')).toHaveLength(2));
});

test('a lost sign-in reply says to check, and the page asks the backend what it holds', async () => {
  signBackend();
  await openSign();
  transport.on('UserSign/singin', null);
  fireEvent.press(signButton());
  // A null answer stands for a reply that never came. The backend may have acted, so the page
  // states no result.
  await waitFor(() => expect(screen.getByText(RESULT_UNKNOWN)).toBeOnTheScreen());
  await waitFor(() => expect(transport.sent('UserSign/isSignToday')).toHaveLength(2));
});

test.each([
  ['without a point', profile({}), '0'],
  ['with a null point', profile({ point: null }), '0'],
  ['with a text point', profile({ point: '88' }), '88'],
])('a profile %s shows %s, never "null"', async (_name, answer, shown) => {
  // The two empty objects also check that a reply without `continuous_day` leaves the run at 0.
  transport.on('User/getMsg', answer).on('UserSign/getContinuousDay', ok({})).on('UserSign/isSignToday', ok({}));
  await openSign();
  expect(pointsShown()).toBe(shown);
  expect(screen.getByTestId('sign-days')).toHaveTextContent('已连续签到0天');
});

test('the avatar: a full address as it comes; an empty or odd one shows the logo', async () => {
  transport
    .on('User/getMsg', profile({ point: 1 }, { avatar: 'http://img.example/a.png' }))
    .on('UserSign/getContinuousDay', ok({ continuous_day: 1 }));
  await openSign();
  expect(shownPicture(screen.getByTestId('sign-avatar'))).toEqual({ uri: 'http://img.example/a.png' });
  // Goes back so that the second opening mounts a new page, with no avatar left over from the
  // first.
  act(() => navigationRef.goBack());
  transport.on('User/getMsg', profile({ point: 1 }, { avatar: 5 }));
  await openSign();
  // More than one avatar may be in the tree after reopening; the last belongs to the page just
  // opened.
  expect(shownPicture(screen.getAllByTestId('sign-avatar').at(-1)!)).toBe(images['images/logo.png']);
});

test('a refused load changes nothing and shows nothing', async () => {
  transport
    .on('User/getMsg', refused('请先登录', 106))
    .on('UserSign/getContinuousDay', refused('请先登录', 106))
    .on('UserSign/isSignToday', refused('请先登录', 106));
  // Three loads are refused at once, yet none of them may put its message on the screen.
  await openSign();
  expect(pointsShown()).toBe('0');
  expect(screen.queryByText('请先登录')).toBeNull();
});

test.each([
  ['积分', 'PointListPage', undefined],
  ['去逛逛', 'PINPAIPage', undefined],
  ['去评价', 'OrderPage', { index: 4 }],
  ['去邀请', 'InviteFriendPage', undefined],
])('the button %s opens %s', async (name, route, params) => {
  signBackend();
  await openSign();
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
  expect(currentRouteName()).toBe(route);
  // Only the review button passes params: it opens the orders page at index 4.
  if (params) expect(navigationRef.getCurrentRoute()!.params).toMatchObject(params);
});
