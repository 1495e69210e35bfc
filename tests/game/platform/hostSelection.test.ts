/*
 * Checks how a host description, or the globals of the runtime, turns into a platform facade, and
 * that the facade passes its calls on to the host behind it. Explicit choices go through
 * BasePlatform.selectHost and detectHost; the last suite imports the module afresh to see the
 * choice made while it is evaluated. The facade instance, the two mini-game adapters and the
 * native bridge are state shared between tests, so a world is built before each test and disposed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeCall } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform, detectHost, type HostChoice, PlatformType } from '../../../src/game/base/BasePlatform';
import { BrowserPlatform } from '../../../src/game/base/BrowserPlatform';
import type { HostPlatform } from '../../../src/game/base/HostPlatform';
import { NativePlatform } from '../../../src/game/base/NativePlatform';
import { TikTok } from '../../../src/game/base/TikTok';
import { TikTokPlatform } from '../../../src/game/base/TikTokPlatform';
import { WeChat } from '../../../src/game/base/WeChat';
import { WeChatPlatform } from '../../../src/game/base/WeChatPlatform';
import { settings } from '../../../src/game/settings';
import { FakeMiniGameHost } from '../../fakes/miniGameHost';
import { type GameWorld, gameWorld } from '../../support/world';

let world: GameWorld;

beforeEach(() => {
  world = gameWorld({ host: null });
});

afterEach(() => world.dispose());

describe('host selection', () => {
  // Made while the suite is collected, because the it.each table below needs the API objects
  // before any beforeEach has run.
  const wx = new FakeMiniGameHost('wechat').wx;
  const tt = new FakeMiniGameHost('tiktok').tt;

  // The constructor type takes a class with any parameter list, so one column can hold all the
  // implementations. Android and iOS share NativePlatform and are told apart by the type column
  // alone.
  it.each<[string, HostChoice, PlatformType, string, abstract new (...args: never[]) => HostPlatform]>([
    ['desktop browser', { kind: 'browser' }, PlatformType.Qzxv_Default, 'weixin', BrowserPlatform],
    ['WeChat', { kind: 'wechat', api: wx }, PlatformType.Qzxv_WECHAT, 'weixin', WeChatPlatform],
    ['ByteDance', { kind: 'tiktok', api: tt }, PlatformType.Qzxv_TIKTOK, '', TikTokPlatform],
    ['Android app', { kind: 'android' }, PlatformType.Qzxv_Android, '', NativePlatform],
    ['iOS app', { kind: 'ios' }, PlatformType.Qzxv_IOS, '', NativePlatform],
  ])('%s', (_name, host, type, channel, implementation) => {
    const facade = BasePlatform.selectHost(host);
    // Identity, not equality: the facade that selectHost returns must also be the one published as
    // the shared instance.
    expect(facade).toBe(BasePlatform.instance);
    expect(facade.m_Platfrom).toBe(type);
    expect(BaseConfig.Channel).toBe(channel);
    expect(facade.host).toBeInstanceOf(implementation);
    expect(facade.host.type).toBe(type);
  });

  it('binds the chosen mini-game adapter to the host API', () => {
    BasePlatform.selectHost({ kind: 'wechat', api: wx });
    // Choosing ByteDance second must not unbind the WeChat adapter, so both APIs are compared
    // after both selections.
    BasePlatform.selectHost({ kind: 'tiktok', api: tt });
    expect([WeChat.instance.api, TikTok.instance.api]).toEqual([wx, tt]);
  });

  it('fixes the numbers of every host type', () => {
    // Listed in numeric order from 10000 to 10008, so a member inserted or moved in a way that
    // shifts the values fails here.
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
    // When both globals exist tt wins, and a wx that is a number does not count as a host.
    expect(detectHost(scope).kind).toBe(kind);
  });

  it('prefers the native shell over any mini-game global', () => {
    // The os of the installed shell decides, although the scope passed in offers a mini-game
    // global as well.
    nativeCall.set({ os: 'android', callStaticMethod: () => undefined });
    expect(detectHost({ wx: {} }).kind).toBe('android');
    nativeCall.set({ os: 'ios', callStaticMethod: () => undefined });
    expect(detectHost({ tt: {} }).kind).toBe('ios');
  });

  it('empties the caches on a new selection', () => {
    const host = new FakeMiniGameHost('wechat');
    const facade = BasePlatform.selectHost({ kind: 'wechat', api: host.wx });
    // Both reads fill their caches first; without them, the null values checked below could simply
    // be the initial ones.
    facade.GetSystemInfo();
    facade.GetCapsuleData();
    BasePlatform.selectHost({ kind: 'wechat', api: host.wx });
    expect([facade.m_SystemInfo, facade.m_CapsuleData, facade.btnAuthorize]).toEqual([null, null, null]);
  });
});

describe('delegation', () => {
  /** Every operation of a host, read off the browser host, which has them all. */
  const operations = Object.getOwnPropertyNames(BrowserPlatform.prototype).filter(
    (name) => name !== 'constructor',
  ) as (keyof HostPlatform & keyof BasePlatform)[];

  it('the facade has an operation for every host operation', () => {
    // Guards against an empty list, with which the loop below would check nothing and the it.each
    // further down would make no tests.
    expect(operations.length).toBeGreaterThan(40);
    for (const name of operations) expect(typeof BasePlatform.instance[name], name).toBe('function');
  });

  /** The operations that answer with a value; the others return nothing. */
  const answering = new Set([
    'GetCapsuleData',
    'GetLaunchOptionsSync',
    'GetSystemInfo',
    'HasPrivacyAuthorize',
    'GetGameRecorder',
    'RenderTexture',
    'getStorageSync',
    'setMessageToFriendQuery',
    'createBannerAd',
    'createRewardedVideoAd',
    'createImage',
    'createVideoDecoder',
    'createOffscreenVideo',
    'createVideoLayer',
    'GetSharedCanvas',
  ]);

  it.each(operations)('%s hands its arguments to the chosen host', (name) => {
    const facade = BasePlatform.selectHost({ kind: 'browser' });
    const answer = { from: name };
    // The real operation is replaced, so nothing runs on the browser host and the marker object
    // shows whether an answer travels back.
    const op = vi
      .spyOn(facade.host as unknown as Record<string, () => unknown>, name)
      .mockReturnValue(answer);
    const call = facade[name] as (...a: unknown[]) => unknown;
    // A function's length counts the parameters before the first one with a default value. A
    // length of 3 therefore gives a0, a1 and a2.
    const given = ['a0', 'a1', 'a2', 'a3', 'a4'].slice(0, call.length);
    // The method was read off the facade as a bare function, so it needs its receiver back to
    // reach the host.
    const result = call.apply(facade, given);
    // The ignored second argument of the jump is the only one not handed on.
    const handed = name === 'JumpToProgram' ? [given[0], given[2], given[3]] : given;
    expect(op.mock.calls).toEqual([handed]);
    // An operation outside the answering set must drop what the host returned, even though the spy
    // always returns the marker.
    expect(result).toBe(answering.has(name) ? answer : undefined);
  });

  it('fills the share defaults before handing it on', () => {
    const facade = BasePlatform.selectHost({ kind: 'browser' });
    const share = vi.spyOn(facade.host, 'ShareAppMessage').mockImplementation(() => {});
    facade.ShareAppMessage();
    facade.ShareAppMessage('t', '', null, '', 1);
    const image = settings.shareImage;
    // Empty strings and null count as missing, just like omitted arguments: the second call keeps
    // 't' and the flag 1, and takes the image address and id from the settings.
    expect(share.mock.calls).toEqual([
      ['', image.url, '', image.id, undefined],
      ['t', image.url, '', image.id, 1],
    ]);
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
    // The global has to be in place before the import, as the facade picks its host while the
    // module is evaluated.
    (globalThis as Record<string, unknown>)[global] = new FakeMiniGameHost(kind).api;
    // Without the reset, the import would return the module that the static import at the top has
    // already evaluated.
    vi.resetModules();
    const fresh = await import('../../../src/game/base/BasePlatform');
    // The expected type comes from the first module graph. The comparison still holds across
    // graphs because the enum values are plain numbers.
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
      // The last two rows also set a mini-game global, to show that the shell takes precedence
      // during evaluation too.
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
        // Runs even when the expectation fails, so the shell does not stay installed.
        shell.uninstall();
      }
    },
  );
});
