import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import type { SignInLimits } from '../src/auth/signInLimit.js';
import { createAccount } from '../src/auth/accounts.js';
import { startSession } from '../src/auth/session.js';
import type { Db } from '../src/db/connect.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import type { User } from '../src/db/schema.js';
import { localStorage } from '../src/files/storage.js';

export type Dialect = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL as well when TEST_DATABASE_URL names a server. */
export const dialects: Dialect[] = process.env.TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

export const baseUrl = 'http://ruvo.test';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  uploadDir: string;
  webDir: string;
}

/** A database of its own: a fresh SQLite file, or a fresh PostgreSQL schema. */
async function freshDatabaseUrl(t: TestContext, dialect: Dialect, dir: string): Promise<string> {
  if (dialect === 'sqlite') return `sqlite:${path.join(dir, 'ruvo.db')}`;
  const serverUrl = process.env.TEST_DATABASE_URL as string;
  const schema = `test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  t.after(async () => {
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
  });
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

export async function build(
  t: TestContext,
  dialect: Dialect,
  options: {
    signInLimits?: SignInLimits;
    webDir?: string;
    log?: { level: string; stream: NodeJS.WritableStream };
  } = {},
): Promise<TestApp> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-test-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const db = openDatabase(await freshDatabaseUrl(t, dialect, dir));
  await migrateToLatest(db);
  const uploadDir = path.join(dir, 'upload');
  const webDir = options.webDir ?? path.join(dir, 'no-web-build');
  const app = await buildApp({
    db,
    storage: localStorage(uploadDir),
    publicBaseUrl: baseUrl,
    webDir,
    signInLimits: options.signInLimits,
    logLevel: options.log?.level,
    logStream: options.log?.stream,
  });
  t.after(async () => {
    await app.close();
    await db.destroy();
  });
  return { app, db, uploadDir, webDir };
}

export interface Member {
  user: User;
  token: string;
  password: string;
}

async function member(db: Db, username: string, display_name: string): Promise<Member> {
  const password = `${username}-secret-pw`;
  const user = await createAccount(db, {
    username,
    password,
    display_name,
    email: `${username}@example.org`,
    level: '2',
    openingPoints: 300,
  });
  return { user, token: await startSession(db, user.id), password };
}

export const alice = (db: Db) => member(db, 'alice', 'Alice Wijaya');
export const bob = (db: Db) => member(db, 'bob', 'Bob Santoso');

export interface Call {
  key: string;
  table?: string;
  table_key?: string;
  where?: unknown;
  data?: unknown;
  page?: number;
  perpage?: number;
}

/** One envelope to POST /api, as the app sends it, with the member's token when given. */
export async function api(app: FastifyInstance, call: Call, as?: Member | string) {
  const token = typeof as === 'string' ? as : as?.token;
  const request: InjectOptions = {
    method: 'POST',
    url: '/api',
    payload: { page: 0, perpage: 10, ...call },
    headers: token ? { authorization: `Bearer ${token}` } : {},
  };
  const response = await app.inject(request);
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}
