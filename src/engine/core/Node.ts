// A scene-graph node: attaching and detaching in the tree, activity, components and their lifecycle,
// destruction, and the actions run on it; and the scene, the root of a running tree.
import type { ScheduleOwner } from '../time/Scheduler';
import { getActionHost } from './ActionHost';
import { Component, type ComponentClass, type ComponentType, componentNameOf } from './Component';
import { engine } from './context';
import { NodeEvents } from './NodeEvents';
import { EventType } from './nodeEventType';

export type { HitClip } from './NodeEvents';

/**
 * A scene-graph node. Coordinates are design units with y up; `angle` is in degrees,
 * positive = counter-clockwise. The content rectangle spans width x height around the
 * anchor point (0.5, 0.5 by default) at the node's origin. Its tree, transform, appearance
 * and events come from the layers it extends (NodeTree, NodeTransform, NodeAppearance, NodeEvents).
 */
export class Node extends NodeEvents implements ScheduleOwner {
  static readonly EventType = EventType;

  private _components: Component[] = [];
  private _active = true;
  /** @internal */ _activeInHierarchy = false;
  private _destroyed = false;

  constructor(name = 'New Node') {
    super(name);
  }

  // ---- identity and tree

  /** False once destroyed. */
  get isValid(): boolean {
    return !this._destroyed;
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
    if (this.hasEventListener(EventType.CHILD_ADDED)) this.emit(EventType.CHILD_ADDED, child);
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
    if (this.hasEventListener(EventType.CHILD_REMOVED)) this.emit(EventType.CHILD_REMOVED, child);
  }

  /** @internal */
  _markDestroyed(): void {
    this._destroyed = true;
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

function matches(c: Component, type: ComponentType | string): boolean {
  return typeof type === 'string' ? componentNameOf(c) === type : c instanceof type;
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
    if (n._activeInHierarchy && n.hasEventListener(EventType.ACTIVE_IN_HIERARCHY_CHANGED)) {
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
  if (n.hasEventListener(EventType.ACTIVE_IN_HIERARCHY_CHANGED))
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
