/*
 * Checks the points mall lists, the daily sign-in and the flash sales against one backend shared
 * by the tests here. `plain` sends an unsigned form and `signed` adds the signature; two tests use
 * the pair to show that an action refuses the unsigned form. `token` is renewed before each test
 * and read by the helpers at call time, so the sign-in tests change member by assigning it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startFakeBackend, type RunningFakeBackend } from './server';
import { plainForm, postAction, signedForm, signInAs, signTypeOf } from './testClient';

const KEY = 'TestKey000013';
type Fields = Record<string, string>;

let backend: RunningFakeBackend;
let token: string;

const plain = (action: string, fields: Fields = {}) => postAction(backend.url, action, plainForm(fields));
const signed = (action: string, fields: Fields = {}) =>
  postAction(backend.url, action, signedForm({ ...fields, sign_type: signTypeOf(action) }, { key: KEY }));

const points = async () => (await signed('User/getMsg', { token })).data.user_msg.point;
const record = async (p: string) => (await signed('UserPoint/getRecord', { token, p, per: '10' })).data.list;

/** "YYYY-MM-DD HH:mm:ss" in local time, read back. */
function parseLocal(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  assert.ok(m, text);
  // Date counts months from zero, hence the minus one: the text '03' becomes 2, which is March.
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
}

