/**
 * A scriptable mini-game host that plays WeChat or ByteDance. It records every call, keeps the
 * option records of asynchronous calls pending until a test settles them, and lets a test fire
 * the host's own events: foreground and background, user-info button taps, download progress,
 * ad loads, closes and show failures.
 */

import type { TtApi } from '../../src/game/base/hostApi/tiktok';
import type { WxApi } from '../../src/game/base/hostApi/wechat';

export type MiniGameKind = 'wechat' | 'tiktok';

/** How the two hosts differ, as far as the game can tell from their APIs. */
export const HOST_DIFFERENCES = {
  wechat: {
    /** The host's privacy-consent operation (older hosts lack it). */
    privacyApi: true,
    /** A media picker beside the image picker. */
    mediaPicker: true,
    /** Video layers of the host's own over the canvas (`createVideo`). */
    videoLayer: true,
    platform: 'android',
  },
  tiktok: {
    privacyApi: false,
    mediaPicker: false,
    videoLayer: false,
    platform: 'android',
  },
} as const;

type AdFactory = 'createRewardedVideoAd' | 'createInterstitialAd' | 'createBannerAd';

export interface HostCall {
  name: string;
  args: unknown[];
}

type Callbacks = {
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
  complete?: (res?: unknown) => void;
  [key: string]: unknown;
};

type Listener = (...args: unknown[]) => void;

/** Outcome of one `show()` or `load()` of a fake ad: resolve, or reject with the error. */
export type AdStep = 'ok' | { fail: unknown };

export class FakeAd {
  readonly listeners = { load: [] as Listener[], error: [] as Listener[], close: [] as Listener[] };
  readonly calls: string[] = [];
  /** Queued outcomes of `show()`; when empty a show succeeds. */
  showSteps: AdStep[] = [];
  /** Queued outcomes of `load()`; when empty a load succeeds. */
  loadSteps: AdStep[] = [];
  destroyed = false;
  style: Record<string, number>;

  constructor(readonly options: Record<string, unknown>) {
    this.style = { ...((options.style as Record<string, number> | undefined) ?? {}) };
  }

  private step(queue: AdStep[]): Promise<unknown> {
    const next = queue.shift() ?? 'ok';
    return next === 'ok' ? Promise.resolve({}) : Promise.reject(next.fail);
  }

  show(): Promise<unknown> {
    this.calls.push('show');
    return this.step(this.showSteps);
  }
  load(): Promise<unknown> {
    this.calls.push('load');
    return this.step(this.loadSteps);
  }
  hide(): void {
    this.calls.push('hide');
  }
  destroy(): void {
    this.destroyed = true;
  }
  onLoad(cb: Listener): void {
    this.listeners.load.push(cb);
  }
  onError(cb: Listener): void {
    this.listeners.error.push(cb);
  }
  onClose(cb: Listener): void {
    this.listeners.close.push(cb);
  }
  offClose(cb: Listener): void {
    this.listeners.close = this.listeners.close.filter((l) => l !== cb);
  }
  resizeListeners: Listener[] = [];
  onResize(cb: Listener): void {
    this.resizeListeners.push(cb);
  }

  /** The host reports a load. */
  fireLoad(): void {
    for (const l of [...this.listeners.load]) l();
  }
  /** The host reports an error. */
  fireError(err: unknown): void {
    for (const l of [...this.listeners.error]) l(err);
  }
  /** The player closes the ad; no argument plays an older host that sends no result. */
  close(res?: { isEnded: boolean }): void {
    for (const l of [...this.listeners.close]) l(res);
  }
}

export class FakeButton {
  readonly tapListeners: Listener[] = [];
  destroyed = false;
  shown = false;
  constructor(readonly options: Record<string, unknown>) {}
  onTap(cb: Listener): void {
    this.tapListeners.push(cb);
  }
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  destroy(): void {
    this.destroyed = true;
  }
  tap(result: unknown): void {
    for (const l of [...this.tapListeners]) l(result);
  }
}

