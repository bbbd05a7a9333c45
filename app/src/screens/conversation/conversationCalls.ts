import { rq } from '../../service';
import type { Code } from '../../service/records';
import type {
  MessageRecord,
  OfferRatings,
  PendingMessage,
  RatingRecord,
  UnreadCount,
  UserRating,
} from './records';

interface Reply<T> {
  data?: T;
}

async function dataOf<T>(reply: Promise<Reply<T>>, what: string): Promise<T> {
  const { data } = await reply;
  if (data === undefined || data === null) throw new Error(`the reply holds no ${what}`);
  return data;
}

/** The conversation and rating operations of the service, one function each. */
export const conversationCalls = {
  send: (message: Pick<PendingMessage, 'ruvo_gg_id' | 'client_id' | 'text'>) =>
    dataOf(
      rq<Reply<MessageRecord>>({
        key: 'insert',
        table: 'messages',
        data: {
          ruvo_gg_id: message.ruvo_gg_id,
          client_id: message.client_id,
          text: message.text,
        },
      }),
      'message',
    ),

  /** One page of the conversation, newest first. */
  list: (offerId: Code, page: number, perpage: number) =>
    dataOf(
      rq<Reply<MessageRecord[]>>({
        key: 'get_messages',
        table: '-',
        where: { ruvo_gg_id: offerId },
        page,
        perpage,
      }),
      'messages',
    ),

  markRead: (offerId: Code, lastId: number) =>
    rq({ key: 'read_messages', table: '-', where: { ruvo_gg_id: offerId, last_id: lastId } }),

  unread: (userId: Code) =>
    dataOf(
      rq<Reply<UnreadCount[]>>({ key: 'count_unread', table: '-', where: { user_id: userId } }),
      'unread counts',
    ),

  ratingsOn: (offerId: Code) =>
    dataOf(
      rq<Reply<OfferRatings>>({ key: 'get_by', table: 'ratings', where: { ruvo_gg_id: offerId } }),
      'ratings',
    ),

  /** Gives a rating, or changes the one given. */
  rate: (offerId: Code, rating: { stars: number; text: string }, change: boolean) =>
    dataOf(
      rq<Reply<RatingRecord>>({
        key: change ? 'update' : 'insert',
        table: 'ratings',
        where: { ruvo_gg_id: offerId },
        data: rating,
      }),
      'rating',
    ),

  userRating: (userId: Code, latest = 5) =>
    dataOf(
      rq<Reply<UserRating>>({
        key: 'get_user_rating',
        table: '-',
        where: { user_id: userId },
        perpage: latest,
      }),
      'rating',
    ),
};

export type ConversationCalls = typeof conversationCalls;
