/** The platform facade: one interface to whichever host the game runs in, chosen when this module loads. */

import type { Node, SharedCanvasLike } from '../../engine/index';
import { NativeBridge } from '../native/NativeBridge';
import { BaseConfig } from './BaseConfig';
import { BrowserPlatform } from './BrowserPlatform';
import type {
  CapsuleRect,
  CloudPair,
  FacadeState,
  FacePhotoRequest,
  FormOutcome,
  FormRequest,
  HideHandler,
  HostCallbacks,
  HostImage,
  HostOffscreenVideo,
  HostPlatform,
  HostSystemInfo,
  HostVideoDecoder,
  HostVideoLayer,
  HostVideoLayerOptions,
  LaunchOptions,
  OpenDataMessage,
  ShowHandler,
  SubpackageProgressHandler,
  TgBarEntry,
  UserInfoResult,
} from './HostPlatform';
import type { TtApi } from './hostApi/tiktok';
import type { WxApi, WxUserInfoButton } from './hostApi/wechat';
import { NativePlatform } from './NativePlatform';
import { PlatformType } from './PlatformType';
import { defaultShareImage } from './shareQuery';
import { TikTokPlatform } from './TikTokPlatform';
import { WeChat } from './WeChat';
import { WeChatPlatform } from './WeChatPlatform';

export type {
  AdLike,
  CapsuleRect,
  CloudPair,
  GameRecorderLike,
  HideHandler,
  HostCallbacks,
  HostOffscreenVideo,
  HostSystemInfo,
  HostVideoDecoder,
  LaunchOptions,
  OpenDataMessage,
  ShowHandler,
  ShowResult,
  TgBarEntry,
  UserInfoResult,
} from './HostPlatform';
export { PlatformType };

/** Which host the game runs in. */
export type HostKind = 'browser' | 'wechat' | 'tiktok' | 'android' | 'ios';

/** What host selection found: the kind and, on a mini-game host, its API object. */
export type HostChoice =
  { kind: 'wechat'; api: WxApi } | { kind: 'tiktok'; api: TtApi } | { kind: 'browser' | 'android' | 'ios' };

/** Host selection from the runtime: the native shell first, then the mini-game globals, else the browser. */
export function detectHost(scope: object = globalThis): HostChoice {
  if (NativeBridge.isAndroidPlatform()) return { kind: 'android' };
  if (NativeBridge.isIosPlatform()) return { kind: 'ios' };
  const g = scope as { wx?: unknown; tt?: unknown };
  // tt first: a ByteDance client that also exposes a `wx` alias is still ByteDance.
  if (typeof g.tt === 'object' && g.tt !== null) return { kind: 'tiktok', api: g.tt as TtApi };
  if (typeof g.wx === 'object' && g.wx !== null) return { kind: 'wechat', api: g.wx as WxApi };
  return { kind: 'browser' };
}

/** The one implementation of a host kind; the mini-game ones bind their adapter to the host API. */
export function platformFor(choice: HostChoice, facade: FacadeState): HostPlatform {
  switch (choice.kind) {
    case 'wechat':
      return new WeChatPlatform(choice.api, facade);
    case 'tiktok':
      return new TikTokPlatform(choice.api, facade);
    case 'android':
      return new NativePlatform(PlatformType.Qzxv_Android);
    case 'ios':
      return new NativePlatform(PlatformType.Qzxv_IOS);
    case 'browser':
      return new BrowserPlatform();
  }
}

export class BasePlatform implements FacadeState {
  /** The user-info button laid over a login node, or null. */
  btnAuthorize: WxUserInfoButton | null = null;
  /** The host type, fixed by host selection. */
  m_Platfrom: PlatformType = PlatformType.Qzxv_Default;
  /** The host's system information, fetched on first use and then kept. */
  m_SystemInfo: HostSystemInfo | null = null;
  /** The host's menu-button rectangle, fetched on first use and then kept. */
  m_CapsuleData: CapsuleRect | null = null;
  /** The host every operation hands its call to, chosen by host selection. */
  private current: HostPlatform = new BrowserPlatform();

  constructor(host: HostChoice = detectHost()) {
    this.choose(host);
    WeChat.instance.shareFallback = () => this.ShareAppMessage('Vexora~');
  }

