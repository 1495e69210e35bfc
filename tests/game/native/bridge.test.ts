/*
 * Checks the message path between the game and the native app around it. A call through
 * NativeBridge registers its callback in MethodManager under the command's name and sends the
 * command and message as JSON text through CallNative to the shell; a reply comes back as text, is
 * parsed and goes to the handler registered for its command. A fake shell plays the app's side and
 * answers inside the call, so the tests need no waiting. Handlers stay registered until they are
 * replaced or removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeCall } from '../../../src/engine/index';
import { NATIVE_BRIDGE_CLASS, NATIVE_SHELL_GLOBAL } from '../../../src/game/base/hostApi/nativeShell';
import { CallNative } from '../../../src/game/native/CallNative';
import { MethodManager } from '../../../src/game/native/MethodManager';
import { NativeBridge } from '../../../src/game/native/NativeBridge';
import { FakeNativeShell } from '../../fakes/nativeShell';
import { type GameWorld, gameWorld } from '../../support/world';

let shell: FakeNativeShell | null = null;
let world: GameWorld;

beforeEach(() => {
  world = gameWorld();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  shell?.uninstall();
  shell = null;
  world.dispose();
  // The console spies go last, so that taking down the shell and the world stays quiet too.
  vi.restoreAllMocks();
});

describe('MethodManager', () => {
  it('keeps one handler per command: a second registration replaces the first, and it stays after running', () => {
    const manager = MethodManager.instance;
    const first = vi.fn();
    const second = vi.fn();
    expect(manager.addMethod('TOP_PAGE', first)).toBe(true);
    // Replacing a handler also returns true, so the result does not tell a caller that an earlier
    // handler was lost.
    expect(manager.addMethod('TOP_PAGE', second)).toBe(true);
    expect(manager.applyMethod('TOP_PAGE', { n: 1 })).toBe(true);
    expect(manager.applyMethod('TOP_PAGE', { n: 2 })).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]]);
    expect(manager.hasMethod('TOP_PAGE')).toBe(true);
    expect(manager.removeMethod('TOP_PAGE')).toBe(true);
    expect(manager.removeMethod('TOP_PAGE')).toBe(false);
    expect(manager.applyMethod('TOP_PAGE', {})).toBe(false);
  });

  it('catches and logs a throwing handler and reports false', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    MethodManager.instance.addMethod('VERSION', () => {
      throw new Error('boom');
    });
    // False covers both a missing handler and one that threw; the logged error is what tells them
    // apart.
    expect(MethodManager.instance.applyMethod('VERSION', {})).toBe(false);
    expect(error).toHaveBeenCalledWith('Function trigger error: Error: boom');
  });
});

describe('CallNative', () => {
  // The iOS name ends in a colon because an Objective-C selector has one for its argument; the
  // Android method name goes without.
  it.each([
    ['android', NATIVE_BRIDGE_CLASS.android, 'toNative'],
    ['ios', NATIVE_BRIDGE_CLASS.ios, 'toNative:'],
  ] as const)('on %s calls %s.%s with the text', (os, className, methodName) => {
    const call = vi.fn(() => 'ret');
    nativeCall.set({ os, callStaticMethod: call });
    expect(CallNative.callNative('{"cmd":"EXIT","msg":{}}')).toBe('ret');
    expect(call).toHaveBeenCalledWith(className, methodName, '{"cmd":"EXIT","msg":{}}');
  });

  it('does nothing outside the app', () => {
    expect(CallNative.callNative('{"cmd":"EXIT"}')).toBeUndefined();
  });

  it('drops replies that are not JSON, not records, or for commands without a handler', () => {
    // The handler sits on CHANNEL while the texts below are broken JSON, values that are not
    // records, a record without cmd, and a command nobody registered. None may throw or reach it,
    // and the valid reply afterwards shows that the path still works.
    const handler = vi.fn();
    MethodManager.instance.addMethod('CHANNEL', handler);
    for (const text of [
      'not json',
      '{"cmd":',
      '42',
      'null',
      '[1]',
      '{"msg":{}}',
      '{"cmd":"VERSION","msg":{}}',
    ]) {
      expect(() => CallNative.fromNative(text)).not.toThrow();
    }
    expect(handler).not.toHaveBeenCalled();
    CallNative.fromNative('{"cmd":"CHANNEL","msg":{"channel":"xiaomi"}}');
    expect(handler).toHaveBeenCalledWith({ channel: 'xiaomi' });
  });

  it('keeps credentials out of the log', () => {
    const log = vi.mocked(console.log);
    shell = new FakeNativeShell('android').install();
    NativeBridge.callWithCallback(NativeBridge.SELECT_IMG, { type: 1, token: 'Bearer s3cret' }, null);
    shell.reply('LOGIN', { channel: 'weixin', wxCode: 'c0de' });
    // Both directions are covered: the token goes out with the call and the login code comes in
    // with the reply. The command name must be in the log, so the test cannot pass just because
    // nothing was logged.
    const logged = log.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(logged).toContain('SELECT_IMG');
    expect(logged).not.toContain('s3cret');
    expect(logged).not.toContain('c0de');
    // The shell itself still receives the token.
    expect(shell.sentOf('SELECT_IMG')).toEqual([{ type: 1, token: 'Bearer s3cret' }]);
  });
});

describe('NativeBridge host tests', () => {
  it.each([
    ['no shell', null, false, false, false],
    ['android', 'android', true, true, false],
    ['ios', 'ios', true, false, true],
  ] as const)('%s', (_name, os, mobile, android, ios) => {
    if (os) nativeCall.set({ os, callStaticMethod: () => undefined });
    expect([NativeBridge.isMobile(), NativeBridge.isAndroidPlatform(), NativeBridge.isIosPlatform()]).toEqual(
      [mobile, android, ios],
    );
  });

  it('adopts the object the shell injected as a global', () => {
    const injected = { os: 'ios', callStaticMethod: vi.fn() };
    (globalThis as Record<string, unknown>)[NATIVE_SHELL_GLOBAL] = injected;
    try {
      // No shell has been set through nativeCall here, so this question has to find the global by
      // itself; the call after it then uses the same object.
      expect(NativeBridge.isIosPlatform()).toBe(true);
      NativeBridge.callWithCallback(NativeBridge.EXIT, {}, null);
      expect(injected.callStaticMethod).toHaveBeenCalledWith(
        'AppBridge',
        'toNative:',
        '{"cmd":"EXIT","msg":{}}',
      );
    } finally {
      // A global outlives the test, so it is removed even when an expectation fails.
      delete (globalThis as Record<string, unknown>)[NATIVE_SHELL_GLOBAL];
    }
  });

  it('ignores an injected global that is not shaped like a shell', () => {
    (globalThis as Record<string, unknown>)[NATIVE_SHELL_GLOBAL] = {
      os: 'symbian',
      // The function alone is not enough: with an unknown os the object is refused and the game
      // counts as running outside the app.
      callStaticMethod: () => 0,
    };
    try {
      expect(NativeBridge.isMobile()).toBe(false);
    } finally {
      delete (globalThis as Record<string, unknown>)[NATIVE_SHELL_GLOBAL];
    }
  });
});

describe('NativeBridge.callWithCallback', () => {
  it('sends {cmd, msg} and hands every reply to the one registered callback, in order', () => {
    // One call brings five replies, so a callback must not be used up by the first. They have
    // arrived when callWithCallback returns, which is why seen is checked without waiting.
    shell = new FakeNativeShell('android')
      .install()
      .script('AD_REWARD', () => [0, 1, 3, 9, 6].map((resultType) => ({ resultType })));
    const seen: unknown[] = [];
    NativeBridge.callWithCallback(NativeBridge.AD_REWARD, { data: 'slot-1' }, (reply) =>
      seen.push(reply?.resultType),
    );
    expect(shell.sentOf('AD_REWARD')).toEqual([{ data: 'slot-1' }]);
    expect(seen).toEqual([0, 1, 3, 9, 6]);
  });

  it('a null callback only sends; the registered callback keeps receiving replies', () => {
    shell = new FakeNativeShell('android').install();
    const onTop = vi.fn();
    NativeBridge.callWithCallback(NativeBridge.TOP_PAGE, {}, onTop);
    // Passing null leaves the handler from the line before in place, so both replies below still
    // reach onTop.
    NativeBridge.callWithCallback(NativeBridge.TOP_PAGE, { curPage: 'prefab/mainMenu/mainMenu' }, null);
    shell.reply('TOP_PAGE', {});
    shell.reply('TOP_PAGE', {});
    expect(onTop).toHaveBeenCalledTimes(2);
    expect(shell.sentOf('TOP_PAGE')).toEqual([{}, { curPage: 'prefab/mainMenu/mainMenu' }]);
  });

  it('a later callback for the same command replaces the earlier one', () => {
    shell = new FakeNativeShell('android').install();
    const first = vi.fn();
    const second = vi.fn();
    NativeBridge.callWithCallback(NativeBridge.PICK_IMG, { idx: 1 }, first);
    NativeBridge.callWithCallback(NativeBridge.PICK_IMG, { idx: 2 }, second);
    // Replies are matched by command alone, so the second callback gets this one whichever request
    // it answers.
    shell.reply('PICK_IMG', { imgBase64: 'AAA' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ imgBase64: 'AAA' });
  });

  it('hands null for replies without a record and passes replies that lack fields as they are', () => {
    // The first three replies carry no record as msg and become null; the empty record is passed
    // on unchanged. A callback therefore has to allow for null as well as for missing fields.
    shell = new FakeNativeShell('ios').install().script('SELECT_IMG', () => [undefined, null, 'text', {}]);
    const seen: unknown[] = [];
    NativeBridge.callWithCallback(NativeBridge.SELECT_IMG, { type: 2, token: 'Bearer t' }, (reply) =>
      seen.push(reply),
    );
    expect(seen).toEqual([null, null, null, {}]);
  });

  it('logs a throwing callback and still delivers the later replies', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    shell = new FakeNativeShell('android').install();
    const seen: unknown[] = [];
    NativeBridge.callWithCallback(NativeBridge.AD_EVENT, {}, (reply) => {
      seen.push(reply?.event);
      if (reply?.event === 'bad') throw new Error('handler failed');
    });
    shell.reply('AD_EVENT', { event: 'bad' });
    // Cut-off JSON between two valid replies is dropped without reaching the callback, so seen
    // holds two events and not three.
    shell.replyRaw('{"cmd":"AD_EVENT","msg":');
    shell.reply('AD_EVENT', { event: 'show' });
    expect(seen).toEqual(['bad', 'show']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Function trigger error: '));
  });
});
