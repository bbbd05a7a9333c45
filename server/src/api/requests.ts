import type { CategoryField } from '@ruvo/contract/categories';
import {
  categoryRules,
  commonRequired,
  isCategoryCode,
  timeMisplaced,
} from '@ruvo/contract/categories';
import type { RequestData } from '@ruvo/contract/operations';
import { operations } from '@ruvo/contract/operations';
import type { Executor } from '../db/connect.js';
import { countLikes, toggleLike } from '../db/repo/likes.js';
import { storedPictures } from '../db/repo/pictures.js';
import { findLocation } from '../db/repo/places.js';
import type { RequestFields } from '../db/repo/requests.js';
import {
  deleteRequest,
  findRequest,
  findRequestRow,
  insertRequest,
  listByCategory,
  listOpen,
  listPostedBy,
  updateRequest,
} from '../db/repo/requests.js';
import type { Ruvo } from '../db/schema.js';
import { isoTime } from '../db/time.js';
import type { OperationTable, RequestContext } from './operation.js';
import { done, ensureOwn, publicOperation, signedInOperation, viewerFor } from './operation.js';
import { notFound, notYours, Refusal } from '../refusal.js';
import { offeredRows } from './offeredRows.js';
import { postedRecord, requestRecord, rowContext } from './rows.js';
import { keptWhileUnchanged } from './sharedReplies.js';
import { checkRefusedWords } from '../safety/refusedWords.js';
import { requireCurrentRules } from '../safety/rules.js';

const missing = (value: unknown) => value === undefined || String(value).trim() === '';

/**
 * Checks the time a save sets against the present: a deadline or a trip still to come, an
 * incident already past. An edit that sends the stored time back unchanged keeps it, even once
 * it has passed, so an expired request can still be corrected.
 */
function checkTime(data: RequestData, now: string, stored: Ruvo | undefined): void {
  const { timeField, timeLies } = categoryRules(data.ruvo_type) ?? {};
  const sent = timeField && data[timeField];
  if (!timeField || !timeLies || !sent) return;
  if (stored && stored[timeField] === sent) return;
  if (timeLies === 'ahead' ? sent <= now : sent > now) {
    throw new Refusal(422, timeMisplaced[timeLies]);
  }
}

/**
 * Checks a request the way the form does and answers the fields its category keeps; fields of
 * other categories are left empty.
 */
async function requestFields(
  ctx: RequestContext,
  data: RequestData,
  stored?: Ruvo,
): Promise<RequestFields> {
  const category = categoryRules(data.ruvo_type);
  const checks: [unknown, string][] = [
    [data.name, commonRequired.name],
    [data.contact, commonRequired.contact],
    ...(category?.required ?? []).map(({ field, message }): [unknown, string] => [
      data[field],
      message,
    ]),
  ];
  const failed = checks.find(([value]) => missing(value));
  if (failed) throw new Refusal(422, failed[1]);
  await checkRefusedWords(ctx.db, [
    data.name,
    data.demand,
    data.detail,
    data.from_dst,
    data.to_dst,
    data.bargain,
  ]);
  checkTime(data, rowContext(ctx).now, stored);
  if (!(await findLocation(ctx.db, data.location_id))) {
    throw new Refusal(422, commonRequired.location);
  }
  const pictures = [data.gambar, data.gambar2, data.gambar3, data.gambar4];
  if (pictures.every((name) => name === '')) throw new Refusal(422, commonRequired.pictures);
  const inStore = await storedPictures(ctx.db, 'ruvo', pictures);
  if (pictures.some((name) => name !== '' && !inStore.has(name))) {
    throw new Refusal(422, 'Gambar tidak ditemukan, silakan unggah ulang');
  }
  const keeps = (field: CategoryField) => category?.fields.includes(field) ?? false;
  return {
    ruvo_type: data.ruvo_type,
    name: data.name,
    contact: data.contact,
    location_id: data.location_id,
    gambar: data.gambar,
    gambar2: data.gambar2,
    gambar3: data.gambar3,
    gambar4: data.gambar4,
    demand: keeps('demand') ? data.demand : '',
    bounty: keeps('bounty') ? data.bounty : '',
    detail: keeps('detail') ? data.detail : '',
    deadline: keeps('deadline') ? (data.deadline ?? null) : null,
    status: keeps('status') ? (data.status ?? '') : '',
    duration: keeps('duration') ? data.duration : '',
    from_dst: keeps('from_dst') ? data.from_dst : '',
    to_dst: keeps('to_dst') ? data.to_dst : '',
    from_time: keeps('from_time') ? (data.from_time ?? null) : null,
    bargain: keeps('bargain') ? data.bargain : '',
  };
}

async function answerRow(ctx: RequestContext, id: number, viewerId: number) {
  const row = await findRequestRow(ctx.db, id, viewerId);
  return { data: row && requestRecord(rowContext(ctx), row) };
}

