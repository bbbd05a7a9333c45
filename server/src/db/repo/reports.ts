import { sql } from 'kysely';
import type { Executor } from '../connect.js';
import type { ReportReason } from '@ruvo/contract/safety';
import type { Report, ThingKind } from '../schema.js';

/** Files a report; false when the reporter has one open on the thing already. */
export async function insertReport(
  db: Executor,
  report: {
    reporterId: number;
    kind: ThingKind;
    thingId: number;
    reason: ReportReason;
    note: string;
  },
  now: string,
): Promise<boolean> {
  const inserted = await db
    .insertInto('reports')
    .values({
      reporter_id: report.reporterId,
      kind: report.kind,
      thing_id: report.thingId,
      reason: report.reason,
      note: report.note,
      created_on: now,
    })
    // The open reports' partial index is named by its condition as written, not as a value.
    .onConflict((oc) =>
      oc
        .columns(['reporter_id', 'kind', 'thing_id'])
        .where('status', '=', sql.lit('open'))
        .doNothing(),
    )
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** The open reports, oldest first. */
export async function listOpenReports(db: Executor): Promise<Report[]> {
  return db.selectFrom('reports').selectAll().where('status', '=', 'open').orderBy('id').execute();
}

export async function findReport(db: Executor, id: number): Promise<Report | undefined> {
  return db.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Closes open reports with a decision and answers their reporters: one report, or every open
 * report of a thing.
 */
export async function closeReports(
  db: Executor,
  match: { id: number } | { kind: ThingKind; thingId: number },
  status: 'dismissed' | 'upheld',
  now: string,
): Promise<number[]> {
  let update = db
    .updateTable('reports')
    .set({ status, decided_on: now })
    .where('status', '=', 'open');
  update =
    'id' in match
      ? update.where('id', '=', match.id)
      : update.where('kind', '=', match.kind).where('thing_id', '=', match.thingId);
  const closed = await update.returning('reporter_id').execute();
  return closed.map((row) => row.reporter_id);
}

export async function listReportsBy(db: Executor, reporterId: number): Promise<Report[]> {
  return db
    .selectFrom('reports')
    .selectAll()
    .where('reporter_id', '=', reporterId)
    .orderBy('id')
    .execute();
}
