/*
 * Runs scenes through the canvas renderer and reads back the recorded context calls instead of
 * pixels, then exercises pointer input, the frame loop and the scene hook through hand-made fakes.
 * A drawing test builds nodes with scene(), which hands the finished tree to the shared director,
 * renders it and inspects the log for transforms, alphas, fills and clips. Two small component
 * types get their own drawers at load: one leaves a unit rectangle for marks() to find, the other
 * clips its children. The drawers, the placeholder classifier and the director are module-wide
 * state that outlives a single test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CanvasRenderer,
  Color,
  Component,
  type DrawContext,
  director,
  FrameLoop,
  flattenPath,
  Graphics,
  Label,
  Mask,
  MaskType,
  Node,
  placeholderStyle,
  registerDrawer,
  Scene,
  Sprite,
  SpriteFrame,
  setPlaceholderClassifier,
  traceClipShape,
  View,
} from '../../src/engine/index';
import { attachPointerInput, type PointerEventLike } from '../../src/engine/render/pointerInput';
import { createSceneHook, installSceneHook } from '../../src/engine/render/testHook';
import { freshEngine } from '../../src/engine/testing/index';
import { gamePlaceholderStyle } from '../../src/game/prefabs/placeholders';
import { type Call, recordingSurface } from './renderSupport';

/** Draws a unit marker so the tests can see where and with which alpha a node was drawn. */
class Dot extends Component {
  override onLoad() {}
}
class Clipper extends Component {}
class SubDot extends Dot {}

// The drawing tests use the game's picture rules (props, coins, medals...).
setPlaceholderClassifier(gamePlaceholderStyle);

// Registered for the base type only, yet SubDot nodes must be drawn by it too; the opacity test
// counts on that.
registerDrawer(Dot, {
  draw(_c: Dot, d: DrawContext) {
    d.flippedSpace();
    // The width of 1 is the signature marks() searches for, so changing this size would make the
    // markers invisible to the tests.
    d.ctx.fillRect(0, 0, 1, 1);
  },
});
// Returning true from clip reports that a clip was set. The clip test then expects a save before
// it and a restore after the children.
registerDrawer(Clipper, {
  clip(_c: Clipper, d: DrawContext) {
    d.nodeSpace();
    traceClipShape(
      d.ctx,
      { kind: 'rect' },
      -d.node.width / 2,
      -d.node.height / 2,
      d.node.width,
      d.node.height,
    );
    d.ctx.clip();
    return true;
  },
});

// The drawers and classifier registered above run once at load, so they have to survive this call
// for the later tests to draw anything.
beforeEach(() => {
  freshEngine();
});

function scene(build: (canvas: Node) => void): Scene {
  const s = new Scene();
  const canvas = new Node('Canvas');
  canvas.setContentSize(750, 1334);
  s.addChild(canvas);
  // The tree is filled before runScene, so the nodes and their components are already in place
  // when the scene goes live.
  build(canvas);
  director.runScene(() => s);
  return s;
}

function dot(name: string, parent: Node, type: typeof Dot = Dot): Node {
  const n = new Node(name);
  n.setContentSize(10, 10);
  n.addComponent(type);
  parent.addChild(n);
  return n;
}

/** The transform and alpha in force at each unit-marker draw. */
function marks(calls: Call[]): Array<{ t: number[]; alpha: number }> {
  const out: Array<{ t: number[]; alpha: number }> = [];
  let t: number[] = [];
  for (const c of calls) {
    // A transform stays in force until the next setTransform, so the latest one seen belongs to
    // the marker that follows.
    if (c.op === 'setTransform') t = c.args as number[];
    // Tests the width argument, which tells a marker from larger rectangles such as the one
    // recorded before any Dot in the clip test.
    if (c.op === 'fillRect' && c.args[2] === 1) out.push({ t, alpha: c.alpha });
  }
  return out;
}

