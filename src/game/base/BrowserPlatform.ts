/** The desktop browser behind the facade: every operation answers with its fallback. */

import { getFilePicker, platform } from '../../engine/index';
import { NativeBridge } from '../native/NativeBridge';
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

/** A share card as the browser keeps it: its title and the query a friend's link would carry. */
export interface BrowserShare {
  title: string;
  /** The card's query with the sharer's identity fields, as a mini-game host would send it. */
  query: string;
}

/** How many of the latest shares the browser keeps. */
const SHARES_KEPT = 10;

/** Writes the console line of an operation this host lacks. */
function absent(op: string, where = 'not on a mini-game host'): void {
  console.log(`${op}: ${where}`);
}

/**
 * Show and hide go to the engine's events; toasts and clipboard writes go out as native-bridge
 * commands (which the bridge drops when there is no native side); face photos come from the
 * engine's file picker; everything else is absent.
 */
export class BrowserPlatform implements HostPlatform {
  readonly type: PlatformType = PlatformType.Qzxv_Default;
  readonly channel: string | null = 'weixin';
  /** The latest active shares, oldest first: the browser has no share sheet, so the link stays here. */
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

  GetLaunchOptionsSync(): LaunchOptions | undefined {
    return undefined;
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

  showTip(text: string): void {
    NativeBridge.callWithCallback(NativeBridge.TOAST, { tips: text }, noop);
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

  /** Sends no card: keeps it in `shares` and writes its query to the console. */
  ShareAppMessage(title: string, _imageUrl: string, query: string, _imageId: string): void {
    const card = { title, query: withIdentity(query) };
    this.shares.push(card);
    if (this.shares.length > SHARES_KEPT) this.shares.shift();
    console.log(`ShareAppMessage: not sent from the browser: ?${card.query}`);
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
