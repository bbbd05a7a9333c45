import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { cacheControlFor } from './caching.js';
import { tutorialPage } from './tutorial.js';

const notBuilt =
  'The web app is not built yet. Run `npm start` at the repository root to build it and start the service.\n';

function isServicePath(url: string): boolean {
  return /^\/(api|upload)(\/|$|\?)/.test(url);
}

function wantsPage(request: FastifyRequest): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && !isServicePath(request.url);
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
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(notBuilt));
  }

  app.setNotFoundHandler((request, reply) => {
    if (built && wantsPage(request)) return reply.sendFile('index.html');
    return reply.code(404).send({ success: false, msg: 'Alamat tidak ditemukan' });
  });
}
