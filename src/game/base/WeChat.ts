/** Adapter between the platform facade and the WeChat mini-game host. Only the facade calls it. */

import { BaseConfig } from './BaseConfig';
import { playInterstitial, playRewarded, shareBand } from './hostAds';
import { Analytics, type AnalyticsShareCard } from './hostApi/analytics';
import type {
  WxApi,
  WxBannerAd,
  WxCanvas,
  WxInterstitialAd,
  WxRewardedVideoAd,
  WxTapResult,
  WxUserInfoButton,
} from './hostApi/wechat';
import { platformHooks } from './PlatformHooks';
import { defaultShareImage, withIdentity } from './shareQuery';

type Arg<K extends keyof WxApi, I extends number = 0> = Parameters<NonNullable<WxApi[K]>>[I];
type CloseListener = (res?: { isEnded?: boolean }) => void;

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

export class WeChat {
  /** The one adapter, made when the facade module is evaluated. */
  static readonly instance = new WeChat();

  m_BannerADUnitId: string | null = null;
  m_BannerAD: WxBannerAd | null = null;
  /** The banner's size as the host last reported it. */
  m_BannerWidth: number | null = null;
  m_BannerHeight: number | null = null;
  m_InterstitialAdUnitId: string | null = null;
  m_InterstitialAd: WxInterstitialAd | null = null;
  m_RewardedVideoAdUnitId?: string;
  m_RewardedVideoAd?: WxRewardedVideoAd;
  /** The close listener now on the rewarded-video ad. */
  onCloseCallFun: CloseListener | null = null;
  /** The close listener now on the interstitial ad. */
  onInterstitiaCloseCallFun: (() => void) | null = null;

  /** The host API, bound by host selection. */
  api: WxApi | null = null;
  /** The game's main canvas, for captures; the host entry sets it. */
  canvas: WxCanvas | null = null;
  /** Runs after a rewarded video failed to show twice: the facade's share "Vexora~". */
  shareFallback: (() => void) | null = null;

  private get wx(): WxApi {
    if (!this.api) throw new Error('WeChat adapter: no host API bound');
    return this.api;
  }

  OnShow(handler: Arg<'onShow'>): void {
    this.wx.onShow(handler);
  }

  OffShow(handler: Arg<'offShow'>): void {
    this.wx.offShow(handler);
  }

  OnHide(handler: Arg<'onHide'>): void {
    this.wx.onHide(handler);
  }

  OffHide(handler: Arg<'offHide'>): void {
    this.wx.offHide(handler);
  }

  GameLogin(options: Arg<'login'>): void {
    this.wx.login(options);
  }

