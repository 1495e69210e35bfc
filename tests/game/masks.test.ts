/*
 * Tests the polygon triangulation and the three effects that shape a picture: PolygonMask,
 * RoundRectMask and SpriteRadius. Geometry is checked as plain numbers through small area and
 * point-in-polygon helpers. The components are put on nodes under the harness's Canvas, and their
 * meshes, mask paths or material properties are read back. A few tests also render the scene to a
 * recording surface and check the order and arguments of the drawing calls. The harness is made
 * anew for each test and disposed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ATTR_POSITION,
  ATTR_UV0,
  CanvasRenderer,
  DIFFUSE_TEXTURE,
  Mask,
  MaskType,
  Material,
  MeshRenderer,
  Node,
  roundCornerEffect,
  Sprite,
  SpriteFrame,
  Texture,
  USE_DIFFUSE_TEXTURE,
  Vec2,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';
import { type Point, PolygonMask, triangulate } from '../../src/game/effects/PolygonMask';
import { RoundRectMask } from '../../src/game/effects/RoundRectMask';
import { InputMode, parseBorderRadius, SpriteRadius } from '../../src/game/effects/SpriteRadius';
import { recordingSurface } from '../engine/renderSupport';

/**
 * Takes x and y alternately, so the number of arguments must be even.
 */
const pts = (...xy: number[]): Point[] => {
  const out: Point[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i]!, y: xy[i + 1]! });
  return out;
};

/** Signed area of triangle a, b, c (positive when counter-clockwise). */
const area = (a: Point, b: Point, c: Point) => ((b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x)) / 2;

/**
 * Sums the cross product of each edge's ends and halves it; the modulo closes the polygon from the
 * last point to the first. The sign is positive for counter-clockwise points. Each edge of the 100
 * by 100 square below adds 5000, which gives 20000 / 2 = 10000.
 */
