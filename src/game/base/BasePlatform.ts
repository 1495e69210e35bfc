/** The platform facade: one interface to whichever host the game runs in, chosen when this module loads. */

import { type Node, platform, Vec2 } from '../../engine/index';
import { NativeBridge } from '../native/NativeBridge';
import { BaseConfig } from './BaseConfig';
import type { TtApi, TtRect, TtSystemInfo } from './hostApi/tiktok';
import type { WxApi, WxMenuRect, WxSystemInfo, WxTapResult, WxUserInfoButton } from './hostApi/wechat';
import { platformHooks } from './PlatformHooks';
import { PlatformType } from './PlatformType';
import { defaultShareImage, withIdentity } from './shareQuery';
import { TikTok } from './TikTok';
import { WeChat } from './WeChat';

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

/** Result of a foreground event: the mini-game hosts pass the launch query and scene, the engine nothing. */
export interface ShowResult {
  query?: Record<string, string>;
  scene?: string | number;
  shareTicket?: string;
}

export type ShowHandler = (res?: ShowResult) => void;
export type HideHandler = () => void;

/** Host callbacks of an option record. */
export interface HostCallbacks<R> {
  success?: (res: R) => void;
  fail?: (err: unknown) => void;
  complete?: (res: unknown) => void;
}

export interface LaunchOptions {
  query: Record<string, string>;
  scene: string | number;
  [key: string]: unknown;
}

export type HostSystemInfo = WxSystemInfo | TtSystemInfo;
export type CapsuleRect = WxMenuRect | TtRect;

