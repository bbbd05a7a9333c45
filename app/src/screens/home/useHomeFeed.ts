import { useCallback, useEffect, useRef, useState } from 'react';

import { refreshPoints } from '../../components';
import { rq } from '../../service';
import { showFailure } from '../../service/failure';
import type { Code, HelpRequest } from '../../service/records';
import { useAppDispatch, useUserData } from '../../store/hooks';
import type { UserData } from '../../store/userData';
import { tileRows } from './feedWords';

interface HomeReply {
  data?: { give?: HelpRequest[]; get?: HelpRequest[]; need?: HelpRequest[] } | null;
}

export interface HomeFeed {
  dataGive: HelpRequest[];
  dataGet: HelpRequest[];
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
  const dispatch = useAppDispatch();
  const [feed, setFeed] = useState(initialFeed);
  const [isLoadingMore, setLoadingMore] = useState(true);
  const latestUser = useRef<UserData>(userData);
  const where = useRef<{ user_id: Code }>({ user_id: '' });
  const armed = useRef(false);

  const getData = useCallback(() => {
    setLoadingMore(true);
    rq<HomeReply>({ key: 'get_home', table: '-', where: where.current, page: 0, perpage: 5 })
      .then((reply) => {
        const data = reply.data;
        if (!data) throw new Error('the reply holds no feed');
        const signedIn = latestUser.current.isLogin;
        const dataNeed = tileRows(data.need);
        setLoadingMore(false);
        setFeed({
          dataGive: signedIn ? (data.give ?? []) : [],
          dataGet: signedIn ? (data.get ?? []) : [],
          dataNeed,
          isNeed: dataNeed.length > 0,
        });
      })
      .catch((error: unknown) => {
        setLoadingMore(false);
        showFailure(error);
      });
  }, []);

  const arm = useCallback(() => {
    armed.current = true;
    where.current = { user_id: latestUser.current.id };
    getData();
  }, [getData]);

  useEffect(() => {
    latestUser.current = userData;
    if (armed.current) arm();
  }, [userData, arm]);

  useEffect(() => {
    const start = setTimeout(() => {
      arm();
      onStart();
    }, FEED_START_MS);
    return () => clearTimeout(start);
    // The start runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    getData();
    const user = latestUser.current;
    if (user.isLogin) refreshPoints(dispatch, user.username).catch(ignore);
  };

  return { ...feed, isLoadingMore, refresh };
}
