import type { SearchOrder } from '@ruvo/contract/operations';
import type { RawBuilder, SqlBool } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';
import type { Executor } from '../connect.js';
import type { Page, PageWindow } from './paging.js';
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

/** Which requests a read of the index takes, by their closing time. */
type Deadline = 'any' | 'ahead' | 'none ahead';

/** How one database reads the index for one search. */
interface IndexReader {
  /** Found requests, newest first, of those with a deadline ahead, or of those without. */
  newest(window: PageWindow, deadline: Exclude<Deadline, 'ahead'>): Promise<number[]>;
  /** The first `count` found requests with a deadline ahead, the nearest first. */
  nearestAhead(count: number): Promise<number[]>;
}

/** Only what the asker's lists would show: not hidden, not by someone they blocked, not reported by them. */
const shown = (query: SearchQuery) => shownTo(query.viewerId, 'ruvo', 'r.id', 'r.created_by');

const idsOf = (rows: { id: number }[]) => rows.map((row) => row.id);

// --- SQLite: FTS5

/** The words a request is found by, besides the category and place its filters read. */
const textColumns = '{title detail place poster}';

/**
 * One word of a search as FTS5 reads it: quoted, so nothing in it is read as the query
 * language, and as the beginning of any longer word ("bant" finds "bantuan").
 */
const ftsWord = (word: string) => `${textColumns} : "${word.replaceAll('"', '""')}"*`;

/** Every word of the search, with the filters as the words the index keeps for them. */
function ftsQuery(query: SearchQuery): string {
  const terms = query.words.map(ftsWord);
  if (query.ruvoType !== undefined) {
    terms.push(`facets : "k${query.ruvoType.replaceAll('"', '""')}"`);
  }
  if (query.locationId !== undefined) terms.push(`facets : "t${query.locationId}"`);
  return terms.join(' AND ');
}

/**
 * The key bounds of the second index, of the requests with a closing time, keyed by their
 * closing minute (times 2^32) and their id counted down from 2^32 - 1: its order is the nearest
 * closing time first, the newest first among equals.
 */
const aheadKeyFactor = 4294967296;
const aheadFrom = (now: string) =>
  sql<number>`(cast(strftime('%s', ${now}) as integer) / 60 + 1) * ${sql.lit(aheadKeyFactor)}`;
const aheadId = sql<number>`${sql.lit(aheadKeyFactor - 1)} - ruvo_search_ahead.rowid % ${sql.lit(aheadKeyFactor)}`;

const closing = (deadline: Exclude<Deadline, 'ahead'>, now: string): RawBuilder<SqlBool> => {
  if (deadline === 'none ahead') {
    return sql<SqlBool>`(ruvo_search.expires_on is null or ruvo_search.expires_on <= ${now})`;
  }
  return sql<SqlBool>`true`;
};

const sqliteReader = (db: Executor, query: SearchQuery): IndexReader => ({
  async newest(window, deadline) {
    const { rows } = await sql<{ id: number }>`select ruvo_search.rowid as id from ruvo_search
      join ruvo as r on r.id = ruvo_search.rowid
      where ruvo_search match ${ftsQuery(query)} and ${closing(deadline, query.now)}
        and ${shown(query)}
      order by ruvo_search.rowid desc
      limit ${rowLimit(window.limit)} offset ${window.offset}`.execute(db);
    return idsOf(rows);
  },

  async nearestAhead(count) {
    const { rows } = await sql<{ id: number }>`select r.id from ruvo_search_ahead
      join ruvo as r on r.id = ${aheadId}
      where ruvo_search_ahead match ${ftsQuery(query)}
        and ruvo_search_ahead.rowid >= ${aheadFrom(query.now)} and ${shown(query)}
      order by ruvo_search_ahead.rowid asc
      limit ${rowLimit(count)}`.execute(db);
    return idsOf(rows);
  },
});

// --- PostgreSQL: text search

/**
 * The search's words for PostgreSQL's text search, each read in Indonesian ("membantu" finds
 * "bantuan", both being forms of "bantu") and as the beginning of longer words. Each word is a
 * query of its own, quoted, so nothing in it is read as the query language.
 */
