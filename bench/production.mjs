// Running it as in production, beside how it ran before it was built:
// - a second `npm start` (the web build and the service build reused) to its "listening on"
//   line, beside a start that builds the web app first as every start used to;
// - the built service's resident memory (plain node) beside the service run from its
//   TypeScript sources under tsx, after start and after a run of reads, in the same run.
//
//   BENCH_SECONDS=5   how long the reads run against each
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import autocannon from 'autocannon';
import { ensureBuilt } from '../scripts/build.mjs';
import { repoRoot, residentMb, startService } from './process.mjs';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const settleSeconds = 3;

/** Starts a command in a process group of its own; resolves once it prints "listening on". */
function startCommand(command, args, env) {
  const started = performance.now();
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      if (!/^listening on \S+/m.test(output)) return;
      const ms = performance.now() - started;
      resolve({
        seconds: ms / 1000,
        stop: () =>
          new Promise((done) => {
            child.once('exit', done);
            process.kill(-child.pid, 'SIGKILL');
          }),
      });
    });
    child.once('exit', (code) =>
      reject(new Error(`${command} ${args.join(' ')}: ${code}\n${output}`)),
    );
  });
}

async function secondStart() {
  const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-start-'));
  const env = {
    DATABASE_URL: `sqlite:${path.join(dir, 'ruvo.db')}`,
    UPLOAD_DIR: path.join(dir, 'upload'),
  };
  try {
    // The first start builds what has changed and seeds the database.
    await (await startCommand('npm', ['start'], env)).stop();
    const again = await startCommand('npm', ['start'], env);
    await again.stop();
    // As every start was before: the web app built anew, then the service under tsx.
    const before = await startCommand(
      'sh',
      ['-c', 'node scripts/build.mjs --force web && exec node --import tsx server/src/main.ts'],
      env,
    );
    await before.stop();
    console.log('second npm start, to "listening on" (target 15 s)');
    console.log(
      `  web and service builds reused          ${again.seconds.toFixed(1).padStart(6)} s`,
    );
    console.log(
      `  web app built at every start (before)  ${before.seconds.toFixed(1).padStart(6)} s`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One start of the service on a new SQLite file: its figures after start and after reads. */
async function measure(run) {
  const dir = mkdtempSync(path.join(tmpdir(), `ruvo-rss-${run}-`));
  const started = performance.now();
  const service = await startService(
    {
      DATABASE_URL: `sqlite:${path.join(dir, 'ruvo.db')}`,
      UPLOAD_DIR: path.join(dir, 'upload'),
      WEB_DIR: dir,
      WORKERS: '1',
    },
    run,
  );
  const listening = (performance.now() - started) / 1000;
  try {
    await sleep(settleSeconds * 1000);
    const afterStart = residentMb(service.child.pid);
    const result = await autocannon({
      url: `${service.url}/api`,
      method: 'POST',
      connections: 64,
      duration: seconds,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'get_home', table: '-', where: {}, page: 0, perpage: 10 }),
    });
    const afterReads = residentMb(service.child.pid);
    return { listening, afterStart, afterReads, perSecond: result.requests.average };
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function memory() {
  await ensureBuilt('service');
  const runs = ['built', 'tsx'];
  const figures = Object.fromEntries(runs.map((run) => [run, []]));
  // Each way twice, in turn and then in the other order, so neither always runs first.
  for (const run of [...runs, ...[...runs].reverse()]) figures[run].push(await measure(run));
  const mean = (run, key) =>
    figures[run].reduce((sum, figure) => sum + figure[key], 0) / figures[run].length;
  console.log('the built service beside the same service from its sources under tsx');
  console.log(
    '(one process, WORKERS=1, a first start on a new SQLite file; mean of two runs each)',
  );
  console.log(`  ${''.padEnd(40)}${'built (node)'.padStart(14)}${'tsx'.padStart(10)}`);
  const rows = [
    ['start to "listening on" (with seeding)', 'listening', (v) => `${v.toFixed(1)} s`],
    [`resident ${settleSeconds} s after start`, 'afterStart', (v) => `${Math.round(v)} MB`],
    [`resident after ${seconds} s of reads`, 'afterReads', (v) => `${Math.round(v)} MB`],
    ['home feed reads a second, 64 connections', 'perSecond', (v) => `${Math.round(v)}`],
  ];
  for (const [label, key, shown] of rows) {
    const cells = runs.map((run, n) => shown(mean(run, key)).padStart(n === 0 ? 14 : 10));
    console.log(`  ${label.padEnd(40)}${cells.join('')}`);
  }
}

await memory();
await secondStart();
