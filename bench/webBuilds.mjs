// The web builds a web benchmark measures side by side, and the service each is served by:
//   this checkout's app/dist, served by this checkout's service;
//   BENCH_WEB_BASELINE=<dist>   another web build (an earlier commit's app/dist), served by this
//                               checkout's service;
//   BENCH_BASELINE=<checkout>   another checkout's web build, served by that checkout's own
//                               service: the fair before and after where the service's side of
//                               the first load changed too.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startService } from '../e2e/lib/service.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

export function webBuilds() {
  const builds = [{ label: 'this app', dir: path.join(here, '..', 'app', 'dist') }];
  if (process.env.BENCH_WEB_BASELINE) {
    builds.push({ label: 'baseline', dir: path.resolve(process.env.BENCH_WEB_BASELINE) });
  }
  if (process.env.BENCH_BASELINE) {
    const checkout = path.resolve(process.env.BENCH_BASELINE);
    builds.push({ label: 'baseline checkout', checkout, dir: path.join(checkout, 'app', 'dist') });
  }
  return builds;
}

/** A build's service, started as in production with its demo community. */
export async function serveWebBuild(build) {
  const settings = { LOG_LEVEL: 'silent', WEB_DIR: build.dir };
  if (!build.checkout) return startService(settings);
  const theirs = await import(pathToFileURL(path.join(build.checkout, 'e2e/lib/service.ts')).href);
  return theirs.startService(settings);
}