function polygonArea(p: readonly Point[]): number {
  let s = 0;
  for (let i = 0; i < p.length; i++) {
    const a = p[i]!;
    const b = p[(i + 1) % p.length]!;
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

/**
 * Casts a ray from q towards larger x and flips the answer at each edge it crosses, so an odd
 * number of crossings means inside.
 */
function inside(p: readonly Point[], q: Point): boolean {
  let c = false;
  for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
    const a = p[i]!;
    const b = p[j]!;
    // The first test requires the edge's ends to lie on different sides of q.y. It also keeps
    // horizontal edges, whose height of 0 would be the divisor, out of the second test.
    if (a.y > q.y !== b.y > q.y && q.x < ((b.x - a.x) * (q.y - a.y)) / (b.y - a.y) + a.x) c = !c;
  }
  return c;
}

describe('triangulate', () => {
  // Listed counter-clockwise, the direction triangulate needs to find ears; the clockwise test
  // reverses a copy of it.
  const square = pts(-50, -50, 50, -50, 50, 50, -50, 50);

  it.each([
    ['the default square', square, [0, 1, 2, 0, 2, 3]],
    ['a triangle', pts(0, 0, 10, 0, 0, 10), [0, 1, 2]],
    // A straight angle counts as convex, so the flat triangle 0, 1, 2 is an ear.
    [
      'a square with a point on its bottom edge',
      pts(-50, -50, 0, -50, 50, -50, 50, 50, -50, 50),
      [0, 1, 2, 0, 2, 3, 0, 3, 4],
    ],
  ])('%s', (_name, polygon, indices) => {
    expect(triangulate(polygon, () => {})).toEqual(indices);
  });

  it('cuts a concave arrow without a triangle over its notch', () => {
    // An arrow pointing up whose tail has a notch at (0, -10).
    const arrow = pts(-30, -50, 0, -10, 30, -50, 30, 10, 60, 10, 0, 70, -60, 10, -30, 10);
    const log = vi.fn();
    const ix = triangulate(arrow, log);
    expect(log).not.toHaveBeenCalled();
    // A simple polygon of n points gives n - 2 triangles, so the arrow's 8 points give 6 triangles
    // and 18 indices.
    expect(ix.length).toBe((arrow.length - 2) * 3);
    let sum = 0;
    for (let t = 0; t < ix.length; t += 3) {
      const [a, b, c] = [arrow[ix[t]!]!, arrow[ix[t + 1]!]!, arrow[ix[t + 2]!]!];
      // Zero is allowed because several arrow points lie on the line y = 10, and flat triangles
      // count as ears.
      expect(area(a, b, c)).toBeGreaterThanOrEqual(0);
      // A triangle across the notch, from points 0, 1 and 2, would have its centre near (0,
      // -36.7), outside the arrow.
      expect(inside(arrow, { x: (a.x + b.x + c.x) / 3, y: (a.y + b.y + c.y) / 3 })).toBe(true);
      sum += area(a, b, c);
    }
    // With no triangle reversed, a sum equal to the polygon's own area of 6000 leaves no room for
    // overlaps that add area.
    expect(sum).toBeCloseTo(polygonArea(arrow), 9);
  });

  it('stops after one round on a clockwise polygon and leaves its vertices in order', () => {
    const log = vi.fn();
    // Clockwise, no corner is convex, so no ear is cut and the result is the four remaining
    // indices instead of whole triangles. The spread copies the square first, because reverse
    // changes its array in place and the other cases share it.
    expect(triangulate([...square].reverse(), log)).toEqual([0, 1, 2, 3]);
    expect(log.mock.calls).toEqual([['循环一圈未发现']]);
  });

  it('tells two vertices at one place apart', () => {
    // A bow tie touching itself at the origin: both copies stay in the index list.
    const bow = pts(-50, -50, 0, 0, 50, -50, 50, 50, 0, 0, -50, 50);
    const ix = triangulate(bow, () => {});
    expect(new Set(ix)).toEqual(new Set([0, 1, 2, 3, 4, 5]));
  });
});

let h: Harness;

beforeEach(() => {
  h = createHarness();
});

// Mocks are restored here so that a console.warn spy does not outlive its test.
afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * A blank RGBA texture, four bytes a pixel. Its default 4 by 2 size differs from every node box
 * used here, so the two cannot be confused in a result.
 */
const textureFrame = (w = 4, h2 = 2) =>
  SpriteFrame.fromTexture(Texture.fromRGBA(w, h2, new Uint8Array(w * h2 * 4)));

/**
 * The mask's start has not run when this returns. Tests set vertexes, offset or picture first and
 * then advance one frame to get the mesh.
 */
function polygonNode(width: number, height: number): { node: Node; mask: PolygonMask } {
  const node = new Node('headMask');
  node.setContentSize(width, height);
  const mask = node.addComponent(PolygonMask);
  h.get('Canvas').addChild(node);
  return { node, mask };
}

describe('PolygonMask', () => {
  it('maps the node box over the whole texture, v running downwards', async () => {
    const { mask } = polygonNode(200, 100);
    mask.vertexes = [new Vec2(-100, -50), new Vec2(100, -50), new Vec2(100, 50), new Vec2(-100, 50)];
    const frame = textureFrame();
    mask.spriteFrame = frame;
    await h.frames(1); // start
    const mesh = mask.renderer!.mesh!;
    // The corner (-100, -50) maps to u 0, v 1 and the corner (100, 50) to u 1, v 0, because node y
    // points up while v points down.
    expect(Array.from(mesh.getVertices(ATTR_UV0)!)).toEqual([0, 1, 1, 1, 1, 0, 0, 0]);
    expect(Array.from(mesh.indices)).toEqual([0, 1, 2, 0, 2, 3]);
    const m = mask.renderer!.getMaterial(0)!;
    expect([m.effect, m.getDefine(USE_DIFFUSE_TEXTURE), m.getProperty(DIFFUSE_TEXTURE)]).toEqual([
      'unlit',
      true,
      frame.texture,
    ]);
  });

  it('adds the offset to every vertex before taking texture coordinates', async () => {
    const { mask } = polygonNode(200, 100);
    mask.offset = new Vec2(10, 5);
    mask.spriteFrame = textureFrame();
    await h.frames(1);
    const mesh = mask.mesh!;
    // The default square's first vertex (-50, -50) moves to (-40, -45). On the 200 by 100 box that
    // gives u = (-40 + 100) / 200 = 0.3 and v = 1 - (-45 + 50) / 100 = 0.95.
    expect(Array.from(mesh.getVertices(ATTR_POSITION)!)).toEqual([-40, -45, 60, -45, 60, 55, -40, 55]);
    const [u, v] = mesh.getVertices(ATTR_UV0)!;
    expect(u).toBeCloseTo(0.3, 6);
    expect(v).toBeCloseTo(0.95, 6);
  });

  it('writes no texture coordinates without a texture or with a node of width 0', async () => {
    const { node, mask } = polygonNode(0, 100);
    mask.spriteFrame = textureFrame();
    await h.frames(1);
    // The mesh still reaches the renderer, only without texture coordinates, since a width of 0
    // cannot be divided by.
    expect(mask.mesh!.getVertices(ATTR_UV0)).toBeNull();
    expect(mask.renderer!.mesh).toBe(mask.mesh);
    // A placeholder picture has no texture; the earlier record stands.
    node.setContentSize(200, 100);
    // The real picture must be set before the placeholder, because it is the one whose size gets
    // recorded.
    mask.spriteFrame = textureFrame();
    mask.spriteFrame = SpriteFrame.placeholder('images/head/default');
    mask.start();
    // The recorded width is the node's 200, not the texture's 4.
    expect(mask.textureWidth).toBe(200);
    expect(mask.mesh!.getVertices(ATTR_UV0)).not.toBeNull();
  });

  it('applies new vertexes only while editing, and keeps the mesh with fewer than 3', async () => {
    const { mask } = polygonNode(100, 100);
    await h.frames(1);
    // Held so that the identity check below can show the renderer's mesh was not replaced.
    const square = mask.renderer!.mesh!;
    const tri = [new Vec2(0, 0), new Vec2(10, 0), new Vec2(0, 10)];
    mask.vertexes = tri;
    expect(mask.renderer!.mesh).toBe(square);
    // Turning editing on applies the vertexes assigned before it; they need not be set again.
    mask.editing = true;
    expect(mask.renderer!.mesh!.vertexCount).toBe(3);
    mask.vertexes = [new Vec2(0, 0), new Vec2(1, 1)];
    // With two points the mask's own mesh is empty while the renderer keeps the triangle, so for
    // now the two differ.
    expect(mask.mesh!.indices.length).toBe(0);
    expect(mask.renderer!.mesh!.vertexCount).toBe(3);
    // Meshes are kept per vertex count until the next start.
    mask.vertexes = tri;
    expect(mask.mesh).toBe(mask.renderer!.mesh);
    // A start empties the cache and builds only the mesh for the current three vertexes, hence one
    // entry.
    mask.start();
    expect(mask.meshCache.size).toBe(1);
  });

  it('is drawn as the picture clipped to the triangles of its index list', async () => {
    const surface = recordingSurface();
    const renderer = new CanvasRenderer({
      surface,
      view: h.view,
      createCanvas: () => recordingSurface(1, 1),
    });
    const { mask } = polygonNode(200, 100);
    mask.vertexes = [new Vec2(-100, -50), new Vec2(100, -50), new Vec2(0, 50)];
    mask.spriteFrame = textureFrame();
    await h.frames(1);
    // Drops what was recorded so far, so the calls examined below come from this one render.
    surface.ctx.clear();
    renderer.render(h.scene);
    const ops = surface.ctx.calls.map((c) => c.op);
    const path = surface.ctx.calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args);
    expect(path).toEqual([
      [-100, -50],
      [100, -50],
      [0, 50],
    ]);
    // The clip must come before the picture, or the picture would be drawn unclipped. The slice
    // below skips the image argument and leaves the source rectangle, then the target one.
    expect(ops.indexOf('clip')).toBeLessThan(ops.indexOf('drawImage'));
    // The whole texture over the node box, top at y -50 in the y-down space pictures use.
    expect(surface.ctx.ops('drawImage')[0]!.args.slice(1)).toEqual([0, 0, 4, 2, -100, -50, 200, 100]);
  });
});

