// The final submit of a challenge and of a theme run: the body per challenge kind, the theme body and
// its result frames, the loading view after 3 s, and the failure dialog whose retry re-sends the body.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type {
  CommitAnswers,
  FightOpponent,
  FightResult,
  FightStart,
  TopicCommitBody,
} from '../../../src/game/netManage/records';
import {
  SUBMIT_FAILED_TITLE,
  SUBMIT_OFFLINE_TITLE,
  SUBMIT_TIMEOUT_TITLE,
} from '../../../src/game/screens/planFightSubmit';
import { type DrawnFrame, fakeScreens, stubFrames, THEME, unstubFrames } from './resultSupport';
import {
  challenge,
  DEVICE_START,
  type Fight,
  openFight,
  question,
  questions,
  tapOption,
  themeRun,
  until,
} from './support';

beforeAll(() => import('../../../src/game/prefabs/planFightTree'));
let f: Fight;
afterEach(() => {
  unstubFrames();
  f?.dispose();
});

const NET = 'Canvas/menuParent/netError/body';
const pkUser: FightOpponent = { UserID: 9, Name: '老王', AvatarLink: '' };
/**
 * Looked up at the moment of the call, since currentQuestion changes as the fight moves on.
 */
const rightIndex = (fight: Fight) => fight.screen.currentQuestion!.AnswerOpts.findIndex((o) => o.IsCorrect);

/** Replies of a submit call that never come, so that nothing follows the sent body. */
const pending = () => new Promise<FightResult>(() => {});

