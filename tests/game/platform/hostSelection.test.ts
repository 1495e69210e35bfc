import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeCall } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform, detectHost, type HostChoice, PlatformType } from '../../../src/game/base/BasePlatform';
import { FakeMiniGameHost } from '../../fakes/miniGameHost';
import { type GameWorld, gameWorld } from '../../support/world';

let world: GameWorld;

beforeEach(() => {
  world = gameWorld({ host: null });
});

afterEach(() => world.dispose());

describe('host selection', () => {
  const wx = new FakeMiniGameHost('wechat').wx;
  const tt = new FakeMiniGameHost('tiktok').tt;

  it.each<[string, HostChoice, PlatformType, string]>([
    ['desktop browser', { kind: 'browser' }, PlatformType.Qzxv_Default, 'weixin'],
    ['WeChat', { kind: 'wechat', api: wx }, PlatformType.Qzxv_WECHAT, 'weixin'],
    ['ByteDance', { kind: 'tiktok', api: tt }, PlatformType.Qzxv_TIKTOK, ''],
    ['Android app', { kind: 'android' }, PlatformType.Qzxv_Android, ''],
    ['iOS app', { kind: 'ios' }, PlatformType.Qzxv_IOS, ''],
  ])('%s', (_name, host, type, channel) => {
    const facade = BasePlatform.selectHost(host);
    expect(facade).toBe(BasePlatform.instance);
    expect(facade.m_Platfrom).toBe(type);
    expect(BaseConfig.Channel).toBe(channel);
  });

  it('fixes the numbers of every host type', () => {
    expect([
      PlatformType.Qzxv_Default,
      PlatformType.Qzxv_WECHAT,
      PlatformType.Qzxv_QQ,
      PlatformType.Qzxv_OPPO,
      PlatformType.Qzxv_VIVO,
      PlatformType.Qzxv_UC,
      PlatformType.Qzxv_Android,
      PlatformType.Qzxv_IOS,
      PlatformType.Qzxv_TIKTOK,
    ]).toEqual([10000, 10001, 10002, 10003, 10004, 10005, 10006, 10007, 10008]);
  });

  it.each<[string, object, string]>([
    ['nothing', {}, 'browser'],
    ['wx', { wx: {} }, 'wechat'],
    ['tt', { tt: {} }, 'tiktok'],
    ['both wx and tt', { wx: {}, tt: {} }, 'tiktok'],
    ['a wx that is not an object', { wx: 1 }, 'browser'],
  ])('reads the runtime: %s', (_name, scope, kind) => {
    expect(detectHost(scope).kind).toBe(kind);
  });

  it('prefers the native shell over any mini-game global', () => {
    nativeCall.set({ os: 'android', callStaticMethod: () => undefined });
    expect(detectHost({ wx: {} }).kind).toBe('android');
    nativeCall.set({ os: 'ios', callStaticMethod: () => undefined });
    expect(detectHost({ tt: {} }).kind).toBe('ios');
  });

  it('empties the caches on a new selection', () => {
    const host = new FakeMiniGameHost('wechat');
    const facade = BasePlatform.selectHost({ kind: 'wechat', api: host.wx });
    facade.GetSystemInfo();
    facade.GetCapsuleData();
    BasePlatform.selectHost({ kind: 'wechat', api: host.wx });
    expect([facade.m_SystemInfo, facade.m_CapsuleData, facade.btnAuthorize]).toEqual([null, null, null]);
  });
});

describe('selection when the module is evaluated', () => {
  afterEach(() => {
    delete (globalThis as { wx?: unknown }).wx;
    delete (globalThis as { tt?: unknown }).tt;
    vi.resetModules();
  });

  it.each([
    ['wx', 'wechat', PlatformType.Qzxv_WECHAT],
    ['tt', 'tiktok', PlatformType.Qzxv_TIKTOK],
  ] as const)('a global %s makes the facade a %s facade before any call', async (global, kind, type) => {
    (globalThis as Record<string, unknown>)[global] = new FakeMiniGameHost(kind).api;
    vi.resetModules();
    const fresh = await import('../../../src/game/base/BasePlatform');
    expect(fresh.BasePlatform.instance.m_Platfrom).toBe(type);
  });

  it.each([
    ['android', PlatformType.Qzxv_Android, {}],
    ['ios', PlatformType.Qzxv_IOS, {}],
    ['android', PlatformType.Qzxv_Android, { wx: 'wechat' }],
    ['ios', PlatformType.Qzxv_IOS, { tt: 'tiktok' }],
  ] as const)(
    'an injected %s shell makes the facade a native one before any call (globals %o)',
    async (os, type, globals) => {
      for (const [name, kind] of Object.entries(globals))
        (globalThis as Record<string, unknown>)[name] = new FakeMiniGameHost(kind).api;
      vi.resetModules();
      // The fresh module graph has its own engine: the shell goes into that one.
      const { FakeNativeShell } = await import('../../fakes/nativeShell');
      const shell = new FakeNativeShell(os).install();
      try {
        const fresh = await import('../../../src/game/base/BasePlatform');
        expect(fresh.BasePlatform.instance.m_Platfrom).toBe(type);
      } finally {
        shell.uninstall();
      }
    },
  );
});
