import { showToast } from '../platform/toast';
import type { AppStore } from './store';
import { logOut } from './userData';

export const SESSION_ENDED = 'Sesi kamu sudah berakhir, silakan login lagi';

/** Signs the user out on this phone; the store's effects untag the phone and forget the record. */
export function signOut(store: AppStore): void {
  store.dispatch(logOut());
}

/** The service no longer knows the session: sign out and say so; the app stays usable signed out. */
export function sessionEnded(store: AppStore): void {
  if (!store.getState().userData.isLogin) return;
  signOut(store);
  showToast(SESSION_ENDED, 'long');
}
