import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

// Migrations stand alone: they never import the service's code, so they read the same on any
// later version of it.
//
// Search reads a text index of every request: its title words, its detail, its place and its
// poster's name, with its category, place and closing time beside them for the filters and the
// order. Triggers keep the index in the transaction that writes a request, renames a member or
// a place, or deletes any of them, so a new request is found at once and a deleted one never.

/** The columns of a request the index reads: a change to any other leaves it as it is. */
const indexedColumns =
  'ruvo_type, name, location_id, created_by, demand, detail, from_dst, to_dst, bargain, expires_on';

async function upSqlite(db: Kysely<unknown>): Promise<void> {
  // Category and place stand in the index as words of a column of their own (`k1`, `t17`),
  // so a filtered search is one walk of the index, newest first, that stops at the page's end.
  await sql`create virtual table ruvo_search using fts5(
      title, detail, place, poster, facets, expires_on unindexed,
      tokenize = 'unicode61 remove_diacritics 2')`.execute(db);
  await sql`create view ruvo_search_source as
      select r.id,
        r.demand || ' ' || r.from_dst || ' ' || r.to_dst as title,
        r.detail || ' ' || r.bargain as detail,
        coalesce(l.location_name || ' ' || l.value, '') as place,
        r.name || ' ' || coalesce(u.display_name, '') as poster,
        'k' || r.ruvo_type || ' t' || coalesce(r.location_id, 0) as facets,
        r.expires_on
      from ruvo r
      left join users u on u.id = r.created_by
      left join locations l on l.id = r.location_id`.execute(db);
  const indexOf = (which: string) =>
    sql.raw(`insert into ruvo_search (rowid, title, detail, place, poster, facets, expires_on)
      select id, title, detail, place, poster, facets, expires_on from ruvo_search_source
      where ${which};`);
  await sql`create trigger ruvo_search_insert after insert on ruvo begin
      ${indexOf('id = new.id')}
    end`.execute(db);
  await sql`create trigger ruvo_search_update after update of ${sql.raw(indexedColumns)} on ruvo begin
      delete from ruvo_search where rowid = old.id;
      ${indexOf('id = new.id')}
    end`.execute(db);
  await sql`create trigger ruvo_search_delete after delete on ruvo begin
      delete from ruvo_search where rowid = old.id;
    end`.execute(db);
  await sql`create trigger ruvo_search_poster after update of display_name on users begin
      delete from ruvo_search where rowid in (select id from ruvo where created_by = new.id);
      ${indexOf('id in (select id from ruvo where created_by = new.id)')}
    end`.execute(db);
  await sql`create trigger ruvo_search_place after update of location_name, value on locations begin
      delete from ruvo_search where rowid in (select id from ruvo where location_id = new.id);
      ${indexOf('id in (select id from ruvo where location_id = new.id)')}
    end`.execute(db);
  await indexOf('true').execute(db);
}

