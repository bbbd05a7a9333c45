import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import type { Settings } from '../config.js';
import { openDatabase } from '../db/connect.js';
import { migrateToLatest } from '../db/migrate.js';
import type { FileArea } from '../files/storage.js';
import { isStoredName } from '../files/storage.js';
import { CommandError, UsageError } from './commands.js';

/**
 * Backups of the whole service: its database and its pictures, taken while it runs.
 *
 * On SQLite the backup is itself a SQLite database, made with SQLite's online backup (a
 * consistent copy however much is being written meanwhile), with the upload directory's
 * pictures added to its `picture_files` table; a restore writes them back out.
 *
 * On PostgreSQL the backup is `pg_dump`'s own format (one snapshot, so consistent too) of the
 * schema the service works in, and a restore is `pg_restore`; pictures kept in the database
 * (UPLOAD_STORE=postgres) are in it, an upload directory is copied beside it by the operator.
 */

const areas: { area: FileArea; folder: (root: string) => string }[] = [
  { area: 'profil', folder: (root) => root },
  { area: 'ruvo', folder: (root) => path.join(root, 'ruvo') },
];

const sqliteFile = (databaseUrl: string) => databaseUrl.slice('sqlite:'.length);
const isSqlite = (databaseUrl: string) => databaseUrl.startsWith('sqlite:');

/** Whether a SQLite database holds no tables: a file not made yet, or made and left empty. */
function sqliteIsFresh(file: string): boolean {
  if (!existsSync(file)) return true;
  const database = new BetterSqlite3(file, { fileMustExist: true });
  try {
    const row = database.prepare("select count(*) as n from sqlite_master where type = 'table'");
    return (row.get() as { n: number }).n === 0;
  } finally {
    database.close();
  }
}

async function backUpSqlite(settings: Settings, target: string): Promise<string[]> {
  const source = new BetterSqlite3(sqliteFile(settings.databaseUrl), { fileMustExist: true });
  try {
    await source.backup(target);
  } finally {
    source.close();
  }
  // Pictures are written before the rows that name them, and never change: those on disk now
  // include every one the copy names.
  const copy = new BetterSqlite3(target);
  let pictures = 0;
  try {
    const insert = copy.prepare('insert into picture_files (area, name, content) values (?, ?, ?)');
    copy.transaction(() => {
      for (const { area, folder } of areas) {
        const dir = folder(settings.uploadDir);
        if (!existsSync(dir)) continue;
        for (const name of readdirSync(dir)) {
          const file = path.join(dir, name);
          if (!isStoredName(name) || !statSync(file).isFile()) continue;
          insert.run(area, name, readFileSync(file));
          pictures++;
        }
      }
    })();
  } finally {
    copy.close();
  }
  return [`backed up ${sqliteFile(settings.databaseUrl)} and ${pictures} pictures to ${target}`];
}

/** Whether a SQLite file is a database with this service's tables; any other file is not. */
function isOurBackup(source: BetterSqlite3.Database): boolean {
  try {
    const ours = source
      .prepare("select count(*) as n from sqlite_master where name in ('users', 'picture_files')")
      .get() as { n: number };
    return ours.n === 2;
  } catch {
    return false;
  }
}

async function restoreSqlite(settings: Settings, backup: string): Promise<string[]> {
  const file = sqliteFile(settings.databaseUrl);
  if (!sqliteIsFresh(file)) {
    throw new CommandError(`${file} holds a database already; restore into a fresh one`);
  }
  const source = new BetterSqlite3(backup, { readonly: true, fileMustExist: true });
  try {
    if (!isOurBackup(source)) throw new CommandError(`${backup} is not a backup of this service`);
    mkdirSync(path.dirname(file), { recursive: true });
    await source.backup(file);
  } finally {
    source.close();
  }
  const restored = new BetterSqlite3(file);
  let pictures = 0;
  try {
    restored.pragma('journal_mode = WAL');
    const rows = restored.prepare('select area, name, content from picture_files');
    for (const row of rows.iterate() as Iterable<{ area: string; name: string; content: Buffer }>) {
      const place = areas.find((a) => a.area === row.area);
      if (!place || !isStoredName(row.name)) continue;
      const dir = place.folder(settings.uploadDir);
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, row.name), row.content);
      pictures++;
    }
    restored.exec('delete from picture_files');
  } finally {
    restored.close();
  }
  return [`restored ${backup} into ${file}, and ${pictures} pictures into ${settings.uploadDir}`];
}

/**
 * The settings libpq's tools read from the environment, from a `postgres://` address: the
 * password stays out of the command line, where every user of the machine could read it.
 */
