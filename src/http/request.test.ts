/*
 * Drives `request` against a fake transport and checks both directions: how a reply body becomes a
 * result, and which fields leave in which order. A test normally gives the transport a body for an
 * action or sets up the session, awaits `request`, then examines the result or the send the
 * transport recorded. The transport and the session are shared state, renewed and reset around
 * each test, and the second group starts a session on top of that. Signed sends are also passed to
 * the fake backend's own signature check, so the signed text is tested and not just the field
 * names. `wrongCalls` is never run here; its value lies in being type-checked.
 */
import { verifySignature } from '../../fake-backend/signature';

import { resetSessionForTests, startSessionForTests } from '@/base/session';
import { config } from '@/config';
import { ruleOf, type ActionName } from '@/http/actions';
import { objectData, request, textAt, type RequestResult } from '@/http/request';
import { HttpUtil } from '@/http/HttpUtil';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';
import { SIGNATURE_FIELDS } from '@/testing/kit';

/**
 * Shared by both groups and replaced before each test, so read it inside a test body and never
 * capture it while the tables are being built. One test below also swaps it halfway through.
 */
let transport: FakeTransport;
// Registered at file level, so it runs before the session hook of the second group. A new
// transport per test means that `last` and `sent` report on the current test's sends and that a
// body set for one case does not answer the next.
beforeEach(() => {
  transport = installFakeTransport();
});
// Undoes both pieces of shared state even when a test has failed. Without the session reset, the
// token started in the second group would still be there for whatever test runs next.
afterEach(() => {
  transport.restore();
  resetSessionForTests();
});

/** Sends an action without its field types: for tables over several actions. */
type AnyRequest = (action: ActionName, fields?: object, options?: object) => ReturnType<typeof request>;

/** The result without the exact reply object, for comparing with a table row. */
function outcome(result: RequestResult<unknown>) {
  // Checking `ok` first narrows the union, since `kind` is read only from a failure. `data` and
  // `maybeActed` are dropped on purpose: a table row compares with `toEqual`, which would reject
  // the extra members. Tests that care about those two look at the result directly.
  return result.ok ? { ok: true, msg: result.msg } : { ok: false, kind: result.kind, msg: result.msg };
}

