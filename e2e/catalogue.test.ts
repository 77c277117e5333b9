/*
 * Checks searching, sorting, category lists and brand following in the app against the same seed
 * data and selection function that the test backend uses. Expected goods are computed here from
 * the seed with the fields of a query, then compared with the tiles read from the page. The tests
 * therefore prove that the app sends the right query and keeps the order of the reply, not that
 * the selection itself is right. The backend starts fresh before each test, and the brand test
 * resets it once more to get a signed-in member.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { selectGoods } from '../fake-backend/actions/catalogue';
import { buildSeed } from '../fake-backend/seed';
import { backendRequests, launchBrowserPerFile, openApp, resetBackend } from './harness';
import { onlyVisible } from './kit';
import { tap, typeInto } from './touch';

const browser = launchBrowserPerFile();
/**
 * Has to match the data the backend starts from; the ids, names and prices expected below all come
 * from here.
 */
const seed = buildSeed();

/** The ids of the goods tiles on screen, top to bottom. */
async function shownGoodsIds(page: Page): Promise<string[]> {
  // Reads all matching tiles in one go and does not wait, so callers first wait for the goods they
  // expect.
  const ids = await page
    .locator('[data-testid^="goods-"]')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // The prefix also matches ids that are not tiles, so only those with nothing but digits after it
  // are kept: 'goods-12' gives '12', while 'goods-title' is dropped.
  return ids.filter((id) => /^goods-\d+$/.test(id)).map((id) => id.slice('goods-'.length));
}

/**
 * The fields use the backend's own query names. The result is cut to the first ten and turned into
 * strings, as the ids read from the page are strings.
 */
const expectedIds = (fields: Record<string, string>, count = 10) =>
  selectGoods(seed.goods, fields)
    .slice(0, count)
    .map((goods) => String(goods.goods_id));

async function waitForGoods(page: Page, ids: string[]): Promise<void> {
  // Waits for the first four only, as tiles further down may not be on screen. It proves that they
  // are present but not their order, which the callers compare themselves.
  for (const id of ids.slice(0, 4)) await page.getByTestId(`goods-${id}`).filter({ visible: true }).waitFor();
}

async function openCategoryTab(page: Page): Promise<void> {
  await tap(page, page.getByTestId('tab-1'));
  await onlyVisible(page, 'cate-page').waitFor();
}

