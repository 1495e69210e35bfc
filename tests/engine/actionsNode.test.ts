/*
 * Runs actions and tweens on nodes under `Canvas` in an engine harness, moving time by frames and
 * then reading the nodes and the shared `ActionManager`. The harness is made before each test and
 * disposed after it, so node and action counts start fresh. At 60 fps a one-second move of 60
 * units covers one unit a frame, which is how most expected positions are worked out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ActionManager,
  Component,
  callFunc,
  delayTime,
  director,
  moveBy,
  moveTo,
  Node,
  repeatForever,
  rotateBy,
  sequence,
  tween,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

let h: Harness;
let canvas: Node;

beforeEach(() => {
  h = createHarness();
  canvas = h.get('Canvas');
});
afterEach(() => h.dispose());

function child(name: string, parent: Node = canvas): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

describe('node actions on the director', () => {
  it('a 0.3 s moveTo ends on the 18th frame at 60 fps; rotateBy turns `angle` by its sign', async () => {
    const n = child('box');
    n.runAction(moveTo(0.3, 100, 50));
    n.runAction(rotateBy(0.3, 90));
    // 0.3 s at 60 fps is 18 frames, so after 17 the move must still be short of its target.
    await h.frames(17);
    expect(n.x).toBeLessThan(100);
    await h.frames(1);
    expect([n.x, n.y, n.angle]).toEqual([100, 50, 90]);
    expect(ActionManager.shared.getActions(n)).toEqual([]);
  });

  it('an action started in a component hook counts from that frame, not from the frame before', async () => {
    class Mover extends Component {
      override start() {
        this.node.runAction(moveTo(0.1, 60, 0));
      }
    }
    const n = child('mover');
    n.addComponent(Mover);
    await h.frames(1); // start() runs; the move has had no time yet
    expect(n.x).toBe(0);
    // 0.1 s is six frames. The frame that ran start() counts for nothing, so five more give 50 and
    // the sixth lands on 60.
    await h.frames(5);
    expect(n.x).toBeLessThan(60);
    await h.frames(1);
    expect(n.x).toBe(60);
  });

  it('pauses while the node is inactive in the hierarchy', async () => {
    const parent = child('panel');
    const n = child('dot', parent);
    n.runAction(moveBy(1, 60, 0));
    await h.frames(15);
    parent.active = false;
    // Two seconds would be enough to finish the move, yet the child must stay at the 15 units it
    // covered in 15 frames.
    await h.advance(2);
    expect(n.x).toBeCloseTo(15, 6);
    parent.active = true;
    await h.frames(15);
    expect(n.x).toBeCloseTo(30, 6);
  });

  it('ends actions and tweens of a destroyed node; its tween promise reports false', async () => {
    const n = child('toast');
    const plain = { v: 0 };
    const nodeTween = tween(n).to(1, { opacity: 0 }).start();
    const other = tween(plain).to(1, { v: 1 }).start();
    // This action cannot end by itself, so a count of 0 later can only come from the destroy.
    n.runAction(repeatForever(moveBy(1, 10, 0)));
    await h.frames(10);
    n.destroy();
    // With the first 10 frames this makes 70, enough for the plain one-second tween to finish and
    // report true.
    await h.frames(60);
    await expect(nodeTween.promise()).resolves.toBe(false);
    await expect(other.promise()).resolves.toBe(true);
    expect(ActionManager.shared.count).toBe(0);
  });

  it('restart ends every action and tween, plain-object tweens included', async () => {
    const n = child('spinner');
    n.runAction(repeatForever(rotateBy(1, 360)));
    // Only a few frames of its ten seconds pass, so its promise can give false only because the
    // restart ended it.
    const plain = tween({ v: 0 }).to(10, { v: 1 }).start();
    await h.frames(2);
    director.restart();
    await h.frames(1);
    expect(n.isValid).toBe(false);
    expect(ActionManager.shared.count).toBe(0);
    await expect(plain.promise()).resolves.toBe(false);
  });

  it('stopping all of a node’s actions from its own callback is safe', async () => {
    const n = child('btn');
    let after = 0;
    n.runAction(
      sequence(
        delayTime(0.1),
        callFunc((node: Node) => node.stopAllActions()),
        callFunc(() => after++),
      ),
    );
    n.runAction(moveBy(1, 60, 0));
    tween(n).by(1, { y: 60 }).start();
    await h.frames(30);
    expect(after).toBe(0);
    expect(n.x).toBeCloseTo(5, 6);
    // Both were started after the sequence, so the stop came before their sixth step.
    expect(n.y).toBeCloseTo(5, 6);
    expect(ActionManager.shared.getActions(n)).toEqual([]);
  });

  it('finds and stops actions by tag through the node, and runs a tagged tween', async () => {
    const n = child('tagged');
    const a = moveBy(1, 10, 0);
    a.tag = 3;
    n.runAction(a);
    tween(n).tag(4).by(1, { y: 10 }).start();
    expect(n.getActionByTag(3)).toBe(a);
    expect(n.getActionByTag(4)).not.toBeNull();
    // Stopped before any frame has run, so x stays 0 while the tagged tween goes on to move y by
    // 10.
    n.stopActionByTag(3);
    expect(n.getActionByTag(3)).toBeNull();
    await h.frames(60);
    expect([n.x, n.y]).toEqual([0, 10]);
  });
});