describe('CanvasRenderer', () => {
  it('maps world space to device pixels with the device pixel ratio, y down on screen', () => {
    const view = new View({ frameWidth: 375, frameHeight: 667, devicePixelRatio: 2 });
    // Starts at 1 by 1 so that the next check proves the renderer itself resizes the surface: 375
    // x 2 by 667 x 2.
    const surface = recordingSurface(1, 1);
    const r = new CanvasRenderer({ surface, view });
    expect([surface.width, surface.height]).toEqual([750, 1334]);
    const s = scene((c) => {
      const a = dot('a', c);
      a.setPosition(100, 50);
      const b = dot('b', a);
      b.setPosition(10, 0);
      b.angle = 90;
      b.setScale(2);
    });
    r.render(s);
    // Rounding removes the floating-point dust of the rotation, and adding 0 turns a -0 into 0,
    // which toEqual would otherwise treat as different.
    const [ma, mb] = marks(surface.ctx.calls).map((m) => m.t.map((v) => Math.round(v * 1000) / 1000 + 0));
    // 375 / 750 CSS px per unit x 2 device px = 1; centre at (375, 667).
    expect(ma).toEqual([1, 0, 0, 1, 475, 617]);
    // Rotated 90 degrees counter-clockwise and doubled: local x points up on screen.
    expect(mb).toEqual([0, -2, 2, 0, 485, 617]);
  });

  it('cascades opacity and skips inactive and fully transparent subtrees', () => {
    const surface = recordingSurface();
    const r = new CanvasRenderer({ surface, view: new View() });
    const s = scene((c) => {
      const half = dot('half', c);
      half.opacity = 128;
      const quarter = dot('quarter', half);
      quarter.opacity = 128;
      const hidden = dot('hidden', c);
      hidden.opacity = 0;
      dot('underHidden', hidden);
      const off = dot('off', c);
      off.active = false;
      dot('underOff', off);
      dot('sub', c, SubDot);
    });
    r.render(s);
    const alphas = marks(surface.ctx.calls).map((m) => Math.round(m.alpha * 100) / 100);
    // Opacity 128 is 128 / 255 = 0.502, and the nested node gets 0.502 x 0.502 = 0.252. The 1 is
    // the SubDot; the four nodes under zero opacity or inactivity leave no mark.
    expect(alphas).toEqual([0.5, 0.25, 1]);
    expect(r.stats.draws).toBe(3);
  });

  it('clips the children of a masking node and restores afterwards; off-screen nodes are not drawn', () => {
    const surface = recordingSurface();
    const r = new CanvasRenderer({ surface, view: new View() });
    const s = scene((c) => {
      const mask = new Node('mask');
      mask.setContentSize(100, 100);
      mask.addComponent(Clipper);
      c.addChild(mask);
      dot('inside', mask);
      // The design is 750 wide, so the visible part ends 375 from the centre and x = 5000 is far
      // outside.
      dot('after', c).setPosition(5000, 0);
    });
    r.render(s);
    const ops = surface.ctx.calls
      .map((c) => c.op)
      .filter((o) => ['save', 'clip', 'fillRect', 'restore'].includes(o));
    // The first fillRect comes from no Dot, as the only Dot drawn is the one inside the mask. Its
    // marker has to fall between clip and restore.
    expect(ops).toEqual(['fillRect', 'save', 'clip', 'fillRect', 'restore']);
    expect(r.stats.culled).toBe(1);
  });
});

