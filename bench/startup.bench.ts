// Time from navigation to the lobby with its data (theme cards and coin count shown), in Chromium
// against the stand-in server on loopback: the median of 30 cold loads against its budget. Also
// the download of the first load (the files fetched until then) and of the whole game (every file
// of the build a player may load), gzipped, against their budgets.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { createServer } from '../server/index';
import { launchChromium } from '../tests/browser/support/chromium';

const RUNS = 30;
/** Navigation to the lobby with its data, in milliseconds. */
const BUDGET_MS = 500;
const KB = 1024;
const FIRST_LOAD_BUDGET = 200 * KB;
const WHOLE_GAME_BUDGET = 300 * KB;

// A build of its own, so the figures are those of the code as it stands and `npm start`'s folder is left alone.
const staticDir = fileURLToPath(new URL('../dist/browser-bench', import.meta.url));
await build({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  logLevel: 'warn',
  build: { outDir: staticDir, emptyOutDir: true },
});

const gzipped = (file: string) => gzipSync(readFileSync(join(staticDir, file)), { level: 9 }).length;
const files = ['index.html', ...readdirSync(join(staticDir, 'assets')).map((f) => `assets/${f}`)];

// Polled every frame from the page's start: the time the lobby first shows cards and coins.
const READY_PROBE = `(() => {
  const lobby = 'Canvas/menuParent/mainMenu';
  const poll = () => {
    const scene = globalThis.__scene;
    const menu = scene && scene.find(lobby);
    const cards = scene ? (scene.children(lobby + '/listReward/view/content') || []).length : 0;
    const money = scene && scene.find(lobby + '/top-info/money');
    if (menu && menu.visible && cards > 0 && money && money.visible && money.text && money.text !== '0') {
      globalThis.__lobbyReady = performance.now();
      return;
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})()`;

const server = await createServer({ port: 0, devMode: true, testControl: false, staticDir });
const browser = await launchChromium();
const times: number[] = [];
let firstLoad: string[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 420, height: 748 } });
    const page = await context.newPage();
    await page.addInitScript(READY_PROBE);
    await page.goto(`${server.url}/?test=1`);
    await page.waitForFunction('globalThis.__lobbyReady !== undefined', undefined, { timeout: 30_000 });
    const { ready, fetched } = (await page.evaluate(`({
      ready: globalThis.__lobbyReady,
      fetched: performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= globalThis.__lobbyReady)
        .map((e) => new URL(e.name).pathname),
    })`)) as { ready: number; fetched: string[] };
    times.push(ready);
    firstLoad = ['index.html', ...fetched.filter((p) => p.startsWith('/assets/')).map((p) => p.slice(1))];
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
const firstBytes = firstLoad.reduce((sum, f) => sum + gzipped(f), 0);
const wholeBytes = files.reduce((sum, f) => sum + gzipped(f), 0);
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const goals: Array<[string, string, number]> = [
  [
    `lobby with its data: median ${median.toFixed(0)} ms of ${RUNS} cold loads (${times[0]!.toFixed(0)}-${times.at(-1)!.toFixed(0)} ms)`,
    `${BUDGET_MS} ms`,
    median / BUDGET_MS,
  ],
  [
    `first load: ${kb(firstBytes)} gzipped over ${firstLoad.length} files`,
    kb(FIRST_LOAD_BUDGET),
    firstBytes / FIRST_LOAD_BUDGET,
  ],
  [
    `whole game: ${kb(wholeBytes)} gzipped over ${files.length} files`,
    kb(WHOLE_GAME_BUDGET),
    wholeBytes / WHOLE_GAME_BUDGET,
  ],
];
let failed = 0;
for (const [what, budget, ratio] of goals) {
  const ok = ratio <= 1;
  if (!ok) failed++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}; ratio ${ratio.toFixed(3)} of the budget ${budget}`);
}
process.exitCode = failed ? 1 : 0;
