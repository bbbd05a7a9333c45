// The screens' reads under load: 64 connections from wrk (a load generator outside Node; autocannon
// where wrk is not installed: apt-get install wrk) against the service started as it runs in
// production (its own processes, a SQLite file), each read beside a bare Fastify route started in
// the same run with the same WORKERS, answering a reply of the same size as that read, so the
// ratios hold however busy the machine is.
//
//   BENCH_SECONDS=15 BENCH_ROUNDS=3   how long each read runs, and how many interleaved rounds
//   BENCH_LOAD_ROWS=10000             requests in the community
//   BENCH_WORKERS=1,default           the service's WORKERS settings to compare
//   BENCH_BASELINE=<checkout>         also run another checkout's service, side by side
//   BENCH_READS=<name>;<name>         only these reads (names as calls.mjs gives them)
//   BENCH_METRICS=0                   leave out this checkout with metrics on (METRICS_PORT),
//                                     otherwise served beside it with WORKERS=1
//
// A gain is measured side by side: BENCH_BASELINE=<a checkout of the commit before it, with npm ci
// run in it> serves each read in the same run, and this checkout's figure is set beside the
// baseline's of the same WORKERS setting.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { answersNothing, reads } from './calls.mjs';
import { defaultWorkers } from '../server/src/config.ts';
import { startLoadService } from './loadService.mjs';
import { startProcess } from './process.mjs';
import { wrkFound, wrkLoad } from './wrk.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 1);
const rows = Number(process.env.BENCH_LOAD_ROWS ?? 10000);
const workerSettings = (process.env.BENCH_WORKERS ?? '1,default').split(',');
const connections = 64;
const chosenReads = process.env.BENCH_READS?.split(';');
const measured = chosenReads ? reads.filter(([name]) => chosenReads.includes(name)) : reads;

/** One autocannon run, its figures as wrk's are read. */
function autocannonLoad({ url, body, headers, connections, seconds }) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url, method: 'POST', connections, duration: seconds, headers, body },
      (error, result) => {
        if (error) return reject(error);
        resolve({
          rps: result.requests.average,
          p50: result.latency.p50,
          p99: result.latency.p99,
          non2xx: result.non2xx,
          errors: result.errors,
        });
      },
    );
  });
}

const withWrk = wrkFound();

async function load(url, body, token) {
  const run = withWrk ? wrkLoad : autocannonLoad;
  const result = await run({
    url: `${url}/api`,
    connections,
    seconds,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ page: 0, perpage: 10, ...body }),
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${body.key}: ${result.non2xx} refused, ${result.errors} failed`);
  }
  return { rps: result.rps, p50: result.p50, p99: result.p99 };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const checkouts = [['this', path.join(here, '..')]];
if (process.env.BENCH_BASELINE)
  checkouts.push(['baseline', path.resolve(process.env.BENCH_BASELINE)]);

const targets = [];
/** The bare route in as many processes as the service's WORKERS setting runs. */
const bares = new Map();
try {
  const bareSettings = new Set(workerSettings);
  if (process.env.BENCH_METRICS !== '0') bareSettings.add('1');
  for (const workers of bareSettings) {
    const count = workers === 'default' ? defaultWorkers : Number(workers);
    const bare = await startProcess([path.join(here, 'bare.mjs')], {
      cwd: here,
      env: { ...process.env, BARE_WORKERS: String(count) },
    });
    bares.set(workers, bare);
  }
  for (const [label, checkout] of checkouts) {
    for (const workers of workerSettings) {
      const service = await startLoadService(checkout, workers, { rows });
      targets.push({ name: `${label}, WORKERS=${workers}`, label, workers, ...service });
    }
  }
  if (process.env.BENCH_METRICS !== '0') {
    const service = await startLoadService(checkouts[0][1], '1', {
      rows,
      settings: { METRICS_PORT: '0' },
    });
    targets.push({
      name: 'this, WORKERS=1, metrics on',
      label: 'metrics',
      workers: '1',
      ...service,
    });
  }

  // Every read answers something before it is timed: an empty list measures nothing. The size
  // of its reply is the size the bare route answers beside it.
  const sizes = new Map();
  for (const target of targets) {
    for (const [name, body] of measured) {
      const response = await fetch(`${target.url}/api`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${target.token}` },
        body: JSON.stringify({ page: 0, perpage: 10, ...body }),
      });
      const text = await response.text();
      if (!response.ok || answersNothing(JSON.parse(text).data)) {
        throw new Error(`${target.name}: ${name} answers nothing: ${text}`);
      }
      if (!sizes.has(name)) sizes.set(name, Buffer.byteLength(text));
    }
  }

  const results = new Map();
  const record = (key, figures) => results.set(key, [...(results.get(key) ?? []), figures]);
  const bareKey = (workers, name) => `bare|${workers}|${name}`;
  console.log(
    `load: ${rows.toLocaleString('en')} requests, ${connections} connections, ${seconds} s a read, ${rounds} round(s), ${withWrk ? 'wrk' : 'autocannon (no wrk installed)'}`,
  );
  for (let round = 0; round < rounds; round++) {
    for (const [name, body] of measured) {
      // The yardstick beside each read, so a drift of the machine shows in both.
      for (const [workers, bare] of bares) {
        record(
          bareKey(workers, name),
          await load(bare.url, { key: 'bare', bytes: sizes.get(name) }),
        );
      }
      for (const target of targets) {
        record(`${target.name}|${name}`, await load(target.url, body, target.token));
      }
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
  const cell = (figures) =>
    `${Math.round(figures.rps).toString().padStart(7)} req/s  p50 ${String(figures.p50).padStart(4)} ms  p99 ${String(figures.p99).padStart(4)} ms`;
  for (const [name] of measured) {
    for (const workers of bares.keys()) {
      const label = `${name} (bare route, ${sizes.get(name)} B reply, WORKERS=${workers})`;
      console.log(`  ${label.padEnd(60)} ${cell(summary(bareKey(workers, name)))}`);
    }
    for (const target of targets) {
      const figures = summary(`${target.name}|${name}`);
      const yardstick = summary(bareKey(target.workers, name));
      const ratio = (figures.rps / yardstick.rps).toFixed(3);
      const baseline =
        target.label === 'this' &&
        targets.find((t) => t.label === 'baseline' && t.workers === target.workers);
      const metricsOff =
        target.label === 'metrics' && targets.find((t) => t.label === 'this' && t.workers === '1');
      const gain = [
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
        `  ${`${name} (${target.name})`.padEnd(60)} ${cell(figures)}  ${ratio}× bare${gain}`,
      );
    }
  }
} finally {
  for (const target of targets) await target.stop();
  for (const bare of bares.values()) await bare.stop();
}