  /** The facade, made when this module is evaluated. */
  static readonly instance: BasePlatform = new BasePlatform();

  /** Runs host selection again for an explicit host (tests and host entries); the caches are emptied. */
  static selectHost(host: HostChoice): BasePlatform {
    BasePlatform.instance.choose(host);
    return BasePlatform.instance;
  }

  /** The host implementation now chosen. */
  get host(): HostPlatform {
    return this.current;
  }

  private choose(choice: HostChoice): void {
    this.btnAuthorize = null;
    this.m_Platfrom = PlatformType.Qzxv_Default;
    this.current = platformFor(choice, this);
    this.m_Platfrom = this.current.type;
    if (this.current.channel !== null) BaseConfig.Channel = this.current.channel;
    this.m_SystemInfo = null;
    this.m_CapsuleData = null;
  }

  /** Registers a foreground handler (mini-game hosts pass the show data, the engine passes none). */
  OnShow(handler: ShowHandler): void {
    this.current.OnShow(handler);
  }

  OnHide(handler: HideHandler): void {
    this.current.OnHide(handler);
  }

  OffShow(handler: ShowHandler): void {
    this.current.OffShow(handler);
  }

  OffHide(handler: HideHandler): void {
    this.current.OffHide(handler);
  }

  TriggerGC(): void {
    this.current.TriggerGC();
  }

  /** Downloads a host subpackage; elsewhere calls `success("非微信平台")` before returning. */
  LoadSubPackage(
    name: string,
    success: (res: unknown) => void,
    failure?: (err: unknown) => void,
    progress?: SubpackageProgressHandler,
  ): void {
    this.current.LoadSubPackage(name, success, failure, progress);
  }

  /** The menu-button rectangle (window units), cached; null off the mini-game hosts. */
  GetCapsuleData(): CapsuleRect | null {
    this.m_CapsuleData ??= this.current.GetCapsuleData();
    return this.m_CapsuleData;
  }

  /** Location; the native app asks the shell and reports {latitude, longitude} to `success`. */
  GetLocation(
    options: HostCallbacks<{ latitude: number; longitude: number }> & Record<string, unknown>,
  ): void {
    this.current.GetLocation(options);
  }

  ChooseImage(options: HostCallbacks<{ tempFilePaths: string[] }> & Record<string, unknown>): void {
    this.current.ChooseImage(options);
  }

  /** WeChat: media picker (result `tempFiles[0].tempFilePath`); ByteDance: image picker (`tempFilePaths[0]`). */
  ChooseMedia(options: HostCallbacks<unknown> & Record<string, unknown>): void {
    this.current.ChooseMedia(options);
  }

  /** File upload; the result's `data` is the reply text. */
  UploadFile(options: HostCallbacks<{ data: string; statusCode: number }> & Record<string, unknown>): void {
    this.current.UploadFile(options);
  }

  /**
   * A face photo from the camera or the album: a file to upload on the mini-game hosts and in the
   * browser, the shell's own upload in the native app; nothing when the player cancels.
   */
  ChooseFacePhoto(request: FacePhotoRequest): void {
    this.current.ChooseFacePhoto(request);
  }

  SetClipboardData(options: { data: string } & HostCallbacks<unknown>): void {
    this.current.SetClipboardData(options);
  }

  /** The launch query and scene on the mini-game hosts, the page address's query in the browser; no value in the native app. */
  GetLaunchOptionsSync(): LaunchOptions | undefined {
    return this.current.GetLaunchOptionsSync();
  }

  /** The host's system information, cached; null off the mini-game hosts. */
  GetSystemInfo(): HostSystemInfo | null {
    this.m_SystemInfo ??= this.current.GetSystemInfo();
    return this.m_SystemInfo;
  }

  Authorize(yes: (res?: unknown) => void, no: (err?: unknown) => void): void {
    this.current.Authorize(yes, no);
  }

  /** WeChat privacy consent; ByteDance calls neither callback, other hosts only log. */
  RequirePrivacyAuthorize(agree?: () => void, refuse?: (err?: unknown) => void): void {
    this.current.RequirePrivacyAuthorize(agree, refuse);
  }

