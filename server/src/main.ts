import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { signUpWindowMs } from './auth/limits.js';
import type { Settings } from './config.js';
import { readSettings, SettingsError } from './config.js';
import type { Db } from './db/connect.js';
import { openDatabase } from './db/connect.js';
import { prepareDatabase } from './prepare.js';
import { configurePictures } from './files/pictures.js';
import { databaseStorage } from './files/databaseStorage.js';
import type { FileStorage } from './files/storage.js';
import { localStorage } from './files/storage.js';
import { relayNotices } from './notices/clusterBus.js';
import { serviceMetrics } from './operating/metrics.js';
import { stopServing, stopWorkers } from './operating/stop.js';
import {
  answerPrimaryWith,
  type Collect,
  ownMetrics,
  serveMetrics,
  workersMetrics,
} from './operating/metricsServer.js';
import { restPushVendor } from './push/vendor.js';

/** Where pictures are kept: in the database when UPLOAD_STORE says so, else in UPLOAD_DIR. */
function pictureStorage(db: Db, settings: Settings): FileStorage {
  return settings.uploadStore === 'postgres'
    ? databaseStorage(db)
    : localStorage(settings.uploadDir);
}

/** Brings the schema up to date and seeds an empty database: once, before anything serves. */
async function prepare(db: Db, settings: Settings): Promise<void> {
  const seed = await prepareDatabase(db, pictureStorage(db, settings), {
    demo: settings.seedDemo,
  });
  if (seed.demoAccounts.length > 0) {
    const accounts = seed.demoAccounts.map((a) => `${a.username} (password ${a.password})`);
    console.log(`demo accounts: ${accounts.join(', ')}`);
  }
}

const inUrl = (host: string) => (host.includes(':') ? `[${host}]` : host);

function announce(settings: Settings, port: number): void {
  console.log(`listening on http://${inUrl(settings.host)}:${port}`);
}

/** The metrics' own port, when METRICS_PORT asks for one: the primary's, with several. */
async function offerMetrics(settings: Settings, collect: Collect) {
  if (!settings.metrics) return;
  const { host, port } = settings.metrics;
  const listened = await serveMetrics(port, host, collect);
  console.log(`metrics on http://${inUrl(host)}:${listened}/metrics`);
}

/** Serves in this process until told to stop; the primary of several says when all listen. */
async function serve(db: Db, settings: Settings): Promise<void> {
  const metrics = settings.metrics && serviceMetrics(db);
  const app = await buildApp({
    metrics,
    db,
    databaseUrl: settings.databaseUrl,
    storage: pictureStorage(db, settings),
    publicBaseUrl: settings.publicBaseUrl,
    webDir: settings.webDir,
    logLevel: settings.logLevel,
    trustProxy: settings.trustProxy,
    signUpLimit: { perAddress: settings.signUpLimit, windowMs: signUpWindowMs },
    timeZone: settings.timeZone,
    androidCertFingerprints: settings.androidCertFingerprints,
    followNoticesPerDay: settings.followNoticesPerDay,
    pushVendor: settings.push && restPushVendor(settings.push),
  });
  app.addHook('onClose', () => db.destroy());
  const { stop } = stopServing(app);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
  // A worker whose primary is gone has nobody to pass notices through: it stops too.
  if (cluster.isWorker) process.once('disconnect', stop);

  // A burst of new connections waits in the kernel's queue (Node's default holds 511) instead of
  // having its handshakes dropped and retried seconds later.
  await app.listen({ port: settings.port, host: settings.host, backlog: 4096 });
  if (metrics && cluster.isWorker) answerPrimaryWith(metrics.registry);
  if (cluster.isWorker) return;
  announce(settings, (app.server.address() as AddressInfo).port);
  if (metrics) await offerMetrics(settings, ownMetrics(metrics.registry));
}

/**
 * The primary of several processes sharing one port: it starts them, passes notices between
 * them, starts another when one ends, and stops them all when told to stop.
 */
async function runWorkers(settings: Settings): Promise<void> {
  relayNotices();
  await offerMetrics(settings, workersMetrics());
  let stopping = false;
  let serving = false;
  const listening = new Set<number>();
  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    if (!serving && listening.size === settings.workers) {
      serving = true;
      announce(settings, address.port);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (!serving) {
      // One that cannot start would not start again: the service does not start.
      console.error(`a worker ended while starting (${signal ?? code})`);
      stopAll(1);
      return;
    }
    console.error(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
  });
  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    const running = Object.values(cluster.workers ?? {}).filter(
      (worker): worker is Worker => worker !== undefined && !worker.isDead(),
    );
    stopWorkers(running, () => process.exit(code));
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0));
  for (let n = 0; n < settings.workers; n++) cluster.fork();
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  configurePictures({ threads: settings.pictureThreads });
  const open = () => openDatabase(settings.databaseUrl, { poolSize: settings.databasePoolSize });
  if (cluster.isWorker) return serve(open(), settings);
  const db = open();
  await prepare(db, settings);
  // A database in memory belongs to one process.
  if (settings.workers === 1 || settings.databaseUrl === 'sqlite::memory:') {
    return serve(db, settings);
  }
  await db.destroy();
  await runWorkers(settings);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
