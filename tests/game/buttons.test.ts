/*
 * Drives button and effect components on real nodes inside a game harness whose clock moves only
 * when a test advances it, by seconds or by frames. Button tests build a node with a recording
 * handler, tap or press it, then compare the recorded taps, the sounds started on a fake output,
 * or the node's scale. Effect tests attach a node and sample one property frame by frame, so an
 * array index stands for a moment in time. The harness and the fake output are made anew before
 * each test, and the harness is disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, ClickEventHandler, Component, input, Node, toneClip } from '../../src/engine/index';
import type { Harness } from '../../src/engine/testing/index';
import { AudioManage } from '../../src/game/base/AudioManage';
import { BaseConfig } from '../../src/game/base/BaseConfig';
import { BtnSound } from '../../src/game/base/BtnSound';
import { ButtonScaler } from '../../src/game/base/ButtonScaler';
import { angleTo } from '../../src/game/effects/angleTo';
import { fideTo } from '../../src/game/effects/fideTo';
import { scaleTo } from '../../src/game/effects/scaleTo';
import { FakeAudioOutput } from '../fakes/audio';
import { gameHarness } from '../support/world';

const CLICK = BaseConfig.GameResMusics.Sound_btn;

let h: Harness;
let fake: FakeAudioOutput;

beforeEach(() => {
  h = gameHarness();
  fake = FakeAudioOutput.install();
  // The click clip is registered under the same key that the clicks counter filters on, so a
  // started click can be recognised in the fake output's list.
  AudioManage.instance.m_AudioCilps.set(
    CLICK,
    toneClip(`music/${CLICK}`, { notes: [{ freq: 1000, seconds: 0.05 }] }),
  );
});

afterEach(() => h.dispose());

class Probe extends Component {
  /**
   * The click handler in makeButton finds its component through this string, so the two spellings
   * must stay equal.
   */
  static override componentName = 'Probe';
  taps: string[] = [];
  onTap(_e: unknown, data: string) {
    this.taps.push(data);
  }
}

/** A 200 x 80 button under the canvas whose one handler records on a Probe; with BtnSound unless told. */
function makeButton(withSound = true) {
  const node = new Node('btn');
  node.setContentSize(200, 80);
  const probe = node.addComponent(Probe);
  const button = node.addComponent(Button);
  // The last argument, 'go', reaches onTap as data, which is why an accepted tap shows up as 'go'
  // in probe.taps.
  button.clickEvents = [new ClickEventHandler(node, 'Probe', 'onTap', 'go')];
  if (withSound) node.addComponent(BtnSound);
  h.get('Canvas').addChild(node);
  return { node, probe, button };
}

const clicks = () => fake.started.filter((s) => s === CLICK).length;

describe('BtnSound', () => {
  it('lets one of two taps within 0.5 s through with one sound, and the next after 0.5 s', async () => {
    const { node, probe } = makeButton();
    await h.tap(node);
    await h.advance(0.3);
    await h.tap(node);
    expect(probe.taps).toEqual(['go']);
    expect(clicks()).toBe(1);
    // 0.3 s and 0.25 s add up to 0.55 s since the accepted tap. The third tap passes only because
    // the blocked one did not restart the 0.5 s lock.
    await h.advance(0.25);
    await h.tap(node);
    expect(probe.taps).toEqual(['go', 'go']);
    expect(clicks()).toBe(2);
  });

  it('lifts the lock even while the button is hidden', async () => {
    const { node, probe } = makeButton();
    await h.tap(node);
    node.active = false;
    // The wait falls wholly while the node is inactive, so the lock has to run on a timer that an
    // inactive node does not pause.
    await h.advance(0.6);
    node.active = true;
    await h.tap(node);
    expect(probe.taps).toEqual(['go', 'go']);
  });

  it('leaves a screen destroyed within the 0.5 s alone', async () => {
    const screen = new Node('screen');
    h.get('Canvas').addChild(screen);
    const { node, button } = makeButton();
    // The button moves from the canvas to the screen node, so that destroying the screen takes the
    // button with it while its lock is still running.
    node.removeFromParent();
    screen.addChild(node);
    await h.tap(node);
    screen.destroy();
    await h.advance(0.6);
    // The guard works by emptying the button's clickEvents during the lock. After the destroy the
    // list must stay empty: the handlers are not put back on a dead button.
    expect(button.clickEvents).toEqual([]);
  });

  it('does nothing on a node without a button; playSound plays the click once', async () => {
    const node = new Node('plain');
    node.setContentSize(100, 100);
    const sound = node.addComponent(BtnSound);
    h.get('Canvas').addChild(node);
    // The click event is emitted by hand because there is no Button here to raise it. The sound
    // component must neither throw nor play.
    node.emit(Button.EVENT_CLICK);
    expect(clicks()).toBe(0);
    sound.playSound();
    expect(clicks()).toBe(1);
  });

  it('stays silent but still guards while quiet', async () => {
    BaseConfig.Global.Quiet = 1;
    const { node, probe } = makeButton();
    await h.tap(node);
    await h.tap(node);
    // Quiet mutes the sound alone. The second tap is still swallowed by the lock, so one 'go' is
    // recorded and no click is started.
    expect(probe.taps).toEqual(['go']);
    expect(clicks()).toBe(0);
  });
});

