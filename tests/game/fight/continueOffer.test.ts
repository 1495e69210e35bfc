// The continue offer of a theme run: which offer a miss brings (limits, holdings, the day's share),
// continuing by video or by the share this pop-up started, declining, the native reward granted once
// while the pop-up is open, and the channel "live_anchor".
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { platform } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { setBrowserPage } from '../../../src/game/base/browserPage';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { Utils } from '../../../src/game/base/Utils';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import type { GameEvent, ItemsConfig, TopicData } from '../../../src/game/netManage/records';
import type { ContinueOffer, fightTip } from '../../../src/game/screens/fightTip';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { flushUntil } from '../../support/harness';
import { type Fight, openFight, questions, tapOption, themeRun, until } from './support';

// Both trees are needed: the fight screen makes the offer and the pop-up shows it. They do not
// depend on each other here, so they load side by side.
beforeAll(() =>
  Promise.all([
    import('../../../src/game/prefabs/planFightTree'),
    import('../../../src/game/prefabs/fightTipTree'),
  ]),
);

const TIP = BaseConfig.MenuRes.fightTip;
const THEME = { ID: 42, Name: '唐诗', Tag: '诗词', QuestionNumber: 3 } as TopicData;
const limits = (Share: number, Ad: number): ItemsConfig => ({
  ItemsConfig: { ItemsExcludeError: 2, ItemsCorrectAnswer: 1, ItemsAnswerPrev: 2, ItemsVUserMinusScore: 0 },
  Attr: { Share, Ad },
});

let f: Fight;
let shell: FakeNativeShell | null = null;
let analytics: AnalyticsRecorder | null = null;
// The recorder and the shell exist only in some tests. Setting them back to null keeps the next
// test's cleanup from uninstalling them twice.
afterEach(() => {
  analytics?.uninstall();
  analytics = null;
  shell?.uninstall();
  shell = null;
  f?.dispose();
});

const rightIndex = () => f.screen.currentQuestion!.AnswerOpts.findIndex((o) => o.IsCorrect);
/**
 * Looked up on each call and null while the pop-up is closed, so it also serves as the check for
 * open or closed.
 */
const tip = () => MenuManage.instance.GetMenu(TIP) as fightTip | null;
const tipNode = (path: string) => f.h.get(`Canvas/menuParent/fightTip/${path}`);

interface Setup {
  share?: number;
  ad?: number;
  sharedToday?: boolean;
  /** Answer-again props owned, as the props part reads them. */
  owned?: number;
  /** Answer-again uses left in the run. */
  propUses?: number;
}

/** A theme run of three questions; its first answer is wrong at 2.5 s. */
async function missFirst(setup: Setup = {}): Promise<{ events: GameEvent[]; submits: number[] }> {
  f = await openFight({ type: 3, TopicData: THEME, data: themeRun(questions(3)) });
  // Only the third entry, the one for fight type 3, gets share and video chances. If another entry
  // were read, no offer would come and the tests would fail.
  BaseConfig.UserData.itemsConfig = [limits(0, 0), limits(0, 0), limits(setup.share ?? 1, setup.ad ?? 1)];
  // The day's share is kept under the theme's id as a time. Storing the present moment makes the
  // theme count as shared today.
  if (setup.sharedToday) platform.storage.setItem('42', String(Utils.nowTime()));
  const s = f.screen;
  s.ItemsAnswerPrev = setup.owned ?? -1;
  if (setup.propUses !== undefined) s.itemTimes[2] = setup.propUses;
  const events: GameEvent[] = [];
  // Events are collected in sending order and answered at once, so the continue does not depend on
  // a server.
  vi.spyOn(HttpRequestData, 'httpEvent').mockImplementation((e) => {
    events.push(e);
    return Promise.resolve({});
  });
  const submits: number[] = [];
  // Each submit is noted by its question index: [0] means one submit, made on the first question,
  // and an empty list means the run is still open.
  vi.spyOn(s, 'commitRequest').mockImplementation(() => void submits.push(s.topicNum));
  await until(f, 2.5);
  await tapOption(f, (rightIndex() + 1) % 4);
  // The 0.6 s after the tap let the answer take effect and the offer or the submit follow.
  await until(f, 3.1);
  return { events, submits };
}

/**
 * The pop-up does not open within the same call, so the harness is flushed until it is there; the
 * text names what was awaited if it never comes.
 */
