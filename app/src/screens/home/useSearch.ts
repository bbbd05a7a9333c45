import type { SearchOrder } from '@ruvo/contract/operations';
import { useInfiniteQuery } from '@tanstack/react-query';

import { useApi } from '../../app/services';
import type { Id, Viewer } from '../../service/api';
import { SEARCH_PAGE_SIZE } from '../../service/api/requests';
import { showFailure } from '../../service/failure';
import { hasId } from '../../service/values';
import { queryKeys } from '../../queries/keys';

export interface SearchAsked {
  words: string;
  /** A category code, or empty for every category. */
  type: string;
  placeId: Id | null | undefined;
  order: SearchOrder;
}

/**
 * The requests a search finds, a page at a time: nothing is asked before a word is typed, and a
 * page as full as a page holds may have another after it.
 */
export function useSearch(asked: SearchAsked, userId: Viewer) {
  const api = useApi();
  const query = useInfiniteQuery({
    queryKey: queryKeys.search(asked, userId),
    queryFn: ({ pageParam }) =>
      api.requests
        .search(
          {
            words: asked.words,
            ruvo_type: asked.type,
            location_id: hasId(asked.placeId) ? Number(asked.placeId) : '',
            order: asked.order,
          },
          pageParam,
          userId,
        )
        .catch((error: unknown) => {
          showFailure(error);
          throw error;
        }),
    initialPageParam: 0,
    getNextPageParam: (last, _pages, page) =>
      last.length === SEARCH_PAGE_SIZE ? page + 1 : undefined,
    enabled: asked.words.trim() !== '',
  });
  return {
    data: query.data?.pages.flat(),
    error: query.error,
    isLoading: query.isLoading,
    hasMore: query.hasNextPage,
    loadingMore: query.isFetchingNextPage,
    loadMore: () => void query.fetchNextPage(),
    retry: () => void query.refetch(),
  };
}
