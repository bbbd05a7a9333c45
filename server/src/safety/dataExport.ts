import type { AccountExport } from '@ruvo/contract/safetyOperations';
import type { Executor } from '../db/connect.js';
import type { User } from '../db/schema.js';
import { isoTime } from '../db/time.js';
import { fileUrl } from '../files/urls.js';
import { userRecord } from '../api/users.js';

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
  const mine = <T>(rows: Promise<T[]>) => rows as Promise<Record<string, unknown>[]>;
  const [requests, offers, messages, ratings, purchases, ledger, reports, blocks] =
    await Promise.all([
      db.selectFrom('ruvo').selectAll().where('created_by', '=', user.id).orderBy('id').execute(),
      mine(
        db
          .selectFrom('ruvo_gg')
          .selectAll()
          .where('from_user_id', '=', user.id)
          .orderBy('ruvo_gg_id')
          .execute(),
      ),
      mine(
        db
          .selectFrom('messages')
          .select(['id', 'ruvo_gg_id', 'to_user_id', 'text', 'created_on', 'read_on'])
          .where('from_user_id', '=', user.id)
          .orderBy('id')
          .execute(),
      ),
      mine(
        db
          .selectFrom('ratings')
          .selectAll()
          .where('rater_id', '=', user.id)
          .orderBy('id')
          .execute(),
      ),
      mine(
        db
          .selectFrom('point_buy')
          .selectAll()
          .where('user_id', '=', user.id)
          .orderBy('point_buy_id')
          .execute(),
      ),
      mine(
        db
          .selectFrom('point_ledger')
          .selectAll()
          .where('user_id', '=', user.id)
          .orderBy('id')
          .execute(),
      ),
      mine(
        db
          .selectFrom('reports')
          .select([
            'id',
            'kind',
            'thing_id',
            'reason',
            'note',
            'status',
            'created_on',
            'decided_on',
          ])
          .where('reporter_id', '=', user.id)
          .orderBy('id')
          .execute(),
      ),
      mine(
        db
          .selectFrom('blocks')
          .select(['blocked_id', 'created_on'])
          .where('blocker_id', '=', user.id)
          .execute(),
      ),
    ]);
  return {
    exported_on: isoTime(),
    account: {
      ...userRecord(user),
      avatar: user.avatar === '' ? '' : fileUrl(baseUrl, 'profil', user.avatar),
      role: user.role,
      rules_version: user.rules_version,
      rules_accepted_on: user.rules_accepted_on,
    },
    requests: requests.map((request) => {
      const pictures = Object.fromEntries(
        pictureFields.map((field) => [
          field,
          request[field] === '' ? '' : fileUrl(baseUrl, 'ruvo', request[field]),
        ]),
      );
      return { ...request, ...pictures };
    }),
    offers,
    messages,
    ratings,
    purchases,
    ledger,
    reports,
    blocks,
  };
}
