/** Repeat count meaning "until unscheduled". */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/** Engine-wide constants. */
export const macro = { REPEAT_FOREVER } as const;

/** Who owns schedules: they are skipped while `schedulesPaused` is true and end with the owner. */
export interface ScheduleOwner {
  readonly schedulesPaused: boolean;
}

/**
 * A scheduled callback. Its argument, in seconds, is the nominal period the call ends (the delay for a
 * delayed first call, then the interval), or the frame's dt where that period is 0 (every frame). It
 * is not the time since the last call: when a long frame makes several periods due, the callback runs
 * once per period within that frame, each time with the period.
 */
export type ScheduleCallback = (dt: number) => void;

interface Entry {
  owner: ScheduleOwner;
  cb: ScheduleCallback;
  /** Seconds between calls after the first; 0 = every frame. */
  interval: number;
  /** Calls left in total (REPEAT_FOREVER = endless). */
  left: number;
  /** Seconds before the first call; 0 = use interval. */
  delay: number;
  first: boolean;
  elapsed: number;
  /** Frame during which it was added; that frame's time does not count. */
  skipFrame: number;
  dead: boolean;
}

// Sums of frame steps are not exact (60 x 1/60 < 1); a small slack keeps whole-second schedules on time.
const EPS = 1e-9;

/**
 * Per-owner callback schedules stepped by the frame loop. A repeating schedule carries the
 * remainder of each period over, so a 1 s schedule stays on the second however frames fall.
 */
export class Scheduler {
  private _entries: Entry[] = [];
  private _byOwner = new Map<ScheduleOwner, Map<ScheduleCallback, Entry>>();
  private _frame = 0;
  private _inFrame = false;
  private _dirty = false;

  /**
   * Calls `cb` (with `this` = owner) every `interval` seconds, `repeat` more times after the
   * first call, the first after `delay` seconds (or after one interval when delay is 0).
   * Scheduling the same callback for the same owner again replaces the earlier schedule.
   */
  schedule(
    owner: ScheduleOwner,
    cb: ScheduleCallback,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
  ): void {
    if (typeof cb !== 'function') throw new TypeError('schedule: callback is not a function');
    if (!(interval >= 0) || !(delay >= 0) || !(repeat >= 0)) {
      throw new RangeError(`schedule: bad interval ${interval}, repeat ${repeat} or delay ${delay}`);
    }
    this.unschedule(owner, cb);
    const entry: Entry = {
      owner,
      cb,
      interval,
      left: repeat >= REPEAT_FOREVER ? REPEAT_FOREVER : Math.floor(repeat) + 1,
      delay,
      first: true,
      elapsed: 0,
      skipFrame: this._inFrame ? this._frame : -1,
      dead: false,
    };
    let map = this._byOwner.get(owner);
    if (!map) {
      map = new Map();
      this._byOwner.set(owner, map);
    }
    map.set(cb, entry);
    this._entries.push(entry);
  }

  /** Ends one schedule; unknown callbacks are ignored. */
  unschedule(owner: ScheduleOwner, cb: ScheduleCallback): void {
    const map = this._byOwner.get(owner);
    const entry = map?.get(cb);
    if (!map || !entry) return;
    this._kill(map, entry);
  }

  /** Ends every schedule of the owner. */
  unscheduleAllForOwner(owner: ScheduleOwner): void {
    const map = this._byOwner.get(owner);
    if (!map) return;
    for (const e of map.values()) e.dead = true;
    this._byOwner.delete(owner);
    this._dirty = true;
  }

  /** Ends every schedule of every owner (scene restart). */
  unscheduleAll(): void {
    for (const e of this._entries) e.dead = true;
    this._byOwner.clear();
    this._dirty = true;
  }

  isScheduled(owner: ScheduleOwner, cb: ScheduleCallback): boolean {
    return this._byOwner.get(owner)?.has(cb) ?? false;
  }

  /** Number of live schedules. */
  get count(): number {
    let n = 0;
    for (const m of this._byOwner.values()) n += m.size;
    return n;
  }

  /** Marks the start of a frame; schedules added from now until its `update` wait for the next frame. */
  beginFrame(): void {
    this._frame++;
    this._inFrame = true;
  }

  /** Marks the end of the frame started by `beginFrame`. */
  endFrame(): void {
    this._inFrame = false;
  }

  /**
   * Steps every live, unpaused schedule by dt seconds, firing those that are due in order of
   * scheduling; an interval schedule that fell behind fires once per due period (see ScheduleCallback).
   */
  update(dt: number): void {
    const entries = this._entries;
    const n = entries.length;
    for (let i = 0; i < n; i++) {
      const e = entries[i]!;
      if (e.dead || e.skipFrame === this._frame || e.owner.schedulesPaused) continue;
      e.elapsed += dt;
      while (!e.dead) {
        const need = e.first && e.delay > 0 ? e.delay : e.interval;
        if (e.elapsed + EPS < need) break;
        e.elapsed = need === 0 ? 0 : Math.max(0, e.elapsed - need);
        e.first = false;
        if (e.left !== REPEAT_FOREVER) e.left--;
        // End a finished schedule before its last call so the callback may schedule itself again.
        if (e.left <= 0) {
          const map = this._byOwner.get(e.owner);
          if (map) this._kill(map, e);
          else e.dead = true;
        }
        e.cb.call(e.owner, need === 0 ? dt : need);
        if (need === 0) break;
      }
    }
    if (this._dirty) {
      this._entries = this._entries.filter((e) => !e.dead);
      this._dirty = false;
    }
  }

  private _kill(map: Map<ScheduleCallback, Entry>, entry: Entry): void {
    entry.dead = true;
    map.delete(entry.cb);
    if (map.size === 0) this._byOwner.delete(entry.owner);
    this._dirty = true;
  }
}
