import type { ScheduleOwner } from '../time/Scheduler';
import { getActionHost } from './ActionHost';
import { Component, type ComponentClass, type ComponentType, componentNameOf } from './Component';
import { engine } from './context';
import { EventPhase, type NodeEvent } from './Event';
import { EventTarget, type Listener, type ListenerHandle } from './EventTarget';
import { Color, Mat23, Rect, Size, Vec2 } from './math';

/** Names of the events a node emits or dispatches. */
const EventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  POSITION_CHANGED: 'position-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  SCALE_CHANGED: 'scale-changed',
  ROTATION_CHANGED: 'rotation-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
} as const;

const TOUCH_TYPES: readonly string[] = [
  EventType.TOUCH_START,
  EventType.TOUCH_MOVE,
  EventType.TOUCH_END,
  EventType.TOUCH_CANCEL,
];

const DEG = Math.PI / 180;

/** Optional clip a component installs on a node: its subtree only takes touches where this returns true. */
export type HitClip = (worldPoint: Readonly<Vec2>) => boolean;

/**
 * A scene-graph node. Coordinates are design units with y up; `angle` is in degrees,
 * positive = counter-clockwise. The content rectangle spans width x height around the
 * anchor point (0.5, 0.5 by default) at the node's origin.
 */
export class Node extends EventTarget implements ScheduleOwner {
  static readonly EventType = EventType;

  name: string;
  /** Subtree touch clip (a mask sets it); null = none. */
  hitClip: HitClip | null = null;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _destroyed = false;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _color = new Color();
  private _zIndex = 0;

  private _local = new Mat23();
  private _world = new Mat23();
  private _localDirty = true;
  private _worldDirty = true;
  private _drawOrder: Node[] | null = null;
  private _capture: EventTarget | null = null;
  private _redrawRevision = 0;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- identity and tree

  /** False once destroyed. */
  get isValid(): boolean {
    return !this._destroyed;
  }

  get parent(): Node | null {
    return this._parent;
  }

  set parent(value: Node | null) {
    this.setParent(value);
  }

