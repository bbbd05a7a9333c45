import type { Executor } from '../connect.js';
import type { Rating } from '../schema.js';
import { listQueryTemplate } from '../template.js';
import { rowLimit } from './paging.js';
import { shownTo } from './visibility.js';

export interface RatingFields {
  stars: number;
  text: string;
}

/** A rating with the rater's display name, as the rated person's page lists it. */
export interface RatingWithRater extends Rating {
  rater_name: string;
}

export async function insertRating(
  db: Executor,
  rating: RatingFields & { offerId: number; raterId: number; rateeId: number; now: string },
): Promise<Rating> {
  return db
    .insertInto('ratings')
    .values({
      ruvo_gg_id: rating.offerId,
      rater_id: rating.raterId,
      ratee_id: rating.rateeId,
      stars: rating.stars,
      text: rating.text,
      created_on: rating.now,
      updated_on: rating.now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Changes a rating made after `editableSince`; undefined when there is none so recent. */
export async function updateRecentRating(
  db: Executor,
  match: { offerId: number; raterId: number; editableSince: string; now: string },
  fields: RatingFields,
): Promise<Rating | undefined> {
  return db
    .updateTable('ratings')
    .set({ ...fields, updated_on: match.now })
    .where('ruvo_gg_id', '=', match.offerId)
    .where('rater_id', '=', match.raterId)
    .where('created_on', '>', match.editableSince)
    .returningAll()
    .executeTakeFirst();
}

export async function findRatingsOn(db: Executor, offerId: number): Promise<Rating[]> {
  return db.selectFrom('ratings').selectAll().where('ruvo_gg_id', '=', offerId).execute();
}

export interface RatingSummary {
  average: number;
  count: number;
}

const ratingsOf = listQueryTemplate((db, _: object, userIds: number[]) =>
  db
    .selectFrom('ratings')
    .select((eb) => [
      'ratee_id',
      eb.fn.count<number | string>('id').as('count'),
      eb.fn.sum<number | string>('stars').as('total'),
    ])
    .where('ratee_id', 'in', userIds)
    .groupBy('ratee_id'),
);

/** Average stars and number of ratings of each of the users; users never rated are left out. */
export async function summarizeRatings(
  db: Executor,
  userIds: number[],
): Promise<Map<number, RatingSummary>> {
  const rows = await ratingsOf(db, {}, [...new Set(userIds)]);
  return new Map(
    rows.map((row) => {
      const count = Number(row.count);
      return [row.ratee_id, { count, average: Number(row.total) / count }];
    }),
  );
}

/** The latest ratings a user received that the viewer (if any) may see, newest first. */
export async function listRatingsOf(
  db: Executor,
  userId: number,
  viewerId: number | undefined,
  limit: number,
): Promise<RatingWithRater[]> {
  return db
    .selectFrom('ratings')
    .innerJoin('users as rater', 'rater.id', 'ratings.rater_id')
    .selectAll('ratings')
    .select('rater.display_name as rater_name')
    .where('ratings.ratee_id', '=', userId)
    .where(shownTo(viewerId, 'rating', 'ratings.id', 'ratings.rater_id'))
    .orderBy('ratings.id', 'desc')
    .limit(rowLimit(limit))
    .execute();
}
