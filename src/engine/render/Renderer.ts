import type { Texture } from '../assets/Texture';
import type { Component } from '../core/Component';
import type { Color, Mat23 } from '../core/math';
import type { Node } from '../core/Node';
import { type Canvas2DContext, type CanvasSurface, context2d } from '../platform/canvas';
import type { View } from '../platform/view';
import { PictureCache } from './pictureCache';

/** What a component drawer is handed; one object reused for every node (do not keep it). */
export interface DrawContext {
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
}

/** How the renderer draws one component class: its own content, and an optional clip for the children. */
export interface ComponentDrawer<C extends Component = Component> {
  /** Draws the component's content in its node. */
  draw?(comp: C, d: DrawContext): void;
  /** Adds a clip for the node's children to the context (inside a save the renderer restores); false = none. */
  clip?(comp: C, d: DrawContext): boolean;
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
}

/** Counts of the last frame, for tests and benchmarks. */
export interface RenderStats {
  /** Nodes walked (active and not fully transparent). */
  nodes: number;
  /** Component draws made. */
  draws: number;
  /** Component draws skipped because the node lay off screen. */
  culled: number;
}

type DrawerEntry = ComponentDrawer<Component> | null;

const drawers = new Map<unknown, DrawerEntry>();
const resolved = new Map<unknown, DrawerEntry>();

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

/**
 * Draws a node tree on a 2D canvas each frame: world transforms, cascading opacity, components
 * through their registered drawers, and mask clips around the children. Inactive and fully
 * transparent subtrees are skipped; components whose node box lies off screen are not drawn.
 */
export class CanvasRenderer {
  readonly ctx: Canvas2DContext;
  readonly surface: CanvasSurface;
  readonly view: View;
  readonly createCanvas: (() => CanvasSurface) | null;
  background: string;
  readonly stats: RenderStats = { nodes: 0, draws: 0, culled: 0 };
  /** Cached generated pictures; null without offscreen canvases. */
  readonly pictures: PictureCache | null;

  // The frame's mapping from world units to device pixels: x' = k x + ox, y' = -k y + oy.
  private _k = 1;
  private _ox = 0;
  private _oy = 0;
  private _pw = 0;
  private _ph = 0;
  private _m: Readonly<Mat23> | null = null;
  private readonly _d: DrawContext;
  private readonly _pixelCache = new WeakMap<Texture, { version: number; canvas: CanvasSurface }>();

  constructor(options: CanvasRendererOptions) {
    this.surface = options.surface;
    this.view = options.view;
    this.ctx = context2d(options.surface, 'renderer');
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
        const m = self._m!;
        return Math.hypot(m.a, m.b) * self._k;
      },
      pixelScaleY() {
        const m = self._m!;
        return Math.hypot(m.c, m.d) * self._k;
      },
    };
    this.pictures = this.createCanvas ? new PictureCache(this.createCanvas) : null;
    this.resize();
  }

  /** Device pixels per design unit in the current frame. */
  get pixelScale(): number {
    return this._k;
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
    this._ox = w / 2;
    this._oy = h / 2;
  }

  /** Draws one frame of the tree under `root` (the running scene), or only the background for null. */
  render(root: Node | null): void {
    const ctx = this.ctx;
    const stats = this.stats;
    stats.nodes = 0;
    stats.draws = 0;
    stats.culled = 0;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = this.background;
    ctx.fillRect(0, 0, this._pw, this._ph);
    if (root?.activeInHierarchy) this._visit(root, 1);
  }

  /** The drawable of a texture: the host image, or a canvas holding its RGBA bytes (null when none can be made). */
  imageOf(texture: Texture): unknown {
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

  private _visit(node: Node, parentAlpha: number): void {
    const alpha = (parentAlpha * node.opacity) / 255;
    if (alpha <= 0) return;
    this.stats.nodes++;
    const comps = node.components;
    const d = this._d;
    const ctx = this.ctx;
    let clipped = false;
    if (comps.length > 0) {
      this._m = node.getWorldMatrix();
      const onScreen = this._onScreen(node, this._m);
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i]!;
        if (!c.enabledInHierarchy) continue;
        const drawer = drawerOf(c);
        if (!drawer) continue;
        d.node = node;
        d.alpha = alpha;
        if (drawer.draw) {
          if (onScreen) {
            ctx.globalAlpha = alpha;
            drawer.draw(c, d);
            this.stats.draws++;
          } else this.stats.culled++;
        }
        if (drawer.clip && !clipped) {
          ctx.save();
          ctx.globalAlpha = alpha;
          ctx.beginPath();
          if (drawer.clip(c, d)) clipped = true;
          else ctx.restore();
        }
      }
    }
    const kids = node.drawOrderChildren;
    for (let i = 0; i < kids.length; i++) {
      const k = kids[i]!;
      if (k.active) this._visit(k, alpha);
    }
    if (clipped) ctx.restore();
  }

  private _setTransform(flip: boolean): void {
    const m = this._m!;
    const k = this._k;
    const s = flip ? -1 : 1;
    this.ctx.setTransform(
      k * m.a,
      -k * m.b,
      s * k * m.c,
      -s * k * m.d,
      k * m.tx + this._ox,
      -k * m.ty + this._oy,
    );
  }

  /** Whether the node's content box, grown by half its size for strokes and captions, touches the canvas. */
  private _onScreen(node: Node, m: Readonly<Mat23>): boolean {
    const w = node.width;
    const h = node.height;
    if (w === 0 && h === 0) return true; // size-less drawables (free-form graphics) are always drawn
    const x0 = -w * node.anchorX - w / 2;
    const y0 = -h * node.anchorY - h / 2;
    const x1 = x0 + w * 2;
    const y1 = y0 + h * 2;
    const k = this._k;
    let minX = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 4; i++) {
      const x = i & 1 ? x1 : x0;
      const y = i & 2 ? y1 : y0;
      const px = k * (m.a * x + m.c * y + m.tx) + this._ox;
      const py = -k * (m.b * x + m.d * y + m.ty) + this._oy;
      if (px < minX) minX = px;
      if (px > maxX) maxX = px;
      if (py < minY) minY = py;
      if (py > maxY) maxY = py;
    }
    return maxX >= 0 && minX <= this._pw && maxY >= 0 && minY <= this._ph;
  }
}

/** The node's tint as a CSS colour multiplied into an [r, g, b] base; white leaves the base as it is. */
export function tinted(base: readonly [number, number, number], tint: Readonly<Color>): string {
  return `rgb(${Math.round((base[0] * tint.r) / 255)},${Math.round((base[1] * tint.g) / 255)},${Math.round(
    (base[2] * tint.b) / 255,
  )})`;
}
