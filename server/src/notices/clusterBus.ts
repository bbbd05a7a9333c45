import cluster from 'node:cluster';
import { secondsSince, type DelayObserver, type Notice } from './bus.js';

/** A notice on its way between the processes of one service. */
interface NoticeMessage {
  /** `at`: when the worker sent it, for the bus delay the metrics show. */
  relayedNotice: { userId: number; notice: Notice; at?: number };
}

function isNoticeMessage(message: unknown): message is NoticeMessage {
  return typeof message === 'object' && message !== null && 'relayedNotice' in message;
}

type Deliver = (userId: number, notice: Notice) => void;

/**
 * For one of several processes serving on one port: `deliver` hands a notice to the primary
 * process, which passes it to every process, this one too, where it reaches the streams open
 * there through `local`.
 */
export function relayThroughPrimary(
  local: Deliver,
  observeDelay?: DelayObserver,
): { deliver: Deliver; close(): void } {
  const receive = (message: unknown) => {
    if (!isNoticeMessage(message)) return;
    const { userId, notice, at } = message.relayedNotice;
    if (at !== undefined) observeDelay?.(secondsSince(at));
    local(userId, notice);
  };
  process.on('message', receive);
  return {
    deliver(userId, notice) {
      const message: NoticeMessage = { relayedNotice: { userId, notice, at: Date.now() } };
      // Once the primary is gone this process is stopping too, and the notice has nowhere to go:
      // a failed send must not end the process in the middle of the change that sent it.
      if (process.connected) process.send?.(message, undefined, undefined, () => undefined);
    },
    close: () => void process.off('message', receive),
  };
}

/** In the primary process: every notice a worker sends goes to every worker. */
export function relayNotices(): void {
  cluster.on('message', (_from, message: unknown) => {
    if (!isNoticeMessage(message)) return;
    for (const worker of Object.values(cluster.workers ?? {})) {
      if (worker?.isConnected()) worker.send(message);
    }
  });
}
