import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { operations } from '@ruvo/contract/operations';
import { safetyOperations } from '@ruvo/contract/safetyOperations';
import fc from 'fast-check';
import { sql } from 'kysely';
import type { ZodTypeAny } from 'zod';
import { startSession } from '../src/auth/session.js';
import type { Db } from '../src/db/connect.js';
import { alice, bob, community, dialects } from './helper.js';

/** How many envelopes each database gets; FUZZ_RUNS=3000 for a long run. */
const runs = Number(process.env.FUZZ_RUNS ?? 1000);

/** The member names a schema looks at, found through its wrappers, unions and objects. */
function memberNames(schema: ZodTypeAny, into = new Set<string>()): Set<string> {
  const def = schema._def as Record<string, unknown>;
  const inner = ['innerType', 'schema', 'in', 'out', 'type', 'valueType']
    .map((key) => def[key])
    .filter((value): value is ZodTypeAny => typeof value === 'object' && value !== null);
  if (def.typeName === 'ZodObject') {
    const shape = (schema as unknown as { shape: Record<string, ZodTypeAny> }).shape;
    for (const [name, member] of Object.entries(shape)) {
      into.add(name);
      memberNames(member, into);
    }
  }
  for (const option of (def.options as ZodTypeAny[] | undefined) ?? []) memberNames(option, into);
  for (const next of inner) memberNames(next, into);
  return into;
}

/** The tables a refused call must leave as they were (sessions note their last use). */
const watched = [
  'users',
  'sign_in_attempts',
  'locations',
  'settings',
  'ruvo',
  'ruvo_gg',
  'likes',
  'point_packages',
  'point_buy',
  'point_ledger',
  'messages',
  'ratings',
] as const;

/** Everything stored in the watched tables, in a stable order. */
async function snapshot(db: Db): Promise<string> {
  const tables: unknown[] = [];
  for (const table of watched) {
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(
      db,
    );
    tables.push(rows.map((row) => JSON.stringify(row)).sort());
  }
  return JSON.stringify(tables);
}

/** Words of the schema library's own English messages, which no refusal may show. */
const english = /\b(must|invalid|expected|required|string|number|character)\b/i;

for (const dialect of dialects) {
  describe(`fuzzed envelopes on ${dialect}`, () => {
    test(`${runs} envelopes: never a 5xx, never a write from a refused call`, async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const ruvoId = await c.post(a, '1');
      const offerId = await c.offer(b, ruvoId);
      const every = { ...operations, ...safetyOperations };
      const names = Object.keys(every) as (keyof typeof every)[];
      // Values past what the databases hold, text they cannot store, and values that fit.
      const hostile = fc.constantFrom<unknown>(
        2 ** 31,
        2 ** 53,
        1e308,
        -1,
        1.5,
        '2147483648',
        '999999999999999',
        '1e308',
        '\u0000',
        'a\u0000b',
        '\ud800',
        'x'.repeat(5000),
      );
      const fitting = fc.constantFrom<unknown>(
        a.user.id,
        b.user.id,
        ruvoId,
        offerId,
        c.locationId,
        0,
        '1',
        '2',
        '',
        null,
        true,
        '2099-01-01 09:00',
      );
      const leaf = fc.oneof(
        { weight: 3, arbitrary: hostile },
        { weight: 3, arbitrary: fitting },
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string({ unit: 'binary', maxLength: 40 }),
      );
      // Mostly pages the envelope takes, so most envelopes reach their operation.
      const pageNumber = fc.oneof(
        { weight: 4, arbitrary: fc.nat(2000) },
        { weight: 1, arbitrary: leaf },
      );
      const envelope = fc.constantFrom(...names).chain((name) => {
        const { where, data } = every[name];
        const members = [...memberNames(where), ...memberNames(data), 'harga >', 'x'];
        // Mostly objects with the members the schemas name, each there or not.
        const value = fc.oneof(
          { weight: 1, arbitrary: leaf },
          { weight: 1, arbitrary: fc.array(leaf, { maxLength: 3 }) },
          {
            weight: 6,
            arbitrary: fc.record(Object.fromEntries(members.map((m) => [m, leaf])), {
              requiredKeys: [],
            }),
          },
        );
        const [key = '', table = ''] = name.split(' ');
        return fc.record(
          {
            key: fc.constant(key),
            table: fc.constant(table),
            where: value,
            data: value,
            page: pageNumber,
            perpage: pageNumber,
          },
          { requiredKeys: ['key', 'table'] },
        );
      });

      const serverErrors: string[] = [];
      await fc.assert(
        fc.asyncProperty(
          envelope,
          fc.constantFrom(true, true, true, false),
          async (payload, signedIn) => {
            const token = signedIn ? await startSession(c.db, a.user.id) : undefined;
            const before = await snapshot(c.db);
            const reply = await c.app.inject({
              method: 'POST',
              url: '/api',
              payload,
              headers: token ? { authorization: `Bearer ${token}` } : {},
            });
            if (reply.statusCode >= 500) {
              serverErrors.push(`${JSON.stringify(payload).slice(0, 300)} → ${reply.body}`);
            } else if (reply.statusCode >= 400) {
              const body = reply.json() as { success: unknown; msg: unknown };
              assert.equal(body.success, false);
              assert.equal(typeof body.msg, 'string');
              assert.doesNotMatch(String(body.msg), english);
              assert.equal(await snapshot(c.db), before, `${payload.key} ${payload.table} wrote`);
            }
          },
        ),
        {
          numRuns: runs,
          ...(process.env.FUZZ_SEED ? { seed: Number(process.env.FUZZ_SEED) } : {}),
        },
      );
      t.diagnostic(`${runs} envelopes, ${serverErrors.length} answered 5xx`);
      assert.deepEqual(serverErrors.slice(0, 5), []);
    });
  });
}
