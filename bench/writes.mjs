// What members write, under load: posting a request, offering on one and sending a message,
// 64 connections from wrk, each request a different member's and a different write (an offer
// or a message sent twice would be answered without writing), against the service started as in
// production on a SQLite file, with WORKERS=1 and with the default, each after a second of the
// same writes to warm it up. Targets: p99 at most 50 ms with the default workers, no failure, and
// the default workers at least as fast as one.
//
//   BENCH_WRITE_SECONDS=5             how long each write runs
//   BENCH_WORKERS=1,default           the service's WORKERS settings to compare
//   BENCH_BASELINE=<checkout>         also run another checkout's service, side by side
import { checkoutsToRun, startLoadService } from './loadService.mjs';
import { numberedCalls, wrkFound, wrkLoad } from './wrk.mjs';

const seconds = Number(process.env.BENCH_WRITE_SECONDS ?? 5);
const workerSettings = (process.env.BENCH_WORKERS ?? '1,default').split(',');
const connections = 64;
const threads = 4;
const rows = 40000;
/** Members enough that none of them meets the message limit in a run. */
const members = 8000;
const targetP99 = 50;

/**
 * Lua for wrk: the write numbered `i` as a JSON body, by the member it names. The offers go on odd requests, which have none, but for those of the
 * category that takes no offers (every tenth), the n-th pass over them from the member n + 4
 * past the poster; the messages go on the open offers, those of even
 * requests that are not completed (every tenth), from the helper and the poster in turn.
 */
const writes = {
  'posting a request': `
local function call(i)
  return i % members + 1, string.format('{"key":"insert","table":"ruvo","page":0,"perpage":10,"data":{"ruvo_type":"1","name":"Warga","contact":"081200000001","location_id":%d,"gambar":"p%d.jpg","demand":"Butuh bantuan %d","bounty":"10","deadline":"2099-01-01 10:00"}}', i % 20 + 1, i % 50, i)
end`,
  offering: `
local function call(i)
  local open = 4 * rows / 10
  local j = i % open
  local r = 10 * math.floor(j / 4) + 2 * (j % 4) + 1
  local pass = math.floor(i / open)
  local helper = (r + 3 + pass) % members + 1
  local poster = r % members + 1
  return helper, string.format('{"key":"insert","table":"ruvo_gg","page":0,"perpage":10,"data":{"type":"%d","offer":"Saya bisa","ruvo_id":%d,"from_user_id":%d,"to_user_id":%d}}', r % 5 + 1, r, helper, poster)
end`,
  'sending a message': `
local function call(i)
  local open = 4 * rows / 10
  local j = i % open
  local n = 10 * math.floor(j / 4) + 2 * (j % 4 + 1)
  local sender = (n + 2) % members + 1
  if math.floor(i / open) % 2 == 1 then sender = n % members + 1 end
  return sender, string.format('{"key":"insert","table":"messages","page":0,"perpage":10,"data":{"ruvo_gg_id":%d,"client_id":"bench-%08d","text":"Saya berangkat sekarang"}}', n / 2, i)
end`,
};

if (!wrkFound()) {
  console.log('writes: skipped, wrk is not installed (apt-get install wrk)');
  process.exit(0);
}

/** Runs one write on a service, from write number `first`: its figures and the next number. */
async function run(service, write, first, runSeconds) {
  const figures = await wrkLoad({
    url: `${service.url}/api`,
    headers: {},
    connections,
    threads,
    seconds: runSeconds,
    script: numberedCalls({
      call: write,
      tokens: service.tokens,
      first,
      threads,
      values: { members, rows },
    }),
  });
  // Each thread numbers its own writes, some threads more than others; requests still on their
  // way when wrk stopped were counted nowhere but may have been written.
  return { figures, next: first + threads * (figures.requests + connections) };
}

const results = new Map();
console.log(
  `writes: ${rows.toLocaleString('en')} requests among ${members.toLocaleString('en')} members, ${connections} connections, ${seconds} s a write, wrk`,
);
for (const workers of workerSettings) {
  // A service of its own for each setting, so every write meets the same rows.
  const services = [];
  try {
    for (const [label, checkout] of checkoutsToRun) {
      const service = await startLoadService(checkout, workers, {
        rows,
        members,
        sessions: members,
      });
      services.push({ label, ...service });
    }
    for (const [name, write] of Object.entries(writes)) {
      for (const service of services) {
        const warm = await run(service, write, 0, 1);
        const { figures } = await run(service, write, warm.next, seconds);
        results.set(`${service.label}|${name}|${workers}`, figures);
      }
    }
  } finally {
    for (const service of services) await service.stop();
  }
}

const verdict = (met) => (met ? 'met' : 'MISSED');
for (const name of Object.keys(writes)) {
  for (const [label] of checkoutsToRun) {
    const one = results.get(`${label}|${name}|1`);
    for (const workers of workerSettings) {
      const figures = results.get(`${label}|${name}|${workers}`);
      const failed = figures.non2xx + figures.errors;
      // The p99 target is the default workers'; one worker's is shown beside it.
      const p99 =
        workers === 'default'
          ? `p99 ${figures.p99} ms (≤ ${targetP99}: ${verdict(figures.p99 <= targetP99)})`
          : `p99 ${figures.p99} ms`;
      const checks = [p99, `${failed} failed (0: ${verdict(failed === 0)})`];
      if (one && workers !== '1') {
        const ratio = figures.rps / one.rps;
        checks.push(`${ratio.toFixed(2)}× WORKERS=1 (≥ 1: ${verdict(ratio >= 1)})`);
      }
      console.log(
        `  ${`${name} (${label}, WORKERS=${workers})`.padEnd(44)} ${Math.round(figures.rps).toString().padStart(6)} req/s  p50 ${String(figures.p50).padStart(6)} ms  ${checks.join('  ')}`,
      );
    }
  }
}