describe('ButtonScaler', () => {
  function press(node: Node) {
    // The centre is read once and reused by the returned release function, so the touch with id 7
    // ends exactly where it began.
    const c = node.worldPosition;
    input.touchStart(7, c.x, c.y);
    return () => input.touchEnd(7, c.x, c.y);
  }

  it('grows to scaleTo while pressed and shrinks back on release', async () => {
    const { node } = makeButton(false);
    node.addComponent(ButtonScaler);
    const release = press(node);
    await h.advance(0.25);
    expect(node.scale).toBeCloseTo(1.2, 9);
    release();
    await h.advance(0.25);
    expect(node.scale).toBe(1);
  });

  it('shrinks back from the scale reached when released halfway through the grow', async () => {
    const { node } = makeButton(false);
    const scaler = node.addComponent(ButtonScaler);
    scaler.transDuration = 0.2;
    const release = press(node);
    // Half of the 0.2 s grow has passed, so the scale should be near 1.1, midway between 1 and
    // 1.2. The bounds of 1.05 and 1.15 leave room for frame rounding.
    await h.advance(0.1);
    const reached = node.scale;
    expect(reached).toBeGreaterThan(1.05);
    expect(reached).toBeLessThan(1.15);
    release();
    const seen: number[] = [];
    // Fifteen frames are 0.25 s at 60 frames a second, enough for the whole 0.2 s shrink.
    for (let i = 0; i < 15; i++) {
      await h.frames(1);
      seen.push(node.scale);
    }
    expect(Math.max(...seen)).toBeLessThanOrEqual(reached);
    // No sample may exceed the one before it. A shrink that first jumped to the full 1.2 would
    // break this check or the maximum check above.
    expect(seen.every((s, i) => i === 0 || s <= seen[i - 1]!)).toBe(true);
    expect(seen.at(-1)).toBe(1);
  });
});

describe('action components', () => {
  /** Attaches the node (its component starts on load) and samples `read` every frame for `seconds`. */
  async function run(node: Node, seconds: number, read: (n: Node) => number): Promise<number[]> {
    h.get('Canvas').addChild(node);
    const out: number[] = [];
    // Each sample is taken after its frame, so out[i] holds the value at (i + 1) / 60 s; out[14]
    // is 0.25 s and out[59] is 1 s. Component fields must be set before this function is called.
    for (let i = 0; i < Math.round(seconds * 60); i++) {
      await h.frames(1);
      out.push(read(node));
    }
    return out;
  }

  // The node's angle is counter-clockwise; the components' angles are clockwise.
  const clockwise = (n: Node) => -n.angle;

  it('angleTo turns vec whole turns clockwise every time seconds', async () => {
    const node = new Node('fx');
    const c = node.addComponent(angleTo);
    c.vec = 2;
    c.time = 1;
    const a = await run(node, 1, clockwise);
    // Two turns in 1 s are 720 degrees a second, which gives 180 at 0.25 s, 360 at 0.5 s and 720
    // at 1 s.
    expect(a[14]).toBeCloseTo(180, 6);
    expect(a[29]).toBeCloseTo(360, 6);
    expect(a[59]).toBeCloseTo(720, 6);
  });

  it('angleTo with loop swings between vec and vec1', async () => {
    const node = new Node('fx');
    const c = node.addComponent(angleTo);
    Object.assign(c, { loop: true, vec: -15, vec1: 15, time: 1 });
    const a = await run(node, 4, clockwise);
    expect(a[59]).toBeCloseTo(-15, 6);
    expect(a[119]).toBeCloseTo(15, 6);
    expect(a[179]).toBeCloseTo(-15, 6);
    // The extremes over all 240 samples show that the swing does not overshoot either end.
    expect(Math.min(...a)).toBeCloseTo(-15, 6);
    expect(Math.max(...a)).toBeCloseTo(15, 6);
  });

  it('fideTo with the defaults fades to 2 and back, never fully transparent', async () => {
    const node = new Node('fx');
    node.addComponent(fideTo);
    const o = await run(node, 4, (n) => n.opacity);
    expect(o[59]).toBeCloseTo(2, 6);
    expect(o[119]).toBeCloseTo(255, 6);
    expect(Math.min(...o)).toBeCloseTo(2, 6);
  });

  it('scaleTo waits delayTime once, then pulses to scaleSmall and back', async () => {
    const node = new Node('fx');
    const c = node.addComponent(scaleTo);
    c.delayTime = 0.5;
    const s = await run(node, 2, (n) => n.scale);
    // The first 30 samples cover the 0.5 s delay, and sample 30 is the first one in motion.
    expect(s.slice(0, 30).every((v) => v === 1)).toBe(true);
    expect(s[30]).toBeLessThan(1);
    expect(s[47]).toBeCloseTo(0.7, 6); // 0.5 + 0.3 s
    expect(s[65]).toBeCloseTo(1, 6); // + 0.3 s
    // Index 83 is 1.4 s, or 0.5 + 3 x 0.3. The second pulse therefore follows at once, since a
    // repeated delay would put this low point at 1.9 s.
    expect(s[83]).toBeCloseTo(0.7, 6);
  });

  it('pauses with an inactive node and ends with a destroyed one', async () => {
    const node = new Node('fx');
    node.addComponent(fideTo);
    h.get('Canvas').addChild(node);
    await h.advance(0.5);
    const at = node.opacity;
    node.active = false;
    await h.advance(1);
    node.active = true;
    // The opacity is read before another frame runs, so it shows what the inactive second did to
    // the fade and nothing later.
    expect(node.opacity).toBe(at);
    node.destroy();
    await h.advance(1);
    expect(node.opacity).toBe(at);
  });
});