describe('RoundRectMask', () => {
  // The active flag is set before the component is added, so an inactive node never enables the
  // mask on its way into the scene.
  function roundNode(width = 200, height = 100, active = true) {
    const node = new Node('round');
    node.setContentSize(width, height);
    node.active = active;
    const round = node.addComponent(RoundRectMask);
    h.get('Canvas').addChild(node);
    return { node, round };
  }

  // A radius between 0 and 1 is a share of the side, so 0.5 gives half of the height of 100. From
  // 1 upwards it is in pixels, so 1 means one pixel and not the full side. Negative values become
  // 0.
  it.each([
    [0.5, 50],
    [0, 0],
    [1, 1],
    [20, 20],
    [-3, 0],
  ])('radius %f on a 200 x 100 node gives %f pixels', (radius, pixels) => {
    const { node, round } = roundNode();
    round.radius = radius;
    expect(round.maskRadius).toBe(pixels);
    const mask = node.getComponent(Mask)!;
    expect(mask.type).toBe(MaskType.RECT);
    // Each rounded corner is one arc; a radius of 0 draws none.
    const arcs = mask.graphics.pathCommands.filter((c) => c.op === 'arc');
    expect(arcs.map((a) => (a.op === 'arc' ? a.r : 0))).toEqual(
      pixels > 0 ? [pixels, pixels, pixels, pixels] : [],
    );
  });

  // The right corners' arcs have radius 50 and are centred on (50, 0). The point (98, 48) lies
  // inside the box but about 67.9 from that centre, so it is outside the shape; (98, 0) is only 48
  // away.
  it('clips touches to the rounded shape', () => {
    const { node, round } = roundNode();
    round.radius = 0.5;
    const mask = node.getComponent(Mask)!;
    expect(mask.containsWorldPoint(node.convertToWorldSpaceAR(new Vec2(0, 0)))).toBe(true);
    expect(mask.containsWorldPoint(node.convertToWorldSpaceAR(new Vec2(98, 48)))).toBe(false);
    expect(mask.containsWorldPoint(node.convertToWorldSpaceAR(new Vec2(98, 0)))).toBe(true);
  });

  it('changes nothing on an inactive node until it is enabled', () => {
    const { node, round } = roundNode(200, 100, false);
    round.radius = 10;
    expect(round.maskRadius).toBe(0);
    node.active = true;
    expect(round.maskRadius).toBe(10);
    expect(node.getComponent(Mask)!.graphics.pathCommands.length).toBeGreaterThan(0);
  });

  it('redraws over the new box when the node is resized', () => {
    const { node, round } = roundNode();
    round.radius = 10;
    node.setContentSize(300, 80);
    const first = node.getComponent(Mask)!.graphics.pathCommands[0]!;
    // The new box reaches from x = -150 and y = -40, and the path starts one radius in from the
    // corner, at -150 + 10 = -140.
    expect(first).toEqual({ op: 'moveTo', x: -140, y: -40 });
  });
});

