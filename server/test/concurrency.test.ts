/*
 * Fires identical or competing calls at the same moment over real HTTP connections and checks that
 * each change takes effect once. `answersAtOnce` does the sending and `atOnce` keeps only the
 * statuses, which the tests compare as sorted lists or tallies. The database is then read
 * directly, and `unbalancedAccounts` confirms that balances still agree with the ledger. Steps
 * that depend on one another, such as offer, choice, completion and payment, are awaited in order,
 * and only the step under test is sent in parallel. The last two tests run once on one instance
 * and once on two.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { defaultMessageLimit } from '../src/api/conversations.js';
import { insertPointPackage, unbalancedAccounts } from '../src/db/repo/points.js';
import { findUserById } from '../src/db/repo/users.js';
import type { Call, Member } from './helper.js';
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
import { listening, twoInstances } from './instances.js';

/**
 * Calls sent all at once over real connections, to the instances at the given addresses in turn;
 * answers their statuses and bodies.
 */
async function answersAtOnce(
  urls: string | string[],
  calls: [Call, Member][],
): Promise<{ status: number; body: unknown }[]> {
  // A single address becomes a list of one, where n % 1 is always 0. With two addresses the even
  // calls go to the first and the odd ones to the second.
  const to = typeof urls === 'string' ? [urls] : urls;
  // `map` starts every fetch before any answer is awaited, which is what makes the calls overlap.
  // The call is spread after page and perpage, so it can override both.
  const responses = await Promise.all(
    calls.map(([call, as], n) =>
      fetch(`${to[n % to.length]}/api`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${as.token}` },
        body: JSON.stringify({ page: 0, perpage: 10, ...call }),
      }),
    ),
  );
  // Answers stay in the order of the calls, not in the order in which they arrived.
  return Promise.all(
    responses.map(async (response) => ({
      status: response.status,
      body: (await response.json()) as unknown,
    })),
  );
}

/** Calls sent all at once, as `answersAtOnce`; answers their statuses. */
async function atOnce(urls: string | string[], calls: [Call, Member][]): Promise<number[]> {
  return (await answersAtOnce(urls, calls)).map((answer) => answer.status);
}

/**
 * All n entries are the same object, which is fine here because the calls are only read and
 * serialised.
 */
const times = <T>(n: number, value: T): T[] => Array.from({ length: n }, () => value);

/**
 * Sorts a copy, because the order in which competing calls win is not fixed. The default sort
 * compares as text, which gives the right order for three-digit statuses.
 */
const sorted = (statuses: number[]) => [...statuses].sort();

/** How many calls were answered with each status. */
function tally(statuses: number[]): Record<number, number> {
  // For example, [200, 409, 409] becomes { 200: 1, 409: 2 }.
  const counts: Record<number, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

for (const dialect of dialects) {
  describe(`exactly once under concurrent requests on ${dialect}`, () => {
    test('claims, offers, choices, completions and points given at the same moment count once', async (t) => {
      const c = await community(t, dialect);
      const url = await listening(c.app);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      await insertPointPackage(c.db, { is_free: 1, harga: 0, jumlah_point: 10, min_exp: 0 });

      // The price of 0 and the 10 points match the free package inserted just above.
      const claim: Call = {
        key: 'insert',
        table: 'point_buy',
        table_key: 'point_buy_id',
        where: {},
        data: { user_id: a.user.id, harga: 0, jumlah: 10, status: '2' },
      };
      assert.deepEqual(sorted(await atOnce(url, times(5, [claim, a]))), [200, 409, 409, 409, 409]);
      // 300 points to begin with plus one claim of 10; five claims would have made 350.
      assert.equal((await findUserById(c.db, a.user.id))?.point, 310);

      const ruvo = await c.post(a, '1');
      const offer: Call = {
        key: 'insert',
        table: 'ruvo_gg',
        data: {
          type: '1',
          offer: 'Saya bisa',
          from_user_id: b.user.id,
          to_user_id: a.user.id,
          ruvo_id: ruvo,
        },
      };
      assert.deepEqual(sorted(await atOnce(url, times(5, [offer, b]))), [200, 409, 409, 409, 409]);
      // Bob's offers are counted in the table and not taken from the answers, so a second row
      // hidden behind a 409 would show.
      const byBob = (
        await c.db
          .selectFrom('ruvo_gg')
          .select('ruvo_gg_id')
          .where('from_user_id', '=', b.user.id)
          .execute()
      ).map((row) => row.ruvo_gg_id);
      assert.equal(byBob.length, 1);
      // Carol's offer comes after the burst, giving Alice two candidates to choose between.
      const byCarol = await c.offer(k, ruvo);

      const choose = (id: number): [Call, Member] => [
        { key: 'update', table: 'ruvo_gg', where: { ruvo_gg_id: id }, data: { only_helper: '1' } },
        a,
      ];
      const bobsOffer = byBob[0] as number;
      // Each offer is chosen twice, so the calls compete both with their own repeat and with the
      // other candidate.
      const chosen = await atOnce(url, [
        choose(bobsOffer),
        choose(byCarol),
        choose(bobsOffer),
        choose(byCarol),
      ]);
      // These calls carry no client id, so even a repeat of the winning choice is a conflict.
      assert.deepEqual(sorted(chosen), [200, 409, 409, 409]);
      // Either candidate may have won, so the rest of the test works with the helper found here.
      const helpers = await c.db
        .selectFrom('ruvo_gg')
        .select(['ruvo_gg_id', 'from_user_id'])
        .where('only_helper', '=', 1)
        .execute();
      assert.equal(helpers.length, 1);
      const helper = helpers[0] as { ruvo_gg_id: number; from_user_id: number };

      const end = (key: string): [Call, Member] => [
        { key, table: '-', where: { ruvo_gg_id: helper.ruvo_gg_id } },
        a,
      ];
      // Three successes race one failure, and a job can end only once, whichever kind comes first.
      const ended = await atOnce(url, [
        end('complete_bid'),
        end('complete_bid'),
        end('failed_bid'),
        end('complete_bid'),
      ]);
      assert.equal(ended.filter((s) => s === 200).length, 1);
      assert.equal(ended.filter((s) => s === 409).length, 3);
      const request = await c.db
        .selectFrom('ruvo')
        .selectAll()
        .where('id', '=', ruvo)
        .executeTakeFirstOrThrow();
      const helperUser = await findUserById(c.db, helper.from_user_id);
      // Whichever ending won, it happened once: Exp only for a success, and only once.
      assert.equal(helperUser?.exp, request.completed_ruvo_gg_id === null ? 0 : 10);

      // If the failure won, the success is written by hand, because the payment below needs a
      // completed job. No Exp is added this way, and Exp has already been checked.
      if (request.completed_ruvo_gg_id === null) {
        await c.db
          .updateTable('ruvo_gg')
          .set({ percent: 100 })
          .where('ruvo_gg_id', '=', helper.ruvo_gg_id)
          .execute();
        await c.db
          .updateTable('ruvo')
          .set({ completed_ruvo_gg_id: helper.ruvo_gg_id })
          .where('id', '=', ruvo)
          .execute();
      }
      const give: [Call, Member] = [
        { key: 'give_point', table: '-', where: { ruvo_gg_id: helper.ruvo_gg_id }, data: '20' },
        a,
      ];
      assert.deepEqual(sorted(await atOnce(url, times(5, give))), [200, 409, 409, 409, 409]);
      // 310 after the claim less one gift of 20.
      assert.equal((await findUserById(c.db, a.user.id))?.point, 290);
      // 300 plus 20. Bob and Carol start with the same balance, so the sum holds for either
      // helper.
      assert.equal((await findUserById(c.db, helper.from_user_id))?.point, 320);
      assert.deepEqual(await unbalancedAccounts(c.db), []);
    });

    test('a message sent again and again at once is stored and announced once; so is a rating', async (t) => {
      const c = await community(t, dialect);
      const url = await listening(c.app);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const offer = await c.offer(b, await c.post(a, '1'));

      // All six sends carry the same client id, which marks them as repeats of one message.
      const message: Call = {
        key: 'insert',
        table: 'messages',
        data: { ruvo_gg_id: offer, client_id: 'offline-queue-1', text: 'Saya sampai jam 9' },
      };
      // Every repeat is answered as a success, unlike the claims above, so a client that resends
      // after losing a reply sees no error.
      assert.deepEqual(await atOnce(url, times(6, [message, b])), times(6, 200));
      const stored = await c.db.selectFrom('messages').selectAll().execute();
      assert.equal(stored.length, 1);
      assert.equal(c.pushed.filter((p) => p.notice.message).length, 1);

      const where = { ruvo_gg_id: offer };
      // The choice and then the completion come before the ratings, so that the burst rates a
      // finished job.
      await api(c.app, { key: 'update', table: 'ruvo_gg', where, data: { only_helper: '1' } }, a);
      await api(c.app, { key: 'complete_bid', table: '-', where }, a);
      const rating = (stars: number): [Call, Member] => [
        { key: 'insert', table: 'ratings', where, data: { stars } },
        a,
      ];
      // The two star values alternate, so the stored value depends on which call wins.
      const rated = await atOnce(url, [rating(5), rating(1), rating(5), rating(1), rating(5)]);
      assert.deepEqual(sorted(rated), [200, 409, 409, 409, 409]);
      const ratings = await c.db.selectFrom('ratings').selectAll().execute();
      assert.equal(ratings.length, 1);
      const summary = (
        await api(c.app, { key: 'get_user_rating', table: '-', where: { user_id: b.user.id } })
      ).body.data as Record<string, unknown>;
      // With a single rating the average equals its stars, so it is compared with the stored row
      // and not with a fixed number.
      assert.deepEqual([summary.rating_avg, summary.rating_count], [ratings[0]?.stars, 1]);
    });

    test('two members paying each other at once all get through, each payment booked once', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      // Takes one job from post to completion and returns the payment unsent, so that all payments
      // can be fired together later.
      const completed = async (poster: Member, helper: Member) => {
        const where = { ruvo_gg_id: await c.offer(helper, await c.post(poster, '1')) };
        const choose = { key: 'update', table: 'ruvo_gg', where, data: { only_helper: '1' } };
        await api(c.app, choose, poster);
        await api(c.app, { key: 'complete_bid', table: '-', where }, poster);
        const give: [Call, Member] = [{ key: 'give_point', table: '-', where, data: '3' }, poster];
        return give;
      };
      const gives: [Call, Member][] = [];
      // Forty rounds with one payment in each direction make 80 calls. Neighbouring calls move
      // points between the same two accounts in opposite directions, the pattern in which a
      // deadlock would show.
      for (let n = 0; n < 40; n++) gives.push(await completed(a, b), await completed(b, a));

      const statuses = await atOnce(await listening(c.app), gives);
      assert.deepEqual(tally(statuses), { 200: 80 });
      // Each member pays 40 × 3 = 120 and receives 120, which ends at 300 again. Even if all of a
      // member's payments went first, 180 would be left, so no call can fail for lack of points.
      for (const member of [a, b]) {
        assert.equal((await findUserById(c.db, member.user.id))?.point, 300);
      }
      const booked = await c.db
        .selectFrom('point_ledger')
        .select('reason')
        .where('reason', 'in', ['point_given', 'point_received'])
        .execute();
      // 80 payments with two ledger rows each, one for the giver and one for the receiver.
      assert.equal(booked.length, 160);
      assert.deepEqual(await unbalancedAccounts(c.db), []);
    });

    test('each change sent 50 times at once under one client id is made once, on one instance or two', async (t) => {
      for (const spread of ['one instance', 'two instances'] as const) {
        await t.test(spread, async (t) => {
          const c = await community(t, dialect);
          const [a, b] = [await alice(c.db), await bob(c.db)];
          const urls =
            spread === 'one instance'
              ? await listening(c.app)
              : (await twoInstances(t, c, dialect, {})).urls;
          /** Sends the change 50 times at once; answers its one reply, the same for every repeat. */
          const fifty = async (call: Call, as: Member, clientId: string) => {
            // The client id is added once, outside `times`, so all fifty calls share it.
            const answers = await answersAtOnce(
              urls,
              times(50, [{ ...call, client_id: clientId }, as]),
            );
            assert.deepEqual(tally(answers.map((answer) => answer.status)), { 200: 50 });
            // A repeat must get the full reply of the first call, ids included, not merely a 200.
            for (const answer of answers) assert.deepEqual(answer.body, answers[0]?.body);
            return (answers[0]?.body as { data: unknown }).data;
          };
          // The type of a count depends on the database driver, so callers wrap the result in
          // Number().
          const count = async (table: 'ruvo' | 'ruvo_gg' | 'likes') =>
            (
              await c.db
                .selectFrom(table)
                .select((eb) => eb.fn.countAll().as('n'))
                .executeTakeFirstOrThrow()
            ).n;

          // Carol follows the place: each of the two posts below tells her once.
          const cl = await carol(c.db);
          const follow = { ruvo_type: '1', location_id: c.locationId };
          assert.equal(
            (await api(c.app, { key: 'follow', table: '-', data: follow }, cl)).status,
            200,
          );
          const picture = await storedPicture(c);
          const postData = formFields('1', { locationId: c.locationId, picture, by: a });
          const posted = (await fifty(
            { key: 'insert', table: 'ruvo', data: postData },
            a,
            'post-once-1',
          )) as { id: number };
          assert.equal(Number(await count('ruvo')), 1);

          const offerData = {
            type: '1',
            offer: 'Saya bisa',
            from_user_id: b.user.id,
            to_user_id: a.user.id,
            ruvo_id: posted.id,
          };
          const offered = (await fifty(
            { key: 'insert', table: 'ruvo_gg', data: offerData },
            b,
            'offer-once-1',
          )) as { ruvo_gg_id: number };
          assert.equal(Number(await count('ruvo_gg')), 1);

          // A like is a toggle: made 50 times over, it would end wherever the count fell.
          const like = {
            key: 'updateLike',
            table: '-',
            where: { ruvo_id: posted.id, user_id: b.user.id },
          };
          // Fifty separate toggles would end without a like, 50 being even, so this reply shows
          // that one toggle was made.
          assert.deepEqual(await fifty(like, b, 'like-once-1'), { like: 1, isLike: true });
          assert.equal(Number(await count('likes')), 1);

          const where = { ruvo_gg_id: offered.ruvo_gg_id };
          // The choice is only a step on the way here, so it is sent once and without a client id.
          // Progress, completion and points all build on it.
          await api(
            c.app,
            { key: 'update', table: 'ruvo_gg', where, data: { only_helper: '1' } },
            a,
          );
          await fifty(
            { key: 'update', table: 'ruvo_gg', where, data: { percent: '40' } },
            b,
            'progress-once-1',
          );
          await fifty({ key: 'complete_bid', table: '-', where }, a, 'end-once-1');
          // One success brings 10 Exp; fifty would have brought 500.
          assert.equal((await findUserById(c.db, b.user.id))?.exp, 10);
          await fifty({ key: 'give_point', table: '-', where, data: '20' }, a, 'points-once-1');
          // 300 less one gift of 20.
          assert.equal((await findUserById(c.db, a.user.id))?.point, 280);
          assert.deepEqual(await unbalancedAccounts(c.db), []);

          // A second post and offer are made just to be withdrawn. The count then returns to 1,
          // the first offer, which is already completed and paid.
          const second = await c.offer(b, await c.post(a, '1'));
          await fifty(
            { key: 'delete', table: 'ruvo_gg', where: { ruvo_gg_id: second } },
            b,
            'withdraw-once-1',
          );
          assert.equal(Number(await count('ruvo_gg')), 1);

          // Pushes are compared only when all calls went through `c.app`, whose notices `c.pushed`
          // collects.
          if (spread === 'one instance') {
            // Each change announced once: to Alice the two offers (the progress goes quietly,
            // past the push vendor), to Bob his choice, the success and the points.
            const told = (member: Member) =>
              c.pushed
                .filter((p) => p.userId === member.user.id)
                .map((p) => p.notice.quiet === true);
            // There is one entry per push, so the length of the list counts the notices and each
            // false says that the notice was not a quiet one.
            assert.deepEqual(told(a), [false, false]);
            assert.deepEqual(told(b), [false, false, false]);
            assert.deepEqual(told(cl), [false, false]);
          }
        });
      }
    });

    test('50 messages sent at once get exactly the limit through, on one instance or two', async (t) => {
      // The service's own limit, which the service processes on SQLite keep.
      const limit = defaultMessageLimit;
      for (const spread of ['one instance', 'two instances'] as const) {
        await t.test(spread, async (t) => {
          const c = await community(t, dialect, { messageLimit: limit });
          const [a, b] = [await alice(c.db), await bob(c.db)];
          const offer = await c.offer(b, await c.post(a, '1'));
          const urls =
            spread === 'one instance'
              ? await listening(c.app)
              : (await twoInstances(t, c, dialect, { messageLimit: limit })).urls;
          // Each message has a client id of its own, so none is taken for a repeat and only the
          // limit can turn one away.
          const sends = Array.from({ length: 50 }, (_, n): [Call, Member] => [
            {
              key: 'insert',
              table: 'messages',
              data: { ruvo_gg_id: offer, client_id: `burst-message-${n}`, text: `Pesan ${n}` },
            },
            b,
          ]);
          // 30 and 20 add up to the 50 sent. The numbers are written out, so a change to
          // `defaultMessageLimit` must be followed here and in the row count below.
          assert.deepEqual(tally(await atOnce(urls, sends)), { 200: 30, 429: 20 });
          const stored = await c.db.selectFrom('messages').select('id').execute();
          assert.equal(stored.length, 30);
        });
      }
    });
  });
}
