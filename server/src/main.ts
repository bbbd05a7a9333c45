import cluster from 'node:cluster';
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

function announce(settings: Settings, port: number): void {
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`listening on http://${host}:${port}`);
}

/** Serves in this process until told to stop; the primary of several says when all listen. */
async function serve(db: Db, settings: Settings): Promise<void> {
  const app = await buildApp({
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
  const stop = () => void app.close().then(() => process.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, stop);
  // A worker whose primary is gone has nobody to pass notices through: it stops too.
  if (cluster.isWorker) process.once('disconnect', stop);

  // A burst of new connections waits in the kernel's queue (Node's default holds 511) instead of
  // having its handshakes dropped and retried seconds later.
  await app.listen({ port: settings.port, host: settings.host, backlog: 4096 });
  if (cluster.isPrimary) announce(settings, (app.server.address() as AddressInfo).port);
}

/**
 * The primary of several processes sharing one port: it starts them, passes notices between
 * them, starts another when one ends, and stops them all when told to stop.
 */
function runWorkers(settings: Settings): void {
  relayNotices();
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
    stopping = true;
    const running = Object.values(cluster.workers ?? {}).filter((w) => w && !w.isDead());
    if (running.length === 0) process.exit(code);
    let left = running.length;
    for (const worker of running) {
      worker?.once('exit', () => --left === 0 && process.exit(code));
      worker?.process.kill('SIGTERM');
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopAll(0));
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
  runWorkers(settings);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
