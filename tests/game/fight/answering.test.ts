// Answering: the reveal of a challenge question runs once, an answer again replaces the earlier one,
// short recorded lists, and the end of a theme run with its continue offers.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import type { QuestionAnswer } from '../../../src/game/netManage/records';
import { challenge, type Fight, openFight, question, questions, tapOption, themeRun, until } from './support';

// The promise is returned, so the runner waits for the prefab module to load before the first
// fight opens.
beforeAll(() => import('../../../src/game/prefabs/planFightTree'));
let f: Fight;
afterEach(() => f?.dispose());

/**
 * Seconds added to a due moment, so that the clock stands just past it and the timer has already
 * fired when the test looks.
 */
const EPS = 0.05;
const pkUser = { UserID: 9, Name: '老王', AvatarLink: '' };
/**
 * An opponent's recorded answer that took the given number of seconds: recorded(1, 3) runs from
 * 500 to 503. The start is the same for all, so only the difference tells how long the answer
 * took.
 */
const recorded = (qid: number, took: number, Answer = 0, Score = 100): QuestionAnswer => ({
  QID: qid,
  Answer,
  Score,
  StartTimeStamp: 500,
  EndTimeStamp: 500 + took,
});
/**
 * Looked up anew on each call, because currentQuestion changes as the fight goes on. It has to be
 * called while the question meant is the one on screen.
 */
const rightIndex = (fight: Fight) => fight.screen.currentQuestion!.AnswerOpts.findIndex((o) => o.IsCorrect);

/** Counts the screen's reveals, next-question moves and submits. */
function watch(fight: Fight) {
  const s = fight.screen;
  const seen = { reveals: 0, shown: [] as number[], submits: 0 };
  // The original is bound before the spy takes its place on the screen. Fetching it afterwards
  // would give the spy itself, and the call below would never end.
  const showAnswer = s.showAnswer.bind(s);
  vi.spyOn(s, 'showAnswer').mockImplementation((...a) => {
    seen.reveals++;
    showAnswer(...a);
  });
  const nextTopic = s.nextTopic.bind(s);
  vi.spyOn(s, 'nextTopic').mockImplementation((flag) => {
    // topicNum already points at the question about to be shown, so the list reads as the
    // questions shown: [0, 1] is question 1 followed by question 2, and a skipped or repeated
    // question would stand out.
    seen.shown.push(s.topicNum);
    nextTopic(flag);
  });
  // Submits are counted but not carried out, so the fight stays on the answering screen and sends
  // nothing.
  vi.spyOn(s, 'commitRequest').mockImplementation(() => void seen.submits++);
  return seen;
}

describe('a challenge question is revealed once', () => {
  // Questions show at 1 s; the opponent's answer to question 1 (3 s) plays back at 1 + 3 + 2 = 6 s.
  const rows: Array<[string, number]> = [
    ['a tap 0.2 s before the playback', 6 - 0.2],
    ['a tap 0.4 s before the playback', 6 - 0.4],
    ['a tap just after the playback', 6 + 0.1],
  ];
  // A tap reveals 0.5 s later, or at the playback at 6 s if that is later, and the next question
  // follows 2 s after that. The tap at 5.8 s gives 6.3 and then 8.3 s, so all three rows are on
  // question 2 by 9 s.
  it.each(rows)('%s: one reveal, no question skipped, one submit', async (_name, tapAt) => {
    f = await openFight({
      type: 1,
      isPk: 3,
      pkUser,
      data: challenge(questions(2), 10, [recorded(1, 3), recorded(2, 3)]),
    });
    const seen = watch(f);
    await until(f, tapAt);
    await tapOption(f, 0);
    await until(f, 9);
    expect(seen.reveals).toBe(1);
    expect(f.screen.topicNum).toBe(1);
    // The second question: the playback and a tap fall together again, and then the submit.
    const shownAt = f.h.clock.now - f.openedAt - (9 - (Math.max(tapAt + 0.5, 6) + 2));
    // Question 2 is played back 3 + 2 = 5 s after it shows, so this tap comes 0.1 s ahead of it.
    // In the first row that means 8.3 + 4.9 = 13.2 s.
    await until(f, shownAt + 5 - 0.1);
    await tapOption(f, 0);
    await until(f, shownAt + 12);
    expect(seen).toEqual({ reveals: 2, shown: [0, 1], submits: 1 });
    // One record per question in asking order; a second reveal would have left a duplicate QID
    // here.
    expect(f.screen.questionList.map((r) => r.QID)).toEqual([1, 2]);
  });

  // Three causes of a reveal fall close together: the playback at 6 s, the end of the count at 6.7
  // s and the tap of 6.6 s, which takes effect 0.5 s later at 7.1 s. Whichever comes first must
  // shut out the others.
  it('the tick reaching 0 while the playback waits for the tap does not reveal twice', async () => {
    f = await openFight({
      type: 1,
      isPk: 3,
      pkUser,
      data: challenge([question(1), question(2)], 3, [recorded(1, 3), recorded(2, 3)]),
    });
    const seen = watch(f);
    // The 3 s count ends at 3.7 + 3 = 6.7 s; the playback is due at 1 + 3 + 2 = 6 s; the player taps at 6.6 s.
    await until(f, 6.6);
    await tapOption(f, 0);
    await until(f, 9);
    expect(seen.reveals).toBe(1);
    expect(seen.shown).toEqual([0, 1]);
  });
});

