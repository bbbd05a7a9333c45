import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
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

/** Debian's nginx configuration as installed: its nginx.conf, mime types and default site. */
const debianConfig = '/etc/nginx';

/** The name the test's requests are sent to, in place of the operator's domain. */
export const siteName = '127.0.0.1';

/** Where the site file the guide installs must be changed for this machine: what and to what. */
function siteConfig(dir: string, port: number, upstreams: string[]): string {
  const shipped = readFileSync(join(repoRoot, 'deploy', 'nginx', 'ruvo.conf'), 'utf8');
  const servers = upstreams.map((upstream) => `    server ${upstream};`).join('\n');
  const site = listenOn(shipped, port)
    .replace(/(upstream ruvo_service \{\n)(?:\s*server [^\n]+\n)+/, `$1${servers}\n`)
    .replace('server_name ruvo.example;', `server_name ${siteName};`)
    .replace('/var/cache/nginx/ruvo', join(dir, 'cache'));
  if (!site.includes(servers) || !site.includes(`server_name ${siteName};`)) {
    throw new Error('deploy/nginx/ruvo.conf no longer has the lines this test changes');
  }
  return site;
}

/** Port 80 of every address becomes the test's port on the loopback addresses. */
function listenOn(config: string, port: number): string {
  const moved = config
    .replace(/listen 80( default_server)?;/g, `listen 127.0.0.1:${port}$1;`)
    .replace(/listen \[::\]:80( default_server)?;/g, `listen [::1]:${port}$1;`);
  if (/listen (\[::\]:)?80\b/.test(moved)) throw new Error('a listen line was left on port 80');
  return moved;
}

/**
 * A copy of Debian's configuration with the site file in its conf.d, as the guide installs it:
 * the default site stays enabled on the same port. Only what would touch the machine's own
 * nginx (its port, pid, logs, temporary files) points into `dir`.
 */
function writeConfig(dir: string, port: number): void {
  const main = readFileSync(join(debianConfig, 'nginx.conf'), 'utf8')
    .replace(/^pid .*;$/m, `pid ${join(dir, 'nginx.pid')};`)
    .replace(/^(\s*)error_log .*;$/gm, `$1error_log ${join(dir, 'error.log')} warn;`)
    .replace(/^(\s*)access_log .*;$/gm, `$1access_log ${join(dir, 'access.log')};`)
    .replace(/include \/etc\/nginx\/(conf\.d|sites-enabled|mime\.types)/g, `include ${dir}/$1`);
  if (!main.includes(`include ${dir}/conf.d/*.conf;`)) {
    throw new Error(`${debianConfig}/nginx.conf no longer reads conf.d`);
  }
  writeFileSync(join(dir, 'nginx.conf'), main);
  cpSync(join(debianConfig, 'mime.types'), join(dir, 'mime.types'));
  mkdirSync(join(dir, 'sites-enabled'));
  const defaultSite = readFileSync(join(debianConfig, 'sites-enabled', 'default'), 'utf8');
  writeFileSync(join(dir, 'sites-enabled', 'default'), listenOn(defaultSite, port));
  mkdirSync(join(dir, 'conf.d'));
  writeFileSync(
    join(dir, 'conf.d', 'temp-paths.conf'),
    ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
      .map((kind) => `${kind}_temp_path ${join(dir, 'temp', kind)};`)
      .join('\n'),
  );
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
  writeConfig(dir, port);
  const write = (servers: string[]) =>
    writeFileSync(join(dir, 'conf.d', 'ruvo.conf'), siteConfig(dir, port, servers));
  write(upstreams);
  const args = ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')];
  const child: ChildProcess = spawn(binary, [...args, '-g', 'daemon off;'], { stdio: 'ignore' });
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
