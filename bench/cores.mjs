// What one core gives: each screen's read served by one process (WORKERS=1, the built service as
// `npm start` runs it, a SQLite file), beside the bare Fastify route answering a reply of the
// same size, both held in turn to the same one core, with wrk on cores of its own. The target is
// every read at half the bare route's rate or more.
//
//   BENCH_SECONDS=5 BENCH_ROUNDS=1   how long each read runs, and how many interleaved rounds
//   BENCH_LOAD_ROWS=10000            requests in the community
//   BENCH_PROFILE=1                  also a CPU profile of the service under each read, summed
//                                    up by where its time goes
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { answersNothing, reads } from './calls.mjs';
import { community } from './community.mjs';
import { repoRoot, serviceRuns, startProcess } from './process.mjs';
import { whereTimeGoes } from './profile.mjs';
import { wrkFound, wrkLoad } from './wrk.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const rounds = Number(process.env.BENCH_ROUNDS ?? 1);
const rows = Number(process.env.BENCH_LOAD_ROWS ?? 10000);
const profiling = process.env.BENCH_PROFILE === '1';
const connections = 64;
const target = 0.5;
// One core for whichever of the two serves, and four others for wrk's four threads.
const cores = availableParallelism();
const serving = String(cores - 1);
const loading = `${Math.max(0, cores - 5)}-${Math.max(0, cores - 2)}`;

if (!wrkFound()) {
  console.log('cores: skipped (wrk is not installed: apt-get install wrk)');
  process.exit(0);
}

const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-cores-'));
const profiles = path.join(dir, 'profiles');
const { file, upload, token } = await community(dir, rows);
const built = path.join(repoRoot, 'server', 'dist', 'main.js');

/** The service on its one core; with a profile, written to `profileDir` once it stops. */
async function startService(profileDir) {
  const args = await serviceRuns.built();
  const profile = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];
  return startProcess([...profile, ...args], {
    cores: serving,
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      MALLOC_ARENA_MAX: '2',
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${file}`,
      UPLOAD_DIR: upload,
      WEB_DIR: dir,
      SEED_DEMO: '0',
      LOG_LEVEL: 'silent',
      WORKERS: '1',
    },
  });
}

async function load(url, body) {
  const result = await wrkLoad({
    url: `${url}/api`,
    connections,
    seconds,
    cores: loading,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ page: 0, perpage: 10, ...body }),
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${body.key}: ${result.non2xx} refused, ${result.errors} failed`);
  }
  return result.rps;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const bare = await startProcess([path.join(repoRoot, 'bench', 'bare.mjs')], {
  cores: serving,
  env: { ...process.env, BARE_WORKERS: '1' },
});
const service = await startService();
try {
  // Every read answers something before it is timed; its size is what the bare route answers.
  const sizes = new Map();
  for (const [name, body] of reads) {
    const response = await fetch(`${service.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ page: 0, perpage: 10, ...body }),
    });
    const text = await response.text();
    if (!response.ok || answersNothing(JSON.parse(text).data)) {
      throw new Error(`${name} answers nothing: ${text}`);
    }
    sizes.set(name, Buffer.byteLength(text));
  }
  const figures = new Map(reads.map(([name]) => [name, { bare: [], read: [] }]));
  for (let round = 0; round < rounds; round++) {
    for (const [name, body] of reads) {
      figures.get(name).bare.push(await load(bare.url, { key: 'bare', bytes: sizes.get(name) }));
      figures.get(name).read.push(await load(service.url, body));
    }
  }
  console.log(
    `cores: each read with WORKERS=1 beside a bare Fastify route of its reply's size, both on core ${serving}, wrk (${connections} connections) on ${loading}, ${rows.toLocaleString('en')} requests, ${rounds} × ${seconds} s`,
  );
  for (const [name] of reads) {
    const { bare: yardstick, read } = figures.get(name);
    const ratio = median(read) / median(yardstick);
    const label = `${name} (${sizes.get(name)} B)`;
    console.log(
      `  ${label.padEnd(44)} ${Math.round(median(read)).toString().padStart(7)} req/s   bare ${Math.round(median(yardstick)).toString().padStart(7)} req/s   ${ratio.toFixed(2)}× bare (target ≥ ${target}×)${ratio >= target ? '' : '  missed'}`,
    );
  }
} finally {
  await service.stop();
  await bare.stop();
}

if (profiling) {
  console.log('  where the time goes, a CPU profile of the service under each read:');
  for (const [name, body] of reads) {
    const out = path.join(profiles, String(reads.findIndex(([n]) => n === name)));
    const profiled = await startService(out);
    try {
      await load(profiled.url, body);
    } finally {
      await profiled.stop();
    }
    const [profile] = readdirSync(out).filter((entry) => entry.endsWith('.cpuprofile'));
    const shares = whereTimeGoes(path.join(out, profile), built)
      .filter(([, share]) => share >= 0.01)
      .map(([part, share]) => `${part} ${(share * 100).toFixed(0)}%`);
    console.log(`    ${name}: ${shares.join(', ')}`);
  }
}
rmSync(dir, { recursive: true, force: true });
