// Writes a brotli (.br) and a gzip (.gz) twin beside every file of the web build that
// compresses, so the service answers each request with the smallest encoding the browser
// takes and spends no time compressing while it answers.
//
//   node scripts/precompress.mjs dist
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const compressible = /\.(js|html|css|json|svg|map|txt|ico|ttf|otf)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(file);
    else if (compressible.test(entry.name)) yield file;
  }
}

const root = path.resolve(process.argv[2] ?? 'dist');
let raw = 0;
let packed = 0;
for await (const file of files(root)) {
  const content = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: 9 }),
  ]);
  // A twin that saves nothing is left out; the file goes as it is.
  if (br.length < content.length) await writeFile(`${file}.br`, br);
  if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
  raw += (await stat(file)).size;
  packed += Math.min(br.length, content.length);
}
console.log(
  `precompressed ${root}: ${Math.round(raw / 1024)} KB, ${Math.round(packed / 1024)} KB as brotli`,
);