async function tipOpen(): Promise<fightTip> {
  await flushUntil(f.h, () => tip() !== null, 'the continue offer');
  return tip()!;
}

async function tipClosed(): Promise<void> {
  await f.h.advance(0.3);
  expect(tip()).toBeNull();
}

/** The same question is asked again, its right option in the right look, and takes an answer. */
async function sameQuestionWithRightShown(topic: number): Promise<void> {
  const s = f.screen;
  // topicNum equal to prvQuestion marks the question as asked again, and the cleared end flags let
  // the next tap count.
  expect([s.topicNum, s.prvQuestion, s.isEnd, s.answerEnd]).toEqual([topic, topic, false, false]);
  // These 2.8 s cover the wait until the question is back and its options have appeared, with 0.1
  // s to spare.
  await f.h.advance(1.9 + 0.8 + 0.1);
  const button = f.node('answerView/btnContent').children[rightIndex()]!;
  expect(button.getComponent('Sprite')).toMatchObject({ spriteFrame: s.btnSprite[1] });
  await tapOption(f, rightIndex());
  expect(s.rightNum).toBe(1);
}

describe('the offer a miss brings', () => {
  // Each row gives the setup, the expected offer (null for none) and the count on the label. A
  // setup without share and ad has one chance of each, so in the "shared today" row the unused
  // share chance is added to the video one: 1 + 1 = 2.
  const rows: Array<[string, Setup, ContinueOffer | null, string | null]> = [
    ['an owned prop with uses left: the prop first', { owned: 1, propUses: 2 }, { type: 0, id: 2 }, null],
    ['a prop but no uses left: the share', { owned: 1, propUses: 0 }, { type: 3, id: 5 }, null],
    ['no prop owned: the share', { owned: 0, propUses: 2 }, { type: 3, id: 5 }, null],
    [
      'no share chance: the video, with its count',
      { share: 0, ad: 2 },
      { type: 2, id: 5 },
      '还剩2次机会呦～',
    ],
    [
      'shared today: the share chance counts as a video one',
      { sharedToday: true },
      { type: 2, id: 5 },
      '还剩2次机会呦～',
    ],
    ['nothing left: no pop-up, the run is submitted', { share: 0, ad: 0 }, null, null],
  ];
  it.each(rows)('%s', async (_name, setup, offer, count) => {
    const shown = vi.spyOn(MenuManage.instance, 'ShowMenu');
    const { submits } = await missFirst(setup);
    // Without an offer the miss submits the run straight away. This case returns early, since
    // waiting for the pop-up would never end well.
    if (!offer) {
      expect(submits).toEqual([0]);
      expect(shown).not.toHaveBeenCalledWith(TIP, expect.anything());
      return;
    }
    const popup = await tipOpen();
    expect(popup.customData).toEqual(offer);
    expect(submits).toEqual([]);
    // The prop offer has panel 0 to itself, while share and video both use panel 2 and differ only
    // in which of its two texts is shown.
    const panel = offer.type === 0 ? 0 : 2;
    expect(popup.typeNode.map((p) => p.active)).toEqual([0, 1, 2, 3].map((i) => i === panel));
    if (panel === 2) {
      expect([popup.txt1!.active, popup.txt2!.active]).toEqual([offer.type === 3, offer.type === 2]);
    }
    if (count) expect(f.h.labelText(tipNode('body/type2/timeLabel'))).toBe(count);
  });
});

