import { isIP } from 'node:net';
import { COMMUNITY_TIME_ZONE } from '@ruvo/contract/dates';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { defaultFollowNoticesPerDay } from './follows/delivery.js';
import { certificateFingerprintPattern } from './web/appLinks.js';

/** The repository root: relative paths in the settings are read from here. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface Settings {
  port: number;
  host: string;
  databaseUrl: string;
  /** Connections each service process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  uploadDir: string;
  /** Where pictures are kept: files under `uploadDir`, or the PostgreSQL database. */
  uploadStore: 'files' | 'postgres';
  /** Base of the public file addresses; undefined means the address the service listens on. */
  publicBaseUrl: string | undefined;
  webDir: string;
  seedDemo: boolean;
  /** Which proxies' X-Forwarded-For names the client: none, the nearest N, or these addresses. */
  trustProxy: TrustedProxies;
  /** Accounts one address may make an hour; 0 for no limit. */
  signUpLimit: number;
  /** Threads the picture library uses for one picture. */
  pictureThreads: number;
  logLevel: string;
  /** The zone of the local times posters type: when a deadline or a trip time has passed. */
  timeZone: string;
  /** The push vendor's app and REST key; notices go through the vendor only when both are set. */
  push: { appId: string; apiKey: string } | undefined;
  /** Processes serving on the one port; 1 keeps a single process. */
  workers: number;
  /** Where Prometheus reads the metrics (`/metrics`); undefined keeps them off. */
  metrics: { port: number; host: string } | undefined;
  /** Follow notices a member gets a day on their own; the rest go summed up the next day. */
  followNoticesPerDay: number;
  /** The SHA-256 fingerprints of the certificates the Android app is signed with; none: no app links. */
  androidCertFingerprints: string[];
}

/**
 * The proxies whose X-Forwarded-For the service believes: none (false), the N nearest it (a
 * hop count: the client is the address the Nth proxy saw), or the proxies at these addresses
 * and networks. Never every sender, or a client could name any address it likes.
 */
export type TrustedProxies = false | number | string[];

/** Ranges the proxy check knows by name, besides addresses and networks. */
const namedRanges = ['loopback', 'linklocal', 'uniquelocal'];

function isAddressOrNetwork(entry: string): boolean {
  if (namedRanges.includes(entry)) return true;
  const [address = '', prefix, extra] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

const trustProxy = z
  .string()
  .transform((value, context): TrustedProxies => {
    if (value === '0') return false;
    if (/^\d+$/.test(value) && Number(value) <= 10) return Number(value);
    const entries = value.split(',').map((entry) => entry.trim());
    if (entries.every(isAddressOrNetwork)) return entries;
    context.addIssue({
      code: z.ZodIssueCode.custom,
      message:
        'must be 0, a number of proxies (1 to 10) or a list of their addresses such as 127.0.0.1,10.0.0.0/8',
    });
    return z.NEVER;
  })
  .default('0');

/** Processes by default: one per core, at most eight. */
export const defaultWorkers = Math.min(os.availableParallelism(), 8);

const databaseUrl = z
  .string()
  .refine((value) => value.startsWith('sqlite:') || /^postgres(ql)?:\/\//.test(value), {
    message: 'must be sqlite:<path> or postgres://…',
  });

