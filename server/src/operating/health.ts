import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/connect.js';
import { waitingMigrations } from '../db/migrate.js';
import type { NoticeBus } from '../notices/bus.js';

/** What `/readyz` checks; each is true when it holds. */
export interface Readiness {
  /** The database answers a query. */
  database: boolean;
  /** Every migration this version knows is applied. */
  migrations: boolean;
  /** Notices from other processes reach this one. */
  notices: boolean;
  /** The service is not stopping. */
  serving: boolean;
}

async function holds(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return await check();
  } catch {
    return false;
  }
}

/**
 * `/healthz`: the process answers. `/readyz`: it can do its work (the database reachable, the
 * schema up to date, the notice bus connected, not stopping), 200 when all hold, else 503 with
 * what does not; a load balancer sends requests only to a ready instance.
 */
export function registerHealth(app: FastifyInstance, deps: { db: Db; bus: NoticeBus }): void {
  let serving = true;
  app.addHook('preClose', async () => {
    serving = false;
  });
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    const database = await holds(async () => {
      await sql`select 1`.execute(deps.db);
      return true;
    });
    const checks: Readiness = {
      database,
      migrations:
        database && (await holds(async () => (await waitingMigrations(deps.db)).length === 0)),
      notices: deps.bus.connected(),
      serving,
    };
    const ready = Object.values(checks).every(Boolean);
    return reply.code(ready ? 200 : 503).send({ status: ready ? 'ready' : 'not ready', checks });
  });
}
