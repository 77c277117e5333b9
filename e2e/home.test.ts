/*
 * Tests the home tab as a guest on iOS behaviour, and the update offer as a member on Android
 * behaviour. Most checks compare the page with the backend's request log: the launch must make a
 * known number of calls, and later steps are recognised by that number growing. The counts are
 * running totals since the reset, so the order of steps within a test matters and an added request
 * changes the later figures. The update test instead replaces the version answer inside the
 * browser, leaving the backend as it is.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend, type AppPlatform } from './harness';
import { tap, wheelUntilVisible } from './touch';
import { visible } from './kit';

const browser = launchBrowserPerFile();

/**
 * Fetches the whole log each time, so it can be polled. It counts requests whatever their result
 * code.
 */
async function countOf(platform: AppPlatform, action: string): Promise<number> {
  return (await backendRequests(platform)).filter((r) => r.action === action).length;
}

/**
 * Repeats the check every 100 ms until it holds or the time is up. A check may also act, as the
 * scrolling one below does, and it then acts again on each try.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

describe('home tab', () => {
  beforeEach(async () => {
    // Each platform has its own backend, so both are reset; otherwise requests from an earlier
    // test could spoil the exact counts.
    await resetBackend('ios', 'fresh');
    await resetBackend('android', 'fresh');
  });

  test('a guest sees the modules, banners and goods; the loads are signed; a goods tile opens its goods', async () => {
    const { page, context, errors } = await openApp(browser, 'ios');
    await visible(page, 'home-module-21').waitFor();
    await visible(page, 'home-top-banner-slide-0').waitFor();
    await visible(page, 'home-brand-banner-0').waitFor();
    const firstTile = page.locator('[data-testid^="home-goods-"]').filter({ visible: true }).first();
    await firstTile.waitFor();
    // Cuts the goods id out of the test id: home-goods-12 gives 12. The same id then finds the
    // tile in the strip.
    const goodsId = (await firstTile.getAttribute('data-testid'))!.slice('home-goods-'.length);
    // The good-price strip shows the same goods as the feed.
    await visible(page, `home-strip-${goodsId}`).waitFor();

    const homeLoads = async () =>
      (await backendRequests('ios')).filter((r) => ['Diy/module', 'Banner/getList', 'Goods/getList'].includes(r.action));
    // Six home loads, and the materials tab's banner: it is built at launch too, once its module
    // has arrived, which may be after the feed is drawn.
    await until(async () => (await homeLoads()).length >= 7, 'the launch loads');
    const requests = await backendRequests('ios');
    const home = await homeLoads();
    // The wait above is satisfied by seven or more; this line also fails on an eighth load that
    // has arrived by now.
    assert.equal(home.length, 7);
    assert.ok(
      home.every((r) => r.signature === 'ok' && r.code === 1),
      JSON.stringify(home),
    );
    const version = requests.find((r) => r.action === 'Index/version');
    // With optional chaining, a request that was never made fails the comparison instead of
    // throwing on undefined.
    assert.equal(version?.signature, 'unsigned');
    assert.equal(version?.code, 1);

    await wheelUntilVisible(page, firstTile);
    await tap(page, firstTile);
    // A guest's goods page sends the member to sign in first.
    await page.getByTestId('goods-detail-page').waitFor({ state: 'attached' });
    // The sign-in page lies over the goods page, which is why that one is only expected to be
    // attached while this one must be visible.
    await visible(page, 'login-submit').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the refresh control reloads feed page 1 and the top banners; scrolling to the end loads page 2', async () => {
    const { page, context } = await openApp(browser, 'ios');
    await page.locator('[data-testid^="home-goods-"]').filter({ visible: true }).first().waitFor();
    // The four home positions and the materials tab's banner.
    await until(async () => (await countOf('ios', 'Banner/getList')) === 5, 'the four banner positions');

    await tap(page, visible(page, 'home-list-refresh'));
    // The launch made the first goods request, so the refresh makes the second. Testing for
    // equality means that an extra request makes the wait time out.
    await until(async () => (await countOf('ios', 'Goods/getList')) === 2, 'the refreshed feed');
    // From 5 to 6: only one banner position is loaded again, not all of them.
    await until(async () => (await countOf('ios', 'Banner/getList')) === 6, 'the top banners again');
    // Still the single launch request, so the refresh leaves the modules alone.
    assert.equal(await countOf('ios', 'Diy/module'), 1);

    const before = await page.locator('[data-testid^="home-goods-"]').filter({ visible: true }).count();
    const list = visible(page, 'home-list');
    // The wheel acts on whatever is under the pointer, so the pointer must rest on the list before
    // scrolling.
    await list.hover();
    await until(
      async () => {
        // Scrolls on every try, because one wheel step may not reach the end of the list. The
        // third goods request, after launch and refresh, is the one for page 2.
        await page.mouse.wheel(0, 4000);
        return (await countOf('ios', 'Goods/getList')) >= 3;
      },
      'page 2 of the feed',
      10000,
    );
    await until(async () => (await page.locator('[data-testid^="home-goods-"]').count()) > before, 'more goods tiles');
    await context.close();
  });

  test('the upgrade module sends a guest to sign in with a message', async () => {
    const { page, context } = await openApp(browser, 'ios');
    await tap(page, visible(page, 'home-module-30'));
    await page.getByText('请先登录', { exact: true }).filter({ visible: true }).first().waitFor();
    // Either page counts as the destination; the message checked above is what must be exact.
    await page
      .locator('[data-testid="login-page"], [data-testid="placeholder-page"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    await context.close();
  });

  test('Android: a newer version is offered, downloaded with a progress dialog and handed to the installer', async () => {
    const { token } = await resetBackend('android', 'member');
    const { page, context } = await openApp(browser, 'android', { token });
    // Only this flow sees a newer version: the answer is changed on its way to the page.
    await page.route('**/index.php/wap/Index/version', async (route) => {
      // Answers in the backend's place, so the request never reaches it. The header lets the page
      // read the answer even when it was requested from another origin.
      await route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({
          code: 1,
          msg: '',
          data: {
            version_android: '9.0.0',
            version_ios: '9.0.0',
            update_content_android: '新增首页推荐',
            down_android: 'https://downloads.example.invalid/app-9.0.0.apk',
          },
        }),
      });
    });
    // The route was added after the first launch had already started, so the app has to start
    // again to ask for the version through it.
    await page.reload();
    await visible(page, 'update-offer').waitFor();
    await page.getByText('应用发现新的版本，是否下载更新\n新增首页推荐').first().waitFor();
    await tap(page, visible(page, 'update-offer-confirm'));

    // The installer object may not exist yet; the optional chaining then gives undefined, which is
    // not 1, and polling goes on. Two calls would not pass either.
    await until(
      async () =>
        (await page.evaluate(() => (globalThis as { __fakeInstaller?: { calls: unknown[] } }).__fakeInstaller?.calls.length)) ===
        1,
      'the installer hand-off',
    );
    const call = await page.evaluate(
      () => (globalThis as { __fakeInstaller?: { calls: Record<string, string>[] } }).__fakeInstaller!.calls[0],
    );
    assert.equal(call.channel, 'org.tovra.client/update');
    assert.equal(call.bundleId, 'org.tovra.client');
    // Counts hidden dialogs as well, so the progress dialog must be gone from the page altogether
    // once the installer has been called.
    assert.equal(await page.getByTestId('update-progress').count(), 0);
    await context.close();
  });
});
