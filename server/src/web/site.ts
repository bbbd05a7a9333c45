import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { cacheControlFor } from './caching.js';
import { createFirstScreen, encodedPage, FIRST_FEED_READ } from './firstScreen.js';
import { registerRequestPreview } from './linkPreview.js';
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

/** The home feed as the service answers the page's early read, or undefined when it fails. */
async function readFirstFeed(app: FastifyInstance): Promise<string | undefined> {
  const reply = await app.inject({
    method: 'POST',
    url: '/api',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    payload: FIRST_FEED_READ,
  });
  return reply.statusCode === 200 ? reply.body : undefined;
}

/**
 * "/" with the first screen drawn into the page; the plain page where it cannot be drawn (the
 * feed cannot be read, or drawing failed), as the app draws it all itself then.
 */
function registerDrawnHome(app: FastifyInstance, webDir: string): void {
  const firstScreen = createFirstScreen({
    webDir,
    readFeed: () => readFirstFeed(app),
    log: app.log,
  });
  app.get('/', async (request, reply) => {
    let page;
    try {
      page = await firstScreen.page(request.headers['accept-language']);
    } catch (error) {
      request.log.error({ err: error }, 'first screen not drawn');
    }
    if (!page) return reply.sendFile('index.html');
    const { body, encoding } = encodedPage(page, request.headers['accept-encoding']);
    if (encoding) reply.header('content-encoding', encoding);
    return reply
      .header('vary', 'accept-encoding, accept-language')
      .header('cache-control', cacheControlFor('index.html'))
      .type('text/html; charset=utf-8')
      .send(body);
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

  const built = existsSync(path.join(webDir, 'index.html'));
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
    registerDrawnHome(app, webDir);
    registerRequestPreview(app, webDir);
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(notBuilt));
  }

  app.setNotFoundHandler((request, reply) => {
    if (built && wantsPage(request)) return reply.sendFile('index.html');
    return reply.code(404).send({ success: false, msg: 'Alamat tidak ditemukan' });
  });
}
