/** A handle returned by the clock's timers (a positive integer, as in browsers). */
export type TimerId = number;

// biome-ignore lint/suspicious/noExplicitAny: timers pass through whatever arguments they are given
type TimerCallback = (...args: any[]) => void;

interface Timer {
  id: TimerId;
  /** Due time in seconds of clock time. */
  due: number;
  seq: number;
  cb: TimerCallback;
  args: unknown[];
  /** Repeat period in seconds, or 0 for a one-shot. */
  every: number;
}

// Frame steps of 1/60 s do not sum exactly; a timer this close to a frame counts as due at it.
const EPS = 1e-9;

/**
 * The one clock: virtual time in seconds. The frame loop moves it with `advanceFrame`; plain
 * timers (setTimeout / setInterval in milliseconds) live on it and fire in due order, ties in
 * the order they were set. In the browser the host's own timers are used and only `now` and
 * `frameTime` matter; in tests the harness installs these timers as the globals.
 */
export class Clock {
  private _now: number;
  private _frameTime: number;
  private _timers: Timer[] = [];
  private _nextId = 1;
  private _seq = 0;

  constructor(options: { start?: number } = {}) {
    this._now = options.start ?? 0;
    this._frameTime = this._now;
  }

  /** Current time in seconds. */
  get now(): number {
    return this._now;
  }

  /** Time in seconds of the last frame boundary (the frame loop's own timeline). */
  get frameTime(): number {
    return this._frameTime;
  }

  /** Number of pending timers. */
  get pendingTimers(): number {
    return this._timers.length;
  }

  /** Due time in seconds of the earliest pending timer, or undefined. */
  get nextDue(): number | undefined {
    return this._timers[0]?.due;
  }

  /** Calls cb(...args) once, `ms` milliseconds from now (negative or NaN = 0). */
  setTimeout = (cb: TimerCallback, ms?: number, ...args: unknown[]): TimerId => {
    return this._add(cb, ms, args, false);
  };

  /** Calls cb(...args) every `ms` milliseconds (at least 1 ms) until cleared. */
  setInterval = (cb: TimerCallback, ms?: number, ...args: unknown[]): TimerId => {
    return this._add(cb, ms, args, true);
  };

  /** Cancels a timeout or interval; unknown ids are ignored. */
  clearTimeout = (id?: TimerId | null): void => {
    if (id == null) return;
    const i = this._timers.findIndex((t) => t.id === id);
    if (i >= 0) this._timers.splice(i, 1);
  };

  clearInterval = (id?: TimerId | null): void => {
    this.clearTimeout(id);
  };

  /** Cancels every pending timer. */
  clearAllTimers(): void {
    this._timers.length = 0;
  }

  /**
   * Fires the earliest timer due at or before `until` (seconds), moving `now` to its due time.
   * Returns false, changing nothing, when none is due. An exception from the timer propagates.
   */
  fireNext(until: number): boolean {
    const t = this._timers[0];
    if (!t || t.due > until + EPS) return false;
    this._timers.shift();
    if (t.due > this._now) this._now = t.due;
    if (t.every > 0) this._insert({ ...t, due: t.due + t.every, seq: this._seq++ });
    t.cb(...t.args);
    return true;
  }

  /** Fires every timer due up to `time` in order, then sets `now` to `time` (if later). */
  advanceTo(time: number): void {
    while (this.fireNext(time)) {}
    if (time > this._now) this._now = time;
  }

  /** advanceTo(now + seconds). */
  advance(seconds: number): void {
    this.advanceTo(this._now + seconds);
  }

  /** Moves the frame timeline by dt seconds and brings `now` (and due timers) up to it. */
  advanceFrame(dt: number): void {
    this._frameTime += dt;
    this.advanceTo(this._frameTime);
  }

  private _add(cb: TimerCallback, ms: number | undefined, args: unknown[], repeat: boolean): TimerId {
    if (typeof cb !== 'function') throw new TypeError('Clock timer: callback must be a function');
    let delay = Number(ms);
    if (!(delay > 0)) delay = 0;
    if (repeat) delay = Math.max(1, delay);
    const id = this._nextId++;
    this._insert({
      id,
      due: this._now + delay / 1000,
      seq: this._seq++,
      cb,
      args,
      every: repeat ? delay / 1000 : 0,
    });
    return id;
  }

  private _insert(t: Timer): void {
    const list = this._timers;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const m = list[mid]!;
      if (m.due < t.due || (m.due === t.due && m.seq < t.seq)) lo = mid + 1;
      else hi = mid;
    }
    list.splice(lo, 0, t);
  }
}
