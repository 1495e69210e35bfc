// Time from page load to the main menu shown, in Chromium against the stand-in server: median of 5 runs.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { createServer } from '../server/index';
import { launchChromium, mainMenuShown } from '../tests/browser/support/chromium';

const RUNS = 5;
/** What a player should wait at most on a desktop browser, in milliseconds. */
const BUDGET_MS = 3000;

const staticDir = fileURLToPath(new URL('../dist/browser', import.meta.url));
if (!existsSync(`${staticDir}/index.html`)) {
  // A fresh clone has no build yet: make it as `npm run build` does.
  console.log('dist/browser is missing: building it first');
  await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'warn' });
  if (!existsSync(`${staticDir}/index.html`)) throw new Error(`the build left no ${staticDir}/index.html`);
}

const server = await createServer({ port: 0, devMode: true, testControl: false, staticDir });
const browser = await launchChromium();
const times: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 420, height: 748 } });
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 30_000, polling: 'raf' });
    times.push(Date.now() - t0);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
console.log(
  `page load to main menu: median ${median} ms of ${RUNS} runs (${times.join(', ')} ms); budget ${BUDGET_MS} ms`,
);
console.log(`ratio to budget: ${(median / BUDGET_MS).toFixed(2)}`);
