// Lighthouse's mobile audit of the web app as the service serves it in production: the service
// started with its demo community and the web build, audited in Debian's Chromium with
// Lighthouse's own phone (a mid-range phone's processor, a slow 4G network, simulated). Prints
// the performance, accessibility and SEO scores, the page's timings, and what the audit found wanting.
//
//   BENCH_LIGHTHOUSE_RUNS=3      audits; the median by performance score is printed
//   BENCH_WEB_BASELINE=<dist>    also audits another web build (an earlier commit's app/dist),
//                                its audits taken in turn with this build's
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../e2e/lib/browser.ts';
import { startService } from '../e2e/lib/service.ts';
import { ensureBuilt } from '../scripts/build.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

const chromePath = findChromium();
if (!chromePath) {
  console.log('lighthouse: skipped, no Chromium (apt-get install chromium)');
  process.exit(0);
}
// The web build as the sources are now: made first when they changed since it was made.
await ensureBuilt('web');

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

/** One audit of a fresh browser profile. */
async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    // A root user's Chromium (as on CI) starts only without its sandbox.
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'seo'],
    });
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

const builds = [{ label: 'this app', dir: path.join(here, '..', 'app', 'dist') }];
if (process.env.BENCH_WEB_BASELINE) {
  builds.push({ label: 'baseline', dir: path.resolve(process.env.BENCH_WEB_BASELINE) });
}

/** The median audit's figures, and what it found wanting. */
function summary(label, reports) {
  reports.sort((a, b) => a.categories.performance.score - b.categories.performance.score);
  const lhr = reports[Math.floor(reports.length / 2)];
  const metric = (id) => lhr.audits[id].numericValue;
  const score = (category) => Math.round(lhr.categories[category].score * 100);
  const scores = reports.map((r) => Math.round(r.categories.performance.score * 100));
  console.log(`  ${label}`);
  console.log(
    `    performance ${score('performance')} (of ${scores.join(', ')})   accessibility ${score('accessibility')}   SEO ${score('seo')}`,
  );
  console.log(
    `    first contentful paint ${seconds(metric('first-contentful-paint'))}   largest contentful paint ${seconds(metric('largest-contentful-paint'))}`,
  );
  console.log(
    `    total blocking time ${metric('total-blocking-time').toFixed(0)} ms   cumulative layout shift ${metric('cumulative-layout-shift').toFixed(3)}   speed index ${seconds(metric('speed-index'))}`,
  );
  const wanting = Object.values(lhr.categories)
    .flatMap((category) => category.auditRefs)
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((found) => found.score !== null && found.score < 0.9)
    .map((found) => found.title);
  if (wanting.length) console.log(`    found wanting: ${[...new Set(wanting)].join('; ')}`);
}

const services = [];
for (const build of builds) {
  services.push(await startService({ LOG_LEVEL: 'silent', WEB_DIR: build.dir }));
}
try {
  const reports = builds.map(() => []);
  for (let n = 0; n < runs; n++) {
    for (const [i, service] of services.entries()) reports[i].push(await audit(service.url));
  }
  console.log(`lighthouse ${reports[0][0].lighthouseVersion}, mobile, median of ${runs} audits`);
  for (const [i, build] of builds.entries()) summary(build.label, reports[i]);
} finally {
  for (const service of services) await service.stop();
}
