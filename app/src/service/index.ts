import { showAlert } from '../platform/alert';
import { showToast } from '../platform/toast';
import { sessionEnded } from '../store/session';
import { store } from '../store/store';
import { createServiceClient } from './client';
import { settings } from './settings';

export type { RqOptions, UploadArgument, UploadImage, UploadReply } from './client';
export { formatDate } from './formatDate';

/** The service module: `rq` for operations, `upload` for pictures, `formatDate`. */
export const { rq, upload } = createServiceClient({
  fetch: (input, init) => fetch(input, init),
  baseUrl: () => settings.serviceBaseUrl,
  token: () => store.getState().userData.token,
  onSessionEnded: () => sessionEnded(store),
  toast: (message) => showToast(message),
  alert: (message) => showAlert('Error', message, [{ text: 'Tutup' }], { cancelable: true }),
});