describe('component drawers', () => {
  it('draws placeholders tinted or grey, labels in the node colour, graphics and inverted masks', () => {
    const surface = recordingSurface();
    const r = new CanvasRenderer({ surface, view: new View() });
    const s = scene((c) => {
      const pic = (name: string, path: string) => {
        const n = new Node(name);
        n.setContentSize(100, 100);
        n.addComponent(Sprite).spriteFrame = SpriteFrame.placeholder(path);
        c.addChild(n);
        return n;
      };
      // The same path is used three times so that the base colour is equal and only the tint or
      // the grey flag changes the fill.
      pic('plain', 'images/prop/prop_7');
      pic('tinted', 'images/prop/prop_7').color = new Color(255, 0, 0);
      pic('grey', 'images/prop/prop_7').getComponent(Sprite)!.grey = true;
      const text = new Node('text');
      text.color = Color.fromHex('#FFDC00');
      text.addComponent(Label).string = '第1行';
      c.addChild(text);
      const masked = new Node('masked');
      masked.setContentSize(50, 50);
      const mask = masked.addComponent(Mask);
      mask.type = MaskType.ELLIPSE;
      mask.inverted = true;
      c.addChild(masked);
      const g = new Node('g').addComponent(Graphics);
      g.fillColor = new Color(0, 0, 255, 128);
      g.circle(0, 0, 10);
      g.fill();
      // Hangs under the last child of the canvas, so its fill follows those of the three pictures
      // and is read as fills[3].
      masked.addChild(g.node);
    });
    r.render(s);
    const fills = surface.ctx.ops('fill').map((f) => f.fill);
    const [rgb] = placeholderStyle('images/prop/prop_7').rgb as unknown as [number];
    expect(fills[0]).toBe(`rgb(${placeholderStyle('images/prop/prop_7').rgb.join(',')})`);
    // Tinting multiplies by channel: pure red keeps the red value and brings green and blue to 0.
    expect(fills[1]).toBe(`rgb(${rgb},0,0)`);
    // The back-references demand three equal channels, which is what grey means, without fixing
    // the shade.
    expect(fills[2]).toMatch(/^rgb\((\d+),\1,\1\)$/);
    // Alpha 128 is written as 128 / 255, unrounded.
    expect(fills[3]).toBe('rgba(0,0,255,0.5019607843137255)');
    const texts = surface.ctx.ops('fillText').map((t) => [t.args[0], t.fill]);
    expect(texts).toContainEqual(['7', '#FFFFFF']);
    expect(texts).toContainEqual(['第1行', 'rgb(255,220,0)']);
    // The single clip is that of the inverted mask. Under the even-odd rule a shape lying inside a
    // larger one counts as a hole.
    expect(surface.ctx.ops('clip').map((c) => c.args[0])).toEqual(['evenodd']);
  });
});

