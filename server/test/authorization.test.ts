import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { consoleOperations } from '@ruvo/contract/consoleOperations';
import type { OperationName } from '@ruvo/contract/operations';
import type { SafetyOperationName } from '@ruvo/contract/safetyOperations';
import { servedOperations } from '../src/api/endpoint.js';
import type { Db } from '../src/db/connect.js';
import type { Database } from '../src/db/schema.js';
import { insertPointPackage } from '../src/db/repo/points.js';
import type { Call } from './helper.js';
import {
  alice,
  api,
  bob,
  carol,
  community,
  dialects,
  formFields,
  storedPicture,
} from './helper.js';

/** Everything an operation could change; sessions are left out, since use extends them. */
const watchedTables = [
  'users',
  'ruvo',
  'ruvo_gg',
  'likes',
  'point_buy',
  'point_ledger',
  'messages',
  'ratings',
  'reports',
  'blocks',
  'hidden_content',
  'suspensions',
  'audit_log',
  'follows',
  'follow_settings',
] as const satisfies readonly (keyof Database)[];

async function snapshot(db: Db) {
  const tables: Record<string, string[]> = {};
  for (const table of watchedTables) {
    const rows = await db.selectFrom(table).selectAll().execute();
    tables[table] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return tables;
}

/** The operations the app and the moderators call; the console's have a table of their own. */
type MemberOperation = OperationName | SafetyOperationName;

type Sent = Omit<Call, 'key' | 'table'>;

/**
 * Who an operation answers. A `refused` call is made for Alice (or needs an administrator): it
 * is refused to nobody (401) and to another member (403). A `signedIn` call acts on the
 * caller's own alone and is refused to nobody. An `open` call answers anyone.
 */
type Access = { kind: 'refused' | 'signedIn' | 'open'; sent: Sent[] };

const refused = (...sent: Sent[]): Access => ({ kind: 'refused', sent });
const signedIn = (...sent: Sent[]): Access => ({ kind: 'signedIn', sent });
const open = (...sent: Sent[]): Access => ({ kind: 'open', sent });

const envelope = (name: string, sent: Sent): Call => {
  const [key, table] = name.split(' ') as [string, string];
  return { key, table, ...sent };
};

interface Seeded {
  aid: number;
  bid: number;
  locationId: number;
  form: Record<string, unknown>;
  /** Alice's request with Bob chosen as helper, and Bob's offer on it. */
  open: number;
  working: number;
  /** Bob's completed offer, and Alice's request with a fresh offer of Bob's. */
  completed: number;
  fresh: number;
  waiting: number;
}

/** A call for every operation a member or a moderator makes, by who may make it. */
function accessTable(s: Seeded): Record<MemberOperation, Access> {
  const { aid, bid } = s;
  const byOffer = (id: number) => ({ where: { ruvo_gg_id: id } });
  const reason = 'Melanggar aturan';
  return {
    'get_by users': refused({ where: { id: aid } }),
    'register users': open({
      data: {
        username: 'dewi',
        password: 'dewi-secret-pw',
        display_name: 'Dewi',
        email: 'dewi@example.org',
        level: '2',
      },
    }),
    'update users': refused(
      { where: { id: aid }, data: { display_name: 'X' } },
      // The balance the app sends after a free claim.
      { table_key: 'id', where: { id: aid }, data: { point: 1 } },
    ),
    'logout users': signedIn({}),
    'get_location locations': open({}),
    'get_by locations': open({ where: { id: s.locationId } }),
    'get_by settings': open({ where: { key: 'harga_perpoint' } }),
    'insert ruvo': refused({ data: s.form }),
    'update ruvo': refused({ where: { id: s.open }, data: s.form }),
    'hapus_ruvo -': refused({ where: { id: s.open } }),
    'get_ruvo_by ruvo': refused({ where: { ruvo_type: '1' }, data: { user_id: aid } }),
    'search ruvo': refused({ where: { words: 'pindahan' }, data: { user_id: aid } }),
    'get_follows -': refused({ where: { user_id: aid } }),
    'follow -': signedIn({ data: { ruvo_type: '1', location_id: s.locationId } }),
    'unfollow -': signedIn({ data: { ruvo_type: '1', location_id: s.locationId } }),
    'set_quiet_hours -': signedIn({ data: { quiet_start: '22:00', quiet_end: '06:00' } }),
    'get_by ruvo': refused({ where: { id: s.open }, data: { user_id: aid } }),
    'get_home -': refused({ where: { user_id: aid } }),
    'updateLike -': refused({ where: { ruvo_id: s.open, user_id: aid } }),
    'count_by ruvo_gg': refused({
      table_key: 'ruvo_gg_id',
      where: { type: '1', from_user_id: bid, ruvo_id: s.open },
    }),
    'insert ruvo_gg': refused({
      data: { type: '1', offer: 'x', from_user_id: bid, to_user_id: aid, ruvo_id: s.fresh },
    }),
    'delete ruvo_gg': refused(byOffer(s.waiting)),
    'update ruvo_gg': refused(
      // The helper's progress, and the poster choosing a helper.
      { ...byOffer(s.working), data: { percent: '50' } },
      { ...byOffer(s.waiting), data: { only_helper: '1' } },
    ),
    'get_give -': refused({ where: { user_id: bid } }),
    'get_get -': refused({ where: { user_id: aid } }),
    'complete_bid -': refused(byOffer(s.working)),
    'failed_bid -': refused(byOffer(s.working)),
    'give_point -': refused({ ...byOffer(s.completed), data: '5' }),
    'get_point_sell -': open({}),
    'get_point_sell_free -': refused({ where: { user_id: aid } }),
    'insert point_buy': refused(
      // A free claim and a purchase.
      {
        table_key: 'point_buy_id',
        where: {},
        data: { user_id: aid, harga: 0, jumlah: 10, status: '2' },
      },
      { table_key: 'point_buy_id', where: {}, data: { user_id: aid, harga: 25000, jumlah: 250 } },
    ),
    'get_point_buy -': refused({ where: { user_id: aid } }),
    'insert messages': refused({
      data: { ruvo_gg_id: s.working, client_id: 'access-check-1', text: 'Halo' },
    }),
    'get_messages -': refused(byOffer(s.working)),
    'get_conversation -': refused(byOffer(s.working)),
    'read_messages -': refused(byOffer(s.working)),
    'count_unread -': refused({ where: { user_id: aid } }),
    'insert ratings': refused({ ...byOffer(s.completed), data: { stars: 5, text: 'Mantap' } }),
    'update ratings': refused({ ...byOffer(s.completed), data: { stars: 4 } }),
    'get_by ratings': refused(byOffer(s.completed)),
    'get_user_rating -': open({ where: { user_id: bid } }),

    'accept_rules -': signedIn({ data: { version: '1' } }),
    'insert reports': signedIn({
      data: { kind: 'ruvo', thing_id: s.open, reason: 'spam' },
    }),
    'insert blocks': signedIn({ data: { user_id: bid } }),
    'delete blocks': signedIn({ where: { user_id: bid } }),
    'get_blocks -': signedIn({}),
    'delete_account -': signedIn({ data: { password: 'carol-secret-pw' } }),
    'export_account -': signedIn({}),
    'get_reports -': refused({}),
    'dismiss_report -': refused({ where: { report_id: 1 }, data: { reason } }),
    'hide_content -': refused({ data: { kind: 'ruvo', thing_id: s.open, reason } }),
    'restore_content -': refused({ data: { kind: 'ruvo', thing_id: s.open, reason } }),
    'suspend_user -': refused({ where: { user_id: bid }, data: { days: 3, reason } }),
    'lift_suspension -': refused({ where: { user_id: bid }, data: { reason } }),
  };
}

for (const dialect of dialects) {
  describe(`who may act on ${dialect}`, () => {
    test('every call made for a user is refused to nobody and to another user, and changes nothing', async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      await insertPointPackage(c.db, { is_free: 1, harga: 0, jumlah_point: 10, min_exp: 0 });
      await insertPointPackage(c.db, { is_free: 0, harga: 25000, jumlah_point: 250, min_exp: 0 });
      const open = await c.post(a, '1');
      const working = await c.offer(b, open);
      const done = await c.post(a, '3');
      const completed = await c.offer(b, done);
      const fresh = await c.post(a, '1');
      const waiting = await c.offer(b, fresh);
      for (const id of [working, completed]) {
        await api(
          c.app,
          {
            key: 'update',
            table: 'ruvo_gg',
            where: { ruvo_gg_id: id },
            data: { only_helper: '1' },
          },
          a,
        );
      }
      await api(c.app, { key: 'complete_bid', table: '-', where: { ruvo_gg_id: completed } }, a);
      const picture = await storedPicture(c);
      const form = formFields('1', { locationId: c.locationId, picture, by: a });
      const table = accessTable({
        aid: a.user.id,
        bid: b.user.id,
        locationId: c.locationId,
        form,
        open,
        working,
        completed,
        fresh,
        waiting,
      });

      // A new operation cannot be served without saying who may call it.
      const served = servedOperations().filter((name) => !Object.hasOwn(consoleOperations, name));
      assert.deepEqual(Object.keys(table).sort(), served.sort());

      const before = await snapshot(c.db);
      const cases = Object.entries(table).flatMap(([name, access]) =>
        access.sent.map((sent) => ({ name, kind: access.kind, call: envelope(name, sent) })),
      );
      for (const { name, kind, call } of cases.filter((each) => each.kind !== 'open')) {
        const byNobody = await api(c.app, call);
        assert.deepEqual(
          [byNobody.status, byNobody.body.success],
          [401, false],
          `${name} by nobody`,
        );
        if (kind !== 'refused') continue;
        const byOther = await api(c.app, call, k);
        assert.deepEqual(
          [byOther.status, byOther.body.success],
          [403, false],
          `${name} by another user`,
        );
      }
      assert.deepEqual(await snapshot(c.db), before);
      assert.equal(
        c.pushed.filter((p) => p.userId !== a.user.id && p.userId !== b.user.id).length,
        0,
      );

      for (const { name, call } of cases.filter((each) => each.kind === 'open')) {
        const { status, body } = await api(c.app, call);
        assert.equal(status, 200, `${name} by nobody: ${JSON.stringify(body)}`);
      }
    });
  });
}