  /** Children in sibling order (live array; do not mutate). */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** Moves this node under `parent` as its last child (null detaches). */
  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (this._parent) this._parent._detachChild(this);
    if (parent) parent.addChild(this);
  }

  /** Appends `child` as the last child. */
  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /** Inserts `child` at `index` among the children (clamped). Attaching to the running scene activates it at once. */
  insertChild(child: Node, index: number): void {
    if (!(child instanceof Node)) throw new TypeError(`${this.name}: addChild of a non-node`);
    if (this._destroyed) throw new Error(`${this.name}: addChild("${child.name}") on a destroyed node`);
    if (child._destroyed) throw new Error(`${this.name}: addChild of destroyed node "${child.name}"`);
    if (child._parent)
      throw new Error(`${this.name}: "${child.name}" already has parent "${child._parent.name}"`);
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`${this.name}: adding ancestor "${child.name}" as a child`);
    }
    if (child instanceof Scene) throw new Error(`${this.name}: a scene cannot be a child`);
    const i = Math.max(0, Math.min(this._children.length, Math.floor(index)));
    this._children.splice(i, 0, child);
    child._parent = this;
    this._drawOrder = null;
    child._invalidateWorld();
    child._refreshActive();
    this.markRedraw();
    if (this._hasListeners(EventType.CHILD_ADDED)) this.emit(EventType.CHILD_ADDED, child);
  }

  /** Detaches `child`; it is deactivated (onDisable) but not destroyed. */
  removeChild(child: Node): void {
    if (child._parent === this) this._detachChild(child);
  }

  /** Detaches this node from its parent, deactivating it; with `cleanup` its actions stop too. */
  removeFromParent(cleanup = false): void {
    if (!this._parent) return;
    this._parent._detachChild(this);
    if (cleanup) this.stopAllActions();
  }

  removeAllChildren(): void {
    for (const child of this._children.slice()) this._detachChild(child);
  }

  /** Destroys every child (see destroy). */
  destroyAllChildren(): void {
    for (const child of this._children.slice()) child.destroy();
  }

  /**
   * Destroys this node and its subtree at once: onDisable runs for every enabled component,
   * then onDestroy (parents before children); schedules, actions and listeners end; the node
   * leaves its parent; `isValid` is false from then on. Safe during update and event dispatch.
   * Returns false if it was already destroyed.
   */
  destroy(): boolean {
    if (this._destroyed) return false;
    if (this._activeInHierarchy) deactivateSubtree(this);
    destroySubtree(this);
    if (this._parent) this._parent._detachChild(this);
    return true;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves this node among its siblings; out-of-range and negative indices mean last. */
  setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const list = parent._children;
    const from = list.indexOf(this);
    let to = Math.floor(index);
    if (!(to >= 0) || to >= list.length) to = list.length - 1;
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    parent._drawOrder = null;
    parent.markRedraw();
    if (parent._hasListeners(EventType.SIBLING_ORDER_CHANGED)) parent.emit(EventType.SIBLING_ORDER_CHANGED);
  }

  /** Draw and hit order among siblings: higher draws later (on top); ties keep sibling order. */
  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(value: number) {
    if (value === this._zIndex) return;
    this._zIndex = value;
    if (this._parent) this._parent._drawOrder = null;
    this._parent?.markRedraw();
  }

  /** Children in draw order (zIndex, then sibling index); the last one is on top. */
  get drawOrderChildren(): readonly Node[] {
    if (this._drawOrder) return this._drawOrder;
    const kids = this._children;
    this._drawOrder = kids.some((c) => c._zIndex !== 0)
      ? kids
          .map((c, i) => ({ c, i }))
          .sort((p, q) => p.c._zIndex - q.c._zIndex || p.i - q.i)
          .map((e) => e.c)
      : kids;
    return this._drawOrder;
  }

  /** First child with this name, or null. */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  /** Descendant by slash path of names, e.g. "content/item/label"; empty segments are skipped. */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split('/')) {
      if (part === '') continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** Slash path from the root's children down to this node ("Canvas/menuParent"). */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n?._parent; n = n._parent) names.unshift(n.name);
    return names.join('/');
  }

  // ---- activity

  /** The node's own active flag. */
  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    this._active = value;
    this._refreshActive();
    this._parent?.markRedraw();
  }

  /** True when this node and all its ancestors are active and it is in the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  get schedulesPaused(): boolean {
    return !this._activeInHierarchy;
  }

  // ---- components

  /** Creates and attaches a component; on a node active in the running scene it gets onLoad and onEnable at once. */
  addComponent<T extends Component>(type: ComponentClass<T>): T {
    if (this._destroyed) throw new Error(`${this.name}: addComponent(${type.name}) on a destroyed node`);
    if (typeof type !== 'function' || !(type.prototype instanceof Component || type === Component)) {
      throw new TypeError(`${this.name}: addComponent needs a Component class`);
    }
    const comp = new type();
    comp._attach(this);
    this._components.push(comp);
    if (this._activeInHierarchy) {
      comp._load();
      if (this._activeInHierarchy && !comp._destroyed) comp._enable();
    }
    this.markRedraw();
    return comp;
  }

  /** First component that is an instance of `type` (or whose component name equals the string). */
  getComponent<T extends Component>(type: ComponentType<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent(type: ComponentType | string): Component | null {
    for (const c of this._components) if (matches(c, type)) return c;
    return null;
  }

  getComponents<T extends Component>(type: ComponentType<T>): T[] {
    return this._components.filter((c): c is T => c instanceof type);
  }

  /** First match on this node or, depth first, its descendants. */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  /** Every match on this node and its descendants, depth first. */
  getComponentsInChildren<T extends Component>(type: ComponentType<T>, out: T[] = []): T[] {
    for (const c of this._components) if (c instanceof type) out.push(c);
    for (const child of this._children) child.getComponentsInChildren(type, out);
    return out;
  }

  /** All components in the order added (live array; do not mutate). */
  get components(): readonly Component[] {
    return this._components;
  }

  /** Destroys the given component, or the first of the given type. */
  removeComponent(target: Component | ComponentType): void {
    const comp = target instanceof Component ? target : this.getComponent(target);
    if (comp && comp.node === this) comp.destroy();
  }

  /** @internal */
  _removeComponentRef(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
    this.markRedraw();
  }

  // ---- transform

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this._moved();
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this._moved();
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
    let nx: number;
    let ny: number;
    if (typeof x === 'number') {
      nx = x;
      ny = y ?? this._y;
    } else {
      nx = x.x;
      ny = x.y;
    }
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
    if (this._hasListeners(EventType.SCALE_CHANGED)) this.emit(EventType.SCALE_CHANGED);
  }

  /** Rotation in degrees, positive = counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformChanged();
    if (this._hasListeners(EventType.ROTATION_CHANGED)) this.emit(EventType.ROTATION_CHANGED);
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
    let w: number;
    let h: number;
    if (typeof width === 'number') {
      w = width;
      h = height ?? this._height;
    } else {
      w = width.width;
      h = width.height;
    }
    if (w === this._width && h === this._height) return;
    this._width = w;
    this._height = h;
    this.markRedraw();
    if (this._hasListeners(EventType.SIZE_CHANGED)) this.emit(EventType.SIZE_CHANGED);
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
    let ax: number;
    let ay: number;
    if (typeof x === 'number') {
      ax = x;
      ay = y ?? this._anchorY;
    } else {
      ax = x.x;
      ay = x.y;
    }
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    this.markRedraw();
    if (this._hasListeners(EventType.ANCHOR_CHANGED)) this.emit(EventType.ANCHOR_CHANGED);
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
    for (const child of this._children) if (child._active) rect.union(child.getBoundingBoxToWorld());
    return rect;
  }

  /** True when the world point lies in the content rectangle. */
  containsWorldPoint(worldPoint: Readonly<Vec2>): boolean {
    const p = this.convertToNodeSpaceAR(worldPoint, pointScratch);
    const x0 = -this._width * this._anchorX;
    const y0 = -this._height * this._anchorY;
    return p.x >= x0 && p.x <= x0 + this._width && p.y >= y0 && p.y <= y0 + this._height;
  }

  // ---- appearance

  /** Own opacity 0-255; children multiply it in (see effectiveOpacity). */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const next = Math.max(0, Math.min(255, v));
    if (next === this._opacity) return;
    this._opacity = next;
    this.markRedraw();
  }

  /** Opacity as drawn, 0-255: the product of this node's and its ancestors' opacities. */
  get effectiveOpacity(): number {
    let o = this._opacity / 255;
    for (let p = this._parent; p && o > 0; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  /** A copy of the tint colour; assign to change. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Readonly<Color>) {
    const o = this._color;
    if (o.r === c.r && o.g === c.g && o.b === c.b && o.a === (c.a ?? 255)) return;
    this._color = new Color(c.r, c.g, c.b, c.a ?? 255);
    this.markRedraw();
  }

  // ---- redraw

  /**
   * Counts changes to what is drawn of this node and its subtree, its own placement aside (a move,
   * turn or scale of the node counts in its parent): the renderer redraws when a root's count moves,
   * and keeps a subtree's picture while its count holds.
   */
  get redrawRevision(): number {
    return this._redrawRevision;
  }

  /** Tells the renderer something drawn of this node changed (its components call it from their setters). */
  markRedraw(): void {
    for (let n: Node | null = this; n; n = n._parent) n._redrawRevision++;
  }

  // ---- events

  /** Adds a listener; touch listeners with `useCapture` run in the capture phase of dispatches. */
  override on(type: string, cb: Listener, target?: unknown, useCapture = false): ListenerHandle {
    if (useCapture) {
      this._capture ??= new EventTarget();
      return this._capture.on(type, cb, target);
    }
    return super.on(type, cb, target);
  }

  override once(type: string, cb: Listener, target?: unknown, useCapture = false): ListenerHandle {
    if (useCapture) {
      this._capture ??= new EventTarget();
      return this._capture.once(type, cb, target);
    }
    return super.once(type, cb, target);
  }

  override off(type: string, cb?: Listener, target?: unknown, useCapture = false): void {
    if (useCapture) this._capture?.off(type, cb, target);
    else super.off(type, cb, target);
  }

  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._capture?.targetOff(target);
  }

  /** True when the node has a touch listener in either phase (only such nodes are hit by touches). */
  get hasTouchListener(): boolean {
    for (const t of TOUCH_TYPES) {
      if (this.hasEventListener(t) || this._capture?.hasEventListener(t)) return true;
    }
    return false;
  }

  /**
   * Dispatches an event through the tree: capture listeners from the root down to this node,
   * then, when the event bubbles, ordinary listeners from this node up to the root (only this
   * node's otherwise). Nodes not active in the running scene receive nothing.
   */
  dispatchEvent(event: NodeEvent): void {
    if (!this._activeInHierarchy) return;
    const path: Node[] = [];
    for (let n: Node | null = this; n; n = n._parent) path.push(n);
    event.target = this;
    const stopped = () => event.propagationImmediateStopped;
    for (let i = path.length - 1; i >= 0; i--) {
      const n = path[i]!;
      if (!n._capture) continue;
      event.currentTarget = n;
      event.eventPhase = i === 0 ? EventPhase.AT_TARGET : EventPhase.CAPTURING;
      n._capture._invoke(event.type, event, stopped);
      if (event.propagationStopped) {
        this._endDispatch(event);
        return;
      }
    }
    const last = event.bubbles ? path.length : 1;
    for (let i = 0; i < last; i++) {
      const n = path[i]!;
      event.currentTarget = n;
      event.eventPhase = i === 0 ? EventPhase.AT_TARGET : EventPhase.BUBBLING;
      n._invoke(event.type, event, stopped);
      if (event.propagationStopped) break;
    }
    this._endDispatch(event);
  }

  // ---- actions (delegated to the action manager installed with setActionHost)

  /** Starts an action on this node; returns it. */
  runAction<A>(action: A): A {
    this._actionHost('runAction').addAction(action, this);
    return action;
  }

  stopAction(action: unknown): void {
    getActionHost()?.removeAction(action);
  }

  stopActionByTag(tag: number): void {
    getActionHost()?.removeByTag(tag, this);
  }

  stopAllActions(): void {
    getActionHost()?.removeAllFromNode(this);
  }

  getActionByTag(tag: number): unknown {
    return getActionHost()?.getByTag(tag, this) ?? null;
  }

  // ---- internals

  /** @internal Whether this node roots an active tree (the running scene). */
  _isRunningRoot(): boolean {
    return false;
  }

  /** @internal Brings activeInHierarchy in line with the flags, running hooks. */
  _refreshActive(): void {
    if (this._destroyed) return;
    const should = this._active && (this._parent ? this._parent._activeInHierarchy : this._isRunningRoot());
    if (should && !this._activeInHierarchy) activateSubtree(this);
    else if (!should && this._activeInHierarchy) deactivateSubtree(this);
  }

  /** @internal */
  _detachChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    child._parent = null;
    this._drawOrder = null;
    child._invalidateWorld();
    if (child._activeInHierarchy) deactivateSubtree(child);
    this.markRedraw();
    if (this._hasListeners(EventType.CHILD_REMOVED)) this.emit(EventType.CHILD_REMOVED, child);
  }

  /** @internal */
  _markDestroyed(): void {
    this._destroyed = true;
  }

  /** @internal */
  _clearListeners(): void {
    this.removeAllListeners();
    this._capture = null;
  }

  /** @internal */
  _hasListeners(type: string): boolean {
    return this.hasEventListener(type);
  }

  private _endDispatch(event: NodeEvent): void {
    event.currentTarget = null;
    event.eventPhase = EventPhase.NONE;
  }

  private _moved(): void {
    this._transformChanged();
    if (this._hasListeners(EventType.POSITION_CHANGED)) this.emit(EventType.POSITION_CHANGED);
  }

  private _transformChanged(): void {
    this._localDirty = true;
    this._invalidateWorld();
    (this._parent ?? this).markRedraw();
  }

  /** Marks this world matrix and every descendant's stale. A dirty node's descendants are always dirty. */
  private _invalidateWorld(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) kids[i]!._invalidateWorld();
  }

  private _actionHost(what: string) {
    const host = getActionHost();
    if (!host) throw new Error(`${this.name}: ${what} with no action manager installed`);
    return host;
  }
}

