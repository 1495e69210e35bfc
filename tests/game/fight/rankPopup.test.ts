// The theme-run rank pop-up: its lines and rank counter, the view without a reward closing itself, the
// rank reward claimed plainly or doubled exactly once (native reward replies included), a failed claim,
// and playing again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BaseLayer } from '../../../src/game/base/BaseLayer';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { PropManager } from '../../../src/game/base/PropManager';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import type { FightResult, TopicRewardBody } from '../../../src/game/netManage/records';
import { planFight3ResultPart } from '../../../src/game/prefabs/planFight3Result';
import { buildBundle } from '../../../src/game/prefabs/registry';
import { rewardResPart } from '../../../src/game/prefabs/rewardRes';
import { rollingNumPart } from '../../../src/game/prefabs/rollingNum';
import { bestRankText, type planFight3Result } from '../../../src/game/screens/planFight3Result';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { flushUntil, menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;
const ROOT = 'Canvas/menuParent/planFight3Result';

/** The answering screen beneath, as the pop-up calls it. */
class FightStub extends BaseLayer {
  /**
   * Registered below under the answering screen's path, so the pop-up finds this component there.
   * It only counts the calls.
   */
  static override componentName = 'fightStub';
  again = 0;
  btnAgain(): void {
    this.again++;
  }
}

let h: Harness;
let analytics: AnalyticsRecorder;
/**
 * Set only by the native test. The cleanup uninstalls it and resets it to null, so later tests do
 * not uninstall it again.
 */
let shell: FakeNativeShell | null = null;
let claims: TopicRewardBody[];
/**
 * Looked up anew at every claim, so a test can change the outcome between two attempts.
 */
let claimReply: () => Promise<{ Balance: number }>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = gameHarness({
    scene: menuScene,
    // The pop-up, the reward screen and the rolling number are the real prefabs; only the
    // answering screen is replaced by the stub.
    setup: () =>
      AssetManager.shared.registerBundle(
        buildBundle([
          planFight3ResultPart,
          rewardResPart,
          rollingNumPart,
          {
            prefabs: [{ path: RES.planFight, def: { name: 'planFight', components: [{ type: FightStub }] } }],
          },
        ]),
      ),
  });
  analytics = new AnalyticsRecorder().install();
  claims = [];
  claimReply = () => Promise.resolve({ Balance: 900 });
  // The body is recorded before the reply is made, so failed claims count as well.
  vi.spyOn(HttpRequestData, 'getTopicReward').mockImplementation((body) => {
    claims.push(body);
    return claimReply();
  });
});