before(async () => {
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());
beforeEach(async () => {
  token = await signInAs(backend.url, '13800000001');
});

describe('points mall lists', () => {
  test('top categories, their sub-categories and paged goods, all as plain forms', async () => {
    const top = (await plain('PointGoodsCat/getParentList')).data.list;
    assert.deepEqual(
      top.map((c: { cat_name: string }) => c.cat_name),
      ['美妆个护', '家居生活', '食品饮料', '数码配件'],
    );
    const subs = (await plain('PointGoodsCat/getSubList', { pid: '1' })).data.list;
    assert.equal(subs.length, 5);
    assert.ok(subs.every((c: { cat_id: number }) => Math.floor(c.cat_id / 100) === 1));
    assert.deepEqual((await plain('PointGoodsCat/getSubList', { pid: '4' })).data.list, []);
    // A `pid` of the sub-category kind is refused, whereas a top category without children, such
    // as 4, gives an empty list.
    assert.equal((await plain('PointGoodsCat/getSubList', { pid: '101' })).code, 0);

    const pages = [];
    for (const p of ['1', '2', '3', '4'])
      pages.push((await plain('PointGoods/getList', { p, per: '10', cat_id: '1' })).data.list);
    // 23 goods in pages of ten. A page past the end is an empty list, while page 0 below is
    // refused.
    assert.deepEqual(
      pages.map((rows) => rows.length),
      [10, 10, 3, 0],
    );
    const first = pages[0][0];
    assert.equal(typeof first.goods_id, 'number');
    assert.equal(typeof first.price, 'string');
    assert.equal(typeof first.old_price, 'string');
    // Both prices are text, and as text '90.00' sorts above '100.00', so they are compared as
    // numbers.
    assert.ok(Number(first.old_price) > Number(first.price));
    assert.equal((await plain('PointGoods/getList', { p: '0', per: '10', cat_id: '1' })).code, 0);
  });
});

describe('daily sign-in', () => {
  test('a member signs in once a day: the run, the flag, the balance and the record follow', async () => {
    assert.equal(await points(), 1280);
    assert.equal((await signed('UserSign/getContinuousDay', { token })).data.continuous_day, 2);
    assert.equal((await signed('UserSign/isSignToday', { token })).data.is_sign, 'N');
    // The first page is full before the sign-in, so its length could not show a new record; the
    // newest row is examined instead.
    assert.equal((await record('1')).length, 10);

    const first = await signed('UserSign/singin', { token });
    // The third day of the run earns 15, taking 1280 to 1295; in the next test a first day earns
    // 5.
    assert.deepEqual(first, { code: 1, msg: '签到成功，积分+15', data: null });
    assert.equal((await signed('UserSign/getContinuousDay', { token })).data.continuous_day, 3);
    assert.equal((await signed('UserSign/isSignToday', { token })).data.is_sign, 'Y');
    assert.equal(await points(), 1295);
    const [newest] = await record('1');
    // `create_time` depends on the clock, so it is blanked on both sides; the strict comparison
    // still wants the key in both objects.
    assert.deepEqual(
      { ...newest, create_time: undefined },
      { action_zh: '每日签到', action_symbol: '+', point: 15, create_time: undefined },
    );
    assert.ok(Math.abs(parseLocal(newest.create_time) - Date.now()) < 5000);

    const again = await signed('UserSign/singin', { token });
    assert.deepEqual(again, { code: 0, msg: '今日已签到', data: null });
    assert.equal(await points(), 1295);
  });

  test('a broken run starts again at one; a member signed in today is refused', async () => {
    token = await signInAs(backend.url, '13800000003');
    assert.equal((await signed('UserSign/getContinuousDay', { token })).data.continuous_day, 0);
    assert.equal((await signed('UserSign/singin', { token })).msg, '签到成功，积分+5');
    assert.equal((await signed('UserSign/getContinuousDay', { token })).data.continuous_day, 1);

    token = await signInAs(backend.url, '13800000002');
    assert.equal((await signed('UserSign/isSignToday', { token })).data.is_sign, 'Y');
    assert.equal((await signed('UserSign/singin', { token })).msg, '今日已签到');
  });

  test('the record pages ten at a time; unsigned or guest requests are refused', async () => {
    assert.deepEqual(
      [(await record('1')).length, (await record('2')).length, (await record('3')).length, (await record('4')).length],
      [10, 10, 3, 0],
    );
    assert.equal((await plain('UserPoint/getRecord', { token, p: '1', per: '10' })).msg, '签名错误');
    // These two are signed correctly, so it is the token that gets refused: empty and unknown ones
    // both give 106.
    assert.equal((await signed('UserSign/singin', { token: '' })).code, 106);
    assert.equal((await signed('UserSign/isSignToday', { token: 'stale-token' })).code, 106);
  });
});

describe('flash sales', () => {
  test('the list is a pager object; times are relative to the reset; one sale has ended', async () => {
    const before = Date.now();
    const reply = await signed('GoodsFs/getList', { p: '1', per: '10' });
    assert.equal(reply.code, 1);
    // The rows sit one level deeper than in the points lists: `list.data`, not `list`.
    const rows = reply.data.list.data;
    assert.equal(rows.length, 10);
    assert.equal((await signed('GoodsFs/getList', { p: '2', per: '10' })).data.list.data.length, 2);
    const [running] = rows;
    assert.deepEqual(running.goodsMsg, { goods_name: running.goods_name, img: running.img });
    const left = parseLocal(running.end_time) - before;
    // The bounds are 3,660,000 and 3,721,000 ms: a sale ending 62 minutes after the reset passes
    // if this runs within the first minute, with one second to spare at the top.
    assert.ok(left > 61 * 60 * 1000 && left <= 62 * 60 * 1000 + 1000, String(left));
    assert.ok(parseLocal(running.start_time) < before);
    assert.ok(parseLocal(rows[7].end_time) < before);
    // `all_num` may be null, and some picture paths hold backslashes, which `sampleFor` turns into
    // '/' before it tests the path.
    assert.equal(rows[5].all_num, null);
    assert.ok(rows.some((row: { img: string }) => row.img.includes('\\')));
    assert.equal((await plain('GoodsFs/getList', { p: '1', per: '10' })).msg, '签名错误');
  });

  test('the detail is asked for by record id and carries variants, postage and the old price', async () => {
    // `goods_id` carries the id of the sale record here; 41, asked for last, is not one and gets
    // 活动不存在.
    const plainOne = await signed('GoodsFs/getMsg', { goods_id: '301' });
    assert.equal(plainOne.code, 1);
    assert.deepEqual(plainOne.data.skulist, []);
    assert.equal(plainOne.data.goodsMsg.detail.postage, '0.00');
    const withVariants = (await signed('GoodsFs/getMsg', { goods_id: '302' })).data;
    assert.deepEqual(
      withVariants.goodsMsg.sku_arr.map((a: { attribute_name: string }) => a.attribute_name),
      ['颜色', '尺寸'],
    );
    assert.equal(withVariants.skulist.length, 6);
    assert.equal(withVariants.skulist[0].sku, '红色;大号');
    // Postage can be null as well as '0.00', and the reply keeps the two apart.
    assert.equal((await signed('GoodsFs/getMsg', { goods_id: '303' })).data.goodsMsg.detail.postage, null);
    assert.equal((await signed('GoodsFs/getMsg', { goods_id: '41' })).msg, '活动不存在');
  });
});
