/*
 * Drives the account settings page in a real browser and checks each result twice, on the screen
 * and in the request log kept by the test backend. One test edits the profile and signs out, the
 * other runs the version check. The backend is reset to a member first, because the token that
 * reset returns is what opens the app signed in. Both tests reach the page through the same
 * opening helper, and each closes its own browser context at the end.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { tap, typeInto, wheelUntilVisible } from './touch';
import { visibleText } from './kit';

const browser = launchBrowserPerFile();

/**
 * Pages underneath can keep their own back button in the document, so the last visible match is
 * taken.
 */
const backButton = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true }).last();

async function openSettings(page: Page) {
  await tap(page, page.getByTestId('tab-4'));
  await tap(page, page.getByTestId('mine-settings').filter({ visible: true }));
  await page.getByTestId('settings-page').waitFor();
}

/**
 * Only the nickname is waited for; the two sex options are then read once without retrying, so the
 * nickname must be on screen before they mean anything. Both options are checked, so a page that
 * ticks both or neither fails.
 */
async function expectProfile(page: Page, nickname: string, female: boolean) {
  await page.getByTestId('settings-nickname-value').filter({ hasText: nickname }).waitFor();
  assert.equal(await page.getByTestId('settings-sex-female').getAttribute('aria-checked'), String(female));
  assert.equal(await page.getByTestId('settings-sex-male').getAttribute('aria-checked'), String(!female));
}

describe('account settings', () => {
  beforeEach(async () => {
    await resetBackend('ios', 'member');
  });

  test('a member edits nickname, sex and birthday, sees them again, then signs out', async () => {
    // The hook drops the token of its own reset, so the test resets again and signs in with this
    // one.
    const { token } = await resetBackend('ios', 'member');
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    await openSettings(page);
    await expectProfile(page, '橙子', true);

    await tap(page, page.getByTestId('settings-nickname'));
    await typeInto(page, page.getByTestId('nickname-input'), '新的昵称');
    await tap(page, page.getByTestId('nickname-confirm'));
    // Waiting for the confirmation before the next edit keeps the requests in a fixed order, which
    // the check on the third edit below relies on.
    await visibleText(page, '修改成功').waitFor();
    await tap(page, page.getByTestId('settings-sex-male'));
    await page.getByTestId('settings-sex-male').and(page.locator('[aria-checked="true"]')).waitFor();

    // The browser's own date field stands in for the wheel.
    await tap(page, page.getByTestId('settings-birthday'));
    await typeInto(page, page.getByTestId('date-picker-input'), '1990-03-05');
    await tap(page, page.getByTestId('date-picker-confirm'));
    await page.getByTestId('settings-birthday-value').filter({ hasText: '1990-03-05' }).waitFor();

    const edits = (await backendRequests('ios')).filter((r) => r.action === 'User/editMsg');
    // One request for each of the three edits: a repeated send would make four, a lost one two.
    assert.equal(edits.length, 3);
    assert.ok(
      edits.every((r) => r.signature === 'ok' && r.code === 1),
      JSON.stringify(edits),
    );
    // The third edit is the birthday, yet it carries nickname and sex as well, and the slice also
    // fixes the order of the first five fields.
    assert.deepEqual(edits[2].fields.slice(0, 5), ['nickname', 'sex', 'birthday', 'token', 'sign_type']);

    // Settings opened again, and after a reload from the backend's profile.
    await tap(page, backButton(page));
    await openSettings(page);
    await expectProfile(page, '新的昵称', false);
    await page.reload();
    // The first tab shows that the app has started again; tapping before that could hit a page
    // still loading.
    await page.getByTestId('tab-0').waitFor();
    await openSettings(page);
    await expectProfile(page, '新的昵称', false);

    // "退出登录" sits below the fold of the settings page: scrolled to as a person would.
    await wheelUntilVisible(page, page.getByTestId('settings-logout'), { over: page.getByTestId('settings-page') });
    await tap(page, page.getByTestId('settings-logout'));
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    // getItem gives null only for a key that is absent, so the stored token must have been removed
    // and not merely blanked.
    assert.equal(await page.evaluate(() => localStorage.getItem('secure.token')), null);
    await tap(page, page.getByTestId('login-back'));
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    // Back on the 我的 tab, which no longer shows the member who signed out.
    const mine = page.getByTestId('mine-page').filter({ visible: true });
    await mine.getByText('请先登录').waitFor();
    // count() does not wait, so this is meaningful only after the signed-out prompt above has
    // appeared.
    assert.equal(await mine.getByText('新的昵称').count(), 0);
    await tap(page, page.getByTestId('tab-4'));
    await page.getByTestId('login-page').filter({ visible: true }).waitFor();
    await visibleText(page, '请先登录').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the version check is signed and an equal version is up to date', async () => {
    const { token } = await resetBackend('ios', 'member');
    const { page, context } = await openApp(browser, 'ios', { token });
    await openSettings(page);
    await tap(page, page.getByTestId('settings-version'));
    await visibleText(page, '已是最新版本').waitFor();
    const checks = (await backendRequests('ios')).filter((r) => r.action === 'Index/version');
    // The log may hold other version requests; the one with a sign_type field is taken as the
    // request sent from settings.
    const fromSettings = checks.find((r) => r.fields.includes('sign_type'));
    assert.ok(fromSettings && fromSettings.code === 1, JSON.stringify(checks));
    // The member is signed in here, but the version request must still go out without the token.
    assert.ok(!fromSettings.fields.includes('token'));
    await context.close();
  });
});
