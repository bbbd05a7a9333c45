import { takesOffers } from '@ruvo/contract/categories';
import { operations } from '@ruvo/contract/operations';
import type { Executor } from '../db/connect.js';
import { isUniqueViolation } from '../db/errors.js';
import {
  chooseHelper,
  closeOtherOffers,
  completePercent,
  countOffers,
  deleteOffer,
  failedPercent,
  findOffer,
  insertOffer,
  listOffersOn,
  markCompleted,
  markPointsGiven,
  setOpenWorkProgress,
} from '../db/repo/offers.js';
import { BalanceShort, bookPoints, takeBalances } from '../db/repo/points.js';
import { summarizeRatings } from '../db/repo/ratings.js';
import { findRequest, listPostedBy } from '../db/repo/requests.js';
import { findSetting } from '../db/repo/settings.js';
import { addExp, findUserById } from '../db/repo/users.js';
import type { Ruvo, RuvoGg } from '../db/schema.js';
import { isoTime } from '../db/time.js';
import { inTransaction } from '../db/transaction.js';
import {
  chosenNotice,
  failureNotice,
  newOfferNotice,
  pointsNotice,
  progressNotice,
  successNotice,
} from '../push/texts.js';
import type { ActingUser } from '../auth/session.js';
import type { OperationTable, RequestContext } from './operation.js';
import { done, ensureOwn, publicOperation, signedInOperation, viewerFor } from './operation.js';
import { notFound, notYours, Refusal } from '../refusal.js';
import { offeredRows } from './offeredRows.js';
import { eitherBlocked } from '../db/repo/blocks.js';
import { hiddenAmong } from '../db/repo/moderation.js';
import { checkRefusedWords } from '../safety/refusedWords.js';
import { requireCurrentRules } from '../safety/rules.js';
import { extended, isExpired, offerRecord, postedRecord, rowContext } from './rows.js';
import { summary } from './summary.js';
import { keptWhileUnchanged } from './sharedReplies.js';

/** Exp a helper gains for a completed request, unless the setting says otherwise. */
export const expSetting = 'exp_per_help';
const defaultExp = 10;

const conflict = (msg: string) => new Refusal(409, msg);
const workEnded = () => conflict('Pekerjaan ini sudah selesai');

/** Runs work in one transaction; a broken unique rule there answers with the given refusal. */
async function exactlyOnce<T>(
  db: Executor,
  refusal: () => Refusal,
  work: (trx: Executor) => Promise<T>,
): Promise<T> {
  try {
    return await inTransaction(db, work);
  } catch (error) {
    if (isUniqueViolation(error)) throw refusal();
    throw error;
  }
}

async function offerWithRequest(
  db: Executor,
  id: number,
): Promise<{ offer: RuvoGg; request: Ruvo }> {
  const offer = await findOffer(db, id);
  if (!offer) throw notFound();
  const request = await findRequest(db, offer.ruvo_id);
  if (!request) throw notFound();
  return { offer, request };
}

/** An offer on a request the acting user posted. */
async function offerOnOwnRequest(ctx: RequestContext, id: number, userId: number) {
  const found = await offerWithRequest(ctx.db, id);
  if (found.request.created_by !== userId) throw notYours();
  return found;
}

/** The already-offered check: how many offers this user made on the request (0 or 1). */
const countBy = publicOperation({
  ...operations['count_by ruvo_gg'],
  async handle({ where }, ctx) {
    const viewer = await viewerFor(ctx, where.from_user_id);
    if (!viewer) return { data: 0 };
    const count = await countOffers(ctx.db, {
      ruvoId: where.ruvo_id,
      fromUserId: viewer.user.id,
      type: where.type,
    });
    return { data: count };
  },
});

/**
 * An offer to help: made by the acting user, to the request's poster, on someone else's request
 * that still takes offers; one per user and request. Its type is the request's category.
 */
