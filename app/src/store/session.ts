import { push } from '../platform/push';
import { showToast } from '../platform/toast';
import type { AppStore } from './store';
import { logOut } from './userData';

export const SESSION_ENDED = 'Sesi kamu sudah berakhir, silakan login lagi';

/** Signs the user out on this phone: the push registration first, then the session store. */
export function signOut(store: AppStore): void {
  push.sendTags({ user_id: String(store.getState().userData.id), is_login: 0 });
  store.dispatch(logOut());
}

/** The service no longer knows the session: sign out and say so; the app stays usable signed out. */
export function sessionEnded(store: AppStore): void {
  if (!store.getState().userData.isLogin) return;
  signOut(store);
  showToast(SESSION_ENDED, 'long');
}