  /** True when the host has a privacy-consent interface (WeChat with `requirePrivacyAuthorize`). */
  HasPrivacyAuthorize(): boolean {
    return this.current.HasPrivacyAuthorize();
  }

  /** Opens the host's privacy-contract page (WeChat); elsewhere only logs. */
  OpenPrivacyContract(): void {
    this.current.OpenPrivacyContract();
  }

  /** Host login; `success` receives the result with the login `code`. */
  GameLogin(options: HostCallbacks<{ code: string }>): void {
    this.current.GameLogin(options);
  }

  /**
   * A toast: WeChat for `duration` ms (default 500), ByteDance for its own time, the browser page's for
   * `duration` ms (default 1500), the native app the shell's TOAST.
   */
  showTip(text: string, duration?: number, icon?: string): void {
    this.current.showTip(text, duration, icon);
  }

  /**
   * The user-info button. WeChat with a node: an invisible button over it; WeChat without: the
   * authorisation picture centred on screen; ByteDance: the host's user-info request; elsewhere
   * `refuse("其他平台")`. Every allow result carries `userInfo` with `nickName` and `avatarUrl`.
   */
  CreateUserInfoButton(
    allow: (res: UserInfoResult) => void,
    refuse: (reason: unknown) => void,
    node?: Node | null,
  ): void {
    this.current.CreateUserInfoButton(allow, refuse, node);
  }

  /** Destroys the user-info button now kept, if any (only WeChat lays one). */
  destroyBtnAuthorize(): void {
    if (!this.btnAuthorize) return;
    this.btnAuthorize.destroy();
    this.btnAuthorize = null;
  }

  GetUserInfo(success: (res: unknown) => void, failure: (err: unknown) => void): void {
    this.current.GetUserInfo(success, failure);
  }

  /** A short vibration (WeChat: strength "heavy"). */
  VibrateShort(success?: () => void, failure?: (err: unknown) => void): void {
    this.current.VibrateShort(success, failure);
  }

  GetGameRecorder(): unknown {
    return this.current.GetGameRecorder();
  }

  OperateGameRecorderVideo(options: Record<string, unknown>): void {
    this.current.OperateGameRecorderVideo(options);
  }

  CreateGameRecorderShareButton(options: Record<string, unknown>): void {
    this.current.CreateGameRecorderShareButton(options);
  }

  /** Installs the passive share answers once, at start-up. */
  InitShare(): void {
    this.current.InitShare();
  }

  /**
   * Active share, with the default image's URL and id where none is given. WeChat, the native app and
   * the browser append the sharer's identity to the query; a set screenshot flag on a WeChat phone
   * shares a capture of the screen instead of the image id. The browser shows the card as a link.
   */
  ShareAppMessage(
    title?: string,
    imageUrl?: string,
    query?: string | null,
    imageId?: string,
    screenshot?: boolean | number,
  ): void {
    const image = defaultShareImage();
    this.current.ShareAppMessage(
      title ?? '',
      imageUrl || image.url,
      query ?? '',
      imageId || image.id,
      screenshot,
    );
  }

  /** Captures a node (or the whole canvas) to a temporary file on the mini-game hosts; no value elsewhere. */
  RenderTexture(node?: Node | null): string | undefined {
    return this.current.RenderTexture(node);
  }

  UploadUserCloudData(pairs: CloudPair[]): void {
    this.current.UploadUserCloudData(pairs);
  }

  /** Posts to the open-data context; on WeChat a rank request first needs the privacy consent. */
  OpenDataContextPostMessage(message: OpenDataMessage): void {
    this.current.OpenDataContextPostMessage(message);
  }

  /** The canvas the open-data context draws on (WeChat, ByteDance), for a sub-context view; else null. */
  GetSharedCanvas(): SharedCanvasLike | null {
    return this.current.GetSharedCanvas();
  }

  /** Host storage write; an exception is swallowed. */
  setStorageSync(key: string, value: unknown): void {
    this.current.setStorageSync(key, value);
  }

  /** Host storage read: the stored value of `key`, or `value` when nothing is stored or off the mini-game hosts. */
  getStorageSync(key: string, value?: unknown): unknown {
    return this.current.getStorageSync(key, value);
  }

