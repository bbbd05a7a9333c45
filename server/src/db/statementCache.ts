import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/**
 * The SQLite database as the query builder sees it, with its statements kept once prepared:
 * the service sends the same few statement texts over and over, and preparing one costs more
 * than running it. The longest unused are let go past `capacity` (texts with lists of values
 * differ by length). Statements run one at a time on the one connection, so sharing is safe.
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
      let statement = prepared.get(sql);
      if (statement) {
        prepared.delete(sql);
      } else {
        statement = database.prepare(sql);
        if (prepared.size >= capacity) prepared.delete(prepared.keys().next().value as string);
      }
      prepared.set(sql, statement);
      return statement;
    },
  };
}
