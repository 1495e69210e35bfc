// A knowledge race of 64 played live against the stand-in server, round after round: the field halves
// each round, a won round leads to the next one's start, round 6 won makes the champion; a round lost
// ends the race there.
import { beforeAll, describe, expect, it } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import type { planFight } from '../../../src/game/screens/planFight';
import { mm, playRound, startMatch, useStandIn } from './support';

const live = useStandIn();
beforeAll(() => import('../../../src/game/prefabs/rewardTypeTree'));

const RACE = { raceType: 1 as const, isShare: true, isTip: true };
const WAIT_START = '/v2/race/p/waitStart';

/** Waits until round `n` takes its first answer. */
async function roundStarted(f: planFight, n: number): Promise<void> {
  await live.advanceUntil(() => f.roundNum === n && !f.roundOver && f.isUseItem, `round ${n}`, 40, 0.1);
}

describe('a live knockout race', () => {
  it('is won round by round to the champion', async () => {
    const weak = { accuracy: 0, answerSeconds: 6 };
    await live.open({ player: { coins: 5000, opponents: Array.from({ length: 6 }, () => weak) } });
    const trophies = BaseConfig.UserData.Trophy[0] ?? 0;
    const f = await startMatch(live, RACE);
    const fields: number[] = [];
    const opponents = new Set<number>();
    for (let n = 1; n <= 6; n++) {
      await roundStarted(f, n);
      fields.push(f.userList?.length ?? 0);
      opponents.add(f.type2Data!.VUserID!);
      expect(f.maxTopicNum + 1).toBe(f.type2Data!.QuestionGroupAnswer.QuestionGroup.Questions!.length);
      await playRound(live, f, () => true);
      expect(f.resultData).toMatchObject({ Victory: 1 });
      // The winners take the upper half of the field.
      expect(f.resultData.Rank).toBeLessThanOrEqual(2 ** (6 - n));
    }
    expect(fields).toEqual([64, 32, 16, 8, 4, 2]);
    expect(opponents.size).toBe(6);
    // Each round's start was asked with the finished round's number as its sequence.
    expect(live.calls(WAIT_START).map((c) => c.query.Seq)).toEqual(['0', '1', '2', '3', '4', '5']);
    await live.advanceUntil(() => f.resultView2Success!.active, 'the champion view', 5, 0.1);
    expect(BaseConfig.UserData.Trophy[0]).toBe(trophies + 1);
    await live.advanceUntil(
      () => mm.GetMenu(BaseConfig.MenuRes.rewardType) !== null,
      'the champion reward',
      5,
    );
  });

  it('is lost in round 2, where it ends', async () => {
    await live.open({
      player: {
        coins: 5000,
        opponents: [
          { accuracy: 0, answerSeconds: 6 },
          { accuracy: 1, answerSeconds: 3 },
        ],
      },
    });
    const f = await startMatch(live, RACE);
    await roundStarted(f, 1);
    await playRound(live, f, () => true);
    expect(f.resultData.Victory).toBe(1);
    await roundStarted(f, 2);
    expect(f.userList).toHaveLength(32);
    await playRound(live, f, () => false);
    expect(f.resultData.Victory).toBe(-1);
    expect(f.resultData.Rank).toBeGreaterThan(16);
    await live.advanceUntil(() => f.errorView!.active, 'the lose view', 5, 0.1);
    expect(live.sent.filter((c) => c.path === WAIT_START && c.query.Seq === '2')).toHaveLength(0);
    await live.advance(10);
    expect(f.roundNum).toBe(2);
  });
});