/** The root of a running tree; the director runs one at a time. */
export class Scene extends Node {
  private _running = false;

  constructor(name = 'Scene') {
    super(name);
  }

  /** True while the director runs this scene. */
  get running(): boolean {
    return this._running;
  }

  /** @internal Called by the director when it launches or leaves the scene. */
  _setRunning(running: boolean): void {
    if (this._running === running) return;
    this._running = running;
    this._refreshActive();
  }

  override _isRunningRoot(): boolean {
    return this._running;
  }
}

const invScratch = new Mat23();
const pointScratch = new Vec2();

function matches(c: Component, type: ComponentType | string): boolean {
  return typeof type === 'string' ? componentNameOf(c) === type : c instanceof type;
}

function boundsOf(r: Rect, m: Readonly<Mat23>): Rect {
  const p0 = m.apply(r.x, r.y);
  const p1 = m.apply(r.x + r.width, r.y);
  const p2 = m.apply(r.x, r.y + r.height);
  const p3 = m.apply(r.x + r.width, r.y + r.height);
  const x0 = Math.min(p0.x, p1.x, p2.x, p3.x);
  const y0 = Math.min(p0.y, p1.y, p2.y, p3.y);
  return new Rect(x0, y0, Math.max(p0.x, p1.x, p2.x, p3.x) - x0, Math.max(p0.y, p1.y, p2.y, p3.y) - y0);
}

