// A synchronous random source over the mini-game hosts' asynchronous cryptographic API.
import type { RandomFill } from '../../engine/platform/random';

/** The host's user crypto manager, as far as the pool uses it. */
export interface HostCryptoApi {
  getUserCryptoManager?(): {
    getRandomValues(options: {
      length: number;
      success(res: { randomValues: ArrayBuffer }): void;
      fail?(err: unknown): void;
    }): void;
  };
}

const POOL_BYTES = 512;

/**
 * Keeps a pool of host-drawn random bytes, refilled in the background when half is used.
 * Returns null when the host has no crypto manager. A request larger than what is left is
 * served from Math.random for the missing bytes, so ids never wait for the host.
 */
export function hostRandomSource(api: HostCryptoApi): RandomFill | null {
  const manager = api.getUserCryptoManager?.();
  if (!manager) return null;
  let pool = new Uint8Array(0);
  let refilling = false;
  const refill = (): void => {
    if (refilling) return;
    refilling = true;
    manager.getRandomValues({
      length: POOL_BYTES,
      success: (res) => {
        const fresh = new Uint8Array(res.randomValues);
        const next = new Uint8Array(pool.length + fresh.length);
        next.set(pool);
        next.set(fresh, pool.length);
        pool = next;
        refilling = false;
      },
      fail: () => {
        refilling = false;
      },
    });
  };
  refill();
  return (bytes) => {
    const take = Math.min(bytes.length, pool.length);
    bytes.set(pool.subarray(0, take));
    pool = pool.slice(take);
    for (let i = take; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
    if (pool.length < POOL_BYTES / 2) refill();
  };
}
