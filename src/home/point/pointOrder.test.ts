/*
 * Feeds the pure points helpers literal tables and compares exact text: price times count, the
 * starting count, and the JSON written for a chosen variant. Nothing is mounted or faked, so each
 * row is one call and its result.
 */
import { pointAmount, pointSkuJson, startCount } from '@/home/point/pointOrder';

describe('the points amount', () => {
  // 9007199254740993 is one above 2 to the power 53, where a float loses the last digit; doubling
  // it must still end in 6.
  test.each([
    ['100', 2, '200.0'],
    ['100', 3, '300.0'],
    ['0.5', 3, '1.5'],
    ['0.1', 3, '0.3'],
    ['0.25', 4, '1.0'],
    ['1.05', 7, '7.35'],
    ['0', 5, '0.0'],
    ['9007199254740993', 2, '18014398509481986.0'],
    ['', 1, null],
    ['abc', 1, null],
    ['-5', 1, null],
    ['1e3', 1, null],
  ])('%s × %i gives %s', (price, count, amount) => {
    expect(pointAmount(price, count)).toBe(amount);
  });

  test.each([
    ['3', 3],
    ['1', 1],
    ['0', 1],
    ['2.5', 1],
    ['', 1],
    [undefined, 1],
  ])('the starting count of %s is %i', (text, count) => {
    expect(startCount(text)).toBe(count);
  });
});

describe('goods_sku', () => {
  const model = {
    goods: [
      { attribute_id: '21', attribute_name: '颜色', value_list: [] },
      { attribute_id: 'x-9', attribute_name: '尺寸', value_list: [] },
    ],
  };
  test.each([
    ['a plain variant', '黑色;大号', '[{"attribute_id":21,"value":"黑色"},{"attribute_id":"x-9","value":"大号"}]'],
    ['inner blanks kept', '奶油 白;大 号', '[{"attribute_id":21,"value":"奶油 白"},{"attribute_id":"x-9","value":"大 号"}]'],
    [
      'quotes and backslashes escaped',
      '雾"蓝";a\\b',
      '[{"attribute_id":21,"value":"雾\\"蓝\\""},{"attribute_id":"x-9","value":"a\\\\b"}]',
    ],
    ['a short key leaves the value empty', '黑色', '[{"attribute_id":21,"value":"黑色"},{"attribute_id":"x-9","value":""}]'],
  ])('%s', (_name, sku, golden) => {
    const text = pointSkuJson(model, { img: '', price: '1', inventory: '1', sku });
    expect(text).toBe(golden);
    // Parsed back as well: both attributes stay in the array, even when the key names one value.
    expect(JSON.parse(text)).toHaveLength(2);
  });
});
