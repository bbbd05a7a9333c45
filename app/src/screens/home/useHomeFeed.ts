import type { OfferedRecord, PostedRecord } from '@ruvo/contract/records';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { useApi } from '../../app/services';
import type { Viewer } from '../../service/api';
import { showFailure } from '../../service/failure';
import type { HelpRequest } from '../../service/records';
import { useRefreshPoints } from '../../session/points';
import { useUserData } from '../../store/hooks';
import type { UserData } from '../../store/userData';
import { tileRows } from './feedWords';

export interface HomeFeed {
  dataGive: OfferedRecord[];
  dataGet: PostedRecord[];
  dataNeed: HelpRequest[];
  isNeed: boolean;
}

/** An empty strip frame shows until the first reply. */
const initialFeed: HomeFeed = { dataGive: [], dataGet: [], dataNeed: [], isNeed: true };

export const FEED_START_MS = 50;

const ignore = () => undefined;

/**
 * The home feed's data. It loads first a moment after the screen is shown
 * (then `onStart` runs), and again whenever the session's user record changes:
 * a restore, a sign-in, a sign-out, or a points refresh. Overlapping loads are
 * not cancelled; the last reply wins.
 */
export function useHomeFeed(onStart: () => void) {
  const userData = useUserData();
  const api = useApi();
  const refreshPoints = useRefreshPoints();
  const [feed, setFeed] = useState(initialFeed);
  const [isLoadingMore, setLoadingMore] = useState(true);
  const latestUser = useRef<UserData>(userData);
  const viewer = useRef<Viewer>('');
  const armed = useRef(false);

  const getData = useCallback(() => {
    setLoadingMore(true);
    api.requests
      .home(viewer.current, 5)
      .then((data) => {
        const signedIn = latestUser.current.isLogin;
        const dataNeed = tileRows(data.need);
        setLoadingMore(false);
        setFeed({
          dataGive: signedIn ? data.give : [],
          dataGet: signedIn ? data.get : [],
          dataNeed,
          isNeed: dataNeed.length > 0,
        });
      })
      .catch((error: unknown) => {
        setLoadingMore(false);
        showFailure(error);
      });
  }, [api]);

  const arm = useCallback(() => {
    armed.current = true;
    viewer.current = latestUser.current.id;
    getData();
  }, [getData]);

  useEffect(() => {
    latestUser.current = userData;
    if (armed.current) arm();
  }, [userData, arm]);

  const begin = useEffectEvent(() => {
    arm();
    onStart();
  });

  // The start runs once, when the screen is first shown.
  useEffect(() => {
    const start = setTimeout(() => begin(), FEED_START_MS);
    return () => clearTimeout(start);
  }, []);

  const refresh = () => {
    getData();
    const user = latestUser.current;
    if (user.isLogin) refreshPoints().catch(ignore);
  };

  return { ...feed, isLoadingMore, refresh, reload: getData };
}
