// The profile in Chromium against the stand-in server: one's own from the lobby's avatar, with its
// medals and the demo win video playing, and then a simulated player's, opened with a leaderboard
// row's record through the test build's `__game` hook (the leaderboards are not built yet); then the
// medal wall from the lobby with a medal's card.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import type { MineOptions } from '../../src/game/netManage/records';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath } from './support/chromium';
import { children, click, filled, gone, info, openLobby, servedGame, shown } from './support/gamePage';

const LOBBY = 'Canvas/menuParent/mainMenu';
const MINE = 'Canvas/menuParent/mine';
const HEADER = `${MINE}/ScrollView/view/content/headerArea`;
const SECTION = `${MINE}/ScrollView/view/content/category`;
const HONOR = 'Canvas/menuParent/honor';

const game = servedGame();

/** The page's video elements: the address and whether it plays. */
const videos = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      src: v.currentSrc,
      playing: !v.paused && v.currentTime > 0,
    })),
  );
/** Whether the own card's video player is drawn (the canvas draws a video where its player is shown). */
const playerShown = async (page: Page) =>
  (await info(page, `${HEADER}/myinfo/winner/video`))?.visible ?? false;

describe('the profile in the browser', () => {
  it("opens one's own profile from the lobby, then a simulated player's from a leaderboard record", async () => {
    const { page, errors } = await game.page();
    const themes = content.themes().filter((t) => !t.isExpired);
    await openLobby(page, game.url, {
      name: '浏览器玩家',
      state: {
        medals: { [themes[0]!.id]: 4, [themes[1]!.id]: 4, [themes[2]!.id]: 1, [themes[3]!.id]: 2 },
        ladder: { categoryId: content.categories()[0]!.id, levelNumber: 25, stars: 3 },
      },
    });
    await shown(page, `${LOBBY}/header/nameLabel`, '浏览器玩家');

    await click(page, `${LOBBY}/header`);
    await shown(page, `${HEADER}/myinfo/name`, '浏览器玩家');
    expect((await info(page, `${HEADER}/otherinfo`))?.visible).toBe(false);
    await shown(page, `${SECTION}/topicCounter/dyrLabel`, 'X2');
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
    expect((await videos(page)).filter((v) => v.playing).map((v) => v.src.replace(game.url, ''))).toEqual([
      '/media/demo_videos/face_demo_win_small.mp4',
    ]);
    expect(await playerShown(page)).toBe(true);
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
    expect(await playerShown(page)).toBe(false);
    expect((await videos(page)).filter((v) => v.playing)).toEqual([]);
    await click(page, `${SECTION}/tabNode/btnClassify`);
    await shown(page, `${SECTION}/rank_classify`, undefined, 5_000);
    expect(
      (await children(page, `${SECTION}/rank_classify/classifyNode`)).filter((n) => n.startsWith('row')),
    ).toEqual(['row0']);

    // Back to the lobby, then a leaderboard row's record: the champion of the simulated players.
    await click(page, `${MINE}/topBar/btnBack`);
    await gone(page, MINE, 5_000);
    const champion = content.championRanking()[0]!;
    const row: MineOptions = { userId: champion.id };
    await page.evaluate((r) => (globalThis as { __game?: GameTestHooks }).__game?.showMenu('mine', r), row);
    await shown(page, `${HEADER}/otherinfo/name`, champion.name);
    expect((await info(page, `${HEADER}/myinfo`))?.visible).toBe(false);
    await shown(page, `${HEADER}/knowledge/count1`, `X${champion.trophies[0]}`);
    expect((await info(page, `${HEADER}/knowledge/raceLv`))?.text).toBe(
      `晋级赛等级：LV${champion.raceGrade}`,
    );
    const medals = content.medalCounts(champion.id);
    expect((await info(page, `${SECTION}/topicCounter/dyrLabel`))?.text).toBe(`X${medals[4]}`);
    // No video on another player's card.
    expect((await videos(page)).filter((v) => v.playing)).toEqual([]);
    await page.waitForTimeout(500);
    await page.screenshot({ path: artefactPath('profile-other.png') });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the medal wall from the lobby and a medal card in its pager', async () => {
    const { page, errors } = await game.page();
    const theme = content.themes().find((t) => !t.isExpired)!;
    await openLobby(page, game.url, { state: { race: { trophies: [3, 0] }, medals: { [theme.id]: 2 } } });
    await click(page, `${LOBBY}/honor`);
    await shown(page, `${HONOR}/body/raceBox/race1/count`, 'X3');
    const grid = `${HONOR}/body/rank_topic/view/topicNode`;
    expect(await children(page, `${grid}/row0`)).toEqual(['medal0', 'medal1']);
    await page.waitForTimeout(400);
    await click(page, `${grid}/row0/medal0`);
    const card = `${HONOR}/topicMask/New ScrollView/view/content`;
    await filled(page, card, 5_000);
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
