/** The cryptographic random source the game draws identifiers from; a host without Web Crypto supplies its own. */

import { engine } from '../core/context';

/** Fills `bytes` with cryptographically strong random values, synchronously. */
export type RandomFill = (bytes: Uint8Array) => void;

/**
 * Installs the host's random source (the host entry does this before the game starts); null
 * goes back to the default, Web Crypto's getRandomValues when the host has it.
 */
export function setRandomSource(fill: RandomFill | null): void {
  if (fill !== null && typeof fill !== 'function')
    throw new TypeError('setRandomSource: fill is not a function');
  engine().randomSource = fill;
}

/** The installed source, else Web Crypto's getRandomValues when present (looked up at each call), else null. */
export function getRandomSource(): RandomFill | null {
  const installed = engine().randomSource;
  if (installed) return installed;
  const crypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  const getRandomValues = crypto?.getRandomValues;
  if (typeof getRandomValues !== 'function') return null;
  return (bytes) => {
    getRandomValues.call(crypto, bytes as Uint8Array<ArrayBuffer>);
  };
}
