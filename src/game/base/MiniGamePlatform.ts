/**
 * What the facade does alike on both mini-game hosts, over the host's adapter. WeChat and ByteDance
 * each extend it with the operations they do differently.
 */

import { type Node, platform, type SharedCanvasLike } from '../../engine/index';
import { BaseConfig } from './BaseConfig';
import { sendFormByEngine } from './formRequest';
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
import { platformHooks } from './PlatformHooks';
import type { PlatformType } from './PlatformType';
import type { TikTok } from './TikTok';
import type { WeChat } from './WeChat';

const noop = (): void => {};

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

export abstract class MiniGamePlatform<A extends WeChat | TikTok> implements HostPlatform {
  abstract readonly type: PlatformType;
  abstract readonly channel: string | null;

  /**
   * `adapter` is bound to the host API already; `facade` holds the button and the caches. The adapters
   * type option records by their own host's declarations, so the facade's records are passed as `never`.
   */
  constructor(
    protected readonly adapter: A,
    protected readonly facade: FacadeState,
  ) {}

  OnShow(handler: ShowHandler): void {
    this.adapter.OnShow(handler as never);
  }

  OnHide(handler: HideHandler): void {
    this.adapter.OnHide(handler);
  }

  OffShow(handler: ShowHandler): void {
    this.adapter.OffShow(handler as never);
  }

  OffHide(handler: HideHandler): void {
    this.adapter.OffHide(handler);
  }

  TriggerGC(): void {
    this.adapter.TriggerGC();
  }

  LoadSubPackage(
    name: string,
    success: (res: unknown) => void,
    failure?: (err: unknown) => void,
    progress?: SubpackageProgressHandler,
  ): void {
    this.adapter.LoadSubpackage(name, success, failure, progress);
  }

  GetCapsuleData(): CapsuleRect | null {
    return this.adapter.GetMenuButtonBoundingClientRect();
  }

  GetLocation(
    options: HostCallbacks<{ latitude: number; longitude: number }> & Record<string, unknown>,
  ): void {
    this.adapter.GetLocation(options as never);
  }

  ChooseImage(options: HostCallbacks<{ tempFilePaths: string[] }> & Record<string, unknown>): void {
    this.adapter.ChooseImage(options as never);
  }

  ChooseMedia(options: HostCallbacks<unknown> & Record<string, unknown>): void {
    this.adapter.ChooseMedia(options as never);
  }

  UploadFile(options: HostCallbacks<{ data: string; statusCode: number }> & Record<string, unknown>): void {
    this.adapter.UploadFile(options as never);
  }

  /**
   * The host's chooser for one compressed picture from the chosen source (front camera), then the
   * host's upload of its temporary file. A cancelled or failed chooser gives nothing.
   */
  ChooseFacePhoto(request: FacePhotoRequest): void {
    this.ChooseMedia({
      count: 1,
      mediaType: ['image'],
      sizeType: ['compressed'],
      sourceType: [request.source],
      camera: 'front',
      success: (res: unknown) => {
        const filePath = this.chosenPath(res);
        if (!filePath) return;
        request.chosen({
          kind: 'file',
          upload: (upload) =>
            this.UploadFile({
              url: upload.url,
              filePath,
              name: 'file',
              header: Object.fromEntries(upload.headers),
              success: (r: { data: unknown }) => upload.done({ body: String(r?.data ?? '') }),
              fail: () => upload.done({ failure: 'network error' }),
            }),
        });
      },
      fail: noop,
    });
  }

  /** The temporary file of the chooser's answer, as this host's chooser names it. */
  protected abstract chosenPath(res: unknown): string | undefined;

  SetClipboardData(options: { data: string } & HostCallbacks<unknown>): void {
    this.adapter.SetClipboardData(options as never);
  }

  GetLaunchOptionsSync(): LaunchOptions | undefined {
    return this.adapter.getLaunchOptionsSync() as LaunchOptions;
  }

  GetSystemInfo(): HostSystemInfo | null {
    return this.adapter.GetSystemInfoSync();
  }

  Authorize(yes: (res?: unknown) => void, no: (err?: unknown) => void): void {
    this.adapter.Authorize(yes, no);
  }

  abstract RequirePrivacyAuthorize(agree?: () => void, refuse?: (err?: unknown) => void): void;
  abstract HasPrivacyAuthorize(): boolean;
  abstract OpenPrivacyContract(): void;

  GameLogin(options: HostCallbacks<{ code: string }>): void {
    this.adapter.GameLogin(options as never);
  }

  abstract showTip(text: string, duration?: number, icon?: string): void;

  abstract CreateUserInfoButton(
    allow: (res: UserInfoResult) => void,
    refuse: (reason: unknown) => void,
    node?: Node | null,
  ): void;

  GetUserInfo(success: (res: unknown) => void, failure: (err: unknown) => void): void {
    this.adapter.GetUserInfo(success, failure);
  }

  VibrateShort(success?: () => void, failure?: (err: unknown) => void): void {
    this.adapter.VibrateShort(success, failure);
  }

  GetGameRecorder(): unknown {
    return this.adapter.GetGameRecorder();
  }

  OperateGameRecorderVideo(options: Record<string, unknown>): void {
    this.adapter.OperateGameRecorderVideo(options as never);
  }

  CreateGameRecorderShareButton(options: Record<string, unknown>): void {
    this.adapter.CreateGameRecorderShareButton(options as never);
  }

