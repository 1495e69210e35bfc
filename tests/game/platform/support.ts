/** Set-up shared by the facade tests: a fresh fake host bound to the facade, hooks as spies. */

import { type Mock, vi } from 'vitest';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { type PlatformHooks, platformHooks } from '../../../src/game/base/PlatformHooks';
import { TikTok } from '../../../src/game/base/TikTok';
import { WeChat } from '../../../src/game/base/WeChat';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { type FakeHostOptions, FakeMiniGameHost, type MiniGameKind } from '../../fakes/miniGameHost';
import { gameWorld } from '../../support/world';

type HookSpies = { [K in keyof PlatformHooks]: Mock<PlatformHooks[K]> };

/**
 * A test may fill `openMenus` after the rig is built, because the map is read at the moment
 * `getMenu` is called. Whoever creates a rig must dispose it, or its spies stay in the shared hook
 * object.
 */
export interface Rig {
  host: FakeMiniGameHost;
  facade: BasePlatform;
  analytics: AnalyticsRecorder;
  hooks: HookSpies;
  /** Screens the hooks report as open, by MenuRes path. */
  openMenus: Map<string, { customData?: unknown; videAdSuccess?: () => void }>;
  dispose(): void;
}

/**
 * The adapters are singletons that outlive a test, so an ad or close callback kept from an earlier
 * one would leak into the next. The cast reaches these fields by name, past the type checker.
 */
function resetAdapter(adapter: WeChat | TikTok): void {
  const a = adapter as unknown as Record<string, unknown>;
  for (const key of [
    'm_BannerADUnitId',
    'm_BannerAD',
    'm_BannerWidth',
    'm_BannerHeight',
    'm_InterstitialAdUnitId',
    'm_InterstitialAd',
    'onCloseCallFun',
    'onInterstitiaCloseCallFun',
  ]) {
    a[key] = null;
  }
  // These two are removed rather than set to null, so the adapter itself no longer has the
  // properties at all.
  delete a.m_RewardedVideoAdUnitId;
  delete a.m_RewardedVideoAd;
}

export function rig(kind: MiniGameKind, options: FakeHostOptions = {}): Rig {
  const world = gameWorld();
  const host = new FakeMiniGameHost(kind, options);
  // Both adapters are reset whichever kind is chosen, since the previous test may have used the
  // other.
  resetAdapter(WeChat.instance);
  resetAdapter(TikTok.instance);
  const facade =
    kind === 'wechat'
      ? BasePlatform.selectHost({ kind, api: host.wx })
      : BasePlatform.selectHost({ kind, api: host.tt });
  WeChat.instance.canvas = host.canvas as never;
  TikTok.instance.canvas = host.canvas as never;
  const analytics = new AnalyticsRecorder().install();
  // A shallow copy taken before the spies go in; `dispose` needs it to put the real functions
  // back. The hook object is changed in place, so modules that imported it see the spies.
  const saved = { ...platformHooks };
  const openMenus = new Map<string, { customData?: unknown; videAdSuccess?: () => void }>();
  const hooks = {} as HookSpies;
  for (const key of Object.keys(saved) as (keyof PlatformHooks)[]) {
    (hooks as unknown as Record<string, unknown>)[key] = vi.fn();
  }
  // A path that was not registered reads as a closed screen, null.
  hooks.getMenu.mockImplementation((path: string) => openMenus.get(path) ?? null);
  Object.assign(platformHooks, hooks);
  BaseConfig.UserData.user_id = 7;
  BaseConfig.UserData.nickName = 'Mia';
  BaseConfig.UserData.avatarUrl = 'a.png';
  BaseConfig.WeChatGlobal.RewardedVideoAdUnitId = 'rv-1';
  BaseConfig.WeChatGlobal.InterstitialAdUnitId = 'in-1';
  BaseConfig.WeChatGlobal.BannerAdUnitId = 'bn-1';
  return {
    host,
    facade,
    analytics,
    hooks,
    openMenus,
    dispose() {
      analytics.uninstall();
      Object.assign(platformHooks, saved);
      world.dispose();
    },
  };
}
