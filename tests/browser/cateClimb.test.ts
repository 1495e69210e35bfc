// A category climb in Chromium against the stand-in server: from the lobby to a category's ladder, a
// category fight won against a weak simulated opponent, and the ladder's star animation ending with
// the level cleared and the next one open.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import * as content from '../../server/content/index';
import { artefactPath } from './support/chromium';
import {
  answerOpenQuestion,
  children,
  clickShown,
  gone,
  info,
  openLobby,
  servedGame,
  shown,
} from './support/gamePage';

const ROOT = 'Canvas/menuParent';
const LIST = `${ROOT}/classifyCompe/body/listNode/view/content/item`;
const LADDER = `${ROOT}/classLvCompe`;
/** The first grade's row (drawn first, at the top) and its first level. */
const ROW = `${LADDER}/scrollList/view/content/row`;
const FIRST_LEVEL = `${ROW}/right/item`;
const FIGHT = `${ROOT}/planFight`;
/** How long a step of the climb may take (ms). */
const STEP = 20_000;

const game = servedGame();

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

/** Answers every question right, clicking its option once it takes an answer, until the result shows. */
async function winFight(page: Page): Promise<number> {
  const answered = new Set<number>();
  const end = Date.now() + 120_000;
  while (Date.now() < end) {
    if ((await info(page, `${FIGHT}/resultView4`))?.visible) return answered.size;
    await answerOpenQuestion(page, answered);
    await page.waitForTimeout(150);
  }
  throw new Error(`no result after ${answered.size} answers`);
}

describe('climbing the category ladder in the browser', () => {
  it('wins a category fight from the lobby and sees the level cleared on the ladder', async () => {
    const { page, errors } = await game.page();
    const category = content.categories()[0]!;
    // Level 1 of grade 0 (3 stars a level) with 2 stars: one more win clears it.
    await openLobby(page, game.url, {
      name: '攀登者',
      state: {
        coins: 2000,
        ladder: { categoryId: category.id, levelNumber: 1, stars: 2 },
        opponents: [{ accuracy: 0, answerSeconds: 6 }],
      },
    });

    await clickShown(page, `${ROOT}/mainMenu/classify_btn`, STEP);
    await shown(page, `${LIST}/info/left/classify_name`, category.name, STEP);
    await clickShown(page, `${LIST}/info/left/btnChallenge`, STEP);
    await shown(page, `${LADDER}/title/label`, category.name, STEP);
    await shown(page, `${FIRST_LEVEL}/top/title`, 'LV 1', STEP);
    expect(await children(page, `${FIRST_LEVEL}/top/star`)).toEqual(['empty', 'full', 'full']);
    // Levels 2 and 3 lie under the mask.
    expect((await info(page, `${ROW}/bg_mask`))?.height).toBe(296);

    await clickShown(page, `${FIRST_LEVEL}/top/title`, STEP);
    await shown(page, `${ROOT}/matching/count2/waitLabel`, undefined, STEP);
    expect(await winFight(page)).toBeGreaterThanOrEqual(3);
    // The win's reward is offered first; it is claimed, then the fight is left.
    await shown(page, `${ROOT}/rewardType/body/getBtn`, undefined, STEP);
    await page.screenshot({ path: artefactPath('cate-climb-result.png') });
    await page.waitForTimeout(300);
    await clickShown(page, `${ROOT}/rewardType/body/getBtn`, STEP);
    await shown(page, `${ROOT}/rewardRes/body/one/item/count`, undefined, STEP);
    await gone(page, `${ROOT}/rewardRes`, STEP);
    await clickShown(page, `${FIGHT}/backBtn`, STEP);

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
