// The screens' reads under load: autocannon with 64 connections against the service started as
// it runs in production (its own processes, a SQLite file), beside a bare Fastify route started
// in the same run, so the ratios hold however busy the machine is.
//
//   BENCH_SECONDS=15 BENCH_ROUNDS=3   how long each read runs, and how many interleaved rounds
//   BENCH_LOAD_ROWS=10000             requests in the community
//   BENCH_WORKERS=1,default           the service's WORKERS settings to compare
//   BENCH_BASELINE=<checkout>         also run another checkout's service, side by side
//   BENCH_READS=<name>;<name>         only these reads (names as calls.mjs gives them)
//   BENCH_METRICS=0                   leave out this checkout with metrics on (METRICS_PORT),
//                                     otherwise served beside it with WORKERS=1
//
// With WORKERS=1 each read is also set beside its figure from before the speed work, kept in
// service-before.json from a run on a busy machine. The gain itself is measured side by side:
// BENCH_BASELINE=<a checkout of that commit, with npm ci run in it> serves each read in the same
// run, and this checkout's figure is set beside the baseline's of the same WORKERS setting.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { answersNothing, reads } from './calls.mjs';
import { startProcess } from './process.mjs';
import { avatarPool, fill, picturePool } from './dataset.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 1);
const rows = Number(process.env.BENCH_LOAD_ROWS ?? 10000);
const workerSettings = (process.env.BENCH_WORKERS ?? '1,default').split(',');
const connections = 64;
const chosenReads = process.env.BENCH_READS?.split(';');
const measured = chosenReads ? reads.filter(([name]) => chosenReads.includes(name)) : reads;
const before = JSON.parse(readFileSync(path.join(here, 'service-before.json'), 'utf8'));

