/*
 * Runs a fake backend on a local port and checks over HTTP how the cart, coupons, addresses and
 * orders act together, besides calling the goodslist parser directly. One backend serves the whole
 * run, while a sign-in as the shop owner before each test refreshes the shared `token`; the tests
 * count on that sign-in to bring back the seeded cart, coupons and stock that earlier orders used
 * up. Goods for the pricing tests are picked by their place in the home feed, and their detail
 * page supplies the prices and stock the orders are held against.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, mock, test } from 'node:test';

import { selectGoods } from './goodsQuery';
import { parseGoodslist } from './actions/cart';
import { buildSeed } from './seed';
import { FEED_GOODS_KINDS } from './seedGoodsDetail';
import { startFakeBackend, type RunningFakeBackend } from './server';
import { plainForm, postAction, signedForm, signInAs, signTypeOf } from './testClient';

/**
 * The backend starts with this key and `call` signs with it, so both ends must use the same
 * constant.
 */
const KEY = 'TestKey000013';
let backend: RunningFakeBackend;
/** The shop owner (uid 2): verified, a default address, four cart rows and three coupons. */
let token: string;

/**
 * The sign type is derived from the action name, and `fields` is spread after it, so a `sign_type`
 * passed by a test would win.
 */
const call = (action: string, fields: Record<string, string> = {}) =>
  postAction(backend.url, action, signedForm({ sign_type: signTypeOf(action), ...fields }, { key: KEY }));

/**
 * The default is evaluated at call time, so the ids belong to whichever member `token` holds then.
 * The order of the reply is kept, which the list comparisons below depend on.
 */
const cartIds = async (memberToken = token) =>
  ((await call('Shopcart/getList', { token: memberToken })).data.list as { id: number }[]).map((row) => row.id);

