import { useEffect } from 'react';

import type { PushClient, PushHandler } from '../platform/push';
import { settings } from '../service/settings';
import { useAppDispatch } from '../store/hooks';
import { sessionRestored } from '../store/restore';
import type { LocalStorage } from '../store/storage';
import { userSet } from '../store/userData';

/** Told the phone's push registration ids; the app has no use for them. */
const onIds: PushHandler<'ids'> = () => undefined;

interface StartupProps {
  push: PushClient;
  storage: LocalStorage;
}

/**
 * Runs once at launch: registers the phone with the push service and brings
 * back the user who signed in on an earlier run. Draws nothing; screens see the
 * user when they next redraw, and only the account pages wait for the restore.
 */
export function Startup({ push, storage }: StartupProps) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    push.init(settings.pushAppId);
    push.inFocusDisplaying(2);
    push.addEventListener('ids', onIds);
    let alive = true;
    // A kept session that cannot be read is no session: the user signs in again.
    void storage
      .status_login()
      .catch(() => undefined)
      .then((user) => {
        if (!alive) return;
        if (user) dispatch(userSet(user));
        dispatch(sessionRestored());
      });
    return () => {
      alive = false;
      push.removeEventListener('ids', onIds);
    };
  }, [dispatch, push, storage]);
  return null;
}
