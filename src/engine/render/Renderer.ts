import type { Texture } from '../assets/Texture';
import type { Component } from '../core/Component';
import type { Color, Mat23 } from '../core/math';
import type { Node } from '../core/Node';
import { type Canvas2DContext, type CanvasSurface, context2d } from '../platform/canvas';
import type { View } from '../platform/view';
import { appliedDrawOrder, type DrawOrder, drawOrderRevision } from './drawOrder';
import { DEFAULT_PICTURE_BUDGET, PictureCache, PictureSlot } from './pictureCache';
import { placeholderRevision } from './placeholder';
import { TrackedContext } from './trackedContext';

/** Something drawn whose content can change without its node knowing (textures, materials, paths, meshes). */
export interface Versioned {
  /** Goes up on every change. */
  readonly version: number;
}

/** Paints a cached picture's content in the node's flipped space (y down, origin at the anchor). */
export type PicturePaint<T> = (ctx: Canvas2DContext, subject: T) => void;

/** A box in flipped node space (y down): left, top, width, height. */
export type FlippedBox = [number, number, number, number];

/** What a component drawer is handed; one object reused for every node (do not keep it). */
export interface DrawContext {
  /** The context drawn on: the screen's, or a node group's picture. */
  readonly ctx: Canvas2DContext;
  readonly renderer: CanvasRenderer;
  /** The node being drawn. */
  node: Node;
  /** Cascaded opacity of the node, 0-1 (already set as globalAlpha). */
  alpha: number;
  /** Sets the context transform to the node's space, y up, origin at the anchor (paths, clips). */
  nodeSpace(): void;
  /** Sets the node's space with y down (text and pictures): the content box top is -height * (1 - anchorY). */
  flippedSpace(): void;
  /** Device pixels per node unit along the node's x and y axes. */
  pixelScaleX(): number;
  pixelScaleY(): number;
  /**
   * Draws the component's content from a cached picture of the flipped-space box (x, y, w, h):
   * `memo.content` names the content, and `paint` draws it (in flipped node space) whenever the
   * picture must be made. False when there is no cache or the picture does not fit in it: draw directly then.
   */
  picture<T>(
    memo: PictureMemo,
    x: number,
    y: number,
    w: number,
    h: number,
    paint: PicturePaint<T>,
    subject: T,
  ): boolean;
  /** Redraws the screen when this object's version moves, though no node changed (call on every draw). */
  watch(thing: Versioned): void;
  /** The renderer's memo of `owner` for its pictures, made with `type` the first time. */
  memo<M extends PictureMemo>(owner: object, type: new () => M): M;
}

/** How the renderer draws one component class: its own content, and an optional clip for the children. */
export interface ComponentDrawer<C extends Component = Component> {
  /** Draws the component's content in its node. */
  draw?(comp: C, d: DrawContext): void;
  /** Adds a clip for the node's children to the context (inside a save the renderer restores); false = none. */
  clip?(comp: C, d: DrawContext): boolean;
  /**
   * Sets `out` to the box the drawing stays within, in flipped node space. Only nodes whose drawers
   * all tell their bounds join a node group (a subtree drawn from one picture).
   */
  bounds?(comp: C, node: Node, out: FlippedBox): void;
}

/** Options of a CanvasRenderer. */
export interface CanvasRendererOptions {
  /** The screen canvas; its size is kept at the view's frame size x device pixel ratio. */
  surface: CanvasSurface;
  view: View;
  /** Offscreen canvases for picture caches; without it, pictures are drawn directly each frame. */
  createCanvas?: (() => CanvasSurface) | null;
  /** Fill behind the scene (CSS colour); default the page's deep blue. */
  background?: string;
  /** Most device pixels kept in cached pictures (see `pictureBudget`). */
  pictureBudget?: number;
}

/** Counts of the last frame, for tests and benchmarks. */
export interface RenderStats {
  /** True when nothing changed since the frame before, so nothing was drawn. */
  idle: boolean;
  /** Nodes walked (active and not fully transparent), node groups' pictures painted included. */
  nodes: number;
  /** Component draws made. */
  draws: number;
  /** Component draws skipped because the node lay off screen. */
  culled: number;
  /** Node groups drawn from their picture, their subtree not walked. */
  groups: number;
  /** Calls and property writes that reached the screen's context. */
  calls: number;
  /** Of those, the changes of state: property writes, transforms, saves and restores. */
  states: number;
  /** Pictures painted for the cache (node groups included). */
  painted: number;
  /** Pictures drawn directly because the cache was full. */
  direct: number;
}

/** What a drawer keeps per component for its cached picture (see DrawContext.picture). */
export class PictureMemo {
  /** The content's name: same name, same picture. Set it before each `picture` call. */
  content = '';
  /** @internal */ readonly slot = new PictureSlot();
  /** @internal The node's scale along x and y when last drawn on screen (design units; -1 before). */
  rx = -1;
  /** @internal */ ry = -1;
  /** @internal Frames in a row the scale changed. */
  streak = 0;
  /** @internal The device scale the picture is made at. */
  qx = 0;
  /** @internal */ qy = 0;
  /** @internal The picture's key and what it was made of. */
  key = '';
  /** @internal */ kc = '';
  /** @internal */ kx = 0;
  /** @internal */ ky = 0;
  /** @internal */ readonly kb: FlippedBox = [0, 0, 0, 0];
}

