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

  it('scrolls a list of 1,000 rows on its scroll view by mouse drags, keeping only the rows in view', async () => {
    // Item nodes, shown and pooled, never outnumber the rows a 600-unit view can hold plus two.
    const limit = Math.ceil(600 / 136) + 2;
    expect((await children('Canvas/list/view/content'))!.length).toBeLessThanOrEqual(limit);
    const list = (await find('Canvas/list'))!;
    const [x, y] = centre(list);
    for (let i = 0; i < 12; i++) {
      await page.mouse.move(x, y + 120);
      await page.mouse.down();
      await page.mouse.move(x, y - 120, { steps: 6 });
      await page.mouse.up();
    }
    // The last flick glides on and comes to rest; the screen hears both ends of the scrolls.
    await page.waitForFunction(
      () =>
        (globalThis as unknown as { __scene: { find(p: string): { text: string } } }).__scene
          .find('Canvas/scrollLog')
          .text.startsWith('scroll idle'),
      undefined,
      { timeout: 10_000 },
    );
    const log = (await find('Canvas/scrollLog'))!.text!;
    const [, began, ended] = /began (\d+) ended (\d+)/.exec(log)!.map(Number);
    expect(began).toBe(12);
    expect(ended).toBeGreaterThanOrEqual(1);
    const offset = (await find('Canvas/list/view/content'))!.y - 300;
    expect(offset).toBeGreaterThan(2000);
    // The active rows are the ones at the scroll offset, each showing its own index.
    const names = (await children('Canvas/list/view/content'))!;
    expect(names.length).toBeLessThanOrEqual(limit);
    const shown: number[] = [];
    for (const name of names) {
      const info = (await find(`Canvas/list/view/content/${name}`))!;
      if (!info.active) continue;
      const i = Number(name.slice(3));
      shown.push(i);
      expect((await find(`Canvas/list/view/content/${name}/txt`))!.text).toBe(`第 ${i + 1} 行 row ${i}`);
    }
    shown.sort((a, b) => a - b);
    // The first is the first row whose lower edge lies below the view's top.
    expect(shown[0]! * 136 + 120).toBeGreaterThan(offset);
    expect((shown[0]! - 1) * 136 + 120).toBeLessThanOrEqual(offset);
    expect(shown).toEqual(shown.map((_, k) => shown[0]! + k));
    expect(shown.at(-1)! * 136).toBeLessThan(offset + 600);
  });

  it('types into an edit box through the page keyboard and reports its events', async () => {
    const edit = (await find('Canvas/edit'))!;
    expect((await find('Canvas/edit/PLACEHOLDER_LABEL'))!.visible).toBe(true);
    const [x, y] = centre(edit);
    await page.mouse.click(x, y);
    // The keyboard adapter puts a focused input over the box.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    const box = await page.evaluate(() => {
      const r = document.activeElement!.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expect(box.x).toBeCloseTo(edit.rect.x, 0);
    expect(box.width).toBeCloseTo(edit.rect.width, 0);
    await page.keyboard.type('答题 quiz');
    const text = () => find('Canvas/edit/TEXT_LABEL').then((i) => i!.text);
    expect(await text()).toBe('答题 quiz');
    expect((await find('Canvas/editLog'))!.text).toBe('changes 7: 答题 quiz');
    // Typing past the box's 16 characters stops at 16.
    await page.keyboard.type(' and many more');
    expect(await text()).toBe('答题 quiz and many');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('input') === null);
    expect((await find('Canvas/editLog'))!.text).toBe('ended after 16: 答题 quiz and many');
    expect((await find('Canvas/edit/PLACEHOLDER_LABEL'))!.active).toBe(false);
  });

  it('keeps a screenshot', async () => {
    await page.waitForTimeout(200);
    await page.screenshot({ path: artefactPath('widgets.png') });
  });
});
