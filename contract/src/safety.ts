import { z } from 'zod';
import { idSchema } from '@ruvo/contract/fields';

/**
 * What app and service agree on for a safe community: the rules' version, reports, blocks,
 * moderation, deleting an account and taking one's data.
 */

/** The version of the community rules and privacy notice; a new one is accepted again. */
export const rulesVersion = '2027-01';

/** The refusal of a post, offer, message or rating until the current rules are accepted. */
export const rulesNotAccepted =
  'Aturan komunitas ruvo sudah diperbarui. Baca dan setujui aturan yang baru dulu, lalu kirim lagi';

/** What a report can be about. */
export const thingKinds = ['ruvo', 'offer', 'message', 'rating', 'user'] as const;
export type ThingKind = (typeof thingKinds)[number];

/** What a moderator can hide: everything but a person, who is suspended instead. */
export const hideableKinds = ['ruvo', 'offer', 'message', 'rating'] as const;
export type HideableKind = (typeof hideableKinds)[number];

export const reportReasons = ['spam', 'penipuan', 'kasar', 'tidak_pantas', 'lainnya'] as const;
export type ReportReason = (typeof reportReasons)[number];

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

const auditEntry = z.object({
  id: z.number().int(),
  actor_id: z.number().int().nullable(),
  action: z.string(),
  kind: z.enum(thingKinds),
  thing_id: z.number().int(),
  reason: z.string(),
  created_on: z.string(),
});
export type AuditEntryRecord = z.infer<typeof auditEntry>;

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
  'get_audit_log -': {
    where: anything,
    data: anything,
    reply: z.object({ data: z.array(auditEntry) }),
  },
};
