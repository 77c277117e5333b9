/*
 * Checks the order arithmetic and the `goodslist` text against results worked out by hand. Amounts
 * go in as texts, are summed in whole cents and are compared as the texts the pages show, so
 * rounding and formatting are tested along with the sums. The cart cases build their rows with
 * `cartRow` and override only the fields that matter; the order sums run on rows that have first
 * been through `applyLargestPostage`.
 */
import { cartRow } from '@/testing/cartTestKit';
import {
  applyLargestPostage,
  buyGoodsSums,
  cartOrderSums,
  cartTotalCents,
  goodslistText,
  shortCents,
} from '@/home/goods/orderSums';

// Only one trailing zero is ever dropped: 800 is "8.00" and becomes "8.0", while 2433 ends in no
// zero and stays "24.33".
test.each([
  [0, '0.0'],
  [800, '8.0'],
  [850, '8.5'],
  [1250, '12.5'],
  [1200, '12.0'],
  [2433, '24.33'],
])('shortCents(%i) is %s', (cents, text) => expect(shortCents(cents)).toBe(text));

// Three pieces at 19.9 make 5970 cents. The shop owner's case is 5970 − 3 × 200 + 850 = 6220, and
// the coupon of 100 gives 5970 − 10000, which is raised to 0.
describe('one-goods sums', () => {
  const base = { price: '19.9', num: 3, couponMoney: '0', ordinary: false };
  test.each([
    [
      'the exact product, not the cut of a float one',
      base,
      { goodsTotal: '59.70', postage: '0.0', saving: null, payable: '59.70' },
    ],
    [
      'a shop owner saves per piece',
      { ...base, saveMoney: '2', postage: '8.50' },
      { saving: '6.00', postage: '8.5', payable: '62.20' },
    ],
    [
      'an ordinary member sees "0" and pays in full',
      { ...base, saveMoney: '2', ordinary: true },
      { saving: '0', payable: '59.70' },
    ],
    ['a coupon is taken off', { ...base, couponMoney: '5' }, { payable: '54.70' }],
    ['a coupon above the total pays nothing', { ...base, couponMoney: '100' }, { payable: '0.00' }],
    [
      'texts that are no numbers count as 0',
      { ...base, postage: 'null', saveMoney: 'abc', couponMoney: '' },
      { postage: '0.0', saving: '0.00', payable: '59.70' },
    ],
    ['cut past two decimals', { ...base, price: '3.333', num: 1 }, { goodsTotal: '3.33' }],
  ])('%s', (_name, input, expected) => {
    // Compares only the fields a row lists, so a case can leave out sums it is not about.
    expect(buyGoodsSums(input)).toMatchObject(expected);
  });
});

describe('cart sums', () => {
  test.each([
    [
      'two ticked rows',
      [cartRow(1, { goods_num: '2', price: '10.5', isSelect: true }), cartRow(2, { price: '3.333', isSelect: true })],
      '24.33',
    ],
    ['one row at 12.5', [cartRow(1, { price: '12.5', isSelect: true }), cartRow(2)], '12.5'],
    ['19.9 × 3', [cartRow(1, { price: '19.9', goods_num: '3', isSelect: true })], '59.7'],
    ['nothing ticked', [cartRow(1), cartRow(2)], '0.0'],
    ['a price that is no number', [cartRow(1, { price: 'null', isSelect: true }), cartRow(2, { isSelect: true })], '10.0'],
  ])('%s', (_name, rows, total) => {
    // The first case is 2 × 1050 + 333 = 2433 cents: 3.333 is cut to cents before the rows are
    // added. In the last case the unreadable price counts as 0 and the other row brings its
    // default 10.
    expect(shortCents(cartTotalCents(rows, (row) => row.isSelect))).toBe(total);
  });

  test('the largest postage stays on its first row, the others become "0", coupons are dropped', () => {
    const rows = applyLargestPostage(
      ['5', '8', '8', 'null', '3'].map((postage, i) => cartRow(i + 1, { postage, coupon: '5', coupon_record_id: '9' })),
    );
    // Row 2 takes over from row 1 with 800 against 500; row 3 is equal, not larger, so it does not
    // take over.
    expect(rows.map((row) => row.postage)).toEqual(['0', '8', '0', '0', '0']);
    expect(rows.every((row) => row.coupon === '0' && row.coupon_record_id === '')).toBe(true);
    expect(applyLargestPostage([cartRow(1, { postage: '6' })])[0].postage).toBe('6');
  });

  test.each([
    ['a shop owner', false, { postage: '8.0', couponTotal: '8.0', saving: '4.00', payable: '26.00' }],
    ['an ordinary member', true, { saving: '0.00', payable: '30.00' }],
  ])('the order sums of %s', (_name, ordinary, expected) => {
    // The coupons are set after the postage rule, which would otherwise reset them to "0".
    const rows = applyLargestPostage([
      cartRow(1, { postage: '8', save_money: '1', goods_num: '2' }),
      cartRow(2, { postage: '3', save_money: '2' }),
    ]).map((row, i) => ({ ...row, coupon: i === 0 ? '5' : '3' }));
    // For the shop owner 3000 − 800 coupons + 800 postage − 400 saving = 2600 cents, the saving
    // being 2 × 100 + 1 × 200.
    expect(cartOrderSums('30', rows, ordinary)).toMatchObject(expected);
  });
});

// The text is compared character by character because it is not valid JSON: plain values such as
// 红色 stand without quotes, so it cannot be parsed and compared as an object.
describe('goodslist', () => {
  test.each([
    [
      'the golden row',
      [
        cartRow(12, {
          goods_num: '2',
          coupon_record_id: '',
          sku_arr: [{ attribute_id: '5', value: '红色', attribute_name: '颜色' }],
        }),
      ],
      '[{"shopcart_id": 12, "goods_num": 2, "coupon_record_id": 0, "goods_sku": {"attribute_id": 5, "value": 红色, "attribute_name": 颜色}}]',
    ],
    [
      'two rows: the first attribute only, no key without attributes, a coupon record',
      [
        cartRow(1, {
          coupon_record_id: '55',
          sku_arr: [
            { attribute_id: '5', value: '蓝色', attribute_name: '颜色' },
            { attribute_id: '6', value: 'L', attribute_name: '尺码' },
          ],
        }),
        cartRow(2, { coupon_record_id: '0' }),
      ],
      '[{"shopcart_id": 1, "goods_num": 1, "coupon_record_id": 55, "goods_sku": {"attribute_id": 5, "value": 蓝色, "attribute_name": 颜色}}, {"shopcart_id": 2, "goods_num": 1, "coupon_record_id": 0}]',
    ],
    [
      'a value holding separators is an escaped JSON string',
      [cartRow(3, { coupon_record_id: '', sku_arr: [{ attribute_id: '5', value: '红,蓝:{x}"', attribute_name: '颜色' }] })],
      '[{"shopcart_id": 3, "goods_num": 1, "coupon_record_id": 0, "goods_sku": {"attribute_id": 5, "value": "红,蓝:{x}\\"", "attribute_name": 颜色}}]',
    ],
  ])('%s', (_name, rows, text) => expect(goodslistText(rows)).toBe(text));
});
