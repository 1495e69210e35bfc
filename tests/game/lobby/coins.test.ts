/*
 * Checks how a coin gain is split into steps and how the lobby's money counter plays them. The
 * first group calls the splitting function alone; the others open a lobby, write the new balance
 * into PropManager, emit "updataCoin1" with the gain, and read the label while the virtual clock
 * moves. The balance has to be written before the event, because the count runs from balance minus
 * gain up to the balance.
 */
import { describe, expect, it } from 'vitest';
import { PropManager } from '../../../src/game/base/PropManager';
import { EVENT } from '../../../src/game/netManage/MsgManager';
import { countUpParts } from '../../../src/game/tools/coinCountUp';
import { LOBBY, type Lobby, useLobby } from './support';

const lobby = useLobby();
const MONEY = `${LOBBY}/top-info/money`;

/** The counter's text after every frame for `seconds`, with the virtual time each new text appeared. */
async function watch(l: Lobby, seconds: number): Promise<Array<[number, string]>> {
  // A text is stored only when it differs from the last one stored, so equal frames collapse into
  // one entry. Times come from the virtual clock, rounded to hundredths of a second.
  const seen: Array<[number, string]> = [];
  const start = l.h.clock.now;
  const frames = Math.round(seconds * 60);
  for (let i = 0; i < frames; i++) {
    await l.h.frames(1);
    const text = l.h.labelText(MONEY) ?? '';
    if (seen.at(-1)?.[1] !== text) seen.push([Math.round((l.h.clock.now - start) * 100) / 100, text]);
  }
  return seen;
}

describe('countUpParts', () => {
  // Steps are the whole coins of the gain, capped at 10, and no part exceeds a third of the gain
  // rounded up: 11 gives 10 steps of at most 4, 1000 gives 10 of at most 334. A numeric string
  // counts as no gain.
  it.each([
    [0, 0, 0],
    [-5, 0, 0],
    [Number.NaN, 0, 0],
    [undefined, 0, 0],
    ['300', 0, 0],
    [1, 1, 1],
    [2.7, 2, 1],
    [3, 3, 1],
    [10, 10, 4],
    [11, 10, 4],
    [300, 10, 100],
    [1000, 10, 334],
  ])('a gain of %s: %i steps, none above %i, adding up to the whole gain', (gain, steps, most) => {
    // The parts are checked by bounds and sum, not by exact value, so the split is drawn twenty
    // times.
    for (let run = 0; run < 20; run++) {
      const parts = countUpParts(gain);
      expect(parts).toHaveLength(steps);
      expect(parts.every((p) => Number.isInteger(p) && p >= 1 && p <= most)).toBe(true);
      expect(parts.reduce((a, b) => a + b, 0)).toBe(steps === 0 ? 0 : Math.floor(gain as number));
    }
  });
});

