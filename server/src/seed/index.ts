import { PostgresAdapter, sql } from 'kysely';
import type { FileStorage } from '../files/storage.js';
import type { Db } from '../db/connect.js';
import { countLocations, insertLocation } from '../db/repo/places.js';
import { insertPointPackage } from '../db/repo/points.js';
import { putSetting } from '../db/repo/settings.js';
import { countUsers } from '../db/repo/users.js';
import { demoAccounts, seedDemoCommunity } from './demo.js';
import { seedPackages, seedPlaces, seedSettings } from './catalogue.js';

export interface SeedResult {
  seeded: boolean;
  /** Sign-in names and passwords of the demo accounts made by this run. */
  demoAccounts: { username: string; password: string }[];
}

/** Any number standing for the seed among PostgreSQL's advisory locks. */
const seedLockKey = 7_214_663_001;

/**
 * Fills an empty database: places, settings, point packages and, unless told not to, the demo
 * community. A database with any user or place in it is left alone. Services starting together
 * seed it once: the look and the filling are one transaction, which holds the write lock on
 * SQLite and an advisory lock on PostgreSQL, so the others wait and then find it filled.
 */
export async function seedIfEmpty(
  db: Db,
  storage: FileStorage,
  options: { demo: boolean },
): Promise<SeedResult> {
  // All or nothing: a start that fails half way leaves an empty database to seed next time.
  const seeded = await db.transaction().execute(async (trx) => {
    if (trx.getExecutor().adapter instanceof PostgresAdapter) {
      await sql`select pg_advisory_xact_lock(${seedLockKey})`.execute(trx);
    }
    if ((await countUsers(trx)) > 0 || (await countLocations(trx)) > 0) return false;
    for (const { section, places } of seedPlaces) {
      for (const [location_name, value] of places) {
        await insertLocation(trx, { section, location_name, value });
      }
    }
    for (const setting of seedSettings) await putSetting(trx, setting);
    for (const pack of seedPackages) await insertPointPackage(trx, pack);
    if (options.demo) await seedDemoCommunity(trx, storage);
    return true;
  });
  if (!seeded) return { seeded: false, demoAccounts: [] };
  if (!options.demo) return { seeded: true, demoAccounts: [] };
  return {
    seeded: true,
    demoAccounts: demoAccounts.map(({ username, password }) => ({ username, password })),
  };
}
