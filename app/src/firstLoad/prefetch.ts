/**
 * The read of the home feed the web page starts before the app's code has run (the web build's
 * page script `prefetchHome`), so the first screen's feed is on its way while the code loads.
 */
interface Prefetch {
  url: string;
  body: string;
  /** The Authorization header it was sent with, or empty. */
  authorization: string;
  startedAt: number;
  reply: Promise<Response>;
  /** Settles once the reply has all come, or failed. */
  answered: Promise<void>;
  /** The whole body of a successful reply, once it has all come. */
  answer?: string;
  /** The app has drawn the answer: a later call asks the service afresh. */
  drawn?: boolean;
}

declare global {
  var ruvoPrefetch: Prefetch | undefined;
}

/** An early reply older than this is not taken: the feed may have changed since. */
export const PREFETCH_FRESH_MS = 15_000;

/** The first render waits at most this long for an early reply still on its way. */
export const PREFETCH_WAIT_MS = 300;

/**
 * Runs `start` once the prefetch's reply has come (or failed), so the first screen is drawn
 * with its feed, but without waiting long on a slow reply; at once where there is no prefetch,
 * as on a phone.
 */
export function afterPrefetch(start: () => void): void {
  const answered = globalThis.ruvoPrefetch?.answered;
  if (!answered) {
    start();
    return;
  }
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    start();
  };
  void answered.then(startOnce);
  setTimeout(startOnce, PREFETCH_WAIT_MS);
}

function headerOf(init: RequestInit | undefined, name: string): string {
  const headers = new Headers(init?.headers);
  return headers.get(name) ?? '';
}

/**
 * The prefetch, when this call asks for exactly what it asked for (the same address, body and
 * session) while it is fresh. One that is no longer fresh is dropped.
 */
function prefetchOf(input: RequestInfo | URL, init: RequestInit | undefined) {
  const early = globalThis.ruvoPrefetch;
  if (!early || typeof input !== 'string') return undefined;
  if (performance.now() - early.startedAt >= PREFETCH_FRESH_MS) {
    globalThis.ruvoPrefetch = undefined;
    return undefined;
  }
  const same =
    new URL(input, early.url).href === early.url &&
    init?.body === early.body &&
    headerOf(init, 'Authorization') === early.authorization;
  return same ? early : undefined;
}

/**
 * The prefetch's reply, when this call asks for exactly what it asked for while it is fresh
 * and the app has not drawn it yet; it is taken once. A prefetch that failed is made again.
 */
export function takePrefetchedReply(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  retry: () => Promise<Response>,
): Promise<Response> | undefined {
  const early = prefetchOf(input, init);
  if (!early) return undefined;
  globalThis.ruvoPrefetch = undefined;
  return early.drawn ? undefined : early.reply.catch(retry);
}

/**
 * The body of the prefetch's successful reply, when it has already come and this call asks
 * for exactly what it asked for while it is fresh; until it has come, the call takes the reply
 * on its way (`takePrefetchedReply`). It may be read again while it is fresh: a render that is
 * started over, or a cache entry dropped before the screen that asked for it was shown, asks
 * again. Once it has been read, a call sent for the same request asks the service afresh.
 */
export function prefetchedAnswer(input: string, init: RequestInit): string | undefined {
  const early = prefetchOf(input, init);
  if (early?.answer === undefined) return undefined;
  early.drawn = true;
  return early.answer;
}

/**
 * Takes a home feed whose reply is already here as the prefetch (the feed the service drew
 * the page's first screen from), so the first render draws it and no read is sent for it.
 */
export function adoptServerRenderedRead(read: { url: string; body: string; answer: string }): void {
  const reply = Promise.resolve(
    new Response(read.answer, { status: 200, headers: { 'Content-Type': 'application/json' } }),
  );
  globalThis.ruvoPrefetch = {
    url: read.url,
    body: read.body,
    authorization: '',
    startedAt: performance.now(),
    reply,
    answered: Promise.resolve(),
    answer: read.answer,
  };
}
