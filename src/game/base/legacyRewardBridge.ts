/**
 * What the two legacy native reward-ad bridges share: a video request through a static method of
 * the shell's main class, and the global `RewardVideoADonReward` (state) that the shell calls with
 * the outcome (state 1: rewarded).
 */

import { type NativeOs, nativeCall } from '../../engine/index';
import { Utils } from './Utils';

/** The global the shell calls when the video ends. */
export const REWARD_GLOBAL = 'RewardVideoADonReward';

/** The shell method that shows a rewarded video. */
export const REWARD_METHOD = 'GstRewardVideoAD';

/** The shell's main classes that answer the legacy static calls. */
export const LEGACY_SHELL_CLASS = {
  android: 'game/app/AppActivity',
  ios: 'AppController',
} as const;

export abstract class LegacyRewardBridge {
  /** Callbacks of the video request in progress; both are cleared at its first outcome. */
  _onRewardSuccess: (() => void) | null = null;
  _onRewardFail: (() => void) | null = null;

  constructor(
    /** The shell class the static calls address. */
    readonly classPath: string,
    private readonly os: NativeOs,
  ) {}

  /** Calls a static method of `classPath` with text arguments; without the shell's facility nothing happens. */
  protected callStatic(method: string, args: readonly string[]): unknown {
    const shell = nativeCall.get();
    if (!shell || shell.os !== this.os) {
      Utils.CCLog(`legacy bridge: no ${this.os} shell for ${method}`);
      return undefined;
    }
    return shell.callStaticMethod(this.classPath, method, ...args);
  }

  /** A text result ('' when the shell returns none). */
  protected callText(method: string, args: readonly string[]): string {
    const result = this.callStatic(method, args);
    return result === undefined || result === null ? '' : String(result);
  }

  protected abstract requestVideo(): void;

  /** Asks the shell for a rewarded video; the callbacks replace those of an earlier request. */
  GstRewardVideoAD(onSuccess: (() => void) | null = null, onFail: (() => void) | null = null): void {
    this._onRewardSuccess = onSuccess;
    this._onRewardFail = onFail;
    this.requestVideo();
  }

  /** Installs the global `RewardVideoADonReward` for this bridge; the last installer wins. */
  AndroidCallBack(scope: object = globalThis): void {
    (scope as Record<string, unknown>)[REWARD_GLOBAL] = (state: unknown) => this.onReward(state);
  }

  /** The shell's outcome: state 1 (number or text) rewards, any other state fails; a repeat finds no callbacks. */
  onReward(state: unknown): void {
    const success = this._onRewardSuccess;
    const fail = this._onRewardFail;
    this._onRewardSuccess = null;
    this._onRewardFail = null;
    if (String(state) === '1') success?.();
    else fail?.();
  }
}
