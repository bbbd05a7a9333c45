import type { MessageRecord, RatingRecord } from '@ruvo/contract/records';
import type { ReplyOf } from '@ruvo/contract/operations';

import type { Id } from '../../service/api';
import type { Waiting } from '../../service/waitingQueue';

export type { MessageRecord, RatingRecord };

/** How many messages the user has not read on one offer, and the tab the offer is on. */
export type UnreadCount = ReplyOf<'count_unread -'>['data'][number];

/** Both parties' ratings on an offer, and whether the user may give theirs now. */
export type OfferRatings = ReplyOf<'get_by ratings'>['data'];

/** What others said of a user. */
export type UserRating = ReplyOf<'get_user_rating -'>['data'];

/** A message the user wrote that has not reached the service yet. */
export interface PendingMessage extends Waiting {
  ruvo_gg_id: Id;
  text: string;
}
