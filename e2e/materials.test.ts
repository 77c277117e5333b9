/*
 * Checks what the materials tab and the invitation poster hand over to the phone: copied text,
 * saved pictures and a shared image. The web build's fakes leave these on global objects of the
 * page, which the tests read through page.evaluate and compare with what the screen or the backend
 * gave. The materials test runs on a freshly reset backend, while each poster test resets it again
 * to a member and opens the app with that member's token. The requests recorded by the backend
 * confirm the loads at the end of the first two tests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { appUrl, backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { centreOf, tap, touchDrag, waitOnScreen, wheelUntilVisible, whyOffScreen } from './touch';
import { visible } from './kit';

const browser = launchBrowserPerFile();

describe('materials tab', () => {
  beforeEach(async () => {
    await resetBackend('ios', 'fresh');
  });

  test('lists a category’s posts, copies a post and saves its pictures, opens a video', async () => {
    const { page, context, errors } = await openApp(browser, 'ios');
    await tap(page, page.getByTestId('tab-2'));
    await visible(page, 'material-cate-11').waitFor();
    await page.getByText('每日爆款第1期：今天推荐的好物').filter({ visible: true }).first().waitFor();

    await tap(page, visible(page, 'material-row-0-share'));
    await page.getByText('图片已成功保存到相册，文案已复制').waitFor();
    // The clipboard is read after the toast, which tells that both the saving and the copying are
    // over. If nothing was copied, the value is undefined and the match below runs on an empty
    // text and fails.
    const copied = await page.evaluate(() => (globalThis as { __fakeClipboard?: { text: string } }).__fakeClipboard?.text);
    assert.match(copied ?? '', /每日爆款第1期/);
    const saved = await page.evaluate(() => (globalThis as { __fakeGallery?: { saved: string[] } }).__fakeGallery?.saved ?? []);
    // The first post lists twelve pictures; all of them are saved though nine are shown.
    assert.equal(saved.length, 12);
    // An empty list would pass this check, so the count of twelve has to come first.
    assert.ok(saved.every((url) => url.startsWith(`${appUrl('ios')}public/upload/materials/`)));
    await tap(page, page.getByTestId('material-share-cancel'));

    await wheelUntilVisible(page, visible(page, 'material-cate-14'));
    await tap(page, visible(page, 'material-cate-14'));
    await page.getByText('视频教程第1期').filter({ visible: true }).first().waitFor();
    await tap(page, page.getByText('视频教程第1期').filter({ visible: true }).first());
    await visible(page, 'video-page').waitFor();
    // The web player is a <video> element (it carries no test id).
    await visible(page, 'video-page').locator('video').first().waitFor({ state: 'attached' });

    const materials = (await backendRequests('ios')).filter((r) => r.action.startsWith('Material/'));
    // At least three requests must be there before their signatures are looked at, since the check
    // on every one of them would pass on an empty list.
    assert.ok(materials.length >= 3);
    assert.ok(
      materials.every((r) => r.signature === 'ok' && r.code === 1),
      JSON.stringify(materials),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('invitation poster', () => {
  test('the poster’s QR code and the copied link carry the member’s own id', async () => {
    const { token, uid } = await resetBackend('android', 'member', { phone: '13800000002' });
    const { page, context, errors } = await openApp(browser, 'android', { token });
    await tap(page, visible(page, 'home-share'));
    await visible(page, 'invite-page').waitFor();
    // The expected link is built from the id the reset returned, so the QR code's label and the
    // clipboard are held against the same string, and neither is merely compared with the other.
    const link = `${appUrl('android')}index.php/wap/UserAccount/register2/referrer_id/${uid}`;
    const qr = visible(page, 'invite-qr-0');
    await qr.waitFor();
    assert.equal(await qr.getAttribute('aria-label'), link);
    assert.ok(await qr.locator('svg').count(), 'the QR code is drawn');

    await tap(page, visible(page, 'invite-copy'));
    await page.getByText('复制成功').waitFor();
    const copied = await page.evaluate(() => (globalThis as { __fakeClipboard?: { text: string } }).__fakeClipboard?.text);
    assert.equal(copied, link);

    // The link is fetched outside the browser, to prove that it leads to a registration page
    // naming the same member as the one inviting.
    const registration = await (await fetch(link)).text();
    assert.match(registration, new RegExp(`data-uid="${uid}">邀请人：`));

    // The poster list is expected to be asked for exactly once and without a signature, so a
    // signed request would not be counted here.
    const posters = (await backendRequests('android')).filter((r) => r.action === 'Banner/getList' && r.signature === 'unsigned');
    assert.equal(posters.length, 1);
    assert.equal(posters[0]!.code, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a touch swipe brings the second poster to rest on the screen, and it is shared', async () => {
    const { token } = await resetBackend('ios', 'member', { phone: '13800000002' });
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    await tap(page, visible(page, 'home-share'));
    await visible(page, 'invite-qr-1').waitFor();
    const at = await centreOf(page, visible(page, 'invite-poster-0'));
    // The finger goes 240 px to the left across the poster's centre: with the centre at x = 195 it
    // would run from 315 to 75. The height stays the same, so the movement is purely horizontal.
    await touchDrag(page, { x: at.x + 120, y: at.y }, { x: at.x - 120, y: at.y }, 12);
    // The pager settles on the second poster, whole on the screen (it used to snap back).
    await waitOnScreen(page, visible(page, 'invite-poster-1'));
    // A null answer means the element is on the screen, so any reason given here proves that the
    // first poster has left it.
    assert.notEqual(await whyOffScreen(visible(page, 'invite-poster-0')), null);

    await tap(page, visible(page, 'invite-share'));
    // The share is recorded some time after the tap, so the test waits for exactly one call. The
    // array read next then has its first entry.
    await page.waitForFunction(
      () => (globalThis as { __fakeWeChat?: { calls: { shareImage: unknown[] } } }).__fakeWeChat!.calls.shareImage.length === 1,
    );
    // The two seeded posters share one picture, so the PNG can't tell them apart here: the page's
    // own test checks that the poster shown is the one drawn.
    const [shared] = await page.evaluate(
      () => (globalThis as { __fakeWeChat?: { calls: { shareImage: { image: string }[] } } }).__fakeWeChat!.calls.shareImage,
    );
    assert.match(shared!.image, /^data:image\/png/);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
