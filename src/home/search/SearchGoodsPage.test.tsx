/*
 * Checks the page where a search starts: its hot words, its field and the keyword it hands to the
 * results page. The tests render the whole app, so a search is judged by the route that opens and
 * by the request the results page then sends. Goods/getList is answered for every test, while each
 * test sets its own hot-word reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/base/navigation';
import { goodsPage, REFUSED } from '@/testing/catalogueFixtures';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, renderApp } from '@/testing/renderApp';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld();
  transport.on('Goods/getList', goodsPage(1));
});
afterEach(() => transport.restore());

const HOT = { code: 1, msg: '', data: { list: [{ search: '面膜' }, { search: '奶粉' }] } };
/**
 * Reads the params of whatever route is current, so the tests first wait for the results page to
 * be open.
 */
const pushedKeyword = () => (navigationRef.getCurrentRoute()?.params as { keyword?: string }).keyword;

test('hot words load once; a tap puts the word in the field and searches it', async () => {
  transport.on('HotSearch/getHotSearch', HOT);
  renderApp('SearchGoodsPage');
  // Other text is typed first, so the field can only show the hot word later if the tap replaced
  // it.
  fireEvent.changeText(screen.getByTestId('search-input'), '别的');
  fireEvent.press(await screen.findByText('奶粉'));
  await waitFor(() => expect(currentRouteName()).toBe('SearchGoodsListPage'));
  expect(pushedKeyword()).toBe('奶粉');
  expect(transport.last('HotSearch/getHotSearch')!.fields.sign_type).toBe('kerfu.HotSearch.getHotSearch');
  // Back on the search page the field keeps the word.
  act(() => navigationRef.goBack());
  await waitFor(() => expect(currentRouteName()).toBe('SearchGoodsPage'));
  expect(screen.getByTestId('search-input').props.value).toBe('奶粉');
  // Going back finds the same page with its state, so the hot words are not asked for a second
  // time.
  expect(transport.sent('HotSearch/getHotSearch')).toHaveLength(1);
});

test.each([
  ['', ''],
  ['  面膜 ', '  面膜 '],
])('"搜索" with %j opens the results for exactly that text', async (typed, keyword) => {
  // The hot words are refused here, which must not keep a typed search from working.
  transport.on('HotSearch/getHotSearch', REFUSED);
  renderApp('SearchGoodsPage');
  fireEvent.changeText(screen.getByTestId('search-input'), typed);
  fireEvent.press(screen.getByText('搜索'));
  await waitFor(() => expect(currentRouteName()).toBe('SearchGoodsListPage'));
  expect(pushedKeyword()).toBe(keyword);
  await waitFor(() => expect(transport.last('Goods/getList')?.fields.goods_name).toBe(keyword));
});

test('no hot words on a refusal: the heading alone; the clear mark empties the field', async () => {
  transport.on('HotSearch/getHotSearch', REFUSED);
  renderApp('SearchGoodsPage');
  // Waits until the request has gone out before looking for missing words.
  await waitFor(() => expect(transport.sent('HotSearch/getHotSearch')).toHaveLength(1));
  expect(screen.getByText('热门搜索')).toBeTruthy();
  expect(screen.queryByTestId('hot-word-0')).toBeNull();
  fireEvent.changeText(screen.getByTestId('search-input'), '坚果');
  fireEvent.press(screen.getByTestId('search-input-clear'));
  expect(screen.getByTestId('search-input').props.value).toBe('');
});
