/*
 * Drives the duel room screen against a running server and checks the status number, title, button
 * bar and the screens opened over it. `openRoom` makes and joins a room by plain API calls, then
 * shows the screen with the two replies; from there a test moves the room by more calls or by
 * passing time. The screen learns of changes by polling, so tests wait with `until` instead of
 * asserting right after a call. The harness and both players are set anew before each test, and a
 * spy on `ShowMenu` has to be in place before the step that should open a screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, platform } from '../../src/engine/index';
import { FetchHttpClient } from '../../src/engine/platform/http-fetch';
import type { Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BaseLayer } from '../../src/game/base/BaseLayer';
import { MenuManage } from '../../src/game/base/MenuManage';
import { TransitionType } from '../../src/game/base/MenuType';
import { HttpRequest } from '../../src/game/netManage/HttpRequest';
import { matchRequestData } from '../../src/game/netManage/matchRequestData';
import type { EncrRoomData, FightStart, PkRoom, RaceRound } from '../../src/game/netManage/records';
import { friendPkResultPart } from '../../src/game/prefabs/friendPkResult';
import { netErrorPart } from '../../src/game/prefabs/netError';
import { pkWaitPart } from '../../src/game/prefabs/PkWait';
import { buildBundle } from '../../src/game/prefabs/registry';
import type { friendPkResult } from '../../src/game/screens/friendPkResult';
import type { PkWait } from '../../src/game/screens/PkWait';
import { flushUntil, menuScene, nodeLikeTimers } from '../support/harness';
import { gameHarness } from '../support/world';
import { apiCall, control, useServer } from './support';

// The duel room's statuses as the stand-in server moves them: the client is the room's creator on
// its screen, the friend calls the server directly; both run on the harness's one clock.

const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;
const ROOT = 'Canvas/menuParent/PkWait';
const WAITING = '等待好友加入…';
const READY = '好友已就绪，开始对战吧～';
/**
 * The bars list the active flags of the bottom node's children in child order: the first three
 * show while waiting, only the fourth once the friend is in.
 */
const WAIT_BAR = [true, true, true, false];
const START_BAR = [false, false, false, true];
const NO_BAR = [false, false, false, false];

/**
 * Registered under the fight's menu path, so the room can open a fight without the real fight
 * screen running; the tests read the arguments it was opened with.
 */
class FightStub extends BaseLayer {
  static override componentName = 'fightStub';
}

const server = useServer();

// The lazily loaded trees are imported ahead: a first import cannot finish on the harness's timers.
beforeAll(async () => {
  await Promise.all([
    import('../../src/game/prefabs/PkWaitTree'),
    import('../../src/game/prefabs/friendPkResultTree'),
  ]);
});
let h: Harness;
let me: { token: string; UserID: number };
let friend: { token: string; UserID: number };

const ids = (r: EncrRoomData | PkRoom) => `ServerID=${r.ServerID}&GameID=${r.GameID}&RoomID=${r.RoomID}`;
const post = <T>(token: string, path: string, body?: unknown) =>
  apiCall<T>(server.url, path, { token, method: 'POST', body });
const player = (name: string) =>
  control<{ token: string; UserID: number }>(server.url, '/token', { UserName: name });

// The players come before the harness because its storage is filled with the creator's token.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  me = await player('Me');
  friend = await player('Friend');
  h = gameHarness({
    scene: menuScene,
    storage: { Authorization: me.token },
    host: { kind: 'browser' },
    setup: () => {
      AssetManager.shared.registerBundle(
        buildBundle([
          pkWaitPart,
          netErrorPart,
          friendPkResultPart,
          {
            prefabs: [{ path: RES.planFight, def: { name: 'planFight', components: [{ type: FightStub }] } }],
          },
        ]),
      );
      // The screen's own requests and the direct `apiCall` requests must reach the same server, or
      // the friend's moves would not show up in the creator's polls.
      HttpRequest.HOST = `${server.url}/api`;
    },
  });
  nodeLikeTimers(h.clock);
  platform.setHttp(new FetchHttpClient());
  BaseConfig.UserData.user_id = me.UserID;
  BaseConfig.UserData.nickName = 'Me';
});

