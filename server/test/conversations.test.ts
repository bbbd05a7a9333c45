/*
 * Checks the messages that the two parties to an offer exchange, on each database dialect. The
 * builders at the top make call objects, and api sends one as the given member, or as nobody when
 * no member is passed. A test sets up its own community, lets alice post a request and bob offer
 * on it, and then uses the offer's id to address the conversation. Some tests first end an offer,
 * because that decides whether messages are still taken. Replies, stored rows and the collected
 * pushes are compared, so a refusal can be shown to leave nothing behind.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Call, Member } from './helper.js';
import { alice, api, bob, carol, community, dialects } from './helper.js';

/**
 * Reply data has no static type here, so values stay unknown and a test casts at the point where
 * it needs more.
 */
type Row = Record<string, unknown>;

/**
 * The client id is chosen by the sender and marks one message: sending the same call again counts
 * as a retry, not as a second message.
 */
const send = (offerId: number, clientId: string, text: string): Call => ({
  key: 'insert',
  table: 'messages',
  data: { ruvo_gg_id: offerId, client_id: clientId, text },
});
/**
 * Pages count from 0 and start with the newest message.
 */
const list = (offerId: number, page = 0, perpage = 10): Call => ({
  key: 'get_messages',
  table: '-',
  where: { ruvo_gg_id: offerId },
  page,
  perpage,
});
/**
 * With lastId, messages up to and including that one are marked read; without it, the whole
 * conversation is.
 */
const read = (offerId: number, lastId?: number): Call => ({
  key: 'read_messages',
  table: '-',
  where: { ruvo_gg_id: offerId, last_id: lastId },
});
const stateOf = (offerId: number): Call => ({
  key: 'get_conversation',
  table: '-',
  where: { ruvo_gg_id: offerId },
});
/**
 * Names the member whose count is wanted, which is separate from who asks. Passing a different
 * caller to api is how a test provokes the 403.
 */
const unread = (by: Member): Call => ({
  key: 'count_unread',
  table: '-',
  where: { user_id: by.user.id },
});
/**
 * Ends an offer in two calls, both made as the poster: first the offer is marked as the chosen
 * helper, then it is completed or failed. Other offers on the same request close when one is
 * completed.
 */
const chooseAndEnd = async (
  c: Awaited<ReturnType<typeof community>>,
  poster: Member,
  offerId: number,
  ending: 'complete_bid' | 'failed_bid',
) => {
  const where = { ruvo_gg_id: offerId };
  await api(c.app, { key: 'update', table: 'ruvo_gg', where, data: { only_helper: '1' } }, poster);
  const ended = await api(c.app, { key: ending, table: '-', where }, poster);
  assert.equal(ended.status, 200);
};

