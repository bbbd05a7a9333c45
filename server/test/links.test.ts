/*
 * Checks what the service answers for links to requests: the asset links JSON made from the
 * configured certificate fingerprints, and the web app's page with preview tags for one request.
 * The first test carries the parsed setting on into an app, so parsing and serving are checked
 * together. The second writes the page into the web folder of one app and then builds another
 * beside it that serves the page. Both run on SQLite alone.
 */
import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import { describe, test } from 'node:test';
import { readSettings, SettingsError } from '../src/config.js';
import { alice, api, baseUrl, build, community } from './helper.js';

/**
 * Makes 32 hex pairs from multiples of 7: n = 0 gives 00, n = 1 gives 07 and n = 31 gives 217, or
 * D9. The padding keeps small values at two digits. With 31 colons the text is 95 characters long.
 */
const fingerprint = Array.from({ length: 32 }, (_, n) => (n * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('links to requests', () => {
  test('assetlinks vouches for the app with the set certificates, and is not found unset', async (t) => {
    const unset = await build(t, 'sqlite');
    const missing = await unset.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    assert.equal(missing.statusCode, 404);

    // Lower case and outer spaces are accepted, and the setting comes out in upper case without
    // them.
    const settings = readSettings({ ANDROID_CERT_SHA256: ` ${fingerprint.toLowerCase()} ` });
    assert.deepEqual(settings.androidCertFingerprints, [fingerprint]);
    assert.deepEqual(readSettings({}).androidCertFingerprints, []);
    // Too few pairs, one pair too many, an empty entry after the comma, and a text of the right
    // length, 95, that holds no hex pairs.
    for (const bad of ['AB:CD', `${fingerprint}:00`, `${fingerprint},`, 'x'.repeat(95)]) {
      assert.throws(() => readSettings({ ANDROID_CERT_SHA256: bad }), SettingsError, bad);
    }

    const set = await build(t, 'sqlite', {
      androidCertFingerprints: settings.androidCertFingerprints,
    });
    const links = await set.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    assert.equal(links.statusCode, 200);
    assert.match(String(links.headers['content-type']), /^application\/json/);
    assert.deepEqual(links.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'id.ruvo.app',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
  });

  test("a request's page carries its preview, escaped; a request gone carries none", async (t) => {
    const built = await build(t, 'sqlite');
    await mkdir(built.webDir, { recursive: true });
    await writeFile(
      `${built.webDir}/index.html`,
      '<html><head><title>ruvo</title></head><body>app</body></html>',
    );
    const c = await community(t, 'sqlite', { besides: built, webDir: built.webDir });
    const a = await alice(c.db);
    const id = await c.post(a, '1', {
      demand: 'Angkat "lemari" <besar>',
      detail: 'Lantai 3 & tanpa lift',
    });
    const page = await c.app.inject({ method: 'GET', url: `/request/${id}` });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    // Gives `undefined` when the tag is missing. The value ends at the first raw quote, so an
    // unescaped quote in the request's text would cut it short and fail the comparison.
    const content = (property: string) =>
      new RegExp(`<meta property="${property}" content="([^"]*)">`).exec(page.body)?.[1];
    assert.equal(
      content('og:title'),
      'Butuh bantuan: Angkat &quot;lemari&quot; &lt;besar&gt;, imbalan 25 poin, sampai Kamis, 1 Januari 2099 09:00',
    );
    assert.equal(content('og:description'), 'Lantai 3 &amp; tanpa lift');
    assert.equal(content('og:url'), `${baseUrl}/request/${id}`);
    assert.match(content('og:image') ?? '', new RegExp(`^${baseUrl}/upload/ruvo/thumb_`));
    assert.match(page.body, /<\/head><body>app<\/body>/);

    await api(c.app, { key: 'hapus_ruvo', table: '-', where: { id } }, a);
    // The id just deleted, an id of 0 and one too large for a 64-bit integer must all get the
    // plain page with status 200, not an error.
    for (const url of [`/request/${id}`, '/request/0', '/request/99999999999999999999']) {
      const gone = await c.app.inject({ method: 'GET', url });
      assert.equal(gone.statusCode, 200, url);
      assert.match(gone.body, /<body>app<\/body>/, url);
      assert.doesNotMatch(gone.body, /og:/, url);
    }
  });
});
