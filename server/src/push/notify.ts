import type { Notice, PushVendor } from './vendor.js';

/** Sends a notice to a user's phones and browser tabs; it never fails the caller's work. */
export type Notify = (userId: number, notice: Notice) => Promise<void>;

/** Where failed deliveries are written: the service's log, or the command line's errors. */
export interface NoticeLog {
  warn(details: object, message: string): void;
}

/** Where the service channel takes a notice for its open streams. */
export type NoticeChannel = (userId: number, notice: Notice) => void | Promise<void>;

/**
 * The one way operations send notices: through the service channel always, and through the
 * push vendor when it is configured, except a quiet notice, which a phone would show as a
 * notification. A failed delivery is logged, without the notice's text.
 */
export function makeNotify(deps: {
  channel: NoticeChannel;
  vendor: PushVendor | undefined;
  log: NoticeLog;
  /** A process that ends after its work (the command line) waits for the vendor's answer. */
  waitForVendor?: boolean;
}): Notify {
  const logFailure = (route: string, userId: number) => (error: unknown) => {
    deps.log.warn({ err: error, route, userId }, 'notice not delivered');
  };
  return async (userId, notice) => {
    // The vendor is a call across the internet: the service's reply does not wait for it.
    const toVendor = notice.quiet
      ? undefined
      : deps.vendor?.send(userId, notice).catch(logFailure('vendor', userId));
    try {
      await deps.channel(userId, notice);
    } catch (error) {
      logFailure('channel', userId)(error);
    }
    if (deps.waitForVendor) await toVendor;
  };
}
