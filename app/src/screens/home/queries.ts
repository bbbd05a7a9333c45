import { useApi } from '../../app/services';
import type { Id, Viewer } from '../../service/api';
import { queryKeys } from '../../queries/keys';
import { usePageQuery } from '../../queries/usePageQuery';
import { hasId } from '../../service/values';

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
