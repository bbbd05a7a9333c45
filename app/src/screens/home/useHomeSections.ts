import type { OfferedRecord, PostedRecord } from '@ruvo/contract/records';
import { useEffect, useEffectEvent, useState } from 'react';
import { Image } from 'react-native';

import { usePullToRefresh } from '../../queries/usePullToRefresh';
import type { HelpRequest } from '../../service/records';
import { useRefreshPoints } from '../../features/points';
import { text } from '../../service/values';
import { useUserData } from '../../store/hooks';
import { tileRows } from './feedWords';
import { useHomeFeedQuery } from './queries';

export interface HomeSections {
  /** The user's own offers; empty while nobody is signed in. */
  give: OfferedRecord[];
  /** The user's own requests; empty while nobody is signed in. */
  get: PostedRecord[];
  /** The tiles of others' requests. */
  need: HelpRequest[];
  /** The tile strip shows: an empty frame until the first reply, then only a full page. */
  isNeed: boolean;
  /** A feed load is on its way. */
  isLoadingMore: boolean;
  /** Pull-to-refresh and the refresh button: the feed and, for a signed-in user, their points. */
  refreshing: boolean;
  onRefresh: () => void;
  /** The feed alone, loaded again. */
  reload: () => void;
}

const ignore = () => undefined;

/**
 * What the sections of Home show, from the feed of whoever is signed in. `onStart` runs once,
 * when the feed's start delay has passed.
 */
export function useHomeSections(onStart: () => void): HomeSections {
  const userData = useUserData();
  const feed = useHomeFeedQuery(userData.id);
  const refreshPoints = useRefreshPoints();

  const start = useEffectEvent(onStart);
  useEffect(() => {
    if (feed.started) start();
  }, [feed.started]);

  const signedIn = userData.isLogin;
  const pull = usePullToRefresh(() => {
    feed.retry();
    if (signedIn) refreshPoints().catch(ignore);
  });
  const need = tileRows(feed.data?.need);
  // The pictures of a feed that was already here when Home was first drawn (the web page read it
  // early) are asked for at once, so the tiles drawn next show them in their first render.
  useState(() => {
    for (const row of need) {
      const picture = text(row.gambarMod);
      if (picture) Image.prefetch(picture).catch(ignore);
    }
  });
  return {
    give: signedIn ? (feed.data?.give ?? []) : [],
    get: signedIn ? (feed.data?.get ?? []) : [],
    need,
    isNeed: feed.data === undefined || need.length > 0,
    isLoadingMore: feed.isFetching,
    ...pull,
    reload: feed.retry,
  };
}
