/*
 * Keeps the moderation records: what is hidden, which suspensions users have, and the decisions
 * taken. Hiding and suspending are ended by stamping a time on the row, not by deleting it, so a
 * null restored_on or lifted_on marks a row nobody has ended. A hidden row can carry the id of a
 * suspension, which ties the two tables together when that suspension's hiding is undone. No
 * method calls another, so a caller that needs several steps to succeed or fail together passes
 * them one transaction.
 */
import type { Executor } from '../connect.js';
import type { AuditEntry, AuditKind, Suspension, ThingKind } from '../schema.js';

/** Hides a thing; false when it was hidden already. */
export async function hideThing(
  db: Executor,
  thing: { kind: ThingKind; thingId: number; reason: string; suspensionId?: number },
  now: string,
): Promise<boolean> {
  // The conflict target covers only rows not yet restored, so it needs a matching partial unique
  // index. Hiding a thing twice in a row keeps the first row with its reason and suspension;
  // hiding it after a restore adds a second row.
  const inserted = await db
    .insertInto('hidden_content')
    .values({
      kind: thing.kind,
      thing_id: thing.thingId,
      reason: thing.reason,
      suspension_id: thing.suspensionId ?? null,
      hidden_on: now,
    })
    .onConflict((oc) =>
      oc.columns(['kind', 'thing_id']).where('restored_on', 'is', null).doNothing(),
    )
    .returning('id')
    .executeTakeFirst();
  return inserted !== undefined;
}

/** Shows a hidden thing again; false when it was not hidden. */
export async function restoreThing(
  db: Executor,
  kind: ThingKind,
  thingId: number,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('hidden_content')
    .set({ restored_on: now })
    .where('kind', '=', kind)
    .where('thing_id', '=', thingId)
    .where('restored_on', 'is', null)
    .executeTakeFirst();
  // The count is a bigint, hence 0n. A second restore finds no open row and answers false.
  return result.numUpdatedRows > 0n;
}

/** Shows again what a suspension hid. */
export async function restoreHiddenBy(db: Executor, suspensionId: number, now: string) {
  // A thing already hidden when the suspension came keeps its earlier row and suspension_id, so it
  // is not shown again here.
  await db
    .updateTable('hidden_content')
    .set({ restored_on: now })
    .where('suspension_id', '=', suspensionId)
    .where('restored_on', 'is', null)
    .execute();
}

/** Which of the things of a kind are hidden now. */
export async function hiddenAmong(
  db: Executor,
  kind: ThingKind,
  thingIds: number[],
): Promise<Set<number>> {
  // Without ids there is nothing to ask, and an empty "in" list never reaches the database.
  if (thingIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('hidden_content')
    .select('thing_id')
    .where('kind', '=', kind)
    .where('thing_id', 'in', thingIds)
    .where('restored_on', 'is', null)
    .execute();
  return new Set(rows.map((row) => row.thing_id));
}

export async function insertSuspension(
  db: Executor,
  suspension: { userId: number; reason: string; startsOn: string; endsOn: string | null },
): Promise<number> {
  const row = await db
    .insertInto('suspensions')
    .values({
      user_id: suspension.userId,
      reason: suspension.reason,
      starts_on: suspension.startsOn,
      ends_on: suspension.endsOn,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The suspension or ban in force on a user now, the latest when there are several. */
export async function activeSuspension(
  db: Executor,
  userId: number,
  now: string,
): Promise<Suspension | undefined> {
  // A null ends_on never runs out, while an end equal to now is already over.
  return db
    .selectFrom('suspensions')
    .selectAll()
    .where('user_id', '=', userId)
    .where('lifted_on', 'is', null)
    .where((eb) => eb.or([eb('ends_on', 'is', null), eb('ends_on', '>', now)]))
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** Lifts every suspension in force on a user; answers the ones lifted. */
export async function liftSuspensions(
  db: Executor,
  userId: number,
  now: string,
): Promise<number[]> {
  // Applies the same test as activeSuspension, so suspensions that ran out keep a null lifted_on.
  // Hidden content stays hidden until restoreHiddenBy is called with each returned id.
  const lifted = await db
    .updateTable('suspensions')
    .set({ lifted_on: now })
    .where('user_id', '=', userId)
    .where('lifted_on', 'is', null)
    .where((eb) => eb.or([eb('ends_on', 'is', null), eb('ends_on', '>', now)]))
    .returning('id')
    .execute();
  return lifted.map((row) => row.id);
}

/** Records a decision; answers its row's id. */
export async function writeAudit(
  db: Executor,
  entry: {
    actorId: number | null;
    action: string;
    kind: AuditKind;
    thingId: number;
    reason: string;
  },
  now: string,
): Promise<number> {
  const row = await db
    .insertInto('audit_log')
    .values({
      actor_id: entry.actorId,
      action: entry.action,
      kind: entry.kind,
      thing_id: entry.thingId,
      reason: entry.reason,
      created_on: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The latest decisions first. */
export async function listAudit(db: Executor, limit: number): Promise<AuditEntry[]> {
  // Ordering by id keeps entries with the same created_on in a fixed order.
  return db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(limit).execute();
}
