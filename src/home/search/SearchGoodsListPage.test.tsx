/*
 * Drives the search results page through the rendered app and a fake transport, checking both what
 * it sends to Goods/getList and what it then shows. openResults sets the answer, opens the page
 * for one keyword and waits for its first row. The tests then tap sort headers, type in the field
 * or press "确定", and look at the last request, the header labels and the rows. The transport is
 * made anew before each test and restored after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goodsPage, REFUSED } from '@/testing/catalogueFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { renderApp } from '@/testing/renderApp';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

/**
 * Reads each header's label from the first node under it whose children are one plain string, so
 * it sees the text as drawn, not the page's state.
 */
const headerLabels = () =>
  [0, 1, 2].map(
    (i) => screen.getByTestId(`sort-header-${i}`).findAll((n) => typeof n.props.children === 'string')[0].props.children,
  );

/**
 * The answer is a function, so a test can reassign its own variable and change a later reply
 * without registering again. The first reply must hold goods 1, or the wait below fails.
 */
async function openResults(answer: () => Record<string, unknown> = () => goodsPage(1, 2)) {
  transport.on('Goods/getList', answer);
  renderApp('SearchGoodsListPage', { keyword: '面膜' });
  await screen.findByTestId('goods-1');
}

test('opens with the keyword, best sellers first, the header at its titles and an empty field', async () => {
  await openResults();
  const request = transport.last('Goods/getList')!;
  expect(request.fieldOrder.slice(0, 5)).toEqual(['sign_type', 'goods_name', 'per', 'p', 'sort']);
  expect(request.fields).toMatchObject({ goods_name: '面膜', per: '10', p: '1', sort: 'total_sales_des' });
  expect(headerLabels()).toEqual(['价格', '销量', '佣金']);
  expect(screen.getByTestId('search-again-input').props.value).toBe('');
});

test.each([
  [0, 'price_asc', '价格升序'],
  [0, 'price_des', '价格降序'],
  [1, 'total_sales_asc', '销量升序'],
  [1, 'total_sales_des', '销量降序'],
  [2, 'tk_total_commi_asc', '佣金升序'],
  [2, 'tk_total_commi_des', '佣金降序'],
])('menu %i sends sort %s and names %s in its column', async (menu, code, label) => {
  await openResults();
  fireEvent.press(screen.getByTestId(`sort-header-${menu}`));
  fireEvent.press(screen.getByTestId(`sort-option-${code}`));
  await waitFor(() => expect(transport.last('Goods/getList')!.fields).toMatchObject({ p: '1', sort: code }));
  // Only the tapped column changes its name: menu 0 with price_des gives 价格降序, 销量, 佣金.
  const expected = ['价格', '销量', '佣金'];
  expected[menu] = label;
  expect(headerLabels()).toEqual(expected);
});

test('"确定" searches the field text from page 1 and keeps the order', async () => {
  let answer = goodsPage(1, 2);
  await openResults(() => answer);
  answer = goodsPage(3);
  // Goods 3 come with a further page, so the page number has moved on before the new search has to
  // send 1 again.
  fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
  await screen.findByTestId('goods-3');
  fireEvent.press(screen.getByTestId('sort-header-2'));
  fireEvent.press(screen.getByTestId('sort-option-tk_total_commi_des'));
  answer = goodsPage(8);
  fireEvent.changeText(screen.getByTestId('search-again-input'), '坚果');
  fireEvent.press(screen.getByText('确定'));
  await screen.findByTestId('goods-8');
  expect(transport.last('Goods/getList')!.fields).toMatchObject({ goods_name: '坚果', p: '1', sort: 'tk_total_commi_des' });
  expect(screen.queryByTestId('goods-3')).toBeNull();
  expect(headerLabels()).toEqual(['价格', '销量', '佣金降序']);
});

test('a quick second sort choice wins even when the first reply arrives last', async () => {
  await openResults();
  const slow = transport.hold('Goods/getList');
  fireEvent.press(screen.getByTestId('sort-header-0'));
  fireEvent.press(screen.getByTestId('sort-option-price_asc'));
  // Opening made the first request and this choice the second. It must be out and held before the
  // answer is replaced, or it could take goods 6 itself.
  await waitFor(() => expect(transport.sent('Goods/getList')).toHaveLength(2));
  transport.on('Goods/getList', goodsPage(6));
  fireEvent.press(screen.getByTestId('sort-header-0'));
  fireEvent.press(screen.getByTestId('sort-option-price_des'));
  await screen.findByTestId('goods-6');
  slow.release(goodsPage(5));
  await waitFor(() => expect(screen.queryByTestId('goods-5')).toBeNull());
  expect(screen.getByTestId('goods-6')).toBeTruthy();
});

test('an empty page 1 empties the list; a refusal keeps it', async () => {
  let answer: Record<string, unknown> = goodsPage(1);
  await openResults(() => answer);
  answer = REFUSED;
  // The field is still empty here, so both presses search for the empty text, and a request goes
  // out each time.
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(transport.sent('Goods/getList')).toHaveLength(2));
  expect(screen.getByTestId('goods-1')).toBeTruthy();
  answer = goodsPage();
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(transport.sent('Goods/getList')).toHaveLength(3));
  await waitFor(() => expect(screen.queryByTestId('goods-1')).toBeNull());
});
