/*
 * Checks the swipe arithmetic on its own, then the invitation page as a whole: loading posters,
 * building the member's link, copying it and sharing a poster as an image. The network, WeChat,
 * clipboard, storage permission and view capture are all replaced by fakes that the tests script
 * and inspect. `reset` puts them back to a known state before each test, and `openInvite` then
 * sets the profile and the poster reply before it opens the page. Scripting has to come before
 * opening, because the page sends its requests and asks about WeChat once, as it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { setUserInfo, signIn, startSessionForTests } from '@/base/session';
import { config, type AppPlatformName } from '@/config';
import { swipeRule } from '@/mine/set/inviteSwipe';
import { fakeClipboard } from '@/platform/clipboardFake';
import { fakeStoragePermission } from '@/platform/storagePermission.web';
import { fakeWeChat } from '@/platform/wechatFake';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { openOverBase } from '@/testing/renderApp';
import { settle } from '@/testing/kit';
// The mock has no behaviour of its own; `reset` gives it one before each test.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard.web'));
// Points the page at the module that exports `fakeStoragePermission`, so changing that object in a
// test changes what the page sees.
jest.mock('@/platform/storagePermission', () => jest.requireActual('@/platform/storagePermission.web'));

const capture = captureRef as jest.MockedFunction<typeof captureRef>;
/**
 * Spelled out here instead of calling the page's `registrationLink`, so a changed path there makes
 * the tests fail.
 */
const LINK = (uid: string) => `${config.baseUrl}index.php/wap/UserAccount/register2/referrer_id/${uid}`;
/**
 * The image paths hold a backslash, as in `poster\1.png`; the page asks `imageUrl` to fix these.
 */
const POSTERS = { code: 1, msg: '', data: { list: [1, 2, 3].map((id) => ({ id, img: `poster\\${id}.png` })) } };

let transport: FakeTransport;
async function reset(platform: AppPlatformName = 'ios') {
  transport = await resetAppWorld(platform);
  fakeWeChat.reset();
  fakeClipboard.reset();
  // Changes the existing object in place, since the page's module refers to that same object.
  // Permission starts as granted, so only a test that withdraws it meets the request.
  Object.assign(fakeStoragePermission, { granted: true, requests: 0, grantOnRequest: false });
  // Drops the calls and any behaviour left by the previous test. It must come before the default
  // below, which it would otherwise erase.
  capture.mockReset();
  // Names the file after the captured view's testID, so a test can tell from the shared image
  // which poster was drawn.
  capture.mockImplementation(
    async (node) => `file:///tmp/${(node as unknown as { props: { testID: string } }).props.testID}.png`,
  );
}
beforeEach(() => reset());
afterEach(async () => {
  // Lets the page's last answers land while it is still mounted.
  await settle(30);
  transport.restore();
});

/**
 * Defaults replace only `undefined`. `uid: null` therefore opens the page without a profile, and
 * `posters: null` scripts a lost reply.
 */
async function openInvite({ uid = '5', posters = POSTERS as unknown }: { uid?: string | null; posters?: unknown } = {}) {
  if (uid !== null) setUserInfo({ user_msg: { uid: Number(uid) } });
  transport.on('Banner/getList', posters as never);
  await openOverBase('InviteFriendPage');
}

