/** The legacy rewarded-video bridge of the Android shell: static calls of its main activity class. */

import { LEGACY_SHELL_CLASS, LegacyRewardBridge, REWARD_METHOD } from './legacyRewardBridge';

/**
 * Fixes the shell class and the platform tag for the inherited bridge, then offers one typed
 * wrapper per argument count. The wrappers do no work of their own: they pack their strings into
 * an array in parameter order and pass it on, to `callStatic` where no result is wanted and to
 * `callText` where text comes back.
 */
export class NativeAndrid extends LegacyRewardBridge {
  /** The one bridge, made when the platform module loads. */
  static readonly instance = new NativeAndrid();

  constructor() {
    super(LEGACY_SHELL_CLASS.android, 'android');
  }

  /**
   * Sends the reward method with an empty argument list and returns nothing, so no outcome can be
   * read from this call.
   */
  protected requestVideo(): void {
    this.CALL_JAVA_Arg0_RetVoid(REWARD_METHOD);
  }

  CALL_JAVA_Arg0_RetVoid(method: string): void {
    this.callStatic(method, []);
  }
  CALL_JAVA_Arg1_RetVoid(method: string, a: string): void {
    this.callStatic(method, [a]);
  }
  CALL_JAVA_Arg2_RetVoid(method: string, a: string, b: string): void {
    this.callStatic(method, [a, b]);
  }
  CALL_JAVA_Arg3_RetVoid(method: string, a: string, b: string, c: string): void {
    this.callStatic(method, [a, b, c]);
  }
  CALL_JAVA_Arg4_RetVoid(method: string, a: string, b: string, c: string, d: string): void {
    this.callStatic(method, [a, b, c, d]);
  }
  /**
   * Unlike the RetVoid forms, this hands the text from `callText` straight back to the caller.
   */
  CALL_JAVA_Arg0_RetArg(method: string): string {
    return this.callText(method, []);
  }
  CALL_JAVA_Arg1_RetArg(method: string, a: string): string {
    return this.callText(method, [a]);
  }
  CALL_JAVA_Arg2_RetArg(method: string, a: string, b: string): string {
    return this.callText(method, [a, b]);
  }
}
