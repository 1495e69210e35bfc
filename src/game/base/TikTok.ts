/** Adapter between the platform facade and the ByteDance mini-game host. Only the facade calls it. */

import { BaseConfig } from './BaseConfig';
import { Analytics } from './hostApi/analytics';
import type { TtApi, TtCanvas } from './hostApi/tiktok';
import { MiniGameAdapter } from './MiniGameAdapter';
import { defaultShareImage, withIdentity } from './shareQuery';

type Arg<K extends keyof TtApi, I extends number = 0> = Parameters<NonNullable<TtApi[K]>>[I];

/**
 * Differences from the WeChat adapter in the shared operations: no `complete`
 * on subpackage downloads, no rewarded-video analytics events and no share fallback.
 */
export class TikTok extends MiniGameAdapter<TtApi, TtCanvas> {
  /** The one adapter, made when the facade module is evaluated. */
  static readonly instance = new TikTok();

  constructor() {
    super('TikTok');
  }

  /** This host has no media picker: the image picker, whose result holds `tempFilePaths`. */
  ChooseMedia(options: Arg<'chooseImage'>): void {
    this.host.chooseImage(options);
  }

  GetGameRecorder(): unknown {
    return this.host.getGameRecorder?.();
  }

  OperateGameRecorderVideo(options: Record<string, unknown>): void {
    this.host.operateGameRecorderVideo?.(options);
  }

  CreateGameRecorderShareButton(options: Record<string, unknown>): unknown {
    return this.host.createGameRecorderShareButton?.(options);
  }

  /** Share menu plus one fixed passive answer through the analytics SDK. */
  InitShare(): void {
    this.host.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    const onShare = Analytics.sdk.onShareAppMessage;
    if (!onShare) {
      console.warn('TikTok share: the analytics SDK has no passive share');
      return;
    }
    onShare.call(Analytics.sdk, () => {
      const image = defaultShareImage();
      return {
        title: '不服来战~',
        imageUrlId: image.id,
        imageUrl: image.url,
        query: withIdentity('type=normal'),
      };
    });
  }

  /** Active share: marks the share return and shares the given image, never a capture. */
  ShareAppMessage(title: string, imageUrl: string, query: string, imageId: string): void {
    BaseConfig.hideType = 'shareHide';
    this.sendCard({ title, query, imageUrlId: imageId, imageUrl });
  }

  /** A short vibration of the host's own strength. */
  VibrateShort(success?: () => void, failure?: (err: unknown) => void): void {
    this.host.vibrateShort({
      success: () => success?.(),
      fail: (err) => (failure ? failure(err) : console.warn('vibrateShort failed', err)),
    });
  }

  setMessageToFriendQuery(scene: number, query: string): boolean | undefined {
    return this.host.setMessageToFriendQuery?.({ shareMessageToFriendScene: scene, query });
  }

  /** Toast with the host's own duration. */
  ShowToast(title: string, icon: string): void {
    this.host.showToast({ title, icon });
  }
}
