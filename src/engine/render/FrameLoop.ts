import { type Director, director as sceneDirector } from '../core/Director';
import type { AnimationFrames } from '../platform/canvas';

/** Options of a FrameLoop. */
export interface FrameLoopOptions {
  frames: AnimationFrames;
  /** Steps the game; default the engine's director. */
  director?: Director;
  /** Runs after every tick (the renderer draws here). */
  afterTick?: () => void;
  /** Called with an error a frame threw; the loop keeps running. Default: console.error. */
  onError?: (e: unknown) => void;
}

/**
 * Drives the director on the host's animation frames: each frame ticks it by the time since the
 * previous frame (seconds; the first frame counts 1/60 s), then runs afterTick. A tick that throws
 * is reported and the loop goes on, so one faulty hook does not freeze the screen.
 */
export class FrameLoop {
  private _id: number | null = null;
  private _last = -1;
  private readonly _frames: AnimationFrames;
  private readonly _director: Director;
  private readonly _after: (() => void) | null;
  private readonly _onError: (e: unknown) => void;

  constructor(options: FrameLoopOptions) {
    this._frames = options.frames;
    this._director = options.director ?? sceneDirector;
    this._after = options.afterTick ?? null;
    this._onError = options.onError ?? ((e) => console.error('frame failed', e));
  }

  /** True between start and stop. */
  get running(): boolean {
    return this._id !== null;
  }

  start(): void {
    if (this._id !== null) return;
    this._last = -1;
    this._id = this._frames.requestAnimationFrame(this._frame);
  }

  stop(): void {
    if (this._id === null) return;
    this._frames.cancelAnimationFrame(this._id);
    this._id = null;
  }

  private readonly _frame = (timeMs: number): void => {
    if (this._id === null) return;
    this._id = this._frames.requestAnimationFrame(this._frame);
    // Timestamps can repeat or step back across a hide; never hand the director a negative time.
    const dt = this._last < 0 ? 1 / 60 : Math.max(0, (timeMs - this._last) / 1000);
    this._last = timeMs;
    try {
      this._director.tick(dt);
    } catch (e) {
      this._onError(e);
    }
    if (this._after) {
      try {
        this._after();
      } catch (e) {
        this._onError(e);
      }
    }
  };
}
