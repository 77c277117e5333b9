/*
 * Renders the pager with numbered tiles, five columns by two rows, and reads pages and dots back
 * through their test ids. Swipes are simulated as scroll events, which the grid turns into a page
 * index by dividing the offset by its page width.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { GridPage } from '@/util/GridPage';

const tiles = (count: number) => Array.from({ length: count }, (_, i) => <Text key={i}>{`模块${i + 1}`}</Text>);

function renderGrid(count: number) {
  return render(
    <GridPage
      datas={tiles(count)}
      crossAxisCount={5}
      rowCount={2}
      mainAxisSpacing={0}
      crossAxisSpacing={0}
      childAspectRatio={0.9}
    />,
  );
}

const pages = () => screen.queryAllByTestId('grid-page');
/**
 * The pattern matches the current dot as well as the others, so the list keeps their order on
 * screen.
 */
const dots = () => screen.queryAllByTestId(/^grid-dot/).map((dot) => dot.props.testID as string);
/**
 * No layout event is fired here, so the page width is still the window's and an offset of two
 * widths gives page 2.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('grid-pager'), {
    nativeEvent: { contentOffset: { x: page * Dimensions.get('window').width, y: 0 } },
  });

// A page holds 5 × 2 = 10 items, so 11 items round up to two pages.
test.each([
  [10, 1, ['grid-dot-current']],
  [11, 2, ['grid-dot-current', 'grid-dot']],
  [0, 0, []],
])('%d items make %d page(s) with their dots', (count, pageCount, expected) => {
  renderGrid(count);
  expect(pages()).toHaveLength(pageCount);
  expect(dots()).toEqual(expected);
});

test('the last page holds the rest, filled from the first cell', () => {
  renderGrid(11);
  expect(screen.getByText('模块11')).toBeOnTheScreen();
  expect(
    pages()[1]
      .findAllByType(Text)
      .map((t) => t.props.children),
  ).toEqual(['模块11']);
});

test('the current dot is 20 wide and orange, the others 10 wide and grey; it follows a swipe', () => {
  renderGrid(25);
  expect(screen.getByTestId('grid-dot-current')).toHaveStyle({ width: 20, height: 5, backgroundColor: '#EB5F3D' });
  expect(screen.getAllByTestId('grid-dot')[0]).toHaveStyle({ width: 10, backgroundColor: '#9E9E9E' });

  swipeTo(2);
  expect(dots()).toEqual(['grid-dot', 'grid-dot', 'grid-dot-current']);
  swipeTo(0);
  expect(dots()).toEqual(['grid-dot-current', 'grid-dot', 'grid-dot']);
});

test('the page count stays the one counted when first shown', () => {
  const { rerender } = renderGrid(10);
  // Twenty items would make two pages on a fresh mount, but the count is state set on the first
  // render.
  rerender(<GridPage datas={tiles(20)} crossAxisCount={5} rowCount={2} childAspectRatio={0.9} />);
  expect(pages()).toHaveLength(1);
});
