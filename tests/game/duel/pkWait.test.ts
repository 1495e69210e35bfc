/*
 * Drives the duel room screen through its life: waiting, a friend seated, the start, leaving,
 * sharing and re-creating. Each test gets a new harness and friend token from beforeEach, sets
 * BaseConfig.UserData.user_id, and only then opens the screen, which tells its own player from the
 * other one by that id. The first group lets the screen's poll reach the server and changes the
 * room with the friend's calls. The second replaces the poll with scripted or hand-settled
 * promises, so that timing, call counts and query strings can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { TransitionType } from '../../../src/game/base/MenuType';
import { HttpRequest } from '../../../src/game/netManage/HttpRequest';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { matchRequestData } from '../../../src/game/netManage/matchRequestData';
import type {
  EncrRoomData,
  FightStart,
  PkRoom,
  UsersProfilesReply,
} from '../../../src/game/netManage/records';
import { netErrorPart } from '../../../src/game/prefabs/netError';
import { pkWaitPart } from '../../../src/game/prefabs/PkWait';
import { type PkWait, POLL_RETRY_S, ROUND_RETRY_S } from '../../../src/game/screens/PkWait';
import { apiCall, newToken, useServer } from '../../server/support';
import { type Deferred, deferred } from '../../support/deferred';
import { flushUntil } from '../../support/harness';
import { duelHarness, stubData } from './support';

// The duel room against the stand-in server: the client is one player, the other player calls the
// server directly; and the poll's own decisions on scripted replies.

const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;
const ROOT = 'Canvas/menuParent/PkWait';

const server = useServer({ player: true });
let h: Harness;
let friend: string;

/**
 * Joins the ids as they are, without URL encoding, which suits the ids the server hands out. The
 * scripted group uses ids that do need encoding and compares with ADDRESS instead.
 */
const ids = (r: EncrRoomData | PkRoom) => `ServerID=${r.ServerID}&GameID=${r.GameID}&RoomID=${r.RoomID}`;
const post = <T>(token: string, path: string) => apiCall<T>(server.url, path, { token, method: 'POST' });

/** A room created and entered by the player of `token`. */
async function roomBy(token: string): Promise<{ encr: EncrRoomData; room: PkRoom }> {
  // Creating a room yields only its ids. The creator has to join as well to get the PkRoom record
  // that the screen is opened with.
  const encr = (await post<EncrRoomData>(token, '/v2/race/c/pk/initRoom?QgType=3&ID=0')).Data!;
  const room = (await post<PkRoom>(token, `/v2/race/r/pk/join?${ids(encr)}`)).Data!;
  return { encr, room };
}

/**
 * The room and the network error pop-up are the real parts. The fight and the result screen are
 * stubs, so a test can read the data they were opened with through stubData.
 */
function start(): void {
  h = duelHarness(
    server.url,
    server.token,
    [pkWaitPart, netErrorPart],
    [
      [RES.planFight, 'planFight'],
      [RES.friendPkResult, 'friendpkResult'],
    ],
  );
}

const room = () => mm.GetMenu(RES.PkWait) as PkWait | null;
/**
 * The active flags of the bottom bar's children, in order. The first three show while waiting and
 * the fourth once the friend is ready; all four are off after the fight opens.
 */
const bar = () => room()!.bottom!.children.map((c) => c.active);

/**
 * Ownership follows from the encr ids: with them the player opens the room as its creator, without
 * them as a joined friend. The extra frame runs after the menu is registered and before the test
 * reads its nodes.
 */
async function open(mine: { encr?: EncrRoomData; room: PkRoom }): Promise<PkWait> {
  mm.ShowMenu(RES.PkWait, { roomData: mine.room, EncrRoomData: mine.encr, owner: !!mine.encr });
  await flushUntil(h, () => room() !== null, 'duel room');
  await h.frames(1);
  return room()!;
}

// The friend is a new player for each test, so no room or seat carries over from the test before.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  friend = await newToken(server.url, 'Friend');
  start();
});

// Requests are aborted while the harness still exists, because the room normally has a poll
// pending when a test ends. The spies go last, so the console stays quiet during the teardown.
afterEach(() => {
  HttpRequest.inst.onabortAll();
  h.dispose();
  vi.restoreAllMocks();
});

