import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { putSetting } from '../src/db/repo/settings.js';
import { findUserById } from '../src/db/repo/users.js';
import type { Call, Member } from './helper.js';
import { alice, api, bob, carol, community, dialects, letTimePass } from './helper.js';

type Row = Record<string, unknown>;

const choose = (id: number): Call => ({
  key: 'update',
  table: 'ruvo_gg',
  where: { ruvo_gg_id: id },
  data: { only_helper: '1' },
});
const progress = (id: number, percent: unknown): Call => ({
  key: 'update',
  table: 'ruvo_gg',
  where: { ruvo_gg_id: id },
  data: { percent },
});
const action = (key: string, id: number, data?: unknown): Call => ({
  key,
  table: '-',
  where: { ruvo_gg_id: id },
  data,
});

for (const dialect of dialects) {
  describe(`offers on ${dialect}`, () => {
    test('an offer is made on someone else’s open request, once, and the check finds it', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const trip = await c.post(a, '3');
      const offerOn = (ruvoId: number, change: Row = {}, as: Member = b) =>
        api(
          c.app,
          {
            key: 'insert',
            table: 'ruvo_gg',
            data: {
              type: '1',
              offer: 'Saya searah',
              from_user_id: as.user.id,
              to_user_id: a.user.id,
              ruvo_id: ruvoId,
              ...change,
            },
          },
          as,
        );

      // The dialog may send "1" whatever the category: the offer takes its request's category.
      const made = await offerOn(trip);
      assert.equal(made.status, 200);
      const check = (type: string, userId: unknown, as?: Member) =>
        api(
          c.app,
          {
            key: 'count_by',
            table: 'ruvo_gg',
            table_key: 'ruvo_gg_id',
            where: { type, from_user_id: userId, ruvo_id: trip },
          },
          as,
        );
      assert.equal((await check('3', b.user.id, b)).body.data, 1);
      assert.equal((await check('3', a.user.id, a)).body.data, 0);
      assert.equal((await check('3', '')).body.data, 0);

      const expired = await c.post(a, '1');
      await letTimePass(c.db, expired);
      const lost = await c.post(a, '5');
      const learner = await c.post(a, '2', { status: 2 });
      const hire = await c.post(a, '4', { status: '1' });
      const cases: [number, Row, Member, number, string][] = [
        [trip, {}, b, 409, 'Kamu sudah menawar ruvo ini'],
        [trip, {}, a, 409, 'Kamu tidak bisa menawar ruvo milikmu sendiri'],
        [
          trip,
          { to_user_id: b.user.id },
          await carol(c.db),
          422,
          'Offer harus ditujukan ke pembuat ruvo',
        ],
        [trip, { from_user_id: a.user.id }, b, 403, 'Data ini bukan milik akun kamu'],
        [trip, { offer: '' }, b, 422, 'Offer Tidak boleh kosong'],
        [expired, {}, b, 409, 'Ruvo ini sudah lewat waktunya'],
        [lost, {}, b, 409, 'Ruvo ini tidak menerima offer'],
        [learner, {}, b, 409, 'Ruvo ini tidak menerima offer'],
        [trip + 1000, {}, b, 404, 'Data tidak ditemukan'],
      ];
      for (const [ruvoId, change, as, status, msg] of cases) {
        const reply = await offerOn(ruvoId, change, as);
        assert.deepEqual([reply.status, reply.body.msg], [status, msg], JSON.stringify(change));
      }
      assert.equal((await offerOn(hire)).status, 200);
      const stored = await c.db
        .selectFrom('ruvo_gg')
        .select(['ruvo_id', 'type'])
        .orderBy('ruvo_gg_id')
        .execute();
      assert.deepEqual(stored, [
        { ruvo_id: trip, type: '3' },
        { ruvo_id: hire, type: '4' },
      ]);
      assert.deepEqual(
        c.pushed.map((p) => [p.userId, p.notice.title]),
        [
          [a.user.id, 'Ada offer baru untuk ruvo kamu'],
          [a.user.id, 'Ada offer baru untuk ruvo kamu'],
        ],
      );
      assert.match(
        c.pushed[0]?.notice.body ?? '',
        /^Bob Santoso menawarkan bantuan untuk "Numpang dari Tebet ke Bandara/,
      );
    });

    test('choose, report, complete, give points: each step by the one who may take it', async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      await putSetting(c.db, { key: 'exp_per_help', value: '15' });
      const ruvo = await c.post(a, '1');
      const [byBob, byCarol] = [await c.offer(b, ruvo), await c.offer(k, ruvo)];
      const get = async () =>
        (
          (await api(c.app, { key: 'get_get', table: '-', where: { user_id: a.user.id } }, a)).body
            .data as Row[]
        )[0] as Row;
      const give = async (as: Member) =>
        (
          (await api(c.app, { key: 'get_give', table: '-', where: { user_id: as.user.id } }, as))
            .body.data as Row[]
        )[0] as Row;

      let row = await get();
      assert.deepEqual(
        [row.bid, row.gived_point, row.ruvo_gg_id, row.bounty],
        [2, false, null, '25'],
      );
      const bids = row.data_bid as Row[];
      assert.deepEqual(
        bids.map((o) => [
          o.ruvo_gg_id,
          o.to_display,
          o.only_helper,
          o.percent,
          o.have_helper,
          o.contact,
        ]),
        [
          [byBob, 'Bob Santoso', 0, 0, false, ''],
          [byCarol, 'Carol Lestari', 0, 0, false, ''],
        ],
      );

      // Progress and completion wait for a chosen helper; only the poster chooses.
      assert.equal((await api(c.app, progress(byBob, '20'), b)).status, 409);
      assert.equal((await api(c.app, action('complete_bid', byBob), a)).status, 409);
      assert.equal((await api(c.app, choose(byBob), b)).status, 403);
      assert.equal((await api(c.app, choose(byBob), a)).status, 200);
      const second = await api(c.app, choose(byCarol), a);
      assert.deepEqual([second.status, second.body.msg], [409, 'Ruvo ini sudah punya helper']);
      row = await get();
      assert.deepEqual(
        (row.data_bid as Row[]).map((o) => [o.only_helper, o.have_helper]),
        [
          [1, true],
          [0, true],
        ],
      );

      // The one rule of a progress, the contract's, says what to type, never a storage bound.
      const rule = 'Progress harus angka bulat 0 sampai 99';
      const reports: [Member, unknown, number, string?][] = [
        [a, '40', 403],
        [k, '40', 403],
        [b, '100', 422, rule],
        [b, '150', 422, rule],
        [b, '-1', 422, rule],
        [b, 'banyak', 422, rule],
        [b, 'abc', 422, rule],
        [b, ' 40', 200],
      ];
      for (const [as, percent, status, msg] of reports) {
        const reply = await api(c.app, progress(byBob, percent), as);
        assert.equal(reply.status, status, String(percent));
        if (msg) assert.equal(reply.body.msg, msg);
      }
      assert.deepEqual([(await give(b)).percent, (await give(b)).only_helper], [40, 1]);

      assert.equal(
        (await api(c.app, action('give_point', byBob, '10'), a)).status,
        409,
        'not complete yet',
      );
      assert.equal((await api(c.app, action('complete_bid', byBob), b)).status, 403);
      assert.equal((await api(c.app, action('complete_bid', byBob), a)).status, 200);
      assert.equal((await api(c.app, action('complete_bid', byBob), a)).status, 409);
      assert.equal((await api(c.app, action('failed_bid', byBob), a)).status, 409);
      assert.equal((await findUserById(c.db, b.user.id))?.exp, 15);
      row = await get();
      assert.deepEqual([row.bid, row.ruvo_gg_id, row.gived_point], ['Complete', byBob, false]);
      assert.deepEqual(
        (row.data_bid as Row[]).map((o) => o.percent),
        [100, 101],
        'the other offer is closed',
      );
      assert.equal((await give(k)).percent, 101);
      assert.equal((await api(c.app, progress(byBob, '50'), b)).status, 409);
      const withdraw = await api(
        c.app,
        { key: 'delete', table: 'ruvo_gg', where: { ruvo_gg_id: byBob } },
        b,
      );
      assert.equal(withdraw.status, 409);

      const points: [Member, unknown, number, string | undefined][] = [
        [b, '10', 403, undefined],
        [a, '0', 422, undefined],
        [a, '2.5', 422, undefined],
        [a, { amount: 10 }, 422, undefined],
        [a, '301', 409, 'Point kamu tidak cukup'],
        [a, '10', 200, undefined],
        [a, 10, 409, 'Point untuk ruvo ini sudah diberikan'],
      ];
      for (const [as, amount, status, msg] of points) {
        const reply = await api(c.app, action('give_point', byBob, amount), as);
        assert.equal(reply.status, status, JSON.stringify(amount));
        if (msg) assert.equal(reply.body.msg, msg);
      }
      assert.deepEqual(
        [
          (await findUserById(c.db, a.user.id))?.point,
          (await findUserById(c.db, b.user.id))?.point,
        ],
        [290, 310],
      );
      row = await get();
      assert.equal(row.gived_point, true);
      const ledger = await c.db
        .selectFrom('point_ledger')
        .select(['user_id', 'amount', 'reason', 'reference'])
        .where('reason', '!=', 'opening_balance')
        .orderBy('id')
        .execute();
      assert.deepEqual(ledger, [
        { user_id: a.user.id, amount: -10, reason: 'point_given', reference: ruvo },
        { user_id: b.user.id, amount: 10, reason: 'point_received', reference: ruvo },
      ]);
      assert.deepEqual(
        c.pushed.slice(2).map((p) => [p.userId, p.notice.title]),
        [
          [b.user.id, 'Yay, offer kamu diterima, kamu jadi helper!'],
          [b.user.id, 'Misi berhasil, offer kamu selesai! +15 exp'],
          [b.user.id, 'Kamu menerima 10 point'],
        ],
      );
    });

    test('a progress report tells the poster quietly, through the service channel alone', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const byBob = await c.offer(b, await c.post(a, '2'));
      await api(c.app, choose(byBob), a);
      const heard: { title?: string; quiet?: true }[] = [];
      let told: () => void = () => undefined;
      const toldPoster = new Promise<void>((resolve) => (told = resolve));
      const stop = c.app.notices.subscribe(a.user.id, (notice) => {
        heard.push(notice);
        told();
      });
      t.after(stop);
      const pushedBefore = c.pushed.length;

      assert.equal((await api(c.app, progress(byBob, 40), b)).status, 200);
      await toldPoster;
      assert.deepEqual(
        heard.map((notice) => [notice.title, notice.quiet]),
        [['Progress bantuan', true]],
      );
      assert.equal(c.pushed.length, pushedBefore, 'no phone notification for a progress');
    });

    test('after a failed helper another can be chosen; an offer is withdrawn by its maker', async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      const ruvo = await c.post(a, '2');
      const [byBob, byCarol] = [await c.offer(b, ruvo), await c.offer(k, ruvo)];
      await api(c.app, choose(byBob), a);
      assert.equal((await api(c.app, action('failed_bid', byBob), k)).status, 403);
      assert.equal((await api(c.app, action('failed_bid', byBob), a)).status, 200);
      assert.equal(
        (await api(c.app, choose(byBob), a)).status,
        409,
        'a failed helper stays failed',
      );
      assert.equal((await api(c.app, choose(byCarol), a)).status, 200);
      assert.equal(c.pushed.at(-2)?.notice.title, 'Misi gagal, tawaran kamu belum berhasil');

      const remove = (id: number, as: Member) =>
        api(c.app, { key: 'delete', table: 'ruvo_gg', where: { ruvo_gg_id: id } }, as);
      assert.equal((await remove(byCarol, a)).status, 403);
      assert.equal((await remove(byCarol, k)).status, 200);
      assert.equal((await remove(byCarol, k)).status, 404);
      const left = await c.db.selectFrom('ruvo_gg').select('ruvo_gg_id').execute();
      assert.deepEqual(left, [{ ruvo_gg_id: byBob }]);
    });
  });
}
