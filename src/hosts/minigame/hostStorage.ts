import type { TextStore } from '../../engine/index';
import type { MiniGameStorageApi } from './hostApi';

/** The text of a value some other code stored raw through the host (objects as JSON). */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * The engine's text store over a mini-game host's synchronous storage. The host answers "" for a
 * missing key, so a stored "" is told apart through the host's key list (null without one).
 */
export function miniGameTextStore(api: MiniGameStorageApi): TextStore {
  return {
    getItem(key) {
      const value = api.getStorageSync(key);
      if (value === undefined || value === null) return null;
      if (value !== '') return asText(value);
      return api.getStorageInfoSync?.().keys.includes(key) ? '' : null;
    },
    setItem(key, text) {
      api.setStorageSync(key, String(text));
    },
    removeItem(key) {
      api.removeStorageSync(key);
    },
    clear() {
      api.clearStorageSync();
    },
  };
}
