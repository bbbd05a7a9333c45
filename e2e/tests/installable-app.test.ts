/*
 * Drives the built web app in a browser to check that it can be installed, that its service worker
 * keeps build files and no replies of the service, and that a changed build replaces the kept one.
 * The tests of the first suite share one page and run in order: the worker takes control, two
 * members sign in, then the saved sign-in is cleared and the network cut. The second suite serves
 * a temporary copy of the build, so that it can edit files while the app is open. Both suites read
 * the browser's Cache Storage through the same helper and compare it with the names in
 * `INSTALLABLE_APP`.
 */
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { INSTALLABLE_APP } from '@ruvo/contract/firstLoad/installableApp';

import { browserMissing } from '../lib/browser';
import { repoRoot, type RunningService } from '../lib/service';
import { signIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

/**
 * The build on disk: cached paths are looked up under it, and the second suite copies it rather
 * than changing it.
 */
const dist = join(repoRoot, 'app', 'dist');

/** Waits for the worker to control the page, once the app has registered it. */
async function controlled(page: Page): Promise<void> {
  // The `null` in the middle is the argument for the page function; without it the timeout would
  // be passed as that argument and not as an option.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
  });
}

/** Asks the page until it answers true: a promise the page answers is not waited for otherwise. */
async function until(
  page: Page,
  check: (arg: string) => Promise<boolean>,
  arg: string,
): Promise<void> {
  // The loop has no limit of its own: it ends when the check answers true or when `evaluate`
  // throws, for instance because the page has closed.
  while (!(await page.evaluate(check, arg))) await new Promise((done) => setTimeout(done, 100));
}

/** The names of the caches the site keeps, and the addresses each one holds. */
function keptCaches(page: Page): Promise<Record<string, string[]>> {
  // Cache Storage exists in the page and not in the test process, so the reading runs there and
  // hands back plain strings, which can cross over.
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      // Dropping origin and query leaves a path that can be joined to a folder: an address ending
      // in `/assets/a.js?v=1` becomes `/assets/a.js`.
      kept[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return kept;
  });
}

describe(
  'the web app installs, and opens again from its own cache',
  { skip: browserMissing() },
  () => {
    let app: WebApp | undefined;
    let service: RunningService;
    let page: Page;

    before(async () => {
      app = await openWebApp();
      ({ service, page } = app);
    });
    after(() => closeWebApp(app));

    it("names the app, its icons and colour, and its worker keeps only the build's files", async () => {
      const manifest = (await (
        await page.request.get(`${service.url}${INSTALLABLE_APP.manifest}`)
      ).json()) as {
        name: string;
        theme_color: string;
        icons: { src: string; sizes: string }[];
      };
      assert.equal(manifest.name, 'ruvo');
      assert.equal(
        await page.locator('meta[name="theme-color"]').getAttribute('content'),
        manifest.theme_color,
      );
      // The comparison covers order as well as sizes, so a manifest listing the same icons the
      // other way round fails.
      assert.deepEqual(
        manifest.icons.map((icon) => icon.sizes),
        ['192x192', '512x512'],
      );
      for (const icon of manifest.icons) {
        const answer = await page.request.get(`${service.url}${icon.src}`);
        // The type is checked because a status alone would not tell a picture from a page sent in
        // its place.
        assert.equal(answer.headers()['content-type'], 'image/png', icon.src);
      }

      await controlled(page);
      // Chromium finds nothing wanting for installing it, but that a test's profile is private.
      const cdp = await page.context().newCDPSession(page);
      assert.deepEqual((await cdp.send('Page.getAppManifest')).errors, []);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // The one expected complaint is filtered out by its id, so a new kind of error still fails
      // the test and shows its id.
      assert.deepEqual(
        installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito'),
        [],
      );
      const kept = await keptCaches(page);
      // One cache means no earlier build is left beside the present one; it also lets the next
      // line take the first entry as the whole.
      assert.equal(Object.keys(kept).length, 1);
      const [files] = Object.values(kept);
      for (const file of files!)
        assert.ok(existsSync(join(dist, file)), `${file} is a file of the build`);
      // An empty cache would pass the loop above, so the page itself and at least one font must be
      // found in it.
      assert.ok(files!.includes(INSTALLABLE_APP.shell));
      assert.ok(files!.some((file) => file.endsWith('.woff2')));
    });

    it("another user's replies never come from the worker's cache", async () => {
      const replies: Response[] = [];
      page.on('response', (response) => {
        // The group after the name ends the first path segment: `/api` and `/api/notices` match,
        // `/apiary` does not.
        if (/^\/(api|upload)(\/|$)/.test(new URL(response.url()).pathname)) replies.push(response);
      });
      // Inside this test the name hides the imported `before` hook. It is the state the caches
      // must still have after both sign-ins.
      const before = await keptCaches(page);
      const users = [];
      for (const [name, password] of [
        ['budi', 'budi-demo-123'],
        ['siti', 'siti-demo-123'],
      ] as const) {
        // Both sign in on the same page, one after the other, so the second would meet whatever
        // the worker had kept of the first.
        users.push(await signIn(page, service.url, name, password));
        await page.getByText('YOU GIVE HELP', { exact: true }).waitFor();
      }
      for (const user of users) {
        // Replies are told apart by the token their request carried. Without at least one for each
        // user, the checks below could pass on an empty list.
        const own = replies.filter(
          (reply) => reply.request().headers()['authorization'] === `Bearer ${user.token}`,
        );
        assert.ok(own.length > 0, 'each user read from the service');
      }
      for (const reply of replies) assert.equal(reply.fromServiceWorker(), false, reply.url());
      assert.deepEqual(await keptCaches(page), before);
    });

    it('opens without a network, on Home and on a page of the app', async () => {
      // Removes what the sign-ins of the test before left in local storage, so the pages open
      // without a signed-in member.
      await page.evaluate(() => localStorage.clear());
      await page.context().setOffline(true);
      try {
        // Home, and a request's page, which tells that the service cannot be reached.
        for (const [address, shown] of [
          ['/', 'MORE RUVO'],
          ['/request/1', 'Permintaan gagal dimuat'],
        ] as const) {
          // `goto` loads the whole document anew, which with the network off has to be answered by
          // the worker.
          const answer = await page.goto(`${service.url}${address}`);
          assert.ok(answer?.fromServiceWorker(), address);
          await page.getByText(shown, { exact: true }).filter({ visible: true }).first().waitFor();
        }
      } finally {
        // Runs after a failure too, so the shared context is not left offline.
        await page.context().setOffline(false);
      }
    });
  },
);

