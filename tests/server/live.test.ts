// The stand-in server's live play on its own clock: the knock-out field of a race, the events its
// simulated players produce, the first answer kept, the prop notices taking the prop spent before, and
// the phase wait held until its event or the client's time-out.
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../server/index';
import type { PlayerPatch } from '../../server/routes/catalog/playerControl';
import { arenaContent, HOLD_PHASE_MS } from '../../server/routes/catalog/race';
import { Arena } from '../../server/sim/arena';
import { FieldSim } from '../../server/sim/field';
import { FightRound, seededRandom } from '../../server/sim/fight';
import type {
  EncrRoomData,
  PkRoom,
  PropertyData,
  RaceEvent,
  RaceRound,
  UserCard,
} from '../../src/game/netManage/records';
import { decryptJson } from '../../src/game/netManage/replyCrypto';
import { ManualClock } from '../support/manualClock';

/**
 * Has to match the key the server encrypts replies with, since the call helper decrypts the Data
 * of each reply with it.
 */
const KEY = 'Wq7TzeR2mKd9PbXh';

let clock: ManualClock;
let app: ReturnType<typeof createApp>['app'];

// A fresh clock and app for each test keep players, rounds and elapsed time from leaking into the
// next one. The server is given this clock, so its holds and round starts wait for a test to
// advance it.
beforeEach(() => {
  clock = new ManualClock();
  ({ app } = createApp({ devMode: false, testControl: true, clock }));
});

/**
 * The reply envelope after decryption. A reply without Data carries undefined here despite the
 * type, which the test of the expired phase wait relies on.
 */
interface Reply<T> {
  Code: number;
  Data: T;
}

/**
 * The method follows from the path and body: '/v1/user/item' without a body goes out as GET, while
 * a '/v2/' path is a POST even without one. A path with no query gets '?Ver=v1.1', one that
 * already has a query gets '&Ver=v1.1'.
 */
async function call<T>(token: string, path: string, body?: unknown, signal?: AbortSignal): Promise<Reply<T>> {
  const init: RequestInit = {
    method: body === undefined && !path.includes('/v2/') ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, Platform: '10001', 'Content-Type': 'application/json' },
  };
  if (body !== undefined) init.body = JSON.stringify(body);
  if (signal) init.signal = signal;
  const res = await app.request(`/api${path}${path.includes('?') ? '&' : '?'}Ver=v1.1`, init);
  const env = (await res.json()) as { Code: number; Data: string };
  return { Code: env.Code, Data: env.Data ? decryptJson<T>(env.Data, KEY) : (undefined as T) };
}

/**
 * Makes a user through the test routes, which take and return plain JSON and so bypass the call
 * helper. The patch is spread last, so it can override the 5000 coins that otherwise cover the
 * entry fees.
 */
async function player(patch: PlayerPatch = {}): Promise<{ token: string; id: number }> {
  const r = await app.request('/__test/token', { method: 'POST', body: '{}' });
  const { token, UserID } = (await r.json()) as { token: string; UserID: number };
  await app.request('/__test/player', {
    method: 'POST',
    body: JSON.stringify({ UserID, coins: 5000, ...patch }),
  });
  return { token, id: UserID };
}

/** A held call, settled as the clock moves. */
function held<T>(promise: Promise<T>): { done: () => boolean; result: Promise<T> } {
  // The flag is set in finally, so a rejected call also counts as done. That ends the loops that
  // advance the clock, and the failure then surfaces where the result is awaited.
  let settled = false;
  const result = promise.finally(() => {
    settled = true;
  });
  return { done: () => settled, result };
}

/** Joins a match and waits on the clock for its first round. */
async function firstRound(token: string, query = '?RaceType=1&Gold=1'): Promise<RaceRound> {
  const join = (await call<{ RoundMatchID: number }>(token, `/v2/race/c/join${query}`)).Data;
  const match = held(
    call<{ RoundID: number }>(token, `/v2/race/r/waitMatch?ServerID=1&RoundMatchID=${join.RoundMatchID}`),
  );
  // Awaiting the match directly would hang, because the reply depends on a clock that nothing else
  // moves. The clock steps 500 ms at a time until the call settles.
  while (!match.done()) await clock.advance(500);
  const { RoundID } = (await match.result).Data;
  // Awaited with the clock at rest, so the server has to hand out round 0 as soon as the match is
  // made. Tests therefore begin before the first question has started.
  return (await call<RaceRound>(token, `/v2/race/p/waitStart?ServerID=1&RoundID=${RoundID}&Seq=0`)).Data;
}

