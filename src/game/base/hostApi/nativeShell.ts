/** What the native app shell injects into the web view before any game script runs. */

import type { NativeStaticCall } from '../../../engine/index';

/** Name of the global the shell injects; it is the engine's static-call facility itself. */
export const NATIVE_SHELL_GLOBAL = 'nativeShell';

/** Bridge classes on the shell's side that receive `toNative` with one text argument. */
export const NATIVE_BRIDGE_CLASS = {
  android: 'game/bridge/AppBridge',
  ios: 'AppBridge',
} as const;

/** The injected shell object, or null when the global is absent or not shaped like one. */
export function readInjectedShell(scope: object = globalThis): NativeStaticCall | null {
  const value = (scope as Record<string, unknown>)[NATIVE_SHELL_GLOBAL];
  if (typeof value !== 'object' || value === null) return null;
  const shell = value as Partial<NativeStaticCall>;
  if ((shell.os !== 'android' && shell.os !== 'ios') || typeof shell.callStaticMethod !== 'function')
    return null;
  return shell as NativeStaticCall;
}
