import type { Services } from '../app/services';
import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import { sessionEnded } from '../store/session';
import type { AppStore } from '../store/store';
import { createApi } from './api';
import { createServiceClient } from './client';
import { prefetchedAnswer, takePrefetchedReply } from '../firstLoad/prefetch';
import { settings } from './settings';

/**
 * The service client of one app: its token is the session store's, and a session the service
 * no longer knows signs the user out of that store.
 */
export function composeServices(store: AppStore): Services {
  const { rq, answered, upload, reachable } = createServiceClient({
    // The home feed's first read may already be on its way, or have come, started by the web page.
    fetch: (input, init) =>
      takePrefetchedReply(input, init, () => fetch(input, init)) ?? fetch(input, init),
    answered: prefetchedAnswer,
    baseUrl: () => settings.serviceBaseUrl,
    token: () => store.getState().userData.token,
    onSessionEnded: () => sessionEnded(store),
    toast: (message) => showToast(message),
    alert: (message) => showAlert('Error', message, [{ text: 'Tutup' }], { cancelable: true }),
  });
  return { api: createApi(rq, answered), upload, reachable, rq };
}
