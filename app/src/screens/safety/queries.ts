import { useQuery } from '@tanstack/react-query';

import { useApi } from '../../app/services';
import type { Id } from '../../service/api';

export const blockedKey = (userId: Id) => ['own', 'blocked', userId] as const;

/** The people the user blocked, latest first, read once they are asked for. */
export function useBlockedPeople(userId: Id, wanted: boolean) {
  const api = useApi();
  return useQuery({
    queryKey: blockedKey(userId),
    queryFn: () => api.safety.blocked(),
    enabled: wanted,
  });
}
