/*
 * Backs up a running service while accounts and pictures are being written, restores the file
 * elsewhere and checks that nothing acknowledged beforehand is lost. The service and the admin
 * commands run as child processes, and the writers reach the service over HTTP. The order is the
 * heart of it: start the load, copy the list of acknowledged writes, back up, stop the writers and
 * then the service, restore, compare, and start the service again on the result. A second test
 * covers the cases in which a backup or restore must refuse.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import pg from 'pg';
import { repoRoot } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';
import { dialects, freshDatabaseUrl, type Dialect } from './helper.js';
import { callOverHttp, uploadOverHttp } from './overHttp.js';

/** `npm run admin -- …` as the guide has it; answers what it printed, or fails with it. */
function admin(env: Record<string, string>, args: string[]): Promise<string> {
  const child = spawn('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so callers can match a message without knowing which stream
  // it was printed on. On failure the string becomes part of the error, which is what the patterns
  // in the refusal test match.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${args.join(' ')}: ${code}\n${output}`)),
    ),
  );
}

/**
 * Starts the service and resolves once it prints its address. Port 0 lets the system pick a free
 * port, so the address is known only from that line. The caller's `env` is spread last and wins
 * over the defaults.
 */
async function startService(
  t: TestContext,
  env: Record<string, string>,
): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repoRoot, 'server'),
    env: { ...process.env, LOG_LEVEL: 'silent', PORT: '0', WORKERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The test calls this itself and `t.after` calls it again, so a service that has already exited
  // with a code is left alone.
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill();
    await once(child, 'exit');
  };
  t.after(stop);
  let stdout = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is gathered before matching, and the m flag finds the line even after other output.
      // Later chunks match again, but resolving twice has no effect.
      stdout += chunk.toString();
      const url = /^listening on (\S+)$/m.exec(stdout)?.[1];
      if (url) resolve({ url, stop });
    });
    // Matters only before the address is printed, for example when startup fails; once the promise
    // is resolved, an ordinary stop changes nothing.
    child.once('exit', (code) => reject(new Error(`the service ended (${code})`)));
  });
}

/** What the service said it has: accounts made and pictures stored. */
interface Acknowledged {
  accounts: string[];
  pictures: string[];
}

/** Makes accounts and uploads pictures, one after another, until told to stop. */
async function write(
  url: string,
  name: string,
  token: string,
  done: Acknowledged,
  stop: { now: boolean },
) {
  // The flag is read between rounds, so a writer told to stop first finishes the requests it has
  // begun. The writer's name as prefix keeps usernames apart: b0n0, b0n1, b1n0.
  for (let n = 0; !stop.now; n++) {
    const username = `${name}n${n}`;
    const made = await callOverHttp(url, {
      key: 'register',
      table: 'users',
      data: {
        username,
        password: `${username}-pw`,
        display_name: username,
        email: `${username}@example.org`,
        level: '2',
      },
    });
    // Only a confirmed sign-up is recorded; one that was answered otherwise makes no promise that
    // a backup would have to keep.
    if (made.status === 200 && made.body.data?.success) done.accounts.push(username);
    // Pictures are uploaded in rounds 0, 5, 10 and so on, so each writer sends one right after its
    // first account.
    if (n % 5 !== 0) continue;
    const picture = await uploadOverHttp(url, token);
    if (picture) done.pictures.push(picture);
  }
}

/**
 * A fresh place to restore into: a new SQLite file, or a new PostgreSQL database, dropped by
 * `drop` once nothing is connected to it.
 */
