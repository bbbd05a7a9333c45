import type { Executor } from '../connect.js';
import type { Message, NewMessage } from '../schema.js';
import { queryTemplate } from '../template.js';
import type { Page, PageWindow } from './paging.js';
import { pageWindow, windowed } from './paging.js';
import { shownTo } from './visibility.js';

/**
 * Stores a message unless its sender already stored one under the same client id; answers the
 * new row, or undefined when it was a repeat (however close the two attempts were).
 */
export async function insertMessageOnce(
  db: Executor,
  message: NewMessage,
): Promise<Message | undefined> {
  return db
    .insertInto('messages')
    .values(message)
    .onConflict((oc) => oc.columns(['from_user_id', 'client_id']).doNothing())
    .returningAll()
    .executeTakeFirst();
}

export async function findMessageByClientId(
  db: Executor,
  fromUserId: number,
  clientId: string,
): Promise<Message | undefined> {
  return db
    .selectFrom('messages')
    .selectAll()
    .where('from_user_id', '=', fromUserId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
}

const conversationPage = queryTemplate(
  (db, v: { offerId: number; viewerId: number } & PageWindow) =>
    windowed(
      db
        .selectFrom('messages')
        .selectAll()
        .where('ruvo_gg_id', '=', v.offerId)
        .where(shownTo(v.viewerId, 'message', 'messages.id', 'messages.from_user_id'))
        .orderBy('id', 'desc'),
      v,
    ),
);

/** One page of an offer's conversation as the viewer may see it, newest first. */
export async function listMessages(
  db: Executor,
  offerId: number,
  viewerId: number,
  page: Page,
): Promise<Message[]> {
  return conversationPage(db, { offerId, viewerId, ...pageWindow(page) });
}

/** Marks what the other party sent the user on an offer as read, up to a message when given. */
export async function markMessagesRead(
  db: Executor,
  match: { offerId: number; userId: number; upToId: number | undefined; now: string },
): Promise<number> {
  let update = db
    .updateTable('messages')
    .set({ read_on: match.now })
    .where('ruvo_gg_id', '=', match.offerId)
    .where('to_user_id', '=', match.userId)
    .where('read_on', 'is', null);
  if (match.upToId !== undefined) update = update.where('id', '<=', match.upToId);
  const result = await update.executeTakeFirst();
  return Number(result.numUpdatedRows);
}

const unreadOf = queryTemplate((db, v: { userId: number }) =>
  db
    .selectFrom('messages')
    .innerJoin('ruvo_gg', 'ruvo_gg.ruvo_gg_id', 'messages.ruvo_gg_id')
    .select((eb) => [
      'messages.ruvo_gg_id',
      'ruvo_gg.ruvo_id',
      'ruvo_gg.from_user_id as helper_id',
      eb.fn.countAll().as('unread'),
    ])
    .where('messages.to_user_id', '=', v.userId)
    .where('messages.read_on', 'is', null)
    .where(shownTo(v.userId, 'message', 'messages.id', 'messages.from_user_id'))
    .groupBy(['messages.ruvo_gg_id', 'ruvo_gg.ruvo_id', 'ruvo_gg.from_user_id'])
    .orderBy('messages.ruvo_gg_id'),
);

/** How many messages the user has not read, per offer, on both sides of their offers. */
export async function countUnread(
  db: Executor,
  userId: number,
): Promise<{ ruvo_gg_id: number; ruvo_id: number; helper_id: number; unread: number }[]> {
  const rows = await unreadOf(db, { userId });
  return rows.map((row) => ({ ...row, unread: Number(row.unread) }));
}

/** How many messages the user sent since a moment: what the sending limit counts. */
export async function countSentSince(db: Executor, userId: number, since: string) {
  const row = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('from_user_id', '=', userId)
    .where('created_on', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
