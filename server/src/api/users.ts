import { randomInt } from 'node:crypto';
import { emailRule, isEmailAddress, isMobileNumber, phoneRule } from '@ruvo/contract/contacts';
import { operations } from '@ruvo/contract/operations';
import { rulesVersion } from '@ruvo/contract/safety';
import type { z } from 'zod';
import { createAccount, isValidUsername, UsernameTaken, usernameRule } from '../auth/accounts.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/password.js';
import type { ActingUser } from '../auth/session.js';
import { startSession } from '../auth/session.js';
import { holdSignIn, holdSignUp, releaseAttempt, signInSucceeded } from '../auth/limits.js';
import { revokeOtherSessions, revokeSession } from '../db/repo/sessions.js';
import { findUserById, findUserByUsername, updateUser, usernameKey } from '../db/repo/users.js';
import type { User, UserChanges } from '../db/schema.js';
import { isoTime } from '../db/time.js';
import type { OperationTable, RequestContext } from './operation.js';
import {
  done,
  ensureOwn,
  publicOperation,
  requireActingUser,
  signedInOperation,
} from './operation.js';
import { notYours, Refusal } from '../refusal.js';
import { suspendedRefusal, suspensionOf } from '../safety/moderation.js';

/** The user record as the app keeps it: never a password, a hash or a token. */
export function userRecord(user: User) {
  return {
    id: user.id,
    username: user.username,
    display_name: user.display_name,
    email: user.email,
    nomor_hp: user.nomor_hp,
    level: user.level,
    point: user.point,
    exp: user.exp,
    avatar: user.avatar,
    status_verifikasi: user.status_verifikasi,
    created_on: user.created_on,
  };
}

/**
 * The account a user name and password sign in to, under the sign-in limits; undefined when
 * they do not match. A suspended or banned person is refused with the reason.
 */
export async function checkCredentials(
  ctx: Pick<RequestContext, 'db' | 'signInLimits' | 'address' | 'timeZone'>,
  credentials: { username: string; password: string },
): Promise<User | undefined> {
  const { db, signInLimits, address } = ctx;
  const held = await holdSignIn(db, signInLimits, credentials.username, address);
  if (!held) {
    throw new Refusal(429, 'Terlalu banyak percobaan login, coba lagi beberapa menit lagi');
  }
  const user = await findUserByUsername(db, credentials.username);
  const valid = user
    ? await verifyPassword(credentials.password, user.password_hash)
    : await verifyAgainstDecoy(credentials.password);
  if (!user || !valid) return undefined;
  await signInSucceeded(db, held, credentials.username);
  const suspension = await suspensionOf(db, user.id);
  if (suspension) throw suspendedRefusal(suspension, ctx.timeZone);
  return user;
}

async function signIn(
  ctx: RequestContext,
  credentials: { username: string; password: string },
): Promise<{ data?: ReturnType<typeof userRecord> & { token: string } }> {
  const user = await checkCredentials(ctx, credentials);
  if (!user) return {};
  const token = await startSession(ctx.db, user.id);
  return { data: { ...userRecord(user), token } };
}

/** The sign-in lookup, or the acting user's own record by user name or id. */
const getBy = publicOperation({
  ...operations['get_by users'],
  async handle({ where }, ctx) {
    if ('password' in where) return signIn(ctx, where);
    const acting = await requireActingUser(ctx);
    if ('id' in where) ensureOwn(acting, where.id);
    else if (usernameKey(where.username) !== acting.user.username_key) throw notYours();
    const user = await findUserById(ctx.db, acting.user.id);
    return { data: user && userRecord(user) };
  },
});

/** A new account's opening balance, drawn by the service: 250 to 449 points. */
const openingBalance = () => randomInt(250, 450);

/**
 * Sign-up: the user name must be free; the opening balance is booked in the ledger. An address
 * makes only so many accounts an hour.
 */
