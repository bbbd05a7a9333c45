import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CommandError, commands, UsageError } from '../src/admin/commands.js';
import type { Db } from '../src/db/connect.js';
import { insertPointPackage } from '../src/db/repo/points.js';
import { putSetting } from '../src/db/repo/settings.js';
import { addExp, findUserById } from '../src/db/repo/users.js';
import type { Member } from './helper.js';
import { alice, api, bob, build, commandLine, dialects } from './helper.js';

type Row = Record<string, unknown>;

const run = (db: Db, name: string, ...args: string[]) => {
  const command = commands[name];
  if (!command) throw new Error(`no command ${name}`);
  return command.run(db, args, commandLine);
};

async function catalogue(db: Db) {
  await insertPointPackage(db, { is_free: 0, harga: 25000, jumlah_point: 250, min_exp: 0 });
  await insertPointPackage(db, { is_free: 0, harga: 85000, jumlah_point: 1000, min_exp: 50 });
  await insertPointPackage(db, { is_free: 1, harga: 0, jumlah_point: 10, min_exp: 0 });
  await insertPointPackage(db, { is_free: 1, harga: 0, jumlah_point: 50, min_exp: 150 });
  await putSetting(db, { key: 'harga_perpoint', value: '10000' });
  await putSetting(db, { key: 'perpoint', value: '100' });
}

const buy = (as: Member, harga: unknown, jumlah: unknown, status?: unknown) => ({
  key: 'insert',
  table: 'point_buy',
  table_key: 'point_buy_id',
  where: {},
  data: { user_id: as.user.id, harga, jumlah, ...(status === undefined ? {} : { status }) },
});

const balance = async (db: Db, as: Member) => (await findUserById(db, as.user.id))?.point;

