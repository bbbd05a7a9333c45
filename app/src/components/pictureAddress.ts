import { settings } from '../service/settings';

/*
 * Every picture the app shows from the service is one the service stores and serves itself, so
 * every address is built on the service's address, as the service builds the ones it hands out
 * (an upload's preview, a request's thumbnails).
 */

/** The full-size picture of a thumbnail: its address without the first "thumb_". */
export function fullSizeAddress(address: string): string {
  return address.replace('thumb_', '');
}

/** A profile picture, from the user's `avatar`. */
export function profilePictureAddress(avatar: string): string {
  return `${settings.serviceBaseUrl}/upload/${avatar}`;
}

/** Where help-request pictures are served. */
export function requestPictureBase(): string {
  return `${settings.serviceBaseUrl}/upload/ruvo/`;
}

/**
 * The zoom viewer's address of one source entry: an address under the picture
 * base is taken as it is; anything else is a file name under the picture base.
 * Either way it is the full-size picture.
 */
export function zoomAddress(entry: string, base = requestPictureBase()): string {
  return entry.includes(base) ? fullSizeAddress(entry) : `${base}${fullSizeAddress(entry)}`;
}
