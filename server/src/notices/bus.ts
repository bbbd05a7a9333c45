import type { MessageRecord } from '@ruvo/contract/records';

/**
 * A notice for one user, as the app shows it; a conversation message carries the message, and a
 * quiet notice only marks what the app shows out of date.
 */
export interface Notice {
  title?: string;
  body: string;
  message?: MessageRecord;
  quiet?: true;
}

export type NoticeListener = (notice: Notice) => void;

/**
 * Carries notices to the open notice streams of a user, wherever they are open: in one process
 * an in-memory fan-out does, across instances on one PostgreSQL its LISTEN/NOTIFY does.
 */
export interface NoticeBus {
  publish(userId: number, notice: Notice): Promise<void>;
  /** Answers the function that ends the subscription. */
  subscribe(userId: number, listener: NoticeListener): () => void;
  /** Whether notices from other processes reach this one now. */
  connected(): boolean;
  /** Stops carrying notices and lets go of what the bus holds open. */
  close(): Promise<void>;
}

/** Told how long each notice from another process took to arrive, in seconds. */
export type DelayObserver = (seconds: number) => void;

/** Seconds since `sentAt` (milliseconds since the epoch, on the sender's clock). */
export function secondsSince(sentAt: number): number {
  return Math.max(0, Date.now() - sentAt) / 1000;
}

/** The streams open in this process, by user: every bus hands its notices to one of these. */
export function localFanOut() {
  const listeners = new Map<number, Set<NoticeListener>>();
  return {
    deliver(userId: number, notice: Notice): void {
      for (const listener of listeners.get(userId) ?? []) listener(notice);
    },
    has(userId: number): boolean {
      return listeners.has(userId);
    },
    subscribe(userId: number, listener: NoticeListener): () => void {
      const own = listeners.get(userId) ?? new Set();
      own.add(listener);
      listeners.set(userId, own);
      return () => {
        own.delete(listener);
        if (own.size === 0) listeners.delete(userId);
      };
    },
  };
}
