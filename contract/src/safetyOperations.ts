import { z } from 'zod';
import { idSchema } from '@ruvo/contract/fields';
import { hideableKinds, reportReasons, thingKinds } from '@ruvo/contract/safety';

/**
 * The operations of rules, reports, blocks, moderation, deleting an account and taking one's
 * data, by "key table": kept apart from the others, as only screens of the app's lazy chunk call
 * them.
 */

const reason = z.string().trim().min(1, 'Alasan tidak boleh kosong').max(500);

const reportData = z
  .object({
    kind: z.enum(thingKinds),
    thing_id: idSchema,
    reason: z.enum(reportReasons),
    note: z.string().trim().max(500).optional().default(''),
  })
  .refine((report) => report.reason !== 'lainnya' || report.note !== '', {
    message: 'Tuliskan alasannya',
    path: ['note'],
  });

const blockedPerson = z.object({
  user_id: z.number().int(),
  display_name: z.string(),
  user_img: z.string(),
  created_on: z.string(),
});
export type BlockedPerson = z.infer<typeof blockedPerson>;

/** A thing in the moderators' queue with its open reports, oldest first. */
const queuedThing = z.object({
  kind: z.enum(thingKinds),
  thing_id: z.number().int(),
  /** The reported text, or the person's name. */
  content: z.string(),
  /** The person who wrote it, or the person reported. */
  author_id: z.number().int().nullable(),
  hidden: z.boolean(),
  reports: z.array(
    z.object({
      report_id: z.number().int(),
      reporter_id: z.number().int(),
      reason: z.enum(reportReasons),
      note: z.string(),
      created_on: z.string(),
    }),
  ),
});
export type QueuedThing = z.infer<typeof queuedThing>;

const rows = z.array(z.record(z.string(), z.unknown()));

/** Everything the service holds about a person, as one file. */
export const accountExport = z.object({
  exported_on: z.string(),
  account: z.record(z.string(), z.unknown()),
  requests: rows,
  offers: rows,
  messages: rows,
  ratings: rows,
  purchases: rows,
  ledger: rows,
  reports: rows,
  blocks: rows,
});
export type AccountExport = z.infer<typeof accountExport>;

const anything = z.unknown();
const done = z.object({ data: z.literal(true) });
const byUser = z.object({ user_id: idSchema });
const thing = z.object({ kind: z.enum(hideableKinds), thing_id: idSchema, reason });

export const safetyOperations = {
  /** Accepting the current rules, after a new version. */
  'accept_rules -': {
    where: anything,
    data: z.object({ version: z.string().max(20) }),
    reply: done,
  },
  'insert reports': { where: anything, data: reportData, reply: done },
  'insert blocks': { where: anything, data: byUser, reply: done },
  'delete blocks': { where: byUser, data: anything, reply: done },
  'get_blocks -': {
    where: anything,
    data: anything,
    reply: z.object({ data: z.array(blockedPerson) }),
  },
  /** Deleting one's own account, with the password asked again. */
  'delete_account -': {
    where: anything,
    data: z.object({ password: z.string().min(1, 'Password wajib diisi').max(200) }),
    reply: done,
  },
  'export_account -': {
    where: anything,
    data: anything,
    reply: z.object({ data: accountExport }),
  },

  // For administrators only.
  'get_reports -': {
    where: anything,
    data: anything,
    reply: z.object({ data: z.array(queuedThing) }),
  },
  'dismiss_report -': {
    where: z.object({ report_id: idSchema }),
    data: z.object({ reason }),
    reply: done,
  },
  'hide_content -': { where: anything, data: thing, reply: done },
  'restore_content -': { where: anything, data: thing, reply: done },
  /** A suspension for some days, or with no days a ban. */
  'suspend_user -': {
    where: byUser,
    data: z.object({ days: z.number().int().min(1).max(3650).optional(), reason }),
    reply: done,
  },
  'lift_suspension -': { where: byUser, data: z.object({ reason }), reply: done },
};

export type SafetyOperations = typeof safetyOperations;
export type SafetyOperationName = keyof SafetyOperations;
