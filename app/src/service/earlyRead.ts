/**
 * The read of the home feed the web page starts before the app's code has run (the web build's
 * page script `earlyHomeRead`), so the first screen's feed is on its way while the code loads.
 */
interface EarlyRead {
  url: string;
  body: string;
  /** The Authorization header it was sent with, or empty. */
  authorization: string;
  startedAt: number;
  reply: Promise<Response>;
}

declare global {
  var ruvoEarlyRead: EarlyRead | undefined;
}

/** An early reply older than this is not taken: the feed may have changed since. */
export const EARLY_READ_FRESH_MS = 15_000;

function headerOf(init: RequestInit | undefined, name: string): string {
  const headers = new Headers(init?.headers);
  return headers.get(name) ?? '';
}

/**
 * The early read's reply, when this call asks for exactly what it asked for (the same address,
 * body and session) while it is fresh; it is taken once. An early read that failed is made again.
 */
export function takeEarlyReply(
  input: RequestInfo | URL,
  init: RequestInit | undefined,
  retry: () => Promise<Response>,
): Promise<Response> | undefined {
  const early = globalThis.ruvoEarlyRead;
  if (!early || typeof input !== 'string') return undefined;
  const fresh = performance.now() - early.startedAt < EARLY_READ_FRESH_MS;
  const same =
    fresh &&
    new URL(input, early.url).href === early.url &&
    init?.body === early.body &&
    headerOf(init, 'Authorization') === early.authorization;
  if (!same) {
    if (!fresh) globalThis.ruvoEarlyRead = undefined;
    return undefined;
  }
  globalThis.ruvoEarlyRead = undefined;
  return early.reply.catch(retry);
}
