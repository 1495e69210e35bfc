/**
 * What the platform facade asks of the host it runs in: one implementation per host, chosen once
 * by host selection, so no operation tests which host it is on.
 */

import type { Node, SharedCanvasLike } from '../../engine/index';
import type { TtRect, TtSystemInfo } from './hostApi/tiktok';
import type { WxMenuRect, WxSystemInfo, WxUserInfoButton } from './hostApi/wechat';
import type { PlatformType } from './PlatformType';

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

/** A key-value pair of the host's user cloud storage; a number is written as its decimal text. */
export interface CloudPair {
  key: string;
  value: string | number;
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

export interface HostImage {
  src: string;
  width: number;
  height: number;
  onload: unknown;
  onerror: unknown;
}

/** A host video decoder (WeChat): decodes a video whose frames the game copies into a texture. */
export interface HostVideoDecoder {
  /** Events "start" (decoding began), "ended" (the end was reached), ... */
  on(event: string, cb: (res?: unknown) => void): void;
  /** `mode` 0 decodes at the video's own pace; `abortAudio` drops the sound. */
  start(options: { source: string; mode?: number; abortAudio?: boolean }): unknown;
  /** Milliseconds from the start. */
  seek(position: number): unknown;
  /** The frame now due as RGBA bytes, or nothing while there is none. */
  getFrameData(): { width: number; height: number; data: ArrayBuffer } | null | undefined;
  /** Ends decoding; `start` may begin again. */
  stop?(): unknown;
  remove(): unknown;
}

/** A host off-screen video (ByteDance): an image source the game draws from. */
export interface HostOffscreenVideo {
  src: string;
  loop: boolean;
  width: number;
  height: number;
  /** Called once the video can play. */
  oncanplay: (() => void) | null;
  play(): unknown;
  pause?(): unknown;
  stop?(): unknown;
  destroy?(): unknown;
}

/** Where a host video layer sits and what it plays: window pixels from the top-left corner. */
export interface HostVideoLayerOptions {
  src: string;
  x: number;
  y: number;
  width: number;
  height: number;
  loop: boolean;
  muted: boolean;
}

/**
 * A host video layer (WeChat): the host's own video over the canvas, placed in window pixels from
 * the top-left corner; setting the box fields moves it. It reports through the `on...` callbacks.
 */
export interface HostVideoLayer {
  x: number;
  y: number;
  width: number;
  height: number;
  src: string;
  loop: boolean;
  muted: boolean;
  play(): unknown;
  pause(): unknown;
  stop(): unknown;
  /** Seconds from the start. */
  seek(position: number): unknown;
  destroy(): unknown;
  onPlay(cb: () => void): void;
  onPause(cb: () => void): void;
  onEnded(cb: () => void): void;
  onError(cb: (err?: unknown) => void): void;
  /** Playing position and length, seconds. */
  onTimeUpdate(cb: (res: { position: number; duration: number }) => void): void;
}

/** Where a face photo comes from. */
export type PhotoSource = 'camera' | 'album';

/** The upload of a chosen photo: the multipart field "file" posted with the identity headers. */
export interface FacePhotoUpload {
  url: string;
  /** The headers of every server call but the content type (the login token only while one is stored). */
  headers: ReadonlyArray<readonly [string, string]>;
  /** The answer body as text, or why there is none ("network error"). */
  done(answer: { body: string } | { failure: string }): void;
}

/** What a face-photo choice gave. A cancelled or failed choice gives nothing at all. */
export type FacePhotoChoice =
  /** A picture on the device, still to be uploaded. */
  | { kind: 'file'; upload(request: FacePhotoUpload): void }
  /** The host uploaded the picture itself: its path on the server. */
  | { kind: 'uploaded'; imagePath: string }
  /** The host took a picture but could not upload it. */
  | { kind: 'failed'; reason: string };

/** A face-photo choice: the source, the login header the host may need, and where the answer goes. */
export interface FacePhotoRequest {
  source: PhotoSource;
  /** "Bearer " + the login token, for a host that uploads the photo itself; empty while none is stored. */
  authorization: string;
  chosen(choice: FacePhotoChoice): void;
}

export type SubpackageProgressHandler = (res: {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}) => void;

/** A form request of the studio's own services (see Http): the form text sent to `url`. */
export interface FormRequest {
  url: string;
  method: 'GET' | 'POST' | 'DELETE';
  /** The form text: the query of a GET, else the body. */
  text: string;
  /** Milliseconds the request may take before it counts as timed out. */
  timeoutMs: number;
}

/** What came of a form request: its reply parsed as JSON, a time-out, or a failure with its reason. */
export type FormOutcome =
  | { kind: 'reply'; data: unknown }
  | { kind: 'timeout' }
  /** A reason text, or the host's own failure record. */
  | { kind: 'failed'; reason: unknown };

/** The facade's own state that a host reads or writes: the user-info button and the system-information cache. */
export interface FacadeState {
  btnAuthorize: WxUserInfoButton | null;
  /** The cached system information (fetched on first use). */
  GetSystemInfo(): HostSystemInfo | null;
  destroyBtnAuthorize(): void;
}

/**
 * One host behind the facade. Operations take the facade's arguments; `GetCapsuleData` and
 * `GetSystemInfo` fetch afresh (the facade caches), and `ShareAppMessage` receives its defaults filled in.
 */
export interface HostPlatform {
  /** The value the facade keeps in `m_Platfrom`. */
  readonly type: PlatformType;
  /** The `Channel` this host sets at selection; null leaves it as it is. */
  readonly channel: string | null;

