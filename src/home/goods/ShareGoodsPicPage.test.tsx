/*
 * Tests the goods poster page from opening to leaving, with fakes for the server, the poster
 * capture and WeChat. Opening asks the server for a member's code image, which is shown on the
 * poster and deleted on the server once the page is left. Saving and sharing capture the poster,
 * write it to a file and then use the gallery or WeChat, with different rules on iOS and Android.
 * The fakes record their calls, so the cases mostly count and compare those; both fakes are reset
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUserInfo } from '@/base/session';
import { REFUSED, shownPicture } from '@/testing/catalogueFixtures';
import { codePathOf } from '@/home/goods/useShareGoodsPicPage';
import { fakePoster } from '@/platform/posterFake';
import { fakeWeChat } from '@/platform/wechatFake';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { openOverBase } from '@/testing/renderApp';
import { ok, settle } from '@/testing/kit';
import { navigationRef } from '@/base/navigation';
import type { AppPlatformName } from '@/config';

let transport: FakeTransport;
/**
 * Runs before each test with iOS. The Android case calls it again with its own platform, which
 * must happen before the fakes are scripted, since the reset comes with it.
 */
const setup = async (platform: AppPlatformName = 'ios') => {
  transport = await resetAppWorld(platform);
  fakePoster.reset();
  fakeWeChat.reset();
};
beforeEach(() => setup());
afterEach(() => transport.restore());

const BASE = 'http://127.0.0.1:18080/';
const PARAMS = { goodsId: '7', goodsTitle: '保温杯', img: 'goods/7.png', listPrice: '120.00', price: '99.00' };
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Opens the page with a scripted code reply and, unless told otherwise, a member with uid 5. The
 * profile and the replies must be in place first, because the code is requested on opening. The
 * deletion is answered as well, as the page sends it on leaving once a code has arrived.
 */
async function openPoster({ code = ok({ img: './upload/code/5.png' }) as unknown, profile = true } = {}) {
  if (profile) setUserInfo({ user_msg: { uid: 5 } });
  transport.on('UserAccount/getWxacodeunlimit', () => code as Record<string, unknown>).on('UserAccount/unlinkWxacode', ok());
  await openOverBase('ShareGoodsPicPage', PARAMS);
  await settle();
}
/**
 * Going back unmounts the page, and act lets the effects of that run before the test goes on.
 */
const leave = () => act(() => navigationRef.goBack());

// A leading "./" loses its dot but keeps the slash, and backslashes become slashes. A dot that
// begins a name, as in ".hidden", is not a "./" and stays.
test.each([
  ['./upload/code/5.png', '/upload/code/5.png'],
  ['upload/code/5.png', 'upload/code/5.png'],
  ['upload\\code\\5.png', 'upload/code/5.png'],
  ['.hidden/x.png', '.hidden/x.png'],
])('code path %p shows as %p', (img, path) => expect(codePathOf(img)).toBe(path));

test('the code is asked for the member and goods with the fixed sign type, then shown', async () => {
  await openPoster();
  const request = transport.last('UserAccount/getWxacodeunlimit')!;
  // Checks the order of the first three fields as well as their values; what follows them is left
  // open.
  expect(request.fieldOrder.slice(0, 3)).toEqual(['scene', 'page', 'sign_type']);
  expect(request.fields).toMatchObject({
    scene: 'uid=5&goods_id=7',
    page: 'pages/live/splash',
    sign_type: 'kerp.UserAccount.getWxacodeunlimit',
  });
  expect(shownPicture(screen.getByTestId('share-code'))).toEqual({ uri: `${BASE}/upload/code/5.png` });
  // WeChat is registered on opening, before any share row is tapped.
  expect(fakeWeChat.calls.register).toHaveLength(1);
});

// How the code ends: [case, what the code request does, when the page leaves, deletions sent]
test.each([
  ['arrived, then the page leaves', 'answer', 'after', 1],
  ['never arrived', 'refuse', 'after', 0],
  ['arrives after the page left', 'hold', 'before', 1],
] as const)('code deletion: %s', async (_name, code, _when, deletions) => {
  // Opens the page without openPoster, which would script an answer to the code request; here it
  // must also be possible to refuse or hold it.
  setUserInfo({ user_msg: { uid: 5 } });
  transport.on('UserAccount/unlinkWxacode', ok());
  if (code === 'answer') transport.on('UserAccount/getWxacodeunlimit', ok({ img: 'code/5.png' }));
  if (code === 'refuse') transport.on('UserAccount/getWxacodeunlimit', REFUSED);
  // Holding keeps the request unanswered until release is called, so the test decides that the
  // page leaves first.
  const held = code === 'hold' ? transport.hold('UserAccount/getWxacodeunlimit') : null;
  await openOverBase('ShareGoodsPicPage', PARAMS);
  await settle();
  leave();
  // Gives the page time to be gone before the held reply is let through.
  await settle(400);
  // Does nothing in the other two cases. In the held one the code reaches a page that no longer
  // exists, and a deletion is still expected for it.
  held?.release(ok({ img: 'code/5.png' }));
  await settle();
  const sent = transport.sent('UserAccount/unlinkWxacode');
  // One deletion for a code that arrived, early or late, and none after a refusal, as there is
  // then no path to delete.
  expect(sent).toHaveLength(deletions);
  if (deletions) {
    expect(sent[0].fields).toMatchObject({ img: 'code/5.png', sign_type: 'kerp.UserAccount.unlinkWxacode' });
    expect(sent[0].fieldOrder.slice(0, 2)).toEqual(['img', 'sign_type']);
  }
});

