/*
 * Checks the catalogue on two levels: sorting and filtering by calling `selectGoods` on freshly
 * built seed data, and the goods, category, brand and follow actions by signed requests to a
 * running fake backend. The backend is shared by the whole run and reset to the `fresh` scenario
 * before each test, so a brand followed in one test does not show up in another. The follow test
 * resets once more to `member`, which gives it the token it needs.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { ASSUMED_NEWEST_ORDERBY, RANKING_SIZE, selectGoods } from './goodsQuery';
import { buildSeed } from './seed';
import { startFakeBackend, type RunningFakeBackend } from './server';
import { postAction, resetScenario, signedForm, signTypeOf } from './testClient';

const KEY = 'TestKey000013';

let backend: RunningFakeBackend;

/**
 * A field may be null here, which the follow test uses for a request without a usable token.
 */
const call = (action: string, fields: Record<string, string | null> = {}) =>
  postAction(backend.url, action, signedForm({ sign_type: signTypeOf(action), ...fields }, { key: KEY }));
const reset = (scenario: 'fresh' | 'member') => resetScenario(backend.url, scenario);

before(async () => {
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());
beforeEach(() => reset('fresh'));

describe('goods list selection', () => {
  const goods = buildSeed().goods;
  const prices = (rows: typeof goods) => rows.map((g) => Number(g.price));
  const sales = (rows: typeof goods) => rows.map((g) => g.sales_volume);
  // Multiplying by the direction lets one check serve both orders, and equal neighbours pass. For
  // 3, 5, 5 the differences are 2 and 0, fine for direction 1; with −1 the first becomes −2 and
  // fails.
  const isSorted = (values: number[], direction: 1 | -1) =>
    values.every((v, i) => i === 0 || (v - values[i - 1]) * direction >= 0);

  const cases = [
    ['orderby 2', { orderby: '2' }, prices, 1],
    ['orderby 1', { orderby: '1' }, prices, -1],
    ['orderby 12', { orderby: '12' }, sales, 1],
    ['orderby 11', { orderby: '11' }, sales, -1],
    ['sort price_asc', { sort: 'price_asc' }, prices, 1],
    ['sort price_des', { sort: 'price_des' }, prices, -1],
    ['sort total_sales_asc', { sort: 'total_sales_asc' }, sales, 1],
    ['sort total_sales_des', { sort: 'total_sales_des' }, sales, -1],
  ] as const;
  for (const [name, fields, read, direction] of cases) {
    test(`${name} orders the goods`, () => {
      assert.ok(isSorted(read(selectGoods(goods, fields)), direction));
    });
  }

  // The same text sent as `sort` orders by sales, but as `orderby` it must act as the default
  // code. Comparing the ids in sequence checks the order and not just the selection.
  test('the starting code "total_sales_des" gives the default order, the same as "13"', () => {
    const ids = (fields: Record<string, string>) => selectGoods(goods, fields).map((g) => g.goods_id);
    assert.deepEqual(ids({ orderby: 'total_sales_des' }), ids({ orderby: '13' }));
  });

  test('the assumed "newest first" code lists the newest goods first', () => {
    const times = selectGoods(goods, { orderby: ASSUMED_NEWEST_ORDERBY }).map((g) => g.create_time);
    assert.ok(times.every((t, i) => i === 0 || t <= times[i - 1]));
  });

  // `price_asc` is valid for `sort` but not for `orderby`, so the two sets of codes must stay
  // apart. An empty code is refused too, while a request that leaves `orderby` out is answered, as
  // the feed test below shows.
  for (const orderby of ['4', '0', 'price_asc', '']) {
    test(`orderby ${JSON.stringify(orderby)} is no known code and is refused`, async () => {
      const reply = await call('Goods/getList', { p: '1', orderby });
      assert.equal(reply.code, 0);
      assert.equal(reply.msg, '排序方式错误');
    });
  }

  test('filters: a top or sub category, a brand, a name part; the ranking is a capped best-seller list', () => {
    assert.ok(selectGoods(goods, { cat_id: '3' }).every((g) => g.top_cat_id === 3));
    assert.ok(selectGoods(goods, { cat_id: '301' }).every((g) => g.cat_id === 301));
    assert.ok(selectGoods(goods, { brand_id: '7' }).every((g) => g.brand_id === 7));
    const found = selectGoods(goods, { goods_name: ' 面膜 ' });
    // The spaces around the search word must be ignored. The length check matters because `every`
    // is true for an empty list.
    assert.ok(found.length > 0 && found.every((g) => g.goods_name.includes('面膜')));
    // An empty `cat_id` has to mean no category filter, or the ranking could not fill up to its
    // full size.
    const ranking = selectGoods(goods, { is_ranking: 'Y', cat_id: '' });
    assert.equal(ranking.length, RANKING_SIZE);
    assert.ok(isSorted(sales(ranking), -1));
  });
});

describe('catalogue actions over HTTP', () => {
  test('pages of ten; the feed request with p alone is answered', async () => {
    const first = await call('Goods/getList', { cat_id: '1', per: '10', p: '1', orderby: '2' });
    const second = await call('Goods/getList', { cat_id: '1', per: '10', p: '2', orderby: '2' });
    assert.equal(first.data.list.length, 10);
    // Compares the last row of page one with the first of page two, which shows that sorting
    // happens before the list is cut into pages.
    assert.ok(Number(first.data.list[9].price) <= Number(second.data.list[0].price));
    // Neither `per` nor `orderby` is sent, so the page size of ten must come from the backend's
    // default.
    const feed = await call('Goods/getList', { p: '1' });
    assert.equal(feed.code, 1);
    assert.equal(feed.data.list.length, 10);
  });

  test('categories: top list, sub-categories of one, none for an unknown id', async () => {
    const tops = await call('GoodsCat/getParentList');
    assert.equal(tops.data.list.length, 8);
    const subs = await call('GoodsCat/getSubList', { pid: String(tops.data.list[0].cat_id) });
    assert.deepEqual(
      subs.data.list.map((c: { cat_id: number }) => c.cat_id),
      [101, 102, 103, 104, 105],
    );
    // An unknown parent is answered with an empty list, not treated as an error.
    assert.deepEqual((await call('GoodsCat/getSubList', { pid: '999' })).data.list, []);
  });

  test('brands by letter: every letter a key in order, empty letters kept as empty lists', async () => {
    const { data } = await call('Brand/getListByLetter');
    const letters = Object.keys(data.list);
    // Text keys such as letters keep their insertion order through JSON, so this checks the order
    // in which the backend wrote them.
    assert.deepEqual(letters, [...letters].sort());
    assert.equal(letters.length, 26);
    assert.ok(letters.some((letter) => data.list[letter].length === 0));
    assert.equal(Object.values(data.list).flat().length, 40);
  });

  test('follow: needs a token, persists per member until reset, shows in the favourites', async () => {
    // A null token gives code 106, unlike the code 4 that the cart tests expect for an empty or
    // unknown token text.
    assert.equal((await call('BrandCollect/collect', { token: null, brand_id: '3' })).code, 106);
    const token = await reset('member');
    const isCollect = async () => (await call('BrandCollect/is_collect', { token, brand_id: '3' })).data.is_collect;
    assert.equal(await isCollect(), 'N');
    assert.equal((await call('BrandCollect/collect', { token, brand_id: '3' })).code, 1);
    assert.equal(await isCollect(), 'Y');
    const favourites = await call('BrandCollect/getCollectList', { token, p: '1' });
    // The exact list also proves that no follow was left over from before the reset.
    assert.deepEqual(
      favourites.data.list.map((row: { brand_id: number }) => row.brand_id),
      [3],
    );
    assert.equal((await call('BrandCollect/cancel', { token, brand_id: '3' })).code, 1);
    assert.equal(await isCollect(), 'N');
    assert.equal((await call('BrandCollect/collect', { token, brand_id: '999' })).code, 0);
  });

  test('brand detail and hot words', async () => {
    const brand = await call('Brand/getMsg', { brand_id: '1' });
    // The names are sorted because their order does not matter, but the exact set does: an added
    // or missing field fails the test.
    assert.deepEqual(Object.keys(brand.data.brandMsg).sort(), ['brand_id', 'img', 'introduce', 'logo', 'name']);
    assert.equal((await call('Brand/getMsg', { brand_id: 'x' })).code, 0);
    const hot = await call('HotSearch/getHotSearch');
    assert.ok(hot.data.list.length > 0 && hot.data.list.every((row: { search: string }) => typeof row.search === 'string'));
  });
});
