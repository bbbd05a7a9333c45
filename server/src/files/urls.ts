import type { FileArea } from './storage.js';

/** Public addresses of stored files, under the service's public base URL. */
export function fileUrl(baseUrl: string, area: FileArea, name: string): string {
  return area === 'ruvo' ? `${baseUrl}/upload/ruvo/${name}` : `${baseUrl}/upload/${name}`;
}
