// The sub-context view: what it draws of a shared canvas headless and on a recording screen, its
// refreshes while shown and on reset, and nothing without a canvas.
import { afterEach, describe, expect, it } from 'vitest';
import { CanvasRenderer, director, Node, Scene, SubContextView, View } from '../../src/engine/index';
import { recordingSurface } from './renderSupport';

afterEach(() => director.reset());

/**
 * draw() finds its calls by identity with this object, so a copy with the same size would not be
 * counted.
 */
const shared = { width: 600, height: 900 };

function setUp() {
  const s = new Scene();
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  s.addChild(canvas);
  const node = new Node('subContext');
  node.setContentSize(700, 960);
  canvas.addChild(node);
  director.runScene(() => s);
  const view = node.addComponent(SubContextView);
  const screen = recordingSurface();
  const r = new CanvasRenderer({ surface: screen, view: new View() });
  const draw = () => {
    // Empties the log first, so the result holds the calls of this one render only.
    screen.ctx.clear();
    r.render(s);
    return screen.ctx.ops('drawImage').filter((c) => c.args[0] === shared);
  };
  return { node, view, draw };
}

describe('sub-context view', () => {
  it('draws the whole shared canvas into its box; nothing without a canvas or while hidden', () => {
    const { node, view, draw } = setUp();
    expect([view.drawing(), draw()]).toEqual([null, []]);
    view.source = shared;
    // The box is centred on the node: -700 / 2 and -480 = -960 / 2.
    expect(view.drawing()).toEqual({ source: shared, box: [-350, -480, 700, 960] });
    // After the image come the source rectangle, here the whole 600 by 900, and the target box.
    expect(draw().map((c) => c.args.slice(1))).toEqual([[0, 0, 600, 900, -350, -480, 700, 960]]);
    node.active = false;
    expect([view.drawing(), draw()]).toEqual([null, []]);
    node.active = true;
    // A canvas without area counts as nothing to draw, the same as having none.
    view.source = { width: 0, height: 0 };
    expect(view.drawing()).toBeNull();
  });

  it('takes the canvas anew on reset and fps times a second while shown, and is idle between', () => {
    const { view, draw } = setUp();
    view.source = shared;
    // Ten refreshes a second make one due every 0.1 s, so of the two 0.05 s updates below only the
    // second brings a new draw.
    view.fps = 10;
    expect(draw()).toHaveLength(1);
    expect(draw()).toHaveLength(0);
    view.reset();
    expect([view.resets, draw().length]).toEqual([1, 1]);
    view.update(0.05);
    expect(draw()).toHaveLength(0);
    view.update(0.05);
    expect(draw()).toHaveLength(1);
    // With fps at 0 no timed refresh comes, however long the update.
    view.fps = 0;
    view.update(1);
    expect(draw()).toHaveLength(0);
  });
});
