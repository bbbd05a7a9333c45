import type { AuditKind } from '@ruvo/contract/safety';
import { createAccount, UsernameTaken } from '../auth/accounts.js';
import type { Executor } from '../db/connect.js';
import { isForeignKeyViolation } from '../db/errors.js';
import { writeAudit } from '../db/repo/moderation.js';
import { deleteLocation, insertLocation } from '../db/repo/places.js';
import {
  BalanceShort,
  bookPoints,
  decidePointBuy,
  deletePointPackage,
  findPointBuy,
  insertPointPackage,
  pointBuyStatus,
} from '../db/repo/points.js';
import { deleteSetting, putSetting } from '../db/repo/settings.js';
import { findUserById, setVerification } from '../db/repo/users.js';
import type { PointBuy, User } from '../db/schema.js';
import { isoTime } from '../db/time.js';
import {
  purchaseApprovedNotice,
  purchaseRejectedNotice,
  verificationApprovedNotice,
  verificationRejectedNotice,
} from '../push/texts.js';
import { notFound, Refusal } from '../refusal.js';
import type { Moderator } from '../safety/moderation.js';

/**
 * What an administrator does, from the console or the command line alike: each change and its
 * audit row are written in one transaction, so no decision goes unrecorded.
 */
export type Administrator = Moderator;

interface Recorded {
  action: string;
  kind: AuditKind;
  thingId: number;
  reason?: string;
}

/** Runs a change and records it, in one transaction; answers the audit row's id and the result. */
async function recorded<T>(
  a: Administrator,
  entry: Recorded | ((result: T) => Recorded),
  work: (trx: Executor) => Promise<T>,
): Promise<{ auditId: number; result: T }> {
  const now = isoTime();
  const run = async (trx: Executor) => {
    const result = await work(trx);
    const { reason = '', ...rest } = typeof entry === 'function' ? entry(result) : entry;
    const auditId = await writeAudit(trx, { actorId: a.actorId, ...rest, reason }, now);
    return { auditId, result };
  };
  return inTransaction(a.db, run);
}

