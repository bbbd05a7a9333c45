import { buildApp } from './app.js';
import { signUpWindowMs } from './auth/limits.js';
import { readSettings, SettingsError } from './config.js';
import { openDatabase } from './db/connect.js';
import { prepareDatabase } from './prepare.js';
import { configurePictures } from './files/pictures.js';
import { databaseStorage } from './files/databaseStorage.js';
import { localStorage } from './files/storage.js';
import { restPushVendor } from './push/vendor.js';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  configurePictures({ threads: settings.pictureThreads });
  const db = openDatabase(settings.databaseUrl, { poolSize: settings.databasePoolSize });
  const storage =
    settings.uploadStore === 'postgres' ? databaseStorage(db) : localStorage(settings.uploadDir);
  const seed = await prepareDatabase(db, storage, { demo: settings.seedDemo });
  if (seed.demoAccounts.length > 0) {
    const accounts = seed.demoAccounts.map((a) => `${a.username} (password ${a.password})`);
    console.log(`demo accounts: ${accounts.join(', ')}`);
  }

  const app = await buildApp({
    db,
    databaseUrl: settings.databaseUrl,
    storage,
    publicBaseUrl: settings.publicBaseUrl,
    webDir: settings.webDir,
    logLevel: settings.logLevel,
    trustProxy: settings.trustProxy,
    signUpLimit: { perAddress: settings.signUpLimit, windowMs: signUpWindowMs },
    timeZone: settings.timeZone,
    pushVendor: settings.push && restPushVendor(settings.push),
  });
  app.addHook('onClose', () => db.destroy());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }

  // A burst of new connections waits in the kernel's queue (Node's default holds 511) instead of
  // having its handshakes dropped and retried seconds later.
  await app.listen({ port: settings.port, host: settings.host, backlog: 4096 });
  const { port } = app.server.address() as { port: number };
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`listening on http://${host}:${port}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
