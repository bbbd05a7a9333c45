import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { consoleOperations } from '@ruvo/contract/consoleOperations';
import { operations } from '@ruvo/contract/operations';
import { rulesVersion } from '@ruvo/contract/safety';
import { safetyOperations } from '@ruvo/contract/safetyOperations';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { z } from 'zod';
import type { MessageLimit } from '../src/api/operation.js';
import { buildApp } from '../src/app.js';
import type { SignInLimits, SignUpLimit } from '../src/auth/limits.js';
import type { TrustedProxies } from '../src/config.js';
import { createAccount } from '../src/auth/accounts.js';
import { startSession } from '../src/auth/session.js';
import type { Db } from '../src/db/connect.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { recordPicture } from '../src/db/repo/pictures.js';
import type { User } from '../src/db/schema.js';
import { databaseStorage } from '../src/files/databaseStorage.js';
import { localStorage } from '../src/files/storage.js';
import type { ServiceMetrics } from '../src/operating/metrics.js';
import { serviceMetrics } from '../src/operating/metrics.js';
import type { Notify } from '../src/push/notify.js';
import type { Notice, PushVendor } from '../src/push/vendor.js';

export type Dialect = 'sqlite' | 'postgres';

/** For administrator's commands run where no user is to hear of them. */
export const tellNobody: Notify = async () => undefined;

/** The administrator's command line as the tests run it: telling nobody, in the community's zone. */
export const commandLine = { notify: tellNobody, timeZone: 'Asia/Jakarta' };

/** SQLite always; PostgreSQL as well when TEST_DATABASE_URL names a server. */
export const dialects: Dialect[] = process.env.TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

export const baseUrl = 'http://ruvo.test';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  databaseUrl: string;
  uploadDir: string;
  webDir: string;
  /** Notices handed to the push vendor, in order. */
  pushed: { userId: number; notice: Notice }[];
  /** What the app counts, when it was built with `metrics`. */
  metrics?: ServiceMetrics;
}

/** A database of its own: a fresh SQLite file, or a fresh PostgreSQL schema. */
export async function freshDatabaseUrl(
  t: TestContext,
  dialect: Dialect,
  dir: string,
): Promise<string> {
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
    signUpLimit?: SignUpLimit;
    trustProxy?: TrustedProxies;
    requestTimeoutMs?: number;
    webDir?: string;
    log?: { level: string; stream: NodeJS.WritableStream };
    timeZone?: string;
    messageLimit?: MessageLimit;
    /** Pictures in the database instead of the upload directory. */
    pictures?: 'database';
    /** Another instance beside this one: the same database and pictures, a bus and pool of its own. */
    besides?: TestApp;
    /** Counts what the app does, as with METRICS_PORT set. */
    metrics?: boolean;
    androidCertFingerprints?: string[];
    followNoticesPerDay?: number;
    clock?: () => Date;
  } = {},
): Promise<TestApp> {
  const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-test-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const databaseUrl = options.besides?.databaseUrl ?? (await freshDatabaseUrl(t, dialect, dir));
  const db = openDatabase(databaseUrl);
  await migrateToLatest(db);
  const uploadDir = options.besides?.uploadDir ?? path.join(dir, 'upload');
  const webDir = options.webDir ?? path.join(dir, 'no-web-build');
  const pushed: TestApp['pushed'] = [];
  const pushVendor: PushVendor = {
    send: async (userId, notice) => void pushed.push({ userId, notice }),
  };
  const metrics = options.metrics ? serviceMetrics(db) : undefined;
  const app = await buildApp({
    metrics,
    db,
    databaseUrl,
    storage: options.pictures === 'database' ? databaseStorage(db) : localStorage(uploadDir),
    publicBaseUrl: baseUrl,
    webDir,
    signInLimits: options.signInLimits,
    signUpLimit: options.signUpLimit,
    trustProxy: options.trustProxy,
    requestTimeoutMs: options.requestTimeoutMs,
    logLevel: options.log?.level,
    logStream: options.log?.stream,
    timeZone: options.timeZone,
    messageLimit: options.messageLimit,
    androidCertFingerprints: options.androidCertFingerprints,
    followNoticesPerDay: options.followNoticesPerDay,
    clock: options.clock,
    pushVendor,
  });
  t.after(async () => {
    await app.close();
    await db.destroy();
  });
  return { app, db, databaseUrl, uploadDir, webDir, pushed, metrics };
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
    rulesVersion,
  });
  return { user, token: await startSession(db, user.id), password };
}

export const alice = (db: Db) => member(db, 'alice', 'Alice Wijaya');
export const bob = (db: Db) => member(db, 'bob', 'Bob Santoso');
export const carol = (db: Db) => member(db, 'carol', 'Carol Lestari');

/** A help-request picture as an upload leaves it: the file, its thumbnail and its record. */
export async function storedPicture(built: Pick<TestApp, 'db' | 'uploadDir'>): Promise<string> {
  const name = `${randomBytes(8).toString('hex')}.jpg`;
  await mkdir(path.join(built.uploadDir, 'ruvo'), { recursive: true });
  await writeFile(path.join(built.uploadDir, 'ruvo', name), 'full');
  await writeFile(path.join(built.uploadDir, 'ruvo', `thumb_${name}`), 'thumb');
  await recordPicture(built.db, 'ruvo', name);
  return name;
}

