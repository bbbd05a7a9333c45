import type { Executor } from '../connect.js';
import type { SignInAttemptsTable } from '../schema.js';
import { takeTurns } from '../turns.js';

export type AttemptScope = SignInAttemptsTable['scope'];

export interface AttemptSubject {
  scope: AttemptScope;
  subject: string;
}

class PastLimit extends Error {}

/**
 * Writes one attempt per subject when every subject's count, this attempt included, stays
 * within its limit; answers the new rows' ids, or undefined (having written nothing) past a
 * limit. Attempts on the same subjects take turns, so the count is exact however many attempts
 * or instances run at once.
 */
export async function takeAttemptPlaces(
  db: Executor,
  counts: { subject: AttemptSubject; limit: number }[],
  now: string,
  since: string,
): Promise<number[] | undefined> {
  try {
    return await db.transaction().execute(async (trx) => {
      await takeTurns(
        trx,
        counts.map(({ subject }) => `${subject.scope}:${subject.subject}`),
      );
      const rows = await trx
        .insertInto('sign_in_attempts')
        .values(counts.map(({ subject }) => ({ ...subject, attempted_on: now })))
        .returning('id')
        .execute();
      for (const { subject, limit } of counts) {
        if ((await countAttempts(trx, subject, since)) > limit) throw new PastLimit();
      }
      return rows.map((row) => row.id);
    });
  } catch (error) {
    if (error instanceof PastLimit) return undefined;
    throw error;
  }
}

async function countAttempts(
  db: Executor,
  { scope, subject }: AttemptSubject,
  since: string,
): Promise<number> {
  const row = await db
    .selectFrom('sign_in_attempts')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .where('attempted_on', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Drops the records of a scope that its window no longer looks at. */
export async function forgetAttempts(db: Executor, scope: AttemptScope, before: string) {
  await db
    .deleteFrom('sign_in_attempts')
    .where('scope', '=', scope)
    .where('attempted_on', '<=', before)
    .execute();
}

export async function deleteAttempts(db: Executor, ids: number[]): Promise<void> {
  if (ids.length === 0) return;
  await db.deleteFrom('sign_in_attempts').where('id', 'in', ids).execute();
}

export async function clearAttempts(db: Executor, { scope, subject }: AttemptSubject) {
  await db
    .deleteFrom('sign_in_attempts')
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .execute();
}
