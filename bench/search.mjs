// Search at a thousand and at a million requests: each shape of search the screens send is timed
// through the service's endpoint, the sizes in turn, a few calls each, so a drift of a busy
// machine touches both alike. A search served by its indexes takes about as long at either size.
//
//   BENCH_ROWS=1000,1000000             the sizes (the first is the yardstick of the others)
//   BENCH_DATABASE_URL=postgres://…     also on PostgreSQL
//   BENCH_BASELINE=<checkout>           also another checkout's service (an earlier commit, its
//                                       node_modules in place), on databases of its own, in the
//                                       same run: its figures stand beside this checkout's
//   BENCH_SEARCH_CALLS=200              timed calls of each shape at each size
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { sql } from 'kysely';
import pg from 'pg';
import { answersNothing } from './calls.mjs';
import { fill } from './dataset.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const sizes = (process.env.BENCH_ROWS ?? '1000,1000000').split(',').map(Number);
const calls = Number(process.env.BENCH_SEARCH_CALLS ?? 200);
const callsPerTurn = 20;
const warmup = 30;

const search = (where) => ({ key: 'search', table: 'ruvo', where, data: { user_id: 1 } });

/**
 * The shapes of search: a word every request holds and one only a few hold, each newest first
 * and nearest deadline first, with and without the filters, and a word's beginning.
 */
const shapes = [
  ['a word in every request', search({ words: 'bantuan', ruvo_type: '3' })],
  ['a rare word', search({ words: 'genteng' })],
  ['a rare word, one place', search({ words: 'genteng', ruvo_type: '1', location_id: 18 })],
  [
    'nearest deadline',
    search({ words: 'bantuan', ruvo_type: '1', location_id: 6, order: 'deadline' }),
  ],
  ['nearest deadline, no filter', search({ words: 'bantuan', order: 'deadline' })],
  ['nearest deadline, a rare word', search({ words: 'genteng bocor', order: 'deadline' })],
  ['nearest deadline, a rare word without one', search({ words: 'kucing', order: 'deadline' })],
  ['a word begun', search({ words: 'bant', ruvo_type: '2' })],
  ['a rare word begun', search({ words: 'kuci' })],
  ['a word begun, nearest deadline', search({ words: 'tem', order: 'deadline' })],
];

/** Two requests whose words no other holds, at every size: one with a closing time, one without. */
async function addRareRequests(db) {
  const now = new Date().toISOString();
  await sql`insert into ruvo (ruvo_type, name, contact, location_id, gambar, gambar2, created_by,
      demand, bounty, detail, deadline, expires_on, status, from_dst, to_dst, created_on)
    values ('1', 'Warga', '0812', 18, 'p1.jpg', '', 2, 'Perbaiki genteng bocor', '10',
        'Genteng dapur bocor', '2099-03-01 09:00', '2099-03-01 09:00', '1', 'Dari', 'Ke', ${now}),
      ('2', 'Warga', '0812', 4, 'p2.jpg', '', 3, 'Cari kucing hilang', '10',
        'Kucing oranye', null, null, '1', 'Dari', 'Ke', ${now})`.execute(db);
}

const checkouts = [['this', path.join(here, '..')]];
if (process.env.BENCH_BASELINE) {
  checkouts.push(['baseline', path.resolve(process.env.BENCH_BASELINE)]);
}

/** The service's own modules, from one checkout. */
async function serviceOf(checkout) {
  const load = (file) => import(pathToFileURL(path.join(checkout, 'server', 'src', file)).href);
  const [{ buildApp }, { startSession }, { openDatabase }, { migrateToLatest }, { localStorage }] =
    await Promise.all(
      ['app.ts', 'auth/session.ts', 'db/connect.ts', 'db/migrate.ts', 'files/storage.ts'].map(load),
    );
  const upkeep = await load('db/searchUpkeep.ts').catch(() => ({}));
  return {
    buildApp,
    startSession,
    openDatabase,
    migrateToLatest,
    localStorage,
    compactSearchIndex: upkeep.compactSearchIndex,
  };
}

