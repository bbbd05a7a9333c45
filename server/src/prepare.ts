import { SqliteAdapter, sql } from 'kysely';
import type { Db } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import type { FileStorage } from './files/storage.js';
import { seedIfEmpty, type SeedResult } from './seed/index.js';

/** Long enough for another start's migrations and demo seed on the busiest machine. */
const startWaitMs = 10 * 60 * 1000;

/**
 * Brings the schema up to date and seeds an empty database, once however many services start
 * on it together: migrations take PostgreSQL's advisory lock, and SQLite's write lock, which a
 * start waits for here as long as another start's migrations and seed can take.
 */
export async function prepareDatabase(
  db: Db,
  storage: FileStorage,
  options: { demo: boolean },
): Promise<SeedResult> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  if (sqlite) await sql.raw(`pragma busy_timeout = ${startWaitMs}`).execute(db);
  try {
    await migrateToLatest(db);
    return await seedIfEmpty(db, storage, options);
  } finally {
    // Serving, a process waits for another's write without sleeping (see openDatabase).
    if (sqlite) await sql.raw('pragma busy_timeout = 0').execute(db);
  }
}
