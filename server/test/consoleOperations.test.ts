/*
 * Exercises the administrators' console operations through the API, and some admin commands
 * directly, then checks access, balances, ledger rows and the audit log. `call` turns an
 * operation's name into an envelope, `run` executes a command against the same database, and
 * `sampleCalls` supplies one envelope per operation for the access test. Every test builds its own
 * app, and all shared state lies in that app's database. Administrators are made through the
 * command line, which leaves an audit row of its own that later expectations have to count or
 * filter out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { ConsoleOperationName } from '@ruvo/contract/consoleOperations';
import { consoleOperations } from '@ruvo/contract/consoleOperations';
import { commands } from '../src/admin/commands.js';
import { createAccount } from '../src/auth/accounts.js';
import { startSession } from '../src/auth/session.js';
import type { Db } from '../src/db/connect.js';
import { insertPointBuy, unbalancedAccounts } from '../src/db/repo/points.js';
import { findUserById } from '../src/db/repo/users.js';
import type { Member } from './helper.js';
import { alice, api, bob, build, carol, commandLine, dialects } from './helper.js';

type Row = Record<string, unknown>;

/**
 * The cast drops the possible undefined of the lookup, so a misspelt command name fails when
 * `.run` is read.
 */
const run = (db: Db, name: string, ...args: string[]) =>
  (commands[name] as (typeof commands)[string]).run(db, args, commandLine);

/**
 * Writes a purchase with status '0', which the console can still approve or reject, and resolves
 * to its id. The default of 250 points is what the balances below add up with.
 */
const waitingPurchase = (db: Db, by: Member, jumlah = 250) =>
  insertPointBuy(db, {
    userId: by.user.id,
    harga: 25000,
    jumlah,
    status: '0',
    freePackageId: null,
  });

/**
 * Carol's token is issued before the role is granted, and the tests go on using that same token
 * for administrator calls.
 */
async function administrator(db: Db): Promise<Member> {
  const k = await carol(db);
  await run(db, 'user:grant-admin', 'carol');
  return k;
}

/**
 * 'console_summary -' splits into the key 'console_summary' and the table '-'. The name must hold
 * exactly one space, since anything after a second one would be dropped.
 */
const call = (name: ConsoleOperationName, where: unknown = {}, data: unknown = {}) => {
  const [key, table] = name.split(' ') as [string, string];
  return { key, table, where, data };
};

/** An envelope each operation accepts from an administrator, for the access table. */
function sampleCalls(ids: {
  user: number;
  buy: number;
}): Record<ConsoleOperationName, ReturnType<typeof call>> {
  // Shared by the operations here that want both a reason and an explicit confirmation.
  const sure = { reason: 'Sudah dibayar', confirmed: true };
  // The Record return type makes the compiler ask for an entry as soon as the contract gains an
  // operation. The sample ids of 999 need not exist, because the access test only looks at whether
  // a caller is let in.
  return {
    'console_summary -': call('console_summary -'),
    'console_purchases -': call('console_purchases -'),
    'console_approve_purchase -': call(
      'console_approve_purchase -',
      { point_buy_id: ids.buy },
      sure,
    ),
    'console_reject_purchase -': call('console_reject_purchase -', { point_buy_id: ids.buy }),
    'console_verifications -': call('console_verifications -'),
    'console_decide_verification -': call(
      'console_decide_verification -',
      { user_id: ids.user },
      { approve: true },
    ),
    'console_people -': call('console_people -', { q: 'ali' }),
    'console_person -': call('console_person -', { user_id: ids.user }),
    'console_create_user -': call(
      'console_create_user -',
      {},
      {
        username: 'eka',
        display_name: 'Eka',
        email: 'eka@example.org',
        password: 'eka-secret-pw',
        points: 300,
      },
    ),
    'console_set_role -': call('console_set_role -', { user_id: ids.user }, { role: 'member' }),
    'console_adjust_points -': call(
      'console_adjust_points -',
      { user_id: ids.user },
      { amount: 5, reason: 'Hadiah', confirmed: true },
    ),
    'console_ban_user -': call('console_ban_user -', { user_id: ids.user }, sure),
    'console_settings -': call('console_settings -'),
    'console_add_place -': call(
      'console_add_place -',
      {},
      { section: 'Jakarta', location_name: 'Tebet' },
    ),
    'console_remove_place -': call('console_remove_place -', { id: 999 }),
    'console_add_package -': call(
      'console_add_package -',
      {},
      { free: false, jumlah_point: 100, harga: 10000, min_exp: 0 },
    ),
    'console_remove_package -': call('console_remove_package -', { id: 999 }),
    'console_put_setting -': call(
      'console_put_setting -',
      {},
      { key: 'refused_words', value: 'judi' },
    ),
    'console_remove_setting -': call('console_remove_setting -', { key: 'nothing' }),
    'console_ledger_check -': call('console_ledger_check -'),
    'console_audit -': call('console_audit -', { kind: 'purchase' }),
    'get_audit_log -': call('get_audit_log -'),
  };
}

