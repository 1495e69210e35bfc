/*
 * Plays keyframed clips on a small node tree and checks the sampled values and the events reported
 * along the way. Before each test the setup builds `hero` with a `child/leaf` path, gives it a
 * one-second default clip and a looping one, and listens to each event type. `events` therefore
 * holds one ordered log, with clip name and frame time, that the later tests compare whole or in
 * part.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Animation, AnimationClip, Component, Node, SpriteFrame } from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

/** Stands in for a sprite: the clip sets the first component having `spriteFrame`. */
class FrameHolder extends Component {
  spriteFrame: SpriteFrame | null = null;
}

const f1 = SpriteFrame.placeholder('img/f1');
const f2 = SpriteFrame.placeholder('img/f2');

/**
 * The longest track ends at 1 s, which is the clip's length. A track holds its first value before
 * its first key and its last value after its last: opacity is 255 at 0.25 s, and scale is still
 * (2, 3) at 0.75 s. Sprite frames switch at their key instead of blending. A single number for
 * scale sets both axes.
 */
const move = new AnimationClip({
  name: 'move',
  curves: {
    position: [
      { time: 0, value: [0, 0] },
      { time: 1, value: [100, -50] },
    ],
    scale: [
      { time: 0, value: 1 },
      { time: 0.5, value: [2, 3] },
    ],
    opacity: [
      { time: 0.5, value: 255 },
      { time: 1, value: 0 },
    ],
    spriteFrame: [
      { time: 0, value: f1 },
      { time: 0.75, value: f2 },
    ],
  },
  paths: {
    'child/leaf': {
      opacity: [
        { time: 0, value: 0 },
        { time: 1, value: 200 },
      ],
    },
  },
});
/**
 * One pass lasts 0.5 s, up to the last key. No key leads back, so x jumps from 10 to 0 at each new
 * pass.
 */
const spin = new AnimationClip({
  name: 'spin',
  wrapMode: 'loop',
  curves: {
    position: [
      { time: 0, value: [0, 0] },
      { time: 0.5, value: [10, 0] },
    ],
  },
});

let h: Harness;
let node: Node;
let leaf: Node;
let anim: Animation;
let events: string[];

beforeEach(() => {
  h = createHarness();
  node = new Node('hero');
  node.addComponent(FrameHolder);
  const child = new Node('child');
  leaf = new Node('leaf');
  child.addChild(leaf);
  node.addChild(child);
  anim = node.addComponent(Animation);
  anim.defaultClip = move;
  anim.clips = [spin];
  h.get('Canvas').addChild(node);
  events = [];
  for (const e of Object.values(Animation.EventType)) {
    anim.on(e, (type: string, state: { name: string }) =>
      events.push(`${type}:${state.name}@${h.clock.frameTime.toFixed(3)}`),
    );
  }
});

afterEach(() => h.dispose());

describe('Animation sampling', () => {
  const frame = () => node.getComponent(FrameHolder)!.spriteFrame;
  it.each([
    { t: 0, x: 0, y: 0, sx: 1, sy: 1, opacity: 255, frame: f1, leaf: 0 },
    { t: 0.25, x: 25, y: -12.5, sx: 1.5, sy: 2, opacity: 255, frame: f1, leaf: 50 },
    { t: 0.75, x: 75, y: -37.5, sx: 2, sy: 3, opacity: 127.5, frame: f2, leaf: 150 },
    { t: 2, x: 100, y: -50, sx: 2, sy: 3, opacity: 0, frame: f2, leaf: 200 },
  ])('default clip at $t s', async (c) => {
    anim.play();
    // At 0.75 s opacity is halfway between its keys at 0.5 and 1, giving 127.5, and the leaf is at
    // 0.75 × 200 = 150. The 2 s row runs past the end and finds the last values still in place.
    await h.advance(c.t);
    expect([node.x, node.y, node.scaleX, node.scaleY]).toEqual(
      [c.x, c.y, c.sx, c.sy].map((v) => expect.closeTo(v, 6)),
    );
    expect(node.opacity).toBeCloseTo(c.opacity, 6);
    expect(leaf.opacity).toBeCloseTo(c.leaf, 6);
    expect(frame()).toBe(c.frame);
  });

  it('applies the first frame inside play', () => {
    // Moved away first, so reading (0, 0) without running a frame shows that `play` itself wrote
    // the pose.
    node.setPosition(500, 500);
    anim.play('move');
    expect([node.x, node.y]).toEqual([0, 0]);
  });

  it('throws naming the node for an unknown clip', () => {
    expect(() => anim.play('nope')).toThrow(/hero.*nope/);
  });
});

describe('Animation events', () => {
  it('play reaches listeners added right after the call; lastframe then finished at the end', async () => {
    anim.play();
    const late: string[] = [];
    anim.on('play', () => late.push('play'));
    await h.advance(1.5);
    expect(late).toEqual(['play']);
    // The play event is stamped 0.017, the first frame after the call, which is why a listener
    // added after `play` still hears it.
    expect(events).toEqual(['play:move@0.017', 'lastframe:move@1.000', 'finished:move@1.000']);
    expect(anim.currentClip).toBeNull();
  });

  it('a looping clip reports lastframe every pass and never finishes', async () => {
    anim.play('spin');
    await h.advance(1.2);
    expect(events).toEqual(['play:spin@0.017', 'lastframe:spin@0.500', 'lastframe:spin@1.000']);
    // 1.2 s is two full passes and 0.2 s of a third, so x is 10 × 0.2 / 0.5 = 4.
    expect(node.x).toBeCloseTo(4, 6);
  });

  it('pause holds the clip time, resume continues; both are reported', async () => {
    anim.play();
    await h.advance(0.5);
    anim.pause();
    await h.advance(1);
    expect(node.x).toBeCloseTo(50, 6);
    anim.resume();
    await h.advance(0.5);
    // Only the order matters here, so the time after `@` is cut off.
    expect(events.map((e) => e.split('@')[0])).toEqual([
      'play:move',
      'pause:move',
      'resume:move',
      'lastframe:move',
      'finished:move',
    ]);
  });

  it('playing another clip stops the first without its end events', async () => {
    anim.play();
    await h.advance(0.5);
    anim.play('spin');
    // 0.5 + 0.6 s goes past the end of `move`, so a clip still running underneath would have
    // reported its finish by now.
    await h.advance(0.6);
    expect(events.some((e) => e.startsWith('finished'))).toBe(false);
  });
});
