import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { selectGoods } from '../fake-backend/actions/catalogue';
import { buildSeed } from '../fake-backend/seed';
import { backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { tap, wheel, wheelUntilVisible } from './touch';
import { visible } from './kit';

// Lists inside pushed pages, scrolled with the mouse wheel as a person does: each page's rows come
// in as the member nears the end, and every row that arrived is drawn.

const browser = launchBrowserPerFile();
const seed = buildSeed();
// The first goods of the home feed has 23 comments: pages of ten, ten and three.
const goods = selectGoods(seed.goods, {})[0];

const sent = async (action: string) => (await backendRequests('ios')).filter((r) => r.action === action);

async function openMember() {
  const { token } = await resetBackend('ios', 'member', { phone: '13800000002' });
  return openApp(browser, 'ios', { token });
}

describe('lists in pushed pages', () => {
  test('the comments page loads its later pages by wheel, down to the last comment', async () => {
    const { page, context, errors } = await openMember();
    await wheelUntilVisible(page, visible(page, `home-goods-${goods.goods_id}`));
    await tap(page, visible(page, `home-goods-${goods.goods_id}`));
    await wheelUntilVisible(page, visible(page, 'goods-more-comments'), { over: visible(page, 'goods-detail-page') });
    await tap(page, visible(page, 'goods-more-comments'));
    await visible(page, 'comment-9').waitFor();
    const before = (await sent('Goods/getComment')).length;

    await wheelUntilVisible(page, visible(page, 'comment-22'), { over: visible(page, 'comment-list'), max: 40 });
    assert.equal(
      await page
        .getByTestId('comment-list')
        .getByTestId(/^comment-\d+$/)
        .count(),
      23,
    );
    const later = (await sent('Goods/getComment')).slice(before);
    assert.ok(later.length >= 2, `pages asked after the first: ${later.length}`);
    assert.ok(later.every((r) => r.signature === 'ok' && r.code === 1));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('flash-sale offers that arrive while the list sits at its end are drawn without another scroll', async () => {
    const { page, context, errors } = await openMember();
    await tap(page, visible(page, 'home-card-qianggou'));
    await visible(page, 'qianggou-301').waitFor();
    // A member scrolling on at once, 400 px every 200 ms: page 2 (311, 312) lands while the list
    // is at its end, and page 3 (empty) is asked for right after it.
    for (let turn = 0; turn < 10; turn++) {
      await wheel(page, 400, visible(page, 'qianggou-list'));
      await page.waitForTimeout(200);
    }
    await page.getByText('没有更多了').filter({ visible: true }).waitFor();
    // No more scrolling from here on: the rows that came must be drawn by themselves.
    await visible(page, 'qianggou-311').waitFor({ timeout: 3000 });
    await visible(page, 'qianggou-312').waitFor({ timeout: 3000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the order list asks for its next page only when scrolled near its end', async () => {
    const { page, context, errors } = await openMember();
    await tap(page, page.getByTestId('tab-4'));
    const all = page.getByText('查看全部 >', { exact: true }).filter({ visible: true }).first();
    await all.waitFor({ state: 'attached' });
    await wheelUntilVisible(page, all, { over: visible(page, 'mine-page') });
    await tap(page, all);
    const list = visible(page, 'order-list-0');
    await list.locator('[data-testid^="order-"]').first().waitFor();
    // Ten cards are taller than the screen: nothing more is asked for until the member scrolls.
    await page.waitForTimeout(800);
    assert.equal((await sent('Order/getList')).length, 1);
    assert.equal(await page.getByText('暂无更多数据').count(), 0);

    for (let turn = 0; turn < 30 && (await sent('Order/getList')).length < 2; turn++) await wheel(page, 400, list);
    assert.ok((await sent('Order/getList')).length >= 2, 'the wheel never reached the next page');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the notices list scrolls to its last notice, loading each page on the way', async () => {
    const { page, context, errors } = await openMember();
    await tap(page, page.getByTestId('tab-4'));
    await tap(page, visible(page, 'mine-news'));
    const rows = visible(page, 'notice-list').locator('[data-testid^="notice-row-"]');
    await rows.first().waitFor();
    assert.equal((await sent('Article/getList')).filter((r) => r.code === 1).length >= 1, true);

    for (let turn = 0; turn < 40 && (await rows.count()) < 23; turn++) await wheel(page, 400, visible(page, 'notice-list'));
    assert.equal(await rows.count(), 23);
    await wheelUntilVisible(page, rows.last(), { over: visible(page, 'notice-list') });
    await page.getByText('已经加载全部').first().waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