/** A host video layer over the canvas: where it is, what it was told, and its events to fire. */
export class FakeVideo {
  x: number;
  y: number;
  width: number;
  height: number;
  src: string;
  loop: boolean;
  muted: boolean;
  destroyed = false;
  /** play, pause, stop, seek <s>, in order. */
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly options: Record<string, unknown>) {
    this.x = Number(options.x ?? 0);
    this.y = Number(options.y ?? 0);
    this.width = Number(options.width ?? 300);
    this.height = Number(options.height ?? 150);
    this.src = String(options.src ?? '');
    this.loop = !!options.loop;
    this.muted = !!options.muted;
    for (const event of ['Play', 'Pause', 'Ended', 'Error', 'TimeUpdate']) {
      (this as unknown as Record<string, (cb: Listener) => void>)[`on${event}`] = (cb) =>
        this.listeners.set(event, [...(this.listeners.get(event) ?? []), cb]);
    }
  }

  /** The box now: x, y, width, height (window pixels). */
  get box(): [number, number, number, number] {
    return [this.x, this.y, this.width, this.height];
  }
  play(): Promise<void> {
    this.calls.push('play');
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.calls.push('pause');
    return Promise.resolve();
  }
  stop(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }
  seek(position: number): Promise<void> {
    this.calls.push(`seek ${position}`);
    return Promise.resolve();
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** The host reports an event ("Play", "Pause", "Ended", "Error", "TimeUpdate"). */
  fire(event: string, res?: unknown): void {
    if (!this.destroyed) for (const l of [...(this.listeners.get(event) ?? [])]) l(res);
  }
}

/**
 * The host's image object: a package file (a relative address, like an atlas page) decodes on the
 * next task at PACKAGE_IMAGE_SIZE square; remote addresses stay pending unless the test settles them.
 */
export class FakeImage {
  private _src = '';
  width = 0;
  height = 0;
  onload: (() => void) | null = null;
  onerror: ((err: unknown) => void) | null = null;

  get src(): string {
    return this._src;
  }
  set src(value: string) {
    this._src = value;
    if (value === '' || /^[a-z]+:/i.test(value)) return;
    setTimeout(() => {
      if (this._src !== value) return;
      this.width = this.height = PACKAGE_IMAGE_SIZE;
      this.onload?.();
    }, 0);
  }
}

/** The size package images decode to in the fake host (large enough for any atlas frame). */
export const PACKAGE_IMAGE_SIZE = 2048;

export class FakeCanvas {
  width = 750;
  height = 1334;
  readonly captures: { sync: boolean; options: Record<string, unknown> }[] = [];
  /** Whether the next asynchronous capture fails. */
  failCapture = false;

  toTempFilePathSync(options: Record<string, unknown>): string {
    this.captures.push({ sync: true, options });
    return `tmp/capture-${this.captures.length}.png`;
  }
  toTempFilePath(options: Callbacks): void {
    this.captures.push({ sync: false, options });
    if (this.failCapture) options.fail?.({ errMsg: 'capture failed' });
    else options.success?.({ tempFilePath: `tmp/capture-${this.captures.length}.png` });
  }
}

export interface FakeHostOptions {
  /** Overrides of the host's differences (e.g. an older WeChat without privacy consent). */
  privacyApi?: boolean;
  platform?: string;
  model?: string;
}

