// Layouts on phones from 16:9 to tall ones, played as a new player at 375 x 667, 414 x 896 and
// 390 x 844: every screen's root fills the page (no dead band above or below), its controls lie on
// the page (clear of the safe bands on a tall phone) and apart, and the parts that used to collide
// (countdown, scores, price badges, race cards, wait line, round light, counts, hints) stay apart.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import type { MenuKey } from '../../src/game/base/BaseConfig';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath } from './support/chromium';
import {
  answerOpenQuestion,
  children,
  clickShown,
  contrastOf,
  gone,
  hasText,
  info,
  layoutFaults,
  type NodeInfo,
  onPage,
  openLobby,
  overlap,
  servedGame,
  shown,
} from './support/gamePage';

const ROOT = 'Canvas/menuParent';
const LOBBY = `${ROOT}/mainMenu`;
const FIGHT = `${ROOT}/planFight`;
const VIEW = `${FIGHT}/answerView`;
const STEP = 20_000;
/** Readable small print: the WCAG AA ratio for body text. */
const READABLE = 4.5;

const VIEWPORTS = [
  { width: 375, height: 667 },
  { width: 414, height: 896 },
  { width: 390, height: 844 },
];

/** Screens the lobby's entries open, by MenuRes key, with the root's name and their data record. */
const SCREENS: [MenuKey, string, unknown][] = [
  ['mine', 'mine', null],
  ['loginReward', 'loginReward', {}],
  ['welfare', 'welfare', null],
  ['friendPk', 'friendPk', null],
  ['ranking', 'ranking', null],
  ['honor', 'honor', null],
  ['propStore', 'propStore', null],
  ['videoCenter', 'videoCenter', null],
  ['setting', 'setting', null],
  ['topticList', 'topticList2', null],
  ['classifyCompe', 'classifyCompe', null],
  ['classify', 'classify', null],
  ['fightSelect', 'fightSelect', null],
  ['lackCoin', 'lackCoin', null],
  ['PkSelect', 'PkSelect', null],
  ['PkSelecDetail', 'PkSelecDetail', null],
  ['topicSearch', 'topicSearch', null],
  ['userVideo', 'userVideo', null],
  ['photoSelect', 'photoSelect', null],
  ['ageTips', 'ageTips', null],
];

const game = servedGame();

type Hooked = { __game: GameTestHooks };

/** The node's page box once it is on screen. */
async function box(page: Page, path: string, timeout = STEP): Promise<NodeInfo['rect']> {
  await shown(page, path, undefined, timeout);
  const node = await info(page, path);
  if (!node) throw new Error(`${path} is gone`);
  return node.rect;
}

/** Answers the open questions right until `done` shows; how many were answered. */
async function playUntil(page: Page, done: string, timeout = 150_000): Promise<number> {
  const answered = new Set<number>();
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if ((await info(page, done))?.visible) return answered.size;
    await answerOpenQuestion(page, answered);
    await page.waitForTimeout(150);
  }
  throw new Error(`${done} did not show after ${answered.size} answers`);
}

