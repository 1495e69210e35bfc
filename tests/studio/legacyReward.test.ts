/*
 * Checks the two legacy bridges that ask a native shell for a reward video and learn the outcome
 * through a global function. Requests go out through nativeCall, replaced here by a mock, and the
 * outcome comes back when the test calls the global itself. AndroidCallBack has to run before an
 * outcome can arrive, on iOS as well, since it installs that global. The shared suite runs once
 * for Android and once for iOS; the last test uses both bridges together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeCall } from '../../src/engine/index';
import { LEGACY_SHELL_CLASS, REWARD_GLOBAL } from '../../src/game/base/legacyRewardBridge';
import { NativeAndrid } from '../../src/game/base/NativeAndrid';
import { NativeIos } from '../../src/game/base/NativeIos';

type Scope = Record<string, ((state: unknown) => void) | undefined>;
const scope = globalThis as unknown as Scope;

// The bridges are single instances and the reward function is a global, so callbacks or a handler
// left by one test would otherwise answer in the next.
afterEach(() => {
  nativeCall.set(null);
  for (const bridge of [NativeAndrid.instance, NativeIos.instance]) {
    bridge._onRewardSuccess = null;
    bridge._onRewardFail = null;
  }
  delete scope[REWARD_GLOBAL];
});

describe.each([
  { name: 'Android', bridge: NativeAndrid.instance, os: 'android' as const },
  { name: 'iOS', bridge: NativeIos.instance, os: 'ios' as const },
])('$name bridge', ({ bridge, os }) => {
  // Installs a mock shell for the bridge's own system and returns it, so a test can inspect the
  // calls made.
  const shell = () => {
    const call = vi.fn((..._args: string[]) => 'shell text' as unknown);
    nativeCall.set({ os, callStaticMethod: call });
    return call;
  };
  // Plays the shell reporting an outcome. It does nothing when no handler is installed, so tests
  // that expect a callback install one first.
  const reward = (state: unknown) => scope[REWARD_GLOBAL]?.(state);

  it('asks the shell’s main class for the video', () => {
    const call = shell();
    bridge.GstRewardVideoAD();
    expect(call).toHaveBeenCalledExactlyOnceWith(LEGACY_SHELL_CLASS[os], 'GstRewardVideoAD');
  });

  const rows: { state: unknown; outcome: 'success' | 'fail' }[] = [
    { state: 1, outcome: 'success' },
    { state: '1', outcome: 'success' },
    { state: 0, outcome: 'fail' },
    { state: 2, outcome: 'fail' },
    { state: undefined, outcome: 'fail' },
  ];
  // The first report settles the request and the other two must find no callback left. With state
  // 0, fail runs once, and the closing report of 1 must not turn that failure into a reward.
  it.each(rows)(
    'state $state: $outcome once, and a repeated outcome grants nothing',
    ({ state, outcome }) => {
      shell();
      bridge.AndroidCallBack();
      const success = vi.fn();
      const fail = vi.fn();
      bridge.GstRewardVideoAD(success, fail);
      reward(state);
      reward(state);
      reward(1);
      expect(success).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0);
      expect(fail).toHaveBeenCalledTimes(outcome === 'fail' ? 1 : 0);
    },
  );

  it('calls only the second request’s callbacks after two requests, and nothing for a request without callbacks', () => {
    shell();
    bridge.AndroidCallBack();
    const first = vi.fn();
    const second = vi.fn();
    // One mock serves as both callbacks, so either kind of call to the replaced request would be
    // noticed.
    bridge.GstRewardVideoAD(first, first);
    bridge.GstRewardVideoAD(second, second);
    reward(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    bridge.GstRewardVideoAD();
    expect(() => reward(1)).not.toThrow();
  });

  it('passes text arguments and returns the shell’s text', () => {
    const call = shell();
    // The method names differ by system in their prefix alone, so they are built as text; call
    // keeps the bridge as this.
    const b = bridge as unknown as Record<string, (...a: string[]) => unknown>;
    const prefix = os === 'android' ? 'CALL_JAVA' : 'CALL_OC';
    expect(b[`${prefix}_Arg2_RetArg`]!.call(bridge, 'm', 'x', 'y')).toBe('shell text');
    // The mock returns text here too, and the RetVoid form must drop it.
    expect(b[`${prefix}_Arg3_RetVoid`]!.call(bridge, 'n', 'a', 'b', 'c')).toBeUndefined();
    expect(call.mock.calls).toEqual([
      [LEGACY_SHELL_CLASS[os], 'm', 'x', 'y'],
      [LEGACY_SHELL_CLASS[os], 'n', 'a', 'b', 'c'],
    ]);
  });
});

it('leaves the global to the last bridge that installed it, and asks no shell of the other system', () => {
  const call = vi.fn();
  nativeCall.set({ os: 'android', callStaticMethod: call });
  const android = vi.fn();
  const ios = vi.fn();
  NativeAndrid.instance.AndroidCallBack();
  // Installed second, so the global now belongs to the iOS bridge and the report below reaches its
  // callback alone.
  NativeIos.instance.AndroidCallBack();
  NativeAndrid.instance.GstRewardVideoAD(android);
  NativeIos.instance.GstRewardVideoAD(ios);
  scope[REWARD_GLOBAL]?.(1);
  expect(ios).toHaveBeenCalledOnce();
  expect(android).not.toHaveBeenCalled();
  // The one call comes from the Android bridge. The iOS bridge sees that the shell is an Android
  // one, keeps its callback and calls nothing.
  expect(call).toHaveBeenCalledOnce();
  expect(NativeIos.instance.CALL_OC_Arg0_RetArg('m')).toBe('');
});
