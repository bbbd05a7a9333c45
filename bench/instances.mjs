// Growing past one machine, simulated fairly: each instance, PostgreSQL, nginx and the load
// generator (wrk) held to cores of their own, as separate machines would be. The home feed read
// through nginx from one instance and from two (throughput ratio, p99 of each, the target two ≥
// 1.8× one), the time from a notice raised on instance A to its arrival on a stream opened on B
// (median and p99 of 200), and 10,000 notice streams open on one instance: its memory, and the
// time a notice to each of their accounts takes to reach every stream (p99).
//
// PostgreSQL is a cluster of the benchmark's own (bench/postgres.mjs), started on its cores and
// stopped after; nginx must be installed.
//   BENCH_SECONDS=5 BENCH_ROUNDS=2   how long each read runs, and how many interleaved rounds
//   BENCH_STREAMS=10000              the notice streams held open on one instance
import http from 'node:http';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { nginxPath, startNginx } from '../e2e/lib/nginx.ts';
import { openDatabase } from '../server/src/db/connect.ts';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { startSession } from '../server/src/auth/session.ts';
import { streamsPerAccount } from '../server/src/notices/index.ts';
import { fill } from './dataset.mjs';
import { postgresFound, startPrivatePostgres } from './postgres.mjs';
import { cpuSeconds, pinListeners, repoRoot, residentMb, startService } from './process.mjs';
import { wrkFound, wrkLoad } from './wrk.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const streams = Number(process.env.BENCH_STREAMS ?? 10000);
const notices = 200;
const connections = 64;
const target = 1.8;
const nginx = nginxPath();

// Each part's cores: one for each instance (it runs one process), four for PostgreSQL, two for
// nginx, three for wrk's three threads.
const layout = { a: '0', b: '1', postgres: '5-14', nginx: '2', wrk: '3-4' };
const needed = 11;

const missing = [
  !nginx && 'nginx is not installed',
  !wrkFound() && 'wrk is not installed',
  !postgresFound() && 'PostgreSQL 15 is not installed',
  availableParallelism() < needed && `it needs ${needed} cores`,
].filter(Boolean);
if (missing.length > 0) {
  console.log(`instances: skipped (${missing.join(', ')})`);
  process.exit(0);
}