for (const dialect of dialects) {
  describe(`conversation on an offer (${dialect})`, () => {
    test('the two parties talk; pages newest first; unread per offer and side; reading clears them', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const offer = await c.offer(b, await c.post(a, '1'));

      // The blanks around the text are there to be trimmed; the stored message is expected as
      // 'Saya bisa jam 9'.
      const first = await api(c.app, send(offer, 'bob-msg-0001', '  Saya bisa jam 9  '), b);
      assert.equal(first.status, 200);
      const tag = '<b>jam 10</b> <script>alert(1)</script>';
      assert.equal((await api(c.app, send(offer, 'bob-msg-0002', tag), b)).status, 200);
      assert.equal(
        (await api(c.app, send(offer, 'alice-msg-001', 'Oke, ditunggu'), a)).status,
        200,
      );
      const sent = first.body.data as Row;
      assert.deepEqual(
        [sent.text, sent.from_user_id, sent.to_user_id, sent.read, sent.from_display],
        ['Saya bisa jam 9', b.user.id, a.user.id, false, 'Bob Santoso'],
      );

      // Three messages at two per page: page 0 holds the third and second, page 1 the first. One
      // page is fetched by each party, so both are shown to have access.
      const page0 = await api(c.app, list(offer, 0, 2), a);
      const page1 = await api(c.app, list(offer, 1, 2), b);
      const texts = (reply: { body: Row }) => (reply.body.data as Row[]).map((m) => m.text);
      // Text is kept as written: markup is neither run nor rewritten.
      assert.deepEqual(texts(page0), ['Oke, ditunggu', tag]);
      assert.deepEqual(texts(page1), ['Saya bisa jam 9']);

      // The other party is told each message, with the message to show in an open conversation.
      const toAlice = c.pushed.filter((p) => p.userId === a.user.id && p.notice.message);
      assert.deepEqual(
        toAlice.map((p) => [p.notice.title, p.notice.body, p.notice.message?.client_id]),
        [
          ['Pesan baru dari Bob Santoso', 'Saya bisa jam 9', 'bob-msg-0001'],
          ['Pesan baru dari Bob Santoso', tag, 'bob-msg-0002'],
        ],
      );

      const counts = async (by: Member) => (await api(c.app, unread(by), by)).body.data as Row[];
      // Alice has bob's two messages unread and bob has her one. The side tells the poster ('get')
      // from the helper ('give').
      assert.deepEqual(
        (await counts(a)).map((n) => [n.ruvo_gg_id, n.unread, n.side]),
        [[offer, 2, 'get']],
      );
      assert.deepEqual(
        (await counts(b)).map((n) => [n.ruvo_gg_id, n.unread, n.side]),
        [[offer, 1, 'give']],
      );

      // Reading up to the first message leaves the later one unread; reading all clears it.
      await api(c.app, read(offer, sent.id as number), a);
      assert.deepEqual(
        (await counts(a)).map((n) => n.unread),
        [1],
      );
      // The reply's data is the number of messages newly marked: 1, since the first was already
      // read by the call before.
      assert.equal((await api(c.app, read(offer), a)).body.data, 1);
      // An offer with nothing unread drops out of the list instead of appearing with 0.
      assert.deepEqual(await counts(a), []);
      // Alice's reading must not touch the message waiting for bob.
      assert.deepEqual(
        (await counts(b)).map((n) => n.unread),
        [1],
      );
      // Newest first, index 0 is alice's reply and index 1 is bob's second message, so the sender
      // can see that it has been read.
      assert.equal(((await api(c.app, list(offer), b)).body.data as Row[])[1]?.read, true);
    });

    test('only the two parties may use a conversation; a withdrawn offer has none; a failed one takes no more messages', async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      // Three offers on separate requests, left in three states: open, failed and withdrawn.
      const open = await c.offer(b, await c.post(a, '1'));
      const failed = await c.offer(b, await c.post(a, '3'));
      await chooseAndEnd(c, a, failed, 'failed_bid');
      const withdrawn = await c.offer(b, await c.post(a, '1'));
      // Stored before the withdrawal on purpose, so that the empty table at the end proves the
      // message was removed along with the offer.
      assert.equal((await api(c.app, send(withdrawn, 'bob-before-01', 'Halo'), b)).status, 200);
      await api(c.app, { key: 'delete', table: 'ruvo_gg', where: { ruvo_gg_id: withdrawn } }, b);

      const calls = (offer: number): [string, Call][] => [
        ['send', send(offer, 'any-client-01', 'Halo')],
        ['list', list(offer)],
        ['read', read(offer)],
      ];
      // Three calls on the open offer, each by nobody and by carol, give six cases; the same three
      // by bob on the withdrawn offer make nine.
      const cases: [string, Call, Member | undefined, number][] = [
        ...calls(open).flatMap(([name, call]): [string, Call, Member | undefined, number][] => [
          [`${name} by nobody`, call, undefined, 401],
          [`${name} by another user`, call, k, 403],
        ]),
        ...calls(withdrawn).map(([name, call]): [string, Call, Member, number] => [
          `${name} on a withdrawn offer`,
          call,
          b,
          404,
        ]),
      ];
      // Taken after the withdrawal and before the refused calls, so a row stored by any of them
      // would show up in the later comparison.
      const before = await c.db.selectFrom('messages').selectAll().execute();
      for (const [name, call, as, status] of cases) {
        const reply = await api(c.app, call, as);
        assert.deepEqual([reply.status, reply.body.success], [status, false], name);
      }
      const gone = await api(c.app, send(withdrawn, 'bob-after-001', 'Halo'), b);
      assert.equal(gone.body.msg, 'Offer ini sudah ditarik atau tidak ada lagi');
      // Carol is signed in but asks for alice's count, hence 403; the next call has no member at
      // all, hence 401.
      assert.equal((await api(c.app, unread(a), k)).status, 403);
      assert.equal((await api(c.app, unread(a))).status, 401);

      const toFailed = await api(c.app, send(failed, 'alice-late-01', 'Masih bisa?'), a);
      assert.deepEqual(
        [toFailed.status, toFailed.body.msg],
        [409, 'Offer ini sudah gagal atau ditutup, pesan tidak bisa dikirim lagi'],
      );
      // A failed offer stops new messages but its conversation can still be read.
      assert.equal((await api(c.app, list(failed), b)).status, 200);
      assert.deepEqual(await c.db.selectFrom('messages').selectAll().execute(), before);
      assert.equal(before.length, 0, 'the withdrawn offer took its conversation with it');
    });

    test('a conversation says whether it takes messages: open, failed, or closed by another helper', async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      const request = await c.post(a, '1');
      // Both offers answer the same request, so completing bob's is what closes carol's.
      const [byBob, byCarol] = [await c.offer(b, request), await c.offer(k, request)];
      const failed = await c.offer(b, await c.post(a, '3'));
      await chooseAndEnd(c, a, failed, 'failed_bid');
      // Gives the state, or the HTTP status when the call is refused, so one helper serves both
      // kinds of expectation.
      const stateAs = async (offer: number, as: Member) => {
        const reply = await api(c.app, stateOf(offer), as);
        return reply.status === 200 ? (reply.body.data as Row).state : reply.status;
      };
      assert.deepEqual(
        [await stateAs(byBob, b), await stateAs(byBob, a), await stateAs(failed, b)],
        ['open', 'open', 'failed'],
      );
      await chooseAndEnd(c, a, byBob, 'complete_bid');
      // The completed offer stays open for messages; the one passed over is closed for both of its
      // parties.
      assert.deepEqual(
        [await stateAs(byBob, a), await stateAs(byCarol, k), await stateAs(byCarol, a)],
        ['open', 'closed', 'closed'],
      );
      // Having an offer of his own on the same request does not make bob a party to carol's
      // conversation.
      assert.equal(await stateAs(byCarol, b), 403);
      assert.equal((await api(c.app, stateOf(byCarol))).status, 401);
      const late = await api(c.app, send(byCarol, 'carol-late-01', 'Masih perlu?'), k);
      assert.equal(late.status, 409);
    });

    test('a conversation names the other party to each side, and only to its two parties', async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      const offer = await c.offer(b, await c.post(a, '1'));
      // The same offer is asked about by both sides, and each must get the other's name, not their
      // own.
      const nameAs = async (as: Member) => {
        const reply = await api(c.app, stateOf(offer), as);
        return reply.status === 200 ? (reply.body.data as Row).other_display : reply.status;
      };
      assert.deepEqual(
        [await nameAs(b), await nameAs(a), await nameAs(k)],
        ['Alice Wijaya', 'Bob Santoso', 403],
      );
    });

    test('a retry with the same id stores nothing new; an id is one message', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const offer = await c.offer(b, await c.post(a, '1'));
      const other = await c.offer(b, await c.post(a, '3'));

      const first = await api(c.app, send(offer, 'retry-0000001', 'Sampai jam berapa?'), b);
      const again = await api(c.app, send(offer, 'retry-0000001', 'Sampai jam berapa?'), b);
      // The whole reply is compared, including the message's id, so a retry cannot be told from
      // the first answer.
      assert.deepEqual(again, first);
      // The same sender reuses the id on another offer, which is a conflict and not a retry, so it
      // gets 409.
      const elsewhere = await api(c.app, send(other, 'retry-0000001', 'Lain'), b);
      assert.equal(elsewhere.status, 409);
      // Client ids belong to their sender: the other party may happen to make the same one.
      assert.equal((await api(c.app, send(offer, 'retry-0000001', 'Jam 5'), a)).status, 200);
      // Four sends leave two rows, one from bob and one from alice. The push count is also 2, so
      // the retry did not notify anyone again.
      assert.equal((await c.db.selectFrom('messages').selectAll().execute()).length, 2);
      assert.equal(c.pushed.filter((p) => p.notice.message).length, 2);
    });

    test('texts: up to 1000 characters, not blank, no NUL or half character', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const offer = await c.offer(b, await c.post(a, '1'));
      const cases: [string, unknown, string | undefined, number][] = [
        ['1000 characters', 'x'.repeat(1000), 'text-ok-00001', 200],
        ['1001 characters', 'x'.repeat(1001), 'text-long-001', 422],
        ['only blanks', '  \n ', 'text-blank-01', 422],
        ['a NUL character', 'a\u0000b', 'text-nul-0001', 422],
        ['the first half of an emoji', 'Siap \ud83d', 'text-half-001', 422],
        ['the second half of an emoji', '\ude4f terima kasih', 'text-half-002', 422],
        ['halves in the wrong order', 'a\ude4f\ud83db', 'text-half-003', 422],
        ['whole emoji', 'Siap 🙏👍🏽', 'text-emoji-01', 200],
        ['not a text', 42, 'text-number-1', 422],
        ['no client id', 'Halo', undefined, 422],
        ['a client id with other characters', 'Halo', 'id with spaces', 422],
      ];
      for (const [name, text, clientId, status] of cases) {
        // Built by hand because send accepts strings only, while the cases include a number as
        // text and a missing client id.
        const call: Call = {
          key: 'insert',
          table: 'messages',
          data: { ruvo_gg_id: offer, client_id: clientId, text },
        };
        assert.equal((await api(c.app, call, b)).status, status, name);
      }
      // Just the two accepted texts may be stored, in the order sent, with the emoji unchanged.
      const kept = await c.db.selectFrom('messages').select('text').orderBy('id').execute();
      assert.deepEqual(
        kept.map((m) => m.text),
        ['x'.repeat(1000), 'Siap 🙏👍🏽'],
      );
    });
  });

  describe(`sending limit (${dialect})`, () => {
    test('a user who sends too many messages in a while is held back; retries and others are not', async (t) => {
      // Three messages per hour: few enough to reach quickly, with a window long enough not to run
      // out during the test.
      const c = await community(t, dialect, {
        messageLimit: { perWindow: 3, windowMs: 3_600_000 },
      });
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const offer = await c.offer(b, await c.post(a, '1'));
      for (const n of [1, 2, 3]) {
        assert.equal(
          (await api(c.app, send(offer, `limit-bob-${n}0`, `Pesan ${n}`), b)).status,
          200,
        );
      }
      const held = await api(c.app, send(offer, 'limit-bob-40', 'Pesan 4'), b);
      assert.deepEqual(
        [held.status, held.body.msg],
        [429, 'Kamu mengirim terlalu banyak pesan, tunggu sebentar ya'],
      );
      // The limit is already used up, but this repeats the id and text of bob's first message, so
      // it is answered as a retry. Alice's message then passes because senders are counted
      // separately.
      assert.equal((await api(c.app, send(offer, 'limit-bob-10', 'Pesan 1'), b)).status, 200);
      assert.equal((await api(c.app, send(offer, 'limit-alice-1', 'Santai'), a)).status, 200);
    });
  });
}
