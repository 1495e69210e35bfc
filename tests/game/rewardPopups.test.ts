/*
 * Drives the reward pop-ups through the menu manager and checks the labels shown, the game events
 * sent and the analytics recorded. Before each test a new harness gets a bundle of the pop-up
 * prefabs plus two stub screens; `open` then shows a menu and waits until the manager holds it,
 * and taps address nodes by their path. The listeners fill the shared `heard` list, which starts
 * empty for each test. A native shell is installed just by the tests that need the app's
 * behaviour; the others run as in the browser. The handshake tests begin at `offerReward` with a
 * mock `claim` and follow the answer through to the result pop-up and its closing events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, Node } from '../../src/engine/index';
import type { Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BaseLayer } from '../../src/game/base/BaseLayer';
import { MenuManage } from '../../src/game/base/MenuManage';
import { Utils } from '../../src/game/base/Utils';
import { CLAIM_FAILED_TIP, offerReward } from '../../src/game/components/RewardHandshake';
import { EVENT, EventName } from '../../src/game/netManage/MsgManager';
import type { RewardItem, RewardOffer } from '../../src/game/netManage/records';
import { chooseRewardPart } from '../../src/game/prefabs/chooseReward';
import { lackCoinPart } from '../../src/game/prefabs/lackCoin';
import { buildBundle } from '../../src/game/prefabs/registry';
import { rewardResPart } from '../../src/game/prefabs/rewardRes';
import { rewardTypePart } from '../../src/game/prefabs/rewardType';
import { toastPart } from '../../src/game/prefabs/toast';
import type { ChooseRewardOptions } from '../../src/game/screens/chooseReward';
import { AnalyticsRecorder } from '../fakes/analytics';
import { FakeNativeShell } from '../fakes/nativeShell';
import { flushUntil, menuScene } from '../support/harness';
import { gameHarness } from '../support/world';

const RES = BaseConfig.MenuRes;
const mm = MenuManage.instance;

/** A stand-in screen: the theme screen for the lack-of-coins pop-up, or any screen that is opened. */
class StubScreen extends BaseLayer {
  static override componentName = 'stubScreen';
  /**
   * Arguments of the `btnToTopicMatch` calls in order. A run started by a watched video shows up
   * here as 1.
   */
  starts: unknown[] = [];
  data: unknown[] = [];
  override Init(data?: unknown): void {
    this.data.push(data);
  }
  btnToTopicMatch(adReward?: number): void {
    this.starts.push(adReward);
  }
}

/**
 * `path` has to be the menu path that the tested code opens, because the bundle finds the prefab
 * by it. The node carries nothing but the stub component.
 */
const stub = (path: string, name: string) => ({ path, def: { name, components: [{ type: StubScreen }] } });

let h: Harness;
let analytics: AnalyticsRecorder;
let shell: FakeNativeShell | null = null;
let heard: Array<[string, unknown]> = [];
/**
 * An event left out of this list never reaches `heard`, so the exact comparisons below say nothing
 * about it.
 */
const HEARD = [
  EventName.updataCoin,
  EventName.updataCoin1,
  EventName.updataRankReward,
  EventName.changeGlod,
  EventName.chooseRewardOver,
] as const;
/**
 * Built once, but the callbacks read the variable `heard` when they run. They therefore write to
 * the array that `beforeEach` has just assigned, not to the one that existed at load time.
 */
const listeners = HEARD.map((name) => [name, (v: unknown) => heard.push([name, v])] as const);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = gameHarness({
    scene: menuScene,
    setup: () =>
      AssetManager.shared.registerBundle(
        buildBundle([
          rewardTypePart,
          rewardResPart,
          lackCoinPart,
          chooseRewardPart,
          toastPart,
          { prefabs: [stub(RES.topic, 'topic'), stub(RES.welfare, 'welfare')] },
        ]),
      ),
  });
  analytics = new AnalyticsRecorder().install();
  heard = [];
  for (const [name, fn] of listeners) EVENT.on(name, fn);
});