/** The phase wait's events until `stop` (or the round end), moving the clock while each is held. */
async function events(
  token: string,
  round: RaceRound,
  stop: (e: RaceEvent) => boolean = (e) => e.EventType === 'PhaseCompleted',
  seq = 0,
): Promise<RaceEvent[]> {
  // One wait call yields one event, and the query carries no position, so a later call of this
  // helper goes on from where the previous one stopped.
  const out: RaceEvent[] = [];
  for (let i = 0; i < 200; i++) {
    const w = held(
      call<RaceEvent>(
        token,
        `/v2/race/p/wait?ServerID=1&RoundID=${round.QuestionGroupAnswer.RoundID}&Seq=${seq}`,
      ),
    );
    while (!w.done()) await clock.advance(250);
    const e = (await w.result).Data;
    out.push(e);
    // The stopping event is included, so callers read it with at(-1). The end of the round also
    // stops the loop, which is why callers check the kind of the last event instead of assuming
    // their condition was met.
    if (stop(e) || e.EventType === 'PhaseCompleted') return out;
  }
  // Reaching 200 events without a stop is a failure; returning the partial list could let a test
  // pass on incomplete data.
  throw new Error('no end');
}

/**
 * Answers question q by its index in the round. 'wrong' takes the option after the right one and
 * wraps round: with four options and the right one at index 3, (3 + 1) % 4 gives 0. That needs at
 * least two options.
 */
function answer(token: string, round: RaceRound, q: number, pick: number | 'right' | 'wrong') {
  const question = round.QuestionGroupAnswer.QuestionGroup.Questions![q]!;
  const right = question.AnswerOpts.findIndex((o) => o.IsCorrect);
  const index = pick === 'right' ? right : pick === 'wrong' ? (right + 1) % question.AnswerOpts.length : pick;
  // Score and both timestamps are sent as 0, so any points in the reply were worked out by the
  // server.
  return call<{ QuestionGroupAnswer: { QuestionGroup: { Score: number } } }>(
    token,
    '/v2/race/p/answerQV2?ServerID=1',
    {
      QuestionGroupAnswer: {
        QgID: 0,
        QuestionAnswers: [
          { QID: question.QuestionID, Answer: index, Score: 0, StartTimeStamp: 0, EndTimeStamp: 0 },
        ],
      },
      RoundID: round.QuestionGroupAnswer.RoundID,
      Seq: 0,
    },
  );
}

