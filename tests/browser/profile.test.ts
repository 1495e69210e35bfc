// The profile in Chromium against the stand-in server: one's own from the lobby's avatar, with its
// medals and the demo win video playing, and then a simulated player's, opened with a leaderboard
// row's record through the test build's `__game` hook (the leaderboards are not built yet); then the
// medal wall from the lobby with a medal's card.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import { createServer, type RunningServer } from '../../server/index';
import type { MineOptions } from '../../src/game/netManage/records';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
const LOBBY = 'Canvas/menuParent/mainMenu';
const MINE = 'Canvas/menuParent/mine';
const HEADER = `${MINE}/ScrollView/view/content/headerArea`;
const SECTION = `${MINE}/ScrollView/view/content/category`;
const HONOR = 'Canvas/menuParent/honor';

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

const children = (page: Page, path: string) =>
  page.evaluate(
    (p) => (globalThis as { __scene?: { children(p: string): string[] | null } }).__scene?.children(p) ?? [],
    path,
  ) as Promise<string[]>;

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

/** A real mouse click in the middle of the node. */
async function click(page: Page, path: string): Promise<void> {
  const node = await info(page, path);
  if (!node?.visible) throw new Error(`${path} is not on screen`);
  await page.mouse.click(node.rect.x + node.rect.width / 2, node.rect.y + node.rect.height / 2);
}

/** The page's video elements: the address, whether it plays, and whether it is shown. */
const videos = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      src: v.currentSrc,
      playing: !v.paused && v.currentTime > 0,
      shown: v.style.display !== 'none',
    })),
  );

describe('the profile in the browser', () => {
  it("opens one's own profile from the lobby, then a simulated player's from a leaderboard record", async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url, '浏览器玩家');
    const themes = content.themes().filter((t) => !t.isExpired);
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({
        UserID: player.UserID,
        // Signed in today: the sign-in pop-up does not open over the lobby by itself.
        redDots: { 1: false },
        medals: { [themes[0]!.id]: 4, [themes[1]!.id]: 4, [themes[2]!.id]: 1, [themes[3]!.id]: 2 },
        ladder: { categoryId: content.categories()[0]!.id, levelNumber: 25, stars: 3 },
      }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });
    await shows(page, `${LOBBY}/header/nameLabel`, '浏览器玩家');

    await click(page, `${LOBBY}/header`);
    await shows(page, `${HEADER}/myinfo/name`, '浏览器玩家');
    expect((await info(page, `${HEADER}/otherinfo`))?.visible).toBe(false);
    await shows(page, `${SECTION}/topicCounter/dyrLabel`, 'X2');
    expect((await info(page, `${SECTION}/topicCounter/lrLabel`))?.text).toBe('X1');
    // No races yet: the race block's empty look.
    expect((await info(page, `${HEADER}/knowledge/raceLv`))?.visible).toBe(false);
    // Four medals and the unlit sentinel: two rows.
    const rows = (await children(page, `${SECTION}/rank_topic/topicNode`)).filter((n) => n.startsWith('row'));
    expect(rows).toEqual(['row0', 'row1']);
    // Without a face video of its own the player's card plays the demo win video, muted, looping.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('video')].some(
          (v) => v.currentSrc.endsWith('/media/demo_videos/face_demo_win_small.mp4') && v.currentTime > 0,
        ),
      undefined,
      { timeout: 10_000 },
    );
    expect((await videos(page)).filter((v) => v.shown).map((v) => v.src.replace(server.url, ''))).toEqual([
      '/media/demo_videos/face_demo_win_small.mp4',
    ]);
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('profile-own.png') });

    // Dragging the page up past the card hides and pauses the video; then the category tab.
    await page.mouse.move(210, 620);
    await page.mouse.down();
    for (let y = 600; y >= 300; y -= 30) await page.mouse.move(210, y);
    // Held still before the release: no glide.
    await page.waitForTimeout(300);
    await page.mouse.up();
    await page.waitForTimeout(1200);
    expect((await videos(page)).filter((v) => v.shown)).toEqual([]);
    await click(page, `${SECTION}/tabNode/btnClassify`);
    await page.waitForFunction(
      (p) =>
        (globalThis as { __scene?: { find(p: string): { visible: boolean } | null } }).__scene?.find(p)
          ?.visible,
      `${SECTION}/rank_classify`,
      { timeout: 5_000 },
    );
    expect(
      (await children(page, `${SECTION}/rank_classify/classifyNode`)).filter((n) => n.startsWith('row')),
    ).toEqual(['row0']);

    // Back to the lobby, then a leaderboard row's record: the champion of the simulated players.
    await click(page, `${MINE}/topBar/btnBack`);
    await page.waitForFunction(
      (p) => !(globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(p),
      MINE,
      { timeout: 5_000 },
    );
    const champion = content.championRanking()[0]!;
    const row: MineOptions = { userId: champion.id };
    await page.evaluate((r) => (globalThis as { __game?: GameTestHooks }).__game?.showMenu('mine', r), row);
    await shows(page, `${HEADER}/otherinfo/name`, champion.name);
    expect((await info(page, `${HEADER}/myinfo`))?.visible).toBe(false);
    await shows(page, `${HEADER}/knowledge/count1`, `X${champion.trophies[0]}`);
    expect((await info(page, `${HEADER}/knowledge/raceLv`))?.text).toBe(
      `晋级赛等级：LV${champion.raceGrade}`,
    );
    const medals = content.medalCounts(champion.id);
    expect((await info(page, `${SECTION}/topicCounter/dyrLabel`))?.text).toBe(`X${medals[4]}`);
    // No video on another player's card.
    expect((await videos(page)).filter((v) => v.shown && v.playing)).toEqual([]);
    await page.waitForTimeout(500);
    await page.screenshot({ path: artefactPath('profile-other.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the medal wall from the lobby and a medal card in its pager', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const player = await ownPlayer(page, server.url);
    const theme = content.themes().find((t) => !t.isExpired)!;
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      // Signed in today: the sign-in pop-up does not open over the lobby by itself.
      body: JSON.stringify({
        UserID: player.UserID,
        redDots: { 1: false },
        race: { trophies: [3, 0] },
        medals: { [theme.id]: 2 },
      }),
    });
    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });
    await click(page, `${LOBBY}/honor`);
    await shows(page, `${HONOR}/body/raceBox/race1/count`, 'X3');
    const grid = `${HONOR}/body/rank_topic/view/topicNode`;
    expect(await children(page, `${grid}/row0`)).toEqual(['medal0', 'medal1']);
    await page.waitForTimeout(400);
    await click(page, `${grid}/row0/medal0`);
    const card = `${HONOR}/topicMask/New ScrollView/view/content`;
    await page.waitForFunction(
      (p) =>
        ((globalThis as { __scene?: { children(p: string): string[] | null } }).__scene?.children(p)
          ?.length ?? 0) > 0,
      card,
      { timeout: 5_000 },
    );
    const [item] = await children(page, card);
    expect((await info(page, `${card}/${item}/topic/title`))?.text).toBe(theme.name);
    expect((await info(page, `${card}/${item}/topic/bottom/rank/rank_txt`))?.text).toMatch(
      /^全国排名：第[1-9]\d*名$/,
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('honor.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
