import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CommandError, commands, UsageError } from '../src/admin/commands.js';
import type { Db } from '../src/db/connect.js';
import { findUserById } from '../src/db/repo/users.js';
import { openNoticeSender } from '../src/notices/open.js';
import { makeNotify } from '../src/push/notify.js';
import type { Notice } from '../src/push/vendor.js';
import { alice, api, build, commandLine, dialects } from './helper.js';
import { listening, openStream } from './streams.js';

const run = (db: Db, name: string, ...args: string[]) => {
  const command = commands[name];
  if (!command) throw new Error(`no command ${name}`);
  return command.run(db, args, commandLine);
};

for (const dialect of dialects) {
  describe(`administrator's command line on ${dialect}`, () => {
    test('a created account can sign in with the printed password', async (t) => {
      const { app, db } = await build(t, dialect);
      const lines = await run(
        db,
        'user:create',
        'eka',
        'Eka Putri',
        'eka@example.org',
        '--points',
        '250',
      );
      const password = lines.find((l) => l.startsWith('password: '))?.slice('password: '.length);
      assert.ok(password);
      const signedIn = await api(app, {
        key: 'get_by',
        table: 'users',
        where: { username: 'eka', password },
      });
      assert.equal((signedIn.body.data as { point: number }).point, 250);
      await assert.rejects(
        run(db, 'user:create', 'EKA', 'x', 'y', '--password', 'pw'),
        CommandError,
      );
      await assert.rejects(run(db, 'user:create', 'a b', 'x', 'y'), UsageError);
    });

    test('verification is decided only for accounts that asked', async (t) => {
      const { db } = await build(t, dialect);
      const a = await alice(db);
      await assert.rejects(run(db, 'verification:approve', 'alice'), CommandError);
      await db
        .updateTable('users')
        .set({ status_verifikasi: '1' })
        .where('id', '=', a.user.id)
        .execute();
      assert.match((await run(db, 'verification:list')).join('\n'), /alice/);
      await run(db, 'verification:reject', 'alice');
      assert.equal((await findUserById(db, a.user.id))?.status_verifikasi, '3');
      assert.deepEqual(await run(db, 'verification:list'), ['no verification requests']);
      await assert.rejects(run(db, 'verification:approve', 'nobody'), CommandError);
    });

    test('decisions reach the open app of the user and their phones', async (t) => {
      const { db, databaseUrl, url } = await listening(t, dialect);
      const a = await alice(db);
      const asks = () =>
        db
          .updateTable('users')
          .set({ status_verifikasi: '1' })
          .where('id', '=', a.user.id)
          .execute();
      const purchase = async (jumlah: number) => {
        const row = await db
          .insertInto('point_buy')
          .values({ user_id: a.user.id, harga: jumlah * 100, jumlah, status: '0', created_on: '' })
          .returning('point_buy_id')
          .executeTakeFirstOrThrow();
        return String(row.point_buy_id);
      };
      const [paid, unpaid] = [await purchase(250), await purchase(40)];
      const stream = await openStream(t, url, a);
      const phones: [number, Notice][] = [];
      const notify = makeNotify({
        channel: await openNoticeSender(db, databaseUrl),
        vendor: { send: async (userId, notice) => void phones.push([userId, notice]) },
        log: { warn: (details) => assert.fail(JSON.stringify(details)) },
        waitForVendor: true,
      });
      const command = (name: string, arg: string) =>
        commands[name]!.run(db, [arg], { notify, timeZone: 'Asia/Jakarta' });

      await command('purchase:approve', paid);
      await command('purchase:reject', unpaid);
      await asks();
      await command('verification:reject', 'alice');
      await asks();
      await command('verification:approve', 'alice');

      const titles = [
        'Pembelian disetujui, kamu menerima 250 point',
        'Pembelian kamu ditolak',
        'Verifikasi akun kamu ditolak',
        'Akun kamu sudah terverifikasi',
      ];
      const text = await stream.read((seen) => seen.includes(titles[3]!));
      const streamed = [...text.matchAll(/^data: (.*)$/gm)].map((m) => JSON.parse(m[1]!).title);
      assert.deepEqual(streamed, titles);
      assert.deepEqual(
        phones.map(([userId, notice]) => [userId, notice.title]),
        titles.map((title) => [a.user.id, title]),
      );
    });

    test('db:migrate lists every migration as applied', async (t) => {
      const { db } = await build(t, dialect);
      const lines = await run(db, 'db:migrate');
      assert.ok(lines.length >= 6);
      assert.ok(
        lines.every((line) => /^\d{4}_\w+: applied$/.test(line)),
        lines.join('\n'),
      );
    });

    test('places and settings changed here are what the app reads', async (t) => {
      const { app, db } = await build(t, dialect);
      await run(db, 'place:add', 'Medan', 'Medan Baru');
      await run(db, 'setting:set', 'point_get_help', '5,15');
      const places = await api(app, { key: 'get_location', table: 'locations' });
      assert.deepEqual(places.body.data, [
        {
          title: 'Medan',
          data: [{ value: 'Medan Baru, Medan', location_name: 'Medan Baru', id: 1 }],
        },
      ]);
      const help = await api(app, {
        key: 'get_by',
        table: 'settings',
        where: { key: 'point_get_help' },
      });
      assert.equal((help.body.data as { value: string }).value, '5,15');

      await run(db, 'place:remove', '1');
      await run(db, 'setting:remove', 'point_get_help');
      assert.deepEqual((await api(app, { key: 'get_location', table: 'locations' })).body.data, []);
      await assert.rejects(run(db, 'place:remove', '1'), CommandError);
      await assert.rejects(run(db, 'place:remove', 'x'), UsageError);
      await assert.rejects(run(db, 'setting:set', 'only-key'), UsageError);
    });
  });
}
