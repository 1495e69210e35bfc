import { componentNameOf } from '../core/Component';
import { installEngine, engine as runningEngine } from '../core/context';
import type { SceneFactory } from '../core/Director';
import { Engine } from '../core/Engine';
import { Vec2 } from '../core/math';
import { Node, Scene } from '../core/Node';
import { MemoryStore } from '../platform/storage';
import { View } from '../platform/view';
import { Clock } from '../time/Clock';

/** Options of createHarness. */
export interface HarnessOptions {
  /** Builds the scene to run; default: a scene holding a 750 x 1334 "Canvas". */
  scene?: SceneFactory;
  /** Frames per virtual second; default 60. */
  fps?: number;
  /** Wall-clock time (ms since 1970) at virtual time 0; default 2024-06-01 09:00 in Asia/Shanghai. */
  startDate?: number;
  /** Replace Date so that `Date.now()` and `new Date()` follow the virtual clock; default true. */
  fakeDate?: boolean;
  /** Initial local-storage contents. */
  storage?: Record<string, string>;
  /** Host surface in CSS pixels; default the design size. */
  frame?: { width: number; height: number; devicePixelRatio?: number };
  /**
   * Runs on the fresh engine before the scene is built: register bundles, install host services
   * (the engine is already the running one, so `AssetManager.shared` and `platform` are its own).
   */
  setup?: (engine: Engine) => void;
}

/** A headless game session on the virtual clock; see createHarness. */
export interface Harness {
  /** The session's own engine, the running one until dispose. */
  readonly engine: Engine;
  readonly clock: Clock;
  /** The in-memory local storage behind `platform.storage`. */
  readonly storage: MemoryStore;
  readonly view: View;
  /** The running scene. */
  readonly scene: Scene | null;
  /**
   * Moves virtual time forward by `seconds`: frames every 1/fps s and plain timers fire in time
   * order, with promise callbacks flushed after every frame and every timer.
   */
  advance(seconds: number): Promise<void>;
  /** Runs `n` frames (n / fps seconds). */
  frames(n: number): Promise<void>;
  /** Lets pending promise callbacks run without moving time. */
  flush(): Promise<void>;
  /** Node by slash path from the scene ("Canvas/menuParent"), or null. */
  find(path: string): Node | null;
  /** Like find, but throws naming the first missing step. */
  get(path: string): Node;
  /** The `string` of the node's Label or RichText component, or null when it has none. */
  labelText(pathOrNode: string | Node): string | null;
  /**
   * Taps through real hit testing at the node's world centre (touch start then end) and flushes
   * promise callbacks; returns the node that took the touch (null if none). Throws if the node is
   * not active in the scene.
   */
  tap(pathOrNode: string | Node): Promise<Node | null>;
  /** Taps at a world point. */
  tapAt(x: number, y: number): Promise<Node | null>;
  /** Drags from one world point to another in `steps` moves, one frame apart. */
  drag(from: Readonly<Vec2>, to: Readonly<Vec2>, steps?: number): Promise<Node | null>;
  /** Paths of the nodes on screen: active in the scene with effective opacity above 0, in draw order. */
  visible(): string[];
  /** Whether the node is on screen in the sense of visible(). */
  isVisible(pathOrNode: string | Node): boolean;
  /**
   * Tears the session down: the scene is destroyed, a fresh engine runs in place of the session's
   * and the real timers and Date come back. Safe to call twice.
   */
  dispose(): void;
}

const DEFAULT_START = Date.UTC(2024, 5, 1, 1, 0, 0); // 09:00 in Asia/Shanghai
// A self-rescheduling zero-delay timer would otherwise spin forever at one instant.
const MAX_TIMERS_PER_STEP = 100_000;
const EPS = 1e-9;

let active: Harness | null = null;

function defaultScene(): Scene {
  const scene = new Scene('Scene');
  const canvas = new Node('Canvas');
  scene.addChild(canvas);
  canvas.setContentSize(750, 1334);
  return scene;
}

