import type { ColumnDefinitionBuilder, CreateTableBuilder, Kysely } from 'kysely';
import { PostgresAdapter, sql } from 'kysely';

// Migrations stand alone: they never import the service's code, so they read the same on any
// later version of it.

function withId<T extends string>(
  db: Kysely<unknown>,
  table: CreateTableBuilder<T, never>,
  name: string,
): CreateTableBuilder<T, never> {
  const isPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  return table.addColumn(name, 'integer', (c: ColumnDefinitionBuilder) =>
    isPostgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
  );
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // The conversation on an offer between its helper and the request's poster; it goes with the
  // offer when the offer is withdrawn or its request deleted.
  await withId(db, db.schema.createTable('messages'), 'id')
    .addColumn('ruvo_gg_id', 'integer', (c) =>
      c.notNull().references('ruvo_gg.ruvo_gg_id').onDelete('cascade'),
    )
    .addColumn('from_user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('to_user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    // Made by the sender's app, so that a retry of the same message stores nothing new.
    .addColumn('client_id', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addColumn('read_on', 'text')
    .addUniqueConstraint('messages_once_per_client_id', ['from_user_id', 'client_id'])
    .execute();
  await db.schema
    .createIndex('messages_conversation')
    .on('messages')
    .columns(['ruvo_gg_id', 'id'])
    .execute();
  await db.schema
    .createIndex('messages_unread')
    .on('messages')
    .columns(['to_user_id', 'ruvo_gg_id'])
    .where(sql.ref('read_on'), 'is', null)
    .execute();
  await db.schema
    .createIndex('messages_sent_by')
    .on('messages')
    .columns(['from_user_id', 'created_on'])
    .execute();

  // One rating per ended offer and rater. It outlives the offer: withdrawing a failed offer
  // does not take back what was said about the work.
  await withId(db, db.schema.createTable('ratings'), 'id')
    .addColumn('ruvo_gg_id', 'integer', (c) => c.notNull())
    .addColumn('rater_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('ratee_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('stars', 'integer', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addColumn('updated_on', 'text', (c) => c.notNull())
    .addUniqueConstraint('ratings_once_per_offer_and_rater', ['ruvo_gg_id', 'rater_id'])
    .addCheckConstraint('ratings_stars_1_to_5', sql`stars between 1 and 5`)
    .execute();
  await db.schema.createIndex('ratings_ratee').on('ratings').columns(['ratee_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('ratings').execute();
  await db.schema.dropTable('messages').execute();
}
