/*
 * Pins down the order of component hooks by having `Probe` components write each call to one
 * shared `log`. Most checks are rows of the `cases` table: the runner attaches P with its child C,
 * lets one frame pass, clears the log, runs the row's `act` and its frames, then compares the
 * whole log. Further tests cover the first attach, errors thrown inside a frame and a restart of
 * the scene. The log is compared in full, so an extra hook fails a case just as a missing one
 * does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, director, Node } from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

/**
 * Emptied by setting its length to 0, because the probes and the tests share this one array.
 */
const log: string[] = [];

class Probe extends Component {
  /** Runs inside update, once. */
  onUpdate: (() => void) | null = null;
  override onLoad() {
    log.push(`${this.node.name}.onLoad`);
  }
  override onEnable() {
    log.push(`${this.node.name}.onEnable`);
  }
  override start() {
    log.push(`${this.node.name}.start`);
  }
  override update() {
    log.push(`${this.node.name}.update`);
    const fn = this.onUpdate;
    // Cleared before the call, so the callback runs once even if it throws.
    this.onUpdate = null;
    fn?.();
  }
  override lateUpdate() {
    log.push(`${this.node.name}.late`);
  }
  override onDisable() {
    log.push(`${this.node.name}.onDisable`);
  }
  override onDestroy() {
    log.push(`${this.node.name}.onDestroy`);
  }
}

class Early extends Probe {
  /**
   * Lower than the order the plain probes run with, so this one must come before them wherever it
   * sits in the tree.
   */
  static override executionOrder = -1;
}

function probed(name: string, ...children: Node[]): Node {
  const n = new Node(name);
  // The node is not attached to a scene yet, so adding the component logs nothing. The hooks wait
  // until the finished subtree is attached.
  n.addComponent(Probe);
  for (const c of children) n.addChild(c);
  return n;
}

interface Ctx {
  h: Harness;
  canvas: Node;
  /** Nodes by name from the fixture P (with child C), attached before `act`. */
  P: Node;
  C: Node;
}

interface Case {
  name: string;
  /** Runs after P/C are attached and one frame has run, with the log cleared. */
  act(ctx: Ctx): void;
  /** Frames to run after act. */
  frames: number;
  expected: string[];
  check?(ctx: Ctx): void;
}

const cases: Case[] = [
  {
    name: 'a running frame: start once, then update and lateUpdate',
    act: () => {},
    frames: 1,
    expected: ['P.update', 'C.update', 'P.late', 'C.late'],
  },
  {
    name: 'deactivate runs onDisable parent first; updates stop',
    act: ({ P }) => {
      P.active = false;
    },
    frames: 1,
    expected: ['P.onDisable', 'C.onDisable'],
    // The child's own `active` flag stays true; it is off only through its parent, which is why it
    // comes back when P does.
    check: ({ P, C }) =>
      expect([P.activeInHierarchy, C.activeInHierarchy, C.active]).toEqual([false, false, true]),
  },
  {
    name: 'reactivate runs onEnable again but neither onLoad nor start',
    act: ({ P }) => {
      P.active = false;
      P.active = true;
    },
    frames: 1,
    expected: [
      'P.onDisable',
      'C.onDisable',
      'P.onEnable',
      'C.onEnable',
      'P.update',
      'C.update',
      'P.late',
      'C.late',
    ],
  },
  {
    name: 'destroy runs onDisable then onDestroy over the subtree, at once',
    act: ({ P }) => {
      P.destroy();
    },
    frames: 1,
    expected: ['P.onDisable', 'C.onDisable', 'P.onDestroy', 'C.onDestroy'],
    check: ({ P, C, canvas }) => {
      // `getComponent` still finds the probe on the destroyed node. Were it gone, the third value
      // would be undefined and not false.
      expect([P.isValid, C.isValid, P.getComponent(Probe)?.isValid]).toEqual([false, false, false]);
      expect(P.parent).toBeNull();
      expect(canvas.children).not.toContain(P);
    },
  },
  {
    name: 'a component added to an active node loads and enables at once, starts next frame',
    act: ({ C }) => {
      const x = new Node('X');
      C.addChild(x);
      // Drops whatever attaching the empty node logged, so the log starts with the hooks caused by
      // `addComponent`.
      log.length = 0;
      x.addComponent(Probe);
    },
    frames: 1,
    expected: [
      'X.onLoad',
      'X.onEnable',
      'X.start',
      'P.update',
      'C.update',
      'X.update',
      'P.late',
      'C.late',
      'X.late',
    ],
  },
  {
    name: 'a component disabled stops updating; enabling calls onEnable only',
    act: ({ C }) => {
      const p = C.getComponent(Probe)!;
      p.enabled = false;
      p.enabled = true;
      p.enabled = false;
    },
    frames: 1,
    expected: ['C.onDisable', 'C.onEnable', 'C.onDisable', 'P.update', 'P.late'],
  },
  {
    name: 'destroying a later sibling during update: it gets no update that frame',
    act: ({ P, C }) => {
      // P updates before C, so C is destroyed while its own update in the same frame is still due.
      // It must get neither that update nor a `lateUpdate`.
      P.getComponent(Probe)!.onUpdate = () => C.destroy();
    },
    frames: 1,
    expected: ['P.update', 'C.onDisable', 'C.onDestroy', 'P.late'],
  },
  {
    name: 'a node added during update loads at once and first updates next frame',
    act: ({ P }) => {
      // The load hooks run inside P's update, hence before `C.update`. N joins no update or
      // `lateUpdate` in that frame; its `start` opens the second one.
      P.getComponent(Probe)!.onUpdate = () => P.addChild(probed('N'));
    },
    frames: 2,
    expected: [
      'P.update',
      'N.onLoad',
      'N.onEnable',
      'C.update',
      'P.late',
      'C.late',
      'N.start',
      'P.update',
      'C.update',
      'N.update',
      'P.late',
      'C.late',
      'N.late',
    ],
  },
  {
    name: 'an inactive node attached runs no hooks; activating it loads it',
    act: ({ canvas }) => {
      const q = probed('Q');
      q.active = false;
      canvas.addChild(q);
      // Marks the point of activation: a hook run by the attach itself would be logged before it.
      log.push('--');
      q.active = true;
    },
    frames: 0,
    expected: ['--', 'Q.onLoad', 'Q.onEnable'],
  },
  {
    name: 'a node never active gets no onDestroy',
    act: () => {
      probed('Z').destroy();
    },
    frames: 0,
    expected: [],
  },
  {
    name: 'removeFromParent deactivates; re-adding enables without onLoad',
    act: ({ P, canvas }) => {
      P.removeFromParent();
      canvas.addChild(P);
    },
    frames: 0,
    expected: ['P.onDisable', 'C.onDisable', 'P.onEnable', 'C.onEnable'],
  },
  {
    name: 'executionOrder: a lower order updates first whatever the tree order',
    // E is a child of C, yet it goes ahead of both P and C, in `lateUpdate` as well as in
    // `update`.
    act: ({ C }) => {
      const e = new Node('E');
      e.addComponent(Early);
      C.addChild(e);
      log.length = 0;
    },
    frames: 1,
    expected: ['E.start', 'E.update', 'P.update', 'C.update', 'E.late', 'P.late', 'C.late'],
  },
];

