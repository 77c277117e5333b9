/*
 * Tests the goods list of one sub-category: its first request, the sort menus, paging, the switch
 * between grid and rows, and failed loads. The server is a fake transport whose replies carry
 * chosen goods ids, so the ids on screen tell which reply the rows came from. A reply must be
 * scripted before the page opens, since opening sends the first request. Most checks compare the
 * page number and order code of the last request with what the sort header shows.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { goodsPage, pullToRefresh, REFUSED, scrollTo } from '@/testing/catalogueFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
});
afterEach(() => transport.restore());

/**
 * Reads the three header titles from left to right. In each header it takes the first node whose
 * child is a plain string, so an icon beside the text does not matter.
 */
const headerLabels = () =>
  [0, 1, 2].map(
    (i) => screen.getByTestId(`sort-header-${i}`).findAll((n) => typeof n.props.children === 'string')[0].props.children,
  );

/**
 * Returns once goods 1 is on screen, so the first scripted reply has to contain it.
 */
async function openPage() {
  renderApp('ShopGoodsListNoCatePage', { catId: '101', title: '面膜' });
  await screen.findByTestId('goods-1');
}

test('first page: the sub-category with best sellers first, fields in order', async () => {
  transport.on('Goods/getList', goodsPage(1, 2));
  await openPage();
  expect(screen.getByText('面膜')).toBeTruthy();
  const request = transport.last('Goods/getList')!;
  expect(request.fieldOrder.slice(0, 5)).toEqual(['sign_type', 'cat_id', 'per', 'p', 'orderby']);
  // Order code 11 is sales descending, sent although the user has chosen nothing.
  expect(request.fields).toMatchObject({ sign_type: 'kerfu.Goods.getList', cat_id: '101', per: '10', p: '1', orderby: '11' });
  // The default order is not marked: the headers keep their plain titles until a choice is made.
  expect(headerLabels()).toEqual(['综合', '价格', '销量']);
});

describe('sort menus', () => {
  // Columns: the menu to open, the option's label, its order code and the three header titles
  // afterwards. The chosen option's label replaces its menu's title; for the first menu the two
  // are the same word, so nothing visible changes there.
  test.each([
    [1, '价格降序', '1', ['综合', '价格降序', '销量']],
    [1, '价格升序', '2', ['综合', '价格升序', '销量']],
    [2, '销量升序', '12', ['综合', '价格', '销量升序']],
    [2, '销量降序', '11', ['综合', '价格', '销量降序']],
    [0, '综合', '13', ['综合', '价格', '销量']],
  ])('menu %i option %s sends orderby %s from page 1', async (menu, label, code, labels) => {
    transport.on('Goods/getList', goodsPage(1, 2));
    await openPage();
    fireEvent.press(screen.getByTestId(`sort-header-${menu}`));
    expect(screen.getByTestId(`sort-option-${code}`)).toHaveTextContent(label);
    fireEvent.press(screen.getByTestId(`sort-option-${code}`));
    // One request from opening and one from the choice.
    await waitFor(() => expect(transport.sent('Goods/getList')).toHaveLength(2));
    expect(transport.last('Goods/getList')!.fields).toMatchObject({ p: '1', orderby: code });
    expect(headerLabels()).toEqual(labels);
    // A choice also closes the menu.
    expect(screen.queryByTestId('sort-panel')).toBeNull();
  });

  test('a later choice returns the earlier menu to its title; the mask closes without a choice', async () => {
    transport.on('Goods/getList', goodsPage(1));
    await openPage();
    fireEvent.press(screen.getByTestId('sort-header-1'));
    fireEvent.press(screen.getByText('价格降序'));
    fireEvent.press(screen.getByTestId('sort-header-2'));
    fireEvent.press(screen.getByText('销量升序'));
    expect(headerLabels()).toEqual(['综合', '价格', '销量升序']);
    fireEvent.press(screen.getByTestId('sort-header-0'));
    fireEvent.press(screen.getByTestId('sort-mask'));
    expect(screen.queryByTestId('sort-panel')).toBeNull();
    // Opening and the two choices make three requests; opening the first menu and closing it by
    // the mask adds none.
    await waitFor(() => expect(transport.sent('Goods/getList')).toHaveLength(3));
  });
});

