/*
 * Tests the web page whose first screen is drawn on the server, through the whole app and through
 * the renderer by itself. Tests that need a web build write a small one into a temporary
 * directory: a page with an empty root element and one script, whose code counts its drawings in a
 * global. The tests look for the drawn HTML in the root element, the styles in the head and the
 * screen's data in a JSON block. The running count shows whether a page was drawn anew or reused.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import Fastify from 'fastify';
import { build } from './helper.js';
import { appCodeOf, createServerRendering } from '../src/web/firstLoad/serverRendering.js';
import { GENERAL_DESCRIPTION, withDescription } from '../src/web/pageDescription.js';

/**
 * The page names this path, fixtureBuild writes the code there and appCodeOf must find it. The
 * leading slash does no harm on disk: path.join keeps the file inside the build's directory.
 */
const script = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/**
 * A web build whose code draws a first screen as the app's does when evaluated without a page:
 * the rows of its feed, its moment and its language, and a note with a way out of a script.
 */
const buildCode = `
globalThis.drawn = 0;
globalThis.ruvoServerRenderer = {
  language: navigator.language || 'id',
  languages: ['id', 'en'],
  draw: async (screen) => {
    globalThis.drawn += 1;
    const language = navigator.language || 'id';
    const rows = JSON.parse(screen.answer).data.need.length;
    return {
      html: '<p>drawn ' + rows + ' rows in ' + language + ' drawing ' + globalThis.drawn + '</p>',
      css: '<style id="sheet">.a{}</style>',
      screen: { ...screen, language, note: '</script><script>alert(1)</script>' },
    };
  },
};
`;

const page = `<!DOCTYPE html><html><head><title>ruvo</title><script src="/start.js" data-app-code="${script}"></script></head><body><div id="root"></div></body></html>`;

async function fixtureBuild(t: TestContext, code = buildCode): Promise<string> {
  const webDir = await mkdtemp(path.join(tmpdir(), 'ruvo-web-'));
  t.after(() => rm(webDir, { recursive: true, force: true }));
  await mkdir(path.join(webDir, path.dirname(script)), { recursive: true });
  await writeFile(path.join(webDir, 'index.html'), page);
  await writeFile(path.join(webDir, script), code);
  return webDir;
}

/**
 * The lazy match ends at the first closing script tag. If the note that buildCode returns were
 * written unescaped, the block would be cut off inside that note and JSON.parse would throw. A
 * page without the block gives undefined.
 */
function dataBlockOf(html: string): Record<string, unknown> | undefined {
  const block = /<script type="application\/json" id="ruvo-hydration-data">(.*?)<\/script>/s.exec(
    html,
  );
  return block ? (JSON.parse(block[1]!) as Record<string, unknown>) : undefined;
}

const silent = Fastify({ logger: false }).log;

