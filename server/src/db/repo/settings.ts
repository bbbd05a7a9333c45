import type { Executor } from '../connect.js';
import type { Setting } from '../schema.js';

export async function findSetting(db: Executor, key: string): Promise<Setting | undefined> {
  return db.selectFrom('settings').selectAll().where('key', '=', key).executeTakeFirst();
}

export async function listSettings(db: Executor): Promise<Setting[]> {
  return db.selectFrom('settings').selectAll().orderBy('key').execute();
}

export async function putSetting(db: Executor, setting: Setting): Promise<void> {
  await db
    .insertInto('settings')
    .values(setting)
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: setting.value }))
    .execute();
}

export async function deleteSetting(db: Executor, key: string): Promise<boolean> {
  const result = await db.deleteFrom('settings').where('key', '=', key).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
