import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cacheControlFor } from './caching.js';
import {
  createServerRendering,
  encodedPage,
  FIRST_FEED_READ,
  type RenderedPage,
} from './firstLoad/serverRendering.js';
import {
  categoryDescription,
  GENERAL_DESCRIPTION,
  requestDescription,
  withDescription,
} from './pageDescription.js';
import { previewTags } from './linkPreview.js';
import { tutorialPage } from './tutorial.js';
import { registerTrustPages } from './trustPages.js';

const notBuilt =
  'The web app is not built yet. Run `npm start` at the repository root to build it and start the service.\n';

function isServicePath(url: string): boolean {
  return /^\/(api|upload)(\/|$|\?)/.test(url);
}

function wantsPage(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(request.url);
}

/** The home feed as the service answers the prefetch, or undefined when it fails. */
async function readFirstFeed(app: FastifyInstance): Promise<string | undefined> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    payload: FIRST_FEED_READ,
  });
  return reply.statusCode === 200 ? reply.body : undefined;
}

/** Every crawler may read the pages; the service's own addresses are no pages. */
const robots = 'User-agent: *\nDisallow: /api\nDisallow: /admin\n';

/** A request as its page's head tells of it. */
interface PageRequest {
  id: number;
  name: string;
  info: string;
  detail: string;
  gambarMod: string;
}

/** The request an address names, as its page loads it, or undefined where there is none. */
async function requestAt(app: FastifyInstance, url: string): Promise<PageRequest | undefined> {
  const id = /^\/request\/([1-9]\d{0,15})(\/edit)?\/?(\?|$)/.exec(url)?.[1];
  if (!id) return undefined;
  const reply = await app.inject({
    method: 'POST',
    url: '/api',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    payload: { key: 'get_by', table: 'ruvo', where: { id: Number(id) } },
  });
  if (reply.statusCode !== 200) return undefined;
  return (reply.json() as { data: PageRequest | null }).data ?? undefined;
}

/**
 * The app's page, for the app to draw, with the head the address asks for: a request's page
 * with its description and its preview where it is shared (the request gone: the site's),
 * a category list's description, or the site's.
 */
async function sendAppPage(
  app: FastifyInstance,
  shell: string,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const category = /^\/category\/(\d)\/?(\?|$)/.exec(request.url)?.[1];
  const described = category ? categoryDescription(category) : undefined;
  const shown = described ? undefined : await requestAt(app, request.url);
  let html = withDescription(
    shell,
    described ?? (shown ? requestDescription(shown) : GENERAL_DESCRIPTION),
  );
  if (shown) {
    const tags = previewTags({
      title: shown.info || 'ruvo',
      description: shown.detail.trim() || shown.info,
      image: shown.gambarMod,
      url: `${app.publicBaseUrl()}/request/${shown.id}`,
    });
    html = html.replace('</head>', `${tags}</head>`);
  }
  return sendPage({ html, encoded: {} }, 'accept-encoding', request, reply);
}

/** A page, compressed as the browser takes it, never kept without asking again. */
function sendPage(page: RenderedPage, vary: string, request: FastifyRequest, reply: FastifyReply) {
  const { body, encoding } = encodedPage(page, request.headers['accept-encoding']);
  if (encoding) reply.header('content-encoding', encoding);
  return reply
    .header('vary', vary)
    .header('cache-control', cacheControlFor('index.html'))
    .type('text/html; charset=utf-8')
    .send(body);
}

/**
 * "/" with the first screen drawn into the page; the plain page where it cannot be drawn (the
 * feed cannot be read, or drawing failed), as the app draws it all itself then.
 */
function registerServerRenderedHome(app: FastifyInstance, webDir: string, shell: string): void {
  const serverRendering = createServerRendering({
    webDir,
    readFeed: () => readFirstFeed(app),
    log: app.log,
  });
  app.get('/', async (request, reply) => {
    let page;
    try {
      page = await serverRendering.page(request.headers['accept-language']);
    } catch (error) {
      request.log.error({ err: error }, 'first screen not drawn');
    }
    if (!page) return sendAppPage(app, shell, request, reply);
    return sendPage(page, 'accept-encoding, accept-language', request, reply);
  });
}

/**
 * The web build of the app at "/", with every unknown page path answered by its index.html so
 * the app's own router can draw it; and the tutorial page. Files come precompressed when the
 * build made twins of them, and content-hashed files may be kept by browsers for a year.
 */
export async function registerSite(app: FastifyInstance, webDir: string): Promise<void> {
  app.get('/tutorial', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(tutorialPage),
  );
  registerTrustPages(app);
  app.get('/robots.txt', (_request, reply) => reply.type('text/plain; charset=utf-8').send(robots));

  const built = existsSync(path.join(webDir, 'index.html'));
  const shell = built ? readFileSync(path.join(webDir, 'index.html'), 'utf8') : '';
  if (built) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      // The build holds a brotli and a gzip twin of each file; the browser gets the best it takes.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header('cache-control', cacheControlFor(file)),
    });
    registerServerRenderedHome(app, webDir, shell);
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(notBuilt));
  }

  app.setNotFoundHandler((request, reply) => {
    if (built && wantsPage(request)) return sendAppPage(app, shell, request, reply);
    return reply.code(404).send({ success: false, msg: 'Alamat tidak ditemukan' });
  });
}