describe('swipe rule', () => {
  // With 400 the limits are round numbers: a quarter is 100 and an eighth is 50, so the cases use
  // 100 and 101, or -50 and -51.
  const W = 400;
  // dx > 0: the finger moved left; dy > 0: it moved up.
  test.each<[string, number, number, number, number, { target: number; pageIndex: number }]>([
    ['9 px to the left stays', 9, 0, 1, 3, { target: 1, pageIndex: 1 }],
    ['10 px to the left is judged further and stays', 10, 0, 1, 3, { target: 1, pageIndex: 1 }],
    ['exactly a quarter stays', W / 4, 0, 1, 3, { target: 1, pageIndex: 1 }],
    ['just over a quarter goes on', W / 4 + 1, 0, 1, 3, { target: 2, pageIndex: 2 }],
    ['more than an eighth back goes back', -(W / 8) - 1, 0, 1, 3, { target: 0, pageIndex: 0 }],
    ['exactly an eighth back stays', -(W / 8), 0, 1, 3, { target: 1, pageIndex: 1 }],
    ['mainly upward stays even past a quarter', W / 4 + 50, W / 4 + 60, 1, 3, { target: 1, pageIndex: 1 }],
    ['mainly downward is judged by dx alone', W / 4 + 50, -(W / 4 + 60), 1, 3, { target: 2, pageIndex: 2 }],
    ['forward on the last poster bounces and stays last', W / 2, 0, 2, 3, { target: 3, pageIndex: 2 }],
    ['back on the first poster stays at 0', -W / 2, 0, 0, 3, { target: -1, pageIndex: 0 }],
    ['no posters keeps 0', W / 2, 0, 0, 0, { target: 1, pageIndex: 0 }],
  ])('%s', (_name, dx, dy, index, count, expected) => {
    // `target` may lie outside the posters while `pageIndex` may not. A forward swipe of 200 on
    // the last of three gives target 3 and index 2; the page then limits the scroll to index 2,
    // which makes the bounce.
    expect(swipeRule(dx, dy, W, index, count)).toEqual(expected);
  });
});

/** Lets the page's opening animation end before the frame is torn down (cleanup runs after this). */
const pastOpening = () => settle(350);

describe('posters and link', () => {
  // Hooks of an inner block run before the outer ones, so the animation ends before the transport
  // is restored.
  afterEach(pastOpening);

  test('asks for the posters with a plain form and draws the member’s link on each', async () => {
    await openInvite();
    expect(await screen.findByTestId('invite-poster-2')).toBeOnTheScreen();
    const request = transport.last('Banner/getList')!;
    expect(request.fieldOrder).toEqual(['cat_id']);
    // An exact match: the plain form carries neither a token nor a `sign_type`.
    expect(request.fields).toEqual({ cat_id: '3' });
    // The link is read from the label of the view around the code, since the drawn pattern holds
    // no text to compare.
    await waitFor(() => expect(screen.getByTestId('invite-qr-0')).toHaveProp('accessibilityLabel', LINK('5')));
    expect(screen.getByTestId('invite-qr-2')).toHaveProp('accessibilityLabel', LINK('5'));
  });

  test('without a loaded profile it loads the member’s id and never credits a fixed one', async () => {
    // Starts a session with a token but no profile, so the page has to fetch the id itself.
    await startSessionForTests('tok');
    transport.on('User/getMsg', { code: 1, msg: '', data: { user_msg: { uid: 7 }, user_detail: {} } });
    await openInvite({ uid: null });
    // The codes appear only once the profile has arrived and the page has rendered again, hence
    // the wait.
    await waitFor(() => expect(screen.getByTestId('invite-qr-0')).toHaveProp('accessibilityLabel', LINK('7')));
    expect(transport.last('User/getMsg')!.fields.token).toBe('tok');
  });

  test('without the member’s id there is no QR code and the copy says the network failed', async () => {
    await startSessionForTests('tok');
    await openInvite({ uid: null });
    await screen.findByTestId('invite-poster-0');
    expect(screen.queryByTestId('invite-qr-0')).toBeNull();
    // No profile reply is scripted in this test, so the load that the copy button starts fails and
    // the handler returns before it touches the clipboard.
    fireEvent.press(screen.getByTestId('invite-copy'));
    expect(await screen.findByText('网络异常，请稍后重试')).toBeOnTheScreen();
    expect(fakeClipboard.text).toBeNull();
  });

  test('after another member signs in, nothing credits the member before, even while the new profile fails', async () => {
    signIn({ token: 'tok-a', uid: '2', groupId: '1' });
    setUserInfo({ user_msg: { uid: 2 } });
    // This sign-in names uid 1 itself, but the page builds its link from the loaded profile only.
    // Until that arrives there must be no link at all, neither for 1 nor for the earlier 2.
    signIn({ token: 'tok-b', uid: '1', groupId: '1' });
    transport.on('User/getMsg', null);
    await openInvite({ uid: null });
    await screen.findByTestId('invite-poster-0');
    expect(screen.queryByTestId('invite-qr-0')).toBeNull();
    fireEvent.press(screen.getByTestId('invite-copy'));
    expect(await screen.findByText('网络异常，请稍后重试')).toBeOnTheScreen();
    expect(fakeClipboard.text).toBeNull();

    // Each press of the copy button tries the profile again while the id is unknown, so a later
    // success needs no reopening of the page.
    transport.on('User/getMsg', { code: 1, msg: '', data: { user_msg: { uid: 1 }, user_detail: {} } });
    fireEvent.press(screen.getByTestId('invite-copy'));
    expect(await screen.findByText('复制成功')).toBeOnTheScreen();
    expect(fakeClipboard.text).toBe(LINK('1'));
    // The same profile load also gives the posters their code, though only the copy was pressed.
    expect(screen.getByTestId('invite-qr-0')).toHaveProp('accessibilityLabel', LINK('1'));
    expect(transport.last('User/getMsg')!.fields.token).toBe('tok-b');
  });

  test('"复制链接" copies the link and says so', async () => {
    await openInvite();
    fireEvent.press(screen.getByTestId('invite-copy'));
    expect(await screen.findByText('复制成功')).toBeOnTheScreen();
    expect(fakeClipboard.text).toBe(LINK('5'));
  });

  test.each<[string, unknown]>([
    ['a refusal', { code: 0, msg: '失败', data: null }],
    ['an empty list', { code: 1, msg: '', data: { list: [] } }],
    ['no reply', null],
  ])('%s leaves the pager empty; a share then shows no box and shares nothing', async (_name, posters) => {
    await openInvite({ posters });
    await waitFor(() => expect(transport.sent('Banner/getList')).toHaveLength(1));
    // The button is absent until WeChat has been reported as installed, so it has to be waited
    // for.
    fireEvent.press(await screen.findByTestId('invite-share'));
    // Lets the work started by the press run; otherwise the absence checks below could pass too
    // early.
    await act(async () => undefined);
    expect(screen.queryByTestId('net-loading-barrier')).toBeNull();
    // `sharePoster` returns before it opens the box or starts the guard when there is no poster at
    // the current index.
    expect(capture).not.toHaveBeenCalled();
    expect(screen.queryByTestId('invite-poster-0')).toBeNull();
    expect(fakeWeChat.calls.shareImage).toEqual([]);
  });
});

