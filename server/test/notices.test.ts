import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it, type TestContext } from 'node:test';
import { sendNotice } from '../src/notices/index.js';
import { alice, bob, build, dialects, type Member } from './helper.js';

async function listening(t: TestContext, dialect: (typeof dialects)[number]) {
  const built = await build(t, dialect);
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = built.app.server.address() as AddressInfo;
  return { ...built, url: `http://127.0.0.1:${port}` };
}

/** Opens a notice stream and collects what it reads; answers once the stream has said hello. */
async function openStream(t: TestContext, url: string, member?: Member) {
  const controller = new AbortController();
  t.after(() => controller.abort());
  const response = await fetch(`${url}/api/notices`, {
    headers: member ? { authorization: `Bearer ${member.token}` } : {},
    signal: controller.signal,
  });
  let text = '';
  const decoder = new TextDecoder();
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  const read = async (until: (text: string) => boolean) => {
    reader ??= response.body!.getReader();
    while (!until(text)) {
      const { value, done } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
    return text;
  };
  if (response.ok) await read((seen) => seen.includes(': connected'));
  return { response, read, text: () => text, close: () => controller.abort() };
}

for (const dialect of dialects) {
  describe(`notice channel (${dialect})`, () => {
    it('delivers a notice to every open stream of its user and to nobody else', async (t) => {
      const { db, url } = await listening(t, dialect);
      const [a, b] = [await alice(db), await bob(db)];
      const phone = await openStream(t, url, a);
      const browser = await openStream(t, url, a);
      const other = await openStream(t, url, b);
      assert.equal(phone.response.headers.get('content-type'), 'text/event-stream; charset=utf-8');

      await sendNotice(a.user.id, { title: 'Ada offer baru', body: 'Bob menawarkan bantuan' });
      const event =
        'event: notice\ndata: {"title":"Ada offer baru","body":"Bob menawarkan bantuan"}\n\n';
      assert.ok((await phone.read((seen) => seen.includes('data:'))).endsWith(event));
      assert.ok((await browser.read((seen) => seen.includes('data:'))).endsWith(event));

      await sendNotice(b.user.id, { body: 'Untuk Bob' });
      const bobs = await other.read((seen) => seen.includes('data:'));
      assert.match(bobs, /"body":"Untuk Bob"/);
      assert.doesNotMatch(bobs, /Ada offer baru/);
      assert.doesNotMatch(phone.text(), /Untuk Bob/);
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
