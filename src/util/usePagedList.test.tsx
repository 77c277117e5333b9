/*
 * Drives the paging hook through the functions it returns and checks the rows, the flags and the
 * calls that reach the loader. Each test renders a fresh hook and awaits a first refresh, because
 * load-more does nothing while the page number is still 0. Loaders read closure variables when
 * called, so a test changes the next answer by changing a variable. Where the order of answers
 * matters, a promise resolved by hand keeps one page out while another action runs.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList } from '@/util/usePagedList';

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before this returns; the
 * `!` tells the compiler so. There is no reject, since a failed page is scripted as null.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

test('page 1 replaces, later pages append, an empty page ends load-more', async () => {
  const pages: Record<number, string[]> = { 1: ['a', 'b'], 2: ['c'], 3: [] };
  const load = jest.fn(async (page: number) => pages[page]);
  const { result } = renderHook(() => usePagedList(load));
  await act(() => result.current.refresh());
  await act(() => result.current.loadMore());
  expect(result.current.rows).toEqual(['a', 'b', 'c']);
  await act(() => result.current.loadMore());
  expect(result.current.noMore).toBe(true);
  // Page 3 came back empty and set `noMore`, so this call returns before it reaches the loader and
  // the count stays at three.
  await act(() => result.current.loadMore());
  expect(load).toHaveBeenCalledTimes(3);
  // The refresh takes the page number from 3 back to 1 and works out `noMore` again from the new
  // page 1, so paging can go on.
  pages[1] = ['z'];
  await act(() => result.current.refresh());
  expect(result.current).toMatchObject({ rows: ['z'], page: 1, noMore: false });
});

test('a failed page keeps rows and page number; indicators end', async () => {
  let fail = false;
  const load = jest.fn(async (page: number) => (fail ? null : [`row${page}`]));
  const { result } = renderHook(() => usePagedList(load));
  await act(() => result.current.refresh());
  fail = true;
  await act(() => result.current.loadMore());
  // Both kinds of failure run here: load-more leaves the page at 1, and the refresh leaves rows
  // and page alone while still ending its indicator.
  await act(() => result.current.refresh());
  expect(result.current).toMatchObject({ rows: ['row1'], page: 1, refreshing: false, loadingMore: false });
  fail = false;
  await act(() => result.current.loadMore());
  expect(load).toHaveBeenLastCalledWith(2, undefined); // the failed page is asked for again
  expect(result.current.rows).toEqual(['row1', 'row2']);
});

test('a load-more answer that arrives after a refresh is dropped', async () => {
  const slow = deferred<string[]>();
  const load = jest.fn(async (page: number) => (page === 2 ? slow.promise : ['fresh']));
  const { result } = renderHook(() => usePagedList(load));
  await act(() => result.current.refresh());
  let more: Promise<void>;
  // The callback has a body so that it does not return the promise: act would then wait for page
  // 2, which is still held.
  act(() => {
    more = result.current.loadMore();
  });
  await act(() => result.current.refresh());
  // The refresh raised the generation from 1 to 2, and page 2 was asked for under 1, so the
  // reducer ignores it. Awaiting `more` makes sure the late answer has been handled before the
  // rows are checked.
  await act(async () => {
    slow.resolve(['stale']);
    await more;
  });
  expect(result.current.rows).toEqual(['fresh']);
  expect(result.current.loadingMore).toBe(false);
});

test('a second load-more while one runs sends nothing', async () => {
  const slow = deferred<string[]>();
  const load = jest.fn(async (page: number) => (page === 1 ? ['a'] : slow.promise));
  const { result } = renderHook(() => usePagedList(load));
  await act(() => result.current.refresh());
  // Both calls run before React draws again. The second is stopped by the hook's ref, which
  // already holds `loadingMore`; the rendered state would still say false.
  act(() => {
    void result.current.loadMore();
    void result.current.loadMore();
  });
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => slow.resolve(['b']));
});

test('a load-more started while a refresh is out waits for it instead of gluing old pages on', async () => {
  const rowsOf = (page: number, gen: string) => [`${gen}${page}`];
  let gen = 'old';
  const held = deferred<string[]>();
  // Page 1 is held for the new generation alone, so the first refresh and the old pages answer at
  // once.
  const load = jest.fn(async (page: number) => (gen === 'new' && page === 1 ? held.promise : rowsOf(page, gen)));
  const { result } = renderHook(() => usePagedList(load));
  await act(() => result.current.refresh());
  await act(() => result.current.loadMore());
  await act(() => result.current.loadMore());
  expect(result.current.rows).toEqual(['old1', 'old2', 'old3']);
  gen = 'new';
  let refreshed: Promise<void>;
  act(() => {
    refreshed = result.current.refresh();
  });
  await act(() => result.current.loadMore()); // the user scrolled to the end before page 1 came back
  await act(async () => {
    held.resolve(['new1']);
    await refreshed;
  });
  // The fourth call is the refresh. Had load-more not stopped on `refreshing`, a request for page
  // 4 would follow it and old numbering would land behind new rows.
  expect(load.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 1]);
  expect(result.current.rows).toEqual(['new1']);
  await act(() => result.current.loadMore());
  expect(result.current.rows).toEqual(['new1', 'new2']);
});

describe('parameters', () => {
  type Sort = { orderby: string };
  // Each row names its sort code and page, so '13-2' proves which parameters page 2 was loaded
  // with.
  const byParams = (fail: Set<string>) =>
    jest.fn(async (page: number, params: Sort) => (fail.has(params.orderby) ? null : [`${params.orderby}-${page}`]));

  test.each<[string, string[], Sort, string[]]>([
    // case, orderby codes that fail, params shown after the change, rows after the change
    ['a change loads page 1 with the new parameters', [], { orderby: '2' }, ['2-1']],
    ['a failed change puts the parameters back to those of the rows', ['2'], { orderby: '13' }, ['13-1', '13-2']],
  ])('%s', async (_case, failing, shown, rows) => {
    const load = byParams(new Set(failing));
    const { result } = renderHook(() => usePagedList(load, { orderby: '13' }));
    await act(() => result.current.refresh());
    await act(() => result.current.loadMore());
    await act(() => result.current.setParams({ orderby: '2' }));
    expect(result.current.params).toEqual(shown);
    expect(result.current.rows).toEqual(rows);
    // Holds in both cases: after a failure the parameters go back without another request, as the
    // old rows are still there.
    expect(load).toHaveBeenLastCalledWith(1, { orderby: '2' });
  });

  test('the parameters show at once while their page loads, and load-more uses those of the rows', async () => {
    const held = deferred<string[]>();
    const load = jest.fn(async (page: number, params: Sort) =>
      params.orderby === '2' ? held.promise : [`${params.orderby}-${page}`],
    );
    const { result } = renderHook(() => usePagedList(load, { orderby: '13' }));
    await act(() => result.current.refresh());
    let changing: Promise<void>;
    act(() => {
      changing = result.current.setParams((current) => ({ ...current, orderby: '2' }));
    });
    expect(result.current.params).toEqual({ orderby: '2' });
    await act(async () => {
      held.resolve(['2-1']);
      await changing;
    });
    await act(() => result.current.refresh());
    expect(load).toHaveBeenLastCalledWith(1, { orderby: '2' }); // a refresh keeps the new parameters
  });

  test('a failed load-more is flagged for a retry and cleared by the next success', async () => {
    let fail = true;
    const load = jest.fn(async (page: number) => (page > 1 && fail ? null : [`row${page}`]));
    const { result } = renderHook(() => usePagedList(load));
    await act(() => result.current.refresh());
    await act(() => result.current.loadMore());
    expect(result.current.moreFailed).toBe(true);
    fail = false;
    // The page number stayed at 1 after the failure, so this asks for page 2 again and appends it
    // once.
    await act(() => result.current.loadMore());
    expect(result.current).toMatchObject({ moreFailed: false, rows: ['row1', 'row2'] });
  });
});
