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
import { startSession } from '../server/src/auth/session.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { localStorage } from '../server/src/files/storage.ts';
import { answersNothing, reads } from './calls.mjs';
import { fill } from './dataset.mjs';

const sizes = (process.env.BENCH_ROWS ?? '1000,1000000').split(',').map(Number);
const calls = 200;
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

/** Full scans of growing tables in the plans of the statements a list ran (SQLite). */
function fullScans(database, statements) {
  const found = new Set();
  for (const { sql: text, parameters } of statements) {
    if (!/^\s*select/i.test(text)) continue;
    for (const row of database.prepare(`explain query plan ${text}`).all(...parameters)) {
      const match = /^SCAN (\w+)(?: AS \w+)?$/.exec(row.detail);
      if (match && !smallTables.has(match[1])) found.add(row.detail);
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
    await app.close();
    await done();
    rmSync(dir, { recursive: true, force: true });
  }
  if (sizes.length > 1) {
    const [small, large] = [sizes[0], sizes[sizes.length - 1]];
    console.log(
      `${label}: median at ${large.toLocaleString('en')} / at ${small.toLocaleString('en')}`,
    );
    for (const [name] of reads) {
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
