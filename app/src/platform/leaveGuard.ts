import { useEffect } from 'react';

/**
 * While `active`, a reload or a closed tab asks first, as the browser asks: what was typed on
 * the page would go with it.
 */
export function useLeaveGuard(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const ask = (event: BeforeUnloadEvent) => event.preventDefault();
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [active]);
}
