import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { build, dialects } from './helper.js';

async function listening(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as net.AddressInfo).port;
}

/**
 * Sends a request's head, then its body one byte at a time for as long as the connection stays
 * open; answers what the service wrote back before it closed the connection.
 */
async function trickle(port: number): Promise<string> {
  const socket = net.connect(port, '127.0.0.1');
  await once(socket, 'connect');
  socket.write(
    'POST /api HTTP/1.1\r\nHost: ruvo.test\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
  );
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  const drip = setInterval(() => socket.writable && socket.write(' '), 20);
  socket.on('error', () => {});
  await once(socket, 'close');
  clearInterval(drip);
  return answer;
}

for (const dialect of dialects) {
  describe(`transport on ${dialect}`, () => {
    test(
      'a body that keeps arriving slowly is cut off with 408',
      { timeout: 60_000 },
      async (t) => {
        const { app } = await build(t, dialect, { requestTimeoutMs: 300 });
        const port = await listening(app);
        assert.match(await trickle(port), /^HTTP\/1\.1 408/);

        // A whole request in time is answered as usual on the same service.
        const reply = await fetch(`http://127.0.0.1:${port}/api`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ key: 'get_location', table: 'locations' }),
        });
        assert.equal(reply.status, 200);
      },
    );

    test('every answer carries the security headers', async (t) => {
      const webDir = await mkdtemp(path.join(tmpdir(), 'ruvo-web-'));
      t.after(() => rm(webDir, { recursive: true, force: true }));
      await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>ruvo</title>');
      const { app } = await build(t, dialect, { webDir });
      const requests = [
        { method: 'GET', url: '/' },
        { method: 'GET', url: '/account/login' },
        { method: 'GET', url: '/tutorial' },
        { method: 'POST', url: '/api', payload: { key: 'get_location', table: 'locations' } },
        { method: 'POST', url: '/api', payload: { key: 'nothing' } },
        { method: 'GET', url: '/upload/ruvo/missing.jpg' },
      ] as const;
      for (const request of requests) {
        const { headers } = await app.inject(request);
        const csp = String(headers['content-security-policy']);
        assert.match(csp, /frame-ancestors 'none'/, request.url);
        assert.match(csp, /script-src 'self'(;|$)/, request.url);
        assert.equal(headers['x-content-type-options'], 'nosniff', request.url);
        assert.equal(headers['x-frame-options'], 'DENY', request.url);
      }
    });
  });
}
