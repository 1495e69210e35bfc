// A live room duel in Chromium between two players in two browser contexts, against the stand-in
// server: one creates the room and shares its invite, the other follows the invite link, both answer
// the same questions through the answering screen, and each result names the same winner.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { raceSettings } from '../../server/content/index';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { artefactPath } from './support/chromium';
import { answerOpenQuestion, clickShown, info, openLobby, servedGame, shown } from './support/gamePage';
import type { TestPlayer } from './support/player';

const ROOT = 'Canvas/menuParent';
const LOBBY = `${ROOT}/mainMenu`;
const ROOM = `${ROOT}/PkWait`;
const FIGHT = `${ROOT}/planFight`;
const RESULT = `${FIGHT}/resultView4`;
const QUESTIONS = raceSettings().roomDuelQuestions;
/** How long a step of the duel may take (ms). */
const STEP = 20_000;

const game = servedGame();

/** The page's test hooks, inside `page.evaluate`. */
type Hooked = { __game: GameTestHooks };

/** A signed-in player on the lobby, on a page of its own browser context. */
async function playerPage(name: string): Promise<{ page: Page; player: TestPlayer; errors: string[] }> {
  const { page, errors } = await game.page();
  const player = await openLobby(page, game.url, { name });
  return { page, player, errors };
}

/**
 * Answers each question once it takes an answer, through its option buttons: the right option, or
 * a wrong one when `right` is false; resolves with the number answered once the duel result shows.
 */
async function playDuel(page: Page, right: boolean): Promise<number> {
  const answered = new Set<number>();
  const end = Date.now() + 150_000;
  while (Date.now() < end) {
    if ((await info(page, `${RESULT}/type5`))?.visible) return answered.size;
    await answerOpenQuestion(page, answered, right);
    await page.waitForTimeout(200);
  }
  throw new Error(`the duel did not end after ${answered.size} answers`);
}

/** The duel result as one player sees it: both names and scores, and the winner's name. */
async function verdict(page: Page) {
  const text = async (path: string) => (await info(page, `${RESULT}/${path}`))?.text ?? '';
  const mine = { name: await text('top/mine/name'), score: Number(await text('top/mine/score')) };
  const other = { name: await text('top/other/name'), score: Number(await text('top/other/score')) };
  const won = (await text('type5/btnShareVideo/txt')) === '分享高光时刻';
  return { mine, other, winner: won ? mine.name : other.name };
}

describe('a room duel between two browsers', () => {
  it('one shares the room, the other follows the invite, both play it out and see the same winner', async () => {
    const a = await playerPage('房主甲');
    const b = await playerPage('好友乙');

    // A goes from the lobby's duel entry through the hub's invite and the room choice (random
    // questions, the first row) to a new room, and invites through the room's own button.
    await clickShown(a.page, `${LOBBY}/friend_btn`, STEP);
    await clickShown(a.page, `${ROOT}/friendPk/body/wx/btn1`, STEP);
    await clickShown(a.page, `${ROOT}/PkSelect/body/btnChoose`, STEP);
    await shown(a.page, `${ROOT}/PkSelecDetail/listNode/view/content/item/check`, undefined, STEP);
    await clickShown(a.page, `${ROOT}/PkSelecDetail/btn`, STEP);
    await shown(a.page, `${ROOM}/title`, '等待好友加入…', STEP);
    expect((await info(a.page, `${ROOM}/leftNode/nameLabel`))?.text).toBe('房主甲');
    await a.page.screenshot({ path: artefactPath('duel-room-waiting.png') });
    const shares = () => a.page.evaluate(() => (globalThis as unknown as Hooked).__game.shares());
    const before = (await shares()).length;
    await clickShown(a.page, `${ROOM}/bottom/btnInvite`, STEP);
    await a.page.waitForFunction(
      (n) => (globalThis as unknown as Hooked).__game.shares().length > n,
      before,
      { timeout: 5_000 },
    );
    const card = (await shares()).at(-1);
    expect(card?.title).toBe('');
    const link = new URLSearchParams(card?.query ?? '');
    expect(link.get('type')).toBe('matchPk');
    expect(link.get('UserID')).toBe(String(a.player.UserID));
    for (const key of ['ServerID', 'GameID', 'RoomID']) expect(link.get(key)).toBeTruthy();

    // B taps the card: the share-link router joins the room and opens it.
    await b.page.evaluate((query) => (globalThis as unknown as Hooked).__game.openLink(query), card!.query);
    await shown(b.page, `${ROOM}/title`, '好友已就绪，开始对战吧～', STEP);
    await shown(b.page, `${ROOM}/rightNode/nameLabel`, '房主甲', STEP);
    await shown(a.page, `${ROOM}/title`, '好友已就绪，开始对战吧～', STEP);
    await shown(a.page, `${ROOM}/rightNode/nameLabel`, '好友乙', STEP);
    await a.page.screenshot({ path: artefactPath('duel-room-ready.png') });

    // A starts; both rooms open the same round.
    await clickShown(a.page, `${ROOM}/bottom/btnStart`, STEP);
    await Promise.all([
      shown(a.page, `${FIGHT}/answerView/btnContent`, undefined, STEP),
      shown(b.page, `${FIGHT}/answerView/btnContent`, undefined, STEP),
    ]);
    const [answeredA, answeredB] = await Promise.all([playDuel(a.page, true), playDuel(b.page, false)]);
    await Promise.all([a.page.waitForTimeout(800), b.page.waitForTimeout(800)]);
    await a.page.screenshot({ path: artefactPath('duel-result-creator.png') });
    await b.page.screenshot({ path: artefactPath('duel-result-friend.png') });
    // Every question opened on both sides in time to be answered.
    expect([answeredA, answeredB]).toEqual([QUESTIONS, QUESTIONS]);

    const [seenA, seenB] = [await verdict(a.page), await verdict(b.page)];
    expect(seenA.mine.name).toBe('房主甲');
    expect(seenB.mine.name).toBe('好友乙');
    expect(seenA.winner).toBe('房主甲');
    expect(seenB.winner).toBe(seenA.winner);
    expect(seenA.mine.score).toBe(seenB.other.score);
    expect(seenB.mine.score).toBe(seenA.other.score);
    expect(seenA.mine.score).toBeGreaterThan(seenA.other.score);

    // The room stays open beneath the fight on both sides.
    expect((await info(a.page, ROOM))?.active).toBe(true);
    expect((await info(b.page, ROOM))?.active).toBe(true);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 300_000);
});
