import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { nginxPath, startNginx, type RunningNginx } from '../lib/nginx.js';
import { repoRoot, startService, type RunningService } from '../lib/service.js';

// Two instances of the service on one PostgreSQL behind nginx, set up as the README's
// "Running in production" has it.

const serverUrl = process.env.TEST_DATABASE_URL;
const nginx = nginxPath();
const missing = !serverUrl
  ? 'TEST_DATABASE_URL names no PostgreSQL'
  : !nginx
    ? 'nginx is not installed'
    : undefined;
if (missing && process.env.CI === 'true') throw new Error(missing);

/** A schema of its own on the test server, as a deployment would have a database. */
function freshSchema(): { url: string; drop: () => void } {
  const schema = `deploy_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  const psql = (statement: string) => {
    const done = spawnSync('psql', [serverUrl!, '-qc', statement], { encoding: 'utf8' });
    if (done.status !== 0) throw new Error(`psql: ${done.stderr}`);
  };
  psql(`create schema ${schema}`);
  const url = new URL(serverUrl!);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { url: url.toString(), drop: () => psql(`drop schema ${schema} cascade`) };
}

interface Envelope {
  key: string;
  table?: string;
  where?: unknown;
  data?: unknown;
}

async function call(
  base: string,
  envelope: Envelope,
  token?: string,
  headers: Record<string, string> = {},
) {
  const response = await fetch(`${base}/api`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: JSON.stringify({ page: 0, perpage: 10, ...envelope }),
  });
  return { status: response.status, body: (await response.json()) as { data?: unknown } };
}

/**
 * The status of one call on a connection of its own. A reload of nginx closes its old workers'
 * idle connections, which a client holding one finds closed on its next request (browsers send
 * it again on a new one); a new connection shows what the proxy answers.
 */
function statusOnNewConnection(base: string, envelope: Envelope): Promise<number> {
  const body = JSON.stringify({ page: 0, perpage: 10, ...envelope });
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${base}/api`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json' } },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** The page nginx answers at `/` for a request naming `host` (fetch always names the URL's). */
function pageFor(base: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${base}/`, { headers: { host } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(text));
    });
    request.on('error', reject);
    request.end();
  });
}

async function signIn(base: string, username: string, password: string) {
  return call(base, { key: 'get_by', table: 'users', where: { username, password } });
}

/** A notice stream; `next` answers the next notice's data as it arrives. */
async function openStream(base: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${base}/api/notices`, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  assert.equal(response.status, 200);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  return {
    async next(): Promise<{ title?: string; body: string }> {
      for (;;) {
        const end = text.indexOf('\n\n');
        if (end >= 0) {
          const event = text.slice(0, end);
          text = text.slice(end + 2);
          const data = /^data: (.*)$/m.exec(event)?.[1];
          if (event.startsWith('event: notice') && data) return JSON.parse(data);
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        text += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

describe('two instances on one PostgreSQL behind nginx', { skip: missing }, () => {
  let database: { url: string; drop: () => void };
  let env: Record<string, string>;
  let first: RunningService;
  let second: RunningService;
  let proxy: RunningNginx;
  const closing: (() => unknown)[] = [];
  const eka = { username: 'eka', password: 'eka-secret-pw-1' };

  const admin = (...args: string[]) => {
    const done = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(repoRoot, 'server', 'src', 'admin', 'cli.ts'), ...args],
      { cwd: repoRoot, env: { ...process.env, ...env }, encoding: 'utf8' },
    );
    assert.equal(done.status, 0, `${args.join(' ')}: ${done.stderr}`);
    return done.stdout;
  };
  const hostPort = (service: RunningService) => new URL(service.url).host;

  before(async () => {
    database = freshSchema();
    env = {
      DATABASE_URL: database.url,
      UPLOAD_STORE: 'postgres',
      TRUST_PROXY: '1',
      SEED_DEMO: '0',
      NOTICE_TEST_HOOK: '1',
    };
    assert.doesNotMatch(admin('db:migrate'), /waiting/);
    [first, second] = await Promise.all([startService(env), startService(env)]);
    proxy = await startNginx(nginx!, [hostPort(first), hostPort(second)]);
    admin(
      'user:create',
      'eka',
      'Eka',
      'eka@example.org',
      '--password',
      eka.password,
      '--phone',
      '081234567890',
    );
    admin('user:create', 'bima', 'Bima', 'bima@example.org', '--password', 'bima-secret-pw-1');
  });

  after(async () => {
    for (const close of closing) await close();
    await proxy?.stop();
    await Promise.all([first?.stop(), second?.stop()]);
    database?.drop();
  });

  test("the site answers its own name; Debian's default site every other", async () => {
    assert.equal((await signIn(proxy.url, eka.username, eka.password)).status, 200);
    assert.match(await pageFor(proxy.url, 'elsewhere.example'), /Welcome to nginx!/);
  });

  test('a session begun through one instance is honoured by the other', async () => {
    const signedIn = await signIn(first.url, eka.username, eka.password);
    assert.equal(signedIn.status, 200);
    const { token, id } = signedIn.body.data as { token: string; id: number };
    const read = await call(second.url, { key: 'get_by', table: 'users', where: { id } }, token);
    assert.equal(read.status, 200);
    assert.equal((read.body.data as { username: string }).username, eka.username);
  });

  test('a notice raised through one instance reaches streams on the other and through nginx', async () => {
    const { token } = (await signIn(proxy.url, eka.username, eka.password)).body.data as {
      token: string;
    };
    const onSecond = await openStream(second.url, token);
    const throughProxy = await openStream(proxy.url, token);
    closing.push(onSecond.close, throughProxy.close);
    const sent = await fetch(`${first.url}/api/notices/test`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ title: 'Ada offer baru', body: 'lewat instance pertama' }),
    });
    assert.equal(sent.status, 200);
    for (const stream of [onSecond, throughProxy]) {
      assert.deepEqual(await stream.next(), {
        title: 'Ada offer baru',
        body: 'lewat instance pertama',
      });
    }
  });

  test("an administrator's approval reaches the user's open stream", async () => {
    const { token, id } = (await signIn(proxy.url, eka.username, eka.password)).body.data as {
      token: string;
      id: number;
    };
    const asked = await call(
      proxy.url,
      { key: 'update', table: 'users', where: { id }, data: { status_verifikasi: '1' } },
      token,
    );
    assert.equal(asked.status, 200);
    const stream = await openStream(second.url, token);
    closing.push(stream.close);
    admin('verification:approve', eka.username);
    assert.equal((await stream.next()).title, 'Akun kamu sudah terverifikasi');
  });

  test('a picture uploaded through one instance is served by the other, and kept by nginx', async () => {
    const { token } = (await signIn(first.url, eka.username, eka.password)).body.data as {
      token: string;
    };
    const form = new FormData();
    form.set('key', 'ruvo');
    const picture = readFileSync(join(repoRoot, 'app', 'src', 'theme', 'img', 'logo.png'));
    form.set('files', new Blob([picture], { type: 'image/png' }), 'logo.png');
    const uploaded = await fetch(`${first.url}/api/upload`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    assert.equal(uploaded.status, 200);
    const { filename } = (await uploaded.json()) as { filename: string };

    const served = await fetch(`${second.url}/upload/ruvo/${filename}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    assert.equal(served.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const statuses = [];
    for (let i = 0; i < 2; i++) {
      const viaProxy = await fetch(`${proxy.url}/upload/ruvo/thumb_${filename}`);
      assert.equal(viaProxy.status, 200);
      await viaProxy.arrayBuffer();
      statuses.push(viaProxy.headers.get('x-cache-status'));
    }
    assert.deepEqual(statuses, ['MISS', 'HIT']);
  });

  test('failed sign-ins count across both instances', async () => {
    for (const base of [first.url, second.url, first.url, second.url, first.url]) {
      // A wrong password is answered like an unknown user: without data.
      assert.deepEqual(await signIn(base, 'bima', 'wrong-password'), { status: 200, body: {} });
    }
    assert.equal((await signIn(second.url, 'bima', 'bima-secret-pw-1')).status, 429);
    assert.equal((await signIn(proxy.url, 'bima', 'bima-secret-pw-1')).status, 429);
  });

  test('an instance rolled to a new process: nginx keeps answering and open streams stay', async () => {
    const { token } = (await signIn(proxy.url, eka.username, eka.password)).body.data as {
      token: string;
    };
    const stream = await openStream(second.url, token);
    closing.push(stream.close);
    const replacement = await startService(env);
    closing.push(replacement.stop);
    await proxy.reload([hostPort(replacement), hostPort(second)]);
    await first.stop();
    for (let i = 0; i < 10; i++) {
      const status = await statusOnNewConnection(proxy.url, {
        key: 'get_location',
        table: 'locations',
      });
      assert.equal(status, 200);
    }
    const sent = await fetch(`${replacement.url}/api/notices/test`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ body: 'dari versi baru' }),
    });
    assert.equal(sent.status, 200);
    assert.equal((await stream.next()).body, 'dari versi baru');
  });
});

describe('addresses a client writes itself, through nginx', { skip: missing }, () => {
  let database: { url: string; drop: () => void };
  let instances: RunningService[];
  let proxy: RunningNginx;

  before(async () => {
    database = freshSchema();
    const env = { DATABASE_URL: database.url, UPLOAD_STORE: 'postgres', SEED_DEMO: '0' };
    // One instance told of one proxy in front, one told the proxy's address: nginx takes turns.
    instances = await Promise.all(
      ['1', '127.0.0.1'].map((trusted) => startService({ ...env, TRUST_PROXY: trusted })),
    );
    proxy = await startNginx(
      nginx!,
      instances.map((service) => new URL(service.url).host),
    );
  });

  after(async () => {
    await proxy?.stop();
    await Promise.all(instances?.map((service) => service.stop()) ?? []);
    database?.drop();
  });

  const forged = (n: number) => ({
    'x-forwarded-for': `198.51.100.${n}`,
    'x-real-ip': `198.51.100.${n}`,
  });

  test('sign-in failures count the address nginx saw: the 31st is refused', async () => {
    const statuses = [];
    for (let n = 0; n < 32; n++) {
      const wrong = { username: `nobody${n}`, password: 'wrong-password' };
      statuses.push(
        (
          await call(
            proxy.url,
            { key: 'get_by', table: 'users', where: wrong },
            undefined,
            forged(n),
          )
        ).status,
      );
    }
    assert.deepEqual(statuses, [...Array<number>(30).fill(200), 429, 429]);
  });

  test('sign-ups count the address nginx saw: the 6th is refused', async () => {
    const statuses = [];
    for (let n = 0; n < 7; n++) {
      const data = {
        username: `forged${n}`,
        password: `forged-pw-${n}`,
        display_name: `Forged ${n}`,
        email: `forged${n}@example.org`,
        level: '2',
      };
      statuses.push(
        (await call(proxy.url, { key: 'register', table: 'users', data }, undefined, forged(n)))
          .status,
      );
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429]);
  });
});
