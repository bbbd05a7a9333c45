import type { Executor } from '../connect.js';
import type { SignInAttemptsTable } from '../schema.js';

type Scope = SignInAttemptsTable['scope'];

export async function countFailedSignIns(
  db: Executor,
  scope: Scope,
  subject: string,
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

/** Records a failed sign-in and drops records that no window looks at any more. */
export async function recordFailedSignIn(
  db: Executor,
  failures: { scope: Scope; subject: string }[],
  now: string,
  forgetBefore: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sign_in_attempts').where('attempted_on', '<=', forgetBefore).execute();
    await trx
      .insertInto('sign_in_attempts')
      .values(failures.map((failure) => ({ ...failure, attempted_on: now })))
      .execute();
  });
}

export async function clearFailedSignIns(
  db: Executor,
  scope: Scope,
  subject: string,
): Promise<void> {
  await db
    .deleteFrom('sign_in_attempts')
    .where('scope', '=', scope)
    .where('subject', '=', subject)
    .execute();
}
