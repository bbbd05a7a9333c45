import type { MessageRecord } from '../api/conversations.js';

/** A notice for one user, as the app shows it; a conversation message carries the message. */
export interface Notice {
  title?: string;
  body: string;
  message?: MessageRecord;
}

export type NoticeListener = (notice: Notice) => void;

/**
 * Carries notices to the open notice streams of a user. In one process an
 * in-memory fan-out does; several instances would share one over PostgreSQL
 * LISTEN/NOTIFY behind the same two operations.
 */
export interface NoticeBus {
  publish(userId: number, notice: Notice): Promise<void>;
  /** Answers the function that ends the subscription. */
  subscribe(userId: number, listener: NoticeListener): () => void;
}

export function memoryBus(): NoticeBus {
  const listeners = new Map<number, Set<NoticeListener>>();
  return {
    async publish(userId, notice) {
      for (const listener of listeners.get(userId) ?? []) listener(notice);
    },
    subscribe(userId, listener) {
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
