import type { Query, QueryClient } from '@tanstack/react-query';

import { Backoff, type BackoffMs } from '../service/backoff';
import { isConnectionFailure } from '../service/failure';

export interface ServiceBackDeps {
  /** Whether the service answers at all, asked without a notice. */
  reachable: () => Promise<boolean>;
  /** Reports whether the phone is connected; answers the end of the subscription. */
  watchConnection: (report: (connected: boolean) => void) => () => void;
  /** Tells each time the page or app comes back into view; answers the end of the subscription. */
  watchPageShown: (shown: () => void) => () => void;
  retryMs?: BackoffMs;
}

const failedForWantOfService = (query: Query) =>
  query.state.status === 'error' && isConnectionFailure(query.state.error);

/**
 * Loads again by itself what a screen shows and could not load while the service was away. Once
 * a read fails so, the service is asked quietly whether it answers, after a pause that grows
 * with each ask up to a cap, or at once when the connection comes back or the page is shown
 * again; any other read that succeeds meanwhile also says it is back. Then every failed read a
 * screen shows is loaded again. Answers the function that stops it.
 */
export function reloadFailedReadsWhenServiceBack(
  queryClient: QueryClient,
  deps: ServiceBackDeps,
): () => void {
  const backoff = new Backoff(deps.retryMs);
  let away = false;
  let asking = false;

  const back = () => {
    away = false;
    backoff.cancel();
    void queryClient.refetchQueries({ type: 'active', predicate: failedForWantOfService });
  };

  const ask = () => {
    if (asking) return;
    asking = true;
    void deps.reachable().then((answers) => {
      asking = false;
      if (!away) return;
      if (answers) back();
      else backoff.after(ask);
    });
  };

  const hurry = () => {
    if (away) backoff.hurry(ask);
  };

  const stopHearing = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { action } = event;
    if (action.type === 'success' && !action.manual) {
      backoff.reset();
      if (away) back();
    } else if (action.type === 'error' && isConnectionFailure(action.error) && !away) {
      away = true;
      backoff.after(ask);
    }
  });
  const stopConnection = deps.watchConnection((connected) => {
    if (connected) hurry();
  });
  const stopShown = deps.watchPageShown(hurry);
  return () => {
    stopHearing();
    stopConnection();
    stopShown();
    backoff.cancel();
  };
}
