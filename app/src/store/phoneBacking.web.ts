import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BackingStore } from './backingStore';

/**
 * The browser's key-value store, which the app's storage reaches as on the phone and which can
 * also be read at once, so the kept session is known before the first screen is drawn, and which
 * the page's other tabs share, so each hears of the others' changes.
 */
export const phoneBacking: BackingStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  getItemNow: (key) => window.localStorage.getItem(key),
  watch(key, listener) {
    // The browser tells every other tab of the page's origin of each change; a clear has no key.
    const changed = (event: StorageEvent) => {
      if (event.key === key || event.key === null) listener();
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  },
};
