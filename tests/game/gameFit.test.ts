/*
 * Opens a small prefab in the main scene at different phone sizes and compares where its parts end
 * up. The prefab carries a plan that ties nodes to the top, the bottom or both edges, and the
 * helper that opens it also fits its root to the full height. Positions are read only after a
 * frame has run, since the layout is settled by then. The harness and the captured console errors
 * are shared by the tests and renewed around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  comp,
  definePrefab,
  instantiate,
  Mask,
  type Node,
  platform,
  ScrollView,
  Sprite,
} from '../../src/engine/index';
import type { Harness } from '../../src/engine/testing/index';
import { fitFullHeight, keepEdges } from '../../src/game/gameFit';
import { registerResBundle } from '../../src/game/prefabs/index';
import { createMainScene } from '../../src/game/scene/index';
import { gameHarness } from '../support/world';

/** A screen on the 750 x 1334 design: a top bar, a scroll view between, a button at the bottom, a middle line. */
const screen = definePrefab({
  name: 'screen',
  width: 750,
  height: 1334,
  components: [comp(keepEdges, { plan: { bar: 'top', list: 'both', button: 'bottom', gone: 'top' } })],
  children: [
    { name: 'bg', width: 750, height: 1334, components: [comp(Sprite)] },
    { name: 'bar', y: 600, width: 750, height: 120 },
    {
      name: 'list',
      y: -20,
      width: 700,
      height: 1000,
      components: [comp(ScrollView, { content: { node: 'list/view/content' } })],
      children: [
        {
          name: 'view',
          width: 700,
          height: 1000,
          components: [comp(Mask)],
          children: [{ name: 'content', y: 500, width: 700, height: 1400, anchor: [0.5, 1] }],
        },
      ],
    },
    { name: 'button', y: -600, width: 300, height: 80 },
    { name: 'middle', y: 0, width: 600, height: 100 },
  ],
});

let h: Harness;
let errors: unknown[][];

/**
 * Setup registers the bundle while the harness is being built. The node is fitted before it joins
 * the tree, so it already has its full-height behaviour when it enters the canvas.
 */
function open(frame: { width: number; height: number }): Node {
  h = gameHarness({ scene: createMainScene, frame, setup: () => registerResBundle() });
  const node = instantiate(screen) as Node;
  fitFullHeight(node);
  h.get('Canvas/menuParent').addChild(node);
  return node;
}

/**
 * Collects y and height by path, rounded so that fractions from scaling don't matter. Each path
 * must exist, since a missing node would throw here.
 */
const layout = (root: Node) =>
  Object.fromEntries(
    ['bg', 'bar', 'list', 'list/view', 'list/view/content', 'button', 'middle'].map((p) => {
      const n = root.getChildByPath(p)!;
      return [p, { y: Math.round(n.y), height: Math.round(n.height) }];
    }),
  );

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = [];
  // Errors are collected instead of printed, because the plan names a node "gone" that the prefab
  // lacks, and a test checks the resulting message.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => errors.push(args));
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

describe('fitting a screen to the phone', () => {
  it('leaves the design as it is on a 16:9 phone', async () => {
    // At a design width of 750 the scale is 2, so 667 becomes 1334, exactly the design height, and
    // nothing has to move.
    const root = open({ width: 375, height: 667 });
    await h.frames(1);
    expect(root.height).toBe(1334);
    expect(layout(root)).toEqual({
      bg: { y: 0, height: 1334 },
      bar: { y: 600, height: 120 },
      list: { y: -20, height: 1000 },
      'list/view': { y: 0, height: 1000 },
      'list/view/content': { y: 500, height: 1400 },
      button: { y: -600, height: 80 },
      middle: { y: 0, height: 100 },
    });
    // The plan's missing node is named.
    expect(errors.map((e) => String(e[0]))).toEqual(['keepEdges: "screen" has no node "gone"']);
  });

  it('on a tall phone fills it: bars to the top and buttons to the bottom clear of the bands, the list grows', async () => {
    // 375 x 812: 1624 high at the design width, 145 more on each side.
    const root = open({ width: 375, height: 812 });
    await h.frames(1);
    expect(root.height).toBe(1624);
    // The bar rises from 600 to 657, by 57, and the button sinks from -600 to -677, by 77. The
    // list therefore grows by 134 to 1134, and its centre shifts by (57 - 77) / 2 = -10, from -20
    // to -30. The content hangs from the top of the view, hence 1134 / 2 = 567.
    expect(layout(root)).toEqual({
      bg: { y: 0, height: 1624 },
      // 7 from the design's top edge, 88 more on the phone: 95 from its top.
      bar: { y: 812 - 95 - 60, height: 120 },
      // Its top moves up with the bar's, its bottom down with the button's.
      list: { y: -30, height: 1134 },
      'list/view': { y: 0, height: 1134 },
      'list/view/content': { y: 567, height: 1400 },
      button: { y: -812 + 27 + 68 + 40, height: 80 },
      middle: { y: 0, height: 100 },
    });
  });

  it('follows the frame when it changes', async () => {
    const root = open({ width: 375, height: 667 });
    await h.frames(1);
    platform.view.setFrameSize(375, 812);
    await h.frames(1);
    expect(h.get('Canvas').height).toBe(1624);
    expect(root.height).toBe(1624);
    expect(root.getChildByName('bar')!.y).toBe(657);
    // Going back to the first size must give the design values again, which fails if each change
    // is added on top of the last one.
    platform.view.setFrameSize(375, 667);
    await h.frames(1);
    expect(layout(root).bar).toEqual({ y: 600, height: 120 });
    expect(layout(root).list).toEqual({ y: -20, height: 1000 });
  });
});
