import { lazy, type ComponentType } from 'react';

/**
 * A page whose code is fetched the first time it is opened, so the web app's first download
 * carries only what the first screen needs. The page router shows a spinner meanwhile.
 */
export function lazyPage<Props>(load: () => Promise<ComponentType<Props>>) {
  return lazy(async () => ({ default: await load() }));
}
