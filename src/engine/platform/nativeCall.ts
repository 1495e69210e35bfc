/** Static calls into the native app shell, which a host supplies when the game runs inside it. */

import { engine } from '../core/context';

/** Which native system the shell runs on. */
export type NativeOs = 'android' | 'ios';

/** The shell's static-call facility: calls a static method of a named shell class with text arguments. */
export interface NativeStaticCall {
  readonly os: NativeOs;
  /** Calls `className.methodName(...args)` on the shell's side and returns what the shell returns. */
  callStaticMethod(className: string, methodName: string, ...args: string[]): unknown;
}

/** The running engine's native static-call facility, or null outside the native app. */
export const nativeCall = {
  get(): NativeStaticCall | null {
    return engine().nativeCall;
  },
  /** Installs (or with null removes) the facility; the native host does this before the game starts. */
  set(impl: NativeStaticCall | null): void {
    engine().nativeCall = impl;
  },
};
