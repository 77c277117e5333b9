import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';

const browser = launchBrowserPerFile();
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

describe('sign-in', () => {
  beforeEach(async () => {
    await resetBackend('android', 'fresh');
  });

  test('a new member registers, signs in, and the 我的 tab opens without a sign-in', async () => {
    const { page, context, errors } = await openApp(browser, 'android');
    // Android: the refused start-up profile opens sign-in, the consent dialog first.
    await visible(page, 'consent-dialog').waitFor();
    await visible(page, 'consent-agree').click();
    await visible(page, 'login-register-link').click();

    await visible(page, 'register-page').waitFor();
    await visible(page, 'register-phone').fill('13912345678');
    await visible(page, 'register-sms').click();
    await page.getByText('重新获取').filter({ visible: true }).first().waitFor();
    await visible(page, 'register-code').fill('123456');
    await visible(page, 'register-password').fill('abc12345');
    await visible(page, 'register-agree').click();
    await visible(page, 'register-submit').click();
    await visible(page, 'login-page').waitFor();

    await visible(page, 'login-phone').fill('13912345678');
    await visible(page, 'login-password').fill('wrong-password');
    await visible(page, 'login-submit').click();
    await page.getByText('密码错误').filter({ visible: true }).first().waitFor();

    // A person takes longer than the app's double-tap window to type the password again.
    await page.waitForTimeout(300); // the app's TAP_BURST_MS
    await visible(page, 'login-password').fill('abc12345');
    await visible(page, 'login-submit').click();
    await page
      .getByTestId('login-page')
      .filter({ visible: true })
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.waitForFunction(() => !document.querySelector('[data-testid="login-page"]'));

    await page.getByTestId('tab-4').click();
    await visible(page, 'mine-page').waitFor();
    assert.equal(await page.getByTestId('login-page').count(), 0);

    const requests = await backendRequests('android');
    assert.ok(requests.some((r) => r.action === 'UserAccount/register' && r.code === 1));
    assert.ok(
      requests.every((r) => r.signature !== 'bad'),
      JSON.stringify(requests.filter((r) => r.signature === 'bad')),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the user agreement opens as article "2"', async () => {
    const { page, context } = await openApp(browser, 'android');
    await visible(page, 'consent-dialog').waitFor();
    await visible(page, 'consent-user-agreement').click();
    await visible(page, 'article-page').waitFor();
    await page.getByText('欢迎使用栖橙优品。').filter({ visible: true }).first().waitFor();
    await context.close();
  });
});
