/*
 * Takes seeded orders through payment, cancelling, hiding, tracking, review, return and invoicing.
 * Each test calls start, which resets the backend and leads to the order list, then picks a tab by
 * its index and acts on a card found by its order id. After the action the tests look at the
 * screen, and where the backend's part matters also at the requests it recorded. Because of the
 * reset an order used up in one test is back for the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend, type AppPlatform } from './harness';
import { tap, typeInto, wheelUntilVisible } from './touch';
import { visible, visibleText } from './kit';

const browser = launchBrowserPerFile();

/**
 * The seeded orders of member 1 (ids follow the fake backend's seed): 1005 awaits payment of
 * 35.80 less 5.80, 1004 awaits payment, 1006 is paid, 1008 shipped, 1010 waits for its review
 * and may be invoiced.
 */
const ORDER = { toPay: 1005, toCancel: 1004, paid: 1006, shipped: 1008, toReview: 1010 };

/** From the Mine tab's "查看全部 >" to the order list. */
async function openOrders(page: Page): Promise<void> {
  await tap(page, page.getByTestId('tab-4'));
  await visible(page, 'mine-page').waitFor();
  const entry = visibleText(page, '查看全部 >');
  // The entries follow the member's profile: wait for it to be drawn, then scroll to it.
  await entry.waitFor({ state: 'attached' });
  // The wheel turns over the member page, so that this page scrolls and brings the entry into
  // view.
  await wheelUntilVisible(page, entry, { over: visible(page, 'mine-page') });
  await tap(page, entry);
  await visible(page, 'order-page').waitFor();
}

/**
 * The tab itself may lie outside the visible part of the strip, so it is scrolled to before the
 * tap. On return the list is visible, but its rows may still be loading: callers wait for the card
 * they need.
 */
async function showTab(page: Page, index: number) {
  await wheelUntilVisible(page, visible(page, `order-page-tab-${index}`));
  await tap(page, visible(page, `order-page-tab-${index}`));
  await visible(page, `order-list-${index}`).waitFor();
}

/**
 * The token comes from the reset, so the order of these calls matters. Several tests share an id,
 * such as 1010, which is deleted in one, reviewed in another and invoiced in a third; this works
 * because each starts from the seed.
 */
async function start(platform: AppPlatform) {
  const { token } = await resetBackend(platform, 'member');
  const opened = await openApp(browser, platform, { token });
  await openOrders(opened.page);
  return opened;
}

/**
 * Fails when the action was never sent, and also when a single one of its requests was badly
 * signed or refused, even if a later try succeeded. The requests are returned so that a caller can
 * look at their fields.
 */
async function signedOk(platform: AppPlatform, action: string) {
  const requests = (await backendRequests(platform)).filter((r) => r.action === action);
  assert.ok(requests.length > 0, `no ${action}`);
  for (const r of requests) assert.ok(r.signature === 'ok' && r.code === 1, JSON.stringify(r));
  return requests;
}

