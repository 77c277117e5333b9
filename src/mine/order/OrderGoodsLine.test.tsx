/*
 * Renders `OrderGoodsLine` in each look and compares the line's whole text, which fixes the order
 * of name, variant, price and count as well as their punctuation.
 */
import { render, screen } from '@testing-library/react-native';

import { OrderGoodsLine, type OrderGoods, type OrderGoodsLook } from '@/mine/order/OrderGoodsLine';

const goods: OrderGoods = { img: 'a.png', name: '橙子礼盒', price: '12.50', num: '2' };

describe('one goods line, as each order page writes it', () => {
  // An empty `sku` still draws its text element, but adds nothing to the string; the detail case
  // leaves `sku` undefined, so no element is drawn.
  test.each<[string, OrderGoodsLook, OrderGoods, string]>([
    ["the member's list, with the variant", 'list', { ...goods, sku: '颜色:橙色' }, '橙子礼盒颜色:橙色¥12.50; x2'],
    ["the team's list, with the variant", 'team', { ...goods, sku: '颜色:橙色' }, '橙子礼盒颜色:橙色¥12.50; x2'],
    ['a list line without a variant', 'list', { ...goods, sku: '' }, '橙子礼盒¥12.50; x2'],
    ['the detail, which shows no variant', 'detail', goods, '橙子礼盒¥12.50 X2'],
  ])('%s reads its texts in order; the picture is named by the goods', (_case, look, line, text) => {
    render(<OrderGoodsLine goods={line} look={look} testID="line" />);
    expect(screen.getByTestId('line')).toHaveTextContent(text, { exact: true });
    expect(screen.getByRole('image', { name: '橙子礼盒' })).toBeOnTheScreen();
  });
});
