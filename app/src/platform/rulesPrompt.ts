import { useSyncExternalStore } from 'react';

import { MessageQueue } from './messageQueue';

/** A post, offer, message or rating refused until the new rules are accepted. */
export interface RulesAsked {
  refusal: string;
}

/** The refusals waiting for the host that asks the person to accept the new rules. */
export const rulesAsked = new MessageQueue<RulesAsked>();

/** Asks the person to accept the new rules; the host, which comes with the lazy chunk, asks. */
export function askToAcceptRules(refusal: string): void {
  rulesAsked.add({ refusal });
}

const current = () => rulesAsked.current();

/** The refusal waiting to be answered with the rules, for its host and for the root. */
export const useRulesAsked = (): RulesAsked | undefined =>
  useSyncExternalStore(rulesAsked.subscribe, current, current);
