/**
 * The operations the WeChat and ByteDance adapters share: both hosts offer them under the same names
 * with the same options. Each adapter extends this class over its own host API and keeps its
 * differences in its own module.
 */

import type { SharedCanvasLike } from '../../engine/index';
import {
  type CaptureRect,
  type InterstitialAdLike,
  playInterstitial,
  playRewarded,
  type RewardedAdLike,
} from './hostAds';
import { Analytics, type AnalyticsShareCard } from './hostApi/analytics';
import { platformHooks } from './PlatformHooks';

type CloseListener = (res?: { isEnded?: boolean }) => void;

/** What the shared operations do with an ad beyond playing it. */
interface HostAd {
  destroy(): void;
  onLoad(cb: () => void): void;
  onError(cb: (err: unknown) => void): void;
}

interface HostBanner {
  style: { top: number };
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onLoad(cb: () => void): void;
  onError(cb: (err: unknown) => void): void;
  onResize(cb: (size: { width: number; height: number }) => void): void;
}

/** Byte progress of a subpackage download. */
export interface SubpackageProgress {
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

// Members are written as methods so each host's own, narrower declarations still fit.
/** What both mini-game hosts offer under one name, as the shared operations call it. */
export interface MiniGameApi {
  onShow(handler: (res: unknown) => void): void;
  offShow(handler: (res: unknown) => void): void;
  onHide(handler: () => void): void;
  offHide(handler: () => void): void;
  login(options: object): void;
  getLocation(options: object): void;
  getSystemInfoSync(): { model: string; screenHeight: number };
  chooseImage(options: object): void;
  uploadFile(options: object): unknown;
  setClipboardData(options: object): void;
  getMenuButtonBoundingClientRect(): object;
  loadSubpackage(options: {
    name: string;
    success?(res: unknown): void;
    fail?(err: unknown): void;
    complete?(res: unknown): void;
  }): { onProgressUpdate(cb: (res: SubpackageProgress) => void): void };
  getSetting(options: {
    success?(res: { authSetting: { 'scope.userInfo'?: boolean } }): void;
    fail?(err: unknown): void;
  }): void;
  triggerGC(): void;
  getOpenDataContext(): { postMessage(message: Record<string, unknown>): void; canvas?: SharedCanvasLike };
  setUserCloudStorage(options: {
    KVDataList: { key: string; value: string }[];
    success?(res: unknown): void;
    fail?(err: unknown): void;
    complete?(res: unknown): void;
  }): void;
  createBannerAd(options: {
    adUnitId: string;
    style: { left: number; top: number; width: number; height: number };
  }): HostBanner;
  createRewardedVideoAd(options: { adUnitId: string }): HostAd & RewardedAdLike;
  createInterstitialAd(options: { adUnitId: string }): HostAd & InterstitialAdLike;
  previewImage(options: { urls: string[]; success?(): void; fail?(): void }): unknown;
  navigateToMiniProgram(options: {
    appId: string;
    path: string;
    extraData: never;
    envVersion: 'develop' | 'trial' | 'release';
    success?(): void;
    fail?(err: unknown): void;
  }): void;
  getLaunchOptionsSync(): unknown;
  getUserInfo(options: { success?(res: never): void; fail?(err: never): void }): void;
  /** Missing on some ByteDance clients. */
  createUserInfoButton?(options: object): UserInfoButtonLike;
  createImage(): unknown;
  setStorageSync(key: string, value: unknown): void;
  getStorageSync(key: string): unknown;
  shareAppMessage(card: AnalyticsShareCard): unknown;
}

/** The host's user-info button, as the shared image button uses it. */
interface UserInfoButtonLike {
  show(): void;
  destroy(): void;
  onTap(cb: (res: unknown) => void): void;
}

/** A canvas the adapters capture to temporary files. */
export interface CaptureCanvas {
  width: number;
  height: number;
  toTempFilePathSync(options: CaptureRect & { fileType: 'png' | 'jpg'; quality: number }): string;
}

type Arg<Api extends MiniGameApi, K extends keyof MiniGameApi> = Parameters<NonNullable<Api[K]>>[0];
type Made<Api extends MiniGameApi, K extends keyof MiniGameApi> = ReturnType<NonNullable<Api[K]>>;
type UserInfoButtonOf<Api extends MiniGameApi> = ReturnType<NonNullable<Api['createUserInfoButton']>>;

const noop = (): void => {};

export abstract class MiniGameAdapter<Api extends MiniGameApi, Canvas extends CaptureCanvas> {
  m_BannerADUnitId: string | null = null;
  m_BannerAD: Made<Api, 'createBannerAd'> | null = null;
  /** The banner's size as the host last reported it. */
  m_BannerWidth: number | null = null;
  m_BannerHeight: number | null = null;
  m_InterstitialAdUnitId: string | null = null;
  m_InterstitialAd: Made<Api, 'createInterstitialAd'> | null = null;
  m_RewardedVideoAdUnitId?: string;
  m_RewardedVideoAd?: Made<Api, 'createRewardedVideoAd'>;
  /** The close listener now on the rewarded-video ad. */
  onCloseCallFun: CloseListener | null = null;
  /** The close listener now on the interstitial ad. */
  onInterstitiaCloseCallFun: (() => void) | null = null;

