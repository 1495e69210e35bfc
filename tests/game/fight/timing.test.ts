// The fight timing reference on the headless clock, with injected device and server clocks.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Utils } from '../../../src/game/base/Utils';
import { MARK_RED, MARK_YELLOW } from '../../../src/game/screens/planFightCycle';
import {
  challenge,
  DEVICE_START,
  type Fight,
  openFight,
  question,
  questions,
  raceRound,
  shownOptions,
  tapOption,
  themeRun,
  timeText,
  until,
} from './support';

beforeAll(() => import('../../../src/game/prefabs/planFightTree'));
let f: Fight;
afterEach(() => f?.dispose());

/**
 * Margin in seconds for looking just before or just after a moment. Two checks at t - EPS and t +
 * EPS pin a change to within 0.1 s.
 */
const EPS = 0.05;

/** What the introduction shows at one moment. */
function look(f: Fight) {
  const view = 'answerView';
  const number = f.node(`${view}/topicNumLabel`);
  const category = f.node(`${view}/answerType`);
  // Opacity above 0 counts as shown, so a label in the middle of its fade is still reported; the
  // category must be active too. A label that is not shown gives null instead of its text.
  return {
    number: number.opacity > 0 ? f.h.labelText(number) : null,
    category: category.active && category.opacity > 0 ? f.h.labelText(category) : null,
    question: f.node(`${view}/topicLabel`).opacity > 0,
    options: shownOptions(f).length,
    time: timeText(f),
  };
}

describe('the introduction of a question', () => {
  // A challenge (10 s, 4 options): the opening card takes 1 s, so the first question shows at 1 s.
  const SHOWN = 1;
  // Times are seconds after the question is displayed, and a row names just the fields it checks.
  // The labels hold until 0.8 s and are gone by 1.2 s, when the question comes in; the options
  // follow at 1.9 s. With 0.2 s for each of 4 options the count starts at 2.7 s, so the clock
  // first drops from 10 to 9 at 3.7 s.
  const rows: Array<[string, number, Partial<ReturnType<typeof look>>]> = [
    [
      'just shown: number and category fade in, nothing else',
      EPS,
      { number: '第1题', category: '常识', question: false, options: 0, time: '10' },
    ],
    ['labels still in', 0.8 - EPS, { number: '第1题', category: '常识', question: false }],
    ['labels fading out', 0.8 + 0.2, { number: '第1题', question: false }],
    ['labels gone, question not yet', 1.2 - EPS, { number: null, category: null, question: false }],
    ['the question fades in at 1.2 s', 1.2 + EPS, { question: true, options: 0 }],
    ['no option before 1.9 s', 1.9 - EPS, { options: 0, time: '10' }],
    ['options at 1.9 s, the full time still', 1.9 + EPS, { options: 4, time: '10' }],
    ['the count starts at 1.9 + 0.2 x 4 s', 2.7 + 1 - EPS, { time: '10' }],
    ['one second later 9', 2.7 + 1 + EPS, { time: '9' }],
    ['five seconds later 5', 2.7 + 5 + EPS, { time: '5' }],
  ];
  it.each(rows)('%s (%f s)', async (_name, t, expected) => {
    f = await openFight({ type: 1, isPk: 1, data: challenge(questions(3), 10) });
    await until(f, SHOWN + t);
    expect(look(f)).toMatchObject(expected);
  });

  it('counts from the display in a theme run, the introduction eating into its 20 s', async () => {
    f = await openFight({ type: 3, data: themeRun(questions(3)) });
    const seen: Array<string | null> = [];
    // There is no opening card here, so display is at 0 and the clock shows 20 less the whole
    // seconds passed: 1.95 s still gives 19, 2.75 s gives 18 and 3.05 s gives 17. In a challenge
    // the time would still be full at 2.75 s.
    for (const t of [EPS, 1 + EPS, 1.9 + EPS, 2.7 + EPS, 3 + EPS]) {
      await until(f, t);
      seen.push(timeText(f));
    }
    expect(seen).toEqual(['20', '19', '19', '18', '17']);
  });

  it('lays a question with a never-shown option out as a centred column of three, indices kept', async () => {
    // The second of the four options has ErrorExcl 2 and never appears, which leaves the options
    // with indices 0, 2 and 3.
    const q = question(1, 4, 3, [{}, { ErrorExcl: 2 }]);
    f = await openFight({ type: 1, isPk: 1, data: challenge([q, question(2)], 10) });
    await until(f, 1 + 2.7 + 0.5);
    const buttons = f.node('answerView/btnContent').children;
    expect(shownOptions(f).map(([i]) => i)).toEqual([0, 2, 3]);
    // Three buttons 120 apart around 0. The hidden option leaves no gap: index 2 takes the middle
    // place, although it is the third button.
    expect([0, 2, 3].map((i) => buttons[i]!.y)).toEqual([120, 0, -120]);
    expect(f.screen.exclList).toEqual([{ ID: 1, OptExecPre: 1 }]);
    // The third button in the column is option 3. The answer must be recorded by its index in the
    // question, not by its place on the screen, which would give 2.
    await tapOption(f, 3);
    expect(f.screen.questionList.map((r) => r.Answer)).toEqual([3]);
  });
});

