import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * Marks families of replies out of date after a change: the pages showing them load them again
 * at once, the others when they are next shown.
 */
export function useMarkStale(): (...families: QueryKey[]) => void {
  const queryClient = useQueryClient();
  return useCallback(
    (...families: QueryKey[]) => {
      for (const queryKey of families) void queryClient.invalidateQueries({ queryKey });
    },
    [queryClient],
  );
}
