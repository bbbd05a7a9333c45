// The web app on a slow phone network: 400 kbit/s each way and 400 ms round trip, emulated in
// headless Chromium through the DevTools protocol. For a signed-out visitor and a signed-in user
// (a session kept in the browser's storage), on a first visit (nothing of the site in the
// browser) and on a repeat visit (a new tab after the first visit, with what the browser kept:
// its cache and, where the build has one, its service worker):
// - first text: the frame that first paints any text of the app's page;
// - first screen usable: the frame that paints Home's first card where the user can see it,
//   held by the app (a tap on it is handled then: the bench taps it and waits for the page it
//   opens to be asked for);
// - bytes on the wire before the screen is usable, and the requests that crossed it.
// Medians of a few loads, beside the targets, "missed" where one is.
//
//   BENCH_SLOW_LOADS=3            loads per figure
//   BENCH_WEB_BASELINE=<dist>     also measures another web build (an earlier commit's
//                                 app/dist), its loads taken in turn with this build's
/* global document, window, requestAnimationFrame -- in the functions the page runs */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, launchBrowser } from '../e2e/lib/browser.ts';
import { startService } from '../e2e/lib/service.ts';
import { callService } from '../e2e/lib/session.ts';
import { ensureBuilt } from '../scripts/build.mjs';
import { INSTALLABLE_APP } from '../contract/src/firstLoad/installableApp.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const loads = Number(process.env.BENCH_SLOW_LOADS ?? 3);

/** The link: 400 kbit/s down and up, 400 ms from a request to its answer's first byte. */
const LINK_BITS = 400_000;
const LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: LINK_BITS / 8,
  uploadThroughput: LINK_BITS / 8,
};
const TARGETS = {
  first: { text: 2000, usable: 5000 },
  repeat: { usable: 1500 },
};

if (!findChromium()) {
  console.log('slow network: skipped, no Chromium (apt-get install chromium)');
  process.exit(0);
}
await ensureBuilt('web');

const builds = [{ label: 'this app', dir: path.join(here, '..', 'app', 'dist') }];
if (process.env.BENCH_WEB_BASELINE) {
  builds.push({ label: 'baseline', dir: path.resolve(process.env.BENCH_WEB_BASELINE) });
}

