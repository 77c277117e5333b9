/*
 * Runs the payment rules and the web page navigation rule on plain values, with no SDK or web view
 * involved. The closing columns of a table row hold what is expected. The payment tables separate
 * outcomes that let the member try again from those that do not, and the navigation table judges a
 * requested address against the one its page started from.
 */
import { alipayResult, decodeWxPayParameters, payAmounts, wechatPayResult } from '@/mine/order/orderPay';
import { chatAddress, webNavigation } from '@/mine/order/webNavigation';

describe('amount rows', () => {
  // Without a discount the order amount is the pay price as it came ('95.5'), while the actual
  // amount is formatted ('95.50'). With one, both are added in cents: 29.999999999999996 rounds to
  // 3000, and 10 more gives 30.10.
  test.each<[string, string | undefined, [string, string, string]]>([
    // payPrice, discount → 订单金额, 优惠金额, 实际支付
    ['95.5', '5', ['100.50', '5.00', '95.50']],
    ['95.5', undefined, ['95.5', '0', '95.50']],
    ['95.5', 'null', ['95.5', '0', '95.50']],
    ['29.999999999999996', '0.1', ['30.10', '0.10', '30.00']], // the backend's floating point, rounded to the cent
    ['1.15', '0', ['1.15', '0.00', '1.15']],
    ['待定', '1', ['待定', '1.00', '待定']],
  ])('%s with discount %p', (payPrice, discount, [orderAmount, off, actual]) => {
    expect(payAmounts(payPrice, discount)).toEqual({ orderAmount, discount: off, actual });
  });
});

describe('WeChat pay parameters', () => {
  const fields = '"partnerid":"19","prepayid":"wx1","package":"Sign=WXPay","noncestr":"n","sign":"S"';
  // A null in the last column means the whole request is rejected, not just its time stamp. The
  // twenty-digit stamp is larger than a JavaScript number can hold exactly, so its digits must be
  // kept as text.
  test.each<[string, unknown, string | null]>([
    ['a JSON text with a numeric time stamp', `{${fields},"timestamp":1798300000}`, '1798300000'],
    ['a JSON text with a text time stamp', `{${fields},"timestamp":"1798300000"}`, '1798300000'],
    ['a text whose quotes arrive escaped', `{${fields.replace(/"/g, '\\"')},\\"timestamp\\":12}`, '12'],
    ['a huge time stamp keeps its digits', `{${fields},"timestamp":12345678901234567890}`, '12345678901234567890'],
    ['not a text', { partnerid: '19' }, null],
    ['not JSON', 'prepay=wx1', null],
    ['a member missing', '{"partnerid":"19","timestamp":1}', null],
  ])('%s', (_case, input, stamp) => {
    const decoded = decodeWxPayParameters(input);
    if (stamp === null) expect(decoded).toBeNull();
    else
      expect(decoded).toEqual({
        partnerId: '19',
        prepayId: 'wx1',
        package: 'Sign=WXPay',
        nonceStr: 'n',
        sign: 'S',
        timeStamp: stamp,
      });
  });
});

describe('SDK results', () => {
  // An unlisted status such as 7000 falls to the default: no toast, and a retry is allowed.
  test.each<[string, string | null, string]>([
    ['9000', '订单支付成功', 'paid'],
    ['8000', '正在处理中', 'pending'],
    ['4000', '订单支付失败', 'retry'],
    ['6001', '取消支付', 'retry'],
    ['6002', '网络连接出错', 'retry'],
    ['6004', '支付结果未知，请到订单中查看支付状态', 'pending'],
    ['5000', '重复请求，请稍后再试', 'retry'],
    ['7000', null, 'retry'],
  ])('Alipay %s', (status, toast, outcome) => {
    expect(alipayResult(status)).toEqual({ toast, outcome });
  });

  // Code 0 stays 'pending' although its toast reports success, whereas Alipay's 9000 is 'paid' at
  // once.
  test.each<[number, string | null, string]>([
    [0, '支付成功', 'pending'],
    [-1, '支付异常', 'retry'],
    [-2, '取消支付', 'retry'],
    [-5, null, 'retry'],
  ])('WeChat %d', (code, toast, outcome) => {
    expect(wechatPayResult(code)).toEqual({ toast, outcome });
  });
});

describe('web page navigation', () => {
  const review = 'http://127.0.0.1:18080/index.php/wap/Order/comment?token=t&order_id=5';
  const chat = chatAddress('7', '13800000001');
  // The end marker counts as part of the path, not inside a query, and only for a page started
  // from the review: from the chat the same path just loads.
  test.each<[string, string, string, string]>([
    ['the review page itself', review, review, 'load'],
    ['another review page of the backend', 'http://127.0.0.1:18080/index.php/wap/Order/comment?page=rules', review, 'load'],
    ['the end of the review, as the page asks for it', 'qv//toOrder', review, 'done'],
    ['the end of the review, resolved by the web view', 'http://127.0.0.1:18080/index.php/wap/Order/qv//toOrder', review, 'done'],
    [
      'an address that merely contains the end',
      'http://127.0.0.1:18080/index.php/wap/Order/comment?next=qv//toOrder',
      review,
      'load',
    ],
    ['another host', 'https://evil.example/phish', review, 'refuse'],
    ['another backend page', 'http://127.0.0.1:18080/index.php/wap/User/getMsg', review, 'refuse'],
    ['javascript:', 'javascript:alert(1)', review, 'refuse'],
    ['file:', 'file:///etc/passwd', review, 'refuse'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', review, 'refuse'],
    ['the chat host', `${chat}&x=1`, chat, 'load'],
    ['the backend from the chat', review, chat, 'refuse'],
    ['the chat "ends" never', 'http://127.0.0.1:18081/index/index/qv//toOrder', chat, 'load'],
  ])('%s', (_case, requested, start, decision) => {
    expect(webNavigation(requested, start)).toBe(decision);
  });

  // An `&` or `=` inside the id must stay part of its value; left raw, `7&x=1` would add a
  // parameter of its own.
  test('the chat address encodes what it carries', () => {
    expect(chatAddress('7&x=1', '138 0000')).toContain('visiter_id=7%26x%3D1&visiter_name=138%200000&avatar=');
  });
});
