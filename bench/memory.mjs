// The service's resident memory: at rest after start, after a run of picture uploads, after a
// run of 2,000 connections, and after it has been left idle again.
//
//   BENCH_UPLOADS=200 BENCH_UPLOAD_CONCURRENCY=8   pictures sent, and how many at once
//   BENCH_CONNECTIONS=2000 BENCH_SECONDS=10         the connections' run
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';
import sharp from 'sharp';
import { call, residentMb, startService } from './process.mjs';

const uploads = Number(process.env.BENCH_UPLOADS ?? 200);
const concurrency = Number(process.env.BENCH_UPLOAD_CONCURRENCY ?? 8);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 2000);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const idleSeconds = Number(process.env.BENCH_IDLE_SECONDS ?? 10);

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
