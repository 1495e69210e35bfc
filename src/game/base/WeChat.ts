/** Adapter between the platform facade and the WeChat mini-game host. Only the facade calls it. */

import { BaseConfig } from './BaseConfig';
import { shareBand } from './hostAds';
import { Analytics, type AnalyticsShareCard } from './hostApi/analytics';
import type { WxApi, WxBannerAd, WxCanvas, WxRewardedVideoAd, WxUserInfoButton } from './hostApi/wechat';
import { MiniGameAdapter } from './MiniGameAdapter';
import { platformHooks } from './PlatformHooks';
import { defaultShareImage, withIdentity } from './shareQuery';

type Arg<K extends keyof WxApi, I extends number = 0> = Parameters<NonNullable<WxApi[K]>>[I];

/** Style of the invisible user-info button laid over a node, in window units. */
export interface ButtonRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function trackRewardVideo(event: string): void {
  Analytics.sdk.trackEvent(event, { Type: 'RewardVideo' });
}

export class WeChat extends MiniGameAdapter<WxApi, WxCanvas> {
  /** The one adapter, made when the facade module is evaluated. */
  static readonly instance = new WeChat();

  /** Runs after a rewarded video failed to show twice: the facade's share "Vexora~". */
  shareFallback: (() => void) | null = null;

  protected override readonly subpackageComplete = true;

  protected override readonly imageButtonStyle = { backgroundColor: '' };

  constructor() {
    super('WeChat');
  }

  /** Rewarded-video requests, request failures and impressions go to the analytics SDK. */
  protected override rewardVideoEvent(event: string): void {
    trackRewardVideo(event);
  }

  /** A video that could not be shown twice falls back to a share and grants the continue offer. */
  protected override rewardedGaveUp(): void {
    this.shareFallback?.();
    platformHooks.emit('videoIntoShare');
    platformHooks.getMenu(BaseConfig.MenuRes.fightTip)?.videAdSuccess?.();
  }

  /** Asks the privacy consent; a host without the operation agrees at once and leaves the flag alone. */
  RequirePrivacyAuthorize(agree?: () => void, refuse?: (err?: unknown) => void): void {
    const ask = this.host.requirePrivacyAuthorize;
    if (!ask) {
      agree?.();
      return;
    }
    ask.call(this.host, {
      success: () => {
        BaseConfig.Global.Game_Is_privacy = true;
        agree?.();
      },
      fail: (err) => {
        BaseConfig.Global.Game_Is_privacy = false;
        refuse?.(err);
      },
    });
  }

  /** Whether the host has the privacy-consent operation (older hosts lack it). */
  HasPrivacyAuthorize(): boolean {
    return Boolean(this.host.requirePrivacyAuthorize);
  }

  /** Opens the host's privacy-contract page; a failure only goes to the console. */
  OpenPrivacyContract(): void {
    const open = this.host.openPrivacyContract;
    if (!open) {
      console.log('OpenPrivacyContract: no privacy-contract page on this host');
      return;
    }
    open.call(this.host, { fail: (err) => console.warn('openPrivacyContract failed', err) });
  }

  ChooseMedia(options: Arg<'chooseMedia'>): void {
    this.host.chooseMedia(options);
  }

  /** The invisible text button the facade lays over a login node. */
  CreateTextUserInfoButton(rect: ButtonRect): WxUserInfoButton {
    return this.host.createUserInfoButton({
      type: 'text',
      text: '',
      style: {
        ...rect,
        lineHeight: 0,
        backgroundColor: '',
        color: '#ffffff',
        textAlign: 'center',
        fontSize: 16,
        borderRadius: 4,
      },
    });
  }

  GetGameRecorder(): ReturnType<WxApi['getGameRecorder']> {
    return this.host.getGameRecorder();
  }

  OperateGameRecorderVideo(options: Arg<'operateGameRecorderVideo'>): void {
    this.host.operateGameRecorderVideo(options);
  }

  CreateGameRecorderShareButton(options: Arg<'createGameRecorderShareButton'>): unknown {
    return this.host.createGameRecorderShareButton(options);
  }

  /** Share menu with the passive answers, built from the screens open at each share. */
  InitShare(): void {
    this.host.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    this.host.onShareAppMessage(() => {
      const { title, query } = this.passiveCard();
      const capture =
        title === '不服来战~' || this.systemPlatform() === 'mac' ? null : this.captureBandSync();
      if (capture !== null) return { title, query, imageUrl: capture };
      const image = defaultShareImage();
      return { title, imageUrlId: image.id, imageUrl: image.url, query };
    });
    this.host.onShareTimeline(() => this.passiveCard());
  }

