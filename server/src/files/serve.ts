import type { FastifyInstance, FastifyReply } from 'fastify';
import { Refusal } from '../refusal.js';
import type { FileArea, FileStorage } from './storage.js';

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** Stored pictures, read only: a name is looked up in the store, never used as a path. */
export function registerFileServing(app: FastifyInstance, storage: FileStorage): void {
  const serve = async (area: FileArea, name: string, reply: FastifyReply) => {
    const stream = await storage.open(area, name);
    if (!stream) throw new Refusal(404, 'Berkas tidak ditemukan');
    const extension = name.slice(name.lastIndexOf('.') + 1);
    return reply
      .type(contentTypes[extension] ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(stream);
  };
  app.get<{ Params: { name: string } }>('/upload/:name', (request, reply) =>
    serve('profil', request.params.name, reply),
  );
  app.get<{ Params: { name: string } }>('/upload/ruvo/:name', (request, reply) =>
    serve('ruvo', request.params.name, reply),
  );
}
