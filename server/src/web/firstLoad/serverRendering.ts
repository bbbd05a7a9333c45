import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import {
  SERVER_RENDERING_IDS,
  type HydrationData,
  type ServerRenderer,
} from '@ruvo/contract/firstLoad/serverRendering';
import type { FastifyBaseLogger } from 'fastify';
import { homeDescription, withDescription } from '../pageDescription.js';

/**
 * Server-side rendering of the web first load (app/src/firstLoad/README.md explains the whole
 * layer): the web page at "/" with the app's first screen (signed-out Home) already drawn into
 * it, so the cards and their pictures show before the app's code has run; the app's first render
 * in the browser hydrates the markup. It is drawn by the web build's own code: the page's
 * scripts are evaluated here without a page, where the app offers to draw its first screen
 * instead of starting (`ruvoServerRenderer`). The feed it is drawn from is read as the page's
 * prefetch reads it, and carried in the page as a data block the browser does not run.
 */

/** The home feed's first read, exactly as the app and the prefetch send it. */
export const FIRST_FEED_READ = JSON.stringify({
  key: 'get_home',
  table: '-',
  where: { user_id: '' },
  page: 0,
  perpage: 5,
});

/** The app's root element as the bundler writes it into the page, empty. */
const ROOT = `<div id="${SERVER_RENDERING_IDS.root}"></div>`;

/** A drawn page, and its compressed twins once a browser has asked for them. */
export interface RenderedPage {
  html: string;
  encoded: { br?: Buffer; gzip?: Buffer };
}

export interface ServerRenderingOptions {
  webDir: string;
  /** The feed's reply text, or undefined when it could not be read. */
  readFeed: () => Promise<string | undefined>;
  log: FastifyBaseLogger;
  now?: () => number;
}

/** The summaries of the requests a feed's reply holds for the strip, none where it holds none. */
function feedSummaries(answer: string): string[] {
  const need: unknown = (JSON.parse(answer) as { data?: { need?: unknown } }).data?.need;
  if (!Array.isArray(need)) return [];
  return need.map((row: { info?: unknown }) => (typeof row.info === 'string' ? row.info : ''));
}

/** Pages kept at once: one a language and minute is what is asked for; a few spare. */
const KEPT_PAGES = 8;

/** The language subtag of the first language a browser asks for. */
function askedLanguage(acceptLanguage: string | undefined): string {
  const first = (acceptLanguage ?? '').split(',')[0]?.split(';')[0]?.trim() ?? '';
  return first.split('-')[0]!.toLowerCase();
}

/** The app's data block: JSON in a script the browser does not run, with no way out of it. */
function dataBlock(screen: HydrationData): string {
  const json = JSON.stringify(screen).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${SERVER_RENDERING_IDS.data}">${json}</script>`;
}

/**
 * The app's scripts, in order: as the page's start script names them for the browser to run,
 * or, in a page as the bundler wrote it, its deferred scripts.
 */
export function appCodeOf(page: string): string[] {
  const named = /<script [^>]*data-app-code="([^"]+)"/.exec(page)?.[1];
  if (named) return named.split(' ');
  return [...page.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]!);
}

/** Timers of the evaluated build that never keep the service running. */
function unrefTimers() {
  const unref = <T extends { unref(): unknown }>(timer: T) => (timer.unref(), timer);
  return {
    setTimeout: (...args: Parameters<typeof setTimeout>) => unref(setTimeout(...args)),
    setInterval: (...args: Parameters<typeof setInterval>) => unref(setInterval(...args)),
    clearTimeout,
    clearInterval,
  };
}

/**
 * Evaluates the web build's page scripts in a context of their own, without a page, in one
 * language of the browser's; its lazy chunk is loaded from the build when asked for.
 */
