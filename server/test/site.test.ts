import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { isoTime } from '../src/db/time.js';
import { alice, api, build, community } from './helper.js';

describe('web build, tutorial and logs', () => {
  test('the web build is served at / with index.html for unknown page paths only', async (t) => {
    const { app, webDir } = await build(t, 'sqlite');
    const empty = await app.inject({ method: 'GET', url: '/' });
    assert.equal(empty.statusCode, 200);
    assert.match(empty.body, /not built.*npm start/s);

    await mkdir(path.join(webDir, '_expo'), { recursive: true });
    await writeFile(path.join(webDir, 'index.html'), '<html>ruvo web</html>');
    await writeFile(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    const built = await build(t, 'sqlite', { webDir });
    for (const url of ['/', '/Goto/Login', '/Home?reload=1']) {
      const page = await built.app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /ruvo web/, url);
    }
    const script = await built.app.inject({ method: 'GET', url: '/_expo/app.js' });
    assert.equal(script.body, 'console.log(1)');
    for (const url of ['/api/nothing', '/upload/ruvo/missing.jpg']) {
      const response = await built.app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
      assert.equal(response.json<{ success: boolean }>().success, false, url);
    }
  });

  test('the build goes precompressed as the browser takes it, hashed files cached for a year', async (t) => {
    const { webDir } = await build(t, 'sqlite');
    const script = '_expo/static/js/web/index-4ebba0c5a0ec845cef60d71f41da787c.js';
    await mkdir(path.join(webDir, path.dirname(script)), { recursive: true });
    const files: Record<string, string> = {
      'index.html': '<html>page</html>',
      'index.html.br': 'page as brotli',
      'index.html.gz': 'page as gzip',
      [script]: 'script',
      [`${script}.br`]: 'script as brotli',
      [`${script}.gz`]: 'script as gzip',
      'favicon.ico': 'icon',
    };
    for (const [name, content] of Object.entries(files)) {
      await writeFile(path.join(webDir, name), content);
    }
    const { app } = await build(t, 'sqlite', { webDir });

    const year = 'public, max-age=31536000, immutable';
    const cases: [url: string, accepts: string, body: string, encoding?: string, cache?: string][] =
      [
        [`/${script}`, 'gzip, deflate, br', 'script as brotli', 'br', year],
        [`/${script}`, 'gzip', 'script as gzip', 'gzip', year],
        [`/${script}`, '', 'script', undefined, year],
        ['/', 'br', '<html>page</html>', 'br', 'no-cache'],
        ['/Goto/Login', 'gzip', '<html>page</html>', 'gzip', 'no-cache'],
        ['/favicon.ico', 'br', 'icon', undefined, 'no-cache'],
      ];
    for (const [url, accepts, body, encoding, cache] of cases) {
      const response = await app.inject({
        method: 'GET',
        url,
        headers: accepts ? { 'accept-encoding': accepts } : {},
      });
      const what = `${url} taking "${accepts}"`;
      assert.equal(response.statusCode, 200, what);
      // Pages are the build's page with their description, compressed as they go out.
      const page = url !== `/${script}` && url !== '/favicon.ico';
      const unpack = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
      const shown = page && unpack ? unpack(response.rawPayload).toString() : response.body;
      assert.equal(shown, body, what);
      assert.equal(response.headers['content-encoding'], encoding, what);
      assert.equal(response.headers['cache-control'], cache, what);
      if (url === `/${script}`)
        assert.match(String(response.headers['content-type']), /javascript/);
      if (url !== '/favicon.ico') assert.match(String(response.headers.vary), /accept-encoding/i);
    }
  });

  test('robots.txt lets crawlers read the pages, and each page says in its head what it shows', async (t) => {
    const { webDir } = await build(t, 'sqlite');
    await mkdir(webDir, { recursive: true });
    await writeFile(
      path.join(webDir, 'index.html'),
      '<html><head><title>ruvo</title></head></html>',
    );
    const c = await community(t, 'sqlite', { webDir });
    const poster = await alice(c.db);
    const { id } = await c.db
      .insertInto('ruvo')
      .values({
        ruvo_type: '3',
        name: 'Antar ke "Bandara" <pagi>',
        contact: '0812',
        location_id: c.locationId,
        gambar: 'x.jpg',
        created_by: poster.user.id,
        from_dst: 'Tebet',
        to_dst: 'Bandara',
        bounty: '5',
        created_on: isoTime(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();

    const robots = await c.app.inject({ method: 'GET', url: '/robots.txt' });
    assert.equal(robots.statusCode, 200);
    assert.match(String(robots.headers['content-type']), /^text\/plain/);
    assert.match(robots.body, /^User-agent: \*\nDisallow: \/api\n/);

    const description = async (url: string) => {
      const page = await c.app.inject({ method: 'GET', url });
      assert.equal(page.statusCode, 200, url);
      const found = /<head><meta name="description" content="([^"]*)">/.exec(page.body);
      assert.ok(found, `${url}: ${page.body}`);
      return found[1] ?? '';
    };
    assert.match(
      await description(`/request/${id}`),
      /^Antar ke &quot;Bandara&quot; &lt;pagi&gt;: Numpang dari Tebet ke Bandara/,
    );
    assert.match(await description('/category/2?place=1'), /^Ruvo Learn: berbagi ilmu/);
    const general = /^ruvo: komunitas saling bantu/;
    for (const url of ['/', '/more', '/request/999999', '/category/9', '/login']) {
      assert.match(await description(url), general, url);
    }
  });

  test('the tutorial is an Indonesian HTML page', async (t) => {
    const { app } = await build(t, 'sqlite');
    const page = await app.inject({ method: 'GET', url: '/tutorial' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /text\/html/);
    assert.match(page.body, /<html lang="id">/);
    assert.match(page.body, /Minta bantuan/);
  });

  test('each answered request is one line at debug, and none at info', async (t) => {
    for (const [level, lines] of [
      ['info', 0],
      ['debug', 2],
    ] as const) {
      const logged: string[] = [];
      const stream = new Writable({
        write(chunk: Buffer, _encoding, done) {
          logged.push(chunk.toString());
          done();
        },
      });
      const { app } = await build(t, 'sqlite', { log: { level, stream } });
      await app.inject({ method: 'GET', url: '/tutorial' });
      await api(app, { key: 'get_location', table: '-' });
      assert.equal(logged.filter((line) => line.includes('"msg":"answered"')).length, lines, level);
      assert.ok(!logged.some((line) => /incoming request|request completed/.test(line)), level);
    }
  });

  test('no password, token or request body reaches the log', async (t) => {
    let log = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    const { app, db } = await build(t, 'sqlite', { log: { level: 'debug', stream } });
    const a = await alice(db);
    const signedIn = await api(app, {
      key: 'get_by',
      table: 'users',
      where: { username: 'alice', password: a.password },
    });
    const token = (signedIn.body.data as { token: string }).token;
    await api(
      app,
      {
        key: 'update',
        table: 'users',
        where: { id: a.user.id },
        data: { password: 'fresh-pw-42' },
      },
      token,
    );
    await api(app, {
      key: 'get_by',
      table: 'users',
      where: { username: 'alice', password: 'wrong-pw-77' },
    });
    await app.inject({
      method: 'POST',
      url: '/api',
      payload: '{"where": {"password": "broken-pw-99"',
      headers: { 'content-type': 'application/json' },
    });
    assert.ok(log.includes('"url":"/api"'), 'requests are logged');
    for (const secret of [
      a.password,
      token,
      'fresh-pw-42',
      'wrong-pw-77',
      'broken-pw-99',
      'scrypt$',
    ]) {
      assert.ok(!log.includes(secret), `log holds ${secret}`);
    }
  });
});
