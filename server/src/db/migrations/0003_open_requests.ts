import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Migrations stand alone: they never import the service's code, so they read the same on any
// later version of it.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The home feed reads requests not yet completed, newest first, however many have been.
  await db.schema
    .createIndex('ruvo_open_id')
    .on('ruvo')
    .column('id')
    .where(sql.ref('completed_ruvo_gg_id'), 'is', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('ruvo_open_id').execute();
}
