import type { SearchOrder } from '@ruvo/contract/operations';
import type { RawBuilder } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';
import type { Executor } from '../connect.js';
import type { Page } from './paging.js';
import { pageWindow, rowLimit } from './paging.js';

/** What a search looks for: every one of its words, in a category and a place when given. */
export interface SearchQuery {
  words: readonly string[];
  ruvoType: string | undefined;
  locationId: number | undefined;
  order: SearchOrder;
  /** The present, as local time: a request past its closing time has no deadline ahead. */
  now: string;
}

/** The words a request is found by, besides the category and place its filters read. */
const textColumns = '{title detail place poster}';

/**
 * The index's query for SQLite's FTS5: each word as a whole word of the request, the filters as
 * the words the index keeps for them. The words hold letters and digits only. A word is not
 * read as the start of longer ones: FTS5 gathers every match of such a word before it can
 * answer, which takes as long as the requests that hold it are many.
 */
function ftsQuery(query: SearchQuery): string {
  const terms = query.words.map((word) => `${textColumns} : "${word}"`);
  if (query.ruvoType !== undefined) terms.push(`facets : "k${query.ruvoType}"`);
  if (query.locationId !== undefined) terms.push(`facets : "t${query.locationId}"`);
  return terms.join(' AND ');
}

/**
 * The same words for PostgreSQL's text search, which reads each in Indonesian: "membantu" finds
 * "bantuan", both being forms of "bantu".
 */
function tsQuery(query: SearchQuery): string {
  return query.words.join(' & ');
}

/** Nearest closing time first, among those still ahead; then the rest, newest first. */
function ordering(query: SearchQuery, id: RawBuilder<number>): RawBuilder<unknown> {
  return query.order === 'deadline'
    ? sql`case when expires_on > ${query.now} then expires_on end asc nulls last, ${id} desc`
    : sql`${id} desc`;
}

/** The ids of one page of the requests a search finds, in the order asked for. */
export async function searchRequestIds(
  db: Executor,
  query: SearchQuery,
  page: Page,
): Promise<number[]> {
  const { limit, offset } = pageWindow(page);
  const window = sql`limit ${rowLimit(limit)} offset ${offset}`;
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    const id = sql<number>`ruvo_id`;
    const filters = [sql`document @@ to_tsquery('indonesian', ${tsQuery(query)})`];
    if (query.ruvoType !== undefined) filters.push(sql`ruvo_type = ${query.ruvoType}`);
    if (query.locationId !== undefined) filters.push(sql`location_id = ${query.locationId}`);
    const { rows } = await sql<{ id: number }>`select ruvo_id as id from ruvo_search
      where ${sql.join(filters, sql` and `)} order by ${ordering(query, id)} ${window}`.execute(db);
    return rows.map((row) => row.id);
  }
  const { rows } = await sql<{ id: number }>`select rowid as id from ruvo_search
    where ruvo_search match ${ftsQuery(query)}
    order by ${ordering(query, sql<number>`rowid`)} ${window}`.execute(db);
  return rows.map((row) => row.id);
}