describe('sharing the poster', () => {
  afterEach(pastOpening);

  const width = Dimensions.get('window').width;
  type Shape = 'device' | 'browser';
  // A device's event carries the point itself; a browser's TouchEvent only on its touch lists, and
  // on a lift only in changedTouches.
  const touchEvent = (shape: Shape, phase: 'start' | 'end', pageX: number, pageY: number) => {
    const touch = { pageX, pageY };
    if (shape === 'device')
      return { nativeEvent: { ...touch, touches: phase === 'start' ? [touch] : [], changedTouches: [touch] } };
    return { nativeEvent: { touches: phase === 'start' ? [touch] : [], changedTouches: [touch] } };
  };
  const swipe = async (dx: number, shape: Shape = 'browser') => {
    const pager = screen.getByTestId('invite-pager');
    fireEvent(pager, 'touchStart', touchEvent(shape, 'start', 300, 300));
    // A positive `dx` moves the finger left, matching the page's `down.x - up.x`: with 200 the
    // touch goes from 300 to 100 and the difference is 200. The height stays at 300, so the swipe
    // is purely horizontal.
    fireEvent(pager, 'touchEnd', touchEvent(shape, 'end', 300 - dx, 300));
    await settle(20);
  };

  test('without WeChat there is no "分享海报"', async () => {
    fakeWeChat.script({ installed: false });
    await openInvite();
    await screen.findByTestId('invite-poster-0');
    // The button is also missing before the answer about WeChat arrives, so pending work is
    // flushed before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('invite-share')).toBeNull();
    expect(screen.getByText('复制链接')).toBeOnTheScreen();
  });

  test.each<Shape>(['device', 'browser'])(
    'shares the poster shown after %s swipes, drawn at three times its size, to a chat',
    async (shape) => {
      await openInvite();
      await screen.findByTestId('invite-poster-2');
      // The third swipe bounces off the last poster.
      await swipe(width / 2, shape);
      await swipe(width / 2, shape);
      await swipe(width / 2, shape);
      fireEvent.press(await screen.findByTestId('invite-share'));
      await waitFor(() => expect(fakeWeChat.calls.shareImage).toHaveLength(1));
      // Half a width is past the quarter limit, so the index goes 0, 1, 2 and then stays at 2,
      // which is the poster named in the file.
      expect(fakeWeChat.calls.shareImage[0]).toEqual({ image: 'file:///tmp/invite-poster-2.png', scene: 'session' });
      const options = capture.mock.calls[0]![1]!;
      expect(options).toMatchObject({ format: 'png' });
      // Checks only the proportion, about 0.562. Two decimals leave room for sizes rounded to
      // whole pixels.
      expect(options.width! / options.height!).toBeCloseTo(750 / 1334, 2);
      expect(screen.queryByTestId('net-loading-barrier')).toBeNull();
    },
  );

  test('two quick taps share once', async () => {
    // Assigned only when the capture is called, so the test must see that call before it uses
    // `finish`.
    let finish!: (uri: string) => void;
    // The capture stays open until the test ends it, so the second tap falls in the middle of the
    // first share.
    capture.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openInvite();
    await screen.findByTestId('invite-poster-0');
    const button = await screen.findByTestId('invite-share');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(capture).toHaveBeenCalled());
    await act(async () => finish('file:///tmp/a.png'));
    await waitFor(() => expect(fakeWeChat.calls.shareImage).toHaveLength(1));
    // This tap comes after the image has reached WeChat, and is still expected to be ignored.
    fireEvent.press(button);
    // Gives a wrongly accepted tap time to reach the capture before the calls are counted.
    await settle(50);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  test('a failed capture closes the box and shares nothing', async () => {
    capture.mockRejectedValue(new Error('no view'));
    await openInvite();
    await screen.findByTestId('invite-poster-0');
    fireEvent.press(await screen.findByTestId('invite-share'));
    // The box is also absent before the share begins, so the capture call is awaited first.
    await waitFor(() => expect(capture).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('net-loading-barrier')).toBeNull());
    // The rejection is caught and leaves no PNG, and without one the WeChat step is skipped.
    expect(fakeWeChat.calls.shareImage).toEqual([]);
  });

  test('on Android without the storage permission the first share asks for it and shares nothing', async () => {
    // The hook has already set up iOS; this second reset switches the platform. It must come
    // before the permission is withdrawn, because it sets `granted` back to true.
    await reset('android');
    fakeStoragePermission.granted = false;
    await openInvite();
    await screen.findByTestId('invite-poster-0');
    fireEvent.press(await screen.findByTestId('invite-share'));
    await waitFor(() => expect(fakeStoragePermission.requests).toBe(1));
    // After asking, the page ends that share whatever the answer was; the member has to tap again.
    expect(fakeWeChat.calls.shareImage).toEqual([]);
    fakeStoragePermission.granted = true;
    // A press too soon after the first would be ignored, as in the test with quick taps, so some
    // time passes before the next.
    await settle(350);
    fireEvent.press(screen.getByTestId('invite-share'));
    await waitFor(() => expect(fakeWeChat.calls.shareImage).toHaveLength(1));
  });

  // The page listens for WeChat's answer on iOS only, so Android expects no text even for 0. On
  // iOS a code other than 0, such as -2, shows the failure text.
  test.each<[AppPlatformName, number, string | null]>([
    ['ios', 0, '分享成功'],
    ['ios', -2, '分享失败'],
    ['android', 0, null],
  ])('on %s a share answer %d shows %s', async (platform, errCode, text) => {
    await reset(platform);
    // Must follow `reset`, which clears the fake WeChat, and precede the share that will be
    // answered.
    fakeWeChat.script({ shareAnswer: () => ({ kind: 'share', errCode }) });
    await openInvite();
    await screen.findByTestId('invite-poster-0');
    fireEvent.press(await screen.findByTestId('invite-share'));
    await waitFor(() => expect(fakeWeChat.calls.shareImage).toHaveLength(1));
    // Lets the scripted answer land; on Android the two absence checks below would mean little
    // before that.
    await act(async () => undefined);
    if (text) expect(await screen.findByText(text)).toBeOnTheScreen();
    else {
      expect(screen.queryByText('分享成功')).toBeNull();
      expect(screen.queryByText('分享失败')).toBeNull();
    }
  });
});
