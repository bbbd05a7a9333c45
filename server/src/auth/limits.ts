import type { Db } from '../db/connect.js';
import type { AttemptSubject } from '../db/repo/signInAttempts.js';
import {
  clearAttempts,
  deleteAttempts,
  forgetAttempts,
  takeAttemptPlaces,
} from '../db/repo/signInAttempts.js';
import { usernameKey } from '../db/repo/users.js';
import { isoTime, isoTimeAfter } from '../db/time.js';

/** How many failed sign-ins a user name and an address may have within the window. */
export interface SignInLimits {
  perUsername: number;
  perAddress: number;
  windowMs: number;
}

export const defaultSignInLimits: SignInLimits = {
  perUsername: 5,
  perAddress: 30,
  windowMs: 15 * 60 * 1000,
};

/** How many accounts one address may make within the window; 0 for no limit. */
export interface SignUpLimit {
  perAddress: number;
  windowMs: number;
}

export const signUpWindowMs = 60 * 60 * 1000;

export const defaultSignUpLimit: SignUpLimit = { perAddress: 5, windowMs: signUpWindowMs };

/** Places taken by one attempt: given back when it should not count, kept when it should. */
export interface HeldAttempt {
  ids: number[];
}

/**
 * Takes the attempt's place in every count before any work is done for it; undefined when a
 * count would go past its limit. Attempts made at the same moment take turns, so at most the
 * limit get through, however many arrive at once and however many instances share the database.
 */
async function holdAttempt(
  db: Db,
  counts: { subject: AttemptSubject; limit: number }[],
  windowMs: number,
): Promise<HeldAttempt | undefined> {
  const since = isoTimeAfter(-windowMs);
  for (const scope of new Set(counts.map((c) => c.subject.scope))) {
    await forgetAttempts(db, scope, since);
  }
  const ids = await takeAttemptPlaces(db, counts, isoTime(), since);
  return ids && { ids };
}

const nameSubject = (username: string): AttemptSubject => ({
  scope: 'username',
  subject: usernameKey(username),
});

/**
 * A sign-in attempt's place under the limits, taken before its password is checked; undefined
 * when the user name or the address has had too many failures. A held attempt stays counted as
 * a failure unless `signInSucceeded` gives it back.
 */
export function holdSignIn(
  db: Db,
  limits: SignInLimits,
  username: string,
  address: string,
): Promise<HeldAttempt | undefined> {
  return holdAttempt(
    db,
    [
      { subject: nameSubject(username), limit: limits.perUsername },
      { subject: { scope: 'address', subject: address }, limit: limits.perAddress },
    ],
    limits.windowMs,
  );
}

/** A user who got in is not held back by their own earlier typing mistakes. */
export async function signInSucceeded(db: Db, held: HeldAttempt, username: string) {
  await deleteAttempts(db, held.ids);
  await clearAttempts(db, nameSubject(username));
}

/**
 * A sign-up's place under the address's limit, taken before the account is made; undefined
 * past the limit. A held sign-up that made no account is given back with `releaseAttempt`.
 */
export async function holdSignUp(
  db: Db,
  limit: SignUpLimit,
  address: string,
): Promise<HeldAttempt | undefined> {
  if (limit.perAddress === 0) return { ids: [] };
  return holdAttempt(
    db,
    [{ subject: { scope: 'sign_up', subject: address }, limit: limit.perAddress }],
    limit.windowMs,
  );
}

export function releaseAttempt(db: Db, held: HeldAttempt): Promise<void> {
  return deleteAttempts(db, held.ids);
}