for (const dialect of dialects) {
  describe(`points on ${dialect}`, () => {
    test('packages for sale, filtered by the allowed fields and comparisons only', async (t) => {
      const { app, db } = await build(t, dialect);
      await catalogue(db);
      const sell = (where: unknown) => api(app, { key: 'get_point_sell', table: '-', where });

      const { status, body } = await sell({ 'harga >': '0' });
      assert.equal(status, 200);
      assert.deepEqual(
        (body.data as Row[]).map((p) => [p.harga_f, p.jumlah_point_f, p.min_exp, p.min_exp_f]),
        [
          ['Rp 25.000', '250', '0', ''],
          ['Rp 85.000', '1.000', '50', '50'],
        ],
      );
      assert.equal(((await sell({ 'min_exp >=': 50 })).body.data as Row[]).length, 1);
      for (const where of [
        { 'harga > 0 or 1=1 --': '0' },
        { 'password >': '0' },
        { 'harga >>': '0' },
        { 'harga >': 'x' },
        { 'harga >': '0; drop table users' },
      ]) {
        assert.equal((await sell(where)).status, 422, JSON.stringify(where));
      }
    });

    test('a free package is claimed once, with enough Exp, and credited at once', async (t) => {
      const { app, db } = await build(t, dialect);
      await catalogue(db);
      const a = await alice(db);
      const free = async () =>
        (
          await api(
            app,
            { key: 'get_point_sell_free', table: '-', where: { user_id: a.user.id } },
            a,
          )
        ).body.data as { point: Row[]; setting: Row };

      const before = await free();
      assert.deepEqual(before.setting, {
        harga_perpoint: 10000,
        harga_perpoint_f: 'Rp 10.000',
        perpoint: 100,
      });
      assert.deepEqual(
        before.point.map((p) => [p.jumlah_point, p.min_exp, p.isClaim]),
        [
          [10, '0', false],
          [50, '150', false],
        ],
      );

      const short = await api(app, buy(a, 0, 50, '2'), a);
      assert.deepEqual(
        [short.status, short.body.msg],
        [409, 'Exp kamu tidak mencukupi, exp kamu saat ini 0'],
      );
      const claimed = await api(app, buy(a, '0', '10', '2'), a);
      assert.equal(claimed.status, 200);
      assert.equal((claimed.body.data as Row).point, 310);
      const again = await api(app, buy(a, 0, 10, 2), a);
      assert.deepEqual([again.status, again.body.msg], [409, 'Point sudah diclaim']);
      assert.equal((await api(app, buy(a, 0, 11, '2'), a)).status, 422, 'no such package');
      assert.equal((await api(app, buy(a, 0, 10, '1'), a)).status, 422, 'only a claim status');

      // The app follows a claim with the balance it worked out itself: answered, not written.
      const told = await api(
        app,
        {
          key: 'update',
          table: 'users',
          table_key: 'id',
          where: { id: a.user.id },
          data: { point: 99999 },
        },
        a,
      );
      assert.equal(told.status, 200);
      assert.equal(await balance(db, a), 310);
      assert.deepEqual(
        (await free()).point.map((p) => p.isClaim),
        [true, false],
      );
      await addExp(db, a.user.id, 150);
      assert.equal((await api(app, buy(a, 0, 50, '2'), a)).status, 200);
      assert.equal(await balance(db, a), 360);
    });

    test('a purchase waits for the administrator, who approves or rejects it', async (t) => {
      const { app, db } = await build(t, dialect);
      await catalogue(db);
      const [a, b] = [await alice(db), await bob(db)];
      assert.equal((await api(app, buy(a, 85000, 1000), a)).status, 409, 'needs 50 Exp');
      assert.equal((await api(app, buy(a, 1, 250), a)).status, 422, 'not a price on offer');
      const first = await api(app, buy(a, 25000, 250), a);
      const second = await api(app, buy(b, '25000', '250'), b);
      assert.deepEqual([first.status, second.status], [200, 200]);
      const [firstId, secondId] = [first, second].map((r) => (r.body.data as Row).point_buy_id);
      assert.equal(await balance(db, a), 300, 'nothing is credited before approval');

      const waiting = await run(db, 'purchase:list');
      assert.equal(waiting.length, 2);
      assert.match(waiting[0] ?? '', /alice +250 points/);
      // Bought a moment ago, shown as the app shows a moment: on the community's clock.
      assert.match(waiting[0] ?? '', / [A-Z][a-z']+, \d{1,2} [A-Z][a-z]+ \d{4} \d{2}:\d{2}$/);
      assert.deepEqual(await run(db, 'purchase:approve', String(firstId)), [
        `purchase ${firstId} approved: 250 points credited`,
      ]);
      await assert.rejects(run(db, 'purchase:approve', String(firstId)), CommandError);
      await run(db, 'purchase:reject', String(secondId));
      await assert.rejects(run(db, 'purchase:approve', String(secondId)), CommandError);
      await assert.rejects(run(db, 'purchase:approve', 'x'), UsageError);
      assert.deepEqual(await run(db, 'purchase:list'), ['no purchases waiting']);
      assert.deepEqual([await balance(db, a), await balance(db, b)], [550, 300]);

      await api(app, buy(a, 0, 10, '2'), a);
      const history = await api(
        app,
        { key: 'get_point_buy', table: '-', where: { user_id: a.user.id } },
        a,
      );
      assert.deepEqual(
        (history.body.data as Row[]).map((h) => [h.status, h.jumlah_f, h.harga_f]),
        [
          ['Klaim gratis', '10', 'Rp 0'],
          ['Berhasil', '250', 'Rp 25.000'],
        ],
      );
      assert.match(
        String((history.body.data as Row[])[0]?.created_on),
        /^(Senin|Selasa|Rabu|Kamis|Jum'at|Sabtu|Minggu), \d{1,2} \w+ \d{4} \d{2}:\d{2}$/,
      );
      const rejected = await api(
        app,
        { key: 'get_point_buy', table: '-', where: { user_id: b.user.id } },
        b,
      );
      assert.equal((rejected.body.data as Row[])[0]?.status, 'Ditolak');

      assert.deepEqual(await run(db, 'ledger:check'), ['every balance matches its ledger']);
      await db.updateTable('users').set({ point: 1 }).where('id', '=', b.user.id).execute();
      await assert.rejects(run(db, 'ledger:check'), /bob \(id \d+\): balance 1, ledger 300/);
    });

    test('packages are managed from the command line', async (t) => {
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      await run(db, 'package:add', '500', '45000', '--min-exp', '20');
      const [added] = await run(db, 'package:add', '25', '0', '--free');
      await assert.rejects(run(db, 'package:add', '25', '0'), UsageError);
      await assert.rejects(run(db, 'package:add', '25', '100', '--free'), UsageError);
      assert.equal((await run(db, 'package:list')).length, 2);
      const freeId = /package (\d+)/.exec(added ?? '')?.[1] as string;
      await api(app, buy(a, 0, 25, '2'), a);
      await assert.rejects(run(db, 'package:remove', freeId), /sudah pernah diklaim/);
      const sale = await api(app, { key: 'get_point_sell', table: '-', where: { 'harga >': '0' } });
      const saleId = String((sale.body.data as Row[])[0]?.id);
      assert.deepEqual(await run(db, 'package:remove', saleId), [`removed package ${saleId}`]);
      await assert.rejects(run(db, 'package:remove', saleId), CommandError);
    });
  });
}