// No session is started in this group, so these requests go out signed out. Only the reply
// handling is under test here.
describe('reply shapes', () => {
  // The two actions have opposite success codes: 1 for `Goods/getList`, 0 for
  // `Sms/sendChangeBanding`. The bad codes are paired to catch coercion: `Number` turns null, ""
  // and false into 0, which would pass as success for the Sms action, while "1" and true become 1,
  // which would pass for the goods one. The 1.0 row goes further: `JSON.parse` yields plain 1, so
  // it is malformed only if the code is judged as written. A well-formed code that is not the
  // success code is `refused` and keeps its message.
  test.each<[string, ActionName, string | null, object]>([
    // case, action, body (null: no reply at all), outcome
    ['no reply (refused connection, time-out, HTTP 500)', 'Goods/getList', null, { ok: false, kind: 'failed', msg: '' }],
    ['an HTML error page', 'Goods/getList', '<html>500</html>', { ok: false, kind: 'malformed', msg: '' }],
    ['truncated JSON', 'Goods/getList', '{"code":1,"msg":"o', { ok: false, kind: 'malformed', msg: '' }],
    ['a JSON array', 'Goods/getList', '[1]', { ok: false, kind: 'malformed', msg: '' }],
    ['code missing', 'Goods/getList', '{"msg":"ok"}', { ok: false, kind: 'malformed', msg: '' }],
    ['code null', 'Sms/sendChangeBanding', '{"code":null,"msg":"x"}', { ok: false, kind: 'malformed', msg: '' }],
    ['code ""', 'Sms/sendChangeBanding', '{"code":"","msg":"x"}', { ok: false, kind: 'malformed', msg: '' }],
    ['code false', 'Sms/sendChangeBanding', '{"code":false,"msg":"x"}', { ok: false, kind: 'malformed', msg: '' }],
    ['code "1"', 'Goods/getList', '{"code":"1","msg":"x"}', { ok: false, kind: 'malformed', msg: '' }],
    ['code true', 'Goods/getList', '{"code":true,"msg":"x"}', { ok: false, kind: 'malformed', msg: '' }],
    ['code 1.0', 'Goods/getList', '{"code":1.0,"msg":"x"}', { ok: false, kind: 'malformed', msg: '' }],
    ['success code 1', 'Goods/getList', '{"code":1,"msg":"ok","data":null}', { ok: true, msg: 'ok' }],
    ['code 0 where success is 1', 'Goods/getList', '{"code":0,"msg":"无权限"}', { ok: false, kind: 'refused', msg: '无权限' }],
    ['success code 0', 'Sms/sendChangeBanding', '{"code":0,"msg":"发送成功"}', { ok: true, msg: '发送成功' }],
    [
      'code 1 where success is 0',
      'Sms/sendChangeBanding',
      '{"code":1,"msg":"太频繁"}',
      { ok: false, kind: 'refused', msg: '太频繁' },
    ],
    ['a refusal with a number as msg', 'Goods/getList', '{"code":-1,"msg":404}', { ok: false, kind: 'refused', msg: '404' }],
  ])('%s', async (_case, action, body, expected) => {
    // The body has to be set before the request is made. Strings are used so that broken JSON and
    // exact spellings such as 1.0 can be expressed at all.
    transport.on(action, body);
    // The cast is needed because `action` is a union here, and the compiler cannot match a union
    // of actions to one set of required fields. The empty object would otherwise be rejected for
    // actions that require fields.
    expect(outcome(await (request as AnyRequest)(action, {}))).toEqual(expected);
  });

  // Both bodies carry the success code, so the envelope alone would be accepted. It is the `parse`
  // option that turns them into failures. Compare the "success code 1" row above, where `data` is
  // null, no parser is given and the result is still ok.
  test.each<[string, string]>([
    ['data of the wrong type', '{"code":1,"msg":"","data":"oops"}'],
    ['data missing', '{"code":1,"msg":""}'],
  ])('%s fails a caller that needs an object', async (_case, body) => {
    transport.on('Goods/getMsg', body);
    // `goods_id` is required by the action's types; its value plays no part in the outcome.
    const result = await request('Goods/getMsg', { goods_id: '1' }, { parse: objectData });
    expect(outcome(result)).toEqual({ ok: false, kind: 'malformed', msg: '' });
  });

  // The exception has to be caught inside `request`. If it escaped, the promise would reject and
  // the await below would fail the test before any comparison. Callers can therefore rely on
  // checking `ok` without wrapping the call in a try block.
  test('a parser that throws is a malformed reply, not a crash', async () => {
    // Code and data are both acceptable here, which leaves the throwing parser as the only
    // possible cause of the failure.
    transport.on('Goods/getMsg', { code: 1, msg: '', data: {} });
    const result = await request(
      'Goods/getMsg',
      { goods_id: '1' },
      {
        parse: () => {
          throw new Error('bug');
        },
      },
    );
    expect(outcome(result)).toEqual({ ok: false, kind: 'malformed', msg: '' });
  });

  // Amounts and long ids must survive as text. After `JSON.parse`, 100.0 would print as 100, and
  // 12345678901234567890, which is above the largest safe integer 9007199254740991, would print as
  // 12345678901234567000.
  test('values read from the reply keep what was written', async () => {
    // The body must be a string literal: written as an object, the numbers would lose their
    // spelling before `request` ever saw them.
    transport.on(
      'User/getIndexStatistics',
      '{"code":1,"msg":"","data":{"money":100.0,"points":100,"order_num":12345678901234567890,"coupon_num":{"value":3},"num_today":[1]}}',
    );
    // No fields argument is passed, because this action's remaining fields, the token and
    // `sign_type`, are added by `request`.
    const result = await request('User/getIndexStatistics');
    // If the request failed, the expression is `false` and the comparison reports it, instead of
    // reading `data` from a failure. The last two keys hold an object and an array; `textAt` gives
    // undefined for both rather than some text form of them.
    expect(
      result.ok && ['money', 'points', 'order_num', 'coupon_num', 'num_today'].map((key) => textAt(result.data, key)),
    ).toEqual(['100.0', '100', '12345678901234567890', undefined, undefined]);
  });

  // The object must not reach the user as "[object Object]", so the message becomes empty. The
  // result stays `refused` and not `malformed`, because the code is valid; compare the row above
  // where a numeric 404 becomes the text "404".
  test('a msg that is not a single value is no message', async () => {
    transport.on('Goods/getList', '{"code":0,"msg":{"text":"失败"}}');
    expect(outcome(await request('Goods/getList'))).toEqual({ ok: false, kind: 'refused', msg: '' });
  });

  // All three failures give the same `kind`, so `maybeActed` is what tells a caller whether the
  // action may have taken effect. After a time-out or an error status the backend may already have
  // placed the order; when it was never reached, it cannot have.
  test('only an unreachable backend counts as "nothing happened"', async () => {
    // The fake is taken out first so that `post` can be stubbed directly and return a chosen
    // `failure` value.
    transport.restore();
    const post = jest.spyOn(HttpUtil.prototype, 'post');
    for (const [failure, maybeActed] of [
      ['unreachable', false],
      ['timeout', true],
      ['status', true],
    ] as const) {
      // Each stub answers a single call. The spy would pass a second call through to the real
      // `post`, so this also relies on `request` posting once per attempt and not retrying by
      // itself.
      post.mockImplementationOnce(async () => ({ failure }));
      // `toMatchObject` compares just the members listed, so the rest of the result, such as
      // `msg`, is left open.
      expect(await request('Order/order', { goods_id: '1', goods_sku: '', num: '1', address_id: '2' })).toMatchObject({
        ok: false,
        kind: 'failed',
        maybeActed,
      });
    }
    // The spy is removed before the fake comes back, so the new fake is installed over the real
    // `post` and not over a stub.
    post.mockRestore();
    // `afterEach` calls `restore` on whatever `transport` holds. A new fake is installed so that
    // the call meets one that is in place, not the one already restored above.
    transport = installFakeTransport();
  });
});