const envSchema = z.object({
  PORT: z.coerce
    .number({ invalid_type_error: 'must be a number' })
    .int('must be a whole number')
    .min(0, 'must be 0 to 65535')
    .max(65535, 'must be 0 to 65535')
    .default(8080),
  HOST: z.string().min(1).default('127.0.0.1'),
  DATABASE_URL: databaseUrl.default('sqlite:./data/ruvo.db'),
  DATABASE_POOL_SIZE: z.coerce
    .number({ invalid_type_error: 'must be a number' })
    .int('must be a whole number')
    .min(1, 'must be 1 to 1000')
    .max(1000, 'must be 1 to 1000')
    .default(10),
  UPLOAD_DIR: z.string().min(1).default('./data/upload'),
  UPLOAD_STORE: z.enum(['files', 'postgres']).default('files'),
  PUBLIC_BASE_URL: z
    .string()
    .url('must be an absolute URL such as https://ruvo.example')
    .transform((value) => value.replace(/\/+$/, ''))
    .optional(),
  WEB_DIR: z.string().min(1).default('app/dist'),
  SEED_DEMO: z.enum(['0', '1']).default('1'),
  TRUST_PROXY: trustProxy,
  SIGN_UP_LIMIT: z.coerce
    .number({ invalid_type_error: 'must be a number' })
    .int('must be a whole number')
    .min(0, 'must be 0 (no limit) or more')
    .max(1_000_000, 'must be at most 1000000')
    .default(5),
  PICTURE_THREADS: z.coerce
    .number({ invalid_type_error: 'must be a number' })
    .int('must be a whole number')
    .min(1, 'must be 1 to 64')
    .max(64, 'must be 1 to 64')
    .default(1),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'silent']).default('info'),
  TIME_ZONE: z
    .string()
    .refine(isTimeZone, { message: 'must be a time zone such as Asia/Jakarta' })
    .default(COMMUNITY_TIME_ZONE),
  PUSH_APP_ID: z.string().min(1).optional(),
  PUSH_API_KEY: z.string().min(1).optional(),
  WORKERS: z.coerce
    .number({ invalid_type_error: 'must be a number' })
    .int('must be a whole number')
    .min(1, 'must be 1 to 64')
    .max(64, 'must be 1 to 64')
    .default(defaultWorkers),
  METRICS_PORT: z.coerce
    .number({ invalid_type_error: 'must be a number' })
    .int('must be a whole number')
    .min(0, 'must be 0 to 65535')
    .max(65535, 'must be 0 to 65535')
    .optional(),
  METRICS_HOST: z.string().min(1).default('127.0.0.1'),
  FOLLOW_NOTICES_PER_DAY: z.coerce
    .number({ invalid_type_error: 'must be a number' })
    .int('must be a whole number')
    .min(1, 'must be 1 to 1000')
    .max(1000, 'must be 1 to 1000')
    .default(defaultFollowNoticesPerDay),
  ANDROID_CERT_SHA256: z
    .string()
    .transform((value) => value.split(',').map((one) => one.trim().toUpperCase()))
    .refine((list) => list.every((one) => certificateFingerprintPattern.test(one)), {
      message: 'must be SHA-256 fingerprints such as AB:CD:…, 32 pairs each, split by commas',
    })
    .optional(),
});

function isTimeZone(value: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

export class SettingsError extends Error {}

/** Reads the service's settings from the environment; a bad value names the variable. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const present = Object.fromEntries(
    Object.entries(env).filter(([, value]) => value !== undefined && value !== ''),
  );
  const parsed = envSchema.safeParse(present);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((issue) => `  ${issue.path.join('.')}: ${issue.message}`);
    throw new SettingsError(`invalid settings:\n${lines.join('\n')}`);
  }
  const s = parsed.data;
  if (s.UPLOAD_STORE === 'postgres' && s.DATABASE_URL.startsWith('sqlite:')) {
    throw new SettingsError(
      'invalid settings:\n  UPLOAD_STORE: postgres needs DATABASE_URL to name a PostgreSQL database',
    );
  }
  if (Boolean(s.PUSH_APP_ID) !== Boolean(s.PUSH_API_KEY)) {
    throw new SettingsError(
      'invalid settings:\n  PUSH_APP_ID and PUSH_API_KEY must be set together',
    );
  }
  return {
    port: s.PORT,
    host: s.HOST,
    databaseUrl: resolveSqlitePath(s.DATABASE_URL),
    databasePoolSize: s.DATABASE_POOL_SIZE,
    uploadDir: path.resolve(repoRoot, s.UPLOAD_DIR),
    uploadStore: s.UPLOAD_STORE,
    publicBaseUrl: s.PUBLIC_BASE_URL,
    webDir: path.resolve(repoRoot, s.WEB_DIR),
    seedDemo: s.SEED_DEMO === '1',
    trustProxy: s.TRUST_PROXY,
    signUpLimit: s.SIGN_UP_LIMIT,
    pictureThreads: s.PICTURE_THREADS,
    logLevel: s.LOG_LEVEL,
    timeZone: s.TIME_ZONE,
    push:
      s.PUSH_APP_ID && s.PUSH_API_KEY
        ? { appId: s.PUSH_APP_ID, apiKey: s.PUSH_API_KEY }
        : undefined,
    workers: s.WORKERS,
    metrics:
      s.METRICS_PORT === undefined ? undefined : { port: s.METRICS_PORT, host: s.METRICS_HOST },
    androidCertFingerprints: s.ANDROID_CERT_SHA256 ?? [],
    followNoticesPerDay: s.FOLLOW_NOTICES_PER_DAY,
  };
}

function resolveSqlitePath(url: string): string {
  if (!url.startsWith('sqlite:')) return url;
  const file = url.slice('sqlite:'.length);
  return file === ':memory:' ? url : `sqlite:${path.resolve(repoRoot, file)}`;
}
