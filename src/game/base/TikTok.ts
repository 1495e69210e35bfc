/** Adapter between the platform facade and the ByteDance mini-game host. Only the facade calls it. */

import { BaseConfig } from './BaseConfig';
import { playInterstitial, playRewarded } from './hostAds';
import { Analytics, type AnalyticsShareCard } from './hostApi/analytics';
import type {
  TtApi,
  TtBannerAd,
  TtCanvas,
  TtError,
  TtInterstitialAd,
  TtRewardedVideoAd,
  TtUserInfoResult,
} from './hostApi/tiktok';
import { platformHooks } from './PlatformHooks';
import { defaultShareImage, withIdentity } from './shareQuery';

type Arg<K extends keyof TtApi, I extends number = 0> = Parameters<NonNullable<TtApi[K]>>[I];
type CloseListener = (res?: { isEnded?: boolean }) => void;

export class TikTok {
  /** The one adapter, made when the facade module is evaluated. */
  static readonly instance = new TikTok();

  m_BannerADUnitId: string | null = null;
  m_BannerAD: TtBannerAd | null = null;
  m_BannerWidth: number | null = null;
  m_BannerHeight: number | null = null;
  m_InterstitialAdUnitId: string | null = null;
  m_InterstitialAd: TtInterstitialAd | null = null;
  m_RewardedVideoAdUnitId?: string;
  m_RewardedVideoAd?: TtRewardedVideoAd;
  onCloseCallFun: CloseListener | null = null;
  onInterstitiaCloseCallFun: (() => void) | null = null;

  /** The host API, bound by host selection. */
  api: TtApi | null = null;
  /** The game's main canvas, for captures; the host entry sets it. */
  canvas: TtCanvas | null = null;

  private get tt(): TtApi {
    if (!this.api) throw new Error('TikTok adapter: no host API bound');
    return this.api;
  }

  OnShow(handler: Arg<'onShow'>): void {
    this.tt.onShow(handler);
  }

  OnHide(handler: Arg<'onHide'>): void {
    this.tt.onHide(handler);
  }

  OffShow(handler: Arg<'offShow'>): void {
    this.tt.offShow(handler);
  }

  OffHide(handler: Arg<'offHide'>): void {
    this.tt.offHide(handler);
  }

  GameLogin(options: Arg<'login'>): void {
    this.tt.login(options);
  }

  GetLocation(options: Arg<'getLocation'>): void {
    this.tt.getLocation(options);
  }

  GetSystemInfoSync(): ReturnType<TtApi['getSystemInfoSync']> {
    return this.tt.getSystemInfoSync();
  }

  ChooseImage(options: Arg<'chooseImage'>): void {
    this.tt.chooseImage(options);
  }

  /** This host has no media picker: the image picker, whose result holds `tempFilePaths`. */
  ChooseMedia(options: Arg<'chooseImage'>): void {
    this.tt.chooseImage(options);
  }

  UploadFile(options: Arg<'uploadFile'>): void {
    this.tt.uploadFile(options);
  }

  SetClipboardData(options: Arg<'setClipboardData'>): void {
    this.tt.setClipboardData(options);
  }

  GetMenuButtonBoundingClientRect(): ReturnType<TtApi['getMenuButtonBoundingClientRect']> {
    return this.tt.getMenuButtonBoundingClientRect();
  }

  LoadSubpackage(
    name: string,
    success?: (res: unknown) => void,
    failure?: (err: unknown) => void,
    progress?: (res: {
      progress: number;
      totalBytesWritten: number;
      totalBytesExpectedToWrite: number;
    }) => void,
  ): void {
    const task = this.tt.loadSubpackage({
      name,
      success: (res) => success?.(res),
      fail: (err) => failure?.(err),
    });
    task.onProgressUpdate((res) => progress?.(res));
  }

  GetUserInfo(success: (res: TtUserInfoResult) => void, failure: (err: TtError) => void): void {
    this.tt.getUserInfo({ success, fail: failure });
  }

  Authorize(yes: () => void, no: (err?: unknown) => void): void {
    this.tt.getSetting({
      success: (res) => (res.authSetting['scope.userInfo'] ? yes() : no()),
      fail: (err) => no(err),
    });
  }

  /** Image user-info button as on WeChat; nothing calls it on this host. */
  CreateUserInfoButton(
    image: { url: string },
    left: number,
    top: number,
    width: number,
    height: number,
    allow: (res: unknown) => void,
    refuse: (reason: string) => void,
  ): void {
    const create = this.tt.createUserInfoButton;
    if (!create) {
      refuse('拒绝授权');
      return;
    }
    const button = create.call(this.tt, {
      type: 'image',
      image: image.url,
      style: { left, top, width, height },
    });
    button.show();
    button.onTap((res) => {
      button.destroy();
      if ((res as { userInfo?: unknown } | null)?.userInfo) allow(res);
      else refuse('拒绝授权');
    });
  }

  GetGameRecorder(): unknown {
    return this.tt.getGameRecorder?.();
  }

  OperateGameRecorderVideo(options: Record<string, unknown>): void {
    this.tt.operateGameRecorderVideo?.(options);
  }

  CreateGameRecorderShareButton(options: Record<string, unknown>): unknown {
    return this.tt.createGameRecorderShareButton?.(options);
  }

