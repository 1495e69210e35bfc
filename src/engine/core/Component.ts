import { REPEAT_FOREVER, type ScheduleCallback, type ScheduleOwner } from '../time/Scheduler';
import { engine } from './context';
import type { ListenerOwner } from './EventTarget';
import type { Node } from './Node';
import { warnOnce } from './warn';

/** A component class that `addComponent` can construct. */
export type ComponentClass<T extends Component = Component> = (new () => T) & {
  executionOrder?: number;
  componentName?: string;
};

/** A component class of any constructor shape, for lookups by type. */
// biome-ignore lint/suspicious/noExplicitAny: lookups accept abstract and parameterised classes alike
export type ComponentType<T extends Component = Component> = abstract new (...args: any[]) => T;

/** The name a component is found by (click handlers, string lookups): its own `componentName`, else the class name. */
export function componentNameOf(typeOrInstance: Component | ComponentType): string {
  const ctor = (
    typeof typeOrInstance === 'function' ? typeOrInstance : typeOrInstance.constructor
  ) as ComponentClass;
  return Object.hasOwn(ctor, 'componentName') && ctor.componentName ? ctor.componentName : ctor.name;
}

/**
 * Behaviour attached to a node. Hooks, each run exactly once per transition:
 * - onLoad: the first time the node is active in the running scene (or at once when added to such a node);
 * - onEnable: after onLoad, and whenever the component becomes enabled in an active node again;
 * - start: at the start of the frame after it is first enabled, before its first update;
 * - update(dt) / lateUpdate(dt): every frame while enabled, dt in seconds;
 * - onDisable: when it stops being enabled in an active node (also before onDestroy);
 * - onDestroy: when it or its node is destroyed, if onLoad ran.
 */
export class Component implements ScheduleOwner, ListenerOwner {
  /** Lower runs earlier within each frame phase; equal orders run in the order enabled. */
  static executionOrder = 0;
  /** Name for string lookups; falls back to the class name. Not inherited by subclasses. */
  static componentName?: string;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  private _node: Node | null = null;
  private _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _started = false;
  /** @internal */ _destroyed = false;
  /** @internal */ _inRegistry = false;
  /** @internal */ _order = 0;
  /** Event sources holding listeners with this component as target; they drop them when it is destroyed. */
  private _sources: Set<{ targetOff(target: unknown): void }> | null = null;

  /** The node this component is attached to. */
  get node(): Node {
    if (!this._node) throw new Error(`${componentNameOf(this)}: component is not attached to a node`);
    return this._node;
  }

  /** The node's name. */
  get name(): string {
    return this._node?.name ?? '';
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    if (this._enabled === value) return;
    this._enabled = value;
    this._node?.markRedraw();
    if (this._destroyed || !this._node?.activeInHierarchy) return;
    if (value) this._enable();
    else this._disable();
  }

  /** True while enabled and its node is active in the running scene. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  /** False once destroyed. */
  get isValid(): boolean {
    return !this._destroyed;
  }

  get schedulesPaused(): boolean {
    return !this._enabledInHierarchy;
  }

  /**
   * Calls cb every `interval` seconds (0 = every frame), `repeat` more times after the first,
   * first after `delay` seconds. The same callback again replaces its schedule. Paused while
   * the component is not enabled in an active node; ended when it is destroyed.
   */
  schedule(cb: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    // A late reply may reach a closed screen; its schedule would never run, so drop it.
    if (this._destroyed) {
      warnOnce(`${this._label()}: schedule on a destroyed component is ignored`);
      return;
    }
    engine().scheduler.schedule(this, cb, interval, repeat, delay);
  }

  /** Calls cb once after `delay` seconds; 0 means on the next frame. */
  scheduleOnce(cb: ScheduleCallback, delay = 0): void {
    this.schedule(cb, 0, 0, delay);
  }

  unschedule(cb: ScheduleCallback): void {
    engine().scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    engine().scheduler.unscheduleAllForOwner(this);
  }

  getComponent<T extends Component>(type: ComponentType<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent(type: ComponentType | string): Component | null {
    return this.node.getComponent(type as ComponentType);
  }

  getComponents<T extends Component>(type: ComponentType<T>): T[] {
    return this.node.getComponents(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null {
    return this.node.getComponentInChildren(type);
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[] {
    return this.node.getComponentsInChildren(type);
  }

  addComponent<T extends Component>(type: ComponentClass<T>): T {
    return this.node.addComponent(type);
  }

  /** Disables, runs onDestroy, ends its schedules and detaches it from its node. False if already destroyed. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._disable();
    this._destroyNow();
    this._node?._removeComponentRef(this);
    return true;
  }

  /** @internal */
  _attach(node: Node): void {
    this._node = node;
    this._order = (this.constructor as ComponentClass).executionOrder ?? 0;
  }

  /** @internal */
  _load(): void {
    if (this._loaded || this._destroyed) return;
    this._loaded = true;
    this.onLoad?.();
  }

  /** @internal */
  _enable(): void {
    if (this._enabledInHierarchy || this._destroyed || !this._loaded || !this._enabled) return;
    this._enabledInHierarchy = true;
    engine().components.add(this);
    this.onEnable?.();
  }

  /** @internal */
  _disable(): void {
    if (!this._enabledInHierarchy) return;
    this._enabledInHierarchy = false;
    engine().components.remove(this);
    this.onDisable?.();
  }

  /** @internal */
  _listensTo(source: { targetOff(target: unknown): void }): void {
    // A destroyed component hears nothing: a listener it adds late (from a reply) goes at once.
    if (this._destroyed) source.targetOff(this);
    else {
      this._sources ??= new Set();
      this._sources.add(source);
    }
  }

  /**
   * @internal Runs onDestroy, then releases schedules and the listeners registered with this
   * component as target; the caller has disabled it and detaches it.
   */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    engine().scheduler.unscheduleAllForOwner(this);
    if (this._loaded) this.onDestroy?.();
    const sources = this._sources;
    if (sources) {
      this._sources = null;
      for (const source of sources) source.targetOff(this);
    }
  }

  private _label(): string {
    return `${this._node ? `${this._node.name}<${componentNameOf(this)}>` : componentNameOf(this)}`;
  }
}
