import { Clock } from '../time/Clock';
import { Scheduler } from '../time/Scheduler';
import type { Component } from './Component';
import { EventTarget } from './EventTarget';
import { Scene } from './Node';
import { ComponentRegistry } from './registry';

export { director } from './context';

/** Something stepped every frame (actions, tweens, renderer), or only told about restarts. */
export interface FrameSystem {
  /** Lower runs earlier within its phase; see SystemOrder. */
  readonly order?: number;
  /** 'update' (default): after component updates, before lateUpdate; 'late': after lateUpdate. */
  readonly phase?: 'update' | 'late';
  /** Called once per frame with the clamped frame time in seconds. */
  update?(dt: number): void;
  /** Called on restart after the old scene is destroyed, before the new one is built: drop all state. */
  onRestart?(): void;
}

/** Conventional system orders: actions, then component schedules; a renderer goes in the 'late' phase. */
export const SystemOrder = { ACTIONS: -100, SCHEDULES: 0, TWEENS: 100, RENDER: 1000 } as const;

/** Builds a fresh scene; kept so that restart can build it again. */
export type SceneFactory = () => Scene;

/** The director's events and their listener arguments. */
export interface DirectorEvents {
  'director-before-scene-launch': [scene: Scene];
  'director-after-scene-launch': [scene: Scene];
  /** After every frame, with the frame's dt in seconds. */
  'director-after-tick': [dt: number];
}

/** What a director steps; by default its own. */
export interface DirectorParts {
  /** The enabled components it updates (the engine's, which components register with). */
  components?: ComponentRegistry;
  /** The component and node schedules. */
  scheduler?: Scheduler;
  clock?: Clock;
}

interface Registered {
  system: FrameSystem;
  order: number;
  seq: number;
}

/**
 * Runs one scene and the frame loop. Each `tick(dt)`: a pending restart is applied, the clock
 * advances by dt, then start() of newly enabled components, update(dt), 'update' systems (actions,
 * schedules, tweens in SystemOrder), lateUpdate(dt), 'late' systems; a scene change requested
 * during the frame happens after it. Frame dt is clamped to `maxFrameDt` for animation; the clock
 * itself advances by the full dt.
 */
export class Director extends EventTarget<DirectorEvents> {
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director-before-scene-launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director-after-scene-launch';
  static readonly EVENT_AFTER_TICK = 'director-after-tick';

  /** Longest animation step of one frame, in seconds (a frame after a long hide moves things by at most this). */
  maxFrameDt = 0.25;

  private _clock: Clock;
  private readonly _components: ComponentRegistry;
  private readonly _scheduler: Scheduler;
  private _scene: Scene | null = null;
  private _factory: SceneFactory | null = null;
  private _pendingFactory: SceneFactory | null = null;
  private _pendingRestart = false;
  private _ticking = false;
  private _frames = 0;
  private _systems: Registered[] = [];
  private _seq = 0;

  constructor(parts: DirectorParts = {}) {
    super();
    this._clock = parts.clock ?? new Clock();
    this._components = parts.components ?? new ComponentRegistry();
    const scheduler = parts.scheduler ?? new Scheduler();
    this._scheduler = scheduler;
    this.registerSystem({ order: SystemOrder.SCHEDULES, update: (dt) => scheduler.update(dt) });
  }

  /** The clock frames advance; the test harness installs its own. */
  get clock(): Clock {
    return this._clock;
  }

  setClock(clock: Clock): void {
    if (this._ticking) throw new Error('director.setClock during a frame');
    this._clock = clock;
  }

  /** The running scene, or null. */
  getScene(): Scene | null {
    return this._scene;
  }

  /** Frames run so far. */
  get frameCount(): number {
    return this._frames;
  }

  /** True while a frame is running. */
  get ticking(): boolean {
    return this._ticking;
  }

  /** The component and node schedules. */
  get scheduler(): Scheduler {
    return this._scheduler;
  }

  /** Number of components enabled in the running scene. */
  get enabledComponentCount(): number {
    return this._components.size;
  }

  /**
   * Destroys the running scene (its hooks run) and runs the scene the factory builds, at once;
   * from inside a frame, after that frame.
   */
  runScene(factory: SceneFactory): void {
    if (typeof factory !== 'function') throw new TypeError('director.runScene needs a scene factory');
    if (this._ticking) this._pendingFactory = factory;
    else this._launch(factory);
  }

