import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it, type TestContext } from 'node:test';
import pg from 'pg';
import { alice, bob, build, dialects, type TestApp } from './helper.js';
import { startSession } from '../src/auth/session.js';
import { streamsPerAccount } from '../src/notices/index.js';
import { listening, openStream } from './streams.js';

for (const dialect of dialects) {
  describe(`notice channel (${dialect})`, () => {
    it('delivers a notice to every open stream of its user and to nobody else', async (t) => {
      const { app, db, url } = await listening(t, dialect);
      const [a, b] = [await alice(db), await bob(db)];
      const phone = await openStream(t, url, a);
      const browser = await openStream(t, url, a);
      const other = await openStream(t, url, b);
      assert.equal(phone.response.headers.get('content-type'), 'text/event-stream; charset=utf-8');

      await app.notices.publish(a.user.id, {
        title: 'Ada offer baru',
        body: 'Bob menawarkan bantuan',
      });
      const event =
        'event: notice\ndata: {"title":"Ada offer baru","body":"Bob menawarkan bantuan"}\n\n';
      assert.ok((await phone.read((seen) => seen.includes('data:'))).endsWith(event));
      assert.ok((await browser.read((seen) => seen.includes('data:'))).endsWith(event));

      await app.notices.publish(b.user.id, { body: 'Untuk Bob' });
      const bobs = await other.read((seen) => seen.includes('data:'));
      assert.match(bobs, /"body":"Untuk Bob"/);
      assert.doesNotMatch(bobs, /Ada offer baru/);
      assert.doesNotMatch(phone.text(), /Untuk Bob/);
    });

    it('keeps a bounded number of streams per account open, closing the oldest', async (t) => {
      const { app, db, url } = await listening(t, dialect);
      const [a, b] = [await alice(db), await bob(db)];
      const others = await openStream(t, url, b);
      const streams = [];
      for (let n = 0; n < streamsPerAccount; n++) streams.push(await openStream(t, url, a));
      const newest = await openStream(t, url, a);
      const [oldest, ...kept] = streams;
      // Read to its end: the stream the account opened first is closed by the service.
      await oldest!.read(() => false);

      await app.notices.publish(a.user.id, { body: 'Untuk Alice' });
      await app.notices.publish(b.user.id, { body: 'Untuk Bob' });
      for (const stream of [...kept, newest]) {
        assert.match(await stream.read((seen) => seen.includes('data:')), /Untuk Alice/);
      }
      assert.doesNotMatch(oldest!.text(), /Untuk Alice/);
      assert.match(await others.read((seen) => seen.includes('data:')), /Untuk Bob/);
    });

    it('refuses a stream without a live session', async (t) => {
      const { db, app, url } = await listening(t, dialect);
      const a = await alice(db);
      const none = await openStream(t, url);
      assert.equal(none.response.status, 401);
      const bad = await openStream(t, url, { ...a, token: 'x'.repeat(43) });
      assert.equal(bad.response.status, 401);
      assert.equal((await bad.response.json()).success, false);
      // A closed stream leaves nothing behind that would keep the service from closing.
      const open = await openStream(t, url, a);
      open.close();
      await app.close();
    });

    it('closes a stream once its session is signed out, telling it nothing more', async (t) => {
      const { app, db, url } = await listening(t, dialect);
      const a = await alice(db);
      const browser = await openStream(t, url, a);
      const phone = await openStream(t, url, { ...a, token: await startSession(db, a.user.id) });
      const out = await app.inject({
        method: 'POST',
        url: '/api',
        payload: { key: 'logout', table: 'users' },
        headers: { authorization: `Bearer ${a.token}` },
      });
      assert.equal(out.statusCode, 200);

      await app.notices.publish(a.user.id, { body: 'Untuk Alice' });
      // Read to its end: the signed-out browser's stream is closed by the service.
      assert.doesNotMatch(await browser.read(() => false), /Untuk Alice/);
      assert.match(await phone.read((seen) => seen.includes('data:')), /Untuk Alice/);
    });

    it('mounts the test route only when asked to', async (t) => {
      const plain = await build(t, dialect);
      const a = await alice(plain.db);
      const call = (app: typeof plain.app) =>
        app.inject({
          method: 'POST',
          url: '/api/notices/test',
          headers: { authorization: `Bearer ${a.token}` },
          payload: { title: 'point', body: 'tes' },
        });
      assert.equal((await call(plain.app)).statusCode, 404);

      process.env.NOTICE_TEST_HOOK = '1';
      t.after(() => delete process.env.NOTICE_TEST_HOOK);
      const { db, app, url } = await listening(t, dialect);
      const b = await alice(db);
      const stream = await openStream(t, url, b);
      const sent = await app.inject({
        method: 'POST',
        url: '/api/notices/test',
        headers: { authorization: `Bearer ${b.token}` },
        payload: { title: 'Dapat point', body: 'tes' },
      });
      assert.equal(sent.statusCode, 200);
      assert.match(await stream.read((seen) => seen.includes('data:')), /"title":"Dapat point"/);
      const anonymous = await app.inject({
        method: 'POST',
        url: '/api/notices/test',
        payload: { body: 'x' },
      });
      assert.equal(anonymous.statusCode, 401);
    });
  });
}