afterEach(() => {
  // Open requests are aborted while the harness still exists, before its scene is disposed of.
  HttpRequest.inst.onabortAll();
  h.dispose();
  vi.restoreAllMocks();
});

const room = () => mm.GetMenu(RES.PkWait) as PkWait | null;
const bar = () => room()!.bottom!.children.map((c) => c.active);

/** Moves the one clock in steps until `done` holds; fails after `seconds`. */
async function until(done: () => boolean, what: string, seconds = 200): Promise<void> {
  // The condition is tested before each step, so one that already holds costs no time. With a
  // limit of 10 it is tested at 0, 2, 4 and so on up to 12, where it throws; the clock has then
  // moved 12 seconds, not 10.
  for (let t = 0; !done(); t += 2) {
    if (t > seconds) throw new Error(`gave up waiting for ${what}`);
    await h.advance(2);
    await h.flush();
  }
}

/** A room I created and entered, open on my screen. */
async function openRoom(): Promise<{ encr: EncrRoomData; screen: PkWait }> {
  // The creator has to join too: `initRoom` gives only the record with the ids, and the join reply
  // is the room state that the screen takes as `roomData`. Both are handed over, the first as
  // `EncrRoomData`.
  const encr = (await post<EncrRoomData>(me.token, '/v2/race/c/pk/initRoom?QgType=3&ID=0')).Data!;
  const joined = (await post<PkRoom>(me.token, `/v2/race/r/pk/join?${ids(encr)}`)).Data!;
  mm.ShowMenu(RES.PkWait, { roomData: joined, EncrRoomData: encr, owner: true });
  // The screen's tree is loaded lazily, so it is not there when `ShowMenu` returns.
  await flushUntil(h, () => room() !== null, 'duel room');
  await h.frames(1);
  return { encr, screen: room()! };
}

/** What the room opened over itself: the last call showing a screen path, of a fight type when given. */
function opened(show: ReturnType<typeof vi.spyOn>, path: string, type?: number): unknown[] | undefined {
  // Gives the whole argument list of the matching call, so callers read the data at index 1 and
  // the transition at index 3. With no match it gives undefined, which the waits use as "not yet".
  return (show.mock.calls as unknown[][])
    .filter((c) => c[0] === path && (type === undefined || (c[1] as { type?: number }).type === type))
    .at(-1);
}

/** My answers of the live round, every question right, as the answering screen sends them. */
async function answerAll(roundId: number | string): Promise<void> {
  const round = (await post<RaceRound>(me.token, `/v2/race/p/waitStart?ServerID=1&RoundID=${roundId}&Seq=0`))
    .Data!;
  const questions = round.QuestionGroupAnswer.QuestionGroup.Questions ?? [];
  // The answer sent is the position of the option marked correct: flags false, false, true give 2.
  // The options must therefore stay in the order the server sent them.
  for (const q of questions) {
    await post(me.token, '/v2/race/p/answerQV2?ServerID=1', {
      QuestionGroupAnswer: {
        QgID: 0,
        QuestionAnswers: [
          {
            QID: q.QuestionID,
            Answer: q.AnswerOpts.findIndex((o) => o.IsCorrect),
            Score: 0,
            StartTimeStamp: 0,
            EndTimeStamp: 0,
          },
        ],
      },
      RoundID: roundId,
      Seq: 0,
    });
    // Time passes between answers, so they are spread over the round instead of all arriving at
    // the same instant.
    await h.advance(3);
  }
}

