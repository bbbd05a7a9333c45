import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connect.js';
import { memoryBus, type NoticeBus } from './bus.js';
import { postgresBus } from './postgresBus.js';

/**
 * The bus for the database the service runs on: on PostgreSQL every instance on it hears every
 * notice; on SQLite there is only this process.
 */
export function openNoticeBus(deps: {
  db: Db;
  databaseUrl: string;
  log: FastifyBaseLogger;
}): Promise<NoticeBus> {
  if (deps.databaseUrl.startsWith('sqlite:')) return Promise.resolve(memoryBus());
  return postgresBus(deps);
}
