import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

type Values = unknown[];

/**
 * Makes the objects of one statement's rows from their values. The function is written for the
 * statement's own columns, so that every row it makes has one shape, made at once, and the code
 * reading the rows sees that one shape. Columns of the same name keep the last one's value, as
 * the driver's objects do. The names are the database's own, written in as JSON texts.
 */
function rowMaker(names: string[]): (values: Values) => Record<string, unknown> {
  const last = new Map(names.map((name, i) => [name, i]));
  const members = [...last].map(([name, i]) => `${JSON.stringify(name)}: values[${i}]`);
  return new Function('values', `return { ${members.join(', ')} };`) as (
    values: Values,
  ) => Record<string, unknown>;
}

/**
 * A statement that answers rows as plain arrays and makes each row's object here: the driver's
 * own objects cost about twice as much for the wide rows of the lists.
 */
function readingStatement(statement: BetterSqlite3.Statement): SqliteStatement {
  const toRow = rowMaker(statement.columns().map((column) => column.name));
  const raw = statement.raw(true);
  return {
    reader: true,
    all: (parameters) => (raw.all(parameters) as Values[]).map(toRow),
    run: (parameters) => raw.run(parameters),
    *iterate(parameters) {
      for (const values of raw.iterate(parameters) as IterableIterator<Values>) {
        yield toRow(values);
      }
    },
  };
}

/** Statements that change the tables, after which a kept statement's columns may differ. */
const changesSchema = /^\s*(create|alter|drop)\b/i;

/** A statement that calls `changing` each time before it runs. */
function counted(statement: SqliteStatement, changing: () => void): SqliteStatement {
  return {
    reader: statement.reader,
    all: (parameters) => {
      changing();
      return statement.all(parameters);
    },
    run: (parameters) => {
      changing();
      return statement.run(parameters);
    },
    iterate: (parameters) => {
      changing();
      return statement.iterate(parameters);
    },
  };
}

/** The SQLite database as the query builder sees it, and a mark of what it holds. */
export interface CachingDatabase extends SqliteDatabase {
  /**
   * A text that stays the same while the database is unchanged. It moves with every statement
   * run here that may write (transaction control included), and with every commit made by
   * another connection: another worker, the command line. Undefined when it cannot be read.
   */
  changeMark(): string | undefined;
}

/**
 * The SQLite database as the query builder sees it, with its statements kept once prepared:
 * the service sends the same few statement texts over and over, and preparing one costs more
 * than running it. The longest unused are let go past `capacity` (texts with lists of values
 * differ by length), and all of them once the tables change. Statements run one at a time on
 * the one connection, so sharing is safe.
 */
export function withStatementCache(
  database: BetterSqlite3.Database,
  capacity = 500,
): CachingDatabase {
  const prepared = new Map<string, SqliteStatement>();
  let ownChanges = 0;
  const changing = () => void ownChanges++;
  // SQLite moves this number when another connection commits, and not for this one's own.
  let othersChanges: BetterSqlite3.Statement | undefined;
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      if (changesSchema.test(sql)) {
        prepared.clear();
        return counted(database.prepare(sql), changing);
      }
      let statement = prepared.get(sql);
      if (statement) {
        prepared.delete(sql);
      } else {
        const made = database.prepare(sql);
        statement = made.reader ? readingStatement(made) : made;
        if (!made.reader || !made.readonly) statement = counted(statement, changing);
        if (prepared.size >= capacity) prepared.delete(prepared.keys().next().value as string);
      }
      prepared.set(sql, statement);
      return statement;
    },
    changeMark() {
      try {
        othersChanges ??= database.prepare('pragma data_version').pluck();
        return `${othersChanges.get() as number}.${ownChanges}`;
      } catch {
        // Closed, or busy with a statement whose rows are still being read.
        return undefined;
      }
    },
  };
}
