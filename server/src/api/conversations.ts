import { operations } from '@ruvo/contract/operations';
import type { MessageRecord } from '@ruvo/contract/records';
import {
  countSentSince,
  countUnread,
  findMessageByClientId,
  insertMessageOnce,
  listMessages,
  markMessagesRead,
} from '../db/repo/messages.js';
import { storedPictures } from '../db/repo/pictures.js';
import { findUserById } from '../db/repo/users.js';
import type { Db } from '../db/connect.js';
import type { Message, NewMessage, User } from '../db/schema.js';
import { takeTurns } from '../db/turns.js';
import { isoTime, isoTimeAfter } from '../db/time.js';
import { messageNotice } from '../push/texts.js';
import type { MessageLimit, OperationTable, RequestContext } from './operation.js';
import { ensureOwn, signedInOperation } from './operation.js';
import type { PartyView } from './parties.js';
import { conversationState, partyView } from './parties.js';
import { Refusal } from '../refusal.js';
import { thumbnailUrl } from './rows.js';
import { eitherBlocked } from '../db/repo/blocks.js';
import { deletedAccountName } from '../safety/deletion.js';
import { checkRefusedWords } from '../safety/refusedWords.js';
import { requireCurrentRules } from '../safety/rules.js';

export const defaultMessageLimit: MessageLimit = { perWindow: 30, windowMs: 60 * 1000 };

/** The sender's display name and avatar thumbnail, looked up once per sender. */
type Senders = Map<number, { name: string; img: string }>;

async function sendersOf(ctx: RequestContext, users: User[]): Promise<Senders> {
  const stored = await storedPictures(
    ctx.db,
    'profil',
    users.map((user) => user.avatar),
  );
  return new Map(
    users.map((user) => [
      user.id,
      {
        name: user.display_name,
        img: thumbnailUrl(ctx, 'profil', user.avatar, stored.has(user.avatar)),
      },
    ]),
  );
}

function messageRecord(message: Message, senders: Senders): MessageRecord {
  const sender = senders.get(message.from_user_id);
  return {
    id: message.id,
    ruvo_gg_id: message.ruvo_gg_id,
    client_id: message.client_id,
    from_user_id: message.from_user_id,
    to_user_id: message.to_user_id,
    text: message.text,
    created_on: message.created_on,
    read: message.read_on !== null,
    from_display: sender?.name ?? '',
    user_img: sender?.img ?? '',
  };
}

async function partiesOf(ctx: RequestContext, view: PartyView, acting: User): Promise<Senders> {
  const other = await findUserById(ctx.db, view.otherId);
  return sendersOf(ctx, other ? [acting, other] : [acting]);
}

const tooManyMessages = () =>
  new Refusal(429, 'Kamu mengirim terlalu banyak pesan, tunggu sebentar ya');

/**
 * Stores a message unless its sender is past the limit; the sender's messages take turns at
 * the count, so the limit holds exactly however many arrive at once, on any instance. Answers
 * undefined when the client id was stored already.
 */
function insertMessageWithinLimit(
  db: Db,
  limit: MessageLimit,
  message: Omit<NewMessage, 'created_on'>,
): Promise<Message | undefined> {
  return db.transaction().execute(async (trx) => {
    await takeTurns(trx, [`messages_from:${message.from_user_id}`]);
    const since = isoTimeAfter(-limit.windowMs);
    if ((await countSentSince(trx, message.from_user_id, since)) >= limit.perWindow) {
      throw tooManyMessages();
    }
    return insertMessageOnce(trx, { ...message, created_on: isoTime() });
  });
}

/** Says nothing of why: neither side is told of a block. */
const unreachable = () => new Refusal(409, 'Pesan tidak bisa dikirim untuk offer ini');

/** One of the two blocked the other, or the other deleted the account. */
async function cannotReach(ctx: RequestContext, userId: number, otherId: number) {
  const other = await findUserById(ctx.db, otherId);
  return !other || other.deleted_on !== null || (await eitherBlocked(ctx.db, userId, otherId));
}

const failedOffer = () =>
  new Refusal(409, 'Offer ini sudah gagal atau ditutup, pesan tidak bisa dikirim lagi');