const register = publicOperation({
  ...operations['register users'],
  async handle({ data }, { db, signUpLimit, address }) {
    if (!isValidUsername(data.username)) return { data: { success: false, msg: usernameRule } };
    if (data.rules_version !== undefined && data.rules_version !== rulesVersion) {
      throw new Refusal(
        422,
        'Aturan sudah diperbarui, muat ulang halaman daftar lalu setujui lagi',
      );
    }
    checkContacts(data);
    const held = await holdSignUp(db, signUpLimit, address);
    if (!held) {
      throw new Refusal(429, 'Terlalu banyak akun dibuat dari jaringan ini, coba lagi nanti');
    }
    try {
      await createAccount(db, {
        username: data.username,
        password: data.password,
        display_name: data.display_name,
        email: data.email,
        level: '2',
        openingPoints: openingBalance(),
        rulesVersion: data.rules_version,
      });
    } catch (error) {
      await releaseAttempt(db, held);
      if (error instanceof UsernameTaken) {
        return { data: { success: false, msg: 'Username sudah dipakai, coba yang lain' } };
      }
      throw error;
    }
    return { data: { success: true, msg: 'Akun berhasil dibuat' } };
  },
});

/** The e-mail address and phone number a save sets; an empty phone number means none. */
function checkContacts(data: { email?: string; nomor_hp?: string }): void {
  if (data.email !== undefined && !isEmailAddress(data.email)) throw new Refusal(422, emailRule);
  if (data.nomor_hp && !isMobileNumber(data.nomor_hp)) throw new Refusal(422, phoneRule);
}

/** Verification can be asked for by a new or rejected account that has a phone number. */
function checkVerificationRequest(user: User, nomorHp: string): void {
  if (user.status_verifikasi === '1') throw new Refusal(409, 'Verifikasi sedang diproses');
  if (user.status_verifikasi === '2') throw new Refusal(409, 'Akun sudah terverifikasi');
  if (nomorHp.trim() === '') {
    throw new Refusal(422, 'Simpan nomor HP dulu sebelum mengajukan verifikasi');
  }
  // A number saved before numbers were checked may be no phone at all.
  if (!isMobileNumber(nomorHp)) throw new Refusal(422, phoneRule);
}

async function changeAccount(
  ctx: RequestContext,
  acting: ActingUser,
  data: z.output<(typeof operations)['update users']['data']>,
): Promise<User> {
  checkContacts(data);
  const changes: Omit<UserChanges, 'id' | 'point' | 'exp'> = {};
  if (data.display_name !== undefined) changes.display_name = data.display_name;
  if (data.email !== undefined) changes.email = data.email;
  if (data.nomor_hp !== undefined) changes.nomor_hp = data.nomor_hp;
  if (data.status_verifikasi !== undefined) {
    checkVerificationRequest(acting.user, changes.nomor_hp ?? acting.user.nomor_hp);
    changes.status_verifikasi = '1';
    changes.verification_asked_on = isoTime();
  }
  if (data.password !== undefined) changes.password_hash = await hashPassword(data.password);
  return ctx.db.transaction().execute(async (trx) => {
    const user = await updateUser(trx, acting.user.id, changes);
    if (changes.password_hash) {
      await revokeOtherSessions(trx, acting.user.id, acting.sessionId, isoTime());
    }
    return user;
  });
}

// The app follows a free claim with the new `point` balance: that call is answered as done,
// since balances change only through the ledger.
const update = signedInOperation({
  ...operations['update users'],
  async handle({ where, data }, acting, ctx) {
    ensureOwn(acting, where.id);
    return { data: userRecord(await changeAccount(ctx, acting, data)) };
  },
});

/** Sign-out ends the session whose token came with the request. */
const logout = signedInOperation({
  ...operations['logout users'],
  async handle(_input, acting, { db }) {
    await revokeSession(db, acting.sessionId, isoTime());
    return done;
  },
});

export const userOperations = {
  'get_by users': getBy,
  'register users': register,
  'update users': update,
  'logout users': logout,
} satisfies OperationTable;
