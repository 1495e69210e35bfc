// The theme run's question prefetch: one fetch in flight, positions matched to the run's ids.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { PREFETCH_RETRY_SECONDS } from '../../../src/game/screens/planFightCycle';
import { FIGHT, type Fight, openFight, question, questions, tapOption, themeRun, until } from './support';

beforeAll(() => import('../../../src/game/prefabs/planFightTree'));
let f: Fight;
afterEach(() => f?.dispose());

/**
 * Both ends are included: ids(9, 28) gives 20 ids.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const loadedIds = (fight: Fight) => fight.screen.questions.map((q) => q.QuestionID);

/** Answers the shown question right and waits for the next one. */
async function answerRight(fight: Fight): Promise<void> {
  // The target is counted from the fight's opening, so the time already passed is added to the 2.7
  // seconds to wait from now.
  await until(fight, fight.h.clock.now - fight.openedAt + 2.7);
  await tapOption(
    fight,
    fight.screen.currentQuestion!.AnswerOpts.findIndex((o) => o.IsCorrect),
  );
  await fight.h.advance(0.6);
}

describe('theme prefetch', () => {
  // With 8 loaded, two right answers bring the rest down to six and ids 9 to 28 are fetched. With
  // 4 of 7 only three ids are left to ask for.
  it.each([
    ['8 loaded of 30: nothing until six remain, then the next 20 ids', 8, 30, 2, [ids(9, 28)]],
    ['6 loaded of 30: at once', 6, 30, 0, [ids(7, 26)]],
    ['4 loaded of 7: at once, the rest', 4, 7, 0, [ids(5, 7)]],
    ['10 loaded of 10: never', 10, 10, 3, []],
  ])('%s', async (_name, loaded, total, answers, expected) => {
    f = await openFight({ type: 3, data: themeRun(questions(loaded), ids(1, total)) });
    // Rows that need answers must have fetched nothing yet, which shows that the threshold and not
    // the opening triggers the fetch.
    expect(f.fetched).toEqual(answers === 0 ? expected : []);
    for (let i = 0; i < answers; i++) await answerRight(f);
    expect(f.fetched).toEqual(expected);
  });

  it('keeps one fetch in flight and appends only the positions not yet loaded, in run order', async () => {
    // The reply brings 9 (not asked), 8, a stranger, and 7; the reply to a second ask would be ignored.
    f = await openFight(
      { type: 3, data: themeRun(questions(6), ids(1, 9)) },
      { fetches: [{ Questions: [question(9), question(8), question(99), question(7)] }] },
    );
    expect(f.fetched).toEqual([ids(7, 9)]);
    await f.h.flush();
    // The reply came as 9, 8, 99, 7, but the run's order decides: 7, 8 and 9 are appended and 99
    // is dropped.
    expect(loadedIds(f)).toEqual(ids(1, 9));
    await answerRight(f);
    expect(f.fetched).toHaveLength(1);
  });

  it('drops fetched bodies that do not continue the loaded run', async () => {
    f = await openFight(
      { type: 3, data: themeRun(questions(6), ids(1, 9)) },
      { fetches: [{ Questions: [question(8), question(9)] }] },
    );
    await f.h.flush();
    // Position 7 is missing, so appending 8 and 9 would leave a gap; neither is taken.
    expect(loadedIds(f)).toEqual(ids(1, 6));
  });

  it('asks again after a failure while the screen lives, and stops with it', async () => {
    f = await openFight(
      { type: 3, data: themeRun(questions(6), ids(1, 8)) },
      { fetches: [new Error('timeout'), new Error('timeout')] },
    );
    // Just past one retry delay, so the second request has gone out. It fails too, which leaves
    // another retry due when the screen is removed; waiting three more delays shows that it never
    // fires.
    await f.h.advance(PREFETCH_RETRY_SECONDS + 0.05);
    expect(f.fetched).toEqual([ids(7, 8), ids(7, 8)]);
    MenuManage.instance.RmoveMenu(FIGHT);
    await f.h.advance(PREFETCH_RETRY_SECONDS * 3);
    expect(f.fetched).toHaveLength(2);
  });
});