const postgres = await startPrivatePostgres(layout.postgres);
const stops = [async () => postgres.stop()];
const stopAll = async () => {
  for (const stop of stops.reverse()) await stop();
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void stopAll().finally(() => process.exit(1)));
}
try {
  // A community with an account for every ten streams, each with a session.
  const accounts = Math.ceil(streams / streamsPerAccount);
  const db = openDatabase(postgres.url);
  await migrateToLatest(db);
  await fill(db, accounts * 100);
  const tokens = [];
  for (let id = 1; id <= accounts; id++) tokens.push(await startSession(db, id));
  await db.destroy();

  const env = {
    DATABASE_URL: postgres.url,
    UPLOAD_STORE: 'postgres',
    TRUST_PROXY: '1',
    NOTICE_TEST_HOOK: '1',
    SEED_DEMO: '0',
    WORKERS: '1',
    WEB_DIR: path.join(repoRoot, 'no-web-build'),
  };
  const [a, b] = await Promise.all([
    startService(env, 'built', layout.a),
    startService(env, 'built', layout.b),
  ]);
  stops.push(() => Promise.all([a.stop(), b.stop()]));
  const host = (service) => new URL(service.url).host;
  const one = await startNginx(nginx, [host(a)]);
  const two = await startNginx(nginx, [host(a), host(b)]);
  stops.push(() => Promise.all([one.stop(), two.stop()]));
  for (const proxy of [one, two]) pinListeners(new URL(proxy.url).port, layout.nginx);

  const [token] = tokens;
  const feed = { key: 'get_home', table: '-', where: { user_id: 1 }, page: 0, perpage: 5 };
  const load = async (base) => {
    const result = await wrkLoad({
      url: `${base}/api`,
      connections,
      seconds,
      threads: 2,
      cores: layout.wrk,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(feed),
    });
    if (result.non2xx > 0 || result.errors > 0) {
      throw new Error(`${result.non2xx} non-2xx answers, ${result.errors} errors`);
    }
    return result;
  };

  // Each run's processor time: who is busy says what limits it.
  const busy = async (base) => {
    const parts = { A: () => [a.child.pid], B: () => [b.child.pid], PostgreSQL: postgres.pids };
    const before = Object.fromEntries(Object.entries(parts).map(([n, p]) => [n, cpuSeconds(p())]));
    const started = performance.now();
    const result = await load(base);
    const elapsed = (performance.now() - started) / 1000;
    result.cores = Object.fromEntries(
      Object.entries(parts).map(([n, p]) => [n, (cpuSeconds(p()) - before[n]) / elapsed]),
    );
    return result;
  };
  const results = { one: [], two: [] };
  for (let round = 0; round < rounds; round++) {
    results.one.push(await busy(one.url));
    results.two.push(await busy(two.url));
  }
  const mean = (list, pick) => list.reduce((sum, r) => sum + pick(r), 0) / list.length;
  const rate = (name) => mean(results[name], (r) => r.rps);
  const p99 = (name) => mean(results[name], (r) => r.p99);
  console.log(
    `instances: home feed through nginx, ${connections} connections, ${rounds} × ${seconds} s each; cores: instance A ${layout.a}, B ${layout.b}, PostgreSQL ${layout.postgres}, nginx ${layout.nginx}, wrk ${layout.wrk}`,
  );
  for (const name of ['one', 'two']) {
    console.log(
      `  ${name} instance${name === 'two' ? 's' : ' '} ${rate(name).toFixed(0).padStart(7)} req/s   p99 ${p99(name).toFixed(1).padStart(6)} ms   cores busy: ${['A', 'B', 'PostgreSQL'].map((part) => `${part} ${mean(results[name], (r) => r.cores[part]).toFixed(2)}`).join(', ')}`,
    );
  }
  const ratio = rate('two') / rate('one');
  console.log(
    `  two / one              ${ratio.toFixed(2)}× (target ≥ ${target}×)${ratio >= target ? '' : '  missed'}`,
  );

  // A notice raised through A, timed to its arrival on the stream opened on B.
  const first = await openStream(b.url, token);
  const times = [];
  for (let n = 0; n < notices; n++) {
    const marker = `bench-${n}-`;
    const started = performance.now();
    await sendNotice(a.url, token, marker);
    await first.arrival(marker);
    times.push(performance.now() - started);
  }
  first.close();
  console.log(
    `  notice from A to a stream on B (${notices}): median ${quantile(times, 0.5).toFixed(2)} ms   p99 ${quantile(times, 0.99).toFixed(2)} ms`,
  );

  // Many streams held by instance B, ten for each account, and a notice to every account.
  const before = residentMb(b.child.pid);
  const open = [];
  for (let n = 0; n < streams; n += 500) {
    const batch = Array.from({ length: Math.min(500, streams - n) }, (_, i) =>
      openStream(b.url, tokens[Math.floor((n + i) / streamsPerAccount)]),
    );
    open.push(...(await Promise.all(batch)));
  }
  const held = residentMb(b.child.pid);
  const marker = 'bench-everyone-';
  const sent = new Map();
  const arrivals = open.map((stream) =>
    stream.arrival(marker).then(() => performance.now() - sent.get(stream.token)),
  );
  await Promise.all(
    tokens.map(async (each) => {
      sent.set(each, performance.now());
      await sendNotice(a.url, each, marker);
    }),
  );
  const reached = await Promise.all(arrivals);
  for (const stream of open) stream.close();
  console.log(
    `  ${streams.toLocaleString('en')} streams open on one instance: ${held} MB resident (${before} MB before, ${(((held - before) * 1024) / streams).toFixed(1)} KB a stream)`,
  );
  console.log(
    `  a notice to each of their ${accounts.toLocaleString('en')} accounts, raised on A, reaching all ${streams.toLocaleString('en')} streams on B: median ${quantile(reached, 0.5).toFixed(1)} ms   p99 ${quantile(reached, 0.99).toFixed(1)} ms`,
  );
} finally {
  await stopAll();
}

function quantile(values, q) {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function sendNotice(base, bearer, body) {
  const sent = await fetch(`${base}/api/notices/test`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
    body: JSON.stringify({ body }),
  });
  if (sent.status !== 200) throw new Error(`notice refused: ${sent.status}`);
}

/** A notice stream, open once the service says it is connected; each on a socket of its own. */
function openStream(base, bearer) {
  return new Promise((resolve, reject) => {
    const request = http.get(`${base}/api/notices`, {
      agent: false,
      headers: { authorization: `Bearer ${bearer}` },
    });
    request.once('error', reject);
    request.once('response', (response) => {
      if (response.statusCode !== 200) return reject(new Error(`stream: ${response.statusCode}`));
      response.setEncoding('utf8');
      let text = '';
      let waiting;
      const check = () => {
        if (!waiting || !text.includes(waiting.marker)) return;
        text = text.slice(text.indexOf(waiting.marker) + waiting.marker.length);
        const { done } = waiting;
        waiting = undefined;
        done();
      };
      response.on('data', (chunk) => {
        text += chunk;
        check();
      });
      response.once('end', () => waiting?.fail(new Error('the notice stream ended')));
      const stream = {
        token: bearer,
        arrival: (marker) =>
          new Promise((done, fail) => {
            waiting = { marker, done, fail };
            check();
          }),
        close: () => request.destroy(),
      };
      stream.arrival(': connected').then(() => resolve(stream), reject);
    });
  });
}
