/**
 * A scriptable native app shell. It installs itself as the engine's static-call facility, records
 * every message the game sends, and answers through the global `CallNative.fromNative` the way the
 * real shell does: a script per command may give several replies, null replies or replies that
 * lack fields; a test can also reply at any later time or send raw text.
 */

import { type NativeOs, nativeCall } from '../../src/engine/index';
import { type CallNative, publishCallNative } from '../../src/game/native/CallNative';

export interface SentMessage {
  className: string;
  methodName: string;
  cmd: string;
  msg: unknown;
}

/** Replies the shell gives at once to one sent command: each entry is a reply's `msg` (null allowed). */
export type ReplyScript = (msg: unknown) => unknown[];

export class FakeNativeShell {
  readonly sent: SentMessage[] = [];
  private readonly scripts = new Map<string, ReplyScript>();

  constructor(readonly os: NativeOs) {}

  /** Becomes the engine's facility and publishes `CallNative` as a global, as start-up does. */
  install(): this {
    publishCallNative();
    nativeCall.set({
      os: this.os,
      callStaticMethod: (className, methodName, text) => {
        const parsed = JSON.parse(text ?? 'null') as { cmd: string; msg: unknown };
        this.sent.push({ className, methodName, cmd: parsed.cmd, msg: parsed.msg });
        for (const reply of this.scripts.get(parsed.cmd)?.(parsed.msg) ?? []) this.reply(parsed.cmd, reply);
        return undefined;
      },
    });
    return this;
  }

  uninstall(): void {
    nativeCall.set(null);
    delete (globalThis as { CallNative?: unknown }).CallNative;
  }

  /** Answers every later send of `cmd` at once with the script's replies. */
  script(cmd: string, replies: ReplyScript): this {
    this.scripts.set(cmd, replies);
    return this;
  }

  /** Sends one reply {cmd, msg} through the published global, as the shell evaluates it. */
  reply(cmd: string, msg: unknown): void {
    this.replyRaw(JSON.stringify(msg === undefined ? { cmd } : { cmd, msg }));
  }

  /** Sends a raw reply text. */
  replyRaw(text: string): void {
    const global = (globalThis as { CallNative?: typeof CallNative }).CallNative;
    if (!global) throw new Error('fake shell: CallNative is not published');
    global.fromNative(text);
  }

  /** Messages sent with one command, oldest first. */
  sentOf(cmd: string): unknown[] {
    return this.sent.filter((s) => s.cmd === cmd).map((s) => s.msg);
  }
}
