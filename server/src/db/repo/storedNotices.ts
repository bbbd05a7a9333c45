import type { Executor } from '../connect.js';

export interface StoredNotice {
  id: number;
  user_id: number;
  /** The notice as JSON. */
  notice: string;
}

/** Stores a notice and drops the ones stored before `forgetBefore`; answers the new one's id. */
export async function storeNotice(
  db: Executor,
  userId: number,
  notice: string,
  now: string,
  forgetBefore: string,
): Promise<number> {
  await db.deleteFrom('stored_notices').where('created_on', '<', forgetBefore).execute();
  const row = await db
    .insertInto('stored_notices')
    .values({ user_id: userId, notice, created_on: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function readStoredNotice(db: Executor, id: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('stored_notices')
    .select('notice')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.notice;
}

/** Takes every stored notice out of the store, oldest first: each is taken once. */
export async function takeStoredNotices(db: Executor): Promise<StoredNotice[]> {
  const rows = await db
    .deleteFrom('stored_notices')
    .returning(['id', 'user_id', 'notice'])
    .execute();
  return rows.sort((a, b) => a.id - b.id);
}