/** A service of one checkout on its own SQLite file, filled, with a session for member 1. */
async function startService(checkout, workers, settings = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-load-'));
  const file = path.join(dir, 'ruvo.db');
  const server = path.join(checkout, 'server', 'src');
  const { migrateToLatest } = await import(pathToFileURL(path.join(server, 'db/migrate.ts')).href);
  const { startSession } = await import(pathToFileURL(path.join(server, 'auth/session.ts')).href);
  const database = new BetterSqlite3(file);
  database.pragma('journal_mode = WAL');
  const db = new Kysely({ dialect: new SqliteDialect({ database }) });
  await migrateToLatest(db);
  await fill(db, rows);
  const token = await startSession(db, 1);
  await db.destroy();
  // Every picture the rows name is stored, with its thumbnail.
  const upload = path.join(dir, 'upload');
  mkdirSync(path.join(upload, 'ruvo'), { recursive: true });
  for (let n = 0; n < picturePool; n++) {
    for (const name of [`p${n}.jpg`, `thumb_p${n}.jpg`]) {
      writeFileSync(path.join(upload, 'ruvo', name), 'jpeg');
    }
  }
  for (let n = 0; n < avatarPool; n++) {
    for (const name of [`a${n}.jpg`, `thumb_a${n}.jpg`])
      writeFileSync(path.join(upload, name), 'jpeg');
  }
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${file}`,
    UPLOAD_DIR: upload,
    WEB_DIR: dir,
    SEED_DEMO: '0',
    LOG_LEVEL: 'silent',
    WORKERS: workers === 'default' ? '' : workers,
    ...settings,
  };
  const service = await startProcess(['--import', 'tsx', path.join(server, 'main.ts')], {
    cwd: path.join(checkout, 'server'),
    env,
  });
  return {
    url: service.url,
    token,
    stop: async () => {
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function load(url, body, token) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: `${url}/api`,
        method: 'POST',
        connections,
        duration: seconds,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ page: 0, perpage: 10, ...body }),
      },
      (error, result) => {
        if (error) return reject(error);
        if (result.non2xx > 0 || result.errors > 0) {
          return reject(
            new Error(`${body.key}: ${result.non2xx} refused, ${result.errors} failed`),
          );
        }
        resolve({ rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 });
      },
    );
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const checkouts = [['this', path.join(here, '..')]];
if (process.env.BENCH_BASELINE)
  checkouts.push(['baseline', path.resolve(process.env.BENCH_BASELINE)]);

const targets = [];
try {
  const bare = await startProcess([path.join(here, 'bare.mjs')], { cwd: here });
  targets.push({ name: 'bare Fastify route', url: bare.url, stop: bare.stop, bare: true });
  for (const [label, checkout] of checkouts) {
    for (const workers of workerSettings) {
      const service = await startService(checkout, workers);
      targets.push({ name: `${label}, WORKERS=${workers}`, label, workers, ...service });
    }
  }
  if (process.env.BENCH_METRICS !== '0') {
    const service = await startService(checkouts[0][1], '1', { METRICS_PORT: '0' });
    targets.push({
      name: 'this, WORKERS=1, metrics on',
      label: 'metrics',
      workers: '1',
      ...service,
    });
  }

  // Every read answers something before it is timed: an empty list measures nothing.
  for (const target of targets.filter((t) => !t.bare)) {
    for (const [name, body] of measured) {
      const response = await fetch(`${target.url}/api`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${target.token}` },
        body: JSON.stringify({ page: 0, perpage: 10, ...body }),
      });
      const reply = await response.json();
      if (!response.ok || answersNothing(reply.data)) {
        throw new Error(`${target.name}: ${name} answers nothing: ${JSON.stringify(reply)}`);
      }
    }
  }

  const results = new Map();
  const record = (key, figures) => results.set(key, [...(results.get(key) ?? []), figures]);
  console.log(
    `load: ${rows.toLocaleString('en')} requests, ${connections} connections, ${seconds} s a read, ${rounds} round(s)`,
  );
  for (let round = 0; round < rounds; round++) {
    record('bare', await load(bare.url, { key: 'bare' }));
    for (const [name, body] of measured) {
      for (const target of targets.filter((t) => !t.bare)) {
        record(`${target.name}|${name}`, await load(target.url, body, target.token));
      }
      // The yardstick again between reads, so a drift of the machine shows in both.
      record('bare', await load(bare.url, { key: 'bare' }));
    }
  }

  const summary = (key) => {
    const runs = results.get(key);
    return {
      rps: median(runs.map((r) => r.rps)),
      p50: median(runs.map((r) => r.p50)),
      p99: median(runs.map((r) => r.p99)),
    };
  };
  const yardstick = summary('bare');
  const cell = (figures) =>
    `${Math.round(figures.rps).toString().padStart(7)} req/s  p50 ${String(figures.p50).padStart(4)} ms  p99 ${String(figures.p99).padStart(4)} ms`;
  console.log(`  ${'bare Fastify route'.padEnd(44)} ${cell(yardstick)}`);
  for (const [name] of measured) {
    for (const target of targets.filter((t) => !t.bare)) {
      const figures = summary(`${target.name}|${name}`);
      const ratio = (figures.rps / yardstick.rps).toFixed(3);
      const then = target.label === 'this' && target.workers === '1' && before.reads[name];
      const baseline =
        target.label === 'this' &&
        targets.find((t) => t.label === 'baseline' && t.workers === target.workers);
      const metricsOff =
        target.label === 'metrics' && targets.find((t) => t.label === 'this' && t.workers === '1');
      const gain = [
        then ? `${(figures.rps / then).toFixed(1)}× before (${then} req/s)` : '',
        baseline
          ? `${(figures.rps / summary(`${baseline.name}|${name}`).rps).toFixed(1)}× the baseline`
          : '',
        metricsOff
          ? `${(figures.rps / summary(`${metricsOff.name}|${name}`).rps).toFixed(3)}× metrics off`
          : '',
      ]
        .filter(Boolean)
        .map((part) => `  ${part}`)
        .join('');
      console.log(
        `  ${`${name} (${target.name})`.padEnd(44)} ${cell(figures)}  ${ratio}× bare${gain}`,
      );
    }
  }
} finally {
  for (const target of targets) await target.stop();
}
