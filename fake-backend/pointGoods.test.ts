/*
 * Drives the points shop over HTTP against one backend shared by the tests here: goods detail and
 * favourites first, then orders. Reads go out as signed forms and orders as JSON bodies. The token
 * is fetched again before each test and the helpers read it when they are called, so assigning
 * `token` switches the member for what follows. Balances and stocks are compared with values read
 * earlier in the same test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startFakeBackend, type RunningFakeBackend } from './server';
import { plainForm, postAction, signedForm, signInAs, signTypeOf } from './testClient';

const KEY = 'TestKey000013';
type Fields = Record<string, string>;

let backend: RunningFakeBackend;
let token: string;

const signed = (action: string, fields: Fields = {}) =>
  postAction(backend.url, action, signedForm({ ...fields, sign_type: signTypeOf(action) }, { key: KEY }));
const order = (body: Record<string, unknown>) => postAction(backend.url, 'PointOrder/order', body);

const points = async () => (await signed('User/getMsg', { token })).data.user_msg.point;
/**
 * Without a default among the first 100 addresses, `.id` throws, so a test stops here and not on
 * an order that lacks its address.
 */
const defaultAddress = async () =>
  String(
    (await signed('ConsigneeAddress/getList', { token, p: '1', per: '100' })).data.list.find(
      (a: { is_default: string }) => a.is_default === 'Y',
    ).id,
  );
/**
 * Attribute ids count up from 21 by position, so values must follow the order of the goods'
 * `sku_arr`: ['黑色', '大号'] gets ids 21 and 22.
 */
const skuText = (values: string[]) => JSON.stringify(values.map((value, i) => ({ attribute_id: 21 + i, value })));

