/*
 * Opens the notice page through the app's navigation against a scripted transport and checks
 * paging, retry, refresh and the way to an article. Replies are scripted before the page opens,
 * because opening it already asks for page 1. The helpers then fire the list's own refresh and
 * end-reached handlers, and the tests compare the page numbers sent with the rows on screen.
 * `transport` is shared by the tests but made anew before each one and restored after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetAppWorld } from '@/testing/appWorld';
import type { FakeTransport } from '@/testing/fakeTransport';
import { currentRouteName, openOverBase } from '@/testing/renderApp';
import { navigationRef } from '@/base/navigation';
import { Toast } from '@/util/Toast';
import { fieldsOf, settle } from '@/testing/kit';

let transport: FakeTransport;
beforeEach(async () => {
  transport = await resetAppWorld('ios');
});
afterEach(() => transport.restore());

/**
 * `extra` is spread last, so it overrides the defaults: `notice(1, { description: 'x' })` keeps
 * the title 通知1 and replaces only the summary.
 */
const notice = (id: number, extra: Record<string, unknown> = {}) => ({
  article_id: id,
  title: `通知${id}`,
  pubtime: '2026-12-01',
  description: `第${id}条通知的摘要`,
  ...extra,
});
/**
 * `page()` without ids is a successful reply with an empty list. `loadNotices` turns that into
 * `[]`, not into the `null` that stands for a failure.
 */
const page = (...ids: number[]) => ({ code: 1, msg: '', data: { list: ids.map((id) => notice(id)) } });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Calls the handler on the refresh control directly, without a pull gesture. The async `act` lets
 * the state updates that follow land before the test goes on.
 */
const refresh = () => act(async () => screen.getByTestId('notice-list').props.refreshControl.props.onRefresh());
const loadMore = () => act(async () => fireEvent(screen.getByTestId('notice-list'), 'onEndReached'));

/** Answers each page number from a table; pages not in it fail the exchange. */
function pages(table: Record<string, unknown>) {
  // Form fields are text, but object keys are too, so `p: '2'` finds the entry written as `2:`.
  // The cast only satisfies the type and changes nothing at run time.
  transport.on('Article/getList', (request) => (table[request.fields.p] ?? null) as null);
}

test('the first page asks category 4, ten a page, without a token, and shows the rows', async () => {
  pages({ 1: page(...ids(1, 10)) });
  await openOverBase('InformNewsPage');
  expect(await screen.findByText('通知1')).toBeOnTheScreen();
  expect(screen.getByText('通知消息')).toBeOnTheScreen();
  const request = transport.last('Article/getList')!;
  // Compares the full list of names, so an added field fails here; `toMatchObject` below would let
  // it pass.
  expect(fieldsOf(request)).toEqual(['cat_id', 'p', 'per', 'sign_type']);
  expect(request.fields).toMatchObject({ cat_id: '4', p: '1', per: '10', sign_type: 'kerfu.Article.getList' });
  expect(request.fields).not.toHaveProperty('token');
});

test('a first page without notices shows an empty list and no message', async () => {
  pages({ 1: page() });
  await openOverBase('InformNewsPage');
  // Waits for the request first: the two absence checks below would also pass before anything had
  // been asked.
  await waitFor(() => expect(transport.sent('Article/getList')).toHaveLength(1));
  await settle();
  expect(screen.queryByTestId('toast')).toBeNull();
  // The page announces the end only when `page > 1`, so an empty first page stays silent.
  expect(screen.queryByText('已经加载全部')).toBeNull();
});

test('load-more appends; an empty page says "已经加载全部" and stops until a refresh', async () => {
  // Fewer than ten rows do not end the list by themselves.
  const toasts = jest.spyOn(Toast, 'toast');
  pages({ 1: page(1, 2, 3), 2: page(11, 12, 13), 3: page() });
  await openOverBase('InformNewsPage');
  await screen.findByText('通知1');
  await loadMore();
  expect(await screen.findByText('通知13')).toBeOnTheScreen();
  expect(screen.getByText('通知1')).toBeOnTheScreen();
  await loadMore();
  expect(await screen.findByText('已经加载全部')).toBeOnTheScreen();
  // The list has ended, so these two calls must send nothing; the request list below still stops
  // at '3'.
  await loadMore();
  await loadMore();
  // Counts the calls, since the text on screen cannot tell one toast from two.
  expect(toasts.mock.calls.filter(([msg]) => msg === '已经加载全部')).toHaveLength(1);
  expect(transport.sent('Article/getList').map((r) => r.fields.p)).toEqual(['1', '2', '3']);

  await refresh();
  await waitFor(() => expect(transport.sent('Article/getList')).toHaveLength(4));
  // The refresh starts the count again and lifts the end mark, so this asks for page 2, not page
  // 4.
  await loadMore();
  expect(transport.sent('Article/getList').map((r) => r.fields.p)).toEqual(['1', '2', '3', '1', '2']);
});

