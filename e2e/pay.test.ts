/*
 * Pays for a member upgrade on Android with the fake Alipay and the fake WeChat, and checks what
 * each answer does to the pay button and the page. Each test opens the app with the token of a
 * newly reset member and goes through openUpgradePay to the pay page. Two of them then script the
 * fake's answer before tapping the button, since the answer has to be in place when the payment
 * starts. The Alipay tests also read the backend's record of requests.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { tap, typeInto } from './touch';
import { visible } from './kit';

const browser = launchBrowserPerFile();

/** From the home tab's upgrade module to the upgrade pay page, with a referrer. */
async function openUpgradePay(page: Page, referrer: string) {
  await tap(page, visible(page, 'home-module-30'));
  await visible(page, 'become-shopper-page').waitFor();
  // The price has to be drawn before the upgrade is opened, so the test goes on with a loaded
  // offer.
  await visible(page, 'shopper-price-1').filter({ hasText: '¥398' }).waitFor();
  await tap(page, visible(page, 'shopper-open-1'));
  await typeInto(page, visible(page, 'referrer-input'), referrer);
  await tap(page, visible(page, 'referrer-confirm'));
  await visible(page, 'shopper-pay-page').waitFor();
}

/** Steers a fake SDK of the web build; a plain text, so the test runner's transforms stay out of the page. */
const steer = (page: Page, script: string) => page.evaluate(script);

/**
 * A button without the attribute counts as enabled, because null is not equal to "true".
 */
const payEnabled = async (page: Page) => (await visible(page, 'pay-submit').getAttribute('aria-disabled')) !== 'true';

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    // Both properties are replaced in the page before the event goes out, so a listener reads the
    // new state. They are configurable because the function runs twice in one page: a second
    // definition with another value would throw otherwise.
    Object.defineProperty(document, 'visibilityState', { value: next, configurable: true });
    Object.defineProperty(document, 'hidden', { value: next === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('paying', () => {
  let token: string;
  beforeEach(async () => {
    // A reset gives each test a member who has not upgraded yet, together with the token that
    // belongs to that state.
    token = (await resetBackend('android', 'member')).token!;
  });

  test('a group-1 member upgrades with a referrer and pays with Alipay: "9000" lands on the tab shell', async () => {
    const { page, context, errors } = await openApp(browser, 'android', { token });
    await openUpgradePay(page, '13800000002');
    await visible(page, 'pay-actual').filter({ hasText: '¥398' }).waitFor();
    // No way of paying is tapped first, so the payment goes through the one already chosen, which
    // the Alipay notice below confirms.
    await tap(page, visible(page, 'pay-submit'));
    await page.getByText('订单支付成功').filter({ visible: true }).first().waitFor();
    await page.getByTestId('shopper-pay-page').waitFor({ state: 'detached' });
    await page.getByTestId('become-shopper-page').waitFor({ state: 'detached' });
    await visible(page, 'tab-0').waitFor();

    const requests = await backendRequests('android');
    const order = requests.find((r) => r.action === 'UserOrder/order');
    // The first order request counts; when there is none, the check fails on the missing value and
    // does not go on to read its code.
    assert.ok(order && order.code === 1 && order.signature === 'ok', JSON.stringify(order));
    assert.ok(requests.some((r) => r.action === 'UserOrder/getPayForm' && r.code === 1 && r.signature === 'ok'));
    // The fake Alipay told the fake backend, which paid the order.
    assert.ok(requests.some((r) => r.action === 'FakeAlipay/notify' && r.code === 1));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('WeChat Pay: 0 keeps the button off, -2 gives it back', async () => {
    const { page, context } = await openApp(browser, 'android', { token });
    await openUpgradePay(page, '');
    await tap(page, visible(page, 'pay-wechat'));
    await steer(page, "__fakeWeChat.script({ payAnswer: () => ({ kind: 'pay', errCode: -2 }) })");
    await tap(page, visible(page, 'pay-submit'));
    await page.getByText('取消支付').filter({ visible: true }).first().waitFor();
    // The button has to be back before the second payment, as a tap on a disabled one would start
    // nothing.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pay-submit"]')?.getAttribute('aria-disabled') !== 'true',
    );
    await steer(page, "__fakeWeChat.script({ payAnswer: () => ({ kind: 'pay', errCode: 0 }) })");
    await tap(page, visible(page, 'pay-submit'));
    await page.getByText('支付成功').filter({ visible: true }).first().waitFor();
    // After the answer 0 the toast shows, but the button stays off and the pay page stays open,
    // unlike the Alipay payment, which closes it.
    assert.equal(await payEnabled(page), false);
    await visible(page, 'shopper-pay-page').waitFor();
    await context.close();
  });

  test('Alipay never answers: the button comes back when the member returns to the app', async () => {
    const { page, context } = await openApp(browser, 'android', { token });
    await openUpgradePay(page, '');
    await steer(page, '__fakeAlipay.script({ payAnswer: () => null })');
    await tap(page, visible(page, 'pay-submit'));
    // The button must be seen off first. Otherwise the last wait could pass on a button that had
    // not yet been disabled.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pay-submit"]')?.getAttribute('aria-disabled') === 'true',
    );
    // Leaving and coming back are played as two changes, hidden and then visible, since the return
    // is what gives the button back.
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pay-submit"]')?.getAttribute('aria-disabled') !== 'true',
      null,
      {
        timeout: 5000,
      },
    );
    const forms = (await backendRequests('android')).filter((r) => r.action === 'UserOrder/getPayForm');
    // One form for the one tap shows that returning to the app did not start a second payment.
    assert.equal(forms.length, 1);
    await context.close();
  });
});
