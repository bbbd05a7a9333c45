import type { Executor } from '../connect.js';
import type { User } from '../schema.js';
import { queryTemplate } from '../template.js';

export interface SessionWithUser {
  sessionId: number;
  expiresOn: string;
  user: User;
}

export async function insertSession(
  db: Executor,
  session: { tokenHash: string; userId: number; createdOn: string; expiresOn: string },
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({
      token_hash: session.tokenHash,
      user_id: session.userId,
      created_on: session.createdOn,
      expires_on: session.expiresOn,
    })
    .execute();
}

const liveSession = queryTemplate((db, v: { tokenHash: string; now: string }) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.id as session_id', 'sessions.expires_on as session_expires_on'])
    .where('sessions.token_hash', '=', v.tokenHash)
    .where('sessions.revoked_on', 'is', null)
    .where('sessions.expires_on', '>', v.now),
);

/** The live session holding this token digest, with its user: looked up on every call. */
export async function findLiveSession(
  db: Executor,
  tokenHash: string,
  now: string,
): Promise<SessionWithUser | undefined> {
  const [row] = await liveSession(db, { tokenHash, now });
  if (!row) return undefined;
  const { session_id, session_expires_on, ...user } = row;
  return { sessionId: session_id, expiresOn: session_expires_on, user };
}

export async function extendSession(
  db: Executor,
  sessionId: number,
  expiresOn: string,
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ expires_on: expiresOn })
    .where('id', '=', sessionId)
    .execute();
}

export async function revokeSession(db: Executor, sessionId: number, now: string): Promise<void> {
  await db.updateTable('sessions').set({ revoked_on: now }).where('id', '=', sessionId).execute();
}

/** Ends every other session of a user, as after a change of password. */
export async function revokeOtherSessions(
  db: Executor,
  userId: number,
  keepSessionId: number,
  now: string,
): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_on: now })
    .where('user_id', '=', userId)
    .where('id', '!=', keepSessionId)
    .where('revoked_on', 'is', null)
    .execute();
}

/** Ends every session of a user, as after a suspension or a deletion. */
export async function revokeAllSessions(db: Executor, userId: number, now: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_on: now })
    .where('user_id', '=', userId)
    .where('revoked_on', 'is', null)
    .execute();
}
