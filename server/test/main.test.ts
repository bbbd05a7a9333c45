import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/connect.js';
import { dialects, freshDatabaseUrl } from './helper.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function start(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const url = /^listening on (\S+)$/m.exec(stdout)?.[1];
      if (url) resolve(url);
    });
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
  // A start that is meant to fail is awaited through its exit, not through this promise.
  listening.catch(() => undefined);
  return { child, listening, output: () => ({ stdout, stderr }) };
}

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
      ['DATABASE_POOL_SIZE', '0'],
      ['UPLOAD_STORE', 'postgres'],
    ]) {
      const service = start({ [name as string]: value as string });
      const [code] = (await once(service.child, 'exit')) as [number];
      assert.equal(code, 1, name);
      assert.match(service.output().stderr, new RegExp(`invalid settings:\\n\\s+${name}: `), name);
    }
  });

  for (const dialect of dialects) {
    test(`services started together on an empty ${dialect} database migrate and seed it once`, async (t) => {
      const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-main-'));
      t.after(() => rm(dir, { recursive: true, force: true }));
      const env = {
        PORT: '0',
        DATABASE_URL: await freshDatabaseUrl(t, dialect, dir),
        DATABASE_POOL_SIZE: '2',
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
