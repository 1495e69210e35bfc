/** The desktop browser behind the facade: every operation answers with its fallback. */

import { getFilePicker, platform } from '../../engine/index';
import { NativeBridge } from '../native/NativeBridge';
import { BaseConfig } from './BaseConfig';
import { browserPage } from './browserPage';
import { sendFormByEngine } from './formRequest';
import type {
  AdLike,
  CapsuleRect,
  FacePhotoRequest,
  FormOutcome,
  FormRequest,
  GameRecorderLike,
  HideHandler,
  HostImage,
  HostPlatform,
  HostSystemInfo,
  LaunchOptions,
  ShowHandler,
  UserInfoResult,
} from './HostPlatform';
import { platformHooks } from './PlatformHooks';
import { PlatformType } from './PlatformType';
import { withIdentity } from './shareQuery';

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

/** The face photos a page may pick. */
const FACE_PHOTO_TYPES = 'image/jpeg,image/png';
/** Time-out of a face-photo upload, ms. */
const FACE_PHOTO_UPLOAD_MS = 60_000;

/** A share card as the browser keeps it: its title, its query and the link made of it. */
export interface BrowserShare {
  title: string;
  /** The card's query with the sharer's identity fields, as a mini-game host would send it. */
  query: string;
  /** The page's own address with that query: what a friend opens. */
  link: string;
}

/** How long a toast stays when its caller gives no time, ms. */
const TOAST_MS = 1500;

/** How many of the latest shares the browser keeps. */
const SHARES_KEPT = 10;

/** Writes the console line of an operation this host lacks. */
function absent(op: string, where = 'not on a mini-game host'): void {
  console.log(`${op}: ${where}`);
}

/**
 * Show and hide go to the engine's events; the launch query, share links and toasts are the page's
 * (`browserPage`); clipboard writes go out as a native-bridge command (which the bridge drops when
 * there is no native side); face photos come from the engine's file picker; everything else is absent.
 */
export class BrowserPlatform implements HostPlatform {
  readonly type: PlatformType = PlatformType.Qzxv_Default;
  readonly channel: string | null = 'weixin';
  /** The latest active shares, oldest first. */
  readonly shares: BrowserShare[] = [];

  OnShow(handler: ShowHandler): void {
    platform.lifecycle.onShow(handler);
  }

  OnHide(handler: HideHandler): void {
    platform.lifecycle.onHide(handler);
  }

  OffShow(handler: ShowHandler): void {
    platform.lifecycle.offShow(handler);
  }

  OffHide(handler: HideHandler): void {
    platform.lifecycle.offHide(handler);
  }

  TriggerGC(): void {}

  /** Calls `success("非微信平台")` before returning. */
  LoadSubPackage(_name: string, success: (res: unknown) => void): void {
    success('非微信平台');
  }

  GetCapsuleData(): CapsuleRect | null {
    return null;
  }

  GetLocation(_options: unknown): void {
    absent('GetLocation');
  }

  ChooseImage(_options: unknown): void {
    absent('ChooseImage');
  }

  ChooseMedia(_options: unknown): void {
    absent('ChooseMedia');
  }

  UploadFile(_options: unknown): void {
    absent('UploadFile');
  }

  /** The page's file choice (JPEG or PNG; the camera asks for the front one); the file is uploaded by the page. */
  ChooseFacePhoto(request: FacePhotoRequest): void {
    const picker = getFilePicker();
    picker
      .pick({
        accept: FACE_PHOTO_TYPES,
        ...(request.source === 'camera' ? { capture: 'user' as const } : {}),
      })
      .then((file) => {
        if (!file) return;
        request.chosen({
          kind: 'file',
          upload: (upload) => {
            const call = picker.upload(file, {
              url: upload.url,
              field: 'file',
              headers: upload.headers,
              timeoutMs: FACE_PHOTO_UPLOAD_MS,
            });
            call.done.then(
              (response) => upload.done({ body: response.body }),
              () => upload.done({ failure: 'network error' }),
            );
          },
        });
      }, noop);
  }

  SetClipboardData(options: { data: string }): void {
    NativeBridge.callWithCallback(NativeBridge.COPY, { data: options.data }, null);
  }

  /** The query of the page's address (a share link opened), with no scene. */
  GetLaunchOptionsSync(): LaunchOptions | undefined {
    return { query: { ...browserPage.launchQuery() }, scene: '' };
  }

