/*
 * Checks the tab bar and when sign-in opens, for guests on both platforms and for a member with a
 * stored token. Both backends are reset before each test; the member test resets its own again to
 * get a token.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendRequests, openApp, resetBackend, launchBrowserPerFile } from './harness';
import { tap } from './touch';

const browser = launchBrowserPerFile();

/**
 * Accepts either of two test ids as the sign-in screen.
 */
const loginPage = (page: Page) =>
  page.locator('[data-testid="login-page"], [data-testid="placeholder-page"]').filter({ visible: true }).first();

describe('tab shell', () => {
  beforeEach(async () => {
    await resetBackend('ios', 'fresh');
    await resetBackend('android', 'fresh');
  });

  test('iOS guest: five tabs, the cart tab opens the sign-in route', async () => {
    const { page, context, errors } = await openApp(browser, 'ios');
    for (const [index, title] of ['买货', '分类', '种草', '购物车', '我的'].entries()) {
      assert.equal(await page.getByTestId(`tab-${index}`).innerText(), title);
    }
    await tap(page, page.getByTestId('tab-3'));
    await page.getByText('请先登录', { exact: true }).filter({ visible: true }).first().waitFor();
    await loginPage(page).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Android guest: the refused start-up profile opens sign-in; requests are correctly signed', async () => {
    const { page, context } = await openApp(browser, 'android');
    // Nothing is tapped here: sign-in must open by itself once the start-up profile request is
    // refused.
    await loginPage(page).waitFor();
    const requests = await backendRequests('android');
    const profile = requests.filter((r) => r.action === 'User/getMsg');
    assert.equal(profile.length, 1);
    assert.equal(profile[0].signature, 'ok');
    assert.ok(!profile[0].fields.includes('token'), 'a guest sends no token field');
    // Unsigned requests pass; only a wrong signature fails, and the whole log is then printed.
    assert.ok(
      requests.every((r) => r.signature !== 'bad'),
      JSON.stringify(requests),
    );
    await context.close();
  });

  test('a stored token opens the cart tab without sign-in', async () => {
    const { token } = await resetBackend('ios', 'member');
    const { page, context } = await openApp(browser, 'ios', { token });
    await tap(page, page.getByTestId('tab-3'));
    // count() answers at once, so give the sign-in message time to appear before checking that it
    // is absent.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('请先登录', { exact: true }).filter({ visible: true }).count(), 0);
    await context.close();
  });
});
