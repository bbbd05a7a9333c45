// The service of one checkout as it runs in production (its own processes, a SQLite file),
// filled with the benchmarks' community and signed in as many of its members as asked.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { startProcess } from './process.mjs';
import { avatarPool, fill, picturePool } from './dataset.mjs';

/** This checkout, and the one BENCH_BASELINE names to be run beside it: label and path of each. */
export const checkoutsToRun = [
  ['this', path.join(path.dirname(fileURLToPath(import.meta.url)), '..')],
];
if (process.env.BENCH_BASELINE) {
  checkoutsToRun.push(['baseline', path.resolve(process.env.BENCH_BASELINE)]);
}

/**
 * Starts it with `workers` (a number or 'default') on `rows` requests among `members`; `tokens`
 * holds a session token of members 1..`sessions`, in order.
 */
export async function startLoadService(
  checkout,
  workers,
  { rows, members, sessions = 1, settings = {} },
) {
  const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-load-'));
  const file = path.join(dir, 'ruvo.db');
  const server = path.join(checkout, 'server', 'src');
  const { migrateToLatest } = await import(pathToFileURL(path.join(server, 'db/migrate.ts')).href);
  const { startSession } = await import(pathToFileURL(path.join(server, 'auth/session.ts')).href);
  const database = new BetterSqlite3(file);
  database.pragma('journal_mode = WAL');
  const db = new Kysely({ dialect: new SqliteDialect({ database }) });
  await migrateToLatest(db);
  await fill(db, rows, members === undefined ? {} : { members });
  const tokens = [];
  for (let member = 1; member <= sessions; member++) tokens.push(await startSession(db, member));
  await db.destroy();
  // Every picture the rows name is stored, with its thumbnail.
  const upload = path.join(dir, 'upload');
  mkdirSync(path.join(upload, 'ruvo'), { recursive: true });
  for (let n = 0; n < picturePool; n++) {
    for (const name of [`p${n}.jpg`, `thumb_p${n}.jpg`]) {
      writeFileSync(path.join(upload, 'ruvo', name), 'jpeg');
    }
  }
  for (let n = 0; n < avatarPool; n++) {
    for (const name of [`a${n}.jpg`, `thumb_a${n}.jpg`])
      writeFileSync(path.join(upload, name), 'jpeg');
  }
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE_URL: `sqlite:${file}`,
    UPLOAD_DIR: upload,
    WEB_DIR: dir,
    SEED_DEMO: '0',
    LOG_LEVEL: 'silent',
    WORKERS: workers === 'default' ? '' : String(workers),
    ...settings,
  };
  const service = await startProcess(['--import', 'tsx', path.join(server, 'main.ts')], {
    cwd: path.join(checkout, 'server'),
    env,
  });
  return {
    url: service.url,
    token: tokens[0],
    tokens,
    stop: async () => {
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
