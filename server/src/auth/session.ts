import type { FastifyRequest } from 'fastify';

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

const foundFor = new WeakMap<FastifyRequest, Promise<ActingUser | undefined>>();
/** Sessions as last read, by token digest, while the database is unchanged. */
const sessionsRead = keptAtMark<SessionWithUser | undefined>(1000);

/**
 * The user acting in a request: the one place the service reads who sent it. Found once per
 * request however often it is asked, so an operation and its checks see the same user.
 */
export function actingUserOf(db: Db, request: FastifyRequest): Promise<ActingUser | undefined> {
  let found = foundFor.get(request);
  if (!found) {
    found = readActingUser(db, request);
    foundFor.set(request, found);
  }
  return found;
}

/**
 * The user behind the request's `Authorization: Bearer` header, when its session is live, read
 * afresh: a long-lived request (a notice stream) asks again to learn that its session ended. Use
 * moves the expiry forward, at most once a day so that reads stay reads.
 */
export async function readActingUser(
  db: Db,
  request: FastifyRequest,
): Promise<ActingUser | undefined> {
  const token = tokenFromHeader(request.headers.authorization);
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