/** Posting a request: the poster is the acting user. */
const insert = signedInOperation({
  ...operations['insert ruvo'],
  async handle({ data }, acting, ctx) {
    if (data.created_by !== undefined) ensureOwn(acting, data.created_by);
    requireCurrentRules(acting.user);
    const fields = await requestFields(ctx, data);
    const id = await insertRequest(ctx.db, {
      ...fields,
      created_by: acting.user.id,
      created_on: isoTime(),
    });
    await ctx.followNotices.requestPosted({
      id,
      ruvo_type: fields.ruvo_type,
      location_id: fields.location_id ?? null,
      created_by: acting.user.id,
    });
    return answerRow(ctx, id, acting.user.id);
  },
});

/** The request, when the acting user posted it. */
async function ownRequest(db: Executor, id: number, userId: number): Promise<Ruvo> {
  const request = await findRequest(db, id);
  if (!request) throw notFound();
  if (request.created_by !== userId) throw notYours();
  return request;
}

/** Editing a request: only its poster may, and its category stays what it was. */
const update = signedInOperation({
  ...operations['update ruvo'],
  async handle({ where, data }, acting, ctx) {
    const request = await ownRequest(ctx.db, where.id, acting.user.id);
    if (data.created_by !== undefined) ensureOwn(acting, data.created_by);
    if (data.ruvo_type !== request.ruvo_type) {
      throw new Refusal(422, 'Kategori permintaan tidak bisa diubah');
    }
    requireCurrentRules(acting.user);
    await updateRequest(ctx.db, request.id, await requestFields(ctx, data, request));
    return answerRow(ctx, request.id, acting.user.id);
  },
});

/** Deleting a request: only its poster may; its offers and likes go with it. */
const hapusRuvo = signedInOperation({
  ...operations['hapus_ruvo -'],
  async handle({ where }, acting, { db }) {
    const request = await ownRequest(db, where.id, acting.user.id);
    await deleteRequest(db, request.id);
    return done;
  },
});

/** A category's requests, of one place when one is chosen, newest first. */
const getRuvoBy = publicOperation({
  ...operations['get_ruvo_by ruvo'],
  async handle({ where, data, page, perpage }, ctx) {
    const viewer = await viewerFor(ctx, data?.user_id);
    // A code no request has simply finds nothing.
    if (!isCategoryCode(where.ruvo_type)) return { data: [] };
    const rows = await listByCategory(
      ctx.db,
      { ruvoType: where.ruvo_type, locationId: where.location_id, viewerId: viewer?.user.id },
      { page, perpage },
    );
    const rowCtx = rowContext(ctx);
    return { data: rows.map((row) => requestRecord(rowCtx, row)) };
  },
});

/** One request as a list would show it to the asking user; no record when there is none. */
const getBy = publicOperation({
  ...operations['get_by ruvo'],
  async handle({ where, data }, ctx) {
    const viewer = await viewerFor(ctx, data?.user_id);
    const row = await findRequestRow(ctx.db, where.id, viewer?.user.id);
    return { data: row ? requestRecord(rowContext(ctx), row) : null };
  },
});

/**
 * The home feed: the acting user's own offers (`give`) and requests (`get`), and other people's
 * requests that still take offers (`need`), each newest first, one page of each.
 */
const getHome = publicOperation({
  ...operations['get_home -'],
  async handle({ where, page, perpage }, ctx) {
    const viewer = await viewerFor(ctx, where.user_id);
    const rowCtx = rowContext(ctx);
    const viewerId = viewer?.user.id;
    const need = await listOpen(ctx.db, { viewerId, now: rowCtx.now }, { page, perpage });
    if (viewerId === undefined) {
      return { data: { give: [], get: [], need: need.map((row) => requestRecord(rowCtx, row)) } };
    }
    const [give, get] = await Promise.all([
      offeredRows(ctx, viewerId, { page, perpage }),
      listPostedBy(ctx.db, viewerId, { page, perpage }),
    ]);
    return {
      data: {
        give,
        get: get.map((row) => postedRecord(rowCtx, row)),
        need: need.map((row) => requestRecord(rowCtx, row)),
      },
    };
  },
});

/** Likes toggle: one like per user and request. */
const updateLike = signedInOperation({
  ...operations['updateLike -'],
  async handle({ where }, acting, { db }) {
    ensureOwn(acting, where.user_id);
    if (!(await findRequest(db, where.ruvo_id))) throw notFound();
    const isLike = await toggleLike(db, where.ruvo_id, acting.user.id);
    return { data: { like: await countLikes(db, where.ruvo_id), isLike } };
  },
});

export const requestOperations = {
  'insert ruvo': insert,
  'update ruvo': update,
  'hapus_ruvo -': hapusRuvo,
  'get_ruvo_by ruvo': keptWhileUnchanged(getRuvoBy),
  'get_by ruvo': keptWhileUnchanged(getBy),
  'get_home -': keptWhileUnchanged(getHome),
  'updateLike -': updateLike,
} satisfies OperationTable;
