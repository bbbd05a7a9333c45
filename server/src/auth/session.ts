import type { Db } from '../db/connect.js';
import { keptAtMark } from '../db/keptAtMark.js';
import type { SessionWithUser } from '../db/repo/sessions.js';
import { extendSession, findLiveSession, insertSession } from '../db/repo/sessions.js';
import type { User } from '../db/schema.js';
import { isoTime, isoTimeAfter } from '../db/time.js';
import { hashToken, newToken, tokenFromHeader } from './token.js';

const day = 24 * 60 * 60 * 1000;
/** A session lives this long after it was last used. */
export const sessionLifetimeMs = 180 * day;

export interface ActingUser {
  user: User;
  sessionId: number;
}

/** Opens a session for the user and answers its token; only the token's digest is kept. */
export async function startSession(db: Db, userId: number): Promise<string> {
  const token = newToken();
  const now = new Date();
  await insertSession(db, {
    tokenHash: hashToken(token),
    userId,
    createdOn: isoTime(now),
    expiresOn: isoTimeAfter(sessionLifetimeMs, now),
  });
  return token;
}

/** Sessions as last read, by token digest, while the database is unchanged. */
const sessionsRead = keptAtMark<SessionWithUser | undefined>(1000);

/**
 * The user behind an `Authorization: Bearer` header, when its session is live. Use moves the
 * expiry forward, at most once a day so that reads stay reads.
 */
export async function actingUserFrom(
  db: Db,
  header: string | undefined,
): Promise<ActingUser | undefined> {
  const token = tokenFromHeader(header);
  if (!token) return undefined;
  const now = new Date();
  const digest = hashToken(token);
  const session = await sessionsRead(db, digest, () => findLiveSession(db, digest, isoTime(now)));
  // One kept from an earlier call may have run out since.
  if (!session || Date.parse(session.expiresOn) <= now.getTime()) return undefined;
  if (Date.parse(session.expiresOn) - now.getTime() < sessionLifetimeMs - day) {
    await extendSession(db, session.sessionId, isoTimeAfter(sessionLifetimeMs, now));
  }
  return { user: session.user, sessionId: session.sessionId };
}