describe.each(VIEWPORTS)('the layout at $width x $height', (viewport) => {
  const tag = `${viewport.width}x${viewport.height}`;

  it('fills the page on the lobby and every screen its entries open, controls on the page and apart', async () => {
    const { page, errors } = await game.page(viewport);
    await openLobby(page, game.url);
    await page.waitForTimeout(800);
    await page.screenshot({ path: artefactPath(`layout-${tag}-lobby.png`) });
    expect(await layoutFaults(page, LOBBY)).toEqual([]);
    // The lobby's hints read on their tiles and cards.
    for (const hint of ['rank_btn/txt', 'classify_btn/txt', 'friend_btn/txt', 'topic_btn/txt', 'props/txt'])
      expect(await contrastOf(page, `${LOBBY}/${hint}`), hint).toBeGreaterThanOrEqual(READABLE);
    const card = `${LOBBY}/listReward/view/content/card/btn1/countLabel1`;
    await shown(page, card);
    expect(await contrastOf(page, card)).toBeGreaterThanOrEqual(READABLE);

    for (const [key, name, data] of SCREENS) {
      await page.evaluate(([k, d]) => (globalThis as unknown as Hooked).__game.showMenu(k, d), [
        key,
        data,
      ] as const);
      await shown(page, `${ROOT}/${name}`, undefined, STEP);
      // Past the opening transitions and the first replies.
      await page.waitForTimeout(900);
      expect(await layoutFaults(page, `${ROOT}/${name}`), key).toEqual([]);
      await page.evaluate((k) => (globalThis as unknown as Hooked).__game.closeMenu(k), key);
      await gone(page, `${ROOT}/${name}`, STEP);
    }
    // The category list's challenger count ends before its caption.
    await page.evaluate(() => (globalThis as unknown as Hooked).__game.showMenu('classifyCompe'));
    const row = `${ROOT}/classifyCompe/body/listNode/view/content/item/info/left`;
    await shown(page, `${row}/player_num`, undefined, STEP);
    expect(overlap(await box(page, `${row}/player_num`), await box(page, `${row}/players`))).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);

  it('a theme run: the countdown and the prop badges on the page, the friend-ahead card inside it', async () => {
    const { page, errors } = await game.page(viewport);
    // No answer-again prop (so its price badge shows, and the miss offers the continues, declined).
    await openLobby(page, game.url, { state: { coins: 3000, props: { 4: 0 } } });
    // From the lobby's first theme card, as a new player would.
    await shown(page, `${LOBBY}/listReward/view/content/card/btn1`, undefined, STEP);
    await page.waitForTimeout(300);
    await clickShown(page, `${LOBBY}/listReward/view/content/card/btn1`, STEP);
    await hasText(page, `${ROOT}/topic/startInfo/startBtn/layout/caption`, '开始挑战', STEP);
    await clickShown(page, `${ROOT}/topic/startInfo/startBtn`, STEP);
    await shown(page, `${VIEW}/btnContent/option1`, undefined, STEP);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: artefactPath(`layout-${tag}-theme-question.png`) });
    expect(await layoutFaults(page, FIGHT)).toEqual([]);
    for (const part of ['answerProcess', 'timeBg', 'timeLabel'])
      expect(onPage(page, await box(page, `${VIEW}/title/${part}`)), part).toBe(true);
    // Two right answers and a miss; the offer to go on declined, the result shows the player ahead.
    const answered = new Set<number>();
    const next = async (n: number) => {
      while (answered.size < n) {
        await answerOpenQuestion(page, answered);
        await page.waitForTimeout(150);
      }
      await page.waitForFunction(
        (k) => ((globalThis as unknown as Hooked).__game.fightQuestion()?.topicNum ?? 0) >= k,
        n,
        { timeout: STEP },
      );
    };
    await next(1);
    // From the second question the prop bar shows the missing prop's price badge.
    await page.waitForTimeout(1500);
    const badges: NodeInfo[] = [];
    for (const prop of await children(page, `${VIEW}/itemContent`)) {
      const badge = await info(page, `${VIEW}/itemContent/${prop}/buy`);
      if (badge?.visible) badges.push(badge);
    }
    expect(badges.length).toBeGreaterThan(0);
    for (const badge of badges) expect(onPage(page, badge.rect), 'a price badge').toBe(true);
    expect(await contrastOf(page, `${VIEW}/fromLayout/txt`)).toBeGreaterThanOrEqual(READABLE);

    await next(2);
    while (!(await answerOpenQuestion(page, answered, false))) await page.waitForTimeout(150);
    await clickShown(page, `${ROOT}/fightTip/body/type2/btnCancel`, STEP);
    await shown(page, `${FIGHT}/resultView3/content/right`, undefined, STEP);
    const friend = await box(page, `${FIGHT}/nextFriend`, STEP);
    // Its slide-in ends 0.3 s after it shows.
    await page.waitForTimeout(600);
    const rest = (await info(page, `${FIGHT}/nextFriend`))!.rect;
    await page.screenshot({ path: artefactPath(`layout-${tag}-theme-result.png`) });
    expect(friend.width).toBeGreaterThan(0);
    expect(onPage(page, rest)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  }, 120_000);

  it('a category fight: both rolling scores and score bars beside the countdown, not under it', async () => {
    const { page, errors } = await game.page(viewport);
    const category = content.categories()[0]!;
    await openLobby(page, game.url, {
      state: {
        coins: 2000,
        ladder: { categoryId: category.id, levelNumber: 1, stars: 0 },
        opponents: [{ accuracy: 1, answerSeconds: 2 }],
      },
    });
    await clickShown(page, `${LOBBY}/classify_btn`, STEP);
    await clickShown(
      page,
      `${ROOT}/classifyCompe/body/listNode/view/content/item/info/left/btnChallenge`,
      STEP,
    );
    await clickShown(page, `${ROOT}/classLvCompe/scrollList/view/content/row/right/item/top/title`, STEP);
    // The match's wait line stands clear of its panel.
    const wait = await box(page, `${ROOT}/matching/count2/waitLabel`, STEP);
    expect(await contrastOf(page, `${ROOT}/matching/count2/waitLabel`)).toBeGreaterThanOrEqual(READABLE);
    expect(onPage(page, wait)).toBe(true);
    await shown(page, `${VIEW}/btnContent/option1`, undefined, STEP);
    await page.waitForTimeout(1500);
    expect(await layoutFaults(page, FIGHT)).toEqual([]);
    const header = `${VIEW}/title`;
    const countdown = [await box(page, `${header}/timeBg`), await box(page, `${header}/answerProcess`)];
    for (const side of ['mineInfo', 'otherInfo']) {
      for (const part of ['scroll_num', 'scoreProgress']) {
        const rect = await box(page, `${header}/type1/${side}/${part}`);
        expect(onPage(page, rect), `${side}/${part}`).toBe(true);
        for (const c of countdown)
          expect(overlap(rect, c), `${side}/${part} under the countdown`).toBe(false);
      }
    }
    await playUntil(page, `${FIGHT}/resultView4`);
    await page.screenshot({ path: artefactPath(`layout-${tag}-cate-result.png`) });
    await page.waitForTimeout(800);
    expect(await layoutFaults(page, `${FIGHT}`)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 200_000);

  it('a race: the selector cards apart, the wait line clear of the count, the round light clear of the lines', async () => {
    const { page, errors } = await game.page(viewport);
    const weak = { accuracy: 0, answerSeconds: 6 };
    await openLobby(page, game.url, { state: { coins: 3000, opponents: [weak, weak] } });
    await clickShown(page, `${LOBBY}/rank_btn`, STEP);
    await page.waitForTimeout(400);
    expect(await layoutFaults(page, `${ROOT}/fightSelect`)).toEqual([]);
    await clickShown(page, `${ROOT}/fightSelect/body/cards/left`, STEP);
    const panel = await box(page, `${ROOT}/matching/count1`, STEP);
    // The panel rises into place over 0.5 s.
    await page.waitForTimeout(700);
    const line = await box(page, `${ROOT}/matching/match_top/layout/waitLabel`);
    expect(overlap((await info(page, `${ROOT}/matching/count1`))!.rect, line)).toBe(false);
    expect(panel.width).toBeGreaterThan(0);
    expect(await layoutFaults(page, `${ROOT}/matching`)).toEqual([]);
    await page.screenshot({ path: artefactPath(`layout-${tag}-race-matching.png`) });

    await shown(page, `${FIGHT}/startRound/type2/titleNode/roundLable`, undefined, STEP);
    expect(await layoutFaults(page, FIGHT)).toEqual([]);
    await shown(page, `${VIEW}/btnContent/option1`, undefined, STEP);
    await page.waitForTimeout(1500);
    expect(await layoutFaults(page, FIGHT)).toEqual([]);
    await playUntil(page, `${FIGHT}/resultView2Next`);
    await page.waitForTimeout(500);
    await page.screenshot({ path: artefactPath(`layout-${tag}-race-next.png`) });
    const light = await box(page, `${FIGHT}/successLight`);
    for (const part of ['round', 'grade', 'rank', 'score', 'countdown']) {
      const text = await info(page, `${FIGHT}/resultView2Next/${part}`);
      if (text?.visible && text.text) expect(overlap(light, text.rect), part).toBe(false);
    }
    expect(errors).toEqual([]);
    await page.close();
  }, 240_000);
});
