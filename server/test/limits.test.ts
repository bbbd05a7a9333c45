import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { TrustedProxies } from '../src/config.js';
import { readSettings } from '../src/config.js';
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

/**
 * Sends every envelope at once, with the given X-Forwarded-For when there is one (a text, or one
 * per envelope), over a connection from `peer` (the test's own 127.0.0.1 unless told).
 */
async function burst(
  app: FastifyInstance,
  envelopes: object[],
  from?: string | ((n: number) => string),
  peer?: string,
) {
  const replies = await Promise.all(
    envelopes.map((payload, n) => {
      const forwarded = typeof from === 'function' ? from(n) : from;
      return app.inject({
        method: 'POST',
        url: '/api',
        payload: { page: 0, perpage: 10, ...payload },
        headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
        remoteAddress: peer,
      });
    }),
  );
  return replies.map((reply) => ({ status: reply.statusCode, body: reply.json() }));
}

const tally = (replies: { status: number }[]) => ({
  refused: replies.filter((r) => r.status === 429).length,
  checked: replies.filter((r) => r.status === 200).length,
});

test('TRUST_PROXY names no proxy, a number of them, or their addresses; never all', () => {
  const read = (value: string) => readSettings({ TRUST_PROXY: value }).trustProxy;
  assert.equal(readSettings({}).trustProxy, false);
  assert.equal(read('0'), false);
  assert.equal(read('1'), 1);
  assert.deepEqual(read('127.0.0.1, 10.0.0.0/8,::1,fd00::/8,loopback'), [
    '127.0.0.1',
    '10.0.0.0/8',
    '::1',
    'fd00::/8',
    'loopback',
  ]);
  for (const bad of ['true', 'all', '*', '11', '10.0.0.0/33', '1.2.3', 'nginx', '127.0.0.1,']) {
    assert.throws(() => read(bad), /TRUST_PROXY: must be 0, a number of proxies/, bad);
  }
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
        trustProxy: 1,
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

    test('an address a client writes itself is not the one the limits count', async (t) => {
      // A client's own X-Forwarded-For comes first; the proxy adds the address it saw last.
      const forged = (n: number) => `198.51.100.${n}, 203.0.113.7`;
      const cases: { name: string; trustProxy: TrustedProxies; peer?: string }[] = [
        { name: 'behind one proxy (a hop count)', trustProxy: 1 },
        { name: 'behind the proxy at a listed address', trustProxy: ['127.0.0.1'] },
        { name: 'sent past the listed proxy', trustProxy: ['10.0.0.0/8'], peer: '192.0.2.9' },
        { name: 'trusting no proxy', trustProxy: false },
      ];
      for (const { name, trustProxy, peer } of cases) {
        await t.test(name, async (t) => {
          const { app } = await build(t, dialect, {
            signInLimits: limits,
            signUpLimit: { perAddress: 5, windowMs: 60_000 },
            trustProxy,
          });
          const wrong = Array.from({ length: 32 }, (_, i) => signIn(`nobody${i}`, 'wrong'));
          const ups = Array.from({ length: 7 }, (_, i) => signUp(`forged${i}`));
          assert.deepEqual(tally(await burst(app, wrong, forged, peer)), {
            checked: limits.perAddress,
            refused: 2,
          });
          assert.deepEqual(tally(await burst(app, ups, forged, peer)), { checked: 5, refused: 2 });
        });
      }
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
