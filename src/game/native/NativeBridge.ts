/** The game's side of the native app shell: host tests and named commands answered through a callback. */

import { type NativeStaticCall, nativeCall } from '../../engine/index';
import { readInjectedShell } from '../base/hostApi/nativeShell';
import { CallNative } from './CallNative';
import { MethodManager } from './MethodManager';

/** Outgoing message record of each command. */
export interface NativeMessages {
  PRI_AGREE: Record<string, never> | { state: boolean };
  VERSION: Record<string, never>;
  CHANNEL: Record<string, never>;
  TOP_PAGE: Record<string, never> | { curPage: string };
  BACK_PAGE: Record<string, never>;
  AD_EVENT: Record<string, never>;
  WX_INSTALL: Record<string, never>;
  LOGINED: Record<string, never>;
  LOGIN: Record<string, never>;
  LOGIN_APPLE: Record<string, never>;
  UM_EVENT: { event: string; data: unknown };
  AD_REWARD: { data: string };
  PICK_IMG: { idx: number };
  SHARE: { title: string; query: string };
  TOAST: { tips: string };
  COPY: { data: string };
  GPS: Record<string, never>;
  SELECT_IMG: { type: 1 | 2; token: string };
  SAVE: { type: 'img'; url: string };
  CHECK_VERSION: { token: string };
  DEEPLINK: Record<string, never>;
  RESTART: Record<string, never>;
  EXIT: Record<string, never>;
}

/**
 * Reply record of each command. The shell may leave any field out, so every field is optional;
 * `unknown` marks commands whose replies are not read.
 */
export interface NativeReplies {
  PRI_AGREE: { state?: boolean };
  VERSION: {
    version?: string;
    versionName?: string;
    mac?: string;
    umid?: string;
    uuid?: string;
    channel?: string;
    app_code?: string;
    oaid?: string;
    vendor?: string;
    model?: string;
    os_version?: string;
  };
  CHANNEL: { channel?: string };
  TOP_PAGE: Record<string, unknown>;
  BACK_PAGE: Record<string, unknown>;
  AD_EVENT: {
    event?: string;
    ecpm?: string | number;
    adType?: string | number;
    adId?: string;
    adPlatform?: string;
  };
  WX_INSTALL: { state?: boolean };
  LOGINED: Record<string, unknown>;
  LOGIN: { channel?: string; wxCode?: string; uid?: string; session?: string; name?: string };
  LOGIN_APPLE: { code?: string; token?: string; name?: string };
  UM_EVENT: Record<string, unknown>;
  /** -1 failed, 0 requested, 1 loaded, 3 shown, 9 closed, 6 rewarded. */
  AD_REWARD: { resultType?: number };
  PICK_IMG: { imgBase64?: string };
  SHARE: Record<string, unknown>;
  TOAST: Record<string, unknown>;
  COPY: Record<string, unknown>;
  GPS: { lat?: number; lon?: number };
  SELECT_IMG: { imagePath?: string };
  SAVE: Record<string, unknown>;
  CHECK_VERSION: Record<string, unknown>;
  /** Key=value pairs joined by "&". */
  DEEPLINK: { query?: string };
  RESTART: Record<string, unknown>;
  EXIT: Record<string, unknown>;
}

export type NativeCommand = keyof NativeMessages;

/** Callback of a command: every reply's record, or null for a reply without one. */
export type NativeCallback<C extends NativeCommand> = (reply: NativeReplies[C] | null) => void;

/** The shell's facility: the engine's, else the object the shell injected (adopted into the engine). */
function shell(): NativeStaticCall | null {
  const current = nativeCall.get();
  if (current) return current;
  const injected = readInjectedShell();
  if (injected) nativeCall.set(injected);
  return injected;
}

export class NativeBridge {
  static readonly PRI_AGREE = 'PRI_AGREE';
  static readonly VERSION = 'VERSION';
  static readonly CHANNEL = 'CHANNEL';
  static readonly TOP_PAGE = 'TOP_PAGE';
  static readonly BACK_PAGE = 'BACK_PAGE';
  static readonly AD_EVENT = 'AD_EVENT';
  static readonly WX_INSTALL = 'WX_INSTALL';
  static readonly LOGINED = 'LOGINED';
  static readonly LOGIN = 'LOGIN';
  static readonly LOGIN_APPLE = 'LOGIN_APPLE';
  static readonly UM_EVENT = 'UM_EVENT';
  static readonly AD_REWARD = 'AD_REWARD';
  static readonly PICK_IMG = 'PICK_IMG';
  static readonly SHARE = 'SHARE';
  static readonly TOAST = 'TOAST';
  static readonly COPY = 'COPY';
  static readonly GPS = 'GPS';
  static readonly SELECT_IMG = 'SELECT_IMG';
  static readonly SAVE = 'SAVE';
  static readonly CHECK_VERSION = 'CHECK_VERSION';
  static readonly DEEPLINK = 'DEEPLINK';
  static readonly RESTART = 'RESTART';
  static readonly EXIT = 'EXIT';

  /** True inside the native Android or iOS app. */
  static isMobile(): boolean {
    return shell() !== null;
  }

  /** True inside the native Android app. */
  static isAndroidPlatform(): boolean {
    return shell()?.os === 'android';
  }

  /** True inside the native iOS app. */
  static isIosPlatform(): boolean {
    return shell()?.os === 'ios';
  }

  /**
   * Sends the command with its message. A callback replaces the command's registered one and then
   * receives every later reply to that command; a null callback only sends and keeps the registered one.
   */
  static callWithCallback<C extends NativeCommand>(
    cmd: C,
    msg: NativeMessages[C],
    callback: NativeCallback<C> | null,
  ): void {
    // Registered before sending: a shell may answer synchronously from inside toNative.
    if (callback)
      MethodManager.instance.addMethod(cmd, callback as (msg: Record<string, unknown> | null) => void);
    CallNative.callNative(JSON.stringify({ cmd, msg }));
  }
}
