/*
 * Covers what the member centre asks for: profile, statistics, coupons, upgrade prices, shop and
 * notices. One backend serves all the tests, and a new sign-in before each test supplies the shop
 * owner's token; tests that need the ordinary member sign in as that phone number themselves. The
 * requests go through `signed`, and the replies are compared with the seeded figures or with one
 * another.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startFakeBackend, type RunningFakeBackend } from './server';
import { postAction, signedForm, signInAs, signTypeOf, type Reply } from './testClient';

let backend: RunningFakeBackend;
before(async () => {
  // No sign key is given here and none to `signedForm` either, so both sides work with their
  // defaults; setting one means setting the other.
  backend = await startFakeBackend({ port: 0 });
});
after(() => backend.close());

const signed = (action: string, fields: Record<string, string | null>): Promise<Reply> =>
  postAction(backend.url, action, signedForm({ ...fields, sign_type: signTypeOf(action) }));

describe('member centre actions', () => {
  let owner: string;
  beforeEach(async () => {
    owner = await signInAs(backend.url, '13800000002');
  });

  test('the profile carries growth, points, balance and the invitation code', async () => {
    const reply = await signed('User/getMsg', { token: owner });
    assert.equal(reply.code, 1);
    // The strict deepEqual compares types as well: growth and points are numbers, while the
    // balance is a text with two decimals.
    assert.deepEqual(
      { exp: reply.data.user_msg.exp, point: reply.data.user_msg.point, balance: reply.data.user_msg.balance },
      { exp: 2500, point: 5600, balance: '1268.80' },
    );
    assert.equal(reply.data.user_msg.auth_code, '100002');
  });

  test('statistics need a member; the figures are the seeded ones', async () => {
    // A null token is answered with 106, the code for a request that needs a signed-in member.
    assert.equal((await signed('User/getIndexStatistics', { token: null })).code, 106);
    const reply = await signed('User/getIndexStatistics', { token: owner });
    assert.equal(reply.code, 1);
    assert.equal(reply.data.referrer_month, 18);
    assert.equal(reply.data.orderStatistics.commission_all, '3560.80');
  });

  test('the coupon count is the number of usable coupons the coupon list serves', async () => {
    for (const phone of ['13800000001', '13800000002']) {
      const token = await signInAs(backend.url, phone);
      const listed = [];
      // Collects page after page until an empty one ends the loop. There is no upper bound, so the
      // loop relies on the backend answering an empty list past the last page.
      for (let p = 1; ; p++) {
        const reply = await signed('Coupon/getListByUser', { token, p: String(p), status: '1' });
        if (reply.data.list.length === 0) break;
        listed.push(...reply.data.list);
      }
      const statistics = await signed('User/getIndexStatistics', { token });
      // The phone is the assertion message, so a failure tells which of the two members has the
      // differing count.
      assert.equal(statistics.data.coupon_num, listed.length, phone);
    }
  });

  test('the upgrade prices need no token; an unknown package is refused', async () => {
    const prices = await Promise.all(['1', '2'].map((goods_id) => signed('UserGoods/getMsg', { goods_id })));
    // The first price comes as a number and the second as a text, and the strict comparison pins
    // both forms.
    assert.deepEqual(
      prices.map((reply) => reply.data.goodsMsg.price),
      [398, '1980.00'],
    );
    assert.equal((await signed('UserGoods/getMsg', { goods_id: '9' })).code, 0);
  });

  test('the shop: a shop owner has their own, an ordinary member without an inviter has none', async () => {
    const shop = await signed('User/show_auth', { token: owner });
    assert.deepEqual(shop.data, { username: '小橙店长', auth_code: '100002' });
    const member = await signInAs(backend.url, '13800000001');
    const none = await signed('User/show_auth', { token: member });
    assert.deepEqual([none.code, none.msg], [0, '您还没有所在店铺']);
    // An empty token gives 106, apart from the code 0 of a member who is signed in but has no
    // shop.
    assert.equal((await signed('User/show_auth', { token: '' })).code, 106);
  });

  test('notices page by ten, then an empty page; each opens as an article', async () => {
    const page = (p: string) => signed('Article/getList', { cat_id: '4', p, per: '10' });
    const lengths = [];
    for (const p of ['1', '2', '3', '4']) lengths.push((await page(p)).data.list.length);
    assert.deepEqual(lengths, [10, 10, 3, 0]);
    const first = (await page('1')).data.list[0];
    // Comparing the key array pins the set of fields and also their order in the reply.
    assert.deepEqual(Object.keys(first), ['article_id', 'title', 'pubtime', 'description']);
    const article = await signed('Article/getMsg', { article_id: String(first.article_id) });
    assert.equal(article.data.articleMsg.title, first.title);
    // An unknown notice category gives an empty list, unlike `Material/getList`, which answers
    // code 0 for one.
    assert.deepEqual((await signed('Article/getList', { cat_id: '9', p: '1', per: '10' })).data.list, []);
  });

  test('a notice request signed badly is refused', async () => {
    const form = signedForm({ cat_id: '4', p: '1', per: '10', sign_type: signTypeOf('Article/getList') });
    // The page is changed after signing, so the signature still belongs to page 1 and no longer
    // fits the form.
    form.set('p', '2');
    assert.equal((await postAction(backend.url, 'Article/getList', form)).msg, '签名错误');
  });
});
