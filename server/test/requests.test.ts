import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  alice,
  api,
  baseUrl,
  bob,
  carol,
  community,
  dialects,
  formFields,
  letTimePass,
  storedPicture,
} from './helper.js';
import { openDatabase } from '../src/db/connect.js';

type Row = Record<string, unknown>;

const signedOutHome = { key: 'get_home', table: '-', where: { user_id: '' }, perpage: 5 };

const listCategory = (ruvoType: string, userId: unknown, where: Row = {}) => ({
  key: 'get_ruvo_by',
  table: 'ruvo',
  where: { ruvo_type: ruvoType, ...where },
  data: { user_id: userId },
});

for (const dialect of dialects) {
  describe(`help requests on ${dialect}`, () => {
    test('a long request is summed up in lists and notices with its deadline whole', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const demand =
        'Bantu angkat lemari dua pintu, kasur dan meja belajar dari lantai tiga ke truk, 2 hari kerja.';
      const id = await c.post(a, '1', { demand });
      const line =
        'Butuh bantuan: Bantu angkat lemari dua pintu…, imbalan 25 poin, sampai Kamis, 1 Januari 2099 09:00';
      const [listed] = (await api(c.app, listCategory('1', b.user.id), b)).body.data as Row[];
      assert.equal(listed?.info, line);
      await c.offer(b, id);
      assert.match(c.pushed.at(-1)?.notice.body ?? '', new RegExp(`"${line}"`));
    });

    test('a posted request lists with the fields the screens read', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      await c.post(a, '1');
      const slot3 = await storedPicture(c);
      const id = await c.post(a, '1', { gambar: '', gambar3: slot3 });
      await c.db.updateTable('users').set({ avatar: 'face.jpg' }).execute();

      const { status, body } = await api(c.app, listCategory('1', b.user.id), b);
      assert.equal(status, 200);
      const rows = body.data as Row[];
      assert.equal(rows.length, 2);
      const [newest, older] = rows as [Row, Row];
      assert.equal(older.id, id - 1);
      assert.equal(newest.id, id);
      assert.equal(newest.ruvo_type, '1');
      assert.equal(newest.created_by, a.user.id);
      assert.equal(
        newest.info,
        'Butuh bantuan: Bantu pindahan rumah, imbalan 25 poin, sampai Kamis, 1 Januari 2099 09:00',
      );
      assert.equal(newest.deadline_f, 'Kamis, 1 Januari 2099 09:00');
      assert.equal(newest.is_expired, '0');
      assert.equal(newest.like, 0);
      assert.equal(newest.isLike, false);
      assert.equal(newest.ruvo_gg_id, null);
      // No such avatar was ever stored, so there is no picture address for it.
      assert.equal(newest.user_img, '');
      assert.match(String(newest.created_on), /^\d{4}-\d{2}-\d{2}T/);
      assert.match(
        String(older.gambarMod),
        new RegExp(`^${baseUrl}/upload/ruvo/thumb_[0-9a-f]+\\.jpg$`),
      );
      // A picture in the third slot alone is still the list picture.
      assert.deepEqual(newest.gambarArr, [`${baseUrl}/upload/ruvo/thumb_${slot3}`]);
      assert.equal(newest.gambarMod, `${baseUrl}/upload/ruvo/thumb_${slot3}`);
      assert.equal(newest.gambar3, slot3);

      const offerId = await c.offer(b, id);
      const again = (await api(c.app, listCategory('1', b.user.id), b)).body.data as Row[];
      assert.equal(again[0]?.ruvo_gg_id, offerId, 'the asking user finds their own offer');
      const anonymous = (await api(c.app, listCategory('1', ''))).body.data as Row[];
      assert.equal(anonymous[0]?.ruvo_gg_id, null);
    });

    test('one request reads by id as its list shows it to the asking user, and none once deleted', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const id = await c.post(a, '3');
      const offerId = await c.offer(b, id);
      await api(
        c.app,
        { key: 'updateLike', table: '-', where: { ruvo_id: id, user_id: b.user.id } },
        b,
      );
      const one = (who: typeof a | undefined, requestId: unknown = id) =>
        api(
          c.app,
          {
            key: 'get_by',
            table: 'ruvo',
            table_key: 'id',
            where: { id: requestId },
            data: { user_id: who ? who.user.id : '' },
          },
          who,
        );

      const seen = await one(b, String(id));
      assert.equal(seen.status, 200);
      const listed = (await api(c.app, listCategory('3', b.user.id), b)).body.data as Row[];
      assert.deepEqual(seen.body.data, listed[0]);
      assert.deepEqual(
        [(seen.body.data as Row).ruvo_gg_id, (seen.body.data as Row).isLike],
        [offerId, true],
      );
      const anonymous = (await one(undefined)).body.data as Row;
      assert.deepEqual([anonymous.ruvo_gg_id, anonymous.isLike, anonymous.like], [null, false, 1]);

      assert.deepEqual((await one(b, id + 1)).body, { data: null });
      assert.equal((await one(b, 'abc')).status, 422);
      await api(c.app, { key: 'hapus_ruvo', table: '-', where: { id } }, a);
      assert.deepEqual((await one(a)).body, { data: null });
    });

    test('a list narrows to a place and pages newest first', async (t) => {
      const c = await community(t, dialect);
      const a = await alice(c.db);
      const other = await c.db
        .insertInto('locations')
        .values({ section: 'Bandung', location_name: 'Coblong', value: 'Coblong, Bandung' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const ids: number[] = [];
      for (let i = 0; i < 3; i++) ids.push(await c.post(a, '2'));
      const elsewhere = await c.post(a, '2', { location_id: other.id });
      await c.post(a, '3');

      const all = await api(c.app, { ...listCategory('2', ''), perpage: 2, page: 0 });
      assert.deepEqual(
        (all.body.data as Row[]).map((r) => r.id),
        [elsewhere, ids[2]],
      );
      const second = await api(c.app, { ...listCategory('2', ''), perpage: 2, page: 1 });
      assert.deepEqual(
        (second.body.data as Row[]).map((r) => r.id),
        [ids[1], ids[0]],
      );
      const there = await api(c.app, listCategory('2', '', { location_id: other.id }));
      assert.deepEqual(
        (there.body.data as Row[]).map((r) => r.id),
        [elsewhere],
      );
      const row = (there.body.data as Row[])[0] as Row;
      assert.equal(row.info, 'Mengajar: Matematika SD, 60 menit');
      assert.equal(row.status, '1');
      assert.equal(row.deadline_f, '');
      const none = await api(c.app, listCategory('9', ''));
      assert.deepEqual(none.body.data, []);
    });

    test('posting checks what the form checks, and keeps only the category’s fields', async (t) => {
      const c = await community(t, dialect);
      const a = await alice(c.db);
      const base = { locationId: c.locationId, picture: 'nothere.jpg', by: a };
      const cases: [string, Row, number, string | RegExp][] = [
        ['1', { demand: '' }, 422, 'Demand Tidak boleh kosong'],
        ['1', { deadline: '' }, 422, 'Deadline Tidak boleh kosong'],
        ['1', { deadline: 'besok pagi' }, 422, 'Deadline harus berupa waktu "YYYY-MM-DD HH:mm"'],
        ...[1e308, '1e308', '0', 2_000_000, 25.5, -3, '１０'].map(
          (bounty): [string, Row, number, string] => [
            '1',
            { bounty },
            422,
            'Bounty harus angka bulat 1 sampai 1.000.000 point',
          ],
        ),
        ['3', { bounty: '1000001' }, 422, 'Bounty harus angka bulat 1 sampai 1.000.000 point'],
        ['2', { duration: 1441 }, 422, 'Durasi harus angka bulat 1 sampai 1.440 menit'],
        ['2', { duration: '' }, 422, 'Durasi Tidak boleh kosong'],
        ['2', { status: 3 }, 422, 'Status harus salah satu dari 1, 2'],
        ['3', { to_dst: '' }, 422, 'Ke Tidak boleh kosong'],
        ['4', { detail: '' }, 422, 'Detail Tidak boleh kosong'],
        ['5', { status: '' }, 422, 'Laporin Apa? Tidak boleh kosong'],
        ['5', { name: '' }, 422, 'Nama Tidak boleh kosong'],
        ...['12345', '0812', 'telepon saya'].map((contact): [string, Row, number, string] => [
          '2',
          { contact },
          422,
          'Contact harus nomor HP Indonesia, misalnya 081234567890',
        ]),
        ['1', { gambar: '' }, 422, 'Gambar Tidak boleh kosong'],
        ['1', {}, 422, 'Gambar tidak ditemukan, silakan unggah ulang'],
        [
          '1',
          { gambar: '../../etc/passwd' },
          422,
          'Gambar harus nama gambar yang sudah diunggah, silakan unggah ulang',
        ],
        ['1', { location_id: 99999 }, 422, 'Location Tidak boleh kosong'],
        ['6', {}, 422, 'Kategori harus salah satu dari 1, 2, 3, 4, 5'],
        ['1', { created_by: a.user.id + 1 }, 403, 'Data ini bukan milik akun kamu'],
      ];
      for (const [type, change, status, msg] of cases) {
        const data = { ...formFields(type, base), ...change };
        const reply = await api(c.app, { key: 'insert', table: 'ruvo', data }, a);
        assert.equal(reply.status, status, JSON.stringify(change));
        if (typeof msg === 'string') assert.equal(reply.body.msg, msg);
        else assert.match(String(reply.body.msg), msg);
      }
      assert.equal((await c.db.selectFrom('ruvo').selectAll().execute()).length, 0);

      const id = await c.post(a, '3', { demand: 'ignored', status: 2, duration: '30' });
      const stored = await c.db
        .selectFrom('ruvo')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      assert.deepEqual(
        [stored.demand, stored.status, stored.duration, stored.expires_on],
        ['', '', '', '2099-01-02 05:30'],
      );
    });

    test('a deadline or a trip lies ahead and an incident behind; an edit may keep a passed time', async (t) => {
      const c = await community(t, dialect);
      const a = await alice(c.db);
      const picture = await storedPicture(c);
      const base = { locationId: c.locationId, picture, by: a };
      const past = '2020-01-01 10:00';
      const ahead = '2099-01-01 10:00';
      const cases: [string, Row, number][] = [
        ['1', { deadline: past }, 422],
        ['3', { from_time: past }, 422],
        ['5', { from_time: ahead }, 422],
        ['5', { from_time: past }, 200],
      ];
      for (const [type, change, status] of cases) {
        const data = { ...formFields(type, base), ...change };
        const reply = await api(c.app, { key: 'insert', table: 'ruvo', data }, a);
        assert.equal(reply.status, status, `${type} ${JSON.stringify(change)}`);
        if (status === 422) {
          assert.equal(
            reply.body.msg,
            type === '5'
              ? 'Waktu Insiden tidak boleh setelah sekarang'
              : 'Waktu harus setelah sekarang',
          );
        }
      }

      const id = await c.post(a, '1');
      await letTimePass(c.db, id, past);
      const edit = (deadline: string) =>
        api(
          c.app,
          {
            key: 'update',
            table: 'ruvo',
            where: { id },
            data: { ...formFields('1', base), demand: 'Bantu angkat kulkas', deadline },
          },
          a,
        );
      assert.equal((await edit(past)).status, 200);
      assert.equal((await edit('2021-01-01 10:00')).status, 422);
      assert.equal((await edit(ahead)).status, 200);
    });

    test('only the poster edits or deletes a request; its offers and likes go with it', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const id = await c.post(a, '4');
      await c.offer(b, id);
      await api(
        c.app,
        { key: 'updateLike', table: '-', where: { ruvo_id: id, user_id: b.user.id } },
        b,
      );
      const picture = (
        await c.db
          .selectFrom('ruvo')
          .select('gambar')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).gambar;
      const edited = {
        ...formFields('4', { locationId: c.locationId, picture, by: a }),
        detail: 'Tukang listrik',
        status: '2',
      };

      const byOther = await api(
        c.app,
        { key: 'update', table: 'ruvo', where: { id }, data: edited },
        b,
      );
      assert.equal(byOther.status, 403);
      const retyped = await api(
        c.app,
        { key: 'update', table: 'ruvo', where: { id }, data: { ...edited, ruvo_type: '5' } },
        a,
      );
      assert.equal(retyped.status, 422);
      const saved = await api(
        c.app,
        { key: 'update', table: 'ruvo', where: { id }, data: edited },
        a,
      );
      assert.equal(saved.status, 200);
      assert.equal(
        (saved.body.data as Row).info,
        'Siap bekerja: Tukang listrik, Rp150.000 per hari',
      );

      const deleteBy = (who: typeof a) =>
        api(c.app, { key: 'hapus_ruvo', table: '-', where: { id } }, who);
      assert.equal((await deleteBy(b)).status, 403);
      assert.equal((await c.db.selectFrom('ruvo_gg').selectAll().execute()).length, 1);
      assert.equal((await deleteBy(a)).status, 200);
      assert.equal((await c.db.selectFrom('ruvo').selectAll().execute()).length, 0);
      assert.equal((await c.db.selectFrom('ruvo_gg').selectAll().execute()).length, 0);
      assert.equal((await c.db.selectFrom('likes').selectAll().execute()).length, 0);
      assert.equal((await deleteBy(a)).status, 404);
    });

    test('a like toggles, once per user, and each user sees their own', async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      const id = await c.post(a, '5');
      const like = (who: typeof a) =>
        api(
          c.app,
          { key: 'updateLike', table: '-', where: { ruvo_id: id, user_id: who.user.id } },
          who,
        );
      assert.deepEqual((await like(b)).body.data, { like: 1, isLike: true });
      assert.deepEqual((await like(k)).body.data, { like: 2, isLike: true });
      assert.deepEqual((await like(b)).body.data, { like: 1, isLike: false });
      const seen = async (who: typeof a) =>
        ((await api(c.app, listCategory('5', who.user.id), who)).body.data as Row[])[0];
      assert.deepEqual([(await seen(b))?.isLike, (await seen(b))?.like], [false, 1]);
      assert.deepEqual([(await seen(k))?.isLike, (await seen(k))?.like], [true, 1]);
      const missing = await api(
        c.app,
        { key: 'updateLike', table: '-', where: { ruvo_id: id + 1, user_id: b.user.id } },
        b,
      );
      assert.equal(missing.status, 404);
    });

    test('the home feed: own offers, own requests, and other people’s open requests', async (t) => {
      const c = await community(t, dialect);
      const [a, b, k] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      const mine = await c.post(a, '1');
      const trip = await c.post(b, '3');
      const lost = await c.post(b, '5');
      const past = await c.post(b, '1');
      await letTimePass(c.db, past, '2020-01-01 08:00');
      const done = await c.post(k, '2');
      const offer = await c.offer(a, trip);
      const helper = await c.offer(a, done);
      await api(
        c.app,
        {
          key: 'update',
          table: 'ruvo_gg',
          where: { ruvo_gg_id: helper },
          data: { only_helper: '1' },
        },
        k,
      );
      await api(c.app, { key: 'complete_bid', table: '-', where: { ruvo_gg_id: helper } }, k);

      const home = await api(
        c.app,
        { key: 'get_home', table: '-', where: { user_id: a.user.id }, page: 0, perpage: 5 },
        a,
      );
      const data = home.body.data as { give: Row[]; get: Row[]; need: Row[] };
      assert.deepEqual(
        data.give.map((r) => [r.id, r.ruvo_gg_id, r.percent]),
        [
          [done, helper, 100],
          [trip, offer, 0],
        ],
      );
      assert.deepEqual(
        data.get.map((r) => [r.id, r.bid, r.gived_point]),
        [[mine, 0, false]],
      );
      // Not one's own, not completed, not past its deadline.
      assert.deepEqual(
        data.need.map((r) => r.id),
        [lost, trip],
      );
      assert.equal((await api(c.app, listCategory('1', ''))).body.data instanceof Array, true);
      const expired = ((await api(c.app, listCategory('1', ''))).body.data as Row[]).find(
        (r) => r.id === past,
      );
      assert.equal(expired?.is_expired, '1');

      const signedOut = await api(c.app, {
        key: 'get_home',
        table: '-',
        where: { user_id: '' },
        perpage: 5,
      });
      const open = signedOut.body.data as { give: Row[]; get: Row[]; need: Row[] };
      assert.deepEqual([open.give, open.get], [[], []]);
      assert.deepEqual(
        open.need.map((r) => r.id),
        [lost, trip, mine],
      );
    });

    test('the signed-out home feed shows every change at once, wherever it is made', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const first = await c.post(a, '1');
      const feed = async () => {
        const reply = await api(c.app, signedOutHome);
        return (reply.body.data as { need: Row[] }).need.map((r) => [r.id, r.name, r.like]);
      };
      assert.deepEqual(await feed(), [[first, 'Alice Wijaya', 0]]);
      assert.deepEqual(await feed(), [[first, 'Alice Wijaya', 0]]);
      // A kept feed goes out as JSON, as a feed made for its visitor alone does.
      const sent = await c.app.inject({ method: 'POST', url: '/api', payload: signedOutHome });
      assert.equal(sent.headers['content-type'], 'application/json; charset=utf-8');

      const second = await c.post(b, '4');
      const like = { key: 'updateLike', table: '-', where: { ruvo_id: first, user_id: b.user.id } };
      await api(c.app, like, b);
      assert.deepEqual(await feed(), [
        [second, 'Bob Santoso', 0],
        [first, 'Alice Wijaya', 1],
      ]);

      // Another connection to the same database, as another worker, instance or the command line.
      const other = openDatabase(c.databaseUrl);
      t.after(() => other.destroy());
      await other.updateTable('ruvo').set({ name: 'Alice W.' }).where('id', '=', first).execute();
      assert.deepEqual(await feed(), [
        [second, 'Bob Santoso', 0],
        [first, 'Alice W.', 1],
      ]);
      await other.deleteFrom('likes').execute();
      assert.deepEqual(await feed(), [
        [second, 'Bob Santoso', 0],
        [first, 'Alice W.', 0],
      ]);
    });

    test('a signed-in read shows every change at once, and is answered to its own reader only', async (t) => {
      const c = await community(t, dialect);
      const [a, b] = [await alice(c.db), await bob(c.db)];
      const first = await c.post(a, '1');
      const list = listCategory('1', b.user.id);
      const seen = async () =>
        ((await api(c.app, list, b)).body.data as Row[]).map((r) => [r.name, r.like, r.isLike]);
      assert.deepEqual(await seen(), [['Alice Wijaya', 0, false]]);
      assert.deepEqual(await seen(), [['Alice Wijaya', 0, false]]);
      const like = { key: 'updateLike', table: '-', where: { ruvo_id: first, user_id: b.user.id } };
      await api(c.app, like, b);
      assert.deepEqual(await seen(), [['Alice Wijaya', 1, true]]);
      const other = openDatabase(c.databaseUrl);
      t.after(() => other.destroy());
      await other.updateTable('ruvo').set({ name: 'Alice W.' }).where('id', '=', first).execute();
      assert.deepEqual(await seen(), [['Alice W.', 1, true]]);

      // The same envelope from someone else, or from nobody, is refused as before.
      assert.equal((await api(c.app, list, a)).status, 403);
      assert.equal((await api(c.app, list)).status, 401);
      const own = { key: 'get_give', table: '-', where: { user_id: b.user.id } };
      assert.equal((await api(c.app, own, b)).status, 200);
      assert.equal((await api(c.app, own, a)).status, 403);
    });

    test('the signed-out home feed drops a request once its minute has passed', async (t) => {
      // 09:00:30 in Jakarta, where the service reads the times posters type.
      t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2030-05-01T02:00:30Z') });
      const c = await community(t, dialect);
      const a = await alice(c.db);
      const id = await c.post(a, '1', { deadline: '2030-05-01 09:01' });
      const listed = async () =>
        ((await api(c.app, signedOutHome)).body.data as { need: Row[] }).need.map((r) => r.id);
      assert.deepEqual(await listed(), [id]);
      t.mock.timers.tick(29_000);
      assert.deepEqual(await listed(), [id], 'taking offers until 09:01');
      t.mock.timers.tick(1_000);
      assert.deepEqual(await listed(), []);
    });
  });
}
