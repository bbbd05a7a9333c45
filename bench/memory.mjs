// The service's resident memory: at rest after start, after a run of picture uploads, after a
// run of 2,000 connections, and after it has been left idle again. Then the default workers as
// `npm start` runs them, each worker's after the load run of the screens' reads (the target is
// 150 MB or less), and after the home page drawn by the service has been loaded as well.
//
//   BENCH_UPLOADS=200 BENCH_UPLOAD_CONCURRENCY=8   pictures sent, and how many at once
//   BENCH_CONNECTIONS=2000 BENCH_SECONDS=10         the connections' run
//   BENCH_LOAD_SECONDS=3 BENCH_LOAD_ROWS=10000      each read's run, and requests in the community
//   BENCH_SETTLE_SECONDS=25                         the workers' rest after the page's run
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';
import sharp from 'sharp';
import { reads } from './calls.mjs';
import { community } from './community.mjs';
import { call, repoRoot, residentMb, startService } from './process.mjs';
import { wrkFound, wrkLoad } from './wrk.mjs';

const uploads = Number(process.env.BENCH_UPLOADS ?? 200);
const concurrency = Number(process.env.BENCH_UPLOAD_CONCURRENCY ?? 8);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 2000);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const idleSeconds = Number(process.env.BENCH_IDLE_SECONDS ?? 10);
const loadSeconds = Number(process.env.BENCH_LOAD_SECONDS ?? 3);
const loadRows = Number(process.env.BENCH_LOAD_ROWS ?? 10000);
const settleSeconds = Number(process.env.BENCH_SETTLE_SECONDS ?? 25);
const perWorkerTarget = 150;

/** A photo-like picture: noise compresses about as badly as a real photo does. */
function photo(seed) {
  return sharp({
    create: {
      width: 3000,
      height: 2000,
      channels: 3,
      background: { r: seed % 255, g: 120, b: 80 },
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
}

const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-memory-'));
const service = await startService({
  DATABASE_URL: `sqlite:${path.join(dir, 'ruvo.db')}`,
  UPLOAD_DIR: path.join(dir, 'upload'),
  WEB_DIR: dir,
  // One process's memory: with several, each worker holds its own.
  WORKERS: '1',
});
const pid = service.child.pid;
const figures = [];
const note = (stage) => {
  const mb = residentMb(pid);
  figures.push([stage, mb]);
  console.log(`  ${stage.padEnd(40)} ${String(mb).padStart(5)} MB resident`);
};
try {
  console.log(
    `memory: ${uploads} uploads ${concurrency} at a time, ${connections} connections for ${seconds} s`,
  );
  note('started');
  const signIn = await call(service.url, {
    key: 'get_by',
    table: 'users',
    where: { username: 'siti', password: 'siti-demo-123' },
  });
  const token = signIn.body.data.token;
  const pictures = await Promise.all([0, 1, 2, 3].map(photo));
  let sent = 0;
  const sender = async () => {
    while (sent < uploads) {
      const n = sent++;
      const form = new FormData();
      form.append('key', 'ruvo');
      form.append(
        'files',
        new Blob([pictures[n % pictures.length]], { type: 'image/jpeg' }),
        'p.jpg',
      );
      const reply = await fetch(`${service.url}/api/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      if (!reply.ok) throw new Error(`upload ${n}: ${reply.status} ${await reply.text()}`);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, sender));
  note(`after ${uploads} uploads`);

  const result = await autocannon({
    url: `${service.url}/api`,
    method: 'POST',
    connections,
    duration: seconds,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'get_home', table: '-', where: {}, page: 0, perpage: 10 }),
  });
  note(`after ${connections} connections`);
  console.log(
    `  (${result.requests.total} requests, ${result.non2xx} not 2xx, ${result.errors} errors of which ${result.timeouts} timeouts, p99 ${result.latency.p99} ms)`,
  );
  await sleep(idleSeconds * 1000);
  note(`idle ${idleSeconds} s later`);
} finally {
  await service.stop();
  rmSync(dir, { recursive: true, force: true });
}

/** The processes the primary started. */
const workersOf = (pid) =>
  readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').split(' ').filter(Boolean).map(Number);

/** One run of `seconds` against the address, by wrk where it is installed. */
async function loadOf(url, { body, headers = {} }) {
  if (wrkFound()) {
    const method = body === undefined ? 'GET' : 'POST';
    return wrkLoad({ url, method, body, headers, connections: 64, seconds: loadSeconds });
  }
  const result = await autocannon({
    url,
    method: body === undefined ? 'GET' : 'POST',
    connections: 64,
    duration: loadSeconds,
    headers,
    body,
  });
  return { non2xx: result.non2xx, errors: result.errors };
}

const loadDir = mkdtempSync(path.join(tmpdir(), 'ruvo-memory-load-'));
const filled = await community(loadDir, loadRows);
const webBuilt = existsSync(path.join(repoRoot, 'app', 'dist', 'index.html'));
const workers = await startService({
  DATABASE_URL: `sqlite:${filled.file}`,
  UPLOAD_DIR: filled.upload,
  SEED_DEMO: '0',
  WORKERS: '',
  ...(webBuilt ? {} : { WEB_DIR: loadDir }),
});
const noteWorkers = (stage) => {
  const each = workersOf(workers.child.pid).map(residentMb);
  const most = Math.max(...each);
  const total = each.reduce((sum, mb) => sum + mb, residentMb(workers.child.pid));
  console.log(
    `  ${stage.padEnd(40)} ${String(most).padStart(5)} MB the largest worker (target ≤ ${perWorkerTarget} MB)${most <= perWorkerTarget ? '' : '  missed'}; ${each.length} workers ${each.join(' ')} MB, ${total} MB with the primary`,
  );
};
try {
  console.log(
    `memory: the default workers, the screens' reads ${loadSeconds} s each under 64 connections, ${loadRows.toLocaleString('en')} requests`,
  );
  noteWorkers('started');
  for (const [name, body] of reads) {
    const result = await loadOf(`${workers.url}/api`, {
      body: JSON.stringify({ page: 0, perpage: 10, ...body }),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${filled.token}` },
    });
    if (result.non2xx > 0 || result.errors > 0) throw new Error(`${name}: refused or failed`);
  }
  noteWorkers('after the load run of the reads');
  if (webBuilt) {
    for (const language of ['id', 'en']) {
      const result = await loadOf(`${workers.url}/`, { headers: { 'accept-language': language } });
      if (result.non2xx > 0 || result.errors > 0) throw new Error(`/ (${language}): failed`);
    }
    noteWorkers('after the drawn home page as well');
    // V8 gives back what a burst took once the process has been quiet for a while.
    await sleep(settleSeconds * 1000);
    noteWorkers(`idle ${settleSeconds} s later`);
  }
} finally {
  await workers.stop();
  rmSync(loadDir, { recursive: true, force: true });
}
