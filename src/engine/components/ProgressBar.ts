import { Component } from '../core/Component';
import { type Sprite, SpriteType } from './Sprite';
import { clamp, nodeOf } from './util';

/** How the bar shows progress: by its width, its height, or a FILLED sprite's fill range. */
export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * A bar whose `barSprite` node shows `progress` (0-1). HORIZONTAL and VERTICAL size the bar's node to
 * totalLength x progress along the axis, anchored at its start edge (the far edge with `reverse`;
 * a change of anchor moves the node so that the full-length bar would stay in place); FILLED makes the sprite FILLED and sets its fill range to
 * totalLength x progress (negative with `reverse`), totalLength then being a share 0-1.
 */
export class ProgressBar extends Component {
  static override componentName = 'ProgressBar';
  static readonly Mode = ProgressBarMode;

  private _barSprite: Sprite | null = null;
  private _mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  private _totalLength = 100;
  private _progress = 0.1;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s;
    this._update();
  }
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(m: ProgressBarMode) {
    this._mode = m;
    this._update();
  }
  /** Full length in design units (HORIZONTAL, VERTICAL) or full fill share 0-1 (FILLED). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, v);
    this._update();
  }
  /** 0 to 1; values outside are clamped. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const next = clamp(Number.isFinite(v) ? v : 0, 0, 1);
    if (next === this._progress) return;
    this._progress = next;
    this._update();
  }
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this._update();
  }

  override onLoad(): void {
    this._update();
  }

  private _update(): void {
    const sprite = this._barSprite;
    if (!sprite || !nodeOf(this)) return;
    const bar = sprite.node;
    const p = this._progress;
    if (this._mode === ProgressBarMode.FILLED) {
      if (sprite.type !== SpriteType.FILLED) sprite.type = SpriteType.FILLED;
      sprite.fillRange = (this._reverse ? -1 : 1) * this._totalLength * p;
      return;
    }
    const horizontal = this._mode === ProgressBarMode.HORIZONTAL;
    const length = this._totalLength * p;
    // Move the anchor to the start edge, placing it where that edge of the full-length bar lies.
    const ax = horizontal ? (this._reverse ? 1 : 0) : bar.anchorX;
    const ay = horizontal ? bar.anchorY : this._reverse ? 1 : 0;
    const dx = (ax - bar.anchorX) * this._totalLength * bar.scaleX;
    const dy = (ay - bar.anchorY) * this._totalLength * bar.scaleY;
    if (dx !== 0 || dy !== 0) bar.setPosition(bar.x + dx, bar.y + dy);
    bar.setAnchorPoint(ax, ay);
    if (horizontal) bar.setContentSize(length, bar.height);
    else bar.setContentSize(bar.width, length);
  }
}