let groupSerial = 0;

/** What the renderer keeps per node that may be drawn as a group. */
class GroupMemo extends PictureMemo {
  readonly id = ++groupSerial;
  node: Node | null = null;
  /** The node's redraw revision when last seen; the group is drawn once it holds for a frame. */
  rev = -1;
  /** Whether the subtree can be a group at `rev`: null until worked out. */
  ok: boolean | null = null;
  /** The subtree's drawing bounds in the node's flipped space, when `ok`. */
  readonly box: FlippedBox = [0, 0, 0, 0];
  /** The subtree's nodes, when `ok`: the draws its picture saves. */
  nodes = 0;
  /** The revisions `content` was named from. */
  contentRev = -1;
  contentDrawers = -1;
  contentPlaceholders = -1;
  /** What the picture drew that changes on its own, and the versions it drew. */
  watched: Versioned[] = [];
  versions: number[] = [];
}

type DrawerEntry = ComponentDrawer<Component> | null;

/** One node's drawing held back by a draw order: where and how it is drawn, and its rank. */
class OrderedDraw {
  node: Node = null as unknown as Node;
  alpha = 1;
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;
  dx = 0;
  dy = 0;
  rank = 0;
  /** Drawn with its subtree, the ordinary way (a clipping node, or one with an order of its own). */
  whole = false;
}

// The rank of what a layer order leaves unnamed: before every layer.
const BASE_LAYER = -1e15;
// Layers of one value apart in rank, so that up to this many names share a value.
const LAYER_SPAN = 1e6;

/** The number of nodes below `node`. */
function descendants(node: Node): number {
  let n = 0;
  const kids = node.children;
  for (let i = 0; i < kids.length; i++) n += 1 + descendants(kids[i]!);
  return n;
}

const drawers = new Map<unknown, DrawerEntry>();
const resolved = new Map<unknown, DrawerEntry>();
let drawersRevision = 0;

/**
 * Registers how a component class is drawn; subclasses use their nearest registered ancestor's
 * drawer unless they have their own. Registering again replaces it.
 */
export function registerDrawer<C extends Component>(
  type: abstract new (...args: never[]) => C,
  drawer: ComponentDrawer<C>,
): void {
  drawers.set(type, drawer as unknown as ComponentDrawer<Component>);
  resolved.clear();
  drawersRevision++;
}

/** Tells renderers that a way of drawing changed (a new effect, say): every screen is drawn again. */
export function drawingChanged(): void {
  drawersRevision++;
}

function drawerOf(c: Component): DrawerEntry {
  const ctor = c.constructor;
  let entry = resolved.get(ctor);
  if (entry !== undefined) return entry;
  entry = null;
  for (
    let p: unknown = ctor;
    typeof p === 'function' && p !== Function.prototype;
    p = Object.getPrototypeOf(p)
  ) {
    const found = drawers.get(p);
    if (found) {
      entry = found;
      break;
    }
  }
  resolved.set(ctor, entry);
  return entry;
}

// Pictures up to this many device pixels are cached; larger ones (backgrounds) are cheap to draw directly.
const MAX_PICTURE_PIXELS = 512 * 512;
// Most nodes drawn into one node group's picture.
const MAX_GROUP_NODES = 64;
// Node groups' pictures are made at 2^-level of the node's scale, level 0 to this, when at full
// scale they would not fit the picture budget.
const MAX_GROUP_LEVEL = 2;
// The share of the budget that group pictures are brought down to, the rest left for components.
const GROUP_SHARE = 0.75;

/** A scale rounded to 1/65536, so rotation's rounding noise does not read as a change. */
function quantise(s: number): number {
  return Math.round(s * 65536) / 65536;
}

/** The scale step at or above s: four steps per doubling. */
function scaleStep(s: number): number {
  return 2 ** (Math.ceil(Math.log2(s) * 4 - 1e-6) / 4);
}

const scratchBox: FlippedBox = [0, 0, 0, 0];

/** A child's device transform (a..f) and its offset from whole pixels (dx, dy); shared, so read it at once. */
const step = { a: 0, b: 0, c: 0, d: 0, e: 0, f: 0, dx: 0, dy: 0 };

/** Sets `step`'s transform to that of a node with local matrix `l` under a parent's (pa..pf). */
function transformStep(
  l: Readonly<Mat23>,
  pa: number,
  pb: number,
  pc: number,
  pd: number,
  pe: number,
  pf: number,
) {
  step.a = pa * l.a + pc * l.b;
  step.b = pb * l.a + pd * l.b;
  step.c = pa * l.c + pc * l.d;
  step.d = pb * l.c + pd * l.d;
  step.e = pa * l.tx + pc * l.ty + pe;
  step.f = pb * l.tx + pd * l.ty + pf;
}

/**
 * One step of the walk down to a node with local matrix `l`: `step` gets its device transform under
 * the parent's (pa..pf) and its offset from whole pixels, the parent's (dx, dy) or, when the node is
 * axis-aligned, what snapping its place to whole pixels leaves.
 */
