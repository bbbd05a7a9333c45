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

/**
 * Fills an empty database: places, settings, point packages and, unless told not to, the demo
 * community. A database with any user or place in it is left alone.
 */
export async function seedIfEmpty(
  db: Db,
  storage: FileStorage,
  options: { demo: boolean },
): Promise<SeedResult> {
  if ((await countUsers(db)) > 0 || (await countLocations(db)) > 0) {
    return { seeded: false, demoAccounts: [] };
  }
  // All or nothing: a start that fails half way leaves an empty database to seed next time.
  await db.transaction().execute(async (trx) => {
    for (const { section, places } of seedPlaces) {
      for (const [location_name, value] of places) {
        await insertLocation(trx, { section, location_name, value });
      }
    }
    for (const setting of seedSettings) await putSetting(trx, setting);
    for (const pack of seedPackages) await insertPointPackage(trx, pack);
    if (options.demo) await seedDemoCommunity(trx, storage);
  });
  if (!options.demo) return { seeded: true, demoAccounts: [] };
  return {
    seeded: true,
    demoAccounts: demoAccounts.map(({ username, password }) => ({ username, password })),
  };
}