describe('continuing', () => {
  it('by video: one video use is spent, the event says it was watched, the same question comes back with its answer', async () => {
    analytics = new AnalyticsRecorder().install();
    const { events, submits } = await missFirst({ share: 0, ad: 2 });
    await tipOpen();
    await f.h.tap(tipNode('body/type2/btnOffer'));
    // One of the two video chances is spent, 2 - 1 = 1, and it is spent when the video has been
    // watched.
    expect(f.screen.itemTimes[5]).toBe(1);
    expect(events).toEqual([{ EventType: 4, TopicID: 42, VideoAdSuccess: true }]);
    expect(analytics.events).toContainEqual({
      event: 'AdRequestSuccess',
      props: { Type: 'RewardVideo', Scence: 'ThemeContinueAnswer' },
    });
    await tipClosed();
    await sameQuestionWithRightShown(0);
    expect(submits).toEqual([]);
  });

  it('a video not watched sends the event and leaves the offer open', async () => {
    const { events } = await missFirst({ share: 0, ad: 1 });
    await tipOpen();
    // This host calls only the failure callback, as when a player closes the video early.
    vi.spyOn(BasePlatform.instance, 'ShowRewardedVideoAd').mockImplementation((_ok, fail) => fail?.('cut'));
    await f.h.tap(tipNode('body/type2/btnOffer'));
    expect(events).toEqual([{ EventType: 4, TopicID: 42, VideoAdSuccess: false }]);
    await f.h.advance(0.3);
    expect(tip()).not.toBeNull();
    // The chance is still there, so the player can try the same offer again.
    expect(f.screen.itemTimes[5]).toBe(1);
  });

  it('by share: only the return of the share this pop-up started continues the run, once', async () => {
    // A host whose share returns later (the browser's returns at once, below).
    const share = vi.spyOn(BasePlatform.instance, 'ShareAppMessage').mockImplementation(() => {});
    const { events } = await missFirst({ share: 1, ad: 1 });
    await tipOpen();
    // A share return nobody here asked for changes nothing.
    EVENT.emit(EventName.shareSuccess);
    // The pop-up has not started a share itself, so it stays open and the share chance remains at
    // 1.
    expect([tip() !== null, f.screen.itemTimes[4]]).toEqual([true, 1]);

    await f.h.tap(tipNode('body/type2/btnOffer'));
    expect(share).toHaveBeenCalledExactlyOnceWith(
      '快来挑战《诗词》主题答题游戏，太有意思了！',
      '',
      'TopicID=42&type=match',
      '',
      1,
    );
    // The day's share is noted as soon as the button is pressed, but the chance is spent only when
    // the share returns: it is still 1 here.
    expect(Utils.todayJudge(platform.storage.getItem('42'))).toBe(true);
    expect(f.screen.itemTimes[4]).toBe(1);
    // Two returns follow one share. The first uses up the pending share, so the second finds none:
    // the chance goes from 1 to 0 and not to -1, and one event is sent.
    EVENT.emit(EventName.shareSuccess);
    EVENT.emit(EventName.shareSuccess);
    expect(f.screen.itemTimes[4]).toBe(0);
    expect(events).toEqual([{ EventType: 3, TopicID: 42 }]);
    await tipClosed();
    await sameQuestionWithRightShown(0);
  });

  it('by share in the browser: the run goes on as soon as the link is shown', async () => {
    const { events } = await missFirst({ share: 1, ad: 1 });
    const links: string[] = [];
    setBrowserPage({ showLink: (link) => links.push(link) });
    await tipOpen();
    await f.h.tap(tipNode('body/type2/btnOffer'));
    expect(links).toEqual([expect.stringContaining('TopicID=42&type=match&UserID=')]);
    // No shareSuccess is emitted by the test: in the browser, showing the link already counts as
    // the return, so the chance is spent and the event sent within the tap.
    expect([f.screen.itemTimes[4], events]).toEqual([0, [{ EventType: 3, TopicID: 42 }]]);
    await tipClosed();
    await sameQuestionWithRightShown(0);
  });

  it('declining submits the run as over, once', async () => {
    const { submits } = await missFirst();
    await tipOpen();
    await f.h.tap(tipNode('body/type2/btnCancel'));
    // The second tap lands while the pop-up is still closing and must not submit the run again.
    await f.h.tap(tipNode('body/type2/btnCancel'));
    expect(submits).toEqual([0]);
    expect(f.screen.answerEnd).toBe(true);
    await tipClosed();
  });

  it('the prop offer hands slot 2 to the answering screen and closes', async () => {
    await missFirst({ owned: 1, propUses: 1 });
    const popup = await tipOpen();
    const use = vi.fn();
    // The fight screen's method is replaced to look only at the handover: the pop-up passes on the
    // slot from its offer's id, 2, with no button.
    (f.screen as unknown as { btnUseItem: typeof use }).btnUseItem = use;
    popup.btnUseItem();
    expect(use).toHaveBeenCalledExactlyOnceWith(null, 2);
    await tipClosed();
  });

  it('closes at once when no answering screen is open', async () => {
    await missFirst();
    await tipOpen();
    MenuManage.instance.RmoveMenu(TIP);
    // The fight screen goes too, so the pop-up opened next finds nothing to continue and has to
    // remove itself.
    MenuManage.instance.RmoveMenu(BaseConfig.MenuRes.planFight);
    await f.h.advance(0.3);
    MenuManage.instance.ShowMenu(TIP, { type: 2, id: 5 });
    await f.h.advance(0.5);
    expect(MenuManage.instance.m_Menus.has(TIP)).toBe(false);
  });
});

