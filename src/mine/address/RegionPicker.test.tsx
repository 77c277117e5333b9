/*
 * Checks the scroll arithmetic of the region picker on its own, then the picker itself as opened
 * from the address form. Nothing is really laid out here, so a column's position is worked out
 * from two records: the calls made to the scrollTo mock, and the offsets that scrollColumn notes
 * when it plays the member's hand. scrolledTo merges the two and expectChosenInView compares the
 * result with the chosen row. Both records are emptied before each test, as positions left by an
 * earlier one would count as scrolls of this one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { parseAddressListEntity } from '@/entity/address';
import { offsetShowing } from '@/mine/address/RegionPicker';
import { addressRow } from '@/testing/recordsTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { openOverBase } from '@/testing/renderApp';
import { saveString } from '@/util/AppSaveInfoUtil';

/**
 * Restates the picker's own row height and six-row window, which it does not export; a change
 * there has to be made here too.
 */
const ROW = 40;
const VISIBLE = 6 * ROW;

let transport: FakeTransport;
/**
 * One mock on the prototype takes the calls of all three columns, so a call's column is told by
 * the instance kept in mock.contexts.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
beforeEach(async () => {
  transport = await resetAppWorld();
  await saveString('token', 'tok');
  scrollTo.mockClear();
});
afterEach(() => transport.restore());

/** Where the member last left each column: the offset and how many picker scrolls had run by then. */
let byHand: Record<string, { y: number; mark: number }> = {};
beforeEach(() => {
  byHand = {};
});

/** Where a column stands: the picker's last scroll of it after the member's, else the member's. */
function scrolledTo(level: 'province' | 'city' | 'district'): number {
  // A column the member never touched starts at 0 with mark 0, so every picker scroll of it
  // counts.
  const { y, mark } = byHand[level] ?? { y: 0, mark: 0 };
  let at = y;
  scrollTo.mock.calls.forEach((call, i) => {
    // Later calls overwrite earlier ones. With mark 3, calls 0 to 2 are skipped, since the
    // member's own scroll came after them.
    if (i >= mark && scrollTo.mock.contexts[i]?.props?.testID === `region-${level}-column`) at = (call[0] as { y: number }).y;
  });
  return at;
}

/** The chosen row of a column lies inside the column's window. */
function expectChosenInView(level: 'province' | 'city' | 'district', name: string) {
  const rows = within(screen.getByTestId(`region-${level}-column`)).getAllByRole('button');
  // getByRole throws unless exactly one row has this name and is selected, so a wrong choice fails
  // here before any position is compared.
  const index = rows.indexOf(within(screen.getByTestId(`region-${level}-column`)).getByRole('button', { name, selected: true }));
  const top = index * ROW;
  const offset = scrolledTo(level);
  expect(top).toBeGreaterThanOrEqual(offset);
  expect(top + ROW).toBeLessThanOrEqual(offset + VISIBLE);
}

function scrollColumn(level: string, y: number) {
  // The mark is taken before the event fires, so a scroll the picker makes in answer to it still
  // counts as later.
  byHand[level] = { y, mark: scrollTo.mock.calls.length };
  fireEvent.scroll(screen.getByTestId(`region-${level}-column`), { nativeEvent: { contentOffset: { x: 0, y } } });
}

// Row 20 starts at 800, outside 0 to 240, so two rows are kept above it: 800 - 80 = 720. Row 29
// would give 1080 but stops at (30 - 6) * 40 = 960, and row 1 would give -40 but stops at 0.
test.each([
  ['already in view', 3, 30, 40, 40],
  ['below the window: near the middle, on a row boundary', 20, 30, 0, 720],
  ['above the window: centred, not past the top', 1, 30, 400, 0],
  ['near the end: not past the last row', 29, 30, 0, 960],
  ['a short list never scrolls', 2, 4, 0, 0],
])('offsetShowing: %s', (_name, index, count, offset, expected) => {
  expect(offsetShowing(index, count, offset)).toBe(expected);
});

test('editing an address far down the lists opens with each chosen entry in view', async () => {
  const address = parseAddressListEntity(
    JSON.stringify({
      code: 1,
      msg: '',
      data: { list: [addressRow(4, { province: '广东省', city: '东莞市', county: '沙田镇' })] },
    }),
  )!.data!.list![0];
  await openOverBase('AddAddressPage', { addressData: address });
  fireEvent.press(screen.getByTestId('address-region'));
  expectChosenInView('province', '广东省');
  expectChosenInView('city', '东莞市');
  expectChosenInView('district', '沙田镇');
});

test('a new city brings its first district into view, and "确定" sends what is shown', async () => {
  transport.on('ConsigneeAddress/add', { code: 1, msg: '', data: null });
  await openOverBase('AddAddressPage');
  fireEvent.press(screen.getByTestId('address-region'));
  fireEvent.press(screen.getByTestId('region-province-440000'));
  fireEvent.press(screen.getByTestId('region-city-441900'));
  // The member scrolls down Dongguan's towns, then goes back to Guangzhou.
  scrollColumn('district', 600);
  scrollColumn('city', 0);
  fireEvent.press(screen.getByTestId('region-city-440100'));
  // The column still stands at 600 from the towns, and the new first row starts at 0, above that
  // window, so the picker must scroll back to 0.
  expectChosenInView('district', '荔湾区');
  fireEvent.press(screen.getByTestId('region-confirm'));
  expect(await screen.findByText('广东省-广州市-荔湾区')).toBeOnTheScreen();
});

test('the picker is named by its title for a screen reader', async () => {
  await openOverBase('AddAddressPage');
  fireEvent.press(screen.getByTestId('address-region'));
  expect(screen.getByLabelText('选择地区')).toBeOnTheScreen();
});

// Each case lists the taps in order, then the text the form must show. In the first, tapping city
// 330200 has to replace district 330106 with the first district of the new city.
test.each<[string, string[], string]>([
  [
    'a city chosen after a district of another city',
    ['province-330000', 'city-330100', 'district-330106', 'city-330200'],
    '浙江省-宁波市-海曙区',
  ],
  [
    'a province chosen after a full choice',
    ['province-330000', 'city-330100', 'district-330106', 'province-440000'],
    '广东省-广州市-荔湾区',
  ],
  [
    'back to the first city without a tap on its districts',
    ['province-330000', 'city-330200', 'district-330205', 'city-330100'],
    '浙江省-杭州市-上城区',
  ],
])('%s: the district handed back is the new one’s first, never the one chosen before', async (_name, taps, shown) => {
  await openOverBase('AddAddressPage');
  fireEvent.press(screen.getByTestId('address-region'));
  for (const id of taps) fireEvent.press(screen.getByTestId(`region-${id}`));
  const lastColumn = within(screen.getByTestId('region-district-column'));
  // The highlighted row is checked before confirming, so that what the column shows and what the
  // form receives are both held to the same name.
  expect(lastColumn.getByRole('button', { selected: true })).toHaveTextContent(shown.split('-')[2]);
  fireEvent.press(screen.getByTestId('region-confirm'));
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});
