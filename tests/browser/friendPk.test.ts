// The friend-duel hub in Chromium against the stand-in server: the player and a friend finish a
// challenge first (over HTTP, the server's clock stepped by hand), then the lobby opens the hub, its
// first tab's invite opens the room choice, the history tab lists the challenge, and the round
// ranking opens on the ids of that row's game.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer, type ServerClock } from '../../server/index';
import type { ChallengeData, EncrRoomData, PkRoom } from '../../src/game/netManage/records';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { apiCall } from '../server/support';
import { artefactPath, launchChromium, mainMenuShown } from './support/chromium';
import { ownPlayer } from './support/player';

const staticDir = fileURLToPath(new URL('../../dist/browser-test', import.meta.url));
const LOBBY = 'Canvas/menuParent/mainMenu';
const HUB = 'Canvas/menuParent/friendPk/body';
const WX = 'Canvas/menuParent/friendpkWx/body';

/** The server's time runs with the wall clock, plus what the test adds. */
let offset = 0;
const clock: ServerClock = {
  now: () => Date.now() + offset,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  if (!existsSync(`${staticDir}/index.html`))
    throw new Error('dist/browser-test is missing: run `vite build --mode test` first');
  server = await createServer({ port: 0, devMode: true, testControl: true, staticDir, clock });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface NodeInfo {
  visible: boolean;
  text: string | null;
  rect: { x: number; y: number; width: number; height: number };
}

const info = (page: Page, path: string) =>
  page.evaluate(
    (p) => (globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(p) ?? null,
    path,
  ) as Promise<NodeInfo | null>;

/** Waits until the node at `path` is visible and shows `text` (any text when omitted). */
const shows = (page: Page, path: string, text?: string) =>
  page.waitForFunction(
    ([p, t]) => {
      const n = (
        globalThis as { __scene?: { find(p: string): { visible: boolean; text: string | null } | null } }
      ).__scene?.find(p);
      return n?.visible === true && (t === null || n.text === t);
    },
    [path, text ?? null] as const,
    { timeout: 10_000 },
  );

async function click(page: Page, path: string): Promise<void> {
  await shows(page, path);
  const { x, y, width, height } = (await info(page, path))!.rect;
  await page.mouse.click(x + width / 2, y + height / 2);
}

/** The owner's finished solo room duel, answered afterwards by the friend: one challenge of two. */
async function finishedChallenge(owner: string, ownerId: number, friend: string) {
  const call = <T>(token: string, path: string, body?: unknown) =>
    apiCall<T>(server.url, path, { token, method: 'POST', body }).then((r) => {
      if (r.Code !== 0) throw new Error(`${path}: ${r.Code} ${r.Msg}`);
      return r.Data as T;
    });
  const room = await call<EncrRoomData>(owner, '/v2/race/c/pk/initRoom?QgType=3&ID=0');
  const ids = `ServerID=${room.ServerID}&GameID=${room.GameID}&RoomID=${room.RoomID}`;
  await call(owner, `/v2/race/r/pk/join?${ids}`);
  await call(owner, `/v2/race/r/pk/startPK?${ids}&PKType=2`);
  let state: PkRoom | undefined;
  for (let i = 0; i < 60 && state?.RoomStatus !== 9; i++) {
    offset += 10_000;
    state = await call<PkRoom>(owner, `/v2/race/r/pk/wait?${ids}&RoomStatus=5&WaitTimeSecond=0`);
  }
  if (state?.RoomStatus !== 9) throw new Error('the duel did not finish');
  const challenge = await call<ChallengeData>(friend, '/v1/comm/user/share', {
    GameID: room.GameID,
    FromUserID: ownerId,
  });
  await call(friend, '/v1/comm/cate/commit/v2', {
    GameID: room.GameID,
    QuestionAnswers: challenge.QuestionGroup.Questions!.map((q) => ({
      QID: q.QuestionID,
      Answer: q.AnswerOpts.findIndex((o) => o.IsCorrect),
      Score: 0,
      StartTimeStamp: 100,
      EndTimeStamp: 101,
    })),
    StartTimeStamp: 100,
    EndTimeStamp: 110,
    IsOver: true,
    FromUserID: ownerId,
  });
  return { gameId: String(room.GameID), roundId: state.RoundId };
}

describe('the friend-duel hub in the browser', () => {
  it('lists the finished challenge in the history, and the round ranking opens on that game', async () => {
    const page = await browser.newPage({ viewport: { width: 420, height: 748 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const owner = await ownPlayer(page, server.url, '房主');
    const friend = (await (
      await fetch(`${server.url}/__test/token`, {
        method: 'POST',
        body: JSON.stringify({ UserName: '好友' }),
      })
    ).json()) as { token: string; UserID: number };
    const duel = await finishedChallenge(owner.token, owner.UserID, friend.token);
    await fetch(`${server.url}/__test/player`, {
      method: 'POST',
      body: JSON.stringify({ UserID: owner.UserID, redDots: { 1: false } }),
    });

    await page.goto(`${server.url}/?test=1`);
    await mainMenuShown(page, { timeout: 15_000 });
    await click(page, `${LOBBY}/friend_btn`);
    await shows(page, `${HUB}/title`, '好友PK');
    await shows(page, `${HUB}/comBox/label`, '知识大比拼,看看你水平~');
    // The friend-ranking tab's invite opens the room choice over the hub.
    await click(page, `${HUB}/wx/btn1`);
    await shows(page, 'Canvas/menuParent/PkSelect/body/title', '请选择PK题目类型');
    await click(page, 'Canvas/menuParent/PkSelect/body/btnClose');
    await page.waitForFunction(
      () =>
        !(globalThis as { __scene?: { find(p: string): unknown } }).__scene?.find(
          'Canvas/menuParent/PkSelect',
        ),
      undefined,
      { timeout: 5_000 },
    );

    await click(page, `${HUB}/tabs/tab2`);
    const row = `${HUB}/pk/list/view/content/item`;
    await shows(page, `${row}/success-name`, '房主');
    await shows(page, `${row}/fail-name`, '好友');
    expect((await info(page, `${row}/user`))?.text).toMatch(
      /^房主 发起的挑战 \| \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    expect(Number((await info(page, `${row}/score-you`))?.text)).toBeGreaterThan(0);
    // The friend answered every question right and won: the winner's badge is on the friend's side.
    expect((await info(page, `${row}/fail-icon`))?.visible).toBe(true);
    expect((await info(page, `${row}/desc`))?.visible).toBe(false);
    expect((await info(page, `${row}/btnDetail`))?.visible).toBe(true);
    await page.screenshot({ path: artefactPath('friendPk-history.png') });

    await page.evaluate(
      (options) => (globalThis as { __game?: GameTestHooks }).__game?.showMenu('friendpkWx', options),
      { gameId: duel.gameId, roundId: duel.roundId, seq: 0 },
    );
    await shows(page, `${WX}/title`, '本局排名');
    await shows(page, `${WX}/listReward/view/content/item/ranking_num/num`, '1');
    expect((await info(page, `${WX}/listReward/view/content/item/name`))?.text).toBe('房主');
    const asked = (await (await fetch(`${server.url}/__test/requests?path=/v1/comm/rank/pk`)).json()) as {
      requests: unknown[];
    };
    expect(asked.requests).toHaveLength(1);
    await page.screenshot({ path: artefactPath('friendPkWx.png') });

    await click(page, `${WX}/btnBack`);
    await shows(page, `${HUB}/title`, '好友PK');
    expect(errors).toEqual([]);
    await page.close();
  });
});
