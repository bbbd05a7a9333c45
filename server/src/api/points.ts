import { operations } from '@ruvo/contract/operations';
import {
  bookPoints,
  findPackage,
  insertPointBuy,
  listFreePackages,
  listPackagesForSale,
  listPointBuysOf,
  pointBuyStatus,
} from '../db/repo/points.js';
import { findSetting } from '../db/repo/settings.js';
import { findUserById } from '../db/repo/users.js';
import type { PointBuy, PointPackage } from '../db/schema.js';
import { isUniqueViolation } from '../db/errors.js';
import { formatMoment, formatNumber, formatRupiah } from './format.js';
import type { OperationTable, RequestContext } from './operation.js';
import { ensureOwn, publicOperation, signedInOperation, viewerFor } from './operation.js';
import { Refusal } from '../refusal.js';
import { keptWhileUnchanged } from './sharedReplies.js';

const statusLabels: Record<string, string> = {
  '0': 'Menunggu konfirmasi',
  '1': 'Berhasil',
  '2': 'Klaim gratis',
  '3': 'Ditolak',
};

function packageRecord(pack: PointPackage) {
  return {
    id: pack.id,
    harga: pack.harga,
    harga_f: formatRupiah(pack.harga),
    jumlah_point: pack.jumlah_point,
    jumlah_point_f: formatNumber(pack.jumlah_point),
    min_exp: String(pack.min_exp),
    // No Exp needed: nothing to show in the package's corner.
    min_exp_f: pack.min_exp > 0 ? formatNumber(pack.min_exp) : '',
  };
}

/** Point packages for sale. */
const getPointSell = publicOperation({
  ...operations['get_point_sell -'],
  async handle({ where }, { db }) {
    return { data: (await listPackagesForSale(db, where)).map(packageRecord) };
  },
});

async function numberSetting(ctx: RequestContext, key: string): Promise<number> {
  const value = (await findSetting(ctx.db, key))?.value.trim() ?? '';
  return /^\d{1,12}$/.test(value) ? Number(value) : 0;
}

/** Free packages, with whether the acting user has claimed each, and the price of points. */
const getPointSellFree = publicOperation({
  ...operations['get_point_sell_free -'],
  async handle({ where }, ctx) {
    const viewer = await viewerFor(ctx, where.user_id);
    const packages = await listFreePackages(ctx.db, viewer?.user.id);
    const hargaPerpoint = await numberSetting(ctx, 'harga_perpoint');
    return {
      data: {
        point: packages.map((pack) => ({ ...packageRecord(pack), isClaim: pack.claimed })),
        setting: {
          harga_perpoint: hargaPerpoint,
          harga_perpoint_f: formatRupiah(hargaPerpoint),
          perpoint: await numberSetting(ctx, 'perpoint'),
        },
      },
    };
  },
});

const exactlyOnceClaim = () => new Refusal(409, 'Point sudah diclaim');

/**
 * A purchase (recorded for an administrator to follow up) or, with status "2", a free claim:
 * the package must be one on offer and the user's Exp enough; a claim is credited at once and
 * can be made once only.
 */
const insertPointBuyOperation = signedInOperation({
  ...operations['insert point_buy'],
  async handle({ data }, acting, ctx) {
    ensureOwn(acting, data.user_id);
    const isClaim = data.status !== undefined;
    const pack = await findPackage(ctx.db, {
      isFree: isClaim,
      harga: data.harga,
      jumlahPoint: data.jumlah,
    });
    if (!pack) throw new Refusal(422, 'Paket point tidak ditemukan');
    try {
      return await ctx.db.transaction().execute(async (trx) => {
        const user = await findUserById(trx, acting.user.id);
        if (!user || user.exp < pack.min_exp) {
          throw new Refusal(409, `Exp kamu tidak mencukupi, exp kamu saat ini ${user?.exp ?? 0}`);
        }
        const id = await insertPointBuy(trx, {
          userId: user.id,
          harga: pack.harga,
          jumlah: pack.jumlah_point,
          status: isClaim ? pointBuyStatus.freeClaim : pointBuyStatus.pending,
          freePackageId: isClaim ? pack.id : null,
        });
        if (!isClaim) return { data: { point_buy_id: id, point: user.point } };
        await bookPoints(trx, {
          userId: user.id,
          amount: pack.jumlah_point,
          reason: 'free_claim',
          reference: id,
        });
        return { data: { point_buy_id: id, point: user.point + pack.jumlah_point } };
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw exactlyOnceClaim();
      throw error;
    }
  },
});

function pointBuyRecord(buy: PointBuy, timeZone: string) {
  return {
    point_buy_id: buy.point_buy_id,
    user_id: buy.user_id,
    harga: buy.harga,
    harga_f: formatRupiah(buy.harga),
    jumlah: buy.jumlah,
    jumlah_f: formatNumber(buy.jumlah),
    status: statusLabels[buy.status] ?? buy.status,
    created_on: formatMoment(buy.created_on, timeZone),
  };
}

/** The acting user's purchases and claims, newest first. */
const getPointBuy = publicOperation({
  ...operations['get_point_buy -'],
  async handle({ where, page, perpage }, ctx) {
    const viewer = await viewerFor(ctx, where.user_id);
    if (!viewer) return { data: [] };
    const buys = await listPointBuysOf(ctx.db, viewer.user.id, { page, perpage });
    return { data: buys.map((buy) => pointBuyRecord(buy, ctx.timeZone)) };
  },
});

export const pointOperations = {
  'get_point_sell -': getPointSell,
  'get_point_sell_free -': getPointSellFree,
  'insert point_buy': insertPointBuyOperation,
  'get_point_buy -': keptWhileUnchanged(getPointBuy),
} satisfies OperationTable;
