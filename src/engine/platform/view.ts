import { EventTarget } from '../core/EventTarget';
import { Size, Vec2 } from '../core/math';
import type { WorldBox } from './keyboard';

/** The fixed design resolution, in design units. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * The screen as the game sees it. The design area (750 x 1334) is scaled uniformly to fit
 * the frame whole; the frame's extra length on one axis widens the visible area. World
 * coordinates have their origin at the frame's centre, y up.
 */
export class View extends EventTarget<{ resize: [] }> {
  /** Emitted (no arguments) after the frame size or pixel ratio changed. */
  static readonly EVENT_RESIZE = 'resize';

  readonly designWidth = DESIGN_WIDTH;
  readonly designHeight = DESIGN_HEIGHT;
  private _frameWidth: number;
  private _frameHeight: number;
  private _dpr: number;

  constructor(options: { frameWidth?: number; frameHeight?: number; devicePixelRatio?: number } = {}) {
    super();
    this._frameWidth = options.frameWidth ?? DESIGN_WIDTH;
    this._frameHeight = options.frameHeight ?? DESIGN_HEIGHT;
    this._dpr = options.devicePixelRatio ?? 1;
  }

  /** The design resolution. */
  getDesignResolutionSize(): Size {
    return new Size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }

  /** The host surface in CSS (logical) pixels. */
  getFrameSize(): Size {
    return new Size(this._frameWidth, this._frameHeight);
  }

  /** Device pixels per CSS pixel. */
  get devicePixelRatio(): number {
    return this._dpr;
  }

  /** CSS pixels per design unit. */
  get scale(): number {
    return Math.min(this._frameWidth / DESIGN_WIDTH, this._frameHeight / DESIGN_HEIGHT);
  }

  /** The visible area in design units (at least the design size on both axes). */
  getVisibleSize(): Size {
    const s = this.scale;
    return new Size(this._frameWidth / s, this._frameHeight / s);
  }

  /** World point of the visible area's lower-left corner. */
  getVisibleOrigin(): Vec2 {
    const v = this.getVisibleSize();
    return new Vec2(-v.width / 2, -v.height / 2);
  }

  /** Called by the host when its surface changes; emits "resize" when anything differs. */
  setFrameSize(width: number, height: number, devicePixelRatio = this._dpr): void {
    if (!(width > 0 && height > 0 && devicePixelRatio > 0)) {
      throw new RangeError(`view.setFrameSize: bad size ${width} x ${height} @${devicePixelRatio}`);
    }
    if (width === this._frameWidth && height === this._frameHeight && devicePixelRatio === this._dpr) return;
    this._frameWidth = width;
    this._frameHeight = height;
    this._dpr = devicePixelRatio;
    this.emit(View.EVENT_RESIZE);
  }

  /** A frame point (CSS pixels, origin top-left, y down) in world coordinates. */
  frameToWorld(x: number, y: number): Vec2 {
    const s = this.scale;
    return new Vec2((x - this._frameWidth / 2) / s, (this._frameHeight / 2 - y) / s);
  }

  /** A world point in frame coordinates (CSS pixels, origin top-left, y down). */
  worldToFrame(x: number, y: number): Vec2 {
    const s = this.scale;
    return new Vec2(x * s + this._frameWidth / 2, this._frameHeight / 2 - y * s);
  }

  /** A world box in frame coordinates: its top-left corner and size in CSS pixels, at least 1 x 1. */
  boxToFrame(box: WorldBox): { x: number; y: number; width: number; height: number } {
    const tl = this.worldToFrame(box.x, box.y + box.height);
    const br = this.worldToFrame(box.x + box.width, box.y);
    return { x: tl.x, y: tl.y, width: Math.max(1, br.x - tl.x), height: Math.max(1, br.y - tl.y) };
  }
}
