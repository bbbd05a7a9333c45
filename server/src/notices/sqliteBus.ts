import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connect.js';
import { takeStoredNotices } from '../db/repo/storedNotices.js';
import { localFanOut, type NoticeBus } from './bus.js';
import { noticeSchema } from './wire.js';

/** How often the service looks for notices the command line has left in the database. */
export const storedNoticePollMs = 1000;

/**
 * On SQLite the service is one process: notices fan out in memory. The command line, a process
 * of its own, leaves its notices in the database, where the service picks them up.
 */
export function sqliteBus(deps: { db: Db; log: FastifyBaseLogger; pollMs?: number }): NoticeBus {
  const local = localFanOut();
  let taking: Promise<void> | undefined;
  const takeStored = async () => {
    for (const row of await takeStoredNotices(deps.db)) {
      const parsed = noticeSchema.safeParse(JSON.parse(row.notice));
      if (parsed.success) local.deliver(row.user_id, parsed.data);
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
      local.deliver(userId, notice);
    },
    subscribe: local.subscribe,
    async close() {
      clearInterval(poll);
      await taking;
    },
  };
}
