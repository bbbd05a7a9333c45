import { sql } from 'kysely';
import type { Executor } from '../connect.js';
import type { NewPointPackage, PointBuy, PointPackage } from '../schema.js';
import { isoTime } from '../time.js';
import type { Page, PageWindow } from './paging.js';
import { pageWindow, windowed } from './paging.js';
import { queryTemplate } from '../template.js';
import { takeTurns } from '../turns.js';

/** Why a balance changed; with the reference, a change can be booked only once. */
export type LedgerReason =
  /** The balance an account opened with; reference: the user. */
  | 'opening_balance'
  /** A free package claimed; reference: the claim in point_buy. */
  | 'free_claim'
  /** A purchase the administrator approved; reference: the purchase in point_buy. */
  | 'purchase'
  /** Points a poster gave for a completed request, and the helper received; reference: the request. */
  | 'point_given'
  | 'point_received'
  /** An administrator's change, up or down; reference: its row in the audit log. */
  | 'adjustment';

/** Purchase states: "0" waiting for an administrator, "1" approved, "2" free claim, "3" rejected. */
export const pointBuyStatus = {
  pending: '0',
  approved: '1',
  freeClaim: '2',
  rejected: '3',
} as const;

/** The balance is short of a debit: nothing was booked. */
export class BalanceShort extends Error {}

/**
 * Readies the caller's transaction to book several balances: it first waits for any other
 * transaction booking one of them, so two members paying each other at the same moment never
 * each hold one balance while waiting for the other's.
 */
export function takeBalances(trx: Executor, userIds: number[]): Promise<void> {
  return takeTurns(
    trx,
    userIds.map((id) => `balance:${id}`),
  );
}

/**
 * Changes a balance by one ledger row in the caller's transaction. The reason and reference
 * make the row unique, so the same change can never be booked twice; a debit larger than the
 * balance books nothing and throws BalanceShort. A transaction booking more than one balance
 * takes them with `takeBalances` first.
 */
export async function bookPoints(
  trx: Executor,
  entry: { userId: number; amount: number; reason: LedgerReason; reference: number },
): Promise<void> {
  const changed = await trx
    .updateTable('users')
    .set({ point: sql<number>`point + ${entry.amount}` })
    .where('id', '=', entry.userId)
    .where(sql<boolean>`point + ${entry.amount} >= 0`)
    .executeTakeFirst();
  if (changed.numUpdatedRows === 0n) throw new BalanceShort();
  await trx
    .insertInto('point_ledger')
    .values({
      user_id: entry.userId,
      amount: entry.amount,
      reason: entry.reason,
      reference: entry.reference,
      created_on: isoTime(),
    })
    .execute();
}

/** Accounts whose balance is not the sum of their ledger rows. */
export async function unbalancedAccounts(
  db: Executor,
): Promise<{ id: number; username: string; point: number; ledger: number }[]> {
  const rows = await db
    .selectFrom('users')
    .leftJoin('point_ledger', 'point_ledger.user_id', 'users.id')
    .select(['users.id', 'users.username', 'users.point'])
    .select(sql<number | string>`coalesce(sum(point_ledger.amount), 0)`.as('ledger'))
    .groupBy(['users.id', 'users.username', 'users.point'])
    .having(sql<boolean>`coalesce(sum(point_ledger.amount), 0) <> users.point`)
    .orderBy('users.id')
    .execute();
  return rows.map((row) => ({ ...row, ledger: Number(row.ledger) }));
}