  GetSystemInfo(): HostSystemInfo | null {
    return null;
  }

  Authorize(yes: (res?: unknown) => void): void {
    yes('非微信平台');
  }

  RequirePrivacyAuthorize(): void {
    absent('RequirePrivacyAuthorize', 'not on WeChat');
  }

  HasPrivacyAuthorize(): boolean {
    return false;
  }

  OpenPrivacyContract(): void {
    absent('OpenPrivacyContract', 'no privacy-contract page on this host');
  }

  GameLogin(_options: unknown): void {
    absent('GameLogin');
  }

  /** The page's toast, for `duration` ms (1500 when none is given). */
  showTip(text: string, duration?: number): void {
    browserPage.toast(text, duration ?? TOAST_MS);
  }

  CreateUserInfoButton(_allow: (res: UserInfoResult) => void, refuse: (reason: unknown) => void): void {
    refuse('其他平台');
  }

  GetUserInfo(_success: (res: unknown) => void, failure: (err: unknown) => void): void {
    failure('非微信平台');
  }

  VibrateShort(): void {
    absent('VibrateShort');
  }

  GetGameRecorder(): unknown {
    return silentRecorder();
  }

  OperateGameRecorderVideo(): void {
    absent('OperateGameRecorderVideo');
  }

  CreateGameRecorderShareButton(): void {
    absent('CreateGameRecorderShareButton');
  }

  InitShare(): void {
    absent('InitShare');
  }

  /**
   * The card becomes a link, the page's address with the card's query and the identity fields, and
   * the page shows it to the player. The share counts as sent once the link is shown: "shareSuccess"
   * goes out at once (a pending "shareHide" is cleared), as when a mini-game share returns.
   */
  ShareAppMessage(title: string, _imageUrl: string, query: string, _imageId: string): void {
    const card = { title, query: withIdentity(query) };
    const share = { ...card, link: browserPage.linkFor(card.query) };
    this.shares.push(share);
    if (this.shares.length > SHARES_KEPT) this.shares.shift();
    browserPage.showLink(share.link, title);
    if (BaseConfig.hideType === 'shareHide') BaseConfig.hideType = '';
    platformHooks.emit('shareSuccess');
  }

  RenderTexture(): string | undefined {
    return undefined;
  }

  UploadUserCloudData(): void {
    absent('UploadUserCloudData');
  }

  OpenDataContextPostMessage(): void {
    absent('OpenDataContextPostMessage');
  }

  /** No open-data context here: the friends' views stay empty. */
  GetSharedCanvas(): null {
    return null;
  }

  setStorageSync(): void {
    absent('setStorageSync');
  }

  getStorageSync(_key: string, value?: unknown): unknown {
    absent('getStorageSync');
    return value;
  }

  setMessageToFriendQuery(): boolean | undefined {
    return undefined;
  }

  createBannerAd(): unknown {
    return silentAd();
  }

  createRewardedVideoAd(): unknown {
    return silentAd();
  }

  InitBannerAd(): void {
    absent('InitBannerAd');
  }

  ShowBannerAd(): void {
    absent('ShowBannerAd');
  }

  HideBannerAd(): void {
    absent('HideBannerAd');
  }

  InitRewardedVideoAd(): void {
    absent('InitRewardedVideoAd');
  }

  /** Grants the reward before returning. */
  ShowRewardedVideoAd(reward?: () => void): void {
    reward?.();
  }

  InitInterstitialAd(loaded?: () => void): void {
    loaded?.();
  }

  ShowInterstitialAd(_closed?: () => void, failure?: (reason?: unknown) => void): void {
    failure?.();
  }

  JumpToProgram(_entry: unknown, _success?: () => void, failure?: () => void): void {
    failure?.();
  }

  requestSubscribeMessage(): void {}

  getSetting(): void {
    absent('getSetting', 'not on WeChat');
  }

  SaveImageToPhotosAlbum(_url: string, _saved?: () => void): void {
    absent('SaveImageToPhotosAlbum');
  }

  UpdateKeyboard(_value: string): void {}

  createImage(): HostImage {
    return new Image();
  }

  RequestForm(request: FormRequest, done: (outcome: FormOutcome) => void): void {
    sendFormByEngine(request, done);
  }

  /** No decoder here: the video player shows the video itself. */
  createVideoDecoder(): null {
    return null;
  }

  createOffscreenVideo(): null {
    return null;
  }

  createVideoLayer(): null {
    return null;
  }
}
