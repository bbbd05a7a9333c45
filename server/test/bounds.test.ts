/*
 * Sends oversized, malformed and out-of-range calls through the app's API and checks that each
 * ends in a capped list or a worded refusal, not a server error. Every test builds its own
 * community for the dialect at hand and seeds rows by direct inserts, so that large amounts of
 * data need no long run of API calls. The replies are then checked for status, length and message,
 * and the last test also reads the database back to see that refused changes left nothing behind.
 * The caps and the user name rule are imported from the server code, so those expectations follow
 * the constants.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { maxPerPage } from '../src/api/endpoint.js';
import { usernameRule } from '../src/auth/accounts.js';
import { maxOffersShown } from '../src/db/repo/offers.js';
import { isoTime } from '../src/db/time.js';
import type { Call, Community, Member } from './helper.js';
import { alice, api, bob, community, dialects } from './helper.js';

/** Requests stored straight into the database, as many as a test needs. */
async function manyRequests(c: Community, by: Member, count: number): Promise<number[]> {
  // All rows share one poster, one place and ruvo_type '3', the type the page test filters on, so
  // the number seeded is also the number that can match.
  const rows = Array.from({ length: count }, (_, i) => ({
    ruvo_type: '3' as const,
    name: `Trip ${i}`,
    contact: '0812',
    location_id: c.locationId,
    gambar: 'x.jpg',
    created_by: by.user.id,
    from_dst: 'Tebet',
    to_dst: 'Bandara',
    bounty: '5',
    created_on: isoTime(),
  }));
  // A single insert writes every row, and the returned ids are the handle that later tests use to
  // offer on a request or to update it.
  const ids = await c.db.insertInto('ruvo').values(rows).returning('id').execute();
  return ids.map((row) => row.id);
}

/** Words of the schema library's own English messages, which no refusal may show. */
const english = /\b(must|invalid|expected|required|string|number|character)\b/i;