describe('the room through its statuses', () => {
  it('waits, shows the friend who joins, and opens the duel fight when the friend starts; the room stays beneath', async () => {
    const mine = await roomBy(server.token);
    // The id must be set before opening. Here it equals FromUser, so the "from" mark sits on the
    // left card, where the player's own name is shown. In the next test it equals ToUser and the
    // mark moves to the right card.
    BaseConfig.UserData.user_id = mine.room.FromUser;
    BaseConfig.UserData.nickName = 'Me';
    const screen = await open(mine);
    expect(screen.title!.string).toBe('等待好友加入…');
    expect(bar()).toEqual([true, true, true, false]);
    // The same query that roomBy created the room with. The screen sends it again when it has to
    // create a new room.
    expect(screen.selectType).toBe('?QgType=3&ID=0');
    expect(h.labelText(`${ROOT}/leftNode/nameLabel`)).toBe('Me');
    expect(h.get(`${ROOT}/leftNode/from`).active).toBe(true);
    expect(h.get(`${ROOT}/rightNode/from`).active).toBe(false);

    // Nothing tells the screen directly that the friend joined: it learns of status 4 from its
    // poll. The name comes from a separate reply, hence the second wait below.
    await post(friend, `/v2/race/r/pk/join?${ids(mine.encr)}`);
    await flushUntil(h, () => screen.roomData?.RoomStatus === 4, 'status 4');
    expect(screen.title!.string).toBe('好友已就绪，开始对战吧～');
    expect(bar()).toEqual([false, false, false, true]);
    await flushUntil(h, () => h.labelText(`${ROOT}/rightNode/nameLabel`) === 'Friend', 'friend name');

    await post(friend, `/v2/race/r/pk/startPK?${ids(mine.encr)}&PKType=2`);
    await flushUntil(h, () => stubData(RES.planFight).length === 1, 'the fight');
    const fight = stubData(RES.planFight)[0] as FightStart;
    expect(fight).toMatchObject({ type: 5, raceType: 101, roomData: `?${ids(mine.room)}` });
    expect((fight.data as { ServerID: unknown }).ServerID).toBe(mine.room.ServerID);
    expect(bar()).toEqual([false, false, false, false]);
    // The very same instance must still be registered, not a room opened anew.
    expect(room()).toBe(screen);
  });

  it('the creator shares its own room; a joined friend first leaves and shares a new room of its own', async () => {
    const share = vi.spyOn(BasePlatform.instance, 'ShareAppMessage').mockImplementation(() => {});
    const theirs = await roomBy(friend);
    const joined = (await post<PkRoom>(server.token, `/v2/race/r/pk/join?${ids(theirs.encr)}`)).Data!;
    BaseConfig.UserData.user_id = joined.ToUser;
    const screen = await open({ room: joined });
    expect(h.get(`${ROOT}/leftNode/from`).active).toBe(false);
    expect(h.get(`${ROOT}/rightNode/from`).active).toBe(true);

    // One press sets off a chain of leaving, creating, joining and sharing, so the test waits for
    // the last link. By then roomData and customeData both describe the new room.
    screen.btnSharePk();
    await flushUntil(h, () => share.mock.calls.length === 1, 'the share');
    const fresh = screen.customeData!.EncrRoomData!;
    // Ids are compared as strings, since they may arrive as numbers or as text.
    expect(String(fresh.RoomID)).not.toBe(String(theirs.encr.RoomID));
    expect(String(screen.roomData!.FromUser)).toBe(String(joined.ToUser));
    // Only the first three arguments are checked. The query carries the new room's ids, each one
    // encoded.
    expect(share.mock.calls[0]!.slice(0, 3)).toEqual([
      '',
      '',
      `ServerID=${encodeURIComponent(fresh.ServerID)}&GameID=${encodeURIComponent(fresh.GameID)}&RoomID=${encodeURIComponent(fresh.RoomID)}&type=matchPk`,
    ]);
    expect(BaseConfig.hideType).toBe('shareHide');
    // The old room lost its friend.
    const old = await post<PkRoom>(
      friend,
      `/v2/race/r/pk/wait?${ids(theirs.encr)}&RoomStatus=0&WaitTimeSecond=0`,
    );
    expect(String(old.Data!.ToUser)).toBe('0');
  });

  it('back leaves the room, stops the poll and closes', async () => {
    const theirs = await roomBy(friend);
    const joined = (await post<PkRoom>(server.token, `/v2/race/r/pk/join?${ids(theirs.encr)}`)).Data!;
    BaseConfig.UserData.user_id = joined.ToUser;
    const screen = await open({ room: joined });
    // The spy is set after opening, so it misses the poll already sent and counts only polls sent
    // after the player goes back. It does not replace the call.
    const poll = vi.spyOn(matchRequestData, 'pkWait');
    screen.btnBack();
    await flushUntil(h, () => room() === null, 'closed');
    expect(HttpRequest.inst.pkwait).toBeNull();
    // The friend reads the room with a wait of zero seconds. A ToUser of 0 means that the second
    // seat is empty.
    const old = await post<PkRoom>(
      friend,
      `/v2/race/r/pk/wait?${ids(theirs.encr)}&RoomStatus=0&WaitTimeSecond=0`,
    );
    expect(String(old.Data!.ToUser)).toBe('0');
    await h.advance(5);
    expect(poll).not.toHaveBeenCalled();
  });
});

