/*
 * Drives the flash-sale, daily sign-in and points-mall flows of the iOS web build in a real
 * browser against the fake backend. Each flow first resets the backend, so balances, streaks and
 * countdowns start from known figures, then opens the app with or without the token that reset
 * returned. Steps wait for visible text before acting, and the checks then compare what the page
 * shows with what the backend logged. The reset has to come before the app opens, because the
 * token and the starting figures come from it.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { postAction, signedForm, signTypeOf } from '../fake-backend/testClient';

import { appUrl, backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { tap, wheelUntilVisible } from './touch';
import { visible, visibleText } from './kit';

const browser = launchBrowserPerFile();

const ORDINARY = '13800000001';
const SHOP_OWNER = '13800000002';

/** Seconds left on the detail's countdown, read from its four boxes. */
async function secondsLeft(page: Page): Promise<number> {
  // The number conversion drops leading zeros, so "05" reads as 5.
  const [day, hour, minute, second] = await Promise.all(
    ['qg-day', 'qg-hour', 'qg-minute', 'qg-second'].map(async (id) => Number(await visible(page, id).textContent())),
  );
  // Worked through: 0 days, 1 hour, 1 minute and 58 seconds give ((0 * 24 + 1) * 60 + 1) * 60 + 58
  // = 3718.
  return ((day * 24 + hour) * 60 + minute) * 60 + second;
}

/**
 * Expects the home tab to be showing and leaves the page on the offer's detail.
 */
async function openRunningSale(page: Page) {
  await tap(page, visible(page, 'home-card-qianggou'));
  await visible(page, 'qianggou-page').waitFor();
  // The first offer runs for another 1 h 2 min from the reset.
  await visible(page, 'qianggou-301').waitFor();
  await tap(page, visible(page, 'qianggou-301-buy'));
  await visible(page, 'qg-detail-page').waitFor();
  // Waiting for the name, not just the page, means the offer's data is drawn before a caller reads
  // or taps anything.
  await visible(page, 'qg-name').filter({ hasText: '限时 保温杯' }).waitFor();
}

