import { useEffect } from 'react';

import { useSafetyApi } from './useSafetyApi';
import { safetyMsg } from '../../messages/safety';
import { showAlert } from '../../platform/alert';
import { openInBrowser } from '../../platform/links';
import { rulesAsked, useRulesAsked } from '../../platform/rulesPrompt';
import { showToast } from '../../platform/toast';
import { showFailure } from '../../service/failure';
import { rulesPageUrl } from './sitePages';

/**
 * Answers a write refused until the new rules are accepted: the person may read them, accept
 * them now (and then send again), or leave it for later.
 */
export function RulesAcceptanceHost() {
  const safety = useSafetyApi();
  const asked = useRulesAsked();
  useEffect(() => {
    if (!asked) return;
    const accept = () =>
      safety.acceptRules().then(() => showToast(safetyMsg('rulesAccepted'), 'long'), showFailure);
    showAlert(safetyMsg('rulesChangedTitle'), asked.refusal, [
      { text: safetyMsg('rulesRead'), onPress: () => openInBrowser(rulesPageUrl()) },
      { text: safetyMsg('rulesLater') },
      { text: safetyMsg('rulesAccept'), onPress: () => void accept() },
    ]);
    rulesAsked.done(asked);
  }, [safety, asked]);
  return null;
}
