/*
 * Plays duels and challenges through the HTTP API with several players and checks that only the
 * two who belong to a room can read or change it. `someone` makes a player, `roomOf` opens a room
 * and seats its owner, and `playOut` runs the duel by moving the shared clock and polling. A room
 * played with a friend seated ends as a finished duel, while one played alone stays open as a
 * challenge for the first friend who takes it. The order of calls matters, since taking a seat or
 * a challenge shuts out the next player.
 */
import { describe, expect, it } from 'vitest';
import { REFUSE_NOT_FOUND } from '../../server/index';
import type {
  ChallengeData,
  EncrRoomData,
  FightResult,
  MatchJoin,
  PkRecord,
  PkRoom,
  PkSide,
} from '../../src/game/netManage/records';
import { ErrRoomFull, ErrRoomNotFound, ErrRoomNotRealtime } from '../../src/game/netManage/refusalCodes';
import { apiCall, control, perfectAnswers, useServer } from './support';

// Who may read and write a challenge or a duel room, over loopback: its creator and its one friend.

/** The server's time, moved by hand; timers run on the real clock. */
const clock = {
  t: Date.UTC(2025, 2, 7, 2, 0, 0),
  now() {
    // The tests change `t` directly, and the object is shared by the whole file, so time moved in
    // one test stays moved for the next. It only goes forward.
    return this.t;
  },
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const fx = useServer({ server: { clock } });

interface Someone {
  token: string;
  id: number;
}

/**
 * Creates the player through the control endpoint, with no login. The id is kept beside the token
 * because replies name players by id.
 */
const someone = (name: string) =>
  control<{ token: string; UserID: number }>(fx.url, '/token', { UserName: name }).then(
    (r): Someone => ({ token: r.token, id: r.UserID }),
  );

const post = <T>(who: Someone, path: string, body?: unknown) =>
  apiCall<T>(fx.url, path, { token: who.token, method: 'POST', body });

/**
 * The full address of a room. GameID and RoomID have to belong together; a correct number with
 * another GameID opens nothing.
 */
const ids = (room: { ServerID?: unknown; GameID?: unknown; RoomID: unknown }) =>
  `ServerID=1&GameID=${room.GameID}&RoomID=${room.RoomID}`;

/** A room of `owner` that the owner entered. */
async function roomOf(owner: Someone): Promise<EncrRoomData> {
  // Creating a room and entering it are two calls; the owner has to join before the duel can be
  // started from here.
  const room = (await post<EncrRoomData>(owner, '/v2/race/c/pk/initRoom?QgType=3&ID=0')).Data!;
  expect((await post(owner, `/v2/race/r/pk/join?${ids(room)}`)).Code).toBe(0);
  return room;
}

/** Starts the room's duel and lets its round run out; the room as its wait then gives it. */
async function playOut(owner: Someone, room: EncrRoomData): Promise<PkRoom> {
  expect((await post(owner, `/v2/race/r/pk/startPK?${ids(room)}&PKType=2`)).Code).toBe(0);
  // Each turn moves the clock ten seconds and then polls without waiting, so a long round passes
  // quickly in real time. Status 5 means the duel still runs; the first other status ends the
  // loop, 6 after a duel of two and 9 after one played alone. Sixty turns allow 600 seconds of
  // game time before the helper gives up.
  for (let i = 0; i < 60; i++) {
    clock.t += 10_000;
    const wait = await post<PkRoom>(owner, `/v2/race/r/pk/wait?${ids(room)}&RoomStatus=5&WaitTimeSecond=0`);
    if (wait.Data!.RoomStatus !== 5) return wait.Data!;
  }
  throw new Error('the duel did not end');
}

describe('ids', () => {
  it('are random on the wire types the client reads: a neighbouring id names nothing', async () => {
    const owner = await someone('房主');
    const rooms = await Promise.all(Array.from({ length: 20 }, () => roomOf(owner)));
    for (const room of rooms) {
      // RoomID travels as a JSON number, so it has to stay within the range a double holds
      // exactly; a rounded id would name another room.
      expect(Number.isSafeInteger(room.RoomID)).toBe(true);
      expect(typeof room.GameID).toBe('string');
      expect((room.GameID as string).length).toBeGreaterThanOrEqual(20);
    }
    // A set drops duplicates, so an equal size proves that the twenty rooms, created concurrently,
    // share no number.
    expect(new Set(rooms.map((r) => r.RoomID)).size).toBe(rooms.length);
    expect(new Set(rooms.map((r) => r.GameID)).size).toBe(rooms.length);

    const other = await someone('数数的人');
    const known = rooms[0]!;
    // The GameID stays correct and only the number is shifted, so the refusal shows that a near
    // miss on RoomID is enough to be turned away.
    for (const step of [-2, -1, 1, 2]) {
      const near = { ...known, RoomID: (known.RoomID as number) + step };
      expect((await post(other, `/v2/race/r/pk/join?${ids(near)}`)).Code).toBe(ErrRoomNotFound);
    }

    const match = (await post<MatchJoin>(owner, '/v2/race/c/join?RaceType=1')).Data!;
    expect(Number.isSafeInteger(match.RoundMatchID)).toBe(true);
    const job = await post<{ process_id: string }>(owner, '/v1/user/ai/moment', { scene: 'win', image: [] });
    expect(job.Data!.process_id.length).toBeGreaterThanOrEqual(20);
  });
});

describe('duel rooms', () => {
  it('seat the friend only by the full address, refuse a third player, and keep strangers out', async () => {
    const [owner, friend, third] = await Promise.all([someone('房主'), someone('好友'), someone('路人')]);
    const room = await roomOf(owner);
    const join = (who: Someone, query: string) => post<PkRoom>(who, `/v2/race/r/pk/join?${query}`);

    // Four incomplete addresses: no GameID, an empty one, one with an extra character, and the
    // rematch form with the number of an ordinary room. Each gets the same code, so the reply does
    // not tell a guesser that the room number exists. The query is passed as the message to name
    // the failing case.
    for (const query of [
      `ServerID=1&RoomID=${room.RoomID}`,
      `ServerID=1&GameID=&RoomID=${room.RoomID}`,
      `ServerID=1&GameID=${room.GameID}x&RoomID=${room.RoomID}`,
      `ServerID=1&IsAgain=true&NumberRoomID=${room.RoomID}`,
    ]) {
      expect((await join(friend, query)).Code, query).toBe(ErrRoomNotFound);
    }
    const seated = await join(friend, ids(room));
    expect(seated.Data).toMatchObject({ FromUser: owner.id, ToUser: friend.id, RoomStatus: 4 });

    // Here the third player has the full address, so the refusal comes from the taken seat and not
    // from a wrong id. Waiting answers a stranger with a different code than joining or starting
    // does.
    expect((await join(third, ids(room))).Code).toBe(ErrRoomFull);
    expect((await post(third, `/v2/race/r/pk/wait?${ids(room)}&RoomStatus=4&WaitTimeSecond=0`)).Code).toBe(
      ErrRoomNotRealtime,
    );
    expect((await post(third, `/v2/race/r/pk/startPK?${ids(room)}&PKType=1`)).Code).toBe(ErrRoomFull);
    // Leaving answers 0 even to a stranger, so the code proves nothing by itself. The owner's next
    // wait shows that the friend is still seated and the room still has status 4.
    expect((await post(third, `/v2/race/r/pk/leaveRoom?${ids(room)}`)).Code).toBe(0);
    const after = await post<PkRoom>(owner, `/v2/race/r/pk/wait?${ids(room)}&RoomStatus=0&WaitTimeSecond=0`);
    expect(after.Data).toMatchObject({ ToUser: friend.id, RoomStatus: 4 });

    // The rematch room opens by its number to the two players of the duel, to nobody else.
    const ended = await playOut(owner, room);
    expect(ended.RoomStatus).toBe(6);
    const rematch = `ServerID=1&IsAgain=true&NumberRoomID=${ended.NextPKId}`;
    // The stranger tries before the friend has joined, so the refusal cannot come from a room that
    // the friend filled.
    expect((await join(third, rematch)).Code).toBe(ErrRoomNotFound);
    expect((await join(friend, rematch)).Data).toMatchObject({ ToUser: friend.id, RoomStatus: 4 });

    // The live round's standings are for its players.
    const standings = (who: Someone) =>
      post<{ List: unknown[] }>(who, '/v1/comm/rank/pk', { GameID: '', RoundID: ended.RoundId, Seq: 0 });
    expect((await standings(owner)).Data!.List).toHaveLength(2);
    // A stranger gets an empty list here, where the room calls above answer with a refusal code.
    expect((await standings(third)).Data!.List).toEqual([]);
  });
});

describe('challenges', () => {
  it('belong to the creator and the first friend who takes them: nobody else reads, answers or sees the result', async () => {
    const [owner, friend, third] = await Promise.all([someone('出题人'), someone('好友'), someone('第三人')]);
    const room = await roomOf(owner);
    // Nobody joined, so the owner plays alone and the room ends with status 9 instead of 6. That
    // leaves the second place open for a friend.
    expect((await playOut(owner, room)).RoomStatus).toBe(9);
    const ref = { GameID: room.GameID, FromUserID: owner.id };

    // Reading the challenge is what takes it. The friend has to do so before the third player
    // tries, otherwise the third would become its one friend.
    const taken = await post<ChallengeData>(friend, '/v1/comm/user/share', ref);
    expect(taken.Code).toBe(0);
    expect(taken.Data!.Answers.length).toBeGreaterThan(0);

    // Both players send the same answers, taken from the friend's copy, so the token is the only
    // difference between an accepted and a refused commit.
    const commit = (who: Someone) =>
      post<FightResult>(who, '/v1/comm/cate/commit/v2', {
        GameID: room.GameID,
        QuestionAnswers: perfectAnswers(taken.Data!),
        StartTimeStamp: 100,
        EndTimeStamp: 110,
        IsOver: true,
        FromUserID: owner.id,
      });
    // Held as functions so that each request starts only when the loop reaches it; the label names
    // the failing case. In the last entry the owner has access, but asks for the answers of
    // someone who has no part in the challenge.
    const refused: Array<[string, () => Promise<{ Code: number }>]> = [
      ['read', () => post(third, '/v1/comm/user/share', ref)],
      ['answer', () => commit(third)],
      ['review', () => post(third, '/v1/comm/game/review', ref)],
      ['result', () => post(third, '/v1/comm/game/vs', ref)],
      [
        "review of a stranger's answers",
        () => post(owner, '/v1/comm/game/review', { ...ref, FromUserID: third.id }),
      ],
    ];
    for (const [what, run] of refused) expect((await run()).Code, what).toBe(REFUSE_NOT_FOUND);

    expect((await commit(friend)).Data?.IsAdd).toBeDefined();
    // Repeated after the friend's commit, since a finished challenge must stay as closed to others
    // as one in progress.
    expect((await commit(third)).Code).toBe(REFUSE_NOT_FOUND);
    const sides = await post<{ List: PkSide[] }>(owner, '/v1/comm/game/vs', ref);
    // The creator comes first and the friend second, and the refused commits have left no third
    // side.
    expect(sides.Data!.List.map((s) => s.ID)).toEqual([owner.id, friend.id]);
    const review = await post(friend, '/v1/comm/game/review', ref);
    expect(review.Code).toBe(0);

    const duels = (who: Someone) =>
      apiCall<{ List: PkRecord[] }>(fx.url, '/v1/comm/user/pklist/v2?Page=1', who);
    expect((await duels(owner)).Data!.List.map((d) => d.GameID)).toEqual([room.GameID]);
    expect((await duels(third)).Data!.List).toEqual([]);
  });

  it('a duel played by two belongs to those two from the start', async () => {
    const [owner, friend, third] = await Promise.all([someone('房主'), someone('好友'), someone('第三人')]);
    const room = await roomOf(owner);
    // Joining before the start gives the friend the second place, so no later read is needed to
    // claim it.
    await post(friend, `/v2/race/r/pk/join?${ids(room)}`);
    await playOut(owner, room);
    // The id is sent under `NumberGameID` here, so the ownership check has to hold for this
    // spelling too.
    const ref = { NumberGameID: room.GameID, FromUserID: owner.id };
    expect((await post(friend, '/v1/comm/user/share', ref)).Code).toBe(0);
    expect((await post(third, '/v1/comm/user/share', ref)).Code).toBe(REFUSE_NOT_FOUND);
    expect((await post(third, '/v1/comm/game/vs', ref)).Code).toBe(REFUSE_NOT_FOUND);
  });
});
