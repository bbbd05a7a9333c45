import { z } from 'zod';
import { emailRule, isEmailAddress, isMobileNumber, phoneRule } from '@ruvo/contract/contacts';
import { boundedWhole, idSchema } from '@ruvo/contract/fields';
import { auditKinds, thingKinds } from '@ruvo/contract/safety';

/**
 * The operations of the administrators' console, by "key table". Every one is for
 * administrators only; the ones that move money or end an account's use ask for a reason and a
 * confirmation, which the service requires, not only the page.
 */

/** The console's lists run to this many rows a page. */
export const consolePageSize = 25;

const reason = z.string().trim().min(1, 'Alasan wajib diisi').max(500);
const optionalReason = z.string().trim().max(500).optional().default('');
const confirmed = z.custom<true>((value) => value === true, 'Konfirmasi wajib dicentang');
const anything = z.unknown();
const done = z.object({ data: z.literal(true) });
const byUser = z.object({ user_id: idSchema });
const byPurchase = z.object({ point_buy_id: idSchema });
const time = z.string();

/** How many wait in a queue, and since when the oldest has waited (none when empty). */
const waiting = z.object({ count: z.number().int(), oldest: time.nullable() });

const purchaseRow = z.object({
  point_buy_id: z.number().int(),
  user_id: z.number().int(),
  username: z.string(),
  display_name: z.string(),
  jumlah: z.number().int(),
  harga: z.number().int(),
  created_on: time,
});

/** An account as the console lists it. */
const personRow = z.object({
  id: z.number().int(),
  username: z.string(),
  display_name: z.string(),
  email: z.string(),
  nomor_hp: z.string(),
  point: z.number().int(),
  exp: z.number().int(),
  status_verifikasi: z.string(),
  role: z.string(),
  created_on: time,
  deleted_on: time.nullable(),
  /** The suspension in force: until when (null for a ban), and why. */
  suspension: z.object({ ends_on: time.nullable(), reason: z.string() }).nullable(),
});
export type ConsolePerson = z.infer<typeof personRow>;

const ledgerRow = z.object({
  id: z.number().int(),
  amount: z.number().int(),
  reason: z.string(),
  reference: z.number().int(),
  created_on: time,
});

const requestRow = z.object({
  id: z.number().int(),
  ruvo_type: z.string(),
  demand: z.string(),
  detail: z.string(),
  created_on: time,
  hidden: z.boolean(),
});

const offerRow = z.object({
  id: z.number().int(),
  ruvo_id: z.number().int(),
  offer: z.string(),
  percent: z.number().int(),
  created_on: time,
  hidden: z.boolean(),
});

const reportRow = z.object({
  id: z.number().int(),
  reporter_id: z.number().int(),
  kind: z.enum(thingKinds),
  thing_id: z.number().int(),
  reason: z.string(),
  note: z.string(),
  status: z.string(),
  created_on: time,
});

const auditRow = z.object({
  id: z.number().int(),
  actor_id: z.number().int().nullable(),
  actor_username: z.string().nullable(),
  action: z.string(),
  kind: z.enum(auditKinds),
  thing_id: z.number().int(),
  reason: z.string(),
  created_on: time,
});
export type ConsoleAuditRow = z.infer<typeof auditRow>;

/** An entry of the administrators' log as it is stored, without the actor's username. */
const auditEntry = auditRow.omit({ actor_username: true });
export type AuditEntryRecord = z.infer<typeof auditEntry>;

/** One page of a list, with the count of all its rows for the pager. */
const paged = <T extends z.ZodTypeAny>(row: T) =>
  z.object({ data: z.object({ rows: z.array(row), total: z.number().int() }) });

const signedAmount = z
  .union([
    z.number(),
    z
      .string()
      .trim()
      .regex(/^[-+]?\d{1,9}$/, 'Jumlah poin berupa angka bulat, boleh minus'),
  ])
  .transform(Number)
  .pipe(
    z
      .number()
      .int('Jumlah poin harus bulat')
      .min(-1_000_000, 'Jumlah poin paling sedikit -1000000')
      .max(1_000_000, 'Jumlah poin paling banyak 1000000')
      .refine((n) => n !== 0, 'Jumlah poin tidak boleh 0'),
  );