function tsQuery(query: SearchQuery): RawBuilder<unknown> {
  const quoted = (word: string) => `'${word.replaceAll('\\', '\\\\').replaceAll("'", "''")}':*`;
  return sql.join(
    query.words.map((word) => sql`to_tsquery('indonesian', ${quoted(word)})`),
    sql` && `,
  );
}

/** The filters beside the words: the category and the place when given, and the closing time. */
function postgresFilters(query: SearchQuery, deadline: Deadline): RawBuilder<SqlBool>[] {
  const filters = [sql<SqlBool>`true`];
  if (query.ruvoType !== undefined) filters.push(sql<SqlBool>`s.ruvo_type = ${query.ruvoType}`);
  if (query.locationId !== undefined) {
    filters.push(sql<SqlBool>`s.location_id = ${query.locationId}`);
  }
  if (deadline === 'ahead') filters.push(sql<SqlBool>`s.expires_on > ${query.now}`);
  if (deadline === 'none ahead') {
    filters.push(sql<SqlBool>`(s.expires_on is null or s.expires_on <= ${query.now})`);
  }
  return filters;
}

/**
 * How many requests of a filter, in the page's order, a search checks for its words before it
 * reads the text index instead. The planner cannot tell a rare beginning of a word from a
 * common one (its statistics hold whole words): left to itself it walks every request for a
 * rare one. So a search first walks this many, which finds a page of a word many hold, and
 * otherwise reads the few requests holding the word through the text index and sorts them.
 */
const walkedAtMost = (reach: number) => Math.max(200, reach * 20);

function postgresReader(db: Executor, query: SearchQuery): IndexReader {
  const words = sql<SqlBool>`s.document @@ (${tsQuery(query)})`;
  const read = async (deadline: Deadline, order: RawBuilder<unknown>, window: PageWindow) => {
    const filters = sql.join(postgresFilters(query, deadline), sql` and `);
    const page = sql`order by ${order} limit ${window.limit} offset ${window.offset}`;
    const walked = await sql<{ id: number }>`select s.ruvo_id as id from
      (select s.ruvo_id, s.expires_on, s.document from ruvo_search as s where ${filters}
        order by ${order} limit ${walkedAtMost(window.offset + window.limit)}) as s
      join ruvo as r on r.id = s.ruvo_id
      where ${words} and ${shown(query)} ${page}`.execute(db);
    if (walked.rows.length === window.limit) return idsOf(walked.rows);
    const { rows } = await sql<{ id: number }>`with s as materialized
        (select s.ruvo_id, s.expires_on from ruvo_search as s where ${words} and ${filters})
      select s.ruvo_id as id from s join ruvo as r on r.id = s.ruvo_id
      where ${shown(query)} ${page}`.execute(db);
    return idsOf(rows);
  };
  return {
    newest: (window, deadline) => read(deadline, sql`s.ruvo_id desc`, window),
    nearestAhead: (count) =>
      read('ahead', sql`s.expires_on asc, s.ruvo_id desc`, { limit: count, offset: 0 }),
  };
}

/**
 * The ids of one page of the requests a search finds, in the order asked for: newest first, or
 * the nearest closing time still ahead first, then the rest newest first. Each part is a walk of
 * an index in its own order, so a page costs about the same however many requests there are.
 */
export async function searchRequestIds(
  db: Executor,
  query: SearchQuery,
  page: Page,
): Promise<number[]> {
  const index =
    db.getExecutor().adapter instanceof PostgresAdapter
      ? postgresReader(db, query)
      : sqliteReader(db, query);
  const window = pageWindow(page);
  if (query.order === 'newest') return index.newest(window, 'any');
  const reach = window.offset + window.limit;
  const ahead = await index.nearestAhead(reach);
  const onPage = ahead.slice(window.offset);
  // Every request with a deadline ahead comes before the rest: the rest start once they run out.
  if (ahead.length === reach) return onPage;
  const rest = await index.newest(
    { limit: window.limit - onPage.length, offset: Math.max(0, window.offset - ahead.length) },
    'none ahead',
  );
  return [...onPage, ...rest];
}
