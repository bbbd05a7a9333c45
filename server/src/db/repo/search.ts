import type { SearchOrder } from '@ruvo/contract/operations';
import type { RawBuilder } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';
import type { Executor } from '../connect.js';
import type { Page } from './paging.js';
import { pageWindow, rowLimit } from './paging.js';
import { shownTo } from './visibility.js';

/** What a search looks for: every one of its words, in a category and a place when given. */
export interface SearchQuery {
  words: readonly string[];
  ruvoType: string | undefined;
  locationId: number | undefined;
  order: SearchOrder;
  /** The present, as local time: a request past its closing time has no deadline ahead. */
  now: string;
  /** Who asks, when signed in: what their lists leave out, the search leaves out too. */
  viewerId: number | undefined;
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
function ordering(
  query: SearchQuery,
  id: RawBuilder<number>,
  expiresOn: RawBuilder<string>,
): RawBuilder<unknown> {
  return query.order === 'deadline'
    ? sql`case when ${expiresOn} > ${query.now} then ${expiresOn} end asc nulls last, ${id} desc`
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
  // Only what the asker's lists would show: not hidden, not by someone they blocked, not reported
  // by them.
  const shown = shownTo(query.viewerId, 'ruvo', 'r.id', 'r.created_by');
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    const id = sql<number>`s.ruvo_id`;
    const filters = [sql`s.document @@ to_tsquery('indonesian', ${tsQuery(query)})`, shown];
    if (query.ruvoType !== undefined) filters.push(sql`s.ruvo_type = ${query.ruvoType}`);
    if (query.locationId !== undefined) filters.push(sql`s.location_id = ${query.locationId}`);
    const { rows } = await sql<{ id: number }>`select s.ruvo_id as id from ruvo_search as s
      join ruvo as r on r.id = s.ruvo_id
      where ${sql.join(filters, sql` and `)}
      order by ${ordering(query, id, sql<string>`s.expires_on`)} ${window}`.execute(db);
    return rows.map((row) => row.id);
  }
  const { rows } = await sql<{ id: number }>`select ruvo_search.rowid as id from ruvo_search
    join ruvo as r on r.id = ruvo_search.rowid
    where ruvo_search match ${ftsQuery(query)} and ${shown}
    order by ${ordering(query, sql<number>`ruvo_search.rowid`, sql<string>`ruvo_search.expires_on`)} ${window}`.execute(
    db,
  );
  return rows.map((row) => row.id);
}
