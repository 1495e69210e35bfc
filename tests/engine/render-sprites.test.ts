import { beforeEach, describe, expect, it } from 'vitest';
import {
  CanvasRenderer,
  director,
  FillType,
  Node,
  Scene,
  type SliceInsets,
  Sprite,
  SpriteFrame,
  SpriteType,
  Texture,
  Vec2,
  View,
} from '../../src/engine/index';
import { freshEngine } from '../../src/engine/testing/index';
import { type Call, recordingSurface } from './renderSupport';

beforeEach(() => {
  freshEngine();
});

const IMAGE = { tag: 'image' };

const round = (vs: unknown[]) => (vs as number[]).map((v) => Math.round(v * 1000) / 1000 + 0);

/** Renders one sprite over a 30 x 30 image on a node of the given size; returns the recorded calls. */
function drawSprite(w: number, h: number, setup: (s: Sprite) => void): Call[] {
  const surface = recordingSurface();
  const r = new CanvasRenderer({ surface, view: new View() });
  const s = new Scene();
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  s.addChild(canvas);
  const n = new Node('pic');
  n.setContentSize(w, h);
  const sprite = n.addComponent(Sprite);
  sprite.spriteFrame = SpriteFrame.fromTexture(
    Texture.fromImage({ width: 30, height: 30, handle: IMAGE, url: 'x' }),
  );
  setup(sprite);
  canvas.addChild(n);
  director.runScene(() => s);
  r.render(s);
  return surface.ctx.calls;
}

describe('sliced sprites', () => {
  // Rectangles are [x, y, w, h]: source in frame pixels (rows from the top), destination in the
  // node's y-down box, whose top-left is (-w/2, -h/2).
  it.each<{ name: string; w: number; h: number; insets: SliceInsets; pieces: number[][] }>([
    {
      name: 'corners keep their size, edges and middle stretch',
      w: 100,
      h: 60,
      insets: { left: 10, right: 5, top: 8, bottom: 4 },
      pieces: [
        [0, 0, 10, 8, -50, -30, 10, 8],
        [0, 8, 10, 18, -50, -22, 10, 48],
        [0, 26, 10, 4, -50, 26, 10, 4],
        [10, 0, 15, 8, -40, -30, 85, 8],
        [10, 8, 15, 18, -40, -22, 85, 48],
        [10, 26, 15, 4, -40, 26, 85, 4],
        [25, 0, 5, 8, 45, -30, 5, 8],
        [25, 8, 5, 18, 45, -22, 5, 48],
        [25, 26, 5, 4, 45, 26, 5, 4],
      ],
    },
    {
      name: 'a box smaller than the insets shrinks the corners and drops the middle',
      w: 10,
      h: 12,
      insets: { left: 10, right: 10, top: 10, bottom: 10 },
      pieces: [
        [0, 0, 10, 10, -5, -6, 5, 6],
        [0, 20, 10, 10, -5, 0, 5, 6],
        [20, 0, 10, 10, 0, -6, 5, 6],
        [20, 20, 10, 10, 0, 0, 5, 6],
      ],
    },
    {
      name: 'uneven insets that fit side by side keep both corners whole',
      w: 40,
      h: 30,
      insets: { left: 22, right: 5, top: 0, bottom: 0 },
      pieces: [
        [0, 0, 22, 30, -20, -15, 22, 30],
        [22, 0, 3, 30, 2, -15, 13, 30],
        [25, 0, 5, 30, 15, -15, 5, 30],
      ],
    },
    {
      name: 'uneven insets too wide for the box shrink in proportion',
      w: 20,
      h: 30,
      insets: { left: 24, right: 6, top: 0, bottom: 0 },
      pieces: [
        [0, 0, 24, 30, -10, -15, 16, 30],
        [24, 0, 6, 30, 6, -15, 4, 30],
      ],
    },
  ])('$name', ({ w, h, insets, pieces }) => {
    const calls = drawSprite(w, h, (s) => {
      s.type = SpriteType.SLICED;
      s.insets = insets;
    });
    const draws = calls.filter((c) => c.op === 'drawImage');
    expect(draws.every((c) => c.args[0] === IMAGE)).toBe(true);
    expect(draws.map((c) => round(c.args.slice(1)))).toEqual(pieces);
  });

  it('without insets draws the frame once over the whole box', () => {
    const calls = drawSprite(100, 60, (s) => {
      s.type = SpriteType.SLICED;
    });
    expect(calls.filter((c) => c.op === 'drawImage').map((c) => c.args.slice(1))).toEqual([
      [0, 0, 30, 30, -50, -30, 100, 60],
    ]);
  });
});