  /**
   * Reloads the scene from its factory at the start of the next frame: every node is destroyed
   * with its hooks, all engine schedules end, systems get onRestart (actions and tweens end);
   * module-level state and plain timers are untouched.
   */
  restart(): void {
    if (this._factory) this._pendingRestart = true;
  }

  /**
   * Ends everything the director holds, for test isolation: destroys the running scene (hooks
   * run), forgets its factory and any pending change, ends all schedules and tells every system
   * onRestart. Must not be called during a frame.
   */
  reset(): void {
    if (this._ticking) throw new Error('director.reset during a frame');
    this._pendingRestart = false;
    this._pendingFactory = null;
    this._factory = null;
    this._destroyScene();
    this._scheduler.unscheduleAll();
    for (const { system } of this._systems.slice()) system.onRestart?.();
  }

  /** True when a restart waits for the next frame. */
  get restartPending(): boolean {
    return this._pendingRestart;
  }

  /** Adds a per-frame system; returns a function that removes it. */
  registerSystem(system: FrameSystem): () => void {
    const entry: Registered = { system, order: system.order ?? 0, seq: this._seq++ };
    this._systems.push(entry);
    this._systems.sort((a, b) => a.order - b.order || a.seq - b.seq);
    return () => {
      const i = this._systems.indexOf(entry);
      if (i >= 0) this._systems.splice(i, 1);
    };
  }

  /**
   * Runs one frame of dt seconds. Errors thrown by hooks and systems do not stop the frame;
   * the first is rethrown once the frame is complete, after the others go to console.error.
   */
  tick(dt: number): void {
    if (this._ticking) throw new Error('director.tick called from inside a frame');
    if (!(dt >= 0)) throw new RangeError(`director.tick: bad frame time ${dt}`);
    if (this._pendingRestart) this._doRestart();
    this._clock.advanceFrame(dt);
    const step = Math.min(dt, this.maxFrameDt);
    const errors: unknown[] = [];
    const guard = (fn: () => void) => {
      try {
        fn();
      } catch (e) {
        errors.push(e);
      }
    };
    const components = this._components;
    const scheduler = this._scheduler;
    this._ticking = true;
    scheduler.beginFrame();
    try {
      components.forEach((c) => {
        if (c.enabledInHierarchy && !c._started) {
          c._started = true;
          if (c.start) guard(() => (c as Required<Component>).start());
        }
      });
      components.forEach((c) => {
        if (c.update && c._started && c.enabledInHierarchy) guard(() => c.update?.(step));
      });
      this._runSystems('update', step, guard);
      components.forEach((c) => {
        if (c.lateUpdate && c._started && c.enabledInHierarchy) guard(() => c.lateUpdate?.(step));
      });
      this._runSystems('late', step, guard);
    } finally {
      scheduler.endFrame();
      this._ticking = false;
      this._frames++;
    }
    const next = this._pendingFactory;
    if (next) {
      this._pendingFactory = null;
      guard(() => this._launch(next));
    }
    guard(() => this.emit(Director.EVENT_AFTER_TICK, dt));
    if (errors.length === 0) return;
    // Only one error can be thrown; the rest would vanish unseen.
    for (const e of errors.slice(1)) console.error('director.tick: a further error in the same frame:', e);
    throw errors[0];
  }

  private _runSystems(phase: 'update' | 'late', dt: number, guard: (fn: () => void) => void): void {
    for (const { system } of this._systems.slice()) {
      if ((system.phase ?? 'update') === phase && system.update) guard(() => system.update?.(dt));
    }
  }

  private _doRestart(): void {
    this._pendingRestart = false;
    const factory = this._factory;
    if (!factory) return;
    this._destroyScene();
    this._scheduler.unscheduleAll();
    for (const { system } of this._systems.slice()) system.onRestart?.();
    this._launch(factory);
  }

  private _destroyScene(): void {
    const old = this._scene;
    this._scene = null;
    if (old) {
      old.destroy();
      old._setRunning(false);
    }
  }

  private _launch(factory: SceneFactory): void {
    this._pendingRestart = false;
    this._destroyScene();
    const scene = factory();
    if (!(scene instanceof Scene)) throw new TypeError('director.runScene: the factory must return a Scene');
    this._factory = factory;
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    this._scene = scene;
    scene._setRunning(true);
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }
}
