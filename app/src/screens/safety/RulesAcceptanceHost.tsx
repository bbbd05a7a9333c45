import { useEffect } from 'react';

import { useApi } from '../../app/services';
import { msg } from '../../messages';
import { rulesAcceptances, useRulesAcceptance } from '../../platform/rulesPrompt';
import { showToast } from '../../platform/toast';
import { showFailure } from '../../service/failure';

/** Sends the person's yes to the new rules; they then send what was refused again. */
export function RulesAcceptanceHost() {
  const api = useApi();
  const acceptance = useRulesAcceptance();
  useEffect(() => {
    if (!acceptance) return;
    api.safety
      .acceptRules()
      .then(() => showToast(msg('rulesAccepted'), 'long'), showFailure)
      .finally(() => rulesAcceptances.done(acceptance));
  }, [api, acceptance]);
  return null;
}
