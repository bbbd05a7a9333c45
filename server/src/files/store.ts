import { randomBytes } from 'node:crypto';
import type { Picture } from './pictures.js';
import type { FileArea, FileStorage } from './storage.js';

export const thumbPrefix = 'thumb_';

/** Stores a picture and its thumbnail under a fresh random name and answers that name. */
export async function storePicture(
  storage: FileStorage,
  area: FileArea,
  picture: Picture,
): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.jpg`;
  await storage.save(area, name, picture.full);
  await storage.save(area, thumbPrefix + name, picture.thumb);
  return name;
}
