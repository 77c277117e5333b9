/*
 * Orders flash sales over HTTP from a running backend and checks prices, limits, stock and sale
 * times. One backend serves all the tests, while the hook before each test signs the shop owner in
 * and takes the first delivery address. The order helper reads the shared token and address when
 * it is called, so a test changes the buyer by assigning them. Several tests buy sale 301, whose
 * limit is one, so orders must not carry over from one test to the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, mock, test } from 'node:test';

import { startFakeBackend, type RunningFakeBackend } from './server';
import { postAction, signedForm, signInAs, signTypeOf } from './testClient';

const KEY = 'TestKey000013';
type Fields = Record<string, string>;

let backend: RunningFakeBackend;
let token: string;
let address: string;

const signed = (action: string, fields: Fields = {}) =>
  postAction(backend.url, action, signedForm({ ...fields, sign_type: signTypeOf(action) }, { key: KEY }));
const orderFs = (fields: Fields) => signed('Order/orderFs', { token, address_id: address, ...fields });
/**
 * Attribute ids count up from 11 by position: sku('白色', '小号') gives 11 for the colour and 12 for
 * the size, so the values must come in the goods' attribute order.
 */
const sku = (...values: string[]) => JSON.stringify(values.map((value, i) => ({ attribute_id: String(11 + i), value })));