describe('flash sales', () => {
  beforeEach(async () => {
    await resetBackend('ios', 'fresh');
  });

  test('a guest opens a running flash sale from the home tab and it counts down', async () => {
    const { page, context, errors } = await openApp(browser, 'ios');
    await openRunningSale(page);
    // secondsLeft does not check the text it converts, so wait until the box holds exactly two
    // digits; a text such as "--" would become NaN.
    await visible(page, 'qg-second')
      .filter({ hasText: /^\d\d$/ })
      .waitFor();
    const first = await secondsLeft(page);
    // The offer has 62 * 60 = 3720 s left at the reset, so a reading from 3601 to 3720 passes.
    // That leaves just under two minutes for starting the app and reaching the detail.
    assert.ok(first > 60 * 60 && first <= 62 * 60, String(first));
    await page.waitForTimeout(2100);
    const later = await secondsLeft(page);
    // The wait of 2.1 s must take off at least 2 s; the third allows for the time spent reading
    // the boxes. 3715 → 3713 passes, 3715 → 3711 does not.
    assert.ok(first - later >= 2 && first - later <= 3, `${first} → ${later}`);

    const requests = await backendRequests('ios');
    // The list and the detail must each be requested exactly once, correctly signed and, for a
    // guest, without a token field.
    for (const action of ['GoodsFs/getList', 'GoodsFs/getMsg']) {
      const sent = requests.filter((r) => r.action === action);
      assert.equal(sent.length, 1, action);
      assert.equal(sent[0].signature, 'ok');
      assert.equal(sent[0].code, 1);
      assert.ok(!sent[0].fields.includes('token'));
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an ordinary member is sent to the invitation-code page; a shop owner goes on to confirm the order', async () => {
    for (const [phone, target] of [
      [ORDINARY, 'fill-auth-code-page'],
      [SHOP_OWNER, 'buy-goods-page'],
    ] as const) {
      // The reset inside the loop supplies the token for this phone, and each member gets a new
      // context, so nothing stored for the first one reaches the second.
      const { token } = await resetBackend('ios', 'member', { phone });
      const { page, context, errors } = await openApp(browser, 'ios', { token });
      await openRunningSale(page);
      await visible(page, 'qg-postage').filter({ hasText: '¥0.00' }).waitFor();
      await tap(page, visible(page, 'qg-buy'));
      await visible(page, target).waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});

/** The Mine tab's "我的积分" cell. */
async function openSignFromMine(page: Page): Promise<void> {
  await tap(page, page.getByTestId('tab-4'));
  await visible(page, 'mine-page').waitFor();
  const entry = visibleText(page, '我的积分');
  // The entries follow the member's profile: wait for it to be drawn, then scroll to it.
  await entry.waitFor({ state: 'attached' });
  await wheelUntilVisible(page, entry, { over: visible(page, 'mine-page') });
  await tap(page, entry);
}

/**
 * Matches the end of the label, so a day whose label ends in "未签到" is not counted. The count is
 * taken at once without waiting: wait for the streak text first.
 */
const litDays = async (page: Page) =>
  page.locator('[data-testid^="sign-day-"][aria-label$="已签到"]').filter({ visible: true }).count();

describe('daily sign-in', () => {
  test('a member signs in for the day and sees the strip, the balance and the record follow', async () => {
    const { token } = await resetBackend('ios', 'member', { phone: ORDINARY });
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    await openSignFromMine(page);
    await visible(page, 'my-sign-page').waitFor();
    await visible(page, 'sign-points').filter({ hasText: '1280' }).waitFor();
    await visible(page, 'sign-days').filter({ hasText: '已连续签到2天' }).waitFor();
    assert.equal(await litDays(page), 2);

    // Two quick taps: one sign-in.
    await tap(page, visible(page, 'sign-task-sign'), { taps: 2 });
    await visibleText(page, '签到成功，积分+15').waitFor();
    await visible(page, 'sign-task-sign').filter({ hasText: '已签到' }).waitFor();
    // 1280 + 15 = 1295, and the streak goes from 2 days to 3; both must follow on the page without
    // a reload.
    await visible(page, 'sign-points').filter({ hasText: '1295' }).waitFor();
    await visible(page, 'sign-days').filter({ hasText: '已连续签到3天' }).waitFor();
    assert.equal(await litDays(page), 3);
    // Read only after the page shows the result, so a request from the second tap would show up as
    // a second entry.
    const signIns = (await backendRequests('ios')).filter((r) => r.action === 'UserSign/singin');
    assert.equal(signIns.length, 1);
    assert.equal(signIns[0].signature, 'ok');

    await tap(page, visible(page, 'sign-records'));
    await visible(page, 'point-list-page').waitFor();
    await visible(page, 'point-record-0').filter({ hasText: '每日签到' }).waitFor();
    assert.equal(await visible(page, 'point-record-0-amount').textContent(), '+15');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** Has the member's real name on file, as the identity page would (the points order asks for it). */
async function verify(token: string) {
  // One four-byte blob labelled image/jpeg serves as both pictures of the form.
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
  const reply = await postAction(
    appUrl('ios'),
    'UserAuth/add',
    signedForm(
      { token, sign_type: signTypeOf('UserAuth/add'), truename: '陈橙', id_num: '330106199001011234' },
      { files: { img_positive: picture, img_opposite: picture } },
    ),
  );
  // A refused form stops the test here, rather than later as a missing payer on the order page.
  assert.equal(reply.code, 1, reply.msg);
}

describe('points mall', () => {
  test('a member orders a points goods variant: one JSON order, the balance lowered; the backend refuses beyond the balance', async () => {
    const { token } = await resetBackend('ios', 'member', { phone: ORDINARY });
    // Needs the token from the reset, and runs before the app opens so that the name is on file
    // when the order page asks for it.
    await verify(token!);
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    await tap(page, page.getByTestId('tab-4'));
    await visible(page, 'mine-count-points').filter({ hasText: '1280' }).waitFor();
    await tap(page, visibleText(page, '积分商城'));
    await tap(page, visible(page, 'point-goods-9001'));
    await visible(page, 'point-detail-page').waitFor();
    await visible(page, 'point-price').filter({ hasText: '200积分' }).waitFor();
    await tap(page, visible(page, 'point-choose'));
    await tap(page, visible(page, 'sku-value-0-0'));
    await tap(page, visible(page, 'sku-value-1-0'));
    await visible(page, 'sku-price').filter({ hasText: '200积分' }).waitFor();
    // Raises the quantity from 1 to 2, hence the total of 2 * 200 = 400 below.
    await tap(page, visible(page, 'sku-plus'));
    await tap(page, visible(page, 'sku-buy'));
    await visible(page, 'point-buy-page').waitFor();
    await visible(page, 'goods-total').filter({ hasText: '400.0积分' }).waitFor();
    // The 18-character number keeps its first four and last four characters, with ten asterisks
    // between them.
    await visible(page, 'payer').filter({ hasText: '陈橙 3301**********1234' }).waitFor();
    await visibleText(page, '文三路90号3幢501').waitFor();
    await tap(page, visible(page, 'submit-order'), { taps: 2, delay: 200 });
    await visibleText(page, '下单成功').waitFor();
    await visible(page, 'point-detail-page').waitFor();
    // The second tap, 200 ms on, falls on the sheet left open under the closed order page: no new order page.
    await page.waitForTimeout(600);
    // An absence can't be waited for and count() answers at once, so the pause above gives an
    // unwanted page time to appear.
    assert.equal(await page.getByTestId('point-buy-page').filter({ visible: true }).count(), 0);

    const orders = (await backendRequests('ios')).filter((r) => r.action === 'PointOrder/order');
    assert.equal(orders.length, 1);
    // This order is expected unsigned, unlike the sign-in request, which must be logged as 'ok'.
    assert.equal(orders[0].signature, 'unsigned');
    assert.equal(orders[0].code, 1);

    // After a reload "我的" shows the balance lowered by the total.
    await page.reload();
    await tap(page, page.getByTestId('tab-4'));
    // 1280 - 400 = 880.
    await visible(page, 'mine-count-points').filter({ hasText: '880' }).waitFor();

    // 1000 points for one goods without variants, with 880 left: the backend refuses.
    await tap(page, visibleText(page, '积分商城'));
    await tap(page, visible(page, 'point-goods-9002'));
    await visible(page, 'point-price').filter({ hasText: '1000积分' }).waitFor();
    // Without variants there is no sheet to fill in: this button leads straight to the order page.
    await tap(page, visible(page, 'point-buy'));
    await visible(page, 'point-buy-page').waitFor();
    await visible(page, 'goods-total').filter({ hasText: '1000.0积分' }).waitFor();
    await visibleText(page, '文三路90号3幢501').waitFor();
    await tap(page, visible(page, 'submit-order'));
    await visibleText(page, '积分不足').waitFor();
    // A refused order leaves its page open, whereas the accepted one went back to the goods
    // detail.
    await visible(page, 'point-buy-page').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
