// Lighthouse's mobile audit of the web app as the service serves it in production: the service
// started with its demo community and the web build, audited in Debian's Chromium with
// Lighthouse's own phone (a mid-range phone's processor, a slow 4G network, simulated), on three
// pages: Home signed out, a request's page, and Home signed in (a first visit of a browser that
// keeps a session: the session is written on another page of the site, so nothing of the app
// is in its cache). Prints the performance, accessibility, best practices and SEO scores, the
// page's timings with their targets, and what the audit found wanting.
//
//   BENCH_LIGHTHOUSE_RUNS=3      audits; the median by performance score is printed
//   BENCH_WEB_BASELINE=<dist>, BENCH_BASELINE=<checkout>   also audits another build, its
//                                audits taken in turn with this build's (bench/webBuilds.mjs)

import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';

import { findChromium } from '../e2e/lib/browser.ts';
import { serveWebBuild, webBuilds } from './webBuilds.mjs';
import { ensureBuilt } from '../scripts/build.mjs';

const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

const chromePath = findChromium();
if (!chromePath) {
  console.log('lighthouse: skipped, no Chromium (apt-get install chromium)');
  process.exit(0);
}
// The web build as the sources are now: made first when they changed since it was made.
await ensureBuilt('web');

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

/** Writes a signed-in session into the browser's storage for the site, from its health page. */
async function keepSession(port, siteUrl, user) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${siteUrl}/healthz`);
    await page.evaluate((record) => {
      const entry = { data: record, expiresAt: null, writtenAt: Date.now() };
      localStorage.setItem('@ruvo/user', JSON.stringify(entry));
    }, user);
    await page.close();
  } finally {
    await browser.close();
  }
}

/** One audit of a fresh browser profile; with a user, one that keeps that user's session. */
async function audit(url, user) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    // A root user's Chromium (as on CI) starts only without its sandbox.
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    if (user) await keepSession(chrome.port, new URL(url).origin, user);
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      // The session written above stays; the profile is fresh otherwise.
      disableStorageReset: user !== undefined,
    });
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

const builds = webBuilds();

/** The median audit's figures, and what it found wanting. */
function summary(label, reports) {
  reports.sort((a, b) => a.categories.performance.score - b.categories.performance.score);
  const lhr = reports[Math.floor(reports.length / 2)];
  const metric = (id) => lhr.audits[id].numericValue;
  const score = (category) => Math.round(lhr.categories[category].score * 100);
  const scores = reports.map((r) => Math.round(r.categories.performance.score * 100));
  console.log(`  ${label}`);
  console.log(
    `    performance ${score('performance')} (of ${scores.join(', ')}; target 90)   accessibility ${score('accessibility')}   best practices ${score('best-practices')} (targets 100)   SEO ${score('seo')}`,
  );
  console.log(
    `    first contentful paint ${seconds(metric('first-contentful-paint'))}   largest contentful paint ${seconds(metric('largest-contentful-paint'))} (target 2.50 s)`,
  );
  console.log(
    `    total blocking time ${metric('total-blocking-time').toFixed(0)} ms (target 200 ms)   cumulative layout shift ${metric('cumulative-layout-shift').toFixed(3)}   speed index ${seconds(metric('speed-index'))}`,
  );
  const wanting = Object.values(lhr.categories)
    .flatMap((category) => category.auditRefs)
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((found) => found.score !== null && found.score < 0.9)
    .map((found) => found.title);
  if (wanting.length) console.log(`    found wanting: ${[...new Set(wanting)].join('; ')}`);
}

/** A request of the demo community, for its page, and a demo user's signed-in record. */
async function pagesOf(serviceUrl) {
  const call = async (envelope) => {
    const response = await fetch(`${serviceUrl}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ page: 0, perpage: 5, ...envelope }),
    });
    return (await response.json()).data;
  };
  const feed = await call({ key: 'get_home', table: '-', where: { user_id: '' } });
  const user = await call({
    key: 'get_by',
    table: 'users',
    where: { username: 'siti', password: 'siti-demo-123' },
  });
  return [
    { label: 'Home, signed out', path: '/' },
    { label: "a request's page", path: `/request/${feed.need[0].id}` },
    { label: 'Home, signed in', path: '/', user },
  ];
}

const services = [];
for (const build of builds) {
  services.push(await serveWebBuild(build));
}
try {
  const pages = await pagesOf(services[0].url);
  let version;
  for (const page of pages) {
    const reports = builds.map(() => []);
    for (let n = 0; n < runs; n++) {
      for (const [i, service] of services.entries()) {
        const lhr = await audit(`${service.url}${page.path}`, page.user);
        version = lhr.lighthouseVersion;
        reports[i].push(lhr);
      }
    }
    console.log(`lighthouse ${version}, mobile, median of ${runs} audits: ${page.label}`);
    for (const [i, build] of builds.entries()) summary(build.label, reports[i]);
  }
} finally {
  for (const service of services) await service.stop();
}