describe('recorded answers', () => {
  // The opponent has one record for two questions: a wrong answer after 2 s, worth 0 points. Its
  // playback is due at 1 + 2 + 2 = 5 s, and the check comes just after.
  it('a list shorter than the questions counts the missing ones as not answered', async () => {
    f = await openFight({
      type: 1,
      isPk: 3,
      pkUser,
      data: challenge(questions(2), 10, [recorded(1, 2, 1, 0)]),
    });
    await until(f, 1 + 2 + 2 + EPS);
    expect(f.screen.pkPro).toBe(1);
    await tapOption(f, 0);
    await until(f, 10);
    expect(f.screen.topicNum).toBe(1);
    // Question 2 has no recorded answer: the opponent is done at once with an unchanged score.
    expect(f.screen.pkPro).toBe(2);
    expect(f.screen.pkScore).toBe(0);
    // No playback may be left pending for question 2, because there is no recorded answer it could
    // replay.
    expect(f.screen.playbackStep).toBeNull();
  });
});

describe('answer again', () => {
  it('replaces the points and the correctness of the question answered again', async () => {
    f = await openFight({ type: 1, isPk: 1, data: challenge([question(1), question(2)], 10) });
    const s = f.screen;
    // Moving on after an answer is switched off, so the test alone decides when a question is
    // shown and which one.
    vi.spyOn(s, 'pkNext').mockImplementation(() => {});
    await until(f, 3.7 + 3.5);
    await tapOption(f, 1);
    expect([s.mineScore, s.rightNum]).toEqual([0, 0]);
    // The answer-again prop: the same question once more.
    s.prvQuestion = s.topicNum;
    s.nextTopic();
    // The count starts 2.7 s after a question shows. Shown again at 7.2 s it counts from 9.9 s, so
    // this tap comes 1.5 s into the count.
    await until(f, 7.2 + 2.7 + 1.5);
    await tapOption(f, 0);
    expect([s.mineScore, s.rightNum, s.prvScore]).toEqual([180, 1, 180]);
    // The new answer takes the place of the old record for QID 1. A second entry would submit the
    // same question twice.
    expect(s.questionList).toHaveLength(1);
    expect(s.questionList[0]).toMatchObject({ QID: 1, Answer: 0, Score: 180 });
    // And once more, wrong now: nothing of the right answer is kept.
    s.nextTopic();
    await until(f, 12 + 2.7 + 0.5);
    await tapOption(f, 2);
    // The total falls from 180 back to 0 and the right answers from 1 to 0: the earlier result is
    // taken out before the new one is counted.
    expect([s.mineScore, s.rightNum]).toEqual([0, 0]);
  });
});

