/*
 * Exercises what a member keeps on the backend: addresses, invoice titles, favourite goods,
 * coupons and feedback. `resetScenario` runs before each test, puts the seeded data back and
 * returns the token, so fixed counts hold whatever an earlier test added or deleted. Changes are
 * made through one action and then checked by reading the list again.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startFakeBackend, type RunningFakeBackend } from './server';
import { plainForm, postAction, resetScenario, signedForm, signTypeOf } from './testClient';

type Fields = Record<string, string | null>;

let backend: RunningFakeBackend;
let token: string;

/**
 * No key is passed here or to `startFakeBackend`, so both sides rely on their defaults agreeing. A
 * null in `fields` is signed but not sent.
 */
const signed = (action: string, fields: Fields) =>
  postAction(backend.url, action, signedForm({ sign_type: signTypeOf(action), ...fields }));

before(async () => {
  backend = await startFakeBackend({ port: 0 });
});
after(() => backend.close());
beforeEach(async () => {
  // The `!` only satisfies the type checker; a missing token would travel on into the requests.
  token = (await resetScenario(backend.url, 'member'))!;
});

const address = {
  province: '浙江省',
  city: '杭州市',
  county: '滨江区',
  detail_address: '江南大道1号',
  consignee: '新收货人',
  contact_number: '13700000000',
  is_default: 'N',
};

const addresses = async () => (await signed('ConsigneeAddress/getList', { token, p: '1', per: '10' })).data.list;

describe('addresses', () => {
  test('the seeded member has two addresses, the first one the default; a guest is asked to sign in', async () => {
    const list = await addresses();
    assert.deepEqual(
      list.map((a: { is_default: string }) => a.is_default),
      ['Y', 'N'],
    );
    // A null token stands for the guest: the signature still matches, so the reply is 106 and not
    // a signature error.
    assert.equal((await signed('ConsigneeAddress/getList', { token: null, p: '1', per: '10' })).code, 106);
  });

  test('an added address made default by the tick (id and address_id) leaves exactly one default', async () => {
    const added = await signed('ConsigneeAddress/add', { token, ...address });
    assert.equal(added.code, 1, added.msg);
    const id = String(added.data.id);
    const tick = await signed('ConsigneeAddress/edit', { token, id, address_id: id, ...address, is_default: 'Y' });
    assert.equal(tick.code, 1, tick.msg);
    const list = await addresses();
    // Comparing the whole filtered list with one id shows two things: the new address is the
    // default, and the seeded default has lost its flag.
    assert.deepEqual(
      list.filter((a: { is_default: string }) => a.is_default === 'Y').map((a: { id: number }) => String(a.id)),
      [id],
    );
  });

  // Three ways to name the same address in an edit. Each becomes its own test, and `naming(id)`
  // builds the fields once the id is known.
  const namings: [string, (id: string) => Fields][] = [
    ['the form: address_id only', (id) => ({ address_id: id })],
    ['the tick: id and address_id', (id) => ({ id, address_id: id })],
    ['id only', (id) => ({ id })],
  ];
  for (const [name, naming] of namings) {
    test(`an edit naming the address by ${name} is taken`, async () => {
      const id = String((await addresses())[1].id);
      const reply = await signed('ConsigneeAddress/edit', { token, ...naming(id), ...address, consignee: '改名' });
      assert.equal(reply.code, 1, reply.msg);
      // Looking at index 1 again also requires that an edit leaves the address in its place.
      assert.equal((await addresses())[1].consignee, '改名');
    });
  }

  test('refusals: an empty consignee, an unknown address, ids that disagree', async () => {
    const id = String((await addresses())[0].id);
    assert.equal((await signed('ConsigneeAddress/add', { token, ...address, consignee: '' })).msg, '请填写收货人');
    assert.equal((await signed('ConsigneeAddress/edit', { token, address_id: '999', ...address })).msg, '地址不存在');
    // The id is the member's own and 999 is not, yet the reply reports the disagreement and not
    // 地址不存在.
    assert.equal((await signed('ConsigneeAddress/edit', { token, id, address_id: '999', ...address })).msg, '地址编号不一致');
  });

  test('a delete removes that address and a second one is refused', async () => {
    const id = String((await addresses())[0].id);
    assert.equal((await signed('ConsigneeAddress/del', { token, id })).code, 1);
    assert.equal((await addresses()).length, 1);
    assert.equal((await signed('ConsigneeAddress/del', { token, id })).msg, '地址不存在');
  });
});

const title = {
  type: '1',
  purchaser: '栖橙科技有限公司',
  taxpayer_id: '91330100MA0000000X',
  bank: '杭州银行',
  account: '6222000000000000',
  contact: '13800000001',
  address: 'tax@example.com',
  linkman: '陈橙',
  is_default: 'N',
};

