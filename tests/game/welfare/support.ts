/**
 * A headless session for the reward screens (daily tasks, sign-in, prop store) against the stand-in
 * server in process. The server's clock is the session's virtual clock, so held replies and the
 * daily cycles move with `h.advance`.
 */

import { vi } from 'vitest';
import { createApp, type FaultRule, type RecordedRequest, type ServerClock } from '../../../server/index';
import { type CatalogState, stateOf } from '../../../server/routes/catalog/state';
import { AssetManager, platform } from '../../../src/engine/index';
import { FetchHttpClient } from '../../../src/engine/platform/http-fetch';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig, type MenuKey } from '../../../src/game/base/BaseConfig';
import { BaseLayer } from '../../../src/game/base/BaseLayer';
import type { HostChoice } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequest } from '../../../src/game/netManage/HttpRequest';
import { type BundlePart, buildBundle } from '../../../src/game/prefabs/registry';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { menuScene } from '../../support/harness';
import { gameHarness } from '../../support/world';

export const RES = BaseConfig.MenuRes;
export const mm = MenuManage.instance;

/** A screen that only records the records it is shown with. */
export class StubScreen extends BaseLayer {
  static override componentName = 'stubScreen';
  readonly shown: unknown[] = [];
  override Init(data?: unknown): void {
    this.shown.push(data);
  }
}

/** Stub screens for the given keys, as a bundle part. */
export function stubs(...keys: MenuKey[]): BundlePart {
  return {
    prefabs: keys.map((k) => ({ path: RES[k], def: { name: k, components: [{ type: StubScreen }] } })),
  };
}

/** What each show of a stubbed screen carried, in order. */
export function shownWith(key: MenuKey): unknown[] {
  const layer = mm.GetMenu(RES[key]);
  return layer instanceof StubScreen ? layer.shown : [];
}

export interface Session {
  h: Harness;
  analytics: AnalyticsRecorder;
  /** The player's server-side state. */
  state(): CatalogState;
  /** Requests the server saw under a path ("*" suffix for a prefix). */
  requests(pattern: string): Promise<RecordedRequest[]>;
  /** Replaces the server's fault rules. */
  faults(rules: FaultRule[]): Promise<void>;
  /** Flushes without moving time until `done` holds; throws after 3 s of real time. */
  until(done: () => boolean, what: string): Promise<void>;
  dispose(): void;
}

export interface SessionOptions {
  parts: BundlePart[];
  /** Frames per virtual second; default 60 (fewer keeps long spans of virtual time quick). */
  fps?: number;
  host?: HostChoice;
  /** Runs on the fresh world before the scene is built (after the bundle is registered). */
  setup?: () => void;
}

const serverClock: ServerClock = {
  // Date and the timers follow the session's virtual clock while it runs.
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Starts a session with a fresh server and player, the bundle made of `parts`. */
export async function startSession(options: SessionOptions): Promise<Session> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // No image factory headless: remote pictures fail to load, as the screens allow.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { app, ctx } = createApp({ devMode: false, testControl: true, clock: serverClock });
  const control = async (path: string, init: RequestInit) => {
    const res = await app.request(`/__test${path}`, init);
    if (!res.ok) throw new Error(`control ${path}: ${res.status}`);
    return res.json();
  };
  let analytics: AnalyticsRecorder | null = null;
  const h = gameHarness({
    scene: menuScene,
    ...(options.host ? { host: options.host } : {}),
    ...(options.fps ? { fps: options.fps } : {}),
    setup: () => {
      AssetManager.shared.registerBundle(buildBundle(options.parts));
      HttpRequest.HOST = 'http://stand-in/api';
      analytics = new AnalyticsRecorder().install();
      options.setup?.();
    },
  });
  platform.setHttp(new FetchHttpClient({ fetch: (url, init) => Promise.resolve(app.request(url, init)) }));
  const { token } = (await control('/token', { method: 'POST', body: '{}' })) as { token: string };
  h.storage.setItem('Authorization', token);
  const player = ctx.players.byToken(token);
  if (!player) throw new Error('no player');
  return {
    h,
    analytics: analytics!,
    state: () => stateOf(player),
    requests: async (pattern) =>
      (
        (await control(`/requests?path=${encodeURIComponent(pattern)}`, {})) as {
          requests: RecordedRequest[];
        }
      ).requests,
    faults: async (rules) => {
      await control('/faults', { method: 'POST', body: JSON.stringify({ faults: rules }) });
    },
    until: async (done, what) => {
      const end = performance.now() + 3000;
      while (!done()) {
        if (performance.now() > end) throw new Error(`gave up waiting for ${what}`);
        await h.flush();
      }
    },
    dispose: () => {
      analytics?.uninstall();
      h.dispose();
      vi.restoreAllMocks();
    },
  };
}
