// A theme run from a fixture record in Chromium: a question with its options and the countdown; a tap
// on the right option moves to the next question.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artefactPath, launchChromium } from './support/chromium';
import { buildFixture, type StaticServer, serveDir } from './support/fixtures';

interface Info {
  active: boolean;
  visible: boolean;
  text: string | null;
  rect: { x: number; y: number; width: number; height: number };
}

const SCREEN = 'Canvas/menuParent/planFight';
const VIEW = `${SCREEN}/answerView`;

let browser: Browser;
let server: StaticServer;
let page: Page;
const errors: string[] = [];

const info = (path: string) =>
  page.evaluate(
    (p) => (globalThis as unknown as { __scene?: { find(p: string): Info | null } }).__scene?.find(p) ?? null,
    path,
  );

/** The shown options: [button path, text]. */
async function options(): Promise<Array<[string, string]>> {
  const names =
    (await page.evaluate(
      (p) =>
        (globalThis as unknown as { __scene: { children(p: string): string[] | null } }).__scene.children(p),
      `${VIEW}/btnContent`,
    )) ?? [];
  const out: Array<[string, string]> = [];
  for (const name of names) {
    const path = `${VIEW}/btnContent/${name}`;
    const button = await info(path);
    const txt = await info(`${path}/txt`);
    if (button?.visible) out.push([path, txt?.text ?? '']);
  }
  return out;
}

beforeAll(async () => {
  server = await serveDir(await buildFixture('fight'));
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 420, height: 748 } });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
  });
  await page.goto(`${server.url}index.html?test=1`);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('a theme run in Chromium', () => {
  it('shows the question, its four options and the countdown; the right option leads to the next question', async () => {
    await page.waitForFunction(
      (p) => {
        const s = (globalThis as unknown as { __scene?: { find(p: string): { visible: boolean } | null } })
          .__scene;
        return s?.find(p)?.visible === true;
      },
      `${VIEW}/btnContent/option3`,
      { timeout: 15_000 },
    );
    // The options slide in over 0.2 s each after 1.9 s; let them settle.
    await page.waitForTimeout(1200);
    expect((await info(`${VIEW}/topicLabel`))?.text).toBe('一年有几个季节？');
    expect((await info(`${VIEW}/title/type2/count`))?.text).toBe('第1/3题');
    const shown = await options();
    expect(shown.map(([, t]) => t).sort()).toEqual(['三个', '五个', '六个', '四个'].sort());
    const seconds = Number((await info(`${VIEW}/title/timeLabel`))?.text);
    expect(seconds).toBeGreaterThan(10);
    expect(seconds).toBeLessThanOrEqual(20);
    await page.screenshot({ path: artefactPath('fight-question.png') });

    const [rightPath] = shown.find(([, t]) => t === '四个')!;
    const box = (await info(rightPath))!.rect;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      (p) =>
        (
          globalThis as unknown as { __scene: { find(p: string): { text: string | null } | null } }
        ).__scene.find(p)?.text === '水在标准大气压下多少度沸腾？',
      `${VIEW}/topicLabel`,
      { timeout: 5000 },
    );
    expect((await info(`${VIEW}/title/type2/count`))?.text).toBe('第2/3题');
    // The next question's options slide in on the same timeline; wait for them however slow the machine.
    const deadline = Date.now() + 15_000;
    while (!(await options()).some(([, t]) => t === '100 摄氏度') && Date.now() < deadline)
      await page.waitForTimeout(100);
    expect((await options()).map(([, t]) => t)).toContain('100 摄氏度');
    await page.screenshot({ path: artefactPath('fight-next-question.png') });
    expect(errors).toEqual([]);
  });
});