describe('a new build replaces the kept one', { skip: browserMissing() }, () => {
  let app: WebApp | undefined;
  let webDir: string;

  before(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'ruvo-build-'));
    // Working on a copy lets the test rewrite the page and the worker without spoiling the build
    // that the first suite checks against.
    cpSync(dist, webDir, { recursive: true });
    app = await openWebApp({ WEB_DIR: webDir });
  });
  after(async () => {
    // The app is closed before the folder it was given goes away.
    await closeWebApp(app);
    rmSync(webDir, { recursive: true, force: true });
  });

  /** Writes a file of the served build anew, without the compressed twins of the old one. */
  const rewrite = (file: string, change: (content: string) => string) => {
    const at = join(webDir, file);
    writeFileSync(at, change(readFileSync(at, 'utf8')));
    // A twin left behind would still hold the old content; `force` lets the removal pass when
    // there is none.
    rmSync(`${at}.br`, { force: true });
    rmSync(`${at}.gz`, { force: true });
  };

  it('installs the next build and drops the old files, and the next visit opens the new page', async () => {
    const { page } = app!;
    await controlled(page);
    // With a single cache `join` gives its bare name, which is the prefix followed by the digest
    // of the build.
    const old = Object.keys(await keptCaches(page)).join();
    assert.ok(old.startsWith(INSTALLABLE_APP.cachePrefix));
    const oldDigest = old.slice(INSTALLABLE_APP.cachePrefix.length);
    // A made-up digest of equal length: one of 8 characters becomes `ffffffff`.
    const nextDigest = 'f'.repeat(oldDigest.length);
    // The shell changes before the worker does, so that the worker installed next finds the new
    // page. The `page` parameter here is the file's text, not the browser page.
    rewrite(INSTALLABLE_APP.shell, (page) =>
      page.replace('</head>', '<meta name="build" content="next">\n</head>'),
    );
    // A browser installs a worker again when its script differs, and the digest inside it also has
    // to yield the new cache name awaited below.
    rewrite(INSTALLABLE_APP.worker, (worker) => worker.replaceAll(oldDigest, nextDigest));

    // `ready` resolves to the registration, whose `update` fetches the script again at once
    // instead of waiting for the browser to do so.
    await page.evaluate(() => navigator.serviceWorker.ready.then((worker) => worker.update()));
    const next = `${INSTALLABLE_APP.cachePrefix}${nextDigest}`;
    // Equality with the one new name proves two things together: the new cache exists and the old
    // one has been deleted.
    await until(page, async (name) => (await caches.keys()).join() === name, next);
    await page.reload();
    assert.equal(await page.locator('meta[name="build"]').getAttribute('content'), 'next');
  });
});
