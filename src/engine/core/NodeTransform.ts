// The placement of a node: position, scale, rotation, content size and anchor, the matrices they make,
// space conversions, bounds and the hit test of the content rectangle.
import { Mat23, Rect, Size, Vec2 } from './math';
import { NodeTree } from './NodeTree';
import { EventType } from './nodeEventType';

const DEG = Math.PI / 180;

/**
 * The transform half of a node. Coordinates are design units with y up; `angle` is in degrees,
 * positive = counter-clockwise. The content rectangle spans width x height around the anchor point
 * (0.5, 0.5 by default) at the node's origin.
 */
export abstract class NodeTransform extends NodeTree {
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;

  private _local = new Mat23();
  private _world = new Mat23();
  private _localDirty = true;
  private _worldDirty = true;

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v);
  }

  /** A copy of the position; assign to move. */
  get position(): Vec2 {
    return new Vec2(this._x, this._y);
  }
  set position(p: Readonly<Vec2>) {
    this.setPosition(p.x, p.y);
  }

  getPosition(out: Vec2 = new Vec2()): Vec2 {
    return out.set(this._x, this._y);
  }

  setPosition(x: number | Readonly<Vec2>, y?: number): void {
    const nx = typeof x === 'number' ? x : x.x;
    const ny = typeof x === 'number' ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this._moved();
  }

  /** Uniform scale; reads scaleX. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  setScale(x: number, y: number = x): void {
    if (x === this._scaleX && y === this._scaleY) return;
    this._scaleX = x;
    this._scaleY = y;
    this._transformChanged();
    if (this.hasEventListener(EventType.SCALE_CHANGED)) this.emit(EventType.SCALE_CHANGED);
  }

  /** Rotation in degrees, positive = counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged();
    if (this.hasEventListener(EventType.ROTATION_CHANGED)) this.emit(EventType.ROTATION_CHANGED);
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  setContentSize(width: number | Readonly<Size>, height?: number): void {
    const w = typeof width === 'number' ? width : width.width;
    const h = typeof width === 'number' ? (height ?? this._height) : width.height;
    if (w === this._width && h === this._height) return;
    this._width = w;
    this._height = h;
    this.markRedraw();
    if (this.hasEventListener(EventType.SIZE_CHANGED)) this.emit(EventType.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  setAnchorPoint(x: number | Readonly<Vec2>, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.markRedraw();
    if (this.hasEventListener(EventType.ANCHOR_CHANGED)) this.emit(EventType.ANCHOR_CHANGED);
  }

  /** The node's transform relative to its parent (internal object; do not mutate). */
  getLocalMatrix(): Readonly<Mat23> {
    if (this._localDirty) {
      this._local.compose(this._x, this._y, this._angle * DEG, this._scaleX, this._scaleY);
      this._localDirty = false;
    }
    return this._local;
  }

  /** Node space to world space (internal object, recomputed only after a change; do not mutate). */
  getWorldMatrix(): Readonly<Mat23> {
    if (this._worldDirty) {
      const local = this.getLocalMatrix();
      if (this._parent) this._world.multiply(this._parent.getWorldMatrix(), local);
      else this._world.copy(local);
      this._worldDirty = false;
    }
    return this._world;
  }

  /** World point to this node's space, relative to its origin (the anchor point). */
  convertToNodeSpaceAR(worldPoint: Readonly<Vec2>, out: Vec2 = new Vec2()): Vec2 {
    return invScratch.invert(this.getWorldMatrix()).apply(worldPoint.x, worldPoint.y, out);
  }

  /** Point in this node's space (relative to its anchor point) to world space. */
  convertToWorldSpaceAR(nodePoint: Readonly<Vec2>, out: Vec2 = new Vec2()): Vec2 {
    return this.getWorldMatrix().apply(nodePoint.x, nodePoint.y, out);
  }

  /** World position of the node's origin. */
  get worldPosition(): Vec2 {
    const m = this.getWorldMatrix();
    return new Vec2(m.tx, m.ty);
  }

  /** The content rectangle in the node's own space. */
  getContentRect(): Rect {
    return new Rect(-this._width * this._anchorX, -this._height * this._anchorY, this._width, this._height);
  }

  /** Axis-aligned box of the content rectangle in the parent's space. */
  getBoundingBox(): Rect {
    return boundsOf(this.getContentRect(), this.getLocalMatrix());
  }

  /** Axis-aligned world box of the content rectangle, grown to cover the boxes of active children. */
  getBoundingBoxToWorld(): Rect {
    const rect = boundsOf(this.getContentRect(), this.getWorldMatrix());
    for (const child of this._children) if (child.active) rect.union(child.getBoundingBoxToWorld());
    return rect;
  }

  /** True when the world point lies in the content rectangle. */
  containsWorldPoint(worldPoint: Readonly<Vec2>): boolean {
    const p = this.convertToNodeSpaceAR(worldPoint, pointScratch);
    const x0 = -this._width * this._anchorX;
    const y0 = -this._height * this._anchorY;
    return p.x >= x0 && p.x <= x0 + this._width && p.y >= y0 && p.y <= y0 + this._height;
  }

  /** @internal Marks this world matrix and every descendant's stale. A dirty node's descendants are always dirty. */
  _invalidateWorld(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) kids[i]!._invalidateWorld();
  }

  private _moved(): void {
    this._transformChanged();
    if (this.hasEventListener(EventType.POSITION_CHANGED)) this.emit(EventType.POSITION_CHANGED);
  }

  private _transformChanged(): void {
    this._localDirty = true;
    this._invalidateWorld();
    (this._parent ?? this).markRedraw();
  }
}

const invScratch = new Mat23();
const pointScratch = new Vec2();

function boundsOf(r: Rect, m: Readonly<Mat23>): Rect {
  const p0 = m.apply(r.x, r.y);
  const p1 = m.apply(r.x + r.width, r.y);
  const p2 = m.apply(r.x, r.y + r.height);
  const p3 = m.apply(r.x + r.width, r.y + r.height);
  const x0 = Math.min(p0.x, p1.x, p2.x, p3.x);
  const y0 = Math.min(p0.y, p1.y, p2.y, p3.y);
  return new Rect(x0, y0, Math.max(p0.x, p1.x, p2.x, p3.x) - x0, Math.max(p0.y, p1.y, p2.y, p3.y) - y0);
}