describe('the room through the statuses the server gives it', () => {
  const join = (encr: EncrRoomData) => post(friend.token, `/v2/race/r/pk/join?${ids(encr)}`);
  // The friend starts with PKType 2, while the tests where the creator plays alone press the
  // screen's own button with '1'.
  const friendStarts = (encr: EncrRoomData) =>
    post(friend.token, `/v2/race/r/pk/startPK?${ids(encr)}&PKType=2`);

  // Each case names the friend's moves and what the creator's screen must show afterwards. An
  // empty `other` means that no friend is shown on the right side.
  it.each([
    {
      name: 'waiting for the friend',
      drive: async () => {},
      status: 2,
      title: WAITING,
      shown: WAIT_BAR,
      other: '',
    },
    { name: 'the friend is in', drive: join, status: 4, title: READY, shown: START_BAR, other: 'Friend' },
    {
      name: 'the friend left again',
      drive: async (encr: EncrRoomData) => {
        await join(encr);
        await h.advance(1);
        await post(friend.token, `/v2/race/r/pk/leaveRoom?ServerID=1&RoomID=${encr.RoomID}`);
      },
      status: 2,
      title: WAITING,
      shown: WAIT_BAR,
      other: '',
    },
  ])('$name: status $status', async ({ drive, status, title, shown, other }) => {
    const { encr, screen } = await openRoom();
    await drive(encr);
    // Waits for the friend's name label as well as the status, so that the right side has been
    // redrawn before the title and the bar are read.
    await until(
      () => screen.roomData?.RoomStatus === status && h.labelText(`${ROOT}/rightNode/nameLabel`) === other,
      `status ${status}`,
      10,
    );
    expect(screen.title!.string).toBe(title);
    expect(bar()).toEqual(shown);
    expect(h.get(`${ROOT}/rightNode/head`).active).toBe(other !== '');
  });

  it('started (5): the bar goes and the fight opens on the round the room names, the room beneath', async () => {
    const { encr, screen } = await openRoom();
    // The spy is set after `openRoom`, so the call that opened the room is not among those it
    // records.
    const show = vi.spyOn(mm, 'ShowMenu');
    await join(encr);
    await friendStarts(encr);
    await until(() => opened(show, RES.planFight) !== undefined, 'the fight', 10);
    const fight = opened(show, RES.planFight)![1] as FightStart;
    expect(screen.roomData!.RoomStatus).toBe(5);
    // The room travels on as a query string with its leading question mark, such as
    // `?ServerID=1&GameID=7&RoomID=3`, built here from the ids that `initRoom` gave.
    expect(fight).toMatchObject({ type: 5, raceType: 101, roomData: `?${ids(encr)}` });
    expect((fight.data as RaceRound).QuestionGroupAnswer.RoundID).toBe(screen.roomData!.RoundId);
    expect(bar()).toEqual(NO_BAR);
    // The same instance is still found under the room's path, which shows that the fight was
    // opened over it and did not replace it.
    expect(room()).toBe(screen);
  });

  it('played out with the friend (6): a next room is named and the poll stops', async () => {
    const { encr, screen } = await openRoom();
    await join(encr);
    await friendStarts(encr);
    const polls = vi.spyOn(matchRequestData, 'pkWait');
    // Nobody answers in this test, so the round has to run out on the clock; that is why the
    // default limit is used here and not 10 seconds.
    await until(() => screen.roomData?.RoomStatus === 6, 'status 6');
    // Compared as text, so that a zero counts as "no next room" whether it comes as a number or as
    // a string.
    expect(String(screen.roomData!.NextPKId)).not.toBe('0');
    expect(bar()).toEqual(NO_BAR);
    // Counts the polls once status 6 is reached, then lets 45 seconds go by: a poll still running
    // would raise the count.
    const sent = polls.mock.calls.length;
    await h.advance(45);
    await h.flush();
    expect(polls).toHaveBeenCalledTimes(sent);

    // The answering screen's "again": both join the next room by its number; the room shows it in place.
    const again = `?ServerID=1&IsAgain=true&NumberRoomID=${screen.roomData!.NextPKId}`;
    // The friend joins first, so the room is already full when the creator's reply comes back and
    // the screen can go to status 4.
    await post(friend.token, `/v2/race/r/pk/join${again}`);
    const next = await matchRequestData.joinRoom(again);
    mm.ShowMenu(RES.PkWait, { roomData: next, owner: false });
    await until(() => h.labelText(`${ROOT}/rightNode/nameLabel`) === 'Friend', 'the rematch room', 10);
    expect(room()).toBe(screen);
    expect(screen.roomData!.RoomStatus).toBe(4);
    expect(screen.title!.string).toBe(READY);
  });

  it.each([{ answered: true }, { answered: false }])(
    'started alone and played out (9), answered $answered: the result, waiting for the friend',
    async ({ answered }) => {
      const { encr, screen } = await openRoom();
      const show = vi.spyOn(mm, 'ShowMenu');
      // No friend has joined, so the creator starts the room alone; it ends in status 9, not 6.
      screen.btnStartPk(null, '1');
      await until(() => screen.roomData?.RoomStatus === 5, 'status 5', 10);
      // Unanswered questions are recorded as timed out, so the creator has played either way.
      if (answered) await answerAll(screen.roomData!.RoundId);
      await until(() => screen.roomData?.RoomStatus === 9, 'status 9');
      await until(() => opened(show, RES.friendPkResult) !== undefined, 'the finished step', 10);
      const call = opened(show, RES.friendPkResult)!;
      // The result is asked for by the room's game id and the creator's user id, so both must come
      // through unchanged from the room.
      expect(call[1]).toEqual({ type: 1, reqData: { NumberGameID: encr.GameID, FromUserID: me.UserID } });
      expect(call[3]).toBe(TransitionType.LeftIn);
      expect(bar()).toEqual(NO_BAR);
      const result = () => mm.GetMenu(RES.friendPkResult) as unknown as friendPkResult | null;
      await flushUntil(h, () => result() !== null, 'the result screen');
      // The result screen exists before its data does: `mineinfo` is filled by a later reply. The
      // loose comparison also covers a screen that is not there, where the value is undefined.
      await until(() => result()?.mineinfo != null, 'the result reply', 10);
      const view = 'Canvas/menuParent/friendpkResult/resultView';
      // The friend has not played, so the empty side is shown and the comparison stays hidden.
      expect(h.get(`${view}/null`).active).toBe(true);
      expect(h.get(`${view}/pkInfo`).active).toBe(false);
      // A score above zero must appear exactly when the questions were answered; a run of timeouts
      // gives 0, and `0 > 0` is false.
      expect(Number(h.labelText(`${view}/mineInfo/soreLayout/score`)) > 0).toBe(answered);
    },
  );
});