  /** Asks the privacy consent; a host without the operation agrees at once and leaves the flag alone. */
  RequirePrivacyAuthorize(agree?: () => void, refuse?: (err?: unknown) => void): void {
    const ask = this.wx.requirePrivacyAuthorize;
    if (!ask) {
      agree?.();
      return;
    }
    ask.call(this.wx, {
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

  GetLocation(options: Arg<'getLocation'>): void {
    this.wx.getLocation(options);
  }

  GetSystemInfoSync(): ReturnType<WxApi['getSystemInfoSync']> {
    return this.wx.getSystemInfoSync();
  }

  ChooseImage(options: Arg<'chooseImage'>): void {
    this.wx.chooseImage(options);
  }

  ChooseMedia(options: Arg<'chooseMedia'>): void {
    this.wx.chooseMedia(options);
  }

  UploadFile(options: Arg<'uploadFile'>): void {
    this.wx.uploadFile(options);
  }

  SetClipboardData(options: Arg<'setClipboardData'>): void {
    this.wx.setClipboardData(options);
  }

  GetMenuButtonBoundingClientRect(): ReturnType<WxApi['getMenuButtonBoundingClientRect']> {
    return this.wx.getMenuButtonBoundingClientRect();
  }

  /** Downloads a subpackage; progress reports carry `totalBytesWritten` and `totalBytesExpectedToWrite`. */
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
    const task = this.wx.loadSubpackage({
      name,
      success: (res) => success?.(res),
      fail: (err) => failure?.(err),
      complete: () => {},
    });
    task.onProgressUpdate((res) => progress?.(res));
  }

  GetUserInfo(success: (res: unknown) => void, failure: (err: unknown) => void): void {
    this.wx.getUserInfo({ success, fail: failure });
  }

  /** Calls `yes` when the scope "scope.userInfo" is granted, else `no` (with the error of a failed read). */
  Authorize(yes: () => void, no: (err?: unknown) => void): void {
    this.wx.getSetting({
      success: (res) => (res.authSetting['scope.userInfo'] ? yes() : no()),
      fail: (err) => no(err),
    });
  }

  /** Lays an image user-info button at the rectangle (window units); the first tap destroys it. */
  CreateUserInfoButton(
    image: { url: string },
    left: number,
    top: number,
    width: number,
    height: number,
    allow: (res: WxTapResult) => void,
    refuse: (reason: string) => void,
  ): WxUserInfoButton {
    const button = this.wx.createUserInfoButton({
      type: 'image',
      image: image.url,
      style: { left, top, width, height, backgroundColor: '' },
    });
    button.show();
    button.onTap((res) => {
      button.destroy();
      if (res.userInfo) allow(res);
      else refuse('拒绝授权');
    });
    return button;
  }

  /** The invisible text button the facade lays over a login node. */
  CreateTextUserInfoButton(rect: ButtonRect): WxUserInfoButton {
    return this.wx.createUserInfoButton({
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
    return this.wx.getGameRecorder();
  }

  OperateGameRecorderVideo(options: Arg<'operateGameRecorderVideo'>): void {
    this.wx.operateGameRecorderVideo(options);
  }

  CreateGameRecorderShareButton(options: Arg<'createGameRecorderShareButton'>): unknown {
    return this.wx.createGameRecorderShareButton(options);
  }

  /** Share menu with the passive answers, built from the screens open at each share. */
  InitShare(): void {
    this.wx.showShareMenu({ withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
    this.wx.onShareAppMessage(() => {
      const { title, query } = this.passiveCard();
      const image = defaultShareImage();
      if (title === '不服来战~' || this.systemPlatform() === 'mac') {
        return { title, imageUrlId: image.id, imageUrl: image.url, query };
      }
      return { title, query, imageUrl: this.captureBandSync() };
    });
    this.wx.onShareTimeline(() => this.passiveCard());
  }

  /** Active share: marks the share return, then shares with the image id, or with a capture of the screen. */
  ShareAppMessage(title: string, imageUrl: string, query: string, imageId?: string): void {
    BaseConfig.hideType = 'shareHide';
    if (imageId) {
      this.sendCard({ title, query, imageUrlId: imageId, imageUrl });
      return;
    }
    const canvas = this.canvas;
    if (!canvas) {
      console.warn('WeChat share: no canvas to capture, nothing shared');
      return;
    }
    canvas.toTempFilePath({
      ...shareBand(canvas.width),
      success: (res) => this.sendCard({ title, query, imageUrl: res.tempFilePath }),
      fail: (err) => console.warn('WeChat share: capture failed, nothing shared', err),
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
    if (!this.canvas) throw new Error('WeChat adapter: no canvas bound');
    return this.canvas.toTempFilePathSync({ x, y, width, height, destWidth, destHeight, fileType, quality });
  }

  TriggerGC(): void {
    this.wx.triggerGC();
  }

  OpenDataContextPostMessage(message: Record<string, unknown>): void {
    this.wx.getOpenDataContext().postMessage(message);
  }

  /** Writes key-value pairs to the host's user cloud storage; outcomes only reach the console. */
  UploadUserCloudData(pairs: { key: string; value: string }[]): void {
    this.wx.setUserCloudStorage({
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
    const banner = this.wx.createBannerAd({ adUnitId: unitId, style: { left, top, width, height } });
    this.m_BannerAD = banner;
    banner.onLoad(() => console.log('banner loaded'));
    banner.onError((err) => console.warn('banner error', err));
    banner.onResize((size) => {
      this.m_BannerWidth = size.width;
      this.m_BannerHeight = size.height;
      const info = this.wx.getSystemInfoSync();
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
    trackRewardVideo('AdRequest');
    const ad = this.wx.createRewardedVideoAd({ adUnitId: unitId });
    this.m_RewardedVideoAd = ad;
    ad.onLoad(() => loaded?.());
    ad.onError((err) => {
      trackRewardVideo('AdRequestFail');
      error?.(err);
    });
  }

  /** Plays the rewarded video; a video that cannot be shown twice falls back to a share. */
  ShowRewardedVideoAd(reward: () => void, failure: (reason?: unknown) => void): void {
    const ad = this.m_RewardedVideoAd;
    if (!ad) {
      failure('RewardedVideoAd is null');
      return;
    }
    this.onCloseCallFun = playRewarded(ad, this.onCloseCallFun, {
      reward,
      failure,
      onImpression: () => trackRewardVideo('AdImpression'),
      onGiveUp: () => {
        this.shareFallback?.();
        platformHooks.emit('videoIntoShare');
        platformHooks.getMenu(BaseConfig.MenuRes.fightTip)?.videAdSuccess?.();
      },
    });
  }

  CreateInterstitialAd(unitId: string, loaded?: () => void, error?: (err: unknown) => void): void {
    if (unitId === this.m_InterstitialAdUnitId) return;
    this.m_InterstitialAd?.destroy();
    this.onInterstitiaCloseCallFun = null;
    this.m_InterstitialAdUnitId = unitId;
    const ad = this.wx.createInterstitialAd({ adUnitId: unitId });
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

  /** Previews one picture; resolves with "success" or rejects with "fail". */
  PreviewImage(url: string): Promise<'success'> {
    return new Promise((resolve, reject) => {
      this.wx.previewImage({ urls: [url], success: () => resolve('success'), fail: () => reject('fail') });
    });
  }

  VibrateShort(success?: () => void, failure?: (err: unknown) => void): void {
    this.wx.vibrateShort({
      type: 'heavy',
      success: () => success?.(),
      fail: (err) => (failure ? failure(err) : console.warn('vibrateShort failed', err)),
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
    this.wx.navigateToMiniProgram({
      appId,
      path,
      extraData: extraData as WechatMinigame.IAnyObject,
      envVersion,
      success: () => success?.(),
      fail: (err) => failure?.(err),
    });
  }

  getLaunchOptionsSync(): ReturnType<WxApi['getLaunchOptionsSync']> {
    const options = this.wx.getLaunchOptionsSync();
    console.log('launch options', options);
    return options;
  }

  setMessageToFriendQuery(scene: number, query: string): boolean {
    return this.wx.setMessageToFriendQuery({ shareMessageToFriendScene: scene, query });
  }

  createImage(): ReturnType<WxApi['createImage']> {
    return this.wx.createImage();
  }

  ShowToast(title: string, icon: 'success' | 'error' | 'loading' | 'none', duration: number): void {
    this.wx.showToast({ title, icon, duration });
  }

  RequestSubscribeMessage(
    tmplIds: string[],
    success: (res: Record<string, string>) => void,
    failure: (err: unknown) => void,
  ): void {
    this.wx.requestSubscribeMessage({
      tmplIds,
      success: (res) => success(res as unknown as Record<string, string>),
      fail: failure,
    });
  }

  GetSetting(callback: (res: unknown) => void): void {
    this.wx.getSetting({
      withSubscriptions: true,
      success: callback,
      fail: (err) => console.warn('getSetting failed', err),
    });
  }

  SetStorageSync(key: string, value: unknown): void {
    this.wx.setStorageSync(key, value);
  }

  GetStorageSync(key: string): unknown {
    return this.wx.getStorageSync(key);
  }

  /** A banner of the caller's unit id at full screen width, docked 20 above the bottom; returned as is. */
  CreateRawBannerAd(options: Record<string, unknown>): WxBannerAd {
    const info = this.wx.getSystemInfoSync();
    const height = (110 * info.screenWidth) / 320;
    const style = { left: 0, top: info.screenHeight - height - 20, width: info.screenWidth, height };
    return this.wx.createBannerAd({ ...options, adUnitId: String(options.adUnitId ?? ''), style });
  }

  CreateRawRewardedVideoAd(options: { adUnitId: string }): WxRewardedVideoAd {
    return this.wx.createRewardedVideoAd(options);
  }

  /** Sends a rewarded-video analytics event, {Type: "RewardVideo"}. */
  TrackRewardVideo(event: string): void {
    trackRewardVideo(event);
  }

  /** The host's system platform ("ios", "android", "windows", "mac", ...). */
  systemPlatform(): string {
    return this.wx.getSystemInfoSync().platform;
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

  private captureBandSync(): string {
    if (!this.canvas) return defaultShareImage().url;
    return this.canvas.toTempFilePathSync(shareBand(this.canvas.width));
  }

  /** Cards go out through the analytics SDK's share wrapper when it has one. */
  private sendCard(card: AnalyticsShareCard): void {
    const sdk = Analytics.sdk;
    if (sdk.shareAppMessage) sdk.shareAppMessage(card);
    else this.wx.shareAppMessage(card);
  }
}
