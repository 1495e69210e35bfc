// The friend-duel hub in Chromium against the stand-in server: the player and a friend finish a
// challenge first (over HTTP, the server's clock stepped by hand), then the lobby opens the hub, its
// first tab's invite opens the room choice, the history tab lists the challenge, and the round
// ranking opens on the ids of that row's game.
import { describe, expect, it } from 'vitest';
import type { ServerClock } from '../../server/index';
import type { ChallengeData, EncrRoomData, PkRoom } from '../../src/game/netManage/records';
import type { GameTestHooks } from '../../src/hosts/browser/testHooks';
import { apiCall, perfectAnswers } from '../server/support';
import { artefactPath } from './support/chromium';
import {
  clickShown,
  gone,
  gotoLobby,
  info,
  recordedRequests,
  servedGame,
  setPlayer,
  shown,
} from './support/gamePage';
import { newPlayer, ownPlayer } from './support/player';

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

const game = servedGame({ clock });

/** The owner's finished solo room duel, answered afterwards by the friend: one challenge of two. */
async function finishedChallenge(owner: string, ownerId: number, friend: string) {
  const call = <T>(token: string, path: string, body?: unknown) =>
    apiCall<T>(game.url, path, { token, method: 'POST', body }).then((r) => {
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
    QuestionAnswers: perfectAnswers(challenge),
    StartTimeStamp: 100,
    EndTimeStamp: 110,
    IsOver: true,
    FromUserID: ownerId,
  });
  return { gameId: String(room.GameID), roundId: state.RoundId };
}

describe('the friend-duel hub in the browser', () => {
  it('lists the finished challenge in the history, and the round ranking opens on that game', async () => {
    const { page, errors } = await game.page();
    const owner = await ownPlayer(page, game.url, '房主');
    const friend = await newPlayer(game.url, '好友');
    const duel = await finishedChallenge(owner.token, owner.UserID, friend.token);
    await setPlayer(game.url, { UserID: owner.UserID, redDots: { 1: false } });
    await gotoLobby(page, game.url);

    await clickShown(page, `${LOBBY}/friend_btn`);
    await shown(page, `${HUB}/title`, '好友PK');
    await shown(page, `${HUB}/comBox/label`, '知识大比拼,看看你水平~');
    // The friend-ranking tab's invite opens the room choice over the hub.
    await clickShown(page, `${HUB}/wx/btn1`);
    await shown(page, 'Canvas/menuParent/PkSelect/body/title', '请选择PK题目类型');
    await clickShown(page, 'Canvas/menuParent/PkSelect/body/btnClose');
    await gone(page, 'Canvas/menuParent/PkSelect', 5_000);

    await clickShown(page, `${HUB}/tabs/tab2`);
    const row = `${HUB}/pk/list/view/content/item`;
    await shown(page, `${row}/success-name`, '房主');
    await shown(page, `${row}/fail-name`, '好友');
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
    await shown(page, `${WX}/title`, '本局排名');
    await shown(page, `${WX}/listReward/view/content/item/ranking_num/num`, '1');
    expect((await info(page, `${WX}/listReward/view/content/item/name`))?.text).toBe('房主');
    expect(await recordedRequests(game.url, '/v1/comm/rank/pk')).toHaveLength(1);
    await page.screenshot({ path: artefactPath('friendPkWx.png') });

    await clickShown(page, `${WX}/btnBack`);
    await shown(page, `${HUB}/title`, '好友PK');
    expect(errors).toEqual([]);
    await page.close();
  });
});
