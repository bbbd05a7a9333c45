import { createHash, randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { z } from 'zod';
import type { Db } from '../db/connect.js';
import { readStoredNotice } from '../db/repo/storedNotices.js';
import {
  localFanOut,
  secondsSince,
  type DelayObserver,
  type Notice,
  type NoticeBus,
} from './bus.js';
import { noticeSchema, storeForOthers } from './wire.js';

/** NOTIFY refuses payloads of 8000 bytes or more; larger notices travel by reference. */
const payloadLimitBytes = 8000;
const reconnectFirstMs = 100;
const reconnectMaxMs = 5000;

// `at` is when it was sent, for the bus delay the metrics show.
const message = z.union([
  z.object({
    from: z.string(),
    at: z.number().optional(),
    user: z.number().int(),
    notice: noticeSchema,
  }),
  z.object({
    from: z.string(),
    at: z.number().optional(),
    user: z.number().int(),
    stored: z.number().int(),
  }),
]);
type Message = z.infer<typeof message>;

/**
 * The channel of the schema the service works in, so that services sharing one database in
 * schemas of their own never hear each other. Channel names are identifiers: 63 bytes at most.
 */
export async function noticeChannel(db: Db): Promise<string> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const schema = rows[0]?.schema ?? 'public';
  const channel = `ruvo_notices:${schema}`;
  if (Buffer.byteLength(channel) <= 63) return channel;
  return `ruvo_notices:${createHash('sha256').update(schema).digest('hex').slice(0, 32)}`;
}

/**
 * Sends one notice to every instance listening on the channel. `from` names the sender, so that
 * it can skip what it has already delivered to its own streams.
 */
export async function notifyOverPostgres(
  db: Db,
  channel: string,
  from: string,
  userId: number,
  sent: Notice,
): Promise<void> {
  const at = Date.now();
  let payload = JSON.stringify({ from, at, user: userId, notice: sent } satisfies Message);
  if (Buffer.byteLength(payload) >= payloadLimitBytes) {
    const stored = await storeForOthers(db, userId, sent);
    payload = JSON.stringify({ from, at, user: userId, stored } satisfies Message);
  }
  await sql`select pg_notify(${channel}, ${payload})`.execute(db);
}

/**
 * Notices across every instance on one PostgreSQL: each publishes with NOTIFY on one channel and
 * listens on a connection of its own. A dropped listener connection is made again, with the
 * streams' subscriptions kept; notices sent while it was down do not reach this instance.
 */
export async function postgresBus(deps: {
  db: Db;
  databaseUrl: string;
  log: FastifyBaseLogger;
  observeDelay?: DelayObserver;
}): Promise<NoticeBus> {
  const { db, databaseUrl, log, observeDelay } = deps;
  const channel = await noticeChannel(db);
  const origin = randomUUID();
  const local = localFanOut();
  let listener: pg.Client | undefined;
  let reconnecting: NodeJS.Timeout | undefined;
  let closed = false;
  // Received notices are handed on in the order they came, even those read back from storage.
  let received = Promise.resolve();

  const receive = async (payload: string) => {
    const parsed = message.safeParse(JSON.parse(payload));
    if (!parsed.success) {
      log.warn({ channel }, 'notice message not understood');
      return;
    }
    const { from, at, user } = parsed.data;
    if (from === origin) return;
    if (at !== undefined) observeDelay?.(secondsSince(at));
    if (!local.has(user)) return;
    if ('notice' in parsed.data) {
      local.deliver(user, parsed.data.notice);
      return;
    }
    const stored = await readStoredNotice(db, parsed.data.stored);
    const read = stored === undefined ? undefined : noticeSchema.safeParse(JSON.parse(stored));
    if (read?.success) local.deliver(user, read.data);
    else log.warn({ stored: parsed.data.stored }, 'stored notice not found');
  };

  const onNotification = (event: pg.Notification) => {
    if (event.channel !== channel || event.payload === undefined) return;
    const payload = event.payload;
    received = received
      .then(() => receive(payload))
      .catch((error: unknown) => log.warn({ err: error }, 'notice not delivered'));
  };

  const connect = async () => {
    const client = new pg.Client({ connectionString: databaseUrl, keepAlive: true });
    client.on('notification', onNotification);
    client.on('error', (error) => lost(client, error));
    client.on('end', () => lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${client.escapeIdentifier(channel)}`);
    } catch (error) {
      client.removeAllListeners('end');
      await client.end().catch(() => undefined);
      throw error;
    }
    listener = client;
  };

  const reconnect = (attempt: number) => {
    const delay = Math.min(reconnectFirstMs * 2 ** attempt, reconnectMaxMs);
    reconnecting = setTimeout(() => {
      reconnecting = undefined;
      connect().then(
        () => log.info({ attempt: attempt + 1 }, 'notice listener reconnected'),
        (error: unknown) => {
          log.warn({ err: error, attempt: attempt + 1 }, 'notice listener could not reconnect');
          if (!closed) reconnect(attempt + 1);
        },
      );
    }, delay);
  };

  function lost(client: pg.Client, error?: Error): void {
    if (closed || client !== listener) return;
    listener = undefined;
    client.removeAllListeners('notification');
    void client.end().catch(() => undefined);
    log.warn({ err: error }, 'notice listener lost its connection; reconnecting');
    reconnect(0);
  }

  await connect();
  return {
    async publish(userId, sent) {
      local.deliver(userId, sent);
      await notifyOverPostgres(db, channel, origin, userId, sent);
    },
    subscribe: local.subscribe,
    connected: () => listener !== undefined,
    async close() {
      closed = true;
      clearTimeout(reconnecting);
      const client = listener;
      listener = undefined;
      await client?.end();
      await received;
    },
  };
}