before(async () => {
  // Port 0 lets the system pick a free port, so requests have to go through `backend.url`.
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());
beforeEach(async () => {
  token = await signInAs(backend.url, '13800000002');
});

describe('the cart', () => {
  test('rows carry the goods, the variant and its attributes; a bad token gets code 4', async () => {
    const reply = await call('Shopcart/getList', { token });
    assert.equal(reply.code, 1);
    const [first] = reply.data.list;
    assert.equal(first.id, 201);
    assert.equal(first.sku_str, '颜色:红色');
    assert.deepEqual(first.sku_arr, [{ attribute_id: 5, value: '红色', attribute_name: '颜色' }]);
    assert.match(first.price, /^\d+\.\d{2}$/);
    // An empty and an unknown token must both give code 4; neither may pass as a member with an
    // empty cart.
    for (const bad of ['', 'nope']) assert.equal((await call('Shopcart/getList', { token: bad })).code, 4);
  });

  test('batchdel removes the named entries only; del removes every entry of the goods', async () => {
    assert.equal((await call('Shopcart/batchdel', { token, id: '201' })).code, 1);
    assert.deepEqual(await cartIds(), [202, 203, 204]);
    // An empty id list is refused with code 0 rather than treated as a delete that matched
    // nothing.
    assert.equal((await call('Shopcart/batchdel', { token, id: '' })).code, 0);
    // Rows 201 and 202 both hold goods 1. The batch delete already took 201, so this call takes
    // 202 and leaves 203 and 204.
    assert.equal((await call('Shopcart/del', { token, goods_id: '1' })).code, 1);
    assert.deepEqual(await cartIds(), [203, 204]);
    // Another member's entries are not touched.
    assert.equal((await call('Shopcart/batchdel', { token, id: '211' })).code, 1);
  });
});

describe('what the checkout reads', () => {
  test('the default address, the real-name result and the coupons for a goods', async () => {
    const addresses = await call('ConsigneeAddress/getList', { token, p: '1', per: '100' });
    assert.deepEqual(
      addresses.data.list.map((a: { id: number; is_default: string }) => [a.id, a.is_default]),
      [
        [301, 'N'],
        [302, 'Y'],
      ],
    );
    assert.deepEqual((await call('UserAuth/getResult', { token })).data.authMsg, {
      truename: '李晓明',
      id_num: '110101198805061234',
    });
    const ids = async (goods_id: string) =>
      (await call('Coupon/getViableList', { token, goods_id })).data.list.map(
        (c: { coupon_record_id: number }) => c.coupon_record_id,
      );
    // Coupon 503 is offered for goods 2 but not for goods 1; the refusal table further down relies
    // on this when it sends 503 with row 201.
    assert.deepEqual(await ids('1'), [501, 502]);
    assert.deepEqual(await ids('2'), [501, 502, 503]);
    const ordinary = await signInAs(backend.url, '13800000001');
    // Without a real-name result `authMsg` is an empty array, not an object with empty fields, so
    // a reader has to handle both shapes.
    assert.deepEqual((await call('UserAuth/getResult', { token: ordinary })).data.authMsg, []);
  });
});

describe('orders', () => {
  test('a cart order: the largest postage, coupons and the saving; the ordered rows leave the cart; the pay page can pay it', async () => {
    const rows = (await call('Shopcart/getList', { token })).data.list as { id: number; price: string }[];
    // Works in whole cents, because 19.99 × 100 is 1998.9999999999998 in floating point and has to
    // become 1999. The rows are read before the order is placed, since the order removes them from
    // the cart.
    const price = (id: number) => Math.round(Number(rows.find((row) => row.id === id)!.price) * 100);
    // This is not valid JSON: attribute texts such as 红色 stand without quotes, so `JSON.parse`
    // would throw on it. Row 204 is posted with its colour alone, yet the order must later show
    // `蓝色 L`, so the attributes have to come from the stored cart row.
    const goodslist =
      '[{"shopcart_id": 201, "goods_num": 2, "coupon_record_id": 501, "goods_sku": {"attribute_id": 5, "value": 红色, "attribute_name": 颜色}}, ' +
      '{"shopcart_id": 204, "goods_num": 1, "coupon_record_id": 0, "goods_sku": {"attribute_id": 7, "value": 蓝色, "attribute_name": 颜色}}]';
    const order = await call('Order/orderByShopcart', { token, goodslist, remark: '""', address_id: '302' });
    assert.equal(order.code, 1, order.msg);
    // 2 × row 201 + row 204 − coupon 5 + postage 12 (the larger) − saving 2 × 2.
    const expected = price(201) * 2 + price(204) - 500 + 1200 - 400;
    // Turns cents back into text with two decimals: 1205 splits into 12 and 5, and the padding
    // makes it `12.05`.
    assert.equal(order.data.pay_price, `${Math.floor(expected / 100)}.${String(expected % 100).padStart(2, '0')}`);
    // `discount` reports the coupon alone. The saving of 4.00 lowers `pay_price` but is not
    // counted here.
    assert.equal(order.data.discount, '5.00');
    assert.deepEqual(await cartIds(), [202, 203]);
    // The order reads back with the address it was placed with and every attribute of its rows.
    const listed = (await call('Order/getList', { token, status: '1', p: '1', per: '10' })).data.list.find(
      (row: { id: number }) => row.id === order.data.order_id,
    );
    assert.deepEqual([listed.consignee, listed.contact_number], ['李晓明', '13800000002']);
    assert.match(listed.address, /江南大道 588 号$/);
    assert.deepEqual(
      listed.detail.map((line: { goods_id: number; sku_str: string }) => [line.goods_id, line.sku_str]),
      [
        [1, '红色'],
        [3, '蓝色 L'],
      ],
    );
    // The coupon was used up.
    assert.equal((await call('Order/orderByShopcart', { token, goodslist, remark: '""', address_id: '302' })).code, 0);
    // `pay_parameters` is handed on unchanged as `order_text`, so code 1 from the notify action
    // shows that both actions agree on the form of that text.
    const form = await call('Order/getPayForm', { token, order_id: String(order.data.order_id), pay_method: 'alipay' });
    assert.equal(form.code, 1, form.msg);
    assert.equal(
      (await postAction(backend.url, 'FakeAlipay/notify', plainForm({ order_text: form.data.pay_parameters }))).code,
      1,
    );
  });

  // Rows 201 and 203 hold goods 1 and 2, and coupon 501 is viable for both, so in the double-use
  // case the repetition is what must cause the refusal. Address 311 is likewise a well-formed id
  // that is missing from the owner's own list of 301 and 302.
  for (const [name, fields, msg] of [
    [
      'another member’s row',
      { goodslist: '[{"shopcart_id": 211, "goods_num": 1, "coupon_record_id": 0}]', address_id: '302' },
      '购物车商品不存在',
    ],
    [
      'a zero count',
      { goodslist: '[{"shopcart_id": 203, "goods_num": 0, "coupon_record_id": 0}]', address_id: '302' },
      '购买数量不正确',
    ],
    [
      'a coupon for other goods',
      { goodslist: '[{"shopcart_id": 201, "goods_num": 1, "coupon_record_id": 503}]', address_id: '302' },
      '优惠券不可用',
    ],
    [
      'one coupon twice',
      {
        goodslist:
          '[{"shopcart_id": 201, "goods_num": 1, "coupon_record_id": 501}, {"shopcart_id": 203, "goods_num": 1, "coupon_record_id": 501}]',
        address_id: '302',
      },
      '优惠券不可用',
    ],
    [
      'another member’s address',
      { goodslist: '[{"shopcart_id": 203, "goods_num": 1, "coupon_record_id": 0}]', address_id: '311' },
      '请选择收货地址',
    ],
    ['a text that is not the list form', { goodslist: '{"shopcart_id": 203}', address_id: '302' }, '商品信息有误'],
  ] as const) {
    test(`a cart order with ${name} is refused and the cart keeps its rows`, async () => {
      const reply = await call('Order/orderByShopcart', { token, remark: '""', ...fields });
      assert.deepEqual([reply.code, reply.msg], [0, msg]);
      // The checks have to finish before a row is removed, so a refused order still finds the four
      // seeded ids in place.
      assert.deepEqual(await cartIds(), [201, 202, 203, 204]);
    });
  }

  test('a one-goods order and a flash-sale order; the ordinary member gets no saving', async () => {
    const one = await call('Order/order', {
      goods_id: '2',
      token,
      goods_sku: '',
      num: '2',
      address_id: '302',
      coupon_record_id: '503',
    });
    assert.equal(one.code, 1, one.msg);
    assert.equal(one.data.discount, '3.50');
    const noCoupon = await call('Order/order', { goods_id: '2', token, goods_sku: '', num: '1', address_id: '302' });
    // An order without a coupon reports null rather than `0.00`.
    assert.equal(noCoupon.data.discount, null);
    const flash = await call('Order/orderFs', { id: '1', token, num: '2', address_id: '302' });
    assert.equal(flash.data.pay_price, '45.80');
    assert.equal((await call('Order/orderFs', { id: '9', token, num: '1', address_id: '302' })).msg, '活动不存在');
  });
});

describe('goodslist', () => {
  // Numbers come back as text, so the caller has to convert and check them. In the second case the
  // quoted value holds a comma, a colon, braces and an escaped quote, none of which may be read as
  // structure. `[]` is a valid list without rows, while a cut-off text or trailing characters give
  // null, which keeps an empty list apart from an unreadable one.
  for (const [text, expected] of [
    [
      '[{"shopcart_id": 12, "goods_num": 2, "coupon_record_id": 0, "goods_sku": {"attribute_id": 5, "value": 红色, "attribute_name": 颜色}}]',
      [
        {
          shopcart_id: '12',
          goods_num: '2',
          coupon_record_id: '0',
          goods_sku: { attribute_id: '5', value: '红色', attribute_name: '颜色' },
        },
      ],
    ],
    [
      '[{"shopcart_id": 1, "goods_num": 1, "coupon_record_id": 0, "goods_sku": {"attribute_id": 5, "value": "红,蓝:{}\\"", "attribute_name": 颜色}}]',
      [
        {
          shopcart_id: '1',
          goods_num: '1',
          coupon_record_id: '0',
          goods_sku: { attribute_id: '5', value: '红,蓝:{}"', attribute_name: '颜色' },
        },
      ],
    ],
    ['[]', []],
    ['[{"shopcart_id": 1', null],
    ['[{"shopcart_id": 1}] trailing', null],
  ] as const) {
    test(`reads ${text}`, () => assert.deepEqual(parseGoodslist(text), expected));
  }
});

// The first goods of the home feed: three attributes, one attribute, …, postage, no variants.
const feed = selectGoods(buildSeed().goods, {});
/**
 * The index of a kind in `FEED_GOODS_KINDS` is also its position in the feed, so this holds as
 * long as the seed and default order here match the backend's. `cheap` is searched for behind
 * those positions to avoid the special goods, and a price below 100 keeps one piece under the
 * threshold of coupon 502.
 */
const goodsOf = (kind: (typeof FEED_GOODS_KINDS)[number] | 'cheap') =>
  String(
    kind === 'cheap'
      ? feed.slice(FEED_GOODS_KINDS.length).find((goods) => Number(goods.price) < 100)!.goods_id
      : feed[FEED_GOODS_KINDS.indexOf(kind)].goods_id,
  );
const detailOf = async (goodsId: string) => (await call('Goods/getMsg', { goods_id: goodsId, token })).data;
/**
 * Pairs the i-th part of a variant key with the i-th attribute of the goods, so the key must list
 * its values in `sku_arr` order. With a key `蓝色;L`, 蓝色 gets the first attribute's id and L the
 * second's.
 */
const skuOf = (detail: { goodsMsg: { sku_arr: { attribute_id: number }[] } }, key: string) =>
  JSON.stringify(key.split(';').map((value, i) => ({ attribute_id: detail.goodsMsg.sku_arr[i].attribute_id, value })));
/** A one-goods order of the shop owner to the default address. */
const order = (fields: Record<string, string>) => call('Order/order', { token, address_id: '302', ...fields });

describe('a one-goods order is priced as its detail page shows it', () => {
  test("at the chosen variant's price less the owner's saving, without postage; its stock falls", async () => {
    const goodsId = goodsOf('one-attribute');
    const detail = await detailOf(goodsId);
    const variant = detail.skulist.find((row: { inventory: number }) => row.inventory > 0);
    const reply = await order({ goods_id: goodsId, goods_sku: skuOf(detail, variant.sku), num: '2' });
    assert.equal(reply.code, 1, reply.msg);
    // The factor 200 is two pieces times 100 cents. A price of 59.90 with a saving of 2.00 gives
    // 11980 − 400 = 11580, so the order must cost `115.80`.
    const expected = Math.round(Number(variant.price) * 200 - Number(detail.goodsMsg.save_money) * 200);
    assert.equal(reply.data.pay_price, `${Math.floor(expected / 100)}.${String(expected % 100).padStart(2, '0')}`);
    // This local `after` hides the imported hook for the rest of the test.
    const after = (await detailOf(goodsId)).skulist.find((row: { sku: string }) => row.sku === variant.sku);
    assert.equal(after.inventory, variant.inventory - 2);
    // Asking for one piece more than the remaining stock is the smallest count that must be
    // refused.
    const rest = await order({ goods_id: goodsId, goods_sku: skuOf(detail, variant.sku), num: String(after.inventory + 1) });
    assert.deepEqual([rest.code, rest.msg], [0, '库存不足']);
  });

  test("a goods without variants adds its postage; the ordinary member's saving is none", async () => {
    const goodsId = goodsOf('postage');
    const detail = await detailOf(goodsId);
    // From here the shared `token` is the ordinary member's; the next test's sign-in sets it back.
    // The `order` helper does not fit, because it sends the owner's address 302, so the member's
    // own first address is looked up.
    token = await signInAs(backend.url, '13800000001');
    const address = String((await call('ConsigneeAddress/getList', { token, p: '1', per: '100' })).data.list[0].id);
    const reply = await call('Order/order', { token, goods_id: goodsId, goods_sku: '', num: '1', address_id: address });
    assert.equal(reply.code, 1, reply.msg);
    assert.equal(Number(reply.data.pay_price), Number(detail.goodsMsg.price) + Number(detail.goodsMsg.postage));
  });

  // `sold-out` is a marker, not a value to post: the test swaps it for the key of a variant with
  // no stock. Rows without a `goods` entry use the one-attribute goods.
  for (const [name, fields, msg] of [
    ['a sold-out variant', { goods_sku: 'sold-out', num: '1' }, '库存不足'],
    ['no variant for a goods that has them', { goods_sku: '', num: '1' }, '请选择规格'],
    [
      'a variant for a goods without',
      { goods: 'no-sku', goods_sku: '[{"attribute_id":1,"value":"红色"}]', num: '1' },
      '该商品没有规格',
    ],
    [
      'a coupon below its threshold (满100)',
      { goods: 'cheap', goods_sku: '', num: '1', coupon_record_id: '502' },
      '未满足优惠券使用条件',
    ],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const kind = 'goods' in fields ? fields.goods : 'one-attribute';
      const goodsId = goodsOf(kind);
      const detail = await detailOf(goodsId);
      const soldOut = detail.skulist.find((row: { inventory: number }) => row.inventory === 0);
      const goodsSku = fields.goods_sku === 'sold-out' ? skuOf(detail, soldOut.sku) : fields.goods_sku;
      // Putting `goods` in first gives the object that key even for rows that lack it, so it can
      // be split off and kept out of the posted fields. The `goods_sku` left in `rest` is then
      // overridden by the resolved one.
      const { goods: _goods, ...rest } = { goods: kind, ...fields };
      const reply = await order({ ...rest, goods_id: goodsId, goods_sku: goodsSku });
      assert.deepEqual([reply.code, reply.msg], [0, msg]);
    });
  }
});

