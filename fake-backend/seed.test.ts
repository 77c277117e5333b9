/*
 * Builds the seed twice, requires both results to be deeply equal, then checks the references
 * inside one copy: goods ids are unique, prices have two decimals, and categories and brands
 * resolve.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildSeed } from './seed';

test('the seed is the same on every build and holds a searchable catalogue', () => {
  const seed = buildSeed();
  assert.deepEqual(buildSeed(), seed);

  assert.ok(seed.goods.length >= 1200);
  assert.equal(new Set(seed.goods.map((goods) => goods.goods_id)).size, seed.goods.length);
  assert.ok(seed.goods.filter((goods) => goods.goods_name.includes('面膜')).length >= 10);
  for (const goods of seed.goods) {
    assert.match(goods.price, /^\d+\.\d\d$/);
    // One category row has to match both ids, so a real sub-category paired with the wrong parent
    // fails too.
    assert.ok(seed.categories.some((cat) => cat.cat_id === goods.cat_id && cat.parent_id === goods.top_cat_id));
    assert.ok(seed.brands.some((brand) => brand.brand_id === goods.brand_id));
  }
  assert.ok(seed.brands.every((brand) => /^[A-Z]$/.test(brand.letter)));
  // Sign-in flows use these phones and passwords, so order and values are both pinned.
  assert.deepEqual(
    seed.members.slice(0, 2).map(({ phone, password, group_id, nickname }) => ({ phone, password, group_id, nickname })),
    [
      { phone: '13800000001', password: '123456', group_id: 1, nickname: '橙子' },
      { phone: '13800000002', password: '123456', group_id: 2, nickname: '小橙店长' },
    ],
  );
});
