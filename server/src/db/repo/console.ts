/*
 * Reads the queues, accounts and audit log for administrators, and writes nothing. The summaries
 * give a count and the oldest time of what waits. The paged reads build one filtered base query
 * and run it twice, once ordered and cut to the page, once as a count, so rows and total share
 * their conditions. These are two statements, so a write between them can make the total differ
 * from the rows. The reads about one person take no page and stop at the newest 50.
 */
import { sql } from 'kysely';
import type { ConsoleAuditRow } from '@ruvo/contract/consoleOperations';
import type { AuditKind } from '@ruvo/contract/safety';
import type { Executor } from '../connect.js';
import type { Page } from './paging.js';
import { pointBuyStatus } from './points.js';

/** How many wait and since when the oldest has. */
export interface Waiting {
  count: number;
  /**
   * Null when nothing waits, since min over no rows gives null.
   */
  oldest: string | null;
}

/**
 * A count can arrive as a number, a string or a bigint, depending on the database driver; Number
 * turns them alike into a number, so '12' becomes 12.
 */
function waitingOf(row: { count: number | string | bigint; oldest: string | null } | undefined) {
  return { count: Number(row?.count ?? 0), oldest: row?.oldest ?? null };
}

export async function waitingPurchases(db: Executor): Promise<Waiting> {
  const row = await db
    .selectFrom('point_buy')
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('created_on').as('oldest')])
    .where('status', '=', pointBuyStatus.pending)
    .executeTakeFirst();
  return waitingOf(row);
}

/**
 * Someone with no verification_asked_on is taken to have waited since the account was made. The
 * conditions match those of verificationPage, so this count agrees with that list's total; change
 * them together.
 */
export async function waitingVerifications(db: Executor): Promise<Waiting> {
  const row = await db
    .selectFrom('users')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.min(eb.fn.coalesce('verification_asked_on', 'created_on')).as('oldest'),
    ])
    .where('status_verifikasi', '=', '1')
    .where('deleted_on', 'is', null)
    .executeTakeFirst();
  return waitingOf(row);
}

/** Open reports count by the thing they are about, as the queue shows them. */
export async function waitingReports(db: Executor): Promise<Waiting> {
  // The inner query makes one row per kind and thing, with the time of its earliest open report.
  // Three open reports on one offer and one on a user therefore count as 2, and the oldest is the
  // earliest of all four.
  const row = await db
    .selectFrom(
      db
        .selectFrom('reports')
        .select(['kind', 'thing_id'])
        .select((eb) => eb.fn.min('created_on').as('first'))
        .where('status', '=', 'open')
        .groupBy(['kind', 'thing_id'])
        .as('things'),
    )
    .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.min('first').as('oldest')])
    .executeTakeFirst();
  return waitingOf(row);
}

/**
 * Pages count from 0: page 2 with 20 per page skips 40 rows.
 */
function window(page: Page) {
  return { limit: page.perpage, offset: page.page * page.perpage };
}

async function total(query: { executeTakeFirst(): Promise<{ n: unknown } | undefined> }) {
  return Number((await query.executeTakeFirst())?.n ?? 0);
}

/**
 * Lowest id first. The offset counts only purchases still pending, so once 3 from page 0 are
 * settled, the later ones move up 3 places.
 */
export async function pendingPurchasePage(db: Executor, page: Page) {
  const base = db
    .selectFrom('point_buy')
    .innerJoin('users', 'users.id', 'point_buy.user_id')
    .where('point_buy.status', '=', pointBuyStatus.pending);
  const { limit, offset } = window(page);
  const rows = await base
    .select([
      'point_buy.point_buy_id',
      'point_buy.user_id',
      'users.username',
      'users.display_name',
      'point_buy.jumlah',
      'point_buy.harga',
      'point_buy.created_on',
    ])
    .orderBy('point_buy.point_buy_id')
    .limit(limit)
    .offset(offset)
    .execute();
  return { rows, total: await total(base.select((eb) => eb.fn.countAll().as('n'))) };
}

/**
 * Takes purchases in every status, unlike the queue, so each row carries its status.
 */
export async function purchasesOf(db: Executor, userId: number) {
  return db
    .selectFrom('point_buy')
    .innerJoin('users', 'users.id', 'point_buy.user_id')
    .select([
      'point_buy.point_buy_id',
      'point_buy.user_id',
      'users.username',
      'users.display_name',
      'point_buy.jumlah',
      'point_buy.harga',
      'point_buy.created_on',
      'point_buy.status',
    ])
    .where('point_buy.user_id', '=', userId)
    .orderBy('point_buy.point_buy_id', 'desc')
    .limit(50)
    .execute();
}

