import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * The security headers of every answer: a content policy the web app runs under (its scripts,
 * fonts and pictures come from this service; react-native-web and the page's reset write
 * inline styles), no framing by any page, no type sniffing. Strict-Transport-Security is the
 * business of the proxy that terminates TLS, so it is not sent from here. The headers are the
 * same for every answer: helmet sets them once on a stand-in, and each answer gets that list.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  publicBaseUrl: string | undefined,
): void {
  const pictures = publicBaseUrl ? [new URL(publicBaseUrl).origin] : [];
  const headers: [string, string][] = [];
  const standIn = {
    setHeader: (name: string, value: string) => headers.push([name, value]),
    // It takes away X-Powered-By, which nothing here sets.
    removeHeader: () => undefined,
  };
  helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...pictures],
        fontSrc: ["'self'", 'data:'],
        // A picked picture is read back from its blob: or data: address before it is sent.
        connectSrc: ["'self'", 'blob:', 'data:'],
        mediaSrc: ["'self'", 'blob:'],
        // The app's service worker and manifest, from the service itself.
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    strictTransportSecurity: false,
  })({} as IncomingMessage, standIn as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  app.addHook('onRequest', (request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