describe('the score table', () => {
  // Challenge without a recorded opponent; the count starts at 3.7 s (1 s opening + 2.7 s introduction).
  const COUNT = 1 + 2.7;
  // The points fit 200 less 20 for each whole second used: 3 s give 200 - 60 = 140 and 9 s give
  // 20. After that they stay at 20, so 14 s score the same as 9 s. The last question counts
  // double, 280 for 140. The recorded time is at least 1 s, and unlike the points it keeps
  // growing, up to 14 s in the last rows.
  const rows: Array<[string, number, number, boolean, number, number]> = [
    // name, question seconds, seconds used, last question, points, seconds recorded
    ['in the first second', 10, 0, false, 200, 1],
    ['after 3 s', 10, 3, false, 140, 3],
    ['after 3 s on the last question', 10, 3, true, 280, 3],
    ['after 9 s', 20, 9, false, 20, 9],
    ['after 14 s: entry 10', 20, 14, false, 20, 14],
    ['after 14 s on the last question', 20, 14, true, 40, 14],
  ];
  it.each(rows)('right %s', async (_name, seconds, used, last, points, recorded) => {
    // Two questions are needed so that the first is not the last one, which would double its
    // points.
    const qs = [question(1), question(2)];
    f = await openFight({ type: 1, isPk: 1, data: challenge(qs, seconds) });
    let countStart = COUNT;
    if (last) {
      // Let the first question time out; the second shows 2 s after its reveal.
      await until(f, COUNT + seconds + 0.1);
      // The clock now stands 0.1 s past the time-out, so that 0.1 s is taken off again. For a 10 s
      // question the time-out is at 13.7 s, the next question shows at 15.7 s and its count starts
      // at 18.4 s.
      countStart = f.h.clock.now - f.openedAt + 2 + 2.7 - 0.1;
    }
    // The extra half second puts the tap in the middle of a second, where a small shift in the
    // clock cannot change the whole seconds used.
    await until(f, countStart + used + 0.5);
    await tapOption(f, 0);
    const s = f.screen;
    // A question that timed out leaves a record too, so the answer to the second question is at
    // index 1.
    const record = s.questionList[last ? 1 : 0]!;
    // The total equals the points of this one answer, as a timed-out first question adds nothing.
    expect(s.mineScore).toBe(points);
    expect(record).toMatchObject({ Answer: 0, Score: points });
    expect(record.EndTimeStamp - record.StartTimeStamp).toBe(recorded);
  });

  it('scores a race on the server clock: right after 3 s is 140', async () => {
    // The round starts at server second S (the device's clock is 500 s behind); the first question's
    // count starts at S + 3 + 2 + 1. The opponent card shows for 3 s, then the question; its options are
    // out at 5.7 s, when the server says S + 5: the full 10 s are left.
    const S = DEVICE_START + 500;
    f = await openFight(
      { type: 2, raceType: 1, data: raceRound([question(1), question(2)], S) },
      { serverSkew: 500 },
    );
    // The displayed time steps down once a second from 5.7 s on, so 6.6 s is just before the first
    // step and 8.9 s just after the third one at 8.7 s.
    await until(f, 5.7 + 0.9);
    expect(timeText(f)).toBe('10');
    await until(f, 8.9);
    expect(timeText(f)).toBe('7');
    await tapOption(f, 0);
    expect(f.screen.mineScore).toBe(140);
    // The stamps are in server seconds: the count starts at S + 6, and the 3 s used make S + 9.
    // The points are 200 - 3 x 20 = 140.
    expect(f.screen.questionList).toEqual([
      { QID: 1, Answer: 0, Score: 140, StartTimeStamp: S + 6, EndTimeStamp: S + 9 },
    ]);
  });
});

