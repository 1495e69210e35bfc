/**
 * The one rewarded-video sequence of the game's screens: in the native app the bridge command
 * AD_REWARD with the placement's slot id, each progress reply reported to analytics and the grant
 * 1000 ms after the reward reply; on every other host the facade's rewarded video (the browser
 * grants at once).
 */

import { NativeBridge } from '../native/NativeBridge';
import type { NativeAdSlots } from '../settings';
import { BaseConfig } from './BaseConfig';
import { BasePlatform } from './BasePlatform';
import { Analytics } from './hostApi/analytics';

/** The native reply values of AD_REWARD. */
export const AdResult = {
  LoadFailed: -1,
  Requested: 0,
  Loaded: 1,
  Shown: 3,
  Closed: 9,
  Rewarded: 6,
} as const;

/** Analytics event of each native progress reply; the reward reply sends none. */
const NATIVE_EVENTS: Readonly<Record<number, string>> = {
  [AdResult.LoadFailed]: 'AdRequestFail',
  [AdResult.Requested]: 'AdRequest',
  [AdResult.Loaded]: 'AdRequestSuccess',
  [AdResult.Shown]: 'AdImpression',
  [AdResult.Closed]: 'AdClose',
};

/** Milliseconds between the native reward reply and the grant. */
export const NATIVE_GRANT_DELAY_MS = 1000;

/** Tip of a native ad that failed to load. */
export const AD_LOAD_FAILED_TIP = '广告加载失败,请稍后重试';

/** Something that is gone once its screen has closed (a screen component). */
export interface AdOwner {
  readonly isValid: boolean;
  /** True from the moment its screen starts closing (its closing transition may still play). */
  readonly closing?: boolean;
}

/** One play of a rewarded video. */
export interface RewardedAdRequest {
  /** The placement's native slot ids. */
  slots: NativeAdSlots;
  /** `Scence` of the analytics events (spelled so). */
  scene: string;
  /** `Name` of the analytics events. */
  name: string;
  /** The grant: runs at most once, and only while `owner` is still open. */
  onReward: () => void;
  /** Other hosts: the video was cut short or could not be shown; runs at most once. */
  onFailure?: (reason?: unknown) => void;
  /** The requesting screen; once it starts closing nothing is granted. */
  owner?: AdOwner | null;
}

/** The native slot id for this app: iOS, else the channels "xiaomi" and "douyin_live", else the default. */
export function nativeSlotId(slots: NativeAdSlots): string {
  if (NativeBridge.isIosPlatform()) return slots.ios;
  if (BaseConfig.Channel === 'xiaomi') return slots.xiaomi;
  if (BaseConfig.Channel === 'douyin_live') return slots.douyinLive;
  return slots.default;
}

export class RewardedAd {
  /** Starts the video for the request; see RewardedAdRequest for when its callbacks run. */
  static play(request: RewardedAdRequest): void {
    let settled = false;
    const owner = request.owner;
    const alive = () => !owner || (owner.isValid && !owner.closing);
    const grant = () => {
      if (settled) return;
      settled = true;
      if (alive()) request.onReward();
    };
    if (!NativeBridge.isMobile()) {
      BasePlatform.instance.ShowRewardedVideoAd(grant, (reason?: unknown) => {
        if (settled) return;
        settled = true;
        if (alive()) request.onFailure?.(reason);
      });
      return;
    }
    const props = { Type: 'RewardVideo', Scence: request.scene, Name: request.name };
    let rewarded = false;
    NativeBridge.callWithCallback(NativeBridge.AD_REWARD, { data: nativeSlotId(request.slots) }, (reply) => {
      const result = reply?.resultType;
      if (typeof result !== 'number') return;
      const event = NATIVE_EVENTS[result];
      if (event) Analytics.sdk.trackEvent(event, props);
      if (result === AdResult.LoadFailed) BasePlatform.instance.showTip(AD_LOAD_FAILED_TIP);
      // A repeated reward reply of the same request pays nothing more.
      if (result !== AdResult.Rewarded || rewarded) return;
      rewarded = true;
      setTimeout(grant, NATIVE_GRANT_DELAY_MS);
    });
  }
}
