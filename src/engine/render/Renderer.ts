// The canvas renderer's frame and plain walk: idle frames, the screen's size and state, the walk of
// the node tree in child order with its culling, and the drawing interface its drawers are handed.
// Draw orders are walked by OrderedWalk; cached pictures' scale and node groups are RenderPictures'.
import type { Texture } from '../assets/Texture';
import type { Component } from '../core/Component';
import type { Color } from '../core/math';
import type { Node } from '../core/Node';
import { type Canvas2DContext, type CanvasSurface, context2d } from '../platform/canvas';
import type { View } from '../platform/view';
import { drawerOf, drawersRevision } from './drawerRegistry';
import { appliedDrawOrder, drawOrderRevision } from './drawOrder';
import { OrderedWalk } from './orderedWalk';
import { DEFAULT_PICTURE_BUDGET, PictureCache } from './pictureCache';
import { placeholderRevision } from './placeholder';
import { type PictureMemo, RenderPictures } from './renderPictures';
import { TrackedContext } from './trackedContext';
import { childStep, step } from './walkStep';

export { drawingChanged, registerDrawer } from './drawerRegistry';
export { PictureMemo } from './renderPictures';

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

  // The state below marked @internal is the walk's, shared with the ordered walk (OrderedWalk) and
  // the picture decisions (RenderPictures), which draw on the renderer's current node.
  // Device pixels per design unit, and the screen's size in device pixels.
  /** @internal */ _k = 1;
  private _pw = 0;
  private _ph = 0;
  // Where drawing goes: the screen, or a group picture being painted (then _painting).
  /** @internal */ _c: TrackedContext;
  /** @internal */ _cw = 0;
  /** @internal */ _chh = 0;
  /** @internal */ _painting = false;
  // The current node's device transform (node space, y up) and its place on whole pixels.
  /** @internal */ _ma = 1;
  /** @internal */ _mb = 0;
  /** @internal */ _mc = 0;
  /** @internal */ _md = 1;
  /** @internal */ _me = 0;
  /** @internal */ _mf = 0;
  /** @internal */ _se = 0;
  /** @internal */ _sf = 0;
  /** @internal */ readonly _d: DrawContext & { ctx: Canvas2DContext };
  private readonly _screen: TrackedContext;
  private readonly _pixelCache = new WeakMap<Texture, { version: number; canvas: CanvasSurface }>();
  // What the last frame drew, to tell an idle frame.
  /** @internal */ _force = true;
  private _lastRoot: Node | null = null;
  private _lastShown = false;
  private _lastRevision = -1;
  private _lastBackground = '';
  private _lastDrawers = -1;
  private _lastPlaceholders = -1;
  private _lastOrders = -1;
  /** @internal */ _watched: Versioned[] = [];
  /** @internal */ _versions: number[] = [];
  /** @internal */ _watchCount = 0;
  private readonly _memos = new WeakMap<object, PictureMemo>();
  private readonly _pics: RenderPictures;
  private readonly _order: OrderedWalk;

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
        return self._pics.picture(memo, x, y, w, h, paint, subject);
      },
      watch(thing) {
        self.watch(thing);
      },
      memo(owner, type) {
        return self.memoOf(owner, type);
      },
    };
    this._pics = new RenderPictures(this);
    this._order = new OrderedWalk(this);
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
    return this._pics.groupDetail;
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
    this._lastDrawers = drawersRevision();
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
      this._pics.beginFrame();
      const alpha = childStep(root!, 1, k, 0, 0, -k, this._pw / 2, this._ph / 2, 0, 0);
      if (alpha > 0)
        this._at(root!, alpha, step.a, step.b, step.c, step.d, step.e, step.f, step.dx, step.dy, true);
      this._pics.settleGroupLevel();
    }
    if (this._watched.length > this._watchCount) {
      this._watched.length = this._watchCount;
      this._versions.length = this._watchCount;
    }
    stats.calls = ctx.calls;
    stats.states = ctx.states;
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
    if (this.background !== this._lastBackground || drawersRevision() !== this._lastDrawers) return true;
    if (!shown) return false;
    if (root!.redrawRevision !== this._lastRevision) return true;
    if (placeholderRevision() !== this._lastPlaceholders) return true;
    if (drawOrderRevision() !== this._lastOrders) return true;
    const watched = this._watched;
    const versions = this._versions;
    for (let i = 0; i < this._watchCount; i++) if (watched[i]!.version !== versions[i]) return true;
    return false;
  }

  /** Draws a node whose device transform is (a..f), its components then its children. */
  /** @internal */
  _at(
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
      if (this._pics.group(node)) return;
      this._place(a, b, c, d, e, f, dx, dy);
    }
    const clipped = this._components(node, alpha);
    const order = appliedDrawOrder(node);
    if (order !== null) this._order.draw(node, order, alpha, a, b, c, d, e, f, dx, dy);
    else {
      for (let i = 0; i < kids.length; i++) {
        const k = kids[i]!;
        if (!k.active) continue;
        const ka = childStep(k, alpha, a, b, c, d, e, f, dx, dy);
        if (ka > 0) this._at(k, ka, step.a, step.b, step.c, step.d, step.e, step.f, step.dx, step.dy, true);
      }
    }
    if (clipped) this._c.restore();
  }

  /** Draws the node's components at the current transform; true when one of them clipped (restore after the children). */
  /** @internal */
  _components(node: Node, alpha: number): boolean {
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

  /** Makes (a..f) the current node's device transform, its place snapped by (dx, dy) when axis-aligned. */
  /** @internal */
  _place(a: number, b: number, c: number, d: number, e: number, f: number, dx: number, dy: number) {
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

  /** @internal */
  _setTransform(flip: boolean): void {
    const s = flip ? -1 : 1;
    this._c.setTransform(this._ma, this._mb, s * this._mc, s * this._md, this._se, this._sf);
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
  /** @internal */
  _onScreenBox(box: FlippedBox): boolean {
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
