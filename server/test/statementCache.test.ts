import assert from 'node:assert/strict';
import { test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { withStatementCache } from '../src/db/statementCache.js';

test('prepared statements are kept, the longest unused let go past the capacity', () => {
  const database = new BetterSqlite3(':memory:');
  const prepared: string[] = [];
  const prepare = database.prepare.bind(database);
  database.prepare = ((sql: string) => {
    prepared.push(sql);
    return prepare(sql);
  }) as typeof database.prepare;
  const cached = withStatementCache(database, 2);

  const value = (sql: string, ...parameters: unknown[]) =>
    (cached.prepare(sql).all(parameters)[0] as { v: unknown }).v;
  assert.equal(value('select ? as v', 1), 1);
  assert.equal(value('select ? as v', 2), 2, 'a kept statement runs with new values');
  assert.equal(value('select ? + 1 as v', 2), 3);
  assert.equal(value('select ? as v', 3), 3);
  assert.equal(value('select ? * 2 as v', 2), 4);
  // "select ? + 1" was the longest unused of the two kept when a third came.
  assert.equal(value('select ? + 1 as v', 5), 6);
  assert.deepEqual(prepared, [
    'select ? as v',
    'select ? + 1 as v',
    'select ? * 2 as v',
    'select ? + 1 as v',
  ]);
  database.close();
});
