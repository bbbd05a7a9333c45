import { reportedProgress } from '@ruvo/contract/operations';
import type { OfferedRecord, OfferRecord, RequestWithOffers } from '@ruvo/contract/records';

import type { Loose } from '../../service/records';
import { isSet, sameId, text, wholeNumber } from '../../service/values';

/** One offer on a request, as the request's poster sees it (`get_get`). */
export type BidOffer = OfferRecord;

/** One of the user's own requests with its offers (`get_get`). */
export type OwnRequest = RequestWithOffers;

/** One of the user's own offers joined with the request it was made on (`get_give`). */
export type OwnOffer = OfferedRecord;

export const COMPLETE = 100;

/**
 * The progress of an offer: the whole number its `percent` starts with, or
 * undefined when it starts with none, so that no comparison holds for it.
 */
export function offerProgress(percent: unknown): number | undefined {
  return /^\s*[-+]?\d/.test(text(percent)) ? wholeNumber(percent) : undefined;
}

const isChosen = (offer: { only_helper?: unknown }) => sameId(offer.only_helper, 1);
const isNotChosen = (offer: { only_helper?: unknown }) => sameId(offer.only_helper, 0);

export type ValueStatus = 'basic' | 'success' | 'danger';

export interface StatusLabel {
  label: string;
  background: string;
}

/** The coloured label of an offer in the poster's offers window. */
export function bidStatusLabel(offer: Loose<BidOffer>): StatusLabel {
  const progress = offerProgress(offer.percent);
  if (progress !== undefined && progress > COMPLETE) {
    return { label: 'Failed', background: '#f5836c' };
  }
  if (progress === COMPLETE) return { label: 'Complete', background: '#97f56c' };
  if (progress === 0 && isNotChosen(offer)) {
    return { label: 'Waiting Approval', background: '#c7c7c7' };
  }
  if (progress !== undefined && progress >= 0 && isChosen(offer)) {
    return { label: 'On Progress', background: '#faed75' };
  }
  return { label: 'Bidded', background: '#c9c9c9' };
}

export interface ShownValue {
  value: string;
  status: ValueStatus;
}

/** What the poster's bid detail shows of an offer: its lines and which controls it offers. */
export function bidDetail(offer: Loose<BidOffer>) {
  const progress = offerProgress(offer.percent);
  const finished = progress !== undefined && progress >= COMPLETE;
  const asHelper: ShownValue = isChosen(offer)
    ? { value: 'Yes', status: 'success' }
    : { value: 'Not Yet', status: 'danger' };
  let shownProgress: ShownValue;
  if (progress !== undefined && progress > COMPLETE) {
    shownProgress = { value: 'Failed', status: 'danger' };
  } else if (progress === COMPLETE) {
    shownProgress = { value: 'Complete', status: 'success' };
  } else if (progress === 0 && isNotChosen(offer)) {
    shownProgress = { value: 'Waiting Approval', status: 'basic' };
  } else {
    shownProgress = { value: text(offer.percent) + '%', status: 'basic' };
  }
  return {
    asHelper,
    progress: shownProgress,
    canSelectHelper:
      isNotChosen(offer) &&
      progress !== undefined &&
      progress < COMPLETE &&
      !isSet(offer.have_helper),
    canComplete: !finished && !isNotChosen(offer),
  };
}

/** A completed request whose helper is still to be given points. */
export const awaitsPoints = (row: Loose<Pick<OwnRequest, 'bid' | 'gived_point'>>) =>
  text(row.bid) === 'Complete' && !isSet(row.gived_point);

/**
 * The point choices of a completed request: the community's amounts, and the
 * request's own bounty after them when it is a whole number not among them.
 */
export function pointChoicesWith(choices: readonly string[], bounty: unknown): string[] {
  const own = text(bounty);
  const isAmount = /^\d+$/.test(own) && wholeNumber(own) > 0;
  return isAmount && !choices.includes(own) ? [...choices, own] : [...choices];
}

export type OfferAction = 'Contact' | 'Cancel' | 'Edit';

/** What the helper's offer detail offers: its lines, whether progress can be edited, its actions. */
export function offerDetail(offer: Loose<Pick<OwnOffer, 'percent' | 'only_helper'>>) {
  const progress = wholeNumber(offer.percent);
  const chosen = isChosen(offer);
  const progressStatus: ValueStatus =
    progress === COMPLETE ? 'success' : progress > COMPLETE ? 'danger' : 'basic';
  const asHelper: ShownValue = chosen
    ? { value: 'Yes', status: 'success' }
    : { value: 'No', status: 'danger' };
  const canEdit = chosen && progress < COMPLETE;
  const actions: OfferAction[] = canEdit
    ? ['Contact', 'Cancel', 'Edit']
    : chosen
      ? ['Contact', 'Cancel']
      : ['Cancel'];
  return { progressStatus, asHelper, canEdit, actions };
}

/** What is wrong with a typed progress, in the words the service would refuse it with; '' if fine. */
export function progressProblem(typed: string): string {
  const checked = reportedProgress.safeParse(typed);
  return checked.success ? '' : (checked.error.issues[0]?.message ?? '');
}

/** A helper withdraws an offer until it has completed the request; after that it is history. */
export const canWithdraw = (offer: Loose<Pick<OwnOffer, 'percent'>>) =>
  offerProgress(offer.percent) !== COMPLETE;
