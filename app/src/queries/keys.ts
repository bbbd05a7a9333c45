import type { Id, Viewer } from '../service/api';
import { hasId } from '../service/values';

/**
 * The keys of everything the app keeps of the service's replies. Each key names its user, so
 * one user's lists are never shown to another; a change marks the families it touches out of
 * date, and every page that shows them loads them again.
 */
export const queryKeys = {
  /** Everything that shows points: packages, claims, purchases, the account's balance. */
  points: ['points'] as const,
  packagesForSale: () => ['points', 'forSale'] as const,
  freePackages: (userId: Id) => ['points', 'free', userId] as const,
  purchaseHistory: (userId: Id) => ['points', 'history', userId] as const,
  account: (userId: Id) => ['points', 'account', userId] as const,

  /**
   * The user's own requests and offers, and the home feed, which shows them beside others'
   * requests: every change to an own request or offer reloads it.
   */
  own: ['own'] as const,
  homeFeed: (userId: Viewer) => ['own', 'home', userId] as const,
  ownRequests: (userId: Id) => ['own', 'requests', userId] as const,
  ownOffers: (userId: Id) => ['own', 'offers', userId] as const,

  /** The places, in the location chooser's sections; the same for everyone. */
  places: ['places'] as const,

  /** Lists of requests of every poster. */
  requests: ['requests'] as const,
  category: (type: string, placeId: Id | null | undefined, userId: Viewer) =>
    ['requests', 'category', type, hasId(placeId) ? placeId : '', userId] as const,
  search: (
    find: { words: string; type: string; placeId: Id | null | undefined; order: string },
    userId: Viewer,
  ) =>
    [
      'requests',
      'search',
      find.words,
      find.type,
      hasId(find.placeId) ? find.placeId : '',
      find.order,
      userId,
    ] as const,
  /** What the member follows; changed only by the member. */
  follows: (userId: Id) => ['follows', userId] as const,
  /** The requests detail pages show, each as the user sees it. */
  shownRequests: ['requests', 'one'] as const,
  request: (id: Id, userId: Viewer) => ['requests', 'one', String(id), userId] as const,

  /** An offer's messages, a page at a time: read afresh each time the conversation opens. */
  messages: (offerId: Id, userId: Id) => ['messages', String(offerId), userId] as const,

  /** Whether an offer's conversation still takes messages: the offer's state decides it. */
  conversation: (offerId: Id, userId: Id) =>
    ['own', 'conversation', String(offerId), userId] as const,

  /** The ratings of an offer whose work has ended, as the user sees them. */
  ratings: (offerId: Id, userId: Id) => ['ratings', String(offerId), userId] as const,

  /** Whether the user has offered on a request: the user's own offers decide it. */
  offeredOn: (requestId: Id, type: string, userId: Viewer) =>
    ['own', 'offered', String(requestId), type, userId] as const,

  /** A place's name, which no change in the app touches. */
  placeName: (id: Id) => ['places', String(id)] as const,
};
