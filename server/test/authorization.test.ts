import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Db } from '../src/db/connect.js';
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
async function snapshot(db: Db) {
  return {
    users: await db.selectFrom('users').selectAll().orderBy('id').execute(),
    ruvo: await db.selectFrom('ruvo').selectAll().orderBy('id').execute(),
    ruvo_gg: await db.selectFrom('ruvo_gg').selectAll().orderBy('ruvo_gg_id').execute(),
    likes: await db.selectFrom('likes').selectAll().orderBy('ruvo_id').orderBy('user_id').execute(),
    point_buy: await db.selectFrom('point_buy').selectAll().orderBy('point_buy_id').execute(),
    point_ledger: await db.selectFrom('point_ledger').selectAll().orderBy('id').execute(),
  };
}

for (const dialect of dialects) {
  describe(`who may act on ${dialect}`, () => {
    test('every call made for a user is refused to nobody and to another user, and changes nothing', async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      await insertPointPackage(c.db, { is_free: 1, harga: 0, jumlah_point: 10, min_exp: 0 });
      await insertPointPackage(c.db, { is_free: 0, harga: 25000, jumlah_point: 250, min_exp: 0 });
      // Alice's request with Bob chosen as helper, one completed by Bob, one with a fresh offer.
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
      const [aid, bid] = [a.user.id, b.user.id];

      const calls: [string, Call][] = [
        ['own account', { key: 'get_by', table: 'users', where: { id: aid } }],
        [
          'account edit',
          { key: 'update', table: 'users', where: { id: aid }, data: { display_name: 'X' } },
        ],
        [
          'balance after a claim',
          {
            key: 'update',
            table: 'users',
            table_key: 'id',
            where: { id: aid },
            data: { point: 1 },
          },
        ],
        ['post a request', { key: 'insert', table: 'ruvo', data: form }],
        ['edit a request', { key: 'update', table: 'ruvo', where: { id: open }, data: form }],
        ['delete a request', { key: 'hapus_ruvo', table: '-', where: { id: open } }],
        ['like', { key: 'updateLike', table: '-', where: { ruvo_id: open, user_id: aid } }],
        [
          'category list with likes',
          { key: 'get_ruvo_by', table: 'ruvo', where: { ruvo_type: '1' }, data: { user_id: aid } },
        ],
        [
          'one request with likes',
          { key: 'get_by', table: 'ruvo', where: { id: open }, data: { user_id: aid } },
        ],
        ['home feed', { key: 'get_home', table: '-', where: { user_id: aid } }],
        [
          'already-offered check',
          {
            key: 'count_by',
            table: 'ruvo_gg',
            table_key: 'ruvo_gg_id',
            where: { type: '1', from_user_id: bid, ruvo_id: open },
          },
        ],
        [
          'make an offer',
          {
            key: 'insert',
            table: 'ruvo_gg',
            data: { type: '1', offer: 'x', from_user_id: bid, to_user_id: aid, ruvo_id: fresh },
          },
        ],
        ['withdraw an offer', { key: 'delete', table: 'ruvo_gg', where: { ruvo_gg_id: waiting } }],
        [
          'report progress',
          {
            key: 'update',
            table: 'ruvo_gg',
            where: { ruvo_gg_id: working },
            data: { percent: '50' },
          },
        ],
        [
          'choose a helper',
          {
            key: 'update',
            table: 'ruvo_gg',
            where: { ruvo_gg_id: waiting },
            data: { only_helper: '1' },
          },
        ],
        ['own offers', { key: 'get_give', table: '-', where: { user_id: bid } }],
        ['own requests', { key: 'get_get', table: '-', where: { user_id: aid } }],
        ['success', { key: 'complete_bid', table: '-', where: { ruvo_gg_id: working } }],
        ['failure', { key: 'failed_bid', table: '-', where: { ruvo_gg_id: working } }],
        [
          'give points',
          { key: 'give_point', table: '-', where: { ruvo_gg_id: completed }, data: '5' },
        ],
        ['free packages', { key: 'get_point_sell_free', table: '-', where: { user_id: aid } }],
        [
          'claim',
          {
            key: 'insert',
            table: 'point_buy',
            table_key: 'point_buy_id',
            where: {},
            data: { user_id: aid, harga: 0, jumlah: 10, status: '2' },
          },
        ],
        [
          'purchase',
          {
            key: 'insert',
            table: 'point_buy',
            table_key: 'point_buy_id',
            where: {},
            data: { user_id: aid, harga: 25000, jumlah: 250 },
          },
        ],
        ['purchase history', { key: 'get_point_buy', table: '-', where: { user_id: aid } }],
      ];

      const before = await snapshot(c.db);
      for (const [name, call] of calls) {
        const byNobody = await api(c.app, call);
        assert.deepEqual(
          [byNobody.status, byNobody.body.success],
          [401, false],
          `${name} by nobody`,
        );
        const byOther = await api(c.app, call, k);
        assert.deepEqual(
          [byOther.status, byOther.body.success],
          [403, false],
          `${name} by another user`,
        );
      }
      assert.deepEqual(await snapshot(c.db), before);
      assert.equal(c.pushed.filter((p) => p.userId !== aid && p.userId !== bid).length, 0);
    });
  });
}