/** Log lines as they are written, and a wait for the first that says something. */
function logLines() {
  const lines: string[] = [];
  const waiting: { text: string; resolve: () => void }[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      for (const wait of waiting.filter((w) => String(chunk).includes(w.text))) wait.resolve();
      done();
    },
  });
  const seen = (text: string) =>
    new Promise<void>((resolve) => {
      if (lines.some((line) => line.includes(text))) resolve();
      else waiting.push({ text, resolve });
    });
  return { stream, seen };
}

const events = (text: string) => text.split('event: notice').length - 1;

if (dialects.includes('postgres')) {
  describe('notices across instances on one PostgreSQL', () => {
    const two = async (t: TestContext, second: Parameters<typeof build>[2] = {}) => {
      const first = await listening(t, 'postgres');
      const other = await listening(t, 'postgres', { ...second, besides: first as TestApp });
      return { first, other, a: await alice(first.db) };
    };

    it('reaches the streams on every instance once, a large notice as well', async (t) => {
      const { first, other, a } = await two(t);
      const there = await openStream(t, other.url, a);
      const here = await openStream(t, first.url, a);

      const message = {
        id: 1,
        ruvo_gg_id: 2,
        client_id: 'c-1',
        from_user_id: 3,
        to_user_id: a.user.id,
        text: 'satu',
        created_on: '2026-01-01T00:00:00.000Z',
        read: false,
        from_display: 'Bob',
        user_img: '',
      };
      await first.app.notices.publish(a.user.id, { title: 'Pesan baru', body: 'satu', message });
      const large = { title: 'Kamu menerima 5 point', body: 'panjang '.repeat(2000) };
      await first.app.notices.publish(a.user.id, large);
      for (const stream of [there, here]) {
        const text = await stream.read((seen) => events(seen) === 2 && seen.endsWith('\n\n'));
        assert.ok(text.includes(JSON.stringify({ title: 'Pesan baru', body: 'satu', message })));
        assert.ok(text.endsWith(`data: ${JSON.stringify(large)}\n\n`));
      }
      // A third notice shows that neither instance read the first two twice.
      await other.app.notices.publish(a.user.id, { body: 'tiga' });
      for (const stream of [there, here]) {
        const text = await stream.read((seen) => seen.includes('"tiga"'));
        assert.equal(events(text), 3);
      }
    });

    it('is not heard by services working in another schema of the same database', async (t) => {
      const { first, a } = await two(t);
      const elsewhere = await listening(t, 'postgres');
      const namesake = await alice(elsewhere.db);
      assert.equal(namesake.user.id, a.user.id);
      const stream = await openStream(t, elsewhere.url, namesake);
      await first.app.notices.publish(a.user.id, { body: 'untuk skema lain' });
      await elsewhere.app.notices.publish(namesake.user.id, { body: 'penanda' });
      const text = await stream.read((seen) => seen.includes('penanda'));
      assert.equal(events(text), 1);
    });

    it('listens again after losing its connection, keeping the open streams', async (t) => {
      const log = logLines();
      const { first, other, a } = await two(t, { log: { level: 'info', stream: log.stream } });
      const stream = await openStream(t, other.url, a);

      const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await admin.connect();
      t.after(() => admin.end());
      const schema = new URL(other.databaseUrl).searchParams.get('options')!.split('=')[1]!;
      const { rowCount } = await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
          where query like 'LISTEN %' and query like $1`,
        [`%${schema}%`],
      );
      assert.equal(rowCount, 2);
      await log.seen('notice listener reconnected');

      await first.app.notices.publish(a.user.id, { body: 'setelah putus' });
      assert.match(await stream.read((seen) => seen.includes('data:')), /setelah putus/);
    });
  });
}
