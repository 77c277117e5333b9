/*
 * Checks the goods detail page from several entrances: signing in as a guest, choosing a variant
 * for the cart, saving the share poster, and keeping the bar and sheet on the screen. Expected
 * names and ids come from the fake backend's own seed instead of being written out here. Actions
 * go through the page, while results are read back from outside it, through the request log and
 * the backend's Fake views. The backend is reset to a member before each test, and a test acts as
 * a guest simply by not passing the token on.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { selectGoods } from '../fake-backend/actions/catalogue';
import { buildSeed } from '../fake-backend/seed';
import { appUrl, backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { tap, wheelUntilVisible, whyOffScreen } from './touch';
import { visible } from './kit';

const browser = launchBrowserPerFile();
/**
 * Built in the test process, so it gives the starting data and does not follow changes the backend
 * makes while a test runs.
 */
const seed = buildSeed();
// The first goods of the home feed is seeded with three attributes, a sold-out and two missing variants.
const goods = selectGoods(seed.goods, {})[0];

/**
 * Reads backend state directly from the test process, without the app taking part. The HTTP status
 * is not looked at: a body that is not JSON rejects in JSON.parse and fails the test.
 */
const view = async (name: string) => JSON.parse(await (await fetch(new URL(`index.php/wap/${name}`, appUrl('ios')))).text());

