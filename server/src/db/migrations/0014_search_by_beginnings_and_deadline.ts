import type { Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

// Migrations stand alone: they never import the service's code, so they read the same on any
// later version of it.
//
// Search finds a word by its beginning, and reads the nearest deadline first without sorting
// every request it finds.

/**
 * The beginnings SQLite's index keeps of each word, by their length in characters. A beginning
 * of one of these lengths is a walk of the index like a whole word; a longer one gathers every
 * word it begins before it can answer.
 */
const beginnings = "prefix = '1 2 3 4 5 6 7 8 9 10 11 12'";

/** PostgreSQL: the filters a deadline search can have, each with the columns its index leads with. */
const deadlineIndexes = [
  ['type_place', 'ruvo_type, location_id'],
  ['type', 'ruvo_type'],
  ['place', 'location_id'],
  ['all', ''],
] as const;

const tokenizer = "tokenize = 'unicode61 remove_diacritics 2'";

/** The columns of a request the index reads: a change to any other leaves it as it is. */
const indexedColumns =
  'ruvo_type, name, location_id, created_by, demand, detail, from_dst, to_dst, bargain, expires_on';

async function rebuildSqliteIndex(db: Kysely<unknown>, options: string): Promise<void> {
  // The triggers name the index and stay; the index is built anew with its new options.
  await sql`drop table ruvo_search`.execute(db);
  await sql`create virtual table ruvo_search using fts5(
      title, detail, place, poster, facets, expires_on unindexed,
      ${sql.raw(tokenizer)} ${sql.raw(options)})`.execute(db);
  await sql`insert into ruvo_search (rowid, title, detail, place, poster, facets, expires_on)
      select id, title, detail, place, poster, facets, expires_on from ruvo_search_source`.execute(
    db,
  );
}

/**
 * The key of a request with a closing time in the index of those requests: its closing minute,
 * then its id counted down, so the index's own order is the nearest closing time first and the
 * newest first among equals. An id stays below 2^32 and a minute below 2^31.
 */
const aheadKey = (expiresOn: string, id: string) =>
  `(cast(strftime('%s', ${expiresOn}) as integer) / 60) * 4294967296 + (4294967295 - ${id})`;

/**
 * A second index of the same words, of the requests with a closing time only, in the order of
 * their closing times: a search by the nearest deadline walks it from the present on and stops
 * at its page's end, whether its words are common or rare. Triggers keep it beside the first.
 */
async function createSqliteDeadlineIndex(db: Kysely<unknown>): Promise<void> {
  await sql`create virtual table ruvo_search_ahead using fts5(
      title, detail, place, poster, facets,
      content = '', contentless_delete = 1, ${sql.raw(tokenizer)}, ${sql.raw(beginnings)})`.execute(
    db,
  );
  const indexOf = (which: string) =>
    sql.raw(`insert into ruvo_search_ahead (rowid, title, detail, place, poster, facets)
      select ${aheadKey('expires_on', 'id')}, title, detail, place, poster, facets
      from ruvo_search_source
      where (${which}) and strftime('%s', expires_on) is not null;`);
  const dropOf = (which: string) =>
    sql.raw(`delete from ruvo_search_ahead where rowid in
      (select ${aheadKey('expires_on', 'id')} from ruvo where ${which});`);
  await sql`create trigger ruvo_search_ahead_insert after insert on ruvo begin
      ${indexOf('id = new.id')}
    end`.execute(db);
  await sql`create trigger ruvo_search_ahead_update after update of ${sql.raw(indexedColumns)} on ruvo begin
      delete from ruvo_search_ahead where rowid = ${sql.raw(aheadKey('old.expires_on', 'old.id'))};
      ${indexOf('id = new.id')}
    end`.execute(db);
  await sql`create trigger ruvo_search_ahead_delete after delete on ruvo begin
      delete from ruvo_search_ahead where rowid = ${sql.raw(aheadKey('old.expires_on', 'old.id'))};
    end`.execute(db);
  await sql`create trigger ruvo_search_ahead_poster after update of display_name on users begin
      ${dropOf('created_by = new.id')}
      ${indexOf('id in (select id from ruvo where created_by = new.id)')}
    end`.execute(db);
  await sql`create trigger ruvo_search_ahead_place after update of location_name, value on locations begin
      ${dropOf('location_id = new.id')}
      ${indexOf('id in (select id from ruvo where location_id = new.id)')}
    end`.execute(db);
  await indexOf('true').execute(db);
}

async function dropSqliteDeadlineIndex(db: Kysely<unknown>): Promise<void> {
  for (const name of ['insert', 'update', 'delete', 'poster', 'place']) {
    await sql`drop trigger ${sql.raw(`ruvo_search_ahead_${name}`)}`.execute(db);
  }
  await sql`drop table ruvo_search_ahead`.execute(db);
}

/**
 * PostgreSQL: requests with a closing time, in each filter's order of the nearest first (the
 * newest first among equals). The planner walks one of these from the present on for words many
 * requests hold, checking each request's words, and stops at the page's end.
 */
async function createPostgresDeadlineIndexes(db: Kysely<unknown>): Promise<void> {
  for (const [name, columns] of deadlineIndexes) {
    const leading = columns === '' ? '' : `${columns}, `;
    await sql
      .raw(
        `create index ruvo_search_ahead_${name} on ruvo_search (${leading}expires_on, ruvo_id desc)
          where expires_on is not null`,
      )
      .execute(db);
  }
}

async function dropPostgresDeadlineIndexes(db: Kysely<unknown>): Promise<void> {
  for (const [name] of deadlineIndexes) {
    await sql.raw(`drop index ruvo_search_ahead_${name}`).execute(db);
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await createPostgresDeadlineIndexes(db);
    // A text index keeps new entries in a list of their own until the list is full, and every
    // search reads that whole list: a rare word then costs as much as the list is long. Requests
    // are written far less often than searched, so each entry goes into its place at once.
    await sql`alter index ruvo_search_document set (fastupdate = off)`.execute(db);
    await sql`select gin_clean_pending_list('ruvo_search_document'::regclass)`.execute(db);
    return;
  }
  await rebuildSqliteIndex(db, `, ${beginnings}`);
  await createSqliteDeadlineIndex(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`alter index ruvo_search_document reset (fastupdate)`.execute(db);
    await dropPostgresDeadlineIndexes(db);
    return;
  }
  await dropSqliteDeadlineIndex(db);
  await rebuildSqliteIndex(db, '');
}
