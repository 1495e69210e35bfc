import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artefactPath } from './support/chromium';
import { servedFixture } from './support/gamePage';

interface Info {
  width: number;
  height: number;
  rect: { x: number; y: number; width: number; height: number };
}

type Rgb = [number, number, number];

// The fixture's avatar colours and the renderer's background.
const BACK: Rgb = [255, 184, 202];
const FACE: Rgb = [255, 223, 88];
const BODY: Rgb = [92, 115, 217];
const PAGE: Rgb = [29, 36, 80];

const fixture = servedFixture('masks');
let page: Page;
const logs: string[] = [];

/** The canvas pixel at a point of a node, in its own design units (origin at its centre, y up). */
async function pixel(path: string, x: number, y: number): Promise<Rgb> {
  return page.evaluate(
    ([p, lx, ly]) => {
      const hook = (globalThis as unknown as { __scene: { find(p: string): Info | null } }).__scene;
      const info = hook.find(p as string)!;
      const s = info.rect.width / info.width;
      const cssX = info.rect.x + ((lx as number) + info.width / 2) * s;
      const cssY = info.rect.y + (info.height / 2 - (ly as number)) * s;
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      const k = canvas.width / canvas.getBoundingClientRect().width;
      const d = canvas.getContext('2d')!.getImageData(Math.round(cssX * k), Math.round(cssY * k), 1, 1).data;
      return [d[0], d[1], d[2]] as Rgb;
    },
    [path, x, y] as const,
  );
}

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 12);

beforeAll(async () => {
  page = await fixture.browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  page.on('pageerror', (e) => logs.push(String(e)));
  // Warnings and errors only (the browser's own request for a page icon aside): the ear search's
  // failure text and the effect warning would show here.
  page.on('console', (m) => {
    if (m.location().url.endsWith('/favicon.ico')) return;
    if (m.type() === 'error' || m.type() === 'warning' || m.text().includes('循环一圈未发现'))
      logs.push(m.text());
  });
  await page.goto(`${fixture.url}index.html?test=1`);
  await page.waitForFunction(() => {
    const s = (globalThis as unknown as { __scene?: { find(p: string): unknown } }).__scene;
    return !!s?.find('Canvas/panel');
  });
  // A few frames, so start has run and the meshes are drawn.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
});

describe('masks in Chromium', () => {
  it('shows a polygon-masked, a rounded avatar and a rounded panel', async () => {
    await page.screenshot({ path: artefactPath('masks.png') });
    expect(logs).toEqual([]);
  });

  it.each([
    // Inside the concave polygon: the picture spans the node's box.
    ['Canvas/headMask', 0, 0, FACE],
    ['Canvas/headMask', -100, 10, BACK],
    // The notch at the top and the box's corners lie outside.
    ['Canvas/headMask', 0, 95, PAGE],
    ['Canvas/headMask', 110, -110, PAGE],
    ['Canvas/headMask', -112, 112, PAGE],
    // 50% corners make a circle.
    ['Canvas/avatar', 0, 0, FACE],
    ['Canvas/avatar', 0, -100, BODY],
    ['Canvas/avatar', 108, 108, PAGE],
    ['Canvas/avatar', -108, -108, PAGE],
    // The panel clips its larger picture to a rectangle with 40-unit corners.
    ['Canvas/panel', 290, 0, BACK],
    ['Canvas/panel', 296, 126, PAGE],
    ['Canvas/panel', -296, -126, PAGE],
    ['Canvas/panel', 0, 140, PAGE],
  ] as const)('%s at (%i, %i)', async (path, x, y, colour) => {
    const got = await pixel(path, x, y);
    expect(near(got, colour), `got ${got}`).toBe(true);
  });
});
