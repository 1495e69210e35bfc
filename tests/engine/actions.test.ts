/*
 * Checks the tween actions, their manager and the easing curves without a scene or real time.
 * Plain objects stand as targets, and a small stepper feeds the manager fixed time steps, so each
 * expected position follows from the number of frames run. An action is built, handed to the
 * manager with its target, and then moves only when the manager is updated. Tests that need other
 * timing pass their own step length or give the manager a clock.
 */
import { describe, expect, it } from 'vitest';
import {
  type Action,
  ActionManager,
  callFunc,
  delayTime,
  easing,
  fadeIn,
  fadeTo,
  jumpBy,
  jumpTo,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  resolveEasing,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  spawn,
  Tween,
} from '../../src/engine/tween';

const FRAME = 1 / 60;

/** A bare target with the properties node actions touch and the flags the manager reads. */
function sprite(init: Partial<Sprite> = {}): Sprite {
  // The two flags the manager reads stay absent unless a test sets them, and a target without them
  // must run as active and valid.
  return { name: 'sprite', x: 0, y: 0, scaleX: 1, scaleY: 1, angle: 0, opacity: 255, ...init };
}
interface Sprite {
  name: string;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  opacity: number;
  activeInHierarchy?: boolean;
  isValid?: boolean;
}

/** Steps a manager frame by frame and keeps the clock time of the last frame. */
function stepper(manager = new ActionManager()) {
  let time = 0;
  return {
    manager,
    get time() {
      return time;
    },
    frames(n: number, dt = FRAME) {
      for (let i = 0; i < n; i++) {
        // The clock moves before the update, so a callback that reads the time during a frame sees
        // that frame's end.
        time += dt;
        manager.update(dt);
      }
    },
    run(action: Action, target: object) {
      manager.addAction(action, target);
      return action;
    },
  };
}

