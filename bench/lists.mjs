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
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import { buildApp } from '../server/src/app.ts';
import { createAccount } from '../server/src/auth/accounts.ts';
import { startSession } from '../server/src/auth/session.ts';
import { acceptRules } from '../server/src/safety/rules.ts';
import { openDatabase } from '../server/src/db/connect.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { localStorage } from '../server/src/files/storage.ts';
import { answersNothing, reads } from './calls.mjs';
import { fill, membersOf } from './dataset.mjs';

const sizes = (process.env.BENCH_ROWS ?? '1000,1000000').split(',').map(Number);
const calls = 200;
/** Calls of one size in a row before the other size has its turn. */
const callsPerTurn = 20;
const writeNames = ['sign-in', 'posting a request', 'offering'];
const warmup = 30;
/** A list read at the largest size takes at most this many times its time at the smallest. */
const flatWithin = 1.2;
/** BENCH_PLANS=1 prints the plan of every statement each list runs, at the largest size. */
const showPlans = process.env.BENCH_PLANS === '1';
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

/** Members each list is read for in turn, spread over the community: each has as many rows. */
const readers = 50;

const ownPart = (part) => part && typeof part === 'object' && 'user_id' in part;

/** The call as the member `reader` sends it, for their own lists. */
function asReader(call, reader) {
  const own = (part) => (ownPart(part) ? { ...part, user_id: reader.id } : part);
  return { ...call, where: own(call.where), data: own(call.data) };
}

/**
 * The `n`-th call of a read: a member's own list by the next of the target's readers, any other
 * read by the first of them.
 */
const send = (target, call, n = 0) => {
  const own = ownPart(call.where) || ownPart(call.data);
  const reader = target.readers[own ? n % target.readers.length : 0];
  return target.app.inject({
    method: 'POST',
    url: '/api',
    payload: { page: 0, perpage: 10, ...asReader(call, reader) },
    headers: { authorization: `Bearer ${reader.token}` },
  });
};

const percentile = (sorted, share) => sorted[Math.floor(sorted.length * share)];

/** One read on every size, a turn of calls each in rotation: the median, p95 and p99 of each. */
async function timeSideBySide(targets, call) {
  for (const target of targets) for (let i = 0; i < warmup; i++) await send(target, call, i);
  const ms = targets.map(() => []);
  const last = [];
  for (let turn = 0; turn < calls / callsPerTurn; turn++) {
    for (const [n, target] of targets.entries()) {
      for (let i = 0; i < callsPerTurn; i++) {
        const start = performance.now();
        const response = await send(target, call, turn * callsPerTurn + i);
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
  await acceptRules(db, poster.id, new Date().toISOString());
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

/** The plan lines of one statement, as the database explains it. */
async function planOf(target, { sql: text, parameters }) {
  if (target.database) {
    return target.database
      .prepare(`explain query plan ${text}`)
      .all(...parameters)
      .map((row) => row.detail);
  }
  const { rows } = await target.db.executeQuery(
    CompiledQuery.raw(`explain (analyze, costs off, timing off) ${text}`, parameters),
  );
  return rows.map((row) => row['QUERY PLAN']);
}

/**
 * The plans of the statements a list ran, and the full scans of growing tables and the sorts in
 * them (SQLite): either one grows with the table.
 */
async function plansOf(target, statements) {
  // A subquery's rows are scanned as they come; only a stored table can grow.
  const tables = new Set(
    target.database
      ? target.database
          .prepare("select name from sqlite_master where type = 'table'")
          .all()
          .map((row) => row.name)
      : [],
  );
  const found = new Set();
  const explained = [];
  for (const statement of statements) {
    if (!/^\s*select/i.test(statement.sql)) continue;
    const plan = await planOf(target, statement);
    explained.push(`      ${statement.sql}`, ...plan.map((row) => `        ${row}`));
    for (const detail of plan) {
      const match = /^SCAN (\w+)(?: AS \w+)?$/.exec(detail);
      if (match && tables.has(match[1]) && !smallTables.has(match[1])) found.add(detail);
      if (target.database && /^USE TEMP B-TREE FOR (ORDER|GROUP) BY/.test(detail)) {
        found.add(detail);
      }
    }
  }
  return { faults: [...found], explained };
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
    // Odd members, spread over the community: each of them has requests with offers and offers
    // of their own.
    const odd = Math.floor(membersOf(rows) / 2);
    const count = Math.min(readers, odd);
    const readerIds = Array.from(
      { length: count },
      (_, k) => 2 * Math.floor((k * odd) / count) + 1,
    );
    const signedIn = [];
    for (const id of readerIds) signedIn.push({ id, token: await startSession(db, id) });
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
      readers: signedIn,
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
        target.statements.length = 0;
        await send(target, call, 1);
        const { faults, explained } = await plansOf(target, [...target.statements]);
        results.set(`${name}@${target.rows}`, timings[n]);
        const scanNote = faults.length > 0 ? `  SCAN OR SORT: ${faults.join('; ')}` : '';
        console.log(`${line(`  at ${target.rows.toLocaleString('en')}`, timings[n])}${scanNote}`);
        if (showPlans && target.rows === sizes[sizes.length - 1]) console.log(explained.join('\n'));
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
    const readNames = new Set(reads.map(([read]) => read));
    for (const name of [...readNames, ...writeNames]) {
      const [at, atSmall] = [results.get(`${name}@${large}`), results.get(`${name}@${small}`)];
      const ratio = (of) => at[of] / atSmall[of];
      const p99 = at.p99 === undefined ? '' : `  ${ratio('p99').toFixed(2)}×`;
      const target = readNames.has(name)
        ? `  (median ≤ ${flatWithin}×: ${ratio('median') <= flatWithin ? 'met' : 'MISSED'})`
        : '';
      console.log(`  ${name.padEnd(34)} ${ratio('median').toFixed(2)}×${p99}${target}`);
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
