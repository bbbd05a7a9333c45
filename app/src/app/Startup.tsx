import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { PushClient, PushHandler } from '../platform/push';
import type { UserRecord } from '../service/records';
import { settings } from '../service/settings';
import { useAppStore } from '../store/hooks';
import type { LocalStorage } from '../store/storage';
import type { AppStore } from '../store/store';
import { sessionFollowed, sessionResumed, userSet } from '../store/userData';
import { goToTab } from './navigation';
import { navigationRef } from './navigationRef';

/** Told the phone's push registration ids; the app has no use for them. */
const onIds: PushHandler<'ids'> = () => undefined;

/** How far the session kept on the phone is known, as screens see it. */
export interface SessionRestore {
  /**
   * The kept session is being read: a store without a user may only mean that the user is not
   * known yet. Where it reads at once (in a browser) it never is: the store started with it.
   */
  reading: boolean;
  /** The app has started: a screen drawn now was opened after the first one. */
  hasStarted: () => boolean;
}

const SessionRestored = createContext<SessionRestore>({ reading: true, hasStarted: () => false });

export const useSessionRestore = () => useContext(SessionRestored);

interface StartupProps {
  push: PushClient;
  storage: LocalStorage;
  children?: ReactNode;
}

/**
 * Runs once at launch: registers the phone with the push service and brings back the user who
 * signed in on an earlier run, then tells what it wraps that the kept session has been read.
 * On the phone screens see the user when they next redraw, and only the account pages wait for
 * the restore; in a browser the store started with the user, and the push client is told of it.
 */
export function Startup({ push, storage, children }: StartupProps) {
  const store = useAppStore();
  const { dispatch } = store;
  const [knownAtOnce] = useState(() => storage.keptSessionNow().known);
  const [reading, setReading] = useState(!knownAtOnce);
  const started = useRef(false);
  const restore = useMemo(() => ({ reading, hasStarted: () => started.current }), [reading]);
  useEffect(() => {
    push.init(settings.pushAppId);
    push.inFocusDisplaying(2);
    push.addEventListener('ids', onIds);
    started.current = true;
    let alive = true;
    if (knownAtOnce) {
      dispatch(sessionResumed());
    } else {
      // A kept session that cannot be read is no session: the user signs in again.
      void storage
        .status_login()
        .catch(() => undefined)
        .then((user) => {
          if (!alive) return;
          if (user) dispatch(userSet(user));
          setReading(false);
        });
    }
    return () => {
      alive = false;
      push.removeEventListener('ids', onIds);
    };
  }, [dispatch, push, storage, knownAtOnce]);
  useEffect(() => storage.followKeptSession((kept) => follow(store, kept)), [store, storage]);
  return <SessionRestored.Provider value={restore}>{children}</SessionRestored.Provider>;
}

/**
 * Takes the session another tab kept: the same session with changed details, another user, or
 * none. A tab whose user changed closes the pages of the one before and shows Home, so nothing
 * on its screen is sent in the new user's name.
 */
function follow(store: AppStore, kept: UserRecord | undefined): void {
  const shown = store.getState().userData;
  const { isLogin, ...record } = shown;
  if (kept ? isLogin && JSON.stringify(kept) === JSON.stringify(record) : !isLogin) return;
  store.dispatch(sessionFollowed(kept));
  if (kept?.token === shown.token || !navigationRef.isReady()) return;
  goToTab(navigationRef, 'Home');
}
