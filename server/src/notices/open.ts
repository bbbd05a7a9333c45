import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/connect.js';
import type { NoticeChannel } from '../push/notify.js';
import type { DelayObserver, NoticeBus } from './bus.js';
import { noticeChannel, notifyOverPostgres, postgresBus } from './postgresBus.js';
import { sqliteBus } from './sqliteBus.js';
import { storeForOthers } from './wire.js';

const isSqlite = (databaseUrl: string) => databaseUrl.startsWith('sqlite:');

/**
 * The bus for the database the service runs on: on PostgreSQL every instance on it hears every
 * notice; on SQLite there is only this process, and what the command line leaves for it.
 */
export function openNoticeBus(deps: {
  db: Db;
  databaseUrl: string;
  log: FastifyBaseLogger;
  observeDelay?: DelayObserver;
}): Promise<NoticeBus> {
  if (isSqlite(deps.databaseUrl)) return Promise.resolve(sqliteBus(deps));
  return postgresBus(deps);
}

/**
 * How a process with no notice streams of its own (the command line) reaches the streams of the
 * running services: on PostgreSQL at once over NOTIFY; on SQLite through the database, where
 * the running service picks the notice up within a second or so.
 */
export async function openNoticeSender(db: Db, databaseUrl: string): Promise<NoticeChannel> {
  if (isSqlite(databaseUrl)) {
    return async (userId, notice) => void (await storeForOthers(db, userId, notice));
  }
  const channel = await noticeChannel(db);
  const from = `command line ${randomUUID()}`;
  return (userId, notice) => notifyOverPostgres(db, channel, from, userId, notice);
}
