import type { RawBuilder, SelectQueryBuilder } from 'kysely';
import { sql } from 'kysely';

/** One page of a list: which page, counted from 0, and how many rows a page holds. */
export interface Page {
  page: number;
  perpage: number;
}

/**
 * A row count for LIMIT. SQLite's planner reads the value bound to a plain `limit ?`, so that
 * binding a value to it again (on every run) makes SQLite throw the prepared statement away and
 * prepare it anew, which costs more than running it. Behind a cast the count is only a value.
 */
export function rowLimit(count: number): RawBuilder<number> {
  return sql<number>`cast(${count} as integer)`;
}

/** The rows a page takes, as values a query template is run with. */
export interface PageWindow {
  limit: number;
  offset: number;
}

export function pageWindow(page: Page): PageWindow {
  return { limit: page.perpage, offset: page.page * page.perpage };
}

/** The rows of one window of an ordered query. */
export function windowed<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  window: PageWindow,
): SelectQueryBuilder<DB, TB, O> {
  return query.limit(rowLimit(window.limit)).offset(window.offset);
}
