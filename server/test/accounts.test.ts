import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createAccount } from '../src/auth/accounts.js';
import { sessionLifetimeMs } from '../src/auth/session.js';
import { findUserById } from '../src/db/repo/users.js';
import type { Call } from './helper.js';
import { alice, api, bob, build, dialects } from './helper.js';

const signUp = (data: Record<string, unknown>) => ({
  key: 'register',
  table: 'users',
  data: {
    username: 'citra',
    password: 'citra-pw',
    display_name: 'Citra',
    email: 'citra@example.org',
    level: '2',
    point: 300,
    ...data,
  },
});

const signIn = (username: string, password: string) => ({
  key: 'get_by',
  table: 'users',
  where: { username, password },
});

for (const dialect of dialects) {
  describe(`accounts on ${dialect}`, () => {
    test('sign-up then sign-in answers the record and a token, never a password', async (t) => {
      const { app } = await build(t, dialect);
      const made = await api(app, signUp({}));
      assert.equal(made.status, 200);
      assert.deepEqual(made.body.data, { success: true, msg: 'Akun berhasil dibuat' });

      const { status, body } = await api(app, signIn('citra', 'citra-pw'));
      assert.equal(status, 200);
      const record = body.data as Record<string, unknown>;
      assert.equal(record.username, 'citra');
      assert.ok(Number(record.point) >= 250 && Number(record.point) <= 449);
      assert.equal(record.level, '2');
      assert.equal(record.status_verifikasi, '0');
      assert.match(String(record.token), /^[A-Za-z0-9_-]{40,}$/);
      assert.ok(!('password' in record) && !('password_hash' in record));

      const own = await api(
        app,
        { key: 'get_by', table: 'users', where: { id: String(record.id) } },
        String(record.token),
      );
      assert.equal(own.status, 200);
      assert.equal((own.body.data as { username: string }).username, 'citra');
    });

    test('a taken user name, in any case, answers success false with a message', async (t) => {
      const { app, db } = await build(t, dialect);
      await alice(db);
      const { status, body } = await api(app, signUp({ username: 'ALICE' }));
      assert.equal(status, 200);
      const data = body.data as { success: boolean; msg: string };
      assert.equal(data.success, false);
      assert.match(data.msg, /sudah dipakai/);
    });

    test('sign-up refuses what the app never sends', async (t) => {
      const { app } = await build(t, dialect);
      for (const data of [{ level: '1' }, { password: '' }]) {
        const { status, body } = await api(app, signUp(data));
        assert.equal(status, 422, JSON.stringify(data));
        assert.equal(body.success, false);
      }
      const odd = await api(app, signUp({ username: '../etc' }));
      assert.equal((odd.body.data as { success: boolean }).success, false);
    });

    test('a password chosen has 8 characters at least; an older, shorter one still signs in', async (t) => {
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      const edit = (password: string) => ({
        key: 'update',
        table: 'users',
        where: { id: a.user.id },
        data: { password },
      });
      const cases: [string, object, number][] = [
        ['sign-up with 7', signUp({ password: 'Rahasi1' }), 422],
        ['editor with 7', edit('Rahas 1'), 422],
        ['editor with 1', edit('x'), 422],
        ['sign-up with 8', signUp({ password: 'Rahasia1' }), 200],
        ['editor with 8', edit('Rahasia2'), 200],
      ];
      for (const [name, call, status] of cases) {
        const reply = await api(app, call as Call, a);
        assert.equal(reply.status, status, name);
        if (status === 422) assert.equal(reply.body.msg, 'Password paling sedikit 8 karakter');
      }
      assert.ok((await api(app, signIn('citra', 'Rahasia1'))).body.data);
      assert.ok((await api(app, signIn('alice', 'Rahasia2'))).body.data);

      await createAccount(db, {
        username: 'lama',
        password: 'lama1',
        display_name: 'Akun Lama',
        email: 'lama@example.org',
        level: '2',
        openingPoints: 300,
      });
      const older = await api(app, signIn('lama', 'lama1'));
      assert.equal(older.status, 200);
      assert.ok((older.body.data as { token?: string }).token);
    });

    test('a wrong password and an unknown user answer alike, without data', async (t) => {
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      const wrong = await api(app, signIn('alice', 'not-it'));
      const unknown = await api(app, signIn('nobody', a.password));
      const empty = await api(app, signIn('alice', ''));
      assert.deepEqual(wrong, { status: 200, body: {} });
      assert.deepEqual(unknown, { status: 200, body: {} });
      assert.deepEqual(empty, { status: 200, body: {} });
      const ok = await api(app, signIn('Alice', a.password));
      assert.equal((ok.body.data as { id: number }).id, a.user.id);
    });

    test('failed sign-ins are limited per user name and per address', async (t) => {
      const limits = { perUsername: 3, perAddress: 5, windowMs: 60_000 };
      const { app, db } = await build(t, dialect, { signInLimits: limits });
      const a = await alice(db);
      for (let i = 0; i < 3; i++) assert.equal((await api(app, signIn('alice', 'x'))).status, 200);
      const blocked = await api(app, signIn('alice', a.password));
      assert.equal(blocked.status, 429);
      assert.equal(blocked.body.success, false);
      assert.ok(!('data' in blocked.body));

      // Other names from the same address run into the address limit.
      assert.equal((await api(app, signIn('bob', 'x'))).status, 200);
      assert.equal((await api(app, signIn('carol', 'x'))).status, 200);
      assert.equal((await api(app, signIn('dewi', 'x'))).status, 429);
    });

    test("another user's account can be neither read nor changed", async (t) => {
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      const b = await bob(db);
      const cases = [
        { key: 'get_by', table: 'users', where: { id: b.user.id } },
        { key: 'get_by', table: 'users', where: { username: 'bob' } },
        { key: 'update', table: 'users', where: { id: b.user.id }, data: { display_name: 'x' } },
      ];
      for (const call of cases) {
        assert.equal((await api(app, call, a)).status, 403, JSON.stringify(call));
        assert.equal((await api(app, call)).status, 401, JSON.stringify(call));
        assert.equal((await api(app, call, 'x'.repeat(43))).status, 401, JSON.stringify(call));
      }
      assert.equal((await findUserById(db, b.user.id))?.display_name, 'Bob Santoso');
    });

    test('an update saves the account fields and ignores points, Exp, level and user name', async (t) => {
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      const { status, body } = await api(
        app,
        {
          key: 'update',
          table: 'users',
          table_key: 'id',
          where: { id: a.user.id },
          data: {
            username: 'mallory',
            password: 'new-secret',
            display_name: 'Alice W.',
            nomor_hp: '0812-3456-7890',
            email: 'aw@example.org',
            point: 99999,
            exp: 5000,
            level: '1',
            avatar: '../../etc/passwd',
          },
        },
        a,
      );
      assert.equal(status, 200);
      const stored = await findUserById(db, a.user.id);
      assert.ok(stored);
      assert.deepEqual(
        [stored.username, stored.display_name, stored.nomor_hp, stored.email],
        ['alice', 'Alice W.', '0812-3456-7890', 'aw@example.org'],
      );
      assert.deepEqual([stored.point, stored.exp, stored.level, stored.avatar], [300, 0, '2', '']);
      assert.ok(!JSON.stringify(body).includes('new-secret'));
      assert.ok(!JSON.stringify(body).includes('scrypt'));

      assert.deepEqual(await api(app, signIn('alice', a.password)), { status: 200, body: {} });
      assert.equal((await api(app, signIn('alice', 'new-secret'))).status, 200);
      assert.ok((await api(app, signIn('alice', 'new-secret'))).body.data);
    });

    test('a phone number must be an Indonesian mobile one and an e-mail one plain address', async (t) => {
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      const save = (data: Record<string, unknown>) =>
        api(app, { key: 'update', table: 'users', where: { id: a.user.id }, data }, a);
      const phone = 'No. Hp harus nomor HP Indonesia, misalnya 081234567890';
      const email = 'Email harus alamat email, misalnya nama@contoh.id';
      const cases: [Record<string, unknown>, number, string?][] = [
        [{ nomor_hp: 'abc-def' }, 422, phone],
        [{ nomor_hp: '08123' }, 422, phone],
        [{ nomor_hp: '0212345678' }, 422, phone],
        [{ nomor_hp: '0812 3456 7890 1234' }, 422, phone],
        [{ email: 'bukan email' }, 422, email],
        [{ email: 'nama@contoh' }, 422, email],
        [{ email: 'a@b@contoh.id' }, 422, email],
        [{ nomor_hp: '+62 812-3456-789' }, 200],
        [{ nomor_hp: '6281234567890' }, 200],
        [{ nomor_hp: '' }, 200],
        [{ email: 'alice.w+ruvo@contoh.co.id' }, 200],
      ];
      for (const [data, status, msg] of cases) {
        const reply = await save(data);
        assert.equal(reply.status, status, JSON.stringify(data));
        if (msg) assert.equal(reply.body.msg, msg);
      }
      assert.equal((await findUserById(db, a.user.id))?.email, 'alice.w+ruvo@contoh.co.id');
      const refused = await api(app, signUp({ email: 'bukan email' }));
      assert.deepEqual([refused.status, refused.body.msg], [422, email]);
    });

    test('a new password ends the other sessions but keeps this one', async (t) => {
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      const other = (await api(app, signIn('alice', a.password))).body.data as { token: string };
      const change = {
        key: 'update',
        table: 'users',
        where: { id: a.user.id },
        data: { password: 'second-pw-2' },
      };
      assert.equal((await api(app, change, a)).status, 200);
      const read = { key: 'get_by', table: 'users', where: { id: a.user.id } };
      assert.equal((await api(app, read, a)).status, 200);
      assert.equal((await api(app, read, other.token)).status, 401);
    });

    test('verification can be asked for from "0" and "3" with a phone number only', async (t) => {
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      const ask = (data: Record<string, unknown> = { status_verifikasi: '1' }) =>
        api(app, { key: 'update', table: 'users', where: { id: a.user.id }, data }, a);
      const status = async () => (await findUserById(db, a.user.id))?.status_verifikasi;

      assert.equal((await ask()).status, 422, 'no phone number yet');
      assert.equal((await ask({ status_verifikasi: '2' })).status, 422, 'approving oneself');
      await db
        .updateTable('users')
        .set({ nomor_hp: 'abc-def' })
        .where('id', '=', a.user.id)
        .execute();
      assert.equal((await ask()).status, 422, 'a stored number that is no phone');
      await ask({ nomor_hp: '081234567890' });
      const asked = await ask();
      assert.equal(asked.status, 200);
      assert.equal((asked.body.data as { status_verifikasi: string }).status_verifikasi, '1');
      assert.equal((await ask()).status, 409, 'already in process');

      for (const [from, expected] of [
        ['3', 200],
        ['2', 409],
      ] as const) {
        await db
          .updateTable('users')
          .set({ status_verifikasi: from })
          .where('id', '=', a.user.id)
          .execute();
        assert.equal((await ask()).status, expected, `from "${from}"`);
      }
      assert.equal(await status(), '2');
    });

    test('an expired session answers 401; a session in use moves its expiry on', async (t) => {
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      const read = { key: 'get_by', table: 'users', where: { id: a.user.id } };
      const setExpiry = (days: number) =>
        db
          .updateTable('sessions')
          .set({ expires_on: new Date(Date.now() + days * 86_400_000).toISOString() })
          .where('user_id', '=', a.user.id)
          .execute();
      const expiry = async () =>
        Date.parse(
          (await db.selectFrom('sessions').select('expires_on').executeTakeFirstOrThrow())
            .expires_on,
        );

      await setExpiry(10);
      assert.equal((await api(app, read, a)).status, 200);
      assert.ok((await expiry()) > Date.now() + 170 * 86_400_000);
      await setExpiry(-1);
      assert.equal((await api(app, read, a)).status, 401);
    });

    test('a session that runs out while nothing is written answers 401', async (t) => {
      t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2030-05-01T02:00:00Z') });
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      const read = { key: 'get_give', table: '-', where: { user_id: a.user.id } };
      assert.equal((await api(app, read, a)).status, 200);
      t.mock.timers.tick(sessionLifetimeMs);
      assert.equal((await api(app, read, a)).status, 401);
    });

    test('sign-out revokes the session', async (t) => {
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      const out = await api(app, { key: 'logout', table: 'users' }, a);
      assert.deepEqual(out, { status: 200, body: { data: true } });
      const read = { key: 'get_by', table: 'users', where: { username: 'alice' } };
      const after = await api(app, read, a);
      assert.equal(after.status, 401);
      assert.equal(after.body.success, false);
      assert.equal(typeof after.body.msg, 'string');
    });
  });
}
