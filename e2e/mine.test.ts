/*
 * Walks through the member centre as two kinds of member, a shop owner on iOS and an ordinary
 * member on Android. Each test signs in through openMineAs, which resets the backend, opens the
 * app with the new token and stops on the member page. From there the tests open pages and, in the
 * first one, go back each time before the next step. What is drawn is compared with the seeded
 * figures, and the shop owner's requests are checked at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend, type AppPlatform } from './harness';
import { tap, wheelUntilVisible } from './touch';
import { visible, visibleText } from './kit';

const browser = launchBrowserPerFile();

/**
 * Pages underneath can still be in the document with back buttons of their own, so the last
 * visible one is taken as that of the page on top.
 */
const backButton = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).last();

/**
 * The reset comes first because it issues the token the app is opened with. The caller gets what
 * openApp returned, with the token added.
 */
async function openMineAs(platform: AppPlatform, phone: string) {
  const { token } = await resetBackend(platform, 'member', { phone });
  const opened = await openApp(browser, platform, { token });
  await tap(opened.page, opened.page.getByTestId('tab-4'));
  await visible(opened.page, 'mine-page').waitFor();
  return { ...opened, token };
}

describe('member centre', () => {
  test('a shop owner sees their card, opens the notices, a notice, the wallet and their shop', async () => {
    const { page, context, errors } = await openMineAs('ios', '13800000002');
    await visible(page, 'mine-name').filter({ hasText: '小橙店长' }).waitFor();
    await visible(page, 'mine-group').filter({ hasText: '店主' }).waitFor();
    await visibleText(page, '邀请码:100002').waitFor();
    await visible(page, 'mine-growth-percent').filter({ hasText: '50.0%' }).waitFor();
    await visible(page, 'mine-commission-all').filter({ hasText: '3560.80' }).waitFor();
    await visible(page, 'mine-upgrade-price').filter({ hasText: '仅需¥1980.00，平均每年可省3600元' }).waitFor();

    await tap(page, visible(page, 'mine-news'));
    await visible(page, 'inform-news-page').waitFor();
    const firstNotice = page.locator('[data-testid^="notice-row-"]').filter({ visible: true }).first();
    await firstNotice.waitFor();
    // The row's text holds several lines and the first is the title: "A\nB" gives "A". It is read
    // before the tap, while the list is still the page on view.
    const title = (await firstNotice.innerText()).split('\n')[0];
    await tap(page, firstNotice);
    await visibleText(page, title).waitFor();
    await tap(page, backButton(page));
    // The first step back leaves the notice and this one leaves the list. The wait after it makes
    // sure the list is gone before the wallet button is looked for.
    await tap(page, backButton(page));
    await page.getByTestId('inform-news-page').waitFor({ state: 'detached' });

    await tap(page, page.getByRole('button', { name: '钱包' }).filter({ visible: true }));
    await visible(page, 'wallet-balance').filter({ hasText: '1268.80' }).waitFor();
    await tap(page, backButton(page));
    await page.getByTestId('my-wallet-page').waitFor({ state: 'detached' });

    const shop = page.getByRole('button', { name: '所在店铺' }).filter({ visible: true });
    await wheelUntilVisible(page, shop);
    await tap(page, shop);
    await visible(page, 'shop-invite-code').filter({ hasText: '店铺邀请码:100002' }).waitFor();
    await visible(page, 'shop-owner').filter({ hasText: '我是栖橙优品店主小橙店长' }).waitFor();

    const requests = await backendRequests('ios');
    const mine = ['User/getMsg', 'User/getIndexStatistics', 'UserGoods/getMsg', 'Article/getList', 'User/show_auth'];
    for (const action of mine) {
      const sent = requests.filter((r) => r.action === action);
      // Without this check an action that was never sent would pass, as a test on every element of
      // an empty list is true.
      assert.ok(sent.length > 0, `${action} was sent`);
      assert.ok(
        sent.every((r) => r.signature === 'ok' && r.code === 1),
        JSON.stringify(sent),
      );
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('after a relaunch an ordinary member sees the loaded upgrade price, and the chat opens', async () => {
    const { page, context, errors } = await openMineAs('android', '13800000001');
    await visible(page, 'mine-upgrade-price').filter({ hasText: '仅需¥398，平均每年可省3600元' }).waitFor();
    // The backend is not reset, so the same member and the same price must come back after the app
    // starts anew.
    await page.reload();
    await page.getByTestId('tab-0').waitFor({ state: 'attached' });
    await tap(page, page.getByTestId('tab-4'));
    await visible(page, 'mine-name').filter({ hasText: '橙子' }).waitFor();
    await visible(page, 'mine-upgrade-price').filter({ hasText: '仅需¥398，平均每年可省3600元' }).waitFor();
    // The loaded price has been seen just above, so a price of zero still showing now would be a
    // second, stale text.
    assert.equal(await page.getByText('仅需¥0，平均每年可省3600元').filter({ visible: true }).count(), 0);
    // An ordinary member has no shop owner's figures.
    assert.equal(await visible(page, 'mine-money').count(), 0);

    await tap(page, page.getByRole('button', { name: '我的客服' }).filter({ visible: true }));
    // Android opens the chat in the titled full-screen web page.
    await visible(page, 'local-nav-web').filter({ hasText: '客服' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
