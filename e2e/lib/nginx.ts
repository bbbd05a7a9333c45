import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from './service.js';

/** Debian's nginx, when it is installed. */
export function nginxPath(): string | undefined {
  for (const candidate of [process.env.NGINX_PATH, '/usr/sbin/nginx', 'nginx']) {
    if (candidate && spawnSync(candidate, ['-v']).status === 0) return candidate;
  }
  return undefined;
}

export interface RunningNginx {
  url: string;
  /** Points the upstream at these instances (host:port each) and reloads. */
  reload: (upstreams: string[]) => Promise<void>;
  stop: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the port. */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => resolve(socket.end() && true));
    socket.once('error', () => resolve(false));
  });
}

/**
 * The deployment's own configuration (deploy/nginx/ruvo.conf), as the guide has it installed,
 * with only its upstream lines, its port and its cache folder changed for this machine.
 */
function siteConfig(dir: string, port: number, upstreams: string[]): string {
  const shipped = readFileSync(join(repoRoot, 'deploy', 'nginx', 'ruvo.conf'), 'utf8');
  const servers = upstreams.map((upstream) => `    server ${upstream};`).join('\n');
  const site = shipped
    .replace(/(upstream ruvo_service \{\n)(?:\s*server [^\n]+\n)+/, `$1${servers}\n`)
    .replace('listen 80;', `listen 127.0.0.1:${port};`)
    .replace('/var/cache/nginx/ruvo', join(dir, 'cache'));
  if (site.includes('listen 80;') || !site.includes(servers)) {
    throw new Error('deploy/nginx/ruvo.conf no longer has the lines this test changes');
  }
  return site;
}

/** Starts nginx in front of the instances, on a free port, with the deployment's site file. */
export async function startNginx(binary: string, upstreams: string[]): Promise<RunningNginx> {
  // The free port is found by asking the system for one; another program may take it before
  // nginx binds it, and then nginx is started again on another.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startNginxOnFreePort(binary, upstreams);
    } catch (error) {
      if (!(error instanceof PortTaken) || attempt === 5) throw error;
    }
  }
}

class PortTaken extends Error {}

async function startNginxOnFreePort(binary: string, upstreams: string[]): Promise<RunningNginx> {
  const dir = mkdtempSync(join(tmpdir(), 'ruvo-nginx-'));
  // Workers of an nginx started by root run as nobody: they must be able to write here.
  chmodSync(dir, 0o777);
  for (const sub of ['cache', 'temp']) mkdirSync(join(dir, sub), { mode: 0o777 });
  const port = await freePort();
  const write = (servers: string[]) =>
    writeFileSync(join(dir, 'ruvo.conf'), siteConfig(dir, port, servers));
  write(upstreams);
  writeFileSync(
    join(dir, 'nginx.conf'),
    [
      'daemon off;',
      'worker_processes 2;',
      `pid ${join(dir, 'nginx.pid')};`,
      `error_log ${join(dir, 'error.log')} warn;`,
      'events { worker_connections 1024; }',
      'http {',
      '  include /etc/nginx/mime.types;',
      '  access_log off;',
      ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(
        (kind) => `  ${kind}_temp_path ${join(dir, 'temp', kind)};`,
      ),
      `  include ${join(dir, 'ruvo.conf')};`,
      '}',
    ].join('\n'),
  );
  const args = ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')];
  const child: ChildProcess = spawn(binary, args, { stdio: 'ignore' });
  let exited = false;
  child.once('exit', () => (exited = true));
  while (!(await answers(port))) {
    if (exited) {
      const log = readFileSync(join(dir, 'error.log'), 'utf8');
      rmSync(dir, { recursive: true, force: true });
      if (log.includes('Address already in use')) throw new PortTaken(log);
      throw new Error(`nginx did not start:\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `http://127.0.0.1:${port}`,
    reload: async (servers) => {
      write(servers);
      const reloaded = spawnSync(binary, [...args, '-s', 'reload']);
      if (reloaded.status !== 0) throw new Error(`nginx reload failed: ${reloaded.stderr}`);
    },
    stop: async () => {
      if (!exited) {
        const gone = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGQUIT');
        await gone;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
