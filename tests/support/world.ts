/**
 * A fresh world per test: a fresh engine (see the engine's createHarness and freshEngine) plus fresh
 * game records, so that no test resets globals by hand and no case sees another's leftovers.
 *
 *   let h: Harness;
 *   beforeEach(() => { h = gameHarness({ scene: menuScene, host: { kind: 'android' } }); });
 *   afterEach(() => h.dispose());
 *
 * gameHarness runs on the virtual clock; gameWorld gives the same fresh state on real time (tests
 * against a real server, or with no frames at all).
 */

import type { Engine } from '../../src/engine/index';
import {
  createHarness,
  freshEngine,
  type Harness,
  type HarnessOptions,
} from '../../src/engine/testing/index';
import { AudioManage } from '../../src/game/base/AudioManage';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BasePlatform, type HostChoice } from '../../src/game/base/BasePlatform';
import { resetBrowserPage } from '../../src/game/base/browserPage';
import { MenuManage } from '../../src/game/base/MenuManage';
import { Utils } from '../../src/game/base/Utils';
import { wirePlatformHooks } from '../../src/game/base/wirePlatformHooks';
import { NativeCaptures } from '../../src/game/Canvas/nativeCapture';
import { MethodManager } from '../../src/game/native/MethodManager';
import { HttpRequest } from '../../src/game/netManage/HttpRequest';
import { HttpRequestData } from '../../src/game/netManage/HttpRequestData';
import { EVENT } from '../../src/game/netManage/MsgManager';

/** Options of gameHarness and gameWorld. */
export interface GameWorldOptions {
  /**
   * The facade's host; default the browser. Null selects none: the records stay as declared, before
   * any selection, for a test that selects a host itself.
   */
  host?: HostChoice | null;
  /** Runs on the fresh engine and records, before the scene is built (register bundles, set records). */
  setup?: (engine: Engine) => void;
}

/** A fresh world on real time; see gameWorld. */
export interface GameWorld {
  readonly engine: Engine;
  /** Ends the world: its scene is destroyed, held calls are aborted, the records are fresh again. */
  dispose(): void;
}

/** A copy of a record with its prototypes, as the module made it. */
function copyRecord<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(copyRecord) as T;
  const out = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  for (const [key, v] of Object.entries(value)) out[key] = copyRecord(v);
  return out as T;
}

// The configuration as its module declares it, before host selection writes into it: a private
// evaluation of the module (the query makes it a module of its own). Each world copies it, then
// selects its host, as loading the game on that host does.
const PRISTINE_CONFIG = '../../src/game/base/BaseConfig.ts?pristine';
const pristine = ((await import(/* @vite-ignore */ PRISTINE_CONFIG)) as { BaseConfig: typeof BaseConfig })
  .BaseConfig;
const CONFIG = copyRecord(Object.fromEntries(Object.entries(pristine)));
const HOST = HttpRequest.HOST;
const NEW_REQUEST_ID = HttpRequestData.newRequestId;
const MENU_REMOVER = Utils.menuManage;

/** Puts every game record back to its state at load: configuration, hub, transport, facade, managers. */
function freshRecords(host: HostChoice | null): void {
  Object.assign(BaseConfig, copyRecord(CONFIG));
  EVENT.removeAllListeners();
  HttpRequest.inst.onabortAll();
  HttpRequest.inst = new HttpRequest();
  HttpRequest.HOST = HOST;
  HttpRequestData.newRequestId = NEW_REQUEST_ID;
  MenuManage.instance.ClearMenus();
  Utils.menuManage = MENU_REMOVER;
  MethodManager.instance.methodMap.clear();
  AudioManage.instance = new AudioManage();
  NativeCaptures.instance = new NativeCaptures();
  resetBrowserPage();
  if (host) BasePlatform.selectHost(host);
  wirePlatformHooks();
}

const BROWSER: HostChoice = { kind: 'browser' };

/**
 * A headless game session: a fresh engine on the virtual clock (createHarness) and fresh game
 * records, the facade on `host`; `setup` runs before the scene is built. dispose() ends the session
 * and leaves fresh records and a fresh engine behind.
 */
export function gameHarness(options: HarnessOptions & GameWorldOptions = {}): Harness {
  const { host = BROWSER, setup, ...rest } = options;
  const h = createHarness({
    ...rest,
    setup: (engine) => {
      freshRecords(host);
      setup?.(engine);
    },
  });
  const dispose = h.dispose.bind(h);
  let disposed = false;
  return Object.assign(h, {
    dispose() {
      if (disposed) return;
      disposed = true;
      // Held polls end while their session still runs, as a screen closing would end them.
      HttpRequest.inst.onabortAll();
      try {
        dispose();
      } finally {
        freshRecords(BROWSER);
      }
    },
  });
}

/** A fresh engine on real time and fresh game records, the facade on `host`. */
export function gameWorld(options: GameWorldOptions = {}): GameWorld {
  const engine = freshEngine();
  freshRecords(options.host === undefined ? BROWSER : options.host);
  options.setup?.(engine);
  let disposed = false;
  return {
    engine,
    dispose() {
      if (disposed) return;
      disposed = true;
      HttpRequest.inst.onabortAll();
      try {
        freshEngine();
      } finally {
        freshRecords(BROWSER);
      }
    },
  };
}