before(async () => {
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());
beforeEach(async () => {
  token = await signInAs(backend.url, '13800000002');
});

describe('points goods detail', () => {
  test('the detail, its variants, comments and the signed same-category list', async () => {
    const reply = await signed('PointGoods/getMsg', { goods_id: '9001' });
    assert.equal(reply.code, 1);
    assert.equal(reply.data.goodsMsg.brand_id, 1);
    assert.deepEqual(
      reply.data.goodsMsg.sku_arr.map((a: { attribute_id: number }) => a.attribute_id),
      [21, 22],
    );
    assert.equal(reply.data.skulist.length, 6);
    const plainDetail = await signed('PointGoods/getMsg', { goods_id: '9002' });
    assert.deepEqual([plainDetail.data.skulist, plainDetail.data.imglist], [[], []]);
    assert.equal((await signed('PointGoods/getMsg', { goods_id: '1' })).code, 0);

    const comments = (await signed('PointGoods/getComment', { goods_id: '9001', grade: '1' })).data.list;
    // `have_img` can be 'Y' while the picture array is empty, so a reader of comments has to look
    // at the array too.
    assert.ok(comments.some((c: { have_img: string; img_arr: unknown[] }) => c.have_img === 'Y' && c.img_arr.length === 0));

    // Signed and without `p` and `per`, the list gives nine rows; the plain form below takes its
    // page from those two fields.
    const same = await signed('PointGoods/getList', { cat_id: '1' });
    assert.equal(same.code, 1);
    assert.equal(same.data.list.length, 9);
    // The lists' plain form still pages.
    const paged = await postAction(backend.url, 'PointGoods/getList', plainForm({ p: '3', per: '10', cat_id: '1' }));
    assert.equal(paged.data.list.length, 3);
  });

  test('the favourite flag follows collect and cancel, per member', async () => {
    const flag = async () => (await signed('PointGoodsCollect/is_collect', { token, goods_id: '9001' })).data.is_collect;
    assert.equal(await flag(), 'N');
    assert.equal((await signed('PointGoodsCollect/collect', { token, goods_id: '9001' })).code, 1);
    assert.equal(await flag(), 'Y');
    assert.equal((await signed('PointGoodsCollect/cancel', { token, goods_id: '9001' })).code, 1);
    assert.equal(await flag(), 'N');
    // An unknown token gets the sign-in code 106, not an 'N' that would look like a real answer.
    assert.equal((await signed('PointGoodsCollect/is_collect', { token: 'nobody', goods_id: '9001' })).code, 106);
  });
});

describe('points order', () => {
  test('an order lowers the balance by price × count of the chosen variant and writes a record', async () => {
    const detail = (await signed('PointGoods/getMsg', { goods_id: '9001' })).data;
    const small = detail.skulist.find((s: { sku: string }) => s.sku === '奶油 白;小号');
    const before = await points();
    const reply = await order({
      token,
      goods_id: '9001',
      goods_sku: skuText(['奶油 白', '小号']),
      num: 2,
      address_id: await defaultAddress(),
    });
    assert.deepEqual(reply, { code: 1, msg: '下单成功', data: null });
    assert.equal(await points(), before - 2 * Number(small.price));
    // The newest record comes first. Its amount stays positive, and the direction is kept apart in
    // `action_symbol`.
    const latest = (await signed('UserPoint/getRecord', { token, p: '1', per: '10' })).data.list[0];
    assert.deepEqual([latest.action_symbol, latest.point], ['-', 2 * Number(small.price)]);
  });

  test('the order page’s form, every blank removed, names the variant whose value holds a blank', async () => {
    const stock = async () =>
      (await signed('PointGoods/getMsg', { goods_id: '9001' })).data.skulist.find(
        (s: { sku: string }) => s.sku === '奶油 白;大号',
      ).inventory;
    const before = await stock();
    // JSON.stringify adds no blanks of its own, so only the value changes: '奶油 白' goes out as
    // '奶油白' and still has to find the variant stored with the blank.
    const sent = skuText(['奶油 白', '大号']).replaceAll(' ', '');
    const reply = await order({ token, goods_id: '9001', goods_sku: sent, num: 1, address_id: await defaultAddress() });
    assert.deepEqual([reply.code, reply.msg], [1, '下单成功']);
    // The accepted order alone would not show which variant was picked; the drop in this one's
    // stock does.
    assert.equal(await stock(), before - 1);
  });

  test('points are summed exactly: tenths of a point add up without drift', async () => {
    const address = await defaultAddress();
    const start = await points();
    // Values, count and expected total. Three for 0.3 means 0.1 each, and 3 * 0.1 is
    // 0.30000000000000004 in floating point, so an unrounded product would fail the strict
    // comparison with `latest.point`.
    const steps: [string[], number, number][] = [
      [['奶油 白', '大号'], 3, 0.3],
      [['雾"蓝"', '小号'], 1, 100.2],
      [['黑色', '大号'], 3, 2.1],
    ];
    let spent = 0;
    for (const [values, num, total] of steps) {
      const reply = await order({ token, goods_id: '9039', goods_sku: skuText(values), num, address_id: address });
      assert.equal(reply.code, 1, reply.msg);
      const latest = (await signed('UserPoint/getRecord', { token, p: '1', per: '10' })).data.list[0];
      assert.equal(latest.point, total, values.join(';'));
      // Rounded to tenths at each step so that the test's own sum does not drift: 0.3, 100.5,
      // 102.6.
      spent = Math.round((spent + total) * 10) / 10;
      assert.equal(await points(), Math.round((start - spent) * 10) / 10);
    }
  });

  test('refusals leave the balance as it was', async () => {
    const address = await defaultAddress();
    const base = { token, goods_id: '9001', goods_sku: skuText(['雾"蓝"', '大号']), num: 1, address_id: address };
    const detail = (await signed('PointGoods/getMsg', { goods_id: '9001' })).data;
    const unit = Number(detail.skulist.find((s: { sku: string }) => s.sku === '雾"蓝";大号').price);
    // The first count is the smallest one the balance cannot pay for: with 1000 points and a price
    // of 300, floor gives 3 and the case asks for 4.
    const cases: [string, Record<string, unknown>, string][] = [
      ['one more than the balance pays for', { num: Math.floor((await points()) / unit) + 1 }, '积分不足'],
      ['count as text', { num: '1' }, '购买数量不正确'],
      ['a value that is not one of the variant’s', { goods_sku: skuText(['奶油黄', '大号']) }, '请选择商品规格'],
      ['sold-out variant', { goods_sku: skuText(['黑色', '小号']) }, '库存不足'],
      ['another member’s address', { address_id: '999999' }, '请选择收货地址'],
      ['variant on a goods without', { goods_id: '9002', goods_sku: skuText(['黑色', '大号']) }, '规格信息有误'],
    ];
    const before = await points();
    for (const [name, change, msg] of cases) {
      const reply = await order({ ...base, ...change });
      assert.deepEqual([reply.code, reply.msg], [0, msg], name);
    }
    assert.equal((await order({ ...base, token: 'nobody' })).code, 106);
    // A form is not a JSON body.
    assert.equal((await postAction(backend.url, 'PointOrder/order', plainForm({ token }))).code, 0);
    assert.equal(await points(), before);
  });

  test('the variant ordered is taken from its stock; an unverified member cannot order', async () => {
    const address = await defaultAddress();
    const base = { token, goods_id: '9001', goods_sku: skuText(['奶油 白', '小号']), address_id: address };
    const stock = async () =>
      (await signed('PointGoods/getMsg', { goods_id: '9001' })).data.skulist.find(
        (s: { sku: string }) => s.sku === '奶油 白;小号',
      ).inventory;
    const before = await stock();
    assert.equal((await order({ ...base, num: 2 })).code, 1);
    assert.equal(await stock(), before - 2);
    // Two pieces are gone, so this asks for one more than is left: from 10, 8 remain and 9 are
    // ordered.
    const tooMany = await order({ ...base, num: before - 1 });
    assert.deepEqual([tooMany.code, tooMany.msg], [0, '库存不足']);

    // The ordinary member of the seed has no real-name verification.
    token = await signInAs(backend.url, '13800000001');
    // `base` copied the first member's token when it was built, so the new one must be laid over
    // it; `defaultAddress()` reads the shared variable and already answers for the new member.
    const unverified = await order({ ...base, token, address_id: await defaultAddress(), num: 1 });
    assert.deepEqual([unverified.code, unverified.msg], [0, '请进行实名认证']);
  });
});
