/** Carries text messages to the native app shell and hands its replies to MethodManager. */

import { nativeCall } from '../../engine/index';
import { NATIVE_BRIDGE_CLASS } from '../base/hostApi/nativeShell';
import { MethodManager } from './MethodManager';

/** Fields whose values are credentials; their values never reach the log. */
const SECRET_FIELDS = new Set(['token', 'session', 'wxCode', 'code', 'Authorization']);

/** The message text for the log, with credential values masked. */
function loggable(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text), (key, value: unknown) =>
      SECRET_FIELDS.has(key) && typeof value === 'string' && value !== '' ? '***' : value,
    );
  } catch {
    return text;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class CallNative {
  /** Prefix of this module's log lines. */
  static readonly TAG = 'CallNative';

  /** Sends a text to the shell's bridge class; returns what the shell returns (undefined outside the app). */
  static callNative(text: string): unknown {
    console.log(`${CallNative.TAG} to...`, loggable(text));
    const shell = nativeCall.get();
    if (!shell) return undefined;
    if (shell.os === 'android') return shell.callStaticMethod(NATIVE_BRIDGE_CLASS.android, 'toNative', text);
    return shell.callStaticMethod(NATIVE_BRIDGE_CLASS.ios, 'toNative:', text);
  }

  /** Entry the shell calls with a reply text {cmd, msg}; replies that are not JSON or have no handler are dropped. */
  static fromNative(text: string): void {
    console.log(`${CallNative.TAG} back...`, loggable(String(text)));
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      console.warn(`${CallNative.TAG} dropped a reply that is not JSON`);
      return;
    }
    if (!isRecord(reply) || typeof reply.cmd !== 'string') return;
    if (!MethodManager.instance.hasMethod(reply.cmd)) return;
    MethodManager.instance.applyMethod(reply.cmd, isRecord(reply.msg) ? reply.msg : null);
  }
}

/** Makes `CallNative` reachable as a global, where the shell calls `CallNative.fromNative(text)`. */
export function publishCallNative(scope: object = globalThis): void {
  (scope as { CallNative?: typeof CallNative }).CallNative = CallNative;
}
