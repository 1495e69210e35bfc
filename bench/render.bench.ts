// Render cost of the cards screen in Chromium at 500, 2,000 and 5,000 nodes (1, 4 and 10 layers of
// cards), and of an idle frame: the renderer's draw call, and the draw with the canvas's deferred
// drawing forced to finish (a 1-pixel read back), each as a share of the 16.7 ms frame budget,
// with the growth from 500 nodes as ratios against their goals. Three screens: 375 x 667 at device
// pixel ratio 2, and 390 x 844 at ratios 1 and 3 (at 3 the 5,000-node screen's still cards need
// more picture pixels than the cache keeps). The screens are timed in turns, so a change in the
// machine's load falls on all of them alike. Beside them, the browser alone laying the same card
// pictures, one drawImage each, at 500 and 5,000 nodes of the DPR 2 and 3 screens: the growth no
// renderer drawing each card from its own picture can go below.
import type { Page } from 'playwright-core';
import { launchChromium } from '../tests/browser/support/chromium';
import { buildFixture, isolateCrossOrigin, serveDir } from '../tests/browser/support/fixtures';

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
// The browser alone (see browserAlone) at 500 and 5,000 nodes of the DPR 2 and DPR 3 screens, with
// the card pictures the engine lays there: 142 x 56 design units at 1 and 1.56 device pixels a unit,
// at DPR 3's 5,000 nodes made at half scale (the group pictures' detail there, the budget being short).
const ALONE = [
  { screen: 'DPR 2', layers: 1, w: 142, h: 57, k: 1, detail: 1 },
  { screen: 'DPR 2', layers: 10, w: 142, h: 57, k: 1, detail: 1 },
  { screen: 'DPR 3', layers: 1, w: 222, h: 88, k: 1.56, detail: 1 },
  { screen: 'DPR 3', layers: 10, w: 222, h: 88, k: 1.56, detail: 0.5 },
];
const aloneDraws: number[][] = ALONE.map(() => []);
const aloneRasters: number[][] = ALONE.map(() => []);

/**
 * The browser alone, with no engine: `layers` layers of 100 card pictures laid on a canvas of the
 * page's screen size over `frames` frames, as the engine lays the cards' group pictures: each card
 * its own canvas, w x h device pixels on screen, made at `detail` of that (below 1: each picture
 * pixel copied onto a square of screen pixels, smoothing off), every tenth turning by a degree a
 * frame. Times as `sample` takes them (the draw calls, and with the deferred drawing forced to
 * finish). Run in the page.
 */
function browserAlone([layers, w, h, k, detail, frames]: number[]) {
  const screen = document.createElement('canvas');
  screen.width = Math.round(innerWidth * devicePixelRatio);
  screen.height = Math.round(innerHeight * devicePixelRatio);
  const ctx = screen.getContext('2d')!;
  const cards: HTMLCanvasElement[] = [];
  for (let i = 0; i < layers! * 100; i++) {
    const c = document.createElement('canvas');
    c.width = Math.ceil(w! * detail!);
    c.height = Math.ceil(h! * detail!);
    const g = c.getContext('2d')!;
    g.fillStyle = `hsl(${(i * 37) % 360},60%,50%)`;
    g.fillRect(0, 0, c.width, c.height);
    g.fillStyle = '#fff';
    g.font = `${Math.round(c.height / 3)}px sans-serif`;
    g.fillText(`p${i}`, c.height / 4, c.height / 2);
    cards.push(c);
  }
  const draws: number[] = [];
  const rasters: number[] = [];
  for (let f = 0; f < frames!; f++) {
    const t0 = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#1d2450';
    ctx.fillRect(0, 0, screen.width, screen.height);
    for (let i = 0; i < cards.length; i++) {
      const layer = Math.floor(i / 100);
      const x = ((i % 5) * 150 + 4 + layer * 3) * k!;
      const y = ((Math.floor(i / 5) % 20) * 62.5 + 42 + layer * 2) * k!;
      if (i % 10 === 0) {
        const a = ((f % 360) * Math.PI) / 180;
        ctx.setTransform(Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), x + w! / 2, y + h! / 2);
        ctx.drawImage(cards[i]!, -w! / 2, -h! / 2, w!, h!);
        ctx.setTransform(1, 0, 0, 1, 0, 0);
      } else if (detail === 1) ctx.drawImage(cards[i]!, Math.round(x), Math.round(y));
      else {
        ctx.imageSmoothingEnabled = false;
        ctx.drawImage(cards[i]!, Math.round(x), Math.round(y), w!, h!);
        ctx.imageSmoothingEnabled = true;
      }
    }
    const t1 = performance.now();
    ctx.getImageData(0, 0, 1, 1);
    draws.push(t1 - t0);
    rasters.push(performance.now() - t0);
  }
  return { draws, rasters };
}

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
    await isolateCrossOrigin(page);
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
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < ALONE.length; i++) {
      const a = ALONE[i]!;
      const page = pages[CELLS.findIndex((c) => c.screen.name === a.screen)]!;
      const r = await page.evaluate(browserAlone, [a.layers, a.w, a.h, a.k, a.detail, FRAMES]);
      // The first frames take the pictures' snapshots.
      aloneDraws[i]!.push(...r.draws.slice(5));
      aloneRasters[i]!.push(...r.rasters.slice(5));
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
const alone = ALONE.map((_, i) => ({ draw: median(aloneDraws[i]!), raster: median(aloneRasters[i]!) }));
// What no renderer that lays each card's picture on its own can beat: the growth of the browser alone.
for (const screen of ['DPR 2', 'DPR 3']) {
  const [a500, a5000] = alone.filter((_, i) => ALONE[i]!.screen === screen) as [
    (typeof alone)[0],
    (typeof alone)[0],
  ];
  console.log(
    `browser alone, ${screen}, 100 / 1,000 card pictures: draw ${a500.draw.toFixed(3)} / ${a5000.draw.toFixed(3)} ms` +
      ` = ${(a5000.draw / a500.draw).toFixed(2)}x | raster forced ${a500.raster.toFixed(3)} / ${a5000.raster.toFixed(3)} ms` +
      ` = ${(a5000.raster / a500.raster).toFixed(2)}x`,
  );
}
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
