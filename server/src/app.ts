import type { AddressInfo } from 'node:net';
import fastifyMultipart from '@fastify/multipart';
import Fastify from 'fastify';
import { COMMUNITY_TIME_ZONE } from '@ruvo/contract/dates';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { MessageLimit } from './api/operation.js';
import { defaultMessageLimit } from './api/conversations.js';
import { registerEndpoint } from './api/endpoint.js';
import { registerConsole } from './console/routes.js';
import { Refusal } from './refusal.js';
import type { SignInLimits, SignUpLimit } from './auth/limits.js';
import { defaultSignInLimits, defaultSignUpLimit } from './auth/limits.js';
import type { TrustedProxies } from './config.js';
import type { Db } from './db/connect.js';
import { registerFileServing } from './files/serve.js';
import type { FileStorage } from './files/storage.js';
import type { NoticeBus } from './notices/bus.js';
import { makeNotify } from './push/notify.js';
import type { PushVendor } from './push/vendor.js';
import { registerUpload, uploadLimitBytes } from './files/upload.js';
import type { FollowNotices } from './follows/delivery.js';
import { compactSearchIndex, searchUpkeepMs } from './db/searchUpkeep.js';
import { defaultFollowNoticesPerDay, followTickMs, makeFollowNotices } from './follows/delivery.js';
import { registerNotices } from './notices/index.js';
import { openNoticeBus } from './notices/open.js';
import { registerSecurityHeaders } from './web/securityHeaders.js';
import { registerAppLinks } from './web/appLinks.js';
import { registerSite } from './web/site.js';
import { CompactRequestLog } from './requestLog.js';
import { registerHealth } from './operating/health.js';
import type { ServiceMetrics } from './operating/metrics.js';

export interface AppConfig {
  db: Db;
  /** The address `db` was opened from: on PostgreSQL the notice bus listens on a connection of its own. */
  databaseUrl: string;
  storage: FileStorage;
  /** Base of public file addresses; undefined means http://127.0.0.1:<the port listened on>. */
  publicBaseUrl: string | undefined;
  webDir: string;
  logLevel?: string;
  /** Where log lines go; standard error unless told otherwise. */
  logStream?: NodeJS.WritableStream;
  signInLimits?: SignInLimits;
  /** Accounts one address may make an hour; five unless told otherwise. */
  signUpLimit?: SignUpLimit;
  /**
   * Behind a proxy, the client address (which sign-in and sign-up limits count by) is the one
   * these proxies forward; none unless told otherwise.
   */
  trustProxy?: TrustedProxies;
  /** The zone of the local times posters type; Asia/Jakarta unless told otherwise. */
  timeZone?: string;
  /** The push vendor, when it is configured. */
  pushVendor?: PushVendor;
  /** How many conversation messages a user may send in a while. */
  messageLimit?: MessageLimit;
  /** How long a client may take to send a whole request, body included. */
  requestTimeoutMs?: number;
  /** Counts what the service does, for Prometheus; nothing is counted without it. */
  metrics?: ServiceMetrics;
  /** Follow notices a member gets a day on their own; the rest go summed up the next day. */
  followNoticesPerDay?: number;
  /** The present, for when follow notices may go; the system clock unless told otherwise. */
  clock?: () => Date;
  /** The fingerprints of the Android app's signing certificates, for its app links; none unless told. */
  androidCertFingerprints?: readonly string[];
}

/** A slow client holds a connection at most this long before it is answered 408 and closed. */
export const defaultRequestTimeoutMs = 30_000;

/**
 * An idle connection is kept this long for the client's next request. Clients are told
 * (Keep-Alive: timeout=5) and stop reusing it a little before, so none sends on a connection
 * being closed; a stop therefore waits at most this long for the idle ones.
 */
export const keepAliveMs = 5000;

/**
 * The proxy check Fastify runs on each hop of X-Forwarded-For, from the connection's own peer
 * (hop 0) outwards: a hop count trusts that many, a list the proxies at those addresses.
 */
function proxyTrust(
  trusted: TrustedProxies,
): false | string[] | ((_: string, hop: number) => boolean) {
  return typeof trusted === 'number' ? (_, hop) => hop < trusted : trusted;
}

/** Messages for refusals that arrive before any handler runs. */
function earlyRefusal(error: FastifyError): Refusal | undefined {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return new Refusal(413, 'Permintaan terlalu besar');
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return new Refusal(400, 'Permintaan tidak dapat dibaca');
  return undefined;
}

