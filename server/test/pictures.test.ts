import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest, schemaMigrator } from '../src/db/migrate.js';
import { dialects, freshDatabaseUrl } from './helper.js';

for (const dialect of dialects) {
  describe(`stored pictures on ${dialect}`, () => {
    test('pictures named before they were recorded are recorded by the upgrade', async (t) => {
      const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-test-'));
      t.after(() => rm(dir, { recursive: true, force: true }));
      const db = openDatabase(await freshDatabaseUrl(t, dialect, dir));
      t.after(() => db.destroy());
      const before = await (await schemaMigrator(db)).migrateTo('0003_open_requests');
      assert.equal(before.error, undefined);

      const user = (face: string, n: number) => ({
        username: `u${n}`,
        username_key: `u${n}`,
        password_hash: 'x',
        display_name: `U ${n}`,
        email: `u${n}@example.org`,
        level: '2',
        avatar: face,
        created_on: '2025-01-01T00:00:00.000Z',
      });
      const [poster] = await db
        .insertInto('users')
        .values([user('face.jpg', 1), user('', 2)])
        .returning('id')
        .execute();
      const request = (gambar: string, gambar3: string) => ({
        ruvo_type: '5' as const,
        created_by: poster!.id,
        gambar,
        gambar3,
        created_on: '2025-01-01T00:00:00.000Z',
      });
      await db
        .insertInto('ruvo')
        .values([request('one.jpg', 'three.jpg'), request('one.jpg', '')])
        .execute();

      await migrateToLatest(db);
      const stored = await db
        .selectFrom('pictures')
        .select(['area', 'name'])
        .orderBy('area')
        .orderBy('name')
        .execute();
      assert.deepEqual(stored, [
        { area: 'profil', name: 'face.jpg' },
        { area: 'ruvo', name: 'one.jpg' },
        { area: 'ruvo', name: 'three.jpg' },
      ]);
    });
  });
}