describe('the field of a race', () => {
  it('plays every other pairing of the round: winners half the field, places in halves by score', () => {
    // 62 ids make 31 pairings: the 64 racers of a first round without the player and the opponent,
    // who play their own duel.
    const ids = Array.from({ length: 62 }, (_, i) => 20_001 + i);
    const field = new FieldSim({
      ids,
      accuracy: () => 0.7,
      questions: Array.from({ length: 5 }, (_, i) => ({ id: i, correctIndex: 0, optionCount: 4 })),
      firstStartMs: 0,
      answerMs: 10_000,
      timeLimitMs: 95_000,
      scoreTable: [200, 180, 160, 140, 120, 100, 80, 60, 40, 20, 20],
      random: seededRandom(7),
    });
    // One winner per pairing, 62 / 2 = 31, and the set below proves that no id is listed twice.
    expect(field.winners).toHaveLength(31);
    expect(new Set(field.winners).size).toBe(31);
    expect(field.notCompleted(0)).toBe(62);
    expect(field.notCompleted(field.endMs)).toBe(0);
    expect(field.endMs).toBeLessThanOrEqual(95_000);
    // Winners rank ahead of losers whatever the score. A winning player is first at best and 32nd
    // at worst, behind the field's 31 winners. A losing one has those 31 and the opponent ahead,
    // so starts at 33 even with 10,000 points, and ends at 64 behind the field's 31 losers.
    expect(field.place({ score: 10_000, secs: 0, won: true })).toBe(1);
    expect(field.place({ score: -1, secs: 999, won: true })).toBe(32);
    expect(field.place({ score: 10_000, secs: 0, won: false })).toBe(33);
    expect(field.place({ score: -1, secs: 999, won: false })).toBe(64);
  });

  it('knocks out round by round: the next round is the winners, the player meeting one of them', async () => {
    // Opponents with accuracy 0 get nothing right, so a player who answers correctly wins the duel
    // and reaches the next round.
    const me = await player({ opponents: [{ accuracy: 0 }, { accuracy: 0 }] });
    const round = await firstRound(me.token);
    expect(round.Users).toHaveLength(64);
    expect(round.Users[0]!.UserID).toBe(me.id);
    expect(round.VUserID).toBe(round.Users[1]!.UserID);
    const qs = round.QuestionGroupAnswer.QuestionGroup.Questions!;
    for (let q = 0; q < qs.length; q++) {
      await answer(me.token, round, q, 'right');
      const got = await events(me.token, round, (e) => e.EventType === 'Result1V1');
      expect(got.at(-1)!.EventType).toBe('Result1V1');
    }
    // The player's own duel is settled by now; what remains is the wait for the rest of the field,
    // up to the end of the round.
    const rest = await events(me.token, round);
    const kinds = rest.map((e) => e.EventType);
    expect(kinds.filter((k) => k === 'UsersNotCompleted').length).toBeGreaterThan(0);
    const counts = rest
      .filter((e) => e.EventType === 'UsersNotCompleted')
      .map((e) => e.UsersCountNotCompleted!);
    // The number still answering may stay level or fall, but not rise. The sort works on a copy
    // because sort reorders in place and would make the comparison pass trivially.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const done = rest.at(-1)!;
    expect(done.AnswerResult).toMatchObject({ Victory: 1 });
    expect(done.AnswerResult!.Rank).toBeLessThanOrEqual(32);
    // The next round is asked for with the finished round's id and Seq=1; its own id comes with
    // the reply.
    const next = held(
      call<RaceRound>(
        me.token,
        `/v2/race/p/waitStart?ServerID=1&RoundID=${round.QuestionGroupAnswer.RoundID}&Seq=1`,
      ),
    );
    // Held until the next round starts on the server clock.
    await clock.advance(500);
    expect(next.done()).toBe(false);
    while (!next.done()) await clock.advance(500);
    const round2 = (await next.result).Data;
    // StartTimeStamp is in seconds and the clock in milliseconds. A start no later than now shows
    // that the reply was not released early.
    expect(round2.QuestionGroupAnswer.StartTimeStamp * 1000).toBeLessThanOrEqual(clock.t);
    expect(round2.Users).toHaveLength(32);
    const before = new Set(round.Users.map((u) => u.UserID));
    expect(round2.Users.every((u) => before.has(u.UserID))).toBe(true);
    // The first opponent lost to the player and is out of the race, so the second round has to
    // bring someone else.
    expect(round2.VUserID).not.toBe(round.VUserID);
  });
});

describe('what the simulated opponent does', () => {
  // The arrays in each script hold question indexes from 0. The deduction is set for question 1,
  // so the right answer to question 0 has already given the player points to lose.
  it.each<[string, NonNullable<PlayerPatch['opponents']>, RaceEvent['EventType']]>([
    ['throws an egg', [{ eggAt: [0], answerSeconds: 8 }], 'ThrowEgg'],
    ['answers again after a wrong answer', [{ answerAgainAt: [0], answerSeconds: 3 }], 'VUserAnswerPrev'],
    ['deducts the player’s points', [{ minusAt: [1], accuracy: 0, answerSeconds: 3 }], 'VUserMinusScore'],
  ])('%s, on its script', async (_name, opponents, kind) => {
    const me = await player({ opponents });
    const round = await firstRound(me.token, '?RaceType=100&CategoryID=1&Grade=0&Gold=1');
    await answer(me.token, round, 0, 'right');
    const got = await events(me.token, round, (e) => e.EventType === kind);
    const e = got.at(-1)!;
    expect(e.EventType).toBe(kind);
    if (kind === 'VUserMinusScore') {
      // The deduction is 60 points, and it must not push the player's score below zero.
      expect(e.AnswerResult!.QuestionGroupAnswer!.MinusScore).toBe(60);
      expect(e.AnswerResult!.QuestionGroupAnswer!.Score).toBeGreaterThanOrEqual(0);
    }
    if (kind === 'VUserAnswerPrev') expect(e.VUserAnswerInfo!.QuestionGroupAnswer!.Score).toBeGreaterThan(0);
  });

  it('a category fight has no field: nobody else is reported still answering', async () => {
    const me = await player({ opponents: [{ accuracy: 0, answerSeconds: 3 }] });
    const round = await firstRound(me.token, '?RaceType=100&CategoryID=1&Grade=0&Gold=1');
    expect(round.Users).toHaveLength(2);
    const qs = round.QuestionGroupAnswer.QuestionGroup.Questions!;
    // Each events call returns just its own stretch, so the pieces are joined to let the check for
    // an absent kind cover the whole fight.
    const all: RaceEvent[] = [];
    for (let q = 0; q < qs.length; q++) {
      await answer(me.token, round, q, 'right');
      all.push(...(await events(me.token, round, (e) => e.EventType === 'Result1V1')));
    }
    all.push(...(await events(me.token, round)));
    expect(all.map((e) => e.EventType)).not.toContain('UsersNotCompleted');
    expect(all.at(-1)!.AnswerResult).toMatchObject({ Rank: 1, Victory: 1 });
  });
});

