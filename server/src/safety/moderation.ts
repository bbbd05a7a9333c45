/*
 * Carries out moderation decisions on reports, content and accounts, and words the refusal a
 * suspended person gets. Each decision makes its changes and writes its audit entry in one
 * transaction, stamped with a single time, so a refusal thrown inside undoes all of it. Decisions
 * that close reports return the reporters' ids from the transaction, and those people are notified
 * only after it has committed.
 */
import type { HideableKind, ThingKind } from '@ruvo/contract/safety';
import type { Executor } from '../db/connect.js';
import {
  activeSuspension,
  hideThing,
  insertSuspension,
  liftSuspensions,
  restoreHiddenBy,
  restoreThing,
  writeAudit,
} from '../db/repo/moderation.js';
import { closeReports, findReport } from '../db/repo/reports.js';
import { revokeAllSessions } from '../db/repo/sessions.js';
import { findUserById } from '../db/repo/users.js';
import type { Suspension } from '../db/schema.js';
import { isoTime, isoTimeAfter } from '../db/time.js';
import type { Notify } from '../push/notify.js';
import { notFound, Refusal } from '../refusal.js';
import { reportDecidedNotice } from './notices.js';
import { findThing } from './things.js';

/** Who decides: an administrator's account, or the command line (no account). */
export interface Moderator {
  db: Executor;
  notify: Notify;
  /**
   * Null when the command line decides; the audit entry then carries no account.
   */
  actorId: number | null;
}

/**
 * In milliseconds, the unit in which a suspension's length is handed to `isoTimeAfter`.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * The set gives someone who reported the same thing twice a single notice. Call it after the
 * transaction, or people could hear of a decision that was rolled back.
 */
async function tellReporters(m: Moderator, reporterIds: number[], upheld: boolean) {
  for (const id of new Set(reporterIds)) await m.notify(id, reportDecidedNotice(upheld));
}

/**
 * `db` is passed apart from `m` so that the entry joins the caller's transaction; written through
 * `m.db`, it could outlast a decision that was undone.
 */
async function audit(
  db: Executor,
  m: Moderator,
  entry: { action: string; kind: ThingKind; thingId: number; reason: string },
  now: string,
) {
  await writeAudit(db, { actorId: m.actorId, ...entry }, now);
}

/** Closes a report without acting on its thing. */
export async function dismissReport(m: Moderator, reportId: number, reason: string) {
  const report = await findReport(m.db, reportId);
  if (!report) throw notFound();
  const now = isoTime();
  const reporters = await m.db.transaction().execute(async (trx) => {
    const closed = await closeReports(trx, { id: reportId }, 'dismissed', now);
    // The report exists, as checked above, so closing none means that it was already decided.
    if (closed.length === 0) throw new Refusal(409, 'Laporan ini sudah diputuskan');
    await audit(
      trx,
      m,
      { action: 'dismiss_report', kind: report.kind, thingId: report.thing_id, reason },
      now,
    );
    return closed;
  });
  await tellReporters(m, reporters, false);
}

/** Hides a request, offer, message or rating from everyone but its author; its reports close. */
export async function hideContent(m: Moderator, kind: HideableKind, id: number, reason: string) {
  // Checked first so that an unknown id answers 404, while a thing already hidden answers 409
  // below.
  if (!(await findThing(m.db, kind, id))) throw notFound();
  const now = isoTime();
  const reporters = await m.db.transaction().execute(async (trx) => {
    if (!(await hideThing(trx, { kind, thingId: id, reason }, now))) {
      throw new Refusal(409, 'Konten ini sudah disembunyikan');
    }
    await audit(trx, m, { action: 'hide', kind, thingId: id, reason }, now);
    // Closes the reports by thing rather than by id, so one hide settles them together and yields
    // their reporters.
    return closeReports(trx, { kind, thingId: id }, 'upheld', now);
  });
  await tellReporters(m, reporters, true);
}

/**
 * Undoes a hide. Reports closed by that hide are not reopened, and no reporter is told.
 */