describe('the first screen drawn into the web page', () => {
  test('"/" carries the drawn home and the feed it was drawn from; other pages are plain', async (t) => {
    const webDir = await fixtureBuild(t);
    const { app } = await build(t, 'sqlite', { webDir });
    // The same read as the one behind the home page. Its answer is compared below as text,
    // character for character, and its members with the body kept in the data block.
    const feedRead = { key: 'get_home', table: '-', where: { user_id: '' }, page: 0, perpage: 5 };
    const feed = await app.inject({ method: 'POST', url: '/api', payload: feedRead });

    const home = await app.inject({ method: 'GET', url: '/' });
    assert.equal(home.statusCode, 200);
    assert.equal(home.headers['cache-control'], 'no-cache');
    assert.match(home.body, /<div id="root"><p>drawn 0 rows in id drawing 1<\/p><\/div>/);
    assert.match(home.body, /<style id="sheet">\.a\{\}<\/style>\n<\/head>/);
    assert.match(
      home.body,
      /<meta name="description" content="Selain bantu yang lain, kamu juga bisa minta bantuan apapun!">/,
    );
    const block = dataBlockOf(home.body);
    assert.equal(block?.answer, feed.body);
    assert.deepEqual(JSON.parse(String(block?.body)), feedRead);
    // Text of the feed cannot end the data block and start a script of its own.
    assert.equal(block?.note, '</script><script>alert(1)</script>');
    assert.doesNotMatch(home.body, /<script>alert/);

    const english = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-language': 'en-GB,en;q=0.8', 'accept-encoding': 'br' },
    });
    assert.equal(english.headers['content-encoding'], 'br');
    // The build lists id and en as its languages, so fr-FR falls back to id.
    const french = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-language': 'fr-FR' },
    });
    assert.match(french.body, /drawn 0 rows in id/);

    for (const url of ['/request/3', '/Goto/Login', '/index.html']) {
      const plain = await app.inject({ method: 'GET', url });
      assert.equal(plain.statusCode, 200, url);
      // The build's own file goes as it is; a page's address gets the page's description.
      const described = url === '/index.html' ? page : withDescription(page, GENERAL_DESCRIPTION);
      assert.equal(plain.body, described, url);
    }
  });

  test('a page is drawn again when the feed changes or the minute moves, never shown stale', async (t) => {
    const webDir = await fixtureBuild(t);
    let feed = JSON.stringify({ data: { need: [], give: [], get: [] } });
    let moment = Date.parse('2026-05-05T08:30:10Z');
    // The feed and the clock are read through closures, so the test changes both by assigning to
    // its variables, without waiting.
    const firstScreen = createServerRendering({
      webDir,
      readFeed: async () => feed,
      log: silent,
      now: () => moment,
    });
    const drawing = async () => /drawing (\d+)/.exec((await firstScreen.page(undefined))!.html)![1];

    assert.equal(await drawing(), '1');
    // 08:30:10 plus 40 seconds is 08:30:50, still the same minute, so the first drawing is reused.
    moment += 40_000;
    assert.equal(await drawing(), '1', 'the same feed in the same minute');
    feed = JSON.stringify({ data: { need: [{ id: 1 }], give: [], get: [] } });
    assert.equal(await drawing(), '2', 'a new feed');
    // 08:30:50 plus 20 seconds is 08:31:10. The second drawing is only 20 seconds old, yet it is
    // dropped: the minute on the clock counts, not the age.
    moment += 20_000;
    assert.equal(await drawing(), '3', 'the next minute');
    const block = dataBlockOf((await firstScreen.page(undefined))!.html);
    // The moment is kept to the second, not rounded down to the minute.
    assert.equal(block?.drawnAt, Date.parse('2026-05-05T08:31:10Z'));
  });

  test('without a feed, or with a build that cannot draw, "/" is the plain page', async (t) => {
    const cases: [what: string, code: string, feedFails: boolean][] = [
      ['the feed cannot be read', buildCode, true],
      ['the build throws as it is evaluated', 'throw new Error("no page here")', false],
      ['the build offers no drawing', 'globalThis.somethingElse = 1', false],
    ];
    for (const [what, code, feedFails] of cases) {
      const webDir = await fixtureBuild(t, code);
      const { app, db } = await build(t, 'sqlite', { webDir });
      // The database goes away after the app is built, so the app still answers while its read of
      // the feed fails.
      if (feedFails) await db.destroy();
      const home = await app.inject({ method: 'GET', url: '/' });
      assert.equal(home.statusCode, 200, what);
      // Whole bodies are compared, so a leftover style or data block would fail here too.
      assert.equal(home.body, withDescription(page, GENERAL_DESCRIPTION), what);
    }
  });

  test("the app's scripts, as the page's start script names them or as the bundler wrote them", () => {
    const cases: [what: string, page: string, scripts: string[]][] = [
      ['the start script names them', page, [script]],
      [
        'the start script names two',
        '<script src="/s.js" data-app-code="/a.js /b.js" data-lazy-chunk="/c.js"></script>',
        ['/a.js', '/b.js'],
      ],
      [
        'the page as the bundler wrote it',
        '<body><script src="/a.js" defer></script><script src="/b.js" defer></script></body>',
        ['/a.js', '/b.js'],
      ],
      ['a page without the code', '<script async src="/early.js"></script>', []],
    ];
    // Order counts. The value of data-app-code is split at spaces, while the start script's own
    // src and the lazy chunk stay out; without that attribute the deferred scripts are taken, and
    // an async one is not.
    for (const [what, named, scripts] of cases) assert.deepEqual(appCodeOf(named), scripts, what);
  });
});
