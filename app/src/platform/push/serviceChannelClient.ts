import { EventStreamParser } from './eventStream';
import { LocalPushClient } from './localPushClient';
import type { PushNotice } from './types';

/** Who is signed in, as the session store tells it. */
export interface SessionSource {
  /** The signed-in user's session token, or undefined while nobody is. */
  token: () => string | undefined;
  /** Calls the listener after each change of the session; answers the end of the subscription. */
  subscribe: (listener: () => void) => () => void;
}

export interface ChannelDeps {
  /** Where the service lives; its notice stream is `/api/notices`. */
  baseUrl: () => string;
  session: SessionSource;
  /** Opens a streaming request; `XMLHttpRequest` reads a body as it arrives on the web and phones alike. */
  createRequest?: () => XMLHttpRequest;
  /** Waits before reconnecting: from the first, doubling up to the last. */
  retryMs?: { first: number; last: number };
  /** Reports whether the phone is connected; answers the end of the subscription. */
  watchConnection?: (report: (connected: boolean) => void) => () => void;
}

function isNotice(value: unknown): value is PushNotice {
  if (typeof value !== 'object' || value === null) return false;
  const { title, body } = value as Record<string, unknown>;
  return typeof body === 'string' && (title === undefined || typeof title === 'string');
}

/**
 * The push client over the service's own notice stream, for the web and for
 * phones without a push vendor. It follows the session's token: at a sign-in
 * it (re)connects with that user's token; at sign-out it disconnects. A dropped stream is reopened after a growing pause, or at once
 * when the phone's connection comes back, so that no notice sent then is missed.
 */
export class ServiceChannelClient extends LocalPushClient {
  private connectedToken: string | undefined;
  private request: XMLHttpRequest | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;

  constructor(private readonly deps: ChannelDeps) {
    super();
  }

  override init(appId: string): void {
    super.init(appId);
    this.deps.watchConnection?.((connected) => {
      if (connected) this.reconnectNow();
    });
    this.deps.session.subscribe(() => this.follow());
    this.follow();
  }

  /** Skips the pause before the next attempt, when one is waiting. */
  private reconnectNow(): void {
    const token = this.connectedToken;
    if (!token || this.request || !this.retryTimer) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.failures = 0;
    this.connect(token);
  }

  /** Connects as the user signed in now, unless already connected as them. */
  private follow(): void {
    const token = this.deps.session.token();
    if (token === this.connectedToken && (this.request || this.retryTimer || !token)) return;
    this.disconnect();
    this.connectedToken = token;
    this.failures = 0;
    if (token) this.connect(token);
  }

  private disconnect(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const request = this.request;
    this.request = undefined;
    request?.abort();
  }

  private connect(token: string): void {
    const request = this.deps.createRequest?.() ?? new XMLHttpRequest();
    this.request = request;
    let hintedMs: number | undefined;
    const parser = new EventStreamParser(
      ({ event, data }) => {
        if (event !== 'notice') return;
        try {
          const notice: unknown = JSON.parse(data);
          if (isNotice(notice)) this.deliver('received', notice);
        } catch {
          // a malformed event is skipped; the stream goes on
        }
      },
      (ms) => (hintedMs = ms),
    );
    let read = 0;
    const take = () => {
      const text = request.responseText ?? '';
      if (text.length > read) {
        if (read === 0 && request.status === 200) this.failures = 0;
        parser.push(text.slice(read));
        read = text.length;
      }
    };
    request.onprogress = take;
    request.onreadystatechange = () => {
      if (request.readyState === 3) take();
      if (request.readyState !== 4 || this.request !== request) return;
      take();
      this.request = undefined;
      // A refused token is not retried: the session is over until the next sign-in.
      if (request.status !== 401) this.retry(token, hintedMs);
    };
    request.open('GET', `${this.deps.baseUrl()}/api/notices`);
    request.setRequestHeader('Accept', 'text/event-stream');
    request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.send();
  }

  /**
   * Waits before connecting again: as long as the service hinted, when it ended the stream
   * itself (a stopping service says when another will be there), else a doubling pause.
   */
  private retry(token: string, hintedMs?: number): void {
    const { first, last } = this.deps.retryMs ?? { first: 1_000, last: 60_000 };
    const wait = hintedMs ?? Math.min(first * 2 ** this.failures, last);
    this.failures = hintedMs === undefined ? this.failures + 1 : 0;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.connectedToken === token) this.connect(token);
    }, wait);
  }
}
