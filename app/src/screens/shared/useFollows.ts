import { useQueryClient } from '@tanstack/react-query';

import { useApi } from '../../app/services';
import type { Followed } from '../../service/api/follows';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { queryKeys } from '../../queries/keys';
import { usePageQuery } from '../../queries/usePageQuery';
import { useUserData } from '../../store/hooks';

/** What the signed-in member follows and their quiet hours; nothing is asked while signed out. */
export function useFollows() {
  const api = useApi();
  const userData = useUserData();
  return usePageQuery({
    queryKey: queryKeys.follows(userData.id),
    load: () => api.follows.mine(),
    startMs: 0,
    enabled: userData.isLogin,
  });
}

/** Following or no longer following a category in a place, then the follows loaded again. */
export function useFollowChange() {
  const api = useApi();
  const queryClient = useQueryClient();
  const userData = useUserData();
  const reload = () => queryClient.invalidateQueries({ queryKey: queryKeys.follows(userData.id) });
  return useBusyMutation(
    ({ followed, on }: { followed: Followed; on: boolean }) =>
      on ? api.follows.follow(followed) : api.follows.unfollow(followed),
    reload,
  );
}