  /**
   * Active share: with the image id, or with a capture of the top band of the screen. A capture that
   * fails (or no canvas to capture) shares the default image instead. The share return is marked
   * just before a card goes out, so the marker is never left set without a share.
   */
  ShareAppMessage(title: string, imageUrl: string, query: string, imageId?: string): void {
    if (imageId) {
      this.sendShare({ title, query, imageUrlId: imageId, imageUrl });
      return;
    }
    const withDefault = (reason: unknown) => {
      console.warn('WeChat share: capture failed, sharing the default image', reason);
      const image = defaultShareImage();
      this.sendShare({ title, query, imageUrlId: image.id, imageUrl: image.url });
    };
    const canvas = this.canvas;
    if (!canvas) {
      withDefault('no canvas');
      return;
    }
    try {
      canvas.toTempFilePath({
        ...shareBand(canvas.width),
        success: (res) => this.sendShare({ title, query, imageUrl: res.tempFilePath }),
        fail: withDefault,
      });
    } catch (err) {
      withDefault(err);
    }
  }

  private sendShare(card: AnalyticsShareCard): void {
    BaseConfig.hideType = 'shareHide';
    this.sendCard(card);
  }

  /** A short vibration of strength "heavy". */
  VibrateShort(success?: () => void, failure?: (err: unknown) => void): void {
    this.host.vibrateShort({
      type: 'heavy',
      success: () => success?.(),
      fail: (err) => (failure ? failure(err) : console.warn('vibrateShort failed', err)),
    });
  }

  setMessageToFriendQuery(scene: number, query: string): boolean {
    return this.host.setMessageToFriendQuery({ shareMessageToFriendScene: scene, query });
  }

  ShowToast(title: string, icon: 'success' | 'error' | 'loading' | 'none', duration: number): void {
    this.host.showToast({ title, icon, duration });
  }

  RequestSubscribeMessage(
    tmplIds: string[],
    success: (res: Record<string, string>) => void,
    failure: (err: unknown) => void,
  ): void {
    this.host.requestSubscribeMessage({
      tmplIds,
      success: (res) => success(res as unknown as Record<string, string>),
      fail: failure,
    });
  }

  GetSetting(callback: (res: unknown) => void): void {
    this.host.getSetting({
      withSubscriptions: true,
      success: callback,
      fail: (err) => console.warn('getSetting failed', err),
    });
  }

  /**
   * Saves the picture at `url` to the album once "scope.writePhotosAlbum" is granted (asked for
   * when it is not): downloads it to a temporary file, saves that, then calls `saved`. A refusal
   * or a failed step only reaches the console.
   */
  SaveImageToPhotosAlbum(url: string, saved: () => void): void {
    const host = this.host;
    const store = () =>
      host.downloadFile({
        url,
        success: (file) =>
          host.saveImageToPhotosAlbum({
            filePath: file.tempFilePath,
            success: () => saved(),
            fail: (err) => console.warn('saveImageToPhotosAlbum failed', err),
          }),
        fail: (err) => console.warn('downloadFile failed', err),
      });
    host.getSetting({
      success: (res) => {
        if (res.authSetting['scope.writePhotosAlbum']) store();
        else
          host.authorize({
            scope: 'scope.writePhotosAlbum',
            success: () => store(),
            fail: (err) => console.warn('album permission refused', err),
          });
      },
      fail: (err) => console.warn('getSetting failed', err),
    });
  }

  /** Sets the text of the host keyboard. */
  UpdateKeyboard(value: string): void {
    this.host.updateKeyboard({ value });
  }

  /** A banner of the caller's unit id at full screen width, docked 20 above the bottom; returned as is. */
  CreateRawBannerAd(options: Record<string, unknown>): WxBannerAd {
    const info = this.host.getSystemInfoSync();
    const height = (110 * info.screenWidth) / 320;
    const style = { left: 0, top: info.screenHeight - height - 20, width: info.screenWidth, height };
    return this.host.createBannerAd({ ...options, adUnitId: String(options.adUnitId ?? ''), style });
  }

  CreateRawRewardedVideoAd(options: { adUnitId: string }): WxRewardedVideoAd {
    return this.host.createRewardedVideoAd(options);
  }

  /** Sends a rewarded-video analytics event, {Type: "RewardVideo"}. */
  TrackRewardVideo(event: string): void {
    trackRewardVideo(event);
  }

  /** The host's system platform ("ios", "android", "windows", "mac", ...). */
  systemPlatform(): string {
    return this.host.getSystemInfoSync().platform;
  }

  /** Title and query of the passive share, from the screens open now. */
  private passiveCard(): { title: string; query: string } {
    let query = withIdentity('type=normal');
    let title = '不服来战~';
    const topic = platformHooks.getMenu(BaseConfig.MenuRes.topic);
    if (topic) {
      const theme = (topic.customData ?? {}) as { ID?: unknown; Tag?: unknown };
      query += `&TopicID=${String(theme.ID)}`;
      title = `快来挑战《${String(theme.Tag)}》主题答题游戏，太有意思了！`;
    } else if (platformHooks.getMenu(BaseConfig.MenuRes.topticList)) {
      query += '&TopicList=1';
      title = '快来挑战主题类的答题游戏，太有意思了！';
    }
    return { title, query };
  }

  /** A capture of the top band for the passive answer; null when there is no canvas or the capture fails. */
  private captureBandSync(): string | null {
    if (!this.canvas) return null;
    try {
      return this.canvas.toTempFilePathSync(shareBand(this.canvas.width));
    } catch (err) {
      console.warn('WeChat share: capture failed, answering with the default image', err);
      return null;
    }
  }
}