afterEach(() => {
  analytics.uninstall();
  shell?.uninstall();
  shell = null;
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * The defaults describe a rise of 5 places to rank 7, so the old rank is 12. The reward is 30
 * coins, or 60 when doubled.
 */
const result = (patch: Partial<FightResult> = {}): FightResult => ({
  Rank: 7,
  UpNumber: 5,
  BestRank: 0,
  Defeat: 86,
  GameReward: { Ticket: 't-1', Coins: 30, Double: 2 },
  ...patch,
});

async function open(r: FightResult, adSelect = 0): Promise<planFight3Result> {
  // Set before the menu is shown, because the pop-up's toggle starts from it: 1 opens it switched
  // on, 0 switched off.
  BaseConfig.BaseConfig.CheckConfig.AdSelect = adSelect;
  mm.ShowMenu(RES.planFight3Result, r);
  // ShowMenu does not deliver the screen at once, so the harness is run until the menu can be
  // found.
  await flushUntil(h, () => mm.GetMenu(RES.planFight3Result) !== null, 'the rank pop-up');
  return mm.GetMenu(RES.planFight3Result) as planFight3Result;
}

const text = (path: string) => h.labelText(`${ROOT}/${path}`);
const isOpen = () => mm.GetMenu(RES.planFight3Result) !== null;

describe('the lines', () => {
  it.each([
    ['no best rank before', 0, 7, '刷新排名记录'],
    ['the best rank before still stands', 7, 7, '历史最佳:第7名'],
    ['a best rank better than the new one', 3, 7, '历史最佳:第3名'],
    ['a new rank better than the best before', 9, 7, '刷新排名记录'],
  ])('%s', (_name, best, rank, line) => {
    // A smaller number is the better rank, and 0 means there was none before. An earlier best of 3
    // or an equal 7 stays on show against a new 7, while 9 is beaten and gives the record line.
    expect(bestRankText(best, rank)).toBe(line);
  });

  it('with a reward: the counter starts at the old rank and rolls to the new one 0.2 s later', async () => {
    const popup = await open(result({ BestRank: 7 }));
    expect(text('body/type1/label')).toBe('历史最佳:第7名');
    expect(text('body/type1/upRank')).toBe('排名上升5');
    expect(text('body/defeatLabel')).toBe('打败了86%的粉丝');
    expect([h.isVisible(`${ROOT}/body/type1`), h.isVisible(`${ROOT}/body/type2`)]).toEqual([true, false]);
    // The old rank is the new one plus the places gained: 7 + 5 = 12.
    expect(popup.rankScroll!.startNum).toBe(12);
    await h.advance(0.25);
    expect(popup.rankScroll!.curNum).toBe(7);
    // Well past the 2 seconds after which the view without a reward closes; this one must wait for
    // the player.
    await h.advance(3);
    expect(isOpen()).toBe(true);
  });

  it('without coins: the other view, the counter stays at the old rank and the pop-up closes after 2 s', async () => {
    const popup = await open(result({ GameReward: { Ticket: '', Coins: 0, Double: 2 } }));
    expect([h.isVisible(`${ROOT}/body/type1`), h.isVisible(`${ROOT}/body/type2`)]).toEqual([false, true]);
    // 1.9 and then 0.2 seconds straddle the closing time of 2 seconds. The counter still reads 0
    // because no roll was started in this view.
    await h.advance(1.9);
    expect(popup.rankScroll!.curNum).toBe(0);
    expect(isOpen()).toBe(true);
    await h.advance(0.2);
    expect(isOpen()).toBe(false);
  });
});

describe('the claim', () => {
  it.each([
    ['plain, toggle off', 0, false, 30, 'RegularRewardClick'],
    ['doubled after the video, toggle on', 1, true, 60, 'DoubleRewardClick'],
  ] as const)(
    '%s: one claim, the balance, "changeGlod", the amount shown, closed',
    async (_n, ad, doubled, value, click) => {
      const heard: string[] = [];
      EVENT.on(EventName.changeGlod, () => heard.push('changeGlod'));
      const shown = vi.spyOn(mm, 'ShowMenu');
      // Holds the server's answer back until the test releases it, so the extra presses are sure
      // to come before the claim is settled.
      let reply: (v: { Balance: number }) => void = () => {};
      claimReply = () => new Promise((resolve) => (reply = resolve));
      const popup = await open(result(), ad);
      await h.tap(`${ROOT}/body/type1/btnGet`);
      // A second press while the claim is under way claims nothing more.
      popup.handleGetReward();
      // By now the claim has been sent in both rows, with or without a video, and its reply is
      // still held. The next press must not add a second one.
      await h.advance(0.6);
      popup.handleGetReward();
      expect(claims).toHaveLength(1);
      reply({ Balance: 900 });
      await flushUntil(h, () => !isOpen(), 'the pop-up to close');
      expect(claims).toEqual([{ Ticket: 't-1', Double: doubled }]);
      // The balance is the one from the reply, not the old one with the coins added on this side.
      expect(PropManager.get().balance).toBe(900);
      expect(heard).toEqual(['changeGlod']);
      // The amount shown is worked out from the reward: 30 plain, or 30 × 2 = 60 doubled.
      expect(shown).toHaveBeenCalledWith(RES.rewardRes, [{ ItemId: 1, Value: value }]);
      expect(analytics.names()).toContain(click);
    },
  );

  it('the toggle flips the claim', async () => {
    const popup = await open(result(), 1);
    expect([
      h.isVisible(`${ROOT}/body/type1/toggle/active`),
      h.isVisible(`${ROOT}/body/type1/toggle/unactive`),
    ]).toEqual([true, false]);
    await h.tap(`${ROOT}/body/type1/toggle`);
    // Opened with the toggle on, so one tap turns it to 0, and the claim then goes out plain and
    // without a video.
    expect(popup.toggleStatus).toBe(0);
    expect(h.isVisible(`${ROOT}/body/type1/toggle/unactive`)).toBe(true);
    popup.handleGetReward();
    await flushUntil(h, () => !isOpen(), 'the pop-up to close');
    expect(claims).toEqual([{ Ticket: 't-1', Double: false }]);
  });

  it('a video not watched claims nothing; a failed claim leaves the pop-up to claim again', async () => {
    const popup = await open(result(), 1);
    // The fake calls the failure callback at once, so the absence of a claim can be checked right
    // after the press. The video request is still recorded in the analytics.
    const video = vi
      .spyOn(BasePlatform.instance, 'ShowRewardedVideoAd')
      .mockImplementationOnce((_ok, fail) => fail?.('cut'));
    popup.handleGetReward();
    expect(claims).toEqual([]);
    expect(analytics.names()).toContain('AdRequest');
    // Brings the normal video back, so the next press gets as far as the claim itself.
    video.mockRestore();
    claimReply = () => Promise.reject(new Error('status'));
    popup.handleGetReward();
    await h.flush();
    // After the rejected claim the pop-up stays open and must accept another press. The two
    // recorded claims are the failed one and the one that succeeds.
    expect(isOpen()).toBe(true);
    claimReply = () => Promise.resolve({ Balance: 960 });
    popup.handleGetReward();
    await flushUntil(h, () => !isOpen(), 'the pop-up to close');
    expect(claims).toHaveLength(2);
    expect(PropManager.get().balance).toBe(960);
  });

  it('native: repeated, second-request and late reward replies claim the ticket once', async () => {
    const popup = await open(result(), 1);
    const shown = vi.spyOn(mm, 'ShowMenu');
    // Installed once the pop-up is open; from here the test sends the reward replies itself.
    shell = new FakeNativeShell('ios').install();
    popup.handleGetReward();
    shell.reply('AD_REWARD', { resultType: 6 });
    await h.advance(0.1);
    // A second press 0.1 seconds after the first reply, followed by two more replies. Whichever
    // request they answer, the ticket may be claimed only once.
    popup.handleGetReward();
    shell.reply('AD_REWARD', { resultType: 6 });
    shell.reply('AD_REWARD', { resultType: 6 });
    await h.advance(0.95);
    await flushUntil(h, () => !isOpen(), 'the pop-up to close');
    await h.advance(2);
    // A reply arriving after the pop-up has closed must neither claim again nor show the reward a
    // second time.
    shell.reply('AD_REWARD', { resultType: 6 });
    await h.advance(2);
    expect(claims).toEqual([{ Ticket: 't-1', Double: true }]);
    expect(shown).toHaveBeenCalledExactlyOnceWith(RES.rewardRes, [{ ItemId: 1, Value: 60 }]);
  });
});

it('"again" hands over to the answering screen and closes', async () => {
  // The answering screen has to be open first, since the pop-up passes the call on to it.
  mm.ShowMenu(RES.planFight, null);
  await flushUntil(h, () => mm.GetMenu(RES.planFight) !== null, 'the stub');
  const popup = await open(result());
  popup.btnAgain();
  // Checked without running the harness, so both the hand-over and the closing must happen within
  // btnAgain itself.
  expect((mm.GetMenu(RES.planFight) as FightStub).again).toBe(1);
  expect(isOpen()).toBe(false);
});