before(async () => {
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());
beforeEach(async () => {
  token = await signInAs(backend.url, '13800000002');
  const list = (await signed('ConsigneeAddress/getList', { token, p: '1', per: '100' })).data.list;
  address = String(list[0].id);
});

describe('flash-sale orders', () => {
  // The expected price comes from the detail reply, not from fixed numbers: twice the white
  // variant's price plus postage once, since postage does not grow with the quantity.
  test('a running sale within its limit orders; the chosen variant sets the price', async () => {
    const plain = await orderFs({ id: '301', num: '1' });
    assert.equal(plain.code, 1, plain.msg);
    const detail = (await signed('GoodsFs/getMsg', { goods_id: '302' })).data;
    const white = detail.skulist.find((s: { sku: string }) => s.sku === '白色;小号');
    const postage = Number(detail.goodsMsg.detail.postage);
    const variant = await orderFs({ id: '302', num: '2', goods_sku: sku('白色', '小号') });
    assert.equal(variant.code, 1, variant.msg);
    assert.equal(variant.data.pay_price, (Number(white.price) * 2 + postage).toFixed(2));
  });

  // Each row breaks one rule and expects that rule's own message. A variant that exists with no
  // stock and a value the goods never had must stay distinguishable, as the last two rows show.
  for (const [name, fields, msg] of [
    ['an ended sale', { id: '308', num: '1' }, '活动已结束'],
    ['above the limit', { id: '301', num: '2' }, '每人限购1件'],
    ['a sold-out variant', { id: '302', num: '1', goods_sku: sku('黑色', '小号') }, '库存不足'],
    ['an unknown value', { id: '302', num: '1', goods_sku: sku('紫色', '小号') }, '请选择商品规格'],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const reply = await orderFs(fields);
      assert.deepEqual([reply.code, reply.msg], [0, msg]);
    });
  }

  test('a variant offer ordered without a variant, as the confirm page sends it, is of the offer at its price', async () => {
    const detail = (await signed('GoodsFs/getMsg', { goods_id: '302' })).data;
    const reply = await orderFs({ id: '302', num: '1' });
    assert.equal(reply.code, 1, reply.msg);
    assert.equal(reply.data.pay_price, (Number(detail.goodsMsg.price) + Number(detail.goodsMsg.detail.postage)).toFixed(2));
  });

  // The second order proves the limit is reached before the cancel; without it, the later success
  // would say nothing. After order, cancel and order again the count is one above the start, not
  // two.
  test("a cancelled order no longer counts towards the member's limit nor as sold", async () => {
    const sold = async () =>
      (await signed('GoodsFs/getList', { p: '1', per: '20' })).data.list.data.find((row: { id: number }) => row.id === 301)
        .sales_num;
    const before = await sold();
    const first = await orderFs({ id: '301', num: '1' });
    assert.equal(first.code, 1, first.msg);
    assert.equal((await orderFs({ id: '301', num: '1' })).msg, '每人限购1件');
    assert.equal((await signed('Order/cancel', { token, order_id: String(first.data.order_id) })).code, 1);
    assert.equal(await sold(), before);
    assert.equal((await orderFs({ id: '301', num: '1' })).code, 1);
    assert.equal(await sold(), before + 1);
  });

  // With a limit of three, two pieces pass, two more would make four and are refused, and one more
  // makes exactly three. The final count of three above the start also shows that the refused
  // order added nothing.
  test("the limit counts the member's earlier orders; each order adds to the sale's sales_num", async () => {
    const sold = async () =>
      (await signed('GoodsFs/getList', { p: '1', per: '20' })).data.list.data.find((row: { id: number }) => row.id === 303)
        .sales_num;
    const before = await sold();
    assert.equal((await orderFs({ id: '303', num: '2' })).code, 1);
    assert.equal(await sold(), before + 2);
    const over = await orderFs({ id: '303', num: '2' });
    assert.deepEqual([over.code, over.msg], [0, '每人限购3件']);
    assert.equal((await orderFs({ id: '303', num: '1' })).code, 1);
    assert.equal(await sold(), before + 3);
  });

  test('refuses a sold-out sale, and an ordinary member', async () => {
    const soldOut = await orderFs({ id: '304', num: '1' });
    assert.deepEqual([soldOut.code, soldOut.msg], [0, '已抢光']);
    // From here the buyer is an ordinary member, while the address is still the one read before
    // the test. Sale 301 is one the shop owner can buy, so the refusal is about membership.
    token = await signInAs(backend.url, '13800000001');
    const ordinary = await orderFs({ id: '301', num: '1' });
    assert.deepEqual([ordinary.code, ordinary.msg], [0, '请先填写邀请码成为店主']);
  });

  test('refuses a sale that has not started yet', async () => {
    // The sale times count from the store's reset, fixed at its first read.
    await signed('GoodsFs/getMsg', { goods_id: '301' });
    // Taken before the clock is replaced, since the replacement must not call itself. The mock
    // reaches the backend because both run in this process.
    const now = Date.now();
    // Three hours back: before the first sale's start an hour before the reset.
    const clock = mock.method(Date, 'now', () => now - 3 * 60 * 60 * 1000);
    try {
      const reply = await orderFs({ id: '301', num: '1' });
      assert.deepEqual([reply.code, reply.msg], [0, '活动尚未开始']);
    } finally {
      // Restored even when an assertion fails, or the tests after this one would run three hours
      // in the past.
      clock.mock.restore();
    }
  });

  describe("the checkout's sample record is checked as the listed offers are", () => {
    test('within its window and limit it orders', async () => {
      // A refusal carries null data, so the optional access lets the comparison fail with the code
      // shown instead of throwing.
      const reply = await orderFs({ id: '1', num: '5' });
      assert.deepEqual([reply.code, reply.data?.pay_price], [1, '105.50']);
    });

    const DAY = 24 * 60 * 60 * 1000;
    // The shift moves the clock after the reset time is fixed: 31 days forward passes the end of
    // the window, one day back falls before its start. The first two rows keep the present time,
    // so limit and membership decide.
    for (const [name, member, num, shift, msg] of [
      ['above its limit of five', '13800000002', '6', 0, '每人限购5件'],
      ['for an ordinary member', '13800000001', '1', 0, '请先填写邀请码成为店主'],
      ['after its month', '13800000002', '1', 31 * DAY, '活动已结束'],
      ['before its start', '13800000002', '1', -DAY, '活动尚未开始'],
    ] as const) {
      test(`refuses it ${name}`, async () => {
        token = await signInAs(backend.url, member);
        // Addresses belong to a member, so this is read again with the new token.
        address = String((await signed('ConsigneeAddress/getList', { token, p: '1', per: '100' })).data.list[0].id);
        // The sale times count from the store's reset, fixed at its first read.
        await signed('GoodsFs/getMsg', { goods_id: '301' });
        const now = Date.now();
        const clock = mock.method(Date, 'now', () => now + shift);
        try {
          const reply = await orderFs({ id: '1', num });
          assert.deepEqual([reply.code, reply.msg], [0, msg]);
        } finally {
          clock.mock.restore();
        }
      });
    }

    // The first buyer takes five of eight, which also uses up that member's limit, so a second
    // member is needed. Of the three left, a request for five is within the limit but short of
    // stock, three empties the sale, and one more finds it sold out.
    test('refuses what is left of its eight pieces', async () => {
      assert.equal((await orderFs({ id: '1', num: '5' })).code, 1);
      // The service provider, signed in to the same store.
      const login = await signed('UserAccount/login', { account: '13800000003', pwd: '123456' });
      token = login.data.token;
      address = String((await signed('ConsigneeAddress/getList', { token, p: '1', per: '100' })).data.list[0].id);
      const replies = [];
      // The requests must run one after another, because each expected message depends on the
      // stock the previous one left.
      for (const num of ['5', '3', '1']) replies.push((await orderFs({ id: '1', num })).msg);
      assert.deepEqual(replies, ['库存不足', '下单成功', '已抢光']);
    });
  });
});
