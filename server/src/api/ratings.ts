import { operations } from '@ruvo/contract/operations';
import { isUniqueViolation } from '../db/errors.js';
import type { RatingSummary } from '../db/repo/ratings.js';
import {
  findRatingsOn,
  insertRating,
  listRatingsOf,
  summarizeRatings,
  updateRecentRating,
} from '../db/repo/ratings.js';
import type { Rating } from '../db/schema.js';
import { isoTime, isoTimeAfter } from '../db/time.js';
import type { OperationTable } from './operation.js';
import { publicOperation, signedInOperation } from './operation.js';
import { partyView, workEnded } from './parties.js';
import { Refusal } from '../refusal.js';
import { checkRefusedWords } from '../safety/refusedWords.js';
import { requireCurrentRules } from '../safety/rules.js';

/** A rating may be changed for this long after it was given. */
export const ratingEditableMs = 7 * 24 * 60 * 60 * 1000;

function editable(rating: Rating, now: Date): boolean {
  return Date.parse(rating.created_on) > now.getTime() - ratingEditableMs;
}

function ratingRecord(rating: Rating, now = new Date()) {
  return {
    ruvo_gg_id: rating.ruvo_gg_id,
    stars: rating.stars,
    text: rating.text,
    created_on: rating.created_on,
    updated_on: rating.updated_on,
    editable: editable(rating, now),
  };
}

/** An average to one decimal, as the app shows it beside a name; 0 with no ratings. */
export function ratingFields(summary: RatingSummary | undefined) {
  return {
    rating_avg: summary ? Math.round(summary.average * 10) / 10 : 0,
    rating_count: summary?.count ?? 0,
  };
}

const notYet = () => new Refusal(409, 'Rating bisa diberikan setelah pekerjaan selesai');

/** One party rates the other once the chosen helper's work has ended, once per offer. */
const rate = signedInOperation({
  ...operations['insert ratings'],
  async handle({ where, data }, acting, ctx) {
    const view = await partyView(ctx, where.ruvo_gg_id, acting.user.id);
    if (!workEnded(view.offer)) throw notYet();
    requireCurrentRules(acting.user);
    await checkRefusedWords(ctx.db, [data.text]);
    try {
      const rating = await insertRating(ctx.db, {
        ...data,
        offerId: view.offer.ruvo_gg_id,
        raterId: acting.user.id,
        rateeId: view.otherId,
        now: isoTime(),
      });
      return { data: ratingRecord(rating) };
    } catch (error) {
      if (isUniqueViolation(error)) {
        throw new Refusal(409, 'Kamu sudah memberi rating untuk offer ini');
      }
      throw error;
    }
  },
});

/** Changes one's own rating, within the days it stays editable. */
const change = signedInOperation({
  ...operations['update ratings'],
  async handle({ where, data }, acting, ctx) {
    const view = await partyView(ctx, where.ruvo_gg_id, acting.user.id);
    requireCurrentRules(acting.user);
    await checkRefusedWords(ctx.db, [data.text]);
    const now = new Date();
    const changed = await updateRecentRating(
      ctx.db,
      {
        offerId: view.offer.ruvo_gg_id,
        raterId: acting.user.id,
        editableSince: isoTimeAfter(-ratingEditableMs, now),
        now: isoTime(now),
      },
      data,
    );
    if (changed) return { data: ratingRecord(changed, now) };
    const mine = (await findRatingsOn(ctx.db, view.offer.ruvo_gg_id)).find(
      (rating) => rating.rater_id === acting.user.id,
    );
    if (!mine) throw new Refusal(404, 'Kamu belum memberi rating untuk offer ini');
    throw new Refusal(409, 'Rating hanya bisa diubah dalam 7 hari');
  },
});

/** Both parties' ratings on an offer, and whether the acting user may rate now. */
const onOffer = signedInOperation({
  ...operations['get_by ratings'],
  async handle({ where }, acting, ctx) {
    const view = await partyView(ctx, where.ruvo_gg_id, acting.user.id);
    const ratings = await findRatingsOn(ctx.db, view.offer.ruvo_gg_id);
    const by = (userId: number) => ratings.find((rating) => rating.rater_id === userId);
    const mine = by(acting.user.id);
    const theirs = by(view.otherId);
    return {
      data: {
        mine: mine ? ratingRecord(mine) : null,
        theirs: theirs ? ratingRecord(theirs) : null,
        can_rate: workEnded(view.offer) && !mine,
      },
    };
  },
});

/** What others said of a user: the average, the count and the latest ratings. */
const ofUser = publicOperation({
  ...operations['get_user_rating -'],
  async handle({ where, perpage }, ctx) {
    const summary = (await summarizeRatings(ctx.db, [where.user_id])).get(where.user_id);
    const viewer = await ctx.actingUser();
    const latest = await listRatingsOf(
      ctx.db,
      where.user_id,
      viewer?.user.id,
      Math.min(perpage, 50),
    );
    return {
      data: {
        ...ratingFields(summary),
        latest: latest.map((rating) => ({
          ...ratingRecord(rating),
          from_display: rating.rater_name,
          rating_id: rating.id,
          from_user_id: rating.rater_id,
        })),
      },
    };
  },
});

export const ratingOperations = {
  'insert ratings': rate,
  'update ratings': change,
  'get_by ratings': onOffer,
  'get_user_rating -': ofUser,
} satisfies OperationTable;
