import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { seedIfEmpty } from '../src/seed/index.js';
import { localStorage } from '../src/files/storage.js';
import { api, build, dialects } from './helper.js';

for (const dialect of dialects) {
  describe(`first-start seed on ${dialect}`, () => {
    test('an empty database gets places, settings, packages and a demo community', async (t) => {
      const { app, db, uploadDir } = await build(t, dialect);
      const storage = localStorage(uploadDir);
      const first = await seedIfEmpty(db, storage, { demo: true });
      assert.equal(first.seeded, true);
      assert.ok(first.demoAccounts.length >= 3);

      const sections = (await api(app, { key: 'get_location', table: 'locations' })).body.data as {
        data: unknown[];
      }[];
      assert.ok(sections.length >= 3 && sections.every((s) => s.data.length > 0));
      const help = await api(app, {
        key: 'get_by',
        table: 'settings',
        where: { key: 'point_get_help' },
      });
      assert.equal((help.body.data as { value: string }).value, '5,10,20');

      for (const { username, password } of first.demoAccounts) {
        const signedIn = await api(app, {
          key: 'get_by',
          table: 'users',
          where: { username, password },
        });
        assert.ok(signedIn.body.data, username);
      }

      const requests = await db.selectFrom('ruvo').select(['ruvo_type', 'gambar']).execute();
      assert.deepEqual([...new Set(requests.map((r) => r.ruvo_type))].sort(), [
        '1',
        '2',
        '3',
        '4',
        '5',
      ]);
      for (const { gambar } of requests) {
        assert.ok(existsSync(path.join(uploadDir, 'ruvo', gambar)));
        assert.ok(existsSync(path.join(uploadDir, 'ruvo', `thumb_${gambar}`)));
      }
      const offers = await db.selectFrom('ruvo_gg').selectAll().execute();
      assert.ok(offers.length > 0);
      const packages = await db.selectFrom('point_packages').selectAll().execute();
      assert.ok(packages.some((p) => p.is_free === 1) && packages.some((p) => p.harga > 0));

      const again = await seedIfEmpty(db, storage, { demo: true });
      assert.deepEqual(again, { seeded: false, demoAccounts: [] });
      assert.equal((await db.selectFrom('ruvo').selectAll().execute()).length, requests.length);
    });

    test('without the demo community only the catalogue is seeded', async (t) => {
      const { db, uploadDir } = await build(t, dialect);
      const result = await seedIfEmpty(db, localStorage(uploadDir), { demo: false });
      assert.deepEqual(result, { seeded: true, demoAccounts: [] });
      assert.equal((await db.selectFrom('users').selectAll().execute()).length, 0);
      assert.ok((await db.selectFrom('locations').selectAll().execute()).length > 0);
    });
  });
}