for (const dialect of dialects) {
  describe(`the administrators' console operations on ${dialect}`, () => {
    test('every operation refuses all but an administrator, whatever it is sent', async (t) => {
      const { app, db } = await build(t, dialect);
      const [a, b, k] = [await alice(db), await bob(db), await administrator(db)];
      // Dewi is a full administrator with a running session before she is suspended below, so her
      // refusals come from the suspension and not from a missing role.
      const suspended = await administratorNamed(db, 'dewi');
      const calls = sampleCalls({ user: a.user.id, buy: await waitingPurchase(db, a) });
      // Compares the samples with the contract at run time as well, so no operation can slip past
      // the access loops.
      assert.deepEqual(Object.keys(calls).sort(), Object.keys(consoleOperations).sort());
      await run(db, 'user:suspend', 'dewi', '3', '--reason', 'Spam');
      for (const [name, envelope] of Object.entries(calls)) {
        // The body is nonsense on purpose. Bob must still get 403 and not a complaint about the
        // fields, which shows that the role is checked before the input.
        const garbled = { ...envelope, where: { nonsense: true }, data: 'x' };
        const statuses = [
          (await api(app, envelope)).status,
          (await api(app, envelope, b)).status,
          (await api(app, garbled, b)).status,
          (await api(app, envelope, suspended)).status,
        ];
        // In order: no token, an ordinary member, the same member with a garbled body, and a
        // suspended administrator, who counts as not signed in.
        assert.deepEqual(statuses, [401, 403, 403, 401], name);
      }
      // Runs after the refusals because these calls do change data. One may spoil the next, as
      // when the purchase just approved is then rejected, so any status but 401 and 403 is
      // accepted.
      for (const [name, envelope] of Object.entries(calls)) {
        const { status, body } = await api(app, envelope, k);
        assert.ok(status !== 401 && status !== 403, `${name}: ${status} ${JSON.stringify(body)}`);
      }
      assert.equal((await api(app, calls['console_ledger_check -'], k)).status, 200);
    });

    test('approving a purchase asks for a reason and a confirmation, credits through the ledger, tells the buyer and is logged', async (t) => {
      const { app, db, pushed } = await build(t, dialect);
      const [a, k] = [await alice(db), await administrator(db)];
      const buy = await waitingPurchase(db, a);
      const approve = (data: unknown) =>
        api(app, call('console_approve_purchase -', { point_buy_id: buy }, data), k);
      // The order matters: both incomplete attempts must leave the purchase waiting, or the
      // complete one after them could not succeed. The fourth call then finds it already decided
      // and gets 409.
      assert.equal((await approve({ reason: 'Lunas' })).status, 422, 'no confirmation');
      assert.equal((await approve({ reason: ' ', confirmed: true })).status, 422, 'no reason');
      assert.equal((await approve({ reason: 'Lunas', confirmed: true })).status, 200);
      assert.equal((await approve({ reason: 'Lunas', confirmed: true })).status, 409);
      // 300 at the start plus the 250 bought, credited once despite the repeated approval.
      assert.equal((await findUserById(db, a.user.id))?.point, 550);
      assert.deepEqual(await unbalancedAccounts(db), []);
      assert.ok(pushed.some((p) => p.userId === a.user.id && /250/.test(p.notice.body ?? '')));
      // Filtering by carol leaves out the row for her own promotion, which the command line wrote
      // without an actor.
      const audit = (await api(app, call('console_audit -', { actor: 'carol' }), k)).body.data as {
        rows: Row[];
      };
      // A single row for four attempts, so the refused ones are not logged.
      assert.deepEqual(
        audit.rows.map((r) => [r.actor_username, r.action, r.kind, r.thing_id, r.reason]),
        [['carol', 'approve_purchase', 'purchase', buy, 'Lunas']],
      );
    });

    test('fifty approvals of one purchase at once, on two instances, credit it once', async (t) => {
      const first = await build(t, dialect);
      // `besides` ties the second app to the first, whose accounts and purchase it has to see for
      // the race to mean anything.
      const second = await build(t, dialect, { besides: first });
      const [a, k] = [await alice(first.db), await administrator(first.db)];
      const buy = await waitingPurchase(first.db, a);
      const envelope = call(
        'console_approve_purchase -',
        { point_buy_id: buy },
        { reason: 'Lunas', confirmed: true },
      );
      // Odd calls go to the second app and even ones to the first, 25 each.
      const statuses = await Promise.all(
        Array.from({ length: 50 }, (_, i) => api((i % 2 ? second : first).app, envelope, k)),
      );
      assert.equal(statuses.filter((r) => r.status === 200).length, 1);
      // The losers must be told of a conflict; a server error under load would fail here.
      assert.ok(statuses.every((r) => r.status === 200 || r.status === 409));
      assert.equal((await findUserById(first.db, a.user.id))?.point, 550);
      assert.deepEqual(await unbalancedAccounts(first.db), []);
    });

    test('points are adjusted by ledger rows of their own, never below zero', async (t) => {
      const { app, db } = await build(t, dialect);
      const [a, k] = [await alice(db), await administrator(db)];
      // The amount is `unknown` because both numbers and numeric text are sent, and the
      // confirmation can be switched off to test its absence.
      const adjust = (amount: unknown, confirmed: unknown = true) =>
        api(
          app,
          call(
            'console_adjust_points -',
            { user_id: a.user.id },
            { amount, reason: 'Koreksi', confirmed },
          ),
          k,
        );
      assert.equal((await adjust(25, false)).status, 422);
      assert.equal((await adjust('0')).status, 422);
      // Taking 301 from 300 would leave -1, so this is a conflict with the balance, whereas the
      // zero above is refused as input.
      assert.equal((await adjust('-301')).status, 409);
      assert.equal((await adjust('-100')).status, 200);
      assert.equal((await adjust(25)).status, 200);
      const person = (await api(app, call('console_person -', { user_id: a.user.id }), k)).body
        .data as { person: Row; ledger: Row[] };
      // 300 - 100 + 25 = 225.
      assert.equal(person.person.point, 225);
      // The newest row comes first, and the three refused adjustments have left no rows.
      assert.deepEqual(
        person.ledger.map((r) => [r.amount, r.reason]),
        [
          [25, 'adjustment'],
          [-100, 'adjustment'],
          [300, 'opening_balance'],
        ],
      );
      assert.deepEqual(await unbalancedAccounts(db), []);
      // Fifty debits at once take only what the balance holds.
      const all = await Promise.all(Array.from({ length: 50 }, () => adjust('-10')));
      // 225 holds 22 debits of 10 and leaves 5, so the other 28 must be refused.
      assert.equal(all.filter((r) => r.status === 200).length, 22);
      assert.equal((await findUserById(db, a.user.id))?.point, 5);
      assert.deepEqual(await unbalancedAccounts(db), []);
    });

    test('what the command line does is logged as the command line', async (t) => {
      const { app, db } = await build(t, dialect);
      const [a, k] = [await alice(db), await administrator(db)];
      const buy = await waitingPurchase(db, a);
      await run(db, 'purchase:reject', String(buy));
      await run(db, 'place:add', 'Jakarta', 'Tebet');
      await run(db, 'setting:set', 'refused_words', 'judi');
      const audit = (await api(app, call('console_audit -'), k)).body.data as { rows: Row[] };
      // Newest first. The oldest row is Carol's promotion by `administrator`, and the actor is
      // null in each row because no signed-in user stands behind a command.
      assert.deepEqual(
        audit.rows.map((r) => [r.actor_id, r.action, r.kind]),
        [
          [null, 'set_setting', 'setting'],
          [null, 'add_place', 'place'],
          [null, 'reject_purchase', 'purchase'],
          [null, 'grant_admin', 'user'],
        ],
      );
    });

    test('the first page counts what waits, and people are found by any of their details', async (t) => {
      const { app, db } = await build(t, dialect);
      const [a, b, k] = [await alice(db), await bob(db), await administrator(db)];
      await waitingPurchase(db, a);
      await waitingPurchase(db, b);
      // Bob gets a verification status that puts him in the summary's second count, and a phone
      // number for the search below.
      await db
        .updateTable('users')
        .set({ status_verifikasi: '1', nomor_hp: '081234567890' })
        .where('id', '=', b.user.id)
        .execute();
      const summary = (await api(app, call('console_summary -'), k)).body.data as Record<
        string,
        { count: number }
      >;
      // The values are compared by position, so the order of the summary's keys matters here: two
      // purchases, one verification, and nothing for the last.
      assert.deepEqual(
        Object.values(summary).map((w) => w.count),
        [2, 1, 0],
      );
      const found = async (q: string) =>
        (
          (await api(app, call('console_people -', { q }), k)).body.data as { rows: Row[] }
        ).rows.map((r) => r.username);
      // The search ignores case. The next two show that part of an email address or of a phone
      // number is enough.
      assert.deepEqual(await found('WIJAYA'), ['alice']);
      assert.deepEqual(await found('bob@example'), ['bob']);
      assert.deepEqual(await found('0812345'), ['bob']);
      // The percent sign is looked up as a plain character; taken as a LIKE wildcard it would
      // match everyone.
      assert.deepEqual(await found('%'), []);
      assert.equal((await found('')).length, 3);
    });
  });
}

/** An administrator of their own name, beside carol. */
async function administratorNamed(db: Db, username: string): Promise<Member> {
  // Derived from the name and handed back with the member, so a test can sign in again if it needs
  // to.
  const password = `${username}-secret-pw`;
  const user = await createAccount(db, {
    username,
    password,
    display_name: username,
    email: `${username}@example.org`,
    level: '2',
    openingPoints: 300,
  });
  await run(db, 'user:grant-admin', username);
  // The session starts after the role is granted, while `user` is the account as it was created
  // before that.
  return { user, token: await startSession(db, user.id), password };
}
