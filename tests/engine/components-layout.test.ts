/*
 * Checks the components that compute node geometry, plus the sizing and materials of sprites.
 * Helpers build small trees under the harness canvas, which is 750 x 1334 with its origin in the
 * centre, and the tests compare positions and sizes with numbers worked out by hand. Many trees
 * are configured first and attached afterwards, and their first result is read straight away.
 * Later changes to a layout or to the canvas are read after a frame has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AlignMode,
  Layout,
  LayoutType,
  Material,
  Node,
  ProgressBar,
  ProgressBarMode,
  ResizeMode,
  SizeMode,
  Sprite,
  SpriteFrame,
  SpriteType,
  Texture,
  Widget,
} from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';

let h: Harness;
let canvas: Node;
beforeEach(() => {
  h = createHarness();
  canvas = h.get('Canvas');
});
afterEach(() => h.dispose());

/**
 * The parent is optional so that a caller can add and configure components before the node enters
 * the scene. Height is named hh because h is the harness.
 */
function node(name: string, w: number, hh: number, parent?: Node): Node {
  const n = new Node(name);
  n.setContentSize(w, hh);
  parent?.addChild(n);
  return n;
}

describe('Layout', () => {
  function row(type: LayoutType, props: Partial<Layout>, sizes: Array<[number, number]>) {
    const root = node('root', 300, 300);
    const layout = root.addComponent(Layout);
    Object.assign(layout, { type, ...props });
    // The layout exists before its children, so adding them also passes through a configured
    // container.
    const kids = sizes.map(([w, hh], i) => node(`c${i}`, w, hh, root));
    canvas.addChild(root);
    return { root, layout, kids };
  }

  // Children are centred on their positions. In the first case the width is 10 + 40 + 5 + 50 + 5 +
  // 30 + 20 = 160, so the first child sits at -80 + 10 + 20 = -50. Right to left starts at 150 -
  // 20 = 130. The vertical height is 10 + 20 + 10 + 40 + 10 + 10 = 100, which puts the first child
  // at 50 - 10 - 10 = 30.
  it.each([
    {
      name: 'horizontal, container resized',
      type: LayoutType.HORIZONTAL,
      props: { resizeMode: ResizeMode.CONTAINER, paddingLeft: 10, paddingRight: 20, spacingX: 5 },
      size: [160, 300],
      pos: [
        [-50, 0],
        [0, 0],
        [45, 0],
      ],
    },
    {
      name: 'horizontal right to left',
      type: LayoutType.HORIZONTAL,
      props: { horizontalDirection: Layout.HorizontalDirection.RIGHT_TO_LEFT },
      size: [300, 300],
      pos: [
        [130, 0],
        [85, 0],
        [45, 0],
      ],
    },
    {
      name: 'vertical top to bottom, container resized',
      type: LayoutType.VERTICAL,
      props: { resizeMode: ResizeMode.CONTAINER, paddingTop: 10, spacingY: 10 },
      size: [300, 100],
      pos: [
        [0, 30],
        [0, -10],
        [0, -45],
      ],
    },
    {
      name: 'grid, rows first, container height',
      type: LayoutType.GRID,
      props: { resizeMode: ResizeMode.CONTAINER, spacingX: 10, spacingY: 10 },
      size: [300, 50],
      pos: [
        [-130, 15],
        [-65, 15],
        [-35, -15],
      ],
    },
  ])('$name', ({ type, props, size, pos }) => {
    // The grid's third child does not fit the 300-wide first row and wraps.
    const sizes: Array<[number, number]> =
      type === LayoutType.GRID
        ? [
            [40, 20],
            [70, 20],
            [230, 20],
          ]
        : [
            [40, 20],
            [50, 40],
            [30, 10],
          ];
    // For the grid, 40 + 10 + 70 + 10 + 230 = 360 exceeds 300, so two rows of 20 with a gap of 10
    // give the height of 50.
    const { root, kids } = row(type, props as Partial<Layout>, sizes);
    expect([root.width, root.height]).toEqual(size);
    expect(kids.map((k) => [k.x, k.y])).toEqual(pos);
  });

  it('lays out again at the end of the frame when a child is added, resized or hidden', async () => {
    const { root, layout, kids } = row(LayoutType.HORIZONTAL, { resizeMode: ResizeMode.CONTAINER }, [
      [40, 20],
      [60, 20],
    ]);
    expect(root.width).toBe(100);
    node('c2', 50, 20, root);
    kids[0]!.width = 10;
    // Both changes merely mark the layout dirty; the new width, 10 + 60 + 50 = 120, shows once the
    // frame has run.
    expect(layout.dirty).toBe(true);
    await h.frames(1);
    expect(root.width).toBe(120);
    kids[1]!.active = false;
    await h.frames(1);
    expect(root.width).toBe(60);
    // The hidden child leaves no gap: the last one sits at -30 + 10 + 25 = 5.
    expect(root.children[2]!.x).toBe(5);
  });

  it('CHILDREN resize shares the node along its axis', () => {
    const { kids } = row(LayoutType.HORIZONTAL, { resizeMode: ResizeMode.CHILDREN, spacingX: 30 }, [
      [1, 10],
      [1, 10],
      [1, 10],
    ]);
    // Two gaps of 30 leave 300 - 60 = 240, shared by three children whatever their own width of 1.
    expect(kids.map((k) => k.width)).toEqual([80, 80, 80]);
  });
});

