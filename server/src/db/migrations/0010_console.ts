import type { Kysely } from 'kysely';
import { PostgresAdapter } from 'kysely';

// Migrations stand alone: they never import the service's code.

export async function up(db: Kysely<unknown>): Promise<void> {
  const isPostgres = db.getExecutor().adapter instanceof PostgresAdapter;
  // A sign-in to the administrators' console: apart from the app's sessions, as it ends after a
  // short while unused; only its token's digest is kept.
  await db.schema
    .createTable('console_sessions')
    .addColumn('id', 'integer', (c) =>
      isPostgres ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement(),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('created_on', 'text', (c) => c.notNull())
    .addColumn('last_seen_on', 'text', (c) => c.notNull())
    .addColumn('revoked_on', 'text')
    .execute();

  // When a person asked to be verified, so the queue shows how long they have waited.
  await db.schema.alterTable('users').addColumn('verification_asked_on', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('verification_asked_on').execute();
  await db.schema.dropTable('console_sessions').execute();
}
