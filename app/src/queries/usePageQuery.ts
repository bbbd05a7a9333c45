import { keepPreviousData, useQuery, type QueryKey } from '@tanstack/react-query';

import { showFailure } from '../service/failure';
import { useDelayedEnable } from './useDelayedEnable';
import { usePullToRefresh } from './usePullToRefresh';

export interface PageQueryOptions<T> {
  queryKey: QueryKey;
  load: () => Promise<T>;
  /** How long after the page is first shown it loads. */
  startMs: number;
  /**
   * False while the page has nothing to load, such as while nobody is signed in, or when it
   * loads only when asked (`retry`).
   */
  enabled?: boolean;
  /**
   * What the opener already holds, or a reply that has already come (asked for when a key is
   * first shown): shown at once, and kept as it is until a change marks it out of date, with no
   * load when the page is first shown.
   */
  initialData?: T | (() => T | undefined);
  /** While a new key loads (another user signed in or out), go on showing the last key's reply. */
  keepPrevious?: boolean;
}

/**
 * What a page shows from the service: loaded a moment after the page is first shown, again on
 * pull-to-refresh, on `retry` and whenever a change elsewhere makes it out of date. A failed load
 * shows the failure notice; the page then shows what it last had, or what failed.
 */
export function usePageQuery<T>({
  queryKey,
  load,
  startMs,
  enabled = true,
  initialData,
  keepPrevious = false,
}: PageQueryOptions<T>) {
  const started = useDelayedEnable(startMs);
  const query = useQuery({
    queryKey,
    queryFn: () =>
      load().catch((error: unknown) => {
        showFailure(error);
        throw error;
      }),
    enabled: started && enabled,
    initialData,
    staleTime: initialData === undefined ? 0 : Infinity,
    placeholderData: keepPrevious ? keepPreviousData : undefined,
  });
  const { refetch } = query;
  const pull = usePullToRefresh(refetch);
  return {
    data: query.data,
    error: query.error,
    /** Nothing to show yet: the first load has not answered. */
    isLoading: query.data === undefined && query.error === null,
    /** A load is on its way, the first or a later one. */
    isFetching: query.isFetching,
    /** The start delay has passed. */
    started,
    retry: pull.onRefresh,
    ...pull,
  };
}
