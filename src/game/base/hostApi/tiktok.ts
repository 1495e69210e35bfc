/** The part of the ByteDance mini-game API the game calls: the project's own declarations. */

/** Host callbacks of an asynchronous operation; `R` is the success result. */
export interface TtCallbacks<R> {
  success?: (res: R) => void;
  fail?: (err: TtError) => void;
  /**
   * Receives either the success result or the error, so the value has to be narrowed before a
   * field of one of them is read.
   */
  complete?: (res: R | TtError) => void;
}

export interface TtError {
  errMsg: string;
  errNo?: number;
  /**
   * Fields beyond the named ones read as `unknown` and need a type check before use.
   */
  [key: string]: unknown;
}

export interface TtUserInfo {
  nickName: string;
  avatarUrl: string;
  gender?: number;
  city?: string;
  province?: string;
  country?: string;
  language?: string;
}

/**
 * Only `userInfo` is certain; the signed and encrypted fields may each be absent and need their
 * own check.
 */
export interface TtUserInfoResult {
  userInfo: TtUserInfo;
  rawData?: string;
  signature?: string;
  encryptedData?: string;
  iv?: string;
  errMsg?: string;
}

export interface TtSystemInfo {
  platform: string;
  model: string;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  [key: string]: unknown;
}

export interface TtRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

export interface TtLaunchOptions {
  query: Record<string, string>;
  scene: string | number;
  [key: string]: unknown;
}

/**
 * Unlike the launch options, a show result may come without a query or scene, so a reader needs a
 * fallback for both.
 */
export interface TtShowResult {
  query?: Record<string, string>;
  /**
   * May be text or a number: 1 and "1" are not strictly equal, so convert before comparing.
   */
  scene?: string | number;
  [key: string]: unknown;
}

/**
 * The explicit `undefined` lets a caller pass on an absent value as it is, even where the compiler
 * tells a missing property from an undefined one.
 */
export interface TtShareCard {
  title?: string | undefined;
  query?: string | undefined;
  imageUrl?: string | undefined;
  imageUrlId?: string | undefined;
}

/**
 * Reports progress only; the end of the load arrives through the callbacks given to
 * `loadSubpackage`.
 */
