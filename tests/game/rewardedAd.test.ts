/*
 * Checks when `RewardedAd.play` pays a reward, reports a failure or does nothing, on the native
 * app, two mini-game hosts and the browser. `request` starts a video with fixed slots and mock
 * callbacks. The native tests then feed numbered replies through the fake shell and move the
 * harness clock, the mini-game tests close the host's video, and the browser test needs neither.
 * An optional owner plays the requesting screen, and its state at the moment of the grant decides
 * whether the reward still goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../src/engine/testing/index';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { AD_LOAD_FAILED_TIP, type AdOwner, RewardedAd } from '../../src/game/base/RewardedAd';
import type { NativeAdSlots } from '../../src/game/settings';
import { AnalyticsRecorder } from '../fakes/analytics';
import { flushPromises } from '../fakes/miniGameHost';
import { FakeNativeShell } from '../fakes/nativeShell';
import { gameHarness, gameWorld } from '../support/world';
import { type Rig, rig } from './platform/support';

/**
 * Four different values, so the message sent to the shell reveals which slot was chosen.
 */
const SLOTS: NativeAdSlots = {
  ios: 'slot-ios',
  xiaomi: 'slot-mi',
  douyinLive: 'slot-live',
  default: 'slot-any',
};
/**
 * Also the props expected with the analytics events. `request` passes on just `Scence` and `Name`;
 * `Type` has to be added by the ad code.
 */
const SCENE = { Type: 'RewardVideo', Scence: 'ThemeUnlock', Name: '领取奖励翻倍' };

function request(owner: AdOwner | null = null) {
  const onReward = vi.fn();
  const onFailure = vi.fn();
  RewardedAd.play({ slots: SLOTS, scene: SCENE.Scence, name: SCENE.Name, onReward, onFailure, owner });
  return { onReward, onFailure };
}

describe('in the native app', () => {
  let h: Harness;
  let shell: FakeNativeShell;
  let analytics: AnalyticsRecorder;

  // The harness comes first, then a shell for the same system. The channel is set before any
  // request because the slot depends on it.
  const start = (os: 'android' | 'ios', channel = 'yingyongbao') => {
    h = gameHarness({ host: { kind: os } });
    shell = new FakeNativeShell(os).install();
    BaseConfig.Channel = channel;
    analytics = new AnalyticsRecorder().install();
  };

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    analytics.uninstall();
    shell.uninstall();
    h.dispose();
    vi.restoreAllMocks();
  });

  // On iOS the channel does not matter: 'xiaomi' still gets the iOS slot. 'douyin' without the
  // `_live` ending falls back to the default slot.
  it.each([
    ['ios', 'xiaomi', 'slot-ios'],
    ['android', 'xiaomi', 'slot-mi'],
    ['android', 'douyin_live', 'slot-live'],
    ['android', 'douyin', 'slot-any'],
  ] as const)('%s on channel %s asks for %s', (os, channel, slot) => {
    start(os, channel);
    request();
    expect(shell.sentOf('AD_REWARD')).toEqual([{ data: slot }]);
  });

  it('reports 0, 1, 3 and 9 to analytics, grants nothing until 6 and then only after 1000 ms', async () => {
    start('android');
    const { onReward, onFailure } = request();
    // The four replies map in this order to request, success, impression and close.
    for (const resultType of [0, 1, 3, 9]) shell.reply('AD_REWARD', { resultType });
    // Replies without a record or without resultType are not replies.
    shell.reply('AD_REWARD', null);
    shell.reply('AD_REWARD', {});
    expect(analytics.events).toEqual(
      ['AdRequest', 'AdRequestSuccess', 'AdImpression', 'AdClose'].map((event) => ({ event, props: SCENE })),
    );
    await h.advance(5);
    expect(onReward).not.toHaveBeenCalled();

    shell.reply('AD_REWARD', { resultType: 6 });
    // 0.99 s is just short of the 1000 ms delay; the next 0.02 s brings it to 1.01 s.
    await h.advance(0.99);
    expect(onReward).not.toHaveBeenCalled();
    await h.advance(0.02);
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
    // Still the four events from before: reply 6 adds none of its own.
    expect(analytics.names()).toHaveLength(4);
  });

  it('pays once for a repeated reward reply, early or late', async () => {
    start('android');
    const { onReward } = request();
    // Two replies fall inside the delay and a third comes after the payment, so neither a pending
    // nor a finished grant may be started again.
    shell.reply('AD_REWARD', { resultType: 6 });
    shell.reply('AD_REWARD', { resultType: 6 });
    await h.advance(1.5);
    shell.reply('AD_REWARD', { resultType: 6 });
    await h.advance(1.5);
    expect(onReward).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['gone', { isValid: false, closing: false }],
    ['closing (its closing transition still playing)', { isValid: true, closing: true }],
  ])('grants nothing once the requesting screen is %s', async (_name, later) => {
    start('ios');
    // The owner is fine when reply 6 arrives and changes during the delay, so its state has to be
    // read at the end of the wait. In the second case `isValid` stays true and `closing` alone
    // must stop the grant.
    const owner = { isValid: true, closing: false };
    const { onReward } = request(owner);
    shell.reply('AD_REWARD', { resultType: 6 });
    Object.assign(owner, later);
    await h.advance(2);
    expect(onReward).not.toHaveBeenCalled();
  });

  it('a failed load tips the player and reports the failure', () => {
    start('android');
    const { onReward, onFailure } = request();
    shell.reply('AD_REWARD', { resultType: -1 });
    expect(shell.sentOf('TOAST')).toEqual([{ tips: AD_LOAD_FAILED_TIP }]);
    expect(analytics.events).toEqual([{ event: 'AdRequestFail', props: SCENE }]);
    // `onFailure` stays silent as well; this failure shows in the toast and the analytics event.
    expect([onReward.mock.calls, onFailure.mock.calls]).toEqual([[], []]);
  });
});

describe.each(['wechat', 'tiktok'] as const)('on the %s host', (kind) => {
  let r: Rig;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    r = rig(kind);
    // These callbacks are thrown away: the outcome has to reach the ones passed to `play`.
    r.facade.InitRewardedVideoAd(vi.fn(), vi.fn());
  });
  afterEach(() => {
    r.dispose();
    vi.restoreAllMocks();
  });

  it.each([
    ['watched to the end', { isEnded: true }, [1, 0]],
    ['cut short', { isEnded: false }, [0, 1]],
  ] as const)('%s: the facade video decides, once', async (_name, close, [rewards, failures]) => {
    const { onReward, onFailure } = request();
    await flushPromises();
    const ad = r.host.lastAd('createRewardedVideoAd');
    ad.close(close);
    // The second close must not pay or fail again.
    ad.close(close);
    expect([onReward.mock.calls.length, onFailure.mock.calls.length]).toEqual([rewards, failures]);
  });

  it('a video ending after its screen closed grants nothing', async () => {
    // `closing` is left out here, so an owner with `isValid` alone must be accepted.
    const owner = { isValid: true };
    const { onReward } = request(owner);
    await flushPromises();
    owner.isValid = false;
    r.host.lastAd('createRewardedVideoAd').close({ isEnded: true });
    expect(onReward).not.toHaveBeenCalled();
  });
});

it('in the browser the grant comes at once', () => {
  const world = gameWorld();
  const { onReward, onFailure } = request();
  // No time passes and no promise is awaited between the request and the check, so the grant has
  // to be synchronous.
  world.dispose();
  expect([onReward.mock.calls.length, onFailure.mock.calls.length]).toEqual([1, 0]);
});
