import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { alice, build, dialects } from './helper.js';

const signIn = (username: string, password: string) => ({
  key: 'get_by',
  table: 'users',
  where: { username, password },
});

const signUp = (username: string, point: unknown = 300) => ({
  key: 'register',
  table: 'users',
  data: {
    username,
    password: `${username}-password`,
    display_name: username,
    email: `${username}@example.org`,
    level: '2',
    point,
  },
});

/** Sends every envelope at once, from the given forwarded address when there is one. */
async function burst(app: FastifyInstance, envelopes: object[], from?: string) {
  const replies = await Promise.all(
    envelopes.map((payload) =>
      app.inject({
        method: 'POST',
        url: '/api',
        payload: { page: 0, perpage: 10, ...payload },
        headers: from ? { 'x-forwarded-for': from } : {},
      }),
    ),
  );
  return replies.map((reply) => ({ status: reply.statusCode, body: reply.json() }));
}

const tally = (replies: { status: number }[]) => ({
  refused: replies.filter((r) => r.status === 429).length,
  checked: replies.filter((r) => r.status === 200).length,
});

for (const dialect of dialects) {
  describe(`limits under bursts on ${dialect}`, () => {
    const limits = { perUsername: 5, perAddress: 30, windowMs: 60_000 };

    test('a burst of sign-ins gets no more password checks than the limit', async (t) => {
      const cases = [
        {
          name: '50 wrong guesses for one user name',
          envelopes: () => Array.from({ length: 50 }, () => signIn('alice', 'wrong')),
          limit: limits.perUsername,
        },
        {
          name: '100 wrong guesses from one address for many names',
          envelopes: () => Array.from({ length: 100 }, (_, i) => signIn(`user${i}`, 'wrong')),
          limit: limits.perAddress,
        },
      ];
      for (const { name, envelopes, limit } of cases) {
        await t.test(name, async (t) => {
          const { app, db } = await build(t, dialect, { signInLimits: limits });
          await alice(db);
          const first = tally(await burst(app, envelopes()));
          const second = tally(await burst(app, envelopes()));
          assert.deepEqual(first, { checked: limit, refused: envelopes().length - limit });
          assert.equal(second.checked, 0);
        });
      }
    });

    test('the right password hidden in a burst of wrong ones only counts as one try', async (t) => {
      const { app, db } = await build(t, dialect, { signInLimits: limits });
      const a = await alice(db);
      const envelopes = Array.from({ length: 45 }, () => signIn('alice', 'wrong'));
      envelopes.splice(22, 0, signIn('alice', a.password));
      const replies = await burst(app, envelopes);
      assert.equal(tally(replies).checked, limits.perUsername);
      const signedIn = replies.filter((r) => r.status === 200 && 'data' in r.body);
      assert.ok(signedIn.length <= 1);
    });

    test('sign-ups per address are limited, counted per forwarded address', async (t) => {
      const { app, db } = await build(t, dialect, {
        signUpLimit: { perAddress: 3, windowMs: 60_000 },
        trustProxy: true,
      });
      const first = await burst(
        app,
        Array.from({ length: 10 }, (_, i) => signUp(`burst${i}`)),
        '203.0.113.7',
      );
      assert.equal(first.filter((r) => r.status === 200).length, 3);
      assert.equal(first.filter((r) => r.status === 429).length, 7);
      for (const reply of first.filter((r) => r.status === 429)) {
        assert.equal(reply.body.success, false);
        assert.match(String(reply.body.msg), /coba lagi/);
      }
      const users = await db.selectFrom('users').select('username').execute();
      assert.equal(users.length, 3);

      const elsewhere = await burst(app, [signUp('other1')], '198.51.100.2');
      assert.equal(elsewhere[0]?.status, 200);
    });

    test('a sign-up that makes no account keeps its place free', async (t) => {
      const { app, db } = await build(t, dialect, {
        signUpLimit: { perAddress: 1, windowMs: 60_000 },
      });
      await alice(db);
      const taken = await burst(app, [signUp('alice'), signUp('x')]);
      assert.deepEqual(
        taken.map((r) => (r.body.data as { success: boolean }).success),
        [false, false],
      );
      assert.equal((await burst(app, [signUp('citra')]))[0]?.status, 200);
      assert.equal((await burst(app, [signUp('dewi')]))[0]?.status, 429);
    });

    test('no limit at 0, and the opening balance is the service’s own draw', async (t) => {
      const { app, db } = await build(t, dialect, {
        signUpLimit: { perAddress: 0, windowMs: 60_000 },
      });
      const sent = [1_000_000, 449, '300', 250.5, undefined];
      const replies = await burst(
        app,
        sent.map((point, i) => signUp(`open${i}`, point)),
      );
      assert.ok(replies.every((r) => r.status === 200));
      const balances = await db
        .selectFrom('point_ledger')
        .select('amount')
        .where('reason', '=', 'opening_balance')
        .execute();
      assert.equal(balances.length, sent.length);
      for (const { amount } of balances) assert.ok(amount >= 250 && amount <= 449, `${amount}`);
    });
  });
}
