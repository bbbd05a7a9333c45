import { useCallback, useEffect, useRef, useState } from 'react';

import { showFailure } from '../../service/failure';

/** The point pages load this long after they are first shown. */
export const POINT_PAGE_START_MS = 500;

/**
 * A page's data from the service: loaded first a moment after the page is shown
 * (closing the page before then sends nothing), again on pull-to-refresh and
 * whenever `getData` is called. A failed load shows the failure notice and
 * keeps what the page held.
 */
export function usePageData<T>(load: () => Promise<T>, initial: T) {
  const [data, setData] = useState<T>(initial);
  const [isLoading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latestLoad = useRef(load);

  useEffect(() => {
    latestLoad.current = load;
  });

  const getData = useCallback(() => {
    latestLoad
      .current()
      .then((loaded) => {
        setData(loaded);
        setLoading(false);
      })
      .catch((error: unknown) => {
        setLoading(false);
        showFailure(error);
      });
  }, []);

  useEffect(() => {
    const start = setTimeout(getData, POINT_PAGE_START_MS);
    return () => clearTimeout(start);
  }, [getData]);

  // The indicator stops at once; the page changes when the reply comes.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    getData();
    setRefreshing(false);
  }, [getData]);

  return { data, isLoading, refreshing, onRefresh, getData };
}
