// Live races: the stand-in server's cost of one 64-player round (the player's pairing and the other 31
// simulated pairings answering, every call and poll of the player through the app), and the answering
// screen's cost per phase-wait event, headless. Each prints its figure and its ratio to a budget.
import { performance } from 'node:perf_hooks';
import { createApp } from '../server/index';
import { FieldSim } from '../server/sim/field';
import { seededRandom } from '../server/sim/fight';
import { makeHttpCall, platform } from '../src/engine/index';
import { createHarness } from '../src/engine/testing/index';
import { BaseConfig } from '../src/game/base/BaseConfig';
import { MenuManage } from '../src/game/base/MenuManage';
import type { RaceEvent, RaceRound, ServerAnswer } from '../src/game/netManage/records';
import { decryptJson } from '../src/game/netManage/replyCrypto';
import { registerResBundle } from '../src/game/prefabs/index';
import type { planFight } from '../src/game/screens/planFight';
import { menuScene } from '../tests/support/harness';
import { ManualClock } from '../tests/support/manualClock';

/** Budgets: server ms for one 64-player round; client ms per event (a tenth of a 60 Hz frame). */
const ROUND_BUDGET_MS = 100;
const EVENT_BUDGET_MS = 1000 / 60 / 10;
const KEY = 'Wq7TzeR2mKd9PbXh';
/**
 * Shared by the server and client parts: one figure at or over its budget sets it, yet the
 * remaining figures are still printed before the exit code is decided.
 */
let failed = false;

// ---- the server's round

async function serverRound(): Promise<{ ms: number; requests: number; events: number }> {
  // Three event-loop rounds around each timer: the app answers in-process.
  const clock = new ManualClock(3);
  // A new app and a new clock for each round, so no state carries over from the one before. The
  // two set-up requests below bypass call, so they are not in the request count.
  const { app } = createApp({ devMode: false, testControl: true, clock });
  const made = await app.request('/__test/token', { method: 'POST', body: '{}' });
  const { token, UserID } = (await made.json()) as { token: string; UserID: number };
  await app.request('/__test/player', { method: 'POST', body: JSON.stringify({ UserID, coins: 5000 }) });
  let requests = 0;
  // The path must already hold a query string, as the version is appended with an ampersand.
  const call = async <T>(path: string, body?: unknown): Promise<T> => {
    requests++;
    const init: RequestInit = {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Platform: '10001', 'Content-Type': 'application/json' },
    };
    if (body !== undefined) init.body = JSON.stringify(body);
    const res = await app.request(`/api${path}&Ver=v1.1`, init);
    const env = (await res.json()) as { Data: string };
    // A reply with no Data becomes undefined rather than being decrypted, which is why the event
    // loop below reads its events with optional chaining.
    return env.Data ? decryptJson<T>(env.Data, KEY) : (undefined as T);
  };
  // Lets a loop ask, without awaiting, whether a long poll has settled. Time moves only when the
  // driver advances the clock, so awaiting a waiting call directly could hang. A failed call also
  // sets the flag; the loop then ends and awaiting the result throws the error.
  const held = <T>(p: Promise<T>) => {
    let done = false;
    const result = p.finally(() => {
      done = true;
    });
    return { done: () => done, result };
  };
  // The process's CPU time over the round: the server's work on every call, poll and timer, the
  // simulation of the field, and this driver's small part (it never sleeps: the clock is stepped).
  const cpu0 = process.cpuUsage();
  // The CPU reading is taken just before this, so making the app, the token and the coins is not
  // part of the round's cost.
  const join = await call<{ RoundMatchID: number }>('/v2/race/c/join?RaceType=1&Gold=1');
  const match = held(
    call<{ RoundID: number }>(`/v2/race/r/waitMatch?ServerID=1&RoundMatchID=${join.RoundMatchID}`),
  );
  // The request is already under way when the clock starts to move, so timers that the server sets
  // while handling it can come due.
  while (!match.done()) await clock.advance(1000);
  const { RoundID } = await match.result;
  const start = held(call<RaceRound>(`/v2/race/p/waitStart?ServerID=1&RoundID=${RoundID}&Seq=0`));
  while (!start.done()) await clock.advance(500);
  const round = await start.result;
  const questions = round.QuestionGroupAnswer.QuestionGroup.Questions ?? [];
  let events = 0;
  // Index of the last question answered, -1 before the first; it only grows, so no question is
  // answered twice.
  let answered = -1;
  // The cap ends the loop after 400 events if the phase never reports that it is completed.
  for (let guard = 0; guard < 400; guard++) {
    const wait = held(call<RaceEvent>(`/v2/race/p/wait?ServerID=1&RoundID=${RoundID}&Seq=0`));
    while (!wait.done()) await clock.advance(500);
    const e = await wait.result;
    // Counted before the check for the end, so the closing event is in the total too.
    events++;
    if (e?.EventType === 'PhaseCompleted') break;
    // The player answers the running question right as soon as it has it.
    const list: ServerAnswer[] = e?.AnswerResult?.QuestionGroupAnswer?.QuestionAnswers ?? [];
    // A Result1V1 event points at the last entry of the answer list; any other event points at
    // question 0 until that is answered, then at nothing. With question 0 answered, a list of two
    // gives 1, which is answered; the same list again gives 1 once more and is skipped.
    const q = e?.EventType === 'Result1V1' ? list.length - 1 : answered < 0 ? 0 : -1;
    const question = questions[q];
    if (question && q > answered) {
      answered = q;
      // Awaited before the next poll, so the server has handled this answer by the time the player
      // waits again.
      await call('/v2/race/p/answerQV2?ServerID=1', {
        QuestionGroupAnswer: {
          QgID: 0,
          QuestionAnswers: [
            {
              QID: question.QuestionID,
              Answer: question.AnswerOpts.findIndex((o) => o.IsCorrect),
              Score: 0,
              StartTimeStamp: 0,
              EndTimeStamp: 0,
            },
          ],
        },
        RoundID,
        Seq: 0,
      });
    }
  }
  // Given the earlier reading, cpuUsage returns the difference in microseconds, hence the division
  // by 1000. Time spent idle is not in it.
  const cpu = process.cpuUsage(cpu0);
  return { ms: (cpu.user + cpu.system) / 1000, requests, events };
}

