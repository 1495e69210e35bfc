/** A host's text store (browser localStorage, a mini-game host's storage, memory). */
export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, text: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** Text of a stored value: null and undefined become "null", everything else its String() text. */
export function storageText(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/**
 * Local storage holding text only. Writing null or undefined stores the text "null";
 * numbers and booleans are stored as their text ("12", "true").
 */
export class LocalStorage {
  constructor(readonly backend: TextStore) {}

  /** The stored text, or null when the key was never written (or was removed). */
  getItem(key: string): string | null {
    return this.backend.getItem(key);
  }

  setItem(key: string, value: unknown): void {
    this.backend.setItem(key, storageText(value));
  }

  removeItem(key: string): void {
    this.backend.removeItem(key);
  }

  clear(): void {
    this.backend.clear();
  }
}

/** An in-memory text store for tests and Node. */
export class MemoryStore implements TextStore {
  private readonly map = new Map<string, string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, text: string): void {
    this.map.set(key, String(text));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  /** Every key, in the order first written. */
  keys(): string[] {
    return [...this.map.keys()];
  }

  /** A plain-object copy of the contents. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}
