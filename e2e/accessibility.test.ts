/**
 * What a screen reader finds in the web build: the browser's own accessibility tree, queried by
 * role, name and state (Playwright's getByRole reads that tree, not the app's props).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { selectGoods } from '../fake-backend/actions/catalogue';
import { buildSeed } from '../fake-backend/seed';
import { launchBrowserPerFile, openApp, resetBackend, type AppPlatform } from './harness';
import { tap, wheelUntilVisible } from './touch';
import { visible } from './kit';

/**
 * One browser serves the whole file; each test gets a context of its own from openApp and closes
 * it at the end.
 */
const browser = launchBrowserPerFile();
// The first goods of the home feed has three attributes: 颜色 (红色, 蓝色), 尺码 (S, M, L), 款式 (经典, 加厚).
const goods = selectGoods(buildSeed().goods, {})[0];

/** The shop owner is verified, so the confirm page opens without the verification prompt. */
async function signedIn(platform: AppPlatform) {
  // The reset comes first because the token that openApp signs in with is part of its answer.
  const { token } = await resetBackend(platform, 'member', { phone: '13800000002' });
  return openApp(browser, platform, { token });
}

/** Waits until the locator finds exactly one element (the tree follows a tap a frame later). */
async function present(page: Page, locator: ReturnType<Page['getByRole']>, what: string) {
  // waitFor is strict, so two matches fail as well as none. Either way the error is replaced by
  // one naming what was looked for.
  await locator.waitFor({ timeout: 3000 }).catch(() => assert.fail(`not in the accessibility tree: ${what}`));
}

for (const platform of ['ios', 'android'] as const) {
  describe(`accessibility tree (${platform})`, () => {
    test('the bottom bar and the order statuses are tab lists whose shown tab is selected', async () => {
      const { page, context, errors } = await signedIn(platform);
      // A page can hold several tab lists, so the bar is picked by a tab it contains. The locator
      // is evaluated anew on each use and therefore still finds the bar after the selection moves.
      const bar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '买货' }) });
      await present(page, bar.getByRole('tab', { name: '买货', selected: true }), '买货 selected');
      await tap(page, page.getByTestId('tab-1'));
      await present(page, bar.getByRole('tab', { name: '分类', selected: true }), '分类 selected');
      // count() doesn't wait, so it comes after present() has seen the new tab selected. It shows
      // that the old tab gave up its selection and is still exposed as a tab.
      assert.equal(await bar.getByRole('tab', { name: '买货', selected: false }).count(), 1);

      await tap(page, page.getByTestId('tab-4'));
      await visible(page, 'mine-page').waitFor();
      const entry = page.getByText('查看全部 >', { exact: true }).filter({ visible: true }).first();
      // Attached is enough here: the entry may lie below the fold until the wheel brings it into
      // view.
      await entry.waitFor({ state: 'attached' });
      await wheelUntilVisible(page, entry, { over: visible(page, 'mine-page') });
      await tap(page, entry);
      await visible(page, 'order-page').waitFor();
      // Found by 全部, the status tab that the order page opens on.
      const statuses = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '全部' }) });
      await present(page, statuses.getByRole('tab', { name: '全部', selected: true }), '全部 selected');
      await tap(page, visible(page, 'order-page-tab-2'));
      await present(page, statuses.getByRole('tab', { name: '待发货', selected: true }), '待发货 selected');
      assert.equal(await statuses.getByRole('tab', { name: '全部', selected: false }).count(), 1);
      // Checked last, so that an error collected at any step above fails the test even when the
      // tree looked right.
      assert.deepEqual(errors, []);
      await context.close();
    });

    test("variant values are radios checked in a group per attribute; the sheet has a name and one close; the confirm page's minus is disabled at 1", async () => {
      const { page, context, errors } = await signedIn(platform);
      // The card has to be scrolled into view before it can be tapped.
      await wheelUntilVisible(page, visible(page, `home-goods-${goods.goods_id}`));
      await tap(page, visible(page, `home-goods-${goods.goods_id}`));
      await visible(page, 'goods-title').getByText(goods.goods_name).waitFor();
      await tap(page, visible(page, 'goods-buy'));
      // The dialog is looked up by its accessible name, which holds the goods' name; a sheet
      // without that name isn't found.
      const sheet = page.getByRole('dialog', { name: `选择 ${goods.goods_name}` });
      await present(page, sheet, 'the named sheet');
      assert.equal(await sheet.getByRole('button', { name: '关闭' }).count(), 1);

      // The radios are searched inside the group named after their attribute, so a value exposed
      // outside its group fails.
      const colour = sheet.getByRole('radiogroup', { name: '颜色' });
      // Checked before the tap as well, so the checked state seen afterwards must come from the
      // tap.
      await present(page, colour.getByRole('radio', { name: '红色', checked: false }), '红色 unchecked');
      // The test id holds the attribute's index and then the value's: 0-0 is 颜色 红色, 1-0 is 尺码 S
      // and 2-0 is 款式 经典.
      await tap(page, visible(page, 'sku-value-0-0'));
      await present(page, colour.getByRole('radio', { name: '红色', checked: true }), '红色 checked');
      // 蓝色 must still be there, unchecked, once its neighbour is chosen.
      assert.equal(await colour.getByRole('radio', { name: '蓝色', checked: false }).count(), 1);
      await tap(page, visible(page, 'sku-value-1-0'));
      await present(
        page,
        sheet.getByRole('radiogroup', { name: '尺码' }).getByRole('radio', { name: 'S', checked: true }),
        'S checked',
      );
      await tap(page, visible(page, 'sku-value-2-0'));
      await present(
        page,
        sheet.getByRole('radiogroup', { name: '款式' }).getByRole('radio', { name: '经典', checked: true }),
        '经典 checked',
      );

      // All three attributes have a value by now, so buying leads on to the confirm page and its
      // stepper.
      await tap(page, visible(page, 'sku-buy'));
      await visible(page, 'stepper-minus').waitFor();
      // The pattern fixes only the start of the button's name, leaving the text after 减少 open. The
      // quantity starts at 1, the lowest allowed, so minus is exposed as disabled.
      await present(page, page.getByRole('button', { name: /^减少 /, disabled: true }), 'minus disabled at 1');
      await tap(page, visible(page, 'stepper-plus'));
      // One tap on plus makes the quantity 2, and the same button has to lose its disabled state.
      await present(page, page.getByRole('button', { name: /^减少 /, disabled: false }), 'minus enabled at 2');
      assert.deepEqual(errors, []);
      await context.close();
    });
  });
}