describe('the coin counter on "updataCoin1"', () => {
  it.each([
    [0, 0],
    [3, 3],
    [10, 10],
    [1000, 10],
  ])(
    'a gain of %i counts from balance minus the gain in %i steps, 0.05 s apart from 0.25 s, and ends on the balance',
    async (gain, steps) => {
      const l = await lobby.open();
      await l.h.advance(0.1);
      PropManager.set({ balance: 5000 });
      EVENT.emit('updataCoin1', gain);
      const seen = await watch(l, 1);
      if (steps === 0) {
        // Nothing to count: the balance at once, no flight, no sparks.
        expect(l.h.labelText(MONEY)).toBe('5000');
        expect(l.h.find(`${LOBBY}/coin`)?.active).toBe(false);
        expect(l.h.find(`${LOBBY}/partanim`)?.active).toBe(false);
        return;
      }
      const values = seen.map(([, t]) => Number(t));
      // The first frame still shows the old balance; the count starts when the coin has arrived.
      const counting = values.slice(values.indexOf(5000 - gain));
      // Were the starting value never shown, indexOf would give -1 and the slice would keep just
      // the last text, so this line would fail.
      expect(counting[0]).toBe(5000 - gain);
      expect(counting.at(-1)).toBe(5000);
      // Each step adds at least 1 and so makes a new text: a gain of 3 shows 4997, 4998, 4999,
      // 5000.
      expect(counting).toHaveLength(steps + 1);
      const rises = counting.slice(1).map((v, i) => v - counting[i]!);
      expect(rises.every((r) => r >= 1 && r <= Math.ceil(gain / 3))).toBe(true);
      const times = seen.slice(seen.findIndex(([, t]) => Number(t) === 5000 - gain)).map(([s]) => s);
      // One decimal of precision allows 0.05 s either way. Ten steps end near 0.2 + 0.5 = 0.7 s.
      expect(times[0]).toBeCloseTo(0.2, 1);
      expect(times.at(-1)).toBeCloseTo(0.2 + 0.05 * steps, 1);
    },
  );

  it.each([[undefined], [null], ['300'], [-20]])(
    'a gain of %s shows the balance without animating',
    async (gain) => {
      const l = await lobby.open();
      await l.h.advance(0.1);
      PropManager.set({ balance: 777 });
      EVENT.emit('updataCoin1', gain);
      // Read before the clock moves, so the balance must be written while the event is being
      // handled.
      expect(l.h.labelText(MONEY)).toBe('777');
      await l.h.advance(1);
      expect(l.h.labelText(MONEY)).toBe('777');
      expect(l.h.find(`${LOBBY}/coin`)?.active).toBe(false);
    },
  );

  it('the coin flies from the centre to the emitter, fades, and the emitter throws its sparks', async () => {
    const l = await lobby.open();
    await l.h.advance(0.1);
    PropManager.set({ balance: 600 });
    EVENT.emit('updataCoin1', 300);
    const coin = l.h.get(`${LOBBY}/coin`);
    const burst = l.h.get(`${LOBBY}/partanim`);
    expect([coin.active, coin.x, coin.y, coin.opacity]).toEqual([true, 0, 0, 255]);
    // Just past the 0.2 s flight: the coin is within half a unit of the emitter.
    await l.h.advance(0.21);
    expect(coin.x).toBeCloseTo(burst.x, 0);
    expect(coin.y).toBeCloseTo(burst.y, 0);
    expect(burst.active).toBe(true);
    expect(burst.children.filter((c) => c.name === 'spark').length).toBeGreaterThan(0);
    await l.h.advance(0.1);
    expect(coin.opacity).toBe(0);
    await l.h.advance(1);
    expect(burst.children).toHaveLength(0);
  });

  it('a balance written meanwhile is overwritten by the next step, and the last step shows the true balance', async () => {
    const l = await lobby.open();
    await l.h.advance(0.1);
    PropManager.set({ balance: 1000 });
    EVENT.emit('updataCoin1', 100);
    // Steps fall at 0.25 s and 0.30 s, so two have played and the third is due at 0.35 s, inside
    // the next advance.
    await l.h.advance(0.32);
    PropManager.set({ balance: 1500 });
    EVENT.emit('changeGlod');
    expect(l.h.labelText(MONEY)).toBe('1500');
    await l.h.advance(0.05);
    // The count still runs from 900 towards 1000; the balance is read afresh at the last step.
    expect(Number(l.h.labelText(MONEY))).toBeLessThan(1000);
    await l.h.advance(1);
    expect(l.h.labelText(MONEY)).toBe('1500');
  });

  it('a second gain while counting replaces the first count', async () => {
    const l = await lobby.open();
    await l.h.advance(0.1);
    PropManager.set({ balance: 2000 });
    EVENT.emit('updataCoin1', 500);
    await l.h.advance(0.3);
    PropManager.set({ balance: 2010 });
    EVENT.emit('updataCoin1', 10);
    const seen = (await watch(l, 1)).map(([, t]) => Number(t));
    const second = seen.slice(seen.indexOf(2000));
    // Ten steps for a gain of 10 are all 1, so the list is exact. A leftover step of the first
    // count, which began at 1500, would break it.
    expect(second).toEqual([2000, 2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010]);
  });
});
