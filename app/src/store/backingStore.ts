/** The part of the platform's key-value store that local storage needs. */
export interface BackingStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** The value kept under a key, read at once, where the store can read that way (the browser's can). */
  getItemNow?(key: string): string | null;
  /**
   * Calls the listener when another holder of the same store (another tab of the browser) changes
   * the value under a key; answers the end of the watch. Stores that only this app holds have none.
   */
  watch?(key: string, listener: () => void): () => void;
}