describe('the recorded opponent', () => {
  // Builds one recorded answer. The time taken is the distance between the two stamps, so the base
  // of 1000 is arbitrary; an Answer of -1 stands for no answer.
  const answer = (qid: number, Answer: number, took: number, Score = 100) => ({
    QID: qid,
    Answer,
    Score,
    StartTimeStamp: 1000,
    EndTimeStamp: 1000 + took,
  });
  const opponent = { UserID: 9, Name: '老王', AvatarLink: '' };

  it('reveals 9 s after display against a 7 s answer when the player took 2 s, then the next question 2 s later', async () => {
    f = await openFight({
      type: 1,
      isPk: 2,
      pkUser: opponent,
      data: challenge([question(1), question(2)], 10, [answer(1, 1, 7, 0), answer(2, 0, 3)]),
    });
    // Shown at 1 s; the count starts at 3.7 s.
    await until(f, 3.7 + 2.5);
    // The player is done at 6.2 s, but the reveal does not follow the tap: it waits for the
    // recorded opponent until 10 s.
    await tapOption(f, 0);
    await until(f, 1 + 9 - EPS);
    expect(f.screen.revealed).toBe(false);
    expect(f.screen.pkPro).toBe(0);
    await until(f, 1 + 9 + EPS);
    expect(f.screen.revealed).toBe(true);
    // pkPro, the opponent's progress, moves with the reveal and not before, so the player cannot
    // tell early that the opponent has answered.
    expect(f.screen.pkPro).toBe(1);
    // The player chose option 0 and was right; the error mark on option 1 belongs to the
    // opponent's recorded answer.
    const wrong = f.node('answerView/btnContent').children[1]!;
    expect(wrong.getChildByName('Oerror')!.active).toBe(true);
    expect(f.node('answerView/title/type1/otherInfo/face').active).toBe(true);
    // The reveal is at 10 s, so the next question is due at 12 s.
    await until(f, 1 + 11 - EPS);
    expect(f.screen.topicNum).toBe(0);
    await until(f, 1 + 11 + EPS);
    expect(f.screen.topicNum).toBe(1);
  });

  it('shows an opponent who did not answer as done at once; the reveal follows the tap by 0.5 s', async () => {
    f = await openFight({
      type: 1,
      isPk: 2,
      pkUser: opponent,
      data: challenge([question(1), question(2)], 10, [answer(1, -1, 10, 0), answer(2, 0, 3)]),
    });
    // With no recorded answer to wait for, the opponent's progress is complete as soon as the
    // question shows. The reveal then depends on the player alone.
    await until(f, 1 + EPS);
    expect(f.screen.pkPro).toBe(1);
    await until(f, 3.7 + 1.5);
    await tapOption(f, 0);
    const tapped = f.h.clock.now;
    // First 0.45 s after the tap, then 0.55 s, so that the reveal is held to the half second from
    // both sides.
    await f.h.advance(0.5 - EPS);
    expect(f.screen.revealed).toBe(false);
    await f.h.advance(2 * EPS);
    expect(f.screen.revealed).toBe(true);
    expect(f.h.clock.now - tapped).toBeCloseTo(0.5, 1);
  });
});

describe('the red zone', () => {
  it('turns a 10 s question red at 2 s left, warns once, and stops when the next question leaves the zone', async () => {
    f = await openFight({ type: 1, isPk: 1, data: challenge([question(1), question(2)], 10) });
    const mark = () => f.node('answerView/title/type1/yellow').color.toHex().toUpperCase();
    const seen: Array<[string | null, string, number]> = [];
    // The count starts at 3.7 s, so 4 s are left at 9.7 s. Each look comes just after the clock
    // has changed to the number named.
    for (const left of [4, 3, 2, 1]) {
      await until(f, 3.7 + (10 - left) + EPS);
      seen.push([timeText(f), mark(), f.sounds.time.length]);
    }
    expect(seen).toEqual([
      ['4', MARK_YELLOW, 0],
      ['3', MARK_YELLOW, 0],
      ['2', MARK_RED, 1],
      ['1', MARK_RED, 1],
    ]);
    expect(f.sounds.time).toEqual(['downTimes']);
    // Time-out at 13.7 s, reveal, the next question 2 s later counts from full again.
    const stops = f.sounds.stopTime;
    // The second question shows at 15.7 s and starts counting at 18.4 s. By then the colour, the
    // flag and the sound must be back to normal, or the warning would carry over into a question
    // with its full time left.
    await until(f, 15.7 + 2.7 + EPS);
    expect(timeText(f)).toBe('10');
    expect(mark()).toBe(MARK_YELLOW);
    expect(f.sounds.stopTime).toBeGreaterThan(stops);
    expect(f.screen.isPlayDownTime).toBe(false);
    expect(f.sounds.time).toEqual(['downTimes']);
  });

  // The red mark fits a fifth of the question's time, rounded down: 20 / 5 = 4, 10 / 5 = 2, and 4
  // / 5 = 0.8 becomes 0.
  it.each([
    [20, 4],
    [10, 2],
    [4, 0],
  ])('a %i s question turns red at %i s left', async (seconds, red) => {
    f = await openFight({ type: 1, isPk: 1, data: challenge([question(1)], seconds) });
    expect(f.screen.downTimeIsRed).toBe(red);
  });
});

