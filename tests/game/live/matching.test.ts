// The race selector and the match waiting screen against the stand-in server: the fee checks, the
// join, the simulated counter, the hand-over to the answering screen, and the cancel in each state.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AudioManage } from '../../../src/game/base/AudioManage';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { PropManager } from '../../../src/game/base/PropManager';
import { EVENT } from '../../../src/game/netManage/MsgManager';
import { matchRequestData } from '../../../src/game/netManage/matchRequestData';
import type { MatchJoin } from '../../../src/game/netManage/records';
import type { fightSelect } from '../../../src/game/screens/fightSelect';
import { MATCH_FAILED_TITLE, type matching } from '../../../src/game/screens/matching';
import { deferred } from '../../support/deferred';
import { CATEGORY_START, fightOf, MATCHING, mm, useStandIn } from './support';

const live = useStandIn();
// Loads the selector's tree ahead of the tests, so that its import time doesn't fall into a test
// that is waiting for the screen.
beforeAll(() => import('../../../src/game/prefabs/fightSelectTree'));

const SELECT = BaseConfig.MenuRes.fightSelect;
const LACK = BaseConfig.MenuRes.lackCoin;
const NET = BaseConfig.MenuRes.netError;
const JOIN = '/v2/race/c/join';
const CANCEL = '/v2/race/r/cancelJoin';
const WAIT_MATCH = '/v2/race/r/waitMatch';
const RACE = { raceType: 1 as const, isShare: true, isTip: true };

/**
 * Looked up anew on each call, so it gives null once the screen has closed; tests use that to see
 * the closing.
 */
const screen = () => mm.GetMenu(MATCHING) as matching | null;
/**
 * Gives the text of a label by path. The result is null when the screen or node is missing and
 * undefined when the node has no Label, so a wrong path fails the comparison instead of throwing.
 */
const label = (path: string) => {
  const s = screen();
  const node = s?.node.getChildByPath(path) ?? null;
  return node ? (node.getComponent('Label' as never) as unknown as { string: string } | null)?.string : null;
};
/**
 * Returns as soon as the screen exists. The join may still be under way then, so tests that need
 * its result wait for ServerID themselves.
 */
async function opened(data: unknown = RACE) {
  mm.ShowMenu(MATCHING, data);
  await live.until(() => screen() !== null, 'the match screen');
  return screen()!;
}

describe('the race selector', () => {
  // The two balances sit on either side of the limit: 500 covers the fee of 500 exactly, while 499
  // is one short.
  it.each<[string, number, 'matching' | 'lackCoin']>([
    ['a balance equal to the fee opens the match waiting screen', 500, 'matching'],
    ['a balance below the fee opens the lack-of-coins pop-up and the selector stays', 499, 'lackCoin'],
  ])('%s', async (_name, coins, opens) => {
    await live.open({ player: { coins } });
    mm.ShowMenu(SELECT);
    await live.until(() => mm.GetMenu(SELECT) !== null, 'the selector');
    await live.advance(0.3);
    const select = mm.GetMenu(SELECT) as fightSelect;
    expect(select.costLabel!.string).toBe('-500');
    expect(select.rewardLabel!.string).toBe('+5000');
    select.btnKnowledge();
    await live.advance(0.5);
    expect(mm.GetMenu(BaseConfig.MenuRes[opens])).not.toBeNull();
    // The selector gives way to the match screen but remains beneath the pop-up.
    expect(mm.GetMenu(SELECT) !== null).toBe(opens === 'lackCoin');
  });

  it('shows the knowledge race amounts, fetching the fee table when the lobby had none; the entertainment card checks its own fee', async () => {
    await live.open({ player: { coins: 400 } });
    BaseConfig.UserData.goldConfig = null;
    mm.ShowMenu(SELECT);
    await live.until(() => mm.GetMenu(SELECT) !== null, 'the selector');
    const select = mm.GetMenu(SELECT) as fightSelect;
    // Empty until the reply arrives; the amount appears only after the clock has moved on.
    expect(select.costLabel!.string).toBe('');
    await live.advance(0.3);
    expect(live.calls('/v2/race/c/goldConfig')).toHaveLength(1);
    expect(select.costLabel!.string).toBe('-500');
    // The entertainment race costs 300: 400 coins cover it.
    select.btnFun();
    await live.advance(0.5);
    expect(screen()).not.toBeNull();
    expect(screen()!.RaceType).toBe(2);
  });
});