export const consoleOperations = {
  /** What waits: the three queues' sizes and their oldest entries. */
  'console_summary -': {
    where: anything,
    data: anything,
    reply: z.object({
      data: z.object({ purchases: waiting, verifications: waiting, reports: waiting }),
    }),
  },
  'console_purchases -': { where: anything, data: anything, reply: paged(purchaseRow) },
  'console_approve_purchase -': {
    where: byPurchase,
    data: z.object({ reason, confirmed }),
    reply: done,
  },
  'console_reject_purchase -': {
    where: byPurchase,
    data: z.object({ reason: optionalReason }),
    reply: done,
  },
  'console_verifications -': { where: anything, data: anything, reply: paged(personRow) },
  'console_decide_verification -': {
    where: byUser,
    data: z.object({ approve: z.boolean(), reason: optionalReason }),
    reply: done,
  },
  /** Accounts whose name, username, phone or e-mail holds the text. */
  'console_people -': {
    where: z.object({ q: z.string().trim().max(100).optional().default('') }),
    data: anything,
    reply: paged(personRow),
  },
  'console_person -': {
    where: byUser,
    data: anything,
    reply: z.object({
      data: z.object({
        person: personRow,
        ledger: z.array(ledgerRow),
        purchases: z.array(purchaseRow.extend({ status: z.string() })),
        requests: z.array(requestRow),
        offers: z.array(offerRow),
        reports_made: z.array(reportRow),
        reports_received: z.array(reportRow),
      }),
    }),
  },
  /** An account made for someone, with a password they are told and can change. */
  'console_create_user -': {
    where: anything,
    data: z.object({
      username: z.string().trim().min(1, 'Username wajib diisi').max(30),
      display_name: z.string().trim().min(1, 'Nama wajib diisi').max(100),
      email: z.string().trim().max(200).refine(isEmailAddress, emailRule),
      nomor_hp: z
        .string()
        .trim()
        .max(20)
        .optional()
        .default('')
        .refine((phone) => phone === '' || isMobileNumber(phone), phoneRule),
      password: z.string().min(8, 'Password paling sedikit 8 karakter').max(200),
      points: boundedWhole(0, 1_000_000),
    }),
    reply: z.object({ data: z.object({ id: z.number().int(), username: z.string() }) }),
  },
  'console_set_role -': {
    where: byUser,
    data: z.object({ role: z.enum(['admin', 'member']), reason: optionalReason }),
    reply: done,
  },
  /** A change of balance by a ledger row of its own, up or down. */
  'console_adjust_points -': {
    where: byUser,
    data: z.object({ amount: signedAmount, reason, confirmed }),
    reply: done,
  },
  'console_ban_user -': { where: byUser, data: z.object({ reason, confirmed }), reply: done },
  'console_settings -': {
    where: anything,
    data: anything,
    reply: z.object({
      data: z.object({
        places: z.array(
          z.object({
            id: z.number().int(),
            section: z.string(),
            location_name: z.string(),
            value: z.string(),
          }),
        ),
        packages: z.array(
          z.object({
            id: z.number().int(),
            is_free: z.number().int(),
            harga: z.number().int(),
            jumlah_point: z.number().int(),
            min_exp: z.number().int(),
          }),
        ),
        settings: z.array(z.object({ key: z.string(), value: z.string() })),
        rules_version: z.string(),
      }),
    }),
  },
  'console_add_place -': {
    where: anything,
    data: z.object({
      section: z.string().trim().min(1, 'Bagian wajib diisi').max(100),
      location_name: z.string().trim().min(1, 'Nama tempat wajib diisi').max(100),
      value: z.string().trim().max(200).optional().default(''),
    }),
    reply: done,
  },
  'console_remove_place -': { where: z.object({ id: idSchema }), data: anything, reply: done },
  'console_add_package -': {
    where: anything,
    data: z
      .object({
        free: z.boolean(),
        jumlah_point: boundedWhole(1, 1_000_000),
        harga: boundedWhole(0, 1_000_000_000),
        min_exp: boundedWhole(0, 1_000_000),
      })
      .refine((p) => p.free === (p.harga === 0), {
        message: 'Harga paket gratis 0, paket dijual di atas 0',
        path: ['harga'],
      }),
    reply: done,
  },
  'console_remove_package -': { where: z.object({ id: idSchema }), data: anything, reply: done },
  'console_put_setting -': {
    where: anything,
    data: z.object({
      key: z.string().trim().min(1, 'Kunci wajib diisi').max(100),
      value: z.string().max(5000),
    }),
    reply: done,
  },
  'console_remove_setting -': {
    where: z.object({ key: z.string().min(1).max(100) }),
    data: anything,
    reply: done,
  },
  /** Accounts whose balance is not the sum of their ledger; none when all is well. */
  'console_ledger_check -': {
    where: anything,
    data: anything,
    reply: z.object({
      data: z.array(
        z.object({
          id: z.number().int(),
          username: z.string(),
          point: z.number().int(),
          ledger: z.number().int(),
        }),
      ),
    }),
  },
  'console_audit -': {
    where: z.object({
      actor: z.string().trim().max(30).optional().default(''),
      kind: z
        .union([z.enum(auditKinds), z.literal('')])
        .optional()
        .default(''),
    }),
    data: anything,
    reply: paged(auditRow),
  },
  /** The administrators' latest decisions, newest first: one page of them. */
  'get_audit_log -': {
    where: anything,
    data: anything,
    reply: z.object({ data: z.array(auditEntry) }),
  },
};

export type ConsoleOperations = typeof consoleOperations;
export type ConsoleOperationName = keyof ConsoleOperations;