async function openSqlite() {
  const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-bench-search-'));
  return {
    databaseUrl: `sqlite:${path.join(dir, 'bench.db')}`,
    drop: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

async function openPostgres() {
  const serverUrl = process.env.BENCH_DATABASE_URL;
  const schema = `bench_search_${process.pid}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    databaseUrl: url.toString(),
    drop: async () => {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}

/** A filled database of each size for each checkout, with the checkout's service on it. */
async function prepare(label, open) {
  const targets = [];
  for (const [name, checkout] of checkouts) {
    const service = await serviceOf(checkout);
    for (const rows of sizes) {
      const { databaseUrl, drop } = await open();
      const db = service.openDatabase(databaseUrl);
      await service.migrateToLatest(db);
      const filling = performance.now();
      // PostgreSQL plans each row's index refresh while the table grows, so a million rows
      // through the trigger take the better part of an hour: the index is built once after the
      // fill instead, as the migration builds it for the rows already there.
      const bulk = label === 'postgres';
      if (bulk) await sql`alter table ruvo disable trigger ruvo_search_request`.execute(db);
      await fill(db, rows);
      await addRareRequests(db);
      if (bulk) {
        await sql`alter table ruvo enable trigger ruvo_search_request`.execute(db);
        await sql`select ruvo_search_refresh(array(select id from ruvo))`.execute(db);
        await sql`analyze`.execute(db);
      }
      // The service merges SQLite's search index as it runs; a checkout from before that did not.
      await service.compactSearchIndex?.(db);
      const filled = ((performance.now() - filling) / 1000).toFixed(1);
      const token = await service.startSession(db, 1);
      const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-bench-upload-'));
      const app = await service.buildApp({
        db,
        databaseUrl,
        storage: service.localStorage(dir),
        publicBaseUrl: 'http://bench',
        webDir: dir,
      });
      console.log(
        `${label}, ${name}: ${rows.toLocaleString('en')} requests (filled in ${filled} s)`,
      );
      targets.push({
        name,
        rows,
        app,
        token,
        close: async () => {
          await app.close();
          await db.destroy();
          await drop();
          rmSync(dir, { recursive: true, force: true });
        },
      });
    }
  }
  return targets;
}

const send = (target, call) =>
  target.app.inject({
    method: 'POST',
    url: '/api',
    payload: { page: 0, perpage: 10, ...call },
    headers: { authorization: `Bearer ${target.token}` },
  });

const percentile = (sorted, share) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

/** One shape on every target, a turn of calls each in rotation: the median and p99 of each. */
async function timeSideBySide(targets, call) {
  for (const target of targets) for (let i = 0; i < warmup; i++) await send(target, call);
  const ms = targets.map(() => []);
  const last = [];
  for (let turn = 0; turn < Math.ceil(calls / callsPerTurn); turn++) {
    for (const [n, target] of targets.entries()) {
      for (let i = 0; i < callsPerTurn; i++) {
        const start = performance.now();
        const response = await send(target, call);
        ms[n].push(performance.now() - start);
        if (response.statusCode !== 200) throw new Error(`${call.where.words}: ${response.body}`);
        last[n] = response;
      }
    }
  }
  return ms.map((times, n) => {
    const found = JSON.parse(last[n].body).data;
    times.sort((a, b) => a - b);
    return {
      p50: percentile(times, 0.5),
      p99: percentile(times, 0.99),
      found: answersNothing(found) ? 0 : found.length,
    };
  });
}

const ms = (value) => `${value.toFixed(2).padStart(7)} ms`;

async function runOn(label, open) {
  const targets = await prepare(label, open);
  const [small, large] = [sizes[0], sizes[sizes.length - 1]];
  try {
    for (const [shape, call] of shapes) {
      const timings = await timeSideBySide(targets, call);
      console.log(`  ${shape}  ${JSON.stringify(call.where)}`);
      for (const [name] of checkouts) {
        const of = (rows) => timings[targets.findIndex((t) => t.name === name && t.rows === rows)];
        for (const rows of sizes) {
          const timing = of(rows);
          console.log(
            `    ${name.padEnd(8)} at ${rows.toLocaleString('en').padEnd(9)} p50 ${ms(timing.p50)}   p99 ${ms(timing.p99)}   ${timing.found} found`,
          );
        }
        if (sizes.length > 1) {
          const ratio = (key) => `${(of(large)[key] / of(small)[key]).toFixed(2)}×`;
          console.log(
            `    ${name.padEnd(8)} at ${large.toLocaleString('en')} / at ${small.toLocaleString('en')}: p50 ${ratio('p50')}   p99 ${ratio('p99')}`,
          );
        }
      }
    }
  } finally {
    for (const target of targets) await target.close();
  }
}

if (process.env.BENCH_SQLITE !== '0') await runOn('sqlite', openSqlite);
if (process.env.BENCH_DATABASE_URL) await runOn('postgres', openPostgres);