// The request's scene needs a uid, so without a member it is not sent; the poster is then saved
// without a code.
test('without a profile no code is asked for; saving still works', async () => {
  await openPoster({ profile: false });
  expect(transport.sent('UserAccount/getWxacodeunlimit')).toHaveLength(0);
  press('share-save');
  expect(await screen.findByText('保存成功')).toBeOnTheScreen();
});

test('ios: save writes a file named by the millisecond and keeps it in the gallery; share also keeps it', async () => {
  await openPoster();
  press('share-save');
  expect(await screen.findByText('保存成功')).toBeOnTheScreen();
  // An epoch time in milliseconds has 13 digits for any date from 2001 to 2286.
  expect(fakePoster.calls.write[0].name).toMatch(/^\d{13}\.png$/);
  expect(fakePoster.calls.saveToGallery).toHaveLength(1);
  await settle(350);
  press('share-timeline');
  await waitFor(() => expect(fakeWeChat.calls.shareImage).toHaveLength(1));
  expect(fakeWeChat.calls.shareImage[0]).toEqual({
    image: `file:///posters/${fakePoster.calls.write[1].name}`,
    scene: 'timeline',
  });
  // One copy from the save and one from the share.
  expect(fakePoster.calls.saveToGallery).toHaveLength(2);
  expect(await screen.findByText('分享成功')).toBeOnTheScreen();
});

test('ios: a failed gallery save says "失败" and shares nothing', async () => {
  await openPoster();
  // The file itself can still be written; it is the gallery that turns it down. On iOS the gallery
  // copy comes before the share, so its failure stops the share.
  fakePoster.script({ saveToGallery: () => false });
  press('share-session');
  expect(await screen.findByText('失败')).toBeOnTheScreen();
  expect(fakeWeChat.calls.shareImage).toHaveLength(0);
});

test('android: without the storage permission the first tap only asks for it, the second saves', async () => {
  await setup('android');
  fakePoster.script({ storageGranted: false });
  await openPoster();
  press('share-save');
  await waitFor(() => expect(fakePoster.calls.requestStorage).toBe(1));
  // The first tap ends with the permission request, before any file is written.
  expect(fakePoster.calls.write).toHaveLength(0);
  await settle(350);
  // Nothing is scripted anew between the taps; this one goes on to the gallery because the first
  // has already asked.
  press('share-save');
  await waitFor(() => expect(fakePoster.calls.saveToGallery).toHaveLength(1));
  await settle(350);
  press('share-session');
  await waitFor(() => expect(fakeWeChat.calls.shareImage).toHaveLength(1));
  // Android shares without a copy in the gallery.
  expect(fakePoster.calls.saveToGallery).toHaveLength(1);
});

test('without WeChat the share rows say so; a failed render says so; a double tap renders once', async () => {
  // This stays in force for the whole test. Saving does not go through WeChat, so the later steps
  // are not affected.
  fakeWeChat.script({ installed: false });
  await openPoster();
  press('share-session');
  expect(await screen.findByText('安装微信客户端后才能分享哦')).toBeOnTheScreen();
  // The check for WeChat comes before the capture, so no poster is rendered in vain.
  expect(fakePoster.calls.capture).toHaveLength(0);

  // Set when the fake capture is called, so it can be used only after a save has started. Until
  // then the capture stays pending, which keeps the page in its saving state.
  let release!: (uri: string) => void;
  fakePoster.script({ capture: () => new Promise<string>((resolve) => (release = resolve)) });
  press('share-save');
  // Both taps fall while the first capture is pending, and the second must not start another.
  press('share-save');
  await settle();
  expect(fakePoster.calls.capture).toHaveLength(1);
  expect(screen.getByText('保存中...')).toBeOnTheScreen();
  release('captured.png');
  expect(await screen.findByText('保存成功')).toBeOnTheScreen();

  await settle(350);
  fakePoster.script({ capture: () => Promise.reject(new Error('no view')) });
  press('share-save');
  await settle();
  // The progress text must go away on failure too, not just after a finished save.
  expect(screen.queryByText('保存中...')).toBeNull();
  expect(await screen.findByText('保存失败')).toBeOnTheScreen();
  // The one write belongs to the earlier successful save; the failed capture added none.
  expect(fakePoster.calls.write).toHaveLength(1);
});
