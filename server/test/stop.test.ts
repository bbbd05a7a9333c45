import { rulesVersion } from '@ruvo/contract/safety';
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
import { callOverHttp, uploadOverHttp } from './overHttp.js';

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

/** What the writers saw: requests the service said it stored, and calls that got no answer. */
interface Writes {
  acknowledged: number[];
  /** Calls whose connection was cut (a reset or a close) instead of being answered. */
  cut: string[];
  /** Calls refused a connection: the service had stopped listening. */
  refused: number;
  /** Calls the service answered with a refusal: the load itself is wrong, and the test ends. */
  turnedDown: string[];
}

/** The failure's own code, such as ECONNREFUSED or UND_ERR_SOCKET, as fetch wraps it. */
function failureCode(error: unknown): string {
  const cause = (error as { cause?: { code?: string } }).cause;
  return cause?.code ?? String(error);
}

/** An account of its own, signed in, with one picture uploaded for its requests. */
async function poster(url: string, name: string) {
  const account = { username: name, password: `${name}-pw` };
  await callOverHttp(url, {
    key: 'register',
    table: 'users',
    data: {
      ...account,
      display_name: name,
      email: `${name}@example.org`,
      level: '2',
      rules_version: rulesVersion,
    },
  });
  const signedIn = await callOverHttp(url, { key: 'get_by', table: 'users', where: account });
  const { token, id } = signedIn.body.data as { token: string; id: number };
  const picture = await uploadOverHttp(url, token);
  if (!picture) throw new Error(`${name} could not upload a picture`);
  return { token, id, name, picture };
}

/** Posts help requests one after another until a connection is refused. */
async function writer(url: string, from: Awaited<ReturnType<typeof poster>>, writes: Writes) {
  for (let n = 0; ; n++) {
    const data = {
      ruvo_type: '1',
      name: from.name,
      contact: '081200000001',
      location_id: 1,
      gambar: from.picture,
      demand: `Bantuan ${n}`,
      bounty: '1',
      deadline: '2099-01-01 09:00',
      created_by: from.id,
    };
    try {
      const posted = await callOverHttp(url, { key: 'insert', table: 'ruvo', data }, from.token);
      if (posted.status !== 200) {
        writes.turnedDown.push(`request ${n} of ${from.name}: ${posted.status}`);
        return;
      }
      writes.acknowledged.push(posted.body.data?.id as number);
    } catch (error) {
      const code = failureCode(error);
      if (code === 'ECONNREFUSED') {
        writes.refused++;
        return;
      }
      writes.cut.push(`request ${n} of ${from.name}: ${code}`);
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

// One process, and the default: one per core, at most eight.
const cases = [
  ...dialects.map((dialect) => ({ dialect, workers: '1' })),
  ...dialects.map((dialect) => ({ dialect, workers: '' })),
];

describe('a stop under write load', () => {
  for (const { dialect, workers } of cases) {
    test(`SIGTERM to npm run service, ${dialect}, WORKERS=${workers || 'default'}: every write answered and kept`, async (t) => {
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

      const posters = await Promise.all(
        Array.from({ length: 8 }, (_, n) => poster(url, `writer${n}`)),
      );
      const stream = await openStream(url, posters[0]!.token);

      const writes: Writes = { acknowledged: [], cut: [], refused: 0, turnedDown: [] };
      const writers = posters.map((from) => writer(url, from, writes));
      // The stop comes while every writer is busy: once a good number of writes are through.
      while (writes.acknowledged.length < 200 && writes.turnedDown.length === 0) {
        await new Promise((done) => setImmediate(done));
      }
      assert.deepEqual(writes.turnedDown, [], 'the service takes every write of the load');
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
      const kept = new Set((await db.selectFrom('ruvo').select('id').execute()).map((r) => r.id));
      assert.deepEqual(
        writes.acknowledged.filter((id) => !kept.has(id)),
        [],
        'every acknowledged request is there',
      );
    });
  }
});
