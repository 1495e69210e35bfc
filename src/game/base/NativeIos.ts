/** The legacy rewarded-video bridge of the iOS shell: static calls of its app controller class. */

import { LEGACY_SHELL_CLASS, LegacyRewardBridge, REWARD_METHOD } from './legacyRewardBridge';

/**
 * Binds the inherited bridge to the iOS shell class and gives callers fixed-arity wrappers over
 * its two call routes. The number in a wrapper's name is how many strings follow the method name,
 * and the ending picks the route: RetVoid uses `callStatic`, RetArg uses `callText`.
 */
export class NativeIos extends LegacyRewardBridge {
  /** The one bridge, made when the platform module loads. */
  static readonly instance = new NativeIos();

  constructor() {
    super(LEGACY_SHELL_CLASS.ios, 'ios');
  }

  protected requestVideo(): void {
    this.CALL_OC_Arg0_RetVoid(REWARD_METHOD);
  }

  CALL_OC_Arg0_RetVoid(method: string): void {
    this.callStatic(method, []);
  }
  CALL_OC_Arg1_RetVoid(method: string, a: string): void {
    this.callStatic(method, [a]);
  }
  CALL_OC_Arg2_RetVoid(method: string, a: string, b: string): void {
    this.callStatic(method, [a, b]);
  }
  /**
   * Array order is the argument order: with "x", "y" and "z" the bridge receives [x, y, z].
   */
  CALL_OC_Arg3_RetVoid(method: string, a: string, b: string, c: string): void {
    this.callStatic(method, [a, b, c]);
  }
  CALL_OC_Arg4_RetVoid(method: string, a: string, b: string, c: string, d: string): void {
    this.callStatic(method, [a, b, c, d]);
  }
  CALL_OC_Arg0_RetArg(method: string): string {
    return this.callText(method, []);
  }
  CALL_OC_Arg1_RetArg(method: string, a: string): string {
    return this.callText(method, [a]);
  }
  /**
   * Two strings is the most a text-returning call takes here, while the void forms go up to four.
   */
  CALL_OC_Arg2_RetArg(method: string, a: string, b: string): string {
    return this.callText(method, [a, b]);
  }
}
