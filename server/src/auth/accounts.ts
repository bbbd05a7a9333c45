import type { Executor } from '../db/connect.js';
import { isUniqueViolation } from '../db/errors.js';
import { inTransaction } from '../db/transaction.js';
import { bookPoints } from '../db/repo/points.js';
import { insertUser, usernameKey } from '../db/repo/users.js';
import type { User } from '../db/schema.js';
import { isoTime } from '../db/time.js';
import { hashPassword } from './password.js';

export interface NewAccount {
  username: string;
  password: string;
  display_name: string;
  email: string;
  level: string;
  nomor_hp?: string;
  openingPoints: number;
  /** The version of the community rules the person accepted as they signed up, if any. */
  rulesVersion?: string;
}

export class UsernameTaken extends Error {}

export const usernameRule =
  'Username 3 sampai 30 karakter: huruf, angka, titik, strip atau garis bawah';

export function isValidUsername(username: string): boolean {
  return /^[A-Za-z0-9_.-]{3,30}$/.test(username);
}

/**
 * Creates an account with a hashed password; its opening balance is booked in the ledger, in
 * the caller's transaction when there is one.
 */
export async function createAccount(db: Executor, account: NewAccount): Promise<User> {
  const passwordHash = await hashPassword(account.password);
  const now = isoTime();
  try {
    return await inTransaction(db, async (trx) => {
      const user = await insertUser(trx, {
        username: account.username,
        username_key: usernameKey(account.username),
        password_hash: passwordHash,
        display_name: account.display_name,
        email: account.email,
        nomor_hp: account.nomor_hp ?? '',
        level: account.level,
        created_on: now,
        ...(account.rulesVersion !== undefined && {
          rules_version: account.rulesVersion,
          rules_accepted_on: now,
        }),
      });
      if (account.openingPoints === 0) return user;
      await bookPoints(trx, {
        userId: user.id,
        amount: account.openingPoints,
        reason: 'opening_balance',
        reference: user.id,
      });
      return { ...user, point: account.openingPoints };
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw new UsernameTaken();
    throw error;
  }
}
