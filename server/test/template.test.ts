import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { listQueryTemplate } from '../src/db/template.js';
import { dialects, freshDatabaseUrl } from './helper.js';

for (const dialect of dialects) {
  test(`a list query answers alike for every length of list on ${dialect}`, async (t) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-template-'));
    t.after(() => rm(dir, { recursive: true, force: true }));
    const db = openDatabase(await freshDatabaseUrl(t, dialect, dir));
    t.after(() => db.destroy());
    await migrateToLatest(db);
    await db
      .insertInto('locations')
      .values(
        Array.from({ length: 9 }, (_, n) => ({
          section: n < 5 ? 'Kota' : 'Desa',
          sort_order: n,
          location_name: `Tempat ${n + 1}`,
          value: `Tempat ${n + 1}`,
        })),
      )
      .execute();
    const named = listQueryTemplate((db, v: { section: string }, ids: number[]) =>
      db
        .selectFrom('locations')
        .select('location_name')
        .where('id', 'in', ids)
        .where('section', '=', v.section)
        .orderBy('id'),
    );
    const names = async (section: string, ids: number[]) =>
      (await named(db, { section }, ids)).map((row) => row.location_name);

    assert.deepEqual(await names('Kota', []), []);
    assert.deepEqual(await names('Kota', [2]), ['Tempat 2']);
    // Three, five and nine values are padded to four, eight and sixteen.
    assert.deepEqual(await names('Kota', [3, 1, 2]), ['Tempat 1', 'Tempat 2', 'Tempat 3']);
    assert.deepEqual(await names('Kota', [5, 4, 9, 7, 6]), ['Tempat 4', 'Tempat 5']);
    assert.deepEqual(await names('Desa', [5, 4, 9, 7, 6]), ['Tempat 6', 'Tempat 7', 'Tempat 9']);
    assert.deepEqual(await names('Desa', [1, 2, 3, 4, 5, 6, 7, 8, 9]), [
      'Tempat 6',
      'Tempat 7',
      'Tempat 8',
      'Tempat 9',
    ]);
    assert.deepEqual(await names('Kota', [4, 4]), ['Tempat 4']);
  });
}
