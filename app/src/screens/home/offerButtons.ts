import { categoryRules, takesOffers } from '@ruvo/contract/categories';

import type { Code, HelpRequest, Loose } from '../../service/records';
import { hasId, isSet, sameId } from '../../service/values';
import { categoryDisplay } from '../shared/categories';

export type OfferAction = 'offer' | 'contact' | 'cancelOffer' | 'manage' | 'edit' | 'delete';

export interface OfferButton {
  action: OfferAction;
  label: string;
  danger?: boolean;
  disabled?: boolean;
}

export interface OfferButtonsInput {
  /** The user in front; an empty id while nobody is signed in. */
  user: { id: Code; isLogin: boolean };
  request: Loose<Pick<HelpRequest, 'created_by' | 'status' | 'is_expired' | 'is_complete'>>;
  /** The page's category code, compared by value. */
  type: unknown;
  /** The user has no offer on this request yet. */
  notHelp: boolean;
}

const letsRuvo: OfferButton = { action: 'offer', label: 'Lets Ruvo' };
const apply: OfferButton = { action: 'offer', label: 'Apply' };
const contact: OfferButton = { action: 'contact', label: 'Contact' };
const cancelOffer: OfferButton = { action: 'cancelOffer', label: 'Cancel Offer', danger: true };

/** A helper's choice: offer while no offer was made, else reach the poster or withdraw. */
const offerOrWithdraw = (notHelp: boolean) => (notHelp ? [[letsRuvo]] : [[contact, cancelOffer]]);

/**
 * The buttons at the foot of a request's detail page, as rows side by side:
 * for a signed-in helper by category and sub-kind, for the poster the ways to
 * manage the request, and none for anyone else (signed out, or a helper on a
 * request that has expired or been completed: the service takes no offer and
 * no withdrawal there).
 */
export function offerButtons({ user, request, type, notHelp }: OfferButtonsInput): OfferButton[][] {
  const finished = sameId(request.is_expired, 1) || sameId(request.is_complete, 1);
  const isPoster = sameId(user.id, request.created_by);
  if (hasId(user.id) && isSet(user.isLogin) && !finished && !isPoster) {
    if (!categoryRules(type)) return [];
    if (!takesOffers(type, request.status)) return [[contact]];
    if (categoryDisplay(type)?.appliesOnce) return notHelp ? [[apply]] : [[contact]];
    return offerOrWithdraw(notHelp);
  }
  if (isPoster) {
    return [
      [
        { action: 'manage', label: 'Manage' },
        { action: 'edit', label: 'Edit The Mission', disabled: finished },
      ],
      [{ action: 'delete', label: 'Delete This Mission', danger: true }],
    ];
  }
  return [];
}
