/*
 * Pins the text results of the pure helpers behind the order pages, with no request sent. Amounts
 * enter and leave as strings, so the tables fix the two-decimal form too.
 */
import { goodsTotalOf, payPriceOf, returnIds, skuText, statusField } from '@/mine/order/orderApi';

// An unreadable discount, unlike an absent one, hands the price back unformatted: '88' less 'x'
// stays '88', not '88.00'.
test.each([
  ['100.00', '10.00', '90.00'],
  ['35.8', '5.8', '30.00'],
  ['88', 'null', '88.00'],
  ['88', undefined, '88.00'],
  ['88', '', '88.00'],
  ['abc', '1', 'abc'],
  ['88', 'x', '88'],
])('pay price of %p less %p is %p', (allprice, discount, expected) => {
  expect(payPriceOf(allprice, discount)).toBe(expected);
});

// Nothing clamps the total at zero: 5.00 with 6.00 postage gives -1.00.
test.each([
  ['19.9', '0', '6', '13.90'],
  ['89.9', '10', '0', '99.90'],
  ['100', 'null', '0', '100.00'],
  ['5', '0', '6', '-1.00'],
  ['null', '0', '0', 'null'],
])('goods total of pay %p, coupon %p, postage %p is %p', (pay, coupon, postage, expected) => {
  expect(goodsTotalOf(pay, coupon, postage)).toBe(expected);
});

test('return ids are joined in line order, without a trailing comma', () => {
  const line = (goods_id: string, order_detail_id: string) => ({ goods_id, order_detail_id }) as never;
  expect(returnIds([line('5', '11'), line('6', '12')])).toEqual({ goodsIds: '5,6', detailIds: '11,12' });
  expect(returnIds([line('5', '11')])).toEqual({ goodsIds: '5', detailIds: '11' });
  expect(returnIds(undefined)).toEqual({ goodsIds: '', detailIds: '' });
});

// Tags go before entities are decoded, so the escaped `&lt;赠&gt;` survives as `<赠>`.
test.each([
  ['颜色:<b>橙色</b><br/>规格:标准装', '颜色:橙色\n规格:标准装'],
  ['规格:家庭装&nbsp;x2 &amp; &lt;赠&gt;', '规格:家庭装 x2 & <赠>'],
  [undefined, ''],
])('variant text of %p', (sku, text) => {
  expect(skuText(sku)).toBe(text);
});

test('tab 0 asks with the empty text, the others with their number', () => {
  expect([0, 1, 6, 9].map(statusField)).toEqual(['', '1', '6', '9']);
});
