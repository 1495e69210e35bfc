import type { TextStore } from './storage';

/** The part of the browser's Storage object the adapter uses. */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * Adapts a browser Storage (the host passes `window.localStorage`). A failed write (quota,
 * private mode) is logged and dropped, as the game treats storage as best effort.
 */
export function webStorageStore(storage: WebStorageLike): TextStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, text) => {
      try {
        storage.setItem(key, text);
      } catch (e) {
        console.warn(`storage: write of "${key}" failed`, e);
      }
    },
    removeItem: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
  };
}