// ---- the client's events

async function clientEvents(): Promise<Array<[string, number]>> {
  // Both modules are loaded for their side effects, as nothing is taken from them, and awaited so
  // that these are done before the menu is shown.
  await import('../src/game/prefabs/planFightTree');
  await import('../src/game/prefabs/planFightPropsTree');
  const h = createHarness({
    scene: menuScene,
    setup: () => {
      registerResBundle();
      platform.setHttp({ send: () => makeHttpCall(() => () => {}) });
    },
  });
  // Logging is muted while the screen runs, since printing from thousands of handled events would
  // swamp the times. It is restored before this function returns, so the caller can print the
  // results.
  const silent = console.log;
  console.log = () => {};
  const timing = {
    QAnsLimit: 10,
    AvatarExpressLimit: 1,
    GoldAnimationLimit: 1,
    QExpressDescLimit: 1,
    PhaseTimeLimit: 90,
  };
  BaseConfig.UserData.raceConfig = {
    RaceCtlConfig: { '1': timing },
    ScoreConfig: [200, 180, 160, 140, 120, 100, 80, 60, 40, 20, 20],
  };
  // Unix time in whole seconds, shared by the round's start and by the answer entries made below.
  const now = Math.floor(Date.now() / 1000);
  const questions = Array.from({ length: 7 }, (_, i) => ({
    QuestionID: i + 1,
    QuestionDesc: `第${i + 1}题`,
    ImgDescLink: '',
    CategoryName: '常识',
    UserName: '出题人',
    AnswerOpts: [0, 1, 2, 3].map((k) => ({ Option: `选项${k}`, IsCorrect: k === 0 })),
  }));
  const users = Array.from({ length: 64 }, (_, i) => ({
    UserID: i + 1,
    UserName: `选手${i}`,
    UserAvatar: '',
  }));
  MenuManage.instance.ShowMenu(BaseConfig.MenuRes.planFight, {
    type: 2,
    raceType: 1,
    data: {
      QuestionGroupAnswer: {
        QuestionGroup: { QgID: 1, Questions: questions },
        RoundID: 1,
        StartTimeStamp: now,
      },
      Users: users,
      VUserID: 2,
      ServerID: 1,
    },
  });
  // The menu is not assumed to exist as soon as ShowMenu returns: pending work is flushed until it
  // can be found, up to 100 times.
  for (let i = 0; i < 100 && !MenuManage.instance.GetMenu(BaseConfig.MenuRes.planFight); i++) await h.flush();
  await h.advance(6);
  const screen = MenuManage.instance.GetMenu(BaseConfig.MenuRes.planFight) as unknown as planFight;
  // Questions start 12 s apart and an answered one takes 3 s. So entry(0, true) runs from now to
  // now + 3 with 160 points, while entry(1, false) starts at now + 12 with answer -1, end 0 and no
  // points.
  const entry = (q: number, answered: boolean): ServerAnswer => ({
    Answer: answered ? 0 : -1,
    StartTimestamp: now + q * 12,
    EndTimestamp: answered ? now + q * 12 + 3 : 0,
    Score: answered ? 160 : 0,
  });
  // Each kind pairs a name with a maker that takes the event's index. Where the index is used,
  // successive events carry different values; the modulo keeps the count of unfinished users
  // within 0 to 61.
  const kinds: Array<[string, (i: number) => RaceEvent]> = [
    [
      'VUserUpdate',
      (i) => ({
        EventType: 'VUserUpdate',
        VUserAnswerInfo: {
          CompletedCount: 1,
          QuestionGroupAnswer: { Score: i, QuestionAnswers: [entry(0, true)] },
        },
      }),
    ],
    ['UsersNotCompleted', (i) => ({ EventType: 'UsersNotCompleted', UsersCountNotCompleted: i % 62 })],
    [
      'Result1V1',
      () => {
        screen.topicNum = 0;
        return {
          EventType: 'Result1V1',
          AnswerResult: {
            QuestionGroupAnswer: { SecsSpent: 3, QuestionAnswers: [entry(0, true), entry(1, false)] },
          },
          VUserAnswerInfo: {
            QuestionGroupAnswer: { SecsSpent: 5, QuestionAnswers: [entry(0, true), entry(1, false)] },
          },
        };
      },
    ],
    [
      'VUserMinusScore',
      () => ({
        EventType: 'VUserMinusScore',
        AnswerResult: { QuestionGroupAnswer: { MinusScore: 0 } },
        VUserAnswerInfo: { QuestionGroupAnswer: { QuestionAnswers: [entry(0, true)] } },
      }),
    ],
  ];
  const out: Array<[string, number]> = [];
  const N = 2000;
  for (const [name, make] of kinds) {
    // Fifty untimed events let the handler's code warm up first.
    for (let i = 0; i < 50; i++) screen.onRaceEvent(make(i));
    // The events are built before the clock starts, so the time covers handling them and not
    // making them.
    const made = Array.from({ length: N }, (_, i) => make(i));
    const t0 = performance.now();
    for (const e of made) screen.onRaceEvent(e);
    // The delayed effects (0.2 s card updates, 2 s move-on) run on the frames that follow.
    const handlers = performance.now() - t0;
    const t1 = performance.now();
    await h.frames(1);
    const frame = performance.now() - t1;
    // The one frame's cost is shared among all the events before it: 300 ms of handlers and a 100
    // ms frame over 2,000 events make 0.2 ms each.
    out.push([name, (handlers + frame) / N]);
  }
  console.log = silent;
  h.dispose();
  return out;
}