/**
 * Marks the subtree active, then runs onLoad for every component (parents before children),
 * then onEnable, so a parent's onEnable sees its children loaded. Hooks that deactivate or
 * destroy nodes are honoured: each step re-checks the flags.
 */
function activateSubtree(root: Node): void {
  const nodes: Node[] = [];
  collectActivating(root, nodes);
  for (const n of nodes) {
    for (const c of n.components.slice()) {
      if (!n._activeInHierarchy) break;
      c._load();
    }
  }
  for (const n of nodes) {
    for (const c of n.components.slice()) {
      if (!n._activeInHierarchy) break;
      c._enable();
    }
  }
  for (const n of nodes) {
    if (n._activeInHierarchy && n._hasListeners(EventType.ACTIVE_IN_HIERARCHY_CHANGED)) {
      n.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, n);
    }
  }
}

function collectActivating(n: Node, out: Node[]): void {
  if (n._activeInHierarchy || !n.active || !n.isValid) return;
  n._activeInHierarchy = true;
  out.push(n);
  for (const child of n.children) collectActivating(child, out);
}

/** Marks the subtree inactive, running onDisable for enabled components, parents before children. */
function deactivateSubtree(n: Node): void {
  if (!n._activeInHierarchy) return;
  n._activeInHierarchy = false;
  for (const c of n.components.slice()) c._disable();
  for (const child of n.children.slice()) deactivateSubtree(child);
  if (n._hasListeners(EventType.ACTIVE_IN_HIERARCHY_CHANGED))
    n.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, n);
}

function destroySubtree(n: Node): void {
  n._markDestroyed();
  for (const c of n.components.slice()) c._destroyNow();
  const e = engine();
  e.scheduler.unscheduleAllForOwner(n);
  e.actionHost?.removeAllFromNode(n);
  for (const child of n.children.slice()) destroySubtree(child);
  n._clearListeners();
}
