/*
 * Registers a new member in the Android app, signs them in and opens the user agreement, with the
 * fake backend reset before each test. Both tests start at the consent dialog. In the first, each
 * step leans on the one before: the phone number and password registered are the ones typed at
 * sign-in, after one wrong password. The requests the backend recorded are checked at the end.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { tap, typeInto } from './touch';
import { visible } from './kit';

const browser = launchBrowserPerFile();

describe('sign-in', () => {
  beforeEach(async () => {
    await resetBackend('android', 'fresh');
  });

  test('a new member registers, signs in, and the 我的 tab opens without a sign-in', async () => {
    const { page, context, errors } = await openApp(browser, 'android');
    // Android: the refused start-up profile opens sign-in, the consent dialog first.
    await visible(page, 'consent-dialog').waitFor();
    await tap(page, visible(page, 'consent-agree'));
    await tap(page, visible(page, 'login-register-link'));

    await visible(page, 'register-page').waitFor();
    await typeInto(page, visible(page, 'register-phone'), '13912345678');
    await tap(page, visible(page, 'register-sms'));
    await page.getByText('重新获取').filter({ visible: true }).first().waitFor();
    await typeInto(page, visible(page, 'register-code'), '123456');
    await typeInto(page, visible(page, 'register-password'), 'abc12345');
    await tap(page, visible(page, 'register-agree'));
    await tap(page, visible(page, 'register-submit'));
    await visible(page, 'login-page').waitFor();

    await typeInto(page, visible(page, 'login-phone'), '13912345678');
    await typeInto(page, visible(page, 'login-password'), 'wrong-password');
    await tap(page, visible(page, 'login-submit'));
    await page.getByText('密码错误').filter({ visible: true }).first().waitFor();

    // A person takes longer than the app's double-tap window to type the password again.
    await page.waitForTimeout(300); // the app's TAP_BURST_MS
    await typeInto(page, visible(page, 'login-password'), 'abc12345');
    await tap(page, visible(page, 'login-submit'));
    // This wait may fail without failing the test, because the catch swallows the error. The wait
    // after it decides: no login page may be left in the document, not even a hidden one.
    await page
      .getByTestId('login-page')
      .filter({ visible: true })
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    await page.waitForFunction(() => !document.querySelector('[data-testid="login-page"]'));

    await tap(page, page.getByTestId('tab-4'));
    await visible(page, 'mine-page').waitFor();
    // The count takes in hidden elements too, so a sign-in page lying under the tab would also
    // fail here.
    assert.equal(await page.getByTestId('login-page').count(), 0);

    const requests = await backendRequests('android');
    assert.ok(requests.some((r) => r.action === 'UserAccount/register' && r.code === 1));
    // One request marked bad is enough to fail, and the bad ones are printed as the message.
    // Requests with another mark, such as unsigned, pass.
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
    await tap(page, visible(page, 'consent-user-agreement'));
    await visible(page, 'article-page').waitFor();
    await page.getByText('欢迎使用栖橙优品。').filter({ visible: true }).first().waitFor();
    await context.close();
  });
});