export class FakeMiniGameHost {
  readonly calls: HostCall[] = [];
  readonly pending = new Map<string, Callbacks[]>();
  readonly showHandlers: Listener[] = [];
  readonly hideHandlers: Listener[] = [];
  readonly buttons: FakeButton[] = [];
  readonly images: FakeImage[] = [];
  /** The video layers made, oldest first. */
  readonly videos: FakeVideo[] = [];
  readonly ads: FakeAd[] = [];
  private readonly adsByFactory = new Map<AdFactory, FakeAd[]>();
  readonly posted: unknown[] = [];
  /** The open-data sandbox behind the host, when a test runs one: its canvas and where messages go. */
  openData: { readonly canvas: unknown; post(message: unknown): void } | null = null;
  readonly storage = new Map<string, unknown>();
  readonly progressListeners: Listener[] = [];
  readonly canvas = new FakeCanvas();
  passiveShare: (() => unknown) | null = null;
  timelineShare: (() => unknown) | null = null;
  systemInfo: Record<string, unknown>;
  launchOptions: Record<string, unknown> = { query: { type: 'normal' }, scene: 1001 };
  /** The host object the adapter talks to. */
  readonly api: Record<string, unknown>;

  constructor(
    readonly kind: MiniGameKind,
    options: FakeHostOptions = {},
  ) {
    const diff = HOST_DIFFERENCES[kind];
    this.systemInfo = {
      platform: options.platform ?? diff.platform,
      model: options.model ?? 'Pixel 7',
      screenWidth: 375,
      screenHeight: 667,
      windowWidth: 375,
      windowHeight: 667,
      pixelRatio: 2,
    };
    const async = (name: string) => (opts: Callbacks) => {
      this.record(name, [opts]);
      const list = this.pending.get(name) ?? [];
      list.push(opts);
      this.pending.set(name, list);
    };
    const sync =
      (name: string, result: () => unknown = () => undefined) =>
      (...args: unknown[]) => {
        this.record(name, args);
        return result();
      };
    const ad = (name: AdFactory) => (opts: Record<string, unknown>) => {
      this.record(name, [opts]);
      const made = new FakeAd(opts);
      this.ads.push(made);
      this.adsByFactory.set(name, [...(this.adsByFactory.get(name) ?? []), made]);
      return made;
    };
    const api: Record<string, unknown> = {
      offShow: sync('offShow'),
      offHide: sync('offHide'),
      login: async('login'),
      getLocation: async('getLocation'),
      getSystemInfoSync: sync('getSystemInfoSync', () => ({ ...this.systemInfo })),
      chooseImage: async('chooseImage'),
      uploadFile: async('uploadFile'),
      setClipboardData: async('setClipboardData'),
      getMenuButtonBoundingClientRect: sync('getMenuButtonBoundingClientRect', () => ({
        left: 280,
        top: 24,
        right: 367,
        bottom: 56,
        width: 87,
        height: 32,
      })),
      loadSubpackage: (opts: Callbacks) => {
        async('loadSubpackage')(opts);
        return { onProgressUpdate: (cb: Listener) => this.progressListeners.push(cb) };
      },
      getUserInfo: async('getUserInfo'),
      getSetting: async('getSetting'),
      authorize: async('authorize'),
      downloadFile: async('downloadFile'),
      saveImageToPhotosAlbum: async('saveImageToPhotosAlbum'),
      updateKeyboard: sync('updateKeyboard'),
      createUserInfoButton: (opts: Record<string, unknown>) => {
        this.record('createUserInfoButton', [opts]);
        const button = new FakeButton(opts);
        this.buttons.push(button);
        return button;
      },
      getGameRecorder: sync('getGameRecorder', () => ({ recorder: this.kind })),
      operateGameRecorderVideo: sync('operateGameRecorderVideo'),
      createGameRecorderShareButton: sync('createGameRecorderShareButton'),
      showShareMenu: async('showShareMenu'),
      onShareAppMessage: (cb: () => unknown) => {
        this.record('onShareAppMessage', [cb]);
        this.passiveShare = cb;
      },
      onShareTimeline: (cb: () => unknown) => {
        this.record('onShareTimeline', [cb]);
        this.timelineShare = cb;
      },
      shareAppMessage: sync('shareAppMessage'),
      triggerGC: sync('triggerGC'),
      getOpenDataContext: () => ({
        postMessage: (m: unknown) => {
          this.posted.push(m);
          this.openData?.post(m);
        },
        canvas: this.openData?.canvas,
      }),
      setUserCloudStorage: async('setUserCloudStorage'),
      createBannerAd: ad('createBannerAd'),
      createRewardedVideoAd: ad('createRewardedVideoAd'),
      createInterstitialAd: ad('createInterstitialAd'),
      previewImage: async('previewImage'),
      vibrateShort: async('vibrateShort'),
      navigateToMiniProgram: async('navigateToMiniProgram'),
      getLaunchOptionsSync: sync('getLaunchOptionsSync', () => this.launchOptions),
      setMessageToFriendQuery: sync('setMessageToFriendQuery', () => true),
      createImage: () => {
        this.record('createImage', []);
        const image = new FakeImage();
        this.images.push(image);
        return image;
      },
      showToast: sync('showToast'),
      requestSubscribeMessage: async('requestSubscribeMessage'),
      setStorageSync: (key: string, value: unknown) => {
        this.record('setStorageSync', [key, value]);
        this.storage.set(key, value);
      },
      getStorageSync: (key: string) => {
        this.record('getStorageSync', [key]);
        return this.storage.get(key) ?? '';
      },
    };
    // Foreground and background handlers are kept so tests can fire them.
    api.onShow = (cb: Listener) => {
      this.record('onShow', [cb]);
      this.showHandlers.push(cb);
    };
    api.onHide = (cb: Listener) => {
      this.record('onHide', [cb]);
      this.hideHandlers.push(cb);
    };
    if (diff.mediaPicker) api.chooseMedia = async('chooseMedia');
    if (diff.videoLayer) {
      api.createVideo = (opts: Record<string, unknown>) => {
        this.record('createVideo', [opts]);
        const video = new FakeVideo(opts);
        this.videos.push(video);
        return video;
      };
    }
    if (options.privacyApi ?? diff.privacyApi) api.requirePrivacyAuthorize = async('requirePrivacyAuthorize');
    this.api = api;
  }

