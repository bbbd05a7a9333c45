import { androidPackage } from '@ruvo/contract/identity';
import type { FastifyInstance } from 'fastify';

/** The SHA-256 fingerprint of a signing certificate, as Android's tools print it. */
export const certificateFingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/**
 * The statement Android reads to trust the app with this site's addresses: the app, signed
 * with one of these certificates, opens them. Without a certificate there is nothing to vouch
 * for, and the address is not found.
 */
export function registerAppLinks(app: FastifyInstance, fingerprints: readonly string[]): void {
  app.get('/.well-known/assetlinks.json', (_request, reply) => {
    if (fingerprints.length === 0) {
      return reply.code(404).send({ success: false, msg: 'Alamat tidak ditemukan' });
    }
    return reply.header('cache-control', 'public, max-age=3600').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidPackage,
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ]);
  });
}
