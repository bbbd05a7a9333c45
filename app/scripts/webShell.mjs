// Readies the web build's page for a fast first screen, once the bundler has written it:
// - the first screen's fonts are asked for at once, beside the app's code, not once it has run,
//   and the page names them itself, so a first screen the service drew is shown in them,
//   and the page has no margin to lose when the app starts;
// - the home feed's first read starts while the code is still coming (the app takes its reply,
//   and draws it at once when it has all come), from a script of its own, as the content
//   policy allows no script written into the page, and the pictures of its tiles are fetched
//   as soon as it has come; where the service drew the first screen into the page, the feed it
//   carries is taken instead, and a tiny script run before anything is drawn hides that screen
//   from a browser that keeps a signed-in session;
// - the app's code is asked for by that script; on a page with a drawn first screen, once the
//   screen has been painted with its pictures, so on a slow network they are not held back by it;
// - the code of the later screens is fetched when the browser has nothing else to fetch, so they
//   open at once, and still open when the service cannot be reached later.
//
//   node --import tsx scripts/webShell.mjs dist
/* global document, window, Image, requestAnimationFrame -- in the functions the page runs */
/* global HYDRATION_DATA_ID -- written into the page's scripts as they are made */
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { SERVER_RENDERING_IDS } from '@ruvo/contract/firstLoad/serverRendering';
import { minify } from 'terser';
import { filesUnder } from './filesUnder.mjs';

/**
 * Runs in the page before the app's code: starts the read of the home feed the first screen
 * makes, as the signed-in user kept on this browser (or signed out), and leaves it where the
 * app's service client looks for it. It asks for exactly what the app asks for; the app compares.
 */
function prefetchHome() {
  var user;
  try {
    user = JSON.parse(localStorage.getItem('@ruvo/user') || '{}').data || {};
  } catch {
    user = {};
  }
  var signedOut = user.id === undefined || user.id === null || user.id === '';
  // The service drew the signed-out first screen from the feed it carries in the page: the app
  // takes that, and nothing is read.
  if (signedOut && document.getElementById(HYDRATION_DATA_ID)) return;
  var body = JSON.stringify({
    key: 'get_home',
    table: '-',
    where: { user_id: user.id === undefined || user.id === null ? '' : user.id },
    page: 0,
    perpage: 5,
  });
  var headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (user.token) headers.Authorization = 'Bearer ' + user.token;
  var early = {
    url: new URL('/api', document.baseURI).href,
    body: body,
    authorization: headers.Authorization || '',
    startedAt: performance.now(),
    reply: fetch('/api', {
      method: 'post',
      headers: headers,
      credentials: 'same-origin',
      body: body,
    }),
  };
  // The whole body of a successful reply is also kept once it has come, so the app can draw the
  // feed in its first render. A failed read is the app's to report, when it asks for the feed.
  early.answered = early.reply
    .then(function (response) {
      if (!response.ok) return;
      return response
        .clone()
        .text()
        .then(function (text) {
          early.answer = text;
          preloadPictures(text);
        });
    })
    .catch(function () {});
  window.ruvoPrefetch = early;

  // The pictures of the feed's tiles are fetched while the app's code still runs, so the first
  // screen's largest pictures are here when it is drawn.
  function preloadPictures(text) {
    var need;
    try {
      need = JSON.parse(text).data.need;
    } catch {
      return;
    }
    if (!Array.isArray(need)) return;
    need.forEach(function (row) {
      if (!row || typeof row.gambarMod !== 'string' || !row.gambarMod) return;
      // Fetched as the app's pictures fetch them, so the app finds them in the browser's cache.
      new Image().src = row.gambarMod;
    });
  }
}

/**
 * Runs in the page before anything is drawn. Marks the page when this browser keeps a signed-in
 * session, so the signed-out first screen the service drew stays hidden (the app draws its own).
 * Then asks for the app's code, named on this script's tag (`data-app-code`), and fetches the
 * later screens' code ahead (`data-lazy-chunk`). Where the page shows a first screen the service
 * drew, the code is asked for once that screen has been painted with its pictures and fonts
 * (the frame after the one drawn when the page has loaded), so on a slow network they come
 * first, not beside the much larger code; a touch or a key before then asks for it at once.
 * Otherwise the code is asked for as soon as the page has been read.
 */
