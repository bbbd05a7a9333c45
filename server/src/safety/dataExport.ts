/*
 * Gathers one person's data into a single export object and changes nothing in the database. Two
 * helpers run side by side, one for what the person wrote and one for what is kept about them, and
 * the entry function then shapes their rows. Stored picture names become addresses in the account
 * and the requests, while the other rows pass through as read. Each query filters on the column
 * naming the person as author or owner, which keeps rows made by others out.
 */
import type { AccountExport } from '@ruvo/contract/safetyOperations';
import type { Executor } from '../db/connect.js';
import type { User } from '../db/schema.js';
import { isoTime } from '../db/time.js';
import { fileUrl } from '../files/urls.js';
import { userRecord } from '../api/users.js';

/**
 * A picture column missing from this list would be exported as its bare stored name instead of an
 * address.
 */
const pictureFields = ['gambar', 'gambar2', 'gambar3', 'gambar4'] as const;

/**
 * Everything the service holds about a person, in one file: their account, the requests,
 * offers, messages and ratings they wrote, their purchases, ledger rows, reports and blocks.
 * Other people's words are left out; pictures are given as their addresses.
 */
export async function exportAccount(
  db: Executor,
  user: User,
  baseUrl: string,
): Promise<AccountExport> {
  const [written, kept] = await Promise.all([writtenBy(db, user.id), keptFor(db, user.id)]);
  return {
    exported_on: isoTime(),
    account: {
      ...userRecord(user),
      avatar: user.avatar === '' ? '' : fileUrl(baseUrl, 'profil', user.avatar),
      role: user.role,
      rules_version: user.rules_version,
      rules_accepted_on: user.rules_accepted_on,
    },
    requests: written.requests.map((request) => {
      // An empty column stays empty rather than becoming an address that leads to no file: with
      // `gambar` 'a.jpg' and `gambar2` '', only the first gets an address.
      const pictures = Object.fromEntries(
        pictureFields.map((field) => [
          field,
          request[field] === '' ? '' : fileUrl(baseUrl, 'ruvo', request[field]),
        ]),
      );
      // The pictures are spread last so that their addresses replace the stored names under the
      // same keys.
      return { ...request, ...pictures };
    }),
    offers: written.offers,
    messages: written.messages,
    ratings: written.ratings,
    purchases: kept.purchases,
    ledger: kept.ledger,
    reports: kept.reports,
    blocks: kept.blocks,
  };
}

/**
 * Changes only the type, not the rows. The requests do without it because their picture columns
 * are read by name afterwards.
 */
const mine = <T>(rows: Promise<T[]>) => rows as Promise<Record<string, unknown>[]>;

/** The requests, offers, messages and ratings a person wrote, oldest first. */
async function writtenBy(db: Executor, userId: number) {
  // Results are matched to names by position, so both lists must keep the same order. Messages
  // name their columns, so a new one is exported only once listed here.
  const [requests, offers, messages, ratings] = await Promise.all([
    db.selectFrom('ruvo').selectAll().where('created_by', '=', userId).orderBy('id').execute(),
    mine(
      db
        .selectFrom('ruvo_gg')
        .selectAll()
        .where('from_user_id', '=', userId)
        .orderBy('ruvo_gg_id')
        .execute(),
    ),
    mine(
      db
        .selectFrom('messages')
        .select(['id', 'ruvo_gg_id', 'to_user_id', 'text', 'created_on', 'read_on'])
        .where('from_user_id', '=', userId)
        .orderBy('id')
        .execute(),
    ),
    mine(
      db.selectFrom('ratings').selectAll().where('rater_id', '=', userId).orderBy('id').execute(),
    ),
  ]);
  return { requests, offers, messages, ratings };
}

/** What the service keeps about a person: purchases, ledger rows, reports made and blocks. */
async function keptFor(db: Executor, userId: number) {
  // Blocks are read only where this person is the blocker, so the export does not reveal who
  // blocked them.
  const [purchases, ledger, reports, blocks] = await Promise.all([
    mine(
      db
        .selectFrom('point_buy')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('point_buy_id')
        .execute(),
    ),
    mine(
      db
        .selectFrom('point_ledger')
        .selectAll()
        .where('user_id', '=', userId)
        .orderBy('id')
        .execute(),
    ),
    mine(
      db
        .selectFrom('reports')
        .select(['id', 'kind', 'thing_id', 'reason', 'note', 'status', 'created_on', 'decided_on'])
        .where('reporter_id', '=', userId)
        .orderBy('id')
        .execute(),
    ),
    mine(
      db
        .selectFrom('blocks')
        .select(['blocked_id', 'created_on'])
        .where('blocker_id', '=', userId)
        .execute(),
    ),
  ]);
  return { purchases, ledger, reports, blocks };
}
