// Render cost of the cards screen in Chromium at 500, 2,000 and 5,000 nodes (1, 4 and 10 layers of
// cards), and of an idle frame: the renderer's draw call, and the draw with the canvas's deferred
// drawing forced to finish (a 1-pixel read back), each as a share of the 16.7 ms frame budget,
// with the growth from 500 nodes as ratios against their goals. Three screens: 375 x 667 at device
// pixel ratio 2, and 390 x 844 at ratios 1 and 3 (at 3 the 5,000-node screen's still cards need
// more picture pixels than the cache keeps). The screens are timed in turns, so a change in the
// machine's load falls on all of them alike.
import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/browser/support/chromium';
import { buildFixture, serveDir } from '../tests/browser/support/fixtures';

const BUDGET_MS = 1000 / 60;
const ROUNDS = 8;
const FRAMES = 30;

interface Counts {
  nodes: number;
  idle: number;
  painted: number;
  isolated: boolean;
  stats: { nodes: number; draws: number; culled: number; groups?: number; calls?: number };
}

interface Bench {
  warmUp(): Promise<void>;
  sample(frames: number): Promise<{ draws: number[]; rasters: number[] }>;
  counts(): Promise<Counts>;
}

const SIZES = [
  { name: '500', layers: 1 },
  { name: '2,000', layers: 4 },
  { name: '5,000', layers: 10 },
];
const SCREENS = [
  { name: 'DPR 2', width: 375, height: 667, dpr: 2 },
  { name: 'DPR 1', width: 390, height: 844, dpr: 1 },
  { name: 'DPR 3', width: 390, height: 844, dpr: 3 },
];
const CELLS = SCREENS.flatMap((screen) => SIZES.map((size) => ({ screen, size })));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const server = await serveDir(await buildFixture('render-bench'));
const browser = await launchChromium();
const results: Array<Counts & { draw: number; raster: number }> = [];
try {
  const pages: Page[] = [];
  for (const { screen, size } of CELLS) {
    const page = await browser.newPage({
      viewport: { width: screen.width, height: screen.height },
      deviceScaleFactor: screen.dpr,
    });
    // A cross-origin isolated page gets a clock precise to a few microseconds.
    await page.route('**/*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      });
    });
    await page.goto(`${server.url}index.html?layers=${size.layers}`);
    await page.waitForFunction(() => (globalThis as { __bench?: unknown }).__bench !== undefined);
    await page.evaluate(() => (globalThis as unknown as { __bench: Bench }).__bench.warmUp());
    pages.push(page);
  }
  const draws: number[][] = CELLS.map(() => []);
  const rasters: number[][] = CELLS.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < pages.length; i++) {
      const r = await pages[i]!.evaluate(
        (n) => (globalThis as unknown as { __bench: Bench }).__bench.sample(n),
        FRAMES,
      );
      draws[i]!.push(...r.draws);
      rasters[i]!.push(...r.rasters);
    }
  }
  for (let i = 0; i < pages.length; i++) {
    const c = await pages[i]!.evaluate(() => (globalThis as unknown as { __bench: Bench }).__bench.counts());
    if (!c.isolated) throw new Error('the bench page is not cross-origin isolated: its clock is too coarse');
    results.push({ ...c, draw: median(draws[i]!), raster: median(rasters[i]!) });
  }
} finally {
  await browser.close();
  await server.close();
}

results.forEach((r, i) => {
  const s = r.stats;
  const { screen, size } = CELLS[i]!;
  console.log(
    `${screen.name} ${size.name.padStart(5)} nodes (${r.nodes}): draw ${r.draw.toFixed(3)} ms = ${(r.draw / BUDGET_MS).toFixed(3)}` +
      ` | raster forced ${r.raster.toFixed(3)} ms = ${(r.raster / BUDGET_MS).toFixed(3)}` +
      ` | idle ${(r.idle * 1000).toFixed(2)} us = ${(r.idle / BUDGET_MS).toFixed(5)}`,
  );
  console.log(
    `       per frame: ${s.nodes} walked, ${s.draws} draws, ${s.groups ?? '-'} groups, ${s.culled} culled, ` +
      `${s.calls ?? '-'} canvas calls; pictures painted over a full turn of the movers: ${Number.isNaN(r.painted) ? '-' : r.painted}`,
  );
});

type Result = (typeof results)[0];
/** The three sizes of one screen. */
const screenResults = (name: string) =>
  results.filter((_, i) => CELLS[i]!.screen.name === name) as [Result, Result, Result];
const [t500, t2000, t5000] = screenResults('DPR 2');
const [, , d15000] = screenResults('DPR 1');
const [d3500, , d35000] = screenResults('DPR 3');
const goals: Array<[string, number, number]> = [
  ['draw 500 / budget', t500.draw / BUDGET_MS, 0.1],
  ['draw 2,000 / budget', t2000.draw / BUDGET_MS, 0.4],
  ['draw t(2,000) / t(500)', t2000.draw / t500.draw, 4.5],
  ['draw t(5,000) / t(500)', t5000.draw / t500.draw, 11],
  ['idle (2,000) / budget', t2000.idle / BUDGET_MS, 0.01],
  ['raster t(2,000) / t(500)', t2000.raster / t500.raster, 4.5],
  ['raster t(5,000) / t(500)', t5000.raster / t500.raster, 11],
  ['DPR 1: draw 5,000 / budget', d15000.draw / BUDGET_MS, 0.4],
  ['DPR 3: draw 5,000 / budget', d35000.draw / BUDGET_MS, 0.4],
  ['DPR 3: draw t(5,000) / t(500)', d35000.draw / d3500.draw, 11],
  ['DPR 3: raster t(5,000) / t(500)', d35000.raster / d3500.raster, 11],
];
let failed = 0;
for (const [name, value, goal] of goals) {
  const ok = value <= goal;
  if (!ok) failed++;
  console.log(
    `${ok ? 'ok  ' : 'FAIL'} ${name.padEnd(32)} ${value.toFixed(3).padStart(8)}  (goal <= ${goal})`,
  );
}
console.log(
  `idle frames: 500 ${(t500.idle / BUDGET_MS).toFixed(5)}, 5,000 ${(t5000.idle / BUDGET_MS).toFixed(5)} of the budget`,
);
process.exitCode = failed ? 1 : 0;
