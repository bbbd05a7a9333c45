import type { CategoryCode } from '@ruvo/contract/categories';
import { useApi } from '../../app/services';
import type { RequestDetailParams } from '../../app/routes';
import type { Id, Viewer } from '../../service/api';
import type { HelpRequest } from '../../service/records';
import { useUserData } from '../../store/hooks';
import type { UserData } from '../../store/userData';
import { queryKeys } from '../../queries/keys';
import { usePageQuery } from '../../queries/usePageQuery';
import { hasId, text } from '../../service/values';

/** The home feed loads this long after Home is first shown. */
const FEED_START_MS = 50;

/** The home feed asks for this many rows of each list; the tile strip shows only a full page. */
const FEED_PAGE_SIZE = 5;

/**
 * The home feed of whoever is signed in (or of nobody). While a sign-in or sign-out loads the
 * feed of the new user, the last one stays on screen. A feed whose reply has already come (the
 * web page reads it before the app has run) is drawn at once.
 */
export function useHomeFeedQuery(userId: Viewer) {
  const api = useApi();
  return usePageQuery({
    queryKey: queryKeys.homeFeed(userId),
    load: () => api.requests.home(userId, FEED_PAGE_SIZE),
    startMs: FEED_START_MS,
    initialData: () => api.requests.homeAnswered(userId, FEED_PAGE_SIZE),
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

/**
 * The request a detail page shows: the row its list handed it, as the list had it, or, for a
 * page opened at its address, the request loaded by its id (none when there is no such request).
 * A handed row is loaded again only when a change or a notice marks it out of date; what the
 * service answers then replaces the row's fields and keeps those only its list knows.
 */
export function useShownRequest(opened: RequestDetailParams) {
  const api = useApi();
  const userId = useUserData().id;
  const handed = 'selectedItem' in opened ? opened.selectedItem : undefined;
  const id = 'selectedItem' in opened ? opened.selectedItem.id : opened.requestId;
  return usePageQuery<HelpRequest | null>({
    queryKey: queryKeys.request(id, userId),
    load: async () => {
      const fresh = await api.requests.one(id, userId);
      return fresh && handed ? { ...handed, ...fresh } : fresh;
    },
    startMs: 0,
    initialData: handed,
  });
}

/** The name of a request's place: the one its opener knew, or else looked up by its id. */
export function usePlaceName(placeId: Id | null | undefined, known: string | undefined) {
  const api = useApi();
  const lookUp = hasId(placeId) && !text(known);
  const query = usePageQuery({
    queryKey: queryKeys.placeName(text(placeId)),
    load: async () => text(await api.places.name(placeId as Id)),
    startMs: 0,
    enabled: lookUp,
  });
  if (!lookUp) return { name: text(known), isLoading: false };
  // Without the place's name the page still shows everything else.
  return { name: query.data ?? '', isLoading: query.isLoading };
}

/**
 * Whether the signed-in user has an offer on the request; nobody signed in has none. When the
 * check fails the user is taken to have none: the usual buttons show, and the service itself
 * refuses a second offer.
 */
export function useOfferedCheck(
  requestId: Id | undefined,
  type: CategoryCode | undefined,
  user: Pick<UserData, 'id' | 'isLogin'>,
) {
  const api = useApi();
  const asks = user.isLogin && hasId(user.id) && requestId !== undefined;
  const query = usePageQuery({
    queryKey: queryKeys.offeredOn(text(requestId), String(type), user.id),
    load: () =>
      api.offers.countMine({ type: text(type), from_user_id: user.id, ruvo_id: requestId as Id }),
    startMs: 0,
    enabled: asks,
  });
  const offered = query.error === null && (query.data ?? 0) > 0;
  return { notHelp: !asks || !offered, isLoading: asks && query.isLoading };
}