describe('answers and props in a live round', () => {
  it('starts the next question a reveal after the later answer of two real sides, not after the question start', () => {
    // Built directly, without the app, since both sides are real players whose answer times the
    // test sets itself.
    const round = new FightRound({
      roundId: 1,
      seq: 0,
      questions: [0, 1, 2].map((id) => ({ id, correctIndex: 0, optionCount: 2 })),
      startMs: 100_000,
      introSeconds: 0,
      answerSeconds: 12,
      phaseSeconds: 110,
      scoreTable: [10],
      sides: [
        { kind: 'player', userId: 1 },
        { kind: 'player', userId: 2 },
      ],
      field: 2,
      random: seededRandom(1),
    });
    for (let q = 0; q < 2; q++) {
      // The start is read afresh on each pass because answers move the starts of later questions.
      // The later answer comes at 5.2 s and the next question starts at 8 s, so the 12 s answer
      // time is not waited out. Three questions give two such gaps.
      const start = round.starts[q]!;
      round.answer(1, [{ QID: q, Answer: 0 }], start + 3000);
      round.answer(2, [{ QID: q, Answer: 1 }], start + 5200);
      expect(round.starts[q + 1]).toBe(start + 8000);
    }
  });

  it('keeps the first answer to a question: a resend changes nothing, an answer again needs the prop spent', async () => {
    const me = await player({ opponents: [{ accuracy: 0, answerSeconds: 9 }], props: { 4: 1 } });
    const round = await firstRound(me.token, '?RaceType=100&CategoryID=1&Grade=0&Gold=1');
    // Before the question's start (the client shows the options during its introduction): scored as at the start.
    const first = (await answer(me.token, round, 0, 'wrong')).Data.QuestionGroupAnswer.QuestionGroup.Score;
    expect(first).toBe(0);
    // The resend is the right option, so a server that overwrote the first answer would show
    // points here instead of 0.
    expect((await answer(me.token, round, 0, 'right')).Data.QuestionGroupAnswer.QuestionGroup.Score).toBe(0);
    // Spending item 4 is what allows one more answer to the same question. The player holds a
    // single one.
    await call<PropertyData>(me.token, '/v1/user/item/4?uuid=a1');
    const again = (await answer(me.token, round, 0, 'right')).Data.QuestionGroupAnswer.QuestionGroup.Score;
    expect(again).toBe(200);
    // The spent prop was used up by that one answer again.
    expect((await answer(me.token, round, 0, 'wrong')).Data.QuestionGroupAnswer.QuestionGroup.Score).toBe(
      200,
    );
  });

  it('the deduct-score notice takes the prop spent before it, and charges no second one', async () => {
    // Two props make a double charge visible: the total must go from 2 to 1 when spent and stay
    // there after the notice, where a second charge would leave 0.
    const me = await player({ opponents: [{ accuracy: 1, answerSeconds: 1 }], props: { 5: 2 } });
    const round = await firstRound(me.token, '?RaceType=100&CategoryID=1&Grade=0&Gold=1');
    const query = `/v2/race/p/minusVUserScore?ServerID=1&RoundID=${round.QuestionGroupAnswer.RoundID}&Seq=0`;
    // Without a prop spent beforehand the notice is refused with a non-zero code.
    expect((await call(me.token, query)).Code).not.toBe(0);
    const spent = (await call<PropertyData>(me.token, '/v1/user/item/5?uuid=b1')).Data;
    expect(spent.items.find((i) => i.ItemID === 5)?.Total).toBe(1);
    expect((await call(me.token, query)).Code).toBe(0);
    const after = (await call<PropertyData>(me.token, '/v1/user/item')).Data;
    expect(after.items.find((i) => i.ItemID === 5)?.Total).toBe(1);
  });

  it('holds the phase wait until its event or past the client’s 20 s time-out', async () => {
    const me = await player({ opponents: [{ accuracy: 0, answerSeconds: 9 }] });
    const round = await firstRound(me.token, '?RaceType=100&CategoryID=1&Grade=0&Gold=1');
    // The opponent's first answer comes 9 s after the first question's start, some 16 s from now.
    const w = held(
      call<RaceEvent>(
        me.token,
        `/v2/race/p/wait?ServerID=1&RoundID=${round.QuestionGroupAnswer.RoundID}&Seq=0`,
      ),
    );
    await clock.advance(5000);
    expect(w.done()).toBe(false);
    // This brings the total to 25 s, beyond both the opponent's answer at about 16 s and the
    // client's time-out.
    await clock.advance(20_000);
    expect(w.done()).toBe(true);
    expect((await w.result).Data.EventType).toBe('VUserUpdate');
    // Past the bound a wait answers without an event.
    const quiet = await player();
    const r2 = await firstRound(quiet.token, '?RaceType=100&CategoryID=1&Grade=0&Gold=1');
    // Runs the round to its end first, so no pending event can answer the next wait and it has to
    // run into its bound.
    await events(quiet.token, r2);
    const late = held(
      call<RaceEvent | undefined>(
        quiet.token,
        `/v2/race/p/wait?ServerID=1&RoundID=${r2.QuestionGroupAnswer.RoundID}&Seq=0`,
      ),
    );
    // The two steps bracket the bound: still held 100 ms before it, answered 100 ms after it.
    await clock.advance(HOLD_PHASE_MS - 100);
    expect(late.done()).toBe(false);
    await clock.advance(200);
    expect((await late.result).Data).toBeUndefined();
  });
});