async function upPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`create table ruvo_search (
      ruvo_id integer primary key references ruvo (id) on delete cascade,
      ruvo_type text not null,
      location_id integer,
      expires_on text,
      document tsvector not null)`.execute(db);
  await sql`create index ruvo_search_document on ruvo_search using gin (document)`.execute(db);
  // The planner reads a word missing from the column's statistics as fairly common, and then
  // walks the newest requests one by one for a word few of them hold. Statistics of more words
  // let it read such a word as rare and look it up in the index instead.
  await sql`alter table ruvo_search alter column document set statistics 1000`.execute(db);
  await sql`create index ruvo_search_type on ruvo_search (ruvo_type, ruvo_id)`.execute(db);
  await sql`create index ruvo_search_type_place on ruvo_search (ruvo_type, location_id, ruvo_id)`.execute(
    db,
  );
  await sql`create index ruvo_search_place on ruvo_search (location_id, ruvo_id)`.execute(db);
  // Title words weigh most, then the detail, the place and the poster's name.
  await sql`create function ruvo_search_refresh(request_ids integer[]) returns void
    language sql as $$
      delete from ruvo_search where ruvo_id = any (request_ids);
      insert into ruvo_search (ruvo_id, ruvo_type, location_id, expires_on, document)
      select r.id, r.ruvo_type, r.location_id, r.expires_on,
        setweight(to_tsvector('indonesian', r.demand || ' ' || r.from_dst || ' ' || r.to_dst), 'A')
        || setweight(to_tsvector('indonesian', r.detail || ' ' || r.bargain), 'B')
        || setweight(to_tsvector('indonesian', coalesce(l.location_name || ' ' || l.value, '')), 'C')
        || setweight(to_tsvector('indonesian', r.name || ' ' || coalesce(u.display_name, '')), 'D')
      from ruvo r
      left join users u on u.id = r.created_by
      left join locations l on l.id = r.location_id
      where r.id = any (request_ids);
    $$`.execute(db);
  await sql`create function ruvo_search_request() returns trigger language plpgsql as $$
    begin
      perform ruvo_search_refresh(array[new.id]);
      return null;
    end $$`.execute(db);
  await sql`create function ruvo_search_poster() returns trigger language plpgsql as $$
    begin
      perform ruvo_search_refresh(array(select id from ruvo where created_by = new.id));
      return null;
    end $$`.execute(db);
  await sql`create function ruvo_search_place() returns trigger language plpgsql as $$
    begin
      perform ruvo_search_refresh(array(select id from ruvo where location_id = new.id));
      return null;
    end $$`.execute(db);
  await sql`create trigger ruvo_search_request after insert or update of ${sql.raw(indexedColumns)}
    on ruvo for each row execute function ruvo_search_request()`.execute(db);
  await sql`create trigger ruvo_search_poster after update of display_name on users
    for each row execute function ruvo_search_poster()`.execute(db);
  await sql`create trigger ruvo_search_place after update of location_name, value on locations
    for each row execute function ruvo_search_place()`.execute(db);
  await sql`select ruvo_search_refresh(array(select id from ruvo))`.execute(db);
}

// "Kabari saya": a member follows a category in a place and is told of each new request there.
// A notice waits as a row of its own, one per follower and request, until it may go: quiet
// hours hold it, and past the day's number it is summed up with the others the next day.
async function upFollows(db: Kysely<unknown>): Promise<void> {
  const isPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const id = (c: ColumnDefinitionBuilder) =>
    isPostgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement();
  await db.schema
    .createTable('follows')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('ruvo_type', 'text', (c) => c.notNull())
    .addColumn('location_id', 'integer', (c) =>
      c.notNull().references('locations.id').onDelete('cascade'),
    )
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addUniqueConstraint('follows_once', ['user_id', 'ruvo_type', 'location_id'])
    .execute();
  await db.schema
    .createIndex('follows_by_place')
    .on('follows')
    .columns(['ruvo_type', 'location_id'])
    .execute();
  await db.schema
    .createTable('follow_settings')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('quiet_start', 'text')
    .addColumn('quiet_end', 'text')
    .execute();
  await db.schema
    .createTable('follow_notices')
    .addColumn('id', 'integer', id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('ruvo_id', 'integer', (c) => c.notNull().references('ruvo.id').onDelete('cascade'))
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('due_on', 'text', (c) => c.notNull())
    .addColumn('past_day', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sent_day', 'text')
    .addUniqueConstraint('follow_notices_once', ['user_id', 'ruvo_id'])
    .execute();
  await db.schema
    .createIndex('follow_notices_due')
    .on('follow_notices')
    .columns(['state', 'due_on'])
    .execute();
  await db.schema
    .createIndex('follow_notices_day')
    .on('follow_notices')
    .columns(['user_id', 'sent_day'])
    .execute();
}

export async function up(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) await upPostgres(db);
  else await upSqlite(db);
  await upFollows(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['follow_notices', 'follow_settings', 'follows']) {
    await db.schema.dropTable(table).execute();
  }
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql`drop trigger ruvo_search_request on ruvo`.execute(db);
    await sql`drop trigger ruvo_search_poster on users`.execute(db);
    await sql`drop trigger ruvo_search_place on locations`.execute(db);
    await sql`drop table ruvo_search`.execute(db);
    for (const name of ['ruvo_search_request', 'ruvo_search_poster', 'ruvo_search_place']) {
      await sql`drop function ${sql.raw(name)}()`.execute(db);
    }
    await sql`drop function ruvo_search_refresh(integer[])`.execute(db);
    return;
  }
  for (const name of ['insert', 'update', 'delete', 'poster', 'place']) {
    await sql`drop trigger ${sql.raw(`ruvo_search_${name}`)}`.execute(db);
  }
  await sql`drop view ruvo_search_source`.execute(db);
  await sql`drop table ruvo_search`.execute(db);
}
