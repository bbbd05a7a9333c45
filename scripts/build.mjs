// Builds what has changed since it was last built: the service (server/dist, plain JavaScript
// that runs with `node`, the contract compiled into it) and the web app (app/dist). Each build
// leaves a stamp beside its output, a digest of everything it was built from; while the digest
// of the sources still matches, the build is reused as it is.
//
//   node scripts/build.mjs service web     build each one named, when its sources changed
//   node scripts/build.mjs --force web     build even when nothing changed
//
// On a tree installed without development tools (`npm ci --omit=dev`) an up-to-date service
// build runs as it is; one older than its sources is refused, since the tools to build it are
// not there.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => path.join(repoRoot, ...parts);

const stampName = '.dist-stamp';

/** Folders no build reads: installed packages, outputs, tools' caches, native projects. */
const notSources = new Set([
  'node_modules',
  'dist',
  'dist-android',
  '.expo',
  'android',
  'ios',
  'coverage',
  'web-build',
]);

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name.localeCompare(b.name),
  )) {
    if (notSources.has(entry.name) || entry.name === stampName) continue;
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

/** A digest of the given files and folders (by path and content) and of settings' values. */
function sourceDigest(inputs, settings = {}) {
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of isFolder(input) ? filesUnder(input) : [input]) {
      hash.update(`${path.relative(repoRoot, file)}\0`);
      hash.update(existsSync(file) ? readFileSync(file) : 'missing');
      hash.update('\0');
    }
  }
  for (const [name, value] of Object.entries(settings).sort()) hash.update(`${name}=${value}\0`);
  return hash.digest('hex');
}

const isFolder = (input) => existsSync(input) && statSync(input).isDirectory();

/**
 * One build: what it reads, the file that shows its output is there, and how it is made. The
 * stamp sits beside the output folder, not in it, so that nothing serves or ships it.
 */
const builds = {
  service: {
    inputs: () => [
      at('server', 'src'),
      at('server', 'package.json'),
      // The bundler reads the compiler settings of the files it compiles.
      at('server', 'tsconfig.json'),
      at('tsconfig.base.json'),
      at('contract'),
      at('package-lock.json'),
      fileURLToPath(import.meta.url),
    ],
    settings: () => ({}),
    output: at('server', 'dist', 'main.js'),
    stamp: at('server', stampName),
    make: buildService,
  },
  web: {
    inputs: () => [at('app'), at('contract'), at('package-lock.json')],
    // The app's public settings are written into the build.
    settings: () =>
      Object.fromEntries(Object.entries(process.env).filter(([n]) => n.startsWith('EXPO_PUBLIC_'))),
    output: at('app', 'dist', 'index.html'),
    stamp: at('app', stampName),
    make: buildWeb,
  },
};

/** Whether a build's output is there and was made from the sources as they are now. */
function isUpToDate(name) {
  const part = builds[name];
  const digest = sourceDigest(part.inputs(), part.settings());
  const fresh =
    existsSync(part.output) &&
    existsSync(part.stamp) &&
    readFileSync(part.stamp, 'utf8').trim() === digest;
  return { fresh, digest };
}

/** Each part's check and build in this process, so that callers at once build it once. */
const inThisProcess = new Map();

/** Builds one part unless it is up to date (or `force`); answers whether it built. */
export function ensureBuilt(name, { force = false } = {}) {
  if (force) return build(name, { force });
  if (!inThisProcess.has(name)) inThisProcess.set(name, build(name, { force }));
  return inThisProcess.get(name);
}

async function build(name, { force }) {
  const part = builds[name];
  const { fresh, digest } = isUpToDate(name);
  if (fresh && !force) return false;
  rmSync(part.stamp, { force: true });
  await part.make();
  writeFileSync(part.stamp, `${digest}\n`);
  return true;
}

/** Where each migration goes: beside the bundles, as the source keeps them beside db/. */
function migrationEntries() {
  const folder = at('server', 'src', 'db', 'migrations');
  return readdirSync(folder)
    .filter((file) => file.endsWith('.ts'))
    .map((file) => ({
      in: path.join(folder, file),
      out: path.join('migrations', file.replace(/\.ts$/, '')),
    }));
}

/**
 * The service as plain JavaScript: one bundle for the service and one for the administrator's
 * command line, each in server/dist, with the migrations in server/dist/migrations. Both
 * bundles sit one folder below server/, as their sources' paths to the repository root and to
 * the migrations expect. Installed packages stay outside the bundles and load from
 * node_modules; the workspace's contract is compiled in.
 */
async function buildService() {
  let esbuild;
  try {
    esbuild = await import('esbuild');
  } catch {
    throw new BuildError(
      'server/dist is missing or older than its sources, and the build tools are not installed: ' +
        'install with development tools (npm ci) and run npm run build',
    );
  }
  const outdir = at('server', 'dist');
  rmSync(outdir, { recursive: true, force: true });
  const installedPackages = {
    name: 'installed-packages',
    setup(build) {
      build.onResolve({ filter: /^[^./]/ }, (args) =>
        args.path.startsWith('@ruvo/') ? undefined : { path: args.path, external: true },
      );
    },
  };
  const result = await esbuild.build({
    absWorkingDir: repoRoot,
    entryPoints: [
      { in: at('server', 'src', 'main.ts'), out: 'main' },
      { in: at('server', 'src', 'admin', 'cli.ts'), out: 'admin' },
      ...migrationEntries(),
    ],
    outdir,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: 'linked',
    plugins: [installedPackages],
    metafile: true,
    logLevel: 'warning',
  });
  checkRuntimePackages(result.metafile);
}

/** The package a bare import names: `fastify`, `@fastify/static` (its subpaths dropped). */
const packageOf = (specifier) =>
  specifier
    .split('/')
    .slice(0, specifier.startsWith('@') ? 2 : 1)
    .join('/');

/**
 * Every package the bundles load must be one of the service's own dependencies: a development
 * tool or a package another workspace happens to install is missing on a production tree.
 */
function checkRuntimePackages(metafile) {
  const { dependencies } = JSON.parse(readFileSync(at('server', 'package.json'), 'utf8'));
  const builtins = new Set(builtinModules);
  const missing = new Set();
  for (const output of Object.values(metafile.outputs)) {
    for (const { path: specifier, external } of output.imports) {
      if (!external || specifier.startsWith('node:') || builtins.has(specifier)) continue;
      if (!(packageOf(specifier) in dependencies)) missing.add(packageOf(specifier));
    }
  }
  if (missing.size > 0) {
    throw new BuildError(
      `the service loads ${[...missing].join(', ')}, which server/package.json does not list ` +
        'in dependencies',
    );
  }
}

function buildWeb() {
  const done = spawnSync('npm', ['run', 'export:web', '-w', '@ruvo/app'], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (done.status !== 0) throw new BuildError(`the web build failed (${done.status})`);
}

class BuildError extends Error {}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const force = args.includes('--force');
  const names = args.filter((arg) => arg !== '--force');
  const unknown = names.filter((name) => !(name in builds));
  if (names.length === 0 || unknown.length > 0) {
    console.error('usage: node scripts/build.mjs [--force] service|web ...');
    process.exit(2);
  }
  try {
    for (const name of names) {
      const started = Date.now();
      if (await ensureBuilt(name, { force }))
        console.error(`built ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    }
  } catch (error) {
    console.error(error instanceof BuildError ? error.message : error);
    process.exit(1);
  }
}
