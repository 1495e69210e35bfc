// The reveal of a live question ("Result1V1") case by case, and the live road's failures, retries and
// merges, on the headless clock with the race calls in the test's hand.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { matchRequestData } from '../../../src/game/netManage/matchRequestData';
import type { AnswerQReply, RaceEvent, ServerAnswer } from '../../../src/game/netManage/records';
import {
  ANSWER_TIMEOUT_TIP,
  LEAVE_ANSWER_TITLE,
  LEAVE_NETWORK_TITLE,
  LEAVE_NEXT_ROUND_TITLE,
  LEAVE_SERVER_TITLE,
} from '../../../src/game/screens/planFightLive';
import {
  DEVICE_START,
  type Fight,
  openFight,
  questions,
  raceRound,
  shownOptions,
  tapOption,
  until,
} from '../fight/support';

beforeAll(() => import('../../../src/game/prefabs/planFightTree'));
let f: Fight;
// Both calls stay pending by default, so nothing reaches the fight on its own: a test hands events
// to `onRaceEvent` itself or puts its own replies in place.
beforeEach(() => {
  vi.spyOn(matchRequestData, 'wait').mockImplementation(() => new Promise(() => {}));
  vi.spyOn(matchRequestData, 'answerQ').mockImplementation(() => new Promise(() => {}));
});
afterEach(() => f?.dispose());

const S = DEVICE_START;
/**
 * Carries a step just past a moment on the clock, so that what is due exactly then has already
 * run.
 */
const EPS = 0.05;
/** Server second at which question q starts in these rounds. */
const startOf = (q: number) => S + 6 + q * 14;

const answered = (q: number, answer: number, score = 100): ServerAnswer => ({
  Answer: answer,
  StartTimestamp: startOf(q),
  EndTimestamp: startOf(q) + 3,
  Score: score,
});
/**
 * An answer of -1 with an end time of 0 marks a question that has started but isn't answered. The
 * first such entry tells the reveal which question comes next, and its start time sets that
 * question's clock.
 */
const open = (q: number): ServerAnswer => ({
  Answer: -1,
  StartTimestamp: startOf(q),
  EndTimestamp: 0,
  Score: 0,
});

/**
 * The player's entries go under `AnswerResult`, the opponent's under `VUserAnswerInfo`. Of `extra`
 * only `AnswerResult` is used, spread last, so a test can add a verdict without losing the
 * entries. The opponent's 999 s is far too long on purpose, to reach the cap on the time.
 */
function result1v1(mine: ServerAnswer[], other: ServerAnswer[], extra: Partial<RaceEvent> = {}): RaceEvent {
  return {
    EventType: 'Result1V1',
    AnswerResult: { QuestionGroupAnswer: { SecsSpent: 9, QuestionAnswers: mine }, ...extra.AnswerResult },
    VUserAnswerInfo: { QuestionGroupAnswer: { SecsSpent: 999, QuestionAnswers: other } },
  };
}

/** A live fight of `type` with `count` questions (option 0 right), at its first question's options. */
async function liveFight(type: 2 | 4, count = 3): Promise<Fight> {
  const data = raceRound(questions(count), S);
  f = await openFight(type === 2 ? { type, raceType: 1, data } : { type, raceType: 100, data });
  // The race has 3 s ahead of its first question and the category fight 1 s, so the options are up
  // at 5.9 s and 3.9 s.
  await until(f, type === 2 ? 3 + 2.7 + 0.2 : 1 + 2.7 + 0.2);
  return f;
}

const optionShown = (i: number) => f.node('answerView/btnContent').children[i]!.active;