  InitShare(): void {
    this.adapter.InitShare();
  }

  abstract ShareAppMessage(
    title: string,
    imageUrl: string,
    query: string,
    imageId: string,
    screenshot?: boolean | number,
  ): void;

  /** Captures a node (or the whole canvas) to a temporary file; no value before the canvas is bound. */
  RenderTexture(node?: Node | null): string | undefined {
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

  /** Every value goes to the host as text: the host's cloud storage keeps text values only. */
  UploadUserCloudData(pairs: CloudPair[]): void {
    this.adapter.UploadUserCloudData(pairs.map(({ key, value }) => ({ key, value: String(value) })));
  }

  OpenDataContextPostMessage(message: OpenDataMessage): void {
    this.adapter.OpenDataContextPostMessage(message as unknown as Record<string, unknown>);
  }

  GetSharedCanvas(): SharedCanvasLike | null {
    return this.adapter.GetSharedCanvas();
  }

  /** Host storage write; an exception is swallowed. */
  setStorageSync(key: string, value: unknown): void {
    try {
      this.adapter.SetStorageSync(key, value);
    } catch (err) {
      console.warn('setStorageSync failed', err);
    }
  }

  /** The stored value of `key`, or `value` when nothing is stored. */
  getStorageSync(key: string, value?: unknown): unknown {
    const stored = this.adapter.GetStorageSync(key);
    return stored === '' || stored === undefined || stored === null ? value : stored;
  }

  setMessageToFriendQuery(scene: number, query: string): boolean | undefined {
    return this.adapter.setMessageToFriendQuery(scene, query);
  }

  abstract createBannerAd(options: Record<string, unknown>): unknown;
  abstract createRewardedVideoAd(options: { adUnitId: string }): unknown;

  /** Banner from the configured unit id, at full screen width and 100 high. */
  InitBannerAd(): void {
    const unitId = BaseConfig.WeChatGlobal.BannerAdUnitId;
    if (!unitId) {
      console.log('BannerAdUnitId is null');
      return;
    }
    const width = this.facade.GetSystemInfo()?.screenWidth ?? 0;
    this.adapter.CreateBannerAd(unitId, 0, 0, width, 100);
  }

  ShowBannerAd(): void {
    BaseConfig.Global.game_banner_is_show = true;
    this.adapter.ShowBannerAd();
    platformHooks.showWxBanner();
  }

  HideBannerAd(): void {
    BaseConfig.Global.game_banner_is_show = false;
    this.adapter.HideBannerAd();
    platformHooks.closeWxBanner();
  }

  /** Creates the rewarded-video ad once per unit id; a missing id fails with "RewardedVideoAdUnitId is null". */
  InitRewardedVideoAd(loaded?: () => void, error?: (err: unknown) => void): void {
    const unitId = BaseConfig.WeChatGlobal.RewardedVideoAdUnitId;
    if (!unitId) {
      error?.('RewardedVideoAdUnitId is null');
      return;
    }
    this.adapter.CreateRewardedVideoAd(unitId, loaded, error);
  }

  /** Runs after the caller's failure callback of a rewarded video; nothing by default. */
  protected rewardedFailed(): void {}

  /**
   * Plays the rewarded video; exactly one of the callbacks runs, once. The music is paused until its
   * outcome. While a play is open another one fails at once, leaving the music to the open play.
   */
  ShowRewardedVideoAd(reward?: () => void, failure?: (reason?: unknown) => void): void {
    if (this.adapter.IsRewardedVideoPlaying()) {
      failure?.('RewardedVideoAd is playing');
      return;
    }
    platformHooks.pauseMusic();
    platformHooks.stopAllEffects();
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
        this.rewardedFailed();
      },
    );
  }

  InitInterstitialAd(loaded?: () => void, error?: (err: unknown) => void): void {
    const unitId = BaseConfig.WeChatGlobal.InterstitialAdUnitId;
    if (!unitId) {
      error?.('InterstitialAdUnitId is null');
      return;
    }
    this.adapter.CreateInterstitialAd(unitId, loaded, error);
  }

  ShowInterstitialAd(closed?: () => void, failure?: (reason?: unknown) => void): void {
    this.adapter.ShowInterstitialAd(closed, failure);
  }

  /** Cross-promotion jump: a bound app opens directly, any other shows its QR-code picture. */
  JumpToProgram(entry: TgBarEntry, success?: () => void, failure?: () => void): void {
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

  abstract requestSubscribeMessage(
    tmplIds: string[],
    typeMap: Record<number, string>,
    answer?: (res: Record<string, string>) => void,
  ): void;

  abstract getSetting(callback: (res: unknown) => void): void;

  abstract SaveImageToPhotosAlbum(url: string, saved?: () => void): void;

  abstract UpdateKeyboard(value: string): void;

  createImage(): HostImage {
    return this.adapter.createImage() as HostImage;
  }

  /** The engine's HTTP client; WeChat sends with its own request operation. */
  RequestForm(request: FormRequest, done: (outcome: FormOutcome) => void): void {
    sendFormByEngine(request, done);
  }

  createVideoDecoder(): HostVideoDecoder | null {
    return null;
  }

  createOffscreenVideo(_options: { src: string; loop: boolean }): HostOffscreenVideo | null {
    return null;
  }

  createVideoLayer(_options: HostVideoLayerOptions): HostVideoLayer | null {
    return null;
  }
}