describe('catalogue', () => {
  beforeEach(async () => {
    await resetBackend('ios', 'fresh');
  });

  test('a search for a seeded goods name shows it; sorting by price changes the order', async () => {
    const { page, context, errors } = await openApp(browser, 'ios');
    await openCategoryTab(page);
    await tap(page, onlyVisible(page, 'cate-search'));
    // A name few goods share, so the one searched for is on the first page.
    const wanted = seed.goods.find((goods) => selectGoods(seed.goods, { goods_name: goods.goods_name }).length <= 4)!;
    await typeInto(page, onlyVisible(page, 'search-input'), wanted.goods_name);
    await tap(page, onlyVisible(page, 'search-input-submit'));
    await onlyVisible(page, `goods-${wanted.goods_id}`).waitFor();
    // The dot in the price is escaped, because in a pattern it would match any character: '39.9'
    // would also accept '3919'.
    assert.match(await onlyVisible(page, `goods-${wanted.goods_id}`).innerText(), new RegExp(wanted.price.replace('.', '\\.')));

    // A broader word, then both price orders.
    await typeInto(page, onlyVisible(page, 'search-again-input'), '面膜');
    await tap(page, onlyVisible(page, 'search-again-input-submit'));
    // No sort has been chosen yet, so the search is expected to open with the best-selling goods
    // first.
    const bySales = expectedIds({ goods_name: '面膜', sort: 'total_sales_des' });
    await waitForGoods(page, bySales);

    await tap(page, onlyVisible(page, 'sort-header-0'));
    await tap(page, onlyVisible(page, 'sort-option-price_asc'));
    const ascending = expectedIds({ goods_name: '面膜', sort: 'price_asc' });
    await waitForGoods(page, ascending);
    // Only the first four are compared, the same ones that were waited for.
    assert.deepEqual((await shownGoodsIds(page)).slice(0, 4), ascending.slice(0, 4));

    await tap(page, onlyVisible(page, 'sort-header-0'));
    await tap(page, onlyVisible(page, 'sort-option-price_des'));
    const descending = expectedIds({ goods_name: '面膜', sort: 'price_des' });
    await waitForGoods(page, descending);
    assert.deepEqual((await shownGoodsIds(page)).slice(0, 4), descending.slice(0, 4));
    // Guards the test itself: if both orders began with the same four goods, the checks above
    // could pass without the list ever changing.
    assert.notDeepEqual(ascending.slice(0, 4), descending.slice(0, 4));
    // The header shows an arrow beside the label; it is stripped so that only the wording of the
    // chosen order is compared.
    assert.equal(
      await onlyVisible(page, 'sort-header-0')
        .innerText()
        .then((t) => t.replace(/[▲▼]/g, '').trim()),
      '价格降序',
    );

    const requests = await backendRequests('ios');
    // Searching works without signing in, so unsigned requests are accepted here and only a wrong
    // signature fails.
    assert.ok(
      requests.every((r) => r.signature !== 'bad'),
      JSON.stringify(requests),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test("the category tab's sub-category opens its list, sortable by price", async () => {
    const { page, context, errors } = await openApp(browser, 'ios');
    await openCategoryTab(page);
    await tap(page, onlyVisible(page, 'cate-left-2'));
    await tap(page, onlyVisible(page, 'cate-sub-203'));
    await onlyVisible(page, 'shop-goods-list-no-cate-page').waitFor();
    // The list is expected to open in this order before the member picks a sort, so the order is
    // compared straight away.
    const bySales = expectedIds({ cat_id: '203', orderby: '11' });
    await waitForGoods(page, bySales);
    assert.deepEqual((await shownGoodsIds(page)).slice(0, 4), bySales.slice(0, 4));

    await tap(page, onlyVisible(page, 'sort-header-1'));
    await tap(page, onlyVisible(page, 'sort-option-2'));
    // The number in the tapped option's test id is the same value the query is expected to carry
    // as orderby.
    const byPrice = expectedIds({ cat_id: '203', orderby: '2' });
    await waitForGoods(page, byPrice);
    assert.deepEqual((await shownGoodsIds(page)).slice(0, 4), byPrice.slice(0, 4));
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a member follows and unfollows a brand from the brands by letter', async () => {
    // Following needs a member, so this reset replaces the signed-out state set up by the hook and
    // supplies the token.
    const { token } = await resetBackend('ios', 'member');
    const { page, context, errors } = await openApp(browser, 'ios', { token });
    await openCategoryTab(page);
    await tap(page, onlyVisible(page, 'cate-tab-1'));
    const brand = seed.brands[0];
    await tap(page, onlyVisible(page, `brand-${brand.brand_id}`));
    await onlyVisible(page, 'brand-detail-page').waitFor();
    const follow = onlyVisible(page, 'brand-follow');
    // The exact match matters, since the followed label contains this one. It also makes sure the
    // brand starts out as not followed.
    await follow.getByText('关注', { exact: true }).waitFor();

    await tap(page, follow);
    await follow.getByText('已关注', { exact: true }).waitFor();
    // A second intent, not part of the first tap's burst (which counts as one tap).
    await page.waitForTimeout(350);
    await tap(page, follow);
    await follow.getByText('关注', { exact: true }).waitFor();

    const requests = await backendRequests('ios');
    const codes = (action: string) => requests.filter((r) => r.action === action).map((r) => r.code);
    // One accepted request each for following and unfollowing: a tap sent twice would add a second
    // code to the list.
    assert.deepEqual(codes('BrandCollect/collect'), [1]);
    assert.deepEqual(codes('BrandCollect/cancel'), [1]);
    // The follow state is read three times over the visit, and each read must be accepted. An
    // extra or missing read fails too.
    assert.deepEqual(codes('BrandCollect/is_collect'), [1, 1, 1]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
