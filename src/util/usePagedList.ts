import { useRef, useState } from 'react';

/**
 * Paging state shared by every pull-to-refresh / load-more list. `load(page)` fetches one page
 * and resolves with its rows, or null when the exchange failed or the backend refused (the page
 * shows its own message). Page 1 replaces the rows, later pages append. A failed page keeps the
 * page number where it was, so the next load-more asks for the same page again, and a reply that
 * arrives after a newer refresh is dropped instead of mixing two generations of rows.
 */
export interface PagedList<T> {
  rows: T[];
  /** Last page applied (0 before the first answer). */
  page: number;
  refreshing: boolean;
  loadingMore: boolean;
  /** The last page came back empty. */
  noMore: boolean;
  /** Set after the first answer of page 1, successful or not (tells "loading" from "empty"). */
  loaded: boolean;
  refresh(): Promise<void>;
  loadMore(): Promise<void>;
  /** Replaces the rows in place (a page editing a row, deleting one). */
  setRows(update: (rows: T[]) => T[]): void;
}

export function usePagedList<T>(load: (page: number) => Promise<T[] | null>): PagedList<T> {
  const [rows, setRowsState] = useState<T[]>([]);
  const [page, setPage] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [noMore, setNoMore] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const generation = useRef(0);
  const pageRef = useRef(0);
  const busyMore = useRef(false);
  const noMoreRef = useRef(false);
  const markNoMore = (value: boolean) => {
    noMoreRef.current = value;
    setNoMore(value);
  };

  const refresh = async () => {
    const mine = ++generation.current;
    busyMore.current = false;
    setRefreshing(true);
    setLoadingMore(false);
    try {
      const result = await load(1);
      if (mine !== generation.current) return;
      if (result) {
        pageRef.current = 1;
        setPage(1);
        setRowsState(result);
        markNoMore(result.length === 0);
      }
    } finally {
      if (mine === generation.current) {
        setRefreshing(false);
        setLoaded(true);
      }
    }
  };

  const loadMore = async () => {
    if (busyMore.current || noMoreRef.current || pageRef.current === 0) return;
    busyMore.current = true;
    const mine = generation.current;
    const next = pageRef.current + 1;
    setLoadingMore(true);
    try {
      const result = await load(next);
      if (mine !== generation.current) return;
      if (result) {
        pageRef.current = next;
        setPage(next);
        if (result.length > 0) setRowsState((current) => [...current, ...result]);
        else markNoMore(true);
      }
    } finally {
      if (mine === generation.current) {
        busyMore.current = false;
        setLoadingMore(false);
      }
    }
  };

  return {
    rows,
    page,
    refreshing,
    loadingMore,
    noMore,
    loaded,
    refresh,
    loadMore,
    setRows: (update) => setRowsState(update),
  };
}
