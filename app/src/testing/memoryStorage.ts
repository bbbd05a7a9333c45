import type { BackingStore } from '../store/backingStore';
import { LocalStorage } from '../store/storage';

/**
 * A phone's key-value store kept in a Map, which outlives the `LocalStorage`
 * objects made over it as the phone's storage outlives a launch. Its writes
 * can be held back, to finish after later reads. One that `readsAtOnce` also
 * reads at once, as the browser's store does.
 */
export function memoryBacking({ readsAtOnce = false } = {}) {
  const items = new Map<string, string>();
  const held: (() => void)[] = [];
  let holding = false;
  const backing: BackingStore = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: (key, value) =>
      new Promise<void>((resolve) => {
        const finish = () => {
          items.set(key, value);
          resolve();
        };
        if (holding) held.push(finish);
        else finish();
      }),
    removeItem: async (key) => {
      items.delete(key);
    },
    getAllKeys: async () => [...items.keys()],
    ...(readsAtOnce && { getItemNow: (key: string) => items.get(key) ?? null }),
  };
  return {
    backing,
    items,
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      held.splice(0).forEach((finish) => finish());
    },
  };
}

/** Local storage over an empty memory backing store. */
export const memoryStorage = () => new LocalStorage(memoryBacking().backing);
