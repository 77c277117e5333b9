/*
 * Tests the goods detail page's actions: variants, comments, favourites, the cart and the poster
 * code. The seed is also built here in the test process, and its goods ids are sent to the running
 * backend, so both must produce the same goods. Before each test the store is reset to a signed-in
 * member, which gives the cart and code tests an empty start. Besides the replies, the tests read
 * the backend's own FakeCart and FakeWxacode views to see what was really stored.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { selectGoods } from './goodsQuery';
import { buildSeed } from './seed';
import { commentsOf, FEED_GOODS_KINDS, goodsDetailSeed } from './seedGoodsDetail';
import { startFakeBackend, type RunningFakeBackend } from './server';
import { postAction, resetScenario, signedForm, signTypeOf } from './testClient';

const KEY = 'TestKey000013';
let backend: RunningFakeBackend;
let token: string;

/**
 * The sign type follows from the action unless a test passes another, and the form is signed over
 * whichever is used. That allows a correctly signed request with the wrong type.
 */
const call = (action: string, fields: Record<string, string | null> = {}, signType = signTypeOf(action)) =>
  postAction(backend.url, action, signedForm({ sign_type: signType, ...fields }, { key: KEY }));
const view = async (name: string) => JSON.parse(await (await fetch(`${backend.url}index.php/wap/${name}`)).text());

const seed = buildSeed();
/**
 * No filter and no sort code means the default order: most viewed first, then the lower goods id.
 */
const feed = selectGoods(seed.goods, {});
/**
 * A kind's position in FEED_GOODS_KINDS is its position in the feed, so a change to the feed's
 * order or to that list changes which goods the tests pick.
 */
const goodsOf = (kind: (typeof FEED_GOODS_KINDS)[number]) => feed[FEED_GOODS_KINDS.indexOf(kind)];