test('a sort choice after load-more asks for page 1 and replaces the rows', async () => {
  // The handler reads this variable on each request, so assigning it changes the reply from the
  // next request on.
  let answer = goodsPage(1, 2);
  transport.on('Goods/getList', () => answer);
  await openPage();
  answer = goodsPage(3, 4);
  fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
  await screen.findByTestId('goods-4');
  expect(transport.last('Goods/getList')!.fields.p).toBe('2');
  answer = goodsPage(9);
  fireEvent.press(screen.getByTestId('sort-header-1'));
  fireEvent.press(screen.getByText('价格升序'));
  await screen.findByTestId('goods-9');
  expect(transport.last('Goods/getList')!.fields).toMatchObject({ p: '1', orderby: '2' });
  // One goods from each of the two earlier pages is checked, so neither the first page nor the
  // added one may survive the new order.
  expect(screen.queryByTestId('goods-1')).toBeNull();
  expect(screen.queryByTestId('goods-4')).toBeNull();
});

test('a refused load-more keeps the rows and asks for the same page next time', async () => {
  let answer: Record<string, unknown> = goodsPage(1, 2);
  transport.on('Goods/getList', () => answer);
  await openPage();
  answer = REFUSED;
  fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
  await waitFor(() => expect(transport.sent('Goods/getList')).toHaveLength(2));
  // The refusal must be fully dealt with before the next attempt, or the second end-of-list event
  // could meet a load still in progress.
  await waitFor(() => expect(screen.queryByTestId('goods-list-loading-more')).toBeNull());
  answer = goodsPage(3);
  scrollTo(screen.getByTestId('goods-list'), 300);
  fireEvent(screen.getByTestId('goods-list'), 'onEndReached');
  await screen.findByTestId('goods-3');
  // The page number moves on only with a successful load, so page 2 is asked for again and no
  // goods are skipped.
  expect(transport.last('Goods/getList')!.fields.p).toBe('2');
  expect(screen.getByTestId('goods-1')).toBeTruthy();
});

test('the view switch changes the layout only; a tap opens the goods detail', async () => {
  transport.on('Goods/getList', goodsPage(1, 2));
  await openPage();
  const switchIcon = () => screen.getByTestId('view-switch');
  // The label names the layout a tap would lead to, not the current one: the page starts as a grid
  // and offers the list.
  expect(switchIcon().props.accessibilityLabel).toBe('切换为列表');
  fireEvent.press(switchIcon());
  expect(switchIcon().props.accessibilityLabel).toBe('切换为网格');
  // Units sold are shown by rows and not by cards, so this text proves the layout has changed.
  expect(screen.getByText('已售10')).toBeTruthy();
  expect(transport.sent('Goods/getList')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('goods-2'));
  await waitFor(() => expect(currentRouteName()).toBe('GoodsDetailPage'));
});

describe('a sort choice whose load fails', () => {
  // Columns: the case name, the code of an earlier successful choice or null, and the titles the
  // header must return to.
  test.each([
    ['no earlier choice', null, ['综合', '价格', '销量']],
    ['after "销量升序"', '12', ['综合', '价格', '销量升序']],
  ])('%s: the header goes back to the order the rows are in', async (_name, earlier, header) => {
    let fail = false;
    // While `fail` is set there is no reply at all. Otherwise goods 5 stands for order 12 and
    // goods 1 and 2 for any other order, so the rows reveal the order they were loaded in.
    transport.on('Goods/getList', (r) => (fail ? null : r.fields.orderby === '12' ? goodsPage(5) : goodsPage(1, 2)));
    await openPage();
    if (earlier) {
      fireEvent.press(screen.getByTestId('sort-header-2'));
      fireEvent.press(screen.getByTestId(`sort-option-${earlier}`));
      await screen.findByTestId('goods-5');
    }
    fail = true;
    fireEvent.press(screen.getByTestId('sort-header-1'));
    fireEvent.press(screen.getByTestId('sort-option-2'));
    // Waits for the failing request to be sent before looking at the header, which already had the
    // expected titles before the tap and could otherwise pass too early.
    await waitFor(() => expect(transport.last('Goods/getList')!.fields.orderby).toBe('2'));
    await waitFor(() => expect(headerLabels()).toEqual(header));
    expect(screen.getByTestId(earlier ? 'goods-5' : 'goods-1')).toBeTruthy();
    // The next pull asks in the order shown.
    fail = false;
    act(() => pullToRefresh(screen.getByTestId('goods-list')));
    // With no earlier choice the pull must fall back to the default code 11, not to the failed
    // choice's code 2.
    await waitFor(() => expect(transport.sent('Goods/getList').at(-1)!.fields.orderby).toBe(earlier ?? '11'));
  });
});