/** Watches each frame for the first text and the first usable card; runs in every page. */
function watchFrames() {
  const card = () => document.querySelector('[data-testid="tile-strip"] [role="link"]');
  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
  };
  const held = (element) => Object.keys(element).some((key) => key.startsWith('__reactFiber'));
  const look = (frameTime) => {
    const root = document.getElementById('root');
    if (window.__firstText === undefined && root && root.innerText.trim() !== '') {
      window.__firstText = frameTime;
    }
    const shown = card();
    if (shown && onScreen(shown) && held(shown)) window.__usable = frameTime;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Bytes that crossed the network up to a moment of the page, in all and by what they were (the
 * page, code, fonts, pictures, the service's replies), and how many requests crossed it.
 */
function wireUpTo(moment) {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ].filter((entry) => entry.responseEnd <= moment && entry.transferSize > 0);
  const kindOf = (entry) => {
    const { pathname } = new URL(entry.name);
    if (entry.entryType === 'navigation') return 'page';
    if (pathname.endsWith('.js')) return 'code';
    if (pathname.endsWith('.woff2')) return 'fonts';
    if (pathname.startsWith('/api')) return 'replies';
    return 'pictures';
  };
  const kinds = { page: 0, code: 0, fonts: 0, pictures: 0, replies: 0 };
  for (const entry of entries) kinds[kindOf(entry)] += entry.transferSize;
  return {
    bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
    requests: entries.length,
    ...kinds,
  };
}

/** One visit in a new tab of the context, on the slow link: its figures. */
async function visit(context, url) {
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await tab.goto(url, { timeout: 120_000 });
  await tab.waitForFunction(() => window.__usable !== undefined, null, { timeout: 120_000 });
  const moments = await tab.evaluate(() => ({ text: window.__firstText, usable: window.__usable }));
  const figures = { ...moments, ...(await tab.evaluate(wireUpTo, moments.usable)) };
  // The tap is handled: the card opens its page.
  await tab.locator('[data-testid="tile-strip"] [role="link"]').first().click();
  await tab.waitForURL((address) => address.pathname !== '/', { timeout: 120_000 });
  return { tab, figures };
}

/** A first visit and a repeat visit of a fresh browser profile, signed in or not. */
async function visits(browser, build, service, user) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  await context.addInitScript(watchFrames);
  if (user) {
    await context.addInitScript((record) => {
      const entry = { data: record, expiresAt: null, writtenAt: Date.now() };
      localStorage.setItem('@ruvo/user', JSON.stringify(entry));
    }, user);
  }
  try {
    const first = await visit(context, service.url);
    // What the first visit leaves behind has come: the worker has kept the build, where the
    // build has one, and the later screens' code is in the browser's cache.
    if (existsSync(path.join(build.dir, INSTALLABLE_APP.worker.slice(1)))) {
      await first.tab.evaluate(() =>
        navigator.serviceWorker.ready.then(
          (registration) =>
            new Promise((done) => {
              if (registration.active.state === 'activated') done();
              else registration.active.addEventListener('statechange', done);
            }),
        ),
      );
    }
    await first.tab.waitForFunction(() =>
      (document.querySelector('[data-lazy-chunk]')?.getAttribute('data-lazy-chunk') ?? '')
        .split(' ')
        .filter(Boolean)
        .every(
          (address) =>
            performance.getEntriesByName(new URL(address, document.baseURI).href).length > 0,
        ),
    );
    await first.tab.close();
    const repeat = await visit(context, service.url);
    return { first: first.figures, repeat: repeat.figures };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value).toString().padStart(6)} ms`;
const against = (value, target) =>
  target === undefined ? '' : value <= target ? ` (≤ ${target}: met)` : ` (≤ ${target}: missed)`;

const services = [];
for (const build of builds) {
  services.push(await startService({ LOG_LEVEL: 'silent', WEB_DIR: build.dir }));
}
const browser = await launchBrowser();
try {
  const signedIn = (
    await callService(services[0].url, {
      key: 'get_by',
      table: 'users',
      where: { username: 'budi', password: 'budi-demo-123' },
    })
  ).data;
  console.log(
    `slow network (400 kbit/s, 400 ms round trip) in headless Chromium, median of ${loads} loads`,
  );
  for (const [who, user] of [
    ['signed out', undefined],
    ['signed in', signedIn],
  ]) {
    const runs = builds.map(() => []);
    for (let n = 0; n < loads; n++) {
      for (const [i, build] of builds.entries()) {
        runs[i].push(await visits(browser, build, services[i], user));
      }
    }
    for (const [i, build] of builds.entries()) {
      for (const kind of ['first', 'repeat']) {
        const of = (figure) => median(runs[i].map((run) => run[kind][figure]));
        const text = of('text');
        const usable = of('usable');
        console.log(
          `  ${`${build.label}, ${who}, ${kind} visit`.padEnd(34)} first text ${ms(text)}${against(text, TARGETS[kind].text)}   usable ${ms(usable)}${against(usable, TARGETS[kind].usable)}   on the wire before it ${(of('bytes') / 1024).toFixed(0).padStart(4)} KB in ${of('requests')} requests (${((of('bytes') * 8) / LINK_BITS).toFixed(1)} s of the link: ${['page', 'code', 'fonts', 'pictures', 'replies'].map((part) => `${part} ${(of(part) / 1024).toFixed(0)}`).join(', ')} KB)`,
        );
      }
    }
  }
} finally {
  await browser.close();
  for (const service of services) await service.stop();
}