describe('action timing', () => {
  it('a 0.3 s moveTo ends on the frame the clock passes 0.3 s, not before', () => {
    const s = stepper();
    const t = sprite();
    const a = s.run(moveTo(0.3, 30, -60), t);
    // Seventeen frames make 0.283 s, short of the duration; the eighteenth brings the clock to 0.3
    // s.
    s.frames(17);
    expect(t.x).toBeLessThan(30);
    expect(s.manager.isRunning(a)).toBe(true);
    s.frames(1);
    expect(t).toMatchObject({ x: 30, y: -60 });
    expect(s.manager.isRunning(a)).toBe(false);
  });

  it.each([
    ['moveTo', () => moveTo(1, 10, 20), { x: 10, y: 20 }],
    ['moveBy', () => moveBy(1, 10, 20), { x: 15, y: 25 }],
    ['scaleTo uniform', () => scaleTo(1, 2), { scaleX: 2, scaleY: 2 }],
    ['scaleTo per axis', () => scaleTo(1, 2, 3), { scaleX: 2, scaleY: 3 }],
    ['scaleBy', () => scaleBy(1, 3), { scaleX: 1.5, scaleY: 1.5 }],
    ['fadeTo', () => fadeTo(1, 2), { opacity: 2 }],
    ['fadeIn', () => fadeIn(1), { opacity: 255 }],
    ['rotateTo', () => rotateTo(1, -90), { angle: -90 }],
    ['rotateBy', () => rotateBy(1, 720), { angle: 730 }],
    ['jumpBy', () => jumpBy(1, 100, 0, 50, 2), { x: 105, y: 5 }],
    ['jumpTo', () => jumpTo(1, 0, 0, 50), { x: 0, y: 0 }],
  ])('%s lands exactly on its end values', (_name, make, end) => {
    const s = stepper();
    // Starting away from zero tells the relative actions from the absolute ones: moveBy 10 ends at
    // 15, scaleBy 3 multiplies 0.5 to 1.5, and rotateBy 720 ends at 730 without wrapping.
    const t = sprite({ x: 5, y: 5, scaleX: 0.5, scaleY: 0.5, angle: 10, opacity: 0 });
    s.run(make(), t);
    s.frames(60);
    expect(t).toMatchObject(end);
  });

  it('moves along the eased curve, and jumps rise to their height half way through a hop', () => {
    const s = stepper();
    const eased = sprite();
    const hop = sprite();
    // Half way, cubicOut gives 1 - 0.5³ = 0.875, hence x = 87.5, while the hop stands at its full
    // height of 50.
    s.run(moveTo(1, 100, 0).easing('cubicOut'), eased);
    s.run(jumpBy(1, 100, 0, 50), hop);
    s.frames(30);
    expect(eased.x).toBeCloseTo(87.5, 6);
    expect(hop.x).toBeCloseTo(50, 6);
    expect(hop.y).toBeCloseTo(50, 6);
  });

  it('hands a finished step its leftover time to the next (sequence, repeat, spawn)', () => {
    const s = stepper();
    const a = sprite();
    const b = sprite();
    const c = sprite();
    s.run(sequence(moveBy(0.25, 10, 0), moveBy(0.25, 10, 0)), a);
    s.run(repeat(moveBy(0.25, 10, 0), 3), b);
    s.run(sequence(spawn(moveBy(0.1, 0, 10), moveBy(0.25, 10, 0)), moveBy(1, 100, 0)), c);
    // After 0.3 s the first 0.25 s step has given 10, and the remaining 0.05 s is a fifth of the
    // next step, adding 2. Dropping the leftover at the step's end would leave a and b at 10.
    s.frames(3, 0.1);
    expect(a.x).toBeCloseTo(12, 9);
    expect(b.x).toBeCloseTo(12, 9);
    expect(c.x).toBeCloseTo(15, 9); // spawn ends at 0.25, then 0.05 s of the 1 s move
    expect(c.y).toBe(10);
    s.frames(10, 0.1);
    expect(a.x).toBe(20);
    expect(b.x).toBeCloseTo(30, 9);
  });

  it('relative steps add to what other writers did, and are not thrown off by rounding setters', () => {
    const s = stepper();
    const t = sprite();
    s.run(moveBy(1, 60, 0), t);
    s.run(moveBy(0.5, 30, 0), t);
    let stored = 100;
    const rounded = {
      get opacity() {
        return stored;
      },
      set opacity(v: number) {
        // Each frame adds about 1.67. If the tween built on the rounded value it read back, every
        // step would become 2 and the sum would reach 220 instead of 200.
        stored = Math.round(v);
      },
    };
    const fade = new Tween(rounded, s.manager).by(1, { opacity: 100 }).start();
    s.frames(60);
    expect(t.x).toBe(90);
    expect(stored).toBe(200);
    expect(fade.running).toBe(false);
  });

  it('repeatForever with a 1 s period fires on the first frame past each second, for 100 s of uneven frames', () => {
    const s = stepper();
    const fired: number[] = [];
    const frameTimes: number[] = [];
    s.run(
      repeatForever(
        sequence(
          delayTime(1),
          callFunc(() => fired.push(s.time)),
        ),
      ),
      sprite(),
    );
    // Frames of 16, 17 and 18 ms: losing the remainder would push each tick later and later.
    const gaps = [0.016, 0.017, 0.018];
    // The first second is passed on frame 59, at 1.002 s; the extra 0.002 s must count towards the
    // second tick.
    for (let i = 0; s.time < 100; i++) {
      s.frames(1, gaps[i % 3]);
      frameTimes.push(s.time);
    }
    expect(fired).toHaveLength(100);
    fired.forEach((t, k) => {
      // The tolerance of 1e-9 allows for rounding in the summed frame times, so a frame that lands
      // on the second itself still counts.
      expect(t).toBe(frameTimes.find((f) => f >= k + 1 - 1e-9));
    });
  });

  it('a body that takes no time runs once per frame in repeatForever, and n times at once in repeat', () => {
    const s = stepper();
    let forever = 0;
    let counted = 0;
    // An endless repeat of a body without duration would never return if it looped within one
    // update, so it has to give way after each run.
    s.run(repeatForever(callFunc(() => forever++)), sprite());
    s.run(
      repeat(
        callFunc(() => counted++),
        4,
      ),
      sprite(),
    );
    s.frames(3);
    expect(forever).toBe(3);
    expect(counted).toBe(4);
  });
});

