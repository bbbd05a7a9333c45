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

const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('users'), 'id')
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('username_key', 'text', (c) => c.notNull().unique())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('display_name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('nomor_hp', 'text', text)
    .addColumn('level', 'text', (c) => c.notNull())
    .addColumn('point', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('exp', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('avatar', 'text', text)
    .addColumn('status_verifikasi', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addCheckConstraint('users_point_not_negative', sql`point >= 0`)
    .execute();

  await withId(db, db.schema.createTable('sessions'), 'id')
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addColumn('expires_on', 'text', (c) => c.notNull())
    .addColumn('revoked_on', 'text')
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  await withId(db, db.schema.createTable('sign_in_attempts'), 'id')
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('attempted_on', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('sign_in_attempts_subject')
    .on('sign_in_attempts')
    .columns(['scope', 'subject', 'attempted_on'])
    .execute();

  await withId(db, db.schema.createTable('locations'), 'id')
    .addColumn('section', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('location_name', 'text', (c) => c.notNull())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('ruvo'), 'id')
    .addColumn('ruvo_type', 'text', (c) => c.notNull())
    .addColumn('name', 'text', text)
    .addColumn('contact', 'text', text)
    .addColumn('location_id', 'integer', (c) => c.references('locations.id').onDelete('set null'))
    .addColumn('gambar', 'text', text)
    .addColumn('gambar2', 'text', text)
    .addColumn('gambar3', 'text', text)
    .addColumn('gambar4', 'text', text)
    .addColumn('created_by', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('demand', 'text', text)
    .addColumn('bounty', 'text', text)
    .addColumn('detail', 'text', text)
    .addColumn('deadline', 'text')
    .addColumn('status', 'text', text)
    .addColumn('duration', 'text', text)
    .addColumn('from_dst', 'text', text)
    .addColumn('to_dst', 'text', text)
    .addColumn('from_time', 'text')
    .addColumn('bargain', 'text', text)
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addColumn('completed_ruvo_gg_id', 'integer')
    .addColumn('given_point', 'integer')
    .execute();
  await db.schema
    .createIndex('ruvo_type_location')
    .on('ruvo')
    .columns(['ruvo_type', 'location_id'])
    .execute();
  await db.schema.createIndex('ruvo_created_by').on('ruvo').column('created_by').execute();

  await withId(db, db.schema.createTable('ruvo_gg'), 'ruvo_gg_id')
    .addColumn('ruvo_id', 'integer', (c) => c.notNull().references('ruvo.id').onDelete('cascade'))
    .addColumn('from_user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('to_user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('offer', 'text', text)
    .addColumn('only_helper', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('percent', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addUniqueConstraint('ruvo_gg_one_offer_per_user', ['ruvo_id', 'from_user_id'])
    .execute();
  await db.schema.createIndex('ruvo_gg_from_user').on('ruvo_gg').column('from_user_id').execute();

  await db.schema
    .createTable('likes')
    .addColumn('ruvo_id', 'integer', (c) => c.notNull().references('ruvo.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('likes_pk', ['ruvo_id', 'user_id'])
    .execute();

  await withId(db, db.schema.createTable('point_packages'), 'id')
    .addColumn('is_free', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('harga', 'integer', (c) => c.notNull())
    .addColumn('jumlah_point', 'integer', (c) => c.notNull())
    .addColumn('min_exp', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await withId(db, db.schema.createTable('point_buy'), 'point_buy_id')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('harga', 'integer', (c) => c.notNull())
    .addColumn('jumlah', 'integer', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('free_package_id', 'integer', (c) => c.references('point_packages.id'))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addColumn('decided_on', 'text')
    .addUniqueConstraint('point_buy_one_free_claim', ['user_id', 'free_package_id'])
    .execute();

  await withId(db, db.schema.createTable('point_ledger'), 'id')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('reference', 'integer', (c) => c.notNull())
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addUniqueConstraint('point_ledger_once', ['user_id', 'reason', 'reference'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'point_ledger',
    'point_buy',
    'point_packages',
    'likes',
    'ruvo_gg',
    'ruvo',
    'settings',
    'locations',
    'sign_in_attempts',
    'sessions',
    'users',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
