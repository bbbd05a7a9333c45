/*
 * Tests the notices that tell a member about new requests of a category and place they follow.
 * Members are set up through the API, requests are posted by others, and the checks read the
 * pushes recorded by the app instances or the rows of `follow_notices`. Delivery has two paths: a
 * post sends at once when nothing holds the notice back, and `deliverDue` later sends what quiet
 * hours or the daily number held. Tests of the second path move a hand clock first and then call
 * `deliverDue` themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Call, Community, Member } from './helper.js';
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
import { twoInstances } from './instances.js';

/** A clock the test moves by hand; it starts at the given local time in Jakarta. */
function handClock(local: string) {
  // The fixed +07:00 offset makes the moment independent of the zone of the machine: '2027-01-04
  // 23:00' becomes 16:00 UTC on the same day.
  let now = new Date(`${local.replace(' ', 'T')}:00+07:00`);
  return {
    clock: () => now,
    // Replaces the shared `now`, so an app already built with `clock` reads the new time on its
    // next call. Nothing is delivered by moving the clock alone.
    set: (to: string) => void (now = new Date(`${to.replace(' ', 'T')}:00+07:00`)),
  };
}

/**
 * Only the envelope, without sending it, so that tests can also change its key to `unfollow` or
 * send it expecting a refusal.
 */
const followCall = (ruvoType: string, locationId: number) => ({
  key: 'follow',
  table: '-',
  data: { ruvo_type: ruvoType, location_id: locationId },
});

/**
 * Fails at once when the follow is refused, with the reply in the message; otherwise a later count
 * of notices would be wrong for no visible reason.
 */
async function follow(c: Community, who: Member, ruvoType: string, locationId: number) {
  const reply = await api(c.app, followCall(ruvoType, locationId), who);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
}

async function quietHours(c: Community, who: Member, start: string, end: string) {
  const data = { quiet_start: start, quiet_end: end };
  const reply = await api(c.app, { key: 'set_quiet_hours', table: '-', data }, who);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
}

/** The follow notices a member got from the given instances, their bodies in order. */
function followNotices(instances: Community[], who: Member): string[] {
  // The order is by instance first and by sending within each instance, so positions in the result
  // tell the sequence only when one instance is given. The title pattern leaves out pushes of
  // other kinds to the same member.
  return instances
    .flatMap((c) => c.pushed)
    .filter((p) => p.userId === who.user.id && /kamu ikuti/.test(p.notice.title))
    .map((p) => p.notice.body);
}

async function addPlace(c: Community, name: string): Promise<number> {
  const place = await c.db
    .insertInto('locations')
    .values({ section: 'Jawa Barat', location_name: name, value: `${name}, Jawa Barat` })
    .returning('id')
    .executeTakeFirstOrThrow();
  return place.id;
}

