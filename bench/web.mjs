// What a phone downloads and waits for on first opening the web app.
//
// First-load JavaScript: what the first load of the page downloads of code (the scripts the
// page names, the app's code its start script asks for and the lazy chunk it fetches
// ahead), raw, gzip and brotli, beside a blank Expo app's web build made in this run from its
// template and measured the same way, with the target and whether it is met; and, as a check on
// it, the scripts the browser ran before it drew the first request card. Time to the first
// request card: the
// service started as in production with its demo community, the page opened in headless
// Chromium with a fresh cache, the median of 5 loads as it is and with the processor slowed
// down four times. The card counts from the frame that paints it where the user can see it:
// a card in the page's markup (the service draws the first screen) counts once it is laid out
// on screen and its frame is painted, not when the parser reads it; a hidden one not at all.
// The app has taken the card over (it is hydrated) from the frame in which React holds it as
// its own; the card is tapped then, and its request's page counts from the frame that shows it.
// Targets at 4× slower: the app has it within 1.0 s, the request's page within 1.5 s.
//
//   BENCH_LOADS=5                 loads per figure
//   BENCH_WEB_BASELINE=<dist>, BENCH_BASELINE=<checkout>   also measures another build, its
//                                 loads taken in turn with this build's (bench/webBuilds.mjs)
/* global document, window, requestAnimationFrame, XPathResult -- in the functions the page runs */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { findChromium, launchBrowser } from '../e2e/lib/browser.ts';
import { serveWebBuild, webBuilds } from './webBuilds.mjs';
import { ensureBuilt } from '../scripts/build.mjs';
import { BLANK_TEMPLATE, buildBlankExpo } from './blankExpo.mjs';
import { appCodeOf } from '../server/src/web/firstLoad/serverRendering.ts';

const loads = Number(process.env.BENCH_LOADS ?? 5);

// The web build as the sources are now: made first when they changed since it was made.
await ensureBuilt('web');

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

const builds = webBuilds();

/** The first download may be at most this many times the blank app's, gzip and brotli alike. */
const TARGET = 2.5;

