import { operations } from '@ruvo/contract/operations';
import {
  addFollow,
  findQuietHours,
  listFollows,
  removeFollow,
  setQuietHours,
} from '../db/repo/follows.js';
import { findLocation } from '../db/repo/places.js';
import { isoTime } from '../db/time.js';
import { Refusal } from '../refusal.js';
import type { OperationTable } from './operation.js';
import { done, ensureOwn, signedInOperation } from './operation.js';

/** The acting member's follows and quiet hours, as "Kabari saya" shows them. */
const getFollows = signedInOperation({
  ...operations['get_follows -'],
  async handle({ where }, acting, { db }) {
    if (where.user_id !== undefined) ensureOwn(acting, where.user_id);
    const [follows, quiet] = await Promise.all([
      listFollows(db, acting.user.id),
      findQuietHours(db, acting.user.id),
    ]);
    return {
      data: { follows, quiet_start: quiet?.start ?? '', quiet_end: quiet?.end ?? '' },
    };
  },
});

/** Following a category in a place; following it again changes nothing. */
const follow = signedInOperation({
  ...operations['follow -'],
  async handle({ data }, acting, { db }) {
    if (!(await findLocation(db, data.location_id))) {
      throw new Refusal(422, 'Lokasi tidak ditemukan');
    }
    await addFollow(db, {
      userId: acting.user.id,
      ruvoType: data.ruvo_type,
      locationId: data.location_id,
      now: isoTime(),
    });
    return done;
  },
});

const unfollow = signedInOperation({
  ...operations['unfollow -'],
  async handle({ data }, acting, { db }) {
    await removeFollow(db, {
      userId: acting.user.id,
      ruvoType: data.ruvo_type,
      locationId: data.location_id,
    });
    return done;
  },
});

const setQuiet = signedInOperation({
  ...operations['set_quiet_hours -'],
  async handle({ data }, acting, { db }) {
    const quiet = data.quiet_start ? { start: data.quiet_start, end: data.quiet_end } : undefined;
    await setQuietHours(db, acting.user.id, quiet);
    return done;
  },
});

export const followOperations = {
  'get_follows -': getFollows,
  'follow -': follow,
  'unfollow -': unfollow,
  'set_quiet_hours -': setQuiet,
} satisfies OperationTable;
