/*
 * Looks up and stores the reply given to a change, by user and client id together.
 */
import type { Executor } from '../connect.js';
import type { ClientChange } from '../schema.js';

export async function findClientChange(
  db: Executor,
  userId: number,
  clientId: string,
): Promise<ClientChange | undefined> {
  return db
    .selectFrom('client_changes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
}

/**
 * A plain insert: a second row for the same user and client id breaks the primary key and throws.
 */
export async function insertClientChange(db: Executor, change: ClientChange): Promise<void> {
  await db.insertInto('client_changes').values(change).execute();
}
