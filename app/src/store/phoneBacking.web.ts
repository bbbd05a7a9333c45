import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BackingStore } from './storage';

/**
 * The browser's key-value store, which the app's storage reaches as on the phone and which can
 * also be read at once, so the kept session is known before the first screen is drawn.
 */
export const phoneBacking: BackingStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  getItemNow: (key) => window.localStorage.getItem(key),
};