  /** The host API, bound by host selection. */
  api: Api | null = null;
  /** The game's main canvas, for captures; the host entry sets it. */
  canvas: Canvas | null = null;

  /** `name` heads the errors of a call made before the host is bound. */
  protected constructor(private readonly name: string) {}

  protected get host(): Api {
    if (!this.api) throw new Error(`${this.name} adapter: no host API bound`);
    return this.api;
  }

  // Host differences inside the shared operations; each adapter sets its own.

  /** An empty `complete` callback goes with each subpackage download. */
  protected readonly subpackageComplete: boolean = false;

  /** Reports a rewarded-video analytics event (request, request failure, impression); none by default. */
  protected rewardVideoEvent(_event: string): void {}

  /** Runs after a rewarded video failed to show twice, after the failure callback; nothing by default. */
  protected rewardedGaveUp(): void {}

  /** Style of the image user-info button beyond its rectangle; none by default. */
  protected readonly imageButtonStyle: Record<string, unknown> = {};

  OnShow(handler: Arg<Api, 'onShow'>): void {
    this.host.onShow(handler);
  }

  OffShow(handler: Arg<Api, 'offShow'>): void {
    this.host.offShow(handler);
  }

  OnHide(handler: Arg<Api, 'onHide'>): void {
    this.host.onHide(handler);
  }

  OffHide(handler: Arg<Api, 'offHide'>): void {
    this.host.offHide(handler);
  }

  GameLogin(options: Arg<Api, 'login'>): void {
    this.host.login(options);
  }

  GetLocation(options: Arg<Api, 'getLocation'>): void {
    this.host.getLocation(options);
  }

  GetSystemInfoSync(): Made<Api, 'getSystemInfoSync'> {
    return this.host.getSystemInfoSync() as Made<Api, 'getSystemInfoSync'>;
  }

  ChooseImage(options: Arg<Api, 'chooseImage'>): void {
    this.host.chooseImage(options);
  }

  UploadFile(options: Arg<Api, 'uploadFile'>): void {
    this.host.uploadFile(options);
  }

  SetClipboardData(options: Arg<Api, 'setClipboardData'>): void {
    this.host.setClipboardData(options);
  }

  GetMenuButtonBoundingClientRect(): Made<Api, 'getMenuButtonBoundingClientRect'> {
    return this.host.getMenuButtonBoundingClientRect() as Made<Api, 'getMenuButtonBoundingClientRect'>;
  }

