/*
 * Tests the tween builder without a director or scene: plain objects are the targets, and time
 * moves only when a test calls frames(). Each rig has a private action manager that its tweens
 * join on start, so runs can't affect each other. The tests follow values at chosen moments, the
 * order of callbacks, and the promise that tells a finished run (true) from a stopped one (false).
 */
import { describe, expect, it } from 'vitest';
import { ActionManager, moveBy, Tween } from '../../src/engine/tween';

const FRAME = 1 / 60;

/** A tween factory and a frame stepper over one private manager. */
function rig() {
  const manager = new ActionManager();
  return {
    manager,
    // Without a target the tween serves as a part and takes over the target of the tween it is
    // built into.
    tween: <T extends object>(target: T | null = null) => new Tween<T>(target, manager),
    frames(n: number, dt = FRAME) {
      for (let i = 0; i < n; i++) manager.update(dt);
    },
  };
}

describe('tween builder', () => {
  it('runs to, by, set, delay and call in order, with leftover time carried between steps', () => {
    const r = rig();
    const o = { x: 0, alpha: 1 };
    const log: string[] = [];
    r.tween(o)
      .to(0.25, { x: 100 })
      .call(() => log.push(`to:${o.x}`))
      .delay(0.5)
      .by(0.25, { x: -50, alpha: 1 })
      .set({ alpha: 0 })
      .call(() => log.push('end'))
      .start();
    r.frames(3, 0.1); // 0.25 to, then 0.05 of the delay
    expect(log).toEqual(['to:100']);
    // The by step lasts 0.25 s, so 0.15 is 60 percent of it: x = 100 - 30 and alpha = 1 + 0.6.
    r.frames(6, 0.1); // t = 0.9: 0.15 into the by step
    expect(o.x).toBeCloseTo(70, 9);
    expect(o.alpha).toBeCloseTo(1.6, 9);
    r.frames(1, 0.1);
    expect(o).toEqual({ x: 50, alpha: 0 });
    expect(log).toEqual(['to:100', 'end']);
    // A finished tween leaves the manager by itself.
    expect(r.manager.count).toBe(0);
  });

  it('applies the named easing and reports eased progress to onUpdate', () => {
    const r = rig();
    const o = { v: 0 };
    const ratios: number[] = [];
    r.tween(o)
      .to(1, { v: 10 }, { easing: 'quadIn', onUpdate: (t, ratio) => ratios.push(ratio + t.v * 0) })
      .start();
    r.frames(2, 0.5);
    // quadIn squares the progress: halfway gives 0.5 x 0.5 = 0.25.
    expect(ratios).toEqual([0.25, 1]);
    expect(o.v).toBe(10);
    expect(() => r.tween(o).to(1, { v: 1 }, { easing: 'wobbly' as 'linear' })).toThrow(/unknown easing/);
  });

  it('parallel and sequence parts run on their own targets (a scale-and-fade pair)', () => {
    const r = rig();
    const root = { opacity: 0 };
    const body = { opacity: 0, scale: 0.8 };
    let done = 0;
    r.tween(root)
      .parallel(r.tween(body).to(0.2, { scale: 1, opacity: 255 }), r.tween().to(0.2, { opacity: 255 }))
      .call(() => done++)
      .start();
    // After 0.12 of 0.2 s both parts are at 60 percent: scale 0.8 + 0.12, opacity 255 x 0.6 = 153.
    r.frames(6, 0.02);
    expect(body.scale).toBeCloseTo(0.92, 9);
    expect(root.opacity).toBeCloseTo(153, 9);
    r.frames(6, 0.02);
    expect(root).toEqual({ opacity: 255 });
    expect(body).toEqual({ opacity: 255, scale: 1 });
    expect(done).toBe(1);
  });

  it('repeat without a part repeats every step so far; with a part, appends it repeated', () => {
    const r = rig();
    const whole = { x: 0 };
    const part = { x: 0, y: 0 };
    r.tween(whole).by(0.1, { x: 1 }).by(0.1, { x: 10 }).repeat(3).start();
    r.tween(part)
      .to(0.1, { y: 5 })
      .repeat(2, r.tween().by(0.1, { x: 1 }))
      .start();
    r.frames(10, 0.1);
    // Three rounds of 1 + 10. The run of 1 s outlasts the 0.6 s needed, so extra time adds
    // nothing.
    expect(whole.x).toBeCloseTo(33, 9);
    // Only the part is repeated: y is tweened once, then x rises twice by 1.
    expect(part).toEqual({ x: 2, y: 5 });
    expect(() => r.tween(whole).repeat(1.5)).toThrow(/whole number/);
  });

  it('a repeatForever pulse keeps its 0.6 s period over a minute of frames', () => {
    const r = rig();
    const face = { scale: 1 };
    let pulses = 0;
    r.tween(face)
      .to(0.3, { scale: 0.7 })
      .to(0.3, { scale: 1 })
      .call(() => pulses++)
      .repeatForever()
      .start();
    r.frames(3600);
    // A pulse takes 36 frames, so 3600 frames hold exactly 100. Losing a single frame per pulse
    // would leave only 97.
    expect(pulses).toBe(100);
    expect(face.scale).toBe(1);
  });

  it('stops from its own callbacks, and a restart stops the run before (a press-to-grow button)', async () => {
    const r = rig();
    const o = { x: 0 };
    let calls = 0;
    const self: Tween<typeof o> = r
      .tween(o)
      .by(1, { x: 10 }, { onUpdate: () => ++calls === 15 && self.stop() });
    // The callback may name self because it runs during frames, after the constant has been
    // assigned.
    const firstRun = self.start().promise();
    r.frames(60);
    // Stopped in the 15th of 60 frames: 15 / 60 x 10. The remaining 45 frames change nothing.
    expect(o.x).toBeCloseTo(2.5, 9);
    await expect(firstRun).resolves.toBe(false);

    const scale = { x: 1 };
    const grow = r.tween(scale).to(0.2, { x: 1.2 }, { easing: 'cubicInOut' });
    const shrink = r.tween(scale).to(0.2, { x: 1 }, { easing: 'cubicInOut' });
    grow.start();
    r.frames(6); // halfway
    const reached = scale.x;
    expect(reached).toBeCloseTo(1.1, 9);
    // Fetched before the stop, so the promise belongs to the run that is about to be cut off.
    const growEnd = grow.promise();
    grow.stop();
    shrink.start();
    r.frames(1);
    expect(scale.x).toBeLessThan(reached);
    // Shrinking starts from the value reached, about 1.1. Easing in moves it only slightly in the
    // first frame, so a jump would show here.
    expect(scale.x).toBeGreaterThan(1.09);
    r.frames(11);
    expect(scale.x).toBe(1);
    await expect(growEnd).resolves.toBe(false);
    await expect(shrink.promise()).resolves.toBe(true);
  });

  it('stopAllByTarget ends the tweens of one target only, leaving plain actions running', async () => {
    const r = rig();
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    const ta = r.tween(a).to(1, { x: 10 }).start();
    const tb = r.tween(b).to(1, { x: 10 }).start();
    const plain = moveBy(1, 0, 10);
    r.manager.addAction(plain, a);
    Tween.stopAllByTarget(a, r.manager);
    r.frames(60);
    await expect(ta.promise()).resolves.toBe(false);
    await expect(tb.promise()).resolves.toBe(true);
    // x never moved because the stop came before the first frame; y moved through the plain action
    // on the same target.
    expect(a).toEqual({ x: 0, y: 10 });
  });

  it('checks its inputs early: target, durations and property types', () => {
    const r = rig();
    expect(() => r.tween().to(1, { x: 1 }).start()).toThrow(/needs a target/);
    // Bad durations are refused while building, before start is called.
    expect(() => r.tween({ x: 0 }).to(-1, { x: 1 })).toThrow(/duration/);
    expect(() => r.tween({ x: 0 }).delay(Number.NaN)).toThrow(/duration/);
    expect(() =>
      r
        .tween({ name: 'title', x: 'left' } as unknown as { name: string; x: number })
        .to(1, { x: 1 })
        .start(),
    ).toThrow(/"x" of title is not a number/);
  });
});
