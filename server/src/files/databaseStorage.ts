import { Readable } from 'node:stream';
import type { Db } from '../db/connect.js';
import { deletePictureFile, insertPictureFile, readPictureFile } from '../db/repo/pictureFiles.js';
import { isStoredName, type FileStorage } from './storage.js';

/**
 * Pictures kept in the database, so that every instance on it serves every picture, whichever
 * instance took the upload. Names are checked as in the file system store.
 */
export function databaseStorage(db: Db): FileStorage {
  return {
    async save(area, name, content) {
      if (!isStoredName(name)) throw new Error('not a stored file name');
      await insertPictureFile(db, { area, name, content });
    },
    async open(area, name) {
      if (!isStoredName(name)) return undefined;
      const content = await readPictureFile(db, area, name);
      return content && Readable.from([content]);
    },
    async remove(area, name) {
      if (isStoredName(name)) await deletePictureFile(db, area, name);
    },
  };
}