/** Raw, gzip and brotli bytes of a web build's files at these addresses. */
function sizeOf(dir, addresses) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const address of addresses) {
    const content = readFileSync(path.join(dir, address.replace(/^\//, '')));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
    brotli += brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return { raw, gzip, brotli };
}

/**
 * The code the first load of a web build's page downloads: the scripts the page names, the
 * app's code its start script asks for, whenever it does, and the lazy chunk it fetches ahead.
 */
function firstDownload(dir) {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  // A baseline built before the lazy chunk had its name names it `data-later-code`.
  const lazy = /data-(?:lazy-chunk|later-code)="([^"]*)"/.exec(page)?.[1] ?? '';
  const later = lazy.split(' ').filter(Boolean);
  return { first: [...new Set([...named, ...appCodeOf(page)])], later };
}

const blankApp = buildBlankExpo();
let blank;
try {
  const { first, later } = firstDownload(blankApp.dir);
  blank = sizeOf(blankApp.dir, [...first, ...later]);
} finally {
  blankApp.remove();
}
const times = (bytes, of) => `${(bytes / of).toFixed(3)}×`;
const row = (label, size) =>
  `  ${label.padEnd(28)} ${kb(size.raw).padStart(8)} raw  ${size.gzip.toLocaleString('en').padStart(9)} B gzip ${times(size.gzip, blank.gzip).padStart(7)}  ${size.brotli.toLocaleString('en').padStart(9)} B brotli ${times(size.brotli, blank.brotli).padStart(7)}`;
console.log(
  `web build: the code the first load downloads, beside a blank Expo app (${BLANK_TEMPLATE}) exported in this run`,
);
console.log(row('blank Expo app', blank));
for (const build of builds) {
  const { first, later } = firstDownload(build.dir);
  const whole = sizeOf(build.dir, [...first, ...later]);
  console.log(row(`${build.label} (${first.length + later.length} scripts)`, whole));
  if (later.length) {
    console.log(row(`  without the lazy chunk (${first.length})`, sizeOf(build.dir, first)));
  }
  const missed = ['gzip', 'brotli'].filter((kind) => whole[kind] > TARGET * blank[kind]);
  console.log(
    missed.length
      ? `  target ≤ ${TARGET}× the blank app's: MISSED (${missed.map((kind) => `${times(whole[kind], blank[kind])} ${kind}`).join(', ')})`
      : `  target ≤ ${TARGET}× the blank app's: met`,
  );
}

if (!findChromium()) {
  console.log('first request card: skipped, no Chromium (apt-get install chromium)');
  process.exit(0);
}

/**
 * Milliseconds from navigation to the first request card of the home feed, to the app holding
 * it as its own, and to the LCP.
 */
async function firstCard(browser, url, slowdown) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  const tab = await context.newPage();
  await tab.addInitScript(() => {
    const shown = () => {
      const card = document.querySelector('[data-testid="tile-strip"] [role="link"]');
      if (!card) return false;
      const box = card.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
    };
    const taken = () =>
      Object.keys(document.querySelector('[data-testid="tile-strip"] [role="link"]')).some((key) =>
        key.startsWith('__reactFiber'),
      );
    // The time of the frame that paints the card, and of the one in which the app has it: each
    // frame is looked at until both are known.
    const look = (frameTime) => {
      if (window.__firstCard === undefined && shown()) window.__firstCard = frameTime;
      if (window.__firstCard !== undefined && taken()) window.__cardTaken = frameTime;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await tab.goto(url);
  await tab.waitForFunction(() => window.__cardTaken !== undefined, null, { timeout: 120_000 });
  // A person taps the card as soon as the app has it; its request's page counts from the first
  // frame that shows its author's row.
  await tab.locator('[data-testid="tile-strip"] [role="link"]').first().click();
  const author = "//div[text()='Author']";
  const detailShown = await (
    await tab.waitForFunction(
      (path) =>
        document.evaluate(path, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
          .singleNodeValue && performance.now(),
      author,
      { polling: 'raf', timeout: 120_000 },
    )
  ).jsonValue();
  // The largest paint is known once the pictures drawn with the first card have loaded and the
  // frames that show them have been painted.
  await tab.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  const figures = await tab.evaluate(async () => ({
    card: window.__firstCard,
    taken: window.__cardTaken,
    lcp: await new Promise((resolve) => {
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          const observer = new PerformanceObserver(() => undefined);
          observer.observe({ type: 'largest-contentful-paint', buffered: true });
          resolve(observer.takeRecords().at(-1)?.startTime ?? 0);
          observer.disconnect();
        }),
      );
    }),
    // Scripts the page ran (not those it only fetched ahead for later) before the first card.
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd < window.__firstCard)
      .map((entry) => new URL(entry.name).pathname),
  }));
  await context.close();
  return { ...figures, detail: detailShown };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const services = [];
for (const build of builds) {
  services.push(await serveWebBuild(build));
}
const browser = await launchBrowser();
try {
  console.log(
    `first request card in headless Chromium, median of ${loads} loads with a fresh cache`,
  );
  for (const slowdown of [1, 4]) {
    const runs = builds.map(() => []);
    for (let n = 0; n < loads; n++) {
      for (const [i, service] of services.entries()) {
        runs[i].push(await firstCard(browser, service.url, slowdown));
      }
    }
    for (const [i, build] of builds.entries()) {
      const card = median(runs[i].map((r) => r.card));
      const taken = median(runs[i].map((r) => r.taken));
      const lcp = median(runs[i].map((r) => r.lcp));
      const detail = median(runs[i].map((r) => r.detail));
      const ran = sizeOf(build.dir, runs[i][0].scripts);
      const label = `${build.label}, ${slowdown === 1 ? 'as it is' : `CPU ${slowdown}× slower`}`;
      console.log(
        `  ${label.padEnd(26)} first card ${card.toFixed(0).padStart(5)} ms   app has it ${taken.toFixed(0).padStart(5)} ms   tapped card's request ${detail.toFixed(0).padStart(5)} ms   largest paint ${lcp.toFixed(0).padStart(5)} ms   scripts run before it ${kb(ran.gzip)} gzip`,
      );
    }
  }
} finally {
  await browser.close();
  for (const service of services) await service.stop();
}