describe('the profile card after a category fight', () => {
  it("gives the best category's rate of right answers as the fights recorded it", async () => {
    const me = await player({ opponents: [{ accuracy: 0, answerSeconds: 3 }] });
    const round = await firstRound(me.token, '?RaceType=100&CategoryID=1&Grade=0&Gold=1');
    const qs = round.QuestionGroupAnswer.QuestionGroup.Questions!;
    for (let q = 0; q < qs.length; q++) {
      // Two right answers and the rest wrong give a known rate: with five questions, 100 * 2 / 5 =
      // 40 percent.
      await answer(me.token, round, q, q < 2 ? 'right' : 'wrong');
      await events(me.token, round, (e) => e.EventType === 'Result1V1');
    }
    // Reads on to the end of the round, so the card is asked for after the fight has completed.
    await events(me.token, round);
    // UserID -1 asks for the caller's own card.
    const card = (await call<UserCard>(me.token, '/v1/comm/user', { UserID: -1 })).Data;
    expect(card.UserRace.BestCateName).not.toBe('');
    expect(card.UserRace.BestCatePercentage).toBe(Math.round((100 * 2) / qs.length));
  });
});

describe('the questions of a race', () => {
  it('repeat none across its rounds while the bank has fresh ones', () => {
    // The arena reads this variable through the closure passed to it, so adding to t is what moves
    // its time.
    let t = Date.UTC(2025, 2, 7, 1, 5, 2);
    const content = arenaContent();
    const arena = new Arena(content, () => t);
    const opponents = Array.from({ length: 6 }, () => ({ accuracy: 0, answerSeconds: 5 }));
    const race = arena.join({ userId: 1, raceType: 1, categoryId: -1, grade: 0, fee: 0, script: opponents });
    const asked: number[] = [];
    // The list has one entry per round, holding that round's number of questions; its sum is
    // checked against the ids collected below.
    const rounds = content.raceRoundQuestions().length;
    for (let seq = 0; seq < rounds; seq++) {
      let round = arena.raceRound(race, seq);
      // A round is not available until its time comes, so t moves on by 500 ms between tries.
      for (; !round; round = arena.raceRound(race, seq)) t += 500;
      while (!round.ended) {
        const q = round.current;
        const question = round.questions[q];
        // Answers once per question: it must exist, have started, and have no answer from player 1
        // yet. Time then moves 250 ms and the round is advanced to the new t, which lets the
        // opponent play and the round end.
        if (question && round.starts[q]! <= t && round.answersOf(1)[q] === undefined)
          round.answer(1, [{ QID: question.id, Answer: question.correctIndex }], t);
        t += 250;
        round.advance(t);
      }
      // The player must win here, since a lost round would knock them out and leave no next round
      // to collect questions from.
      expect(round.standing(1).victory, `round ${seq + 1}`).toBe(1);
      asked.push(...round.questions.map((q) => q.id));
    }
    expect(asked).toHaveLength(content.raceRoundQuestions().reduce((a, b) => a + b, 0));
    expect(new Set(asked).size).toBe(asked.length);
  });
});

