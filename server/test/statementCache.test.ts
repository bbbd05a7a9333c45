import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { openDatabase } from '../src/db/connect.js';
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

test('rows come out as the driver makes them, and follow a change of the table', () => {
  const database = new BetterSqlite3(':memory:');
  database.exec(`create table t (id integer primary key, name text, score real);
    insert into t values (1, 'a', 1.5), (2, null, null)`);
  const cached = withStatementCache(database);
  const rows = (sql: string, ...parameters: unknown[]) => cached.prepare(sql).all(parameters);
  const cases: [string, unknown[]][] = [
    ['select * from t order by id', []],
    // Two columns of one name: the last one's value, as the driver gives it.
    ['select t.name, u.name from t join t as u on u.id = 3 - t.id order by t.id', []],
    ['select id, ? as given from t where id = ?', ['x', 1]],
  ];
  for (const [sql, parameters] of cases) {
    const driver = database.prepare(sql).all(parameters) as object[];
    assert.deepEqual(rows(sql, ...parameters), driver);
    // Replies that pass rows on keep the driver's order of members.
    assert.deepEqual(
      (rows(sql, ...parameters) as object[]).map(Object.keys),
      driver.map(Object.keys),
    );
  }
  assert.deepEqual(
    [...cached.prepare('select id from t order by id').iterate([])],
    [{ id: 1 }, { id: 2 }],
  );

  assert.deepEqual(rows('select * from t where id = 1'), [{ id: 1, name: 'a', score: 1.5 }]);
  cached.prepare('alter table t add column note text').run([]);
  assert.deepEqual(rows('select * from t where id = 1'), [
    { id: 1, name: 'a', score: 1.5, note: null },
  ]);
  database.close();
});

test('a transaction that reads, then writes, is not refused for another write in between', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-sqlite-'));
  const file = path.join(dir, 'shared.db');
  const open = () => {
    const database = new BetterSqlite3(file);
    database.pragma('journal_mode = WAL');
    database.pragma('busy_timeout = 0');
    return database;
  };
  const other = open();
  other.exec('create table n (v integer)');
  const mine = openDatabase(`sqlite:${file}`) as unknown as Kysely<{ n: { v: number } }>;
  const otherWrites: string[] = [];

  await mine.transaction().execute(async (trx) => {
    await trx.selectFrom('n').selectAll().execute();
    try {
      other.prepare('insert into n (v) values (2)').run();
      otherWrites.push('written');
    } catch (error) {
      // The transaction holds the write lock: the other one waits for it (here, gives up).
      otherWrites.push((error as { code: string }).code);
    }
    await trx.insertInto('n').values({ v: 1 }).execute();
  });

  assert.deepEqual(otherWrites, ['SQLITE_BUSY']);
  assert.deepEqual(other.prepare('select v from n').all(), [{ v: 1 }]);
  other.close();
  await mine.destroy();
  await rm(dir, { recursive: true, force: true });
});

test('a write waiting for another process’s write lock lets this process go on, then writes', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-sqlite-'));
  const file = path.join(dir, 'shared.db');
  const other = new BetterSqlite3(file);
  other.pragma('journal_mode = WAL');
  other.exec('create table n (v integer)');
  const mine = openDatabase(`sqlite:${file}`) as unknown as Kysely<{ n: { v: number } }>;

  // The other process holds the write lock; it lets go only once this one has gone on running.
  other.exec('begin immediate');
  other.prepare('insert into n (v) values (1)').run();
  const waiting = Promise.all([
    mine.insertInto('n').values({ v: 2 }).execute(),
    mine.transaction().execute((trx) => trx.insertInto('n').values({ v: 3 }).execute()),
  ]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  other.exec('commit');
  await waiting;

  assert.deepEqual(other.prepare('select v from n order by v').all(), [
    { v: 1 },
    { v: 2 },
    { v: 3 },
  ]);
  other.close();
  await mine.destroy();
  await rm(dir, { recursive: true, force: true });
});

test('the change mark moves with every write, this connection’s or another’s, and not with reads', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-sqlite-'));
  const file = path.join(dir, 'marked.db');
  const database = new BetterSqlite3(file);
  database.pragma('journal_mode = WAL');
  database.exec('create table n (v integer)');
  const other = new BetterSqlite3(file);
  const cached = withStatementCache(database);
  const run = (sql: string) => {
    const statement = cached.prepare(sql);
    return statement.reader ? statement.all([]) : statement.run([]);
  };
  const cases: [string, () => unknown, boolean][] = [
    ['a read', () => run('select v from n'), false],
    ['a read again', () => run('select v from n'), false],
    ['an insert', () => run('insert into n (v) values (1)'), true],
    ['an insert answering rows', () => run('insert into n (v) values (2) returning v'), true],
    ['a transaction rolled back', () => (run('begin immediate'), run('rollback')), true],
    ['another connection’s write', () => other.exec('update n set v = 3'), true],
    ['another connection’s read', () => other.prepare('select v from n').all(), false],
  ];
  for (const [name, act, moves] of cases) {
    const before = cached.changeMark();
    act();
    assert.equal(cached.changeMark() !== before, moves, name);
  }
  other.close();
  database.close();
  assert.equal(cached.changeMark(), undefined, 'a closed database has no mark');
  await rm(dir, { recursive: true, force: true });
});
