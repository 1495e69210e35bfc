// The lobby in Chromium, from the stand-in server: the player's name and coins, the theme cards and
// every entry; a click on an entry opens its screen or, for a screen not built yet, is logged.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from '../../server/index';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
const LOBBY = 'Canvas/menuParent/mainMenu';

interface NodeInfo {
  active: boolean;
  visible: boolean;
  text: string | null;
  rect: { x: number; y: number; width: number; height: number };
}

/** [control under the lobby, the screen key it opens]. */
const ENTRIES: Array<[string, string]> = [
  ['header', 'mine'],
  ['top-info/reward', 'loginReward'],
  ['top-info/coin', 'welfare'],
  ['props', 'propStore'],
  ['honor', 'honor'],
  ['ranking', 'ranking'],
  ['videoCenter', 'videoCenter'],
  ['setting', 'setting'],
  ['rank_btn', 'fightSelect'],
  ['classify_btn', 'classifyCompe'],
  ['friend_btn', 'friendPk'],
  ['topic_btn', 'topticList'],
  ['moreBtn', 'topticList'],
  ['listReward/view/content/card/more', 'topticList'],
  ['listReward/view/content/card/btn1', 'topic'],
];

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

const screens = (page: Page) =>
  page.evaluate(() =>
    (globalThis as { __scene?: { children(p: string): string[] | null } }).__scene?.children(
      'Canvas/menuParent',
    ),
  ) as Promise<string[] | null>;

/** Waits until the node at `path` shows `text`. */
const shows = (page: Page, path: string, text: string) =>
  page.waitForFunction(
    ([p, t]) =>
      (globalThis as { __scene?: { find(p: string): { text: string | null } | null } }).__scene?.find(p)
        ?.text === t,
    [path, text] as const,
    { timeout: 10_000 },
  );

describe('the lobby in the browser', () => {
  it('shows the player, the coins and the theme cards, and every entry opens its screen or is logged', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const logs: string[] = [];
    const errors: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url, '浏览器玩家');
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      // Signed in today: the sign-in pop-up does not open over the lobby by itself.
      body: JSON.stringify({ UserID: player.UserID, coins: 1234, race: { grade: 3 }, redDots: { 1: false } }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });

    await shows(page, `${LOBBY}/header/nameLabel`, '浏览器玩家');
    await shows(page, `${LOBBY}/top-info/money`, '1234');
    await shows(page, `${LOBBY}/header/lv/lvLabel`, '3');
    await page.waitForFunction(
      (p) =>
        ((globalThis as { __scene?: { children(p: string): string[] | null } }).__scene?.children(p)
          ?.length ?? 0) > 0,
      `${LOBBY}/listReward/view/content`,
      { timeout: 10_000 },
    );
    expect((await info(page, `${LOBBY}/moreBtn/moreLabel`))?.text).toMatch(/^查看更多\d+个主题$/);
    const card = `${LOBBY}/listReward/view/content/card`;
    expect((await info(page, `${card}/nameLabel`))?.text).toBe('最新主题');
    expect((await info(page, `${card}/icon1`))?.visible).toBe(true);
    expect((await info(page, `${card}/btn1/nameLabel1`))?.text).not.toBe('');
    expect((await info(page, `${card}/btn1/countLabel1`))?.text).toMatch(/人已挑战$/);
    // The covers come from the server; give them a moment before the picture.
    await page.waitForTimeout(500);
    await page.screenshot({ path: artefactPath('lobby.png') });

    for (const [path, key] of ENTRIES) {
      const node = await info(page, `${LOBBY}/${path}`);
      expect(node?.visible, path).toBe(true);
      const before = (await screens(page)) ?? [];
      const { x, y, width, height } = node!.rect;
      await page.mouse.click(x + width / 2, y + height / 2);
      const line = `lobby: screen "${key}" is not built yet`;
      let opened = false;
      for (let t = 0; t < 40 && !opened && !logs.includes(line); t++) {
        await page.waitForTimeout(50);
        opened = ((await screens(page)) ?? []).length > before.length;
      }
      expect(opened || logs.includes(line), `${path} -> ${key}`).toBe(true);
      if (opened) {
        // The screen covers the lobby: back to the lobby alone for the next entry.
        await page.evaluate(() => (globalThis as { __game?: GameTestHooks }).__game?.closeAll());
        await page.waitForFunction(
          (n) =>
            ((globalThis as { __scene?: { children(p: string): string[] | null } }).__scene?.children(
              'Canvas/menuParent',
            )?.length ?? 0) <= n,
          before.length,
          { timeout: 5_000 },
        );
      }
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