/** The user information every allow callback of the user-info button receives. */
export interface UserInfoResult {
  userInfo: { nickName: string; avatarUrl: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** A key-value pair of the host's user cloud storage. */
export interface CloudPair {
  key: string;
  value: string;
}

/** A record posted to the open-data context; type 1 is a friends' rank request. */
export interface OpenDataMessage {
  messageType: number;
  MAIN_MENU_NUM?: string;
  data?: string;
  isTop?: number;
  rank?: number;
  result?: number;
}

/** An entry of the cross-promotion bar. */
export interface TgBarEntry {
  appid: string;
  appid_skip?: string;
  path?: string;
  extData?: unknown;
  ewm_img?: string;
  [key: string]: unknown;
}

/** A game recorder whose methods do nothing (hosts without one). */
export interface GameRecorderLike {
  on(event: string, cb: (...args: unknown[]) => void): void;
  start(options?: unknown): void;
  pause(): void;
  resume(): void;
  abort(): void;
  stop(): void;
}

/** An ad object whose methods do nothing (hosts without ads). */
export interface AdLike {
  destroy(): void;
  show(): void;
  hide(): void;
  onload(): void;
  onError(): void;
  onClose(): void;
  load(): void;
}

const noop = (): void => {};

const silentRecorder = (): GameRecorderLike => ({
  on: noop,
  start: noop,
  pause: noop,
  resume: noop,
  abort: noop,
  stop: noop,
});

const silentAd = (): AdLike => ({
  destroy: noop,
  show: noop,
  hide: noop,
  onload: noop,
  onError: noop,
  onClose: noop,
  load: noop,
});

/** The rectangle of the button over a node, in window units: the node enlarged by 10 on each axis. */
export function userInfoButtonRect(
  canvas: { width: number; height: number },
  frame: { width: number; height: number },
  node: { x: number; y: number; width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  const w = node.width + 10;
  const h = node.height + 10;
  const W = canvas.width;
  const H = canvas.height;
  return {
    left: ((0.5 * W + node.x - 0.5 * w) / W) * frame.width,
    top: ((0.5 * H - node.y - 0.5 * h) / H) * frame.height,
    width: (w / W) * frame.width,
    height: (h / H) * frame.height,
  };
}

/** The authorisation image button: its size in window units, centred, top edge at half the window height. */
export function imageButtonRect(
  image: { width: number; height: number },
  visible: { width: number; height: number },
  frame: { width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  const width = image.width / (visible.width / frame.width);
  const height = image.height / (visible.height / frame.height);
  return { left: (frame.width - width) / 2, top: frame.height / 2, width, height };
}

/** Canvas pixels of a world box (design units, y up) for a capture of the same size. */
export function captureRectOf(
  box: { xMin: number; yMax: number; width: number; height: number },
  visible: { width: number; height: number },
  canvas: { width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  return {
    x: (box.xMin / visible.width) * canvas.width,
    y: ((visible.height - box.yMax) / visible.height) * canvas.height,
    width: (box.width / visible.width) * canvas.width,
    height: (box.height / visible.height) * canvas.height,
  };
}

/** The node's canvas (its nearest ancestor named "Canvas") and its position relative to the canvas centre. */
function measureOnCanvas(node: Node): { canvas: { width: number; height: number }; x: number; y: number } {
  let canvas: Node | null = node.parent;
  while (canvas && canvas.name !== 'Canvas') canvas = canvas.parent;
  const world = node.worldPosition;
  if (!canvas) return { canvas: platform.view.getVisibleSize(), x: world.x, y: world.y };
  const p = canvas.convertToNodeSpaceAR(world, new Vec2());
  return { canvas: { width: canvas.width, height: canvas.height }, x: p.x, y: p.y };
}

/** Where the facade's fixed resource picture of the authorisation button lies. */
const AUTHORIZE_IMAGE = 'data/img_authorize/authorize_btn.png';

export class BasePlatform {
  /** The user-info button laid over a login node, or null. */
  btnAuthorize: WxUserInfoButton | null = null;
  /** The host type, fixed by host selection. */
  m_Platfrom: PlatformType = PlatformType.Qzxv_Default;
  /** The host's system information, fetched on first use and then kept. */
  m_SystemInfo: HostSystemInfo | null = null;
  /** The host's menu-button rectangle, fetched on first use and then kept. */
  m_CapsuleData: CapsuleRect | null = null;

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

  private choose(host: HostChoice): void {
    this.btnAuthorize = null;
    this.m_Platfrom = PlatformType.Qzxv_Default;
    switch (host.kind) {
      case 'browser':
        BaseConfig.Channel = 'weixin';
        break;
      case 'wechat':
        WeChat.instance.api = host.api;
        this.m_Platfrom = PlatformType.Qzxv_WECHAT;
        BaseConfig.Channel = 'weixin';
        break;
      case 'tiktok':
        // The channel stays as it is (empty by default), so no "Channel" header is sent.
        TikTok.instance.api = host.api;
        this.m_Platfrom = PlatformType.Qzxv_TIKTOK;
        break;
      case 'android':
        this.m_Platfrom = PlatformType.Qzxv_Android;
        break;
      case 'ios':
        this.m_Platfrom = PlatformType.Qzxv_IOS;
        break;
    }
    this.m_SystemInfo = null;
    this.m_CapsuleData = null;
  }

  private get isWeChat(): boolean {
    return this.m_Platfrom === PlatformType.Qzxv_WECHAT;
  }

  private get isTikTok(): boolean {
    return this.m_Platfrom === PlatformType.Qzxv_TIKTOK;
  }

  private get isMiniGame(): boolean {
    return this.isWeChat || this.isTikTok;
  }

  /** The adapter of the current mini-game host; only called after a host test. */
  private get adapter(): WeChat | TikTok {
    return this.isWeChat ? WeChat.instance : TikTok.instance;
  }

  /** Registers a foreground handler (mini-game hosts pass the show data, the engine passes none). */
  OnShow(handler: ShowHandler): void {
    if (this.isWeChat) WeChat.instance.OnShow(handler);
    else if (this.isTikTok) TikTok.instance.OnShow(handler);
    else platform.lifecycle.onShow(handler);
  }

  OnHide(handler: HideHandler): void {
    if (this.isWeChat) WeChat.instance.OnHide(handler);
    else if (this.isTikTok) TikTok.instance.OnHide(handler);
    else platform.lifecycle.onHide(handler);
  }

  OffShow(handler: ShowHandler): void {
    if (this.isWeChat) WeChat.instance.OffShow(handler);
    else if (this.isTikTok) TikTok.instance.OffShow(handler);
    else platform.lifecycle.offShow(handler);
  }

  OffHide(handler: HideHandler): void {
    if (this.isWeChat) WeChat.instance.OffHide(handler);
    else if (this.isTikTok) TikTok.instance.OffHide(handler);
    else platform.lifecycle.offHide(handler);
  }

  TriggerGC(): void {
    if (this.isMiniGame) this.adapter.TriggerGC();
  }

  /** Downloads a host subpackage; elsewhere calls `success("非微信平台")` before returning. */
  LoadSubPackage(
    name: string,
    success: (res: unknown) => void,
    failure?: (err: unknown) => void,
    progress?: (res: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void,
  ): void {
    if (this.isMiniGame) this.adapter.LoadSubpackage(name, success, failure, progress);
    else success('非微信平台');
  }

  /** The menu-button rectangle (window units), cached; null off the mini-game hosts. */
  GetCapsuleData(): CapsuleRect | null {
    if (!this.isMiniGame) return null;
    this.m_CapsuleData ??= this.adapter.GetMenuButtonBoundingClientRect();
    return this.m_CapsuleData;
  }

  /** Location; the native app asks the shell and reports {latitude, longitude} to `success`. */
  GetLocation(
    options: HostCallbacks<{ latitude: number; longitude: number }> & Record<string, unknown>,
  ): void {
    if (this.isMiniGame) {
      this.adapter.GetLocation(options as never);
    } else if (NativeBridge.isMobile()) {
      NativeBridge.callWithCallback(NativeBridge.GPS, {}, (reply) => {
        if (reply) options.success?.({ latitude: Number(reply.lat), longitude: Number(reply.lon) });
      });
    } else {
      console.log('GetLocation: not on a mini-game host');
    }
  }

  ChooseImage(options: HostCallbacks<{ tempFilePaths: string[] }> & Record<string, unknown>): void {
    if (this.isMiniGame) this.adapter.ChooseImage(options as never);
    else console.log('ChooseImage: not on a mini-game host');
  }

  /** WeChat: media picker (result `tempFiles[0].tempFilePath`); ByteDance: image picker (`tempFilePaths[0]`). */
  ChooseMedia(options: HostCallbacks<unknown> & Record<string, unknown>): void {
    if (this.isMiniGame) this.adapter.ChooseMedia(options as never);
    else console.log('ChooseMedia: not on a mini-game host');
  }

  /** File upload; the result's `data` is the reply text. */
  UploadFile(options: HostCallbacks<{ data: string; statusCode: number }> & Record<string, unknown>): void {
    if (this.isMiniGame) this.adapter.UploadFile(options as never);
    else console.log('UploadFile: not on a mini-game host');
  }

  SetClipboardData(options: { data: string } & HostCallbacks<unknown>): void {
    if (this.isMiniGame) this.adapter.SetClipboardData(options as never);
    else NativeBridge.callWithCallback(NativeBridge.COPY, { data: options.data }, null);
  }

  /** The launch query and scene on the mini-game hosts; no value elsewhere. */
  GetLaunchOptionsSync(): LaunchOptions | undefined {
    if (!this.isMiniGame) return undefined;
    return this.adapter.getLaunchOptionsSync() as LaunchOptions;
  }

  /** The host's system information, cached; null off the mini-game hosts. */
  GetSystemInfo(): HostSystemInfo | null {
    if (!this.isMiniGame) return null;
    this.m_SystemInfo ??= this.adapter.GetSystemInfoSync();
    return this.m_SystemInfo;
  }

  Authorize(yes: (res?: unknown) => void, no: (err?: unknown) => void): void {
    if (this.isMiniGame) this.adapter.Authorize(yes, no);
    else yes('非微信平台');
  }

  /** WeChat privacy consent; ByteDance calls neither callback, other hosts only log. */
  RequirePrivacyAuthorize(agree?: () => void, refuse?: (err?: unknown) => void): void {
    if (this.isWeChat) WeChat.instance.RequirePrivacyAuthorize(agree, refuse);
    else if (!this.isTikTok) console.log('RequirePrivacyAuthorize: not on WeChat');
  }

  /** Host login; `success` receives the result with the login `code`. */
  GameLogin(options: HostCallbacks<{ code: string }>): void {
    if (this.isMiniGame) this.adapter.GameLogin(options as never);
    else console.log('GameLogin: not on a mini-game host');
  }

  /** A toast: WeChat for `duration` ms (default 500), ByteDance for its own time, elsewhere the shell's TOAST. */
  showTip(text: string, duration?: number, icon?: string): void {
    if (this.isWeChat) {
      WeChat.instance.ShowToast(text, (icon ?? 'none') as 'none', duration ?? 500);
    } else if (this.isTikTok) {
      TikTok.instance.ShowToast(text, icon ?? 'none');
    } else {
      NativeBridge.callWithCallback(NativeBridge.TOAST, { tips: text }, noop);
    }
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
    if (this.isWeChat) {
      if (node) this.overlayButton(node, allow, refuse);
      else this.imageButton(allow, refuse);
    } else if (this.isTikTok) {
      TikTok.instance.GetUserInfo(
        (res) => allow(res as unknown as UserInfoResult),
        (err) => refuse(err),
      );
    } else {
      refuse('其他平台');
    }
  }

  private overlayButton(
    node: Node,
    allow: (res: UserInfoResult) => void,
    refuse: (reason: unknown) => void,
  ): void {
    this.destroyBtnAuthorize();
    const placed = measureOnCanvas(node);
    const rect = userInfoButtonRect(placed.canvas, platform.view.getFrameSize(), {
      x: placed.x,
      y: placed.y,
      width: node.width,
      height: node.height,
    });
    const button = WeChat.instance.CreateTextUserInfoButton(rect);
    this.btnAuthorize = button;
    button.onTap((res: WxTapResult) => {
      // Destroyed before the callbacks run, so a button they lay anew is the one kept.
      button.destroy();
      if (this.btnAuthorize === button) this.btnAuthorize = null;
      if (res.userInfo) allow(res as unknown as UserInfoResult);
      else refuse(res);
    });
  }

  private imageButton(allow: (res: UserInfoResult) => void, refuse: (reason: unknown) => void): void {
    const image = WeChat.instance.createImage();
    image.onload = () => {
      const rect = imageButtonRect(image, platform.view.getVisibleSize(), platform.view.getFrameSize());
      this.destroyBtnAuthorize();
      this.btnAuthorize = WeChat.instance.CreateUserInfoButton(
        { url: AUTHORIZE_IMAGE },
        rect.left,
        rect.top,
        rect.width,
        rect.height,
        (res) => {
          this.btnAuthorize = null;
          allow(res as unknown as UserInfoResult);
        },
        (reason) => {
          this.btnAuthorize = null;
          refuse(reason);
        },
      );
    };
    image.onerror = () => refuse('授权按钮创建失败');
    image.src = AUTHORIZE_IMAGE;
  }

  /** Destroys the user-info button now kept, if any. */
  destroyBtnAuthorize(): void {
    if (!this.isMiniGame || !this.btnAuthorize) return;
    this.btnAuthorize.destroy();
    this.btnAuthorize = null;
  }

  GetUserInfo(success: (res: unknown) => void, failure: (err: unknown) => void): void {
    if (this.isMiniGame) this.adapter.GetUserInfo(success, failure);
    else failure('非微信平台');
  }

  /** A short vibration (WeChat: strength "heavy"). */
  VibrateShort(success?: () => void, failure?: (err: unknown) => void): void {
    if (this.isMiniGame) this.adapter.VibrateShort(success, failure);
    else console.log('VibrateShort: not on a mini-game host');
  }

  GetGameRecorder(): unknown {
    if (this.isMiniGame) return this.adapter.GetGameRecorder();
    return silentRecorder();
  }

  OperateGameRecorderVideo(options: Record<string, unknown>): void {
    if (this.isMiniGame) this.adapter.OperateGameRecorderVideo(options as never);
    else console.log('OperateGameRecorderVideo: not on a mini-game host');
  }

  CreateGameRecorderShareButton(options: Record<string, unknown>): void {
    if (this.isMiniGame) this.adapter.CreateGameRecorderShareButton(options as never);
    else console.log('CreateGameRecorderShareButton: not on a mini-game host');
  }

  /** Installs the passive share answers once, at start-up. */
  InitShare(): void {
    if (this.isMiniGame) this.adapter.InitShare();
    else console.log('InitShare: not on a mini-game host');
  }

  /**
   * Active share. WeChat and the native app append the sharer's identity to the query; a set
   * screenshot flag on a WeChat phone shares a capture of the screen instead of the image id.
   */
  ShareAppMessage(
    title?: string,
    imageUrl?: string,
    query?: string | null,
    imageId?: string,
    screenshot?: boolean | number,
  ): void {
    let text = title ?? '';
    let q = query ?? '';
    const image = defaultShareImage();
    const url = imageUrl || image.url;
    const id = imageId || image.id;
    if (NativeBridge.isMobile() || this.isWeChat) {
      q = withIdentity(q);
      if (NativeBridge.isMobile()) {
        if (text === '') text = 'Vexora';
        NativeBridge.callWithCallback(NativeBridge.SHARE, { title: text, query: `?${q}` }, noop);
        return;
      }
      const platform = this.GetSystemInfo()?.platform;
      if (screenshot && platform !== 'windows' && platform !== 'mac')
        WeChat.instance.ShareAppMessage(text, url, q);
      else WeChat.instance.ShareAppMessage(text, url, q, id);
    } else if (this.isTikTok) {
      TikTok.instance.ShareAppMessage(text, url, q, id);
    } else {
      console.log('ShareAppMessage: the browser shares nothing');
    }
  }

  /** Captures a node (or the whole canvas) to a temporary file on the mini-game hosts; no value elsewhere. */
  RenderTexture(node?: Node | null): string | undefined {
    if (!this.isMiniGame) return undefined;
    const adapter = this.adapter;
    const canvas = adapter.canvas;
    if (!canvas) return undefined;
    if (!node) {
      return adapter.RenderTexture(0, 0, canvas.width, canvas.height, canvas.width, canvas.height);
    }
    // World coordinates are centred on the view; the capture counts from the visible area's corner.
    const world = node.getBoundingBoxToWorld();
    const origin = platform.view.getVisibleOrigin();
    const box = {
      xMin: world.xMin - origin.x,
      yMax: world.yMax - origin.y,
      width: world.width,
      height: world.height,
    };
    const r = captureRectOf(box, platform.view.getVisibleSize(), canvas);
    return adapter.RenderTexture(r.x, r.y, r.width, r.height, r.width, r.height);
  }

  UploadUserCloudData(pairs: CloudPair[]): void {
    if (this.isMiniGame) this.adapter.UploadUserCloudData(pairs);
    else console.log('UploadUserCloudData: not on a mini-game host');
  }

  /** Posts to the open-data context; on WeChat a rank request first needs the privacy consent. */
  OpenDataContextPostMessage(message: OpenDataMessage): void {
    const post = (m: OpenDataMessage) =>
      this.adapter.OpenDataContextPostMessage(m as unknown as Record<string, unknown>);
    if (this.isWeChat) {
      if (message.messageType !== 1 || BaseConfig.Global.Game_Is_privacy) {
        post(message);
        return;
      }
      this.RequirePrivacyAuthorize(
        () => post(message),
        () => post({ messageType: 11 }),
      );
    } else if (this.isTikTok) {
      post(message);
    } else {
      console.log('OpenDataContextPostMessage: not on a mini-game host');
    }
  }

  /** Host storage write; an exception is swallowed. */
  setStorageSync(key: string, value: unknown): void {
    if (!this.isMiniGame) {
      console.log('setStorageSync: not on a mini-game host');
      return;
    }
    try {
      this.adapter.SetStorageSync(key, value);
    } catch (err) {
      console.warn('setStorageSync failed', err);
    }
  }

  /** Host storage read: the stored value of `key`, or `value` when nothing is stored or off the mini-game hosts. */
  getStorageSync(key: string, value?: unknown): unknown {
    if (!this.isMiniGame) {
      console.log('getStorageSync: not on a mini-game host');
      return value;
    }
    const stored = this.adapter.GetStorageSync(key);
    return stored === '' || stored === undefined || stored === null ? value : stored;
  }

  setMessageToFriendQuery(scene: number, query: string): boolean | undefined {
    if (this.isMiniGame) return this.adapter.setMessageToFriendQuery(scene, query);
    return undefined;
  }

  /** Raw banner: WeChat docks it to the bottom at full width; ByteDance gives an empty object. */
  createBannerAd(options: Record<string, unknown>): unknown {
    if (this.isWeChat) return WeChat.instance.CreateRawBannerAd(options);
    if (this.isTikTok) return {};
    return silentAd();
  }

  /** Raw rewarded-video object: WeChat the host's; ByteDance an empty object. */
  createRewardedVideoAd(options: { adUnitId: string }): unknown {
    if (this.isWeChat) return WeChat.instance.CreateRawRewardedVideoAd(options);
    if (this.isTikTok) return {};
    return silentAd();
  }

  InitAD(): void {}

  /** Banner from the configured unit id, at full screen width and 100 high. */
  InitBannerAd(): void {
    if (!this.isMiniGame) {
      console.log('InitBannerAd: not on a mini-game host');
      return;
    }
    const unitId = BaseConfig.WeChatGlobal.BannerAdUnitId;
    if (!unitId) {
      console.log('BannerAdUnitId is null');
      return;
    }
    const width = this.GetSystemInfo()?.screenWidth ?? 0;
    this.adapter.CreateBannerAd(unitId, 0, 0, width, 100);
  }

  ShowBannerAd(): void {
    if (!this.isMiniGame) {
      console.log('ShowBannerAd: not on a mini-game host');
      return;
    }
    BaseConfig.Global.game_banner_is_show = true;
    this.adapter.ShowBannerAd();
    platformHooks.showWxBanner();
  }

  HideBannerAd(): void {
    if (!this.isMiniGame) {
      console.log('HideBannerAd: not on a mini-game host');
      return;
    }
    BaseConfig.Global.game_banner_is_show = false;
    this.adapter.HideBannerAd();
    platformHooks.closeWxBanner();
  }

  /** Creates the rewarded-video ad once per unit id; a missing id fails with "RewardedVideoAdUnitId is null". */
  InitRewardedVideoAd(loaded?: () => void, error?: (err: unknown) => void): void {
    if (!this.isMiniGame) {
      console.log('InitRewardedVideoAd: not on a mini-game host');
      return;
    }
    const unitId = BaseConfig.WeChatGlobal.RewardedVideoAdUnitId;
    if (!unitId) {
      error?.('RewardedVideoAdUnitId is null');
      return;
    }
    this.adapter.CreateRewardedVideoAd(unitId, loaded, error);
  }

  /**
   * Plays the rewarded video; exactly one of the callbacks runs. Off the mini-game hosts the reward
   * is granted before this returns. The music is paused from the start of a play until its outcome.
   */
  ShowRewardedVideoAd(reward?: () => void, failure?: (reason?: unknown) => void): void {
    if (!this.isMiniGame) {
      reward?.();
      return;
    }
    platformHooks.pauseMusic();
    platformHooks.stopAllEffects();
    const wechat = this.isWeChat;
    this.adapter.ShowRewardedVideoAd(
      () => {
        platformHooks.resumeMusic();
        reward?.();
      },
      // Rest arguments: a cut-short video reports its failure without any argument.
      (...reason: [unknown?]) => {
        platformHooks.resumeMusic();
        if (!failure) return;
        failure(...reason);
        if (wechat) WeChat.instance.TrackRewardVideo('AdRequest');
      },
    );
  }

  InitInterstitialAd(loaded?: () => void, error?: (err: unknown) => void): void {
    if (!this.isMiniGame) {
      loaded?.();
      return;
    }
    const unitId = BaseConfig.WeChatGlobal.InterstitialAdUnitId;
    if (!unitId) {
      error?.('InterstitialAdUnitId is null');
      return;
    }
    this.adapter.CreateInterstitialAd(unitId, loaded, error);
  }

  ShowInterstitialAd(closed?: () => void, failure?: (reason?: unknown) => void): void {
    if (!this.isMiniGame) {
      failure?.();
      return;
    }
    this.adapter.ShowInterstitialAd(closed, failure);
  }

  /** Cross-promotion jump: a bound app opens directly, any other shows its QR-code picture. */
  JumpToProgram(entry: TgBarEntry, _unused: unknown, success?: () => void, failure?: () => void): void {
    if (!this.isMiniGame) {
      failure?.();
      return;
    }
    const global = BaseConfig.Global;
    const appId = entry.appid_skip ? entry.appid_skip : entry.appid;
    const path = entry.appid_skip ? `?qzxv_cmd=box_info_page&info_appid=${entry.appid}` : (entry.path ?? '');
    if (!global.Game_Bind_App_List.includes(appId)) {
      const picture = entry.ewm_img ? `ewm${entry.ewm_img}` : 'ewm/ewm_def.jpg';
      this.adapter.PreviewImage(global.NetRoot + global.BoxMenuNetRes + picture).catch(noop);
      return;
    }
    this.adapter.JumpToMiniProgram(
      appId,
      path,
      entry.extData ?? '',
      'release',
      () => {
        platformHooks.reportJump(entry);
        success?.();
      },
      () => {
        if (!global.gane_is_open_break) platformHooks.showMenu(BaseConfig.MenuRes.QzadBar_full);
        failure?.();
      },
    );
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
    if (!this.isWeChat) return;
    WeChat.instance.RequestSubscribeMessage(
      tmplIds,
      (res) => {
        answer?.(res);
        const allowed: number[] = [];
        const refused: number[] = [];
        const types = Object.keys(typeMap)
          .map(Number)
          .sort((a, b) => a - b);
        for (const type of types) {
          const verdict = res[typeMap[type] ?? ''];
          if (verdict === 'accept') {
            allowed.push(type);
            platformHooks.setStorage(BaseConfig.UserDataSub + type, 'true');
          } else if (verdict === 'reject') {
            refused.push(type);
            platformHooks.setStorage(BaseConfig.UserDataSub + type, 'false');
          }
        }
        if (allowed.length > 0) platformHooks.subscribe(allowed);
        if (refused.length > 0) platformHooks.unsubscribe(refused);
      },
      (err) => console.warn('requestSubscribeMessage failed', err),
    );
  }

  /** WeChat settings with the subscriptions; elsewhere nothing. */
  getSetting(callback: (res: unknown) => void): void {
    if (this.isWeChat) WeChat.instance.GetSetting(callback);
    else if (!this.isTikTok) console.log('getSetting: not on WeChat');
  }

  /** An image object (`src`, `onload`, `onerror`): the host's, or a browser image element. */
  createImage(): { src: string; width: number; height: number; onload: unknown; onerror: unknown } {
    if (this.isMiniGame) return this.adapter.createImage();
    return new Image();
  }

  /** True on a WeChat host that has the privacy-consent operation (older hosts lack it). */
  HasPrivacyAuthorize(): boolean {
    return this.isWeChat && Boolean(WeChat.instance.api?.requirePrivacyAuthorize);
  }

  /** Opens the WeChat host's privacy-contract page; other hosts have none. */
  OpenPrivacyContract(): void {
    const api = this.isWeChat ? (WeChat.instance.api as PrivacyContractApi | null) : null;
    if (!api?.openPrivacyContract) {
      console.log('btnPrivacy: no privacy-contract page on this host');
      return;
    }
    api.openPrivacyContract({ fail: (err) => console.warn('openPrivacyContract failed', err) });
  }
}

/** The WeChat host's privacy-contract call (older hosts lack it). */
interface PrivacyContractApi {
  openPrivacyContract?: (options: { fail?: (err: unknown) => void }) => void;
}