describe('a room duel a player left', () => {
  // The order matters: the friend has to be in the room before the owner starts the duel, and the
  // round id is known only from the room's state after the start. The ids are returned because
  // leaving the room needs them too.
  const room = async (me: string, friend: string) => {
    const made = (await call<EncrRoomData>(me, '/v2/race/c/pk/initRoom?QgType=3&ID=0')).Data;
    const ids = `ServerID=1&RoomID=${made.RoomID}&GameID=${made.GameID}`;
    await call(friend, `/v2/race/r/pk/join?${ids}`);
    await call(me, `/v2/race/r/pk/startPK?${ids}&PKType=1`);
    const started = (await call<PkRoom>(me, `/v2/race/r/pk/wait?${ids}&RoomStatus=4&WaitTimeSecond=0`)).Data;
    const round = (
      await call<RaceRound>(me, `/v2/race/p/waitStart?ServerID=1&RoundID=${started.RoundId}&Seq=0`)
    ).Data;
    return { ids, round };
  };
  /** When each question after the first starts, by the results the player who stayed is told. */
  const nextStarts = (got: RaceEvent[]) =>
    got
      .filter((e) => e.EventType === 'Result1V1')
      .map((e) => e.AnswerResult!.QuestionGroupAnswer!.QuestionAnswers!.at(-1)!.StartTimestamp);

  it('goes on at the pace of the one who stayed, counting what the other answered before leaving', async () => {
    const me = await player();
    const friend = await player();
    const { ids, round } = await room(me.token, friend.token);
    const qs = round.QuestionGroupAnswer.QuestionGroup.Questions!;
    while (clock.t < round.QuestionGroupAnswer.StartTimeStamp * 1000 + 8000) await clock.advance(250);
    await answer(friend.token, round, 0, 'right');
    await answer(me.token, round, 0, 'wrong');
    await events(me.token, round, (e) => e.EventType === 'Result1V1');
    // The friend leaves after question 0 is settled, so exactly one of their answers has to
    // survive in the final result.
    await call(friend.token, `/v2/race/r/pk/leaveRoom?${ids}`);
    for (let q = 1; q < qs.length; q++) {
      const before = clock.t;
      await clock.advance(1000);
      await answer(me.token, round, q, 'right');
      const got = await events(me.token, round, (e) => e.EventType === 'Result1V1');
      // Settled at the answer: the next question starts a reveal after it, not after the friend's time.
      if (q < qs.length - 1) expect(nextStarts(got).at(-1)! * 1000 - before).toBeLessThanOrEqual(5000);
    }
    const done = (await events(me.token, round)).at(-1)!;
    expect(done.EventType).toBe('PhaseCompleted');
    const friendSide = done.VUserAnswerInfo!.QuestionGroupAnswer!;
    // An unanswered question has a negative Answer. For three questions the expected list is true,
    // false, false, which also requires an entry for each question the friend missed.
    expect(friendSide.QuestionAnswers!.map((a) => a.Answer >= 0)).toEqual(qs.map((_, q) => q === 0));
    expect(friendSide.Score).toBeGreaterThan(0);
  });
});
