import type { Db } from '../db/connect.js';
import {
  clearFailedSignIns,
  countFailedSignIns,
  recordFailedSignIn,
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

export async function signInAllowed(
  db: Db,
  limits: SignInLimits,
  username: string,
  address: string,
): Promise<boolean> {
  const since = isoTimeAfter(-limits.windowMs);
  const [byName, byAddress] = await Promise.all([
    countFailedSignIns(db, 'username', usernameKey(username), since),
    countFailedSignIns(db, 'address', address, since),
  ]);
  return byName < limits.perUsername && byAddress < limits.perAddress;
}

export async function noteFailedSignIn(
  db: Db,
  limits: SignInLimits,
  username: string,
  address: string,
): Promise<void> {
  await recordFailedSignIn(
    db,
    [
      { scope: 'username', subject: usernameKey(username) },
      { scope: 'address', subject: address },
    ],
    isoTime(),
    isoTimeAfter(-limits.windowMs),
  );
}

/** A user who got in is not held back by their own earlier typing mistakes. */
export async function noteSuccessfulSignIn(db: Db, username: string): Promise<void> {
  await clearFailedSignIns(db, 'username', usernameKey(username));
}