describe('SpriteRadius', () => {
  // The effect is assigned before the node joins the scene, because the component warns and stays
  // without a material if it is enabled without one.
  function radiusNode(width = 200, height = 100) {
    const node = new Node('avatar');
    node.setContentSize(width, height);
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = textureFrame();
    const radius = node.addComponent(SpriteRadius);
    radius.effect = roundCornerEffect;
    h.get('Canvas').addChild(node);
    return { node, sprite, radius };
  }

  // Reads the corners back in the order a CSS border-radius lists them.
  const corners = (m: Material) =>
    ['leftTop', 'rightTop', 'rightBottom', 'leftBottom'].map((k) => {
      const v = m.getProperty(k) as Vec2;
      return [v.x, v.y];
    });

  // Each pair is a corner's x and y radius on a 200 by 100 node. Missing values are filled as in
  // CSS: two values go to the diagonals, and with three the left bottom takes the right top's. A
  // slash separates x radii from y radii. Values below 1 are shares of the side, so 50% and 0.5px
  // both give (100, 50), while 100% becomes 1 and counts as one pixel. A fifth value is ignored.
  it.each([
    [
      '10px',
      [
        [10, 10],
        [10, 10],
        [10, 10],
        [10, 10],
      ],
    ],
    [
      '50%',
      [
        [100, 50],
        [100, 50],
        [100, 50],
        [100, 50],
      ],
    ],
    [
      '100%',
      [
        [1, 1],
        [1, 1],
        [1, 1],
        [1, 1],
      ],
    ],
    [
      '0.5px',
      [
        [100, 50],
        [100, 50],
        [100, 50],
        [100, 50],
      ],
    ],
    [
      '10px 20px',
      [
        [10, 10],
        [20, 20],
        [10, 10],
        [20, 20],
      ],
    ],
    [
      '10px 20px 30px',
      [
        [10, 10],
        [20, 20],
        [30, 30],
        [20, 20],
      ],
    ],
    [
      '10px 20px 30px 40px 50px',
      [
        [10, 10],
        [20, 20],
        [30, 30],
        [40, 40],
      ],
    ],
    [
      '10px  20px;',
      [
        [10, 10],
        [20, 20],
        [10, 10],
        [20, 20],
      ],
    ],
    [
      '10px / 20px',
      [
        [10, 20],
        [10, 20],
        [10, 20],
        [10, 20],
      ],
    ],
    [
      '10px / 20px 30px',
      [
        [10, 20],
        [10, 30],
        [10, 20],
        [10, 30],
      ],
    ],
    [
      '10px 20px / 30px',
      [
        [10, 30],
        [20, 30],
        [10, 30],
        [20, 30],
      ],
    ],
    [
      '10px / 20px 30px 40px',
      [
        [10, 20],
        [10, 30],
        [10, 40],
        [10, 30],
      ],
    ],
    [
      '10px 20px / 30px 40px',
      [
        [10, 30],
        [20, 40],
        [10, 30],
        [20, 40],
      ],
    ],
    [
      '10px 20px 30px / 40px',
      [
        [10, 40],
        [20, 40],
        [30, 40],
        [20, 40],
      ],
    ],
    // Refused: the corners stay as the 2px they had.
    ['10px em', null],
    ['10px / 20px / 30px', null],
    [' 10px', null],
    ['/ 10px', null],
    ['10px 20px 30px 40px / 50px', null],
    // A unit without a number would put NaN into the material.
    ['px', null],
    ['10px px', null],
    ['%', null],
    ['10px / %', null],
  ])('reads %j', (text, expected) => {
    const { radius } = radiusNode();
    radius.inputMode = InputMode.Web;
    // A valid text goes in first, so that a refused one can be recognised by the corners staying
    // at 2.
    radius.configString = '2px';
    radius.configString = text;
    const two = [2, 2];
    expect(corners(radius.material!)).toEqual(expected ?? [two, two, two, two]);
    // The parser itself must return null for exactly the refused rows.
    expect(parseBorderRadius(text) === null).toBe(expected === null);
  });

  it('converts editor corners below 1 to a share of the side and sets the size', () => {
    const { radius } = radiusNode();
    // Each axis is converted by itself: (20, 0.1) keeps 20 pixels across and takes 0.1 * 100 = 10
    // down. The value 1 is already a pixel, and the corner left unset reads as 0.
    radius.leftTop = new Vec2(0.5, 0.5);
    radius.rightTop = new Vec2(20, 0.1);
    radius.rightBottom = new Vec2(1, 1);
    expect(corners(radius.material!)).toEqual([
      [100, 50],
      [20, 10],
      [1, 1],
      [0, 0],
    ]);
    expect(radius.material!.getProperty('size')).toEqual(new Vec2(200, 100));
  });

  it('puts the material on the sprite and keeps the picture out of atlases', () => {
    const { sprite, radius } = radiusNode();
    expect(sprite.getMaterial(0)).toBe(radius.material);
    expect(radius.material!.effect).toBe(roundCornerEffect.name);
    expect(sprite.spriteFrame!.texture!.packable).toBe(false);
  });

  it('updates the size but not the corners on a refused text, and nothing on an empty one', () => {
    const { node, radius } = radiusNode();
    radius.inputMode = InputMode.Web;
    radius.configString = '5px';
    // Resizing the node does not update the material; the size stays at 200 by 100 until web is
    // called with a text that is not empty.
    node.setContentSize(300, 150);
    radius.web('');
    expect(radius.material!.getProperty('size')).toEqual(new Vec2(200, 100));
    radius.web('5em');
    expect(radius.material!.getProperty('size')).toEqual(new Vec2(300, 150));
    expect(corners(radius.material!)[0]).toEqual([5, 5]);
  });

  it('warns without an effect, keeps the ordinary material and ignores later changes', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Built by hand because radiusNode would assign the effect.
    const node = new Node('avatar');
    node.setContentSize(100, 100);
    const sprite = node.addComponent(Sprite);
    const radius = node.addComponent(SpriteRadius);
    h.get('Canvas').addChild(node);
    radius.configString = '10px';
    radius.leftTop = new Vec2(5, 5);
    // A single warning is expected, so the two changes made after the node was added must not warn
    // again.
    expect(warn.mock.calls).toEqual([['[SpriteRadius]: 请添加Effect资源']]);
    expect(sprite.getMaterial(0)).toBe(Material.normal);
    expect(radius.material).toBeNull();
  });

  it('is drawn clipped to four elliptical corners', async () => {
    const surface = recordingSurface();
    const renderer = new CanvasRenderer({
      surface,
      view: h.view,
      createCanvas: () => recordingSurface(1, 1),
    });
    const { radius } = radiusNode();
    radius.inputMode = InputMode.Web;
    radius.configString = '10px / 20px 30px';
    surface.ctx.clear();
    renderer.render(h.scene);
    // Arguments 2 and 3 of a canvas ellipse call are its x and y radii.
    const ellipses = surface.ctx.ops('ellipse').map((c) => c.args.slice(2, 4));
    // leftTop (10, 20), rightTop (10, 30), rightBottom (10, 20), leftBottom (10, 30), in drawing order.
    expect(ellipses).toEqual([
      [10, 30],
      [10, 20],
      [10, 30],
      [10, 20],
    ]);
    const ops = surface.ctx.calls.map((c) => c.op);
    // All corner clips must be in place before the first picture is drawn.
    expect(ops.lastIndexOf('clip')).toBeLessThan(ops.indexOf('drawImage'));
  });
});

// No spriteFrame is set, so the mesh of the default square has no texture to draw, and its two
// triangles go out in a single fill.
it('MeshRenderer fills a mesh without a texture with the node colour', async () => {
  const surface = recordingSurface();
  const renderer = new CanvasRenderer({ surface, view: h.view });
  const { mask } = polygonNode(100, 100);
  await h.frames(1);
  expect(mask.getComponent(MeshRenderer)).toBe(mask.renderer);
  surface.ctx.clear();
  renderer.render(h.scene);
  expect(surface.ctx.ops('fill').length).toBe(1);
  expect(surface.ctx.ops('drawImage').length).toBe(0);
});
