import type { SelectQueryBuilder } from 'kysely';

/** One page of a list: which page, counted from 0, and how many rows a page holds. */
export interface Page {
  page: number;
  perpage: number;
}

/** The rows of one page of an ordered query. */
export function paged<DB, TB extends keyof DB, O>(
  query: SelectQueryBuilder<DB, TB, O>,
  page: Page,
): SelectQueryBuilder<DB, TB, O> {
  return query.limit(page.perpage).offset(page.page * page.perpage);
}