for (const dialect of dialects) {
  describe(`"Kabari saya" on ${dialect}`, () => {
    test('a follower is told of a new request that fits, never of one that does not', async (t) => {
      const c = await community(t, dialect);
      const [a, cl] = [await alice(c.db), await carol(c.db)];
      const depok = await addPlace(c, 'Depok');
      await follow(c, cl, '1', c.locationId);
      // The same follow again must be accepted and change nothing: the listing below shows the
      // pair once, and the fitting post yields one notice.
      await follow(c, cl, '1', c.locationId);
      await follow(c, cl, '3', depok);
      // The last value says whether Carol is to be told. Category and place must match as a pair:
      // she follows 1 in Tebet and 3 in Depok, so 1 in Depok does not fit. Her own post fits a
      // follow of hers and still brings no notice.
      const posts: [Member, string, number, boolean][] = [
        [a, '1', c.locationId, true],
        [a, '1', depok, false],
        [a, '3', depok, true],
        [a, '4', c.locationId, false],
        [cl, '1', c.locationId, false],
      ];
      const expected: string[] = [];
      for (const [by, ruvoType, place, fits] of posts) {
        await c.post(by, ruvoType, { location_id: place });
        if (fits) expected.push(ruvoType);
      }
      // No `deliverDue` comes before this, so the notices must be out by the time the posts have
      // been answered.
      const told = followNotices([c], cl);
      assert.equal(told.length, 2);
      assert.match(told[0] ?? '', /^Alice Wijaya butuh bantuan: "Butuh bantuan: Bantu pindahan/);
      assert.match(told[1] ?? '', /Numpang dari Tebet ke Bandara/);
      assert.deepEqual(followNotices([c], a), []);

      const listed = await api(c.app, { key: 'get_follows', table: '-', where: {} }, cl);
      // Quiet hours that were never set read as two empty strings, not as null.
      assert.deepEqual(listed.body.data, {
        follows: [
          { ruvo_type: '1', location_id: c.locationId, location_name: 'Tebet' },
          { ruvo_type: '3', location_id: depok, location_name: 'Depok' },
        ],
        quiet_start: '',
        quiet_end: '',
      });
      // The key stands after the spread so that it replaces `follow`, while the category and place
      // stay those of the follow being ended.
      await api(c.app, { ...followCall('1', c.locationId), key: 'unfollow' }, cl);
      await c.post(a, '1');
      assert.equal(followNotices([c], cl).length, 2);
    });

    test('quiet hours hold notices until they end, sent by one instance once', async (t) => {
      const time = handClock('2027-01-04 23:00');
      const first = await community(t, dialect, { clock: time.clock });
      // The second instance shares the first one's database, so members and tokens work on both.
      // `community` adds a place of its own on each call, which is why the later post through
      // `second` names `first.locationId`.
      const second = await community(t, dialect, { besides: first, clock: time.clock });
      const [a, cl] = [await alice(first.db), await carol(first.db)];
      await follow(first, cl, '1', first.locationId);
      // The span crosses midnight: 23:00 lies inside it although it is later than both the start
      // and, by the clock face, the end.
      await quietHours(first, cl, '22:00', '06:00');
      await first.post(a, '1');
      assert.deepEqual(followNotices([first, second], cl), []);

      // The last minute still held. With the 06:00 step below it pins the end as exclusive.
      time.set('2027-01-05 05:59');
      // One process holds one SQLite connection: two here would wait on each other's write.
      await second.app.followNotices.deliverDue();
      await first.app.followNotices.deliverDue();
      assert.deepEqual(followNotices([first, second], cl), []);

      time.set('2027-01-05 06:00');
      // The first pass sends the notice; the two after it, one on each instance, must find nothing
      // left. Counting over both instances shows a double sending whichever of them did it.
      await second.app.followNotices.deliverDue();
      await first.app.followNotices.deliverDue();
      await second.app.followNotices.deliverDue();
      assert.equal(followNotices([first, second], cl).length, 1);

      // Outside quiet hours a notice goes at once.
      await second.post(a, '1', { location_id: first.locationId });
      assert.equal(followNotices([first, second], cl).length, 2);
    });

    test('past the day’s number the rest go summed up in one notice the next day', async (t) => {
      const time = handClock('2027-01-04 20:00');
      const c = await community(t, dialect, { clock: time.clock, followNoticesPerDay: 3 });
      const [a, cl] = [await alice(c.db), await carol(c.db)];
      await follow(c, cl, '1', c.locationId);
      await quietHours(c, cl, '00:00', '07:00');
      // Posted at 20:00, outside quiet hours, so only the daily number holds anything back: of
      // five, three go at once and two wait.
      for (let n = 0; n < 5; n++) await c.post(a, '1', { demand: `Permintaan ${n}` });
      assert.equal(followNotices([c], cl).length, 3);

      // The new day has begun, but quiet hours run until 07:00 and hold the summary too.
      time.set('2027-01-05 06:59');
      await c.app.followNotices.deliverDue();
      assert.equal(followNotices([c], cl).length, 3);
      time.set('2027-01-05 07:00');
      await c.app.followNotices.deliverDue();
      await c.app.followNotices.deliverDue();
      const told = followNotices([c], cl);
      // Three single notices and one summary for the remaining 5 - 3 = 2. The second delivery pass
      // adds nothing.
      assert.equal(told.length, 4);
      assert.equal(told[3], '2 permintaan bantuan baru lainnya cocok dengan yang kamu ikuti.');

      // A new day counts afresh.
      await c.post(a, '1', { demand: 'Permintaan baru' });
      assert.equal(followNotices([c], cl).length, 5);
    });

    test('50 posts at once on two instances tell each follower once per request', async (t) => {
      // The daily number is above the 50 posts, so no notice is summed up and the counts can be
      // exact.
      const c = await community(t, dialect, { followNoticesPerDay: 100 });
      const [a, b, cl] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      // Alice follows as well, though she writes the posts; the expected marks below have no row
      // for her.
      for (const who of [b, cl, a]) await follow(c, who, '1', c.locationId);
      const { urls, pushed } = await twoInstances(
        t,
        c,
        dialect,
        { followNoticesPerDay: 100 },
        { FOLLOW_NOTICES_PER_DAY: '100' },
      );
      const picture = await storedPicture(c);
      // The demand is set after the form fields and differs in each post, which lets the check on
      // distinct notice bodies find a repeat.
      const posts = Array.from({ length: 50 }, (_, n) => ({
        key: 'insert',
        table: 'ruvo',
        data: {
          ...formFields('1', { locationId: c.locationId, picture, by: a }),
          demand: `Angkat barang ${n}`,
        },
      }));
      // The calls start together without waiting for one another, and the remainder spreads them
      // over the instances in turn.
      const statuses = await Promise.all(
        posts.map(async (call, n) => {
          const response = await fetch(`${urls[n % urls.length]}/api`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${a.token}` },
            body: JSON.stringify(call),
          });
          await response.arrayBuffer();
          return response.status;
        }),
      );
      assert.deepEqual(new Set(statuses), new Set([200]));
      // Each follower's notice of each request is marked sent once, however many instances
      // deliver at the same moment; the notices the instances here sent are those marks.
      const marks = await c.db
        .selectFrom('follow_notices')
        .select(['user_id', 'state'])
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .groupBy(['user_id', 'state'])
        .orderBy('user_id')
        .execute();
      // A notice left in another state would add a row and fail the comparison. `Number` is needed
      // because the PostgreSQL driver returns counts as strings.
      assert.deepEqual(
        marks.map((row) => [row.user_id, row.state, Number(row.n)]),
        [b, cl].map((who) => [who.user.id, 'sent', 50]).sort((x, y) => Number(x[0]) - Number(y[0])),
      );
      for (const who of [b, cl]) {
        const told = pushed
          .flat()
          .filter((p) => p.userId === who.user.id && /kamu ikuti/.test(p.notice.title));
        // `pushed` can be empty, when no sent notices were recorded for this test to read; then
        // only the marks above prove the delivery.
        assert.equal(told.length, pushed.length > 0 ? 50 : 0);
        assert.equal(new Set(told.map((p) => p.notice.body)).size, told.length);
      }
    });

    test('follows and quiet hours are refused when they cannot hold', async (t) => {
      const c = await community(t, dialect);
      const cl = await carol(c.db);
      // An empty message means that only the status is checked.
      const cases: [Record<string, unknown>, number, string][] = [
        [followCall('1', 9999), 422, 'Lokasi tidak ditemukan'],
        [followCall('9', c.locationId), 422, ''],
        [
          {
            key: 'set_quiet_hours',
            table: '-',
            data: { quiet_start: '25:00', quiet_end: '06:00' },
          },
          422,
          'Jam mulai harus seperti 22:00',
        ],
        [
          { key: 'set_quiet_hours', table: '-', data: { quiet_start: '22:00', quiet_end: '' } },
          422,
          'Jam selesai diisi bersama jam mulai, atau keduanya dikosongkan',
        ],
      ];
      for (const [call, status, msg] of cases) {
        const reply = await api(c.app, call as unknown as Call, cl);
        assert.equal(reply.status, status, JSON.stringify(call));
        if (msg) assert.equal(reply.body.msg, msg);
      }
      // Without a member `api` sends no authorization header, so a valid follow is refused for
      // lack of a session.
      const signedOut = await api(c.app, followCall('1', c.locationId));
      assert.equal(signedOut.status, 401);
    });
  });
}