export async function buildApp(config: AppConfig): Promise<FastifyInstance> {
  const requestTimeoutMs = config.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const logLevel = config.logLevel ?? 'silent';
  const app = Fastify({
    logger: { level: logLevel, stream: config.logStream ?? process.stderr },
    logController: new CompactRequestLog(logLevel),
    bodyLimit: 1024 * 1024,
    trustProxy: proxyTrust(config.trustProxy ?? false),
    requestTimeout: requestTimeoutMs,
    keepAliveTimeout: keepAliveMs,
    // While the service stops, requests on connections already open are still answered.
    return503OnClosing: false,
    http: {
      headersTimeout: requestTimeoutMs,
      // Node looks for requests past their time at this pace; the default is 30 s.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(requestTimeoutMs / 10)),
    },
  });

  // The port is asked of the system once it is listened on: it does not change after.
  let listenedOn: string | undefined;
  const baseUrl = () => {
    if (config.publicBaseUrl) return config.publicBaseUrl;
    if (listenedOn) return listenedOn;
    const address = app.server.address() as AddressInfo | null;
    if (!address) return 'http://127.0.0.1:8080';
    listenedOn = `http://127.0.0.1:${address.port}`;
    return listenedOn;
  };
  app.decorate('publicBaseUrl', baseUrl);

  // Messages of parser errors can quote the body, so only their code reaches the log.
  app.setErrorHandler<FastifyError | Refusal>((error, request, reply) => {
    const refusal = error instanceof Refusal ? error : earlyRefusal(error);
    if (refusal) {
      request.log.info(
        { status: refusal.status, code: 'code' in error ? error.code : undefined },
        'refused',
      );
      return reply.code(refusal.status).send({ success: false, msg: refusal.msg });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ success: false, msg: 'Terjadi kesalahan pada server' });
  });

  registerSecurityHeaders(app, config.publicBaseUrl);
  config.metrics?.measure(app);
  const bus = await openNoticeBus({
    db: config.db,
    databaseUrl: config.databaseUrl,
    log: app.log,
    observeDelay: config.metrics?.observeNoticeDelay,
  });
  app.decorate('notices', bus);
  app.addHook('onClose', () => bus.close());
  const notify = makeNotify({
    channel: bus.publish,
    vendor: config.pushVendor,
    log: app.log,
  });
  const followNotices = makeFollowNotices({
    db: config.db,
    notify,
    timeZone: config.timeZone ?? COMMUNITY_TIME_ZONE,
    perDay: config.followNoticesPerDay ?? defaultFollowNoticesPerDay,
    clock: config.clock ?? (() => new Date()),
  });
  app.decorate('followNotices', followNotices);
  // Notices held through quiet hours go once they end, from whichever instance looks first.
  const followTick = setInterval(() => {
    followNotices.deliverDue().catch((error: unknown) => {
      app.log.error({ err: error }, 'follow notices not delivered');
    });
  }, followTickMs);
  followTick.unref();
  app.addHook('onClose', () => clearInterval(followTick));
  // Merging the search index is one run at a time; a run still going when the next is due
  // carries on alone.
  let compacting: Promise<void> | undefined;
  const searchUpkeep = setInterval(() => {
    compacting ??= compactSearchIndex(config.db)
      .catch((error: unknown) => app.log.error({ err: error }, 'search index not merged'))
      .finally(() => (compacting = undefined));
  }, searchUpkeepMs);
  searchUpkeep.unref();
  app.addHook('onClose', async () => {
    clearInterval(searchUpkeep);
    await compacting;
  });
  const endpointDeps = {
    db: config.db,
    signInLimits: config.signInLimits ?? defaultSignInLimits,
    signUpLimit: config.signUpLimit ?? defaultSignUpLimit,
    storage: config.storage,
    timeZone: config.timeZone ?? COMMUNITY_TIME_ZONE,
    notify,
    messageLimit: config.messageLimit ?? defaultMessageLimit,
    followNotices,
  };
  registerEndpoint(app, endpointDeps);
  await app.register((scope) => registerConsole(scope, endpointDeps));
  // Only the upload reads forms. In a scope of its own the form reader's hooks (three on every
  // request) run on the upload alone, not on every read.
  await app.register(async (uploads) => {
    await uploads.register(fastifyMultipart, {
      limits: { fileSize: uploadLimitBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
    });
    registerUpload(uploads, { db: config.db, storage: config.storage });
  });
  registerFileServing(app, config.storage);
  const streams = registerNotices(app, { db: config.db, bus });
  registerHealth(app, { db: config.db, bus });
  config.metrics?.countStreams(streams.openStreams);
  registerAppLinks(app, config.androidCertFingerprints ?? []);
  await registerSite(app, config.webDir);
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    publicBaseUrl: () => string;
    /** The notice bus this instance publishes on and its streams listen to. */
    notices: NoticeBus;
    /** The follow notices of this instance: held ones go when `deliverDue` finds them due. */
    followNotices: FollowNotices;
  }
}
