import type { Db } from '../db/connect.js';
import {
  dueNotices,
  findQuietHours,
  followersOf,
  holdNotice,
  holdPastDay,
  markGone,
  membersWithDueNotices,
  sentOnDay,
} from '../db/repo/follows.js';
import { takeTurns } from '../db/turns.js';
import { isoTime } from '../db/time.js';
import { localNow } from '../api/format.js';
import { summary } from '../api/summary.js';
import type { Notify } from '../push/notify.js';
import { followedRequestNotice, followedRequestsSummedNotice } from '../push/texts.js';
import { dueAfterQuiet, nextDayAfterQuiet } from './quietHours.js';

/** Follow notices a member gets a day, on their own, unless told otherwise. */
export const defaultFollowNoticesPerDay = 10;

/** How often held notices are looked at, to send those whose quiet hours have ended. */
export const followTickMs = 60_000;

export interface FollowNotices {
  /** Holds a notice of a new request for each of its followers, then sends those due. */
  requestPosted(request: {
    id: number;
    ruvo_type: string;
    location_id: number | null;
    created_by: number;
  }): Promise<void>;
  /** Sends every held notice that may go now. */
  deliverDue(): Promise<void>;
}

export function makeFollowNotices(deps: {
  db: Db;
  notify: Notify;
  timeZone: string;
  perDay: number;
  clock: () => Date;
}): FollowNotices {
  const { db, notify } = deps;

  /**
   * One member's due notices, in a turn of their own: each goes on its own while the day's
   * number allows; the rest wait for the next day, where those held from an earlier day go as
   * one. Marked gone in the transaction, so an instance running at the same moment finds
   * them gone; sent once it has ended.
   */
  async function deliverTo(userId: number): Promise<void> {
    const now = deps.clock();
    const local = localNow(deps.timeZone, now);
    const day = local.slice(0, 10);
    const going = await db.transaction().execute(async (trx) => {
      await takeTurns(trx, [`follow notices ${userId}`]);
      const due = await dueNotices(trx, userId, isoTime(now));
      if (due.length === 0) return undefined;
      const room = Math.max(0, deps.perDay - (await sentOnDay(trx, userId, day)));
      const fresh = due.filter((row) => row.past_day === 0);
      const own = fresh.slice(0, room);
      const later = fresh.slice(room).map((row) => row.notice_id);
      const summed = due.filter((row) => row.past_day !== 0).map((row) => row.notice_id);
      await markGone(
        trx,
        own.map((row) => row.notice_id),
        'sent',
        day,
      );
      const summedCount = await markGone(trx, summed, 'summed', day);
      if (later.length > 0) {
        const quiet = await findQuietHours(trx, userId);
        await holdPastDay(trx, later, isoTime(nextDayAfterQuiet(now, local, quiet)));
      }
      return { own, summedCount };
    });
    if (!going) return;
    for (const row of going.own) {
      await notify(userId, followedRequestNotice(row.poster_name ?? '', summary(row)));
    }
    if (going.summedCount > 0) {
      await notify(userId, followedRequestsSummedNotice(going.summedCount));
    }
  }

  return {
    async requestPosted(request) {
      if (request.location_id === null) return;
      const now = deps.clock();
      const local = localNow(deps.timeZone, now);
      const followers = await followersOf(db, {
        ruvoType: request.ruvo_type,
        locationId: request.location_id,
        posterId: request.created_by,
      });
      for (const follower of followers) {
        const quiet =
          follower.quiet_start && follower.quiet_end
            ? { start: follower.quiet_start, end: follower.quiet_end }
            : undefined;
        await holdNotice(db, {
          userId: follower.user_id,
          ruvoId: request.id,
          dueOn: isoTime(dueAfterQuiet(now, local, quiet)),
        });
      }
      for (const follower of followers) await deliverTo(follower.user_id);
    },
    async deliverDue() {
      const members = await membersWithDueNotices(db, isoTime(deps.clock()));
      for (const userId of members) await deliverTo(userId);
    },
  };
}
