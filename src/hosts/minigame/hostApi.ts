// What the boot needs of a mini-game host's global object (both hosts offer these under the same names).
import type {
  AnimationFrames,
  CanvasSurface,
  HostTouchSource,
  ImageElementLike,
  MiniGameKeyboardApi,
  ShowInfo,
} from '../../engine/index';
import type { MiniGameAudioApi, MiniGameFileWriter } from '../../engine/platform/audio-minigame';
import type { MiniGameRequestApi } from '../../engine/platform/http-minigame';

/** The part of the host's system information the boot reads. */
export interface MiniGameWindowInfo {
  /** Usable window size in CSS pixels. */
  windowWidth: number;
  windowHeight: number;
  /** Device pixels per CSS pixel. */
  pixelRatio: number;
}

/** The host's synchronous key-value storage. */
export interface MiniGameStorageApi {
  /** The stored value, or "" when the key holds nothing. */
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  /** Lists the stored keys; tells a stored "" from a missing key. */
  getStorageInfoSync?(): { keys: string[] };
}

/** A mini-game host's global object (`wx`, `tt`) as the boot uses it. */
export interface MiniGameHostApi
  extends MiniGameRequestApi,
    MiniGameAudioApi,
    MiniGameKeyboardApi,
    MiniGameStorageApi,
    HostTouchSource {
  /** The first call gives the screen canvas, later calls offscreen ones. */
  createCanvas(): CanvasSurface;
  createImage(): ImageElementLike;
  getSystemInfoSync(): MiniGameWindowInfo;
  getFileSystemManager(): MiniGameFileWriter;
  /** USER_DATA_PATH is the folder the game may write files to. */
  readonly env: { readonly USER_DATA_PATH: string };
  /** cb runs on every move to the foreground, with the launch query and scene. */
  onShow(cb: (res?: ShowInfo) => void): void;
  /** cb runs on every move to the background. */
  onHide(cb: () => void): void;
  /** The host's launch record; the boot reads its query. */
  getLaunchOptionsSync(): { query?: Record<string, string> };
}

/** The host's animation frames: its own if its object has them, else the global functions both hosts define. */
export function hostFrames(api: object, scope: object = globalThis): AnimationFrames {
  const own = api as Partial<AnimationFrames>;
  const source = typeof own.requestAnimationFrame === 'function' ? own : (scope as Partial<AnimationFrames>);
  const request = source.requestAnimationFrame;
  const cancel = source.cancelAnimationFrame;
  if (typeof request !== 'function' || typeof cancel !== 'function')
    throw new Error('mini-game boot: the host has no requestAnimationFrame');
  return {
    requestAnimationFrame: (cb) => request.call(source, cb),
    cancelAnimationFrame: (id) => cancel.call(source, id),
  };
}