describe('Graphics arcs', () => {
  const TAU = Math.PI * 2;
  /** The canvas rule for where arc(x, y, r, a0, a1, anticlockwise) goes, in its own user space. */
  function canvasArc(args: unknown[], t: number[], steps: number): Array<[number, number]> {
    const [cx, cy, r, a0, a1, anti] = args as [number, number, number, number, number, boolean];
    // The remainder operator keeps the sign of its left operand, so a turn is added to bring
    // negative angles into 0 up to TAU.
    const mod = (v: number) => ((v % TAU) + TAU) % TAU;
    let sweep: number;
    // From 0 to -PI / 2 the sweep is -PI / 2 anticlockwise but 3 PI / 2 the other way. A
    // difference of a full turn or more is held at one turn, where mod alone would give 0 for
    // exactly TAU.
    if (anti) sweep = a0 - a1 >= TAU ? -TAU : -mod(a0 - a1);
    else sweep = a1 - a0 >= TAU ? TAU : mod(a1 - a0);
    const out: Array<[number, number]> = [];
    for (let i = 0; i <= steps; i++) {
      const a = a0 + (sweep * i) / steps;
      out.push(device(t, cx + r * Math.cos(a), cy + r * Math.sin(a)));
    }
    return out;
  }
  function device(t: number[], x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = t as [number, number, number, number, number, number];
    // Canvas order: a and b are the image of the x axis, c and d that of the y axis, e and f the
    // shift.
    return [a * x + c * y + e, b * x + d * y + f];
  }

  // Angles on screen in degrees, counter-clockwise from the right (device y grows downwards).
  it.each([
    { name: 'a quarter with increasing angle', from: 0, to: Math.PI / 2, anti: false, screen: [0, 45, 90] },
    { name: 'a quarter anticlockwise', from: 0, to: -Math.PI / 2, anti: true, screen: [0, 315, 270] },
    { name: 'three quarters the long way', from: 0, to: -Math.PI / 2, anti: false, screen: [0, 135, 270] },
  ])('$name looks the same traced and replayed on the canvas', ({ from, to, anti, screen }) => {
    const surface = recordingSurface();
    const r = new CanvasRenderer({ surface, view: new View() });
    let g: Graphics | null = null;
    const s = scene((c) => {
      g = new Node('g').addComponent(Graphics);
      g.node.setPosition(100, 50);
      g.arc(0, 0, 40, from, to, anti);
      g.stroke();
      c.addChild(g.node);
    });
    r.render(s);
    const calls = surface.ctx.calls;
    const at = calls.findIndex((c) => c.op === 'arc');
    // The last setTransform before the arc is the one the canvas would apply to it, so both point
    // lists are mapped through it.
    const t = calls
      .slice(0, at)
      .filter((c) => c.op === 'setTransform')
      .at(-1)!.args as number[];
    const centre = device(t, 0, 0);
    // Subtracting y from the centre turns the downward device axis upwards, and adding 360 lifts
    // negative results: -45 becomes 315.
    const angle = ([x, y]: [number, number]) =>
      (Math.round((Math.atan2(centre[1] - y, x - centre[0]) * 180) / Math.PI) + 360) % 360;
    const [traced] = flattenPath(g!.paints[0]!.path);
    const pts: Array<[number, number]> = [];
    for (let i = 0; i < traced!.length; i += 2) pts.push(device(t, traced![i]!, traced![i + 1]!));
    // Start and end alone can't tell the short way from the long one. Between 0 and 270 degrees
    // the middle point is at 315 for the quarter and at 135 for three quarters.
    const pick = (p: Array<[number, number]>) => [p[0]!, p[(p.length - 1) / 2]!, p.at(-1)!].map(angle);
    // An odd number of points is needed for pick() to have an exact middle index.
    expect(pts.length % 2).toBe(1);
    expect(pick(pts)).toEqual(screen);
    // As many steps as the traced path has segments, so equal indexes can be compared point by
    // point below.
    const replayed = canvasArc(calls[at]!.args, t, pts.length - 1);
    expect(pick(replayed)).toEqual(screen);
    for (let i = 0; i < pts.length; i++) {
      expect(replayed[i]![0]).toBeCloseTo(pts[i]![0], 6);
      expect(replayed[i]![1]).toBeCloseTo(pts[i]![1], 6);
    }
  });
});

describe('placeholderStyle', () => {
  it('draws every path plain until a classifier is set, and follows a new classifier at once', () => {
    setPlaceholderClassifier(null);
    expect(placeholderStyle('images/prop/prop_7')).toMatchObject({ kind: 'plain', caption: 'prop_7' });
    // The same path was just answered as plain, so an answer kept from the old classifier would
    // fail here. Returning null falls back to the plain style, as prop_8 shows.
    setPlaceholderClassifier((path) =>
      path.endsWith('_7') ? { kind: 'coin', rgb: [1, 2, 3], caption: '' } : null,
    );
    expect(placeholderStyle('images/prop/prop_7').kind).toBe('coin');
    expect(placeholderStyle('images/prop/prop_8').kind).toBe('plain');
    // The classifier is module state, so the one set at load is put back for whatever draws next.
    setPlaceholderClassifier(gamePlaceholderStyle);
  });
});

