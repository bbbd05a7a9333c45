import { useApi } from '../../app/services';
import type { Id, Viewer } from '../../service/api';
import { queryKeys } from '../../queries/keys';
import { usePageQuery } from '../../queries/usePageQuery';
import { hasId } from '../../service/values';

/** The home feed loads this long after Home is first shown. */
const FEED_START_MS = 50;

/** The home feed asks for this many rows of each list; the tile strip shows only a full page. */
const FEED_PAGE_SIZE = 5;

/**
 * The home feed of whoever is signed in (or of nobody). While a sign-in or sign-out loads the
 * feed of the new user, the last one stays on screen.
 */
export function useHomeFeedQuery(userId: Viewer) {
  const api = useApi();
  return usePageQuery({
    queryKey: queryKeys.homeFeed(userId),
    load: () => api.requests.home(userId, FEED_PAGE_SIZE),
    startMs: FEED_START_MS,
    keepPrevious: true,
  });
}

/** A category list loads this long after it is first shown. */
export const LIST_START_MS = 250;

/** A category's requests, of one place when one is chosen, as the user sees them. */
export function useCategoryList(type: string, placeId: Id | null | undefined, userId: Viewer) {
  const api = useApi();
  return usePageQuery({
    queryKey: queryKeys.category(type, placeId, userId),
    load: () =>
      api.requests.byCategory(
        hasId(placeId) ? { ruvo_type: type, location_id: Number(placeId) } : { ruvo_type: type },
        userId,
      ),
    startMs: LIST_START_MS,
  });
}
