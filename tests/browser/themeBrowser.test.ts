// The theme browser in Chromium against the stand-in server: opened from the lobby's newest-themes
// card on its tab, swiped across its cards to the next tab and back, the newest tab scrolled to its
// end (16 themes, then the last 11), and a theme opened from a card. The test build's `__game.themeBrowser()` tells
// which tab is selected and where the drawn cards are.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import type { GameTestHooks, ThemeBrowserState } from '../../src/hosts/browser/testHooks';
import { artefactPath } from './support/chromium';
import { clickRect, filled, info, openLobby, servedGame, shown } from './support/gamePage';

const LOBBY = 'Canvas/menuParent/mainMenu';
const BROWSER = 'Canvas/menuParent/topticList2';
const PAGES = `${BROWSER}/node/pageList`;

const game = servedGame();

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
    const { page, errors } = await game.page();
    await openLobby(page, game.url, { state: { medals: { 1: 2, 2: 4 } } });
    await filled(page, `${LOBBY}/listReward/view/content`);

    // The newest-themes card's "more" opens the browser on the newest tab.
    await clickRect(page, (await info(page, `${LOBBY}/listReward/view/content/card/more`))!.rect);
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
    await shown(page, 'Canvas/menuParent/topic/startInfo/header/title');
    expect((await info(page, 'Canvas/menuParent/topic/startInfo/header/title'))?.text).toBe(card.name);
    expect((await info(page, BROWSER))?.visible).toBe(false);
    await page.waitForTimeout(400);
    await page.screenshot({ path: artefactPath('theme-browser-topic.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