describe('the match waiting screen', () => {
  it('joins paying the fee, counts 63 arrivals over the planned wait, and hands over to the race', async () => {
    await live.open({ player: { coins: 2000 } });
    const changed = vi.fn();
    EVENT.on('changeGlod', changed);
    const m = await opened();
    await live.until(() => m.ServerID !== null, 'the join');
    expect(live.calls(JOIN)[0]!.query).toMatchObject({ RaceType: '1', Gold: '1' });
    // The balance already reflects the join: 2000 - 500 = 1500.
    expect(PropManager.get().balance).toBe(1500);
    expect(changed).toHaveBeenCalled();
    const plan = m.MatchTimePlan!;
    // The estimate may differ from the plan by -1 to +2 seconds, so a plan of 5 accepts 4, 5, 6 or
    // 7.
    expect(label('match_top/layout/waitLabel')).toMatch(
      new RegExp(`^预计等待(${plan - 1}|${plan}|${plan + 1}|${plan + 2})秒，当前已等待$`),
    );
    // The 63 arrivals and the player make up the 64 places, which is why the counter ends at
    // 63/64.
    expect(m.addPeopleCount.reduce((a, b) => a + b, 0)).toBe(63);
    expect(label('count1/countLabel')).toBe(`${m.addPeopleCount[0]}/64人`);
    expect(label('match_top/layout/matchLabel')).toBe('0s');
    // The first group is shown at once, so the last one comes a second before the plan ends: a
    // plan of 5 s is complete after 4 s. The extra 0.05 s lets that last tick happen.
    await live.advance(plan - 1 + 0.05);
    expect(label('count1/countLabel')).toBe('63/64人');
    const f = await (async () => {
      await live.advanceUntil(() => fightOf() !== null, 'the race', 10);
      return fightOf()!;
    })();
    expect(f.fightType).toBe(2);
    expect(f.customeData).toMatchObject({ type: 2, raceType: 1, isShare: true, isTip: true });
    expect(f.customeData?.upView ?? null).toBeNull();
    // The same match id on both screens shows that the race took over this match and did not join
    // another.
    expect(f.type2Data?.RoundMatchID).toBe(m.RoundMatchID);
    await live.advance(0.5);
    expect(screen()).toBeNull();
  });

  it.each<[string, number]>([
    ['a planned wait of 0 is counted over 3 s', 0],
    ['a planned wait of 100 is counted over 63 s', 100],
  ])('%s', async (_name, plan) => {
    await live.open({ player: { coins: 2000 } });
    const reply: MatchJoin = { ServerID: 1, RoundMatchID: 1, MatchTimePlan: plan, Gold: 10 };
    // Queued before the screen opens, since the join goes out on opening.
    live.inject(JOIN, { data: reply });
    const m = await opened();
    await live.until(() => m.addPeopleCount.length > 0, 'the counter');
    expect(m.addPeopleCount).toHaveLength(plan === 0 ? 3 : 63);
    expect(m.addPeopleCount.reduce((a, b) => a + b, 0)).toBe(63);
    // With 63 steps that add up to 63, every step must be 1. With 3 steps the average is 21, and
    // the upper limit of 25 still allows splits such as 25, 25 and 13.
    expect(m.addPeopleCount.every((n) => n >= 1 && n <= 25)).toBe(true);
  });

  it('a category fight shows its estimate and waited seconds without a counter, and its grade’s fee when found', async () => {
    await live.open({ player: { coins: 2000 } });
    // The delayed reply keeps the screen in its found state for a second, long enough to read the
    // fee before the fight replaces it.
    await live.control('/faults', { faults: [{ path: '/v2/race/p/waitStart', delayMs: 1000, times: 1 }] });
    const m = await opened(CATEGORY_START);
    await live.until(() => m.ServerID !== null, 'the join');
    expect(live.calls(JOIN)[0]!.query).toMatchObject({ RaceType: '100', CategoryID: '1', Grade: '0' });
    expect(m.count1!.active).toBe(false);
    expect(m.count2!.active).toBe(true);
    expect(label('count2/waitLabel')).toMatch(/^预计等待\d+秒$/);
    await live.advanceUntil(() => m.fightBoo, 'the opponent', 10);
    // Taken from the loaded table instead of being written out, so the test follows the server's
    // fees.
    const fee = BaseConfig.UserData.goldConfig![2]!.ExpendStart[0];
    expect(label('match_top/buyAnim/countLabel')).toBe(`-${fee}`);
    await live.advanceUntil(() => fightOf() !== null, 'the category fight', 10);
    expect(fightOf()!.fightType).toBe(4);
    expect(fightOf()!.lvData).toEqual(CATEGORY_START.lvData);
  });

  it('a fee table the lobby never loaded is loaded for the fee shown', async () => {
    await live.open({ player: { coins: 2000 } });
    await live.control('/faults', { faults: [{ path: '/v2/race/p/waitStart', delayMs: 1000, times: 1 }] });
    // Emptied before the match screen opens, so the fee shown can only come from a table loaded
    // afterwards.
    BaseConfig.UserData.goldConfig = null;
    const m = await opened();
    await live.advanceUntil(() => m.fightBoo, 'the opponent', 10);
    // Leaves a moment for the table's reply, which may come after the opponent is found.
    await live.advance(0.1);
    expect(label('match_top/buyAnim/countLabel')).toBe('-500');
  });

  it('a join refused for want of coins closes the screen and opens the lack-of-coins pop-up', async () => {
    await live.open({ player: { coins: 10 } });
    // Shown directly and not through opened(), because that helper waits for a screen, and here
    // the refused join takes it away again.
    mm.ShowMenu(MATCHING, RACE);
    await live.advance(0.5);
    expect(screen()).toBeNull();
    expect(mm.GetMenu(LACK)).not.toBeNull();
  });

  describe('cancel', () => {
    it('while joining: nothing is sent; the late join reply cancels with the fee back and starts nothing', async () => {
      await live.open({ player: { coins: 2000 } });
      // The join reply takes 2 s and the cancel comes after 0.5 s, so the player leaves while
      // neither a server id nor a match id is known.
      await live.control('/faults', { faults: [{ path: JOIN, delayMs: 2000, times: 1 }] });
      const m = await opened();
      // vi.mocked changes only the type; PlayMusic has to be a mock already for the checks below
      // to work.
      const music = vi.mocked(AudioManage.instance.PlayMusic);
      await live.advance(0.5);
      m.btnCancelMatch();
      await live.advance(0.1);
      expect(screen()).toBeNull();
      expect(music).toHaveBeenLastCalledWith('bgm');
      expect(live.calls(CANCEL)).toHaveLength(0);
      await live.advance(2);
      // By now about 2.6 s have passed and the join reply is in. It supplies the ids the
      // cancellation needed, so the request goes out only at this point.
      expect(live.calls(CANCEL)).toHaveLength(1);
      expect(live.calls(CANCEL)[0]!.query).toMatchObject({
        ServerID: '1',
        RaceType: '1',
        Grade: '-1',
        CategoryID: '-1',
      });
      // The fee was taken by the join and returned by the cancellation, which leaves the opening
      // 2000.
      expect(PropManager.get().balance).toBe(2000);
      expect(live.calls(WAIT_MATCH)).toHaveLength(0);
      expect(music).not.toHaveBeenCalledWith('match');
      // Long enough for a race to have begun if the late reply had started the waiting after all.
      await live.advance(10);
      expect(fightOf()).toBeNull();
    });

    it('while waiting: the screen goes, the lobby music plays, and the fee comes back with the cancellation', async () => {
      await live.open({ player: { coins: 2000 } });
      const m = await opened();
      await live.until(() => m.ServerID !== null, 'the join');
      expect(PropManager.get().balance).toBe(1500);
      await live.advance(1);
      m.btnCancelMatch();
      // Checked before the clock moves, so the music has to change within the cancel call itself
      // and not on the server's reply.
      expect(vi.mocked(AudioManage.instance.PlayMusic)).toHaveBeenLastCalledWith('bgm');
      await live.advance(0.5);
      expect(screen()).toBeNull();
      expect(live.calls(CANCEL)[0]!.query).toMatchObject({
        ServerID: String(m.ServerID),
        RoundMatchID: String(m.RoundMatchID),
      });
      expect(PropManager.get().balance).toBe(2000);
      await live.advance(10);
      expect(fightOf()).toBeNull();
    });

    it('once the opponent is found: refused, and the race starts', async () => {
      await live.open({ player: { coins: 2000 } });
      // Without this delay the found state could pass into the race before the cancel button is
      // pressed.
      await live.control('/faults', { faults: [{ path: '/v2/race/p/waitStart', delayMs: 1000, times: 1 }] });
      const m = await opened();
      await live.advanceUntil(() => m.fightBoo, 'the opponent', 10, 0.05);
      m.btnCancelMatch();
      expect(live.calls(CANCEL)).toHaveLength(0);
      expect(screen()).not.toBeNull();
      await live.advanceUntil(() => fightOf() !== null, 'the race', 10);
    });

    // Each entry names a state of the next match at which the old cancellation is answered. The
    // second looks at the race and needs no screen, since the match screen may have closed by
    // then.
    it.each<[string, (next: matching) => boolean]>([
      ['the next match still waits for its opponent', (next) => next.ServerID !== null && !next.fightBoo],
      ['the next match’s race is on its first question', () => fightOf()?.isUseItem === true],
    ])('answered late, ends the cancelled match’s wait alone: %s', async (_name, moment) => {
      await live.open({ player: { coins: 2000 } });
      // The real function is kept before the spy replaces it; calling it through matchRequestData
      // inside the mock would lead back into the mock.
      const send = matchRequestData.cancelJoin;
      const reply = deferred<void>();
      vi.spyOn(matchRequestData, 'cancelJoin').mockImplementation(async (query) => {
        // The server handles the cancellation right away and only its answer is held back, so a
        // new match can be joined while the client still waits for the old reply.
        const answer = await send(query);
        await reply.promise;
        return answer;
      });
      const first = await opened();
      await live.until(() => first.ServerID !== null, 'the join');
      first.btnCancelMatch();
      await live.advance(0.5);
      const next = await opened();
      await live.advanceUntil(() => moment(next), 'the moment', 40, 0.1);
      reply.resolve();
      await live.advance(0.1);
      // The next match's wait and race polls are its own: the race goes on.
      await live.advanceUntil(() => (fightOf()?.topicNum ?? 0) >= 1, 'the race’s second question', 40);
      // No connection pop-up may appear, as it would if the late answer had broken off the new
      // match's wait.
      expect(mm.GetMenu(NET)).toBeNull();
    });

    it.each<[string, string]>([
      ['a wait that runs 10 s without an answer: the pop-up, whose button cancels', WAIT_MATCH],
      [
        'a first round that does not start: the pop-up, whose button cancels though the opponent was found',
        '/v2/race/p/waitStart',
      ],
    ])('%s', async (_name, path) => {
      await live.open({ player: { coins: 2000 } });
      // A single request is left unanswered, so later ones, including the cancellation, get
      // through normally.
      await live.control('/faults', { faults: [{ path, noAnswer: true, times: 1 }] });
      const m = await opened();
      await live.advanceUntil(() => mm.GetMenu(NET) !== null, 'the pop-up', 20);
      // The title and the button callback are read from the dialog's custom data, which lets the
      // test press the button without finding its node.
      const dialog = mm.GetMenu(NET) as unknown as { custom: { title: string; rightBtnCb: () => void } };
      expect(dialog.custom.title).toBe(MATCH_FAILED_TITLE);
      // The path tells the cases apart: with the match wait unanswered no opponent is known, while
      // an unanswered round start comes after one was found.
      expect(m.fightBoo).toBe(path !== WAIT_MATCH);
      dialog.custom.rightBtnCb();
      expect(vi.mocked(AudioManage.instance.ResumeMusic)).toHaveBeenCalled();
      await live.advance(0.5);
      expect(screen()).toBeNull();
      expect(mm.GetMenu(NET)).toBeNull();
      // The cancellation is sent even with fightBoo set, although the ordinary cancel button is
      // refused in that state.
      expect(live.calls(CANCEL)).toHaveLength(1);
      // The match had formed by then: the server keeps the fee, and the balance follows its reply.
      expect(PropManager.get().balance).toBe(1500);
      expect(fightOf()).toBeNull();
    });
  });
});
