import type { Kysely } from 'kysely';
import { PostgresAdapter } from 'kysely';

// Migrations stand alone: they never import the service's code, so they read the same on any
// later version of it.

export async function up(db: Kysely<unknown>): Promise<void> {
  // Notices handed from one process to another through the database: on PostgreSQL those too
  // large for a NOTIFY payload, on SQLite those the command line leaves for the running service.
  const isPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('stored_notices')
    .addColumn('id', 'integer', (c) =>
      isPostgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('notice', 'text', (c) => c.notNull())
    .addColumn('created_on', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('stored_notices_created_on')
    .on('stored_notices')
    .column('created_on')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('stored_notices').execute();
}