export async function insertPointPackage(db: Executor, pack: NewPointPackage): Promise<number> {
  const row = await db
    .insertInto('point_packages')
    .values(pack)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function deletePointPackage(db: Executor, id: number): Promise<boolean> {
  const result = await db.deleteFrom('point_packages').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function listAllPackages(db: Executor): Promise<PointPackage[]> {
  return db
    .selectFrom('point_packages')
    .selectAll()
    .orderBy('is_free')
    .orderBy('harga')
    .orderBy('jumlah_point')
    .execute();
}

export type PackageField = 'harga' | 'jumlah_point' | 'min_exp';
export type Comparison = '=' | '!=' | '<' | '<=' | '>' | '>=';

/** Packages for sale, narrowed by comparisons of their fields, cheapest first. */
export async function listPackagesForSale(
  db: Executor,
  conditions: { field: PackageField; op: Comparison; value: number }[],
): Promise<PointPackage[]> {
  let query = db.selectFrom('point_packages').selectAll().where('is_free', '=', 0);
  for (const { field, op, value } of conditions) query = query.where(field, op, value);
  return query.orderBy('harga').orderBy('jumlah_point').execute();
}

/** Free packages, with whether the user has claimed each. */
export async function listFreePackages(
  db: Executor,
  userId: number | undefined,
): Promise<(PointPackage & { claimed: boolean })[]> {
  const rows = await db
    .selectFrom('point_packages')
    .selectAll('point_packages')
    .select((eb) =>
      userId === undefined
        ? sql<number>`0`.as('claimed')
        : eb
            .exists(
              eb
                .selectFrom('point_buy')
                .select('point_buy.point_buy_id')
                .whereRef('point_buy.free_package_id', '=', 'point_packages.id')
                .where('point_buy.user_id', '=', userId),
            )
            .as('claimed'),
    )
    .where('is_free', '=', 1)
    .orderBy('min_exp')
    .orderBy('jumlah_point')
    .execute();
  return rows.map((row) => ({ ...row, claimed: Boolean(row.claimed) }));
}

export async function findPackage(
  db: Executor,
  match: { isFree: boolean; harga: number; jumlahPoint: number },
): Promise<PointPackage | undefined> {
  return db
    .selectFrom('point_packages')
    .selectAll()
    .where('is_free', '=', match.isFree ? 1 : 0)
    .where('harga', '=', match.harga)
    .where('jumlah_point', '=', match.jumlahPoint)
    .orderBy('min_exp')
    .executeTakeFirst();
}

export async function insertPointBuy(
  db: Executor,
  buy: {
    userId: number;
    harga: number;
    jumlah: number;
    status: string;
    freePackageId: number | null;
  },
): Promise<number> {
  const row = await db
    .insertInto('point_buy')
    .values({
      user_id: buy.userId,
      harga: buy.harga,
      jumlah: buy.jumlah,
      status: buy.status,
      free_package_id: buy.freePackageId,
      created_on: isoTime(),
    })
    .returning('point_buy_id')
    .executeTakeFirstOrThrow();
  return row.point_buy_id;
}

/** A user's purchases and claims, newest first. */
export async function listPointBuysOf(
  db: Executor,
  userId: number,
  page: Page,
): Promise<PointBuy[]> {
  return pointBuysOf(db, { userId, ...pageWindow(page) });
}

const pointBuysOf = queryTemplate((db, v: { userId: number } & PageWindow) =>
  windowed(
    db
      .selectFrom('point_buy')
      .selectAll()
      .where('user_id', '=', v.userId)
      .orderBy('point_buy_id', 'desc'),
    v,
  ),
);

/** Purchases in one state, oldest first, with who made them. */
export async function listPointBuysByStatus(
  db: Executor,
  status: string,
): Promise<(PointBuy & { username: string })[]> {
  return db
    .selectFrom('point_buy')
    .innerJoin('users', 'users.id', 'point_buy.user_id')
    .selectAll('point_buy')
    .select('users.username')
    .where('point_buy.status', '=', status)
    .orderBy('point_buy.point_buy_id')
    .execute();
}

export async function findPointBuy(db: Executor, id: number): Promise<PointBuy | undefined> {
  return db.selectFrom('point_buy').selectAll().where('point_buy_id', '=', id).executeTakeFirst();
}

/** Moves a purchase out of one state into another; false when it was not in that state. */
export async function decidePointBuy(
  db: Executor,
  id: number,
  from: string,
  to: string,
): Promise<boolean> {
  const result = await db
    .updateTable('point_buy')
    .set({ status: to, decided_on: isoTime() })
    .where('point_buy_id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
