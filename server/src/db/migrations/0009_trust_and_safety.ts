import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

// Migrations stand alone: they never import the service's code, so they read the same on any
// later version of it.

function withId<T extends string>(
  db: Kysely<unknown>,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, never> {
  const isPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return table.addColumn('id', 'integer', (c: ColumnDefinitionBuilder) =>
    isPostgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
  );
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // "member" or "admin"; the rules version a person accepted, and when; when they deleted the
  // account, whose row stays (without their data) for the ledger and others' records.
  await db.schema
    .alterTable('users')
    .addColumn('role', 'text', (c) => c.notNull().defaultTo('member'))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('rules_version', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('users').addColumn('rules_accepted_on', 'text').execute();
  await db.schema.alterTable('users').addColumn('deleted_on', 'text').execute();

  // A report of a request, an offer, a message, a rating or a person. While it is open it is
  // the only open one of its reporter on that thing; a decision closes it and stays.
  await withId(db, db.schema.createTable('reports'))
    .addColumn('reporter_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('thing_id', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open'))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addColumn('decided_on', 'text')
    .execute();
  await db.schema
    .createIndex('reports_one_open_per_reporter_and_thing')
    .on('reports')
    .columns(['reporter_id', 'kind', 'thing_id'])
    .unique()
    .where(sql.ref('status'), '=', 'open')
    .execute();
  await db.schema
    .createIndex('reports_by_thing')
    .on('reports')
    .columns(['kind', 'thing_id', 'status'])
    .execute();

  await db.schema
    .createTable('blocks')
    .addColumn('blocker_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('blocked_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('blocks_key', ['blocker_id', 'blocked_id'])
    .execute();
  await db.schema.createIndex('blocks_blocked').on('blocks').columns(['blocked_id']).execute();

  // Content taken out of sight by a moderator, by a suspension or by a deletion; restoring it
  // closes the row, which stays for the record.
  await withId(db, db.schema.createTable('hidden_content'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('thing_id', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('suspension_id', 'integer')
    .addColumn('hidden_on', 'text', (c) => c.notNull())
    .addColumn('restored_on', 'text')
    .execute();
  await db.schema
    .createIndex('hidden_content_live')
    .on('hidden_content')
    .columns(['kind', 'thing_id'])
    .unique()
    .where(sql.ref('restored_on'), 'is', null)
    .execute();

  // A suspension until a time, or with no end a ban; lifting it early closes the row.
  await withId(db, db.schema.createTable('suspensions'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('starts_on', 'text', (c) => c.notNull())
    .addColumn('ends_on', 'text')
    .addColumn('lifted_on', 'text')
    .execute();
  await db.schema
    .createIndex('suspensions_user')
    .on('suspensions')
    .columns(['user_id', 'id'])
    .execute();

  // Every decision of an administrator: who (none for the command line), what, on what, why.
  await withId(db, db.schema.createTable('audit_log'))
    .addColumn('actor_id', 'integer')
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('thing_id', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('audit_log').execute();
  await db.schema.dropTable('suspensions').execute();
  await db.schema.dropTable('hidden_content').execute();
  await db.schema.dropTable('blocks').execute();
  await db.schema.dropTable('reports').execute();
  for (const column of ['deleted_on', 'rules_accepted_on', 'rules_version', 'role']) {
    await db.schema.alterTable('users').dropColumn(column).execute();
  }
}
