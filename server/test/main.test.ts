import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import type { TestContext } from 'node:test';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/db/connect.js';
import { dialects, freshDatabaseUrl } from './helper.js';
import { startService as start } from './serviceProcess.js';

describe('the service process', () => {
  test('PORT=0 listens on a free port, seeds once and says so on one line', async (t) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-main-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    const env = {
      PORT: '0',
      DATABASE_URL: `sqlite:${path.join(dir, 'db', 'ruvo.db')}`,
      UPLOAD_DIR: path.join(dir, 'upload'),
      WEB_DIR: path.join(dir, 'web'),
    };
    const service = start(env);
    t.after(() => service.child.kill());
    const url = await service.listening;
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.notEqual(url, 'http://127.0.0.1:0');
    const { stdout } = service.output();
    assert.equal(stdout.match(/listening on/g)?.length, 1);
    assert.match(stdout, /^demo accounts: .*siti/m);

    const reply = await fetch(`${url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'get_location', table: 'locations', page: 0, perpage: 10 }),
    });
    assert.equal(reply.status, 200);
    assert.ok(((await reply.json()) as { data: unknown[] }).data.length > 0);
    service.child.kill();
    await once(service.child, 'exit');

    const again = start(env);
    t.after(() => again.child.kill());
    await again.listening;
    assert.doesNotMatch(again.output().stdout, /demo accounts/);
  });

  test('a bad setting stops the start with a message naming it', async () => {
    for (const [name, value] of [
      ['PORT', 'eighty'],
      ['DATABASE_URL', 'mysql://x'],
      ['PUBLIC_BASE_URL', 'not a url'],
      ['WORKERS', '0'],
      ['DATABASE_POOL_SIZE', '0'],
      ['UPLOAD_STORE', 'postgres'],
    ]) {
      const service = start({ [name as string]: value as string });
      const [code] = (await once(service.child, 'exit')) as [number];
      assert.equal(code, 1, name);
      assert.match(service.output().stderr, new RegExp(`invalid settings:\\n\\s+${name}: `), name);
    }
  });

  test('several workers share the port; a notice reaches streams open on every one', async (t) => {
    const service = await cluster(t, { NOTICE_TEST_HOOK: '1' });
    const [siti] = await signIn(service.url, ['siti']);
    // Connections go to the workers in turn: each stream is likely on a worker of its own.
    const streams = await Promise.all([1, 2, 3].map(() => openStream(service.url, siti!.token)));
    const sent = await post(service.url, '/api/notices/test', { body: 'Halo semua' }, siti!.token);
    assert.equal(sent.status, 200);
    for (const stream of streams) {
      assert.match(await stream.nextNotice(), /Halo semua/);
      stream.close();
    }
  });

  test('concurrent writes from every worker all land on SQLite', async (t) => {
    const service = await cluster(t, {});
    const members = await signIn(service.url, ['siti', 'budi', 'dewi', 'agus']);
    const feed = await post(service.url, '/api', {
      key: 'get_home',
      table: '-',
      where: {},
      perpage: 50,
    });
    const open = (
      feed.body as { data: { need: { id: number; ruvo_type: string; created_by: number }[] } }
    ).data.need;
    assert.ok(open.length >= 4);

    const offersBefore = await offersOf(service.url, members);

    // Every member likes every open request and offers on it, all at once.
    const writes = members.flatMap(({ id, token }) =>
      open.flatMap((request) => [
        post(
          service.url,
          '/api',
          { key: 'updateLike', table: '-', where: { ruvo_id: request.id, user_id: id } },
          token,
        ),
        post(
          service.url,
          '/api',
          {
            key: 'insert',
            table: 'ruvo_gg',
            data: {
              type: request.ruvo_type,
              offer: 'Bisa',
              ruvo_id: request.id,
              from_user_id: id,
              to_user_id: request.created_by,
            },
          },
          token,
        ),
      ]),
    );
    const replies = await Promise.all(writes);
    const failed = replies.filter((reply) => reply.status >= 500);
    assert.deepEqual(failed, [], 'no write fails for being at the same time as another');

    const again = await post(service.url, '/api', {
      key: 'get_home',
      table: '-',
      where: {},
      perpage: 50,
    });
    const likes = new Map(
      (again.body as { data: { need: { id: number; like: number }[] } }).data.need.map((r) => [
        r.id,
        r.like,
      ]),
    );
    for (const request of open)
      assert.equal(likes.get(request.id), members.length, `likes of ${request.id}`);
    const offered = replies.filter((reply, n) => n % 2 === 1 && reply.status === 200).length;
    assert.ok(offered > 0);
    assert.equal(
      (await offersOf(service.url, members)) - offersBefore,
      offered,
      'every accepted offer is stored, once',
    );
  });

  for (const dialect of dialects) {
    test(`services started together on an empty ${dialect} database migrate and seed it once`, async (t) => {
      const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-main-'));
      t.after(() => rm(dir, { recursive: true, force: true }));
      const env = {
        PORT: '0',
        DATABASE_URL: await freshDatabaseUrl(t, dialect, dir),
        DATABASE_POOL_SIZE: '2',
        WORKERS: '2',
        UPLOAD_DIR: path.join(dir, 'upload'),
        WEB_DIR: path.join(dir, 'web'),
      };
      const services = [start(env), start(env), start(env)];
      for (const service of services) t.after(() => service.child.kill());
      await Promise.all(services.map((service) => service.listening));

      const seeders = services.filter((s) => /^demo accounts:/m.test(s.output().stdout));
      assert.equal(seeders.length, 1);
      const db = openDatabase(env.DATABASE_URL);
      t.after(() => db.destroy());
      const users = await db.selectFrom('users').select('username').execute();
      const printed = seeders[0]!.output().stdout.match(/\w+ \(password /g) ?? [];
      assert.equal(users.length, printed.length);
    });
  }
});

/** The service on a fresh SQLite file with three workers, stopped after the test. */
async function cluster(t: TestContext, env: Record<string, string>) {
  const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-main-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const service = start({
    PORT: '0',
    WORKERS: '3',
    DATABASE_URL: `sqlite:${path.join(dir, 'ruvo.db')}`,
    UPLOAD_DIR: path.join(dir, 'upload'),
    WEB_DIR: path.join(dir, 'web'),
    ...env,
  });
  t.after(async () => {
    if (service.child.exitCode !== null) return;
    service.child.kill();
    await once(service.child, 'exit');
  });
  const url = await service.listening;
  assert.equal(service.output().stdout.match(/listening on/g)?.length, 1);
  return { url };
}

async function post(url: string, where: string, body: object, token?: string) {
  const reply = await fetch(`${url}${where}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ page: 0, perpage: 10, ...body }),
  });
  return { status: reply.status, body: (await reply.json()) as unknown };
}