describe('action manager', () => {
  it('stopping from an action’s own callback ends it at once and leaves the others running', () => {
    const s = stepper();
    const t = sprite();
    const other = s.run(moveBy(1, 0, 60), t);
    // The callback can name seq because it first fires during an update, after the assignment here
    // is done.
    const seq: Action = s.run(
      sequence(
        callFunc(() => s.manager.removeAction(seq)),
        moveBy(1, 100, 0),
      ),
      t,
    );
    const all = sprite();
    let after = 0;
    s.run(
      sequence(
        delayTime(0.1),
        callFunc(() => s.manager.removeAllFromNode(all)),
        callFunc(() => after++),
      ),
      all,
    );
    s.run(moveBy(1, 100, 0), all);
    s.frames(30);
    expect(t.x).toBe(0);
    expect(t.y).toBeCloseTo(30, 6);
    expect(s.manager.isRunning(other)).toBe(true);
    // The removal also cuts off the rest of the running sequence, even a next step that takes no
    // time.
    expect(after).toBe(0);
    // The callback fires on frame 6, before the move (added later) takes that frame's step.
    expect(all.x).toBeCloseTo(100 * (5 / 60), 6);
    expect(s.manager.getActions(all)).toEqual([]);
  });

  it('pauses the actions of an inactive target and ends them once the target is destroyed', () => {
    const s = stepper();
    const t = sprite({ activeInHierarchy: true, isValid: true });
    const a = s.run(moveBy(1, 60, 0), t);
    s.frames(15);
    t.activeInHierarchy = false;
    // Paused time is not counted: these 60 frames would otherwise finish the 1 s move, yet x stays
    // at 15 and goes on from there.
    s.frames(60);
    expect(t.x).toBeCloseTo(15, 6);
    t.activeInHierarchy = true;
    s.frames(15);
    expect(t.x).toBeCloseTo(30, 6);
    t.isValid = false;
    // The next update notices the destroyed target and drops the action without a further step.
    s.frames(1);
    expect(t.x).toBeCloseTo(30, 6);
    expect(a.stopped).toBe(true);
    expect(s.manager.count).toBe(0);
  });

  it('removeAll (scene restart) stops every action', () => {
    const s = stepper();
    const t = sprite();
    const actions = [s.run(moveBy(1, 10, 0), t), s.run(repeatForever(rotateBy(1, 360)), sprite())];
    s.frames(1);
    s.manager.removeAll();
    s.frames(60);
    expect(actions.every((a) => a.stopped)).toBe(true);
    expect(s.manager.count).toBe(0);
    // Stopping leaves the target where its one frame had taken it; it does not jump to the end
    // value.
    expect(t.x).toBeCloseTo(10 / 60, 6);
  });

  it('finds and stops actions by tag, per target', () => {
    const s = stepper();
    const t = sprite();
    const u = sprite();
    const a = moveBy(1, 10, 0);
    // Both actions share the tag on purpose, so a removal that ignored the target would also lose
    // the one on u.
    a.tag = 7;
    const b = moveBy(1, 10, 0);
    b.tag = 7;
    s.run(a, t);
    s.run(b, u);
    expect(s.manager.getByTag(7, t)).toBe(a);
    expect(s.manager.getByTag(8, t)).toBeNull();
    s.manager.removeByTag(7, t);
    expect(s.manager.getByTag(7, t)).toBeNull();
    expect(s.manager.getByTag(7, u)).toBe(b);
  });

  it('an action started during the update takes its first step on the next frame', () => {
    const s = stepper();
    const t = sprite();
    s.run(
      callFunc(() => s.manager.addAction(moveTo(0.1, 60, 0), t)),
      t,
    );
    s.frames(1);
    // A step taken in the same frame would already have moved x to 10.
    expect(t.x).toBe(0);
    s.frames(6);
    expect(t.x).toBe(60);
  });

  it('with a clock, an action started between frames counts only the time since it started', () => {
    let now = 0;
    const manager = new ActionManager({ now: () => now });
    const t = sprite();
    now = 0.01;
    manager.addAction(moveTo(0.1, 100, 0), t);
    now = 0.02;
    // The update reports 0.02 s, but the action was added at 0.01, so it gets only 0.01 s of its
    // 0.1 s, a tenth of the way. Counting the whole update would give 20.
    manager.update(0.02);
    expect(t.x).toBeCloseTo(10, 6);
  });

  it('rejects an action already running, restarts a finished one and checks properties early', () => {
    const s = stepper();
    const t = sprite();
    const a = s.run(moveBy(0.1, 10, 0), t);
    expect(() => s.run(a, sprite())).toThrow(/already running/);
    s.frames(10);
    // A finished action can be added again, and a relative one starts from the current position,
    // so x goes from 10 to 20.
    s.run(a, t);
    s.frames(10);
    expect(t.x).toBe(20);
    expect(() => s.run(moveTo(1, 1, 1), { name: 'label' })).toThrow(/"x" of label is not a number/);
    // Bad durations and jump counts fail when the action is built, before a manager or target is
    // involved.
    expect(() => moveTo(-1, 0, 0)).toThrow(/duration/);
    expect(() => jumpBy(1, 0, 0, 10, 0)).toThrow(/jumps/);
  });
});