describe('the rematch from the duel result', () => {
  it('"再来一局" over a finished room leaves it and shows a new room of the same kind as its creator', async () => {
    const { encr, screen } = await openRoom();
    screen.btnStartPk(null, '1');
    await until(() => screen.roomData?.RoomStatus === 5, 'status 5', 10);
    await answerAll(screen.roomData!.RoundId);
    // The path is listed in `currentPages` before the lazily loaded screen can be fetched, so the
    // wait has two stages: first the page, then the instance.
    await until(() => BaseConfig.currentPages.includes(RES.friendPkResult), 'the result');
    await flushUntil(h, () => mm.GetMenu(RES.friendPkResult) !== null, 'the result screen');
    const result = mm.GetMenu(RES.friendPkResult) as unknown as friendPkResult;
    await until(() => result.mineinfo !== null, 'the result reply', 10);
    expect(result.GameID).toBe(encr.GameID);

    result.btnAgain();
    // The room screen is reused, so the new room is recognised by its id differing from the old
    // one; both are turned to text because an id may be a number or a string.
    await until(() => String(screen.roomData?.RoomID) !== String(encr.RoomID), 'the new room', 10);
    await h.advance(1);
    expect(mm.GetMenu(RES.friendPkResult)).toBeNull();
    expect(room()).toBe(screen);
    expect(screen.roomData).toMatchObject({ RoomStatus: 2, FromUser: me.UserID, QgType: 3 });
    // The stored `EncrRoomData` must change together with `roomData`; left behind, it would still
    // point at the finished room.
    expect(screen.customeData!.EncrRoomData!.RoomID).toBe(screen.roomData!.RoomID);
    // This is the query `openRoom` used for `initRoom`, so the rematch has asked for the same kind
    // of room.
    expect(screen.selectType).toBe('?QgType=3&ID=0');
    expect(screen.title!.string).toBe(WAITING);
  });
});
