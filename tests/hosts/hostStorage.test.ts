/*
 * Checks two adapters between the engine and a mini-game host: the text store over the host's
 * synchronous storage, and the choice of animation frame functions. The storage cases run against
 * a Map-backed fake that answers "" for a missing key, so the store needs the key list to tell a
 * stored "" from nothing. Reads go straight through the store, while writes go through
 * LocalStorage on top of it and are checked on the host side.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorage } from '../../src/engine/index';
import { hostFrames, type MiniGameStorageApi } from '../../src/hosts/minigame/hostApi';
import { miniGameTextStore } from '../../src/hosts/minigame/hostStorage';

/** Host storage as the hosts behave: "" for a missing key, values kept as given. */
function hostStorage(initial: Record<string, unknown>, withKeyList = true): MiniGameStorageApi {
  const map = new Map(Object.entries(initial));
  const api: MiniGameStorageApi = {
    // Asks `has` first so that a stored false or null comes back as itself and is not mistaken for
    // a missing key.
    getStorageSync: (key) => (map.has(key) ? map.get(key) : ''),
    setStorageSync: (key, value) => void map.set(key, value),
    removeStorageSync: (key) => void map.delete(key),
    clearStorageSync: () => map.clear(),
  };
  // Without this method a stored "" looks the same as a missing key, which is why that case
  // expects null.
  if (withKeyList) api.getStorageInfoSync = () => ({ keys: [...map.keys()] });
  return api;
}

describe('text storage over the host storage', () => {
  it.each([
    ['a missing key', {}, true, null],
    ['a stored empty text', { k: '' }, true, ''],
    ['an empty text on a host without a key list', { k: '' }, false, null],
    ['a text', { k: 'abc' }, true, 'abc'],
    ['a raw number', { k: 12 }, true, '12'],
    ['a raw boolean', { k: false }, true, 'false'],
    ['a raw object', { k: { a: [1] } }, true, '{"a":[1]}'],
    ['a raw null', { k: null }, true, null],
  ] as const)('reads %s', (_what, initial, withKeyList, expected) => {
    expect(miniGameTextStore(hostStorage(initial, withKeyList)).getItem('k')).toBe(expected);
  });

  it('writes text only, and removes and clears through the host', () => {
    const host = hostStorage({ other: 'x' });
    const storage = new LocalStorage(miniGameTextStore(host));
    storage.setItem('n', 5);
    // A null is written as the text "null", so it differs from a removed key, which reads as null.
    storage.setItem('z', null);
    expect([host.getStorageSync('n'), host.getStorageSync('z')]).toEqual(['5', 'null']);
    storage.removeItem('n');
    expect(storage.getItem('n')).toBeNull();
    storage.clear();
    expect(storage.getItem('other')).toBeNull();
  });
});

describe('host animation frames', () => {
  const frames = (tag: string) => ({
    requestAnimationFrame: (cb: (t: number) => void) => {
      cb(0);
      // The returned handle is the tag's length, so the number tells whose function ran: 'own'
      // gives 3 and 'global!' gives 7.
      return tag.length;
    },
    cancelAnimationFrame: () => {},
  });

  it("takes the host object's own frames before the global ones", () => {
    expect(hostFrames(frames('own'), frames('global!')).requestAnimationFrame(() => {})).toBe(3);
    expect(hostFrames({}, frames('global!')).requestAnimationFrame(() => {})).toBe(7);
  });

  it('refuses a host without frames', () => {
    expect(() => hostFrames({}, {})).toThrow(/requestAnimationFrame/);
  });
});
