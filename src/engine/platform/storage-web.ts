import type { TextStore } from './storage';

/** The part of the browser's Storage object the adapter uses. */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * Adapts a browser Storage (the host passes `window.localStorage`). A write the storage refuses
 * (quota, private mode) is logged and kept in memory instead, so it holds for the session; a later
 * write the storage takes replaces it.
 */
export function webStorageStore(storage: WebStorageLike): TextStore {
  /** Writes the storage refused, by key. */
  const session = new Map<string, string>();
  const quietly = (op: () => void) => {
    try {
      op();
    } catch {
      // A storage that refuses this too has nothing of the session to lose.
    }
  };
  return {
    getItem: (key) => {
      if (session.has(key)) return session.get(key) ?? null;
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem: (key, text) => {
      try {
        storage.setItem(key, text);
        session.delete(key);
      } catch (e) {
        session.set(key, text);
        console.warn(`storage: write of "${key}" failed; kept for this session`, e);
      }
    },
    removeItem: (key) => {
      session.delete(key);
      quietly(() => storage.removeItem(key));
    },
    clear: () => {
      session.clear();
      quietly(() => storage.clear());
    },
  };
}