/**
 * Polls a condition Playwright's locators cannot wait for, such as a line in the request log. It
 * checks at once and then pauses 100 ms between tries, so the default allows roughly 50 tries. The
 * deadline is tested only between checks: a slow check can overrun it, and a check that throws
 * ends the wait immediately.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

describe('goods detail', () => {
  let token: string;
  beforeEach(async () => {
    token = (await resetBackend('ios', 'member')).token!;
  });

  test("a guest who closes the sign-in page finds the goods, and the sheet's order button asks to sign in", async () => {
    // No token is passed, so the app starts as a guest although the backend was reset with a
    // member.
    const { page, context, errors } = await openApp(browser, 'ios');
    await wheelUntilVisible(page, visible(page, `home-goods-${goods.goods_id}`));
    await tap(page, visible(page, `home-goods-${goods.goods_id}`));
    await visible(page, 'login-page').waitFor();
    await tap(page, visible(page, 'login-back'));
    await visible(page, 'goods-title').getByText(goods.goods_name).waitFor();
    // count() looks once and does not wait. It is valid here because the title is already drawn,
    // so a loading mark still showing would be a leftover.
    assert.equal(await page.getByLabel('加载中').filter({ visible: true }).count(), 0);
    await tap(page, visible(page, 'goods-choose'));
    await visible(page, 'sku-prompt')
      .getByText(/^请选择/)
      .waitFor();
    // Before a variant is chosen the sheet must already show a price: a yuan sign directly
    // followed by a digit. Missing text becomes an empty string and fails the match.
    assert.match((await visible(page, 'sku-price').textContent()) ?? '', /^¥\d/);
    await tap(page, visible(page, 'sku-buy'));
    await visible(page, 'login-page').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a member opens a goods from the home feed, chooses a variant and adds it to the cart', async () => {
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    await wheelUntilVisible(page, visible(page, `home-goods-${goods.goods_id}`));
    await tap(page, visible(page, `home-goods-${goods.goods_id}`));
    await visible(page, 'goods-title').getByText(goods.goods_name).waitFor();
    await visible(page, 'goods-prompt').getByText('颜色，尺码，款式').waitFor();

    await tap(page, visible(page, 'goods-choose'));
    await visible(page, 'sku-sheet').waitFor();
    await tap(page, visible(page, 'sku-value-0-0')); // 红色
    // The ids hold the attribute's index and then the value's index, both from 0: 1-1 is the
    // second value of the second attribute. These two choices come first because the sold-out
    // state of the third depends on them.
    await tap(page, visible(page, 'sku-value-1-1')); // M
    // 红色;M;加厚 is sold out: greyed and not tappable.
    assert.equal(await visible(page, 'sku-value-2-1').getAttribute('aria-disabled'), 'true');
    assert.notEqual(await visible(page, 'sku-value-2-0').getAttribute('aria-disabled'), 'true');
    await tap(page, visible(page, 'sku-value-2-0')); // 经典
    await visible(page, 'sku-prompt').getByText('红色，M，经典').waitFor();
    // One tap takes the quantity from 1 to 2, the goods_num expected in the cart row below.
    await tap(page, visible(page, 'sku-plus'));
    await tap(page, visible(page, 'sku-add'));
    await page.getByText('加入购物车成功').first().waitFor();

    const rows = await view('FakeCart/rows');
    assert.equal(rows.length, 1);
    assert.equal(rows[0].goods_id, goods.goods_id);
    assert.equal(rows[0].goods_num, 2);
    // goods_sku is stored as a JSON string, so it is parsed before comparing. The entries must
    // follow attribute order, and the ids are strings, not numbers.
    assert.deepEqual(JSON.parse(rows[0].goods_sku), [
      { attribute_id: '1', value: '红色' },
      { attribute_id: '2', value: 'M' },
      { attribute_id: '3', value: '经典' },
    ]);
    const adds = (await backendRequests('ios')).filter((r) => r.action === 'Shopcart/add');
    assert.equal(adds.length, 1);
    assert.equal(adds[0].signature, 'ok');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the poster is saved as a PNG download, and its code is deleted on leaving', async () => {
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    // The launch loads the profile the poster's code needs.
    await until(async () => (await backendRequests('ios')).some((r) => r.action === 'User/getMsg' && r.code === 1), 'profile');
    await wheelUntilVisible(page, visible(page, `home-goods-${goods.goods_id}`));
    await tap(page, visible(page, `home-goods-${goods.goods_id}`));
    await visible(page, 'goods-title').getByText(goods.goods_name).waitFor();
    await tap(page, visible(page, 'goods-share'));
    await visible(page, 'share-code').waitFor();

    // The wait is started before the tap and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await tap(page, visible(page, 'share-save'));
    const file = await download;
    assert.match(file.suggestedFilename(), /^\d{13}\.png$/);
    // path() resolves when the download has finished, so the file is complete when it is read.
    const bytes = readFileSync((await file.path())!);
    // The four bytes a PNG file starts with, which shows that real image data was saved and not
    // just a matching file name.
    assert.deepEqual([...bytes.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    await page.getByText('保存成功').first().waitFor();

    // One code must exist before leaving; without this check the empty list at the end would also
    // pass if none had ever been made.
    assert.equal((await view('FakeWxacode/codes')).length, 1);
    await tap(page, visible(page, 'share-poster-page').getByLabel('返回'));
    // The deletion is requested while the page closes, so the log is polled before the codes are
    // read again.
    await until(async () => (await backendRequests('ios')).some((r) => r.action === 'UserAccount/unlinkWxacode'), 'unlink');
    assert.deepEqual(await view('FakeWxacode/codes'), []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Each detail is taller than the screen: its bottom bar stays at the foot of the screen and the
  // attribute sheet rises inside it, with no scrolling.
  const details: [string, (page: Page) => Promise<void>, string, string][] = [
    [
      'goods',
      async (page) => {
        await wheelUntilVisible(page, visible(page, `home-goods-${goods.goods_id}`));
        await tap(page, visible(page, `home-goods-${goods.goods_id}`));
        await visible(page, 'goods-title').getByText(goods.goods_name).waitFor();
      },
      'goods-add',
      'goods-choose',
    ],
    [
      'points goods',
      async (page) => {
        await tap(page, page.getByTestId('tab-4'));
        const mall = page.getByText('积分商城', { exact: true }).filter({ visible: true }).first();
        await wheelUntilVisible(page, mall);
        await tap(page, mall);
        await tap(page, visible(page, 'point-goods-9001'));
        await visible(page, 'point-price').waitFor();
      },
      'point-buy',
      'point-choose',
    ],
    [
      'flash-sale goods',
      async (page) => {
        await tap(page, visible(page, 'home-card-qianggou'));
        await tap(page, visible(page, 'qianggou-301-buy'));
        await visible(page, 'qg-name').waitFor();
      },
      'qg-buy',
      'qg-select',
    ],
  ];
  // Runs while the suite is being defined, giving each kind a test of its own. The open function
  // only runs inside that test, when the page exists.
  for (const [kind, open, barButton, chooser] of details) {
    test(`the ${kind} detail keeps its bar and its sheet on the screen`, async () => {
      const { page, context, errors } = await openApp(browser, 'ios', { token });
      await open(page);
      // A null answer means there is no reason to call the element off screen. Comparing with
      // null, not a boolean, puts the reason into the failure message. Nothing may scroll between
      // opening the detail and this check.
      assert.equal(await whyOffScreen(visible(page, barButton)), null);
      await tap(page, visible(page, chooser));
      await visible(page, 'sku-sheet').waitFor();
      assert.equal(await whyOffScreen(visible(page, 'sku-close')), null);
      assert.equal(await whyOffScreen(visible(page, 'sku-plus')), null);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