const insert = signedInOperation({
  ...operations['insert ruvo_gg'],
  async handle({ data }, acting, ctx) {
    ensureOwn(acting, data.from_user_id);
    requireCurrentRules(acting.user);
    const request = await findRequest(ctx.db, data.ruvo_id);
    if (!request || (await hiddenAmong(ctx.db, 'ruvo', [request.id])).has(request.id)) {
      throw notFound();
    }
    if (request.created_by === acting.user.id) {
      throw conflict('Kamu tidak bisa menawar ruvo milikmu sendiri');
    }
    if (data.to_user_id !== request.created_by) {
      throw new Refusal(422, 'Offer harus ditujukan ke pembuat ruvo');
    }
    // Between two people one of whom blocked the other it reads as any request closed to offers.
    if (
      !takesOffers(request.ruvo_type, request.status) ||
      (await eitherBlocked(ctx.db, acting.user.id, request.created_by))
    )
      throw conflict('Ruvo ini tidak menerima offer');
    if (request.completed_ruvo_gg_id !== null) throw conflict('Ruvo ini sudah selesai');
    if (isExpired(request, rowContext(ctx).now)) throw conflict('Ruvo ini sudah lewat waktunya');
    await checkRefusedWords(ctx.db, [data.offer]);

    const id = await exactlyOnce(
      ctx.db,
      () => conflict('Kamu sudah menawar ruvo ini'),
      (trx) =>
        insertOffer(trx, {
          ruvo_id: request.id,
          from_user_id: acting.user.id,
          to_user_id: request.created_by,
          type: request.ruvo_type,
          offer: data.offer,
          created_on: isoTime(),
        }),
    );
    await ctx.notify(
      request.created_by,
      newOfferNotice(acting.user.display_name, summary(request), data.offer),
    );
    return { data: { ruvo_gg_id: id } };
  },
});

/** Withdrawing an offer: only its maker may, and not once it completed the request. */
const remove = signedInOperation({
  ...operations['delete ruvo_gg'],
  async handle({ where }, acting, { db }) {
    const offer = await findOffer(db, where.ruvo_gg_id);
    if (!offer) throw notFound();
    if (offer.from_user_id !== acting.user.id) throw notYours();
    if (offer.percent === completePercent) {
      throw conflict('Offer yang sudah selesai tidak bisa dihapus');
    }
    await deleteOffer(db, offer.ruvo_gg_id);
    return done;
  },
});

/** The chosen helper's progress, 0 to 99; the poster's open Help Manager is told to follow it. */
async function reportProgress(
  ctx: RequestContext,
  acting: ActingUser,
  id: number,
  percent: number,
) {
  const offer = await findOffer(ctx.db, id);
  if (!offer) throw notFound();
  if (offer.from_user_id !== acting.user.id) throw notYours();
  if (offer.only_helper !== 1) throw conflict('Kamu belum dipilih sebagai helper');
  if (!(await setOpenWorkProgress(ctx.db, id, percent))) throw workEnded();
  // The poster's open Help Manager follows the work: a quiet notice marks it out of date.
  const request = await findRequest(ctx.db, offer.ruvo_id);
  if (request) {
    await ctx.notify(
      request.created_by,
      progressNotice(acting.user.display_name, summary(request), percent),
    );
  }
  return done;
}

async function chooseAsHelper(ctx: RequestContext, userId: number, id: number) {
  const { offer, request } = await offerOnOwnRequest(ctx, id, userId);
  if (request.completed_ruvo_gg_id !== null) throw conflict('Ruvo ini sudah selesai');
  const chosen = await exactlyOnce(
    ctx.db,
    () => conflict('Ruvo ini sudah punya helper'),
    (trx) => chooseHelper(trx, id),
  );
  if (!chosen) throw conflict('Offer ini sudah dipilih atau sudah selesai');
  const poster = await findUserById(ctx.db, userId);
  await ctx.notify(offer.from_user_id, chosenNotice(poster?.display_name ?? '', summary(request)));
  return done;
}

/** The chosen helper reports progress; the poster chooses the helper. */
const update = signedInOperation({
  ...operations['update ruvo_gg'],
  async handle({ where, data }, acting, ctx) {
    return 'percent' in data
      ? reportProgress(ctx, acting, where.ruvo_gg_id, data.percent)
      : chooseAsHelper(ctx, acting.user.id, where.ruvo_gg_id);
  },
});

async function expPerHelp(db: Executor): Promise<number> {
  const value = (await findSetting(db, expSetting))?.value.trim();
  return value && /^\d{1,6}$/.test(value) ? Number(value) : defaultExp;
}

/**
 * The poster ends the chosen helper's work as a success: the offer completes the request, the
 * other offers are closed, and the helper gains Exp.
 */
