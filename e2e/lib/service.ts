import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { ensureBuilt } from '../../scripts/build.mjs';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Node's arguments for one program of the service as it runs in production: built to plain
 * JavaScript (first, when its sources changed) and run without any development
 * tool loaded.
 */
async function builtProgram(program: 'main' | 'admin'): Promise<string[]> {
  await ensureBuilt('service');
  return ['--enable-source-maps', join(repoRoot, 'server', 'dist', `${program}.js`)];
}

export interface RunningService {
  url: string;
  /** The database it works on, for the administrator's command line. */
  databaseUrl: string;
  /** Everything the service printed, for a failing test's message. */
  output: () => string;
  stop: () => Promise<void>;
  /** Stops the service's process, keeping its database and pictures. */
  halt: () => Promise<void>;
  /** Starts the service halted before again, on the same port and database. */
  resume: () => Promise<void>;
}

/** One run of the service's process, and the address it listens at once it says so. */
async function spawnService(
  env: Record<string, string>,
  log: (text: string) => void,
): Promise<{ child: ChildProcess; url: string }> {
  const child: ChildProcess = spawn(process.execPath, await builtProgram('main'), {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // A test file that dies before its hooks stop the service takes the service with it.
  const stopWithTests = () => child.kill('SIGTERM');
  process.once('exit', stopWithTests);
  child.once('exit', () => process.off('exit', stopWithTests));
  let output = '';
  const note = (text: string) => {
    output += text;
    log(text);
  };
  child.stderr?.on('data', (chunk: Buffer) => note(chunk.toString()));
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 60_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      note(line + '\n');
      const match = /^listening on (\S+)/.exec(line);
      if (match?.[1]) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    });
  });
  return { child, url };
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await exited;
}

/**
 * Starts the real service on a free port with a fresh SQLite database and
 * upload directory, serving the web build, and waits until it listens. `env`
 * adds settings, such as the test-only NOTICE_TEST_HOOK.
 */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ruvo-e2e-'));
  const databaseUrl = `sqlite:${join(dataDir, 'ruvo.db')}`;
  const settings = {
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_URL: databaseUrl,
    UPLOAD_DIR: join(dataDir, 'upload'),
    WEB_DIR: join(repoRoot, 'app', 'dist'),
    // Two processes, as a phone meets the service: notices pass between them.
    WORKERS: '2',
    ...env,
  };
  let output = '';
  const log = (text: string) => (output += text);
  const started = await spawnService(settings, log);
  const { url } = started;
  let { child } = started;
  return {
    url,
    databaseUrl,
    output: () => output,
    stop: async () => {
      await stopProcess(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    halt: () => stopProcess(child),
    resume: async () => {
      ({ child } = await spawnService({ ...settings, PORT: new URL(url).port }, log));
    },
  };
}

/** Runs one command of the administrator's command line on the service's database. */
export async function runAdmin(service: RunningService, args: string[]): Promise<string> {
  const child = spawn(process.execPath, [...(await builtProgram('admin')), ...args], {
    cwd: repoRoot,
    env: { ...process.env, DATABASE_URL: service.databaseUrl },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((done, fail) =>
    child.once('exit', (code) =>
      code === 0 ? done(output) : fail(new Error(`admin ${args.join(' ')}: ${code}\n${output}`)),
    ),
  );
}
