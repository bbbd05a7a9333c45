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
import { settings } from '../service/settings';
import { useAppDispatch } from '../store/hooks';
import type { LocalStorage } from '../store/storage';
import { sessionResumed, userSet } from '../store/userData';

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
  const dispatch = useAppDispatch();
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
  return <SessionRestored.Provider value={restore}>{children}</SessionRestored.Provider>;
}
