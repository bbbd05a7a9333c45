import type { Executor } from './connect.js';

/**
 * Runs work in one transaction: the caller's, when it is already in one (a change made once
 * under the app's own id runs whole in one), else a new one.
 */
export function inTransaction<T>(db: Executor, work: (trx: Executor) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}