describe('back from the background', () => {
  it('a challenge recounts on the device clock: a skewed server clock neither times it out nor resets it', async () => {
    // The server clock is an hour ahead. Counted on it, the 10 s would be long over.
    f = await openFight(
      { type: 1, isPk: 1, data: challenge([question(1), question(2)], 10) },
      { serverSkew: 3600 },
    );
    await until(f, 3.7 + 3 + EPS);
    expect(timeText(f)).toBe('7');
    const { platform } = await import('../../../src/engine/index');
    await until(f, 3.7 + 6 + EPS);
    // The clock really shows 4 here, as 6 of 10 s are used. Setting it back to 7 makes sure that
    // the 4 checked below comes from the recount and not from the ticks.
    f.screen.surplusTimes = 7; // as if the ticks had stopped while hidden
    platform.lifecycle.emitShow();
    await f.h.flush();
    expect(timeText(f)).toBe('4');
    expect(f.screen.revealed).toBe(false);
  });

  it('a race recounts on the server clock', async () => {
    const S = DEVICE_START + 500;
    f = await openFight({ type: 2, raceType: 1, data: raceRound([question(1)], S) }, { serverSkew: 500 });
    // The count starts at S + 6, so 2 s are used and the recount must give 8.
    await until(f, 6 + 2 + EPS);
    const { platform } = await import('../../../src/engine/index');
    f.screen.surplusTimes = 10; // as if the ticks had stopped while hidden
    platform.lifecycle.emitShow();
    await f.h.flush();
    expect(f.screen.surplusTimes).toBe(8);
  });

  it('a theme run whose time passed meanwhile ends as on a time-out', async () => {
    f = await openFight({ type: 3, data: themeRun(questions(2)) }, { eachPlayTime: 10 });
    await until(f, 2);
    const { platform } = await import('../../../src/engine/index');
    const ended: boolean[] = [];
    // Replaced to catch the flag the run is committed with, and to keep the request from being
    // sent.
    f.screen.commitRequest = (over) => void ended.push(over);
    // Without this the ticks would end the 10 s question on the way to 30 s, and the return itself
    // would have nothing left to do.
    f.screen.unscheduleAllCallbacks(); // the ticks were not served while hidden
    await until(f, 30);
    platform.lifecycle.emitShow();
    // Checked right after emitShow with no flush between: the run ends within the event itself.
    expect(f.screen.surplusTimes).toBe(0);
    expect(ended).toEqual([true]);
    expect(f.screen.topicCanvasData.map((e) => e.myanswer)).toEqual([0]);
  });

  it('a theme question answered right in the half second before the return keeps its answer though its time passed', async () => {
    f = await openFight({ type: 3, data: themeRun(questions(2)) }, { eachPlayTime: 10 });
    const s = f.screen;
    const ended: boolean[] = [];
    s.commitRequest = (over) => void ended.push(over);
    await until(f, 3 + EPS);
    // The right option is found by its flag, because its index is not assumed here.
    const right = s.currentQuestion!.AnswerOpts.findIndex((o) => o.IsCorrect);
    await tapOption(f, right);
    // A minute in the background: the device clock ran on, the engine's frames and schedules did not.
    const { platform } = await import('../../../src/engine/index');
    // Utils.nowTime alone jumps ahead by 60,000 ms. The schedules stand still, so the step to the
    // next question, due half a second after the tap, is still pending when the screen returns.
    vi.spyOn(Utils, 'nowTime').mockImplementation(() => Date.now() + 60_000);
    platform.lifecycle.emitShow();
    await f.h.flush();
    // A minute is far more than the 10 s allowed, yet the answer was given in time. Ending here
    // would lose it, so the run stays open and the time recorded for the question remains 3 s.
    expect(ended).toEqual([]);
    expect([s.isEnd, s.answerEnd]).toEqual([false, false]);
    expect(s.answerTopicTimesArr[0]).toBe(3);
    // Now the pending step runs: the next question opens with buttons enabled and its full 10 s,
    // so the minute away is not charged to it either.
    await f.h.advance(0.5 + EPS);
    expect(s.topicNum).toBe(1);
    expect(s.btnBoo).toBe(true);
    expect(timeText(f)).toBe('10');
    expect(s.topicCanvasData.map((e) => e.myanswer)).toEqual([right]);
    expect(ended).toEqual([]);
  });
});
