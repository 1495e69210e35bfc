// The phase wait's events as the stand-in server produces them (its simulated opponent scripted per
// round), each with its effect on the answering screen and whether the poll opens again; the kinds the
// simulation does not produce at will (a time limit, another round's end, an unknown kind) are given in
// place of the server's reply to the round's first wait.
import { describe, expect, it, vi } from 'vitest';
import type { OpponentScript } from '../../../server/sim/fight';
import type { MatchStart, RaceEvent } from '../../../src/game/netManage/records';
import { ROUND_END_SECONDS } from '../../../src/game/screens/planFightLive';
import {
  CATEGORY_START,
  event,
  type fightOf,
  pick,
  playRound,
  questionReady,
  recordEvents,
  startMatch,
  tap,
  useStandIn,
} from './support';

const live = useStandIn();
const WAIT = '/v2/race/p/wait';
const ANSWER = '/v2/race/p/answerQV2';
/**
 * The shared category start data with isTip set, as a copy so that the other users of the constant
 * are unaffected.
 */
const CATEGORY: MatchStart = { ...CATEGORY_START, isTip: true };

/** A category fight (one pairing, no field) against a scripted opponent, at its first question. */
async function categoryFight(script: OpponentScript, coins = 5000) {
  await live.open({ player: { coins, opponents: [script] } });
  const f = await startMatch(live, CATEGORY);
  return f;
}

/** The number of phase waits sent so far. */
const waits = () => live.calls(WAIT).length;

