import type { ActionName } from '@/http/actions';
import { objectData, request, SIGN_TYPE, textAt, type RequestResult } from '@/http/request';
import { HttpUtil } from '@/http/HttpUtil';
import { installFakeTransport, type FakeTransport } from '@/testing/fakeTransport';

let transport: FakeTransport;
beforeEach(() => {
  transport = installFakeTransport();
});
afterEach(() => transport.restore());

/** The result without the exact reply object, for comparing with a table row. */
function outcome(result: RequestResult<unknown>) {
  return result.ok ? { ok: true, msg: result.msg } : { ok: false, kind: result.kind, msg: result.msg };
}

describe('reply shapes', () => {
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
    transport.on(action, body);
    expect(outcome(await request(action, {}))).toEqual(expected);
  });

  test.each<[string, string]>([
    ['data of the wrong type', '{"code":1,"msg":"","data":"oops"}'],
    ['data missing', '{"code":1,"msg":""}'],
  ])('%s fails a caller that needs an object', async (_case, body) => {
    transport.on('Goods/getMsg', body);
    const result = await request('Goods/getMsg', {}, { parse: objectData });
    expect(outcome(result)).toEqual({ ok: false, kind: 'malformed', msg: '' });
  });

  test('a parser that throws is a malformed reply, not a crash', async () => {
    transport.on('Goods/getMsg', { code: 1, msg: '', data: {} });
    const result = await request(
      'Goods/getMsg',
      {},
      {
        parse: () => {
          throw new Error('bug');
        },
      },
    );
    expect(outcome(result)).toEqual({ ok: false, kind: 'malformed', msg: '' });
  });

  test('values read from the reply keep what was written', async () => {
    transport.on(
      'User/getIndexStatistics',
      '{"code":1,"msg":"","data":{"money":100.0,"points":100,"order_num":12345678901234567890,"coupon_num":{"value":3},"num_today":[1]}}',
    );
    const result = await request('User/getIndexStatistics', {});
    expect(
      result.ok && ['money', 'points', 'order_num', 'coupon_num', 'num_today'].map((key) => textAt(result.data, key)),
    ).toEqual(['100.0', '100', '12345678901234567890', undefined, undefined]);
  });

  test('a msg that is not a single value is no message', async () => {
    transport.on('Goods/getList', '{"code":0,"msg":{"text":"失败"}}');
    expect(outcome(await request('Goods/getList', {}))).toEqual({ ok: false, kind: 'refused', msg: '' });
  });

  test('only an unreachable backend counts as "nothing happened"', async () => {
    transport.restore();
    const post = jest.spyOn(HttpUtil.prototype, 'post');
    for (const [failure, maybeActed] of [
      ['unreachable', false],
      ['timeout', true],
      ['status', true],
    ] as const) {
      post.mockImplementationOnce(async function (this: HttpUtil) {
        this.failure = failure;
        return null;
      });
      expect(await request('Order/order', {})).toMatchObject({ ok: false, kind: 'failed', maybeActed });
    }
    post.mockRestore();
    transport = installFakeTransport();
  });
});

describe('what is sent', () => {
  test.each<[string, Record<string, unknown>, string[]]>([
    ['sign_type first by default', { token: 't', p: 1 }, ['sign_type', 'token', 'p']],
    ['sign_type where the caller placed it', { phone: '1', sign_type: SIGN_TYPE }, ['phone', 'sign_type']],
  ])('%s', async (_case, fields, order) => {
    await request('ConsigneeAddress/getList', fields);
    const sent = transport.last('ConsigneeAddress/getList')!;
    expect(sent.fieldOrder.slice(0, order.length)).toEqual(order);
    expect(sent.fields.sign_type).toBe('kerfu.ConsigneeAddress.getList');
    expect(sent.fields.sign).toMatch(/^[0-9A-F]{32}$/);
  });

  test('unsigned actions go out as a plain form', async () => {
    await request('Sms/sendChangeBanding', { phone: '13800000009' });
    expect(transport.last('Sms/sendChangeBanding')!.fieldOrder).toEqual(['phone']);
  });

  test('a JSON body when asked', async () => {
    await request('Index/version', {}, { sign: 'json' });
    expect(transport.last('Index/version')).toMatchObject({ json: {}, fieldOrder: [] });
  });
});
