import type { Executor } from '../connect.js';
import { isoTime } from '../time.js';

/** Turns a user's like of a request on or off; answers whether the user likes it now. */
export async function toggleLike(db: Executor, ruvoId: number, userId: number): Promise<boolean> {
  const removed = await db
    .deleteFrom('likes')
    .where('ruvo_id', '=', ruvoId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (removed.numDeletedRows > 0n) return false;
  await db
    .insertInto('likes')
    .values({ ruvo_id: ruvoId, user_id: userId, created_on: isoTime() })
    .onConflict((oc) => oc.columns(['ruvo_id', 'user_id']).doNothing())
    .execute();
  return true;
}

export async function countLikes(db: Executor, ruvoId: number): Promise<number> {
  const row = await db
    .selectFrom('likes')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('ruvo_id', '=', ruvoId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
