import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { watchConnection } from '../platform/connection';
import { registerWorker } from './registerWorker';
import type * as LazyChunkContents from './lazyChunk';

export type LazyChunk = typeof LazyChunkContents;

let loaded: LazyChunk | undefined;
const waiting = new Set<(code: LazyChunk) => void>();

/**
 * Fetches the code of the later screens and of what the first screen does not draw (the hosts
 * of dialogs, the push channel, the conversations), once; a failed fetch is made afresh on the
 * next call.
 */
export async function loadLazyChunk(): Promise<LazyChunk> {
  if (loaded) return loaded;
  const code = await import('./lazyChunk');
  if (!loaded) {
    loaded = code;
    for (const wait of waiting) wait(code);
    waiting.clear();
  }
  return loaded;
}

/** The lazy chunk, where it is here already. */
export const lazyChunkNow = (): LazyChunk | undefined => loaded;

/** Answers the lazy chunk once it is here, whoever fetched it; it never fails. */
export function lazyChunkLoaded(): Promise<LazyChunk> {
  if (loaded) return Promise.resolve(loaded);
  return new Promise((resolve) => waiting.add(resolve));
}

/**
 * The lazy chunk for a part of the screen drawn from it: undefined until it is here. While
 * `wanted`, it is fetched at once (and again on the next want if that failed); otherwise the
 * part shows as soon as someone else has fetched it.
 */
export function useLazyChunk(wanted: boolean): LazyChunk | undefined {
  const [code, setCode] = useState(lazyChunkNow);
  useEffect(() => {
    if (code) return undefined;
    let alive = true;
    const take = (here: LazyChunk) => alive && setCode(here);
    void lazyChunkLoaded().then(take);
    if (wanted) loadLazyChunk().catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [code, wanted]);
  return code;
}

const whenIdle = (work: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
};

/**
 * Fetches the lazy chunk once the first screen is drawn with what it reads (no read of the
 * service is under way any more) and the browser has nothing else to do, so that the first
 * screen does not wait for it and what it holds is ready before it is asked for. Where the fetch
 * fails it is made again when the connection comes back. Answers the way to stop.
 */
export function prefetchLazyChunkOnceSettled(queryClient: QueryClient): () => void {
  let stopIdle: (() => void) | undefined;
  let stopWatching: (() => void) | undefined;
  const load = () => {
    loadLazyChunk().then(
      () => {
        stopWatching?.();
        registerWorker();
      },
      () => undefined,
    );
  };
  const settled = () => {
    if (stopIdle || queryClient.isFetching() > 0) return;
    stopUnsettled();
    stopIdle = whenIdle(() => {
      stopWatching = watchConnection((connected) => connected && !loaded && load());
    });
  };
  const stopUnsettled = queryClient.getQueryCache().subscribe(settled);
  settled();
  return () => {
    stopUnsettled();
    stopIdle?.();
    stopWatching?.();
  };
}