describe('in the native app', () => {
  // Called after missFirst, so the fight opens and is missed in the browser, and only what the
  // pop-up does next runs against the native shell.
  const native = () => {
    shell = new FakeNativeShell('android').install();
  };

  it('grants one continue per offer: repeated and second-request reward replies continue nothing more', async () => {
    await missFirst({ share: 0, ad: 3 });
    native();
    const continued = vi.spyOn(f.screen, 'continueGame');
    await tipOpen();
    await f.h.tap(tipNode('body/type2/btnOffer'));
    shell!.reply('AD_REWARD', { resultType: 6 });
    // A second request (the button again) rewarded 0.1 s later: its grant falls due while the pop-up closes.
    await f.h.advance(0.1);
    tip()!.btnOpenVideoAd();
    shell!.reply('AD_REWARD', { resultType: 6 });
    shell!.reply('AD_REWARD', { resultType: 6 });
    // At 0.1 + 0.95 = 1.05 s the first reward has been granted. The second request's grant,
    // running 0.1 s behind, is still to come, and the checks after it show that it continues
    // nothing.
    await f.h.advance(0.95);
    expect(continued).toHaveBeenCalledExactlyOnceWith(5);
    await f.h.advance(0.1);
    expect(continued).toHaveBeenCalledTimes(1);
    await f.h.advance(2);
    expect(continued).toHaveBeenCalledTimes(1);
    // Of the three video chances one is spent, although two requests went out and three reward
    // replies came back.
    expect(f.screen.itemTimes[5]).toBe(2);
    expect(shell!.sentOf('AD_REWARD')).toHaveLength(2);
  });

  it('a reward that comes after the player declined continues nothing', async () => {
    const { submits } = await missFirst({ share: 0, ad: 1 });
    native();
    const continued = vi.spyOn(f.screen, 'continueGame');
    await tipOpen();
    await f.h.tap(tipNode('body/type2/btnOffer'));
    shell!.reply('AD_REWARD', { resultType: 6 });
    // The grant follows the reply with a delay. At 0.6 s it is still pending, so the player can
    // decline in between and the decline has to win.
    await f.h.advance(0.6);
    await f.h.tap(tipNode('body/type2/btnCancel'));
    await f.h.advance(1);
    // And a reward reply once the pop-up is gone.
    tip()?.btnOpenVideoAd();
    shell!.reply('AD_REWARD', { resultType: 6 });
    await f.h.advance(2);
    expect(continued).not.toHaveBeenCalled();
    expect(submits).toEqual([0]);
  });

  it('on the channel "live_anchor" the share offer continues at once, without a share, on its share chance', async () => {
    await missFirst({ share: 1, ad: 1 });
    const share = vi.spyOn(BasePlatform.instance, 'ShareAppMessage');
    native();
    BaseConfig.Channel = 'live_anchor';
    // The pop-up looks at the channel when it opens.
    MenuManage.instance.RmoveMenu(TIP);
    await f.h.advance(0.3);
    MenuManage.instance.ShowMenu(TIP, { type: 3, id: 5 });
    const popup = await tipOpen();
    // Although the offer is a share one, the video text is shown, and without a count, because no
    // share will be asked for.
    expect([popup.txt1!.active, popup.txt2!.active, popup.timeLabel!.node.active]).toEqual([
      false,
      true,
      false,
    ]);
    // With this child hidden the title has the line to itself, so it is moved to the middle at x
    // 0.
    expect(popup.txt2!.getChildByName('编组 6@2x')!.active).toBe(false);
    expect(popup.txt2!.getChildByName('title')!.x).toBe(0);
    await f.h.tap(tipNode('body/type2/btnOffer'));
    expect(share).not.toHaveBeenCalled();
    expect(shell!.sentOf('SHARE')).toEqual([]);
    // The share chance pays for the continue, 1 - 1 = 0, and the video chance stays at 1, even
    // though the pop-up shows the video text.
    expect([f.screen.itemTimes[4], f.screen.itemTimes[5]]).toEqual([0, 1]);
    await tipClosed();
    await sameQuestionWithRightShown(0);
  });
});
