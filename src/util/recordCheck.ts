import type { RequestResult } from '@/http/request';
import { comparedCheck, type Checked } from '@/util/submit';

/** More pages than any member's own records fill; past it the list is not read to the end. */
const PAGE_LIMIT = 30;

/** Every row of a paged list (read until a short or empty page), or null when a page failed. */
export async function readAllRows<R>(
  readPage: (page: number) => Promise<RequestResult<R[]>>,
  perPage: number,
): Promise<R[] | null> {
  const rows: R[] = [];
  for (let page = 1; page <= PAGE_LIMIT; page++) {
    const result = await readPage(page);
    if (!result.ok) return null;
    rows.push(...result.data);
    if (result.data.length < perPage) return rows;
  }
  return null;
}

export interface RecordList<R> {
  /** The member's whole list, or null when it could not be read. */
  read: () => Promise<R[] | null>;
  id: (row: R) => string;
  /** Whether a row holds what the form sent. */
  matches: (row: R) => boolean;
}

/**
 * The check of a form that creates one record: the list's ids are read just before sending (a
 * failed read sends nothing), and after a lost reply a matching row that was not there before is
 * the record this tap made; an older twin, there before, is not.
 */
export function newRecordCheck<R>(list: RecordList<R>) {
  return comparedCheck<Set<string>, null>(
    async () => {
      const rows = await list.read();
      return rows ? new Set(rows.filter(list.matches).map(list.id)) : null;
    },
    (before, now) => ([...now].some((id) => !before.has(id)) ? { acted: true, data: null } : { acted: false }),
  );
}

/**
 * The check of a list action: `read` reads the rows again and `done` says whether they show the
 * action done (the page then shows the rows the backend holds); null when they could not be read.
 */
export async function listCheck<R>(read: () => Promise<R[] | null>, done: (rows: R[]) => boolean): Promise<Checked<null>> {
  const rows = await read();
  if (!rows) return null;
  return done(rows) ? { acted: true, data: null } : { acted: false };
}
