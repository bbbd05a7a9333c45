import type { Executor } from '../connect.js';

/** A member's quiet hours, "HH:mm" in the community's zone; both absent: none. */
export interface QuietHours {
  start: string;
  end: string;
}

export async function addFollow(
  db: Executor,
  follow: { userId: number; ruvoType: string; locationId: number; now: string },
): Promise<void> {
  await db
    .insertInto('follows')
    .values({
      user_id: follow.userId,
      ruvo_type: follow.ruvoType,
      location_id: follow.locationId,
      created_on: follow.now,
    })
    .onConflict((oc) => oc.columns(['user_id', 'ruvo_type', 'location_id']).doNothing())
    .execute();
}

export async function removeFollow(
  db: Executor,
  follow: { userId: number; ruvoType: string; locationId: number },
): Promise<void> {
  await db
    .deleteFrom('follows')
    .where('user_id', '=', follow.userId)
    .where('ruvo_type', '=', follow.ruvoType)
    .where('location_id', '=', follow.locationId)
    .execute();
}

/** A member's follows with their places' names, in the order they were made. */
export function listFollows(db: Executor, userId: number) {
  return db
    .selectFrom('follows')
    .innerJoin('locations', 'locations.id', 'follows.location_id')
    .select(['follows.ruvo_type', 'follows.location_id', 'locations.location_name'])
    .where('follows.user_id', '=', userId)
    .orderBy('follows.id')
    .execute();
}

export async function findQuietHours(
  db: Executor,
  userId: number,
): Promise<QuietHours | undefined> {
  const row = await db
    .selectFrom('follow_settings')
    .select(['quiet_start', 'quiet_end'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.quiet_start && row.quiet_end
    ? { start: row.quiet_start, end: row.quiet_end }
    : undefined;
}

export async function setQuietHours(
  db: Executor,
  userId: number,
  quiet: QuietHours | undefined,
): Promise<void> {
  const values = { quiet_start: quiet?.start ?? null, quiet_end: quiet?.end ?? null };
  await db
    .insertInto('follow_settings')
    .values({ user_id: userId, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
}

/** The followers of a category in a place, but the poster, with their quiet hours. */
export function followersOf(
  db: Executor,
  request: { ruvoType: string; locationId: number; posterId: number },
) {
  return db
    .selectFrom('follows')
    .leftJoin('follow_settings', 'follow_settings.user_id', 'follows.user_id')
    .select(['follows.user_id', 'follow_settings.quiet_start', 'follow_settings.quiet_end'])
    .where('follows.ruvo_type', '=', request.ruvoType)
    .where('follows.location_id', '=', request.locationId)
    .where('follows.user_id', '!=', request.posterId)
    .execute();
}

/** Holds one notice of a request for a follower; a second for the same pair is nothing new. */
export async function holdNotice(
  db: Executor,
  notice: { userId: number; ruvoId: number; dueOn: string },
): Promise<void> {
  await db
    .insertInto('follow_notices')
    .values({ user_id: notice.userId, ruvo_id: notice.ruvoId, state: 'held', due_on: notice.dueOn })
    .onConflict((oc) => oc.columns(['user_id', 'ruvo_id']).doNothing())
    .execute();
}

/** The members with a notice that may go by now. */
export async function membersWithDueNotices(db: Executor, now: string): Promise<number[]> {
  const rows = await db
    .selectFrom('follow_notices')
    .select('user_id')
    .distinct()
    .where('state', '=', 'held')
    .where('due_on', '<=', now)
    .execute();
  return rows.map((row) => row.user_id);
}

/** A member's notices that may go by now, oldest first, with their requests. */
export function dueNotices(db: Executor, userId: number, now: string) {
  return db
    .selectFrom('follow_notices')
    .innerJoin('ruvo', 'ruvo.id', 'follow_notices.ruvo_id')
    .leftJoin('users as poster', 'poster.id', 'ruvo.created_by')
    .selectAll('ruvo')
    .select([
      'follow_notices.id as notice_id',
      'follow_notices.past_day',
      'poster.display_name as poster_name',
    ])
    .where('follow_notices.user_id', '=', userId)
    .where('follow_notices.state', '=', 'held')
    .where('follow_notices.due_on', '<=', now)
    .orderBy('follow_notices.id')
    .execute();
}

/** How many notices went to a member on a local day, each on its own. */
export async function sentOnDay(db: Executor, userId: number, day: string): Promise<number> {
  const row = await db
    .selectFrom('follow_notices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('sent_day', '=', day)
    .where('state', '=', 'sent')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Marks held notices as gone, on their own or summed up; answers how many it marked. */
export async function markGone(
  db: Executor,
  ids: number[],
  state: 'sent' | 'summed',
  day: string,
): Promise<number> {
  if (ids.length === 0) return 0;
  const result = await db
    .updateTable('follow_notices')
    .set({ state, sent_day: day })
    .where('id', 'in', ids)
    .where('state', '=', 'held')
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Holds notices past their day's number until the next day, to go summed up then. */
export async function holdPastDay(db: Executor, ids: number[], dueOn: string): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('follow_notices')
    .set({ past_day: 1, due_on: dueOn })
    .where('id', 'in', ids)
    .where('state', '=', 'held')
    .execute();
}
