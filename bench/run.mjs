// Benchmarks of the service. Each runs in a process of its own under tsx, since it drives the
// service's TypeScript directly.
//
//   npm run bench                      every benchmark below, in turn
//   lists.mjs   each screen's read at a thousand and a million rows, in process, for members in
//               turn, beside its target; BENCH_ROWS=1000,100000; BENCH_DATABASE_URL=postgres://…
//               also on PostgreSQL; BENCH_PLANS=1 prints every statement's plan
//   search.mjs  each shape of search at a thousand and a million requests, in process, with p50
//               and p99 (BENCH_ROWS, BENCH_DATABASE_URL, BENCH_BASELINE=<another checkout>)
//   load.mjs    the reads under 64 connections from wrk, each beside a bare Fastify route
//               answering a reply of its size with the same WORKERS, WORKERS=1 and the
//               default, and with metrics on (BENCH_SECONDS, BENCH_ROUNDS,
//               BENCH_BASELINE=<another checkout>, BENCH_METRICS=0)
//   writes.mjs  posting, offering and messaging under 64 connections from wrk, each request a
//               different member's write, beside their targets (BENCH_WRITE_SECONDS)
//   crowds.mjs  2,000 connections at once reading home feeds, beside the bare route answering the
//               same crowd, with WORKERS=1 and the default (BENCH_CROWD_SECONDS,
//               BENCH_CROWD_CONNECTIONS)
//   cores.mjs   each read with WORKERS=1 beside a bare Fastify route of its reply's size, both
//               held to one core and wrk to others: the target is half the bare rate or more
//               (BENCH_SECONDS, BENCH_ROUNDS, BENCH_PROFILE=1 says where the time goes)
//   memory.mjs  resident memory after picture uploads and 2,000 connections, and when idle
//               (BENCH_UPLOADS, BENCH_CONNECTIONS, BENCH_SECONDS)
//   production.mjs  a second `npm start` to "listening on" beside a start that builds the web
//               app anew, and the built service's resident memory beside the same service
//               run from its sources under tsx (BENCH_SECONDS)
//   durability.mjs  SIGKILL under write load, restart, every acknowledged write present and
//               the ledger clean; then a stop with SIGTERM under the same load: its time, the
//               calls cut (none), acknowledged writes missing (none) (BENCH_DURABILITY_SECONDS,
//               BENCH_DURABILITY_ROUNDS; .ci/run runs a short one)
//   instances.mjs  the home feed through nginx from one instance and from two on PostgreSQL, each
//               part on cores of its own (a PostgreSQL cluster of the bench's own, nginx, wrk), a
//               notice's time from instance A to a stream on B, and 10,000 streams on one
//               instance: its memory, and a notice reaching all of them (BENCH_STREAMS)
//   web.mjs     the web build's first-load JS beside a blank Expo app, and the time to the first
//               request card in headless Chromium, as it is and 4× slower (BENCH_LOADS)
//   lighthouse.mjs  Lighthouse's mobile audit of the web app as served: performance and
//               accessibility and SEO scores, paint timings (BENCH_LIGHTHOUSE_RUNS)
//   slowNetwork.mjs  the web app on a 400 kbit/s, 400 ms link: first text, first screen
//               usable and the bytes before it, signed in and out, first and repeat visit
//               (BENCH_SLOW_LOADS, BENCH_WEB_BASELINE=<dist>)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const benchmarks = [
  'lists.mjs',
  'search.mjs',
  'load.mjs',
  'writes.mjs',
  'crowds.mjs',
  'cores.mjs',
  'memory.mjs',
  'production.mjs',
  'durability.mjs',
  'instances.mjs',
  'web.mjs',
  'lighthouse.mjs',
  'slowNetwork.mjs',
];

let failed = false;
for (const file of benchmarks) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, file)], {
    stdio: 'inherit',
    cwd: path.join(here, '..', 'server'),
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
