/*
 * Runs the trust and safety operations against a real app, with the tests repeated for each
 * database dialect. Small builders return plain Call objects; api sends them signed out or as a
 * given member, while run executes the command line's commands directly on the same database.
 * Order matters inside a test: members, posts and finished work are set up first, then the state
 * under test (a block, a suspension, old rules, a deletion) is applied, and the checks compare
 * what different people see afterwards. Where a reply would not show enough, the tests read the
 * tables or the upload folder.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { describe, test } from 'node:test';
import { rulesNotAccepted, rulesVersion } from '@ruvo/contract/safety';
import { commands } from '../src/admin/commands.js';
import { startSession } from '../src/auth/session.js';
import type { Db } from '../src/db/connect.js';
import { putSetting } from '../src/db/repo/settings.js';
import { findUserById } from '../src/db/repo/users.js';
import { refusedWordIn } from '../src/safety/refusedWords.js';
import type { Call, Community, Member } from './helper.js';
import { alice, api, bob, build, carol, commandLine, community, dialects } from './helper.js';

type Row = Record<string, unknown>;

/**
 * Looks the command up by name and hands back whatever it returns, which callers treat as a list
 * of output lines. A misspelt name throws with that name in the error, so the test does not fail
 * later on an undefined value.
 */
const run = (db: Db, name: string, ...args: string[]) => {
  const command = commands[name];
  if (!command) throw new Error(`no command ${name}`);
  return command.run(db, args, commandLine);
};

/**
 * The defaults suit tests that care only about the reported thing. The empty note matters for one
 * reason: 'lainnya' sent with it is answered 422, while 'spam' and 'kasar' go through.
 */
const report = (kind: string, thingId: number, reason = 'spam', note = ''): Call => ({
  key: 'insert',
  table: 'reports',
  data: { kind, thing_id: thingId, reason, note },
});
const block = (user: Member): Call => ({
  key: 'insert',
  table: 'blocks',
  data: { user_id: user.user.id },
});
/**
 * The caller picks clientId, and the tests give each new message its own. One id is reused on
 * purpose in the rules test, where a refused message is sent again.
 */
const message = (offerId: number, text: string, clientId: string): Call => ({
  key: 'insert',
  table: 'messages',
  data: { ruvo_gg_id: offerId, client_id: clientId, text },
});
const conversation = (offerId: number): Call => ({
  key: 'get_messages',
  table: '-',
  where: { ruvo_gg_id: offerId },
  perpage: 50,
});
const feed = (as: Member): Call => ({
  key: 'get_home',
  table: '-',
  where: { user_id: as.user.id },
});
const category = (as: Member): Call => ({
  key: 'get_ruvo_by',
  table: 'ruvo',
  where: { ruvo_type: '1' },
  data: { user_id: as.user.id },
});
/**
 * The member here fills only the data; the session is the separate last argument of api. Leave
 * both out for the view of someone signed out, and pass the same member to both for a signed-in
 * one.
 */
const detail = (id: number, as?: Member): Call => ({
  key: 'get_by',
  table: 'ruvo',
  where: { id },
  data: { user_id: as?.user.id ?? '' },
});
/**
 * The person rated is in the call and the person asking is the one passed to api, so the block
 * test can compare two askers on the same ratings.
 */
const ratingsOf = (user: Member): Call => ({
  key: 'get_user_rating',
  table: '-',
  where: { user_id: user.user.id },
});

const ids = (rows: unknown) => (rows as Row[]).map((row) => row.id);
/**
 * Asks for the member's own feed and keeps the ids in the order answered, so a deepEqual on the
 * result checks the order as well as the content.
 */
const needIds = async (c: Community, as: Member) =>
  ids(((await api(c.app, feed(as), as)).body.data as { need: Row[] }).need);
const texts = async (c: Community, offerId: number, as: Member) =>
  ((await api(c.app, conversation(offerId), as)).body.data as Row[]).map((m) => m.text);

/** A request by the poster with the helper's offer, chosen and completed, rated both ways. */
async function endedWork(c: Community, poster: Member, helper: Member) {
  const request = await c.post(poster, '1');
  const offer = await c.offer(helper, request);
  const where = { ruvo_gg_id: offer };
  // The poster has to choose the offer before completing it, and both calls are made as the
  // poster. Callers that want a finished conversation get it from these two steps.
  await api(c.app, { key: 'update', table: 'ruvo_gg', where, data: { only_helper: '1' } }, poster);
  assert.equal((await api(c.app, { key: 'complete_bid', table: '-', where }, poster)).status, 200);
  // Each side writes a different text so that later tests can tell whose rating they see. With
  // endedWork(c, b, a), bob wrote 'Cepat dan rapi' and alice 'Jelas arahannya'. The as const keeps
  // each entry a pair of member and text.
  for (const [by, text] of [
    [poster, 'Cepat dan rapi'],
    [helper, 'Jelas arahannya'],
  ] as const) {
    const rated = await api(
      c.app,
      { key: 'insert', table: 'ratings', where, data: { stars: 5, text } },
      by,
    );
    assert.equal(rated.status, 200);
  }
  return { request, offer };
}