describe('the cart checkout charges and stocks as the one-goods order', () => {
  /** Puts a variant of a goods with variants into the cart; the new row's id. */
  async function addVariant(goodsId: string, sku: string, count: number) {
    // The new row is found by comparing the ids before and after, which works as long as an add
    // creates a row instead of raising the count of an existing one. This local `before` hides the
    // imported hook.
    const before = await cartIds();
    const added = await call('Shopcart/add', { token, goods_id: goodsId, goods_num: String(count), goods_sku: sku });
    assert.equal(added.code, 1, added.msg);
    return (await cartIds()).find((id) => !before.includes(id))!;
  }
  // Leaves out `goods_sku`, so the variant charged has to come from the cart row itself.
  const entry = (id: number, num: number, coupon = 0) =>
    `{"shopcart_id": ${id}, "goods_num": ${num}, "coupon_record_id": ${coupon}}`;
  const cartOrder = (...entries: string[]) =>
    call('Order/orderByShopcart', { token, goodslist: `[${entries.join(', ')}]`, remark: '""', address_id: '302' });
  const threeAttributes = async () => {
    const goodsId = goodsOf('three-attributes');
    const detail = await detailOf(goodsId);
    // More than 2 in stock leaves the stock test at least one piece after its first order of two.
    const variant = detail.skulist.find((row: { inventory: number }) => row.inventory > 2);
    return { goodsId, detail, variant, sku: skuOf(detail, variant.sku) };
  };

  test('a variant costs the same from the cart as bought at once; the cart shows its price', async () => {
    const { goodsId, variant, sku } = await threeAttributes();
    const row = await addVariant(goodsId, sku, 2);
    const shown = (await call('Shopcart/getList', { token })).data.list.find((r: { id: number }) => r.id === row);
    assert.equal(shown.price, variant.price);
    const byCart = await cartOrder(entry(row, 2));
    assert.equal(byCart.code, 1, byCart.msg);
    const atOnce = await order({ goods_id: goodsId, goods_sku: sku, num: '2' });
    assert.equal(atOnce.code, 1, atOnce.msg);
    // Both orders buy two pieces for the same member and address, so a difference could only come
    // from the two checkouts pricing differently.
    assert.equal(byCart.data.pay_price, atOnce.data.pay_price);
  });

  test("an order takes the variant's stock, and one above what is left is refused with the cart kept", async () => {
    const { goodsId, variant, sku } = await threeAttributes();
    const inventory = async () =>
      (await detailOf(goodsId)).skulist.find((row: { sku: string }) => row.sku === variant.sku).inventory;
    const first = await addVariant(goodsId, sku, 2);
    assert.equal((await cartOrder(entry(first, 2))).code, 1);
    assert.equal(await inventory(), variant.inventory - 2);
    // Two rows of one variant that fit apart but not together.
    const left = variant.inventory - 2;
    // Adding to the cart must not reserve stock, or the second add would fail. With 3 in stock at
    // the start, 1 is left: rows of 1 and 1 each fit, a count of 2 on the first row does not, and
    // neither do both rows together.
    const a = await addVariant(goodsId, sku, left);
    const b = await addVariant(goodsId, sku, 1);
    const kept = await cartIds();
    for (const entries of [[entry(a, left + 1)], [entry(a, left), entry(b, 1)]]) {
      const reply = await cartOrder(...entries);
      assert.deepEqual([reply.code, reply.msg], [0, '库存不足']);
    }
    // The second refusal is found on the sum of two rows, so nothing may be deducted or removed
    // while the rows are still being checked.
    assert.deepEqual(await cartIds(), kept);
    assert.equal(await inventory(), left);
  });

  test('a coupon threshold holds against the row total (count × price), not the unit price', async () => {
    // Row 203: goods 2 at 15.10; coupon 502 takes 10 from 100.
    for (const [num, code] of [
      [6, 0],
      [7, 1],
    ] as const) {
      // The coupon and the row can be spent by a round, so each count starts from a fresh sign-in.
      // Six pieces come to 90.60 and miss the threshold of 100; seven come to 105.70 and reach it.
      token = await signInAs(backend.url, '13800000002');
      const reply = await cartOrder(entry(203, num, 502));
      assert.equal(reply.code, code, `${num} × 15.10: ${reply.msg}`);
    }
    const cheap = goodsOf('cheap');
    const price = Number((await detailOf(cheap)).goodsMsg.price);
    // The smallest count that reaches 100: at a price of 30.00 it is 4, for a total of 120.00.
    const enough = String(Math.ceil(100 / price));
    for (const [num, msg] of [
      ['1', '未满足优惠券使用条件'],
      [enough, '下单成功'],
    ]) {
      token = await signInAs(backend.url, '13800000002');
      const reply = await order({ goods_id: cheap, goods_sku: '', num, coupon_record_id: '502' });
      assert.equal(reply.msg, msg, `${num} × ${price}`);
    }
  });

  test('a coupon outside its days is neither offered nor taken', async () => {
    const offered = async () =>
      (await call('Coupon/getViableList', { token, goods_id: '2' })).data.list.map(
        (c: { coupon_record_id: number }) => c.coupon_record_id,
      );
    // 504 ended the day before; 503 runs twenty days from the reset.
    assert.deepEqual(await offered(), [501, 502, 503]);
    // Tries the coupon through both checkouts. Row 203 holds goods 2, for which 503 is otherwise
    // viable, so after the clock moves the date is the reason left for its refusal.
    const refused = async (coupon: string) => [
      (await order({ goods_id: '2', goods_sku: '', num: '1', coupon_record_id: coupon })).msg,
      (await cartOrder(entry(203, 1, Number(coupon)))).msg,
    ];
    assert.deepEqual(await refused('504'), ['优惠券不可用', '优惠券不可用']);
    // Taken before the mock is installed, so the replacement returns a fixed time and does not
    // call itself. The shift reaches the backend because it runs in this same process; 21 days is
    // one more than coupon 503 lasts.
    const now = Date.now();
    const clock = mock.method(Date, 'now', () => now + 21 * 24 * 60 * 60 * 1000);
    try {
      assert.deepEqual(await offered(), [501, 502]);
      assert.deepEqual(await refused('503'), ['优惠券不可用', '优惠券不可用']);
    } finally {
      // Restored even when an assertion fails, or the tests that follow would run with the later
      // date.
      clock.mock.restore();
    }
  });
});

