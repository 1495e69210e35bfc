import { afterEach, describe, expect, it, vi } from 'vitest';
import { type HostCryptoApi, hostRandomSource } from '../../src/hosts/minigame/randomPool';

/** A crypto manager whose requests the test answers by hand. */
function scriptedHost() {
  const pending: Array<(bytes: number[]) => void> = [];
  const api: HostCryptoApi = {
    getUserCryptoManager: () => ({
      getRandomValues: ({ length, success }) => {
        pending.push((bytes) => success({ randomValues: new Uint8Array(bytes.slice(0, length)).buffer }));
      },
    }),
  };
  return { api, pending };
}

afterEach(() => vi.restoreAllMocks());

describe('host random pool', () => {
  it('is absent without a crypto manager', () => {
    expect(hostRandomSource({})).toBeNull();
  });

  it('serves host bytes once they arrive, tops up from Math.random before, and refills at half', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const { api, pending } = scriptedHost();
    const fill = hostRandomSource(api)!;
    expect(pending).toHaveLength(1);

    const early = new Uint8Array(2);
    fill(early);
    expect([...early]).toEqual([128, 128]);
    // A refill is already out: no second request while it is pending.
    expect(pending).toHaveLength(1);

    pending.shift()!(Array.from({ length: 512 }, (_, i) => i % 251));
    const bytes = new Uint8Array(4);
    fill(bytes);
    expect([...bytes]).toEqual([0, 1, 2, 3]);
    expect(pending).toHaveLength(0);

    // Draining past half the pool asks the host for more.
    fill(new Uint8Array(260));
    expect(pending).toHaveLength(1);
  });
});
