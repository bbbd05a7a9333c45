import { createHash, timingSafeEqual } from 'node:crypto';
import type { ActingUser } from '../auth/session.js';
import { hashToken, newToken } from '../auth/token.js';
import type { Executor } from '../db/connect.js';
import { isoTime, isoTimeAfter } from '../db/time.js';

/** A console session ends this long after it was last used. */
export const consoleIdleMs = 30 * 60 * 1000;

/** The cookie that holds a console session's token: for the console's pages alone. */
export const consoleCookie = 'ruvo_console';

export async function startConsoleSession(db: Executor, userId: number): Promise<string> {
  const token = newToken();
  const now = isoTime();
  await db
    .insertInto('console_sessions')
    .values({ token_hash: hashToken(token), user_id: userId, created_on: now, last_seen_on: now })
    .execute();
  return token;
}

/**
 * The person behind a console token while its session is live: used within the idle time and
 * not signed out. Each use moves the idle time on.
 */
export async function consoleUserFrom(
  db: Executor,
  token: string | undefined,
  now = new Date(),
): Promise<ActingUser | undefined> {
  if (!token) return undefined;
  const row = await db
    .selectFrom('console_sessions')
    .innerJoin('users', 'users.id', 'console_sessions.user_id')
    .selectAll('users')
    .select('console_sessions.id as console_session_id')
    .where('console_sessions.token_hash', '=', hashToken(token))
    .where('console_sessions.revoked_on', 'is', null)
    .where('console_sessions.last_seen_on', '>', isoTimeAfter(-consoleIdleMs, now))
    .executeTakeFirst();
  if (!row) return undefined;
  const { console_session_id: sessionId, ...user } = row;
  await db
    .updateTable('console_sessions')
    .set({ last_seen_on: isoTime(now) })
    .where('id', '=', sessionId)
    .execute();
  return { user, sessionId };
}

export async function endConsoleSession(db: Executor, token: string): Promise<void> {
  await db
    .updateTable('console_sessions')
    .set({ revoked_on: isoTime() })
    .where('token_hash', '=', hashToken(token))
    .execute();
}

/**
 * The token a console form carries against cross-site requests: drawn from the session's own
 * token, which only this service and the browser holding the cookie know.
 */
export function formToken(sessionToken: string): string {
  return createHash('sha256').update(`console form ${sessionToken}`).digest('base64url');
}

export function isFormToken(sessionToken: string, sent: unknown): boolean {
  if (typeof sent !== 'string') return false;
  const expected = Buffer.from(formToken(sessionToken));
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