function libpqEnvironment(databaseUrl: string): NodeJS.ProcessEnv {
  const url = new URL(databaseUrl);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PGHOST: decodeURIComponent(url.hostname),
    PGPORT: url.port || '5432',
    PGUSER: decodeURIComponent(url.username),
    PGPASSWORD: decodeURIComponent(url.password),
    PGDATABASE: decodeURIComponent(url.pathname.slice(1)),
  };
  const options = url.searchParams.get('options');
  if (options) env.PGOPTIONS = options;
  const sslmode = url.searchParams.get('sslmode');
  if (sslmode) env.PGSSLMODE = sslmode;
  return env;
}

/** Runs one of PostgreSQL's tools; answers what it printed, or fails with its messages. */
function runTool(tool: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(tool, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.once('error', (error) => reject(new CommandError(`${tool}: ${error.message}`)));
    child.once('exit', (code) =>
      code === 0 ? resolve(out) : reject(new CommandError(`${tool} failed:\n${err.trim()}`)),
    );
  });
}

/** The schema the address works in, and whether it exists and holds the service's tables. */
async function postgresSchema(databaseUrl: string) {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ schema: string | null; users: string | null }>(
      `select current_schema() as schema, to_regclass('users')::text as users`,
    );
    const row = rows[0]!;
    return { schema: row.schema, holdsTables: row.users !== null };
  } finally {
    await client.end();
  }
}

async function backUpPostgres(settings: Settings, target: string): Promise<string[]> {
  const env = libpqEnvironment(settings.databaseUrl);
  const { schema } = await postgresSchema(settings.databaseUrl);
  if (!schema) throw new CommandError('the schema DATABASE_URL names does not exist');
  await runTool(
    'pg_dump',
    ['--format=custom', '--no-owner', `--schema="${schema}"`, `--file=${target}`],
    env,
  );
  const lines = [`backed up schema ${schema} of ${env.PGDATABASE} to ${target}`];
  if (settings.uploadStore === 'files') {
    lines.push(`pictures are not in it: copy ${settings.uploadDir} beside it`);
  }
  return lines;
}

async function restorePostgres(settings: Settings, backup: string): Promise<string[]> {
  const env = libpqEnvironment(settings.databaseUrl);
  const { schema, holdsTables } = await postgresSchema(settings.databaseUrl);
  if (holdsTables) {
    throw new CommandError(`schema ${schema} holds a database already; restore into a fresh one`);
  }
  // A schema that exists already (public in a new database) is kept, not made again.
  const contents = await runTool('pg_restore', ['--list', backup], env);
  const lines = contents.split('\n');
  const kept = schema ? lines.filter((line) => !line.includes(` SCHEMA - ${schema} `)) : lines;
  const list = path.join(tmpdir(), `ruvo-restore-${process.pid}.list`);
  await writeFile(list, kept.join('\n'));
  try {
    await runTool(
      'pg_restore',
      [
        '--no-owner',
        '--exit-on-error',
        '--single-transaction',
        `--use-list=${list}`,
        `--dbname=${env.PGDATABASE}`,
        backup,
      ],
      env,
    );
  } finally {
    await unlink(list);
  }
  const after = await postgresSchema(settings.databaseUrl);
  if (!after.holdsTables) {
    throw new CommandError(
      `the backup holds another schema than the one DATABASE_URL names (${schema ?? 'none'}): name the backed-up schema in its search_path`,
    );
  }
  return [`restored ${backup} into schema ${after.schema} of ${env.PGDATABASE}`];
}

/** A command that takes care of the database itself, instead of being handed one. */
export interface FileCommand {
  usage: string;
  summary: string;
  run(settings: Settings, args: string[]): Promise<string[]>;
}

function oneFile(args: string[]): string {
  const [file, ...rest] = args;
  if (!file || rest.length > 0 || file.startsWith('--')) throw new UsageError('expected <file>');
  return path.resolve(file);
}

export const fileCommands: Record<string, FileCommand> = {
  'db:backup': {
    usage: 'db:backup <file>',
    summary: 'copy the database and its pictures to a new file, while the service runs',
    async run(settings, args) {
      const target = oneFile(args);
      if (existsSync(target)) throw new CommandError(`${target} exists already; name a new file`);
      return isSqlite(settings.databaseUrl)
        ? backUpSqlite(settings, target)
        : backUpPostgres(settings, target);
    },
  },
  'db:restore': {
    usage: 'db:restore <file>',
    summary: 'restore a backup into a fresh database (and UPLOAD_DIR), then bring it up to date',
    async run(settings, args) {
      const backup = oneFile(args);
      if (!existsSync(backup)) throw new CommandError(`no backup at ${backup}`);
      const lines = isSqlite(settings.databaseUrl)
        ? await restoreSqlite(settings, backup)
        : await restorePostgres(settings, backup);
      // A backup of an older version gets this version's migrations.
      const db = openDatabase(settings.databaseUrl);
      try {
        await migrateToLatest(db);
      } finally {
        await db.destroy();
      }
      return [...lines, 'schema up to date'];
    },
  },
};
