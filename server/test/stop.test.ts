import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { repoRoot } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';
import { dialects, freshDatabaseUrl } from './helper.js';

/** `npm run service` as the README has it, on a free port; its output kept for a failure. */
function startService(env: Record<string, string>) {
  const child = spawn('npm', ['run', 'service'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'silent', SIGN_UP_LIMIT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const url = /^listening on (\S+)$/m.exec(output)?.[1];
      if (url) resolve(url);
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  return { child, listening, output: () => output };
}

/** What a writer saw: accounts the service said it made, and calls that got no answer. */
interface Writes {
  acknowledged: string[];
  /** Calls whose connection was cut (a reset or a close) instead of being answered. */
  cut: string[];
  /** Calls refused a connection: the service had stopped listening. */
  refused: number;
}

/** The failure's own code, such as ECONNREFUSED or UND_ERR_SOCKET, as fetch wraps it. */
function failureCode(error: unknown): string {
  const cause = (error as { cause?: { code?: string } }).cause;
  return cause?.code ?? String(error);
}

/** Signs accounts up one after another until a connection is refused. */
async function writer(url: string, name: string, writes: Writes): Promise<void> {
  for (let n = 0; ; n++) {
    const username = `${name}n${n}`;
    try {
      const reply = await fetch(`${url}/api`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          key: 'register',
          table: 'users',
          data: {
            username,
            password: `${username}-pw`,
            display_name: username,
            email: `${username}@example.org`,
            level: '2',
          },
        }),
      });
      const body = (await reply.json()) as { data?: { success?: boolean } };
      if (reply.status === 200 && body.data?.success) writes.acknowledged.push(username);
    } catch (error) {
      const code = failureCode(error);
      if (code === 'ECONNREFUSED') {
        writes.refused++;
        return;
      }
      writes.cut.push(`${username}: ${code}`);
    }
  }
}

/** A notice stream; `rest` answers everything it reads until the service ends it. */
async function openStream(url: string, token: string) {
  const response = await fetch(`${url}/api/notices`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  const rest = response.text();
  return { rest };
}

const cases = [
  ...dialects.map((dialect) => ({ dialect, workers: '1' })),
  ...dialects.map((dialect) => ({ dialect, workers: '2' })),
];

describe('a stop under write load', () => {
  for (const { dialect, workers } of cases) {
    test(`SIGTERM to npm run service, ${dialect}, WORKERS=${workers}: every write answered and kept`, async (t) => {
      const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-stop-'));
      t.after(() => rm(dir, { recursive: true, force: true }));
      const databaseUrl = await freshDatabaseUrl(t, dialect, dir);
      const service = startService({
        DATABASE_URL: databaseUrl,
        WORKERS: workers,
        UPLOAD_DIR: path.join(dir, 'upload'),
        WEB_DIR: path.join(dir, 'web'),
      });
      t.after(() => service.child.kill('SIGKILL'));
      const url = await service.listening;

      const signedIn = await fetch(`${url}/api`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          key: 'get_by',
          table: 'users',
          where: { username: 'siti', password: 'siti-demo-123' },
        }),
      });
      const { token } = ((await signedIn.json()) as { data: { token: string } }).data;
      const stream = await openStream(url, token);

      const writes: Writes = { acknowledged: [], cut: [], refused: 0 };
      const writers = Array.from({ length: 8 }, (_, n) => writer(url, `w${n}`, writes));
      // The stop comes while every writer is busy: once a good number of writes are through.
      while (writes.acknowledged.length < 40) await new Promise((done) => setImmediate(done));
      const exited = once(service.child, 'exit');
      service.child.kill('SIGTERM');
      const [code] = (await exited) as [number | null];
      await Promise.all(writers);

      assert.equal(code, 0, `the service stopped within its limit:\n${service.output()}`);
      assert.deepEqual(writes.cut, [], 'no call had its connection cut');
      assert.equal(writes.refused, 8, 'new connections are refused once it has stopped');
      assert.match(
        await stream.rest,
        /retry: \d+\n\n$/,
        'the notice stream ends with a retry hint',
      );

      const db = openDatabase(databaseUrl);
      t.after(() => db.destroy());
      const kept = new Set(
        (await db.selectFrom('users').select('username').execute()).map((u) => u.username),
      );
      assert.deepEqual(
        writes.acknowledged.filter((name) => !kept.has(name)),
        [],
        'every acknowledged account is there',
      );
    });
  }
});