async function freshTarget(dialect: Dialect, dir: string, backedUp: string) {
  if (dialect === 'sqlite') {
    return { url: `sqlite:${path.join(dir, 'restored', 'ruvo.db')}`, drop: async () => {} };
  }
  // The process id and a random part keep parallel runs apart. Only lowercase letters, digits and
  // underscores occur, so the name can stand unquoted in the SQL.
  const name = `restore_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  // This connection stays open until `drop`, because PostgreSQL cannot drop the database a session
  // is connected to.
  const server = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await server.connect();
  await server.query(`create database ${name}`);
  // The backed-up schema, by the name it had, in the new database.
  const url = new URL(backedUp);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await server.query(`drop database ${name}`);
      await server.end();
    },
  };
}

describe('backup and restore', () => {
  for (const dialect of dialects) {
    test(`on ${dialect}, under write load: every write acknowledged before the backup comes back`, async (t) => {
      const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-backup-'));
      t.after(() => rm(dir, { recursive: true, force: true }));
      const databaseUrl = await freshDatabaseUrl(t, dialect, dir);
      // On PostgreSQL the pictures are kept in the database, on SQLite as files under UPLOAD_DIR.
      // The check after the restore looks in the matching place.
      const pictures: Record<string, string> =
        dialect === 'postgres' ? { UPLOAD_STORE: 'postgres' } : {};
      const env = {
        DATABASE_URL: databaseUrl,
        UPLOAD_DIR: path.join(dir, 'upload'),
        WEB_DIR: path.join(dir, 'web'),
        SIGN_UP_LIMIT: '0',
        ...pictures,
      };
      const { url, stop: stopService } = await startService(t, env);
      const siti = await callOverHttp(url, {
        key: 'get_by',
        table: 'users',
        where: { username: 'siti', password: 'siti-demo-123' },
      });
      const token = siti.body.data?.token as string;

      const done: Acknowledged = { accounts: [], pictures: [] };
      // An object and not a plain boolean, so that all four writers see the change.
      const stop = { now: false };
      const writers = Array.from({ length: 4 }, (_, n) => write(url, `b${n}`, token, done, stop));
      // Waits until there is something worth backing up. Each turn yields to the event loop;
      // without that the writers' responses would never be handled and the loop would not end.
      while (done.accounts.length < 20 || done.pictures.length < 2) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Copied, because the writers go on pushing to the same arrays. Writes acknowledged after
      // this point may or may not be in the backup, so they are not demanded of it.
      const before = { accounts: [...done.accounts], pictures: [...done.pictures] };
      const file = path.join(dir, 'ruvo.backup');
      await admin(env, ['db:backup', file]);
      stop.now = true;
      // The writers finish before the service stops, or their last requests would fail.
      await Promise.all(writers);
      await stopService();
      // Without growth here, the backup would not have been tested under load.
      assert.ok(done.accounts.length > before.accounts.length, 'writes went on during the backup');

      const target = await freshTarget(dialect, dir, databaseUrl);
      const restored = {
        DATABASE_URL: target.url,
        UPLOAD_DIR: path.join(dir, 'restored', 'upload'),
        ...pictures,
      };
      assert.match(await admin(restored, ['db:restore', file]), /schema up to date/);
      assert.match(await admin(restored, ['ledger:check']), /every balance matches its ledger/);

      const db = openDatabase(restored.DATABASE_URL);
      const names = new Set(
        (await db.selectFrom('users').select('username').execute()).map((u) => u.username),
      );
      // Leaves the missing names only, so a failure lists them; accounts added during the backup
      // are allowed.
      assert.deepEqual(
        before.accounts.filter((name) => !names.has(name)),
        [],
      );
      const stored =
        dialect === 'postgres'
          ? new Set(
              (await db.selectFrom('picture_files').select('name').execute()).map((p) => p.name),
            )
          : undefined;
      // Every picture has a thumbnail stored beside it, so a picture x.jpg is checked as x.jpg and
      // thumb_x.jpg.
      for (const name of before.pictures.flatMap((n) => [n, `thumb_${n}`])) {
        const there = stored
          ? stored.has(name)
          : existsSync(path.join(restored.UPLOAD_DIR, 'ruvo', name));
        assert.ok(there, `picture ${name}`);
      }

      // The restored database serves: the service starts on it and signs in an old account.
      await db.destroy();
      // `restored` comes last, so its database and upload directory replace the old ones while the
      // other settings stay.
      const again = await startService(t, { ...env, ...restored });
      const [account] = before.accounts;
      const signedIn = await callOverHttp(again.url, {
        key: 'get_by',
        table: 'users',
        where: { username: account, password: `${account}-pw` },
      });
      assert.equal(signedIn.body.data?.username, account);
      await again.stop();
      // The test's connection and the service are both closed by now; PostgreSQL refuses to drop a
      // database that is in use.
      await target.drop();
    });
  }

  test('a restore refuses a database that is not fresh, and a backup an existing file', async (t) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-backup-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    const env = {
      DATABASE_URL: `sqlite:${path.join(dir, 'ruvo.db')}`,
      UPLOAD_DIR: path.join(dir, 'up'),
    };
    await admin(env, ['db:migrate']);
    const file = path.join(dir, 'copy.backup');
    await admin(env, ['db:backup', file]);
    await assert.rejects(admin(env, ['db:backup', file]), /exists already; name a new file/);
    // The backup itself is good here; it is the migrated database in `env` that gets the restore
    // refused.
    await assert.rejects(admin(env, ['db:restore', file]), /holds a database already/);
    const notOne = path.join(dir, 'notes.txt');
    await writeFile(notOne, 'not a database');
    // Points at a database that does not exist yet, so the two refusals below are about the backup
    // file and not the target.
    const fresh = { ...env, DATABASE_URL: `sqlite:${path.join(dir, 'new.db')}` };
    await assert.rejects(admin(fresh, ['db:restore', notOne]), /is not a backup of this service/);
    await assert.rejects(admin(fresh, ['db:restore', path.join(dir, 'none')]), /no backup at/);
  });
});
