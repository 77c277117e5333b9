import { act, renderHook } from '@testing-library/react-native';

import { usePagedList } from '@/util/usePagedList';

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
  await act(() => result.current.loadMore());
  expect(load).toHaveBeenCalledTimes(3);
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
  await act(() => result.current.refresh());
  expect(result.current).toMatchObject({ rows: ['row1'], page: 1, refreshing: false, loadingMore: false });
  fail = false;
  await act(() => result.current.loadMore());
  expect(load).toHaveBeenLastCalledWith(2); // the failed page is asked for again
  expect(result.current.rows).toEqual(['row1', 'row2']);
});

test('a load-more answer that arrives after a refresh is dropped', async () => {
  const slow = deferred<string[]>();
  const load = jest.fn(async (page: number) => (page === 2 ? slow.promise : ['fresh']));
  const { result } = renderHook(() => usePagedList(load));
  await act(() => result.current.refresh());
  let more: Promise<void>;
  act(() => {
    more = result.current.loadMore();
  });
  await act(() => result.current.refresh());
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
  act(() => {
    void result.current.loadMore();
    void result.current.loadMore();
  });
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => slow.resolve(['b']));
});