  /** Share menu plus one fixed passive answer through the analytics SDK. */
  InitShare(): void {
    this.tt.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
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

  RenderTexture(
    x = 0,
    y = 0,
    width = 200,
    height = 150,
    destWidth = 500,
    destHeight = 400,
    fileType = 'png',
    quality = 1,
  ): string {
    if (!this.canvas) throw new Error('TikTok adapter: no canvas bound');
    return this.canvas.toTempFilePathSync({ x, y, width, height, destWidth, destHeight, fileType, quality });
  }

  TriggerGC(): void {
    this.tt.triggerGC();
  }

  OpenDataContextPostMessage(message: Record<string, unknown>): void {
    this.tt.getOpenDataContext().postMessage(message);
  }

  UploadUserCloudData(pairs: { key: string; value: string }[]): void {
    this.tt.setUserCloudStorage({
      KVDataList: pairs,
      success: (res) => console.log('setUserCloudStorage success', res),
      fail: (err) => console.warn('setUserCloudStorage fail', err),
      complete: () => console.log('setUserCloudStorage complete'),
    });
  }

  CreateBannerAd(unitId: string, left: number, top: number, width: number, height: number): void {
    if (unitId === this.m_BannerADUnitId) return;
    this.m_BannerAD?.destroy();
    this.m_BannerADUnitId = unitId;
    const banner = this.tt.createBannerAd({ adUnitId: unitId, style: { left, top, width, height } });
    this.m_BannerAD = banner;
    banner.onLoad(() => console.log('banner loaded'));
    banner.onError((err) => console.warn('banner error', err));
    banner.onResize((size) => {
      this.m_BannerWidth = size.width;
      this.m_BannerHeight = size.height;
      const info = this.tt.getSystemInfoSync();
      if (/iPhone X|iPhone 11|iPhone XR/.test(info.model)) {
        banner.style.top = info.screenHeight - size.height - 50;
        platformHooks.showWxBanner(size.height + 25);
      } else {
        banner.style.top = info.screenHeight - size.height;
        platformHooks.showWxBanner(size.height);
      }
    });
  }

  ShowBannerAd(): void {
    this.m_BannerAD?.show().catch((err: unknown) => console.warn('banner show failed', err));
  }

  HideBannerAd(): void {
    this.m_BannerAD?.hide();
  }

  /** As on WeChat, without analytics events. */
  CreateRewardedVideoAd(unitId: string, loaded?: () => void, error?: (err: unknown) => void): void {
    if (unitId === this.m_RewardedVideoAdUnitId) return;
    this.m_RewardedVideoAd?.destroy();
    this.onCloseCallFun = null;
    this.m_RewardedVideoAdUnitId = unitId;
    const ad = this.tt.createRewardedVideoAd({ adUnitId: unitId });
    this.m_RewardedVideoAd = ad;
    ad.onLoad(() => loaded?.());
    ad.onError((err) => error?.(err));
  }

  /** One reload-and-show retry, then the failure callback; no share fallback on this host. */
  ShowRewardedVideoAd(reward: () => void, failure: (reason?: unknown) => void): void {
    const ad = this.m_RewardedVideoAd;
    if (!ad) {
      failure('RewardedVideoAd is null');
      return;
    }
    this.onCloseCallFun = playRewarded(ad, this.onCloseCallFun, { reward, failure });
  }

  CreateInterstitialAd(unitId: string, loaded?: () => void, error?: (err: unknown) => void): void {
    if (unitId === this.m_InterstitialAdUnitId) return;
    this.m_InterstitialAd?.destroy();
    this.onInterstitiaCloseCallFun = null;
    this.m_InterstitialAdUnitId = unitId;
    const ad = this.tt.createInterstitialAd({ adUnitId: unitId });
    this.m_InterstitialAd = ad;
    ad.onLoad(() => loaded?.());
    ad.onError((err) => error?.(err));
  }

  ShowInterstitialAd(closed?: () => void, failure?: (reason?: unknown) => void): void {
    const ad = this.m_InterstitialAd;
    if (!ad) {
      failure?.('InterstitialAd is null');
      return;
    }
    this.onInterstitiaCloseCallFun = playInterstitial(ad, this.onInterstitiaCloseCallFun, closed, failure);
  }

  PreviewImage(url: string): Promise<'success'> {
    return new Promise((resolve, reject) => {
      this.tt.previewImage({ urls: [url], success: () => resolve('success'), fail: () => reject('fail') });
    });
  }

  /** A short vibration of the host's own strength. */
  VibrateShort(success?: () => void, failure?: (err: unknown) => void): void {
    this.tt.vibrateShort({
      success: () => success?.(),
      fail: (err) => (failure ? failure(err) : console.warn('vibrateShort failed', err)),
    });
  }

  JumpToMiniProgram(
    appId: string,
    path: string,
    extraData: unknown = '',
    envVersion = 'release',
    success?: () => void,
    failure?: (err: unknown) => void,
  ): void {
    this.tt.navigateToMiniProgram({
      appId,
      path,
      extraData,
      envVersion,
      success: () => success?.(),
      fail: (err) => failure?.(err),
    });
  }

  getLaunchOptionsSync(): ReturnType<TtApi['getLaunchOptionsSync']> {
    const options = this.tt.getLaunchOptionsSync();
    console.log('launch options', options);
    return options;
  }

  setMessageToFriendQuery(scene: number, query: string): boolean | undefined {
    return this.tt.setMessageToFriendQuery?.({ shareMessageToFriendScene: scene, query });
  }

  createImage(): ReturnType<TtApi['createImage']> {
    return this.tt.createImage();
  }

  /** Toast with the host's own duration. */
  ShowToast(title: string, icon: string): void {
    this.tt.showToast({ title, icon });
  }

  SetStorageSync(key: string, value: unknown): void {
    this.tt.setStorageSync(key, value);
  }

  GetStorageSync(key: string): unknown {
    return this.tt.getStorageSync(key);
  }

  private sendCard(card: AnalyticsShareCard): void {
    const sdk = Analytics.sdk;
    if (sdk.shareAppMessage) sdk.shareAppMessage(card);
    else this.tt.shareAppMessage(card);
  }
}
