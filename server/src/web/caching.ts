import path from 'node:path';

/** A file of the web build whose name carries a hash of its content: `index-3fa9….js`. */
const contentHashed = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** The encodings the web build is stored in beside each file. */
const encodedTwin = /\.(br|gz)$/;

/**
 * How long a browser may keep a file of the web build. A file named by its content never
 * changes, so it is kept for a year without asking again; anything else (the page itself, the
 * icon) is asked about every time, so a new build reaches everyone on their next visit.
 */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(encodedTwin, '');
  return contentHashed.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
