import type { ConversationState } from '@ruvo/contract/operations';
import { completePercent, findOffer } from '../db/repo/offers.js';
import { findRequest } from '../db/repo/requests.js';
import type { Ruvo, RuvoGg } from '../db/schema.js';
import type { RequestContext } from './operation.js';
import { notYours, Refusal } from '../refusal.js';

/** An offer seen by one of its two parties: the helper who made it or the request's poster. */
export interface PartyView {
  offer: RuvoGg;
  request: Ruvo;
  /** The other party's user id. */
  otherId: number;
  /** "give" for the helper, "get" for the poster: the tab the offer is managed on. */
  side: 'give' | 'get';
}

export const offerGone = () => new Refusal(404, 'Offer ini sudah ditarik atau tidak ada lagi');

/** The offer as the acting user's side of it; anyone but its two parties is refused. */
export async function partyView(
  ctx: RequestContext,
  offerId: number,
  userId: number,
): Promise<PartyView> {
  const offer = await findOffer(ctx.db, offerId);
  if (!offer) throw offerGone();
  const request = await findRequest(ctx.db, offer.ruvo_id);
  if (!request) throw offerGone();
  if (userId === offer.from_user_id) {
    return { offer, request, otherId: request.created_by, side: 'give' };
  }
  if (userId === request.created_by) {
    return { offer, request, otherId: offer.from_user_id, side: 'get' };
  }
  throw notYours();
}

/** The chosen helper's work has ended, as a success or as a failure. */
export function workEnded(offer: RuvoGg): boolean {
  return offer.only_helper === 1 && offer.percent >= completePercent;
}

/** Failed, or closed when another helper completed the request. */
export function offerFailed(offer: RuvoGg): boolean {
  return offer.percent > completePercent;
}

/** Whether the offer's conversation takes messages, and if not, why not. */
export function conversationState({ offer, request }: PartyView): ConversationState {
  if (!offerFailed(offer)) return 'open';
  const completedByOther =
    request.completed_ruvo_gg_id !== null && request.completed_ruvo_gg_id !== offer.ruvo_gg_id;
  return completedByOther ? 'closed' : 'failed';
}
