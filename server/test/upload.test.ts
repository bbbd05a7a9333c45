import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';
import { uploadReply } from '@ruvo/contract/upload';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { findUserById } from '../src/db/repo/users.js';
import type { Member } from './helper.js';
import { alice, baseUrl, bob, build, dialects } from './helper.js';

interface FilePart {
  name: string;
  type: string;
  content: Buffer;
}

/** A multipart body as the app's upload builds it: text fields first, then the part "files". */
function form(fields: Record<string, string>, file?: FilePart) {
  const boundary = '----ruvo-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="files"; filename="${file.name}"\r\ncontent-type: ${file.type}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

const photo = () =>
  sharp({ create: { width: 1200, height: 900, channels: 3, background: '#3a7bd5' } })
    .jpeg()
    .toBuffer();

async function upload(
  app: FastifyInstance,
  fields: Record<string, string>,
  file: FilePart | undefined,
  as?: Member,
) {
  const { payload, contentType } = form(fields, file);
  const response = await app.inject({
    method: 'POST',
    url: '/api/upload',
    payload,
    headers: {
      'content-type': contentType,
      ...(as ? { authorization: `Bearer ${as.token}` } : {}),
    },
  });
  const body = response.json() as Record<string, unknown>;
  // What a stored picture answers is what the app reads, member for member.
  if (response.statusCode < 300) assert.deepStrictEqual(uploadReply.parse(body), body);
  return { status: response.statusCode, body };
}

for (const dialect of dialects) {
  describe(`pictures on ${dialect}`, () => {
    test('a real picture is stored re-drawn with its thumbnail and served', async (t) => {
      const { app, db, uploadDir } = await build(t, dialect);
      const a = await alice(db);
      const { status, body } = await upload(
        app,
        { key: 'ruvo' },
        { name: '../../../evil name.jpg', type: 'image/jpeg', content: await photo() },
        a,
      );
      assert.equal(status, 200);
      assert.equal(body.success, true);
      const filename = String(body.filename);
      assert.match(filename, /^[0-9a-f]{32}\.jpg$/);
      assert.equal(body.preview, `${baseUrl}/upload/ruvo/${filename}`);
      assert.deepEqual(
        readdirSync(path.join(uploadDir, 'ruvo')).sort(),
        [filename, `thumb_${filename}`].sort(),
      );
      assert.ok(!existsSync(path.join(uploadDir, '..', 'evil name.jpg')));

      for (const [name, width] of [
        [filename, 1200],
        [`thumb_${filename}`, 480],
      ] as const) {
        const served = await app.inject({ method: 'GET', url: `/upload/ruvo/${name}` });
        assert.equal(served.statusCode, 200);
        assert.equal(served.headers['content-type'], 'image/jpeg');
        const meta = await sharp(served.rawPayload).metadata();
        assert.equal(meta.format, 'jpeg');
        assert.equal(meta.width, width);
      }
    });

    test("a profile picture becomes the acting user's avatar, only for themselves", async (t) => {
      const { app, db } = await build(t, dialect);
      const a = await alice(db);
      const b = await bob(db);
      const png = await sharp({
        create: { width: 400, height: 400, channels: 4, background: '#f5a623' },
      })
        .png()
        .toBuffer();
      const file = { name: 'me.png', type: 'image/png', content: png };

      const mine = await upload(app, { key: 'profil', user_id: String(a.user.id) }, file, a);
      assert.equal(mine.status, 200);
      assert.equal(mine.body.preview, `${baseUrl}/upload/${String(mine.body.filename)}`);
      assert.equal((await findUserById(db, a.user.id))?.avatar, mine.body.filename);
      const served = await app.inject({
        method: 'GET',
        url: `/upload/${String(mine.body.filename)}`,
      });
      assert.equal(served.statusCode, 200);

      const theirs = await upload(app, { key: 'profil', user_id: String(b.user.id) }, file, a);
      assert.equal(theirs.status, 403);
      assert.equal((await findUserById(db, b.user.id))?.avatar, '');
      assert.equal((await upload(app, { key: 'profil' }, file)).status, 401);
    });

    test('what is not a picture is refused with a reason', async (t) => {
      const { app, db, uploadDir } = await build(t, dialect);
      const a = await alice(db);
      const svg = Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
      );
      const cases: [string, Record<string, string>, FilePart | undefined, number][] = [
        [
          'text named .jpg',
          { key: 'ruvo' },
          { name: 'x.jpg', type: 'image/jpeg', content: Buffer.from('hello, not a picture') },
          422,
        ],
        [
          'an SVG drawing',
          { key: 'ruvo' },
          { name: 'x.svg', type: 'image/svg+xml', content: svg },
          422,
        ],
        ['no file part', { key: 'ruvo' }, undefined, 422],
        [
          'an unknown key',
          { key: '../etc' },
          { name: 'x.jpg', type: 'image/jpeg', content: await photo() },
          422,
        ],
        [
          'more than 8 MB',
          { key: 'ruvo' },
          { name: 'big.jpg', type: 'image/jpeg', content: Buffer.alloc(8 * 1024 * 1024 + 1, 0xff) },
          413,
        ],
      ];
      for (const [label, fields, file, expected] of cases) {
        const { status, body } = await upload(app, fields, file, a);
        assert.equal(status, expected, label);
        assert.equal(body.success, false, label);
        assert.equal(typeof body.why, 'string', label);
      }
      assert.ok(
        !existsSync(path.join(uploadDir, 'ruvo')) ||
          readdirSync(path.join(uploadDir, 'ruvo')).length === 0,
      );
    });

    test('file serving never reaches outside the upload directory', async (t) => {
      const { app, uploadDir } = await build(t, dialect);
      await writeFile(path.join(uploadDir, '..', 'secret.jpg'), 'secret');
      for (const url of [
        '/upload/..%2fsecret.jpg',
        '/upload/ruvo/..%2f..%2fsecret.jpg',
        '/upload/%2e%2e/secret.jpg',
        '/upload/../secret.jpg',
        '/upload/ruvo/../../secret.jpg',
        '/upload/ruvo.db',
        '/upload/.hidden.jpg',
        '/upload/missing.jpg',
      ]) {
        const response = await app.inject({ method: 'GET', url });
        assert.notEqual(response.statusCode, 200, url);
        assert.ok(!response.body.includes('secret'), url);
      }
      const upload = await app.inject({ method: 'PUT', url: '/upload/x.jpg', payload: 'x' });
      assert.equal(upload.statusCode, 404);
    });
  });
}