describe('the poll and the start, on scripted replies', () => {
  // A waiting room created by player 7 with nobody in the second seat. The space and the ampersand
  // in the ids show whether a query was encoded: "s 1" must become s%201 and "g&1" must become
  // g%261.
  const base: PkRoom = {
    ServerID: 's 1',
    GameID: 'g&1',
    RoomID: 'r1',
    RoomStatus: 3,
    FromUser: 7,
    ToUser: 0,
    QgType: 3,
    CategoryID: 0,
    RoundId: 0,
    NextPKId: 0,
  };
  const ADDRESS = '?ServerID=s%201&GameID=g%261&RoomID=r1';

  /** The replies of the polls in turn (a value, or a reason to fail with); later polls stay pending. */
  function scriptPolls(replies: unknown[]) {
    // Each call takes one reply off the list. Once the list is empty the promise never settles,
    // which stops the poll loop: with one reply, a re-polling screen makes exactly two calls.
    return vi.spyOn(matchRequestData, 'pkWait').mockImplementation(() => {
      if (replies.length === 0) return new Promise(() => {});
      const next = replies.shift();
      return next instanceof Failure ? Promise.reject(next.reason) : Promise.resolve(next as PkRoom);
    });
  }
  // Marks a scripted reply as a rejection. The wrapper is needed because a reason can be a plain
  // string or an object, which would otherwise pass for a room.
  class Failure {
    constructor(readonly reason: unknown) {}
  }
  const fail = (reason: unknown) => new Failure(reason);

  // The spies come before opening because the screen polls as soon as it opens. The room is a
  // copy, so changes made by the screen cannot reach base. initRoom never settles here, so a
  // re-creation stops right after its request.
  async function openScripted(replies: unknown[]) {
    BaseConfig.UserData.user_id = 7;
    const polls = scriptPolls(replies);
    const leave = vi.spyOn(matchRequestData, 'leaveRoom').mockResolvedValue({} as never);
    const create = vi.spyOn(matchRequestData, 'initRoom').mockReturnValue(new Promise(() => {}));
    const screen = await open({ room: { ...base } });
    await h.flush();
    return { screen, polls, leave, create };
  }
  const statusOf = (query: string) => new URLSearchParams(query).get('RoomStatus');

  // In each row, delay is the pause in seconds before the second poll: 0 means at once and null
  // means that no second poll may come. status is the RoomStatus which that poll sends and the
  // screen holds. A status 5 without a round is not stored, so 3 is sent again, while a status 6
  // without a next room is stored and sent as 6.
  it.each([
    {
      name: 'status 5 without a round: kept, re-polled later with the old status',
      reply: { ...base, RoomStatus: 5 },
      delay: ROUND_RETRY_S,
      status: '3',
    },
    {
      name: 'a network failure: re-polled after a pause',
      reply: fail('network error'),
      delay: POLL_RETRY_S,
      status: '3',
    },
    {
      name: 'a gateway time-out: re-polled after a pause',
      reply: fail('status'),
      delay: POLL_RETRY_S,
      status: '3',
    },
    {
      name: 'the same waiting status: redrawn, re-polled at once',
      reply: { ...base },
      delay: 0,
      status: '3',
    },
    {
      name: 'status 6 without a next room: re-polled at once',
      reply: { ...base, RoomStatus: 6 },
      delay: 0,
      status: '6',
    },
    { name: 'an abort: no re-poll', reply: fail('abort'), delay: null, status: null },
    { name: 'another refusal: no re-poll', reply: fail({ Code: 10008 }), delay: null, status: null },
    {
      name: 'status 6 with a next room: no re-poll',
      reply: { ...base, RoomStatus: 6, NextPKId: 77 },
      delay: null,
      status: null,
    },
  ])('$name', async ({ reply, delay, status }) => {
    const { screen, polls } = await openScripted([reply]);
    expect(polls.mock.calls[0]![0]).toBe(`${ADDRESS}&RoomStatus=3&WaitTimeSecond=20`);
    if (delay === null) {
      await h.advance(5);
      expect(polls).toHaveBeenCalledTimes(1);
      return;
    }
    // Brackets the pause: nothing at 0.8 of the delay, the poll sent by 1.2 of it. A delay of 10
    // seconds would be quiet at 8 and done by 12.
    if (delay > 0) {
      await h.advance(delay * 0.8);
      expect(polls).toHaveBeenCalledTimes(1);
      await h.advance(delay * 0.4);
    }
    expect(polls).toHaveBeenCalledTimes(2);
    expect(statusOf(polls.mock.calls[1]![0])).toBe(status);
    expect(screen.roomData!.RoomStatus).toBe(Number(status));
  });

  it('with a next room prepared, leaving leaves that room; a poll refused 10016 re-creates the room', async () => {
    const first = await openScripted([{ ...base, RoomStatus: 6, NextPKId: 77 }]);
    await h.flush();
    first.screen.btnBack();
    // The room left is the prepared one, 77 from NextPKId, and not r1, which the screen was opened
    // with.
    expect(first.leave).toHaveBeenCalledWith('?ServerID=s%201&RoomID=77');
    await flushUntil(h, () => room() === null, 'closed');

    const second = await openScripted([fail({ Code: 10016 })]);
    await h.flush();
    // Without a next room the screen leaves r1 itself. The create query is built from the room's
    // QgType 3 and CategoryID 0.
    expect(second.leave).toHaveBeenLastCalledWith(`?ServerID=s%201&RoomID=r1`);
    expect(second.create).toHaveBeenCalledWith('?QgType=3&ID=0');
  });

  /** Polls answered one at a time by the test: `answer(reply)` settles the oldest pending poll. */
  function stepPolls() {
    const pending: Deferred<PkRoom>[] = [];
    const polls = vi.spyOn(matchRequestData, 'pkWait').mockImplementation(() => {
      const next = deferred<PkRoom>();
      pending.push(next);
      return next.promise;
    });
    // A poll must be pending when this is called, or shift returns undefined and the call throws.
    // The flush lets the screen handle the reply and send its next poll, which then waits for the
    // next answer.
    const answer = async (reply: PkRoom) => {
      pending.shift()!.resolve(reply);
      await h.flush();
    };
    return { polls, answer };
  }

  it.each([
    { lands: 'while the first friend is seated' },
    { lands: 'after the second friend is seated' },
    { lands: 'after the second friend is shown' },
  ])(
    "the first friend's profile reply ($lands) never shows on the second friend's card",
    async ({ lands }) => {
      BaseConfig.UserData.user_id = 7;
      const { answer } = stepPolls();
      // Profile requests are held by the user id asked for, so the test decides in which order the
      // replies land.
      const asked = new Map<number, Deferred<UsersProfilesReply>>();
      vi.spyOn(HttpRequestData, 'usersProfiles').mockImplementation(({ UserIds }) => {
        const reply = deferred<UsersProfilesReply>();
        asked.set(UserIds[0]!, reply);
        return reply.promise;
      });
      const profile = (id: number, name: string): UsersProfilesReply => ({
        [id]: { UserAvatar: '', UserName: name },
      });
      const name = () => h.labelText(`${ROOT}/rightNode/nameLabel`);
      await open({ room: { ...base } });

      await answer({ ...base, RoomStatus: 4, ToUser: 8 });
      if (lands === 'while the first friend is seated') {
        asked.get(8)!.resolve(profile(8, 'First'));
        await h.flush();
        expect(name()).toBe('First');
      }
      // The first friend leaves and the card must be cleared at once. Player 8's request may still
      // be open at this point, and that is the late reply under test.
      await answer({ ...base, RoomStatus: 3, ToUser: 0 });
      expect(name()).toBe('');
      await answer({ ...base, RoomStatus: 4, ToUser: 9 });
      expect(asked.has(9)).toBe(true);
      expect(name()).not.toBe('First');
      if (lands === 'after the second friend is shown') {
        asked.get(9)!.resolve(profile(9, 'Second'));
        await h.flush();
      }
      // In the first case this reply was already settled above, and settling a promise twice does
      // nothing. In the other two it lands now, with player 9 seated, and must be dropped. The
      // same holds for player 9's reply below in the third case.
      asked.get(8)!.resolve(profile(8, 'First'));
      await h.flush();
      expect(name()).not.toBe('First');
      asked.get(9)!.resolve(profile(9, 'Second'));
      await h.flush();
      expect(name()).toBe('Second');
      expect(room()!.otherData!.Uid).toBe('9');
    },
  );

  it('an unchanged finished status is only stored: the finished step runs once', async () => {
    BaseConfig.UserData.user_id = 7;
    const { polls, answer } = stepPolls();
    const share = vi.spyOn(HttpRequestData, 'share').mockReturnValue(new Promise(() => {}));
    await open({ room: { ...base } });
    // The first 9 differs from the stored 3 and runs the finished step; the next two equal the
    // stored status. Polling goes on regardless: one poll from opening plus one after each of
    // three replies makes four.
    await answer({ ...base, RoomStatus: 9 });
    await answer({ ...base, RoomStatus: 9 });
    await answer({ ...base, RoomStatus: 9 });
    expect(polls).toHaveBeenCalledTimes(4);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it.each([
    { done: true, opens: RES.friendPkResult },
    { done: false, opens: RES.planFight },
  ])('a start refused 10016 runs the finished step (done $done)', async ({ done, opens }) => {
    const { screen, polls } = await openScripted([]);
    const share = vi
      .spyOn(HttpRequestData, 'share')
      .mockResolvedValue({ IsDone: done, GameID: 'g&1', QuestionGroup: {} } as never);
    // The refusal carries a room with status 6, yet the screen must end up with 9, the finished
    // status.
    vi.spyOn(matchRequestData, 'startPK').mockRejectedValue({
      Code: 10016,
      Data: { ...base, RoomStatus: 6 },
    });
    // Set after the room is open, so the room's own ShowMenu call is not recorded. The call still
    // goes through and opens the stub.
    const show = vi.spyOn(mm, 'ShowMenu');
    screen.btnStartPk(null, '1');
    await flushUntil(h, () => show.mock.calls.some((c) => c[0] === opens), 'the finished step');
    expect(screen.roomData!.RoomStatus).toBe(9);
    // The share request takes the game id raw, as "g&1", unlike the room address handed to the
    // fight, which is encoded.
    expect(share).toHaveBeenCalledWith({ NumberGameID: 'g&1', FromUserID: 7 });
    const call = show.mock.calls.find((c) => c[0] === opens)!;
    if (done) {
      expect(call[1]).toEqual({ type: 1, reqData: { NumberGameID: 'g&1', FromUserID: 7 } });
      expect(call[3]).toBe(TransitionType.LeftIn);
    } else {
      expect(call[1]).toMatchObject({ type: 1, isPk: 3, roomData: ADDRESS });
    }
    // The poll from opening was still pending. The finished step must drop it and send no other.
    expect(polls).toHaveBeenCalledTimes(1);
    expect(HttpRequest.inst.pkwait).toBeNull();
  });

  it.each([
    { name: 'a refused join', create: 'ok', join: { Code: 10010 }, tip: '游戏已开始' },
    { name: 'a failed join', create: 'ok', join: 'network error', tip: '网络异常，请稍后重试' },
    { name: 'a failed create', create: 'fail', join: null, tip: '网络异常，请稍后重试' },
  ])(
    '$name while re-creating tells the player and closes the room',
    async ({ create: made, join, tip: text }) => {
      const tip = vi.spyOn(BasePlatform.instance, 'showTip').mockImplementation(() => {});
      const { screen, create } = await openScripted([]);
      // Overrides the never-settling initRoom from openScripted, so that the chain goes on to the
      // join or fails at the create. In the failed create row join is null, because that step is
      // not reached.
      if (made === 'ok') create.mockResolvedValue({ ServerID: 1, GameID: 'g2', RoomID: 'r2' });
      else create.mockRejectedValue('network error');
      vi.spyOn(matchRequestData, 'joinRoom').mockRejectedValue(join);
      screen.initRoom();
      await flushUntil(h, () => room() === null, 'closed');
      expect(tip).toHaveBeenCalledWith(text);
    },
  );
});
