import { randomBytes } from 'node:crypto';
import type { Executor } from '../db/connect.js';
import { forgetPicture, recordPicture } from '../db/repo/pictures.js';
import type { Picture } from './pictures.js';
import type { FileArea, FileStorage } from './storage.js';

export const thumbPrefix = 'thumb_';

/**
 * Stores a picture and its thumbnail under a fresh random name, records it as stored, and
 * answers that name. The record comes last: a picture is never listed before its files exist.
 */
export async function storePicture(
  db: Executor,
  storage: FileStorage,
  area: FileArea,
  picture: Picture,
): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  await storage.save(area, name, picture.full);
  await storage.save(area, thumbPrefix + name, picture.thumb);
  await recordPicture(db, area, name);
  return name;
}

/** Removes a stored picture and its thumbnail: off the record first, so nothing names it after. */
export async function removePicture(
  db: Executor,
  storage: FileStorage,
  area: FileArea,
  name: string,
): Promise<void> {
  await forgetPicture(db, area, name);
  await storage.remove(area, name);
  await storage.remove(area, thumbPrefix + name);
}
