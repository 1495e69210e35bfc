/*
 * Pins down how schedules, plain timers, promises, Date and tweens share one virtual clock. The
 * harness supplies that clock and a scene with a Canvas node; a test arms callbacks, moves time
 * with advance() or frames(), and compares when they ran. Frames are 1/60 s apart, so a schedule
 * fires on the first frame at or after its due time, while a plain timer fires at its own moment.
 * The harness also replaces globals, so it has to be disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock, Component, director, macro, Node, Scene, tween } from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

class Host extends Component {}

/** A Host component on a fresh node under Canvas. */
function host(h: Harness, name = 'host'): Host {
  const n = new Node(name);
  h.get('Canvas').addChild(n);
  return n.addComponent(Host);
}

/** Records the virtual time (ms, rounded) of each call. */
function stamps(h: Harness) {
  const at: number[] = [];
  const cb = () => {
    // Rounded to whole milliseconds, so the first frame at 16.67 ms reads as 17.
    at.push(Math.round(h.clock.now * 1000));
  };
  return { at, cb };
}

describe('component schedules', () => {
  let h: Harness;
  beforeEach(() => {
    h = createHarness();
  });
  afterEach(() => h.dispose());

  it('a 1 s repeating schedule keeps the remainder: ticks on the second for a minute', async () => {
    const c = host(h);
    const { at, cb } = stamps(h);
    c.schedule(cb, 1);
    await h.advance(60);
    expect(at).toHaveLength(60);
    // Each tick lands on the first frame at or after k seconds; no drift accumulates.
    at.forEach((t, i) => {
      expect(t).toBeGreaterThanOrEqual((i + 1) * 1000);
      // One frame lasts 16.7 ms, so the allowance of 17 admits only the first frame after the due
      // time.
      expect(t).toBeLessThan((i + 1) * 1000 + 17);
    });
  });

  it.each([
    {
      what: 'scheduleOnce(0) fires on the next frame',
      arm: (c: Host, cb: () => void) => c.scheduleOnce(cb, 0),
      run: 0.1,
      expected: [17],
    },
    {
      what: 'scheduleOnce(0.5) fires once after half a second',
      arm: (c: Host, cb: () => void) => c.scheduleOnce(cb, 0.5),
      run: 2,
      expected: [500],
    },
    {
      what: 'interval 0.5 with repeat 2 fires three times',
      // Repeat counts the calls after the first, so 2 gives three calls.
      arm: (c: Host, cb: () => void) => c.schedule(cb, 0.5, 2),
      run: 3,
      expected: [500, 1000, 1500],
    },
    {
      what: 'a delay comes before the first call, then the interval',
      // The delay replaces the first interval rather than adding to it: 0.25, then 1.25 and 2.25.
      // The next call, at 3.25, lies beyond the run.
      arm: (c: Host, cb: () => void) => c.schedule(cb, 1, macro.REPEAT_FOREVER, 0.25),
      run: 2.5,
      expected: [250, 1250, 2250],
    },
    {
      what: 'scheduling the same callback again replaces it',
      arm: (c: Host, cb: () => void) => {
        // If this schedule survived the next call, stamps would appear from 100 ms on.
        c.schedule(cb, 0.1);
        c.schedule(cb, 1, 0);
      },
      run: 3,
      expected: [1000],
    },
  ])('$what', async ({ arm, run, expected }) => {
    const c = host(h);
    const { at, cb } = stamps(h);
    arm(c, cb);
    await h.advance(run);
    expect(at).toEqual(expected);
  });

  it('interval 0 calls every frame with the frame time', async () => {
    const c = host(h);
    const dts: number[] = [];
    // Without an interval the schedule counts as interval 0.
    c.schedule((dt) => dts.push(dt));
    await h.frames(3);
    expect(dts).toEqual([1 / 60, 1 / 60, 1 / 60]);
  });

  it('pauses while the node is inactive and ends with unschedule, unscheduleAllCallbacks or destroy', async () => {
    const c = host(h);
    const a = stamps(h);
    const b = stamps(h);
    const d = stamps(h);
    c.schedule(a.cb, 1);
    c.schedule(b.cb, 1);
    c.schedule(d.cb, 1);
    await h.advance(0.5);
    c.node.active = false;
    await h.advance(10);
    expect([a.at, b.at, d.at]).toEqual([[], [], []]);
    c.node.active = true;
    await h.advance(0.5);
    // The half second gathered before the pause is kept and the 10 s of inactivity are not
    // counted: 0.5 + 10 + 0.5 = 11 s.
    expect(a.at).toEqual([11000]);
    c.unschedule(a.cb);
    await h.advance(1);
    expect(a.at).toHaveLength(1);
    expect(b.at).toHaveLength(2);
    c.unscheduleAllCallbacks();
    // The same callback can be armed again after a general unschedule. It brings d to three calls
    // while b stays at two.
    c.schedule(d.cb, 1);
    await h.advance(1);
    expect(b.at).toHaveLength(2);
    expect(d.at).toHaveLength(3);
    c.node.destroy();
    await h.advance(5);
    expect(d.at).toHaveLength(3);
    // Destroying the node has to remove its entries from the scheduler, not merely silence them.
    expect(director.scheduler.count).toBe(0);
  });

  it('a callback can reschedule itself from inside its last call', async () => {
    const c = host(h);
    const at: number[] = [];
    const cb = () => {
      at.push(Math.round(h.clock.now * 1000));
      // The new entry is made while the old one is finishing, so cleaning up the old one must not
      // remove it.
      if (at.length < 3) c.scheduleOnce(cb, 0.5);
    };
    c.scheduleOnce(cb, 0.5);
    await h.advance(5);
    expect(at).toEqual([500, 1000, 1500]);
  });

  it('scheduling on a destroyed component is ignored', async () => {
    const c = host(h);
    c.node.destroy();
    c.scheduleOnce(() => {
      throw new Error('must not run');
    }, 0);
    await h.advance(1);
    expect(director.scheduler.count).toBe(0);
  });
});

