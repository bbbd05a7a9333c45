import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { storedPicturePattern } from '@ruvo/contract/fields';

/** Profile pictures live at the top of the store, help-request pictures under "ruvo". */
export type FileArea = 'profil' | 'ruvo';

export interface FileStorage {
  save(area: FileArea, name: string, content: Buffer): Promise<void>;
  /** The stored file, or undefined when there is none by that name. */
  open(area: FileArea, name: string): Promise<Readable | undefined>;
  /** Removes the stored file; a name with no file is no fault. */
  remove(area: FileArea, name: string): Promise<void>;
}

/** Only plain names of stored pictures: never a path, never a hidden file. */
export function isStoredName(name: string): boolean {
  return storedPicturePattern.test(name);
}

export function localStorage(root: string): FileStorage {
  const folder = (area: FileArea) => (area === 'ruvo' ? path.join(root, 'ruvo') : root);
  const locate = (area: FileArea, name: string) => {
    if (!isStoredName(name)) return undefined;
    return path.join(folder(area), name);
  };
  return {
    async save(area, name, content) {
      const file = locate(area, name);
      if (!file) throw new Error('not a stored file name');
      await fs.mkdir(folder(area), { recursive: true });
      await fs.writeFile(file, content, { flag: 'wx' });
    },
    async open(area, name) {
      const file = locate(area, name);
      if (!file) return undefined;
      const handle = await fs.open(file, 'r').catch(() => undefined);
      if (!handle) return undefined;
      const stat = await handle.stat();
      if (!stat.isFile()) {
        await handle.close();
        return undefined;
      }
      return handle.createReadStream();
    },
    async remove(area, name) {
      const file = locate(area, name);
      if (file) await fs.rm(file, { force: true });
    },
  };
}