describe('orders', () => {
  test('"支付订单" reaches the pay page with the amount in cents; once paid it shows under "待发货" and in detail', async () => {
    const { page, context, errors } = await start('android');
    await showTab(page, 1);
    await tap(page, visible(page, `order-${ORDER.toPay}-pay`));
    await visible(page, 'order-pay-page').waitFor();
    // 35.80 less 5.80 leaves 30.00, so an amount carried as 3000 cents has to be shown as ¥30.00.
    await visible(page, 'pay-actual').filter({ hasText: '¥30.00' }).waitFor();
    await tap(page, visible(page, 'pay-submit'));
    await visibleText(page, '订单支付成功').waitFor();
    // Payment ends on the tab shell, and openOrders needs the tab bar for its first tap.
    await visible(page, 'tab-0').waitFor();

    await openOrders(page);
    await showTab(page, 2);
    await visible(page, `order-${ORDER.toPay}-status`).filter({ hasText: '待发货' }).waitFor();
    // The order number line opens the detail (a goods line takes its own taps).
    await tap(page, visible(page, `order-${ORDER.toPay}`).getByText(/^订单号/));
    await visible(page, 'order-detail-page').waitFor();
    await visible(page, 'detail-status').filter({ hasText: '待发货' }).waitFor();
    await visible(page, 'detail-confirm').waitFor();
    await signedOk('android', 'Order/getMsg');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a double tap on "取消订单" leaves the alert open, and "删除订单" in the detail takes a finished order off the list', async () => {
    const { page, context, errors } = await start('ios');
    await showTab(page, 1);
    await tap(page, visible(page, `order-${ORDER.toCancel}-cancel`), { taps: 2 });
    // The second tap gets time to do its work before the alert is looked for; checked at once, an
    // alert about to close would still be seen.
    await page.waitForTimeout(400);
    await visibleText(page, '确定取消该条订单吗，取消后不可撤回').waitFor();
    // This button only closes the alert, and the order stays as it was. The one that cancels the
    // order has the longer label used in the next test.
    await tap(page, visibleText(page, '取消'));
    await visibleText(page, '确定取消该条订单吗，取消后不可撤回').waitFor({ state: 'detached' });

    await showTab(page, 4);
    // The card's header opens the detail (its goods rows take no tap).
    await tap(
      page,
      page
        .getByTestId(`order-${ORDER.toReview}`)
        .getByText(/^订单号/)
        .filter({ visible: true })
        .first(),
    );
    await visible(page, 'order-detail-page').waitFor();
    await tap(page, visible(page, 'detail-delete'));
    await tap(page, visibleText(page, '确定删除'));
    await visibleText(page, '删除成功').waitFor();
    await visible(page, 'order-page').waitFor();
    // The filter leaves out hidden elements, so the wait ends once no visible card has this id. A
    // copy in a hidden tab does not hold it up.
    await page.getByTestId(`order-${ORDER.toReview}`).filter({ visible: true }).waitFor({ state: 'detached' });
    // The backend was asked nothing about it: the order is hidden on this phone only.
    const actions = new Set((await backendRequests('ios')).map((r) => r.action));
    // Any action with "del" in its name, in upper or lower case, would show that the deletion went
    // to the backend.
    assert.ok(![...actions].some((action) => /del/i.test(action)), [...actions].join());
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a cancel drops the card; logistics open from a 待收货 card, newest step first', async () => {
    const { page, context, errors } = await start('ios');
    await showTab(page, 1);
    await tap(page, visible(page, `order-${ORDER.toCancel}-cancel`));
    await tap(page, visibleText(page, '确定取消'));
    await visibleText(page, '取消成功').waitFor();
    await page.getByTestId(`order-${ORDER.toCancel}`).filter({ visible: true }).waitFor({ state: 'detached' });
    await signedOk('ios', 'Order/cancel');

    await showTab(page, 3);
    await tap(page, visible(page, `order-${ORDER.shipped}-logistics`));
    await visible(page, 'logistics-page').waitFor();
    await visible(page, 'tracking-0').filter({ hasText: '快件已由派送员派送中' }).waitFor();
    await visible(page, 'tracking-3').filter({ hasText: '商家已发货' }).waitFor();
    const tracking = await signedOk('ios', 'Order/getLogisticsMsg');
    // The recorded request lists the names of the fields sent, and neither of these two may be
    // among them.
    assert.ok(!tracking[0].fields.includes('phone') && !tracking[0].fields.includes('sign_type'));
    await signedOk('ios', 'Logistics/getList');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a review round trip says "评价成功" and reloads the tab', async () => {
    const { page, context, errors } = await start('ios');
    await showTab(page, 4);
    // The tab's own loads (its first page, then the next one the list asks for) settle first.
    const lists = async () => (await backendRequests('ios')).filter((r) => r.action === 'Order/getList').length;
    let before = await lists();
    // Three equal readings in a row, 200 ms apart, count as settled, and a new request starts the
    // count again. Readings of 1, 2, 2, 2, 2 give settled values of 0, 1, 2, 3 after the first.
    // Without this a late load of the tab could pass for the reload after the review.
    for (let settled = 0; settled < 3;) {
      await page.waitForTimeout(200);
      const now = await lists();
      settled = now === before ? settled + 1 : 0;
      before = now;
    }
    await tap(page, visible(page, `order-${ORDER.toReview}-review`));
    await visible(page, 'order-comment-page').waitFor();
    // The review form is a web page in a frame of its own, which locators on the outer page do not
    // reach into.
    await tap(page, page.frameLocator('[data-testid="order-comment-web"]').locator('#submit-review'));
    await visibleText(page, '评价成功').waitFor();
    await page.getByTestId('order-comment-page').waitFor({ state: 'detached' });
    let after = before;
    // Looks up to 50 times, 100 ms apart, so for about five seconds, and stops at the first new
    // list request.
    for (let tries = 0; tries < 50 && after === before; tries++) {
      await page.waitForTimeout(100);
      after = await lists();
    }
    assert.ok(after > before, `${after} after ${before}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a return request moves the order to the return tab', async () => {
    const { page, context, errors } = await start('ios');
    await showTab(page, 2);
    await tap(page, visible(page, `order-${ORDER.paid}-return`));
    await typeInto(page, visible(page, 'return-reason'), '不想要了');
    await tap(page, visible(page, 'return-confirm'));
    await visibleText(page, '申请成功').waitFor();
    await page.getByTestId(`order-${ORDER.paid}`).filter({ visible: true }).waitFor({ state: 'detached' });
    await signedOk('ios', 'Order/applyDrawback');
    await showTab(page, 6);
    // The list is asked to load again before the order is looked for, so the test does not depend
    // on the tab doing so by itself.
    await tap(page, visible(page, 'order-list-6-refresh'));
    await visible(page, `order-${ORDER.paid}`).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an invoice requested through the chooser', async () => {
    const { page, context } = await start('ios');
    await showTab(page, 4);
    await tap(page, visible(page, `order-${ORDER.toReview}-invoice`));
    await visible(page, 'choose-receipt-page').waitFor();
    await tap(
      page,
      page
        .getByTestId(/^receipt-\d+$/)
        .filter({ visible: true })
        .first(),
    );
    await tap(page, visibleText(page, '确定完成'));
    await visibleText(page, '申请开票成功').waitFor();
    await signedOk('ios', 'Order/applyInvoice');
    await context.close();
  });
});