for (const dialect of dialects) {
  describe(`bounded work and clean refusals on ${dialect}`, () => {
    test('a page holds at most the cap, and far pages stay cheap', async (t) => {
      const c = await community(t, dialect);
      // The awaits inside the array run from left to right, so Alice's account is finished before
      // Bob's is begun.
      const [a, b] = [await alice(c.db), await bob(c.db)];
      // Ten more rows than the cap, so a page of exactly `maxPerPage` rows proves a cut and not a
      // shortage of rows.
      await manyRequests(c, a, maxPerPage + 10);
      // Both values are `unknown` and the envelope is cast, so the table can send numbers that a
      // well-behaved caller would not.
      const list = (page: unknown, perpage: unknown) =>
        api(c.app, {
          key: 'get_ruvo_by',
          table: 'ruvo',
          where: { ruvo_type: '3' },
          page,
          perpage,
        } as Call);
      // Pages count from zero. A perpage of 0 falls back to 10 rows. Page 1 at 50 skips 50 of the
      // `maxPerPage` + 10 rows and finds 10 left, which a cap above 50 would break. Page 1e15 at
      // 10 means an offset of 1e16, past the largest safe integer, and must still answer an empty
      // page. Negative pages and fractional sizes are refused.
      const cases: [page: unknown, perpage: unknown, status: number, rows: number][] = [
        [0, 1_000_000, 200, maxPerPage],
        [0, Number.MAX_SAFE_INTEGER, 200, maxPerPage],
        [0, 0, 200, 10],
        [1, 50, 200, 10],
        [1e15, 10, 200, 0],
        [-1, 10, 400, 0],
        [0, 2.5, 400, 0],
      ];
      for (const [page, perpage, status, rows] of cases) {
        const reply = await list(page, perpage);
        assert.equal(reply.status, status, `page ${page}, perpage ${perpage}`);
        // The row count is compared only for a 200, so the zeros beside the 400 cases are never
        // looked at.
        if (status === 200) assert.equal((reply.body.data as unknown[]).length, rows);
      }
      // The home lists take a perpage of their own, so the cap is checked there too. Bob asks, and
      // Alice's requests fill his `need` list.
      const home = await api(
        c.app,
        { key: 'get_home', table: '-', where: { user_id: b.user.id }, perpage: 10_000 },
        b,
      );
      assert.equal((home.body.data as { need: unknown[] }).need.length, maxPerPage);
    });

    test('a request lists at most so many offers, the chosen helper’s always among them', async (t) => {
      const c = await community(t, dialect);
      const a = await alice(c.db);
      const [ruvoId] = await manyRequests(c, a, 1);
      // The helpers are written straight into the table without signing in, because they only have
      // to exist as senders of offers. There are five more of them than a request may show.
      const helpers = await c.db
        .insertInto('users')
        .values(
          Array.from({ length: maxOffersShown + 5 }, (_, i) => ({
            username: `helper${i}`,
            username_key: `helper${i}`,
            password_hash: 'none',
            display_name: `Helper ${i}`,
            email: `helper${i}@example.org`,
            level: '2',
            created_on: isoTime(),
          })),
        )
        .returning('id')
        .execute();
      // Only the last helper inserted is marked as chosen, at index `maxOffersShown` + 4. A plain
      // cut in order of insertion would drop that offer, so its presence below shows that the
      // choice is taken into account.
      await c.db
        .insertInto('ruvo_gg')
        .values(
          helpers.map((helper, i) => ({
            ruvo_id: ruvoId as number,
            from_user_id: helper.id,
            to_user_id: a.user.id,
            type: '3',
            only_helper: i === helpers.length - 1 ? 1 : 0,
            created_on: isoTime(),
          })),
        )
        .execute();
      const own = await api(
        c.app,
        { key: 'get_get', table: '-', where: { user_id: a.user.id } },
        a,
      );
      const [request] = own.body.data as { data_bid: { from_user_id: number }[] }[];
      // If no request came back, the optional chaining gives undefined and this check fails with a
      // plain mismatch instead of a thrown TypeError.
      assert.equal(request?.data_bid.length, maxOffersShown);
      assert.ok(request?.data_bid.some((o) => o.from_user_id === helpers.at(-1)?.id));
    });

    test('refusals name the field as the app does and say what to send', async (t) => {
      const c = await community(t, dialect);
      const a = await alice(c.db);
      // The overrides are spread last, so each case spoils a single field of an otherwise complete
      // registration and the message can only be about that field.
      const register = (data: Record<string, unknown>) => ({
        key: 'register',
        table: 'users',
        data: {
          username: 'citra',
          password: 'pw-citra',
          display_name: 'Citra',
          email: 'citra@example.org',
          level: '2',
          ...data,
        },
      });
      // The overlong user name is the odd one out: it is answered with 200 and the rule as its
      // message, while the rest are 422. The amount '2,5' is refused because points are whole
      // numbers, and the refused filter is quoted back under the name it was sent with.
      const cases: [call: Call, status: number, msg: string][] = [
        [register({ username: 'c'.repeat(300) }), 200, usernameRule],
        [register({ display_name: ' ' }), 422, 'Display Name Tidak boleh kosong'],
        [register({ password: 'p'.repeat(201) }), 422, 'Password paling banyak 200 karakter'],
        [register({ level: '1' }), 422, 'Isian data.level harus "2"'],
        [
          { key: 'give_point', table: '-', where: { ruvo_gg_id: 1 }, data: '2,5' },
          422,
          'Isian data harus angka bulat 1 sampai 1.000.000 point',
        ],
        [{ key: 'get_ruvo_by', table: 'ruvo', where: {} }, 422, 'Kategori wajib diisi'],
        [
          { key: 'get_point_sell', table: '-', where: { 'harga ~': 1 } },
          422,
          'Isian where tidak bisa menyaring menurut "harga ~"',
        ],
      ];
      for (const [call, status, msg] of cases) {
        const reply = await api(c.app, call, a);
        assert.equal(reply.status, status, JSON.stringify(call));
        // A refusal carried by a 200 has its `msg` inside `data`; any other has it at the top of
        // the body.
        const body = status === 200 ? (reply.body.data as Record<string, unknown>) : reply.body;
        assert.equal(body.msg, msg);
      }
    });

    test('ids, filters and numbers past what the database holds, NUL and half characters, are refused', async (t) => {
      const c = await community(t, dialect);
      const a = await alice(c.db);
      const [ruvoId] = await manyRequests(c, a, 1);
      // This is 2147483648, one more than a signed 32-bit integer can hold.
      const big = 2 ** 31;
      const cases: [name: string, call: Call, signedIn: boolean][] = [
        ['place id 2^31', { key: 'get_by', table: 'locations', where: { id: big } }, false],
        [
          '15-digit id text',
          { key: 'get_by', table: 'locations', where: { id: '999999999999999' } },
          false,
        ],
        [
          'place filter 2^31',
          { key: 'get_ruvo_by', table: 'ruvo', where: { ruvo_type: '1', location_id: big } },
          false,
        ],
        [
          'offer check on a 2^31 request',
          { key: 'count_by', table: 'ruvo_gg', where: { type: '1', ruvo_id: String(big) } },
          false,
        ],
        [
          'package filter',
          { key: 'get_point_sell', table: '-', where: { 'harga >': '999999999999' } },
          false,
        ],
        [
          'purchase of a huge package',
          {
            key: 'insert',
            table: 'point_buy',
            data: { user_id: a.user.id, harga: 1e12, jumlah: 5 },
          },
          true,
        ],
        ['user id 2^31', { key: 'get_home', table: '-', where: { user_id: big } }, true],
        [
          'like of a 2^31 request',
          { key: 'updateLike', table: '-', where: { ruvo_id: big, user_id: a.user.id } },
          true,
        ],
        [
          'points 1e308',
          { key: 'give_point', table: '-', where: { ruvo_gg_id: 1 }, data: '1e308' },
          true,
        ],
        [
          'progress 1e308',
          { key: 'update', table: 'ruvo_gg', where: { ruvo_gg_id: 1 }, data: { percent: 1e308 } },
          true,
        ],
        [
          'NUL in a setting key',
          { key: 'get_by', table: 'settings', where: { key: 'a\u0000' } },
          false,
        ],
        [
          'NUL in a password',
          { key: 'get_by', table: 'users', where: { username: 'alice', password: '\u0000' } },
          false,
        ],
        [
          'NUL in a member name',
          { key: 'get_point_sell', table: '-', where: { 'harga\u0000': 1 } },
          false,
        ],
        [
          'NUL in a user name',
          {
            key: 'register',
            table: 'users',
            data: {
              username: 'nul\u0000',
              password: 'pw',
              display_name: 'N',
              email: 'n@x',
              level: '2',
            },
          },
          false,
        ],
        [
          'half an emoji in a request detail',
          {
            key: 'update',
            table: 'ruvo',
            where: { id: ruvoId },
            data: { ruvo_type: '3', detail: 'Tolong \ud83d' },
          },
          true,
        ],
        [
          'half an emoji in a display name',
          {
            key: 'update',
            table: 'users',
            where: { id: a.user.id },
            data: { display_name: '\udc4d' },
          },
          true,
        ],
        [
          'NUL in a request detail',
          {
            key: 'update',
            table: 'ruvo',
            where: { id: ruvoId },
            data: { ruvo_type: '3', detail: '\u0000' },
          },
          true,
        ],
      ];
      for (const [name, call, signedIn] of cases) {
        const reply = await api(c.app, call, signedIn ? a : undefined);
        // Any 4xx will do, since the exact status differs by operation. A 5xx would mean that the
        // value got as far as causing a failure.
        assert.ok(reply.status >= 400 && reply.status < 500, `${name}: ${reply.status}`);
        assert.equal(reply.body.success, false, name);
        // The message must be the app's own wording, so a schema library's default text leaking
        // through fails here.
        assert.doesNotMatch(String(reply.body.msg), english, name);
      }
      // Two of the cases tried to change the detail of the one seeded request. It must read as it
      // did before them, and no second request may have appeared.
      const stored = await c.db.selectFrom('ruvo').select('detail').execute();
      assert.deepEqual(stored, [{ detail: '' }]);
      // Alice's display name is compared with the one from her creation, because one case tried to
      // replace it with half an emoji.
      const account = await c.db.selectFrom('users').select('display_name').executeTakeFirst();
      assert.deepEqual(account, { display_name: a.user.display_name });
    });
  });
}