describe('input, frame loop and test hook', () => {
  it('turns pointer events on the canvas into node touches at the right world point', () => {
    const view = new View({ frameWidth: 375, frameHeight: 667 });
    const got: string[] = [];
    scene((c) => {
      const b = new Node('btn');
      // One unit is half a pixel here, so the button covers 50 by 50 pixels: on the page x 282.5
      // to 332.5 and y 318.5 to 368.5.
      b.setContentSize(100, 100);
      b.setPosition(200, 0);
      for (const t of ['touchstart', 'touchend', 'touchcancel']) b.on(t, () => got.push(t));
      c.addChild(b);
    });
    const listeners = new Map<string, (e: PointerEventLike) => void>();
    const detach = attachPointerInput({
      view,
      target: {
        addEventListener: (t, cb) => listeners.set(t, cb),
        removeEventListener: (t) => listeners.delete(t),
        getBoundingClientRect: () => ({ left: 20, top: 10 }),
      },
    });
    const at = (type: string, x: number, y: number, button = 0) =>
      listeners.get(type)!({ pointerId: 1, clientX: x, clientY: y, button });
    // World (200, 0) is frame (187.5 + 100, 333.5), page + (20, 10).
    at('pointerdown', 307.5, 343.5);
    at('pointerup', 307.5, 343.5);
    at('pointerdown', 307.5, 343.5, 2); // right button: nothing
    at('pointerdown', 307.5, 343.5);
    at('pointermove', 20, 10);
    at('pointerup', 20, 10); // ends outside: a cancel
    // Two gestures remain: one released on the button, one released off it. The right-button press
    // adds nothing between them.
    expect(got).toEqual(['touchstart', 'touchend', 'touchstart', 'touchcancel']);
    detach();
    expect(listeners.size).toBe(0);
  });

  it('ticks the director by the time between animation frames and keeps going after a faulty frame', () => {
    // Holds the callback of the latest request, so the test decides when a frame happens and at
    // which timestamp.
    let pending: ((t: number) => void) | null = null;
    const frames = {
      requestAnimationFrame: (cb: (t: number) => void) => {
        pending = cb;
        return 1;
      },
      cancelAnimationFrame: () => {
        pending = null;
      },
    };
    const dts: number[] = [];
    const errors: unknown[] = [];
    let drawn = 0;
    const off = director.registerSystem({
      update: (dt) => {
        dts.push(Math.round(dt * 1000));
        // The step is pushed before the throw, so the faulty second frame still appears in dts.
        if (dts.length === 2) throw new Error('boom');
      },
    });
    const loop = new FrameLoop({ frames, afterTick: () => drawn++, onError: (e) => errors.push(e) });
    loop.start();
    for (const t of [1000, 1020, 1036, 1030]) pending!(t);
    loop.stop();
    off();
    // The first frame has no predecessor and gets a nominal 1/60 s, rounded to 17 ms. Then come
    // 1020 - 1000 and 1036 - 1020, and the backward step from 1036 to 1030 counts as 0.
    expect(dts).toEqual([17, 20, 16, 0]);
    expect(errors).toHaveLength(1);
    // The frame that threw is drawn as well, so afterTick has to run despite the error.
    expect(drawn).toBe(4);
    expect(pending).toBeNull();
  });

  it('exposes a read-only hook with node facts and page rectangles', () => {
    const view = new View({ frameWidth: 375, frameHeight: 667 });
    scene((c) => {
      const panel = new Node('panel');
      panel.setContentSize(200, 100);
      panel.setPosition(0, 100);
      panel.opacity = 128;
      c.addChild(panel);
      const hidden = new Node('hidden');
      hidden.active = false;
      panel.addChild(hidden);
    });
    const hook = createSceneHook({ view, canvasOffset: () => ({ left: 10, top: 0 }) });
    const g = {} as { __scene?: unknown };
    installSceneHook(g, hook);
    // Modules run in strict mode, where assigning to a read-only property throws instead of being
    // ignored.
    expect(() => {
      (g as Record<string, unknown>).__scene = null;
    }).toThrow();
    expect(g.__scene).toBe(hook);
    const info = hook.find('Canvas/panel')!;
    expect(info).toMatchObject({
      name: 'panel',
      active: true,
      visible: true,
      x: 0,
      y: 100,
      width: 200,
      height: 100,
      text: null,
    });
    expect(info.opacity).toBeCloseTo(128);
    // At half a pixel per unit the panel is 100 by 50. Its centre is 50 px above the middle of the
    // frame, and the canvas offset adds 10 to x: the corner is (147.5, 258.5).
    expect(info.rect).toEqual({ x: 10 + 187.5 - 50, y: 333.5 - 50 - 25, width: 100, height: 50 });
    expect(hook.find('Canvas/panel/hidden')).toMatchObject({ active: false, visible: false });
    expect(hook.find('Canvas/nothing')).toBeNull();
    expect(hook.children('Canvas')).toEqual(['panel']);
    expect(hook.children('')).toEqual(['Canvas']);
  });
});
