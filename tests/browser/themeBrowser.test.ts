// The theme browser in Chromium against the stand-in server: opened from the lobby's newest-themes
// card on its tab, swiped across its cards to the next tab and back, the newest tab scrolled to its
// end (16 themes, then the last 11), and a theme opened from a card. The test build's `__game.themeBrowser()` tells
// which tab is selected and where the drawn cards are.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import { createServer, type RunningServer } from '../../server/index';
import type { GameTestHooks, ThemeBrowserState } from '../../src/hosts/browser/testHooks';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
const LOBBY = 'Canvas/menuParent/mainMenu';
const BROWSER = 'Canvas/menuParent/topticList2';
const PAGES = `${BROWSER}/node/pageList`;

interface NodeInfo {
  active: boolean;
  visible: boolean;
  text: string | null;
  rect: { x: number; y: number; width: number; height: number };
}

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  if (!existsSync(`${staticDir}/index.html`))
    throw new Error('dist/browser-test is missing: run `vite build --mode test` first');
  server = await createServer({ port: 0, devMode: true, testControl: true, staticDir });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const info = (page: Page, path: string) =>
  page.evaluate(
    (p) => (globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(p) ?? null,
    path,
  ) as Promise<NodeInfo | null>;

const state = (page: Page) =>
  page.evaluate(() =>
    (globalThis as { __game?: GameTestHooks }).__game?.themeBrowser(),
  ) as Promise<ThemeBrowserState | null>;

async function until(
  page: Page,
  what: string,
  done: (s: ThemeBrowserState) => boolean,
): Promise<ThemeBrowserState> {
  const end = Date.now() + 10_000;
  for (;;) {
    const s = await state(page);
    if (s && done(s)) return s;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}: ${JSON.stringify(s)}`);
    await page.waitForTimeout(50);
  }
}

/** Page pixels of a point given in the page list's space (design units from its centre). */
async function onPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const r = (await info(page, PAGES))!.rect;
  const scale = r.width / 750;
  return { x: r.x + r.width / 2 + x * scale, y: r.y + r.height / 2 - y * scale };
}

/** A real mouse drag in the page list's space, in small steps. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  const a = await onPage(page, ...from);
  const b = await onPage(page, ...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps });
  await page.mouse.up();
}

describe('the theme browser in the browser', () => {
  it('opens from the lobby on the card’s tab, swipes between tabs, scrolls a tab to its end and opens a theme', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url);
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({ UserID: player.UserID, redDots: { 1: false }, medals: { 1: 2, 2: 4 } }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });
    await page.waitForFunction(
      (p) =>
        ((globalThis as { __scene?: { children(p: string): string[] | null } }).__scene?.children(p)
          ?.length ?? 0) > 0,
      `${LOBBY}/listReward/view/content`,
      { timeout: 10_000 },
    );

    // The newest-themes card's "more" opens the browser on the newest tab.
    const more = (await info(page, `${LOBBY}/listReward/view/content/card/more`))!.rect;
    await page.mouse.click(more.x + more.width / 2, more.y + more.height / 2);
    const newest = content
      .themeTabs()
      .filter((t) => t.id < 0)
      .findIndex((t) => t.id === -1);
    const live = content.themes().filter((t) => !t.isExpired).length;
    let s = await until(
      page,
      'the newest tab with its first page',
      (x) => x.selected === newest && x.shown.length > 0,
    );
    expect(s.tabs.map((t) => t.ID)).toEqual([
      ...[-3, -2, -4, -1],
      ...content.themeCategories().map((c) => c.id),
    ]);
    expect(s.tabs[newest]!.rows).toBe(9);
    expect((await info(page, LOBBY))?.visible).toBe(false);
    // Covers come from the server; give them a moment before the picture.
    await page.waitForTimeout(600);
    await page.screenshot({ path: artefactPath('theme-browser.png') });

    // A swipe to the left across the cards turns to the next tab, one to the right back.
    await drag(page, [300, 200], [-150, 220]);
    s = await until(page, 'the next tab', (x) => x.selected === newest + 1 && x.shown.length > 0);
    expect((await info(page, `${BROWSER}/categoryBox/categoryNode`))?.visible).toBe(true);
    await drag(page, [-300, 200], [150, 180]);
    s = await until(page, 'back on the newest tab', (x) => x.selected === newest);

    // Scrolled up to the end: the second page comes in, the tab ends with its last row drawn.
    const lastRow = Math.ceil(16 / 2) + Math.ceil((live - 16) / 2) - 1;
    for (let i = 0; i < 40; i++) {
      s = (await state(page))!;
      if (s.tabs[newest]!.isEnd && s.shown.includes(lastRow)) break;
      await drag(page, [-182, -300], [-182, 300], 6);
      await page.waitForTimeout(150);
    }
    s = await until(
      page,
      'the end of the newest tab',
      (x) => x.tabs[newest]!.isEnd && x.shown.includes(lastRow),
    );
    expect(s.tabs[newest]!.rows).toBe(lastRow + 1);
    await page.waitForTimeout(800);
    await page.screenshot({ path: artefactPath('theme-browser-end.png') });

    // A card opens its theme over the browser.
    s = (await state(page))!;
    const card = s.buttons.find((b) => b.side === 0)!;
    const at = await onPage(page, card.x, card.y);
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(
      () =>
        (globalThis as { __scene?: { find(p: string): { visible: boolean } | null } }).__scene?.find(
          'Canvas/menuParent/topic/startInfo/header/title',
        )?.visible === true,
      undefined,
      { timeout: 10_000 },
    );
    expect((await info(page, 'Canvas/menuParent/topic/startInfo/header/title'))?.text).toBe(card.name);
    expect((await info(page, BROWSER))?.visible).toBe(false);
    await page.waitForTimeout(400);
    await page.screenshot({ path: artefactPath('theme-browser-topic.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