describe('the end of a theme run', () => {
  // Slot 2 of itemTimes holds the uses left of the answer-again prop, slot 4 the share continues
  // and slot 5 the video ones. The prop needs both an owned one and a use left: in the third row
  // slot 2 is 1 but none is owned, and slot 4 is 0, so only the video remains.
  it.each([
    ['the answer-again prop first, even with both continues left', 1, [0, 0, 1, 0, 1, 1], { type: 0, id: 2 }],
    ['then a share continue', 1, [0, 0, 0, 0, 1, 1], { type: 3, id: 5 }],
    ['then a video continue', 0, [0, 0, 1, 0, 0, 1], { type: 2, id: 5 }],
  ])('a wrong answer offers %s', async (_name, owned, itemTimes, offer) => {
    f = await openFight({ type: 3, data: themeRun(questions(3)) });
    const s = f.screen;
    s.ItemsAnswerPrev = owned;
    s.itemTimes = itemTimes;
    const shown = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    const submit = vi.spyOn(s, 'commitRequest');
    await until(f, 2.5);
    // The option after the right one is a wrong one, and the remainder wraps the last of the four
    // back to the first (3 becomes 0).
    await tapOption(f, (rightIndex(f) + 1) % 4);
    await until(f, 3.1);
    expect(shown).toHaveBeenCalledWith(BaseConfig.MenuRes.fightTip, offer);
    // The run is held and not finished: while the offer stands both end flags are set, so no
    // further answer counts, but nothing has been submitted.
    expect(submit).not.toHaveBeenCalled();
    expect([s.isEnd, s.answerEnd]).toEqual([true, true]);
  });

  it('with nothing left a wrong answer submits at once; a continue asks the same question again, right option shown', async () => {
    f = await openFight({ type: 3, data: themeRun(questions(3)) });
    const s = f.screen;
    const submit = vi.spyOn(s, 'commitRequest').mockImplementation(() => {});
    await until(f, 2.5);
    await tapOption(f, rightIndex(f));
    await until(f, 5.5);
    const wrong = (rightIndex(f) + 1) % 4;
    await tapOption(f, wrong);
    await until(f, 6.1);
    expect(submit).toHaveBeenCalledExactlyOnceWith(true);
    expect(s.topicCanvasData.map((e) => [e.topicNum, e.myanswer])).toEqual([
      [1, rightIndex(f) === -1 ? 0 : s.topicCanvasData[0]!.myanswer],
      [2, wrong],
    ]);
    // The run started with no continues, so a share continue is granted by hand for
    // continueGame(4) to spend; the argument is the slot it takes from.
    s.itemTimes = [0, 0, 0, 0, 1, 0];
    s.continueGame(4);
    expect(s.itemTimes[4]).toBe(0);
    // The wrong entry for question 2 is dropped, leaving that of question 1, so the repeated
    // answer does not add a third entry to the run.
    expect(s.topicCanvasData).toHaveLength(1);
    // topicNum stays on the second question (index 1) and prvQuestion matches it, which marks the
    // repeat; both end flags are cleared so that taps count again.
    expect([s.topicNum, s.prvQuestion, s.isEnd, s.answerEnd]).toEqual([1, 1, false, false]);
    await until(f, 6.1 + 1.9 + 1);
    const button = f.node('answerView/btnContent').children[rightIndex(f)]!;
    // The right option already has the right look before any tap, so the player sees the answer
    // while the question waits for one.
    expect(button.getComponent('Sprite')).toMatchObject({ spriteFrame: s.btnSprite[1] });
    await tapOption(f, rightIndex(f));
    expect(s.rightNum).toBe(2);
  });

  // The whole run is cut to 5 s, so it ends with the first question still open. That question is
  // kept with myanswer 0, and the late tap on the right option must change neither the score nor
  // the number of submits.
  it('a time-out with nothing left submits the run and takes no tap after it', async () => {
    f = await openFight({ type: 3, data: themeRun(questions(3)) }, { eachPlayTime: 5 });
    const s = f.screen;
    const submit = vi.spyOn(s, 'commitRequest').mockImplementation(() => {});
    const next = vi.spyOn(s, 'nextTopic');
    await until(f, 5 + EPS);
    expect(submit).toHaveBeenCalledExactlyOnceWith(true);
    await tapOption(f, rightIndex(f));
    await until(f, 6);
    expect([s.rightNum, s.topicNum, s.isEnd, s.answerEnd]).toEqual([0, 0, true, true]);
    expect(next).not.toHaveBeenCalled();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(s.topicCanvasData.map((e) => e.myanswer)).toEqual([0]);
  });

  // With a single question there is nothing to move on to, so a right answer ends the run through
  // the same commitRequest(true) as a wrong one without offers.
  it('the last right answer submits the run', async () => {
    f = await openFight({ type: 3, data: themeRun([question(1)]) });
    const submit = vi.spyOn(f.screen, 'commitRequest').mockImplementation(() => {});
    await until(f, 2.5);
    await tapOption(f, rightIndex(f));
    await until(f, 3.1);
    expect(submit).toHaveBeenCalledExactlyOnceWith(true);
    expect(f.screen.answerEnd).toBe(true);
  });

  it('ignores taps after the answer, on a removed option and during an egg throw', async () => {
    f = await openFight({ type: 3, data: themeRun(questions(2)) });
    const s = f.screen;
    await until(f, 2.5);
    const buttons = f.node('answerView/btnContent').children;
    const right = rightIndex(f);
    const other = (right + 1) % 4;
    // Three kinds of ignored tap in turn: during an egg throw, on an option with the removed look,
    // and after the question has been answered.
    s.ThrowEgg = true;
    await tapOption(f, right);
    s.ThrowEgg = false;
    s.setLook(buttons[other]!, s.btnSprite[3]);
    await tapOption(f, other);
    // btnBoo still true means the first two taps did not use up the question. If either had, the
    // right tap below would be lost.
    expect(s.btnBoo).toBe(true);
    await tapOption(f, right);
    await tapOption(f, (right + 2) % 4);
    // One entry and one right answer: only the tap on the right option counted, and the one after
    // it was dropped.
    expect(s.topicCanvasData).toHaveLength(1);
    expect(s.rightNum).toBe(1);
  });
});
