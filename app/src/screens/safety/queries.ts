import { useQuery } from '@tanstack/react-query';

import { useSafetyApi } from './useSafetyApi';
import type { Id } from '../../service/api';

export const blockedKey = (userId: Id) => ['own', 'blocked', userId] as const;

/** The people the user blocked, latest first, read once they are asked for. */
export function useBlockedPeople(userId: Id, wanted: boolean) {
  const safety = useSafetyApi();
  return useQuery({
    queryKey: blockedKey(userId),
    queryFn: () => safety.blocked(),
    enabled: wanted,
  });
}
