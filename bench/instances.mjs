// Growing past one machine: the home feed read through nginx from one instance and from two on
// one PostgreSQL, in the same run (throughput ratio, p99 of each), and the time from a notice
// raised on instance A to its arrival on a stream opened on instance B (median and p99 of 200).
//
//   BENCH_DATABASE_URL=postgres://…   needed (a schema of its own); nginx must be installed
//   BENCH_SECONDS=5 BENCH_ROUNDS=2    how long each read runs, and how many interleaved rounds
import { availableParallelism } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { nginxPath, startNginx } from '../e2e/lib/nginx.ts';
import { call, repoRoot, startService } from './process.mjs';

const serverUrl = process.env.BENCH_DATABASE_URL;
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);
const notices = 200;
const connections = 64;
const nginx = nginxPath();

if (!serverUrl || !nginx) {
  console.log(
    `instances: skipped (${!serverUrl ? 'set BENCH_DATABASE_URL to a PostgreSQL server' : 'nginx is not installed'})`,
  );
  process.exit(0);
}

const schema = `bench_instances_${process.pid}`;
const admin = new pg.Client({ connectionString: serverUrl });
await admin.connect();
await admin.query(`create schema ${schema}`);
const url = new URL(serverUrl);
url.searchParams.set('options', `-c search_path=${schema}`);
const env = {
  DATABASE_URL: url.toString(),
  UPLOAD_STORE: 'postgres',
  TRUST_PROXY: '1',
  NOTICE_TEST_HOOK: '1',
  WORKERS: '1',
  WEB_DIR: path.join(repoRoot, 'no-web-build'),
};
const [a, b] = await Promise.all([startService(env), startService(env)]);
const host = (service) => new URL(service.url).host;
const one = await startNginx(nginx, [host(a)]);
const two = await startNginx(nginx, [host(a), host(b)]);

const signedIn = await call(a.url, {
  key: 'get_by',
  table: 'users',
  where: { username: 'siti', password: 'siti-demo-123' },
});
const { token, id } = signedIn.body.data;
const feed = { key: 'get_home', table: '-', where: { user_id: id }, page: 0, perpage: 5 };

function load(base) {
  return autocannon({
    url: `${base}/api`,
    method: 'POST',
    connections,
    duration: seconds,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(feed),
  });
}

try {
  const results = { one: [], two: [] };
  for (let round = 0; round < rounds; round++) {
    for (const [name, proxy] of [
      ['one', one],
      ['two', two],
    ]) {
      const result = await load(proxy.url);
      if (result.non2xx > 0 || result.errors > 0) {
        throw new Error(`${name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
      }
      results[name].push(result);
    }
  }
  const mean = (list, pick) => list.reduce((sum, r) => sum + pick(r), 0) / list.length;
  const rate = (name) => mean(results[name], (r) => r.requests.average);
  const p99 = (name) => mean(results[name], (r) => r.latency.p99);
  console.log(
    `instances: home feed through nginx, ${connections} connections, ${rounds} × ${seconds} s each, ${availableParallelism()} cores`,
  );
  for (const name of ['one', 'two']) {
    console.log(
      `  ${name} instance${name === 'two' ? 's' : ' '} ${rate(name).toFixed(0).padStart(7)} req/s   p99 ${p99(name).toFixed(1).padStart(6)} ms`,
    );
  }
  console.log(`  two / one              ${(rate('two') / rate('one')).toFixed(2)}×`);

  // A notice raised through A, timed to its arrival on the stream opened on B.
  const controller = new AbortController();
  const stream = await fetch(`${b.url}/api/notices`, {
    headers: { authorization: `Bearer ${token}` },
    signal: controller.signal,
  });
  const reader = stream.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const arrival = async (marker) => {
    while (!text.includes(marker)) {
      const { value, done } = await reader.read();
      if (done) throw new Error('the notice stream ended');
      text += decoder.decode(value, { stream: true });
    }
    text = text.slice(text.indexOf(marker) + marker.length);
  };
  await arrival(': connected');
  const times = [];
  for (let n = 0; n < notices; n++) {
    const marker = `bench-${n}-`;
    const started = performance.now();
    const sent = await fetch(`${a.url}/api/notices/test`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ body: marker }),
    });
    if (sent.status !== 200) throw new Error(`notice refused: ${sent.status}`);
    await arrival(marker);
    times.push(performance.now() - started);
  }
  controller.abort();
  times.sort((x, y) => x - y);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(
    `  notice from A to a stream on B (${notices}): median ${at(0.5).toFixed(2)} ms   p99 ${at(0.99).toFixed(2)} ms`,
  );
} finally {
  await Promise.all([one.stop(), two.stop()]);
  await Promise.all([a.stop(), b.stop()]);
  await admin.query(`drop schema ${schema} cascade`);
  await admin.end();
}
