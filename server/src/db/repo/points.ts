import { sql } from 'kysely';
import type { Executor } from '../connect.js';
import type { NewPointPackage } from '../schema.js';
import { isoTime } from '../time.js';

export type LedgerReason = 'opening_balance';

/**
 * Changes a balance by one ledger row in the caller's transaction. The reason and reference
 * make the row unique, so the same change can never be booked twice.
 */
export async function bookPoints(
  trx: Executor,
  entry: { userId: number; amount: number; reason: LedgerReason; reference: number },
): Promise<void> {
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
  await trx
    .updateTable('users')
    .set({ point: sql<number>`point + ${entry.amount}` })
    .where('id', '=', entry.userId)
    .execute();
}

export async function insertPointPackage(db: Executor, pack: NewPointPackage): Promise<void> {
  await db.insertInto('point_packages').values(pack).execute();
}