describe('the events of the phase wait, through the stand-in server', () => {
  it('Result1V1 reveals the question, polls again at once and shows the next question 2 s later on the server clock', async () => {
    const f = await categoryFight({ accuracy: 0, answerSeconds: 4 });
    await questionReady(live, f);
    // Kept by reference, so the later check can tell that a different question object took its
    // place.
    const first = f.currentQuestion!;
    tap(f, pick(first, true));
    // Steps of 0.05 s stop the clock close to the reveal, before the following question replaces
    // what is being checked.
    await live.advanceUntil(() => f.topicNum === 1, 'the reveal', 20, 0.05);
    const at = live.sent.at(-1)!.at;
    // The poll was opened before the reveal was drawn: the last call is a wait sent with the event.
    expect(live.sent.at(-1)!.path).toBe(WAIT);
    // While btnBoo is false the options take no answer; it turns true again with the next
    // question, which is what the wait further down relies on.
    expect(f.btnBoo).toBe(false);
    const mineRight = f.btnContent!.children[pick(first, true)]!;
    expect(mineRight.active).toBe(true);
    expect(f.startTime).toBeGreaterThan(0);
    // The opponent's pick (wrong) is marked on its option.
    const theirs = f.VUserQuestionAnswers[0] as { Answer: number };
    expect(f.btnContent!.children[theirs.Answer]!.getChildByName('Oerror')!.active).toBe(true);
    await live.advanceUntil(() => f.btnBoo, 'the next question', 5, 0.05);
    expect(f.currentQuestion).not.toBe(first);
    expect(f.topicLabel!.string).toBe(f.currentQuestion!.QuestionDesc);
    expect(live.sent.filter((c) => c.path === WAIT && c.at >= at).length).toBeGreaterThanOrEqual(1);
  });

  it.each<[string, OpponentScript, RaceEvent['EventType']]>([
    ['VUserUpdate: the opponent answered', { accuracy: 1, answerSeconds: 3 }, 'VUserUpdate'],
    [
      'VUserAnswerPrev: the opponent answered again',
      { answerAgainAt: [0], answerSeconds: 3 },
      'VUserAnswerPrev',
    ],
  ])('%s: its score and, 0.2 s later, its card; the poll goes on', async (_name, script, kind) => {
    const f = await categoryFight(script);
    // Recording starts before the opponent scores, so the last kind noted is the event that
    // brought the score.
    const kinds = recordEvents(f);
    await live.advanceUntil(() => f.pkScore > 0, 'the opponent scoring', 30, 0.05);
    expect(kinds.at(-1)).toBe(kind);
    // The card may already have reached 1 within the step in which the score changed. The wait
    // below accepts that case as well, since pkPro could then not rise any further.
    const shown = f.pkPro;
    await live.advanceUntil(() => f.pkPro > shown || shown === 1, 'the card', 0.3, 0.05);
    expect(f.pkPro).toBe(1);
    // The poll was opened again with the event.
    expect(live.sent.at(-1)!.path).toBe(WAIT);
  });

  it('ThrowEgg blocks taps for 5 s; the poll goes on', async () => {
    const f = await categoryFight({ eggAt: [0], answerSeconds: 8 });
    await live.advanceUntil(() => f.ThrowEgg, 'the egg', 20, 0.05);
    const thrown = live.sent.at(-1)!;
    expect(thrown.path).toBe(WAIT);
    // A rejection is ignored here, because the question need not count as ready while the egg is
    // up. What matters is that the following tap has no effect.
    await questionReady(live, f).catch(() => {});
    tap(f, 0);
    // Still true, so the tap was not taken as an answer. After the egg has gone, the same kind of
    // tap turns it false.
    expect(f.btnBoo).toBe(true);
    await live.advanceUntil(() => !f.ThrowEgg, 'the egg to go', 6, 0.1);
    tap(f, pick(f.currentQuestion, true));
    expect(f.btnBoo).toBe(false);
  });

  it('VUserMinusScore lowers the player score by what the opponent took; the poll goes on', async () => {
    // The opponent takes points only at index 1, so the player can score on the first question and
    // has something to lose.
    const f = await categoryFight({ accuracy: 0, minusAt: [1], answerSeconds: 6 });
    await questionReady(live, f);
    tap(f, pick(f.currentQuestion, true));
    await live.advanceUntil(() => f.topicNum === 1 && f.mineScore > 0, 'the first points', 20, 0.05);
    const scored = f.mineScore;
    await live.advanceUntil(() => f.mineScore < scored, 'the deduction', 10, 0.05);
    // The deduction is 60 but the score stops at zero: 100 would become 40, and 40 would become 0.
    expect(f.mineScore).toBe(Math.max(0, scored - 60));
    expect(live.sent.at(-1)!.path).toBe(WAIT);
  });

  it('UsersNotCompleted keeps the count of players still answering in a race', async () => {
    await live.open({ player: { coins: 5000, opponents: [{ accuracy: 0, answerSeconds: 3 }] } });
    const f = await startMatch(live, { raceType: 1, isShare: true, isTip: true });
    const counts: number[] = [];
    // The original handler is bound and called first, so the count is read after the event has
    // been applied to the screen.
    const handle = f.onRaceEvent.bind(f);
    f.onRaceEvent = (e) => {
      handle(e);
      if (e?.EventType === 'UsersNotCompleted') counts.push(f.UsersCountNotCompleted);
    };
    await playRound(live, f, () => true);
    expect(counts.length).toBeGreaterThan(0);
    // Of 64 players at most 62 may be left in the count, and an event reporting zero would fail as
    // well.
    expect(counts.every((n) => n > 0 && n <= 62)).toBe(true);
  });

  it.each<[string, RaceEvent[], (f: NonNullable<ReturnType<typeof fightOf>>) => void]>([
    [
      'TimeLimit: every open question goes out once as not answered',
      [{ EventType: 'TimeLimit' }, { EventType: 'TimeLimit' }],
      (f) => {
        // Two TimeLimit events were given, yet a single request must have gone out, so the second
        // one finds nothing left to send.
        const sent = live.calls(ANSWER);
        expect(sent).toHaveLength(1);
        const body = sent[0]!.body as { QuestionGroupAnswer: { QuestionAnswers: { Answer: number }[] } };
        // maxTopicNum is one less than the number of questions: if it were 4, five answers would
        // be expected, all of them -1.
        expect(body.QuestionGroupAnswer.QuestionAnswers).toHaveLength(f.maxTopicNum + 1);
        expect(body.QuestionGroupAnswer.QuestionAnswers.every((a) => a.Answer === -1)).toBe(true);
      },
    ],
    [
      'PhaseCompleted of another round is ignored',
      [{ EventType: 'PhaseCompleted', Seq: 3, AnswerResult: { Rank: 9, Victory: -1 } }],
      (f) => {
        expect(f.roundOver).toBe(false);
        expect(f.resultData.Rank).toBeUndefined();
      },
    ],
    [
      'an event of no known kind changes nothing',
      [{ EventType: 'NoSuchEvent' } as unknown as RaceEvent],
      (f) => {
        expect(f.roundOver).toBe(false);
      },
    ],
  ])('%s, and the poll opens again', async (_name, events, check) => {
    // The events are queued before the fight opens, because its first wait is sent early and would
    // otherwise get the server's own reply.
    live.inject(WAIT, ...events.map(event));
    const f = await categoryFight({ accuracy: 0 });
    // Needs one wait more than there are events: with two TimeLimit events, the third wait shows
    // that polling went on after both.
    await live.advanceUntil(() => waits() > events.length, 'the poll after the events', 5, 0.05);
    await live.advanceUntil(() => f.isUseItem, 'the first question', 20, 0.1);
    check(f);
  });

  it('the current round’s PhaseCompleted ends the answering exactly once, 1 s later, and no poll follows', async () => {
    const f = await categoryFight({ accuracy: 0, answerSeconds: 2 });
    // The spy has no replacement, so endAnswer still runs and its real effects are part of the
    // test.
    const end = vi.spyOn(f, 'endAnswer');
    await playRound(live, f, () => true);
    // Taken once the round is over; the same number at the end proves that no further wait was
    // sent.
    const polls = waits();
    expect(f.resultData).toMatchObject({ Victory: 1, Rank: 1 });
    expect(f.isEnd).toBe(true);
    // The same end again (as a late duplicate) changes nothing.
    f.onRaceEvent({ EventType: 'PhaseCompleted', Seq: 0, AnswerResult: { Rank: 2, Victory: -1 } });
    // Stops 0.1 s short of the delay, so the result must not have come yet; the next wait then
    // allows 0.2 s to cross the limit.
    await live.advance(ROUND_END_SECONDS - 0.1);
    expect(end).not.toHaveBeenCalled();
    await live.advanceUntil(() => end.mock.calls.length > 0, 'the result', 0.2, 0.05);
    // Five more seconds give the duplicate event time to cause a second ending, if it had started
    // a timer of its own.
    await live.advance(5);
    expect(end).toHaveBeenCalledTimes(1);
    expect(f.resultData).toMatchObject({ Victory: 1, Rank: 1 });
    expect(waits()).toBe(polls);
  });
});
