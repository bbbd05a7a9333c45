import { z } from 'zod';
import type { Executor } from '../db/connect.js';
import { countLikes, toggleLike } from '../db/repo/likes.js';
import { listOffersBy } from '../db/repo/offers.js';
import { findLocation } from '../db/repo/places.js';
import type { Page, RequestFields, RequestRow } from '../db/repo/requests.js';
import {
  deleteRequest,
  findRequest,
  findRequestRow,
  findRequestRows,
  insertRequest,
  listByCategory,
  listOpen,
  listPostedBy,
  updateRequest,
} from '../db/repo/requests.js';
import type { Ruvo } from '../db/schema.js';
import { isoTime } from '../db/time.js';
import { isStoredName } from '../files/storage.js';
import { localNow, localTimePattern } from './format.js';
import { idSchema, optionalUserId } from './ids.js';
import { wholeNumber } from './numbers.js';
import type { Operation, RequestContext } from './operation.js';
import { ensureOwn, publicOperation, signedInOperation, viewerFor } from './operation.js';
import { notYours, Refusal } from './refusal.js';
import type { RowContext } from './rows.js';
import { postedRecord, requestRecord } from './rows.js';

export function rowContext(ctx: RequestContext): RowContext {
  return { storage: ctx.storage, baseUrl: ctx.baseUrl, now: localNow(ctx.timeZone) };
}

export const notFound = () => new Refusal(404, 'Data tidak ditemukan');

/** One of the codes, sent as text or as a number. */
const codeOf = <const C extends [string, ...string[]]>(codes: C) =>
  z.preprocess((value) => (typeof value === 'number' ? String(value) : value), z.enum(codes));

/** A help category code, sent as text or as a number. */
const categoryCode = codeOf(['1', '2', '3', '4', '5']);

/** A sub-kind: the form sends the number 1 or 2; a code taken from a stored request is text. */
const subKindCode = codeOf(['1', '2']);

const text = (max: number) => z.string().max(max).optional().default('');

/** The most points a bounty can promise: what one gift of points can carry. */
export const maxBounty = 1_000_000;
/** The longest lesson, in minutes: a day. */
export const maxDuration = 24 * 60;

/** A whole number within bounds, kept as the text the request stores; empty when not given. */
const storedWhole = (max: number, unit: string) =>
  z
    .union([z.literal(''), wholeNumber(1, max, unit)])
    .transform(String)
    .optional()
    .default('');
const localTime = z
  .string()
  .regex(localTimePattern, 'harus berupa waktu "YYYY-MM-DD HH:mm"')
  .transform((value) => value.slice(0, 16));
const optionalTime = z.union([localTime, z.literal('')]).optional();
const pictureName = z
  .string()
  .max(120)
  .refine(
    (name) => name === '' || isStoredName(name),
    'harus nama gambar yang sudah diunggah, silakan unggah ulang',
  )
  .optional()
  .default('');

const requestData = z.object({
  ruvo_type: categoryCode,
  name: text(100),
  contact: text(30),
  location_id: idSchema,
  gambar: pictureName,
  gambar2: pictureName,
  gambar3: pictureName,
  gambar4: pictureName,
  created_by: idSchema.optional(),
  demand: text(200),
  bounty: storedWhole(maxBounty, 'point'),
  detail: text(2000),
  deadline: optionalTime,
  status: z.union([subKindCode, z.literal('')]).optional(),
  duration: storedWhole(maxDuration, 'menit'),
  from_dst: text(200),
  to_dst: text(200),
  from_time: optionalTime,
  bargain: text(200),
});
type RequestData = z.output<typeof requestData>;