const completeBid = signedInOperation({
  ...operations['complete_bid -'],
  async handle({ where }, acting, ctx) {
    const { offer, request } = await offerOnOwnRequest(ctx, where.ruvo_gg_id, acting.user.id);
    if (offer.only_helper !== 1) throw conflict('Pilih offer ini sebagai helper dulu');
    const exp = await expPerHelp(ctx.db);
    await inTransaction(ctx.db, async (trx) => {
      if (!(await setOpenWorkProgress(trx, offer.ruvo_gg_id, completePercent))) {
        throw workEnded();
      }
      if (!(await markCompleted(trx, request.id, offer.ruvo_gg_id))) {
        throw conflict('Ruvo ini sudah selesai');
      }
      await closeOtherOffers(trx, request.id, offer.ruvo_gg_id);
      await addExp(trx, offer.from_user_id, exp);
    });
    await ctx.notify(
      offer.from_user_id,
      successNotice(acting.user.display_name, summary(request), exp),
    );
    return done;
  },
});

/** The poster ends the chosen helper's work as a failure; another helper may then be chosen. */
const failedBid = signedInOperation({
  ...operations['failed_bid -'],
  async handle({ where }, acting, ctx) {
    const { offer, request } = await offerOnOwnRequest(ctx, where.ruvo_gg_id, acting.user.id);
    if (offer.only_helper !== 1) throw conflict('Pilih offer ini sebagai helper dulu');
    if (!(await setOpenWorkProgress(ctx.db, offer.ruvo_gg_id, failedPercent))) throw workEnded();
    await ctx.notify(offer.from_user_id, failureNotice(acting.user.display_name, summary(request)));
    return done;
  },
});

/**
 * The poster rewards the helper of a completed request, once: the points move from the poster's
 * balance to the helper's, both booked in the ledger.
 */
const givePoint = signedInOperation({
  ...operations['give_point -'],
  async handle({ where, data: points }, acting, ctx) {
    const { offer, request } = await offerOnOwnRequest(ctx, where.ruvo_gg_id, acting.user.id);
    if (request.completed_ruvo_gg_id !== offer.ruvo_gg_id) {
      throw conflict('Point diberikan setelah helper menyelesaikan ruvo');
    }
    const given = () => conflict('Point untuk ruvo ini sudah diberikan');
    try {
      await exactlyOnce(ctx.db, given, async (trx) => {
        await takeBalances(trx, [acting.user.id, offer.from_user_id]);
        if (!(await markPointsGiven(trx, request.id, points))) throw given();
        await bookPoints(trx, {
          userId: acting.user.id,
          amount: -points,
          reason: 'point_given',
          reference: request.id,
        });
        await bookPoints(trx, {
          userId: offer.from_user_id,
          amount: points,
          reason: 'point_received',
          reference: request.id,
        });
      });
    } catch (error) {
      if (error instanceof BalanceShort) throw conflict('Point kamu tidak cukup');
      throw error;
    }
    await ctx.notify(
      offer.from_user_id,
      pointsNotice(acting.user.display_name, summary(request), points),
    );
    return done;
  },
});

/** The acting user's own offers, each with its request. */
const getGive = publicOperation({
  ...operations['get_give -'],
  async handle({ where, page, perpage }, ctx) {
    const viewer = await viewerFor(ctx, where.user_id);
    if (!viewer) return { data: [] };
    return { data: await offeredRows(ctx, viewer.user.id, { page, perpage }) };
  },
});

/** The acting user's own requests, each with its offers. */
const getGet = publicOperation({
  ...operations['get_get -'],
  async handle({ where, page, perpage }, ctx) {
    const viewer = await viewerFor(ctx, where.user_id);
    if (!viewer) return { data: [] };
    const rows = await listPostedBy(ctx.db, viewer.user.id, { page, perpage });
    const offers = await listOffersOn(
      ctx.db,
      viewer.user.id,
      rows.map((row) => row.id),
    );
    const helperRatings = await summarizeRatings(
      ctx.db,
      offers.map((offer) => offer.from_user_id),
    );
    const rowCtx = rowContext(ctx);
    return {
      data: rows.map((row) =>
        extended(postedRecord(rowCtx, row), {
          data_bid: offers
            .filter((offer) => offer.ruvo_id === row.id)
            .map((offer) =>
              offerRecord(
                rowCtx,
                offer,
                row.has_helper !== null,
                helperRatings.get(offer.from_user_id),
              ),
            ),
        }),
      ),
    };
  },
});

export const offerOperations = {
  'count_by ruvo_gg': keptWhileUnchanged(countBy),
  'insert ruvo_gg': insert,
  'delete ruvo_gg': remove,
  'update ruvo_gg': update,
  'get_give -': keptWhileUnchanged(getGive),
  'get_get -': keptWhileUnchanged(getGet),
  'complete_bid -': completeBid,
  'failed_bid -': failedBid,
  'give_point -': givePoint,
} satisfies OperationTable;
