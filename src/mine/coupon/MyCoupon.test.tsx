/*
 * Runs the coupon page inside the rendered app against a fake transport, checking both what is
 * drawn and which requests go out. Each test fills `pages` with the replies it wants, opens the
 * page, and then presses tabs, pulls to refresh or reaches the list's end. Setup signs in a
 * session and installs the coupon reply before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pullToRefresh } from '@/testing/catalogueFixtures';
import { listOf } from '@/testing/recordsTestKit';
import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { renderApp } from '@/testing/renderApp';
import { startSessionForTests } from '@/base/session';
import { fieldsOf, refused, settle } from '@/testing/kit';

let transport: FakeTransport;
/**
 * Replies keyed by status and page: `1-2` is the second page of status 1. A key not set answers
 * with an empty list.
 */
let pages: Record<string, unknown[]>;
beforeEach(async () => {
  transport = await resetAppWorld();
  await startSessionForTests('tok');
  pages = {};
  // `pages` is read when a request arrives, not when the handler is installed, so a test can add
  // coupons between two loads.
  transport.on('Coupon/getListByUser', (request) => listOf(pages[`${request.fields.status}-${request.fields.p}`] ?? []));
});
afterEach(() => transport.restore());

/**
 * A complete coupon record; `overrides` come last and so replace the defaults.
 */
const coupon = (id: number, overrides: Record<string, unknown> = {}) => ({
  coupon_record_id: id,
  money: '10',
  condition_money: '100',
  name: `券${id}`,
  use_start_time: '2026-01-01',
  use_end_time: '2026-01-31',
  ...overrides,
});

// Each row holds the tab index, the status expected in the request, the mark that must be drawn
// and the two that must not.
test.each([
  [0, '1', 'coupon-bg', ['coupon-used-stamp', 'coupon-ribbon']],
  [1, '2', 'coupon-used-stamp', ['coupon-bg', 'coupon-ribbon']],
  [2, '3', 'coupon-ribbon', ['coupon-bg', 'coupon-used-stamp']],
])('tab %i asks for status %s from page 1 and draws only its own mark', async (index, status, mark, others) => {
  pages[`${status}-1`] = [coupon(7)];
  renderApp('MyCouponPage');
  // The page opens on tab 0, so one request for status 1 goes out first, whichever tab is under
  // test.
  await waitFor(() => expect(transport.sent('Coupon/getListByUser')).toHaveLength(1));
  if (index > 0) {
    fireEvent.press(screen.getByTestId(`coupon-tab-${index}`));
    await waitFor(() => expect(transport.last('Coupon/getListByUser')!.fields.status).toBe(status));
  }
  await screen.findByTestId('coupon-7');
  // Compares the full list of field names, so an extra field, such as a page size, would fail
  // here.
  expect(fieldsOf(transport.last('Coupon/getListByUser'))).toEqual(['sign_type', 'token', 'p', 'status']);
  expect(transport.last('Coupon/getListByUser')!.fields).toMatchObject({ sign_type: 'kerfu.Coupon.getListByUser', p: '1' });
  expect(screen.getByTestId(mark)).toBeOnTheScreen();
  for (const other of others) expect(screen.queryByTestId(other)).toBeNull();
});

test.each([
  ['0', '无门槛使用'],
  ['100', '满100元可用'],
])('condition %s reads "%s"; the validity runs together', async (condition, text) => {
  pages['1-1'] = [coupon(1, { condition_money: condition })];
  renderApp('MyCouponPage');
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByText('¥10')).toBeOnTheScreen();
  expect(screen.getByText('有效期:2026-01-01至2026-01-31')).toBeOnTheScreen();
});

test('load-more appends, a refresh after it shows page 1 only; leaving a tab and back starts again', async () => {
  pages['1-1'] = [coupon(1)];
  pages['1-2'] = [coupon(2)];
  renderApp('MyCouponPage');
  await screen.findByTestId('coupon-1');
  fireEvent(screen.getByTestId('coupon-list-0'), 'onEndReached');
  await screen.findByTestId('coupon-2');
  await act(async () => pullToRefresh(screen.getByTestId('coupon-list-0')));
  // An absence cannot be awaited with `findBy`, so the refresh is given time to finish before the
  // query.
  await settle(20);
  expect(screen.queryByTestId('coupon-2')).toBeNull();
  fireEvent.press(screen.getByTestId('coupon-tab-1'));
  fireEvent.press(screen.getByTestId('coupon-tab-0'));
  await screen.findByTestId('coupon-1');
  // In order: opening, load-more, refresh, tab 1, and back to tab 0. The last `1-1` proves that
  // returning loads again instead of reusing old rows.
  expect(transport.sent('Coupon/getListByUser').map((r) => `${r.fields.status}-${r.fields.p}`)).toEqual([
    '1-1',
    '1-2',
    '1-1',
    '2-1',
    '1-1',
  ]);
});

test('a refusal shows no message; a coupon missing members draws empty texts', async () => {
  transport.on('Coupon/getListByUser', refused('不该出现'));
  renderApp('MyCouponPage');
  await settle(20);
  expect(screen.queryByText('不该出现')).toBeNull();
  // Takes over from the refusal for the same request. `money` is a number here and must still read
  // as "¥5"; the absent dates leave only the fixed words of the validity line.
  transport.on('Coupon/getListByUser', listOf([{ coupon_record_id: 3, money: 5 }]));
  await act(async () => pullToRefresh(screen.getByTestId('coupon-list-0')));
  expect(await screen.findByText('¥5')).toBeOnTheScreen();
  expect(screen.getByText('有效期:至')).toBeOnTheScreen();
});

test('a tab without coupons shows the shared empty view, and a coupon that arrives replaces it', async () => {
  renderApp('MyCouponPage');
  expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
  // The handler stays the same; only its data changes, so the pull alone must bring the coupon in.
  pages['1-1'] = [coupon(3)];
  act(() => pullToRefresh(screen.getByTestId('coupon-list-0')));
  await screen.findByTestId('coupon-3');
  expect(screen.queryByText('暂无数据')).toBeNull();
});
