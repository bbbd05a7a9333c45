import { messageRecord } from '@ruvo/contract/records';
import { z } from 'zod';
import type { Executor } from '../db/connect.js';
import { storeNotice } from '../db/repo/storedNotices.js';
import { isoTime, isoTimeAfter } from '../db/time.js';
import type { Notice } from './bus.js';

/** A notice as it travels between processes, read back with the same checks everywhere. */
export const noticeSchema: z.ZodType<Notice> = z.object({
  title: z.string().optional(),
  body: z.string(),
  message: messageRecord.optional(),
  quiet: z.literal(true).optional(),
});

/** A stored notice only has to outlive its trip to the services; older ones are dropped. */
const storedNoticeLifeMs = 60 * 60 * 1000;

/** Stores a notice for other processes to read; answers its id. */
export function storeForOthers(db: Executor, userId: number, notice: Notice): Promise<number> {
  const now = new Date();
  return storeNotice(
    db,
    userId,
    JSON.stringify(notice),
    isoTime(now),
    isoTimeAfter(-storedNoticeLifeMs, now),
  );
}
