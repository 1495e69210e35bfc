import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artefactPath, launchChromium } from './support/chromium';
import { buildFixture, type StaticServer, serveDir } from './support/fixtures';

interface Info {
  name: string;
  active: boolean;
  visible: boolean;
  text: string | null;
  y: number;
  rect: { x: number; y: number; width: number; height: number };
}

let browser: Browser;
let server: StaticServer;
let page: Page;

const find = (path: string) =>
  page.evaluate(
    (p) => (globalThis as unknown as { __scene: { find(p: string): unknown } }).__scene.find(p),
    path,
  ) as Promise<Info | null>;
const children = (path: string) =>
  page.evaluate(
    (p) => (globalThis as unknown as { __scene: { children(p: string): string[] } }).__scene.children(p),
    path,
  );
const centre = (i: Info) => [i.rect.x + i.rect.width / 2, i.rect.y + i.rect.height / 2] as const;

beforeAll(async () => {
  server = await serveDir(await buildFixture('widgets'));
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${server.url}index.html?test=1`);
  await page.waitForFunction(() => {
    const s = (globalThis as unknown as { __scene: { children(p: string): string[] | null } }).__scene;
    return (s.children('Canvas/list/view/content')?.length ?? 0) > 0;
  });
  expect(errors).toEqual([]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('widgets in Chromium', () => {
  it('clicks a button with the mouse', async () => {
    const btn = (await find('Canvas/btn'))!;
    expect(btn.visible).toBe(true);
    const [x, y] = centre(btn);
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __scene: { find(p: string): { text: string } } }).__scene.find(
          'Canvas/count',
        ).text === 'clicks: 2',
    );
    // A press that leaves the button before release is no click.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 200, { steps: 4 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    expect((await find('Canvas/count'))!.text).toBe('clicks: 2');
  });

  it('scrolls a list of 1,000 rows keeping only the rows in view', async () => {
    // Item nodes, shown and pooled, never outnumber the rows a 600-unit view can hold plus two.
    const rowText = async () => ({ count: (await children('Canvas/list/view/content'))!.length });
    const before = await rowText();
    expect(before.count).toBeLessThanOrEqual(Math.ceil(600 / 136) + 2);
    const list = (await find('Canvas/list'))!;
    const [x, y] = centre(list);
    for (let i = 0; i < 12; i++) {
      await page.mouse.move(x, y + 120);
      await page.mouse.down();
      await page.mouse.move(x, y - 120, { steps: 6 });
      await page.mouse.up();
    }
    const content = (await find('Canvas/list/view/content'))!;
    expect(content.y).toBeGreaterThan(300 + 2000);
    const after = await rowText();
    expect(after.count).toBeLessThanOrEqual(Math.ceil(600 / 136) + 2);
  });

  it('keeps a screenshot', async () => {
    await page.waitForTimeout(200);
    await page.screenshot({ path: artefactPath('widgets.png') });
  });
});
