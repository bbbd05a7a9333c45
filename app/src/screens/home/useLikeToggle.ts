import { useQueryClient } from '@tanstack/react-query';

import { useApi } from '../../app/services';
import { queryKeys } from '../../queries/keys';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useMarkStale } from '../../queries/useMarkStale';
import type { Id } from '../../service/api';
import { changes } from '../../service/api/changes';
import type { HelpRequest } from '../../service/records';
import { isSet, wholeNumber } from '../../service/values';
import { requestThing } from '../../features/changeQueue';
import { useKeepForLater } from '../waiting/useKeepForLater';

/** A request with the user's like turned over and its count following. */
export function likeTurned(request: HelpRequest): HelpRequest {
  const liked = isSet(request.isLike);
  return { ...request, like: wholeNumber(request.like) + (liked ? -1 : 1), isLike: !liked };
}

/**
 * Likes or unlikes a request: the page shows it at once, the service toggles it on its side,
 * and every list that shows the request loads it again. A failed toggle stays shown; one made
 * offline is shown at once and waits on the phone for the connection.
 */
export function useLikeToggle(requestId: Id, userId: Id, about = '') {
  const api = useApi();
  const queryClient = useQueryClient();
  const markStale = useMarkStale();
  const send = useBusyMutation(
    () => api.requests.toggleLike(requestId, userId),
    () => markStale(queryKeys.requests, queryKeys.own),
  );
  const keepForLater = useKeepForLater();
  const toggle = () => {
    const kept = keepForLater({
      kind: 'like',
      change: changes.like(requestId, userId),
      about,
      touches: [requestThing(requestId)],
    });
    if (!kept && !send.run(undefined)) return;
    queryClient.setQueryData<HelpRequest | null>(
      queryKeys.request(requestId, userId),
      (shown) => shown && likeTurned(shown),
    );
  };
  return { toggle, busy: send.busy };
}