/** What each category needs, with the message the request form shows when it is missing. */
const required: Record<string, [keyof RequestData, string][]> = {
  '1': [
    ['demand', 'Demand Tidak boleh kosong'],
    ['bounty', 'Bounty Tidak boleh kosong'],
    ['deadline', 'Deadline Tidak boleh kosong'],
  ],
  '2': [
    ['status', 'Status Tidak boleh kosong'],
    ['duration', 'Durasi Tidak boleh kosong'],
  ],
  '3': [
    ['from_dst', 'Dari Tidak boleh kosong'],
    ['to_dst', 'Ke Tidak boleh kosong'],
    ['bounty', 'Bounty Tidak boleh kosong'],
    ['from_time', 'Deadline Tidak boleh kosong'],
  ],
  '4': [
    ['status', 'Aku Mau Tidak boleh kosong'],
    ['detail', 'Detail Tidak boleh kosong'],
  ],
  '5': [
    ['status', 'Laporin Apa? Tidak boleh kosong'],
    ['detail', 'Detail Lokasi Tidak boleh kosong'],
    ['from_time', 'Deadline Tidak boleh kosong'],
  ],
};

const missing = (value: unknown) => value === undefined || String(value).trim() === '';

/**
 * Checks a request the way the form does and answers the fields its category keeps; fields of
 * other categories are left empty.
 */
async function requestFields(ctx: RequestContext, data: RequestData): Promise<RequestFields> {
  const checks: [unknown, string][] = [
    [data.name, 'Nama Tidak boleh kosong'],
    [data.contact, 'Contact Tidak boleh kosong'],
    ...(required[data.ruvo_type] ?? []).map(([field, msg]): [unknown, string] => [
      data[field],
      msg,
    ]),
  ];
  const failed = checks.find(([value]) => missing(value));
  if (failed) throw new Refusal(422, failed[1]);
  if (!(await findLocation(ctx.db, data.location_id))) {
    throw new Refusal(422, 'Location Tidak boleh kosong');
  }
  const pictures = [data.gambar, data.gambar2, data.gambar3, data.gambar4];
  if (pictures.every((name) => name === '')) throw new Refusal(422, 'Gambar Tidak boleh kosong');
  for (const name of pictures) {
    if (name !== '' && !(await ctx.storage.exists('ruvo', name))) {
      throw new Refusal(422, 'Gambar tidak ditemukan, silakan unggah ulang');
    }
  }
  const type = data.ruvo_type;
  const keeps = (field: keyof RequestData) =>
    field === 'detail' ? type !== '3' : (required[type] ?? []).some(([f]) => f === field);
  return {
    ruvo_type: type,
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
    bargain: type === '4' ? data.bargain : '',
  };
}

async function answerRow(ctx: RequestContext, id: number, viewerId: number) {
  const row = await findRequestRow(ctx.db, id, viewerId);
  return { data: row && (await requestRecord(rowContext(ctx), row)) };
}

/** Posting a request: the poster is the acting user. */
const insert = signedInOperation({
  where: z.unknown(),
  data: requestData,
  async handle({ data }, acting, ctx) {
    if (data.created_by !== undefined) ensureOwn(acting, data.created_by);
    const fields = await requestFields(ctx, data);
    const id = await insertRequest(ctx.db, {
      ...fields,
      created_by: acting.user.id,
      created_on: isoTime(),
    });
    return answerRow(ctx, id, acting.user.id);
  },
});

/** The request, when the acting user posted it. */
export async function ownRequest(db: Executor, id: number, userId: number): Promise<Ruvo> {
  const request = await findRequest(db, id);
  if (!request) throw notFound();
  if (request.created_by !== userId) throw notYours();
  return request;
}

/** Editing a request: only its poster may, and its category stays what it was. */
const update = signedInOperation({
  where: z.object({ id: idSchema }),
  data: requestData,
  async handle({ where, data }, acting, ctx) {
    const request = await ownRequest(ctx.db, where.id, acting.user.id);
    if (data.created_by !== undefined) ensureOwn(acting, data.created_by);
    if (data.ruvo_type !== request.ruvo_type) {
      throw new Refusal(422, 'Kategori permintaan tidak bisa diubah');
    }
    await updateRequest(ctx.db, request.id, await requestFields(ctx, data));
    return answerRow(ctx, request.id, acting.user.id);
  },
});

/** Deleting a request: only its poster may; its offers and likes go with it. */
const hapusRuvo = signedInOperation({
  where: z.object({ id: idSchema }),
  data: z.unknown(),
  async handle({ where }, acting, { db }) {
    const request = await ownRequest(db, where.id, acting.user.id);
    await deleteRequest(db, request.id);
    return { data: true };
  },
});

