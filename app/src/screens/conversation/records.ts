import type { Code } from '../../service/records';

/** A message of an offer's conversation, as the service answers it. Its text is plain text. */
export interface MessageRecord {
  id: number;
  ruvo_gg_id: Code;
  client_id: string;
  from_user_id: Code;
  to_user_id: Code;
  text: string;
  created_on: string;
  read: boolean;
  from_display: string;
  user_img: string;
}

/** Which tab an offer is managed on: "give" the helper's own offers, "get" offers received. */
export type OfferSide = 'give' | 'get';

/** How many messages the user has not read on one offer. */
export interface UnreadCount {
  ruvo_gg_id: Code;
  ruvo_id: Code;
  unread: number;
  side: OfferSide;
}

/** One rating of one party by the other, on an offer whose work ended. */
export interface RatingRecord {
  ruvo_gg_id: Code;
  stars: number;
  text: string;
  created_on: string;
  updated_on: string;
  /** It may still be changed: it was given less than 7 days ago. */
  editable: boolean;
  from_display?: string;
}

/** Both parties' ratings on an offer, and whether the user may give theirs now. */
export interface OfferRatings {
  mine: RatingRecord | null;
  theirs: RatingRecord | null;
  can_rate: boolean;
}

/** What others said of a user. */
export interface UserRating {
  rating_avg: number;
  rating_count: number;
  latest: RatingRecord[];
}

/** A message the user wrote that has not reached the service yet. */
export interface PendingMessage {
  client_id: string;
  ruvo_gg_id: Code;
  text: string;
  /** When it was written, as an ISO time. */
  created_on: string;
  /** On its way (or waiting for the connection), or given up until the user taps it. */
  state: 'sending' | 'failed';
  /** Why it failed: a refusal goes again only when tapped, a lost connection also when it is back. */
  failure?: 'refused' | 'connection';
  /** The service's word on a refusal. */
  why?: string;
}
