import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import type { PushClient, PushHandler } from '../platform/push';
import { settings } from '../service/settings';
import { useAppDispatch } from '../store/hooks';
import type { LocalStorage } from '../store/storage';
import { sessionResumed, userSet } from '../store/userData';

/** Told the phone's push registration ids; the app has no use for them. */
const onIds: PushHandler<'ids'> = () => undefined;

/**
 * Whether the session kept on the phone has been read. Until it has, a store without a user may
 * only mean that the user is not known yet. Where it reads at once (in a browser) it is known
 * from the start, and the store started with it.
 */
const SessionRestored = createContext(false);

export const useSessionRestored = () => useContext(SessionRestored);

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
  const dispatch = useAppDispatch();
  const [knownAtOnce] = useState(() => storage.keptSessionNow().known);
  const [restored, setRestored] = useState(knownAtOnce);
  useEffect(() => {
    push.init(settings.pushAppId);
    push.inFocusDisplaying(2);
    push.addEventListener('ids', onIds);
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
          setRestored(true);
        });
    }
    return () => {
      alive = false;
      push.removeEventListener('ids', onIds);
    };
  }, [dispatch, push, storage, knownAtOnce]);
  return <SessionRestored.Provider value={restored}>{children}</SessionRestored.Provider>;
}
