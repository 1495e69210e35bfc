// A live room duel in Chromium between two people in two browser contexts, against the stand-in
// server, as they would play it: one opens a room from the lobby's duel entry and taps invite; the
// link the page shows is what the friend opens, as a new guest; both answer the same questions and
// each result names the same winner. A third person following the same link is told the room is
// full, and later that it is over, and stays on the lobby.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { raceSettings } from '../../server/content/index';
import { artefactPath } from './support/chromium';
import {
  answerOpenQuestion,
  children,
  clickShown,
  type GamePage,
  info,
  openLobby,
  servedGame,
  shareLinkShown,
  shown,
} from './support/gamePage';

const ROOT = 'Canvas/menuParent';
const LOBBY = `${ROOT}/mainMenu`;
const ROOM = `${ROOT}/PkWait`;
const FIGHT = `${ROOT}/planFight`;
const RESULT = `${FIGHT}/resultView4`;
const QUESTIONS = raceSettings().roomDuelQuestions;
/** How long a step of the duel may take (ms). */
const STEP = 20_000;

const game = servedGame();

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

/** Waits until the page's toast shows `text`. */
async function toastShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const el = document.getElementById('toast');
      return !!el && !el.hidden && el.textContent === t;
    },
    text,
    { timeout: STEP },
  );
}

/** A third person opening the link: refused with `tip`, and left on the lobby alone. */
async function refusedOnLobby(third: GamePage, link: string, tip: string): Promise<void> {
  await third.page.goto(link);
  await toastShown(third.page, tip);
  await shown(third.page, LOBBY, undefined, STEP);
  // The router's fallback (the recorded game of two others) is refused too: nothing opens over the lobby.
  await third.page.waitForTimeout(1_500);
  expect(await children(third.page, ROOT)).toEqual(['mainMenu']);
}

describe('a room duel between two browsers', () => {
  it('one invites from the room, the other opens the link the page shows, both play it out and agree', async () => {
    const a = await game.page({ width: 375, height: 667 });
    const owner = await openLobby(a.page, game.url, { name: '房主甲' });
    await a.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: game.url });

    // A goes from the lobby's duel entry through the hub's invite and the room choice (random
    // questions, the first row) to a new room, and invites through the room's own button.
    await clickShown(a.page, `${LOBBY}/friend_btn`, STEP);
    await clickShown(a.page, `${ROOT}/friendPk/body/wx/btn1`, STEP);
    await clickShown(a.page, `${ROOT}/PkSelect/body/btnChoose`, STEP);
    await shown(a.page, `${ROOT}/PkSelecDetail/listNode/view/content/item/check`, undefined, STEP);
    await clickShown(a.page, `${ROOT}/PkSelecDetail/btn`, STEP);
    await shown(a.page, `${ROOM}/title`, '等待好友加入…', STEP);
    expect((await info(a.page, `${ROOM}/leftNode/nameLabel`))?.text).toBe('房主甲');
    await clickShown(a.page, `${ROOM}/bottom/btnInvite`, STEP);

    // The page shows the link; its copy button puts the same link on the clipboard.
    const { link, fits } = await shareLinkShown(a.page);
    expect(fits).toBe(true);
    await a.page.screenshot({ path: artefactPath('duel-invite-link.png') });
    const url = new URL(link);
    expect(url.origin).toBe(game.url);
    expect(url.searchParams.get('type')).toBe('matchPk');
    expect(url.searchParams.get('UserID')).toBe(String(owner.UserID));
    for (const key of ['ServerID', 'GameID', 'RoomID']) expect(url.searchParams.get(key)).toBeTruthy();
    await a.page.locator('#share-panel [data-action="copy"]').click();
    await a.page.locator('#share-status', { hasText: '链接已复制' }).waitFor({ timeout: 5_000 });
    expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await a.page.locator('#share-panel [data-action="close"]').click();
    await a.page.locator('#share-panel').waitFor({ state: 'hidden', timeout: 5_000 });

    // B, a new guest in a browser of its own, opens the address: it signs in, the lobby opens and
    // the link seats B in the room. The address loses the link, so a reload joins nothing again.
    const b = await game.page({ width: 414, height: 896 });
    await b.page.goto(link);
    await shown(b.page, `${ROOM}/title`, '好友已就绪，开始对战吧～', STEP);
    await shown(b.page, `${ROOM}/rightNode/nameLabel`, '房主甲', STEP);
    expect(b.page.url()).toBe(`${game.url}/?test=1`);
    const guestName = (await info(b.page, `${ROOM}/leftNode/nameLabel`))?.text ?? '';
    expect(guestName).toMatch(/^玩家\d+$/);
    const guest = [...game.server.ctx.players.all()].find((p) => p.profile.UserName === guestName);
    expect(guest?.account).toMatch(/^code:[0-9a-f]{32}$/);
    expect(guest?.launchQuery).toMatchObject({ type: 'matchPk', UserID: String(owner.UserID) });
    await shown(a.page, `${ROOM}/title`, '好友已就绪，开始对战吧～', STEP);
    await shown(a.page, `${ROOM}/rightNode/nameLabel`, guestName, STEP);
    await b.page.screenshot({ path: artefactPath('duel-room-joined.png') });

    // C follows the same link into a full room.
    const c = await game.page();
    await refusedOnLobby(c, link, '已经满不能加入');
    await c.page.screenshot({ path: artefactPath('duel-room-full.png') });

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
    expect([seenA.mine.name, seenA.other.name]).toEqual(['房主甲', guestName]);
    expect([seenB.mine.name, seenB.other.name]).toEqual([guestName, '房主甲']);
    expect(seenA.winner).toBe('房主甲');
    expect(seenB.winner).toBe(seenA.winner);
    expect(seenA.mine.score).toBe(seenB.other.score);
    expect(seenB.mine.score).toBe(seenA.other.score);
    expect(seenA.mine.score).toBeGreaterThan(seenA.other.score);

    // The room stays open beneath the fight on both sides.
    expect((await info(a.page, ROOM))?.active).toBe(true);
    expect((await info(b.page, ROOM))?.active).toBe(true);

    // The same link once the duel is over.
    await refusedOnLobby(c, link, '房间非实时pk');
    expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
  }, 300_000);
});
