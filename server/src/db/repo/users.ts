import type { Executor } from '../connect.js';
import type { NewUser, User, UserChanges } from '../schema.js';

export function usernameKey(username: string): string {
  return username.toLowerCase();
}

export async function findUserById(db: Executor, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findUserByUsername(
  db: Executor,
  username: string,
): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('username_key', '=', usernameKey(username))
    .executeTakeFirst();
}

/** Inserts a user with a zero balance; points arrive only through the ledger. */
export async function insertUser(
  db: Executor,
  user: Omit<NewUser, 'point' | 'exp'>,
): Promise<User> {
  return db
    .insertInto('users')
    .values({ ...user, point: 0, exp: 0 })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Changes a user's own fields; balances are written by the ledger alone. */
export async function updateUser(
  db: Executor,
  id: number,
  changes: Omit<UserChanges, 'id' | 'point' | 'exp'>,
): Promise<User> {
  if (Object.keys(changes).length === 0) {
    return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
  }
  return db
    .updateTable('users')
    .set(changes)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function listUsers(db: Executor): Promise<User[]> {
  return db.selectFrom('users').selectAll().orderBy('id').execute();
}

export async function listUsersByVerification(db: Executor, status: string): Promise<User[]> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('status_verifikasi', '=', status)
    .orderBy('id')
    .execute();
}

/** Exp only ever grows: it counts help given. */
export async function addExp(db: Executor, id: number, amount: number): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ exp: eb('exp', '+', amount) }))
    .where('id', '=', id)
    .execute();
}

export async function setVerification(db: Executor, id: number, status: string): Promise<void> {
  await db.updateTable('users').set({ status_verifikasi: status }).where('id', '=', id).execute();
}

export async function countUsers(db: Executor): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
