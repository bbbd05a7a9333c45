// Where a CPU profile of the built service (node --cpu-prof) spends its time: each sample's own
// time, put in the part of the work its function belongs to.
import { readFileSync } from 'node:fs';

/** Line ranges of the built service, each with the source file esbuild put there. */
function sourcesOf(built) {
  const starts = [];
  readFileSync(built, 'utf8')
    .split('\n')
    .forEach((line, index) => {
      const match = /^\/\/ (\S+\.[cm]?[jt]s)$/.exec(line);
      if (match) starts.push([index, match[1]]);
    });
  return (line) => {
    let source = '';
    for (const [start, file] of starts) {
      if (start > line) break;
      source = file;
    }
    return source;
  };
}

/** The parts of the work, each with the test of a sample's function and its file. */
const parts = [
  [
    'the database',
    ({ source, pkg }) =>
      /\/db\/|\/auth\//.test(source) || /^(kysely|better-sqlite3|pg|pg-.*)$/.test(pkg),
  ],
  [
    'parsing and checking the envelope',
    ({ source, pkg, name }) =>
      /^contract\/|\/api\/(endpoint|operation|messages)\.ts$/.test(source) ||
      /^(zod|secure-json-parse|fast-json-parse)$/.test(pkg) ||
      /contentTypeParser|content-type-parser/.test(name),
  ],
  [
    'serialising the reply',
    ({ name, source }) => /^(serialize|stringify)$/.test(name) || /sharedReplies\.ts$/.test(source),
  ],
  ['building rows', ({ source }) => source.startsWith('server/src/')],
  ['garbage collection', ({ name }) => name === '(garbage collector)'],
  ['idle', ({ name }) => name === '(idle)'],
  ['HTTP, sockets and the rest of Fastify and Node', () => true],
];

/** Each part's share of the profile's time, largest first, as [part, share 0..1]. */
export function whereTimeGoes(profileFile, builtFile) {
  const profile = JSON.parse(readFileSync(profileFile, 'utf8'));
  const sourceAt = sourcesOf(builtFile);
  const own = new Map();
  profile.samples.forEach((id, index) => {
    own.set(id, (own.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0));
  });
  const shares = new Map(parts.map(([part]) => [part, 0]));
  let total = 0;
  for (const node of profile.nodes) {
    const time = own.get(node.id);
    if (!time) continue;
    const { url, functionName: name, lineNumber } = node.callFrame;
    const sample = {
      name,
      pkg: /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url)?.[1] ?? '',
      source: url.endsWith(builtFile) ? sourceAt(lineNumber) : '',
    };
    const [part] = parts.find(([, belongs]) => belongs(sample));
    shares.set(part, shares.get(part) + time);
    total += time;
  }
  return [...shares].map(([part, time]) => [part, time / total]).sort((a, b) => b[1] - a[1]);
}
