import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Call, Community, Member } from './helper.js';
import { alice, api, bob, carol, community, dialects } from './helper.js';

type Row = Record<string, unknown>;

const rate = (offerId: number, stars: unknown, text?: string, key = 'insert'): Call => ({
  key,
  table: 'ratings',
  where: { ruvo_gg_id: offerId },
  data: { stars, text },
});
const onOffer = (offerId: number): Call => ({
  key: 'get_by',
  table: 'ratings',
  where: { ruvo_gg_id: offerId },
});
const ofUser = (user: Member): Call => ({
  key: 'get_user_rating',
  table: '-',
  where: { user_id: user.user.id },
});

/** The poster chooses the offer's helper and ends the work as told. */
async function endWork(
  c: Community,
  poster: Member,
  offerId: number,
  ending: 'complete_bid' | 'failed_bid',
): Promise<void> {
  const where = { ruvo_gg_id: offerId };
  await api(c.app, { key: 'update', table: 'ruvo_gg', where, data: { only_helper: '1' } }, poster);
  assert.equal((await api(c.app, { key: ending, table: '-', where }, poster)).status, 200);
}

for (const dialect of dialects) {
  describe(`ratings after the work (${dialect})`, () => {
    test('each party rates the other once the work ended, success or failure; averages follow', async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      const request = await c.post(a, '1');
      const done = await c.offer(b, request);
      const losing = await c.offer(k, request);
      const failed = await c.offer(b, await c.post(a, '3'));

      const early = await api(c.app, rate(done, 5), a);
      assert.deepEqual(
        [early.status, early.body.msg],
        [409, 'Rating bisa diberikan setelah pekerjaan selesai'],
      );
      assert.equal(((await api(c.app, onOffer(done), b)).body.data as Row).can_rate, false);
      await endWork(c, a, done, 'complete_bid');
      await endWork(c, a, failed, 'failed_bid');

      assert.equal((await api(c.app, rate(done, 5, 'Cepat dan rapi'), a)).status, 200);
      assert.equal((await api(c.app, rate(failed, 2, 'Tidak datang'), a)).status, 200);
      assert.equal((await api(c.app, rate(done, '4', 'Jelas arahannya'), b)).status, 200);
      const twice = await api(c.app, rate(done, 1), a);
      assert.deepEqual(
        [twice.status, twice.body.msg],
        [409, 'Kamu sudah memberi rating untuk offer ini'],
      );

      const mine = (await api(c.app, onOffer(done), a)).body.data as Row;
      assert.deepEqual(
        [(mine.mine as Row).stars, (mine.theirs as Row).stars, mine.can_rate],
        [5, 4, false],
      );
      assert.equal((mine.mine as Row).editable, true);

      const bobs = (await api(c.app, ofUser(b))).body.data as Row;
      assert.deepEqual([bobs.rating_avg, bobs.rating_count], [3.5, 2]);
      assert.deepEqual(
        (bobs.latest as Row[]).map((r) => [r.stars, r.text, r.from_display]),
        [
          [2, 'Tidak datang', 'Alice Wijaya'],
          [5, 'Cepat dan rapi', 'Alice Wijaya'],
        ],
      );
      // The poster chooses among offers with what others said of each helper.
      const posted = (
        await api(c.app, { key: 'get_get', table: '-', where: { user_id: a.user.id } }, a)
      ).body.data as Row[];
      const offers = posted.flatMap((row) => row.data_bid as Row[]);
      assert.deepEqual(offers.map((o) => [o.to_display, o.rating_avg, o.rating_count]).sort(), [
        ['Bob Santoso', 3.5, 2],
        ['Bob Santoso', 3.5, 2],
        ['Carol Lestari', 0, 0],
      ]);

      // Changing stays open for 7 days after the rating was given.
      const changed = await api(c.app, rate(done, 3, 'Lumayan', 'update'), a);
      assert.deepEqual(
        [(changed.body.data as Row).stars, (changed.body.data as Row).text],
        [3, 'Lumayan'],
      );
      const eightDaysAgo = new Date(Date.now() - 8 * 24 * 3600 * 1000).toISOString();
      await c.db
        .updateTable('ratings')
        .set({ created_on: eightDaysAgo })
        .where('ruvo_gg_id', '=', done)
        .execute();
      const late = await api(c.app, rate(done, 1, '', 'update'), a);
      assert.deepEqual(
        [late.status, late.body.msg],
        [409, 'Rating hanya bisa diubah dalam 7 hari'],
      );
      const kept = (await api(c.app, onOffer(done), a)).body.data as Row;
      assert.deepEqual([(kept.mine as Row).stars, (kept.mine as Row).editable], [3, false]);
      assert.deepEqual(((await api(c.app, ofUser(b))).body.data as Row).rating_avg, 2.5);

      // Only the two parties, only the chosen helper's ended work, stars 1 to 5.
      const cases: [string, Call, Member | undefined, number][] = [
        ['rating by nobody', rate(done, 5), undefined, 401],
        ['rating by a third user', rate(done, 5), k, 403],
        ['reading by a third user', onOffer(done), k, 403],
        ['an offer closed by another completion', rate(losing, 3), a, 409],
        ['a change with no rating', rate(failed, 3, '', 'update'), b, 404],
        ['no stars', rate(failed, 0), b, 422],
        ['six stars', rate(failed, 6), b, 422],
        ['half stars', rate(failed, 4.5), b, 422],
        ['a long text', rate(failed, 4, 'x'.repeat(301)), b, 422],
      ];
      for (const [name, call, as, status] of cases) {
        assert.equal((await api(c.app, call, as)).status, status, name);
      }
    });
  });
}