if (dialects.includes('postgres')) {
  describe('pictures kept in PostgreSQL', () => {
    test('an upload to one instance is served by another, cached by its name', async (t) => {
      const first = await build(t, 'postgres', { pictures: 'database' });
      const other = await build(t, 'postgres', { pictures: 'database', besides: first });
      const a = await alice(first.db);
      const file = { name: 'foto.jpg', type: 'image/jpeg', content: await photo() };
      const { status, body } = await upload(first.app, { key: 'ruvo' }, file, a);
      assert.equal(status, 200);
      const filename = String(body.filename);
      assert.ok(!existsSync(first.uploadDir), 'nothing is written to the upload directory');

      for (const [name, width] of [
        [filename, 1200],
        [`thumb_${filename}`, 480],
      ] as const) {
        const served = await other.app.inject({ method: 'GET', url: `/upload/ruvo/${name}` });
        assert.equal(served.statusCode, 200);
        assert.equal(served.headers['content-type'], 'image/jpeg');
        assert.equal(served.headers['cache-control'], 'public, max-age=31536000, immutable');
        assert.equal((await sharp(served.rawPayload).metadata()).width, width);
        const again = await other.app.inject({
          method: 'GET',
          url: `/upload/ruvo/${name}`,
          headers: { 'if-none-match': String(served.headers.etag) },
        });
        assert.equal(again.statusCode, 304);
        assert.equal(again.rawPayload.length, 0);
      }
      const missing = await other.app.inject({ method: 'GET', url: '/upload/ruvo/none.jpg' });
      assert.equal(missing.statusCode, 404);

      const notAPicture = { name: 'foto.jpg', type: 'image/jpeg', content: Buffer.from('<?php') };
      const refused = await upload(first.app, { key: 'ruvo' }, notAPicture, a);
      assert.equal(refused.status, 422);
      const kept = await first.db.selectFrom('picture_files').select('name').execute();
      assert.deepEqual(kept.map((row) => row.name).sort(), [filename, `thumb_${filename}`].sort());
    });
  });
}