function evaluateBuild(
  webDir: string,
  scripts: string[],
  language: string,
  origin: string,
  log: FastifyBaseLogger,
): ServerRenderer {
  const say = (...args: unknown[]) => log.warn({ said: args.map(String) }, 'first screen');
  const context = vm.createContext({
    ...unrefTimers(),
    queueMicrotask,
    console: { error: say, warn: say, log: () => undefined, info: () => undefined },
    URL,
    TextEncoder,
    TextDecoder,
    performance,
    Headers,
    Request,
    Response,
    MessageChannel,
    AbortController,
    navigator: { language },
    location: { origin },
  });
  context.globalThis = context;
  const run = (address: string) => {
    const file = path.join(webDir, path.normalize(address));
    if (!file.startsWith(webDir + path.sep)) throw new Error(`not in the build: ${address}`);
    vm.runInContext(readFileSync(file, 'utf8'), context, { filename: address });
  };
  for (const script of scripts) run(script);
  context.__loadBundleAsync = async (address: string) => run(address);
  const drawer = context.ruvoServerRenderer as ServerRenderer | undefined;
  if (!drawer) throw new Error('the web build offers no drawing of its first screen');
  return drawer;
}

/**
 * Draws the first screen into the web build's page. A page is drawn again only when the feed's
 * reply or the minute on the clock has changed: the feed is read for every page, so no page
 * shows a feed older than the one the service would answer now.
 */
export function createServerRendering(options: ServerRenderingOptions) {
  const { webDir, readFeed, log } = options;
  const now = options.now ?? Date.now;
  const template = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = appCodeOf(template);
  const drawers = new Map<string, ServerRenderer>();
  const pages = new Map<string, RenderedPage>();
  // The service's origin as the app addresses it from the page; any fixed one serves, as the
  // drawn markup does not show it.
  const origin = 'http://localhost';

  function drawerFor(asked: string): ServerRenderer {
    const first = drawers.get('') ?? evaluateBuild(webDir, scripts, '', origin, log);
    drawers.set('', first);
    const language = first.languages.includes(asked) ? asked : first.language;
    let drawer = drawers.get(language);
    if (!drawer) {
      drawer = evaluateBuild(webDir, scripts, language, origin, log);
      drawers.set(language, drawer);
    }
    return drawer;
  }

  function keep(key: string, page: RenderedPage): RenderedPage {
    pages.delete(key);
    pages.set(key, page);
    if (pages.size > KEPT_PAGES) pages.delete(pages.keys().next().value!);
    return page;
  }

  // A build that cannot be evaluated here stays so until the service starts again: it is tried once.
  let unusable = !template.includes(ROOT) || scripts.length === 0;

  /** The page with the first screen drawn, or undefined where it cannot be drawn now. */
  async function page(acceptLanguage: string | undefined): Promise<RenderedPage | undefined> {
    if (unusable) return undefined;
    const answer = await readFeed();
    if (answer === undefined) return undefined;
    const drawnAt = now();
    let drawer: ServerRenderer;
    try {
      drawer = drawerFor(askedLanguage(acceptLanguage));
    } catch (error) {
      unusable = true;
      throw error;
    }
    const key = `${drawer.language}\n${Math.floor(drawnAt / 60_000)}\n${answer}`;
    const kept = pages.get(key);
    if (kept) return kept;
    const drawn = await drawer.draw({ body: FIRST_FEED_READ, answer, drawnAt });
    const described = withDescription(template, homeDescription(feedSummaries(answer)));
    const html = described
      // The data block comes first, so the page's scripts find it whenever they run.
      .replace('<head>', `<head>${dataBlock(drawn.screen)}`)
      .replace('</head>', `${drawn.css}\n</head>`)
      .replace(ROOT, `<div id="${SERVER_RENDERING_IDS.root}">${drawn.html}</div>`);
    return keep(key, { html, encoded: {} });
  }

  return { page };
}

/** A drawn page in the encoding the browser takes best, made once per page. */
export function encodedPage(
  page: RenderedPage,
  acceptEncoding: string | undefined,
): { body: string | Buffer; encoding?: 'br' | 'gzip' } {
  const accepts = (name: string) =>
    new RegExp(`(^|[,\\s])${name}(;|,|$)`).test(acceptEncoding ?? '');
  if (accepts('br')) {
    page.encoded.br ??= brotliCompressSync(page.html, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5 },
    });
    return { body: page.encoded.br, encoding: 'br' };
  }
  if (accepts('gzip')) {
    page.encoded.gzip ??= gzipSync(page.html);
    return { body: page.encoded.gzip, encoding: 'gzip' };
  }
  return { body: page.html };
}
