import { useSyncExternalStore } from 'react';

import { msg } from '../messages';
import { settings } from '../service/settings';
import { showAlert } from './alert';
import { openInBrowser } from './links';
import { MessageQueue } from './messageQueue';

/** A person's yes to the new rules, waiting for the host that sends it. */
export interface RulesAcceptance {
  asked: number;
}

export const rulesAcceptances = new MessageQueue<RulesAcceptance>();

export const rulesPageUrl = () => `${settings.siteBaseUrl}/aturan`;
export const privacyPageUrl = () => `${settings.siteBaseUrl}/privasi`;

/**
 * A post, offer, message or rating was refused until the new rules are accepted: the person
 * may read them, accept them now (then send again), or leave it for later.
 */
export function askToAcceptRules(refusal: string): void {
  showAlert(msg('rulesChangedTitle'), refusal, [
    { text: msg('rulesRead'), onPress: () => openInBrowser(rulesPageUrl()) },
    { text: msg('rulesLater') },
    { text: msg('rulesAccept'), onPress: () => rulesAcceptances.add({ asked: Date.now() }) },
  ]);
}

const current = () => rulesAcceptances.current();

/** The acceptance waiting to be sent, for its host. */
export const useRulesAcceptance = (): RulesAcceptance | undefined =>
  useSyncExternalStore(rulesAcceptances.subscribe, current, current);
