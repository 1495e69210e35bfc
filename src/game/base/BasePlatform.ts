/** The platform facade: one interface to whichever host the game runs in, chosen when this module loads. */

import type { SharedCanvasLike } from '../../engine/index';
import { NativeBridge } from '../native/NativeBridge';
import { BaseConfig } from './BaseConfig';
import { BrowserPlatform } from './BrowserPlatform';
import type {
  CapsuleRect,
  FacadeState,
  HostImage,
  HostPlatform,
  HostSystemInfo,
  HostVideoDecoder,
  LaunchOptions,
  TgBarEntry,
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

/** The parameters of host operation `K`: the facade passes them on as they come. */
type Args<K extends keyof HostPlatform> = HostPlatform[K] extends (...args: infer A) => unknown ? A : never;
/** What host operation `K` returns. */
type Made<K extends keyof HostPlatform> = HostPlatform[K] extends (...args: never[]) => infer R ? R : never;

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
  OnShow(...args: Args<'OnShow'>): void {
    this.current.OnShow(...args);
  }

  OnHide(...args: Args<'OnHide'>): void {
    this.current.OnHide(...args);
  }

  OffShow(...args: Args<'OffShow'>): void {
    this.current.OffShow(...args);
  }

  OffHide(...args: Args<'OffHide'>): void {
    this.current.OffHide(...args);
  }

  TriggerGC(): void {
    this.current.TriggerGC();
  }

  /** Downloads a host subpackage; elsewhere calls `success("非微信平台")` before returning. */
  LoadSubPackage(...args: Args<'LoadSubPackage'>): void {
    this.current.LoadSubPackage(...args);
  }

  /** The menu-button rectangle (window units), cached; null off the mini-game hosts. */
  GetCapsuleData(): CapsuleRect | null {
    this.m_CapsuleData ??= this.current.GetCapsuleData();
    return this.m_CapsuleData;
  }

  /** Location; the native app asks the shell and reports {latitude, longitude} to `success`. */
  GetLocation(...args: Args<'GetLocation'>): void {
    this.current.GetLocation(...args);
  }

  ChooseImage(...args: Args<'ChooseImage'>): void {
    this.current.ChooseImage(...args);
  }

  /** WeChat: media picker (result `tempFiles[0].tempFilePath`); ByteDance: image picker (`tempFilePaths[0]`). */
  ChooseMedia(...args: Args<'ChooseMedia'>): void {
    this.current.ChooseMedia(...args);
  }

  /** File upload; the result's `data` is the reply text. */
  UploadFile(...args: Args<'UploadFile'>): void {
    this.current.UploadFile(...args);
  }

  /**
   * A face photo from the camera or the album: a file to upload on the mini-game hosts and in the
   * browser, the shell's own upload in the native app; nothing when the player cancels.
   */
  ChooseFacePhoto(...args: Args<'ChooseFacePhoto'>): void {
    this.current.ChooseFacePhoto(...args);
  }

  SetClipboardData(...args: Args<'SetClipboardData'>): void {
    this.current.SetClipboardData(...args);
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

  Authorize(...args: Args<'Authorize'>): void {
    this.current.Authorize(...args);
  }

  /** WeChat privacy consent; ByteDance calls neither callback, other hosts only log. */
  RequirePrivacyAuthorize(...args: Args<'RequirePrivacyAuthorize'>): void {
    this.current.RequirePrivacyAuthorize(...args);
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
  GameLogin(...args: Args<'GameLogin'>): void {
    this.current.GameLogin(...args);
  }

  /**
   * A toast: WeChat for `duration` ms (default 500), ByteDance for its own time, the browser page's for
   * `duration` ms (default 1500), the native app the shell's TOAST.
   */
  showTip(...args: Args<'showTip'>): void {
    this.current.showTip(...args);
  }

  /**
   * The user-info button. WeChat with a node: an invisible button over it; WeChat without: the
   * authorisation picture centred on screen; ByteDance: the host's user-info request; elsewhere
   * `refuse("其他平台")`. Every allow result carries `userInfo` with `nickName` and `avatarUrl`.
   */
  CreateUserInfoButton(...args: Args<'CreateUserInfoButton'>): void {
    this.current.CreateUserInfoButton(...args);
  }

  /** Destroys the user-info button now kept, if any (only WeChat lays one). */
  destroyBtnAuthorize(): void {
    if (!this.btnAuthorize) return;
    this.btnAuthorize.destroy();
    this.btnAuthorize = null;
  }

  GetUserInfo(...args: Args<'GetUserInfo'>): void {
    this.current.GetUserInfo(...args);
  }

  /** A short vibration (WeChat: strength "heavy"). */
  VibrateShort(...args: Args<'VibrateShort'>): void {
    this.current.VibrateShort(...args);
  }

  GetGameRecorder(): unknown {
    return this.current.GetGameRecorder();
  }

  OperateGameRecorderVideo(...args: Args<'OperateGameRecorderVideo'>): void {
    this.current.OperateGameRecorderVideo(...args);
  }

  CreateGameRecorderShareButton(...args: Args<'CreateGameRecorderShareButton'>): void {
    this.current.CreateGameRecorderShareButton(...args);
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
  RenderTexture(...args: Args<'RenderTexture'>): Made<'RenderTexture'> {
    return this.current.RenderTexture(...args);
  }

  UploadUserCloudData(...args: Args<'UploadUserCloudData'>): void {
    this.current.UploadUserCloudData(...args);
  }

  /** Posts to the open-data context; on WeChat a rank request first needs the privacy consent. */
  OpenDataContextPostMessage(...args: Args<'OpenDataContextPostMessage'>): void {
    this.current.OpenDataContextPostMessage(...args);
  }

  /** The canvas the open-data context draws on (WeChat, ByteDance), for a sub-context view; else null. */
  GetSharedCanvas(): SharedCanvasLike | null {
    return this.current.GetSharedCanvas();
  }

  /** Host storage write; an exception is swallowed. */
  setStorageSync(...args: Args<'setStorageSync'>): void {
    this.current.setStorageSync(...args);
  }

  /** Host storage read: the stored value of `key`, or `value` when nothing is stored or off the mini-game hosts. */
  getStorageSync(...args: Args<'getStorageSync'>): Made<'getStorageSync'> {
    return this.current.getStorageSync(...args);
  }

  setMessageToFriendQuery(...args: Args<'setMessageToFriendQuery'>): Made<'setMessageToFriendQuery'> {
    return this.current.setMessageToFriendQuery(...args);
  }

  /** Raw banner: WeChat docks it to the bottom at full width; ByteDance gives an empty object. */
  createBannerAd(...args: Args<'createBannerAd'>): Made<'createBannerAd'> {
    return this.current.createBannerAd(...args);
  }

  /** Raw rewarded-video object: WeChat the host's; ByteDance an empty object. */
  createRewardedVideoAd(...args: Args<'createRewardedVideoAd'>): Made<'createRewardedVideoAd'> {
    return this.current.createRewardedVideoAd(...args);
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
  InitRewardedVideoAd(...args: Args<'InitRewardedVideoAd'>): void {
    this.current.InitRewardedVideoAd(...args);
  }

  /**
   * Plays the rewarded video; exactly one of the callbacks runs. Off the mini-game hosts the reward
   * is granted before this returns. The music is paused from the start of a play until its outcome.
   */
  ShowRewardedVideoAd(...args: Args<'ShowRewardedVideoAd'>): void {
    this.current.ShowRewardedVideoAd(...args);
  }

  InitInterstitialAd(...args: Args<'InitInterstitialAd'>): void {
    this.current.InitInterstitialAd(...args);
  }

  ShowInterstitialAd(...args: Args<'ShowInterstitialAd'>): void {
    this.current.ShowInterstitialAd(...args);
  }

  /** Cross-promotion jump: a bound app opens directly, any other shows its QR-code picture. */
  JumpToProgram(entry: TgBarEntry, _unused: unknown, success?: () => void, failure?: () => void): void {
    this.current.JumpToProgram(entry, success, failure);
  }

  /**
   * WeChat subscription prompt for `tmplIds`; `typeMap` maps each notice type to its template id.
   * Each "accept" or "reject" is stored under "UserDataSub" + type and reported to the server.
   */
  requestSubscribeMessage(...args: Args<'requestSubscribeMessage'>): void {
    this.current.requestSubscribeMessage(...args);
  }

  /** WeChat settings with the subscriptions; elsewhere nothing. */
  getSetting(...args: Args<'getSetting'>): void {
    this.current.getSetting(...args);
  }

  /**
   * Saves the picture at `url` to the photo album: on WeChat after the album permission (asked for
   * when not granted), then `saved` runs; in the native app through the shell, with no answer.
   */
  SaveImageToPhotosAlbum(...args: Args<'SaveImageToPhotosAlbum'>): void {
    this.current.SaveImageToPhotosAlbum(...args);
  }

  /** Sets the text of the host's open keyboard (WeChat); elsewhere nothing. */
  UpdateKeyboard(...args: Args<'UpdateKeyboard'>): void {
    this.current.UpdateKeyboard(...args);
  }

  /** An image object (`src`, `onload`, `onerror`): the host's, or a browser image element. */
  createImage(): HostImage {
    return this.current.createImage();
  }

  /** Sends a form request of the studio's services through the host; `done` gets its outcome once. */
  RequestForm(...args: Args<'RequestForm'>): void {
    this.current.RequestForm(...args);
  }

  /** WeChat: the host's video decoder; null elsewhere. */
  createVideoDecoder(): HostVideoDecoder | null {
    return this.current.createVideoDecoder();
  }

  /** ByteDance: the host's off-screen video of `src`; null elsewhere. */
  createOffscreenVideo(...args: Args<'createOffscreenVideo'>): Made<'createOffscreenVideo'> {
    return this.current.createOffscreenVideo(...args);
  }

  /** WeChat: a video layer of the host over the canvas; null on the other hosts. */
  createVideoLayer(...args: Args<'createVideoLayer'>): Made<'createVideoLayer'> {
    return this.current.createVideoLayer(...args);
  }
}
