// Help-request lists at a thousand and at a million requests: each list the screens load is
// timed through the service's endpoint, and on SQLite every query it runs is checked for a
// full scan of a growing table. A list served by its index takes about as long at either size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { buildApp } from '../server/src/app.ts';
import { createAccount } from '../server/src/auth/accounts.ts';
import { startSession } from '../server/src/auth/session.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { localStorage } from '../server/src/files/storage.ts';
import { answersNothing, reads } from './calls.mjs';
import { fill } from './dataset.mjs';

const sizes = (process.env.BENCH_ROWS ?? '1000,1000000').split(',').map(Number);
const calls = 200;
const writeNames = ['sign-in', 'posting a request', 'offering'];
const warmup = 30;
/** Tables that stay small whatever the traffic; scanning them is cheaper than an index. */
const smallTables = new Set(['locations', 'settings', 'point_packages']);

function openSqlite(file, statements) {
  const database = new BetterSqlite3(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  const db = new Kysely({
    dialect: new SqliteDialect({ database }),
    log: (event) => statements.push({ sql: event.query.sql, parameters: event.query.parameters }),
  });
  return { db, database };
}

async function openPostgres(serverUrl) {
  const schema = `bench_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const db = new Kysely({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url.toString() }) }),
  });
  const drop = async () => {
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
  };
  return { db, databaseUrl: url.toString(), drop };
}

async function time(app, token, call) {
  const send = () =>
    app.inject({
      method: 'POST',
      url: '/api',
      payload: { page: 0, perpage: 10, ...call },
      headers: { authorization: `Bearer ${token}` },
    });
  for (let i = 0; i < warmup; i++) await send();
  const ms = [];
  let last;
  for (let i = 0; i < calls; i++) {
    const start = performance.now();
    const response = await send();
    last = response;
    ms.push(performance.now() - start);
    if (response.statusCode !== 200) throw new Error(`${call.key}: ${response.body}`);
  }
  if (answersNothing(JSON.parse(last.body).data)) throw new Error(`${call.key}: answers nothing`);
  ms.sort((a, b) => a - b);
  return { median: ms[Math.floor(calls / 2)], p95: ms[Math.floor(calls * 0.95)] };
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
        contact: '0812',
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

async function runOn(label, open) {
  const results = new Map();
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
    for (const [name, call] of reads) {
      const timing = await time(app, token, call);
      let scans = [];
      if (database) {
        statements.length = 0;
        await app.inject({
          method: 'POST',
          url: '/api',
          payload: { page: 0, perpage: 10, ...call },
          headers: { authorization: `Bearer ${token}` },
        });
        scans = fullScans(database, statements);
      }
      results.set(`${name}@${rows}`, timing);
      const scanNote = scans.length > 0 ? `  FULL SCAN: ${scans.join('; ')}` : '';
      console.log(
        `  ${name.padEnd(26)} median ${timing.median.toFixed(2).padStart(7)} ms   p95 ${timing.p95.toFixed(2).padStart(7)} ms${scanNote}`,
      );
    }
    for (const [name, timing] of await timeWrites(app, db, token)) {
      results.set(`${name}@${rows}`, timing);
      console.log(
        `  ${name.padEnd(26)} median ${timing.median.toFixed(2).padStart(7)} ms   p95 ${timing.p95.toFixed(2).padStart(7)} ms`,
      );
    }
    await app.close();
    await done();
    rmSync(dir, { recursive: true, force: true });
  }
  if (sizes.length > 1) {
    const [small, large] = [sizes[0], sizes[sizes.length - 1]];
    console.log(
      `${label}: median at ${large.toLocaleString('en')} / at ${small.toLocaleString('en')}`,
    );
    for (const name of [...reads.map(([read]) => read), ...writeNames]) {
      const ratio = results.get(`${name}@${large}`).median / results.get(`${name}@${small}`).median;
      console.log(`  ${name.padEnd(26)} ${ratio.toFixed(2)}×`);
    }
  }
}

await runOn('sqlite', async (statements) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-bench-'));
  const file = path.join(dir, 'bench.db');
  const { db, database } = openSqlite(file, statements);
  return {
    db,
    databaseUrl: `sqlite:${file}`,
    database,
    done: async () => {
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
});

if (process.env.BENCH_DATABASE_URL) {
  await runOn('postgres', async () => {
    const { db, databaseUrl, drop } = await openPostgres(process.env.BENCH_DATABASE_URL);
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