export interface TtLoadSubpackageTask {
  onProgressUpdate(
    cb: (res: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void,
  ): void;
}

/** What the full-screen ads have in common. */
export interface TtScreenAd {
  show(): Promise<unknown>;
  load(): Promise<unknown>;
  destroy(): void;
  onLoad(cb: () => void): void;
  onError(cb: (err: TtError) => void): void;
}

/**
 * Matches `RewardedAdLike` by shape, so `playRewarded` takes it without an adapter.
 */
export interface TtRewardedVideoAd extends TtScreenAd {
  /**
   * The result itself is optional: `playRewarded` rewards a close without one, while `{ isEnded:
   * false }` or an empty object counts as a failure.
   */
  onClose(cb: (res?: { isEnded?: boolean }) => void): void;
  /**
   * Needs the same function object that `onClose` was given, which is why `playRewarded` returns
   * its listener for the next play to pass back.
   */
  offClose(cb: (res?: { isEnded?: boolean }) => void): void;
}

export interface TtInterstitialAd extends TtScreenAd {
  onClose(cb: () => void): void;
  offClose(cb: () => void): void;
}

export interface TtBannerAd {
  style: {
    left: number;
    top: number;
    width: number;
    height?: number;
    realWidth?: number;
    realHeight?: number;
  };
  show(): Promise<unknown>;
  hide(): void;
  destroy(): void;
  onLoad(cb: () => void): void;
  onError(cb: (err: TtError) => void): void;
  onResize(cb: (size: { width: number; height: number }) => void): void;
}

/** The canvas rectangle a capture takes (canvas pixels) and the picture it writes. */
export interface TtCaptureOptions {
  /**
   * A `CaptureRect` fits these fields: `shareBand(750)` takes 750 x 555 canvas pixels from the top
   * left corner and writes a 500 x 400 picture.
   */
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  destWidth?: number;
  destHeight?: number;
  fileType?: string;
  quality?: number;
}

export interface TtCanvas {
  width: number;
  height: number;
  toTempFilePathSync(options: TtCaptureOptions): string;
  toTempFilePath(options: TtCaptureOptions & TtCallbacks<{ tempFilePath: string }>): void;
}

export interface TtImage {
  src: string;
  width: number;
  height: number;
  /**
   * Holds one handler, so a second assignment replaces the first.
   */
  onload: (() => void) | null;
  onerror: ((err: unknown) => void) | null;
}

/**
 * Members marked optional must be tested before the call. Most operations report through callbacks
 * in their options, whereas `show` and `load` of the ad objects return promises.
 */
export interface TtApi {
  onShow(cb: (res: TtShowResult) => void): void;
  offShow(cb: (res: TtShowResult) => void): void;
  onHide(cb: () => void): void;
  offHide(cb: () => void): void;
  login(
    options: { force?: boolean } & TtCallbacks<{ code: string; anonymousCode?: string; isLogin?: boolean }>,
  ): void;
  getLocation(options: Record<string, unknown>): void;
  getSystemInfoSync(): TtSystemInfo;
  chooseImage(
    options: Record<string, unknown> & TtCallbacks<{ tempFilePaths: string[]; tempFiles?: unknown[] }>,
  ): void;
  /**
   * The reply body is text even when it holds JSON, and `success` carries the status code for the
   * caller to check.
   */
  uploadFile(options: Record<string, unknown> & TtCallbacks<{ data: string; statusCode: number }>): unknown;
  setClipboardData(options: { data: string } & TtCallbacks<unknown>): void;
  getMenuButtonBoundingClientRect(): TtRect;
  loadSubpackage(options: { name: string } & TtCallbacks<unknown>): TtLoadSubpackageTask;
  getUserInfo(options: TtCallbacks<TtUserInfoResult> & { withCredentials?: boolean }): void;
  /**
   * A permission missing from the record reads as `undefined`, so only a comparison with `false`
   * tells a refusal from no entry.
   */
  getSetting(options: TtCallbacks<{ authSetting: Record<string, boolean> }>): void;
  createUserInfoButton?(options: Record<string, unknown>): {
    onTap(cb: (res: unknown) => void): void;
    destroy(): void;
    show(): void;
  };
  getGameRecorder?(): unknown;
  operateGameRecorderVideo?(options: Record<string, unknown>): void;
  createGameRecorderShareButton?(options: Record<string, unknown>): unknown;
  showShareMenu(options: { withShareTicket?: boolean; menus?: string[] } & TtCallbacks<unknown>): void;
  /**
   * Returns nothing and the card has no callbacks, so the caller learns no outcome here.
   */
  shareAppMessage(card: TtShareCard): void;
  triggerGC(): void;
  /** The open-data context; `canvas` is the canvas it draws on, shared with the game. */
  getOpenDataContext(): { postMessage(message: unknown): void; canvas?: { width: number; height: number } };
  /**
   * Values are text; a number such as a score has to be converted first.
   */
  setUserCloudStorage(options: { KVDataList: { key: string; value: string }[] } & TtCallbacks<unknown>): void;
  createBannerAd(options: {
    adUnitId: string;
    style: { left: number; top: number; width: number; height?: number };
  }): TtBannerAd;
  createRewardedVideoAd(options: { adUnitId: string }): TtRewardedVideoAd;
  createInterstitialAd(options: { adUnitId: string }): TtInterstitialAd;
  previewImage(options: { urls: string[] } & TtCallbacks<unknown>): void;
  vibrateShort(options: TtCallbacks<unknown>): void;
  navigateToMiniProgram(
    options: {
      appId: string;
      path?: string;
      extraData?: unknown;
      envVersion?: string;
    } & TtCallbacks<unknown>,
  ): void;
  getLaunchOptionsSync(): TtLaunchOptions;
  setMessageToFriendQuery?(options: { shareMessageToFriendScene: number; query?: string }): boolean;
  createImage(): TtImage;
  showToast(options: { title: string; icon?: string; duration?: number } & TtCallbacks<unknown>): void;
  setStorageSync(key: string, value: unknown): void;
  /**
   * The stored value comes back untyped, so check its type before use.
   */
  getStorageSync(key: string): unknown;
  /** Missing on older hosts. */
  createOffscreenVideo?(options: { src: string; loop: boolean }): unknown;
}
