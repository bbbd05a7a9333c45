import cluster from 'node:cluster';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connect.js';
import { takeStoredNotices } from '../db/repo/storedNotices.js';
import { localFanOut, type DelayObserver, type NoticeBus } from './bus.js';
import { relayThroughPrimary } from './clusterBus.js';
import { noticeSchema } from './wire.js';

/** How often the service looks for notices the command line has left in the database. */
export const storedNoticePollMs = 1000;

/**
 * On SQLite the service is one machine: notices fan out in memory, and with several processes
 * they pass through the primary one to every process. The command line, a process of its own,
 * leaves its notices in the database, where the service picks them up.
 */
export function sqliteBus(deps: {
  db: Db;
  log: FastifyBaseLogger;
  pollMs?: number;
  observeDelay?: DelayObserver;
}): NoticeBus {
  const local = localFanOut();
  const everywhere = cluster.isWorker
    ? relayThroughPrimary(local.deliver, deps.observeDelay)
    : { deliver: local.deliver, close() {} };
  let taking: Promise<void> | undefined;
  const takeStored = async () => {
    for (const row of await takeStoredNotices(deps.db)) {
      const parsed = noticeSchema.safeParse(JSON.parse(row.notice));
      if (parsed.success) everywhere.deliver(row.user_id, parsed.data);
      else deps.log.warn({ stored: row.id }, 'stored notice not understood');
    }
  };
  const poll = setInterval(() => {
    taking ??= takeStored()
      .catch((error: unknown) => deps.log.warn({ err: error }, 'stored notices not read'))
      .finally(() => (taking = undefined));
  }, deps.pollMs ?? storedNoticePollMs);
  return {
    async publish(userId, notice) {
      everywhere.deliver(userId, notice);
    },
    subscribe: local.subscribe,
    // A worker's notices pass through the primary; a single process needs nobody.
    connected: () => !cluster.isWorker || process.connected,
    async close() {
      clearInterval(poll);
      await taking;
      everywhere.close();
    },
  };
}
