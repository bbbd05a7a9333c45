import AsyncStorage from '@react-native-async-storage/async-storage';

import type { BackingStore } from './backingStore';

/** The phone's key-value store, which reads only asynchronously. */
export const phoneBacking: BackingStore = AsyncStorage;