// ---- the field alone, for scale

function fieldOnly(): number {
  const questions = Array.from({ length: 5 }, (_, i) => ({ id: i, correctIndex: 0, optionCount: 4 }));
  // 62 is the field of 64 less the player and the opponent.
  const ids = Array.from({ length: 62 }, (_, i) => 20_001 + i);
  const runs = 2000;
  const t0 = performance.now();
  // Making the field and placing the player are timed together. The seed depends on the run's
  // number alone, so another run of the benchmark draws the same random sequences.
  for (let r = 0; r < runs; r++) {
    const f = new FieldSim({
      ids,
      accuracy: () => 0.7,
      questions,
      firstStartMs: 0,
      answerMs: 10_000,
      timeLimitMs: 95_000,
      scoreTable: [200, 180, 160, 140, 120, 100, 80, 60, 40, 20, 20],
      random: seededRandom(r + 1),
    });
    f.place({ score: 500, secs: 20, won: true });
  }
  return (performance.now() - t0) / runs;
}

const rounds: number[] = [];
let last = { requests: 0, events: 0 };
for (let i = 0; i < 5; i++) {
  const r = await serverRound();
  rounds.push(r.ms);
  last = r;
}
// The comparator is needed: the default sort compares numbers as text and would put 100 before 20.
// The middle of the five, index 2, is then the median, which one slow round cannot shift far.
rounds.sort((a, b) => a - b);
const median = rounds[Math.floor(rounds.length / 2)]!;
const roundRatio = median / ROUND_BUDGET_MS;
console.log(
  `server, one 64-player round: ${median.toFixed(1)} ms (median of 5; ${last.requests} calls of the player, ${last.events} events), ratio ${roundRatio.toFixed(3)} of the ${ROUND_BUDGET_MS} ms budget`,
);
console.log(`server, the other 62 players of a round simulated: ${fieldOnly().toFixed(3)} ms`);
// Reaching the budget exactly already counts as a failure; 99 ms gives 0.99 and passes.
if (roundRatio >= 1) failed = true;

// The whole client part finishes before the first line is printed, by which time logging works
// again.
for (const [name, ms] of await clientEvents()) {
  const ratio = ms / EVENT_BUDGET_MS;
  console.log(
    `client, per "${name}" event: ${(ms * 1000).toFixed(1)} µs, ratio ${ratio.toFixed(4)} of the ${(EVENT_BUDGET_MS * 1000).toFixed(0)} µs budget`,
  );
  if (ratio >= 1) failed = true;
}
process.exitCode = failed ? 1 : 0;
