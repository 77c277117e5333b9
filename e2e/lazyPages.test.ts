/*
 * Checks that pages and tabs delivered as separate script chunks load after the home tab, and that
 * a failed load can be repaired by the member. The failing tests block one chunk in the browser
 * before the app starts, look for the retry control, lift the block and tap retry. The request log
 * shows that the other tabs really started at launch.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { tap } from './touch';

const browser = launchBrowserPerFile();

/** The web build's chunk of one module, by the file name the export gives it. */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

describe('pages and tabs loaded as chunks', () => {
  beforeEach(async () => {
    await resetBackend('ios', 'fresh');
  });

  test('the four other tabs arrive after the home tab and make their launch requests', async () => {
    const { token } = await resetBackend('ios', 'member');
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    // Only the last tab is opened, yet the requests of tabs that were never visited must be in the
    // log as well.
    await tap(page, page.getByTestId('tab-4'));
    await page.getByTestId('mine-page').filter({ visible: true }).first().waitFor();
    const actions = (await backendRequests('ios')).map((r) => r.action);
    for (const action of ['GoodsCat/getParentList', 'Material/getSubCatList', 'Shopcart/getList', 'User/getIndexStatistics']) {
      assert.ok(actions.includes(action), `${action} in ${actions.join(', ')}`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a page whose chunk does not arrive says so, keeps a way back, and opens on retry', async () => {
    const { page, context, errors } = await openApp(browser, 'ios', {
      // The block must be in place before the app loads, since a chunk fetched earlier would no
      // longer fail.
      beforeLoad: async (ctx) => {
        await ctx.route(chunk('SearchGoodsPage'), (route) => route.abort('connectionrefused'));
      },
    });
    await tap(page, page.getByTestId('home-search'));
    await page.getByText('加载失败', { exact: true }).filter({ visible: true }).first().waitFor();
    // Has to come before the retry, or the second load is aborted too. The pattern is built anew
    // and equals the one used for blocking, so both calls must name the same chunk.
    await context.unroute(chunk('SearchGoodsPage'));
    await tap(page, page.getByTestId('page-load-retry').filter({ visible: true }).first());
    await page.getByTestId('search-goods-page').filter({ visible: true }).first().waitFor();
    // The failed load must be handled by the app: an uncaught rejection would show up here.
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a tab whose chunk did not arrive at launch offers a retry that draws it', async () => {
    const { page, context, errors } = await openApp(browser, 'ios', {
      beforeLoad: async (ctx) => {
        await ctx.route(chunk('CatePage'), (route) => route.abort('connectionrefused'));
      },
    });
    // This chunk already failed during launch, so the tap only brings the tab's failure view to
    // the front.
    await tap(page, page.getByTestId('tab-1'));
    const retry = page.getByTestId('tab-load-retry').filter({ visible: true }).first();
    await retry.waitFor();
    await context.unroute(chunk('CatePage'));
    await tap(page, retry);
    // The tab must draw in place after the retry, with no reload of the app.
    await page.getByTestId('cate-page').filter({ visible: true }).first().waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
