import { Component } from '../core/Component';
import { type DrawContext, registerDrawer } from './Renderer';

/**
 * A canvas that another script context draws on (the host's open-data context), as the view shows
 * it: anything the 2D context can draw from, with its size in pixels.
 */
export interface SharedCanvasLike {
  readonly width: number;
  readonly height: number;
}

/** What a view draws: the whole shared canvas scaled into the node's box (flipped node space). */
export interface SubContextDrawing {
  readonly source: SharedCanvasLike;
  readonly box: readonly [number, number, number, number];
}

/**
 * Shows a shared canvas in its node's box. The other context draws on the canvas when it likes, so
 * while the view is shown it takes the canvas anew `fps` times a second; `reset()` takes it at once
 * (after asking the other context to draw). Without a canvas (a host without an open-data context)
 * the view draws nothing.
 */
export class SubContextView extends Component {
  static override componentName = 'SubContextView';

  /** Refreshes a second while shown; 0 refreshes only on `reset`. */
  fps = 30;
  /** How often `reset` was called. */
  resets = 0;
  private _source: SharedCanvasLike | null = null;
  private _version = 0;
  private _since = 0;

  /** The shared canvas shown, or null for none. */
  get source(): SharedCanvasLike | null {
    return this._source;
  }
  set source(canvas: SharedCanvasLike | null) {
    this._source = canvas ?? null;
    this._version++;
  }

  /** Goes up whenever the view takes the canvas anew; the renderer redraws then. */
  get version(): number {
    return this._version;
  }

  /** Takes the shared canvas anew now, so a redraw the other context was asked for shows. */
  reset(): void {
    this.resets++;
    this._since = 0;
    this._version++;
  }

  override update(dt: number): void {
    if (!this._source || this.fps <= 0) return;
    this._since += dt;
    if (this._since < 1 / this.fps) return;
    this._since = 0;
    this._version++;
  }

  /** What the view draws now; null while it has no canvas, the canvas is empty, or it is not shown. */
  drawing(): SubContextDrawing | null {
    const source = this._source;
    if (!source || !this.enabledInHierarchy || !(source.width > 0 && source.height > 0)) return null;
    const n = this.node;
    return { source, box: [-n.width * n.anchorX, -n.height * (1 - n.anchorY), n.width, n.height] };
  }
}

registerDrawer(SubContextView, {
  draw(view: SubContextView, d: DrawContext) {
    d.watch(view);
    const drawing = view.drawing();
    if (!drawing) return;
    const { source } = drawing;
    const [x, y, w, h] = drawing.box;
    if (w <= 0 || h <= 0) return;
    d.flippedSpace();
    d.ctx.drawImage(source, 0, 0, source.width, source.height, x, y, w, h);
  },
});
