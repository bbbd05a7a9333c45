/*
 * Tests the single /api endpoint that takes a key and table pair in a JSON envelope, on each
 * database dialect. It covers three layers: envelopes refused before any work is done, client ids
 * that tie a change to its first reply, and the reply shapes of place and setting lookups.
 * Malformed bodies are injected raw, while well-formed calls go through the api helper. Statuses
 * separate the kinds of refusal: 400 for a bad envelope, 422 for a known pair with unusable
 * values.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { insertLocation } from '../src/db/repo/places.js';
import { putSetting } from '../src/db/repo/settings.js';
import { alice, api, bob, build, community, dialects } from './helper.js';

for (const dialect of dialects) {
  describe(`envelope endpoint on ${dialect}`, () => {
    test('an unknown pair, a malformed envelope or a body that is not JSON answers 400', async (t) => {
      const { app } = await build(t, dialect);
      // Payloads are ready-made strings with their own content type, so the list can hold broken
      // JSON, a bare array and forms that are not JSON. The first two are well-formed but name
      // pairs the endpoint does not know.
      const bodies: { payload: string; type: string }[] = [
        {
          payload: JSON.stringify({ key: 'drop_table', table: 'users' }),
          type: 'application/json',
        },
        {
          payload: JSON.stringify({ key: 'get_by', table: 'sqlite_master' }),
          type: 'application/json',
        },
        {
          payload: JSON.stringify({ key: 'get_by', table: 'users', page: 'x' }),
          type: 'application/json',
        },
        { payload: JSON.stringify({ table: 'users' }), type: 'application/json' },
        { payload: JSON.stringify(['get_by', 'users']), type: 'application/json' },
        { payload: '{"key": "get_by", ', type: 'application/json' },
        { payload: 'key=get_by&table=users', type: 'application/x-www-form-urlencoded' },
        { payload: 'get_by users', type: 'text/plain' },
      ];
      for (const { payload, type } of bodies) {
        const response = await app.inject({
          method: 'POST',
          url: '/api',
          payload,
          headers: { 'content-type': type },
        });
        // The payload serves as the assertion message and shows which body failed.
        assert.equal(response.statusCode, 400, payload);
        const body = response.json() as { success: boolean; msg: string };
        assert.equal(body.success, false);
        assert.equal(typeof body.msg, 'string');
        assert.ok(!body.msg.includes('get_by'), 'the reply does not echo the body');
      }
    });

    test('a client id keeps a change to its first reply, and to its own kind of change', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const ruvo = await c.post(a, '1');
      // Kept in a variable because the test sends it again unchanged, then varies single fields
      // through spreads.
      const like = {
        key: 'updateLike',
        table: '-',
        where: { ruvo_id: ruvo, user_id: b.user.id },
        client_id: 'like-kept-1',
      };
      const first = await api(c.app, like, b);
      assert.deepEqual(first.body, { data: { like: 1, isLike: true } });
      // The repeat returns the stored reply with the count still at 1. Alice's like next brings it
      // to 2, which confirms that bob's repeat added nothing.
      assert.deepEqual((await api(c.app, like, b)).body, first.body);
      // Each user's ids are their own: Alice's like under the same id is a like of its own.
      assert.deepEqual(
        (await api(c.app, { ...like, where: { ...like.where, user_id: a.user.id } }, a)).body,
        { data: { like: 2, isLike: true } },
      );

      // Holds no client id itself; each use below adds the one it needs.
      const offer = {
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
      // Bob already used this id for a like, so an offer under it is refused instead of being
      // answered with the like's reply.
      assert.deepEqual((await api(c.app, { ...offer, client_id: 'like-kept-1' }, b)).body, {
        success: false,
        msg: 'Id perubahan ini sudah dipakai untuk perubahan lain',
      });
      // A refusal keeps nothing: the same id goes through once its cause is fixed.
      const refused = await api(
        c.app,
        { ...offer, data: { ...offer.data, offer: '' }, client_id: 'offer-kept-1' },
        b,
      );
      // The empty offer text caused the refusal. Had the id been used up by it, the corrected
      // offer on the next line would not get its 200.
      assert.equal(refused.status, 422);
      assert.equal((await api(c.app, { ...offer, client_id: 'offer-kept-1' }, b)).status, 200);

      // Two uses of a client id that are refused as bad envelopes: one on get_home, which reads,
      // and one whose id is just 'short'.
      const statuses = await Promise.all([
        api(c.app, { key: 'get_home', table: '-', where: {}, client_id: 'read-once-1' }),
        api(c.app, { ...like, client_id: 'short' }, b),
      ]);
      assert.deepEqual(
        statuses.map((reply) => reply.status),
        [400, 400],
      );
    });

    test('a known pair with a where of the wrong shape answers 422', async (t) => {
      const { app } = await build(t, dialect);
      // The pair is known and the envelope is sound, so the fault lies in the value: '1 or 1=1'
      // must be refused whole, not cut down to the number 1.
      const { status, body } = await api(app, {
        key: 'get_by',
        table: 'locations',
        where: { id: '1 or 1=1' },
      });
      assert.equal(status, 422);
      assert.equal(body.success, false);
    });

    test('places come back as sections; one place by id with success', async (t) => {
      const { app, db } = await build(t, dialect);
      // The rows go in as Bandung, Yogyakarta, Bandung, so the reply has to gather by section and
      // cannot just follow insertion order.
      const coblong = await insertLocation(db, {
        section: 'Bandung',
        location_name: 'Coblong',
        value: 'Coblong, Bandung',
      });
      await insertLocation(db, {
        section: 'Yogyakarta',
        location_name: 'Depok',
        value: 'Depok, Sleman',
      });
      await insertLocation(db, {
        section: 'Bandung',
        location_name: 'Lengkong',
        value: 'Lengkong, Bandung',
      });

      const list = await api(app, { key: 'get_location', table: 'locations' });
      // The ids are expected to be consecutive: Depok, inserted second, is coblong.id + 1 and
      // Lengkong, inserted third, is coblong.id + 2.
      assert.deepEqual(list.body.data, [
        {
          title: 'Bandung',
          data: [
            { value: 'Coblong, Bandung', location_name: 'Coblong', id: coblong.id },
            { value: 'Lengkong, Bandung', location_name: 'Lengkong', id: coblong.id + 2 },
          ],
        },
        {
          title: 'Yogyakarta',
          data: [{ value: 'Depok, Sleman', location_name: 'Depok', id: coblong.id + 1 }],
        },
      ]);

      // The id is sent as a string of digits, which is accepted just as the number in the lookup
      // after it is.
      const one = await api(app, {
        key: 'get_by',
        table: 'locations',
        table_key: 'id',
        where: { id: String(coblong.id) },
      });
      assert.equal(one.body.success, true);
      assert.equal((one.body.data as { location_name: string }).location_name, 'Coblong');

      const none = await api(app, { key: 'get_by', table: 'locations', where: { id: 999 } });
      // An unknown place answers success false and carries no data field.
      assert.deepEqual(none.body, { success: false });
    });

    test('a setting by key answers its value; an unknown key answers no data', async (t) => {
      const { app, db } = await build(t, dialect);
      await putSetting(db, { key: 'point_get_help', value: '5,10,20' });
      const found = await api(app, {
        key: 'get_by',
        table: 'settings',
        where: { key: 'point_get_help' },
      });
      // The full reply is compared, so an added success field would fail here: settings answer
      // with data alone, and the comma-separated value comes back as one string.
      assert.deepEqual(found, {
        status: 200,
        body: { data: { key: 'point_get_help', value: '5,10,20' } },
      });
      const missing = await api(app, { key: 'get_by', table: 'settings', where: { key: 'nope' } });
      // An unknown setting is not an error: the status is 200 and the body is empty, unlike the
      // success false of a missing place.
      assert.deepEqual(missing, { status: 200, body: {} });
    });
  });
}
