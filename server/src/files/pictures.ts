import sharp from 'sharp';

export interface Picture {
  full: Buffer;
  thumb: Buffer;
}

/**
 * Sets how the picture library uses memory, once at start. Its cache of finished operations
 * never helps here (every upload is a new picture), and each of its threads makes the C
 * allocator keep memory of its own, so a small server keeps one thread per picture.
 */
export function configurePictures({ threads }: { threads: number }): void {
  sharp.cache(false);
  sharp.concurrency(threads);
}

const acceptedFormats = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff']);

/** Above this many pixels a picture is refused before it is decoded. */
const maxPixels = 40_000_000;

export class NotAPicture extends Error {}

/**
 * Decodes whatever was sent and draws it again as a JPEG, so only pixels are kept: no metadata,
 * no script, nothing of the original file.
 */
export async function preparePicture(content: Buffer): Promise<Picture> {
  const options = { limitInputPixels: maxPixels, failOn: 'error' } as const;
  let format: string | undefined;
  try {
    format = (await sharp(content, options).metadata()).format;
  } catch {
    throw new NotAPicture();
  }
  if (!format || !acceptedFormats.has(format)) throw new NotAPicture();
  try {
    const base = sharp(content, options).rotate();
    const full = await base
      .clone()
      .resize({ width: 1600, height: 1600, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82, mozjpeg: true })
      .toBuffer();
    const thumb = await base
      .clone()
      .resize({ width: 480, height: 480, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 76, mozjpeg: true })
      .toBuffer();
    return { full, thumb };
  } catch {
    throw new NotAPicture();
  }
}
