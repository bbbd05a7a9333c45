// Loaded first (NODE_OPTIONS=--import=…) by every process of a run on another Node line than
// the one the tree was installed with. better-sqlite3 is a native module, built for one line's
// binary interface; this resolves it to a copy built for the running line, in the folder that
// NODE_LINE_BETTER_SQLITE3 names (a node_modules folder holding better-sqlite3 and its own
// dependencies). Everything else resolves as usual.
import { registerHooks } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const folder = process.env.NODE_LINE_BETTER_SQLITE3;
if (!folder) throw new Error('NODE_LINE_BETTER_SQLITE3 names no build of better-sqlite3');
const entry = pathToFileURL(path.join(folder, 'better-sqlite3', 'lib', 'index.js')).href;

registerHooks({
  resolve(specifier, context, nextResolve) {
    return specifier === 'better-sqlite3'
      ? { url: entry, format: 'commonjs', shortCircuit: true }
      : nextResolve(specifier, context);
  },
});