  /** Downloads a subpackage; progress reports carry `totalBytesWritten` and `totalBytesExpectedToWrite`. */
  LoadSubpackage(
    name: string,
    success?: (res: unknown) => void,
    failure?: (err: unknown) => void,
    progress?: (res: SubpackageProgress) => void,
  ): void {
    const task = this.host.loadSubpackage({
      name,
      success: (res) => success?.(res),
      fail: (err) => failure?.(err),
      ...(this.subpackageComplete ? { complete: noop } : {}),
    });
    task.onProgressUpdate((res) => progress?.(res));
  }

  GetUserInfo(success: (res: unknown) => void, failure: (err: unknown) => void): void {
    this.host.getUserInfo({ success, fail: failure });
  }

  /**
   * Lays an image user-info button at the rectangle (window units); the first tap destroys it and
   * allows with a result that carries `userInfo`, else refuses. A host without the operation refuses
   * at once.
   */
  CreateUserInfoButton(
    image: { url: string },
    left: number,
    top: number,
    width: number,
    height: number,
    allow: (res: unknown) => void,
    refuse: (reason: string) => void,
  ): UserInfoButtonOf<Api> | null {
    const create = this.host.createUserInfoButton;
    if (!create) {
      refuse('拒绝授权');
      return null;
    }
    const button = create.call(this.host, {
      type: 'image',
      image: image.url,
      style: { left, top, width, height, ...this.imageButtonStyle },
    });
    button.show();
    button.onTap((res: unknown) => {
      button.destroy();
      if ((res as { userInfo?: unknown } | null)?.userInfo) allow(res);
      else refuse('拒绝授权');
    });
    return button as UserInfoButtonOf<Api>;
  }

  /** Calls `yes` when the scope "scope.userInfo" is granted, else `no` (with the error of a failed read). */
  Authorize(yes: () => void, no: (err?: unknown) => void): void {
    this.host.getSetting({
      success: (res) => (res.authSetting['scope.userInfo'] ? yes() : no()),
      fail: (err) => no(err),
    });
  }

  /** Synchronous capture of a canvas rectangle to a temporary file; returns its path. */
  RenderTexture(
    x = 0,
    y = 0,
    width = 200,
    height = 150,
    destWidth = 500,
    destHeight = 400,
    fileType: 'png' | 'jpg' = 'png',
    quality = 1,
  ): string {
    if (!this.canvas) throw new Error(`${this.name} adapter: no canvas bound`);
    return this.canvas.toTempFilePathSync({ x, y, width, height, destWidth, destHeight, fileType, quality });
  }

  TriggerGC(): void {
    this.host.triggerGC();
  }

  OpenDataContextPostMessage(message: Record<string, unknown>): void {
    this.host.getOpenDataContext().postMessage(message);
  }

  /** The open-data context's shared canvas; null before the host is bound or when it offers none. */
  GetSharedCanvas(): SharedCanvasLike | null {
    return this.api?.getOpenDataContext()?.canvas ?? null;
  }

  /** Writes key-value pairs to the host's user cloud storage; outcomes only reach the console. */
  UploadUserCloudData(pairs: { key: string; value: string }[]): void {
    this.host.setUserCloudStorage({
      KVDataList: pairs,
      success: (res) => console.log('setUserCloudStorage success', res),
      fail: (err) => console.warn('setUserCloudStorage fail', err),
      complete: () => console.log('setUserCloudStorage complete'),
    });
  }

