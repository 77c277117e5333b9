/*
 * Opens the points record page against a scripted transport and checks the requests it sends, the
 * rows it lists and how paging goes on after a failure, an empty page and a pull. The world is
 * reset before the sign-in, and the transport is restored after a test. One action serves first
 * load, pull and load-more alike, so a test changes the scripted answer just before it triggers
 * the next request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pullToRefresh } from '@/testing/catalogueFixtures';
import { openOverBase, resetAccountWorld, signIn, TOKEN } from '@/testing/fundTestKit';
import type { FakeTransport } from '@/testing/fakeTransport';
import { ok, ownOrder, refused, settle } from '@/testing/kit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAccountWorld();
  await signIn();
});
afterEach(() => transport.restore());

const record = (n: number, overrides: Record<string, unknown> = {}) => ({
  id: n,
  action_zh: `签到${n}`,
  action_symbol: '+',
  point: 10,
  create_time: '2026-12-25 08:00:00',
  ...overrides,
});
/**
 * Builds a page of consecutive records: page(11, 3) holds the ids 11, 12 and 13, so pages can
 * follow each other without repeating an id.
 */
const page = (from: number, count: number) => ok({ list: Array.from({ length: count }, (_, n) => record(from + n)) });
/**
 * Reads the list's data and not the drawn rows, because a virtualized list may leave some rows
 * undrawn.
 */
const listed = () => (screen.getByTestId('point-record-list').props.data as { id: string }[]).map((r) => r.id);

async function openRecords() {
  await openOverBase('PointListPage');
  await settle();
}

test('asks for page 1 of ten with the token; a row reads the movement, its signed amount and time', async () => {
  transport.on('UserPoint/getRecord', ok({ list: [record(1, { action_zh: '每日签到', action_symbol: '-', point: 15 })] }));
  await openRecords();
  const sent = transport.last('UserPoint/getRecord')!;
  expect(ownOrder(sent.fieldOrder)).toEqual(['token', 'p', 'per', 'sign_type']);
  // The page number and size go in as numbers and are compared here as the text that was sent.
  expect(sent.fields).toMatchObject({ token: TOKEN, p: '1', per: '10', sign_type: 'kerfu.UserPoint.getRecord' });
  const row = within(screen.getByTestId('point-record-0'));
  expect(row.getByText('每日签到')).toBeOnTheScreen();
  expect(screen.getByTestId('point-record-0-amount')).toHaveTextContent('-15');
  expect(row.getByText('2026-12-25 08:00:00')).toBeOnTheScreen();
  expect(screen.getByText('我的积分')).toBeOnTheScreen();
});

test('an empty first page shows no rows and no message; a refusal shows its msg', async () => {
  transport.on('UserPoint/getRecord', ok({ list: [] }));
  await openRecords();
  expect(listed()).toEqual([]);
  // The page passes no empty text to the list, so the usual "暂无数据" must stay away.
  expect(screen.queryByText('暂无数据')).toBeNull();

  transport.on('UserPoint/getRecord', refused('请先登录', 106));
  await act(async () => pullToRefresh(screen.getByTestId('point-record-list')));
  await waitFor(() => expect(screen.getByText('请先登录')).toBeOnTheScreen());
});

// The page numbers tell the story: 1 gives ten rows, 2 is refused and asked for again, 3 comes
// back empty and ends the list, and a pull starts over at 1.
test('load-more: a failed page is asked for again; an empty page ends the list until a pull', async () => {
  transport.on('UserPoint/getRecord', page(1, 10));
  await openRecords();
  const list = () => screen.getByTestId('point-record-list');

  transport.on('UserPoint/getRecord', refused('系统繁忙'));
  fireEvent(list(), 'onEndReached');
  await waitFor(() => expect(screen.getByText('系统繁忙')).toBeOnTheScreen());
  expect(transport.last('UserPoint/getRecord')!.fields.p).toBe('2');

  // Three rows on a page of ten do not end the list; the next onEndReached still asks for page 3.
  transport.on('UserPoint/getRecord', page(11, 3));
  fireEvent.press(screen.getByTestId('point-record-list-retry-more'));
  await waitFor(() => expect(listed()).toHaveLength(13));
  // Still 2: the refused page did not move the counter on, so its rows are not skipped.
  expect(transport.last('UserPoint/getRecord')!.fields.p).toBe('2');

  transport.on('UserPoint/getRecord', ok({ list: [] }));
  fireEvent(list(), 'onEndReached');
  await waitFor(() => expect(screen.getByText('没有更多了')).toBeOnTheScreen());
  expect(transport.last('UserPoint/getRecord')!.fields.p).toBe('3');

  transport.on('UserPoint/getRecord', page(1, 10));
  await act(async () => pullToRefresh(list()));
  await waitFor(() => expect(listed()).toHaveLength(10));
  expect(screen.queryByText('没有更多了')).toBeNull();
  // The pull has lifted the end mark. If it had not, this onEndReached would ask for nothing and
  // the count would stay at ten.
  transport.on('UserPoint/getRecord', page(11, 1));
  fireEvent(list(), 'onEndReached');
  await waitFor(() => expect(listed()).toHaveLength(11));
});

test('a record without a sign or amount shows no "null"', async () => {
  // No id, sign or amount: this covers the row-index key as well as the empty amount.
  transport.on('UserPoint/getRecord', ok({ list: [{ action_zh: '调整', create_time: '2026-12-01' }] }));
  await openRecords();
  expect(screen.getByTestId('point-record-0-amount')).toHaveTextContent('');
});
