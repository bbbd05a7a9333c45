import type { RawBuilder, SqlBool } from 'kysely';
import { sql } from 'kysely';
import type { ThingKind } from '../schema.js';

// What one person's lists leave out: what a moderator hid (unless it is their own), what people
// they blocked wrote, and what they reported themselves. The viewer may be a template's slot.

/** Not hidden by a moderator, a suspension or a deletion. */
export function notHidden(kind: ThingKind, idColumn: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`not exists (select 1 from hidden_content as hc where hc.kind = ${sql.lit(kind)} and hc.thing_id = ${sql.ref(idColumn)} and hc.restored_on is null)`;
}

/** The author is not someone the viewer blocked. */
export function notBlockedBy(viewerId: unknown, authorColumn: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`not exists (select 1 from blocks as bl where bl.blocker_id = ${viewerId} and bl.blocked_id = ${sql.ref(authorColumn)})`;
}

/** The viewer never reported it. */
function notReportedBy(viewerId: unknown, kind: ThingKind, idColumn: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`not exists (select 1 from reports as rp where rp.reporter_id = ${viewerId} and rp.kind = ${sql.lit(kind)} and rp.thing_id = ${sql.ref(idColumn)})`;
}

/**
 * Whether a thing shows in the viewer's lists: nobody signed in sees all that is not hidden; a
 * viewer also sees their own hidden things, and not what people they blocked wrote nor what they
 * reported.
 */
export function shownTo(
  viewerId: unknown,
  kind: ThingKind,
  idColumn: string,
  authorColumn: string,
): RawBuilder<SqlBool> {
  if (viewerId === undefined) return notHidden(kind, idColumn);
  return sql<SqlBool>`((${sql.ref(authorColumn)} = ${viewerId} or ${notHidden(kind, idColumn)}) and ${notBlockedBy(viewerId, authorColumn)} and ${notReportedBy(viewerId, kind, idColumn)})`;
}
