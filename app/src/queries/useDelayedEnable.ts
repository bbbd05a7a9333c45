import { useEffect, useState } from 'react';

/**
 * False until `ms` have passed since the screen was first shown, then true: a page that is left
 * before then sends nothing.
 */
export function useDelayedEnable(ms: number): boolean {
  const [enabled, setEnabled] = useState(ms <= 0);
  useEffect(() => {
    if (ms <= 0) return;
    const start = setTimeout(() => setEnabled(true), ms);
    return () => clearTimeout(start);
  }, [ms]);
  return enabled;
}
