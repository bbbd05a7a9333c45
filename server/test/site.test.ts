import assert from 'node:assert/strict';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { alice, api, build } from './helper.js';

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
