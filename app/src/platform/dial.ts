import { Linking, Platform } from 'react-native';

import { showToast } from './toast';

/**
 * Opens the phone's dialler on a number. In a browser the "tel:" link goes to
 * whatever handles phone links there, without leaving the app's page.
 */
export function dial(number: string): void {
  const url = 'tel:' + number;
  if (Platform.OS === 'web') {
    window.location.assign(url);
    return;
  }
  Linking.openURL(url).catch(() => showToast('Tidak bisa membuka ' + url));
}
