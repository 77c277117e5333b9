import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Paging state shared by every pull-to-refresh / load-more list. `load(page, params)` fetches one
 * page and resolves with its rows, or null when the exchange failed or the backend refused (the
 * page shows its own message). Page 1 replaces the rows, later pages append.
 *
 * - A failed page keeps the page number where it was, so the next load-more asks for the same
 *   page again; `moreFailed` lets the list offer that retry.
 * - A reply that arrives after a newer refresh is dropped, and no load-more starts while a
 *   refresh is out, so two generations of rows never mix.
 * - `params` (sort, category, status tab…) belong to the rows: `setParams` loads page 1 with the
 *   new ones; if that load fails, `params` go back to those the rows were loaded with, so a
 *   highlight or header drawn from them always matches the rows.
 */
export interface PagedList<T, P = undefined> {
  rows: T[];
  /** Last page applied (0 before the first answer). */
  page: number;
  /** The parameters of the load in flight, otherwise those the rows were loaded with. */
  params: P;
  /** The parameters the rows shown were loaded with (a load in flight does not change them). */
  rowsParams: P;
  refreshing: boolean;
  loadingMore: boolean;
  /** The last page came back empty. */
  noMore: boolean;
  /** Set after the first answer of page 1, successful or not (tells "loading" from "empty"). */
  loaded: boolean;
  /** The last page 1 failed (the rows, if any, are older ones). */
  failed: boolean;
  /** The last load-more failed: the list offers to ask again. */
  moreFailed: boolean;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  /** Loads page 1 with new parameters. */
  setParams(next: P | ((current: P) => P)): Promise<void>;
  /** Replaces the rows in place (a page editing a row, deleting one). */
  setRows(update: (rows: T[]) => T[]): void;
  /**
   * Back to the state before the first load (another member's rows must go). A load already out
   * still lands: the caller's `load` drops a reply that is no longer wanted (another member's).
   */
  clear(): void;
  /**
   * Drops the rows the backend deleted. The pages after them have moved up by as many rows, so
   * the next load-more asks for the last page read again and adds the rows of it not shown yet
   * (told apart by `keyOf`) before it goes on: no row is skipped.
   */
  removeRows(match: (row: T) => boolean, keyOf: (row: T) => string): void;
}

export interface PagedListOptions {
  /**
   * False for lists whose backend may answer an empty page before the last one (the comments):
   * an empty page after the first then does not end the list, and the next
   * load-more asks the page after it. An empty first page still means an empty list.
   */
  endOnEmpty?: boolean;
}

export function usePagedList<T>(load: (page: number) => Promise<T[] | null>): PagedList<T, undefined>;
export function usePagedList<T, P>(
  load: (page: number, params: P) => Promise<T[] | null>,
  initialParams: P,
  options?: PagedListOptions,
): PagedList<T, P>;
export function usePagedList<T, P>(
  load: (page: number, params: P) => Promise<T[] | null>,
  initialParams?: P,
  options: PagedListOptions = {},
): PagedList<T, P> {
  const endOnEmpty = options.endOnEmpty ?? true;
  const [rows, setRowsState] = useState<T[]>([]);
  const [page, setPage] = useState(0);
  const [shownParams, setShownParams] = useState<P>(initialParams as P);
  const [rowsParams, setRowsParams] = useState<P>(initialParams as P);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const generation = useRef(0);
  const pageRef = useRef(0);
  const refreshingRef = useRef(false);
  const busyMore = useRef(false);
  const noMoreRef = useRef(false);
  /** The parameters the rows were loaded with. */
  const rowParams = useRef<P>(initialParams as P);
  /** The parameters of the newest page-1 load. */
  const wantedParams = useRef<P>(initialParams as P);
  const shownRows = useRef<T[]>([]);
  useLayoutEffect(() => {
    shownRows.current = rows;
  }, [rows]);
  /** Rows deleted since the last page was read, and how to tell rows apart then. */
  const shifted = useRef<{ count: number; keyOf: (row: T) => string } | null>(null);
  const markNoMore = (value: boolean) => {
    noMoreRef.current = value;
    setNoMore(value);
  };

  const loadFirst = async (params: P) => {
    const mine = ++generation.current;
    wantedParams.current = params;
    refreshingRef.current = true;
    busyMore.current = false;
    setShownParams(params);
    setRefreshing(true);
    setLoadingMore(false);
    setMoreFailed(false);
    let result: T[] | null = null;
    try {
      result = await load(1, params);
    } catch {
      result = null;
    } finally {
      if (mine === generation.current) {
        refreshingRef.current = false;
        if (result) {
          pageRef.current = 1;
          shifted.current = null;
          rowParams.current = params;
          setRowsParams(params);
          setPage(1);
          setRowsState(result);
          markNoMore(result.length === 0);
        } else {
          // The rows stay those of the last good load, and so do the parameters shown with them.
          wantedParams.current = rowParams.current;
          setShownParams(rowParams.current);
        }
        setFailed(result === null);
        setRefreshing(false);
        setLoaded(true);
      }
    }
  };

  const loadMore = async () => {
    if (busyMore.current || refreshingRef.current || noMoreRef.current || pageRef.current === 0) return;
    busyMore.current = true;
    const mine = generation.current;
    const moved = shifted.current;
    const next = moved ? pageRef.current : pageRef.current + 1;
    setLoadingMore(true);
    setMoreFailed(false);
    let result: T[] | null = null;
    try {
      result = await load(next, rowParams.current);
    } catch {
      result = null;
    } finally {
      if (mine === generation.current) {
        busyMore.current = false;
        if (result && moved) {
          // The same page again: only the rows that moved up into it are new.
          shifted.current = null;
          const shown = new Set(shownRows.current.map(moved.keyOf));
          const more = result.filter((row) => !shown.has(moved.keyOf(row)));
          if (more.length > 0) setRowsState((current) => [...current, ...more]);
          else if (endOnEmpty) markNoMore(true);
        } else if (result) {
          pageRef.current = next;
          setPage(next);
          if (result.length > 0) {
            const more = result;
            setRowsState((current) => [...current, ...more]);
          } else if (endOnEmpty) markNoMore(true);
        }
        setMoreFailed(result === null);
        setLoadingMore(false);
      }
    }
  };

  const clear = () => {
    pageRef.current = 0;
    rowParams.current = wantedParams.current;
    setRowsParams(wantedParams.current);
    markNoMore(false);
    shifted.current = null;
    setRowsState([]);
    setPage(0);
    setLoaded(false);
    setFailed(false);
    setMoreFailed(false);
  };

  return {
    rows,
    page,
    params: shownParams,
    rowsParams,
    refreshing,
    loadingMore,
    noMore,
    loaded,
    failed,
    moreFailed,
    refresh: () => loadFirst(wantedParams.current),
    loadMore,
    setParams: (next) => loadFirst(typeof next === 'function' ? (next as (current: P) => P)(wantedParams.current) : next),
    setRows: (update) => setRowsState(update),
    clear,
    removeRows: (match, keyOf) => {
      const count = shownRows.current.filter(match).length;
      if (count > 0) shifted.current = { count: (shifted.current?.count ?? 0) + count, keyOf };
      shownRows.current = shownRows.current.filter((row) => !match(row));
      setRowsState((current) => current.filter((row) => !match(row)));
    },
  };
}

/** What a list view needs of a paged list, whatever its parameters. */
export type PagingView<T> = Omit<PagedList<T, unknown>, 'params' | 'rowsParams' | 'setParams' | 'clear' | 'removeRows'>;