  OnShow(handler: ShowHandler): void;
  OnHide(handler: HideHandler): void;
  OffShow(handler: ShowHandler): void;
  OffHide(handler: HideHandler): void;
  TriggerGC(): void;
  LoadSubPackage(
    name: string,
    success: (res: unknown) => void,
    failure?: (err: unknown) => void,
    progress?: SubpackageProgressHandler,
  ): void;
  GetCapsuleData(): CapsuleRect | null;
  GetLocation(
    options: HostCallbacks<{ latitude: number; longitude: number }> & Record<string, unknown>,
  ): void;
  ChooseImage(options: HostCallbacks<{ tempFilePaths: string[] }> & Record<string, unknown>): void;
  ChooseMedia(options: HostCallbacks<unknown> & Record<string, unknown>): void;
  UploadFile(options: HostCallbacks<{ data: string; statusCode: number }> & Record<string, unknown>): void;
  /**
   * Lets the player take or pick one face photo; `chosen` is called once with what came of it, or
   * never when the player cancelled or the host offers no photo source.
   */
  ChooseFacePhoto(request: FacePhotoRequest): void;
  SetClipboardData(options: { data: string } & HostCallbacks<unknown>): void;
  GetLaunchOptionsSync(): LaunchOptions | undefined;
  GetSystemInfo(): HostSystemInfo | null;
  Authorize(yes: (res?: unknown) => void, no: (err?: unknown) => void): void;
  RequirePrivacyAuthorize(agree?: () => void, refuse?: (err?: unknown) => void): void;
  HasPrivacyAuthorize(): boolean;
  OpenPrivacyContract(): void;
  GameLogin(options: HostCallbacks<{ code: string }>): void;
  showTip(text: string, duration?: number, icon?: string): void;
  CreateUserInfoButton(
    allow: (res: UserInfoResult) => void,
    refuse: (reason: unknown) => void,
    node?: Node | null,
  ): void;
  GetUserInfo(success: (res: unknown) => void, failure: (err: unknown) => void): void;
  VibrateShort(success?: () => void, failure?: (err: unknown) => void): void;
  GetGameRecorder(): unknown;
  OperateGameRecorderVideo(options: Record<string, unknown>): void;
  CreateGameRecorderShareButton(options: Record<string, unknown>): void;
  InitShare(): void;
  ShareAppMessage(
    title: string,
    imageUrl: string,
    query: string,
    imageId: string,
    screenshot?: boolean | number,
  ): void;
  RenderTexture(node?: Node | null): string | undefined;
  UploadUserCloudData(pairs: CloudPair[]): void;
  OpenDataContextPostMessage(message: OpenDataMessage): void;
  /** The canvas the open-data context draws on, for a sub-context view; null where there is none. */
  GetSharedCanvas(): SharedCanvasLike | null;
  setStorageSync(key: string, value: unknown): void;
  getStorageSync(key: string, value?: unknown): unknown;
  setMessageToFriendQuery(scene: number, query: string): boolean | undefined;
  createBannerAd(options: Record<string, unknown>): unknown;
  createRewardedVideoAd(options: { adUnitId: string }): unknown;
  InitBannerAd(): void;
  ShowBannerAd(): void;
  HideBannerAd(): void;
  InitRewardedVideoAd(loaded?: () => void, error?: (err: unknown) => void): void;
  ShowRewardedVideoAd(reward?: () => void, failure?: (reason?: unknown) => void): void;
  InitInterstitialAd(loaded?: () => void, error?: (err: unknown) => void): void;
  ShowInterstitialAd(closed?: () => void, failure?: (reason?: unknown) => void): void;
  JumpToProgram(entry: TgBarEntry, success?: () => void, failure?: () => void): void;
  requestSubscribeMessage(
    tmplIds: string[],
    typeMap: Record<number, string>,
    answer?: (res: Record<string, string>) => void,
  ): void;
  getSetting(callback: (res: unknown) => void): void;
  /**
   * Saves the picture at `url` to the photo album. WeChat asks for the album permission when it is
   * not granted, then downloads and saves and calls `saved`; the native app hands the address to
   * the shell; elsewhere nothing. A refused permission or a failed step calls nothing.
   */
  SaveImageToPhotosAlbum(url: string, saved?: () => void): void;
  /** Sets the text of the host's keyboard while it is open (WeChat); elsewhere nothing. */
  UpdateKeyboard(value: string): void;
  createImage(): HostImage;
  /**
   * Sends a form request of the studio's services; `done` gets its outcome once. WeChat sends with
   * its own request operation (any reply that arrives, whatever its status, is the reply); the other
   * hosts with the engine's HTTP client.
   */
  RequestForm(request: FormRequest, done: (outcome: FormOutcome) => void): void;
  /** WeChat: a video decoder; null on the other hosts. */
  createVideoDecoder(): HostVideoDecoder | null;
  /** ByteDance: an off-screen video of the address; null on the other hosts. */
  createOffscreenVideo(options: { src: string; loop: boolean }): HostOffscreenVideo | null;
  /** WeChat: a video layer of the host over the canvas, not yet playing; null on the other hosts. */
  createVideoLayer(options: HostVideoLayerOptions): HostVideoLayer | null;
}