describe('component lifecycle', () => {
  let h: Harness;
  beforeEach(() => {
    h = createHarness();
    log.length = 0;
  });
  afterEach(() => h.dispose());

  it('attaching to the running scene runs every onLoad (parents first), then every onEnable', async () => {
    const P = probed('P', probed('C'));
    expect(log).toEqual([]);
    h.get('Canvas').addChild(P);
    expect(log).toEqual(['P.onLoad', 'C.onLoad', 'P.onEnable', 'C.onEnable']);
    log.length = 0;
    await h.frames(1);
    expect(log).toEqual(['P.start', 'C.start', 'P.update', 'C.update', 'P.late', 'C.late']);
  });

  it.each(cases)('$name', async (c) => {
    const canvas = h.get('Canvas');
    const C = probed('C');
    const P = probed('P', C);
    canvas.addChild(P);
    // Uses up the `start` calls of P and C, so a `start` in a case's log belongs to a node that
    // the case added.
    await h.frames(1);
    log.length = 0;
    const ctx = { h, canvas, P, C };
    c.act(ctx);
    await h.frames(c.frames);
    expect(log).toEqual(c.expected);
    c.check?.(ctx);
  });

  it('errors thrown in one frame: every hook still runs, the first is rethrown, the others are logged', async () => {
    const canvas = h.get('Canvas');
    const faults = ['A', 'B'].map((name) => {
      const p = probed(name).getComponent(Probe)!;
      canvas.addChild(p.node);
      return p;
    });
    // Added after the two failing nodes, so its hooks show that the frame went on past both
    // errors.
    canvas.addChild(probed('OK'));
    await h.frames(1);
    log.length = 0;
    for (const p of faults) {
      p.onUpdate = () => {
        throw new Error(`${p.node.name} failed`);
      };
    }
    const off = director.registerSystem({
      update: () => {
        throw new Error('system failed');
      },
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Calls `tick` directly, so the error is thrown synchronously, where `toThrow` can catch it.
      // The first error leaves the tick; B's and the system's go to `console.error` in the order
      // they happened.
      expect(() => director.tick(1 / 60)).toThrow('A failed');
      expect(log).toEqual(['A.update', 'B.update', 'OK.update', 'A.late', 'B.late', 'OK.late']);
      const errors = logged.mock.calls.map((args) => args.find((a) => a instanceof Error)?.message);
      expect(errors).toEqual(['B failed', 'system failed']);
    } finally {
      off();
      logged.mockRestore();
    }
  });

  it('restart destroys the scene with its hooks and builds a fresh one', async () => {
    h.get('Canvas').addChild(probed('P', probed('C')));
    const before = h.scene;
    await h.frames(1);
    log.length = 0;
    // Gives the scene root a probe of its own, which adds the `Scene.` entries below. The hooks it
    // runs now are cleared on the next line.
    h.scene!.addComponent(Probe);
    log.length = 0;
    director.restart();
    // `restart` only asks for the change; the old scene ends in the next frame. `onDisable` then
    // runs over the whole tree before the first `onDestroy`, and no probe gets an update.
    expect(log).toEqual([]);
    await h.frames(1);
    expect(log).toEqual([
      'Scene.onDisable',
      'P.onDisable',
      'C.onDisable',
      'Scene.onDestroy',
      'P.onDestroy',
      'C.onDestroy',
    ]);
    expect(before?.isValid).toBe(false);
    expect(h.scene).not.toBe(before);
    expect(h.find('Canvas/P')).toBeNull();
    expect(h.find('Canvas')).not.toBeNull();
  });
});
