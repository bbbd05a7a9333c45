import { useEffect } from 'react';

import type { PushClient, PushHandler } from '../platform/push';
import { settings } from '../service/settings';
import { useAppDispatch } from '../store/hooks';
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
 * back the user who signed in on an earlier run. Draws nothing; nothing waits
 * for the restore, screens see the user when they next redraw.
 */
export function Startup({ push, storage }: StartupProps) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    push.init(settings.pushAppId);
    push.inFocusDisplaying(2);
    push.addEventListener('ids', onIds);
    let alive = true;
    void storage.status_login().then((user) => {
      if (alive && user) dispatch(userSet(user));
    });
    return () => {
      alive = false;
      push.removeEventListener('ids', onIds);
    };
  }, [dispatch, push, storage]);
  return null;
}