/**
 * Ends the running engine (its scene is destroyed with its hooks) and runs a fresh one, with new
 * director, schedules, actions, assets, input and in-memory host services; returns it. For tests
 * on real time; createHarness does the same and adds the virtual clock.
 */
export function freshEngine(): Engine {
  if (active) throw new Error('freshEngine: a harness is active; dispose it first');
  return replaceEngine(new Engine());
}

function replaceEngine(next: Engine): Engine {
  try {
    runningEngine().shutdown();
  } finally {
    installEngine(next);
  }
  return next;
}

/**
 * Starts a headless session on a fresh engine (see freshEngine) whose director runs on a fresh
 * clock, installs that clock's timers as the global setTimeout / setInterval / clearTimeout /
 * clearInterval (and, by default, a Date on the same clock), runs `setup`, then the scene.
 * Only one harness may be active at a time; call dispose() when done.
 */
export function createHarness(options: HarnessOptions = {}): Harness {
  if (active) throw new Error('createHarness: a harness is already active; dispose it first');
  const fps = options.fps ?? 60;
  if (!(fps > 0)) throw new RangeError(`createHarness: bad fps ${fps}`);
  const dt = 1 / fps;
  const clock = new Clock();
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = {
    setTimeout: g.setTimeout,
    setInterval: g.setInterval,
    clearTimeout: g.clearTimeout,
    clearInterval: g.clearInterval,
    Date: g.Date,
  };
  const realSetImmediate = g.setImmediate as ((cb: () => void) => void) | undefined;
  const realSetTimeout = saved.setTimeout as (cb: () => void, ms: number) => void;
  // A macrotask boundary on the real event loop drains every queued promise callback.
  const flush = () =>
    new Promise<void>((resolve) =>
      realSetImmediate ? realSetImmediate(resolve) : realSetTimeout(resolve, 0),
    );

  const engine = replaceEngine(new Engine({ clock }));
  const { director, input, platform } = engine;
  const storage = new MemoryStore();
  for (const [k, v] of Object.entries(options.storage ?? {})) storage.setItem(k, v);
  platform.setStorage(storage);
  const view = new View(
    options.frame
      ? {
          frameWidth: options.frame.width,
          frameHeight: options.frame.height,
          devicePixelRatio: options.frame.devicePixelRatio ?? 1,
        }
      : {},
  );
  platform.setView(view);

  g.setTimeout = clock.setTimeout;
  g.setInterval = clock.setInterval;
  g.clearTimeout = clock.clearTimeout;
  g.clearInterval = clock.clearInterval;
  if (options.fakeDate ?? true)
    g.Date = virtualDate(saved.Date as DateConstructor, options.startDate ?? DEFAULT_START, clock);

  let disposed = false;
  const check = () => {
    if (disposed) throw new Error('harness: used after dispose');
  };

  const runTimersTo = async (time: number) => {
    let n = 0;
    while (clock.fireNext(time)) {
      if (++n > MAX_TIMERS_PER_STEP)
        throw new Error(`harness: more than ${MAX_TIMERS_PER_STEP} timers at t=${time}s`);
      await flush();
    }
  };

  const resolve = (pathOrNode: string | Node, what: string): Node => {
    if (typeof pathOrNode !== 'string') return pathOrNode;
    const node = harness.find(pathOrNode);
    if (!node) throw new Error(`harness.${what}: no node at "${pathOrNode}"`);
    return node;
  };

  let touchId = 0;

  const harness: Harness = {
    engine,
    clock,
    storage,
    view,
    get scene() {
      return director.getScene();
    },
    async advance(seconds) {
      check();
      if (!(seconds >= 0)) throw new RangeError(`harness.advance: bad duration ${seconds}`);
      const end = clock.now + seconds;
      await flush();
      while (clock.frameTime + dt <= end + EPS) {
        await runTimersTo(clock.frameTime + dt);
        director.tick(dt);
        await flush();
      }
      await runTimersTo(end);
      clock.advanceTo(end);
    },
    frames(n) {
      return harness.advance(n * dt);
    },
    flush,
    find(path) {
      const scene = director.getScene();
      return scene ? scene.getChildByPath(path) : null;
    },
    get(path) {
      let node: Node | null = director.getScene();
      if (!node) throw new Error(`harness.get("${path}"): no running scene`);
      const seen: string[] = [];
      for (const part of path.split('/')) {
        if (part === '') continue;
        const next: Node | null = node.getChildByName(part);
        if (!next) {
          const names = node.children.map((c) => c.name).join(', ');
          throw new Error(
            `harness.get("${path}"): "${seen.join('/')}" has no child "${part}" (has: ${names})`,
          );
        }
        seen.push(part);
        node = next;
      }
      return node;
    },
    labelText(pathOrNode) {
      const node = resolve(pathOrNode, 'labelText');
      for (const c of node.components) {
        const name = componentNameOf(c);
        const text = (c as unknown as { string?: unknown }).string;
        if ((name === 'Label' || name === 'RichText') && typeof text === 'string') return text;
      }
      return null;
    },
    async tap(pathOrNode) {
      check();
      const node = resolve(pathOrNode, 'tap');
      if (!node.activeInHierarchy) throw new Error(`harness.tap: "${node.path}" is not active in the scene`);
      const r = node.getContentRect();
      const c = node.convertToWorldSpaceAR(new Vec2(r.x + r.width / 2, r.y + r.height / 2));
      return harness.tapAt(c.x, c.y);
    },
    async tapAt(x, y) {
      check();
      const id = ++touchId;
      await flush();
      const hit = input.touchStart(id, x, y);
      input.touchEnd(id, x, y);
      await flush();
      return hit;
    },
    async drag(from, to, steps = 5) {
      check();
      const id = ++touchId;
      const hit = input.touchStart(id, from.x, from.y);
      await harness.frames(1);
      for (let i = 1; i <= steps; i++) {
        const k = i / steps;
        input.touchMove(id, from.x + (to.x - from.x) * k, from.y + (to.y - from.y) * k);
        await harness.frames(1);
      }
      input.touchEnd(id, to.x, to.y);
      await flush();
      return hit;
    },
    visible() {
      const out: string[] = [];
      const walk = (n: Node) => {
        if (!n.activeInHierarchy || n.effectiveOpacity <= 0) return;
        if (n.parent) out.push(n.path);
        for (const child of n.drawOrderChildren) walk(child);
      };
      const scene = director.getScene();
      if (scene) walk(scene);
      return out;
    },
    isVisible(pathOrNode) {
      const node = typeof pathOrNode === 'string' ? harness.find(pathOrNode) : pathOrNode;
      return !!node && node.activeInHierarchy && node.effectiveOpacity > 0;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      try {
        replaceEngine(new Engine());
      } finally {
        Object.assign(g, saved);
        active = null;
      }
    },
  };

  active = harness;
  try {
    options.setup?.(engine);
    director.runScene(options.scene ?? defaultScene);
  } catch (e) {
    harness.dispose();
    throw e;
  }
  return harness;
}

/** A Date constructor whose "now" is startDate + clock time. */
function virtualDate(Real: DateConstructor, startDate: number, clock: Clock): DateConstructor {
  const nowMs = () => startDate + Math.round(clock.now * 1000);
  function VirtualDate(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new Real(nowMs()).toString();
    return Reflect.construct(Real, args.length === 0 ? [nowMs()] : args, new.target);
  }
  VirtualDate.prototype = Real.prototype;
  VirtualDate.now = nowMs;
  VirtualDate.parse = Real.parse;
  VirtualDate.UTC = Real.UTC;
  return VirtualDate as unknown as DateConstructor;
}