function walkStep(
  l: Readonly<Mat23>,
  pa: number,
  pb: number,
  pc: number,
  pd: number,
  pe: number,
  pf: number,
  dx: number,
  dy: number,
): void {
  transformStep(l, pa, pb, pc, pd, pe, pf);
  if (step.b === 0 && step.c === 0) {
    dx = Math.round(step.e + dx) - step.e;
    dy = Math.round(step.f + dy) - step.f;
  }
  step.dx = dx;
  step.dy = dy;
}

/**
 * Draws a node tree on a 2D canvas: transforms, cascading opacity, components through their
 * registered drawers, and mask clips around the children. Inactive and fully transparent subtrees
 * are skipped; components whose node box lies off screen are not drawn. Axis-aligned nodes are
 * placed on whole device pixels (each rounded from its parent's place, so a subtree keeps its shape).
 *
 * With offscreen canvases, generated pictures (placeholders, label text) are drawn from a cache,
 * and a small subtree whose drawing held still for a frame (a card, a list row) is drawn from one
 * picture of it, its nodes not walked, until anything in it changes (its own placement aside).
 * A frame in which nothing drawn changed (no node, component, watched texture, material or path,
 * nor the view) draws nothing: the canvas keeps the last frame.
 */
export class CanvasRenderer {
  /** The screen's context, behind a layer that skips writes of the state already in force. */
  readonly ctx: Canvas2DContext;
  readonly surface: CanvasSurface;
  readonly view: View;
  readonly createCanvas: (() => CanvasSurface) | null;
  background: string;
  readonly stats: RenderStats = {
    idle: false,
    nodes: 0,
    draws: 0,
    culled: 0,
    groups: 0,
    calls: 0,
    painted: 0,
    direct: 0,
    states: 0,
  };
  /** Cached generated pictures; null without offscreen canvases. */
  readonly pictures: PictureCache | null;

  // Device pixels per design unit, and the screen's size in device pixels.
  private _k = 1;
  private _pw = 0;
  private _ph = 0;
  // Where drawing goes: the screen, or a group picture being painted (then _painting).
  private _c: TrackedContext;
  private _cw = 0;
  private _chh = 0;
  private _painting = false;
  // The current node's device transform (node space, y up) and its place on whole pixels.
  private _ma = 1;
  private _mb = 0;
  private _mc = 0;
  private _md = 1;
  private _me = 0;
  private _mf = 0;
  private _se = 0;
  private _sf = 0;
  private readonly _d: DrawContext & { ctx: Canvas2DContext };
  private readonly _screen: TrackedContext;
  private readonly _pixelCache = new WeakMap<Texture, { version: number; canvas: CanvasSurface }>();
  // What the last frame drew, to tell an idle frame.
  private _force = true;
  private _lastRoot: Node | null = null;
  private _lastShown = false;
  private _lastRevision = -1;
  private _lastBackground = '';
  private _lastDrawers = -1;
  private _lastPlaceholders = -1;
  private _lastOrders = -1;
  private _watched: Versioned[] = [];
  private _versions: number[] = [];
  private _watchCount = 0;
  private readonly _memos = new WeakMap<object, PictureMemo>();
  // The mapping of the picture being painted: device scale and offset, and size.
  private _pkx = 1;
  private _pky = 1;
  private _ppx = 0;
  private _ppy = 0;
  private _ppw = 0;
  private _pph = 0;
  private readonly _paintGroupFn: PicturePaint<GroupMemo>;
  // Node groups' picture scale step (see MAX_GROUP_LEVEL), and the pixels the groups drawn in this
  // frame take at full scale.
  private _groupLevel = 0;
  private _groupWant = 0;
  // Draws held back by draw orders (a stack: an order drawn inside another takes the entries above).
  private readonly _held: OrderedDraw[] = [];
  private _heldTop = 0;
  // The order being recorded: its kind, group keys, layer table and names, and the next place.
  private _ordKind: DrawOrder['kind'] = 'paths';
  private _ordGroups = new Map<string, number>();
  private _ordLayers: ReadonlyMap<string, number> = new Map();
  private readonly _ordNames = new Map<string, number>();
  private _ordPlace = 0;

  constructor(options: CanvasRendererOptions) {
    this.surface = options.surface;
    this.view = options.view;
    this._screen = new TrackedContext(context2d(options.surface, 'renderer'));
    this._c = this._screen;
    this.ctx = this._screen;
    this.createCanvas = options.createCanvas ?? null;
    this.background = options.background ?? '#1d2450';
    const self = this;
    this._d = {
      ctx: this.ctx,
      renderer: this,
      node: null as unknown as Node,
      alpha: 1,
      nodeSpace() {
        self._setTransform(false);
      },
      flippedSpace() {
        self._setTransform(true);
      },
      pixelScaleX() {
        return Math.hypot(self._ma, self._mb);
      },
      pixelScaleY() {
        return Math.hypot(self._mc, self._md);
      },
      picture(memo, x, y, w, h, paint, subject) {
        return self._picture(memo, x, y, w, h, paint, subject);
      },
      watch(thing) {
        self.watch(thing);
      },
      memo(owner, type) {
        return self.memoOf(owner, type);
      },
    };
    this._paintGroupFn = (ctx, g) => this._paintGroup(ctx, g);
    this.pictures = this.createCanvas
      ? new PictureCache(this.createCanvas, options.pictureBudget ?? DEFAULT_PICTURE_BUDGET)
      : null;
    this.resize();
  }

