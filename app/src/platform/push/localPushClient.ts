import type { PushClient, PushEvent, PushEventPayloads, PushHandler, PushTags } from './types';

/**
 * A push client that keeps its registration on the phone: it remembers the
 * tags it was given and delivers the notices handed to `deliver` to the
 * subscribed handlers. It stands in wherever no push service is reachable.
 */
export class LocalPushClient implements PushClient {
  appId: string | undefined;
  displayMode: number | undefined;
  readonly tags: PushTags = {};
  private readonly handlers = new Map<PushEvent, Set<PushHandler<PushEvent>>>();

  init(appId: string): void {
    this.appId = appId;
  }

  inFocusDisplaying(mode: number): void {
    this.displayMode = mode;
  }

  sendTags(tags: PushTags): void {
    Object.assign(this.tags, tags);
  }

  addEventListener<E extends PushEvent>(event: E, handler: PushHandler<E>): void {
    const set = this.handlers.get(event) ?? new Set();
    set.add(handler as PushHandler<PushEvent>);
    this.handlers.set(event, set);
  }

  removeEventListener<E extends PushEvent>(event: E, handler: PushHandler<E>): void {
    this.handlers.get(event)?.delete(handler as PushHandler<PushEvent>);
  }

  deliver<E extends PushEvent>(event: E, payload: PushEventPayloads[E]): void {
    this.handlers.get(event)?.forEach((handler) => handler(payload));
  }

  listenerCount(event: PushEvent): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}
