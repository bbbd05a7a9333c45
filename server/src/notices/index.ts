import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { notSignedIn, Refusal } from '../refusal.js';
import { actingUserOf, readActingUser } from '../auth/session.js';
import type { Db } from '../db/connect.js';
import type { Notice, NoticeBus } from './bus.js';

export type { Notice, NoticeBus } from './bus.js';

/** When the app should open its stream again after the service ended it by stopping. */
export const reconnectAfterStopMs = 1000;

/** Keeps proxies and the app from taking a quiet stream for a dead one. */
export const heartbeatMs = 25_000;

/**
 * Streams one account may hold open on one instance: a phone and a few browser tabs. Opening
 * one more closes the account's oldest, so one account cannot take up an instance's
 * connections.
 */
export const streamsPerAccount = 10;

const testNotice = z.object({
  title: z.string().max(200).optional(),
  body: z.string().max(2000),
});

export interface NoticeOptions {
  db: Db;
  /** Carries notices to the streams open here and on every other instance. */
  bus: NoticeBus;
  /**
   * Mounts `POST /api/notices/test`, which sends a notice to the acting user.
   * For browser tests only; off unless NOTICE_TEST_HOOK=1.
   */
  testHook?: boolean;
  heartbeatMs?: number;
}

function writeEvent(stream: ServerResponse, notice: Notice): void {
  stream.write(`event: notice\ndata: ${JSON.stringify(notice)}\n\n`);
}

/**
 * The service's notice channel: `GET /api/notices` keeps a server-sent event
 * stream open for the signed-in user and writes each notice sent to them. A
 * heartbeat comment keeps it alive; a notice or a heartbeat that finds the session over ends it.
 */
export function registerNotices(
  app: FastifyInstance,
  {
    db,
    bus,
    testHook = process.env.NOTICE_TEST_HOOK === '1',
    heartbeatMs: beat = heartbeatMs,
  }: NoticeOptions,
): { openStreams: () => number } {
  const open = new Set<ServerResponse>();
  // A stopping service tells each stream's app to come back soon: to another instance, or to
  // this one started again.
  /** Each account's open streams, oldest first. */
  const byAccount = new Map<number, ServerResponse[]>();
  app.addHook('preClose', async () => {
    for (const stream of open) stream.end(`retry: ${reconnectAfterStopMs}\n\n`);
  });
  const track = (userId: number, stream: ServerResponse) => {
    open.add(stream);
    const own = byAccount.get(userId) ?? [];
    own.push(stream);
    byAccount.set(userId, own);
    for (const oldest of own.splice(0, own.length - streamsPerAccount)) oldest.end();
  };
  const untrack = (userId: number, stream: ServerResponse) => {
    open.delete(stream);
    const others = (byAccount.get(userId) ?? []).filter((s) => s !== stream);
    if (others.length > 0) byAccount.set(userId, others);
    else byAccount.delete(userId);
  };

  app.get('/api/notices', async (request, reply) => {
    const acting = await actingUserOf(db, request);
    if (!acting) throw notSignedIn();
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    stream.write(': connected\n\n');
    track(acting.user.id, stream);
    // Nothing is written once the session is over (signed out, ended by a password change, a
    // suspension or the account's deletion): the stream is closed instead. Writes wait their
    // turn, so notices keep their order.
    let turn = Promise.resolve();
    const whileSignedIn = (write: () => void) => {
      turn = turn.then(async () => {
        const still = await readActingUser(db, request).catch(() => undefined);
        if (!still) stream.end();
        else if (!stream.writableEnded) write();
      });
    };
    const unsubscribe = bus.subscribe(acting.user.id, (notice) =>
      whileSignedIn(() => writeEvent(stream, notice)),
    );
    const heartbeat = setInterval(() => whileSignedIn(() => stream.write(': heartbeat\n\n')), beat);
    stream.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
      untrack(acting.user.id, stream);
    });
  });

  if (testHook) {
    app.post('/api/notices/test', async (request) => {
      const acting = await actingUserOf(db, request);
      if (!acting) throw notSignedIn();
      const parsed = testNotice.safeParse(request.body);
      if (!parsed.success) throw new Refusal(422, 'Pemberitahuan butuh isi (body)');
      await bus.publish(acting.user.id, parsed.data);
      return { success: true };
    });
  }
  return { openStreams: () => open.size };
}