function inTransaction<T>(db: Executor, work: (trx: Executor) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

async function waitingPurchase(db: Executor, id: number): Promise<PointBuy> {
  const buy = await findPointBuy(db, id);
  if (!buy || buy.status === pointBuyStatus.freeClaim) throw notFound();
  return buy;
}

const decidedAlready = () => new Refusal(409, 'Pembelian ini sudah diputuskan');

/** Approves a waiting purchase and credits its points through the ledger; the buyer is told. */
export async function approvePurchase(a: Administrator, id: number, reason: string) {
  const { result: buy } = await recorded(
    a,
    { action: 'approve_purchase', kind: 'purchase', thingId: id, reason },
    async (trx) => {
      const buy = await waitingPurchase(trx, id);
      if (!(await decidePointBuy(trx, id, pointBuyStatus.pending, pointBuyStatus.approved))) {
        throw decidedAlready();
      }
      await bookPoints(trx, {
        userId: buy.user_id,
        amount: buy.jumlah,
        reason: 'purchase',
        reference: id,
      });
      return buy;
    },
  );
  await a.notify(buy.user_id, purchaseApprovedNotice(buy.jumlah));
  return buy;
}

export async function rejectPurchase(a: Administrator, id: number, reason: string) {
  const { result: buy } = await recorded(
    a,
    { action: 'reject_purchase', kind: 'purchase', thingId: id, reason },
    async (trx) => {
      const buy = await waitingPurchase(trx, id);
      if (!(await decidePointBuy(trx, id, pointBuyStatus.pending, pointBuyStatus.rejected))) {
        throw decidedAlready();
      }
      return buy;
    },
  );
  await a.notify(buy.user_id, purchaseRejectedNotice(buy.jumlah));
  return buy;
}

async function liveAccount(db: Executor, userId: number): Promise<User> {
  const user = await findUserById(db, userId);
  if (!user || user.deleted_on !== null) throw notFound();
  return user;
}

/** Approves or rejects a verification the person asked for; they are told either way. */
export async function decideVerification(
  a: Administrator,
  userId: number,
  approve: boolean,
  reason: string,
) {
  await recorded(
    a,
    {
      action: approve ? 'approve_verification' : 'reject_verification',
      kind: 'user',
      thingId: userId,
      reason,
    },
    async (trx) => {
      const user = await liveAccount(trx, userId);
      if (user.status_verifikasi !== '1') {
        throw new Refusal(409, 'Akun ini tidak sedang meminta verifikasi');
      }
      await setVerification(trx, userId, approve ? '2' : '3');
    },
  );
  await a.notify(userId, approve ? verificationApprovedNotice() : verificationRejectedNotice());
}

export async function setRole(
  a: Administrator,
  userId: number,
  role: 'admin' | 'member',
  reason: string,
) {
  await recorded(
    a,
    {
      action: role === 'admin' ? 'grant_admin' : 'revoke_admin',
      kind: 'user',
      thingId: userId,
      reason,
    },
    async (trx) => {
      await liveAccount(trx, userId);
      await trx.updateTable('users').set({ role }).where('id', '=', userId).execute();
    },
  );
}

/**
 * Changes a balance, up or down, by a ledger row of its own that names its audit row: the
 * balance is never written but through the ledger, and never goes below zero.
 */
export async function adjustPoints(
  a: Administrator,
  userId: number,
  amount: number,
  reason: string,
) {
  const now = isoTime();
  await inTransaction(a.db, async (trx) => {
    await liveAccount(trx, userId);
    const auditId = await writeAudit(
      trx,
      {
        actorId: a.actorId,
        action: `adjust_points ${amount}`,
        kind: 'user',
        thingId: userId,
        reason,
      },
      now,
    );
    try {
      await bookPoints(trx, { userId, amount, reason: 'adjustment', reference: auditId });
    } catch (error) {
      if (error instanceof BalanceShort) {
        throw new Refusal(409, 'Poin akun ini tidak cukup untuk dikurangi sebanyak itu');
      }
      throw error;
    }
  });
}

export async function addPlace(
  a: Administrator,
  place: { section: string; location_name: string; value: string },
) {
  const { result } = await recorded(
    a,
    (added: { id: number; value: string }) => ({
      action: 'add_place',
      kind: 'place',
      thingId: added.id,
      reason: added.value,
    }),
    (trx) => insertLocation(trx, place),
  );
  return result;
}

export async function removePlace(a: Administrator, id: number) {
  await recorded(a, { action: 'remove_place', kind: 'place', thingId: id }, async (trx) => {
    if (!(await deleteLocation(trx, id))) throw notFound();
  });
}

export async function addPackage(
  a: Administrator,
  pack: { free: boolean; jumlah_point: number; harga: number; min_exp: number },
) {
  const { result } = await recorded(
    a,
    (id: number) => ({
      action: 'add_package',
      kind: 'package',
      thingId: id,
      reason: `${pack.jumlah_point} poin, Rp ${pack.harga}, min exp ${pack.min_exp}`,
    }),
    (trx) =>
      insertPointPackage(trx, {
        is_free: pack.free ? 1 : 0,
        harga: pack.harga,
        jumlah_point: pack.jumlah_point,
        min_exp: pack.min_exp,
      }),
  );
  return result;
}

/** Removes a package; a free package that was claimed stays, for its claims. */
export async function removePackage(a: Administrator, id: number) {
  try {
    await recorded(a, { action: 'remove_package', kind: 'package', thingId: id }, async (trx) => {
      if (!(await deletePointPackage(trx, id))) throw notFound();
    });
  } catch (error) {
    if (isForeignKeyViolation(error)) {
      throw new Refusal(409, 'Paket ini sudah pernah diklaim, jadi tidak bisa dihapus');
    }
    throw error;
  }
}

/** Settings have no id: the audit row names none, and its reason holds the key and value. */
export async function changeSetting(a: Administrator, key: string, value: string) {
  await recorded(
    a,
    { action: 'set_setting', kind: 'setting', thingId: 0, reason: `${key} = ${value}` },
    (trx) => putSetting(trx, { key, value }),
  );
}

export async function removeSetting(a: Administrator, key: string) {
  await recorded(
    a,
    { action: 'remove_setting', kind: 'setting', thingId: 0, reason: key },
    async (trx) => {
      if (!(await deleteSetting(trx, key))) throw notFound();
    },
  );
}

/** Makes an account with an opening balance booked in the ledger; refused when the name is taken. */
export async function createUser(
  a: Administrator,
  account: {
    username: string;
    password: string;
    display_name: string;
    email: string;
    nomor_hp?: string;
    points: number;
  },
): Promise<User> {
  try {
    const { result } = await recorded(
      a,
      (user: User) => ({
        action: 'create_user',
        kind: 'user',
        thingId: user.id,
        reason: account.points > 0 ? `saldo awal ${account.points}` : '',
      }),
      (trx) =>
        createAccount(trx, {
          username: account.username,
          password: account.password,
          display_name: account.display_name,
          email: account.email,
          nomor_hp: account.nomor_hp,
          level: '2',
          openingPoints: account.points,
        }),
    );
    return result;
  } catch (error) {
    if (error instanceof UsernameTaken) throw new Refusal(409, 'Username sudah dipakai');
    throw error;
  }
}
