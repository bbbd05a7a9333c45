// Starting the service as it runs in production: its own process, told where to keep its data.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuilt } from '../scripts/build.mjs';

export const repoRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `command` with `args`, held to the given cores (taskset's list, such as "2" or "4-7")
 * when `cores` is set, as a machine of its own would hold it.
 */
export function pinned(cores, command, args) {
  return cores ? ['taskset', ['-c', cores, command, ...args]] : [command, args];
}

/**
 * Starts a node program and resolves with the address it prints once it listens; `cores`
 * holds it to those cores.
 */
export function startProcess(args, { cores, ...options } = {}) {
  const child = spawn(...pinned(cores, process.execPath, args), {
    ...options,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (\S+)/.exec(out);
      if (match) resolve({ url: match[1], child, stop: () => stopProcess(child) });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} ended (${code}): ${out}`)));
  });
}

export function stopProcess(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill(signal);
  });
}

/**
 * Node's arguments for the service: `built` as it runs in production (plain JavaScript, built
 * first when its sources changed), or `tsx` from its TypeScript sources, as it ran before it
 * was built.
 */
export const serviceRuns = {
  built: async () => {
    await ensureBuilt('service');
    return ['--enable-source-maps', path.join(repoRoot, 'server', 'dist', 'main.js')];
  },
  tsx: async () => ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')],
};

/**
 * The service of this checkout with the given settings, listening on a free port, with the C
 * allocator set up as `npm run service` sets it.
 */
export async function startService(env, run = 'built', cores) {
  return startProcess(await serviceRuns[run](), {
    cores,
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2',
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      ...env,
    },
  });
}

/** The resident memory of a process, in MB. */
export function residentMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

/** The processor time the processes have used so far, in seconds (gone ones count nothing). */
export function cpuSeconds(pids) {
  let ticks = 0;
  for (const pid of pids) {
    try {
      const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      // utime and stime, the 14th and 15th fields of the line; the kernel counts 100 a second.
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // It ended in the meantime.
    }
  }
  return ticks / 100;
}

/** Sends one envelope to the service and answers its status and body. */
export async function call(url, envelope, token) {
  const response = await fetch(`${url}/api`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ page: 0, perpage: 10, ...envelope }),
  });
  return { status: response.status, body: await response.json() };
}

/** Holds every process listening on the port (nginx's master and workers), threads and all, to the given cores. */
export function pinListeners(port, cores) {
  const out = execFileSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' });
  const pids = new Set([...out.matchAll(/pid=(\d+)/g)].map((match) => match[1]));
  if (pids.size === 0) throw new Error(`nothing listens on port ${port}`);
  for (const pid of pids)
    execFileSync('taskset', ['-a', '-p', '-c', cores, pid], { stdio: 'ignore' });
}
