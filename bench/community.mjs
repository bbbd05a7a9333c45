// The community the load runs read: a SQLite file filled with `rows` requests and their
// members, offers, likes and purchases, every picture its rows name stored, and a session for
// member 1, who has requests with offers and offers of its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrateToLatest } from '../server/src/db/migrate.ts';
import { startSession } from '../server/src/auth/session.ts';
import { avatarPool, fill, picturePool } from './dataset.mjs';

/** The community in `dir`: its database file, its pictures' folder and member 1's token. */
export async function community(dir, rows) {
  const file = path.join(dir, 'ruvo.db');
  const database = new BetterSqlite3(file);
  database.pragma('journal_mode = WAL');
  const db = new Kysely({ dialect: new SqliteDialect({ database }) });
  await migrateToLatest(db);
  await fill(db, rows);
  const token = await startSession(db, 1);
  await db.destroy();
  const upload = path.join(dir, 'upload');
  mkdirSync(path.join(upload, 'ruvo'), { recursive: true });
  const names = [
    ...Array.from({ length: picturePool }, (_, n) => `ruvo/p${n}.jpg`),
    ...Array.from({ length: avatarPool }, (_, n) => `a${n}.jpg`),
  ];
  for (const name of names) {
    writeFileSync(path.join(upload, name), 'jpeg');
    writeFileSync(path.join(upload, path.dirname(name), `thumb_${path.basename(name)}`), 'jpeg');
  }
  return { file, upload, token };
}
