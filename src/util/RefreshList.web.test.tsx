/*
 * Checks the tappable refresh control that `RefreshList` draws when `Platform.OS` is 'web': what a
 * tap calls, how its text follows the paging state, and on which side of the header it sits. The
 * paging state is a plain object with mocked actions, so a tap changes nothing on screen until the
 * test renders again with new state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '@/util/AppText';
import { RefreshList } from '@/util/RefreshList';
import type { PagingView } from '@/util/usePagedList';

// The list as the web build draws it: the refresh control browsers need in place of the pull.
jest.mock('@/util/tapToRefresh', () => jest.requireActual('@/util/tapToRefresh.web'));

function paging(overrides: Partial<PagingView<number>> = {}): PagingView<number> {
  return {
    rows: [1, 2, 3],
    page: 1,
    refreshing: false,
    loadingMore: false,
    noMore: false,
    loaded: true,
    failed: false,
    moreFailed: false,
    refresh: jest.fn(async () => undefined),
    loadMore: jest.fn(async () => undefined),
    setRows: jest.fn(),
    ...overrides,
  };
}

function renderList(list: PagingView<number>, belowHeader = false) {
  return render(
    <RefreshList
      list={list}
      testID="rows"
      webRefreshBelowHeader={belowHeader}
      ListHeaderComponent={<AppText>header</AppText>}
      renderItem={({ item }) => <AppText>{`row ${item}`}</AppText>}
      keyExtractor={(item) => String(item)}
    />,
  );
}

test('a tap on "刷新" loads page 1 again, and the control says so while it runs', () => {
  const list = paging();
  const { rerender } = renderList(list);
  fireEvent.press(screen.getByRole('button', { name: '刷新' }));
  expect(list.refresh).toHaveBeenCalledTimes(1);
  // The text comes from `list.refreshing`, not from the tap, and the mocked `refresh` leaves that
  // flag alone; the running state is therefore passed in by hand.
  rerender(
    <RefreshList
      list={{ ...list, refreshing: true }}
      testID="rows"
      renderItem={({ item }) => <AppText>{`row ${item}`}</AppText>}
      keyExtractor={(item) => String(item)}
    />,
  );
  expect(screen.getByRole('button', { name: '刷新中...' })).toBeOnTheScreen();
});

test.each([
  ['above the header', false, ['刷新', 'header']],
  ['under a header drawn to the top edge', true, ['header', '刷新']],
])('the control sits %s', (_label, belowHeader, order) => {
  renderList(paging(), belowHeader);
  // Matches come back in tree order, so their indexes give the order from top to bottom.
  const texts = screen.getAllByText(/^(刷新|header)$/);
  // The length is checked first because the loop below runs over the nodes found: a missing one
  // would otherwise go unnoticed.
  expect(texts).toHaveLength(order.length);
  texts.forEach((node, i) => expect(node).toHaveTextContent(order[i]!));
});
