/*
 * Keeps who blocked whom as directed rows, one per blocker and blocked person. Adding and removing
 * touch only the direction given, so when two people have blocked each other and one lifts the
 * block, the other's row stays and the either-way check still answers true.
 */
import type { Executor } from '../connect.js';
import { storedFlag } from './pictures.js';

/** Blocks a person; blocking them again changes nothing. */
export async function insertBlock(
  db: Executor,
  blockerId: number,
  blockedId: number,
  now: string,
): Promise<void> {
  // A conflict on the pair writes nothing, so the time of the first block stays.
  await db
    .insertInto('blocks')
    .values({ blocker_id: blockerId, blocked_id: blockedId, created_on: now })
    .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
    .execute();
}

/**
 * Lifting a block that does not exist matches no row and ends without an error.
 */
export async function deleteBlock(db: Executor, blockerId: number, blockedId: number) {
  await db
    .deleteFrom('blocks')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .execute();
}

/** Whether either of the two blocked the other. */
export async function eitherBlocked(db: Executor, one: number, other: number): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('blocker_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blocker_id', '=', one), eb('blocked_id', '=', other)]),
        eb.and([eb('blocker_id', '=', other), eb('blocked_id', '=', one)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** The people a user blocked, latest first, with their names and pictures. */
export async function listBlockedBy(db: Executor, blockerId: number) {
  // The inner join leaves out a block whose blocked person has no row in users.
  return db
    .selectFrom('blocks')
    .innerJoin('users', 'users.id', 'blocks.blocked_id')
    .select([
      'blocks.blocked_id',
      'blocks.created_on',
      'users.display_name',
      'users.avatar',
      storedFlag('profil', 'users.avatar').as('avatar_stored'),
    ])
    .where('blocks.blocker_id', '=', blockerId)
    .orderBy('blocks.created_on', 'desc')
    .execute();
}
