// The lobby's leaderboards in Chromium against the stand-in server: the medal board opens from the
// lobby, the tabs switch to the category and champion boards, and the back button brings the lobby back.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import { createServer, type RunningServer } from '../../server/index';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
const LOBBY = 'Canvas/menuParent/mainMenu';
const BODY = 'Canvas/menuParent/ranking/body';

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

/** Waits until the node at `path` is visible and shows `text`. */
const shows = (page: Page, path: string, text: string) =>
  page.waitForFunction(
    ([p, t]) => {
      const n = (
        globalThis as { __scene?: { find(p: string): { visible: boolean; text: string | null } | null } }
      ).__scene?.find(p);
      return !!n?.visible && n.text === t;
    },
    [path, text] as const,
    { timeout: 10_000 },
  );

async function click(page: Page, path: string): Promise<void> {
  const node = await info(page, path);
  if (!node?.visible) throw new Error(`${path} is not on screen`);
  await page.mouse.click(node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
}

describe('the leaderboards in the browser', () => {
  it('open from the lobby, switch boards and close back to the lobby', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url, '浏览器玩家');
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({ UserID: player.UserID, redDots: { 1: false } }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });
    await shows(page, `${LOBBY}/header/nameLabel`, '浏览器玩家');

    await click(page, `${LOBBY}/ranking`);
    const medalTop = content.medalRanking()[0]!.player.name;
    await shows(page, `${BODY}/medal/list/view/content/item/name`, medalTop);
    expect((await info(page, `${BODY}/rankBar/myRank`))?.text).toBe('未上榜');
    expect((await info(page, LOBBY))?.active).toBe(false);
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('ranking-medal.png') });

    await click(page, `${BODY}/tabs/tab2`);
    await shows(page, `${BODY}/champion/list/view/content/item/name`, content.championRanking()[0]!.name);
    expect((await info(page, `${BODY}/medal`))?.visible).toBe(false);
    expect((await info(page, `${BODY}/clickNode`))?.visible).toBe(true);

    await click(page, `${BODY}/tabs/tab1`);
    await page.waitForFunction(
      (p) =>
        !!(globalThis as { __scene?: { find(p: string): { visible: boolean } | null } }).__scene?.find(p)
          ?.visible,
      `${BODY}/cate/left/cateList/view/content/item/title`,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('ranking-cate.png') });

    await click(page, `${BODY}/top/btnBack`);
    await page.waitForFunction(
      (p) => !(globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(p),
      'Canvas/menuParent/ranking',
      { timeout: 5_000 },
    );
    expect((await info(page, LOBBY))?.active).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('searches a theme by typing into the box and opens it', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url);
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({ UserID: player.UserID, redDots: { 1: false } }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });
    await page.evaluate(() => (globalThis as { __game?: GameTestHooks }).__game?.showMenu('topicSearch', {}));
    const SEARCH = 'Canvas/menuParent/topicSearch';
    await page.waitForFunction(
      (p) =>
        !!(globalThis as { __scene?: { find(p: string): { visible: boolean } | null } }).__scene?.find(p)
          ?.visible,
      `${SEARCH}/top/input`,
      { timeout: 10_000 },
    );
    const theme = content.themes().find((t) => !t.isExpired)!;
    await click(page, `${SEARCH}/top/input`);
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    await page.keyboard.type(theme.name);
    // The drop-down offers the theme while typing.
    const line = `${SEARCH}/drop-down/topic1`;
    await shows(page, `${line}/title`, theme.name);
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('search.png') });
    await click(page, line);
    await page.waitForFunction(
      (p) => !!(globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(p),
      'Canvas/menuParent/topic',
      { timeout: 10_000 },
    );
    expect(errors).toEqual([]);
    await page.close();
  });
});