describe('Widget', () => {
  function widget(props: Partial<Widget>, size: [number, number] = [100, 50]): Node {
    const n = node('w', size[0], size[1]);
    Object.assign(n.addComponent(Widget), props);
    canvas.addChild(n);
    return n;
  }

  // Margins run from the canvas edge to the node's edge, not to its centre. Top-left: x = -375 +
  // 20 + 50 = -305 and y = 667 - 10 - 25 = 632. A relative margin is a fraction of the parent: 0.1
  // * 1334 = 133.4, so y = 667 - 133.4 - 25 = 508.6. With both sides aligned the width becomes 750
  // - 25 - 25 = 700.
  it.each([
    {
      name: 'top-left margins',
      props: { isAlignTop: true, isAlignLeft: true, top: 10, left: 20 },
      pos: [-305, 632],
      size: [100, 50],
    },
    {
      name: 'bottom-right',
      props: { isAlignBottom: true, isAlignRight: true, bottom: 68, right: 0 },
      pos: [325, -574],
      size: [100, 50],
    },
    {
      name: 'both horizontal edges stretch',
      props: { isAlignLeft: true, isAlignRight: true, left: 25, right: 25 },
      pos: [0, 0],
      size: [700, 50],
    },
    {
      name: 'relative top margin',
      props: { isAlignTop: true, isAbsoluteTop: false, top: 0.1 },
      pos: [0, 508.6],
      size: [100, 50],
    },
    {
      name: 'centre offset',
      props: { isAlignHorizontalCenter: true, horizontalCenter: 30 },
      pos: [30, 0],
      size: [100, 50],
    },
  ])('$name', ({ props, pos, size }) => {
    const n = widget(props as Partial<Widget>);
    expect(n.x).toBeCloseTo(pos[0]!);
    expect(n.y).toBeCloseTo(pos[1]!);
    expect([n.width, n.height]).toEqual(size);
  });

  it('follows its target on resize; ONCE aligns only when enabled, updateAlignment still works', async () => {
    const follow = widget({ isAlignTop: true, top: 0 });
    const once = widget({ isAlignTop: true, top: 0, alignMode: AlignMode.ONCE });
    canvas.setContentSize(750, 1500);
    await h.frames(1);
    // The top edge moves from 667 to 750, so the following node goes to 750 - 25 = 725, while the
    // ONCE node stays at 667 - 25 = 642.
    expect(follow.y).toBe(725);
    expect(once.y).toBe(642);
    once.getComponent(Widget)!.updateAlignment();
    expect(once.y).toBe(725);
  });

  it('respects anchor and scale', () => {
    const n = node('w', 100, 50);
    n.setAnchorPoint(0, 1);
    n.setScale(2);
    const w = n.addComponent(Widget);
    w.isAlignLeft = true;
    w.isAlignBottom = true;
    canvas.addChild(n);
    // The anchor is the node's top-left corner, so x is the canvas edge itself, and y is the
    // bottom edge plus the scaled height: -667 + 50 * 2 = -567.
    expect([n.x, n.y]).toEqual([-375, -567]);
  });
});

