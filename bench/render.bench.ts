// Render cost of a 500-node screen in Chromium: main-thread time of one renderer draw (median
// over 300 frames) as a share of the 16.7 ms frame budget (goal: below 0.25).
import { launchChromium } from '../tests/browser/support/chromium';
import { buildFixture, serveDir } from '../tests/browser/support/fixtures';

const BUDGET_MS = 1000 / 60;
const GOAL = 0.25;

interface Result {
  nodes: number;
  walked: number;
  draws: number;
  mean: number;
  median: number;
  p95: number;
}

const server = await serveDir(await buildFixture('render-bench'));
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  await page.goto(`${server.url}index.html`);
  await page.waitForFunction(() => (globalThis as { __bench?: unknown }).__bench !== undefined, null, {
    timeout: 60_000,
  });
  const r = (await page.evaluate(() => (globalThis as { __bench?: unknown }).__bench)) as Result;
  const ratio = r.median / BUDGET_MS;
  console.log(`screen: ${r.nodes} nodes, ${r.walked} walked, ${r.draws} component draws per frame`);
  console.log(
    `render: median ${r.median.toFixed(3)} ms, mean ${r.mean.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms`,
  );
  console.log(
    `render ratio: ${ratio.toFixed(3)} of the ${BUDGET_MS.toFixed(1)} ms frame budget (goal < ${GOAL})`,
  );
  process.exitCode = ratio < GOAL ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
