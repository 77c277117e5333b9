/*
 * Drives the wallet and team pages in a real browser, checking both what the screen shows and what
 * the fake backend logged. Each test resets the backend to a signed-in shop owner, opens the app
 * with the token that reset returned, walks in from the Mine tab or its settings, and reads the
 * request log once the page shows the result. addCardFromSettings ends on the card list, so a test
 * that goes elsewhere afterwards has to step back out first.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { tap, typeInto, wheelUntilVisible } from './touch';
import { visible, visibleText } from './kit';

/**
 * Must run at module level: the call registers the hooks that start and close the browser, and
 * returns a getter. The getter throws until the before hook has run, so it is passed to openApp
 * uncalled.
 */
const browser = launchBrowserPerFile();

const SHOP_OWNER = '13800000002';

/**
 * The Mine tab's entries into the wallet and team pages: the money card's cash-out icon and the
 * tools card's "我的收益" and "我的团队" cells.
 */
const MINE_ENTRIES = {
  TXPage: (page: Page) => visible(page, 'mine-cashout'),
  MyEarnPage: (page: Page) => visibleText(page, '我的收益'),
  TeamMarketPage: (page: Page) => visibleText(page, '我的团队'),
};

/**
 * Starts by tapping the Mine tab, so the tab bar must be reachable: pages pushed over it have to
 * be closed before this is called.
 */
async function openFromMine(page: Page, route: keyof typeof MINE_ENTRIES): Promise<void> {
  await tap(page, page.getByTestId('tab-4'));
  await visible(page, 'mine-page').waitFor();
  const entry = MINE_ENTRIES[route](page);
  // The entries follow the member's profile: wait for it to be drawn, then scroll to it.
  await entry.waitFor({ state: 'attached' });
  // The pointer is kept over the Mine page because wheel events go to whatever lies under it.
  await wheelUntilVisible(page, entry, { over: visible(page, 'mine-page') });
  await tap(page, entry);
}

async function addCardFromSettings(page: Page) {
  await tap(page, page.getByTestId('tab-4'));
  await tap(page, visible(page, 'mine-settings'));
  await tap(page, visible(page, 'settings-cards'));
  await visible(page, 'card-list-page').waitFor();
  await tap(page, visible(page, 'card-list-add'));
  await visible(page, 'add-card-page').waitFor();
  await tap(page, visible(page, 'card-form-bank'));
  await tap(page, visible(page, 'bank-6'));
  // The form must show the chosen bank before typing starts; otherwise the submit could run
  // without it.
  await visible(page, 'card-form-bank-name').filter({ hasText: '招商银行' }).waitFor();
  await typeInto(page, visible(page, 'card-form-name'), '王店主');
  await typeInto(page, visible(page, 'card-form-account'), '6225880100001111');
  await tap(page, visible(page, 'add-card-submit'));
  await visibleText(page, '添加成功').waitFor();
  await visible(page, 'card-list-page').waitFor();
}

describe('wallet and team', () => {
  beforeEach(async () => {
    // A baseline only: each test here resets again as a member, and it is that second reset's
    // token that counts.
    await resetBackend('ios', 'fresh');
  });

  test('a shop owner adds a card from settings and the list shows it masked', async () => {
    const { token } = await resetBackend('ios', 'member', { phone: SHOP_OWNER });
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    await addCardFromSettings(page);
    // The pattern accepts any numeric card id, since the backend assigns it. The visible filter
    // keeps rows of covered pages out of the count below.
    const number = page.getByTestId(/^card-\d+-number$/).filter({ visible: true });
    await number.filter({ hasText: '招商银行(**** 1111)' }).waitFor();
    assert.equal(await number.count(), 1);
    // No visible filter here, so the full number must be missing from the hidden pages that are
    // still mounted too, the add-card form included.
    assert.equal(await page.getByText('6225880100001111').count(), 0);

    const requests = await backendRequests('ios');
    const add = requests.filter((r) => r.action === 'BankAccount/add');
    assert.equal(add.length, 1);
    // The add must carry a good signature, while the list reads below are expected to go unsigned.
    assert.equal(add[0].signature, 'ok');
    assert.equal(add[0].code, 1);
    assert.ok(
      requests.filter((r) => r.action === 'BankAccount/getList').every((r) => r.signature === 'unsigned' && r.code === 1),
      JSON.stringify(requests),
    );
    // Holds the messages of uncaught page exceptions gathered since openApp, so this check belongs
    // at the end of the flow.
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a shop owner withdraws to the new card and sees the balance lowered', async () => {
    const { token } = await resetBackend('ios', 'member', { phone: SHOP_OWNER });
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    await addCardFromSettings(page);
    // Several mounted pages have a back button with the same name, so the last shown one in
    // document order is taken. Waiting for the settings page next keeps the second back tap from
    // landing on the page being left.
    await tap(page, page.getByRole('button', { name: '返回' }).filter({ visible: true }).last());
    await visible(page, 'settings-page').waitFor();
    await tap(page, page.getByRole('button', { name: '返回' }).filter({ visible: true }).last());

    await openFromMine(page, 'TXPage');
    await visible(page, 'tx-card-text').filter({ hasText: '招商银行(**** 1111)' }).waitFor();
    await visible(page, 'tx-balance').filter({ hasText: '1268.80' }).waitFor();
    await typeInto(page, visible(page, 'tx-amount'), '100.10');
    // Two quick taps: one withdrawal.
    await tap(page, visible(page, 'tx-submit'), { taps: 2 });
    await visibleText(page, '提现申请已提交').waitFor();
    // The page has to close by itself after the submit; the reload must not cut the withdrawal
    // short.
    await visible(page, 'tx-page').waitFor({ state: 'hidden' });

    // A fresh start reads the balance the backend holds now.
    await page.reload();
    // A reload bypasses openApp, so its wait for the shell is repeated here. The token is still in
    // local storage, so the member stays signed in.
    await page.getByTestId('tab-0').waitFor({ state: 'attached' });
    await openFromMine(page, 'TXPage');
    // 1268.80 less the 100.10 withdrawn is 1168.70. A double withdrawal would have left 1068.60.
    await visible(page, 'tx-balance').filter({ hasText: '1168.70' }).waitFor();
    const draws = (await backendRequests('ios')).filter((r) => r.action === 'UserBalance/draw');
    assert.equal(draws.length, 1);
    assert.equal(draws[0].signature, 'unsigned');
    // deepEqual compares order as well as names, so reordering the request's fields fails this
    // too.
    assert.deepEqual(draws[0].fields, ['token', 'account_type', 'account', 'money', 'truename']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a shop owner opens the earnings and the team', async () => {
    const { token } = await resetBackend('ios', 'member', { phone: SHOP_OWNER });
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    await openFromMine(page, 'MyEarnPage');
    await visible(page, 'earn-total').filter({ hasText: '3560.80' }).waitFor();
    await visible(page, 'earn-settled-month').filter({ hasText: '199.90' }).waitFor();
    await tap(page, page.getByRole('button', { name: '返回' }).filter({ visible: true }).last());

    await openFromMine(page, 'TeamMarketPage');
    await visible(page, 'team-member-0').waitFor();
    // The anchored pattern counts whole rows and skips longer ids that start the same way. The
    // count does not wait, so it relies on the rows being drawn together with row 0.
    assert.ok((await page.getByTestId(/^team-member-\d+$/).count()) >= 5);
    const team = (await backendRequests('ios')).filter((r) => r.action === 'User/getTeamList');
    assert.equal(team.length, 1);
    assert.equal(team[0].code, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
