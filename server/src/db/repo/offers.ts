import { sql } from 'kysely';
import type { Executor } from '../connect.js';
import type { NewRuvoGg, RuvoGg } from '../schema.js';
import { listQueryTemplate, queryTemplate } from '../template.js';
import { storedFlag } from './pictures.js';
import type { Flag } from './pictures.js';
import { shownTo } from './visibility.js';

/** Progress a poster sets: the helper finished the work, or did not. */
export const completePercent = 100;
export const failedPercent = 101;

export async function insertOffer(db: Executor, offer: NewRuvoGg): Promise<number> {
  const row = await db
    .insertInto('ruvo_gg')
    .values(offer)
    .returning('ruvo_gg_id')
    .executeTakeFirstOrThrow();
  return row.ruvo_gg_id;
}

export async function findOffer(db: Executor, id: number): Promise<RuvoGg | undefined> {
  return db.selectFrom('ruvo_gg').selectAll().where('ruvo_gg_id', '=', id).executeTakeFirst();
}

interface OfferMatch {
  ruvoId: number;
  fromUserId: number;
  type: string;
}

// Asked each time a request is opened: built once.
const offersMatching = queryTemplate((db, match: OfferMatch) =>
  db
    .selectFrom('ruvo_gg')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('ruvo_id', '=', match.ruvoId)
    .where('from_user_id', '=', match.fromUserId)
    .where('type', '=', match.type),
);

export async function countOffers(db: Executor, match: OfferMatch): Promise<number> {
  const [row] = await offersMatching(db, match);
  return Number(row?.count ?? 0);
}

export async function deleteOffer(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('ruvo_gg').where('ruvo_gg_id', '=', id).execute();
}

/**
 * Sets the progress of a chosen helper's work while it is open (below complete): the helper's
 * own report, or the poster's complete or failed. False when the work was not open.
 */
export async function setOpenWorkProgress(
  db: Executor,
  id: number,
  percent: number,
): Promise<boolean> {
  const result = await db
    .updateTable('ruvo_gg')
    .set({ percent })
    .where('ruvo_gg_id', '=', id)
    .where('only_helper', '=', 1)
    .where('percent', '<', completePercent)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Marks an offer's user as the chosen helper; false when it was chosen or ended already. A
 * second helper on the same request breaks a unique index, however close the two choices are.
 */
export async function chooseHelper(db: Executor, id: number): Promise<boolean> {
  const result = await db
    .updateTable('ruvo_gg')
    .set({ only_helper: 1 })
    .where('ruvo_gg_id', '=', id)
    .where('only_helper', '=', 0)
    .where('percent', '<', completePercent)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Closes the other open offers of a request once one of them has completed it. */
export async function closeOtherOffers(
  db: Executor,
  ruvoId: number,
  keepId: number,
): Promise<number[]> {
  const closed = await db
    .updateTable('ruvo_gg')
    .set({ percent: failedPercent })
    .where('ruvo_id', '=', ruvoId)
    .where('ruvo_gg_id', '!=', keepId)
    .where('percent', '<', completePercent)
    .returning('from_user_id')
    .execute();
  return closed.map((row) => row.from_user_id);
}

/** Records which offer completed a request; false when one already had. */
export async function markCompleted(db: Executor, ruvoId: number, offerId: number) {
  const result = await db
    .updateTable('ruvo')
    .set({ completed_ruvo_gg_id: offerId })
    .where('id', '=', ruvoId)
    .where('completed_ruvo_gg_id', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Records the points given for a completed request; false when they were given already. */
export async function markPointsGiven(db: Executor, ruvoId: number, amount: number) {
  const result = await db
    .updateTable('ruvo')
    .set({ given_point: amount })
    .where('id', '=', ruvoId)
    .where('given_point', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** An offer with what its poster sees of the helper. */
export interface OfferWithHelper extends RuvoGg {
  helper_name: string;
  helper_avatar: string;
  /** The helper's picture is in the store. */
  helper_avatar_stored: Flag;
  helper_phone: string;
}

/** The most offers a list shows of one request: the chosen helper's, then the earliest. */
export const maxOffersShown = 100;

const offersOn = listQueryTemplate((db, v: { viewerId: number }, ruvoIds: number[]) => {
  const shown = db
    .selectFrom((eb) =>
      eb
        .selectFrom('ruvo_gg')
        .select([
          'ruvo_gg_id',
          sql<number>`row_number() over (partition by ruvo_id order by only_helper desc, ruvo_gg_id)`.as(
            'place',
          ),
        ])
        .where('ruvo_id', 'in', ruvoIds)
        .where(shownTo(v.viewerId, 'offer', 'ruvo_gg.ruvo_gg_id', 'ruvo_gg.from_user_id'))
        .as('ranked'),
    )
    .select('ranked.ruvo_gg_id')
    .where('ranked.place', '<=', maxOffersShown);
  return db
    .selectFrom('ruvo_gg')
    .innerJoin('users as helper', 'helper.id', 'ruvo_gg.from_user_id')
    .selectAll('ruvo_gg')
    .select([
      'helper.display_name as helper_name',
      'helper.avatar as helper_avatar',
      storedFlag('profil', 'helper.avatar').as('helper_avatar_stored'),
      'helper.nomor_hp as helper_phone',
    ])
    .where('ruvo_gg.ruvo_gg_id', 'in', shown)
    .orderBy('ruvo_gg.ruvo_gg_id');
});

/** The offers on the viewer's requests that the viewer may see. */
export async function listOffersOn(
  db: Executor,
  viewerId: number,
  ruvoIds: number[],
): Promise<OfferWithHelper[]> {
  return offersOn(db, { viewerId }, ruvoIds);
}
