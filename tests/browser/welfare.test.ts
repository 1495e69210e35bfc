// The reward screens in Chromium from the lobby, against the stand-in server: the sign-in pop-up
// opens by itself and pays today's day doubled after the (browser) video, then the coins button leads
// to the daily tasks, whose video task pays; each time the coin counter counts up to the new balance.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn, tasks } from '../../server/content/index';
import { artefactPath } from './support/chromium';
import { click, hasText, info, openLobby, recordedRequests, servedGame, shown } from './support/gamePage';

const MENUS = 'Canvas/menuParent';
const LOBBY = `${MENUS}/mainMenu`;
const MONEY = `${LOBBY}/top-info/money`;
const SIGN_IN = `${MENUS}/loginReward/body`;
const TASKS = `${MENUS}/welfare`;
const TASKS_MONEY = `${TASKS}/body/header/balance/num`;

const game = servedGame();

/**
 * The label's numbers every 20 ms, each change once, until it has counted: a value between `from`
 * and `to` has shown and it reads `to` (or 5 s passed).
 */
async function counting(page: Page, path: string, from: number, to: number): Promise<number[]> {
  const seen: number[] = [];
  for (let t = 0; t < 250; t++) {
    const n = Number((await info(page, path))?.text);
    if (seen[seen.length - 1] !== n) seen.push(n);
    if (n === to && seen.some((x) => x > from && x < to)) break;
    await page.waitForTimeout(20);
  }
  return seen;
}

describe('the reward screens from the lobby', () => {
  it('a sign-in day and a daily task each pay once, and the coin counter counts up to the balance', async () => {
    const { page, errors } = await game.page();
    const start = 1000;
    await openLobby(page, game.url, { name: '签到玩家', signInDue: true, state: { coins: start } });

    // Today's day is claimable: the lobby opens the sign-in by itself, the toggle on.
    await shown(page, `${SIGN_IN}/getBtn`);
    const day = signIn()[0]!;
    const gain = day.items[0]!.value * day.videoMultiple;
    await hasText(page, `${SIGN_IN}/day1/amount`, String(gain));
    expect((await info(page, MONEY))?.text).toBe(String(start));
    await page.screenshot({ path: artefactPath('sign-in.png') });
    await click(page, `${SIGN_IN}/getBtn`);
    // The counter moves: values between the old and the new balance, ending at the new one.
    const lobbyCount = await counting(page, MONEY, start, start + gain);
    expect(lobbyCount[lobbyCount.length - 1]).toBe(start + gain);
    expect(lobbyCount.some((n) => n > start && n < start + gain)).toBe(true);
    expect((await info(page, `${MENUS}/loginReward`))?.visible ?? false).toBe(false);

    // The coins button leads to the daily tasks; the video task pays at once in the browser.
    await click(page, `${LOBBY}/top-info/coin`);
    const videoGo = `${TASKS}/body/list/view/content/row2/active_btn`;
    await shown(page, videoGo);
    await hasText(page, TASKS_MONEY, String(start + gain));
    await page.screenshot({ path: artefactPath('daily-tasks.png') });
    await click(page, videoGo);
    const coins = tasks().watchVideo.coins;
    const taskCount = await counting(page, TASKS_MONEY, start + gain, start + gain + coins);
    expect(taskCount[taskCount.length - 1]).toBe(start + gain + coins);
    expect(taskCount.some((n) => n > start + gain && n < start + gain + coins)).toBe(true);
    expect((await info(page, `${TASKS}/body/list/view/content/row2/got`))?.text).toBe('您已领取1次');
    await page.screenshot({ path: artefactPath('daily-tasks-claimed.png') });

    // Back in the lobby the counter shows the balance; the server paid each claim once.
    await click(page, `${TASKS}/body/header/back`);
    await hasText(page, MONEY, String(start + gain + coins));
    const requests = async (path: string) => (await recordedRequests(game.url, path)).length;
    expect([await requests('/v1/comm/incentive/1'), await requests('/v1/comm/incentive/3')]).toEqual([1, 1]);

    // The props entry opens the store with the balance.
    await click(page, `${LOBBY}/props`);
    await hasText(page, `${MENUS}/propStore/body/owned/balance/num`, String(start + gain + coins));
    await page.screenshot({ path: artefactPath('prop-store.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
