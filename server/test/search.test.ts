/*
 * Checks the request search through the API, with the tests repeated for each database dialect.
 * The search builder makes a call, and found sends it, insists on a 200 and keeps the ids in the
 * order answered, so most checks compare both matches and order. The tests cover word matching and
 * filters, the two orders with paging, an index that keeps up with changed rows, and the things an
 * asker must not find. Results depend on the order in which requests were posted, because newest
 * first is the default.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { compactSearchIndex } from '../src/db/searchUpkeep.js';
import type { Community, Member } from './helper.js';
import { alice, api, bob, carol, community, dialects, letTimePass } from './helper.js';

type Row = Record<string, unknown>;

/**
 * Filters and the order are spread into where beside the words. Pages count from 0: with three
 * results and perpage 2, page 1 holds the third one.
 */
const search = (words: string, where: Row = {}, page = 0, perpage = 10) => ({
  key: 'search',
  table: 'ruvo',
  where: { words, ...where },
  page,
  perpage,
});

/** The requests a search finds, by their ids, in the order answered. */
async function found(c: Community, as: Member | undefined, call: ReturnType<typeof search>) {
  // A signed-in member asks as themselves, as the app does.
  const reply = await api(c.app, as ? { ...call, data: { user_id: as.user.id } } : call, as);
  // The reply body is the failure message, so a refused search shows its reason and not just a
  // wrong status.
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return (reply.body.data as Row[]).map((row) => row.id);
}

