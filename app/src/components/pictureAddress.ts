import { settings } from '../service/settings';

/** The full-size picture of a thumbnail: its address without the first "thumb_". */
export function fullSizeAddress(address: string): string {
  return address.replace('thumb_', '');
}

/** Where help-request pictures are served. */
export function requestPictureBase(): string {
  return `${settings.siteBaseUrl}/upload/ruvo/`;
}

/**
 * The zoom viewer's address of one source entry: an address under the picture
 * base is taken as it is; anything else is a file name under the picture base.
 * Either way it is the full-size picture.
 */
export function zoomAddress(entry: string, base = requestPictureBase()): string {
  return entry.includes(base) ? fullSizeAddress(entry) : `${base}${fullSizeAddress(entry)}`;
}