/**
 * Returns the same member so that it can wrap a freshly made one. The session was opened before
 * the grant and still works as an administrator's afterwards, so the role cannot be fixed when the
 * session starts.
 */
async function admin(db: Db, member: Member): Promise<Member> {
  await run(db, 'user:grant-admin', member.user.username);
  return member;
}

/**
 * Asks for no more than an app, so it takes a whole community as well as the bare result of build,
 * and a person can be signed in on a second instance.
 */
const signIn = (c: { app: Community['app'] }, member: Member) =>
  api(c.app, {
    key: 'get_by',
    table: 'users',
    where: { username: member.user.username, password: member.password },
  });

for (const dialect of dialects) {
  describe(`trust and safety on ${dialect}`, () => {
    test('every new operation: signed out 401, a member calling an administrator 403', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const request = await c.post(b, '1');
      // Calls open to a signed-in member. They are sent signed out here, so their contents, such
      // as the password 'x', must not matter: the answer has to be 401 before the data is looked
      // at.
      const member: Call[] = [
        { key: 'accept_rules', table: '-', data: { version: rulesVersion } },
        report('ruvo', request),
        block(b),
        { key: 'delete', table: 'blocks', where: { user_id: b.user.id } },
        { key: 'get_blocks', table: '-' },
        { key: 'delete_account', table: '-', data: { password: 'x' } },
        { key: 'export_account', table: '-' },
      ];
      // Calls kept for administrators. No report has been filed at this point, so report 1 does
      // not exist, and a member must still get 403 instead of an answer that tells whether it
      // does.
      const administrator: Call[] = [
        { key: 'get_reports', table: '-' },
        { key: 'dismiss_report', table: '-', where: { report_id: 1 }, data: { reason: 'x' } },
        { key: 'hide_content', table: '-', data: { kind: 'ruvo', thing_id: request, reason: 'x' } },
        {
          key: 'restore_content',
          table: '-',
          data: { kind: 'ruvo', thing_id: request, reason: 'x' },
        },
        { key: 'suspend_user', table: '-', where: { user_id: b.user.id }, data: { reason: 'x' } },
        {
          key: 'lift_suspension',
          table: '-',
          where: { user_id: b.user.id },
          data: { reason: 'x' },
        },
        { key: 'get_audit_log', table: '-' },
      ];
      for (const call of [...member, ...administrator]) {
        assert.equal((await api(c.app, call)).status, 401, `${call.key} signed out`);
      }
      for (const call of administrator) {
        const reply = await api(c.app, call, a);
        assert.deepEqual(
          [reply.status, reply.body.msg],
          [403, 'Hanya administrator yang bisa melakukan ini'],
          call.key,
        );
      }
      // Another user's private things cannot be reported: they are not there for them.
      const k = await carol(c.db);
      // A private offer and message between alice and bob, with carol as the outsider. Both have
      // to exist, so that carol's 404 is about her access and not about a missing row.
      const offer = await c.offer(a, request);
      const sent = await api(c.app, message(offer, 'Halo', 'client-id-0001'), a);
      const messageId = (sent.body.data as Row).id as number;
      assert.equal((await api(c.app, report('message', messageId), k)).status, 404);
      assert.equal((await api(c.app, report('offer', offer), k)).status, 404);
      // Alice wrote the message, and reporting one's own is refused with 422. Bob received it, so
      // his report is the one that is filed.
      assert.equal((await api(c.app, report('message', messageId), a)).status, 422);
      assert.equal((await api(c.app, report('message', messageId), b)).status, 200);
      // The administrator reaches the queue.
      await admin(c.db, k);
      const queue = await api(c.app, { key: 'get_reports', table: '-' }, k);
      assert.equal(queue.status, 200);
      // Exactly one entry: the two 404s and the 422 above must have left nothing in the queue. The
      // entry carries the message text, so the moderator can judge it without opening the
      // conversation.
      assert.deepEqual(
        (queue.body.data as Row[]).map((q) => [q.kind, q.content]),
        [['message', 'Halo']],
      );
    });

    test('rules: sign-up keeps the version; writes wait until the current one is accepted', async (t) => {
      const c = await community(t, dialect);
      const registered = await api(c.app, {
        key: 'register',
        table: 'users',
        data: {
          username: 'dewi',
          password: 'dewi-pw-1',
          display_name: 'Dewi',
          email: 'dewi@example.org',
          level: '2',
          rules_version: rulesVersion,
        },
      });
      assert.equal((registered.body.data as Row).success, true);
      // The reply to register says little more than success, so the stored version and the time of
      // acceptance are read from the table.
      const dewi = await c.db
        .selectFrom('users')
        .selectAll()
        .where('username', '=', 'dewi')
        .executeTakeFirstOrThrow();
      assert.equal(dewi.rules_version, rulesVersion);
      assert.ok(dewi.rules_accepted_on);
      // Signing up with an outdated version is refused outright with 422. This differs from an
      // existing member with old rules, who gets 428 on writing and can still accept the new ones.
      const stale = await api(c.app, {
        key: 'register',
        table: 'users',
        data: {
          username: 'eko',
          password: 'eko-pw-1',
          display_name: 'Eko',
          email: 'eko@example.org',
          level: '2',
          rules_version: '2000-01',
        },
      });
      assert.equal(stale.status, 422);

      // A new version of the rules: alice's next post, offer, message and rating wait.
      const [a, b] = [await alice(c.db), await bob(c.db)];
      // The finished work and bob's request must be made before the version is set back below,
      // because posting and offering would be refused after it.
      const { offer } = await endedWork(c, b, a);
      const bobsRequest = await c.post(b, '1');
      // There is no where clause, so each user falls back to the old version, as if new rules had
      // just been published.
      await c.db.updateTable('users').set({ rules_version: '2000-01' }).execute();
      // The helper's post throws when the request is refused, so this case is matched on the error
      // text instead of a status like the ones below.
      await assert.rejects(c.post(a, '1'), /Aturan komunitas ruvo sudah diperbarui/);
      // Alice has already rated this work in endedWork, so the rating case is an update of that
      // rating. The three calls must give the same 428 and the same message from the contract.
      for (const call of [
        {
          key: 'insert',
          table: 'ruvo_gg',
          data: {
            type: '1',
            offer: 'x',
            from_user_id: a.user.id,
            to_user_id: b.user.id,
            ruvo_id: bobsRequest,
          },
        },
        message(offer, 'Halo', 'client-id-0002'),
        { key: 'update', table: 'ratings', where: { ruvo_gg_id: offer }, data: { stars: 4 } },
      ]) {
        const reply = await api(c.app, call, a);
        assert.deepEqual([reply.status, reply.body.msg], [428, rulesNotAccepted], call.key);
      }
      // Accepting the version already on record does not count as accepting the current one: the
      // answer is 409.
      const old = await api(
        c.app,
        { key: 'accept_rules', table: '-', data: { version: '2000-01' } },
        a,
      );
      assert.equal(old.status, 409);
      const accepted = await api(
        c.app,
        { key: 'accept_rules', table: '-', data: { version: rulesVersion } },
        a,
      );
      assert.equal(accepted.status, 200);
      // This repeats the message refused above with the same client id. A refusal must not use up
      // the id, or the sender could not retry after accepting the rules.
      assert.equal((await api(c.app, message(offer, 'Halo', 'client-id-0002'), a)).status, 200);
      assert.ok(await c.post(a, '1'));
    });

    test('fifty repeats of a report at once file one; the reporter stops seeing the thing', async (t) => {
      const c = await community(t, dialect);
      // Port 0 lets the system pick a free port. The fifty requests then travel over real
      // connections and can overlap inside the server.
      await c.app.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://127.0.0.1:${(c.app.server.address() as AddressInfo).port}`;
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const request = await c.post(b, '1');
      // The requests are all started before any is awaited, so they race for the same report. Sent
      // one after another, they would not show two requests both finding no earlier report and
      // both inserting one.
      const statuses = await Promise.all(
        Array.from({ length: 50 }, async () => {
          const response = await fetch(`${url}/api`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${a.token}` },
            body: JSON.stringify({ page: 0, perpage: 10, ...report('ruvo', request) }),
          });
          // The body is read to its end even though it is not used, so that fetch can release the
          // connection.
          await response.arrayBuffer();
          return response.status;
        }),
      );
      // One 200 and forty-nine 409 add up to fifty, so no request may end in another status, such
      // as a 500 from a clash in the database.
      assert.deepEqual(
        [statuses.filter((s) => s === 200).length, statuses.filter((s) => s === 409).length],
        [1, 49],
      );
      const rows = await c.db.selectFrom('reports').selectAll().execute();
      assert.equal(rows.length, 1);
      const again = await api(c.app, report('ruvo', request), a);
      assert.deepEqual(
        [again.status, again.body.msg],
        [409, 'Kamu sudah melaporkan ini, moderator akan meninjaunya'],
      );
      // Bob's request is the only one posted, so an empty feed means it has been left out for the
      // reporter. Opening it directly gives null data in place of the request.
      assert.deepEqual(await needIds(c, a), []);
      assert.equal((await api(c.app, detail(request, a), a)).body.data, null);
      // Everyone else still sees it until a moderator decides.
      const k = await carol(c.db);
      assert.deepEqual(await needIds(c, k), [request]);
      assert.equal((await api(c.app, detail(request)).then((r) => r.body.data as Row)).id, request);
      // Here the note is left at its empty default, which this reason does not accept.
      const lainnya = await api(c.app, report('user', b.user.id, 'lainnya'), k);
      assert.equal(lainnya.status, 422);
    });

    test("a blocked person's things leave the blocker's lists; offers and messages are refused", async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      // Alice is the poster and bob the helper, so the rating bob wrote about alice exists before
      // the block. The ratings checks below depend on it.
      const { offer } = await endedWork(c, a, b);
      const bobsRequest = await c.post(b, '1');
      const carolsRequest = await c.post(k, '1');
      const alicesRequest = await c.post(a, '1');
      const bobOnAlice = await c.offer(b, alicesRequest);
      // Sent while messages still go through. It has to be stored before the block, so that the
      // empty conversation afterwards means hidden and not never written.
      assert.equal(
        (await api(c.app, message(offer, 'Sampai jumpa', 'client-id-0003'), b)).status,
        200,
      );

      // Blocking the same person twice answers 200 both times, and the list read next still shows
      // bob once.
      assert.equal((await api(c.app, block(b), a)).status, 200);
      assert.equal((await api(c.app, block(b), a)).status, 200);
      const blocked = await api(c.app, { key: 'get_blocks', table: '-' }, a);
      assert.deepEqual(
        (blocked.body.data as Row[]).map((p) => [p.user_id, p.display_name]),
        [[b.user.id, 'Bob Santoso']],
      );

      // The feed is compared whole: carol's request stays, and bob's is gone. Alice's own open
      // request does not appear in it either.
      assert.deepEqual(await needIds(c, a), [carolsRequest]);
      assert.ok(!ids((await api(c.app, category(a), a)).body.data).includes(bobsRequest));
      assert.equal((await api(c.app, detail(bobsRequest, a), a)).body.data, null);
      const get = await api(
        c.app,
        { key: 'get_get', table: '-', where: { user_id: a.user.id } },
        a,
      );
      // Offers are nested under each of alice's requests, so they are flattened into one list of
      // ids. Her request stays in the answer; it is bob's offer on it that must be missing.
      const offersOnMine = (get.body.data as { id: number; data_bid: Row[] }[]).flatMap((r) =>
        r.data_bid.map((o) => o.ruvo_gg_id),
      );
      assert.ok(!offersOnMine.includes(bobOnAlice));
      assert.deepEqual(await texts(c, offer, a), []);
      const unread = await api(
        c.app,
        { key: 'count_unread', table: '-', where: { user_id: a.user.id } },
        a,
      );
      assert.deepEqual(unread.body.data, []);
      // Bob's rating of alice is left out for alice herself, while carol, asking for the same
      // person just below, still gets one.
      const aliceRatings = (await api(c.app, ratingsOf(a), a)).body.data as { latest: Row[] };
      assert.deepEqual(aliceRatings.latest, []);
      // Others see it all as before; bob is told nothing.
      assert.ok((await needIds(c, k)).includes(bobsRequest));
      assert.equal(
        ((await api(c.app, ratingsOf(a), k)).body.data as { latest: Row[] }).latest.length,
        1,
      );

      // Each entry is a call, its sender and the expected message. The texts do not mention a
      // block, and alice gets the same wording as bob for a message. Bob already has an offer on
      // alicesRequest, so the first entry posts a new request, and its refusal cannot come from a
      // repeated offer.
      const neutral: [Call, Member, string][] = [
        [
          {
            key: 'insert',
            table: 'ruvo_gg',
            data: {
              type: '1',
              offer: 'x',
              from_user_id: b.user.id,
              to_user_id: a.user.id,
              ruvo_id: await c.post(a, '1'),
            },
          },
          b,
          'Ruvo ini tidak menerima offer',
        ],
        [
          message(offer, 'Halo lagi', 'client-id-0004'),
          b,
          'Pesan tidak bisa dikirim untuk offer ini',
        ],
        [message(offer, 'Halo', 'client-id-0005'), a, 'Pesan tidak bisa dikirim untuk offer ini'],
      ];
      for (const [call, as, msg] of neutral) {
        const reply = await api(c.app, call, as);
        assert.deepEqual([reply.status, reply.body.msg], [409, msg]);
      }

      await api(c.app, { key: 'delete', table: 'blocks', where: { user_id: b.user.id } }, a);
      assert.ok((await needIds(c, a)).includes(bobsRequest));
      // The old message is back, so the block hid it on reading and did not delete it. The two
      // messages refused in between are absent, so they were not stored for later.
      assert.deepEqual(await texts(c, offer, a), ['Sampai jumpa']);
    });

    test('moderation: hide, dismiss and restore are logged and reporters told', async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await admin(c.db, await carol(c.db))];
      const request = await c.post(b, '1');
      const other = await c.post(b, '1');
      await api(c.app, report('ruvo', request, 'penipuan', 'Minta transfer dulu'), a);
      await api(c.app, report('ruvo', other), a);
      // Read before any decision, because the later steps take the second report's id from this
      // list. The entries come in the order the reports were filed.
      const queue = (await api(c.app, { key: 'get_reports', table: '-' }, k)).body.data as Row[];
      assert.deepEqual(
        queue.map((q) => q.thing_id),
        [request, other],
      );

      // The same object serves for hiding twice and for restoring, which is why the restore in the
      // log below also carries the reason 'Penipuan'.
      const hide = { kind: 'ruvo', thing_id: request, reason: 'Penipuan' };
      assert.equal(
        (await api(c.app, { key: 'hide_content', table: '-', data: hide }, k)).status,
        200,
      );
      // Hiding what is already hidden gives 409. The repeat must not add a second log entry or a
      // second notice, which the exact lists below would show.
      assert.equal(
        (await api(c.app, { key: 'hide_content', table: '-', data: hide }, k)).status,
        409,
      );
      assert.equal(await api(c.app, detail(request)).then((r) => r.body.data), null);
      // Kept for the record: its poster still has it.
      const mine = await api(
        c.app,
        { key: 'get_get', table: '-', where: { user_id: b.user.id } },
        b,
      );
      assert.ok(ids(mine.body.data).includes(request));
      // The queue has one entry for each reported thing, with its reports nested inside. Entry 1
      // is the second request, and dismissing needs the id of the report, not of the request.
      const reportId = ((queue[1] as { reports: Row[] }).reports[0] as Row).report_id;
      const dismiss = {
        key: 'dismiss_report',
        table: '-',
        where: { report_id: reportId },
        data: { reason: 'Bukan pelanggaran' },
      };
      assert.equal((await api(c.app, dismiss, k)).status, 200);
      assert.equal((await api(c.app, dismiss, k)).status, 409);
      // Nobody dismissed the report on the hidden request: hiding it settled that report as well,
      // so the queue is empty after one hide and one dismissal.
      assert.deepEqual((await api(c.app, { key: 'get_reports', table: '-' }, k)).body.data, []);
      // Alice filed both reports and gets one notice for each decision. The title is the same
      // whether the request was hidden or the report dismissed.
      assert.deepEqual(
        c.pushed.filter((p) => p.userId === a.user.id).map((p) => p.notice.title),
        ['Laporan kamu sudah ditinjau', 'Laporan kamu sudah ditinjau'],
      );
      await api(c.app, { key: 'restore_content', table: '-', data: hide }, k);
      assert.equal(
        ((await api(c.app, detail(request)).then((r) => r.body.data)) as Row).id,
        request,
      );

      const log = (await api(c.app, { key: 'get_audit_log', table: '-' }, k)).body.data as Row[];
      // Newest entry first. The grant made when carol became administrator is the oldest, and its
      // actor is null because it came from the command line. The calls answered 409 are not in the
      // log.
      assert.deepEqual(
        log.map((e) => [e.actor_id, e.action, e.thing_id, e.reason]),
        [
          [k.user.id, 'restore', request, 'Penipuan'],
          [k.user.id, 'dismiss_report', other, 'Bukan pelanggaran'],
          [k.user.id, 'hide', request, 'Penipuan'],
          [null, 'grant_admin', k.user.id, ''],
        ],
      );
      // Dismissing a report does not protect the request: it can still be hidden afterwards. The
      // listing writes "command line" where the log has no actor.
      await run(c.db, 'content:hide', 'ruvo', String(other), '--reason', 'Spam');
      assert.match(
        (await run(c.db, 'audit:list')).join('\n'),
        /command line: hide ruvo \d+ \(Spam\)/,
      );
      await run(c.db, 'user:revoke-admin', 'carol');
      // The answer is 403 and not 401: carol's session goes on, but the role is gone from her next
      // request.
      assert.equal((await api(c.app, { key: 'get_reports', table: '-' }, k)).status, 403);
    });

    test('a suspension ends sessions on both instances, hides open requests, and is lifted', async (t) => {
      const first = await community(t, dialect);
      // The second instance is built beside the first and has to know its people and sessions,
      // since bob's token from the first is used on both.
      const second = await build(t, dialect, { besides: first });
      const [a, b] = [await alice(first.db), await bob(first.db)];
      const open = await first.post(b, '1');
      // Opened straight in the database, this gives bob a second session next to b.token, so that
      // the test can tell ending one session from ending them all.
      const otherSession = await startSession(first.db, b.user.id);
      // Both instances answer bob once before the suspension. If either one kept his session in
      // memory, the 401 checks below would then catch it.
      for (const app of [first.app, second.app]) {
        assert.equal((await api(app, { key: 'get_blocks', table: '-' }, b)).status, 200);
      }
      await run(first.db, 'user:suspend', 'bob', '3', '--reason', 'Spam berulang');
      // Two instances and two tokens make four calls. The suspension went through the first
      // community's database, so the second instance must learn of it from there.
      for (const app of [first.app, second.app]) {
        for (const token of [b.token, otherSession]) {
          assert.equal((await api(app, { key: 'get_blocks', table: '-' }, token)).status, 401);
        }
      }
      const refused = await signIn(second, b);
      assert.equal(refused.status, 403);
      // The password is right, so the refusal may say until when and why. The .* after the year
      // leaves room for more, such as a time, before the reason.
      assert.match(
        String(refused.body.msg),
        /^Akun kamu ditangguhkan sampai \d+ \w+ \d{4}.* karena: Spam berulang$/,
      );
      assert.deepEqual(await needIds(first, a), []);

      await run(first.db, 'user:lift', 'bob', '--reason', 'Banding diterima');
      // The same request returns to the feed, so the suspension hid it and did not close it.
      assert.deepEqual(await needIds(first, a), [open]);
      assert.equal((await signIn(first, b)).status, 200);
      // Lifting a suspension that is no longer in force makes the command fail, so a repeat is not
      // passed off as a success.
      await assert.rejects(run(first.db, 'user:lift', 'bob', '--reason', 'x'), /tidak sedang/);

      // A ban is a state of its own: its message names the reason and, unlike the one for a
      // suspension, gives no end date.
      await run(first.db, 'user:ban', 'bob', '--reason', 'Penipuan');
      const banned = await signIn(first, b);
      assert.deepEqual(
        [banned.status, banned.body.msg],
        [403, 'Akun kamu diblokir karena: Penipuan'],
      );
    });

    test('refused words: whole words in any case, in posts, offers, messages and ratings', async (t) => {
      // Each row holds a text, the refused words and the expected answer. A hyphen ends a word, so
      // 'obat-obatan' contains 'obat', while 'Obatnya' is one longer word and passes. For 'Jual
      // OBAT murah' the answer is 'obat', spelt as in the list and not as in the text.
      const table: [string, string[], string | undefined][] = [
        ['Jual OBAT murah', ['obat'], 'obat'],
        ['Jual obat-obatan', ['obat'], 'obat'],
        ['Obatnya habis', ['obat'], undefined],
        ['Apa saja', [], undefined],
      ];
      for (const [text, words, found] of table)
        assert.equal(refusedWordIn(text, words), found, text);

      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      assert.ok(await c.post(a, '1', { detail: 'Obat flu' }));
      // The setting is one string split at the commas, and the space after a comma does not count:
      // 'obat' is refused in the next post and 'judi' in the offer and the message. The app is
      // already running, so a change applies without a restart.
      await putSetting(c.db, { key: 'refused_words', value: 'judi, obat' });
      // The same detail was accepted before the setting was stored. The pattern looks for
      // backslashes before the quotes because the helper's error holds the reply as JSON text,
      // where quotes are escaped.
      await assert.rejects(
        c.post(a, '1', { detail: 'Obat flu' }),
        /kata yang tidak diizinkan: \\"obat\\"/,
      );
      const request = await c.post(a, '1');
      const offered = await api(
        c.app,
        {
          key: 'insert',
          table: 'ruvo_gg',
          data: {
            type: '1',
            offer: 'Ayo JUDI',
            from_user_id: b.user.id,
            to_user_id: a.user.id,
            ruvo_id: request,
          },
        },
        b,
      );
      assert.equal(offered.status, 422);
      // The refused offer left nothing in the way: bob can still make a clean one on the same
      // request, and the message check needs it.
      const offer = await c.offer(b, request);
      assert.equal((await api(c.app, message(offer, 'judi', 'client-id-0006'), b)).status, 422);
    });

    test('a deletion keeps every balance, frees the name, and leaves "Akun dihapus" behind', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const { offer } = await endedWork(c, a, b);
      await api(
        c.app,
        { key: 'give_point', table: '-', where: { ruvo_gg_id: offer }, data: 20 },
        a,
      );
      await api(c.app, message(offer, 'Terima kasih banyak', 'client-id-0007'), b);
      const open = await c.post(b, '1');
      // Two kinds of offer are needed: the finished one from endedWork, whose conversation must
      // survive, and this undecided one, which must disappear.
      const openOffer = await c.offer(b, await c.post(a, '3'));
      // The file name is read now because the files are looked for on disk after the account, and
      // with it possibly this row, is gone.
      const picture = (
        await c.db
          .selectFrom('ruvo')
          .select('gambar')
          .where('id', '=', open)
          .executeTakeFirstOrThrow()
      ).gambar;

      // A wrong password changes nothing: the next call, on the same session and with the right
      // password, still succeeds.
      const wrong = await api(
        c.app,
        { key: 'delete_account', table: '-', data: { password: 'nope' } },
        b,
      );
      assert.deepEqual([wrong.status, wrong.body.msg], [422, 'Password salah']);
      const deleted = await api(
        c.app,
        { key: 'delete_account', table: '-', data: { password: b.password } },
        b,
      );
      assert.equal(deleted.status, 200);

      // Points already given must stay accounted for, so the deletion may not drop ledger rows or
      // reset a balance on one side only.
      assert.deepEqual(await run(c.db, 'ledger:check'), ['every balance matches its ledger']);
      assert.equal((await api(c.app, { key: 'get_blocks', table: '-' }, b)).status, 401);
      assert.equal((await signIn(c, b)).body.data, undefined);
      // The row itself stays under its old id with the personal fields emptied, so messages,
      // ratings and the ledger still have a user to point to.
      const row = await findUserById(c.db, b.user.id);
      assert.deepEqual(
        [row?.username, row?.display_name, row?.email, row?.nomor_hp, row?.avatar],
        ['', 'Akun dihapus', '', '', ''],
      );
      // Deleting the picture covers both files: the full size one and its copy with the thumb_
      // prefix.
      assert.ok(!existsSync(path.join(c.uploadDir, 'ruvo', picture)));
      assert.ok(!existsSync(path.join(c.uploadDir, 'ruvo', `thumb_${picture}`)));
      assert.deepEqual(await needIds(c, a), []);
      const withdrawn = await c.db
        .selectFrom('ruvo_gg')
        .select('ruvo_gg_id')
        .where('ruvo_gg_id', '=', openOffer)
        .execute();
      assert.deepEqual(withdrawn, []);

      // Alice's conversation keeps its shape; bob's words and name are gone.
      const seen = (await api(c.app, conversation(offer), a)).body.data as Row[];
      assert.deepEqual(
        seen.map((m) => [m.from_display, m.text]),
        [['Akun dihapus', '']],
      );
      // The stars stay while the words go, so alice's rating is not changed by the other person
      // leaving.
      const ratings = (await api(c.app, ratingsOf(a), a)).body.data as {
        latest: Row[];
        rating_count: number;
      };
      assert.deepEqual(
        ratings.latest.map((r) => [r.from_display, r.text, r.stars]),
        [['Akun dihapus', '', 5]],
      );
      // The conversation can still be read, but nobody is left to answer, so a new message is
      // refused with 409.
      assert.equal((await api(c.app, message(offer, 'Halo?', 'client-id-0008'), a)).status, 409);

      // The old row no longer holds the name 'bob', so someone can sign up with it again. The
      // ledger is checked once more, now with the old and the new account side by side.
      const again = await api(c.app, {
        key: 'register',
        table: 'users',
        data: {
          username: 'bob',
          password: 'new-bob-pw',
          display_name: 'Bob Baru',
          email: 'bob@example.org',
          level: '2',
          rules_version: rulesVersion,
        },
      });
      assert.equal((again.body.data as Row).success, true);
      assert.deepEqual(await run(c.db, 'ledger:check'), ['every balance matches its ledger']);
    });

    test('the rules, the privacy notice and the deletion page are pages of their own', async (t) => {
      // These pages need no account, so the app is built without members, and inject calls it
      // without opening a port.
      const { app } = await build(t, dialect);
      // Each page is checked for a few phrases that must be there. The version is taken from the
      // contract, so the rules page cannot fall behind the version that sign-up asks for.
      for (const [url, words] of [
        ['/aturan', ['Aturan komunitas ruvo', `Versi ${rulesVersion}`, 'Penipuan']],
        ['/privasi', ['Pemberitahuan privasi', 'Yang tetap disimpan', 'Akun dihapus']],
        ['/hapus-akun', ['Hapus akun ruvo', 'src="/hapus-akun.js"']],
      ] as const) {
        const reply = await app.inject({ method: 'GET', url });
        assert.equal(reply.statusCode, 200, url);
        assert.match(String(reply.headers['content-type']), /^text\/html/);
        for (const word of words) assert.ok(reply.body.includes(word), `${url}: ${word}`);
      }
      // The page loads its script from a separate address, so that address must answer as
      // JavaScript. The text check ties the script to the same delete_account operation that the
      // API tests use.
      const script = await app.inject({ method: 'GET', url: '/hapus-akun.js' });
      assert.match(String(script.headers['content-type']), /^text\/javascript/);
      assert.ok(script.body.includes("key: 'delete_account'"));
    });

    test("the export holds the person's rows and nobody else's", async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      // Bob is the poster and alice the helper, so alice's export must hold her offer and her
      // rating, but neither bob's request nor the rating he wrote about her.
      const { request, offer } = await endedWork(c, b, a);
      const alicesRequest = await c.post(a, '2');
      // Both people write a message and report each other, so that each of alice's rows has one of
      // bob's beside it that could leak in. The messages come before the block, which would have
      // refused them.
      await api(c.app, message(offer, 'Pesan alice', 'client-id-0009'), a);
      await api(c.app, message(offer, 'Pesan bob', 'client-id-0010'), b);
      await api(c.app, report('user', b.user.id, 'kasar'), a);
      await api(c.app, block(b), a);
      await api(c.app, report('user', a.user.id), b);

      const reply = await api(c.app, { key: 'export_account', table: '-' }, a);
      assert.equal(reply.status, 200);
      const data = reply.body.data as Record<string, Row[]> & { account: Row };
      assert.equal(data.account.username, 'alice');
      assert.equal(data.account.rules_version, rulesVersion);
      // One id is expected: bob's request, on which alice made an offer, is not hers. It appears
      // only as ruvo_id on her offer.
      assert.deepEqual(
        data.requests!.map((r) => r.id),
        [alicesRequest],
      );
      // The table keeps just a file name for the picture; the export turns it into a full address,
      // so that the person can open it outside the app.
      assert.match(String(data.requests![0]!.gambar), /^http:\/\/ruvo\.test\/upload\/ruvo\//);
      assert.deepEqual(
        data.offers!.map((o) => o.ruvo_gg_id),
        [offer],
      );
      assert.deepEqual(
        data.messages!.map((m) => m.text),
        ['Pesan alice'],
      );
      assert.deepEqual(
        data.ratings!.map((r) => r.text),
        ['Jelas arahannya'],
      );
      // Bob's report about alice has the same kind, so it is the length of this list that shows it
      // was left out. Alice must not learn from her export that she was reported.
      assert.deepEqual(
        data.reports!.map((r) => r.kind),
        ['user'],
      );
      assert.deepEqual(
        data.blocks!.map((r) => r.blocked_id),
        [b.user.id],
      );
      assert.ok(data.ledger!.every((row) => row.user_id === a.user.id));
      // The every check above also passes on an empty list, so this line makes sure that there are
      // ledger rows to check.
      assert.ok(data.ledger!.length >= 1);
      // The whole export is searched as text, so bob's words are caught in whatever field they
      // might turn up.
      assert.ok(!JSON.stringify(data).includes('Pesan bob'));
      assert.ok(!JSON.stringify(data).includes('Cepat dan rapi'));
      assert.ok(data.offers!.every((o) => o.ruvo_id === request));
    });
  });
}
