// A crowd: 2,000 connections from wrk at once, each member reading their home feed, against the
// service started as in production on a SQLite file, with WORKERS=1 and with the default. A
// request still unanswered after 2 s counts as waiting too long; the target is none of them and
// a p99 of at most 1 s. Beside it the bare Fastify route of the load run, in as many processes,
// answering a reply of the feed's size to the same crowd: what the generator and the machine's
// network make of such a crowd.
//
//   BENCH_CROWD_SECONDS=5             how long the crowd stays
//   BENCH_CROWD_CONNECTIONS=2000      how many connections it opens
//   BENCH_WORKERS=1,default           the service's WORKERS settings to compare
//   BENCH_BASELINE=<checkout>         also run another checkout's service, side by side
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultWorkers } from '../server/src/config.ts';
import { checkoutsToRun, startLoadService } from './loadService.mjs';
import { call, startProcess } from './process.mjs';
import { numberedCalls, wrkFound, wrkLoad } from './wrk.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.env.BENCH_CROWD_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CROWD_CONNECTIONS ?? 2000);
const workerSettings = (process.env.BENCH_WORKERS ?? '1,default').split(',');
const threads = 8;
const rows = 10000;
const members = 100;
const longestWait = '2s';
const targetP99 = 1000;

const homeFeed = `
local function call(i)
  local member = i % members + 1
  return member, string.format('{"key":"get_home","table":"-","where":{"user_id":%d},"page":0,"perpage":5}', member)
end`;

if (!wrkFound()) {
  console.log('crowds: skipped, wrk is not installed (apt-get install wrk)');
  process.exit(0);
}

const verdict = (met) => (met ? 'met' : 'MISSED');
const crowd = (url, runSeconds, load) =>
  wrkLoad({
    url: `${url}/api`,
    headers: { 'content-type': 'application/json' },
    connections,
    threads,
    seconds: runSeconds,
    timeout: longestWait,
    ...load,
  });
const report = (name, figures) => {
  const failed = figures.non2xx + figures.errors - figures.timeouts;
  console.log(
    `  ${name.padEnd(40)} ${Math.round(figures.rps).toString().padStart(6)} req/s  p50 ${String(figures.p50).padStart(7)} ms  p99 ${figures.p99} ms (≤ ${targetP99}: ${verdict(figures.p99 <= targetP99)})  over ${longestWait}: ${figures.timeouts} (0: ${verdict(figures.timeouts === 0)})  longest answered ${figures.max} ms  ${failed} failed`,
  );
};

console.log(
  `crowds: ${connections.toLocaleString('en')} connections at once reading home feeds of ${members} members, ${seconds} s, wrk`,
);
for (const workers of workerSettings) {
  let replyBytes;
  for (const [label, checkout] of checkoutsToRun) {
    const service = await startLoadService(checkout, workers, { rows, members, sessions: members });
    try {
      const feed = {
        script: numberedCalls({
          call: homeFeed,
          tokens: service.tokens,
          threads,
          values: { members },
        }),
      };
      replyBytes ??= Buffer.byteLength(
        JSON.stringify(
          (
            await call(
              service.url,
              { key: 'get_home', table: '-', where: { user_id: 1 }, perpage: 5 },
              service.token,
            )
          ).body,
        ),
      );
      // A warm-up with the same crowd, as the service would have met one before.
      await crowd(service.url, 1, feed);
      report(`home feed (${label}, WORKERS=${workers})`, await crowd(service.url, seconds, feed));
    } finally {
      await service.stop();
    }
  }
  const count = workers === 'default' ? defaultWorkers : Number(workers);
  const bare = await startProcess([path.join(here, 'bare.mjs')], {
    cwd: here,
    env: { ...process.env, BARE_WORKERS: String(count) },
  });
  try {
    const reply = { body: JSON.stringify({ key: 'bare', bytes: replyBytes }) };
    await crowd(bare.url, 1, reply);
    report(
      `bare route, ${replyBytes} B (WORKERS=${workers})`,
      await crowd(bare.url, seconds, reply),
    );
  } finally {
    await bare.stop();
  }
}
