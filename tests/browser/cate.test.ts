// The category list and ladder in Chromium against the stand-in server: from the lobby's category
// tile to the list, and from a climbed category's "继续挑战" to its ladder with the player's level.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import { createServer, type RunningServer } from '../../server/index';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
const LOBBY = 'Canvas/menuParent/mainMenu';
const LIST = 'Canvas/menuParent/classifyCompe/body/listNode/view/content';
const LADDER = 'Canvas/menuParent/classLvCompe';

interface NodeInfo {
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

describe('the category ladder in the browser', () => {
  it('opens the category list from the lobby and a climbed category ladder', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url, '分类玩家');
    const category = content.categories()[0]!;
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({
        UserID: player.UserID,
        redDots: { 1: false },
        ladder: { categoryId: category.id, levelNumber: 2, stars: 1 },
      }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });
    await click(page, `${LOBBY}/classify_btn`);
    await shows(page, `${LIST}/item/title`, '我正在挑战的分类（1）');
    await shows(page, `${LIST}/item/info/left/classify_name`, category.name);
    expect((await info(page, `${LIST}/item/info/left/rank_lv`))?.text).toBe('LV 2');
    await click(page, `${LIST}/item/info/left/btnChallenge`);
    await shows(page, `${LADDER}/title/label`, category.name);
    await shows(page, `${LADDER}/scrollList/view/content/row/right/item/top/title`, 'LV 1');
    await page.screenshot({ path: artefactPath('cate-ladder.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
