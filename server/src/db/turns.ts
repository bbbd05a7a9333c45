import { PostgresAdapter, sql } from 'kysely';
import type { Executor } from './connect.js';

/**
 * Makes the caller's transaction wait for every other transaction holding one of the same keys,
 * until it ends: work that counts before it writes (a limit) or changes two balances at once
 * then runs one after another, however many requests or instances arrive at the same moment.
 * On SQLite every transaction holds the database's one write lock from its start, which already
 * does this; on PostgreSQL a transaction lock is taken per key, in one order for everyone, so
 * two transactions sharing keys never wait for each other in a circle.
 */
export async function takeTurns(trx: Executor, keys: string[]): Promise<void> {
  if (!(trx.getExecutor().adapter instanceof PostgresAdapter)) return;
  for (const key of [...new Set(keys)].sort()) {
    await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
  }
}
