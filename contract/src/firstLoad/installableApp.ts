// What the web build's service worker and the service agree on: where the worker and the
// manifest are, what the worker keeps, and which of the service's addresses it leaves alone.

/** The worker, the manifest and the cached page the app is started from, by their addresses. */
export const INSTALLABLE_APP = {
  worker: '/sw.js',
  manifest: '/manifest.webmanifest',
  /** The app's page without any drawn screen: what every page of the app opens from. */
  shell: '/index.html',
  /** Each build's files are kept under this name followed by the build's digest. */
  cachePrefix: 'ruvo-build-',
} as const;

/**
 * The service's own pages and addresses. A visit to one of them always goes to the service:
 * the worker answers only the app's pages from the cached shell.
 */
export const SERVICE_OWN_PATHS = [
  '/api',
  '/upload',
  '/admin',
  '/tutorial',
  '/aturan',
  '/privasi',
  '/hapus-akun',
  '/healthz',
  '/readyz',
  '/robots.txt',
  '/.well-known',
] as const;

/**
 * Whether an address is one of these paths or below one (`/api/notices`, `/hapus-akun.js`). It
 * reads nothing but its arguments: the worker runs this very function.
 */
export function isBelowAny(pathname: string, paths: readonly string[]): boolean {
  return paths.some(
    (own) => pathname === own || pathname.startsWith(`${own}/`) || pathname.startsWith(`${own}.`),
  );
}

/** Whether an address is one of the service's own, or below one. */
export const isServiceOwnPath = (pathname: string): boolean =>
  isBelowAny(pathname, SERVICE_OWN_PATHS);
