/** The content types of the picture formats a phone's gallery or camera hands over. */
const pictureTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** Used when a picture's type cannot be told from its name. */
const fallbackPictureType = 'image/jpeg';

/** A picture's content type told from its file name, such as "IMG_0001.HEIC". */
export function pictureType(path: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  return pictureTypes[extension] ?? fallbackPictureType;
}
