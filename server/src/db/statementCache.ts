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
): SqliteDatabase {
  const prepared = new Map<string, SqliteStatement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql) {
      if (changesSchema.test(sql)) {
        prepared.clear();
        return database.prepare(sql);
      }
      let statement = prepared.get(sql);
      if (statement) {
        prepared.delete(sql);
      } else {
        const made = database.prepare(sql);
        statement = made.reader ? readingStatement(made) : made;
        if (prepared.size >= capacity) prepared.delete(prepared.keys().next().value as string);
      }
      prepared.set(sql, statement);
      return statement;
    },
  };
}
