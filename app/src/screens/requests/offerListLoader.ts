import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import type { TabParams } from '../../app/routes';
import { rq } from '../../service';
import { showFailure } from '../../service/failure';
import { useUserData } from '../../store/hooks';

interface ListReply<Row> {
  data?: Row[] | null;
}

export interface OwnListOptions<Row> {
  /** The operation that lists the signed-in user's own rows: `get_get` or `get_give`. */
  key: string;
  /** How long after the screen is first shown the first load starts. */
  startMs: number;
  /** Runs with the rows of each load that is still the latest when its reply comes. */
  onLoaded?: (rows: Row[]) => void;
  /** Runs when a load finds nobody signed in, so that the screen closes what it had open. */
  onSignedOut?: () => void;
}

/**
 * The rows of one of the user's own lists. They load first a moment after the
 * screen is shown and again whenever the session's user record changes (a
 * sign-in, a sign-out, refreshed points). While nobody is signed in nothing
 * is sent and the list is empty. Only the latest load sets the rows: a reply
 * to an older one, such as the previous user's list after a sign-out, is dropped.
 */
export function useOwnList<Row>({ key, startMs, onLoaded, onSignedOut }: OwnListOptions<Row>) {
  const userData = useUserData();
  const [rows, setRows] = useState<Row[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latestUser = useRef(userData);
  const latestLoad = useRef(0);
  const started = useRef(false);
  const startTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const loaded = useRef(onLoaded);
  const signedOut = useRef(onSignedOut);

  useEffect(() => {
    loaded.current = onLoaded;
    signedOut.current = onSignedOut;
  }, [onLoaded, onSignedOut]);

  const load = useCallback(() => {
    started.current = true;
    clearTimeout(startTimer.current);
    const load = ++latestLoad.current;
    const user = latestUser.current;
    if (!user.isLogin) {
      setRows([]);
      setLoading(false);
      signedOut.current?.();
      return;
    }
    rq<ListReply<Row>>({ key, table: '-', where: { user_id: user.id } })
      .then((reply) => {
        if (load !== latestLoad.current) return;
        if (!Array.isArray(reply.data)) throw new Error('the reply holds no rows');
        setRows(reply.data);
        setLoading(false);
        loaded.current?.(reply.data);
      })
      .catch((error: unknown) => {
        if (load !== latestLoad.current) return;
        setLoading(false);
        showFailure(error);
      });
  }, [key]);

  useEffect(() => {
    if (latestUser.current === userData) return;
    latestUser.current = userData;
    if (started.current) load();
  }, [userData, load]);

  useEffect(() => {
    startTimer.current = setTimeout(load, startMs);
    return () => clearTimeout(startTimer.current);
    // The start runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** A refresh the user asked for; its indicator clears as soon as the load has started. */
  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
    setRefreshing(false);
  }, [load]);

  return { rows, isLoading, refreshing, load, refresh, isLogin: userData.isLogin };
}

/**
 * Acts once on the tab's `reload` parameter: `onReload` runs with what was
 * handed along, then `clear` empties the parameters so that later updates of
 * the screen do not act on them again.
 */
export function useReloadParam(
  params: TabParams | undefined,
  clear: () => void,
  onReload: (handed: TabParams) => void,
) {
  const act = useEffectEvent(() => {
    if (!params) return;
    onReload(params);
    clear();
  });
  const reload = params?.reload === true;
  useEffect(() => {
    if (reload) act();
  }, [reload]);
}