afterEach(() => {
  analytics.uninstall();
  shell?.uninstall();
  // Cleared so that a later test without a shell does not uninstall this one a second time.
  shell = null;
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * The node is named after the last segment of the menu path: a path ending in `/topic` gives
 * `Canvas/menuParent/topic`.
 */
const nodeOf = (path: string) => `Canvas/menuParent/${path.split('/').pop()}`;
/**
 * Asks the manager and not the scene tree, so "open" here means that the manager still holds the
 * menu.
 */
const isOpen = (path: string) => mm.GetMenu(path) !== null;

/**
 * The menu does not have to be there when `ShowMenu` returns, hence the polling, with one more
 * frame before labels are read or nodes tapped. The cast is unchecked: `T` must match the
 * component the prefab really carries.
 */
async function open<T = BaseLayer>(path: string, data?: unknown): Promise<T> {
  mm.ShowMenu(path, data);
  await flushUntil(h, () => isOpen(path), path);
  await h.frames(1);
  return mm.GetMenu(path) as T;
}

/** Lets a close (and its transition) finish. */
async function settle(): Promise<void> {
  await h.frames(2);
}

/**
 * The default offer is worth 100 plain and 100 × 2 = 200 multiplied. The patch is spread last, so
 * its fields win.
 */
const offer = (patch: Partial<RewardOffer> = {}): RewardOffer => ({
  ItemId: 1,
  Value: 100,
  doubleNum: 2,
  type: 'Theme',
  title: '解锁勋章奖励',
  ...patch,
});

const TYPE = nodeOf(RES.rewardType);
const RESULT = nodeOf(RES.rewardRes);

describe('rewardType opening', () => {
  // The toggle starts on when AdSelect is 1, unless the native app runs with ChannelStatus '1',
  // which turns it off. The amount follows the toggle: 100 × 3 = 300 when on with a factor of 3,
  // the plain 100 when off. The caption follows the factor alone and still reads double while the
  // toggle is off.
  const rows = [
    {
      name: 'AdSelect 1: toggle on, doubled amount',
      adSelect: 1,
      status: '0',
      native: false,
      double: 2,
      on: true,
      count: '200',
      caption: '双倍奖励',
    },
    {
      name: 'AdSelect 0: toggle off, plain amount',
      adSelect: 0,
      status: '0',
      native: false,
      double: 2,
      on: false,
      count: '100',
      caption: '双倍奖励',
    },
    {
      name: 'triple',
      adSelect: 1,
      status: '0',
      native: false,
      double: 3,
      on: true,
      count: '300',
      caption: '三倍奖励',
    },
    {
      name: 'native, ChannelStatus 1: switched off again',
      adSelect: 1,
      status: '1',
      native: true,
      double: 2,
      on: false,
      count: '100',
      caption: '双倍奖励',
    },
    {
      name: 'native, ChannelStatus 1, AdSelect 0: stays off',
      adSelect: 0,
      status: '1',
      native: true,
      double: 2,
      on: false,
      count: '100',
      caption: '双倍奖励',
    },
    {
      name: 'browser ignores ChannelStatus',
      adSelect: 1,
      status: '1',
      native: false,
      double: 2,
      on: true,
      count: '200',
      caption: '双倍奖励',
    },
  ];
  it.each(rows)('$name', async (row) => {
    // The shell has to be in place before the pop-up opens, because the state compared below is
    // the one chosen on opening, with no tap in between.
    if (row.native) shell = new FakeNativeShell('android').install();
    // AdSelect is a number and ChannelStatus a string, and both are set before opening for the
    // same reason as the shell.
    Object.assign(BaseConfig.BaseConfig.CheckConfig, { AdSelect: row.adSelect, ChannelStatus: row.status });
    await open(RES.rewardType, offer({ doubleNum: row.double }));
    expect({
      on: h.get(`${TYPE}/body/toggle/on`).active,
      off: h.get(`${TYPE}/body/toggle/off`).active,
      count: h.labelText(`${TYPE}/body/one/count`),
      caption: h.labelText(`${TYPE}/body/toggle/caption`),
      title: h.labelText(`${TYPE}/body/title`),
    }).toEqual({ on: row.on, off: !row.on, count: row.count, caption: row.caption, title: '解锁勋章奖励' });
  });

  it('the toggle flips the amount back and forth', async () => {
    // With no configuration set here the toggle starts on, so the first tap takes 200 down to 100
    // and the second brings 200 back.
    await open(RES.rewardType, offer());
    await h.tap(`${TYPE}/body/toggle`);
    expect(h.labelText(`${TYPE}/body/one/count`)).toBe('100');
    await h.tap(`${TYPE}/body/toggle`);
    expect(h.labelText(`${TYPE}/body/one/count`)).toBe('200');
  });
});

describe('the reward handshake', () => {
  let opener: BaseLayer;
  let claim: ReturnType<typeof vi.fn<(multiplied: boolean) => Promise<number>>>;

  // The opener is a real component on a node in the scene, so that a test can destroy it and see
  // its listener go.
  beforeEach(() => {
    const node = new Node('opener');
    h.get('Canvas/menuParent').addChild(node);
    opener = node.addComponent(StubScreen);
    // The resolved number is the player's new balance, not the amount won. 4321 differs from the
    // 100 and 200 on offer, so a balance computed from the reward would fail the check.
    claim = vi.fn((_multiplied: boolean) => Promise.resolve(4321));
  });

  // Returns once the offer is on screen and can be tapped. `result` describes the pop-up that
  // follows a successful claim; `false` means there is none.
  const start = async (o = offer(), result: { type?: RewardItem['type'] } | false = { type: 'Theme' }) => {
    offerReward({ opener, offer: o, scene: 'ThemeMedal', claim, result });
    await flushUntil(h, () => isOpen(RES.rewardType), 'offer');
    await h.frames(1);
  };

  // `toggle` says whether the test taps the toggle, not how the toggle stands. It starts on, so a
  // tap leads to the plain 100 and `claim(false)`, while no tap leads to 200 and `claim(true)`.
  it.each([
    {
      name: 'plainly (toggle off)',
      toggle: true,
      kind: false,
      amount: 100,
      events: ['RegularRewardClick'],
    },
    {
      name: 'multiplied after the browser video',
      toggle: false,
      kind: true,
      amount: 200,
      // The browser's video ends before the press is reported.
      events: ['AdRequestSuccess', 'DoubleRewardClick'],
    },
  ])('$name: one claim, every listener dropped, result shown then closed at 1.5 s', async (row) => {
    const other = vi.fn();
    await start();
    // Added after the offer has registered its own listener, so two independent listeners hang on
    // the event when the button is pressed.
    EVENT.on(EventName.CLICK_RECEIVE_REWARD, other);
    if (row.toggle) await h.tap(`${TYPE}/body/toggle`);
    await h.tap(`${TYPE}/body/getBtn`);
    expect(claim.mock.calls).toEqual([[row.kind]]);
    expect(analytics.events.map((e) => [e.event, e.props])).toEqual(
      row.events.map((e) =>
        e === 'AdRequestSuccess'
          ? [e, { Type: 'RewardVideo', Scence: 'ThemeMedal' }]
          : [e, { Type: 'Theme' }],
      ),
    );
    // Every listener of the event went, the opener's and the others'.
    const heardBefore = other.mock.calls.length;
    // The count is compared with the one taken just before this emit, not with zero, so the check
    // holds whether or not `other` heard the press itself.
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 1);
    expect(claim).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(heardBefore);

    await flushUntil(h, () => isOpen(RES.rewardRes), 'result');
    await h.frames(1);
    expect(isOpen(RES.rewardType)).toBe(false);
    // The claim's reply replaces the balance as it is; nothing is added to it.
    expect(BaseConfig.UserData.property.balance).toBe(4321);
    expect(h.labelText(`${RESULT}/body/one/item/count`)).toBe(`${row.amount}`);
    // 1.4 s stays short of the 1.5 s at which the result closes itself, so the balance change is
    // the one event heard so far. The 0.2 s further down crosses that limit.
    await h.advance(1.4);
    expect(heard).toEqual([[EventName.changeGlod, undefined]]);
    await h.advance(0.2);
    await settle();
    expect(isOpen(RES.rewardRes)).toBe(false);
    // The rank event must come before the coin event, and both carry the amount shown, 100 or 200,
    // not the new balance.
    expect(heard.slice(1)).toEqual([
      [EventName.updataRankReward, row.amount],
      [EventName.updataCoin, row.amount],
    ]);
  });

  it('in the native app claims only after reply 6, one second later, and once', async () => {
    shell = new FakeNativeShell('android').install();
    await start();
    await h.tap(`${TYPE}/body/getBtn`);
    expect(shell.sentOf('AD_REWARD')).toHaveLength(1);
    // None of these replies grants anything. Even 3 s later, well past the one-second delay of a
    // real grant, the offer is still open and unclaimed.
    for (const resultType of [0, 1, 3, 9]) shell.reply('AD_REWARD', { resultType });
    await h.advance(3);
    expect(isOpen(RES.rewardType)).toBe(true);
    expect(claim).not.toHaveBeenCalled();
    // Both replies arrive before the delay is over, so the second one must not start another
    // claim. 1.1 s then passes the one-second wait.
    shell.reply('AD_REWARD', { resultType: 6 });
    shell.reply('AD_REWARD', { resultType: 6 });
    await h.advance(1.1);
    await settle();
    expect(claim.mock.calls).toEqual([[true]]);
    expect(isOpen(RES.rewardType)).toBe(false);
  });

  it('an opener that closes drops its listener: a later answer claims nothing', async () => {
    await start();
    // The offer outlives its opener and can still be tapped. In the browser that tap would claim
    // at once if the opener's listener were still registered.
    opener.node.destroy();
    await h.frames(1);
    await h.tap(`${TYPE}/body/getBtn`);
    await settle();
    expect(claim).not.toHaveBeenCalled();
    expect(isOpen(RES.rewardRes)).toBe(false);
  });

  it.each([
    { name: 'after a watched video a failed claim tips the player', toggleOff: false, tip: true },
    { name: 'a failed plain claim stays silent', toggleOff: true, tip: false },
  ])('$name', async ({ toggleOff, tip }) => {
    // The rejection carries its own `Msg`, but the toast must show the fixed tip and not that
    // text.
    claim.mockImplementation(() => Promise.reject({ Code: 500, Msg: 'x' }));
    await start();
    if (toggleOff) await h.tap(`${TYPE}/body/toggle`);
    await h.tap(`${TYPE}/body/getBtn`);
    await h.frames(3);
    const toast = h.find('Canvas/toast');
    // A toast node that does not exist counts as silence, so the plain case expects null and not
    // an empty label.
    expect(toast ? h.labelText('Canvas/toast/txt') : null).toBe(tip ? CLAIM_FAILED_TIP : null);
    expect(isOpen(RES.rewardRes)).toBe(false);
  });

  it('daily earnings: no result pop-up, the amount goes to the opener', async () => {
    const granted = vi.fn();
    // With `result: false` the pop-up chain ends at the claim, and `onGranted` is how the opener
    // learns the amount.
    offerReward({
      opener,
      offer: offer({ type: 'DailyEarnings', Value: 60, doubleNum: 3 }),
      scene: 'DailyEarningsReward',
      claim,
      result: false,
      onGranted: granted,
    });
    await flushUntil(h, () => isOpen(RES.rewardType), 'offer');
    await h.frames(1);
    await h.tap(`${TYPE}/body/getBtn`);
    await h.frames(3);
    // The toggle is on, so the opener gets 60 × 3 = 180, with `true` marking it as multiplied.
    expect(granted.mock.calls).toEqual([[180, true]]);
    expect(isOpen(RES.rewardRes)).toBe(false);
  });
});

describe('rewardRes', () => {
  // A single item's `type` picks the events sent on closing: none gives the coin event, 'Theme'
  // puts the rank event before it, and 1 sends `updataCoin1` instead. With two items the type is
  // ignored and the coin event carries 80, the value of the item with ItemId 1, although that item
  // stands second.
  const RESULTS = [
    {
      name: 'coins',
      items: [{ ItemId: 1, Value: 50 }],
      counts: ['50'],
      events: [[EventName.updataCoin, 50]],
    },
    {
      name: 'a theme medal reward',
      items: [{ ItemId: 1, Value: 50, type: 'Theme' }],
      counts: ['50'],
      events: [
        [EventName.updataRankReward, 50],
        [EventName.updataCoin, 50],
      ],
    },
    {
      name: 'the sign-in over the lobby',
      items: [{ ItemId: 1, Value: 30, type: 1 }],
      counts: ['30'],
      events: [[EventName.updataCoin1, 30]],
    },
    {
      name: 'two items: both drawn, the first one’s type ignored',
      items: [
        { ItemId: 2, Value: 1, type: 'Theme' },
        { ItemId: 1, Value: 80 },
      ],
      counts: ['x1', '80'],
      events: [[EventName.updataCoin, 80]],
    },
  ] as const;

  // One item is drawn in the `one` layout and two in the `two` layout, so the paths of the count
  // labels depend on the number of items.
  it.each(RESULTS)('$name', async ({ items, counts, events }) => {
    const popup = await open<{ type: boolean }>(RES.rewardRes, items);
    const shown =
      items.length === 1
        ? [h.labelText(`${RESULT}/body/one/item/count`)]
        : [0, 1].map((i) => h.labelText(`${RESULT}/body/two/item${i}/count`));
    expect(shown).toEqual(counts);
    // The popup's `type` is a flag, not the item's value: true when a single item has a `type` key
    // at all.
    expect(popup.type).toBe(items.length === 1 && 'type' in items[0]);
    // Nothing is tapped; 1.6 s lets the pop-up's own 1.5 s timer close it.
    await h.advance(1.6);
    await settle();
    expect(heard).toEqual(events);
  });

  it.each(RESULTS)(
    '$name, closed by the Android back key: tells what its own close tells',
    async ({ items, events }) => {
      await open(RES.rewardRes, items);
      // The back key comes at 0.5 s, before the timer. The 2 s that follow run past 1.5 s, so
      // events told a second time by the timer would break the exact comparison.
      await h.advance(0.5);
      Utils.backPage();
      await settle();
      expect(isOpen(RES.rewardRes)).toBe(false);
      await h.advance(2);
      expect(heard).toEqual(events);
    },
  );

  it('a tap before 1.5 s closes it and tells once; the timer then does nothing', async () => {
    await open(RES.rewardRes, [{ ItemId: 1, Value: 20 }]);
    await h.advance(0.5);
    await h.tap(`${RESULT}/mask`);
    await settle();
    expect(isOpen(RES.rewardRes)).toBe(false);
    // Runs past the moment at which the timer would have fired, to show that closing by hand has
    // disarmed it.
    await h.advance(2);
    expect(heard).toEqual([[EventName.updataCoin, 20]]);
  });
});

describe('lackCoin', () => {
  const LACK = nodeOf(RES.lackCoin);
  // The caption is centred at x 0 when it stands alone and moves to 34 when the video icon shows,
  // so text, position and icon are compared together.
  const caption = () => ({
    text: h.labelText(`${LACK}/body/actionBtn/caption`),
    x: h.get(`${LACK}/body/actionBtn/caption`).x,
    icon: h.get(`${LACK}/body/actionBtn/videoIcon`).active,
  });

  // Having no data and having a source other than 'topic' must both lead to the plain form.
  it.each([
    ['no data', undefined],
    ['another source', { source: 'race' }],
  ])('%s: the plain form sends the player to the daily tasks', async (_name, data) => {
    // Set before opening, because the label is read straight after it.
    BaseConfig.UserData.property.balance = 120;
    await open(RES.lackCoin, data);
    expect(h.labelText(`${LACK}/body/balance`)).toBe('当前知识豆：120');
    expect(caption()).toEqual({ text: '获取知识豆', x: 0, icon: false });
    expect(analytics.names()).toEqual(['CoinsPopupView']);
    await h.tap(`${LACK}/body/actionBtn`);
    await flushUntil(h, () => isOpen(RES.welfare), 'welfare');
    expect(isOpen(RES.lackCoin)).toBe(false);
  });

  it('theme form in the browser: the watched video starts the run with the ad flag and closes', async () => {
    // The theme screen has to be open before the pop-up: the watched video calls `btnToTopicMatch`
    // on it, with 1 as the ad flag.
    const theme = await open<StubScreen>(RES.topic, { ID: 1 });
    await open(RES.lackCoin, { source: 'topic' });
    expect(caption()).toEqual({ text: '看视频解锁主题', x: 34, icon: true });
    await h.tap(`${LACK}/body/actionBtn`);
    await settle();
    expect(theme.starts).toEqual([1]);
    expect(isOpen(RES.lackCoin)).toBe(false);
    // Looks at the last event alone, since opening the pop-up may have recorded others before it.
    expect(analytics.events.at(-1)).toEqual({
      event: 'AdRequestSuccess',
      props: { Type: 'RewardVideo', Scence: 'ThemeUnlock' },
    });
  });

  it('theme form with the theme screen gone: the video starts nothing and the pop-up stays', async () => {
    await open(RES.lackCoin, { source: 'topic' });
    // The browser grants the video at once, but no theme screen is there to start, so the pop-up
    // must not close as if the run had begun.
    await h.tap(`${LACK}/body/actionBtn`);
    await settle();
    expect(isOpen(RES.lackCoin)).toBe(true);
  });
});

describe('chooseReward', () => {
  const CHOOSE = nodeOf(RES.chooseReward);
  const options = (patch: Partial<ChooseRewardOptions> = {}): ChooseRewardOptions => ({
    propData: { Items: [{ ItemId: 1, Value: 100 }], Double: 3 },
    type: 'Login',
    ...patch,
  });

  // `sides` holds one pair per item, the plain amount and then the multiplied one: 100 and 100 × 3
  // = 300. The item with ItemId 2 is written with an x, so 2 doubled reads 'x4'. One pair selects
  // the `one` layout, two pairs the `two` layout.
  it.each([
    {
      name: 'one coin item, triple',
      data: options(),
      title: '领取奖励(2选1)',
      sides: [['100', '300']],
      triple: true,
    },
    {
      name: 'two items with a prop, double, titled',
      data: options({
        title: '签到奖励',
        propData: {
          Items: [
            { ItemId: 2, Value: 2 },
            { ItemId: 1, Value: 10 },
          ],
          Double: 2,
        },
      }),
      title: '签到奖励(2选1)',
      sides: [
        ['x2', 'x4'],
        ['10', '20'],
      ],
      triple: false,
    },
  ])('$name', async ({ data, title, sides, triple }) => {
    await open(RES.chooseReward, data);
    const layout = sides.length === 1 ? 'one' : 'two';
    expect(h.labelText(`${CHOOSE}/body/title`)).toBe(title);
    expect(
      sides.map((_, i) =>
        ['plain', 'multi'].map((side) => h.labelText(`${CHOOSE}/body/${layout}/${side}/item${i}/count`)),
      ),
    ).toEqual(sides);
    expect([h.get(`${CHOOSE}/body/triple`).active, h.get(`${CHOOSE}/body/double`).active]).toEqual([
      triple,
      !triple,
    ]);
    // The close button stays hidden unless the options ask for it with `ifShowClose`, so here the
    // player has to pick a side.
    expect(h.get(`${CHOOSE}/body/closeBtn`).active).toBe(false);
    expect(analytics.events[0]).toEqual({ event: 'RewardPopupView', props: { Type: 'Login' } });
  });

  // The two answers differ in type: the plain button sends the string 'false' and the video button
  // the boolean true. Both are truthy, so a listener has to compare the value and not just test
  // it.
  it.each([
    ['the plain button', 'plainBtn', 'false', 'RegularRewardClick'],
    ['the video button (browser)', 'videoBtn', true, 'DoubleRewardClick'],
  ] as const)('%s answers and closes', async (_name, button, flag, event) => {
    await open(RES.chooseReward, options());
    await h.tap(`${CHOOSE}/body/${button}`);
    await settle();
    expect(heard).toEqual([[EventName.chooseRewardOver, flag]]);
    expect(analytics.names().at(-1)).toBe(event);
    expect(isOpen(RES.chooseReward)).toBe(false);
  });

  it('the WeChat share fallback counts as a watched video', async () => {
    await open(RES.chooseReward, options({ ifShowClose: true }));
    expect(h.get(`${CHOOSE}/body/closeBtn`).active).toBe(true);
    // Sent with no button pressed. The open pop-up listens for this event itself and answers with
    // the same `true` as after a video.
    EVENT.emit(EventName.videoIntoShare);
    await settle();
    expect(heard).toEqual([[EventName.chooseRewardOver, true]]);
  });
});