/**
 * Sends a message to the other party of an offer. The client id makes it idempotent: a repeat
 * answers the message stored the first time and stores and announces nothing new.
 */
const send = signedInOperation({
  ...operations['insert messages'],
  async handle({ data }, acting, ctx) {
    const view = await partyView(ctx, data.ruvo_gg_id, acting.user.id);
    const storedBefore = () => findMessageByClientId(ctx.db, acting.user.id, data.client_id);
    const answerRepeat = async (stored: Message | undefined) => {
      if (!stored || stored.ruvo_gg_id !== view.offer.ruvo_gg_id) {
        throw new Refusal(409, 'Id pesan ini sudah dipakai untuk pesan lain');
      }
      return { data: messageRecord(stored, await partiesOf(ctx, view, acting.user)) };
    };
    const earlier = await storedBefore();
    if (earlier) return answerRepeat(earlier);
    if (conversationState(view) !== 'open') throw failedOffer();
    requireCurrentRules(acting.user);
    if (await cannotReach(ctx, acting.user.id, view.otherId)) throw unreachable();
    await checkRefusedWords(ctx.db, [data.text]);

    const stored = await insertMessageWithinLimit(ctx.db, ctx.messageLimit, {
      ruvo_gg_id: view.offer.ruvo_gg_id,
      from_user_id: acting.user.id,
      to_user_id: view.otherId,
      client_id: data.client_id,
      text: data.text,
    });
    // Another attempt with the same id got in first.
    if (!stored) return answerRepeat(await storedBefore());
    const record = messageRecord(stored, await partiesOf(ctx, view, acting.user));
    await ctx.notify(view.otherId, messageNotice(acting.user.display_name, record));
    return { data: record };
  },
});

/** One page of the conversation, newest first. */
const list = signedInOperation({
  ...operations['get_messages -'],
  async handle({ where, page, perpage }, acting, ctx) {
    const view = await partyView(ctx, where.ruvo_gg_id, acting.user.id);
    const messages = await listMessages(ctx.db, view.offer.ruvo_gg_id, acting.user.id, {
      page,
      perpage: Math.min(perpage, 50),
    });
    const senders = await partiesOf(ctx, view, acting.user);
    return { data: messages.map((message) => messageRecord(message, senders)) };
  },
});

/**
 * Whether the conversation still takes messages, for the app to offer a composer or say why not,
 * and whom it is with. Only the offer's two parties may ask.
 */
const state = signedInOperation({
  ...operations['get_conversation -'],
  async handle({ where }, acting, ctx) {
    const view = await partyView(ctx, where.ruvo_gg_id, acting.user.id);
    const other = await findUserById(ctx.db, view.otherId);
    return {
      data: {
        state: conversationState(view),
        other_display: other?.display_name ?? deletedAccountName,
      },
    };
  },
});

/** Marks what the other party sent as read: all of it, or up to the newest message shown. */
const markRead = signedInOperation({
  ...operations['read_messages -'],
  async handle({ where }, acting, ctx) {
    const view = await partyView(ctx, where.ruvo_gg_id, acting.user.id);
    const marked = await markMessagesRead(ctx.db, {
      offerId: view.offer.ruvo_gg_id,
      userId: acting.user.id,
      upToId: where.last_id,
      now: isoTime(),
    });
    return { data: marked };
  },
});

/**
 * The acting user's unread messages per offer, with the side each offer is on: "give" for
 * their own offers, "get" for offers on their requests.
 */
const unread = signedInOperation({
  ...operations['count_unread -'],
  async handle({ where }, acting, ctx) {
    ensureOwn(acting, where.user_id);
    const counts = await countUnread(ctx.db, acting.user.id);
    return {
      data: counts.map((count) => ({
        ruvo_gg_id: count.ruvo_gg_id,
        ruvo_id: count.ruvo_id,
        unread: count.unread,
        side: count.helper_id === acting.user.id ? ('give' as const) : ('get' as const),
      })),
    };
  },
});

export const conversationOperations = {
  'insert messages': send,
  'get_messages -': list,
  'get_conversation -': state,
  'read_messages -': markRead,
  'count_unread -': unread,
} satisfies OperationTable;
