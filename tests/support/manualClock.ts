// A stand-in server clock stepped by hand, for server tests and benchmarks (no test runner needed).
import type { ServerClock } from '../../server/index';

/** Lets pending promise callbacks and I/O run: `turns` rounds of the event loop. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setImmediate(r));
}

/** A server clock stepped by hand; timers fire in time order while it advances. */
export class ManualClock implements ServerClock {
  t = Date.UTC(2025, 2, 7, 1, 5, 2);
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 1;

  /** `turns`: event-loop rounds let run before and after each timer fires (see `settle`). */
  constructor(private readonly turns = 5) {}

  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    const id = this.nextId++;
    this.timers.push({ at: this.t + ms, fn, id });
    return id;
  };
  clearTimeout = (handle: unknown) => {
    this.timers = this.timers.filter((x) => x.id !== handle);
  };

  /** Moves the clock `ms` on, firing each timer due on the way at its time. */
  async advance(ms: number): Promise<void> {
    const target = this.t + ms;
    for (;;) {
      await settle(this.turns);
      this.timers.sort((a, b) => a.at - b.at);
      const next = this.timers[0];
      if (!next || next.at > target) break;
      this.timers.shift();
      this.t = Math.max(this.t, next.at);
      next.fn();
    }
    this.t = target;
    await settle(this.turns);
  }
}