  /** Device pixels per design unit in the current frame. */
  get pixelScale(): number {
    return this._k;
  }

  /**
   * Most device pixels kept in cached pictures (default 8 Mi, 32 MB). When still subtrees would
   * overflow it, their group pictures are made coarser (see `groupDetail`); pictures that still do
   * not fit are drawn directly each frame, those of the largest gain kept (see PictureCache). 0 turns
   * the cache off. Lowering it drops pictures at once.
   */
  get pictureBudget(): number {
    return this.pictures?.budget ?? 0;
  }
  set pictureBudget(value: number) {
    if (this.pictures) this.pictures.budget = value;
    this._force = true;
  }

  /**
   * The scale node groups' pictures are made at, as a share of the node's own: 1 while the groups
   * drawn fit the picture budget, less once they would overflow it (then every group of the screen
   * is drawn from a coarser picture, rather than most of them node by node).
   */
  get groupDetail(): number {
    return 2 ** -this._groupLevel;
  }

  /** Brings the canvas's pixel size in line with the view (frame size x device pixel ratio). */
  resize(): void {
    const frame = this.view.getFrameSize();
    const dpr = this.view.devicePixelRatio;
    const w = Math.max(1, Math.round(frame.width * dpr));
    const h = Math.max(1, Math.round(frame.height * dpr));
    if (this.surface.width !== w) this.surface.width = w;
    if (this.surface.height !== h) this.surface.height = h;
    this._pw = w;
    this._ph = h;
    this._k = this.view.scale * dpr;
    this._force = true;
  }

  /** Makes the next frame draw everything, changed or not (after the canvas was cleared by others, say). */
  invalidate(): void {
    this._force = true;
  }

