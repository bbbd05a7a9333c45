import { categoryOf } from '@ruvo/contract/categories';
import type { ExpressionBuilder } from 'kysely';
import { sql } from 'kysely';
import type { Executor } from '../connect.js';
import type { Database, NewRuvo, Ruvo } from '../schema.js';
import type { Page } from './paging.js';
import { paged } from './paging.js';

/** The fields of a request that its poster writes; the rest is the service's. */
export type RequestFields = Omit<
  NewRuvo,
  'id' | 'created_by' | 'created_on' | 'completed_ruvo_gg_id' | 'given_point' | 'expires_on'
>;

/** The moment a request stops taking offers: its time, for the categories that end at it. */
function expiresOn(fields: Pick<NewRuvo, 'ruvo_type' | 'deadline' | 'from_time'>): string | null {
  const category = categoryOf(fields.ruvo_type);
  if (!category?.endsAtItsTime || !category.timeField) return null;
  const time = fields[category.timeField];
  return time ? time.slice(0, 16) : null;
}

export async function insertRequest(
  db: Executor,
  request: RequestFields & Pick<NewRuvo, 'created_by' | 'created_on'>,
): Promise<number> {
  const row = await db
    .insertInto('ruvo')
    .values({ ...request, expires_on: expiresOn(request) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Replaces what the poster wrote; the offers, likes and points of the request stay. */
export async function updateRequest(db: Executor, id: number, fields: RequestFields) {
  await db
    .updateTable('ruvo')
    .set({ ...fields, expires_on: expiresOn(fields) })
    .where('id', '=', id)
    .execute();
}

export async function findRequest(db: Executor, id: number): Promise<Ruvo | undefined> {
  return db.selectFrom('ruvo').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Deletes a request; its offers and likes go with it. */
export async function deleteRequest(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('ruvo').where('id', '=', id).execute();
}

/** A request as lists show it: with its poster's picture, its likes and its offers counted. */
export interface RequestRow extends Ruvo {
  poster_avatar: string;
  like_count: number;
  /** The asking user likes it. */
  viewer_likes: boolean;
  /** The asking user's own offer on it. */
  viewer_offer_id: number | null;
  offer_count: number;
  /** One of its offers is held by a chosen helper who has not failed. */
  has_helper: boolean;
}

type RawRow = Omit<RequestRow, 'like_count' | 'viewer_likes' | 'offer_count' | 'has_helper'> & {
  like_count: number | string | bigint;
  viewer_likes: number | null;
  offer_count: number | string | bigint;
  has_helper: number | null;
};

function toRow(raw: RawRow): RequestRow {
  return {
    ...raw,
    like_count: Number(raw.like_count),
    viewer_likes: raw.viewer_likes !== null,
    offer_count: Number(raw.offer_count),
    has_helper: raw.has_helper !== null,
  };
}

function decorated(db: Executor, viewerId: number | undefined) {
  return db
    .selectFrom('ruvo')
    .innerJoin('users as poster', 'poster.id', 'ruvo.created_by')
    .selectAll('ruvo')
    .select('poster.avatar as poster_avatar')
    .select((eb) => [
      eb
        .selectFrom('likes')
        .select(eb.fn.countAll().as('n'))
        .whereRef('likes.ruvo_id', '=', 'ruvo.id')
        .as('like_count'),
      eb
        .selectFrom('ruvo_gg as counted')
        .select(eb.fn.countAll().as('n'))
        .whereRef('counted.ruvo_id', '=', 'ruvo.id')
        .as('offer_count'),
      // Scalar look-ups of one row rather than EXISTS: PostgreSQL may answer an EXISTS by
      // hashing every matching row of the table, which grows with the table.
      eb
        .selectFrom('ruvo_gg as chosen')
        .select(sql<number>`1`.as('one'))
        .whereRef('chosen.ruvo_id', '=', 'ruvo.id')
        .where('chosen.only_helper', '=', 1)
        .where('chosen.percent', '<=', 100)
        .limit(1)
        .as('has_helper'),
      viewerId === undefined
        ? sql<number | null>`null`.as('viewer_likes')
        : eb
            .selectFrom('likes as mine')
            .select(sql<number>`1`.as('one'))
            .whereRef('mine.ruvo_id', '=', 'ruvo.id')
            .where('mine.user_id', '=', viewerId)
            .limit(1)
            .as('viewer_likes'),
      viewerId === undefined
        ? sql<number | null>`null`.as('viewer_offer_id')
        : eb
            .selectFrom('ruvo_gg as own')
            .select('own.ruvo_gg_id')
            .whereRef('own.ruvo_id', '=', 'ruvo.id')
            .where('own.from_user_id', '=', viewerId)
            .as('viewer_offer_id'),
    ]);
}

type Decorated = ReturnType<typeof decorated>;
type Filter = (query: Decorated) => Decorated;

async function listRows(
  db: Executor,
  viewerId: number | undefined,
  page: Page,
  filter: Filter,
): Promise<RequestRow[]> {
  const rows = await paged(
    filter(decorated(db, viewerId)).orderBy('ruvo.id', 'desc'),
    page,
  ).execute();
  return (rows as RawRow[]).map(toRow);
}

/** Requests of one category, and of one place when given, newest first. */
export function listByCategory(
  db: Executor,
  query: { ruvoType: string; locationId: number | undefined; viewerId: number | undefined },
  page: Page,
): Promise<RequestRow[]> {
  return listRows(db, query.viewerId, page, (q) => {
    const ofType = q.where('ruvo.ruvo_type', '=', query.ruvoType);
    return query.locationId === undefined
      ? ofType
      : ofType.where('ruvo.location_id', '=', query.locationId);
  });
}

/** Other people's requests that still take offers: not completed, not past their time. */
export function listOpen(
  db: Executor,
  query: { viewerId: number | undefined; now: string },
  page: Page,
): Promise<RequestRow[]> {
  return listRows(db, query.viewerId, page, (q) => {
    const open = q
      .where('ruvo.completed_ruvo_gg_id', 'is', null)
      .where((eb: ExpressionBuilder<Database, 'ruvo'>) =>
        eb.or([eb('ruvo.expires_on', 'is', null), eb('ruvo.expires_on', '>', query.now)]),
      );
    return query.viewerId === undefined
      ? open
      : open.where('ruvo.created_by', '!=', query.viewerId);
  });
}

/** A user's own requests, newest first. */
export function listPostedBy(db: Executor, userId: number, page: Page): Promise<RequestRow[]> {
  return listRows(db, userId, page, (q) => q.where('ruvo.created_by', '=', userId));
}

/** One request as lists show it. */
export async function findRequestRow(
  db: Executor,
  id: number,
  viewerId: number | undefined,
): Promise<RequestRow | undefined> {
  const raw = await decorated(db, viewerId).where('ruvo.id', '=', id).executeTakeFirst();
  return raw && toRow(raw as RawRow);
}

/** Several requests as lists show them, in no particular order. */
export async function findRequestRows(
  db: Executor,
  ids: number[],
  viewerId: number | undefined,
): Promise<RequestRow[]> {
  if (ids.length === 0) return [];
  const rows = await decorated(db, viewerId).where('ruvo.id', 'in', ids).execute();
  return (rows as RawRow[]).map(toRow);
}
