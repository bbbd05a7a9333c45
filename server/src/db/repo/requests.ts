import type { CategoryCode } from '@ruvo/contract/categories';
import { categoryRules } from '@ruvo/contract/categories';
import type { ExpressionBuilder } from 'kysely';
import { sql } from 'kysely';
import type { Executor } from '../connect.js';
import type { Database, NewRuvo, Ruvo } from '../schema.js';
import { listQueryTemplate, queryTemplate } from '../template.js';
import type { Page, PageWindow } from './paging.js';
import { pageWindow, rowLimit, windowed } from './paging.js';
import type { Flag } from './pictures.js';
import { storedFlag } from './pictures.js';
import { notBlockedBy, shownTo } from './visibility.js';

/** The fields of a request that its poster writes; the rest is the service's. */
export type RequestFields = Omit<
  NewRuvo,
  'id' | 'created_by' | 'created_on' | 'completed_ruvo_gg_id' | 'given_point' | 'expires_on'
>;

/** The moment a request stops taking offers: its time, for the categories that end at it. */
function expiresOn(fields: Pick<NewRuvo, 'ruvo_type' | 'deadline' | 'from_time'>): string | null {
  const category = categoryRules(fields.ruvo_type);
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

/** A request as lists show it: with its poster's picture and its likes. */
export interface RequestRow extends Ruvo {
  poster_avatar: string;
  like_count: number;
  /** The asking user likes it. */
  viewer_likes: Flag;
  /** The asking user's own offer on it, in the lists of other people's requests. */
  viewer_offer_id: number | null;
  /** Which of the pictures it names are in the store. */
  gambar_stored: Flag;
  gambar2_stored: Flag;
  gambar3_stored: Flag;
  gambar4_stored: Flag;
  poster_avatar_stored: Flag;
}

/** A request as its poster's own lists show it: with its offers counted. */
export interface PostedRow extends RequestRow {
  offer_count: number;
  /** One of its offers is held by a chosen helper who has not failed. */
  has_helper: Flag;
}

/** What a list adds to its requests besides the pictures and likes every list shows. */
interface Additions {
  /** The viewer's own offer on each: lists of other people's requests. */
  viewerOffer: boolean;
  /** The offers counted, and whether a helper holds one: the poster's own lists. */
  offers: boolean;
  /** Leaves out what the viewer may not see: lists of other people's requests. */
  shown: boolean;
}

function decorated(db: Executor, viewerId: number | undefined, additions: Additions) {
  const nothing = sql<null>`null`;
  return db
    .selectFrom('ruvo')
    .innerJoin('users as poster', 'poster.id', 'ruvo.created_by')
    .selectAll('ruvo')
    .select('poster.avatar as poster_avatar')
    .select([
      storedFlag('ruvo', 'ruvo.gambar').as('gambar_stored'),
      storedFlag('ruvo', 'ruvo.gambar2').as('gambar2_stored'),
      storedFlag('ruvo', 'ruvo.gambar3').as('gambar3_stored'),
      storedFlag('ruvo', 'ruvo.gambar4').as('gambar4_stored'),
      storedFlag('profil', 'poster.avatar').as('poster_avatar_stored'),
    ])
    .select((eb) => [
      eb
        .selectFrom('likes')
        .select(sql<number>`cast(count(*) as integer)`.as('n'))
        .whereRef('likes.ruvo_id', '=', 'ruvo.id')
        .as('like_count'),
      viewerId === undefined
        ? nothing.as('viewer_likes')
        : eb
            .selectFrom('likes as mine')
            .select(sql<number>`1`.as('one'))
            .whereRef('mine.ruvo_id', '=', 'ruvo.id')
            .where('mine.user_id', '=', viewerId)
            .limit(rowLimit(1))
            .as('viewer_likes'),
      viewerId === undefined || !additions.viewerOffer
        ? nothing.as('viewer_offer_id')
        : eb
            .selectFrom('ruvo_gg as own')
            .select('own.ruvo_gg_id')
            .whereRef('own.ruvo_id', '=', 'ruvo.id')
            .where('own.from_user_id', '=', viewerId)
            .as('viewer_offer_id'),
    ])
    .$if(additions.offers, (query) =>
      query.select((eb) => [
        eb
          .selectFrom('ruvo_gg as counted')
          .select(sql<number>`cast(count(*) as integer)`.as('n'))
          .whereRef('counted.ruvo_id', '=', 'ruvo.id')
          .as('offer_count'),
        // Scalar look-ups of one row rather than EXISTS: PostgreSQL may answer an EXISTS by
        // hashing every matching row of the table, which grows with the table. The conditions
        // of the chosen helpers' partial index are written out, not bound: to use the index
        // SQLite reads bound values, and then prepares the statement again on every run.
        eb
          .selectFrom('ruvo_gg as chosen')
          .select(sql<number>`1`.as('one'))
          .whereRef('chosen.ruvo_id', '=', 'ruvo.id')
          .where('chosen.only_helper', '=', sql.lit(1))
          .where('chosen.percent', '<=', sql.lit(100))
          .limit(rowLimit(1))
          .as('has_helper'),
      ]),
    );
}

type Decorated = ReturnType<typeof decorated>;

/** The values every list takes: who asks (absent: nobody signed in) and which page. */
interface ListValues extends PageWindow {
  viewerId: number;
}

/**
 * One list of requests as two templates, for a signed-in viewer and for nobody signed in,
 * newest first, a page at a time; `filter` narrows the requests with the list's own values.
 */
function requestList<Values extends object, Row extends RequestRow>(
  additions: Additions,
  filter: (query: Decorated, values: Values & ListValues, seen: boolean) => Decorated,
) {
  const template = (seen: boolean) =>
    queryTemplate((db, values: Values & ListValues) =>
      windowed(
        filter(decorated(db, seen ? values.viewerId : undefined, additions), values, seen)
          .$if(additions.shown, (query) =>
            query.where(
              shownTo(seen ? values.viewerId : undefined, 'ruvo', 'ruvo.id', 'ruvo.created_by'),
            ),
          )
          .orderBy('ruvo.id', 'desc'),
        values,
      ),
    );
  const [seen, anonymous] = [template(true), template(false)];
  return async (
    db: Executor,
    values: Values & { viewerId: number | undefined },
    page: Page,
  ): Promise<Row[]> => {
    const paged = { ...values, ...pageWindow(page) };
    const rows =
      values.viewerId === undefined
        ? await anonymous(db, { ...paged, viewerId: 0 })
        : await seen(db, { ...paged, viewerId: values.viewerId });
    return rows as unknown as Row[];
  };
}

/** Lists of requests anyone may read: each with the viewer's own offer on it. */
const othersRequests = { viewerOffer: true, offers: false, shown: true };

const inCategory = requestList(othersRequests, (q, v: { ruvoType: CategoryCode }) =>
  q.where('ruvo.ruvo_type', '=', v.ruvoType),
);
const inCategoryAndPlace = requestList(
  othersRequests,
  (q, v: { ruvoType: CategoryCode; locationId: number }) =>
    q.where('ruvo.ruvo_type', '=', v.ruvoType).where('ruvo.location_id', '=', v.locationId),
);

/** Requests of one category, and of one place when given, newest first. */
export function listByCategory(
  db: Executor,
  query: { ruvoType: CategoryCode; locationId: number | undefined; viewerId: number | undefined },
  page: Page,
): Promise<RequestRow[]> {
  const { ruvoType, locationId, viewerId } = query;
  return locationId === undefined
    ? inCategory(db, { ruvoType, viewerId }, page)
    : inCategoryAndPlace(db, { ruvoType, locationId, viewerId }, page);
}

const openToOthers = requestList(othersRequests, (q, v: { now: string } & ListValues, seen) => {
  const open = q
    .where('ruvo.completed_ruvo_gg_id', 'is', null)
    .where((eb: ExpressionBuilder<Database, 'ruvo'>) =>
      eb.or([eb('ruvo.expires_on', 'is', null), eb('ruvo.expires_on', '>', v.now)]),
    );
  return seen ? open.where('ruvo.created_by', '!=', v.viewerId) : open;
});

/** Other people's requests that still take offers: not completed, not past their time. */
export function listOpen(
  db: Executor,
  query: { viewerId: number | undefined; now: string },
  page: Page,
): Promise<RequestRow[]> {
  return openToOthers(db, query, page);
}

// A poster cannot offer on their own request: their lists count the offers instead.
const postedByViewer = requestList<object, PostedRow>(
  { viewerOffer: false, offers: true, shown: false },
  (q, v: ListValues) => q.where('ruvo.created_by', '=', v.viewerId),
);

/** A user's own requests, newest first. */
export function listPostedBy(db: Executor, userId: number, page: Page): Promise<PostedRow[]> {
  return postedByViewer(db, { viewerId: userId }, page);
}

const oneRequest = requestList(othersRequests, (q, v: { id: number }) =>
  q.where('ruvo.id', '=', v.id),
);

/** One request as lists show it. */
export async function findRequestRow(
  db: Executor,
  id: number,
  viewerId: number | undefined,
): Promise<RequestRow | undefined> {
  const [row] = await oneRequest(db, { id, viewerId }, { page: 0, perpage: 1 });
  return row;
}

/** A request as the list of one's own offers shows it: with the offer. */
export interface OfferedRow extends RequestRow {
  offered_id: number;
  offered_offer: string;
  offered_percent: number;
  offered_only_helper: number;
  offered_type: string;
}

// The offer is the viewer's own: it is read with the request, not looked up again.
const offeredByViewer = queryTemplate((db, v: ListValues) =>
  windowed(
    decorated(db, v.viewerId, { viewerOffer: false, offers: false, shown: false })
      .innerJoin('ruvo_gg as offered', 'offered.ruvo_id', 'ruvo.id')
      .select([
        'offered.ruvo_gg_id as offered_id',
        'offered.offer as offered_offer',
        'offered.percent as offered_percent',
        'offered.only_helper as offered_only_helper',
        'offered.type as offered_type',
      ])
      .where('offered.from_user_id', '=', v.viewerId)
      .where(notBlockedBy(v.viewerId, 'ruvo.created_by'))
      .orderBy('offered.ruvo_gg_id', 'desc'),
    v,
  ),
);

/** The requests a user has offered on, each with the offer, newest offer first. */
export async function listOfferedBy(
  db: Executor,
  userId: number,
  page: Page,
): Promise<OfferedRow[]> {
  const rows = await offeredByViewer(db, { viewerId: userId, ...pageWindow(page) });
  return rows as unknown as OfferedRow[];
}

const rowsOf = (seen: boolean) =>
  listQueryTemplate((db, v: { viewerId: number }, ids: number[]) =>
    decorated(db, seen ? v.viewerId : undefined, othersRequests).where('ruvo.id', 'in', ids),
  );
const [seenRowsOf, anonymousRowsOf] = [rowsOf(true), rowsOf(false)];

/** Requests as lists show them, in the order of their ids; an id no request has is left out. */
export async function findRequestRows(
  db: Executor,
  ids: readonly number[],
  viewerId: number | undefined,
): Promise<RequestRow[]> {
  const rows =
    viewerId === undefined
      ? await anonymousRowsOf(db, { viewerId: 0 }, ids)
      : await seenRowsOf(db, { viewerId }, ids);
  const byId = new Map((rows as unknown as RequestRow[]).map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
