// Makes the web build an app a phone can install and open again from its own cache, once the
// page has been readied (webShell.mjs) and before the files are compressed:
// - a manifest with the app's name, icons (from the app's own artwork) and colour, named in the
//   page with the colour of the browser's bar;
// - a service worker that keeps this build's files (the page, its scripts, fonts and pictures)
//   and answers every page of the app from the kept page, so a repeat visit waits for nothing
//   but the service's replies, and the app opens without a network. Nothing else is kept: the
//   service's replies and a user's pictures always go to the service, so no user ever gets what
//   another one was answered. Each build's worker differs from the last (it carries a digest of
//   the build), so the browser installs it on its next visit; it replaces the old files at once.
// The app registers the worker once the later screens' code has come (registerWorker.ts).
//
//   node --import tsx scripts/installableApp.mjs dist
/* global self, caches -- in the worker's function */
import { createHash } from 'node:crypto';
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  INSTALLABLE_APP,
  SERVICE_OWN_PATHS,
  isBelowAny,
} from '@ruvo/contract/firstLoad/installableApp';
import { minify } from 'terser';
import { filesUnder } from './filesUnder.mjs';
import { brandColour } from '../config/brand.ts';

/**
 * The worker. `build` names this build's files, its digest and the service's own paths;
 * `isBelowAny` is the contract's own function, written in.
 */
function serviceWorker(build, isBelowAny) {
  var cacheName = build.cachePrefix + build.digest;
  var files = new Set(build.files);
  self.addEventListener('install', function (event) {
    event.waitUntil(
      caches
        .open(cacheName)
        .then(function (cache) {
          return cache.addAll(build.files);
        })
        .then(function () {
          return self.skipWaiting();
        }),
    );
  });
  self.addEventListener('activate', function (event) {
    event.waitUntil(
      caches
        .keys()
        .then(function (names) {
          return Promise.all(
            names
              .filter(function (name) {
                return name.indexOf(build.cachePrefix) === 0 && name !== cacheName;
              })
              .map(function (name) {
                return caches.delete(name);
              }),
          );
        })
        .then(function () {
          return self.clients.claim();
        }),
    );
  });
  self.addEventListener('fetch', function (event) {
    var request = event.request;
    var url = new URL(request.url);
    if (request.method !== 'GET' || url.origin !== self.location.origin) return;
    var kept;
    if (request.mode === 'navigate') {
      if (!isBelowAny(url.pathname, build.serviceOwnPaths)) kept = build.shell;
    } else if (!url.search && files.has(url.pathname)) {
      kept = url.pathname;
    }
    if (!kept) return;
    event.respondWith(
      caches
        .open(cacheName)
        .then(function (cache) {
          return cache.match(kept);
        })
        .then(function (answer) {
          return answer || fetch(request);
        }),
    );
  });
}

const root = path.resolve(process.argv[2] ?? 'dist');
const address = (file) => `/${path.relative(root, file).split(path.sep).join('/')}`;
const digestOf = (content) => createHash('sha256').update(content).digest('hex').slice(0, 32);

/** A script made small. */
const small = async (code) => (await minify(code, { compress: true, mangle: true })).code;

// The icons, named by their content so browsers keep them.
const icons = [];
for (const size of [192, 512]) {
  const source = new URL(`../assets/web-icon-${size}.png`, import.meta.url);
  const file = path.join(
    root,
    'assets',
    `web-icon-${size}.${digestOf(await readFile(source))}.png`,
  );
  await copyFile(source, file);
  icons.push({ src: address(file), sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' });
}
const manifest = {
  name: 'ruvo',
  short_name: 'ruvo',
  lang: 'id',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  theme_color: brandColour,
  background_color: '#ffffff',
  icons,
};
await writeFile(path.join(root, INSTALLABLE_APP.manifest), `${JSON.stringify(manifest)}\n`);

const pageFile = path.join(root, INSTALLABLE_APP.shell);
const page = await readFile(pageFile, 'utf8');
const head = [
  `<link rel="manifest" href="${INSTALLABLE_APP.manifest}">`,
  `<meta name="theme-color" content="${brandColour}">`,
].join('\n');
await writeFile(pageFile, page.replace('</head>', `${head}\n</head>`));

// What the browser uses of the build: not the service's own renderer, the bundler's notes or
// the compressed twins (the browser gets those under the plain file's address).
const keptFile = (name) =>
  !name.startsWith('server-') && !/\.(br|gz|map)$/.test(name) && name !== 'metadata.json';
const files = [];
const hash = createHash('sha256');
for await (const file of filesUnder(root)) {
  if (!keptFile(path.basename(file))) continue;
  files.push(address(file));
}
files.sort();
for (const file of files) hash.update(`${file}\0`).update(await readFile(path.join(root, file)));
const build = {
  digest: hash.digest('hex').slice(0, 32),
  files,
  shell: INSTALLABLE_APP.shell,
  cachePrefix: INSTALLABLE_APP.cachePrefix,
  serviceOwnPaths: SERVICE_OWN_PATHS,
};
await writeFile(
  path.join(root, INSTALLABLE_APP.worker),
  await small(`(${serviceWorker})(${JSON.stringify(build)}, ${isBelowAny});`),
);
console.log(`installable app: a worker keeps ${files.length} files of build ${build.digest}`);
