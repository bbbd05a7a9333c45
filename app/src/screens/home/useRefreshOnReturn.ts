import { useEffect, useEffectEvent } from 'react';

/** The navigation events of a tab that tell it was left and shown again. */
interface TabEvents {
  addListener: (event: 'blur' | 'focus', listener: () => void) => () => void;
}

/**
 * Loads again each time the tab comes back into view (from another tab or a closed page), so
 * what changed meanwhile shows; the first showing loads on its own.
 */
export function useRefreshOnReturn(navigation: TabEvents, refresh: () => void) {
  const run = useEffectEvent(refresh);
  useEffect(() => {
    // Only a showing after the tab was left is a return.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) run();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