before(async () => {
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());
beforeEach(async () => {
  token = (await resetScenario(backend.url, 'member'))!;
});

describe('seeded variants', () => {
  const detail = goodsDetailSeed(seed);
  test('the first goods of the feed have the promised variant shapes', () => {
    const three = detail.skus.get(goodsOf('three-attributes').goods_id)!;
    assert.equal(three.sku_arr.length, 3);
    assert.ok(three.skulist.some((row) => row.inventory === 0));
    // Two, three and two values would make 12 rows; fewer means that some combination does not
    // exist, which the cart test below needs.
    assert.ok(three.skulist.length < 2 * 3 * 2);
    const one = detail.skus.get(goodsOf('one-attribute').goods_id)!;
    assert.deepEqual(
      one.skulist.map((row) => row.inventory > 0),
      [true, false, true],
    );
    const big = detail.skus.get(goodsOf('five-by-six').goods_id)!;
    assert.deepEqual(
      big.sku_arr.map((a) => a.value_list.length),
      [6, 6, 6, 6, 6],
    );
    // Five attributes of six values each with no combination left out: 7776 rows.
    assert.equal(big.skulist.length, 6 ** 5);
    // Goods without variants have no entry at all, rather than an empty one; the action still
    // answers with an empty list.
    assert.equal(detail.skus.has(goodsOf('postage').goods_id), false);
  });
});

describe('Goods/getMsg', () => {
  test('variants, pictures and postage', async () => {
    const three = goodsOf('three-attributes');
    const reply = await call('Goods/getMsg', { goods_id: String(three.goods_id), token });
    assert.equal(reply.code, 1);
    assert.equal(reply.data.goodsMsg.sku_arr.length, 3);
    assert.ok(reply.data.skulist.length > 0);
    const postage = await call('Goods/getMsg', { goods_id: String(goodsOf('postage').goods_id), token });
    assert.equal(postage.data.goodsMsg.postage, '8.00');
    assert.deepEqual(postage.data.skulist, []);
  });

  test('a bad signature or an unknown goods is refused', async () => {
    // The signature covers a sign type that belongs to Goods/getList, so the request is refused
    // although the goods id is fine.
    const wrong = await call('Goods/getMsg', { goods_id: '1', token }, 'kerfu.Goods.getList');
    assert.equal(wrong.code, 0);
    assert.equal((await call('Goods/getMsg', { goods_id: '999999', token })).msg, '商品不存在');
  });
});

describe('Goods/getComment', () => {
  // Picks a goods with 24 comments, a number that does not fill its last page of ten.
  const goods = seed.goods.find((g) => g.goods_id % 25 === 24)!;
  test('the detail form (grade) and the paged form', async () => {
    const preview = await call('Goods/getComment', { goods_id: String(goods.goods_id), grade: '1' });
    assert.equal(preview.data.list.length, 10);
    const pages = [];
    // 24 comments make pages of 10, 10 and 4, and a page past the end is an empty list, not an
    // error.
    for (const p of ['1', '2', '3', '4']) {
      const reply = await postAction(
        backend.url,
        'Goods/getComment',
        signedForm({ goods_id: String(goods.goods_id), p, per: '10', sign_type: 'kerfu.Goods.getComment' }, { key: KEY }),
      );
      pages.push(reply.data.list.length);
    }
    assert.deepEqual(pages, [10, 10, 4, 0]);
    assert.equal(commentsOf(goods).length, 24);
  });
});

describe('favourites and the cart', () => {
  test('collect, is_collect and cancel follow each other', async () => {
    // The state is read before, between and after the changes, so a reply that merely reports
    // success would not be enough.
    const goodsId = String(feed[0].goods_id);
    assert.equal((await call('GoodsCollect/is_collect', { token, goods_id: goodsId })).data.is_collect, 'N');
    assert.equal((await call('GoodsCollect/collect', { token, goods_id: goodsId })).code, 1);
    assert.equal((await call('GoodsCollect/is_collect', { token, goods_id: goodsId })).data.is_collect, 'Y');
    await call('GoodsCollect/cancel', { token, goods_id: goodsId });
    assert.equal((await call('GoodsCollect/is_collect', { token, goods_id: goodsId })).data.is_collect, 'N');
    assert.equal((await call('GoodsCollect/collect', { token: null, goods_id: goodsId })).code, 106);
  });

  const three = goodsOf('three-attributes');
  // Attribute ids count from 1 here, by position, so the values must follow the order of the
  // goods' attributes.
  const sku = (values: string[]) => JSON.stringify(values.map((value, i) => ({ attribute_id: String(i + 1), value })));
  // The columns are name, goods id, chosen variant, expected code and message. Sold out, not
  // existing and not chosen are three different refusals, and a null variant is correct for goods
  // that have none.
  const cases: [string, string, string | null, number, string][] = [
    ['a variant in stock', String(three.goods_id), sku(['红色', 'S', '经典']), 1, '加入购物车成功'],
    ['a sold-out variant', String(three.goods_id), sku(['红色', 'M', '加厚']), 0, '库存不足'],
    ['a missing combination', String(three.goods_id), sku(['蓝色', 'L', '经典']), 0, '规格不存在'],
    ['no variant for a goods with variants', String(three.goods_id), null, 0, '请选择规格'],
    ['a goods without variants', String(goodsOf('no-sku').goods_id), null, 1, '加入购物车成功'],
  ];
  for (const [name, goodsId, goodsSku, code, msg] of cases) {
    test(`Shopcart/add: ${name}`, async () => {
      const fields: Record<string, string> = { token, goods_id: goodsId, goods_num: '2' };
      // Without a variant the field is left out of the form altogether.
      if (goodsSku !== null) fields.goods_sku = goodsSku;
      const reply = await call('Shopcart/add', fields);
      assert.equal(reply.code, code);
      assert.equal(reply.msg, msg);
      const rows = await view('FakeCart/rows');
      // The code doubles as the row count: a success leaves one row in the empty cart, a refusal
      // leaves none.
      assert.equal(rows.length, code);
      if (code)
        assert.deepEqual(
          { ...rows[0], id: 0 },
          { id: 0, user_id: 1, goods_id: Number(goodsId), goods_num: 2, goods_sku: goodsSku },
        );
    });
  }
});

describe('the poster code', () => {
  test('made with the fixed sign type, deleted once', async () => {
    const made = await call(
      'UserAccount/getWxacodeunlimit',
      { scene: 'uid=1&goods_id=7', page: 'pages/live/splash' },
      'kerp.UserAccount.getWxacodeunlimit',
    );
    assert.equal(made.code, 1);
    // The file name takes 1 and 7 from the scene's uid and goods_id; the digits after them vary.
    assert.match(made.data.img, /^public\/upload\/wxacode\/1-7-\d+\.png$/);
    assert.deepEqual(await view('FakeWxacode/codes'), [made.data.img]);
    // The default type starts with kerfu, but this action expects the fixed kerp one. The refusal
    // must leave the code in place, or the first real deletion below would fail.
    const autoSigned = await call('UserAccount/unlinkWxacode', { img: made.data.img });
    assert.equal(autoSigned.code, 0);
    // A function, so that the same request can be sent twice: the first deletes, the second finds
    // nothing.
    const unlink = () => call('UserAccount/unlinkWxacode', { img: made.data.img }, 'kerp.UserAccount.unlinkWxacode');
    assert.equal((await unlink()).code, 1);
    assert.equal((await unlink()).code, 0);
    assert.deepEqual(await view('FakeWxacode/codes'), []);
  });
});