/** A category code to list by; a code no request has simply lists nothing. */
const listedCategory = z.union([z.string().max(10), z.number().int()]).transform(String);
const optionalPlace = z
  .union([idSchema, z.literal(''), z.null()])
  .optional()
  .transform((value) => (typeof value === 'number' ? value : undefined));

/** A category's requests, of one place when one is chosen, newest first. */
const getRuvoBy = publicOperation({
  where: z.object({ ruvo_type: listedCategory, location_id: optionalPlace }),
  data: z.object({ user_id: optionalUserId }).optional(),
  async handle({ where, data, page, perpage }, ctx) {
    const viewer = await viewerFor(ctx, data?.user_id);
    const rows = await listByCategory(
      ctx.db,
      { ruvoType: where.ruvo_type, locationId: where.location_id, viewerId: viewer?.user.id },
      { page, perpage },
    );
    const rowCtx = rowContext(ctx);
    return { data: await Promise.all(rows.map((row) => requestRecord(rowCtx, row))) };
  },
});

/**
 * The home feed: the acting user's own offers (`give`) and requests (`get`), and other people's
 * requests that still take offers (`need`), each newest first, one page of each.
 */
const getHome = publicOperation({
  where: z.object({ user_id: optionalUserId }),
  data: z.unknown(),
  async handle({ where, page, perpage }, ctx) {
    const viewer = await viewerFor(ctx, where.user_id);
    const rowCtx = rowContext(ctx);
    const viewerId = viewer?.user.id;
    const need = await listOpen(ctx.db, { viewerId, now: rowCtx.now }, { page, perpage });
    if (viewerId === undefined) {
      return {
        data: {
          give: [],
          get: [],
          need: await Promise.all(need.map((row) => requestRecord(rowCtx, row))),
        },
      };
    }
    const [give, get] = await Promise.all([
      offeredRows(ctx, viewerId, { page, perpage }),
      listPostedBy(ctx.db, viewerId, { page, perpage }),
    ]);
    return {
      data: {
        give,
        get: await Promise.all(get.map((row) => postedRecord(rowCtx, row))),
        need: await Promise.all(need.map((row) => requestRecord(rowCtx, row))),
      },
    };
  },
});

/** The user's own offers, each with the request it was made on, newest first. */
export async function offeredRows(ctx: RequestContext, userId: number, page: Page) {
  const offers = await listOffersBy(ctx.db, userId, page);
  const requests = await findRequestRows(
    ctx.db,
    offers.map((offer) => offer.ruvo_id),
    userId,
  );
  const byId = new Map<number, RequestRow>(requests.map((row) => [row.id, row]));
  const rowCtx = rowContext(ctx);
  return Promise.all(
    offers.flatMap((offer) => {
      const request = byId.get(offer.ruvo_id);
      if (!request) return [];
      return [
        requestRecord(rowCtx, request).then((record) => ({
          ...record,
          ruvo_gg_id: offer.ruvo_gg_id,
          offer: offer.offer,
          percent: offer.percent,
          only_helper: offer.only_helper,
          type: offer.type,
        })),
      ];
    }),
  );
}

/** Likes toggle: one like per user and request. */
const updateLike = signedInOperation({
  where: z.object({ ruvo_id: idSchema, user_id: idSchema }),
  data: z.unknown(),
  async handle({ where }, acting, { db }) {
    ensureOwn(acting, where.user_id);
    if (!(await findRequest(db, where.ruvo_id))) throw notFound();
    const isLike = await toggleLike(db, where.ruvo_id, acting.user.id);
    return { data: { like: await countLikes(db, where.ruvo_id), isLike } };
  },
});

export const requestOperations: Record<string, Operation> = {
  'insert ruvo': insert,
  'update ruvo': update,
  'hapus_ruvo -': hapusRuvo,
  'get_ruvo_by ruvo': getRuvoBy,
  'get_home -': getHome,
  'updateLike -': updateLike,
};