/** Accounts by a text in their name, username, phone or e-mail, in any case; all without one. */
export async function findAccounts(db: Executor, text: string, page: Page) {
  // Nothing here checks deleted_on, so deleted accounts are found too.
  let base = db.selectFrom('users');
  if (text !== '') {
    // The text is matched as itself: its own % and _ are not patterns.
    const pattern = `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // Both sides are lowercased before they are compared. The text 50%_A becomes the pattern
    // %50\%\_a%, where only the outer % signs are wildcards. A null column, such as a missing
    // e-mail, does not match, but the account can still be found by another column.
    base = base.where((eb) =>
      eb.or(
        (['display_name', 'username', 'nomor_hp', 'email'] as const).map(
          (column) => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`,
        ),
      ),
    );
  }
  const { limit, offset } = window(page);
  const rows = await base.selectAll().orderBy('id').limit(limit).offset(offset).execute();
  return { rows, total: await total(base.select((eb) => eb.fn.countAll().as('n'))) };
}

export async function verificationPage(db: Executor, page: Page) {
  const base = db
    .selectFrom('users')
    .where('status_verifikasi', '=', '1')
    .where('deleted_on', 'is', null);
  const { limit, offset } = window(page);
  // Longest waiting first, by the same time waitingVerifications reports as oldest. The id settles
  // equal times, so that accounts sharing one keep a fixed order from page to page.
  const rows = await base
    .selectAll()
    .orderBy(sql`coalesce(verification_asked_on, created_on)`)
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute();
  return { rows, total: await total(base.select((eb) => eb.fn.countAll().as('n'))) };
}

export async function ledgerOf(db: Executor, userId: number) {
  return db
    .selectFrom('point_ledger')
    .select(['id', 'amount', 'reason', 'reference', 'created_on'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(50)
    .execute();
}

export async function requestsOf(db: Executor, userId: number) {
  return db
    .selectFrom('ruvo')
    .select(['id', 'ruvo_type', 'demand', 'detail', 'created_on'])
    .where('created_by', '=', userId)
    .orderBy('id', 'desc')
    .limit(50)
    .execute();
}

export async function offersOf(db: Executor, userId: number) {
  return db
    .selectFrom('ruvo_gg')
    .select(['ruvo_gg_id as id', 'ruvo_id', 'offer', 'percent', 'created_on'])
    .where('from_user_id', '=', userId)
    .orderBy('ruvo_gg_id', 'desc')
    .limit(50)
    .execute();
}

/** Reports about a person or about what they wrote. */
export async function reportsAbout(db: Executor, userId: number) {
  // A thing_id means a different table for each kind: 7 may be user 7, request 7 or offer 7. Each
  // id test must stay paired with its kind, or reports about other people would be mixed in.
  // Reports are taken whatever their status.
  return db
    .selectFrom('reports')
    .selectAll()
    .where((eb) =>
      eb.or([
        eb.and([eb('kind', '=', 'user'), eb('thing_id', '=', userId)]),
        eb.and([
          eb('kind', '=', 'ruvo'),
          eb('thing_id', 'in', eb.selectFrom('ruvo').select('id').where('created_by', '=', userId)),
        ]),
        eb.and([
          eb('kind', '=', 'offer'),
          eb(
            'thing_id',
            'in',
            eb.selectFrom('ruvo_gg').select('ruvo_gg_id').where('from_user_id', '=', userId),
          ),
        ]),
      ]),
    )
    .orderBy('id', 'desc')
    .limit(50)
    .execute();
}

/** The audit log, newest first, by an administrator's username and by kind when given. */
export async function auditPage(
  db: Executor,
  filter: { actor: string; kind: AuditKind | '' },
  page: Page,
): Promise<{ rows: ConsoleAuditRow[]; total: number }> {
  // The left join keeps entries whose actor has no row in users, with a null actor_username. The
  // count needs the join as well, because the actor filter reads users.
  let base = db.selectFrom('audit_log').leftJoin('users', 'users.id', 'audit_log.actor_id');
  if (filter.kind !== '') base = base.where('audit_log.kind', '=', filter.kind);
  // The whole username must match, not a part of it; it is lowercased to compare with
  // username_key. Entries without a matching user drop out once this filter is set.
  if (filter.actor !== '') {
    base = base.where('users.username_key', '=', filter.actor.toLowerCase());
  }
  const { limit, offset } = window(page);
  const rows = await base
    .selectAll('audit_log')
    .select('users.username as actor_username')
    .orderBy('audit_log.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  return { rows, total: await total(base.select((eb) => eb.fn.countAll().as('n'))) };
}