/** How many offers the members have made, all told. */
async function offersOf(url: string, members: Member[]): Promise<number> {
  let count = 0;
  for (const { id, token } of members) {
    const own = await post(
      url,
      '/api',
      { key: 'get_give', table: '-', where: { user_id: id }, perpage: 50 },
      token,
    );
    count += (own.body as { data: unknown[] }).data.length;
  }
  return count;
}

interface Member {
  id: number;
  token: string;
}

/** Demo members signed in; their passwords are their name and "-demo-123". */
async function signIn(url: string, usernames: string[]): Promise<Member[]> {
  const members: Member[] = [];
  for (const username of usernames) {
    const reply = await post(url, '/api', {
      key: 'get_by',
      table: 'users',
      where: { username, password: `${username}-demo-123` },
    });
    members.push((reply.body as { data: Member }).data);
  }
  return members;
}

/** A notice stream of the member: the text of each notice, in turn. */
async function openStream(url: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${url}/api/notices`, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  assert.equal(response.status, 200);
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = '';
  return {
    async nextNotice(): Promise<string> {
      for (;;) {
        const event = /event: notice\ndata: (.*)\n\n/.exec(buffered);
        if (event) {
          buffered = buffered.slice(event.index + event[0].length);
          return event[1]!;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended before a notice came');
        buffered += value;
      }
    },
    close: () => controller.abort(),
  };
}