describe('one clock', () => {
  let h: Harness;
  beforeEach(() => {
    h = createHarness();
  });
  afterEach(() => h.dispose());

  it('plain timers and frames fire interleaved in time order, promises flushed between', async () => {
    const events: string[] = [];
    const c = host(h);
    c.schedule(() => events.push(`tick@${Math.round(h.clock.now * 1000)}`), 0.02);
    setTimeout(() => {
      events.push(`timeout@${Math.round(h.clock.now * 1000)}`);
      // Its place directly after the timeout in the list shows that promise jobs run before the
      // next timer or frame.
      void Promise.resolve().then(() => events.push('then'));
    }, 25);
    const iv = setInterval(() => events.push(`interval@${Math.round(h.clock.now * 1000)}`), 30);
    await h.advance(0.07);
    clearInterval(iv);
    // The 20 ms schedule runs on frames (every 16.7 ms): due at the first frame past each 20 ms.
    expect(events).toEqual([
      'timeout@25',
      'then',
      'interval@30',
      'tick@33',
      'tick@50',
      'interval@60',
      'tick@67',
    ]);
  });

  it('advance(1.9) runs the frames and the timer due at 1.9 s; a timer goes before a frame at its time', async () => {
    let frames = 0;
    const c = host(h);
    c.schedule(() => frames++);
    let seen = -1;
    setTimeout(() => {
      seen = frames;
    }, 1900);
    await h.advance(1.9);
    // Frame 114 falls at 114 / 60 = 1.9 s, the same moment as the timer. The timer goes first and
    // so sees 113 frames.
    expect(seen).toBe(113);
    expect(frames).toBe(114);
    expect(h.clock.now).toBeCloseTo(1.9, 9);
  });

  it('Date follows the virtual clock and the globals come back on dispose', async () => {
    const t0 = Date.now();
    const d0 = new Date();
    await h.advance(90);
    expect(Date.now() - t0).toBe(90_000);
    const d1 = new Date();
    expect(d1.getTime() - d0.getTime()).toBe(90_000);
    // Ninety seconds after the harness started, local time reads 9:01, so the virtual day begins
    // around nine o'clock.
    expect(d1.getHours()).toBe(9);
    expect(d1.getMinutes()).toBe(1);
    expect(new Date(0).getTime()).toBe(0);
    expect(new Date() instanceof Date).toBe(true);
    // Taken while the harness is active, to prove below that dispose puts a different function
    // back.
    const fake = globalThis.setTimeout;
    h.dispose();
    expect(globalThis.setTimeout).not.toBe(fake);
    // Compares Date with the performance clock, which gives real time independently; 5 s leaves
    // room for drift between them.
    expect(Math.abs(Date.now() - performance.timeOrigin - performance.now())).toBeLessThan(5000);
    // The test has disposed its harness, so afterEach gets a new one to dispose.
    h = createHarness();
  });

  it('a huge frame gap moves the clock fully but animation by at most maxFrameDt', () => {
    const clock = new Clock();
    // A clock of its own lets the test call tick by hand with exact steps, without the harness
    // moving time.
    director.setClock(clock);
    const steps: number[] = [];
    const node = new Node('n');
    h.get('Canvas').addChild(node);
    node.addComponent(
      class extends Component {
        override update(dt: number) {
          steps.push(dt);
        }
      },
    );
    director.tick(1 / 60);
    director.tick(300);
    // The 300 s step reaches update() cut to the limit, while the clock below has taken all of it.
    expect(steps[1]).toBe(director.maxFrameDt);
    expect(clock.now).toBeCloseTo(300 + 1 / 60, 9);
  });

  it('tweens advance on the same frames', async () => {
    const n = new Node('n');
    h.get('Canvas').addChild(n);
    tween(n).to(1, { x: 100 }).start();
    await h.advance(0.5);
    // Zero decimals allow a deviation below 0.5, enough for the frames not to hit the half
    // exactly.
    expect(n.x).toBeCloseTo(50, 0);
    await h.advance(0.6);
    expect(n.x).toBe(100);
  });
});

describe('restart', () => {
  let h: Harness;
  afterEach(() => h.dispose());

  // Module-level state of the "game": kept across restarts.
  const kept = { builds: 0, fired: [] as string[] };

  it('rebuilds the scene; schedules and actions end, module state and plain timers survive', async () => {
    h = createHarness({
      scene: () => {
        kept.builds++;
        const scene = new Scene('Main');
        scene.addChild(new Node('Canvas'));
        return scene;
      },
    });
    const c = host(h);
    c.schedule(() => kept.fired.push('schedule'), 1);
    const moving = c.node;
    tween(moving).to(2, { x: 200 }).start();
    setTimeout(() => kept.fired.push('timer'), 1500);
    await h.advance(0.5);
    // Restarting at 0.5 s comes before the 1 s schedule and the 1.5 s timer are due, so the next 2
    // s show which of them survives.
    director.restart();
    await h.advance(2);
    // One build for the first start and one for the restart.
    expect(kept.builds).toBe(2);
    expect(kept.fired).toEqual(['timer']);
    expect(moving.isValid).toBe(false);
    // The tween had covered about a quarter of its way, near x = 50, when the restart ended it.
    expect(moving.x).toBeLessThan(200);
    expect(h.find('Canvas/host')).toBeNull();
    expect(director.scheduler.count).toBe(0);
  });
});