describe('easing curves', () => {
  const names = Object.keys(easing) as Array<keyof typeof easing>;

  it.each(names)('%s starts at 0 and ends at 1', (name) => {
    expect(easing[name](0)).toBeCloseTo(0, 9);
    expect(easing[name](1)).toBeCloseTo(1, 9);
  });

  it.each([
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['cubicOut', 0.5, 0.875],
    ['cubicInOut', 0.25, 0.0625],
    ['sineInOut', 0.5, 0.5],
    ['quartOut', 0.5, 0.9375],
    ['bounceOut', 1 / 2.75, 1],
  ] as const)('%s(%f) = %f', (name, t, v) => {
    // At 1 / 2.75 the bounce touches its end value for the first time, so it reads 1 well before
    // the curve is over.
    expect(easing[name](t)).toBeCloseTo(v, 9);
  });

  it('back curves overshoot, bounce and elastic stay in shape', () => {
    expect(Math.min(...[0.1, 0.2, 0.3].map(easing.backIn))).toBeLessThan(0);
    expect(Math.max(...[0.7, 0.8, 0.9].map(easing.backOut))).toBeGreaterThan(1);
    expect(Math.max(...[0.1, 0.3, 0.6, 0.9].map(easing.bounceOut))).toBeLessThanOrEqual(1);
    expect(Math.max(...[0.1, 0.2, 0.3].map(easing.elasticOut))).toBeGreaterThan(1);
  });

  it('resolves names and functions, and rejects unknown names', () => {
    expect(resolveEasing('backOut')).toBe(easing.backOut);
    expect(resolveEasing(undefined)).toBe(easing.linear);
    const f = (t: number) => t;
    expect(resolveEasing(f)).toBe(f);
    expect(() => resolveEasing('wobble' as 'linear')).toThrow(/unknown easing "wobble"/);
    // Plain objects inherit toString, so a lookup that did not insist on the table's own names
    // would return that function as a curve.
    expect(() => resolveEasing('toString' as 'linear')).toThrow(/unknown easing/);
  });
});
