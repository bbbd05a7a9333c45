import cluster from 'node:cluster';
import type { Notice, NoticeBus } from './bus.js';
import { localFanOut } from './bus.js';

/** A notice on its way between the processes of one service. */
interface NoticeMessage {
  relayedNotice: { userId: number; notice: Notice };
}

function isNoticeMessage(message: unknown): message is NoticeMessage {
  return typeof message === 'object' && message !== null && 'relayedNotice' in message;
}

/**
 * The bus of one of several processes serving on one port without a database that carries
 * notices (SQLite): a notice goes to the primary process, which hands it to every process,
 * this one too, and each writes it to the streams open in it.
 */
export function workerRelayBus(): NoticeBus {
  const local = localFanOut();
  const receive = (message: unknown) => {
    if (isNoticeMessage(message)) {
      local.deliver(message.relayedNotice.userId, message.relayedNotice.notice);
    }
  };
  process.on('message', receive);
  return {
    async publish(userId, notice) {
      const message: NoticeMessage = { relayedNotice: { userId, notice } };
      process.send?.(message);
    },
    subscribe: local.subscribe,
    async close() {
      process.off('message', receive);
    },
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