test.each<[string, unknown]>([
  ['refused', { code: 0, msg: '系统繁忙', data: null }],
  ['lost', null],
])('a %s load-more asks for the same page again and keeps the rows', async (_name, answer) => {
  // Read at every request, so assigning a new value later changes what the retry receives.
  let second: unknown = answer;
  transport.on('Article/getList', (request) => (request.fields.p === '1' ? page(1, 2) : second) as null);
  await openOverBase('InformNewsPage');
  await screen.findByText('通知1');
  await loadMore();
  await waitFor(() => expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeOnTheScreen());
  // `loadNotices` returns `null` for a refusal and a lost reply alike, so the backend's message
  // never reaches the page and both cases show the same retry button.
  expect(screen.queryByText('系统繁忙')).toBeNull();
  second = page(11);
  fireEvent.press(screen.getByRole('button', { name: '加载失败，点击重试' }));
  expect(await screen.findByText('通知11')).toBeOnTheScreen();
  // A failed page does not advance the counter: '2' is sent twice and '3' not at all.
  expect(transport.sent('Article/getList').map((r) => r.fields.p)).toEqual(['1', '2', '2']);
  expect(screen.getByText('通知1')).toBeOnTheScreen();
});

test('a load-more reply that arrives after a refresh is dropped', async () => {
  pages({ 1: page(1, 2) });
  await openOverBase('InformNewsPage');
  await screen.findByText('通知1');
  // Set only after page 1 has arrived, so the hold catches the load-more and the refresh but not
  // the opening request.
  const held = transport.hold('Article/getList');
  await loadMore();
  await refresh();
  // The refresh goes out although the load-more is still unanswered.
  expect(transport.sent('Article/getList').map((r) => r.fields.p)).toEqual(['1', '2', '1']);
  // Both requests wait on the same held reply: the refresh's answer is page 1's rows.
  await act(async () => held.release(page(21, 22)));
  await settle();
  expect(screen.getByText('通知21')).toBeOnTheScreen();
  expect(screen.queryByText('通知1')).toBeNull();
  // The rows appear once, not a second time as page 2.
  expect(screen.getAllByText('通知21')).toHaveLength(1);
});

test('a tap on the third row opens its article', async () => {
  pages({ 1: page(5, 6, 7) });
  await openOverBase('InformNewsPage');
  fireEvent.press(await screen.findByText('通知7'));
  await waitFor(() => expect(currentRouteName()).toBe('ArticleDetailPage'));
  // The fixture's id is the number 7, but the route receives the text '7'.
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ articleId: '7' });
});

test('a long summary keeps to two lines; a notice without texts shows empty lines', async () => {
  transport.on('Article/getList', {
    code: 1,
    msg: '',
    data: { list: [notice(1, { description: '很长的摘要'.repeat(60) }), { article_id: 2 }] },
  });
  await openOverBase('InformNewsPage');
  const summary = await screen.findByText('很长的摘要'.repeat(60));
  // The test renderer lays out no text, so the full string is found and the limit can only be
  // checked through the props.
  expect(summary.props.numberOfLines).toBe(2);
  expect(summary.props.ellipsizeMode).toBe('tail');
  expect(screen.getByTestId('notice-row-2')).toHaveTextContent('');
});

test('a reply without a list adds no notice; a malformed row fails the page without a crash', async () => {
  transport.on('Article/getList', { code: 1, msg: '', data: {} });
  await openOverBase('InformNewsPage');
  await waitFor(() => expect(transport.sent('Article/getList')).toHaveLength(1));
  await settle();
  // A missing list counts as an empty page, not as a failure, so no retry is offered.
  expect(screen.queryByTestId('notice-list-retry')).toBeNull();
  // The numeric description makes parsing fail, which `loadNotices` reports as `null`, and the
  // retry row appears.
  transport.on('Article/getList', { code: 1, msg: '', data: { list: [{ article_id: 1, description: 5 }] } });
  await refresh();
  expect(await screen.findByTestId('notice-list-retry')).toBeOnTheScreen();
});

test.each([2, 5])('%i rapid taps on a notice open one article page', async (taps) => {
  pages({ 1: page(5, 6) });
  transport.on('Article/getMsg', { code: 1, msg: '', data: { articleMsg: { title: '通知5', content: '' } } });
  await openOverBase('InformNewsPage');
  const row = await screen.findByTestId('notice-row-5');
  // The taps follow each other without a wait. The row's handler has already called `guard.end()`
  // when the second tap comes, so a guard that refused only between start and end would not be
  // enough.
  for (let i = 0; i < taps; i++) fireEvent.press(row);
  await waitFor(() => expect(currentRouteName()).toBe('ArticleDetailPage'));
  await settle();
  // Compares the whole stack, because the current route's name would be the same with two article
  // pages on top of each other.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
    'PlaceholderPage',
    'InformNewsPage',
    'ArticleDetailPage',
  ]);
});
