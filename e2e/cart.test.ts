/*
 * Takes a member's cart through checkout and through bulk deletion, comparing the pages with what
 * the backend logged. The first test follows one ticked row from the cart to a paid order,
 * carrying the payable amount from page to page; the second deletes two rows in management mode.
 * Before each test the backend is reset and a fresh token is stored for it to sign in with, so
 * neither depends on the rows the other removed.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { tap } from './touch';
import { visible } from './kit';

const browser = launchBrowserPerFile();
/**
 * Waits for the element but reads its text only once, so a value that is still changing must be
 * waited for separately.
 */
const textOf = async (page: Page, testID: string) => (await visible(page, testID).textContent()) ?? '';

describe('cart and checkout', () => {
  let token: string;
  beforeEach(async () => {
    // The shop owner: verified, with a default address, four cart rows and coupons.
    token = (await resetBackend('android', 'member', { phone: '13800000002' })).token!;
  });

  test('a member ticks one cart row, takes a coupon, orders once, pays with Alipay, and the cart keeps the other rows', async () => {
    const { page, context, errors } = await openApp(browser, 'android', { token });
    await tap(page, visible(page, 'tab-3'));
    await visible(page, 'cart-row-203').waitFor();
    await tap(page, visible(page, 'cart-check-203'));
    // Only the form is checked, one or two decimals after the point, because the amount itself
    // comes from the seeded goods.
    assert.match(await textOf(page, 'cart-total'), /^合计：¥\d+\.\d{1,2}$/);
    await tap(page, visible(page, 'cart-checkout'));

    await visible(page, 'buy-by-car-page').waitFor();
    await page.getByText('江南大道 588 号').filter({ visible: true }).first().waitFor();
    // The phone number must appear masked: the pattern wants at least one asterisk between the
    // leading and the closing digits.
    await page
      .getByText(/^李晓明 1101\*+1234$/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await tap(page, visible(page, 'row-coupon-203'));
    await visible(page, 'choose-coupon-page').waitFor();
    await tap(page, visible(page, 'coupon-503'));
    // The coupon text has to be back on the checkout before the payable amount is read below, or
    // the amount could still be the one without the discount.
    await visible(page, 'row-coupon-203-text').filter({ hasText: '3.5元' }).waitFor();
    const payable = await textOf(page, 'payable');

    // A double click is one intent: one order.
    await tap(page, visible(page, 'submit-order'), { taps: 2 });
    await visible(page, 'order-pay-page').waitFor();
    // The two pages must show the identical string, so a difference in format fails just like a
    // difference in amount.
    assert.equal(await textOf(page, 'pay-actual'), payable);
    // The same discount that the checkout row shows as 3.5, here with two decimals.
    assert.equal(await textOf(page, 'pay-discount'), '3.50');
    // The checkout must be gone from the document, not just covered by the payment page, so the
    // member cannot go back to it and submit again.
    await page.getByTestId('buy-by-car-page').waitFor({ state: 'detached' });

    await tap(page, visible(page, 'pay-submit'));
    await page.getByText('订单支付成功').filter({ visible: true }).first().waitFor();
    await page.getByTestId('order-pay-page').waitFor({ state: 'detached' });
    await visible(page, 'tab-0').waitFor();

    await tap(page, visible(page, 'tab-3'));
    // Row 201 shows that the cart has loaded; the count on the next line does not wait and would
    // also be 0 on an empty page.
    await visible(page, 'cart-row-201').waitFor();
    assert.equal(await page.getByTestId('cart-row-203').count(), 0);

    const requests = await backendRequests('android');
    const orders = requests.filter((r) => r.action === 'Order/orderByShopcart');
    // The double tap on submit must reach the backend as a single request.
    assert.equal(orders.length, 1, JSON.stringify(orders));
    assert.ok(orders[0].code === 1 && orders[0].signature === 'ok', JSON.stringify(orders[0]));
    // The success message alone could come from the app; this entry shows that the payment notice
    // also reached the backend and was accepted.
    assert.ok(requests.some((r) => r.action === 'FakeAlipay/notify' && r.code === 1));
    // Requests that carry no signature may be in the log too, so only a wrong one fails.
    assert.ok(requests.every((r) => r.signature !== 'bad'));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('in management mode "删除" removes the ticked entries and nothing else', async () => {
    const { page, context, errors } = await openApp(browser, 'android', { token });
    await tap(page, visible(page, 'tab-3'));
    await visible(page, 'cart-row-201').waitFor();
    await tap(page, visible(page, 'cart-manage'));
    await tap(page, visible(page, 'cart-check-201'));
    await tap(page, visible(page, 'cart-check-202'));
    // In management mode the checkout button deletes the ticked rows, under the same test id.
    await tap(page, visible(page, 'cart-checkout'));
    await page.getByTestId('cart-row-201').waitFor({ state: 'detached' });
    await page.getByTestId('cart-row-202').waitFor({ state: 'detached' });
    await visible(page, 'cart-row-203').waitFor();
    const deletes = (await backendRequests('android')).filter((r) => r.action === 'Shopcart/batchdel');
    // Comparing the whole list also fixes its length: both rows must go in one accepted and
    // correctly signed request, not one request per row.
    assert.deepEqual(
      deletes.map((r) => [r.code, r.signature]),
      [[1, 'ok']],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
});