describe('what is sent', () => {
  // Runs after the file-level hook, so the transport is already in place. The arrow returns the
  // call's result, which lets Jest wait for the session before the test begins. The tests below
  // expect the token `tok` unless they change the session themselves.
  beforeEach(() => startSessionForTests('tok'));

  // Each action and each of its second forms, as its pages have always sent it: the fields in this
  // order (a signed form ends with the signature fields). Every field gets a value here.
  test.each<[ActionName, string | undefined, string]>([
    ['Article/getList', undefined, 'cat_id p per sign_type data_type version timestamp sign'],
    ['Article/getMsg', undefined, 'article_id sign_type data_type version timestamp sign'],
    ['Bank/getList', undefined, 'token'],
    ['BankAccount/add', undefined, 'token bank_id account truename sign_type data_type version timestamp sign'],
    ['BankAccount/del', undefined, 'id token'],
    ['BankAccount/edit', undefined, 'id token bank_id account truename'],
    ['BankAccount/getList', undefined, 'token'],
    ['BankAccount/getMsg', undefined, 'token id'],
    ['Banner/getList', undefined, 'sign_type cat_id data_type version timestamp sign'],
    ['Banner/getList', 'plain', 'cat_id'],
    ['Brand/getListByLetter', undefined, 'sign_type data_type version timestamp sign'],
    ['Brand/getMsg', undefined, 'sign_type brand_id data_type version timestamp sign'],
    ['BrandCollect/cancel', undefined, 'sign_type token brand_id data_type version timestamp sign'],
    ['BrandCollect/collect', undefined, 'sign_type token brand_id data_type version timestamp sign'],
    ['BrandCollect/getCollectList', undefined, 'sign_type token p data_type version timestamp sign'],
    ['BrandCollect/is_collect', undefined, 'sign_type token brand_id data_type version timestamp sign'],
    [
      'ConsigneeAddress/add',
      undefined,
      'sign_type token province city county detail_address consignee contact_number is_default data_type version timestamp sign',
    ],
    ['ConsigneeAddress/del', undefined, 'token id sign_type data_type version timestamp sign'],
    [
      'ConsigneeAddress/edit',
      undefined,
      'sign_type token address_id province city county detail_address consignee contact_number is_default data_type version timestamp sign',
    ],
    [
      'ConsigneeAddress/edit',
      'setDefault',
      'token id address_id province city county detail_address consignee contact_number is_default sign_type data_type version timestamp sign',
    ],
    ['ConsigneeAddress/getList', undefined, 'sign_type token p per data_type version timestamp sign'],
    ['Coupon/getListByUser', undefined, 'sign_type token p status data_type version timestamp sign'],
    ['Coupon/getViableList', undefined, 'sign_type token goods_id data_type version timestamp sign'],
    ['Diy/module', undefined, 'sign_type data_type version timestamp sign'],
    ['Goods/getComment', undefined, 'sign_type goods_id grade data_type version timestamp sign'],
    ['Goods/getComment', 'list', 'goods_id p per sign_type data_type version timestamp sign'],
    [
      'Goods/getList',
      undefined,
      'sign_type cat_id brand_id goods_name is_ranking per p orderby sort data_type version timestamp sign',
    ],
    ['Goods/getList', 'feed', 'p sign_type data_type version timestamp sign'],
    ['Goods/getMsg', undefined, 'sign_type goods_id token data_type version timestamp sign'],
    ['GoodsCat/getParentList', undefined, 'sign_type data_type version timestamp sign'],
    ['GoodsCat/getSubList', undefined, 'sign_type pid data_type version timestamp sign'],
    ['GoodsCollect/cancel', undefined, 'sign_type token goods_id data_type version timestamp sign'],
    ['GoodsCollect/collect', undefined, 'sign_type token goods_id data_type version timestamp sign'],
    ['GoodsCollect/getCollectList', undefined, 'sign_type token p data_type version timestamp sign'],
    ['GoodsCollect/is_collect', undefined, 'sign_type token goods_id data_type version timestamp sign'],
    ['GoodsFs/getList', undefined, 'p per sign_type data_type version timestamp sign'],
    ['GoodsFs/getMsg', undefined, 'goods_id sign_type data_type version timestamp sign'],
    ['HotSearch/getHotSearch', undefined, 'sign_type data_type version timestamp sign'],
    ['Index/version', undefined, 'sign_type data_type version timestamp sign'],
    ['Index/version', 'json', 'json: '],
    [
      'Invoice/add',
      undefined,
      'token type purchaser taxpayer_id bank account contact address linkman is_default sign_type data_type version timestamp sign',
    ],
    ['Invoice/del', undefined, 'token invoice_id sign_type data_type version timestamp sign'],
    [
      'Invoice/edit',
      undefined,
      'token invoice_id type purchaser taxpayer_id bank account contact address linkman is_default sign_type data_type version timestamp sign',
    ],
    ['Invoice/getList', undefined, 'sign_type token p data_type version timestamp sign'],
    ['Logistics/getList', undefined, 'data_type version timestamp sign'],
    ['Material/getList', undefined, 'cat_id p per sign_type data_type version timestamp sign'],
    ['Material/getSubCatList', undefined, 'pid sign_type data_type version timestamp sign'],
    ['Message/online', undefined, 'cat_id token content linkman phone'],
    [
      'Order/applyDrawback',
      undefined,
      'token order_id goodsId_str order_detail_id_str drawback_reason sign_type data_type version timestamp sign',
    ],
    ['Order/applyInvoice', undefined, 'sign_type invoice_id token order_id data_type version timestamp sign'],
    ['Order/cancel', undefined, 'token order_id id sign_type data_type version timestamp sign'],
    ['Order/confirm', undefined, 'token order_id id sign_type data_type version timestamp sign'],
    [
      'Order/fillInRefundExpressNum',
      undefined,
      'token order_id express_number sign_type logistics data_type version timestamp sign',
    ],
    ['Order/getInvoiceMsg', undefined, 'token order_id sign_type data_type version timestamp sign'],
    ['Order/getList', undefined, 'token status p per sign_type data_type version timestamp sign'],
    ['Order/getLogisticsMsg', undefined, 'token logistics phone express_number data_type version timestamp sign'],
    ['Order/getMsg', undefined, 'token order_id sign_type data_type version timestamp sign'],
    ['Order/getPayForm', undefined, 'token order_id pay_method sign_type data_type version timestamp sign'],
    [
      'Order/order',
      undefined,
      'sign_type goods_id token goods_sku num address_id coupon_record_id data_type version timestamp sign',
    ],
    ['Order/orderByShopcart', undefined, 'token goodslist remark address_id sign_type data_type version timestamp sign'],
    ['Order/orderFs', undefined, 'sign_type id token num address_id goods_sku data_type version timestamp sign'],
    ['PointGoods/getComment', undefined, 'sign_type goods_id grade data_type version timestamp sign'],
    ['PointGoods/getList', undefined, 'sign_type cat_id data_type version timestamp sign'],
    ['PointGoods/getList', 'tab', 'p per cat_id'],
    ['PointGoods/getMsg', undefined, 'sign_type goods_id data_type version timestamp sign'],
    ['PointGoodsCat/getParentList', undefined, ''],
    ['PointGoodsCat/getSubList', undefined, 'pid'],
    ['PointGoodsCollect/cancel', undefined, 'sign_type token goods_id data_type version timestamp sign'],
    ['PointGoodsCollect/collect', undefined, 'sign_type token goods_id data_type version timestamp sign'],
    ['PointGoodsCollect/is_collect', undefined, 'sign_type token goods_id data_type version timestamp sign'],
    ['PointOrder/order', undefined, 'json: token goods_id goods_sku num address_id'],
    ['Shopcart/add', undefined, 'sign_type token goods_id goods_num goods_sku data_type version timestamp sign'],
    ['Shopcart/batchdel', undefined, 'token id sign_type data_type version timestamp sign'],
    ['Shopcart/del', undefined, 'token goods_id sign_type data_type version timestamp sign'],
    ['Shopcart/getList', undefined, 'token sign_type data_type version timestamp sign'],
    ['Sms/send', undefined, 'phone sign_type data_type version timestamp sign'],
    ['Sms/sendChangeBandCode', undefined, 'token'],
    ['Sms/sendChangeBanding', undefined, 'phone'],
    ['Sms/sendUserFindpwd', undefined, 'phone sign_type data_type version timestamp sign'],
    ['Sms/sendUserRegister', undefined, 'phone sign_type data_type version timestamp sign'],
    ['User/changeBandingPhone', undefined, 'token phone code old_code'],
    ['User/changePwd', undefined, 'token sign_type oldpwd pwd1 pwd2 data_type version timestamp sign'],
    ['User/editAvatar', undefined, 'token sign_type avatar data_type version timestamp sign'],
    ['User/editMsg', undefined, 'nickname sex birthday token sign_type data_type version timestamp sign'],
    ['User/edit_referrer', undefined, 'token auth_code sign_type data_type version timestamp sign'],
    ['User/getIndexStatistics', undefined, 'token sign_type data_type version timestamp sign'],
    ['User/getMsg', undefined, 'token sign_type data_type version timestamp sign'],
    ['User/getTeamList', undefined, 'token p per'],
    ['User/getTeamOrderList', undefined, 'token status p per sign_type data_type version timestamp sign'],
    ['User/show_auth', undefined, 'token sign_type data_type version timestamp sign'],
    ['UserAccount/checkPhone', undefined, 'sign_type phone data_type version timestamp sign'],
    ['UserAccount/checkRegisterOauth', undefined, 'openid unionid type'],
    ['UserAccount/findPwdByPhone', undefined, 'phone code pwd sign_type data_type version timestamp sign'],
    ['UserAccount/getWxacodeunlimit', undefined, 'scene page sign_type data_type version timestamp sign'],
    ['UserAccount/login', undefined, 'sign_type account pwd data_type version timestamp sign'],
    [
      'UserAccount/loginOauth',
      undefined,
      'phone pwd1 code openid unionid type nickname avatar sex auth_code referrer_phone sign_type data_type version timestamp sign',
    ],
    [
      'UserAccount/register',
      undefined,
      'phone pwd1 pwd2 code auth_code referrer_phone sign_type data_type version timestamp sign',
    ],
    ['UserAccount/unlinkWxacode', undefined, 'img sign_type data_type version timestamp sign'],
    ['UserAuth/add', undefined, 'token sign_type img_positive img_opposite truename id_num data_type version timestamp sign'],
    ['UserAuth/getResult', undefined, 'sign_type token data_type version timestamp sign'],
    ['UserBalance/draw', undefined, 'token account_type account money truename'],
    ['UserGoods/getMsg', undefined, 'goods_id sign_type data_type version timestamp sign'],
    ['UserOrder/getPayForm', undefined, 'token order_id pay_method sign_type data_type version timestamp sign'],
    ['UserOrder/order', undefined, 'goods_id token referrer sign_type data_type version timestamp sign'],
    ['UserPoint/getRecord', undefined, 'token p per sign_type data_type version timestamp sign'],
    ['UserSign/getContinuousDay', undefined, 'token sign_type data_type version timestamp sign'],
    ['UserSign/isSignToday', undefined, 'token sign_type data_type version timestamp sign'],
    ['UserSign/singin', undefined, 'token sign_type data_type version timestamp sign'],
  ])('%s (%s): %s', async (action, form, expected) => {
    // Builds a caller's fields from the action's rule. The trailing `?` of an optional field is
    // stripped so that optional fields are sent too, and `sign_type` and `token` are left out
    // because `request` supplies them. For `Sms/send` this gives `{ phone: 'v-phone' }`. The
    // expected order is not taken from the rule but written out in the table, so a reordered rule
    // fails here.
    const fields = Object.fromEntries(
      ruleOf(action, form)
        .fields.map((field) => field.replace(/\?$/, ''))
        .filter((field) => field !== 'sign_type' && field !== 'token')
        .map((field) => [field, `v-${field}`]),
    );
    // The same `form` goes to `ruleOf` and to `request`; undefined selects the action's first form
    // in both.
    await (request as AnyRequest)(action, fields, { form });
    const sent = transport.last(action)!;
    // JSON rows are compared by body keys, as such a send has no form fields to list. The
    // `filter(Boolean)` matters for the row with nothing after the prefix: splitting a single
    // space gives two empty strings, which must become an empty list.
    if (expected.startsWith('json:')) {
      expect(Object.keys(sent.json!)).toEqual(expected.slice('json:'.length).split(' ').filter(Boolean));
      return;
    }
    // Array comparison makes the order count, not just the set of names. The filter again covers
    // an empty row: `''.split(' ')` is `['']`, while the action sends no fields.
    expect(sent.fieldOrder).toEqual(expected.split(' ').filter(Boolean));
    // Since each value contains its own field name, two values swapped between fields would show
    // up even with the names in the right order.
    for (const name of sent.fieldOrder) {
      // `sign_type` and the signature fields are skipped because their values are computed, not
      // given by the caller. The `sign_type` text is checked for several actions in the next
      // table, and signatures in the signed-out tests.
      if (name === 'token') expect(sent.fields.token).toBe('tok');
      else if (name !== 'sign_type' && !SIGNATURE_FIELDS.includes(name)) expect(sent.fields[name]).toBe(`v-${name}`);
    }
  });

  test.each<[ActionName, string]>([
    ['Order/applyDrawback', 'kerfu.Order.applyDrawback'],
    ['Order/fillInRefundExpressNum', 'kerfu.Order.fillInRefundExpressNum'],
    ['UserAccount/getWxacodeunlimit', 'kerp.UserAccount.getWxacodeunlimit'],
    ['UserAccount/unlinkWxacode', 'kerp.UserAccount.unlinkWxacode'],
    ['ConsigneeAddress/getList', 'kerfu.ConsigneeAddress.getList'],
    ['Sms/send', 'kerfu.Sms.send'],
  ])('%s goes out with sign_type %s', async (action, signType) => {
    // Required fields are omitted, which the cast allows. The request still goes out, and only
    // `sign_type` is read. Its text is a prefix plus the action with the slash turned into a dot;
    // the prefix is not the same for every action, so it cannot be derived from the action's form
    // alone.
    await (request as AnyRequest)(action, {});
    expect(transport.last(action)!.fields.sign_type).toBe(signType);
  });

  // A request already under way must keep its own token when the session changes.
  test('the token is the one the session holds as each request goes out', async () => {
    // Deliberately not awaited. Waiting here would complete the request before the session
    // changes, and the test would no longer show that the token is taken at the time of the call.
    const first = request('User/getIndexStatistics');
    await startSessionForTests('tok-b');
    // Waiting for both ensures that the two sends have been recorded before they are compared, in
    // the order they went out.
    await Promise.all([first, request('User/getIndexStatistics')]);
    expect(transport.sent('User/getIndexStatistics').map((sent) => sent.fields.token)).toEqual(['tok', 'tok-b']);
  });

  // Signed out: the token is signed as "null" and left out, or sent as the empty text where the
  // pages always sent one; the fake backend's signature check holds the signed texts.
  test.each<[ActionName, object, { token: string | undefined; json?: true }]>([
    ['User/getMsg', {}, { token: undefined }],
    ['Order/getMsg', { order_id: '5' }, { token: '' }],
    ['User/changePwd', { oldpwd: 'a', pwd1: 'b', pwd2: 'b' }, { token: '' }],
    ['Sms/sendChangeBandCode', {}, { token: '' }],
    ['Bank/getList', {}, { token: undefined }],
    ['Message/online', { cat_id: '1', content: 'c', linkman: 'l', phone: 'p' }, { token: undefined }],
  ])('signed out, %s', async (action, fields, expected) => {
    // The group's hook has just started a session, so it has to be ended before the request is
    // made.
    resetSessionForTests();
    await (request as AnyRequest)(action, fields);
    const sent = transport.last(action)!;
    // `toBe` keeps the two cases apart: undefined means that the field is absent from the form, an
    // empty string that it was sent with no content.
    expect(sent.fields.token).toBe(expected.token);
    // Unsigned actions such as `Bank/getList` carry no signature, so the token check is all there
    // is for them.
    if (ruleOf(action).sign === 'none') return;
    // Name and value pairs are rebuilt in the order sent, giving the check the form as the backend
    // would receive it.
    const received = sent.fieldOrder.map((name): [string, string] => [name, sent.fields[name]]);
    // Lists the names the signature must cover, including a `token` that was signed but not sent.
    // Optional fields are excluded because these calls do not pass them: a name listed here but
    // neither sent nor signed makes the check fail, as `birthday` shows further down.
    const declared = ruleOf(action).fields.filter((field) => !field.endsWith('?'));
    expect(verifySignature(received, declared, config.signKey)).toBe(true);
  });

  // Unlike a form, a JSON body can hold a real null, so the key stays present. `num` also remains
  // the number 1 and does not become text.
  test('signed out, a JSON body carries a null token', async () => {
    resetSessionForTests();
    await request('PointOrder/order', { goods_id: '1', goods_sku: '', num: 1, address_id: '2' });
    expect(transport.last('PointOrder/order')!.json).toEqual({
      token: null,
      goods_id: '1',
      goods_sku: '',
      num: 1,
      address_id: '2',
    });
  });

  test('a null value is signed as "null" and not sent; an optional field left out is neither', async () => {
    await request('User/editMsg', { nickname: null, sex: '1' });
    const sent = transport.last('User/editMsg')!;
    // `nickname` was null and `birthday` was not given, so neither is in the form. `sex` therefore
    // comes first, followed by the two fields `request` adds.
    expect(sent.fieldOrder.slice(0, 3)).toEqual(['sex', 'token', 'sign_type']);
    const received = sent.fieldOrder.map((name): [string, string] => [name, sent.fields[name]]);
    // The check passes when `nickname` is declared although it is absent from the form, which
    // shows that it went into the signed text.
    expect(verifySignature(received, ['nickname', 'sex', 'token', 'sign_type'], config.signKey)).toBe(true);
    // Declaring `birthday` as well changes the text to be verified, so the same signature no
    // longer matches. This proves that an omitted optional field was not signed as "null", and
    // that the check above can fail.
    expect(verifySignature(received, ['nickname', 'sex', 'birthday', 'token', 'sign_type'], config.signKey)).toBe(false);
  });

  test('unsigned actions go out as a plain form', async () => {
    await request('Sms/sendChangeBanding', { phone: '13800000009' });
    // The exact list shows that no token, `sign_type` or signature field was added to what the
    // caller passed.
    expect(transport.last('Sms/sendChangeBanding')!.fieldOrder).toEqual(['phone']);
  });

  test('a JSON body when asked', async () => {
    // The options are the third argument, so undefined holds the place of the fields for an action
    // that takes none.
    await request('Index/version', undefined, { form: 'json' });
    // The empty `fieldOrder` shows that nothing was sent as a form. That the body has no keys is
    // covered by the `json` row of the large table.
    expect(transport.last('Index/version')).toMatchObject({ json: {}, fieldOrder: [] });
  });
});

// What does not compile: the checks are the directives themselves (tsc fails on an unused one).
export function wrongCalls() {
  // @ts-expect-error the request call adds the token itself
  void request('User/getMsg', { token: 'x' });
  // @ts-expect-error nor does a caller write sign_type
  void request('Sms/send', { phone: '1', sign_type: null });
  // @ts-expect-error a field the action does not take
  void request('Sms/send', { phone: '1', code: '2' });
  // @ts-expect-error a missing field
  void request('Goods/getMsg', {});
  // @ts-expect-error fields are required where the action has some
  void request('Goods/getMsg');
  // @ts-expect-error a form the action does not have
  void request('Goods/getMsg', { goods_id: '1' }, { form: 'json' });
  // @ts-expect-error a second form's own fields: the feed sends only the page
  void request('Goods/getList', { p: 1, cat_id: '2' }, { form: 'feed' });
}
