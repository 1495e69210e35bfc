// What the picture set costs: the mini-game main packages with the atlas pages against half the
// hosts' 4 MB limit; in Chromium on loopback, page load to the lobby with its data and pictures
// (median of 5) against 300 ms and the first load's gzipped code plus atlas pages against 400 KB;
// and the renderer's draw call on the 500- and 2,000-node cards screens with atlas frames against
// the same screens with generated placeholders (timed in turns) and against the figures measured
// before the picture set (within 1.2 x).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { ART_DIR, builtArt } from '../art/vitePlugin';
import { createServer } from '../server/index';
import { hostBuildConfig, hostOutDir } from '../src/hosts/minigame/packageBuild';
import { launchChromium, mainMenuShown } from '../tests/browser/support/chromium';
import { buildFixture, isolateCrossOrigin, serveDir } from '../tests/browser/support/fixtures';

const MB = 1024 * 1024;
const KB = 1024;
const goals: Array<[string, number, number]> = [];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// 1. Mini-game main packages (the atlas pages ship in the main package, under art/).
for (const host of ['wechat', 'bytedance'] as const) {
  await build({ ...hostBuildConfig(host), configFile: false, logLevel: 'error' });
  const files = filesUnder(hostOutDir(host));
  const size = (fs: string[]) => fs.reduce((sum, f) => sum + statSync(f).size, 0);
  const total = size(files);
  const art = size(files.filter((f) => f.includes('/art/')));
  console.log(
    `${host}: main package ${(total / KB).toFixed(1)} KB (atlas pages ${(art / KB).toFixed(1)} KB); ratio ${(total / (4 * MB)).toFixed(3)} of the 4 MB limit`,
  );
  goals.push([`${host} package / 4 MB`, total / (4 * MB), 0.5]);
}

// 2. Browser: page load to the lobby with its pictures, and what the first load fetches.
const outDir = fileURLToPath(new URL('../dist/browser-bench', import.meta.url));
await build({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});
const server = await createServer({ port: 0, devMode: true, testControl: false, staticDir: outDir });
const browser = await launchChromium();
const RUNS = 5;
const times: number[] = [];
let firstLoad: string[] = [];
// The lobby's atlas pages, and the remote pictures it shows (learnt on a first visit).
const lobbyPages = builtArt()
  .art.pages.filter((p) => p.group === 0)
  .map((p) => `/${ART_DIR}/${p.file}`);
try {
  let pictures = new Set<string>();
  for (let run = -1; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 420, height: 748 } });
    const page: Page = await context.newPage();
    const finished = new Map<string, number>();
    const fetched: string[] = [];
    page.on('requestfinished', (r) => {
      const url = new URL(r.url()).pathname;
      fetched.push(url);
      if (url.endsWith('.png')) finished.set(url, Date.now());
    });
    const t0 = Date.now();
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 30_000, polling: 'raf' });
    const shown = Date.now();
    if (run < 0) {
      // The code fetched until the lobby shows (later chunks are prefetches of other screens).
      firstLoad = [...fetched.filter((u) => /\.(js|css|html)$|^\/$/.test(u)), ...lobbyPages];
      await page.waitForLoadState('networkidle');
      pictures = new Set([...lobbyPages, ...[...finished.keys()].filter((u) => u.startsWith('/img/'))]);
    } else {
      while ([...pictures].some((u) => !finished.has(u))) await page.waitForTimeout(5);
      times.push(Math.max(shown, ...[...pictures].map((u) => finished.get(u)!)) - t0);
    }
    await context.close();
  }
  const med = median(times);
  console.log(
    `page load to the lobby with its ${pictures.size} pictures: median ${med} ms of ${RUNS} (${times.join(', ')} ms); budget 300 ms`,
  );
  goals.push(['lobby load / 300 ms', med / 300, 1]);
  let gz = 0;
  let art = 0;
  for (const url of new Set(firstLoad)) {
    const file = join(outDir, url === '/' ? 'index.html' : url);
    const bytes = gzipSync(readFileSync(file), { level: 9 }).length;
    gz += bytes;
    if (url.startsWith('/art/')) art += bytes;
  }
  console.log(
    `first load gzipped: ${(gz / KB).toFixed(1)} KB (the lobby's ${lobbyPages.length} atlas page(s) ${(art / KB).toFixed(1)} KB); budget 400 KB`,
  );
  goals.push(['first load gzip / 400 KB', gz / (400 * KB), 1]);
} finally {
  await browser.close();
  await server.close();
}

// 3. Draw calls with atlas frames against placeholders, the two timed in turns.
const BUDGET_MS = 1000 / 60;
/** Draw medians of the render benchmark before the picture set (placeholders), in ms. */
const BEFORE_MS: Record<number, number> = { 1: 0.36, 4: 1.765 };
interface Bench {
  warmUp(): Promise<void>;
  sample(frames: number): Promise<{ draws: number[] }>;
}
const plain = await serveDir(await buildFixture('render-bench'));
const atlas = await serveDir(await buildFixture('art-render'));
const chromium = await launchChromium();
try {
  for (const layers of [1, 4]) {
    const open = async (base: string) => {
      const page = await chromium.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
      await isolateCrossOrigin(page);
      await page.goto(`${base}index.html?layers=${layers}`);
      await page.waitForFunction(() => (globalThis as { __bench?: unknown }).__bench !== undefined);
      await page.evaluate(() => (globalThis as unknown as { __bench: Bench }).__bench.warmUp());
      return page;
    };
    const pages = [await open(plain.url), await open(atlas.url)];
    const draws: number[][] = [[], []];
    for (let round = 0; round < 8; round++)
      for (let i = 0; i < 2; i++) {
        const r = await pages[i]!.evaluate(() =>
          (globalThis as unknown as { __bench: Bench }).__bench.sample(30),
        );
        draws[i]!.push(...r.draws);
      }
    const [p, a] = draws.map(median) as [number, number];
    const name = layers === 1 ? '500' : '2,000';
    console.log(
      `${name.padStart(5)} nodes: draw with atlas frames ${a.toFixed(3)} ms = ${(a / BUDGET_MS).toFixed(3)} of the frame, placeholders ${p.toFixed(3)} ms, before the picture set ${BEFORE_MS[layers]} ms`,
    );
    goals.push([`draw ${name} atlas / before`, a / BEFORE_MS[layers]!, 1.2]);
    goals.push([`draw ${name} atlas / placeholders now`, a / p, Number.POSITIVE_INFINITY]);
    for (const page of pages) await page.close();
  }
} finally {
  await chromium.close();
  await plain.close();
  await atlas.close();
}

let failed = 0;
for (const [name, value, goal] of goals) {
  const ok = value <= goal;
  if (!ok) failed++;
  const against = Number.isFinite(goal) ? `(goal <= ${goal})` : '(reported)';
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name.padEnd(36)} ${value.toFixed(3).padStart(8)}  ${against}`);
}
process.exitCode = failed ? 1 : 0;
