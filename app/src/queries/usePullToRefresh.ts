import { useCallback } from 'react';

/**
 * Pull-to-refresh whose indicator stops at once: the list loads again and changes when the reply
 * comes.
 */
export function usePullToRefresh(load: () => unknown): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const onRefresh = useCallback(() => {
    void load();
  }, [load]);
  return { refreshing: false, onRefresh };
}
