// Help-request lists at a thousand and at a million requests: each list the screens load is
// timed through the service's endpoint, the sizes in turn, round by round, so a drift of a busy
// machine touches both alike; on SQLite every query it runs is checked for a full scan of a
// growing table. A list served by its index takes about as long at either size. The database
// is opened the way the service opens it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { buildApp } from '../server/src/app.ts';
import { createAccount } from '../server/src/auth/accounts.ts';
import { startSession } from '../server/src/auth/session.ts';
import { openDatabase } from '../server/src/db/connect.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { localStorage } from '../server/src/files/storage.ts';
import { answersNothing, reads } from './calls.mjs';
import { fill } from './dataset.mjs';

const sizes = (process.env.BENCH_ROWS ?? '1000,1000000').split(',').map(Number);
const calls = 200;
/** Calls of one size in a row before the other size has its turn. */
const callsPerTurn = 20;
const writeNames = ['sign-in', 'posting a request', 'offering'];
const warmup = 30;
/** Tables that stay small whatever the traffic; scanning them is cheaper than an index. */
const smallTables = new Set(['locations', 'settings', 'point_packages']);

const log = (statements) => (event) =>
  statements.push({ sql: event.query.sql, parameters: event.query.parameters });

async function openPostgres(serverUrl, statements) {
  const schema = `bench_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const db = openDatabase(url.toString(), { log: log(statements) });
  const drop = async () => {
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
  };
  return { db, databaseUrl: url.toString(), drop };
}

const send = (target, call) =>
  target.app.inject({
    method: 'POST',
    url: '/api',
    payload: { page: 0, perpage: 10, ...call },
    headers: { authorization: `Bearer ${target.token}` },
  });

const percentile = (sorted, share) => sorted[Math.floor(sorted.length * share)];

/** One read on every size, a turn of calls each in rotation: the median, p95 and p99 of each. */
async function timeSideBySide(targets, call) {
  for (const target of targets) for (let i = 0; i < warmup; i++) await send(target, call);
  const ms = targets.map(() => []);
  const last = [];
  for (let turn = 0; turn < calls / callsPerTurn; turn++) {
    for (const [n, target] of targets.entries()) {
      for (let i = 0; i < callsPerTurn; i++) {
        const start = performance.now();
        const response = await send(target, call);
        ms[n].push(performance.now() - start);
        if (response.statusCode !== 200) throw new Error(`${call.key}: ${response.body}`);
        last[n] = response;
      }
    }
  }
  return ms.map((times, n) => {
    if (answersNothing(JSON.parse(last[n].body).data)) {
      throw new Error(`${call.key}: answers nothing`);
    }
    times.sort((a, b) => a - b);
    return {
      median: percentile(times, 0.5),
      p95: percentile(times, 0.95),
      p99: percentile(times, 0.99),
    };
  });
}

/** Median and 95th percentile of calls that differ one from the next, timed one by one. */
async function timeEach(app, calls) {
  const ms = [];
  for (const { payload, token } of calls) {
    const start = performance.now();
    const response = await app.inject({
      method: 'POST',
      url: '/api',
      payload: { page: 0, perpage: 10, ...payload },
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    ms.push(performance.now() - start);
    if (response.statusCode !== 200) throw new Error(`${payload.key}: ${response.body}`);
  }
  // The first few warm the service up, as for the reads.
  const counted = ms.slice(Math.min(10, Math.floor(ms.length / 5))).sort((a, b) => a - b);
  return {
    median: counted[Math.floor(counted.length / 2)],
    p95: counted[Math.floor(counted.length * 0.95)],
  };
}

/**
 * What a member does besides reading: signs in, posts a request, offers on one. The poster is a
 * member of their own, so member 1 can offer on every request they post.
 */
async function timeWrites(app, db, token) {
  const password = 'bench-password-1';
  const poster = await createAccount(db, {
    username: 'bench_poster',
    password,
    display_name: 'Bench Poster',
    email: 'poster@bench',
    level: '2',
    openingPoints: 300,
  });
  const posterToken = await startSession(db, poster.id);
  const posts = 120;
  const timings = new Map();
  timings.set(
    'sign-in',
    await timeEach(
      app,
      Array.from({ length: 25 }, () => ({
        payload: {
          key: 'get_by',
          table: 'users',
          where: { username: 'bench_poster', password },
        },
      })),
    ),
  );
  const posted = [];
  const posting = Array.from({ length: posts }, (_, n) => ({
    payload: {
      key: 'insert',
      table: 'ruvo',
      data: {
        ruvo_type: '1',
        name: 'Bench Poster',
        contact: '081200000001',
        location_id: 1,
        gambar: `p${n % 50}.jpg`,
        demand: `Butuh bantuan ${n}`,
        bounty: '10',
        deadline: '2099-01-01 10:00',
      },
    },
    token: posterToken,
  }));
  timings.set('posting a request', await timeEach(app, posting));
  const mine = await db
    .selectFrom('ruvo')
    .select('id')
    .where('created_by', '=', poster.id)
    .orderBy('id')
    .execute();
  for (const { id } of mine) posted.push(id);
  const offering = posted.map((ruvoId) => ({
    payload: {
      key: 'insert',
      table: 'ruvo_gg',
      data: {
        type: '1',
        offer: 'Saya bisa',
        ruvo_id: ruvoId,
        from_user_id: 1,
        to_user_id: poster.id,
      },
    },
    token,
  }));
  timings.set('offering', await timeEach(app, offering));
  return timings;
}

/** Full scans of growing tables in the plans of the statements a list ran (SQLite). */
function fullScans(database, statements) {
  // A subquery's rows are scanned as they come; only a stored table can grow.
  const tables = new Set(
    database
      .prepare("select name from sqlite_master where type = 'table'")
      .all()
      .map((row) => row.name),
  );
  const found = new Set();
  for (const { sql: text, parameters } of statements) {
    if (!/^\s*select/i.test(text)) continue;
    for (const row of database.prepare(`explain query plan ${text}`).all(...parameters)) {
      const match = /^SCAN (\w+)(?: AS \w+)?$/.exec(row.detail);
      if (match && tables.has(match[1]) && !smallTables.has(match[1])) found.add(row.detail);
    }
  }
  return [...found];
}

const ms = (value) => `${value.toFixed(2).padStart(7)} ms`;
const line = (name, timing) =>
  `  ${name.padEnd(34)} median ${ms(timing.median)}   p95 ${ms(timing.p95)}${timing.p99 === undefined ? '' : `   p99 ${ms(timing.p99)}`}`;

/** A filled database of each size with a service on it, all open at once. */
async function prepareSizes(label, open) {
  const targets = [];
  for (const rows of sizes) {
    const statements = [];
    const { db, databaseUrl, database, done } = await open(statements);
    await migrateToLatest(db);
    const filling = performance.now();
    await fill(db, rows);
    const filled = ((performance.now() - filling) / 1000).toFixed(1);
    const token = await startSession(db, 1);
    const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-bench-upload-'));
    const app = await buildApp({
      db,
      databaseUrl,
      storage: localStorage(dir),
      publicBaseUrl: 'http://bench',
      webDir: dir,
    });
    console.log(`${label}: ${rows.toLocaleString('en')} requests (filled in ${filled} s)`);
    targets.push({
      rows,
      db,
      app,
      token,
      database,
      statements,
      close: async () => {
        await app.close();
        await done();
        rmSync(dir, { recursive: true, force: true });
      },
    });
  }
  return targets;
}

async function runOn(label, open) {
  const targets = await prepareSizes(label, open);
  const results = new Map();
  try {
    for (const [name, call] of reads) {
      const timings = await timeSideBySide(targets, call);
      console.log(`  ${name}`);
      for (const [n, target] of targets.entries()) {
        let scans = [];
        if (target.database) {
          target.statements.length = 0;
          await send(target, call);
          scans = fullScans(target.database, target.statements);
        }
        results.set(`${name}@${target.rows}`, timings[n]);
        const scanNote = scans.length > 0 ? `  FULL SCAN: ${scans.join('; ')}` : '';
        console.log(`${line(`  at ${target.rows.toLocaleString('en')}`, timings[n])}${scanNote}`);
      }
    }
    for (const target of targets) {
      console.log(`  writes at ${target.rows.toLocaleString('en')}`);
      for (const [name, timing] of await timeWrites(target.app, target.db, target.token)) {
        results.set(`${name}@${target.rows}`, timing);
        console.log(line(`  ${name}`, timing));
      }
    }
  } finally {
    for (const target of targets) await target.close();
  }
  if (sizes.length > 1) {
    const [small, large] = [sizes[0], sizes[sizes.length - 1]];
    console.log(
      `${label}: at ${large.toLocaleString('en')} / at ${small.toLocaleString('en')} (median, p99)`,
    );
    for (const name of [...reads.map(([read]) => read), ...writeNames]) {
      const [at, atSmall] = [results.get(`${name}@${large}`), results.get(`${name}@${small}`)];
      const ratio = (of) => `${(at[of] / atSmall[of]).toFixed(2)}×`;
      const p99 = at.p99 === undefined ? '' : `  ${ratio('p99')}`;
      console.log(`  ${name.padEnd(34)} ${ratio('median')}${p99}`);
    }
  }
}

await runOn('sqlite', async (statements) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-bench-'));
  const file = path.join(dir, 'bench.db');
  const db = openDatabase(`sqlite:${file}`, { log: log(statements) });
  // A connection of its own for the plans of the statements the service ran.
  const database = new BetterSqlite3(file);
  return {
    db,
    databaseUrl: `sqlite:${file}`,
    database,
    done: async () => {
      database.close();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
});

if (process.env.BENCH_DATABASE_URL) {
  await runOn('postgres', async (statements) => {
    const { db, databaseUrl, drop } = await openPostgres(
      process.env.BENCH_DATABASE_URL,
      statements,
    );
    return {
      db,
      databaseUrl,
      done: async () => {
        await db.destroy();
        await drop();
      },
    };
  });
}
