import { Backoff, type BackoffMs } from '../../service/backoff';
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
  retryMs?: BackoffMs;
  /**
   * How long an open stream may stay silent before it is taken for dead and opened again: the
   * service writes a heartbeat well within it, so silence means a connection lost on the way.
   */
  silenceMs?: number;
  /** Reports whether the phone is connected; answers the end of the subscription. */
  watchConnection?: (report: (connected: boolean) => void) => () => void;
  /** Tells each time the page or app comes back into view; answers the end of the subscription. */
  watchPageShown?: (shown: () => void) => () => void;
}

/** Twice the service's heartbeat, and some. */
const SILENCE_MS = 60_000;

function isNotice(value: unknown): value is PushNotice {
  if (typeof value !== 'object' || value === null) return false;
  const { title, body } = value as Record<string, unknown>;
  return typeof body === 'string' && (title === undefined || typeof title === 'string');
}

/**
 * The push client over the service's own notice stream, for the web and for
 * phones without a push vendor. It follows the session's token: at a sign-in
 * it (re)connects with that user's token; at sign-out it disconnects. A dropped stream, or one
 * silent for longer than the heartbeat allows, is reopened after a pause that grows with each
 * failed attempt up to a cap, and starts afresh once a stream carries a heartbeat or a notice; or at once when the phone's connection comes back or the page is
 * shown again, so that no notice sent then is missed.
 */
export class ServiceChannelClient extends LocalPushClient {
  private connectedToken: string | undefined;
  private request: XMLHttpRequest | undefined;
  private readonly backoff: Backoff;
  private silence: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ChannelDeps) {
    super();
    this.backoff = new Backoff(deps.retryMs);
  }

  override init(appId: string): void {
    super.init(appId);
    this.deps.watchConnection?.((connected) => {
      if (connected) this.reconnectNow();
    });
    this.deps.watchPageShown?.(() => this.reconnectNow());
    this.deps.session.subscribe(() => this.follow());
    this.follow();
  }

  /** Skips the pause before the next attempt, when one is waiting. */
  private reconnectNow(): void {
    const token = this.connectedToken;
    if (token) this.backoff.hurry(() => this.connect(token));
  }

  /** Connects as the user signed in now, unless already connected as them. */
  private follow(): void {
    const token = this.deps.session.token();
    if (token === this.connectedToken && (this.request || this.backoff.waiting || !token)) return;
    this.disconnect();
    this.connectedToken = token;
    this.backoff.reset();
    if (token) this.connect(token);
  }

  private disconnect(): void {
    this.backoff.cancel();
    clearTimeout(this.silence);
    const request = this.request;
    this.request = undefined;
    request?.abort();
  }

  /** (Re)starts the wait for the stream's next word; a stream silent past it is dropped. */
  private listenFor(request: XMLHttpRequest, token: string): void {
    clearTimeout(this.silence);
    this.silence = setTimeout(() => {
      if (this.request !== request) return;
      this.request = undefined;
      request.abort();
      this.retry(token);
    }, this.deps.silenceMs ?? SILENCE_MS);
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
      if (this.request !== request) return;
      const text = request.responseText ?? '';
      if (text.length > read) {
        // A stream that carried something past its greeting worked: the next drop waits the
        // first pause again. One closed right after it opened (the service keeps only so many
        // of an account's streams) counts as a failure, so two of them do not take turns.
        if (read > 0) this.backoff.reset();
        this.listenFor(request, token);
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
      clearTimeout(this.silence);
      // A refused token is not retried: the session is over until the next sign-in.
      if (request.status !== 401) this.retry(token, hintedMs);
    };
    request.open('GET', `${this.deps.baseUrl()}/api/notices`);
    request.setRequestHeader('Accept', 'text/event-stream');
    request.setRequestHeader('Authorization', `Bearer ${token}`);
    request.send();
    this.listenFor(request, token);
  }

  /**
   * Waits before connecting again: as long as the service hinted, when it ended the stream
   * itself (a stopping service says when another will be there), else a doubling pause.
   */
  private retry(token: string, hintedMs?: number): void {
    this.backoff.after(() => {
      if (this.connectedToken === token) this.connect(token);
    }, hintedMs);
  }
}
