// Help-request lists at a thousand and at a million requests: each list the screens load is
// timed through the service's endpoint, and on SQLite every query it runs is checked for a
// full scan of a growing table. A list served by its index takes about as long at either size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteAdapter, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { buildApp } from '../server/src/app.ts';
import { startSession } from '../server/src/auth/session.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { localStorage } from '../server/src/files/storage.ts';

const sizes = (process.env.BENCH_ROWS ?? '1000,1000000').split(',').map(Number);
const places = 20;
const calls = 200;
const warmup = 30;
/** Tables that stay small whatever the traffic; scanning them is cheaper than an index. */
const smallTables = new Set(['locations', 'settings', 'point_packages']);

/** Fills the tables through plain SQL: requests, an offer on every second one, likes. */
async function fill(db, rows) {
  // A hundred requests per member at every size, so each member's own lists are as full.
  const users = Math.max(10, Math.floor(rows / 100));
  const now = new Date().toISOString();
  await sql`insert into locations (section, sort_order, location_name, value)
    select 'Kota', n, 'Tempat ' || n, 'Tempat ' || n from (${series(1, places)}) s`.execute(db);
  await sql`insert into users (username, username_key, password_hash, display_name, email, level, created_on)
    select 'u' || n, 'u' || n, 'x', 'Warga ' || n, 'u' || n || '@bench', '2', ${now}
    from (${series(1, users)}) s`.execute(db);
  // Half of the general requests are past their deadline; every fifth request is completed.
  await sql`insert into ruvo (ruvo_type, name, contact, location_id, gambar, created_by, demand,
      bounty, detail, deadline, expires_on, status, from_dst, to_dst, from_time, created_on)
    select cast(n % 5 + 1 as text), 'Warga', '0812', n % ${sql.lit(places)} + 1, 'p' || n || '.jpg',
      n % ${sql.lit(users)} + 1, 'Butuh bantuan ' || n, '10', 'Detail ' || n,
      case when n % 5 = 0 then (case when n % 2 = 0 then '2020-01-01 10:00' else '2099-01-01 10:00' end) end,
      case when n % 5 = 0 then (case when n % 2 = 0 then '2020-01-01 10:00' else '2099-01-01 10:00' end)
           when n % 5 = 2 then '2099-01-01 10:00' end,
      '1', 'Dari', 'Ke', case when n % 5 = 2 then '2099-01-01 10:00' end, ${now}
    from (${series(1, rows)}) s`.execute(db);
  await sql`insert into ruvo_gg (ruvo_id, from_user_id, to_user_id, type, offer, only_helper, percent, created_on)
    select n, (n + 1) % ${sql.lit(users)} + 1, n % ${sql.lit(users)} + 1, cast(n % 5 + 1 as text), 'Saya bisa',
      case when n % 10 = 0 then 1 else 0 end, case when n % 10 = 0 then 100 else 0 end, ${now}
    from (${series(1, rows)}) s where n % 2 = 0`.execute(db);
  await sql`update ruvo set completed_ruvo_gg_id = (select ruvo_gg_id from ruvo_gg g where g.ruvo_id = ruvo.id)
    where id % 10 = 0`.execute(db);
  await sql`insert into likes (ruvo_id, user_id, created_on)
    select n, (n + 7) % ${sql.lit(users)} + 1, ${now} from (${series(1, rows)}) s where n % 3 = 0`.execute(
    db,
  );
  // What autovacuum does soon after a load this size: give PostgreSQL's planner its statistics.
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) await sql`analyze`.execute(db);
}

/** The numbers from..to as rows of one column `n`, on either database. */
function series(from, to) {
  return sql`with recursive numbers(n) as (select ${sql.lit(from)} union all select n + 1 from numbers where n < ${sql.lit(to)}) select n from numbers`;
}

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

/** The lists the screens load, as the app sends them, for user 1 (who has requests and offers). */
const lists = [
  [
    'category list',
    { key: 'get_ruvo_by', table: 'ruvo', where: { ruvo_type: '3' }, data: { user_id: 1 } },
  ],
  [
    'category list, one place',
    {
      key: 'get_ruvo_by',
      table: 'ruvo',
      where: { ruvo_type: '1', location_id: 7 },
      data: { user_id: 1 },
    },
  ],
  ['home feed', { key: 'get_home', table: '-', where: { user_id: 1 }, page: 0, perpage: 5 }],
  ['own requests with offers', { key: 'get_get', table: '-', where: { user_id: 1 } }],
  ['own offers', { key: 'get_give', table: '-', where: { user_id: 1 } }],
  ['purchase history', { key: 'get_point_buy', table: '-', where: { user_id: 1 } }],
];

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
  for (let i = 0; i < calls; i++) {
    const start = performance.now();
    const response = await send();
    ms.push(performance.now() - start);
    if (response.statusCode !== 200) throw new Error(`${call.key}: ${response.body}`);
  }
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
    for (const [name, call] of lists) {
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
    for (const [name] of lists) {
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