export interface Call {
  key: string;
  table?: string;
  table_key?: string;
  where?: unknown;
  data?: unknown;
  page?: number;
  perpage?: number;
  /** The app's own id for a change, so that a repeat changes nothing. */
  client_id?: string;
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
  const body = response.json() as Record<string, unknown>;
  checkReply(call, response.statusCode, body);
  return { status: response.statusCode, body };
}

const refusal = z.object({ success: z.literal(false), msg: z.string() });

/**
 * Holds every reply to what the contract says of it, member for member: a member the contract
 * leaves out is as much a fault as one it misses.
 */
function checkReply(call: Call, status: number, body: unknown): void {
  const name = `${call.key} ${call.table ?? ''}`;
  const every: Record<string, { reply: z.ZodTypeAny }> = {
    ...operations,
    ...safetyOperations,
    ...consoleOperations,
  };
  const schema =
    status !== 200 ? refusal : Object.hasOwn(every, name) ? every[name]?.reply : undefined;
  if (!schema) return;
  const parsed = schema.safeParse(body);
  assert.ok(parsed.success, `reply to ${name} (${status}): ${parsed.error?.message}`);
  assert.deepStrictEqual(parsed.data, body, `reply to ${name} holds members the contract lacks`);
}

/** The fields the request form sends for each category, with a place and a picture. */
export function formFields(
  ruvoType: string,
  base: { locationId: number; picture: string; by: Member },
): Record<string, unknown> {
  const common = {
    ruvo_type: ruvoType,
    name: base.by.user.display_name,
    contact: '081200000001',
    location_id: base.locationId,
    gambar: base.picture,
    gambar2: '',
    gambar3: '',
    gambar4: '',
    created_by: base.by.user.id,
  };
  const byCategory: Record<string, Record<string, unknown>> = {
    '1': {
      demand: 'Bantu pindahan rumah',
      bounty: '25',
      detail: 'Dua lemari dan satu kasur',
      deadline: '2099-01-01 09:00',
    },
    '2': { detail: 'Matematika SD', status: 1, duration: '60' },
    '3': { from_dst: 'Tebet', to_dst: 'Bandara', from_time: '2099-01-02 05:30', bounty: '15' },
    '4': { detail: 'Tukang atap', status: 1, bargain: 'Rp150.000 per hari' },
    '5': { detail: 'Dompet coklat di angkot', status: 2, from_time: '2024-05-01 07:15' },
  };
  return { ...common, ...byCategory[ruvoType] };
}

/**
 * Moves a request's time into the past, as the clock would: the service refuses to post a request
 * whose deadline or trip has already passed.
 */
export async function letTimePass(db: Db, ruvoId: number, time = '2020-01-01 10:00') {
  const request = await db
    .selectFrom('ruvo')
    .select('ruvo_type')
    .where('id', '=', ruvoId)
    .executeTakeFirstOrThrow();
  const field = request.ruvo_type === '1' ? 'deadline' : 'from_time';
  await db
    .updateTable('ruvo')
    .set({ [field]: time, expires_on: time })
    .where('id', '=', ruvoId)
    .execute();
}

export interface Community extends TestApp {
  locationId: number;
  /** Posts a request through the endpoint as the member and answers its id. */
  post(by: Member, ruvoType?: string, fields?: Record<string, unknown>): Promise<number>;
  /** Makes an offer through the endpoint as the member and answers its id. */
  offer(by: Member, ruvoId: number): Promise<number>;
}

/** A test app with one place, where members can post requests and offer on them. */
export async function community(
  t: TestContext,
  dialect: Dialect,
  options: Parameters<typeof build>[2] = {},
): Promise<Community> {
  const built = await build(t, dialect, options);
  const place = await built.db
    .insertInto('locations')
    .values({ section: 'Jakarta', location_name: 'Tebet', value: 'Tebet, Jakarta Selatan' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const post: Community['post'] = async (by, ruvoType = '1', fields = {}) => {
    const picture = await storedPicture(built);
    const data = { ...formFields(ruvoType, { locationId: place.id, picture, by }), ...fields };
    const reply = await api(built.app, { key: 'insert', table: 'ruvo', data }, by);
    if (reply.status !== 200) throw new Error(`post refused: ${JSON.stringify(reply.body)}`);
    return (reply.body.data as { id: number }).id;
  };
  const offer: Community['offer'] = async (by, ruvoId) => {
    const request = await built.db
      .selectFrom('ruvo')
      .select(['created_by', 'ruvo_type'])
      .where('id', '=', ruvoId)
      .executeTakeFirstOrThrow();
    const data = {
      type: request.ruvo_type,
      offer: `${by.user.display_name} siap bantu`,
      from_user_id: by.user.id,
      to_user_id: request.created_by,
      ruvo_id: ruvoId,
    };
    const reply = await api(built.app, { key: 'insert', table: 'ruvo_gg', data }, by);
    if (reply.status !== 200) throw new Error(`offer refused: ${JSON.stringify(reply.body)}`);
    return (reply.body.data as { ruvo_gg_id: number }).ruvo_gg_id;
  };
  return { ...built, locationId: place.id, post, offer };
}