  get wx(): WxApi {
    return this.api as unknown as WxApi;
  }

  get tt(): TtApi {
    return this.api as unknown as TtApi;
  }

  private record(name: string, args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /** Every recorded call of one host operation, oldest first. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  /** The option record of the oldest unsettled call of `name`. */
  options(name: string): Callbacks {
    const first = this.pending.get(name)?.[0];
    if (!first) throw new Error(`fake host: no pending ${name}`);
    return first;
  }

  private settle(name: string): Callbacks {
    const list = this.pending.get(name);
    const first = list?.shift();
    if (!first) throw new Error(`fake host: no pending ${name}`);
    return first;
  }

  /** Settles the oldest pending call of `name` with success (then complete). */
  succeed(name: string, result: unknown = { errMsg: `${name}:ok` }): void {
    const opts = this.settle(name);
    opts.success?.(result);
    opts.complete?.(result);
  }

  /** Settles the oldest pending call of `name` with failure (then complete). */
  fail(name: string, err: unknown = { errMsg: `${name}:fail` }): void {
    const opts = this.settle(name);
    opts.fail?.(err);
    opts.complete?.(err);
  }

  /** Reports download progress of the last subpackage task. */
  progress(written: number, expected: number): void {
    const res = {
      progress: expected ? (written / expected) * 100 : 0,
      totalBytesWritten: written,
      totalBytesExpectedToWrite: expected,
    };
    for (const l of this.progressListeners) l(res);
  }

  fireShow(res: unknown = { query: {}, scene: 1001 }): void {
    for (const l of [...this.showHandlers]) l(res);
  }

  fireHide(): void {
    for (const l of [...this.hideHandlers]) l();
  }

  /** The last ad made by one of the host's ad factories. */
  lastAd(kind: AdFactory): FakeAd {
    const ad = this.adsByFactory.get(kind)?.at(-1);
    if (!ad) throw new Error(`fake host: no ${kind}`);
    return ad;
  }
}

/** Lets queued promise callbacks run (the fake ads settle through promises). */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