function startPage() {
  var own = document.currentScript;
  var user;
  try {
    user = JSON.parse(localStorage.getItem('@ruvo/user') || '{}').data || {};
  } catch {
    user = {};
  }
  var keptSession = user.id !== undefined && user.id !== null && user.id !== '';
  if (keptSession) document.documentElement.setAttribute('data-kept-session', '');

  var read = new Promise(function (done) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', done);
    else done();
  });
  var asked = false;
  function askForCode() {
    if (asked) return;
    asked = true;
    read.then(function () {
      own
        .getAttribute('data-app-code')
        .split(' ')
        .forEach(function (address) {
          var script = document.createElement('script');
          script.src = address;
          // Run in the order named, as the page's own deferred scripts would.
          script.async = false;
          document.body.appendChild(script);
        });
      (own.getAttribute('data-lazy-chunk') || '').split(' ').forEach(function (address) {
        if (!address) return;
        var link = document.createElement('link');
        link.rel = 'prefetch';
        link.as = 'script';
        link.href = address;
        document.head.appendChild(link);
      });
    });
  }
  if (keptSession || !document.getElementById(HYDRATION_DATA_ID)) {
    askForCode();
    return;
  }
  window.addEventListener('load', function () {
    requestAnimationFrame(function () {
      requestAnimationFrame(askForCode);
    });
  });
  ['pointerdown', 'keydown'].forEach(function (type) {
    window.addEventListener(type, askForCode, { capture: true, once: true });
  });
}

const root = path.resolve(process.argv[2] ?? 'dist');
const pageFile = path.join(root, 'index.html');
const page = await readFile(pageFile, 'utf8');
const address = (file) => `/${path.relative(root, file).split(path.sep).join('/')}`;

// The app's code, as the bundler names it in the page: asked for by the page's start script.
const appScriptTag = /<script src="([^"]+)" defer><\/script>\n?/g;
const appCode = [...page.matchAll(appScriptTag)].map((m) => m[1]);
if (appCode.length === 0) throw new Error("the page names none of the app's code");
// The server's renderer is code of its own, which the service alone loads to draw the first
// screen; the browser never needs it.
const isLazyChunk = (file) =>
  file.endsWith('.js') && !appCode.includes(file) && !path.basename(file).startsWith('server-');
const fonts = [];
const lazyChunk = [];
for await (const file of filesUnder(root)) {
  if (file.endsWith('.woff2')) fonts.push(address(file));
  else if (isLazyChunk(address(file))) lazyChunk.push(address(file));
}

/**
 * Writes a function as a page script of its own, made small, named by its content; answers its
 * address. A page script cannot import: the names the app shares with it are written in.
 */
async function pageScript(name, run) {
  const { code } = await minify(`(${run.toString()})();`, {
    compress: { global_defs: { HYDRATION_DATA_ID: SERVER_RENDERING_IDS.data } },
    mangle: true,
  });
  const file = `${name}-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;
  await writeFile(path.join(root, '_expo', 'static', 'js', 'web', file), code);
  return `/_expo/static/js/web/${file}`;
}
/**
 * The page's own rules for the app's fonts, under the names the app's styles use
 * (src/theme/fontNames.ts): a first screen the service drew is shown in them as soon as they
 * have come, not in the browser's own font until the app's code has run.
 */
async function fontFaces() {
  const names = await readFile(new URL('../src/theme/fontNames.ts', import.meta.url), 'utf8');
  const weights = { regular: 400, semibold: 600, bold: 700 };
  return [...names.matchAll(/(\w+): '([\w-]+)'/g)].map(([, weight, family]) => {
    const file = fonts.find((href) => href.includes(`-${weights[weight]}-normal.`));
    if (!file) throw new Error(`no font file of weight ${weight} for ${family}`);
    return `@font-face { font-family: ${family}; src: url(${file}) format('woff2'); font-display: swap; }`;
  });
}

const start = await pageScript('startPage', startPage);
const prefetch = await pageScript('prefetchHome', prefetchHome);

const head = [
  // The app's view kit takes the page's margin away once its code has run; taking it away here
  // keeps the first screen from moving when it does. The kit shows a picture as its box's
  // background, in the box's resize mode, and lays an invisible copy over it for saving and
  // reading aloud: that copy is cut to the box's shape as well, never stretched out of its own.
  '<style>body { margin: 0; } html[data-kept-session] #root > * { display: none; } #root img { object-fit: cover; }</style>',
  `<style>${(await fontFaces()).join('\n')}</style>`,
  // Small, and run before the page is drawn: a server-rendered screen that is not this browser's is
  // never seen.
  `<script src="${start}" data-app-code="${appCode.join(' ')}" data-lazy-chunk="${lazyChunk.join(' ')}"></script>`,
  `<script async src="${prefetch}"></script>`,
  ...fonts.map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`,
  ),
].join('\n');
await writeFile(pageFile, page.replace(appScriptTag, '').replace('</head>', `${head}\n</head>`));
console.log(
  `web page: ${fonts.length} fonts preloaded, ${lazyChunk.length} lazy chunks prefetched, home feed prefetched`,
);
