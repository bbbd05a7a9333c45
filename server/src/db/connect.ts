import fs from 'node:fs';
import path from 'node:path';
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

/** How long a SQLite write waits for another process's write to end. */
export const sqliteBusyTimeoutMs = 5000;

/**
 * Transactions on SQLite take the write lock when they begin, so that one which reads and then
 * writes waits its turn behind another process (the command line, a second worker) instead of
 * failing at once when its first write finds the database changed since its read.
 */
class WritingSqliteDriver extends SqliteDriver {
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
      const busy = error instanceof BetterSqlite3.SqliteError && error.code === 'SQLITE_BUSY';
      if (!busy || Date.now() > giveUpAt) throw error;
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
    sqlite.pragma(`busy_timeout = ${sqliteBusyTimeoutMs}`);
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