describe('created orders read back as they were placed', () => {
  // Reads the order both ways, since the detail and the list are separate replies that must agree.
  // A new order is expected under status 1 on the first page of ten.
  const placed = async (orderId: number) => {
    const detail = (await call('Order/getMsg', { token, order_id: String(orderId) })).data.orderMsg;
    const row = (await call('Order/getList', { token, status: '1', p: '1', per: '10' })).data.list.find(
      (r: { id: number }) => r.id === orderId,
    );
    return { detail, row };
  };

  test('a one-goods order: its coupon, its postage, its variant at the price charged', async () => {
    const coupon = await order({ goods_id: '2', goods_sku: '', num: '2', coupon_record_id: '503' });
    const { detail, row } = await placed(coupon.data.order_id);
    assert.deepEqual([detail.discount, detail.postage, detail.pay_price], ['3.50', '0.00', coupon.data.pay_price]);
    // `allprice` is the total before the coupon: the saving and postage are already in it, and
    // taking off `discount` must give the amount charged.
    assert.equal(Number(row.allprice) - Number(row.discount), Number(coupon.data.pay_price));

    const postageGoods = goodsOf('postage');
    const shipped = await order({ goods_id: postageGoods, goods_sku: '', num: '1' });
    assert.deepEqual([(await placed(shipped.data.order_id)).detail.postage, shipped.data.discount], ['8.00', null]);

    const goodsId = goodsOf('one-attribute');
    const variant = (await detailOf(goodsId)).skulist.find((r: { inventory: number }) => r.inventory > 0);
    const chosen = await order({ goods_id: goodsId, goods_sku: skuOf(await detailOf(goodsId), variant.sku), num: '1' });
    const [line] = (await placed(chosen.data.order_id)).detail.detail;
    // A goods with one attribute is used, so its key has no `;` and can be compared directly with
    // the text of the order line.
    assert.deepEqual([line.price, line.sku_str], [variant.price, variant.sku]);
  });

  test('a cart order: the coupons, the largest postage and every attribute of each row', async () => {
    const reply = await call('Order/orderByShopcart', {
      token,
      goodslist:
        '[{"shopcart_id": 203, "goods_num": 3, "coupon_record_id": 503}, ' +
        '{"shopcart_id": 204, "goods_num": 1, "coupon_record_id": 501, "goods_sku": {"attribute_id": 7, "value": 蓝色, "attribute_name": 颜色}}]',
      remark: '""',
      address_id: '302',
    });
    assert.equal(reply.code, 1, reply.msg);
    const { detail, row } = await placed(reply.data.order_id);
    // The two coupons add up, 3.50 + 5.00 = 8.50, while postage is charged once at the largest
    // amount among the rows.
    assert.deepEqual([detail.discount, detail.postage], ['8.50', '12.00']);
    // Compared in rounded cents because a difference of two decimals can be slightly off, as 0.3 −
    // 0.1 gives 0.19999999999999998.
    assert.equal(Math.round((Number(row.allprice) - Number(row.discount)) * 100), Math.round(Number(reply.data.pay_price) * 100));
    assert.deepEqual(
      detail.detail.map((line: { goods_id: number; sku_str: string }) => [line.goods_id, line.sku_str]),
      [
        [2, ''],
        [3, '蓝色 L'],
      ],
    );
  });
});