describe('the reveal of a live question', () => {
  it('a middle question: drawn for the entry before the open one, then the next question from the server clock 2 s later', async () => {
    await liveFight(2);
    const s = f.screen;
    // Entry 1 is the open one, so entry 0 is revealed. `topicNum` and `startTime` move on to
    // question 1 at once, while the view still shows question 0 until the 2 s are over.
    s.onRaceEvent(result1v1([answered(0, 1), open(1)], [answered(0, 2), open(1)]));
    expect(s.btnBoo).toBe(false);
    expect(s.topicNum).toBe(1);
    expect(s.startTime).toBe(startOf(1));
    // Question 0's reveal: the right option, the player's pick and the opponent's pick stay; the fourth goes.
    expect([0, 1, 2, 3].map(optionShown)).toEqual([true, true, true, false]);
    expect(f.node('answerView/btnContent').children[2]!.getChildByName('Oerror')!.active).toBe(true);
    expect(f.h.labelText(f.node('answerView/topicLabel'))).toBe(s.questions[0]!.QuestionDesc);
    // The opponent's time is capped at questions x seconds per question.
    expect(s.vuserTime).toBe(30);
    expect(s.resultData.SecsSpent).toBe(9);
    // The steps of 1.9 s and 0.2 s close in on the 2 s mark from both sides: too early or too late
    // a move-on fails one of the two checks.
    await f.h.advance(1.9);
    expect(s.btnBoo).toBe(false);
    await f.h.advance(0.2);
    expect(s.btnBoo).toBe(true);
    expect(f.h.labelText(f.node('answerView/topicLabel'))).toBe(s.questions[1]!.QuestionDesc);
  });

  it('a newer reveal cancels the pending move-on of the one before', async () => {
    await liveFight(2, 4);
    const s = f.screen;
    const next = vi.spyOn(s, 'nextTopic');
    s.onRaceEvent(result1v1([answered(0, 0), open(1)], [answered(0, 0), open(1)]));
    // The first reveal would move on at 2 s, the second comes at 1 s and moves on at 3 s. At 3.1 s
    // both would have fired if the first were still pending, and `nextTopic` would have run twice.
    await f.h.advance(1);
    s.onRaceEvent(
      result1v1([answered(0, 0), answered(1, 0), open(2)], [answered(0, 0), answered(1, 0), open(2)]),
    );
    await f.h.advance(2.1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(s.topicNum).toBe(2);
  });

  it('the last question with its entry unanswered is a middle question: the last is shown again from the server start', async () => {
    await liveFight(2, 2);
    const s = f.screen;
    // Puts the fight on the last of its two questions. Entry 1 is still open, so the round isn't
    // settled, and `topicNum` has to stay at 1 instead of running past the end of the list.
    s.topicNum = 1;
    s.onRaceEvent(result1v1([answered(0, 0), open(1)], [answered(0, 1), open(1)]));
    expect(s.topicNum).toBe(1);
    expect(s.startTime).toBe(startOf(1));
    await f.h.advance(2.1);
    expect(s.btnBoo).toBe(true);
  });

  // The verdict in `Victory` picks the view: 1 the win view, -1 the lose view, 0 neither. In the
  // category fight even a 1 brings up nothing yet.
  it.each<[string, 2 | 4, number, string | null, string | null]>([
    ['race, won: the interim win view with its wait line', 2, 1, 'resultView2Success', 'rise'],
    ['race, lost: the interim lose view', 2, -1, 'errorView', 'loss'],
    ['race, no verdict: nothing', 2, 0, null, null],
    ['category fight: nothing until the round ends', 4, 1, null, null],
  ])('the last question settled, %s', async (_name, type, victory, view, sound) => {
    await liveFight(type, 2);
    const s = f.screen;
    s.topicNum = 1;
    const next = vi.spyOn(s, 'nextTopic');
    s.onRaceEvent(
      result1v1([answered(0, 0), answered(1, 0)], [answered(0, 1), answered(1, 1)], {
        AnswerResult: { Victory: victory },
      }),
    );
    // The right option (the player's) and the opponent's pick.
    expect([0, 1, 2, 3].map(optionShown)).toEqual([true, true, false, false]);
    // Drops the sounds played so far, so that the list holds just what the interim view plays.
    f.sounds.effects.length = 0;
    await f.h.advance(2.1);
    expect(next).not.toHaveBeenCalled();
    for (const name of ['resultView2Success', 'errorView']) {
      expect(f.node(name).active, name).toBe(name === view);
    }
    expect(f.sounds.effects).toEqual(sound ? [sound] : []);
    if (view === 'resultView2Success') {
      expect(f.h.labelText(f.node('resultView2Success/wait'))).toBe('结算中...');
      // The next round's start isn't known at this point, so the win view has its wait line but no
      // countdown.
      expect(f.node('resultView2Success/countdown').active).toBe(false);
    }
    if (view === 'errorView') expect(f.h.labelText(f.node('errorView/rank'))).toBe('计算结果中...');
  });

  it('a reveal of question 0 sent again after the fight moved on draws question 0, text and options alike', async () => {
    await liveFight(2);
    const s = f.screen;
    const first = result1v1([answered(0, 1), open(1)], [answered(0, 2), open(1)]);
    s.onRaceEvent(first);
    // 2 s for the move-on, 2.7 s until question 1 has its options up, and 0.2 s to spare. The old
    // reveal then has to replace a question that is fully drawn.
    await f.h.advance(2 + 2.7 + 0.2);
    expect(shownOptions(f).map(([, text]) => text)).toHaveLength(4);
    s.onRaceEvent(first);
    expect(f.h.labelText(f.node('answerView/topicLabel'))).toBe(s.questions[0]!.QuestionDesc);
    // The texts tell the questions apart: these belong to the question with ID 1, which is
    // question 0. The right option 0 and the picks 1 and 2 stay, the fourth goes.
    expect(shownOptions(f).map(([i, text]) => [i, text])).toEqual([
      [0, '选项1-0'],
      [1, '选项1-1'],
      [2, '选项1-2'],
    ]);
  });

  it('an egg does not stop a reveal from moving on', async () => {
    await liveFight(2);
    const s = f.screen;
    // The egg's flag outlasts the reveal: it is still up 2.1 s later, when the next question is
    // open, and down by 5.1 s. The move-on must not wait for it.
    s.onRaceEvent({ EventType: 'ThrowEgg' });
    expect(s.ThrowEgg).toBe(true);
    s.onRaceEvent(result1v1([answered(0, 0), open(1)], [answered(0, 1), open(1)]));
    await f.h.advance(2.1);
    expect(s.topicNum).toBe(1);
    expect(s.btnBoo).toBe(true);
    expect(s.ThrowEgg).toBe(true);
    await f.h.advance(3);
    expect(s.ThrowEgg).toBe(false);
  });
});

describe('the wait view', () => {
  it('on the last question with no time left: its lines, the waiting music, and a ticker down to "等待结算中"', async () => {
    await liveFight(2, 2);
    const s = f.screen;
    // Stops the running countdown first, as it could otherwise change the `surplusTimes` set by
    // hand below.
    s.stopTimeAnim();
    s.topicNum = 1;
    s.surplusTimes = 2;
    s.mineScore = 360;
    s.rightNum = 1;
    s.waitTime();
    await f.h.advance(1.05);
    expect(s.isShowWait).toBe(true);
    expect(f.node('answerView').active).toBe(false);
    expect(f.h.labelText(f.node('waitView/score'))).toBe('得分：360');
    // One right answer out of the two questions of the round.
    expect(f.h.labelText(f.node('waitView/rate'))).toBe('正确率：50%');
    expect(f.h.labelText(f.node('waitView/used'))).toBe('用时：8秒');
    await f.h.advance(1);
    expect(f.h.labelText(f.node('waitView/left'))).toBe('1s');
    await f.h.advance(1);
    // The ticker has counted the 2 s down to nothing; at zero the text changes instead of showing
    // "0s".
    expect(f.h.labelText(f.node('waitView/left'))).toBe('等待结算中');
  });

  it('is not opened while a question still has time', async () => {
    await liveFight(2, 3);
    const s = f.screen;
    // With 5 s left on the first of three questions, the view must still be shut after 1.1 s,
    // longer than it took to open in the test above.
    s.surplusTimes = 5;
    s.waitTime();
    await f.h.advance(1.1);
    expect(s.isShowWait).toBe(false);
  });
});

describe('the next race round', () => {
  it('counts its questions from its start plus the avatar and intro seconds, without the gold animation', async () => {
    f = await openFight({ type: 2, raceType: 1, data: raceRound(questions(3), S) });
    const s = f.screen;
    // The second argument starts the question IDs at 11, so an answer can be traced to the new
    // round's questions and not to those of the first.
    const next = raceRound(questions(3, 11), S + 100);
    next.QuestionGroupAnswer.RoundID = 'r2';
    vi.spyOn(matchRequestData, 'waitStart').mockResolvedValue(next);
    s.roundNum = 2;
    s.waitStart();
    await f.h.flush();
    // Race timing: avatar 3 s, gold animation 2 s, intro 1 s.
    expect(s.startTime).toBe(S + 100 + 3 + 1);
    await f.h.advance(3 + 2.7 + 0.2);
    await tapOption(f, 0);
    // The entry's start is the question's start on the server clock, S + 104, not the moment of
    // the tap. Counting the 2 s of the gold animation as in round 1 would give S + 106.
    expect(s.questionList).toEqual([expect.objectContaining({ QID: 11, StartTimeStamp: S + 104 })]);
  });
});

describe('the loading view after the last answer with no time left', () => {
  // The same menu serves as loading view and as error dialog; type 0 marks the loading view. If
  // the menu isn't open the comparison is with undefined and gives false.
  const loadingShown = () =>
    (
      MenuManage.instance.GetMenu(BaseConfig.MenuRes.netError) as unknown as {
        custom: { type?: number };
      } | null
    )?.custom.type === 0;

  it.each<[string, number | null, boolean, boolean]>([
    ['a round that ends within the 10 s: it never comes up', 5, false, false],
    ['a round that ends later: it comes up at 10 s and the result closes it', 12, true, false],
    ['no round end: it comes up at 10 s and stays', null, true, true],
  ])('category fight, %s', async (_name, endAt, at10, at15) => {
    await liveFight(4, 2);
    const s = f.screen;
    s.stopTimeAnim();
    s.topicNum = 1;
    s.surplusTimes = 0;
    // The last question's answer, not yet sent. The mocked `answerQ` never replies, so only the
    // round end can keep the loading view away or close it.
    s.questionList = [{ QID: 2, Answer: 0, Score: 200, StartTimeStamp: S, EndTimeStamp: S + 1 }];
    const sent = f.h.clock.now;
    // `t` counts from the moment of sending, not from the last step: after `at(10.05)`, `at(12)`
    // advances only 1.95 s.
    const at = (t: number) => f.h.advance(sent + t - f.h.clock.now);
    const roundEnd = () =>
      s.onRaceEvent({ EventType: 'PhaseCompleted', Seq: 0, AnswerResult: { Rank: 3, Victory: -1 } });
    s.answerQ();
    if (endAt !== null && endAt < 10) {
      await at(endAt);
      roundEnd();
    }
    await at(10 + EPS);
    expect(loadingShown()).toBe(at10);
    if (endAt !== null && endAt >= 10) {
      await at(endAt);
      roundEnd();
    }
    await at(15);
    expect(loadingShown()).toBe(at15);
  });
});

describe('the live road when calls fail', () => {
  /** The phase wait's calls answer, in order, as given; later ones stay pending. */
  function waitReplies(...outcomes: Array<RaceEvent | string | { Code: number }>) {
    // An outcome with an `EventType` resolves, a string or a bare code rejects. Once the list is
    // used up the calls stay pending, which ends the polling, so the number of calls shows the
    // retries exactly.
    const calls: string[] = [];
    vi.mocked(matchRequestData.wait).mockImplementation((query: string) => {
      calls.push(query);
      if (outcomes.length === 0) return new Promise(() => {});
      const next = outcomes.shift();
      return typeof next === 'object' && next && 'EventType' in next
        ? Promise.resolve(next)
        : Promise.reject(next);
    });
    return calls;
  }
  // Null both when the menu isn't open and when it has no title.
  const dialogTitle = () =>
    (
      MenuManage.instance.GetMenu(BaseConfig.MenuRes.netError) as unknown as {
        custom: { title: string };
      } | null
    )?.custom.title ?? null;

  // The number is the delay in seconds before the next poll, with -1 for no further poll; the last
  // column is the title of the dialog shown on leaving.
  it.each<[string, unknown, number, string | null]>([
    ['a time-out polls again at once, without a dialog', 'timeout', 0, null],
    ['a network error polls again 2 s later', 'network error', 2, null],
    ['a refusal leaves with the next-round dialog', { Code: 10014 }, -1, LEAVE_NEXT_ROUND_TITLE],
    ['a bad status leaves with the network dialog', 'status', -1, LEAVE_NETWORK_TITLE],
    ['an abort does nothing', 'abort', -1, null],
  ])('%s', async (_name, failure, again, title) => {
    const data = raceRound(questions(3), S);
    vi.spyOn(BasePlatform.instance, 'showTip').mockImplementation(() => {});
    f = await openFight({ type: 2, raceType: 1, data }, {});
    const calls = waitReplies(failure as string);
    f.screen.wait();
    await f.h.flush();
    await f.h.advance(Math.max(0, again - 0.05));
    const before = calls.length;
    await f.h.advance(0.1);
    await f.h.advance(0.5);
    expect(calls.length - 1).toBe(again >= 0 ? 1 : 0);
    // For the network error there is one call at 1.95 s and a second by 2.05 s. For the time-out
    // the second call is there before any time passes, so `before` already equals the final count.
    expect(before).toBe(again > 0 ? 1 : calls.length);
    await f.h.flush();
    expect(dialogTitle()).toBe(title);
  });

  it('a network error retried by the screen is never sent after the screen is gone', async () => {
    f = await openFight({ type: 2, raceType: 1, data: raceRound(questions(3), S) });
    const calls = waitReplies('network error');
    f.screen.wait();
    await f.h.flush();
    f.screen.btnCloseEit();
    // 5 s is well past the 2 s after which the retry would be sent.
    await f.h.advance(5);
    expect(calls).toHaveLength(1);
  });

  it.each<[string, unknown, string | null, string | null]>([
    ['a time-out shows its toast', 'timeout', ANSWER_TIMEOUT_TIP, null],
    ['a refusal of a real answer shows the toast', { Code: 10014 }, ANSWER_TIMEOUT_TIP, null],
  ])('sending answers: %s', async (_name, failure, tip, title) => {
    f = await openFight({ type: 2, raceType: 1, data: raceRound(questions(3), S) });
    const shown = vi.spyOn(BasePlatform.instance, 'showTip').mockImplementation(() => {});
    vi.mocked(matchRequestData.answerQ).mockRejectedValue(failure);
    // An option index of 0 makes this a real answer, unlike the -1 of a question that ran out.
    f.screen.questionList = [{ QID: 1, Answer: 0, Score: 200, StartTimeStamp: S, EndTimeStamp: S + 1 }];
    f.screen.answerQ();
    await f.h.flush();
    expect(shown.mock.calls.map((c) => c[0])).toEqual(tip ? [tip] : []);
    expect(dialogTitle()).toBe(title);
  });

  it('sending answers: a network error sends again 2 s later while time is left, else leaves with its dialog', async () => {
    f = await openFight({ type: 2, raceType: 1, data: raceRound(questions(3), S) });
    const send = vi.mocked(matchRequestData.answerQ).mockRejectedValue('network error');
    const s = f.screen;
    await until(f, 6.5);
    s.stopTimeAnim();
    s.questionList = [{ QID: 1, Answer: 0, Score: 200, StartTimeStamp: S, EndTimeStamp: S + 1 }];
    // With 5 s left the failed send is repeated after 2 s, which makes two calls at 2.05 s. The
    // time then drops to 0 before another retry is due, so no third send goes out and the dialog
    // comes up instead.
    s.surplusTimes = 5;
    s.answerQ();
    await f.h.advance(2.05);
    expect(send).toHaveBeenCalledTimes(2);
    s.surplusTimes = 0;
    await f.h.advance(2.05);
    expect(send).toHaveBeenCalledTimes(2);
    expect(dialogTitle()).toBe(LEAVE_ANSWER_TITLE);
  });

  it('an answer reply after the round end is merged into the result, which keeps its rank and verdict', async () => {
    f = await openFight({ type: 2, raceType: 1, data: raceRound(questions(3), S) });
    let reply: (r: AnswerQReply) => void = () => {};
    vi.mocked(matchRequestData.answerQ).mockImplementation(() => new Promise((r) => (reply = r)));
    const s = f.screen;
    s.questionList = [{ QID: 3, Answer: 0, Score: 400, StartTimeStamp: S, EndTimeStamp: S + 1 }];
    s.answerQ();
    // Added after `answerQ` has gone out, so the reply doesn't cover it and it must still be
    // pending afterwards.
    s.questionList.push({ QID: 2, Answer: -1, Score: 0, StartTimeStamp: S, EndTimeStamp: S + 10 });
    // The round end overtakes the reply. The late reply has to add its score, 480, without wiping
    // the rank and verdict already stored.
    s.onRaceEvent({ EventType: 'PhaseCompleted', Seq: 0, AnswerResult: { Rank: 7, Victory: 1 } });
    reply({ QuestionGroupAnswer: { QuestionGroup: { Score: 480 } } });
    await f.h.flush();
    expect(s.resultData).toMatchObject({
      Rank: 7,
      Victory: 1,
      QuestionGroupAnswer: { QuestionGroup: { Score: 480 } },
    });
    expect(s.mineScore).toBe(480);
    // Only what was sent left the pending list.
    expect(s.questionList.map((a) => a.QID)).toEqual([2]);
  });

  // Unlike the phase wait, this call isn't tried again after a time-out or a network error: both
  // leave the fight with the same dialog.
  it.each<[string, unknown, string | null]>([
    ['a time-out leaves with the next-round dialog', 'timeout', LEAVE_NEXT_ROUND_TITLE],
    ['a network error leaves with the next-round dialog', 'network error', LEAVE_NEXT_ROUND_TITLE],
    ['a refusal leaves with the server dialog', { Code: 10014 }, LEAVE_SERVER_TITLE],
    ['an abort (the player left) shows nothing', 'abort', null],
  ])('the next round’s start: %s', async (_name, failure, title) => {
    f = await openFight({ type: 2, raceType: 1, data: raceRound(questions(3), S) });
    const start = vi.spyOn(matchRequestData, 'waitStart').mockRejectedValue(failure);
    f.screen.waitStart();
    await f.h.flush();
    expect(start.mock.calls[0]![0]).toBe('?ServerID=s1&RoundID=r1&Seq=1');
    expect(dialogTitle()).toBe(title);
  });
});