/** The path traced for the fill clip: the calls between the save and the clip. */
function clipPath(calls: Call[]): Call[] {
  const start = calls.findIndex((c) => c.op === 'save');
  const end = calls.findIndex((c) => c.op === 'clip');
  expect(start).toBeGreaterThanOrEqual(0);
  expect(calls.slice(end + 1).some((c) => c.op === 'drawImage')).toBe(true);
  return calls.slice(start + 1, end).filter((c) => c.op !== 'beginPath');
}

/**
 * Where a canvas arc call sweeps, as a screen direction: the angle (degrees, counter-clockwise from
 * the right, y up) at the middle of the sweep and the signed sweep (positive counter-clockwise on
 * screen). Follows the canvas rules for arc in y-down space.
 */
function screenSweep(args: unknown[]): { mid: number; sweep: number } {
  const [, , , a0, a1, anticlockwise] = args as [number, number, number, number, number, boolean];
  const TAU = Math.PI * 2;
  const mod = (v: number) => ((v % TAU) + TAU) % TAU;
  // In y-down space a decreasing angle turns counter-clockwise on screen.
  let down: number;
  if (anticlockwise) down = a0 - a1 >= TAU ? -TAU : -mod(a0 - a1);
  else down = a1 - a0 >= TAU ? TAU : mod(a1 - a0);
  const midDown = a0 + down / 2;
  const deg = (v: number) => Math.round((v * 180) / Math.PI);
  return { mid: (((deg(-midDown) % 360) + 360) % 360) + 0, sweep: deg(-down) + 0 };
}

describe('filled sprites', () => {
  // The box is 100 x 50: x from -50 to 50, y (down) from -25 to 25.
  it.each([
    { fill: FillType.HORIZONTAL, start: 0, range: 0.5, rect: [-50, -25, 50, 50] },
    { fill: FillType.HORIZONTAL, start: 0.25, range: 0.5, rect: [-25, -25, 50, 50] },
    { fill: FillType.HORIZONTAL, start: 1, range: -0.25, rect: [25, -25, 25, 50] },
    { fill: FillType.HORIZONTAL, start: 0, range: 0, rect: [-50, -25, 0, 50] },
    // Vertical fills grow upwards from the bottom edge.
    { fill: FillType.VERTICAL, start: 0, range: 0.5, rect: [-50, 0, 100, 25] },
    { fill: FillType.VERTICAL, start: 0.5, range: 0.5, rect: [-50, -25, 100, 25] },
    { fill: FillType.VERTICAL, start: 1, range: -0.2, rect: [-50, -25, 100, 10] },
    { fill: FillType.HORIZONTAL, start: 0.5, range: 2, rect: [0, -25, 100, 50] },
  ])('fillType $fill from $start by $range clips to $rect', ({ fill, start, range, rect }) => {
    const path = clipPath(
      drawSprite(100, 50, (s) => {
        s.type = SpriteType.FILLED;
        s.fillType = fill;
        s.fillStart = start;
        s.fillRange = range;
      }),
    );
    expect(path.map((c) => c.op)).toEqual(['rect']);
    expect(path[0]!.args).toEqual(rect);
  });

  it.each([
    { name: 'a quarter from the right', start: 0, range: 0.25, mid: 45, sweep: 90 },
    { name: 'a half from the top', start: 0.25, range: 0.5, mid: 180, sweep: 180 },
    { name: 'a quarter clockwise from the right', start: 0, range: -0.25, mid: 315, sweep: -90 },
    { name: 'the whole turn', start: 0.1, range: 1, mid: 216, sweep: 360 },
    { name: 'nothing', start: 0.5, range: 0, mid: 180, sweep: 0 },
  ])('radial: $name', ({ start, range, mid, sweep }) => {
    const path = clipPath(
      drawSprite(100, 50, (s) => {
        s.type = SpriteType.FILLED;
        s.fillType = FillType.RADIAL;
        s.fillCenter = new Vec2(0.25, 0.8);
        s.fillStart = start;
        s.fillRange = range;
      }),
    );
    expect(path.map((c) => c.op)).toEqual(['moveTo', 'arc', 'closePath']);
    // The centre is a quarter across and 0.8 up from the lower-left corner.
    expect(round(path[0]!.args)).toEqual([-25, -15]);
    const arc = path[1]!.args;
    expect(round(arc.slice(0, 2))).toEqual([-25, -15]);
    // The radius reaches every corner from any centre.
    expect(arc[2]).toBeGreaterThanOrEqual(Math.hypot(100, 50));
    expect(screenSweep(arc)).toEqual({ mid, sweep });
  });
});