describe('the challenge body per challenge kind', () => {
  // The question shows at 1 s, counts from 3.7 s (its start second is DEVICE_START + 3), the tap at
  // 5.8 s uses 2 s; the recorded opponent answered after 1 s.
  const start = DEVICE_START + 3;
  // These stamps have nothing to do with the device clock; it is their difference, 501 - 500 = 1
  // s, that gives the opponent's time.
  const answers = [{ QID: 1, Answer: 1, Score: 100, StartTimeStamp: 500, EndTimeStamp: 501 }];
  // Name, fields added to the start record, fields the body must hold, and keys it must not have
  // at all.
  type Row = [string, Partial<FightStart>, Partial<CommitAnswers>, string[]];
  // IsChallenge goes out for isPk 2 alone. Grade and Index belong to the own category challenge,
  // which in turn names no FromUserID; without a recorded opponent that id is 0.
  const rows: Row[] = [
    [
      'isPk 1, nothing recorded',
      { isPk: 1 },
      { IsShare: true, FromUserID: 0 },
      ['IsChallenge', 'Grade', 'Index'],
    ],
    [
      "isPk 2, a friend's last game",
      { isPk: 2, pkUser },
      { IsShare: true, FromUserID: 9, IsChallenge: true },
      ['Grade'],
    ],
    [
      'isPk 3, a duel record',
      { isPk: 3, pkUser },
      { IsShare: true, FromUserID: 9 },
      ['IsChallenge', 'Grade'],
    ],
    [
      'isPk 4, an answered link',
      { isPk: 4, pkUser },
      { IsShare: true, FromUserID: 9 },
      ['IsChallenge', 'Grade'],
    ],
    ['the own category challenge', {}, { IsShare: false, Grade: 3, Index: 2 }, ['FromUserID', 'IsChallenge']],
  ];
  it.each(rows)('%s', async (_name, start0, expected, absent) => {
    // The opponent's answers go in only with an opponent, and the level only when the start has
    // neither isPk nor pkUser, which is the last row.
    const data = challenge([question(1)], 10, start0.pkUser ? answers : []);
    if (!start0.pkUser && !start0.isPk) data.lvData = { Grade: 3, Index: 2 };
    f = await openFight({ type: 1, data, ...start0 });
    const sent = vi.spyOn(HttpRequestData, 'commitCommAnswer').mockImplementation(pending);
    await until(f, 5.8);
    await tapOption(f, rightIndex(f));
    await until(f, 9);
    expect(sent).toHaveBeenCalledOnce();
    const body = sent.mock.calls[0]![0];
    expect(body).toMatchObject({
      GameID: 'g1',
      StartTimeStamp: start,
      // Answered in 2 s: the end is reported 5 s after the start.
      EndTimeStamp: start + 5,
      ItemsAddTime: 0,
      ItemsExcludeError: 0,
      IsOver: true,
      ...expected,
    });
    // The answer keeps its real 2 s, start to start + 2, while the end of the whole game above is
    // put at start + 5.
    expect(body.QuestionAnswers).toEqual([
      { QID: 1, Answer: 0, Score: 320, StartTimeStamp: start, EndTimeStamp: start + 2 },
    ]);
    // toMatchObject lets extra keys pass, so the absent ones need a check of their own.
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  it('a challenge without a level reports grade and index 0; a long one its whole time', async () => {
    f = await openFight({ type: 1, data: challenge(questions(2), 10) });
    const sent = vi.spyOn(HttpRequestData, 'commitCommAnswer').mockImplementation(pending);
    // Neither question is answered: each counts its full 10 s.
    await until(f, 40);
    const body = sent.mock.calls[0]![0];
    expect(body).toMatchObject({ Grade: 0, Index: 0, IsShare: false });
    // Two questions of 10 s make 20 s, which is reported as it is; the 5 s seen for the fight
    // answered in 2 s is not a fixed length.
    expect(body.EndTimeStamp - body.StartTimeStamp).toBe(20);
    // A question that ran out of time is still listed, with -1 as its answer.
    expect(body.QuestionAnswers.map((a) => [a.QID, a.Answer])).toEqual([
      [1, -1],
      [2, -1],
    ]);
  });
});

/** Plays a theme run: each entry answers the shown question right (true) or wrong (false). */
async function playTheme(fight: Fight, pattern: boolean[]): Promise<void> {
  // t is the second, counted from the screen's opening, at which the current question's turn
  // begins. Each turn takes 3.3 s: the tap at 2.8 s and 0.5 s until the next one, so the taps fall
  // at 2.8, 6.1 and 9.4 s. Call this straight after openFight, and put a wrong answer only last,
  // because it ends the run.
  let t = 0;
  for (const right of pattern) {
    await until(fight, t + 2.8);
    const index = rightIndex(fight);
    // The neighbour of the right option is wrong; the modulo wraps index 3 to 0 and relies on the
    // four options question() makes by default.
    await tapOption(fight, right ? index : (index + 1) % 4);
    t += 3.3;
  }
  // The run ends 0.5 s after the last tap, with its submit.
  await until(fight, t);
}

describe('the theme run body and its result frames', () => {
  // Name, number of questions in the run, the answers given, and the expected frames as slot and
  // outcome.
  type Row = [string, number, boolean[], Array<[number, string]>];
  // At most three question frames are drawn, for the last questions reached. After four right
  // answers, slots 1 to 3 therefore hold questions 2 to 4 and the first one drops out.
  const rows: Row[] = [
    ['one question, wrong', 3, [false], [[1, 'fail']]],
    [
      'two right then wrong',
      3,
      [true, true, false],
      [
        [1, 'success'],
        [2, 'success'],
        [3, 'fail'],
      ],
    ],
    [
      'two answered, the second wrong',
      3,
      [true, false],
      [
        [1, 'success'],
        [2, 'fail'],
      ],
    ],
    [
      'every question right: the last frame is a success',
      4,
      [true, true, true, true],
      [
        [1, 'success'],
        [2, 'success'],
        [3, 'success'],
      ],
    ],
  ];
  it.each(rows)('%s', async (_name, count, pattern, frames) => {
    const drawn: DrawnFrame[] = stubFrames();
    f = await openFight({
      type: 3,
      data: themeRun(questions(count)),
      TopicData: { ...THEME, QuestionNumber: count },
      mineData: { Score: -1 },
    });
    const sent = vi.spyOn(HttpRequestData, 'topicCommit').mockImplementation(pending);
    await playTheme(f, pattern);
    expect(sent).toHaveBeenCalledOnce();
    const right = pattern.filter(Boolean).length;
    const body: TopicCommitBody = sent.mock.calls[0]![0];
    // Number is the size of the whole run, not the questions reached: a wrong first answer out of
    // three sends CorrectNumber 0 and Number 3. PlayTime is the sum of the times the screen kept
    // per question.
    expect(body).toEqual({
      PlayTime: f.screen.answerTopicTimesArr.reduce((a, b) => a + b, 0),
      TopicID: 42,
      CorrectNumber: right,
      Number: count,
    });
    // Other kinds are drawn during the run as well; these two are the result's own, with result7
    // first in slot 0 and a result6 for each question after it.
    const result = drawn.filter((d) => d.kind === 'result6' || d.kind === 'result7');
    expect(result[0]).toMatchObject({ kind: 'result7', data: { ID: 42, index: 0 } });
    expect(result.slice(1).map((d) => [d.data.index, d.data.outcome])).toEqual(frames);
    // The last questions reached, in order, are the frames' questions.
    const numbers = result.slice(1).map((d) => d.data.topicNum);
    // slice(-3) returns the whole list when fewer than three questions were reached, so the same
    // check fits the short runs.
    expect(numbers).toEqual(f.screen.topicCanvasData.slice(-3).map((e) => e.topicNum));
    await f.h.flush();
    // Just the leading slots are compared, as many as there are result frames.
    expect(f.screen.imageList.slice(0, frames.length + 1)).toEqual([
      'result7@0',
      ...frames.map(([i]) => `result6@${i}`),
    ]);
  });
});

describe('waiting for the reply', () => {
  it('a reply after more than 3 s shows the loading view, which the reply closes; the result shows once', async () => {
    f = await openFight({
      type: 3,
      data: themeRun([question(1)]),
      TopicData: { ...THEME, QuestionNumber: 1 },
    });
    fakeScreens();
    // Does nothing until the submit is called; the promise made there then puts its resolve here,
    // so the test can answer at a moment of its choosing.
    let answer: (r: FightResult) => void = () => {};
    const sent = vi
      .spyOn(HttpRequestData, 'topicCommit')
      .mockImplementation(() => new Promise<FightResult>((resolve) => (answer = resolve)));
    // The spy still runs the real method and merely counts its calls.
    const shown = vi.spyOn(f.screen, 'resultShow');
    await playTheme(f, [true]);
    // A second call while the first is on its way sends nothing.
    f.screen.commitRequest(true);
    expect(sent).toHaveBeenCalledOnce();
    // The two steps bracket the 3 s limit: nothing shows after 2.9 s, and the loading view is up
    // after 3.2 s.
    await f.h.advance(2.9);
    expect(MenuManage.instance.GetMenu(BaseConfig.MenuRes.netError)).toBeNull();
    await f.h.advance(0.3);
    expect(f.h.isVisible(`${NET}/loading`)).toBe(true);
    answer({ Rank: 3, Count: 10 });
    await f.h.advance(0.5);
    expect(MenuManage.instance.GetMenu(BaseConfig.MenuRes.netError)).toBeNull();
    expect(shown).toHaveBeenCalledOnce();
    // The guard outlasts the reply: a further call after the result has shown sends nothing
    // either.
    f.screen.commitRequest(true);
    expect(sent).toHaveBeenCalledOnce();
  });
});

describe('a failed submit', () => {
  const refusal = (Msg: string) => ({ Code: 1001, Msg, Data: null });
  // Name, the value the submit rejects with, and the title expected for it. A refusal's own Msg is
  // the title unless it is empty; then, as for a server status, the general failure title is used.
  const rows: Array<[string, unknown, string]> = [
    ['a time-out', 'timeout', SUBMIT_TIMEOUT_TITLE],
    ['no network', 'network error', SUBMIT_OFFLINE_TITLE],
    ['a refusal with its message', refusal('挑战已结束'), '挑战已结束'],
    ['a refusal without one', refusal(''), SUBMIT_FAILED_TITLE],
    ['a server status', 'status', SUBMIT_FAILED_TITLE],
  ];
  it.each(rows)(
    '%s: the message view with leave and retry; the retry sends the same body',
    async (_n, reason, title) => {
      f = await openFight({
        type: 3,
        data: themeRun([question(1)]),
        TopicData: { ...THEME, QuestionNumber: 1 },
      });
      // The replies are functions so that the rejected promise is made only when the submit asks
      // for it; made earlier, it could be reported as an unhandled rejection. The retry gets a
      // reply that never comes, and a third submit would find the list empty and throw.
      const replies: Array<() => Promise<FightResult>> = [() => Promise.reject(reason), pending];
      const sent = vi.spyOn(HttpRequestData, 'topicCommit').mockImplementation(() => replies.shift()!());
      await playTheme(f, [true]);
      await f.h.advance(0.5);
      expect(f.h.isVisible(`${NET}/message`)).toBe(true);
      expect(f.h.labelText(`${NET}/message/title`)).toBe(title);
      expect(f.h.labelText(`${NET}/message/leftBtn/leftBtnTxt`)).toBe('取消');
      expect(f.h.labelText(`${NET}/message/rightBtn/rightBtnTxt`)).toBe('重新提交');
      await f.h.tap(`${NET}/message/rightBtn`);
      expect(sent).toHaveBeenCalledTimes(2);
      // Compared by value: the time spent on the dialog must not end up in the second body's
      // PlayTime.
      expect(sent.mock.calls[1]![0]).toEqual(sent.mock.calls[0]![0]);
    },
  );

  it('"取消" leaves the fight through the closing step', async () => {
    f = await openFight({
      type: 3,
      data: themeRun([question(1)]),
      TopicData: { ...THEME, QuestionNumber: 1 },
    });
    vi.spyOn(HttpRequestData, 'topicCommit').mockRejectedValue('timeout');
    // The real closing step still runs behind the spy, which the empty menu entries below depend
    // on.
    const close = vi.spyOn(f.screen, 'btnCloseEit');
    await playTheme(f, [true]);
    await f.h.advance(0.5);
    await f.h.tap(`${NET}/message/leftBtn`);
    await f.h.advance(0.5);
    expect(close).toHaveBeenCalledOnce();
    expect(MenuManage.instance.GetMenu(BaseConfig.MenuRes.planFight)).toBeNull();
    expect(MenuManage.instance.GetMenu(BaseConfig.MenuRes.netError)).toBeNull();
  });

  it('an abort (the screen closing) shows nothing', async () => {
    f = await openFight({
      type: 3,
      data: themeRun([question(1)]),
      TopicData: { ...THEME, QuestionNumber: 1 },
    });
    vi.spyOn(HttpRequestData, 'topicCommit').mockRejectedValue('abort');
    await playTheme(f, [true]);
    // 4 s is past the 3 s after which the loading view would open, so both that view and the
    // failure message are ruled out.
    await f.h.advance(4);
    expect(MenuManage.instance.GetMenu(BaseConfig.MenuRes.netError)).toBeNull();
  });
});
