import type { Call, Id } from './call';

/** Conversations on offers, and the ratings the two parties give each other after the work. */
export const conversationsApi = (call: Call) => ({
  send: async (message: { ruvo_gg_id: Id; client_id: string; text: string }) =>
    (await call('insert messages', { data: message })).data,
  /** One page of an offer's conversation, newest first. */
  page: async (offerId: Id, page: number, perpage: number) =>
    (await call('get_messages -', { where: { ruvo_gg_id: offerId }, page, perpage })).data,
  /** Whether the conversation still takes messages, and if not, why not; and whom it is with. */
  state: async (offerId: Id) =>
    (await call('get_conversation -', { where: { ruvo_gg_id: offerId } })).data,
  /** Marks what the other party sent as read, up to the newest message shown. */
  markRead: (offerId: Id, lastId: number) =>
    call('read_messages -', { where: { ruvo_gg_id: offerId, last_id: lastId } }),
  unread: async (userId: Id) => (await call('count_unread -', { where: { user_id: userId } })).data,
  ratingsOn: async (offerId: Id) =>
    (await call('get_by ratings', { where: { ruvo_gg_id: offerId } })).data,
  /** Gives a rating, or changes the one given. */
  rate: async (offerId: Id, rating: { stars: number; text: string }, change: boolean) =>
    (
      await call(change ? 'update ratings' : 'insert ratings', {
        where: { ruvo_gg_id: offerId },
        data: rating,
      })
    ).data,
  /** What others said of a user: the average, the count and the latest ratings. */
  ofUser: async (userId: Id, latest = 5) =>
    (await call('get_user_rating -', { where: { user_id: userId }, perpage: latest })).data,
});

export type ConversationsApi = ReturnType<typeof conversationsApi>;
