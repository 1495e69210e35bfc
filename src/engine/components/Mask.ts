import { Component } from '../core/Component';
import type { Vec2 } from '../core/math';
import { Node } from '../core/Node';
import { flattenPath, Graphics, type PathSink, pointInPolygons, tracePath } from './Graphics';
import { nodeOf } from './util';

/** The clipping shape: the node's box, the ellipse inside it, or the path drawn in `graphics`. */
export const MaskType = { RECT: 0, ELLIPSE: 1, GRAPHICS_STENCIL: 2 } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/** Draws a mask's clipping shape into its graphics (already cleared), in node space. */
export type StencilDrawer = (graphics: Graphics, mask: Mask) => void;

/**
 * The clip the renderer applies around the node's children (node space, y up, origin at the
 * anchor): the content box, the ellipse inside it, or any outline traced on demand.
 */
export type MaskClipShape =
  | { readonly kind: 'rect' }
  | { readonly kind: 'ellipse' }
  | { readonly kind: 'path'; readonly build: (sink: PathSink) => void };

/**
 * Clips the node's children (not the node's own drawing) to a shape; `inverted` keeps what lies
 * outside it instead. Touches outside the shape do not reach the children (or the node).
 *
 * The shape is `type` unless a `stencil` is set: then the stencil draws into `graphics` whenever
 * the node's size or anchor changes (or on `updateStencil()`), and the clip is the outline of every
 * path in `graphics`. Masks of other shapes (polygons, rounded rectangles) install a stencil, or
 * draw into `graphics` themselves with type GRAPHICS_STENCIL.
 */
export class Mask extends Component {
  static override componentName = 'Mask';
  static readonly Type = MaskType;

  /** Segments of the ellipse outline used for hit testing. */
  segments = 64;

  private _inverted = false;
  private _type: MaskType = MaskType.RECT;
  private _stencil: StencilDrawer | null = null;
  // A detached recorder: the mask's own drawing surface, never drawn as content.
  private readonly _g = new Graphics();
  private _polys: number[][] | null = null;
  private _polysVersion = -1;

  get type(): MaskType {
    return this._type;
  }
  set type(t: MaskType) {
    this._type = t;
    nodeOf(this)?.markRedraw();
  }

  /** Keep what lies outside the shape. */
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    nodeOf(this)?.markRedraw();
  }

  /** The mask's own drawing surface (clip outline for stencils). */
  get graphics(): Graphics {
    return this._g;
  }
  /** Same as `graphics`, under the name stencil code often uses. */
  get _graphics(): Graphics {
    return this._g;
  }

  /** The stencil drawing, or null for the plain shape of `type`. Setting it redraws at once. */
  get stencil(): StencilDrawer | null {
    return this._stencil;
  }
  set stencil(fn: StencilDrawer | null) {
    this._stencil = fn;
    this.updateStencil();
  }

  /** Clears `graphics` and runs the stencil again (nothing without one). */
  updateStencil(): void {
    if (!this._stencil) return;
    this._g.clear();
    this._stencil(this._g, this);
    nodeOf(this)?.markRedraw();
  }

  /** What the renderer clips the children to. */
  getClip(): MaskClipShape {
    if (this._stencil || this._type === MaskType.GRAPHICS_STENCIL) {
      const g = this._g;
      return { kind: 'path', build: (sink) => tracePath(g.pathCommands, sink) };
    }
    return { kind: this._type === MaskType.ELLIPSE ? 'ellipse' : 'rect' };
  }

  /** Whether a world point lies in the kept region. */
  containsWorldPoint(world: Readonly<Vec2>): boolean {
    const node = this.node;
    const p = node.convertToNodeSpaceAR(world);
    const left = -node.width * node.anchorX;
    const bottom = -node.height * node.anchorY;
    let inside: boolean;
    if (this._stencil || this._type === MaskType.GRAPHICS_STENCIL) {
      const g = this._g;
      if (!this._polys || this._polysVersion !== g.version) {
        this._polys = flattenPath(g.pathCommands);
        this._polysVersion = g.version;
      }
      inside = pointInPolygons(this._polys, p.x, p.y);
    } else if (this._type === MaskType.ELLIPSE) {
      const rx = node.width / 2;
      const ry = node.height / 2;
      const dx = (p.x - (left + rx)) / (rx || 1);
      const dy = (p.y - (bottom + ry)) / (ry || 1);
      inside = rx > 0 && ry > 0 && dx * dx + dy * dy <= 1;
    } else {
      inside = p.x >= left && p.x <= left + node.width && p.y >= bottom && p.y <= bottom + node.height;
    }
    return inside !== this.inverted;
  }

  override onLoad(): void {
    this.node.on(Node.EventType.SIZE_CHANGED, this.updateStencil, this);
    this.node.on(Node.EventType.ANCHOR_CHANGED, this.updateStencil, this);
  }

  override onEnable(): void {
    this.updateStencil();
    this.node.hitClip = (p) => this.containsWorldPoint(p);
  }

  override onDisable(): void {
    this.node.hitClip = null;
  }

  override onDestroy(): void {
    this.node.off(Node.EventType.SIZE_CHANGED, this.updateStencil, this);
    this.node.off(Node.EventType.ANCHOR_CHANGED, this.updateStencil, this);
  }
}
