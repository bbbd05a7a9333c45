// A PostgreSQL cluster of the benchmark's own, made in a temporary folder and held to the cores
// it is given, so it runs beside the shared server without touching it; stopped and removed
// after. Its programs are PostgreSQL 15's (PG_BIN to use others).
import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pinned } from './process.mjs';

const bin = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin';

/** Whether PostgreSQL's own programs are installed. */
export function postgresFound() {
  return existsSync(path.join(bin, 'initdb')) && existsSync(path.join(bin, 'pg_ctl'));
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: there it runs as the system's postgres account. */
const asOwner = () => (process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--'] : []);

function run(cores, program, args) {
  const [command, ...rest] = [...asOwner(), program, ...args];
  execFileSync(...pinned(cores, command, rest), { stdio: ['ignore', 'ignore', 'inherit'] });
}

function childrenOf(pid) {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        return (
          readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1].split(' ')[1] === String(pid)
        );
      } catch {
        return false;
      }
    })
    .map(Number);
}

const idOf = (flag) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));

/**
 * Starts a fresh cluster on a free port of the loopback address, its server held to `cores`;
 * answers its address (user ruvo, trusted on the loopback) and how to stop it.
 */
export async function startPrivatePostgres(cores, { maxConnections = 300 } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-postgres-'));
  if (asOwner().length > 0) chownSync(dir, idOf('-u'), idOf('-g'));
  const data = path.join(dir, 'data');
  run(undefined, path.join(bin, 'initdb'), ['-D', data, '-U', 'ruvo', '-A', 'trust', '-E', 'UTF8']);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    `-c listen_addresses=127.0.0.1`,
    `-c max_connections=${maxConnections}`,
    `-c shared_buffers=256MB`,
  ].join(' ');
  const log = path.join(dir, 'server.log');
  run(cores, path.join(bin, 'pg_ctl'), ['-D', data, '-l', log, '-o', options, '-w', 'start']);
  const postmaster = Number(readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  return {
    url: `postgres://ruvo@127.0.0.1:${port}/postgres`,
    /** The server's processes now: the postmaster and every backend and helper it started. */
    pids: () => [postmaster, ...childrenOf(postmaster)],
    stop: () => {
      try {
        run(undefined, path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
