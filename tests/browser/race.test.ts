// A knowledge race in Chromium against the stand-in server, from the lobby's race entry through the
// selector and the match waiting screen, answered live through two rounds; screenshots of each step.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artefactPath } from './support/chromium';
import {
  answerOpenQuestion,
  clickRect,
  info,
  type NodeInfo,
  openLobby,
  recordedRequests,
  servedGame,
} from './support/gamePage';

const ROOT = 'Canvas/menuParent';
const FIGHT = `${ROOT}/planFight`;

const game = servedGame();

/** Waits until the node at `path` is visible and, when given, its text matches. */
async function shown(page: Page, path: string, text?: RegExp, timeout = 20_000): Promise<NodeInfo> {
  // The deadline is compared only after a failed read, so the node is read at least once whatever
  // the timeout.
  const end = Date.now() + timeout;
  for (;;) {
    const node = await info(page, path);
    // A node with no text is tested as an empty string, so a pattern that needs characters keeps
    // the wait going until the label is filled.
    if (node?.visible && (!text || text.test(node.text ?? ''))) return node;
    if (Date.now() > end)
      throw new Error(`${path} not shown${text ? ` with ${text}` : ''}: ${JSON.stringify(node)}`);
    await page.waitForTimeout(100);
  }
}

async function click(page: Page, path: string): Promise<void> {
  // The click uses the rectangle from the read that found the node visible, so a node still moving
  // is clicked where it was at that read.
  await clickRect(page, (await shown(page, path)).rect);
}

/** Answers every question of the round right, clicking its option once it takes an answer, until `done` shows. */
async function playRound(page: Page, done: string): Promise<number> {
  const answered = new Set<number>();
  // Each round has its own 150 s limit, taken out of the 300 s the whole test is given.
  const end = Date.now() + 150_000;
  while (Date.now() < end) {
    // The end of the round is looked for before another answer is tried, and the lost view right
    // after it, so a lost round fails at once instead of running into the time limit.
    if ((await info(page, done))?.visible) return answered.size;
    if ((await info(page, `${FIGHT}/errorView`))?.visible) {
      await page.screenshot({ path: artefactPath('race-lost.png') });
      throw new Error(`the round was lost after ${answered.size} answers`);
    }
    await answerOpenQuestion(page, answered);
    await page.waitForTimeout(200);
  }
  throw new Error(`the round did not end with ${done}`);
}

describe('a knowledge race in the browser', () => {
  it('goes from the lobby through the match to two live rounds', async () => {
    const { page, errors } = await game.page();
    // The opponents are set up with accuracy 0, so reaching the second round should rest on the
    // player's right answers and not on luck.
    const weak = { accuracy: 0, answerSeconds: 6 };
    await openLobby(page, game.url, { name: '答题选手', state: { coins: 3000, opponents: [weak, weak] } });

    await click(page, `${ROOT}/mainMenu/rank_btn`);
    // The entry costs 500, which the 3000 coins given above cover.
    await shown(page, `${ROOT}/fightSelect/body/cost/costLabel`, /^-500$/);
    expect((await info(page, `${ROOT}/fightSelect/body/reward/rewardLabel`))?.text).toBe('+5000');
    await page.waitForTimeout(300);
    await page.screenshot({ path: artefactPath('race-select.png') });

    await click(page, `${ROOT}/fightSelect/body/cards/left`);
    // Any number of joined players passes, such as 12/64, because the count may have moved on by
    // the time it is read.
    await shown(page, `${ROOT}/matching/count1/countLabel`, /^\d+\/64人$/);
    await page.screenshot({ path: artefactPath('race-matching.png') });

    // Round 1: its card, then the questions.
    await shown(page, `${FIGHT}/startRound/type2/titleNode/roundLable`, /^第一回合$/);
    // Of 64 players 32 go on; the second round's card must carry on from there with 32 to 16.
    expect((await info(page, `${FIGHT}/startRound/type2/titleNode/roundSuccess`))?.text).toBe('64进32');
    await page.screenshot({ path: artefactPath('race-round1.png') });
    await shown(page, `${FIGHT}/answerView/btnContent`, undefined, 15_000);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: artefactPath('race-question.png') });
    expect(await playRound(page, `${FIGHT}/resultView2Next`)).toBeGreaterThanOrEqual(5);
    await page.screenshot({ path: artefactPath('race-next-round.png') });
    // The countdown may show any single digit, since taking the screenshot uses up some of its
    // time.
    expect((await info(page, `${FIGHT}/resultView2Next/countdown`))?.text).toMatch(/^进入第2轮\(\ds\)$/);

    // Round 2 starts when the server says so.
    await shown(page, `${FIGHT}/startRound/type2/titleNode/roundLable`, /^第二回合$/);
    expect((await info(page, `${FIGHT}/startRound/type2/titleNode/roundSuccess`))?.text).toBe('32进16');
    await page.screenshot({ path: artefactPath('race-round2.png') });
    // Waiting for the second round's card first matters: playRound called while the first round's
    // result view still showed would return 0 at once.
    expect(await playRound(page, `${FIGHT}/resultView2Next`)).toBeGreaterThanOrEqual(5);
    await page.screenshot({ path: artefactPath('race-round2-won.png') });
    // The pattern has no end anchor, so the seconds after the round number are not checked here.
    expect((await info(page, `${FIGHT}/resultView2Next/countdown`))?.text).toMatch(/^进入第3轮/);

    expect((await recordedRequests(game.url, '/v2/race/p/waitStart')).length).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);
});