describe('ProgressBar', () => {
  function bar(mode: ProgressBarMode, reverse = false) {
    const root = node('bar', 400, 20, canvas);
    const fill = node('fill', 400, 20, root);
    fill.setPosition(-200, 0);
    fill.setAnchorPoint(0, 0.5);
    const sprite = fill.addComponent(Sprite);
    const pb = root.addComponent(ProgressBar);
    pb.barSprite = sprite;
    pb.mode = mode;
    // In FILLED mode the length is a share of the sprite's fill range, so 1 means full; the other
    // modes measure it in node units.
    pb.totalLength = mode === ProgressBarMode.FILLED ? 1 : 400;
    pb.reverse = reverse;
    return { pb, fill, sprite };
  }

  // Progress is held to the range 0 to 1: 1.5 draws the full 400 and -1 draws 0.
  it.each([
    { p: 0.25, width: 100 },
    { p: 1.5, width: 400 },
    { p: -1, width: 0 },
  ])('horizontal progress $p -> bar width $width', ({ p, width }) => {
    const { pb, fill } = bar(ProgressBarMode.HORIZONTAL);
    pb.progress = p;
    expect(fill.width).toBe(width);
    expect(fill.x).toBe(-200);
  });

  it('reverse anchors at the far edge without moving the bar; FILLED sets the fill range', () => {
    const { pb, fill } = bar(ProgressBarMode.HORIZONTAL, true);
    pb.progress = 0.5;
    // The bar's right edge was -200 + 400 = 200, so it is anchored there and half progress covers
    // 0 to 200.
    expect([fill.anchorX, fill.x, fill.width]).toEqual([1, 200, 200]);
    const f = bar(ProgressBarMode.FILLED, true);
    f.pb.progress = 0.3;
    expect(f.sprite.type).toBe(SpriteType.FILLED);
    // Reversing a filled bar negates the range rather than moving the node.
    expect(f.sprite.fillRange).toBeCloseTo(-0.3);
  });
});

describe('Sprite', () => {
  it.each([
    { mode: SizeMode.CUSTOM, size: [50, 50] },
    { mode: SizeMode.TRIMMED, size: [64, 32] },
    { mode: SizeMode.RAW, size: [64, 32] },
  ])('size mode $mode with a 64 x 32 frame on a 50 x 50 node', ({ mode, size }) => {
    const n = node('s', 50, 50, canvas);
    const s = n.addComponent(Sprite);
    s.sizeMode = mode;
    // The frame covers the whole texture, so the trimmed and raw sizes are equal. The buffer holds
    // four bytes for each pixel.
    s.spriteFrame = SpriteFrame.fromTexture(Texture.fromRGBA(64, 32, new Uint8Array(64 * 32 * 4)));
    expect([n.width, n.height]).toEqual(size);
  });

  it('a sprite added to a size-less node takes the frame size; placeholders keep the node size', () => {
    const n = node('s', 0, 0, canvas);
    n.addComponent(Sprite).spriteFrame = SpriteFrame.placeholder('images/a', 20, 10);
    expect([n.width, n.height]).toEqual([20, 10]);
    const p = node('p', 30, 30, canvas);
    // This placeholder is given no size, so there is nothing to apply and the node stays at 30 x
    // 30.
    p.addComponent(Sprite).spriteFrame = SpriteFrame.placeholder('images/b');
    expect([p.width, p.height]).toEqual([30, 30]);
  });

  it('grey swaps slot 0 between the built-in grey and normal materials; custom materials keep properties', () => {
    const s = node('s', 10, 10, canvas).addComponent(Sprite);
    expect(s.grey).toBe(false);
    s.grey = true;
    expect(s.getMaterial(0)).toBe(Material.grey);
    const round = new Material('roundCorner');
    round.setProperty('size', [10, 10]);
    s.setMaterial(0, round);
    expect([s.grey, s.getMaterial(0)?.getProperty('size')]).toEqual([false, [10, 10]]);
    // Grey already reads false here because of the custom material, yet assigning false still
    // replaces that material with the normal one.
    s.grey = false;
    expect(s.getMaterial(0)).toBe(Material.normal);
    // The built-in materials are shared objects, so changing a property on one would affect other
    // sprites that use it.
    expect(() => Material.normal.setProperty('x', 1)).toThrow(/built-in/);
    expect(() => s.setMaterial(-1, null)).toThrow(/s<Sprite>: bad material slot/);
  });
});