  setMessageToFriendQuery(scene: number, query: string): boolean | undefined {
    return this.current.setMessageToFriendQuery(scene, query);
  }

  /** Raw banner: WeChat docks it to the bottom at full width; ByteDance gives an empty object. */
  createBannerAd(options: Record<string, unknown>): unknown {
    return this.current.createBannerAd(options);
  }

  /** Raw rewarded-video object: WeChat the host's; ByteDance an empty object. */
  createRewardedVideoAd(options: { adUnitId: string }): unknown {
    return this.current.createRewardedVideoAd(options);
  }

  InitAD(): void {}

  /** Banner from the configured unit id, at full screen width and 100 high. */
  InitBannerAd(): void {
    this.current.InitBannerAd();
  }

  ShowBannerAd(): void {
    this.current.ShowBannerAd();
  }

  HideBannerAd(): void {
    this.current.HideBannerAd();
  }

  /** Creates the rewarded-video ad once per unit id; a missing id fails with "RewardedVideoAdUnitId is null". */
  InitRewardedVideoAd(loaded?: () => void, error?: (err: unknown) => void): void {
    this.current.InitRewardedVideoAd(loaded, error);
  }

  /**
   * Plays the rewarded video; exactly one of the callbacks runs. Off the mini-game hosts the reward
   * is granted before this returns. The music is paused from the start of a play until its outcome.
   */
  ShowRewardedVideoAd(reward?: () => void, failure?: (reason?: unknown) => void): void {
    this.current.ShowRewardedVideoAd(reward, failure);
  }

  InitInterstitialAd(loaded?: () => void, error?: (err: unknown) => void): void {
    this.current.InitInterstitialAd(loaded, error);
  }

  ShowInterstitialAd(closed?: () => void, failure?: (reason?: unknown) => void): void {
    this.current.ShowInterstitialAd(closed, failure);
  }

  /** Cross-promotion jump: a bound app opens directly, any other shows its QR-code picture. */
  JumpToProgram(entry: TgBarEntry, _unused: unknown, success?: () => void, failure?: () => void): void {
    this.current.JumpToProgram(entry, success, failure);
  }

  /**
   * WeChat subscription prompt for `tmplIds`; `typeMap` maps each notice type to its template id.
   * Each "accept" or "reject" is stored under "UserDataSub" + type and reported to the server.
   */
  requestSubscribeMessage(
    tmplIds: string[],
    typeMap: Record<number, string>,
    answer?: (res: Record<string, string>) => void,
  ): void {
    this.current.requestSubscribeMessage(tmplIds, typeMap, answer);
  }

  /** WeChat settings with the subscriptions; elsewhere nothing. */
  getSetting(callback: (res: unknown) => void): void {
    this.current.getSetting(callback);
  }

  /**
   * Saves the picture at `url` to the photo album: on WeChat after the album permission (asked for
   * when not granted), then `saved` runs; in the native app through the shell, with no answer.
   */
  SaveImageToPhotosAlbum(url: string, saved?: () => void): void {
    this.current.SaveImageToPhotosAlbum(url, saved);
  }

  /** Sets the text of the host's open keyboard (WeChat); elsewhere nothing. */
  UpdateKeyboard(value: string): void {
    this.current.UpdateKeyboard(value);
  }

  /** An image object (`src`, `onload`, `onerror`): the host's, or a browser image element. */
  createImage(): HostImage {
    return this.current.createImage();
  }

  /** Sends a form request of the studio's services through the host; `done` gets its outcome once. */
  RequestForm(request: FormRequest, done: (outcome: FormOutcome) => void): void {
    this.current.RequestForm(request, done);
  }

  /** WeChat: the host's video decoder; null elsewhere. */
  createVideoDecoder(): HostVideoDecoder | null {
    return this.current.createVideoDecoder();
  }

  /** ByteDance: the host's off-screen video of `src`; null elsewhere. */
  createOffscreenVideo(options: { src: string; loop: boolean }): HostOffscreenVideo | null {
    return this.current.createOffscreenVideo(options);
  }

  /** WeChat: a video layer of the host over the canvas; null on the other hosts. */
  createVideoLayer(options: HostVideoLayerOptions): HostVideoLayer | null {
    return this.current.createVideoLayer(options);
  }
}
