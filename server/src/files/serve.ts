import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal } from '../refusal.js';
import type { FileArea, FileStorage } from './storage.js';

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** Whether an If-None-Match header names this entity tag (or any, with `*`). */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

/**
 * Stored pictures, read only: a name is looked up in the store, never used as a path. Names
 * are random and a stored picture never changes, so the name is its entity tag and caches may
 * keep it for a year.
 */
export function registerFileServing(app: FastifyInstance, storage: FileStorage): void {
  const serve = async (
    area: FileArea,
    name: string,
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    const stream = await storage.open(area, name);
    if (!stream) throw new Refusal(404, 'Berkas tidak ditemukan');
    const extension = name.slice(name.lastIndexOf('.') + 1);
    const etag = `"${name}"`;
    reply
      .header('etag', etag)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff');
    if (matches(request.headers['if-none-match'], etag)) {
      stream.destroy();
      return reply.code(304).send();
    }
    return reply.type(contentTypes[extension] ?? 'application/octet-stream').send(stream);
  };
  app.get<{ Params: { name: string } }>('/upload/:name', (request, reply) =>
    serve('profil', request.params.name, request, reply),
  );
  app.get<{ Params: { name: string } }>('/upload/ruvo/:name', (request, reply) =>
    serve('ruvo', request.params.name, request, reply),
  );
}
