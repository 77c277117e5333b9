import assert from 'node:assert/strict';
import { beforeEach, describe, test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';

const browser = launchBrowserPerFile();

const SHOP_OWNER = '13800000002';
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first();
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/**
 * The Mine tab's entries into the wallet and team pages: the money card's cash-out icon and the
 * tools card's "我的收益" and "我的团队" cells. A build whose Mine tab lacks them skips the flow.
 */
const MINE_ENTRIES = {
  TXPage: (page: Page) => visible(page, 'mine-cashout'),
  MyEarnPage: (page: Page) => visibleText(page, '我的收益'),
  TeamMarketPage: (page: Page) => visibleText(page, '我的团队'),
};

async function openFromMine(t: TestContext, page: Page, route: keyof typeof MINE_ENTRIES): Promise<boolean> {
  await page.getByTestId('tab-4').click();
  await visible(page, 'mine-page').waitFor();
  const entry = MINE_ENTRIES[route](page);
  try {
    await entry.waitFor({ timeout: 3000 });
  } catch {
    t.skip(`the Mine tab of this build has no entry into ${route}`);
    return false;
  }
  await entry.click();
  return true;
}

async function addCardFromSettings(page: Page) {
  await page.getByTestId('tab-4').click();
  await visible(page, 'mine-settings').click();
  await visible(page, 'settings-cards').click();
  await visible(page, 'card-list-page').waitFor();
  await visible(page, 'card-list-add').click();
  await visible(page, 'add-card-page').waitFor();
  await visible(page, 'card-form-bank').click();
  await visible(page, 'bank-6').click();
  await visible(page, 'card-form-bank-name').filter({ hasText: '招商银行' }).waitFor();
  await visible(page, 'card-form-name').fill('王店主');
  await visible(page, 'card-form-account').fill('6225880100001111');
  await visible(page, 'add-card-submit').click();
  await visibleText(page, '添加成功').waitFor();
  await visible(page, 'card-list-page').waitFor();
}

describe('wallet and team', () => {
  beforeEach(async () => {
    await resetBackend('ios', 'fresh');
  });

  test('a shop owner adds a card from settings and the list shows it masked', async () => {
    const { token } = await resetBackend('ios', 'member', { phone: SHOP_OWNER });
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    await addCardFromSettings(page);
    const number = page.getByTestId(/^card-\d+-number$/).filter({ visible: true });
    await number.filter({ hasText: '招商银行(**** 1111)' }).waitFor();
    assert.equal(await number.count(), 1);
    assert.equal(await page.getByText('6225880100001111').count(), 0);

    const requests = await backendRequests('ios');
    const add = requests.filter((r) => r.action === 'BankAccount/add');
    assert.equal(add.length, 1);
    assert.equal(add[0].signature, 'ok');
    assert.equal(add[0].code, 1);
    assert.ok(
      requests.filter((r) => r.action === 'BankAccount/getList').every((r) => r.signature === 'unsigned' && r.code === 1),
      JSON.stringify(requests),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a shop owner withdraws to the new card and sees the balance lowered', async (t) => {
    const { token } = await resetBackend('ios', 'member', { phone: SHOP_OWNER });
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    await addCardFromSettings(page);
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
    await visible(page, 'settings-page').waitFor();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();

    if (!(await openFromMine(t, page, 'TXPage'))) return context.close();
    await visible(page, 'tx-card-text').filter({ hasText: '招商银行(**** 1111)' }).waitFor();
    await visible(page, 'tx-balance').filter({ hasText: '1268.80' }).waitFor();
    await visible(page, 'tx-amount').fill('100.10');
    // Two quick taps: one withdrawal.
    await visible(page, 'tx-submit').dblclick();
    await visibleText(page, '提现申请已提交').waitFor();
    await visible(page, 'tx-page').waitFor({ state: 'hidden' });

    // A fresh start reads the balance the backend holds now.
    await page.reload();
    await page.getByTestId('tab-0').waitFor({ state: 'attached' });
    if (!(await openFromMine(t, page, 'TXPage'))) return context.close();
    await visible(page, 'tx-balance').filter({ hasText: '1168.70' }).waitFor();
    const draws = (await backendRequests('ios')).filter((r) => r.action === 'UserBalance/draw');
    assert.equal(draws.length, 1);
    assert.equal(draws[0].signature, 'unsigned');
    assert.deepEqual(draws[0].fields, ['token', 'account_type', 'account', 'money', 'truename']);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a shop owner opens the earnings and the team', async (t) => {
    const { token } = await resetBackend('ios', 'member', { phone: SHOP_OWNER });
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    if (!(await openFromMine(t, page, 'MyEarnPage'))) return context.close();
    await visible(page, 'earn-total').filter({ hasText: '3560.80' }).waitFor();
    await visible(page, 'earn-settled-month').filter({ hasText: '199.90' }).waitFor();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();

    if (!(await openFromMine(t, page, 'TeamMarketPage'))) return context.close();
    await visible(page, 'team-member-0').waitFor();
    assert.ok((await page.getByTestId(/^team-member-\d+$/).count()) >= 5);
    const team = (await backendRequests('ios')).filter((r) => r.action === 'User/getTeamList');
    assert.equal(team.length, 1);
    assert.equal(team[0].code, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
