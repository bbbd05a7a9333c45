import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// Migrations stand alone: they never import the service's code, so they read the same on any
// later version of it.

export async function up(db: Kysely<unknown>): Promise<void> {
  // The pictures in the store, each with its thumbnail: lists know which pictures exist
  // without asking the store on every read.
  await db.schema
    .createTable('pictures')
    .addColumn('area', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('pictures_key', ['area', 'name'])
    .execute();
  // Pictures stored before: a request names only pictures that were in the store when it was
  // written, and an avatar is set by its upload.
  await sql`insert into pictures (area, name)
    select 'ruvo', gambar from ruvo where gambar <> ''
    union select 'ruvo', gambar2 from ruvo where gambar2 <> ''
    union select 'ruvo', gambar3 from ruvo where gambar3 <> ''
    union select 'ruvo', gambar4 from ruvo where gambar4 <> ''
    union select 'profil', avatar from users where avatar <> ''`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('pictures').execute();
}
