import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import type {
  DatabaseConnection,
  Driver,
  KyselyConfig,
  SqliteDialectConfig,
  Transaction,
} from 'kysely';
import { CompiledQuery, Kysely, PostgresDialect, SqliteDialect, SqliteDriver } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';
import { withStatementCache } from './statementCache.js';

export type Db = Kysely<Database>;

/** How long a SQLite statement waits for another process's write to end before it fails. */
const sqliteBusyTimeoutMs = 5000;

/** Another connection holds the lock the statement needs; tried again, it may get it. */
const lockTaken = new Set(['SQLITE_BUSY', 'SQLITE_BUSY_RECOVERY']);

const isLockTaken = (error: unknown) =>
  error instanceof Error && 'code' in error && lockTaken.has(String(error.code));

/**
 * For this long a statement refused for a taken lock is tried again as soon as the process is
 * idle: each writer holds the lock for a fraction of a millisecond, but a worker waits behind all
 * the others that want it, and one that tries only every millisecond loses its turn to them.
 */
const eagerWaitMs = 100;

/**
 * Until the next try: at once after what the process has to do, while the wait is that of
 * writers taking turns; a millisecond later once something holds the lock long (the command
 * line), so a waiting worker does not spin for it.
 */
const pause = (waitedMs: number) =>
  new Promise<void>((resolve) => {
    if (waitedMs < eagerWaitMs) setImmediate(resolve);
    else setTimeout(resolve, 1);
  });

/**
 * A connection whose statements wait for another process's write lock without stopping this
 * process: SQLite's own wait sleeps in the thread that runs everything here, so one worker
 * waiting for another's write would stop answering anything, for up to a tenth of a second at
 * a time, and wake late. Here a statement refused for a taken lock is tried again soon, while
 * the process goes on serving, until the lock is free or the wait is over.
 */
function waitingWithoutBlocking(connection: DatabaseConnection): DatabaseConnection {
  return {
    async executeQuery(query) {
      const start = performance.now();
      for (;;) {
        try {
          return await connection.executeQuery(query);
        } catch (error) {
          if (!isLockTaken(error) || performance.now() - start >= sqliteBusyTimeoutMs) throw error;
        }
        await pause(performance.now() - start);
      }
    },
    streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
  };
}

/**
 * Transactions on SQLite take the write lock when they begin, so that one which reads and then
 * writes waits its turn behind another process (the command line, a second worker) instead of
 * failing at once when its first write finds the database changed since its read.
 */
class WritingSqliteDriver extends SqliteDriver {
  readonly #connections = new WeakMap<DatabaseConnection, DatabaseConnection>();

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    let waiting = this.#connections.get(connection);
    if (!waiting) {
      waiting = waitingWithoutBlocking(connection);
      this.#connections.set(connection, waiting);
    }
    return waiting;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class WritingSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }
  override createDriver(): Driver {
    return new WritingSqliteDriver(this.#config);
  }
}

export interface DatabaseOptions {
  /** Connections this process keeps to PostgreSQL at most. */
  poolSize?: number;
  /** Told of every statement run, as the query builder tells it: for benchmarks and debugging. */
  log?: KyselyConfig['log'];
}

/** How to read the change mark of each SQLite database opened here. */
const changeMarks = new WeakMap<object, () => string | undefined>();

/**
 * A text that stays the same while nothing in the database changes, from this process or any
 * other; undefined where changes cannot be followed so (PostgreSQL, whose other instances
 * write unseen from here, and transactions).
 */
export function changeMark(db: Executor): string | undefined {
  return changeMarks.get(db)?.();
}

/** How a PostgreSQL pool's connections are used at a moment. */
export interface PoolUse {
  /** Connections open, idle or lent out. */
  open: number;
  idle: number;
  /** Queries waiting for a connection to be free. */
  waiting: number;
  max: number;
}

const poolUses = new WeakMap<object, () => PoolUse>();

/** The pool's use now; undefined on SQLite, where each process has its one connection. */
export function poolUse(db: Db): PoolUse | undefined {
  return poolUses.get(db)?.();
}

/**
 * Switches the file to write-ahead logging, which it keeps from then on. Processes that open a
 * new file together race for the switch; SQLite answers the losers "busy" at once instead of
 * waiting (waiting could deadlock), so they try again, briefly, until one has made it.
 */
function useWriteAheadLog(sqlite: BetterSqlite3.Database): void {
  const giveUpAt = Date.now() + sqliteBusyTimeoutMs;
  for (;;) {
    try {
      sqlite.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if (!isLockTaken(error) || Date.now() > giveUpAt) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
    }
  }
}

/** Opens the database named by a `sqlite:<path>` or `postgres://…` address. */
export function openDatabase(databaseUrl: string, options: DatabaseOptions = {}): Db {
  if (databaseUrl.startsWith('sqlite:')) {
    const file = databaseUrl.slice('sqlite:'.length);
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    const sqlite = new BetterSqlite3(file);
    useWriteAheadLog(sqlite);
    sqlite.pragma('foreign_keys = ON');
    // The waiting for another process's write is the driver's (see waitingWithoutBlocking).
    sqlite.pragma('busy_timeout = 0');
    const database = withStatementCache(sqlite);
    const db = new Kysely<Database>({
      dialect: new WritingSqliteDialect({ database }),
      log: options.log,
    });
    changeMarks.set(db, () => database.changeMark());
    return db;
  }
  const pool = new pg.Pool({ connectionString: databaseUrl, max: options.poolSize });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log: options.log });
  poolUses.set(db, () => ({
    open: pool.totalCount,
    idle: pool.idleCount,
    waiting: pool.waitingCount,
    max: pool.options.max,
  }));
  return db;
}

/** The database or a transaction on it: what repository functions take. */
export type Executor = Kysely<Database> | Transaction<Database>;
