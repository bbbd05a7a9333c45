import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { cacheControlFor } from './caching.js';

/** What a link to a request shows where it is shared: its summary, its detail, its picture. */
export interface LinkPreview {
  title: string;
  description: string;
  /** A picture's full address; empty when the request has none stored. */
  image: string;
  url: string;
}

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c);
}

/** The Open Graph tags of a preview, each value escaped for an HTML attribute. */
export function previewTags(preview: LinkPreview): string {
  const tags: [string, string][] = [
    ['og:site_name', 'ruvo'],
    ['og:type', 'website'],
    ['og:title', preview.title],
    ['og:description', preview.description],
    ['og:url', preview.url],
  ];
  if (preview.image) tags.push(['og:image', preview.image]);
  const meta = tags.map(
    ([property, content]) => `<meta property="${property}" content="${escapeHtml(content)}">`,
  );
  meta.push(
    `<meta name="twitter:card" content="${preview.image ? 'summary_large_image' : 'summary'}">`,
    `<meta name="description" content="${escapeHtml(preview.description)}">`,
  );
  return meta.join('');
}

/** A request as the page's preview reads it. */
interface PreviewedRequest {
  info: string;
  detail: string;
  gambarMod: string;
}

async function readRequest(app: FastifyInstance, id: number) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    payload: { key: 'get_by', table: 'ruvo', where: { id } },
  });
  if (reply.statusCode !== 200) return undefined;
  return (reply.json() as { data: PreviewedRequest | null }).data ?? undefined;
}

/**
 * The page of a request with its preview in the head, so a link shared to a chat shows what it
 * asks. The app draws the page itself as for any other address; a request gone has no preview.
 */
export function registerRequestPreview(app: FastifyInstance, webDir: string): void {
  let shell: Promise<string> | undefined;
  app.get<{ Params: { id: string } }>('/request/:id', async (request, reply) => {
    const id = /^[1-9]\d{0,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const found = id === undefined ? undefined : await readRequest(app, id);
    if (!found) return reply.sendFile('index.html');
    shell ??= readFile(path.join(webDir, 'index.html'), 'utf8');
    const tags = previewTags({
      title: found.info || 'ruvo',
      description: found.detail.trim() || found.info,
      image: found.gambarMod,
      url: `${app.publicBaseUrl()}/request/${id}`,
    });
    return reply
      .header('cache-control', cacheControlFor('index.html'))
      .type('text/html; charset=utf-8')
      .send((await shell).replace('</head>', `${tags}</head>`));
  });
}
