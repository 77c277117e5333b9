import { useRef, useState } from 'react';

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

/** Everything a paged list holds, each value once. */
interface PagingState<T, P> {
  rows: T[];
  page: number;
  /** The parameters of the newest page-1 load (back to `rowsParams` when it fails). */
  params: P;
  /** The parameters the rows were loaded with. */
  rowsParams: P;
  refreshing: boolean;
  loadingMore: boolean;
  noMore: boolean;
  loaded: boolean;
  failed: boolean;
  moreFailed: boolean;
  /** Counts page-1 loads: an answer of an older one is not applied. */
  generation: number;
  /** Rows deleted since the last page was read, and how to tell rows apart then. */
  shifted: { count: number; keyOf: (row: T) => string } | null;
}

type PagingAction<T, P> =
  | { type: 'refresh'; params: P }
  | { type: 'refreshed'; generation: number; result: T[] | null }
  | { type: 'more' }
  | {
      type: 'moreLoaded';
      generation: number;
      page: number;
      moved: PagingState<T, P>['shifted'];
      result: T[] | null;
      endOnEmpty: boolean;
    }
  | { type: 'setRows'; update: (rows: T[]) => T[] }
  | { type: 'clear' }
  | { type: 'remove'; match: (row: T) => boolean; keyOf: (row: T) => string };

function initialPaging<T, P>(params: P): PagingState<T, P> {
  return {
    rows: [],
    page: 0,
    params,
    rowsParams: params,
    refreshing: false,
    loadingMore: false,
    noMore: false,
    loaded: false,
    failed: false,
    moreFailed: false,
    generation: 0,
    shifted: null,
  };
}

function reducePaging<T, P>(state: PagingState<T, P>, action: PagingAction<T, P>): PagingState<T, P> {
  switch (action.type) {
    case 'refresh':
      return {
        ...state,
        generation: state.generation + 1,
        params: action.params,
        refreshing: true,
        loadingMore: false,
        moreFailed: false,
      };
    case 'refreshed': {
      if (action.generation !== state.generation) return state;
      const settled = { ...state, failed: action.result === null, refreshing: false, loaded: true };
      if (!action.result) {
        // The rows stay those of the last good load, and so do the parameters shown with them.
        return { ...settled, params: state.rowsParams };
      }
      return {
        ...settled,
        page: 1,
        shifted: null,
        rowsParams: state.params,
        rows: action.result,
        noMore: action.result.length === 0,
      };
    }
    case 'more':
      return { ...state, loadingMore: true, moreFailed: false };
    case 'moreLoaded': {
      if (action.generation !== state.generation) return state;
      const { result, moved, endOnEmpty } = action;
      const settled = { ...state, moreFailed: result === null, loadingMore: false };
      if (!result) return settled;
      if (moved) {
        // The same page again: only the rows that moved up into it are new.
        const shown = new Set(state.rows.map(moved.keyOf));
        const more = result.filter((row) => !shown.has(moved.keyOf(row)));
        if (more.length > 0) return { ...settled, shifted: null, rows: [...state.rows, ...more] };
        return { ...settled, shifted: null, noMore: endOnEmpty ? true : state.noMore };
      }
      if (result.length > 0) return { ...settled, page: action.page, rows: [...state.rows, ...result] };
      return { ...settled, page: action.page, noMore: endOnEmpty ? true : state.noMore };
    }
    case 'setRows':
      return { ...state, rows: action.update(state.rows) };
    case 'clear':
      return {
        ...state,
        page: 0,
        rowsParams: state.params,
        noMore: false,
        shifted: null,
        rows: [],
        loaded: false,
        failed: false,
        moreFailed: false,
      };
    case 'remove': {
      const count = state.rows.filter(action.match).length;
      return {
        ...state,
        shifted: count > 0 ? { count: (state.shifted?.count ?? 0) + count, keyOf: action.keyOf } : state.shifted,
        rows: state.rows.filter((row) => !action.match(row)),
      };
    }
  }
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
  const [state, setState] = useState(() => initialPaging<T, P>(initialParams as P));
  // The same state, already holding every action dispatched: a tap that comes before React has
  // drawn the last answer still sees it (a second load-more in the same tick sends nothing).
  const latest = useRef(state);
  const dispatch = (action: PagingAction<T, P>) => {
    latest.current = reducePaging(latest.current, action);
    setState(latest.current);
  };

  const loadFirst = async (params: P) => {
    dispatch({ type: 'refresh', params });
    const generation = latest.current.generation;
    let result: T[] | null = null;
    try {
      result = await load(1, params);
    } catch {
      result = null;
    } finally {
      dispatch({ type: 'refreshed', generation, result });
    }
  };

  const loadMore = async () => {
    const { loadingMore, refreshing, noMore, page, generation, shifted: moved, rowsParams } = latest.current;
    if (loadingMore || refreshing || noMore || page === 0) return;
    const next = moved ? page : page + 1;
    dispatch({ type: 'more' });
    let result: T[] | null = null;
    try {
      result = await load(next, rowsParams);
    } catch {
      result = null;
    } finally {
      dispatch({ type: 'moreLoaded', generation, page: next, moved, result, endOnEmpty });
    }
  };

  return {
    rows: state.rows,
    page: state.page,
    params: state.params,
    rowsParams: state.rowsParams,
    refreshing: state.refreshing,
    loadingMore: state.loadingMore,
    noMore: state.noMore,
    loaded: state.loaded,
    failed: state.failed,
    moreFailed: state.moreFailed,
    refresh: () => loadFirst(latest.current.params),
    loadMore,
    setParams: (next) => loadFirst(typeof next === 'function' ? (next as (current: P) => P)(latest.current.params) : next),
    setRows: (update) => dispatch({ type: 'setRows', update }),
    clear: () => dispatch({ type: 'clear' }),
    removeRows: (match, keyOf) => dispatch({ type: 'remove', match, keyOf }),
  };
}

/** What a list view needs of a paged list, whatever its parameters. */
export type PagingView<T> = Omit<PagedList<T, unknown>, 'params' | 'rowsParams' | 'setParams' | 'clear' | 'removeRows'>;
