import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MigrationResultSet } from 'kysely';
import { FileMigrationProvider, Migrator, PostgresAdapter, SqliteAdapter, sql } from 'kysely';
import type { Db } from './connect.js';

const migrationFolder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/** The migrations of the service's schema, kept beside the schema they migrate. */
export async function schemaMigrator(db: Db): Promise<Migrator> {
  return new Migrator({
    db,
    provider: new FileMigrationProvider({ fs, path, migrationFolder }),
    migrationTableSchema: await postgresSchema(db),
  });
}

/**
 * The migrator looks for its bookkeeping tables in the catalogue of every schema of the
 * database; that look fails when another service sharing the database drops its schema at the
 * same moment. Nothing of ours has changed then, so the run is tried again.
 */
const attemptsWhileSchemasGo = 5;

function isSchemaGone(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === '3F000';
}

/**
 * The migrator runs SQLite migrations outside any transaction and with no lock between
 * processes. One write transaction, taken as it begins, holds the whole run instead: a process
 * starting at the same time waits for it, then finds the schema up to date; a failed run
 * leaves nothing half done.
 */
async function inOneSqliteTransaction(
  db: Db,
  run: () => Promise<MigrationResultSet>,
): Promise<MigrationResultSet> {
  await sql.raw('begin immediate').execute(db);
  try {
    const result = await run();
    await sql.raw(result.error === undefined ? 'commit' : 'rollback').execute(db);
    return result;
  } catch (error) {
    await sql.raw('rollback').execute(db);
    throw error;
  }
}

/** The names of the migrations not yet applied: none once the schema is up to date. */
export async function waitingMigrations(db: Db): Promise<string[]> {
  const migrations = await (await schemaMigrator(db)).getMigrations();
  return migrations.filter((m) => !m.executedAt).map((m) => m.name);
}

/** Brings the schema up to date; throws with the failing migration's name. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = await schemaMigrator(db);
  if (db.getExecutor().adapter instanceof SqliteAdapter) {
    const { error, results } = await inOneSqliteTransaction(db, () => migrator.migrateToLatest());
    return reportFailure(error, results);
  }
  let { error, results } = await migrator.migrateToLatest();
  for (let attempt = 1; attempt < attemptsWhileSchemasGo && isSchemaGone(error); attempt++) {
    ({ error, results } = await migrator.migrateToLatest());
  }
  reportFailure(error, results);
}

function reportFailure(error: unknown, results: MigrationResultSet['results']): void {
  const failed = results?.find((result) => result.status === 'Error');
  if (error !== undefined) {
    const name = failed ? ` ${failed.migrationName}` : '';
    throw new Error(`migration${name} failed: ${String(error)}`, { cause: error });
  }
}

/**
 * On PostgreSQL the migration bookkeeping lives in the schema the service works in, so that
 * several services (or test runs) can share one database in schemas of their own.
 */
async function postgresSchema(db: Db): Promise<string | undefined> {
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}
