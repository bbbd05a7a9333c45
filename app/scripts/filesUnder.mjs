import { readdir } from 'node:fs/promises';
import path from 'node:path';

/** Every file in a folder and the folders below it. */
export async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else yield file;
  }
}
