/*
 * Drives `RefreshList` with a hand-made paging state whose `loadMore` is a mock, and counts how
 * often scrolling asks for more rows. `scrollTo` sends the offset, content height and viewport
 * height from which the list works out the distance to its end. The state never changes by itself:
 * a failed page is shown by rendering again with `moreFailed` set.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from '@/util/AppText';
import { RefreshList } from '@/util/RefreshList';
import type { PagingView } from '@/util/usePagedList';

function paging(overrides: Partial<PagingView<number>> = {}): PagingView<number> {
  return {
    rows: Array.from({ length: 40 }, (_, i) => i),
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

function renderList(list: PagingView<number>) {
  return render(
    <RefreshList
      list={list}
      testID="rows"
      renderItem={({ item }) => <AppText>{`row ${item}`}</AppText>}
      keyExtractor={(item) => String(item)}
    />,
  );
}

/** A scroll event as the platform reports it: a 800 px viewport over 4,000 px of rows. */
const scrollTo = (y: number, contentHeight = 4000) =>
  fireEvent.scroll(screen.getByTestId('rows'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

describe('load-more from the scroll position', () => {
  // The list asks when the distance left is at most half the 800 px viewport, so 400 px. At 2,800
  // it is 4,000 - 800 - 2,800 = 400, just inside; at 2,000 it is 1,200.
  test.each([
    ['a fling that stops at the very end', 3200, 1],
    ['half a screen before the end', 2800, 1],
    ['further up', 2000, 0],
  ])('%s', (_label, y, calls) => {
    const list = paging();
    renderList(list);
    scrollTo(y);
    expect(list.loadMore).toHaveBeenCalledTimes(calls);
  });

  test('sitting at the end asks once for that length of rows, not on every scroll event', () => {
    const list = paging();
    renderList(list);
    scrollTo(3200);
    // The content height is still 4,000, the length already asked for, so this event and the next
    // add no call.
    scrollTo(3195);
    scrollTo(3200);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
  });

  test('after a failed load-more the footer offers the retry: scrolling at the end does not ask in a loop', () => {
    const list = paging();
    const view = renderList(list);
    scrollTo(3200);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    // The page failed where the member stands; the retry footer is a little shorter.
    view.rerender(
      <RefreshList
        list={{ ...list, moreFailed: true }}
        testID="rows"
        renderItem={({ item }) => <AppText>{`row ${item}`}</AppText>}
        keyExtractor={(item) => String(item)}
      />,
    );
    // At 3,120 the distance left is 3,990 - 800 - 3,120 = 70 px, and 3,990 is a new length, so
    // `moreFailed` alone holds the scroll check back.
    for (const y of [3190, 3120, 3190]) scrollTo(y, 3990);
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('rows-retry-more'));
    expect(list.loadMore).toHaveBeenCalledTimes(2);
  });
});