describe('invoice titles', () => {
  test('a company title is added, edited and deleted; a company needs its tax number', async () => {
    // Only the tax number is emptied, so the refusal can be traced to it; type '2' further down is
    // accepted without one.
    assert.equal((await signed('Invoice/add', { token, ...title, taxpayer_id: '' })).msg, '请填写纳税识别码');
    const added = await signed('Invoice/add', { token, ...title });
    assert.equal(added.code, 1, added.msg);
    const invoice_id = String(added.data.invoice_id);
    const edited = await signed('Invoice/edit', { token, invoice_id, ...title, purchaser: '栖橙优品', is_default: 'Y' });
    assert.equal(edited.code, 1, edited.msg);
    const list = (await signed('Invoice/getList', { token, p: '1' })).data.list;
    // The seeded title stays first and is 'N' once the edited one has become the default.
    assert.deepEqual(
      list.map((t: { purchaser: string; is_default: string }) => [t.purchaser, t.is_default]),
      [
        ['陈橙', 'N'],
        ['栖橙优品', 'Y'],
      ],
    );
    assert.equal((await signed('Invoice/del', { token, invoice_id })).code, 1);
    assert.equal((await signed('Invoice/getList', { token, p: '1' })).data.list.length, 1);
  });

  test('fields the app signs as null but leaves out still verify', async () => {
    // The two null fields are missing from the form but counted in the signature as key+"null";
    // the backend has to rebuild them from the action's declared fields.
    const reply = await signed('Invoice/add', { token, ...title, type: '2', taxpayer_id: null, bank: null });
    assert.equal(reply.code, 1, reply.msg);
  });
});

describe('favourite goods', () => {
  test('twelve favourites over two pages, newest first; a removal drops one', async () => {
    const page1 = (await signed('GoodsCollect/getCollectList', { token, p: '1' })).data.list;
    const page2 = (await signed('GoodsCollect/getCollectList', { token, p: '2' })).data.list;
    assert.equal(page1.length, 10);
    assert.equal(page2.length, 2);
    const first = String(page1[0].goods_id);
    assert.equal((await signed('GoodsCollect/cancel', { token, goods_id: first })).code, 1);
    const after = (await signed('GoodsCollect/getCollectList', { token, p: '1' })).data.list;
    // Eleven favourites remain, so page 1 still has ten rows and its length would prove nothing;
    // the removed id is searched for instead.
    assert.ok(!after.some((g: { goods_id: number }) => String(g.goods_id) === first));
  });
});

describe('coupons', () => {
  // `as const` keeps `status` a text and `count` a number; otherwise both would be typed as
  // either. A count of 10 is a full page, not necessarily the total.
  for (const [status, count] of [
    ['1', 10],
    ['2', 3],
    ['3', 2],
  ] as const) {
    test(`status ${status} lists its own coupons (page 1: ${count})`, async () => {
      const reply = await signed('Coupon/getListByUser', { token, p: '1', status });
      assert.equal(reply.code, 1, reply.msg);
      assert.equal(reply.data.list.length, count);
      // Object.keys follows insertion order, so the names are sorted first. An extra field fails
      // the test just as a missing one does.
      assert.deepEqual(Object.keys(reply.data.list[0]).sort(), [
        'condition_money',
        'coupon_record_id',
        'money',
        'name',
        'use_end_time',
        'use_start_time',
      ]);
    });
  }

  test('an unknown status is refused', async () => {
    // A status outside 1 to 3 is an error, not an empty list.
    assert.equal((await signed('Coupon/getListByUser', { token, p: '1', status: '4' })).msg, '状态错误');
  });
});

describe('feedback', () => {
  test('an unsigned form is taken from a member and from a guest; empty content is refused', async () => {
    const send = (fields: Record<string, string>) => postAction(backend.url, 'Message/online', plainForm(fields));
    assert.equal((await send({ cat_id: '1', token, content: '好用', linkman: '陈', phone: '138' })).code, 1);
    // No token is sent at all, and blank contact fields are accepted too; of the texts, only
    // `content` is shown to be required.
    assert.equal((await send({ cat_id: '2', content: '合作', linkman: '', phone: '' })).code, 1);
    assert.equal((await send({ cat_id: '1', token, content: '', linkman: '', phone: '' })).msg, '请填写内容');
    // Categories 1 and 2 are taken above; 3 is refused although the rest of the form is filled in
    // well enough.
    assert.equal((await send({ cat_id: '3', token, content: 'x', linkman: '', phone: '' })).msg, '类型错误');
  });
});
