import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { Community, Dialect, TestApp } from './helper.js';
import { build } from './helper.js';
import { startService } from './serviceProcess.js';

/** Serves the app on a port of its own; answers its address. */
export async function listening(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/**
 * Two instances of the service on the community's database: on PostgreSQL a second app beside
 * the first, built with the same options, whose pushed notices the test sees; on SQLite, which
 * instances share through the file, a service with two worker processes on it, with its
 * default settings but those of `env`, whose notices stay in it.
 */
export async function twoInstances(
  t: TestContext,
  c: Community,
  dialect: Dialect,
  options: Parameters<typeof build>[2],
  env: Record<string, string> = {},
): Promise<{ urls: string[]; pushed: TestApp['pushed'][] }> {
  if (dialect === 'postgres') {
    const other = await build(t, dialect, { ...options, besides: c });
    return {
      urls: [await listening(c.app), await listening(other.app)],
      pushed: [c.pushed, other.pushed],
    };
  }
  const service = startService({
    PORT: '0',
    WORKERS: '2',
    DATABASE_URL: c.databaseUrl,
    UPLOAD_DIR: c.uploadDir,
    WEB_DIR: c.webDir,
    ...env,
  });
  t.after(async () => {
    if (service.child.exitCode !== null) return;
    service.child.kill();
    await once(service.child, 'exit');
  });
  return { urls: [await service.listening], pushed: [] };
}
