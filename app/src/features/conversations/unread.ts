import type { Code } from '../../service/records';
import { sameId } from '../../service/values';
import type { ChangeQueue } from '../changeQueue';
import type { Outbox } from './outbox';
import type { UnreadCount } from './records';

/** What the screens draw from: the unread counts and the messages still on their way. */
export interface HubState {
  unread: readonly UnreadCount[];
  outbox: Outbox | undefined;
  /** The other changes still on their way: posts, offers, likes and the rest. */
  changes: ChangeQueue | undefined;
  /** Changes whenever the outbox or the changes do, so that screens redraw. */
  outboxVersion: number;
}

/** Unread messages on one offer. */
export function unreadOn(state: HubState, offerId: Code | undefined): number {
  return state.unread.find((count) => sameId(count.ruvo_gg_id, offerId))?.unread ?? 0;
}

/** Unread messages on every offer of one request. */
export function unreadOnRequest(state: HubState, requestId: Code): number {
  return state.unread
    .filter((count) => sameId(count.ruvo_id, requestId))
    .reduce((sum, count) => sum + count.unread, 0);
}

/** Unread messages on one side: the user's own offers, or offers on their requests. */
export function unreadOnSide(state: HubState, side: UnreadCount['side']): number {
  return state.unread
    .filter((count) => count.side === side)
    .reduce((sum, count) => sum + count.unread, 0);
}
