import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useRef } from 'react';

import type { TabParams } from '../../app/routes';
import { useDelayedEnable } from '../../queries/useDelayedEnable';
import { usePullToRefresh } from '../../queries/usePullToRefresh';
import type { Id } from '../../service/api';
import { showFailure } from '../../service/failure';
import { useUserData } from '../../store/hooks';

export interface OwnListOptions<Row> {
  /** The list's key for a user. */
  queryKey: (userId: Id) => QueryKey;
  /** Lists the signed-in user's own rows. */
  load: (userId: Id) => Promise<Row[]>;
  /** How long after the screen is first shown the first load starts. */
  startMs: number;
  /** Runs with the rows of each load once they have come. */
  onLoaded?: (rows: Row[]) => void;
  /** Runs when the list finds nobody signed in, so that the screen closes what it had open. */
  onSignedOut?: () => void;
}

/**
 * The rows of one of the user's own lists. They load first a moment after the screen is shown,
 * again whenever the session's user record changes (a sign-in, a sign-out, refreshed points) and
 * whenever a change elsewhere makes them out of date. While nobody is signed in nothing is sent
 * and the list is empty. Each user's list is kept under that user: a reply to the previous
 * user's list never shows after a sign-out.
 */
export function useOwnList<Row>({
  queryKey,
  load,
  startMs,
  onLoaded,
  onSignedOut,
}: OwnListOptions<Row>) {
  const userData = useUserData();
  const started = useDelayedEnable(startMs);
  const signedIn = userData.isLogin;
  const query = useQuery({
    queryKey: queryKey(userData.id),
    queryFn: () =>
      load(userData.id).catch((error: unknown) => {
        showFailure(error);
        throw error;
      }),
    enabled: started && signedIn,
  });
  const { refetch, data, dataUpdatedAt } = query;

  const loaded = useEffectEvent((rows: Row[]) => onLoaded?.(rows));
  useEffect(() => {
    if (data) loaded(data);
  }, [data, dataUpdatedAt]);

  const signedOut = useEffectEvent(() => onSignedOut?.());
  useEffect(() => {
    if (started && !signedIn) signedOut();
  }, [started, signedIn]);

  // A new record of the same user, such as refreshed points, loads the list again.
  const shownUser = useRef(userData);
  useEffect(() => {
    const before = shownUser.current;
    shownUser.current = userData;
    if (before !== userData && before.id === userData.id && started && signedIn) void refetch();
  }, [userData, started, signedIn, refetch]);

  const reload = useCallback(() => {
    if (signedIn) void refetch();
  }, [signedIn, refetch]);
  const pull = usePullToRefresh(reload);

  return {
    rows: signedIn ? (data ?? []) : [],
    isLoading: !started || (signedIn && data === undefined && query.error === null),
    failure: signedIn && data === undefined ? query.error : null,
    refreshing: pull.refreshing,
    load: reload,
    refresh: pull.onRefresh,
    isLogin: signedIn,
  };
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
