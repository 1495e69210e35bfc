// A category climb in Chromium against the stand-in server: from the lobby to a category's ladder, a
// category fight won against a weak simulated opponent, and the ladder's star animation ending with
// the level cleared and the next one open.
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
const ROOT = 'Canvas/menuParent';
const LIST = `${ROOT}/classifyCompe/body/listNode/view/content/item`;
const LADDER = `${ROOT}/classLvCompe`;
/** The first grade's row (drawn first, at the top) and its first level. */
const ROW = `${LADDER}/scrollList/view/content/row`;
const FIRST_LEVEL = `${ROW}/right/item`;
const FIGHT = `${ROOT}/planFight`;

interface NodeInfo {
  visible: boolean;
  height: number;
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

type SceneGlobal = {
  __scene?: { find(p: string): NodeInfo | null; children(p: string): string[] | null };
  __game: GameTestHooks;
};

const info = (page: Page, path: string) =>
  page.evaluate((p) => (globalThis as unknown as SceneGlobal).__scene?.find(p) ?? null, path);
const children = (page: Page, path: string) =>
  page.evaluate((p) => (globalThis as unknown as SceneGlobal).__scene?.children(p) ?? null, path);

/** Polls `read` until `ok` holds for its value; fails with the last value after `timeout` ms. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, what: string, timeout = 20_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`${what}: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const shown = (page: Page, path: string, text?: string) =>
  until(
    () => info(page, path),
    (n) => !!n?.visible && (text === undefined || n.text === text),
    `${path} not shown${text === undefined ? '' : ` with ${text}`}`,
  );

async function click(page: Page, path: string): Promise<void> {
  const { rect } = (await shown(page, path)) as NodeInfo;
  await page.mouse.click(rect.x + rect.width / 2, rect.y + rect.height / 2);
}

/** Answers every question right, clicking its option once it takes an answer, until the result shows. */
async function winFight(page: Page): Promise<number> {
  const answered = new Set<number>();
  const end = Date.now() + 120_000;
  while (Date.now() < end) {
    if ((await info(page, `${FIGHT}/resultView4`))?.visible) return answered.size;
    const q = await page.evaluate(() => (globalThis as unknown as SceneGlobal).__game.fightQuestion());
    if (q?.open && !answered.has(q.topicNum) && q.right >= 0) {
      const option = await info(page, `${FIGHT}/answerView/btnContent/option${q.right}`);
      if (option?.visible) {
        const { x, y, width, height } = option.rect;
        await page.mouse.click(x + width / 2, y + height / 2);
        answered.add(q.topicNum);
      }
    }
    await page.waitForTimeout(150);
  }
  throw new Error(`no result after ${answered.size} answers`);
}

describe('climbing the category ladder in the browser', () => {
  it('wins a category fight from the lobby and sees the level cleared on the ladder', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url, '攀登者');
    const category = content.categories()[0]!;
    // Level 1 of grade 0 (3 stars a level) with 2 stars: one more win clears it.
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({
        UserID: player.UserID,
        coins: 2000,
        redDots: { 1: false },
        ladder: { categoryId: category.id, levelNumber: 1, stars: 2 },
        opponents: [{ accuracy: 0, answerSeconds: 6 }],
      }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });

    await click(page, `${ROOT}/mainMenu/classify_btn`);
    await shown(page, `${LIST}/info/left/classify_name`, category.name);
    await click(page, `${LIST}/info/left/btnChallenge`);
    await shown(page, `${LADDER}/title/label`, category.name);
    await shown(page, `${FIRST_LEVEL}/top/title`, 'LV 1');
    expect(await children(page, `${FIRST_LEVEL}/top/star`)).toEqual(['empty', 'full', 'full']);
    // Levels 2 and 3 lie under the mask.
    expect((await info(page, `${ROW}/bg_mask`))?.height).toBe(296);

    await click(page, `${FIRST_LEVEL}/top/title`);
    await shown(page, `${ROOT}/matching/count2/waitLabel`);
    expect(await winFight(page)).toBeGreaterThanOrEqual(3);
    // The win's reward is offered first; it is claimed, then the fight is left.
    await shown(page, `${ROOT}/rewardType/body/getBtn`);
    await page.screenshot({ path: artefactPath('cate-climb-result.png') });
    await page.waitForTimeout(300);
    await click(page, `${ROOT}/rewardType/body/getBtn`);
    await shown(page, `${ROOT}/rewardRes/body/one/item/count`);
    await until(
      () => info(page, `${ROOT}/rewardRes`),
      (n) => n === null,
      'the reward result stays',
    );
    await click(page, `${FIGHT}/backBtn`);

    // The star flies into the last empty slot, the row is drawn again with level 2 open.
    await until(
      () => children(page, `${FIRST_LEVEL}/top/star`),
      (stars) => JSON.stringify(stars) === JSON.stringify(['full', 'full', 'full']),
      'the cleared level',
    );
    await until(
      () => info(page, `${ROW}/bg_mask`),
      (mask) => mask?.height === 148,
      'one level left under the mask',
    );
    expect(await info(page, FIGHT)).toBeNull();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: artefactPath('cate-climb-ladder.png') });

    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});