  /** Banner for a new unit id (the old one is destroyed), docked to the bottom of the screen on each resize. */
  CreateBannerAd(unitId: string, left: number, top: number, width: number, height: number): void {
    if (unitId === this.m_BannerADUnitId) return;
    this.m_BannerAD?.destroy();
    this.m_BannerADUnitId = unitId;
    const banner = this.host.createBannerAd({ adUnitId: unitId, style: { left, top, width, height } });
    this.m_BannerAD = banner as Made<Api, 'createBannerAd'>;
    banner.onLoad(() => console.log('banner loaded'));
    banner.onError((err) => console.warn('banner error', err));
    banner.onResize((size) => {
      this.m_BannerWidth = size.width;
      this.m_BannerHeight = size.height;
      const info = this.host.getSystemInfoSync();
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

  /** Rewarded-video ad for a new unit id; load and error reports go to the callbacks for good. */
  CreateRewardedVideoAd(unitId: string, loaded?: () => void, error?: (err: unknown) => void): void {
    if (unitId === this.m_RewardedVideoAdUnitId) return;
    this.m_RewardedVideoAd?.destroy();
    this.onCloseCallFun = null;
    this.m_RewardedVideoAdUnitId = unitId;
    this.rewardVideoEvent('AdRequest');
    const ad = this.host.createRewardedVideoAd({ adUnitId: unitId });
    this.m_RewardedVideoAd = ad as Made<Api, 'createRewardedVideoAd'>;
    ad.onLoad(() => loaded?.());
    ad.onError((err) => {
      this.rewardVideoEvent('AdRequestFail');
      error?.(err);
    });
  }

  /** True from the start of a rewarded play until its outcome. */
  IsRewardedVideoPlaying(): boolean {
    return this.onCloseCallFun !== null;
  }

  /** Plays the rewarded video with one reload-and-show retry, then the failure callback; the facade keeps it to one play at a time. */
  ShowRewardedVideoAd(reward: () => void, failure: (reason?: unknown) => void): void {
    const ad = this.m_RewardedVideoAd;
    if (!ad) {
      failure('RewardedVideoAd is null');
      return;
    }
    const listener = playRewarded(ad, this.onCloseCallFun, {
      reward,
      failure,
      onImpression: () => this.rewardVideoEvent('AdImpression'),
      onGiveUp: () => this.rewardedGaveUp(),
      onSettled: () => {
        if (this.onCloseCallFun === listener) this.onCloseCallFun = null;
      },
    });
    this.onCloseCallFun = listener;
  }

  CreateInterstitialAd(unitId: string, loaded?: () => void, error?: (err: unknown) => void): void {
    if (unitId === this.m_InterstitialAdUnitId) return;
    this.m_InterstitialAd?.destroy();
    this.onInterstitiaCloseCallFun = null;
    this.m_InterstitialAdUnitId = unitId;
    const ad = this.host.createInterstitialAd({ adUnitId: unitId });
    this.m_InterstitialAd = ad as Made<Api, 'createInterstitialAd'>;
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

  /** Previews one picture; resolves with "success" or rejects with "fail". */
  PreviewImage(url: string): Promise<'success'> {
    return new Promise((resolve, reject) => {
      this.host.previewImage({ urls: [url], success: () => resolve('success'), fail: () => reject('fail') });
    });
  }

  JumpToMiniProgram(
    appId: string,
    path: string,
    extraData: unknown = '',
    envVersion: 'develop' | 'trial' | 'release' = 'release',
    success?: () => void,
    failure?: (err: unknown) => void,
  ): void {
    this.host.navigateToMiniProgram({
      appId,
      path,
      extraData: extraData as never,
      envVersion,
      success: () => success?.(),
      fail: (err) => failure?.(err),
    });
  }

  getLaunchOptionsSync(): Made<Api, 'getLaunchOptionsSync'> {
    const options = this.host.getLaunchOptionsSync();
    console.log('launch options', options);
    return options as Made<Api, 'getLaunchOptionsSync'>;
  }

  createImage(): Made<Api, 'createImage'> {
    return this.host.createImage() as Made<Api, 'createImage'>;
  }

  SetStorageSync(key: string, value: unknown): void {
    this.host.setStorageSync(key, value);
  }

  GetStorageSync(key: string): unknown {
    return this.host.getStorageSync(key);
  }

  /** Cards go out through the analytics SDK's share wrapper when it has one. */
  protected sendCard(card: AnalyticsShareCard): void {
    const sdk = Analytics.sdk;
    if (sdk.shareAppMessage) sdk.shareAppMessage(card);
    else this.host.shareAppMessage(card);
  }
}
