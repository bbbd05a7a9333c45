import { Linking } from 'react-native';

import { showToast } from './toast';

/** Opens a web address in the system's browser, outside the app (a new tab on the web). */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => showToast('Tidak bisa membuka ' + url));
}