export async function restoreContent(m: Moderator, kind: HideableKind, id: number, reason: string) {
  const now = isoTime();
  await m.db.transaction().execute(async (trx) => {
    if (!(await restoreThing(trx, kind, id, now))) {
      throw new Refusal(409, 'Konten ini tidak sedang disembunyikan');
    }
    await audit(trx, m, { action: 'restore', kind, thingId: id, reason }, now);
  });
}

/**
 * Suspends a person for some days, or with none bans them: their sessions end at once, their
 * open requests are hidden, and the reports on them close.
 */
export async function suspendUser(
  m: Moderator,
  userId: number,
  days: number | undefined,
  reason: string,
) {
  const user = await findUserById(m.db, userId);
  // A deleted account keeps its row, so finding one is not enough.
  if (!user || user.deleted_on !== null) throw notFound();
  const now = new Date();
  const startsOn = isoTime(now);
  const reporters = await m.db.transaction().execute(async (trx) => {
    // Start and end are counted from the same instant: 7 days end 7 * 86,400,000 = 604,800,000 ms
    // after the start. Without days the end is null, which marks a ban.
    const suspensionId = await insertSuspension(trx, {
      userId,
      reason,
      startsOn,
      endsOn: days === undefined ? null : isoTimeAfter(days * day, now),
    });
    await revokeAllSessions(trx, userId, startsOn);
    // Only requests not yet completed are hidden; completed ones stay as they are.
    const open = await trx
      .selectFrom('ruvo')
      .select('id')
      .where('created_by', '=', userId)
      .where('completed_ruvo_gg_id', 'is', null)
      .execute();
    for (const { id } of open) {
      // The suspension's id is stored with each hide so that lifting can find what this suspension
      // hid. The result is not checked, so a request that cannot be hidden again does not stop the
      // suspension.
      await hideThing(trx, { kind: 'ruvo', thingId: id, reason, suspensionId }, startsOn);
    }
    const action = days === undefined ? 'ban' : `suspend ${days}d`;
    await audit(trx, m, { action, kind: 'user', thingId: userId, reason }, startsOn);
    return closeReports(trx, { kind: 'user', thingId: userId }, 'upheld', startsOn);
  });
  await tellReporters(m, reporters, true);
}

/** Ends a suspension or ban early; what it hid shows again. */
export async function liftSuspension(m: Moderator, userId: number, reason: string) {
  const now = isoTime();
  await m.db.transaction().execute(async (trx) => {
    const lifted = await liftSuspensions(trx, userId, now);
    if (lifted.length === 0) throw new Refusal(409, 'Akun ini tidak sedang ditangguhkan');
    // Restores by suspension, so content hidden by a separate moderation decision is not brought
    // back along with it.
    for (const id of lifted) await restoreHiddenBy(trx, id, now);
    await audit(trx, m, { action: 'lift', kind: 'user', thingId: userId, reason }, now);
  });
}

/** The suspension in force on a user, if any. */
export function suspensionOf(db: Executor, userId: number): Promise<Suspension | undefined> {
  // Judged at the moment of the call, so a suspension needs no separate step to run out.
  return activeSuspension(db, userId, isoTime());
}

/** The sign-in refusal of a suspended or banned person: until when, and why. */
export function suspendedRefusal(suspension: Suspension, timeZone: string): Refusal {
  if (suspension.ends_on === null) {
    return new Refusal(403, `Akun kamu diblokir karena: ${suspension.reason}`);
  }
  // The end is stored as an instant, so the zone decides the date shown: 17:30 UTC on 1 January is
  // 00:30 on 2 January in Asia/Jakarta.
  const until = new Intl.DateTimeFormat('id-ID', {
    dateStyle: 'long',
    timeStyle: 'short',
    timeZone,
  }).format(new Date(suspension.ends_on));
  return new Refusal(403, `Akun kamu ditangguhkan sampai ${until} karena: ${suspension.reason}`);
}
