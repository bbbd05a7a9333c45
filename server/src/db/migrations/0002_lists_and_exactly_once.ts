import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Migrations stand alone: they never import the service's code, so they read the same on any
// later version of it.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The moment a request stops taking offers, as the poster typed it ("YYYY-MM-DD HH:mm",
  // local time): the deadline of general help, the departure of a shared trip.
  await db.schema.alterTable('ruvo').addColumn('expires_on', 'text').execute();
  await sql`update ruvo set expires_on = substr(deadline, 1, 16) where ruvo_type = '1'`.execute(db);
  await sql`update ruvo set expires_on = substr(from_time, 1, 16) where ruvo_type = '3'`.execute(
    db,
  );

  // Every list reads newest first within its filter.
  await db.schema.createIndex('ruvo_type_id').on('ruvo').columns(['ruvo_type', 'id']).execute();
  await db.schema
    .createIndex('ruvo_type_location_id')
    .on('ruvo')
    .columns(['ruvo_type', 'location_id', 'id'])
    .execute();
  await db.schema.dropIndex('ruvo_type_location').execute();
  await db.schema
    .createIndex('ruvo_created_by_id')
    .on('ruvo')
    .columns(['created_by', 'id'])
    .execute();
  await db.schema.dropIndex('ruvo_created_by').execute();
  await db.schema
    .createIndex('ruvo_gg_from_user_id')
    .on('ruvo_gg')
    .columns(['from_user_id', 'ruvo_gg_id'])
    .execute();
  await db.schema.dropIndex('ruvo_gg_from_user').execute();
  await db.schema.createIndex('likes_user').on('likes').column('user_id').execute();
  await db.schema
    .createIndex('point_buy_user')
    .on('point_buy')
    .columns(['user_id', 'point_buy_id'])
    .execute();
  await db.schema
    .createIndex('point_buy_status')
    .on('point_buy')
    .columns(['status', 'point_buy_id'])
    .execute();
  await db.schema.createIndex('point_ledger_user').on('point_ledger').column('user_id').execute();

  // One chosen helper per request at a time: a helper who failed no longer holds the place.
  await db.schema
    .createIndex('ruvo_gg_one_chosen_helper')
    .unique()
    .on('ruvo_gg')
    .column('ruvo_id')
    .where(sql.ref('only_helper'), '=', 1)
    .where(sql.ref('percent'), '<=', 100)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('ruvo_gg_one_chosen_helper').execute();
  await db.schema.dropIndex('point_ledger_user').execute();
  await db.schema.dropIndex('point_buy_status').execute();
  await db.schema.dropIndex('point_buy_user').execute();
  await db.schema.dropIndex('likes_user').execute();
  await db.schema.createIndex('ruvo_gg_from_user').on('ruvo_gg').column('from_user_id').execute();
  await db.schema.dropIndex('ruvo_gg_from_user_id').execute();
  await db.schema.createIndex('ruvo_created_by').on('ruvo').column('created_by').execute();
  await db.schema.dropIndex('ruvo_created_by_id').execute();
  await db.schema
    .createIndex('ruvo_type_location')
    .on('ruvo')
    .columns(['ruvo_type', 'location_id'])
    .execute();
  await db.schema.dropIndex('ruvo_type_location_id').execute();
  await db.schema.dropIndex('ruvo_type_id').execute();
  await db.schema.alterTable('ruvo').dropColumn('expires_on').execute();
}
