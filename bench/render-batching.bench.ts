// The render benchmark's 500-node screen as a list of 100 like items (5 nodes each, a tenth of them
// turning) drawn with the draw-order component RenderChange on and off: canvas state changes per
// frame and frame time (the draw call, and the draw with the canvas's deferred drawing forced to
// finish), on/off as ratios, with the picture cache on (as the game draws) and off (every picture
// and text drawn directly). The four ways are timed in turns, so a change in the machine's load
// falls on all of them alike.
import { launchChromium } from '../tests/browser/support/chromium';
import { buildFixture, isolateCrossOrigin, serveDir } from '../tests/browser/support/fixtures';

const BUDGET_MS = 1000 / 60;
const ROUNDS = 8;
const FRAMES = 30;

interface Bench {
  warmUp(): Promise<void>;
  sample(frames: number): Promise<{ draws: number[]; rasters: number[] }>;
  order(on: boolean): void;
  cache(on: boolean): void;
  canvasCounts(frames: number): { states: number; calls: number; draws: number; groups: number };
}

const WAYS = [
  { name: 'cache, order off', cache: true, order: false },
  { name: 'cache, order on ', cache: true, order: true },
  { name: 'direct, order off', cache: false, order: false },
  { name: 'direct, order on ', cache: false, order: true },
];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const server = await serveDir(await buildFixture('render-bench'));
const browser = await launchChromium();
const draws: number[][] = WAYS.map(() => []);
const rasters: number[][] = WAYS.map(() => []);
const counts: Array<ReturnType<Bench['canvasCounts']>> = [];
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await isolateCrossOrigin(page);
  await page.goto(`${server.url}index.html?list=1`);
  await page.waitForFunction(() => (globalThis as { __bench?: unknown }).__bench !== undefined);
  if (!(await page.evaluate(() => crossOriginIsolated)))
    throw new Error('the bench page is not cross-origin isolated: its clock is too coarse');
  const use = (way: (typeof WAYS)[number]) =>
    page.evaluate(({ cache, order }) => {
      const b = (globalThis as unknown as { __bench: Bench }).__bench;
      b.cache(cache);
      b.order(order);
    }, way);
  for (const way of WAYS) {
    await use(way);
    await page.evaluate(() => (globalThis as unknown as { __bench: Bench }).__bench.warmUp());
    counts.push(
      await page.evaluate(() => (globalThis as unknown as { __bench: Bench }).__bench.canvasCounts(3)),
    );
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < WAYS.length; i++) {
      await use(WAYS[i]!);
      const r = await page.evaluate(
        (n) => (globalThis as unknown as { __bench: Bench }).__bench.sample(n),
        FRAMES,
      );
      draws[i]!.push(...r.draws);
      rasters[i]!.push(...r.rasters);
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const results = WAYS.map((way, i) => ({
  ...way,
  ...counts[i]!,
  draw: median(draws[i]!),
  raster: median(rasters[i]!),
}));
for (const r of results) {
  console.log(
    `${r.name}: ${String(r.states).padStart(5)} state changes, ${String(r.calls).padStart(5)} canvas calls, ` +
      `${r.draws} draws, ${r.groups} groups | draw ${r.draw.toFixed(3)} ms = ${(r.draw / BUDGET_MS).toFixed(3)}` +
      ` | raster forced ${r.raster.toFixed(3)} ms = ${(r.raster / BUDGET_MS).toFixed(3)} of the budget`,
  );
}
const [cacheOff, cacheOn, directOff, directOn] = results as [
  (typeof results)[0],
  (typeof results)[0],
  (typeof results)[0],
  (typeof results)[0],
];
const goals: Array<[string, number, number]> = [
  // Drawn directly, like parts one after another change fonts and fills less often.
  ['direct: states on / off', directOn.states / directOff.states, 0.7],
  ['direct: raster on / off', directOn.raster / directOff.raster, 1.05],
  // With the cache each still item is one picture, which the order has to give up: reported only.
  ['cache: states on / off', cacheOn.states / cacheOff.states, Number.POSITIVE_INFINITY],
  ['cache: draw on / off', cacheOn.draw / cacheOff.draw, Number.POSITIVE_INFINITY],
  ['cache: raster on / off', cacheOn.raster / cacheOff.raster, Number.POSITIVE_INFINITY],
];
let failed = 0;
for (const [name, value, goal] of goals) {
  const ok = value <= goal;
  if (!ok) failed++;
  const shown = Number.isFinite(goal) ? `goal <= ${goal}` : 'reported';
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name.padEnd(34)} ${value.toFixed(3).padStart(8)}  (${shown})`);
}
process.exitCode = failed ? 1 : 0;
