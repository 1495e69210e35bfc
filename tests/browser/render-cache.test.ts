import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artefactPath } from './support/chromium';
import { servedFixture } from './support/gamePage';

/** How two reads of the screen differ: pixels that differ, the largest channel difference, the first few places. */
interface Diff {
  differing: number;
  maxDiff: number;
  where: number[];
}

interface Bench {
  changeKinds: string[];
  draw(): void;
  turnAround(): void;
  cacheOffDiff(): Diff & { pixels: number };
  change(kind: string): Diff & { drawn: boolean };
}

const fixture = servedFixture('render-bench');
let page: Page;
const errors: string[] = [];

type Global = { __bench: Bench };

beforeAll(async () => {
  page = await fixture.browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  page.on('pageerror', (e) => errors.push(String(e)));
  // Four layers of cards: the 2,000-node screen.
  await page.goto(`${fixture.url}index.html?layers=4`);
  await page.waitForFunction(() => (globalThis as { __bench?: unknown }).__bench !== undefined);
});

describe('the picture cache in Chromium', () => {
  it('draws the 2,000-node screen as it draws it with the cache off', async () => {
    // Two frames, so still cards draw from their group pictures; then a whole turn of the turning
    // cards, so the cache has seen them at every angle before they come back to rest.
    await page.evaluate(() => {
      const b = (globalThis as unknown as Global).__bench;
      b.draw();
      b.draw();
      b.turnAround();
    });
    await page.screenshot({ path: artefactPath('render-2000-cached.png') });
    const diff = await page.evaluate(() => (globalThis as unknown as Global).__bench.cacheOffDiff());
    // A picture is made on a clear canvas and then laid on the screen, so anti-aliased edges can
    // round a few levels apart from the same shape drawn straight on the screen; text, fills and
    // every position agree.
    expect(diff.maxDiff, `first differing pixels (x, y, diff): ${diff.where}`).toBeLessThanOrEqual(24);
    expect(diff.differing / diff.pixels).toBeLessThan(0.005);
    expect(errors).toEqual([]);
  });

  it('draws each kind of change in the next frame as a fresh renderer draws the screen', async () => {
    const kinds = await page.evaluate(() => (globalThis as unknown as Global).__bench.changeKinds);
    expect(kinds.length).toBeGreaterThan(15);
    for (const kind of kinds) {
      const r = await page.evaluate((k) => (globalThis as unknown as Global).__bench.change(k), kind);
      expect.soft(r.drawn, `${kind}: drawn`).toBe(true);
      // Overlapping anti-aliased edges may round one level apart between a group picture and
      // node-by-node drawing; anything stale or misplaced differs by far more.
      expect.soft(r.maxDiff, `${kind}: first differing pixels ${r.where}`).toBeLessThanOrEqual(2);
    }
    await page.screenshot({ path: artefactPath('render-2000-changed.png') });
    expect(errors).toEqual([]);
  });
});
