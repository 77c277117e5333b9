/*
 * Follows an upgrade from its price through order and pay form to the payment notification, then
 * checks the refusals around it. Each step feeds the next: the order id asks for the form, and the
 * form's text is what the notification sends back. The scenario is reset before each test, because
 * paying raises the member's group.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startFakeBackend, type RunningFakeBackend } from './server';
import { plainForm, postAction, resetScenario, signedForm, signTypeOf } from './testClient';

const KEY = 'TestKey000013';
let backend: RunningFakeBackend;
let token: string;

const call = (action: string, fields: Record<string, string> = {}) =>
  postAction(backend.url, action, signedForm({ sign_type: signTypeOf(action), ...fields }, { key: KEY }));

before(async () => {
  backend = await startFakeBackend({ port: 0, signKey: KEY });
});
after(() => backend.close());
beforeEach(async () => {
  token = (await resetScenario(backend.url, 'member'))!;
});

describe('paying', () => {
  test('the upgrade: prices without a token, an order, its Alipay form, and the notification pays it and raises the group', async () => {
    const prices = await Promise.all(['1', '2'].map((goods_id) => call('UserGoods/getMsg', { goods_id })));
    assert.deepEqual(
      prices.map((reply) => reply.data.goodsMsg.price),
      [398, '1980.00'],
    );
    // An empty referrer is accepted, whereas an unknown one is refused in the next test.
    const order = await call('UserOrder/order', { goods_id: '1', token, referrer: '' });
    assert.equal(order.code, 1, order.msg);
    const form = await call('UserOrder/getPayForm', { token, order_id: String(order.data.order_id), pay_method: 'alipay' });
    assert.equal(form.code, 1, form.msg);
    assert.equal(typeof form.data.pay_parameters, 'string');
    // An upgrade order is not paid through the order action, nor an order through the upgrade's.
    assert.equal(
      (await call('Order/getPayForm', { token, order_id: String(order.data.order_id), pay_method: 'alipay' })).code,
      0,
    );

    // The notification has no token; the pay text from the form is all it hands over to say what
    // was paid.
    const notify = await postAction(backend.url, 'FakeAlipay/notify', plainForm({ order_text: form.data.pay_parameters }));
    assert.equal(notify.code, 1);
    const profile = await call('User/getMsg', { token });
    assert.equal(profile.data.user_msg.group_id, 2);
    // The paid order stays known but gives out no second form.
    const again = await call('UserOrder/getPayForm', { token, order_id: String(order.data.order_id), pay_method: 'alipay' });
    assert.equal(again.msg, '订单已支付');
  });

  test('the WeChat form is a text holding the pay request; unknown referrers and methods are refused', async () => {
    const order = await call('UserOrder/order', { goods_id: '2', token, referrer: '' });
    const form = await call('UserOrder/getPayForm', { token, order_id: String(order.data.order_id), pay_method: 'wxpay' });
    // The pay request arrives as JSON inside a text, so it has to be parsed before its fields can
    // be checked.
    const request = JSON.parse(form.data.pay_parameters);
    // Sorting makes the check independent of the field order, while a missing or extra field still
    // fails it.
    assert.deepEqual(Object.keys(request).sort(), ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    assert.equal((await call('UserOrder/order', { goods_id: '1', token, referrer: 'nobody' })).msg, '邀请人不存在');
    // The order is still unpaid, so the refusal comes from the method and not from an earlier
    // payment.
    assert.equal(
      (await call('UserOrder/getPayForm', { token, order_id: String(order.data.order_id), pay_method: 'cash' })).code,
      0,
    );
    assert.equal((await call('UserOrder/order', { goods_id: '1', token: '', referrer: '' })).code, 106);
  });
});