/** Four requests by two members in two places, named for what each asks. */
async function neighbourhood(c: Community) {
  const [a, b] = [await alice(c.db), await bob(c.db)];
  const depok = await c.db
    .insertInto('locations')
    .values({ section: 'Jawa Barat', location_name: 'Depok', value: 'Depok, Jawa Barat' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The posting order is part of the fixture: newest first gives medicine, roof, trip, moving.
  // Alice's two requests take the helper's default place and bob's two are in Depok, so a poster's
  // name and a place can be told apart by filter.
  const moving = await c.post(a, '1');
  const trip = await c.post(a, '3');
  const roof = await c.post(b, '4', { location_id: depok.id });
  // The title is replaced and the detail emptied, so that words from the helper's default texts do
  // not match this request. The deadline is fixed so that another request can share it later.
  const medicine = await c.post(b, '1', {
    location_id: depok.id,
    demand: 'Antar obat ke puskesmas',
    detail: '',
    deadline: '2098-06-01 08:00',
  });
  return { a, b, depokId: depok.id, moving, trip, roof, medicine };
}

for (const dialect of dialects) {
  describe(`search on ${dialect}`, () => {
    test('words find requests by title, detail, place and poster, with filters', async (t) => {
      const c = await community(t, dialect);
      const n = await neighbourhood(c);
      // Each case holds the words, the filters and the expected ids, newest first. Several words
      // must all match: 'bantu rumah' finds a request, 'bantu atap' none. Punctuation is dropped,
      // and quotes or SQL in the words are just text. A filter may come as a number or a string,
      // and an empty one does not filter.
      const cases: [string, Row, number[]][] = [
        ['pindahan', {}, [n.moving]],
        ['lemari', {}, [n.moving]],
        ['PINDAHAN Rumah', {}, [n.moving]],
        ['bandara', {}, [n.trip]],
        ['jakarta', {}, [n.trip, n.moving]],
        ['santoso', {}, [n.medicine, n.roof]],
        ['bantu rumah', {}, [n.moving]],
        ['bantu atap', {}, []],
        ['"lemari" * -', {}, [n.moving]],
        ['tebet', { ruvo_type: '3' }, [n.trip]],
        ['santoso', { ruvo_type: 1, location_id: n.depokId }, [n.medicine]],
        ['santoso', { location_id: c.locationId }, []],
        ['wijaya', { ruvo_type: '', location_id: '' }, [n.trip, n.moving]],
        // A word's beginning finds it, not its middle.
        ['pind', {}, [n.moving]],
        ['PIND lem', {}, [n.moving]],
        ['band', { ruvo_type: '3' }, [n.trip]],
        ['s', { location_id: n.depokId }, [n.medicine, n.roof]],
        ['ndahan', {}, []],
        ["pind' or 1=1 --", {}, []],
        // PostgreSQL reads the words in Indonesian; SQLite finds each word as it is written.
        ['membantu', {}, dialect === 'postgres' ? [n.moving] : []],
      ];
      for (const [words, where, expected] of cases) {
        assert.deepEqual(
          await found(c, n.b, search(words, where)),
          expected,
          `${words} ${JSON.stringify(where)}`,
        );
      }
    });

    test('nearest deadline first, then the rest newest first, a page at a time', async (t) => {
      const c = await community(t, dialect);
      const n = await neighbourhood(c);
      // Asks signed out, so no member's blocks or reports can affect the order.
      const byDeadline = (words: string, page = 0, perpage = 10) =>
        found(c, undefined, search(words, { order: 'deadline' }, page, perpage));
      // The default order for the same word is trip, then moving, so this result can only come
      // from the deadlines.
      assert.deepEqual(await byDeadline('jakarta'), [n.moving, n.trip]);
      // A deadline moved later moves the request after the other.
      await letTimePass(c.db, n.moving, '2099-02-01 09:00');
      assert.deepEqual(await byDeadline('jakarta'), [n.trip, n.moving]);
      // Given no new date, the helper lets the deadline pass. The trip then drops behind moving,
      // although moving's deadline had just been put later.
      await letTimePass(c.db, n.trip);
      assert.deepEqual(await byDeadline('tebet'), [n.moving, n.trip]);
      // The same closing time: the newest first. Pages run on from those ahead to the rest.
      const sameTime = await c.post(n.b, '1', {
        location_id: n.depokId,
        deadline: '2098-06-01 08:00',
      });
      assert.deepEqual(await byDeadline('santoso'), [sameTime, n.medicine, n.roof]);
      // The full order is sameTime, medicine, roof. One per page, page 1 is medicine; two per
      // page, page 1 is roof alone, and page 2 is empty and not an error.
      assert.deepEqual(await byDeadline('santoso', 1, 1), [n.medicine]);
      assert.deepEqual(await byDeadline('santoso', 1, 2), [n.roof]);
      assert.deepEqual(await byDeadline('santoso', 2, 2), []);
      assert.deepEqual(await found(c, undefined, search('jakarta', {}, 1, 1)), [n.moving]);
    });

    test('a new request is found at once, a renamed poster by the new name, a deleted never', async (t) => {
      const c = await community(t, dialect);
      const a = await alice(c.db);
      const id = await c.post(a, '1', { demand: 'Pasang lampu teras' });
      // Each order reads an index of its own: both follow every change.
      const inBothOrders = async (words: string) => {
        const newest = await found(c, a, search(words));
        assert.deepEqual(await found(c, a, search(words, { order: 'deadline' })), newest, words);
        return newest;
      };
      assert.deepEqual(await inBothOrders('lampu'), [id]);
      // The name is changed directly in the table and not through the API, so the index has to
      // follow the rows themselves. The place name is changed the same way below, and then
      // searched together with a word from the title.
      await c.db.updateTable('users').set({ display_name: 'Alya Kusuma' }).execute();
      assert.deepEqual(await inBothOrders('kusuma'), [id]);
      await c.db.updateTable('locations').set({ location_name: 'Menteng' }).execute();
      assert.deepEqual(await inBothOrders('menteng lampu'), [id]);
      // The service's merging of the index keeps every request it holds.
      await compactSearchIndex(c.db);
      assert.deepEqual(await inBothOrders('teras'), [id]);
      const deleted = await api(c.app, { key: 'hapus_ruvo', table: '-', where: { id } }, a);
      assert.equal(deleted.status, 200);
      assert.deepEqual(await inBothOrders('lampu'), []);
    });

    test("what the asker's lists leave out is not found: hidden, blocked, reported by them", async (t) => {
      const c = await community(t, dialect);
      const [a, b, d] = [await alice(c.db), await bob(c.db), await carol(c.db)];
      const byAlice = await c.post(a, '1', { demand: 'Pasang lampu teras' });
      const byBob = await c.post(b, '1', { demand: 'Ganti lampu dapur' });
      // Carol blocks alice and reports bob's request, so each of the two matches is left out for a
      // different reason. Bob's own search below still finds both, which shows that the words do
      // match.
      const blocked = await api(
        c.app,
        { key: 'insert', table: 'blocks', data: { user_id: a.user.id } },
        d,
      );
      assert.equal(blocked.status, 200);
      const reported = await api(
        c.app,
        {
          key: 'insert',
          table: 'reports',
          data: { kind: 'ruvo', thing_id: byBob, reason: 'spam', note: '' },
        },
        d,
      );
      assert.equal(reported.status, 200);
      assert.deepEqual(await found(c, d, search('lampu')), []);
      assert.deepEqual(await found(c, b, search('lampu')), [byBob, byAlice]);

      // Written straight into the table, so the test needs no administrator. The request is then
      // missing for someone signed out, while its poster still finds it.
      await c.db
        .insertInto('hidden_content')
        .values({
          kind: 'ruvo',
          thing_id: byAlice,
          reason: 'spam',
          hidden_on: '2027-01-04T00:00:00.000Z',
        })
        .execute();
      assert.deepEqual(await found(c, undefined, search('lampu')), [byBob]);
      assert.deepEqual(
        await found(c, a, search('lampu')),
        [byBob, byAlice],
        'the poster still finds their own',
      );
    });

    test('a search with no word to look for is refused', async (t) => {
      const c = await community(t, dialect);
      // The last entry has characters but no word: once the punctuation is dropped nothing is
      // left, so it is refused like the blank ones.
      for (const words of ['', '  ', '"*" -']) {
        const reply = await api(c.app, search(words));
        assert.equal(reply.status, 422);
        assert.equal(reply.body.msg, 'Kata pencarian tidak boleh kosong');
      }
    });
  });
}
