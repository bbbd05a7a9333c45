/** A notice as the push service delivers it. */
export interface PushNotice {
  title?: string;
  body: string;
  /** The conversation message a notice announces, for the conversation to show it in place. */
  message?: unknown;
  /** Nothing to show: only what the app shows is out of date (a helper's progress report). */
  quiet?: boolean;
}

export type PushTags = Record<string, string | number>;

export type PushEvent = 'ids' | 'received' | 'opened';

export interface PushEventPayloads {
  /** The phone's push registration ids. */
  ids: { userId?: string; pushToken?: string };
  received: PushNotice;
  opened: PushNotice;
}

export type PushHandler<E extends PushEvent> = (payload: PushEventPayloads[E]) => void;

/**
 * What the app asks of a push client: register with the push service, choose
 * how notices show while the app is in front, tag this phone's registration
 * with who is signed in, and tell about registration ids and notices.
 */
export interface PushClient {
  init(appId: string): void;
  /** 2: a notice that arrives in the foreground still shows as a system notification. */
  inFocusDisplaying(mode: number): void;
  sendTags(tags: PushTags): void;
  addEventListener<E extends PushEvent>(event: E, handler: PushHandler<E>): void;
  removeEventListener<E extends PushEvent>(event: E, handler: PushHandler<E>): void;
}