  /** Draws a frame of the tree under `root` (the running scene), or only the background for null. */
  render(root: Node | null): void {
    const stats = this.stats;
    stats.nodes = 0;
    stats.draws = 0;
    stats.culled = 0;
    stats.groups = 0;
    stats.calls = 0;
    stats.painted = 0;
    stats.direct = 0;
    stats.states = 0;
    const shown = root?.activeInHierarchy === true;
    if (!this._changed(root, shown)) {
      stats.idle = true;
      return;
    }
    stats.idle = false;
    this._force = false;
    this._lastRoot = root;
    this._lastShown = shown;
    this._lastRevision = root ? root.redrawRevision : -1;
    this._lastBackground = this.background;
    this._lastDrawers = drawersRevision;
    this._lastPlaceholders = placeholderRevision();
    this._lastOrders = drawOrderRevision();
    this._watchCount = 0;
    const ctx = this._screen;
    ctx.forget();
    ctx.calls = 0;
    ctx.states = 0;
    this.pictures?.beginFrame();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, this._pw, this._ph);
    if (shown) {
      this._cw = this._pw;
      this._chh = this._ph;
      const k = this._k;
      this._groupWant = 0;
      this._visit(root!, 1, k, 0, 0, -k, this._pw / 2, this._ph / 2, 0, 0);
      this._settleGroupLevel();
    }
    if (this._watched.length > this._watchCount) {
      this._watched.length = this._watchCount;
      this._versions.length = this._watchCount;
    }
    stats.calls = ctx.calls;
    stats.states = ctx.states;
  }

  /**
   * Picks the group pictures' scale step for the next frames from what this frame's groups take at
   * full scale: a step down once they overflow the budget, down to the largest step at which they
   * take at most GROUP_SHARE of it; back up a step only while they would still take at most that.
   */
  private _settleGroupLevel(): void {
    const budget = this.pictures?.budget ?? 0;
    const want = this._groupWant;
    let level = this._groupLevel;
    // Pixels at level n: want / 4^n.
    if (want * 4 ** -level > budget) {
      while (level < MAX_GROUP_LEVEL && want * 4 ** -level > budget * GROUP_SHARE) level++;
    } else {
      while (level > 0 && want * 4 ** -(level - 1) <= budget * GROUP_SHARE) level--;
    }
    // Finer pictures are worth a frame at once; coarser ones wait for the next change.
    if (level < this._groupLevel) this._force = true;
    this._groupLevel = level;
  }

  /** Redraws the screen when this object's version moves, though no node changed (drawers call it as they draw). */
  watch(thing: Versioned): void {
    const n = this._watchCount;
    if (n > 0 && this._watched[n - 1] === thing) return;
    this._watched[n] = thing;
    this._versions[n] = thing.version;
    this._watchCount = n + 1;
  }

  /** This renderer's memo of `owner` for its pictures, made with `type` the first time. */
  memoOf<M extends PictureMemo>(owner: object, type: new () => M): M {
    let m = this._memos.get(owner) as M | undefined;
    if (m === undefined) {
      m = new type();
      this._memos.set(owner, m);
    }
    return m;
  }

  /** The drawable of a texture: the host image, or a canvas holding its RGBA bytes (null when none can be made). */
  imageOf(texture: Texture): unknown {
    this.watch(texture);
    const image = texture.image;
    if (image) return image.handle;
    const pixels = texture.pixels;
    if (!pixels || !this.createCanvas || texture.width === 0 || texture.height === 0) return null;
    const cached = this._pixelCache.get(texture);
    if (cached && cached.version === texture.version) return cached.canvas;
    const canvas = cached?.canvas ?? this.createCanvas();
    canvas.width = texture.width;
    canvas.height = texture.height;
    const c = context2d(canvas, 'texture canvas');
    if (!c.createImageData || !c.putImageData) return null;
    const data = c.createImageData(texture.width, texture.height);
    (data.data as Uint8ClampedArray).set(pixels);
    c.putImageData(data, 0, 0);
    this._pixelCache.set(texture, { version: texture.version, canvas });
    return canvas;
  }

  /** Whether anything drawn changed since the last frame. */
  private _changed(root: Node | null, shown: boolean): boolean {
    if (this._force || root !== this._lastRoot || shown !== this._lastShown) return true;
    if (this.background !== this._lastBackground || drawersRevision !== this._lastDrawers) return true;
    if (!shown) return false;
    if (root!.redrawRevision !== this._lastRevision) return true;
    if (placeholderRevision() !== this._lastPlaceholders) return true;
    if (drawOrderRevision() !== this._lastOrders) return true;
    const watched = this._watched;
    const versions = this._versions;
    for (let i = 0; i < this._watchCount; i++) if (watched[i]!.version !== versions[i]) return true;
    return false;
  }

  /**
   * Draws a node under a parent whose device transform is (pa..pf) and whose place on whole pixels
   * is off its exact place by (dx, dy).
   */
  private _visit(
    node: Node,
    parentAlpha: number,
    pa: number,
    pb: number,
    pc: number,
    pd: number,
    pe: number,
    pf: number,
    dx: number,
    dy: number,
  ): void {
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    walkStep(node.getLocalMatrix(), pa, pb, pc, pd, pe, pf, dx, dy);
    this._at(node, alpha, step.a, step.b, step.c, step.d, step.e, step.f, step.dx, step.dy, true);
  }

  /** Draws a node whose device transform is (a..f), its components then its children. */
  private _at(
    node: Node,
    alpha: number,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    dx: number,
    dy: number,
    mayGroup: boolean,
  ): void {
    this.stats.nodes++;
    this._place(a, b, c, d, e, f, dx, dy);
    const kids = node.drawOrderChildren;
    if (mayGroup && alpha === 1 && kids.length > 0 && this.pictures !== null && !this._painting) {
      if (this._group(node)) return;
      this._place(a, b, c, d, e, f, dx, dy);
    }
    const clipped = this._components(node, alpha);
    const order = appliedDrawOrder(node);
    if (order !== null) this._drawOrdered(node, order, alpha, a, b, c, d, e, f, dx, dy);
    else {
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i]!;
        if (k.active) this._visit(k, alpha, a, b, c, d, e, f, dx, dy);
      }
    }
    if (clipped) this._c.restore();
  }

  /** Draws the node's components at the current transform; true when one of them clipped (restore after the children). */
  private _components(node: Node, alpha: number): boolean {
    const comps = node.components;
    const ctx = this._c;
    let clipped = false;
    let onScreen = -1;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (!comp.enabledInHierarchy) continue;
      const drawer = drawerOf(comp);
      if (!drawer) continue;
      const dc = this._d;
      dc.node = node;
      dc.alpha = alpha;
      if (drawer.draw) {
        if (onScreen < 0) onScreen = this._onScreen(node) ? 1 : 0;
        if (onScreen === 1) {
          ctx.globalAlpha = alpha;
          drawer.draw(comp, dc);
          this.stats.draws++;
        } else this.stats.culled++;
      }
      if (drawer.clip && !clipped) {
        ctx.save();
        ctx.globalAlpha = alpha;
        ctx.beginPath();
        if (drawer.clip(comp, dc)) clipped = true;
        else ctx.restore();
      }
    }
    return clipped;
  }

  /**
   * Draws the children of `node` (whose device transform is a..f) in `order`: their subtrees are
   * walked and each node's drawing is held back with its rank, then all are drawn by rank.
   */
  private _drawOrdered(
    node: Node,
    order: DrawOrder,
    alpha: number,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    dx: number,
    dy: number,
  ): void {
    const start = this._heldTop;
    this._ordKind = order.kind;
    if (order.kind === 'paths') this._ordGroups = new Map();
    else if (order.kind === 'layers') {
      this._ordLayers = order.layers;
      this._ordNames.clear();
    }
    const kids = node.drawOrderChildren;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      this._ordPlace = 0;
      if (k.active) this._record(k, alpha, a, b, c, d, e, f, dx, dy, '', BASE_LAYER);
    }
    // Stable: equal ranks keep the walk's order.
    const held = this._held.slice(start, this._heldTop).sort((p, q) => p.rank - q.rank);
    for (let i = 0; i < held.length; i++) {
      const h = held[i]!;
      if (h.whole) this._at(h.node, h.alpha, h.a, h.b, h.c, h.d, h.e, h.f, h.dx, h.dy, true);
      else {
        this._place(h.a, h.b, h.c, h.d, h.e, h.f, h.dx, h.dy);
        this._components(h.node, h.alpha);
      }
    }
    this._heldTop = start;
  }

  /** Walks a node below an ordered one, holding back its drawing with its rank (see _drawOrdered). */
  private _record(
    node: Node,
    parentAlpha: number,
    pa: number,
    pb: number,
    pc: number,
    pd: number,
    pe: number,
    pf: number,
    dx: number,
    dy: number,
    parentKey: string,
    layer: number,
  ): void {
    const place = this._ordPlace++;
    const levels = this._ordKind === 'levels';
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) {
      if (levels) this._ordPlace += descendants(node);
      return;
    }
    walkStep(node.getLocalMatrix(), pa, pb, pc, pd, pe, pf, dx, dy);
    const { a, b, c, d, e, f } = step;
    dx = step.dx;
    dy = step.dy;
    let key = '';
    let rank: number;
    if (this._ordKind === 'paths') {
      key = `${parentKey}$${node.name}`;
      const groups = this._ordGroups;
      let g = groups.get(key);
      if (g === undefined) {
        g = groups.size;
        groups.set(key, g);
      }
      rank = g;
    } else if (levels) rank = place;
    else {
      const z = node.name === '' ? undefined : this._ordLayers.get(node.name);
      if (z !== undefined) {
        const names = this._ordNames;
        let n = names.get(node.name);
        if (n === undefined) {
          n = names.size;
          names.set(node.name, n);
        }
        layer = z * LAYER_SPAN + n;
      }
      rank = layer;
    }
    let draws = false;
    let whole = appliedDrawOrder(node) !== null;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (!comp.enabledInHierarchy) continue;
      const drawer = drawerOf(comp);
      if (drawer?.draw) draws = true;
      if (drawer?.clip) whole = true;
    }
    if (whole || draws) {
      const top = this._heldTop++;
      let h = this._held[top];
      if (h === undefined) {
        h = new OrderedDraw();
        this._held[top] = h;
      }
      h.node = node;
      h.alpha = alpha;
      h.a = a;
      h.b = b;
      h.c = c;
      h.d = d;
      h.e = e;
      h.f = f;
      h.dx = dx;
      h.dy = dy;
      h.rank = rank;
      h.whole = whole;
    }
    if (whole) {
      if (levels) this._ordPlace += descendants(node);
      return;
    }
    this.stats.nodes++;
    const kids = node.drawOrderChildren;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      if (k.active) this._record(k, alpha, a, b, c, d, e, f, dx, dy, key, layer);
      else if (levels) this._ordPlace += 1 + descendants(k);
    }
  }

  /** Makes (a..f) the current node's device transform, its place snapped by (dx, dy) when axis-aligned. */
  private _place(a: number, b: number, c: number, d: number, e: number, f: number, dx: number, dy: number) {
    this._ma = a;
    this._mb = b;
    this._mc = c;
    this._md = d;
    this._me = e;
    this._mf = f;
    const aligned = b === 0 && c === 0;
    this._se = aligned ? Math.round(e + dx) : e;
    this._sf = aligned ? Math.round(f + dy) : f;
  }

  private _setTransform(flip: boolean): void {
    const s = flip ? -1 : 1;
    this._c.setTransform(this._ma, this._mb, s * this._mc, s * this._md, this._se, this._sf);
  }

  /**
   * Draws the node and its subtree from the node's group picture when it can: the subtree held
   * still since the last frame, fits a picture and has only drawers that tell their bounds.
   */
  private _group(node: Node): boolean {
    const g = this.memoOf(node, GroupMemo);
    g.node = node;
    const rev = node.redrawRevision;
    if (g.rev !== rev) {
      // Changed since the last frame: drawn node by node until it holds still.
      g.rev = rev;
      g.ok = null;
      return false;
    }
    if (g.ok === null) {
      g.ok = this._groupBounds(node, g);
      g.watched = [];
      g.versions = [];
    }
    if (!g.ok) return false;
    const watched = g.watched;
    for (let i = 0; i < watched.length; i++) {
      if (watched[i]!.version !== g.versions[i]) {
        g.rev = -1;
        return false;
      }
    }
    // Named anew only when what it is made of moves (a string a group a frame adds up on large screens).
    const placeholders = placeholderRevision();
    if (
      g.contentRev !== rev ||
      g.contentDrawers !== drawersRevision ||
      g.contentPlaceholders !== placeholders
    ) {
      g.contentRev = rev;
      g.contentDrawers = drawersRevision;
      g.contentPlaceholders = placeholders;
      g.content = `G${g.id}|${rev}|${drawersRevision}|${placeholders}`;
    }
    const box = g.box;
    if (!this._onScreenBox(box)) {
      this.stats.culled++;
      return true;
    }
    const start = this._watchCount;
    const before = this.pictures!.painted;
    this._c.globalAlpha = 1;
    this._groupWant += Math.hypot(this._ma, this._mb) * box[2] * Math.hypot(this._mc, this._md) * box[3];
    const detail = this.groupDetail;
    if (!this._picture(g, box[0], box[1], box[2], box[3], this._paintGroupFn, g, detail, g.nodes))
      return false;
    if (this.pictures!.painted !== before) {
      // Just painted: keep what it watched.
      g.watched = this._watched.slice(start, this._watchCount);
      g.versions = this._versions.slice(start, this._watchCount);
    } else for (const w of watched) this.watch(w);
    this.stats.groups++;
    return true;
  }

  /** Paints a node group's picture: its subtree drawn node by node into the picture's context. */
  private _paintGroup(ctx: Canvas2DContext, g: GroupMemo): void {
    // The node's device transform in the picture: its flipped space at the picture's scale, moved by its offset.
    const kx = this._pkx;
    const ky = this._pky;
    const ox = -this._ppx;
    const oy = -this._ppy;
    const saved = this._c;
    const cw = this._cw;
    const ch = this._chh;
    const m = [this._ma, this._mb, this._mc, this._md, this._me, this._mf, this._se, this._sf];
    const dc = this._d;
    const drawn = dc.node;
    const alpha = dc.alpha;
    const tc = new TrackedContext(ctx);
    this._c = tc;
    this._d.ctx = tc;
    this._cw = this._ppw;
    this._chh = this._pph;
    this._painting = true;
    try {
      this._at(g.node!, 1, kx, 0, 0, -ky, ox, oy, 0, 0, false);
    } finally {
      this._painting = false;
      this._c = saved;
      dc.ctx = saved;
      dc.node = drawn;
      dc.alpha = alpha;
      this._cw = cw;
      this._chh = ch;
      this._place(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!, 0, 0);
      this._se = m[6]!;
      this._sf = m[7]!;
    }
  }

  /**
   * Works out whether the node's subtree can be drawn as a group (at most MAX_GROUP_NODES nodes,
   * every drawer telling its bounds), and sets its drawing bounds in the node's flipped space and its nodes.
   */
  private _groupBounds(node: Node, g: GroupMemo): boolean {
    const out = g.box;
    const acc = {
      n: 0,
      x0: Number.POSITIVE_INFINITY,
      y0: Number.POSITIVE_INFINITY,
      x1: -Infinity,
      y1: -Infinity,
    };
    if (!this._collect(node, 1, 0, 0, 1, 0, 0, acc)) return false;
    // A lone node is drawn from its own pictures.
    if (acc.n < 2 || acc.x0 > acc.x1) return false;
    g.nodes = acc.n;
    // Node space (y up) to flipped space (y down).
    out[0] = acc.x0;
    out[1] = -acc.y1;
    out[2] = acc.x1 - acc.x0;
    out[3] = acc.y1 - acc.y0;
    return out[2] > 0 && out[3] > 0;
  }

  /** Adds a node's drawing bounds under the transform (a..f) to the group's, walking its subtree. */
  private _collect(
    node: Node,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    acc: { n: number; x0: number; y0: number; x1: number; y1: number },
  ): boolean {
    if (++acc.n > MAX_GROUP_NODES) return false;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const comp = comps[i]!;
      if (!comp.enabledInHierarchy) continue;
      const drawer = drawerOf(comp);
      if (!drawer?.draw) continue;
      if (!drawer.bounds) return false;
      drawer.bounds(comp, node, scratchBox);
      const [bx, by, bw, bh] = scratchBox;
      if (!(bw > 0 && bh > 0)) continue;
      for (let j = 0; j < 4; j++) {
        const x = j & 1 ? bx + bw : bx;
        const y = -(j & 2 ? by + bh : by);
        const px = a * x + c * y + e;
        const py = b * x + d * y + f;
        if (px < acc.x0) acc.x0 = px;
        if (px > acc.x1) acc.x1 = px;
        if (py < acc.y0) acc.y0 = py;
        if (py > acc.y1) acc.y1 = py;
      }
    }
    const kids = node.drawOrderChildren;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      if (!k.active || k.opacity <= 0) continue;
      transformStep(k.getLocalMatrix(), a, b, c, d, e, f);
      if (!this._collect(k, step.a, step.b, step.c, step.d, step.e, step.f, acc)) return false;
    }
    return true;
  }

  private _picture<T>(
    memo: PictureMemo,
    x: number,
    y: number,
    w: number,
    h: number,
    paint: PicturePaint<T>,
    subject: T,
    detail = 1,
    gain = 1,
  ): boolean {
    const cache = this.pictures;
    if (cache === null || cache.budget === 0) return false;
    const sx = Math.hypot(this._ma, this._mb);
    const sy = Math.hypot(this._mc, this._md);
    if (sx === 0 || sy === 0) return true;
    let kx = sx;
    let ky = sy;
    if (!this._painting) {
      // The scale the picture is made at: the node's own while it holds still or changed once;
      // while it keeps changing (an animation), a step at or above it, so a picture serves many frames.
      const k = this._k;
      const rx = quantise(sx / k);
      const ry = quantise(sy / k);
      const moved = memo.rx >= 0 && (rx !== memo.rx || ry !== memo.ry);
      memo.streak = moved ? memo.streak + 1 : 0;
      memo.rx = rx;
      memo.ry = ry;
      if (memo.streak >= 2) {
        const stepX = k * scaleStep(rx);
        const stepY = k * scaleStep(ry);
        kx = memo.qx >= k * rx && memo.qx <= stepX ? memo.qx : stepX;
        ky = memo.qy >= k * ry && memo.qy <= stepY ? memo.qy : stepY;
        // Draw once more after the animation, to make the picture at the final scale.
        this._force = true;
      } else {
        // The exact scale, kept while it rounds the same (a turn moves it in its last bits).
        if (memo.qx > 0 && quantise(memo.qx / k) === rx) kx = memo.qx;
        if (memo.qy > 0 && quantise(memo.qy / k) === ry) ky = memo.qy;
      }
      memo.qx = kx;
      memo.qy = ky;
      kx *= detail;
      ky *= detail;
    }
    const px = Math.floor(kx * x);
    const py = Math.floor(ky * y);
    const pw = Math.ceil(kx * (x + w)) - px;
    const ph = Math.ceil(ky * (y + h)) - py;
    if (pw < 1 || ph < 1 || pw * ph > MAX_PICTURE_PIXELS) return false;
    const b = memo.kb;
    if (
      memo.kc !== memo.content ||
      memo.kx !== kx ||
      memo.ky !== ky ||
      b[0] !== x ||
      b[1] !== y ||
      b[2] !== w ||
      b[3] !== h
    ) {
      memo.kc = memo.content;
      memo.kx = kx;
      memo.ky = ky;
      b[0] = x;
      b[1] = y;
      b[2] = w;
      b[3] = h;
      memo.key = `${memo.content}|${kx}|${ky}|${x}|${y}|${w}|${h}`;
    }
    let pic = cache.use(memo.slot, memo.key);
    if (pic === null) {
      const before = cache.painted;
      this._pkx = kx;
      this._pky = ky;
      this._ppx = px;
      this._ppy = py;
      this._ppw = pw;
      this._pph = ph;
      pic = cache.get(
        memo.slot,
        memo.key,
        pw,
        ph,
        (pc) => {
          // Picture pixel (0, 0) is device pixel (px, py) from the node's origin.
          pc.setTransform(kx, 0, 0, ky, -px, -py);
          paint(pc, subject);
        },
        gain,
      );
      this.stats.painted += cache.painted - before;
      if (pic === null) {
        this.stats.direct++;
        return false;
      }
    }
    const ctx = this._c;
    const a = this._ma;
    const dd = -this._md;
    // Pictures made at a share of the node's scale are laid at 1 / detail (2 or 4) device pixels a pixel.
    const r = 1 / detail;
    if (
      this._mb === 0 &&
      this._mc === 0 &&
      a > 0 &&
      dd > 0 &&
      Math.abs(a - kx * r) * pw * r < 0.01 &&
      Math.abs(dd - ky * r) * ph * r < 0.01
    ) {
      // Made at the node's own scale: a copy onto whole device pixels, or each pixel a square of them.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      if (r === 1) ctx.drawImage(pic, this._se + px, this._sf + py);
      else {
        ctx.imageSmoothingEnabled = false;
        ctx.drawImage(pic, this._se + px * r, this._sf + py * r, pw * r, ph * r);
        ctx.imageSmoothingEnabled = true;
      }
    } else {
      this._setTransform(true);
      ctx.drawImage(pic, px / kx, py / ky, pw / kx, ph / ky);
    }
    return true;
  }

  /** Whether the current node's content box, grown by half its size for strokes and captions, touches the target. */
  private _onScreen(node: Node): boolean {
    const w = node.width;
    const h = node.height;
    if (w === 0 && h === 0) return true; // size-less drawables (free-form graphics) are always drawn
    const x0 = -w * node.anchorX - w / 2;
    const y0 = -h * node.anchorY - h / 2;
    return this._touches(x0, y0, x0 + w * 2, y0 + h * 2);
  }

  /** Whether a flipped-space box of the current node touches the target. */
  private _onScreenBox(box: FlippedBox): boolean {
    return this._touches(box[0], -(box[1] + box[3]), box[0] + box[2], -box[1]);
  }

  /** Whether the node-space rectangle (x0, y0)-(x1, y1) of the current node touches the target. */
  private _touches(x0: number, y0: number, x1: number, y1: number): boolean {
    const a = this._ma;
    const b = this._mb;
    const c = this._mc;
    const d = this._md;
    const e = this._me;
    const f = this._mf;
    let minX = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 4; i++) {
      const x = i & 1 ? x1 : x0;
      const y = i & 2 ? y1 : y0;
      const px = a * x + c * y + e;
      const py = b * x + d * y + f;
      if (px < minX) minX = px;
      if (px > maxX) maxX = px;
      if (py < minY) minY = py;
      if (py > maxY) maxY = py;
    }
    return maxX >= 0 && minX <= this._cw && maxY >= 0 && minY <= this._chh;
  }
}

/** The node's tint as a CSS colour multiplied into an [r, g, b] base; white leaves the base as it is. */
export function tinted(base: readonly [number, number, number], tint: Readonly<Color>): string {
  return `rgb(${Math.round((base[0] * tint.r) / 255)},${Math.round((base[1] * tint.g) / 255)},${Math.round(
    (base[2] * tint.b) / 255,
  )})`;
}
