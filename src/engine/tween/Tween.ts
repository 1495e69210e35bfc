import {
  Action,
  CallAction,
  checkDuration,
  checkTimes,
  DelayAction,
  INVALID_TAG,
  PropertyAction,
  type PropertyStepOptions,
  Repeat,
  RepeatForever,
  Sequence,
  Spawn,
  TargetedAction,
} from './Action';
import { ActionManager } from './ActionManager';
import { resolveEasing } from './easing';

/** The numeric properties of T a tween step may name; any names for a plain `object`. */
export type TweenProps<T> = object extends T
  ? Record<string, number>
  : { [K in keyof T as T[K] extends number ? K : never]?: number };

/** Options of a `to` or `by` step. */
export interface TweenStepOptions<T> {
  /** Curve name ("backOut", "cubicOut", ...) or function; default linear. */
  easing?: PropertyStepOptions['easing'];
  /** Called after each frame's step with the target and the eased progress 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
}

type StepFactory = () => Action;

/** What sequence, parallel and repeat take of another tween: its own target (or none) and its steps. */
export interface TweenPart {
  readonly target: object | null;
  build(): Action;
}

/** The action a started tween runs: reports its end to the tween, completed or stopped. */
class TweenRoot extends Action {
  readonly duration: number;
  constructor(
    readonly owner: { stop(): unknown },
    private readonly body: Action,
    private readonly onEnd: (root: TweenRoot, completed: boolean) => void,
  ) {
    super();
    this.duration = body.duration;
  }

  protected override onStart(target: object): void {
    this.body.start(target);
  }

  update(dt: number): number {
    if (this._done) return dt;
    const rest = this.body.update(dt);
    if (this._stopped || !this.body.done) return 0;
    this._done = true;
    this.onEnd(this, true);
    return rest;
  }

  override stop(): void {
    if (this._done) return;
    super.stop();
    this.body.stop();
    this.onEnd(this, false);
  }

  clone(): TweenRoot {
    return this.withTag(new TweenRoot(this.owner, this.body.clone(), this.onEnd));
  }
}

/**
 * A fluent chain of steps over the numeric properties of any object (or a node, whose tweens pause while it
 * is inactive and end when it is destroyed). Durations are in seconds on the one clock.
 */
export class Tween<T extends object = object> {
  private steps: StepFactory[] = [];
  private root: TweenRoot | null = null;
  private tagValue = INVALID_TAG;
  private waiters: Array<(completed: boolean) => void> = [];
  private lastResult: boolean | null = null;

  /** A tween over `target`; a tween without one serves only as a part of another. */
  constructor(
    readonly target: T | null = null,
    private readonly manager: ActionManager | null = null,
  ) {}

  /** Animates the properties to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, options: TweenStepOptions<T> = {}): this {
    return this.property('to', duration, props, options);
  }

  /** Animates the properties by the given amounts over `duration` seconds. */
  by(duration: number, props: TweenProps<T>, options: TweenStepOptions<T> = {}): this {
    return this.property('by', duration, props, options);
  }

  /** Sets the properties at once when reached. */
  set(props: TweenProps<T>): this {
    const values = { ...(props as Record<string, number>) };
    this.steps.push(() => new CallAction((t) => Object.assign(t, values)));
    return this;
  }

  /** Waits `seconds`. */
  delay(seconds: number): this {
    checkDuration(seconds, 'tween.delay');
    this.steps.push(() => new DelayAction(seconds));
    return this;
  }

  /** Calls fn(target) when reached. */
  call(fn: (target: T) => void): this {
    this.steps.push(() => new CallAction(fn as (t: object) => void));
    return this;
  }

  /** Appends the given tweens or actions, one after the other. */
  sequence(...items: Array<TweenPart | Action>): this {
    const parts = items.map((i) => this.partFactory(i));
    this.steps.push(() => new Sequence(parts.map((f) => f())));
    return this;
  }

  /** Appends the given tweens or actions, run together. */
  parallel(...items: Array<TweenPart | Action>): this {
    const parts = items.map((i) => this.partFactory(i));
    this.steps.push(() => new Spawn(parts.map((f) => f())));
    return this;
  }

  /** Repeats `inner` n times as the next step; without `inner`, repeats every step added so far. */
  repeat(times: number, inner?: TweenPart | Action): this {
    const body = this.bodyFactory(inner);
    checkTimes(times, 'tween.repeat');
    this.steps = inner === undefined ? [] : this.steps;
    this.steps.push(() => new Repeat(body(), times));
    return this;
  }

  /** Repeats `inner` until stopped as the next step; without `inner`, every step added so far. */
  repeatForever(inner?: TweenPart | Action): this {
    const body = this.bodyFactory(inner);
    this.steps = inner === undefined ? [] : this.steps;
    this.steps.push(() => new RepeatForever(body()));
    return this;
  }

  /** Tags the running tween (see getByTag / stopActionByTag of nodes). */
  tag(tag: number): this {
    this.tagValue = tag;
    return this;
  }

  /** Runs the tween from the target's current values; a running one is stopped first. */
  start(): this {
    if (this.target === null) throw new Error('tween: start() needs a target');
    this.stop();
    const root = new TweenRoot(this, this.build(), (r, completed) => this.finish(r, completed));
    root.tag = this.tagValue;
    this.root = root;
    this.lastResult = null;
    this.actionManager().addAction(root, this.target);
    return this;
  }

  /** Stops the tween where it stands; safe from its own callbacks. */
  stop(): this {
    const root = this.root;
    if (root !== null) {
      this.actionManager().removeAction(root);
      if (!root.done) root.stop();
    }
    return this;
  }

  /** Whether the tween is started and not yet ended. */
  get running(): boolean {
    return this.root !== null;
  }

  /** Resolves when the current (or next) run ends: true when it completed, false when stopped or destroyed. */
  promise(): Promise<boolean> {
    if (this.root === null && this.lastResult !== null) return Promise.resolve(this.lastResult);
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** A copy of the steps over another target (default the same). */
  clone<U extends object = T>(target: U | null = this.target as U | null): Tween<U> {
    const copy = new Tween<U>(target, this.manager);
    copy.steps = [...this.steps];
    copy.tagValue = this.tagValue;
    return copy;
  }

  /** The steps as one fresh, unstarted action. */
  build(): Action {
    return new Sequence(this.steps.map((f) => f()));
  }

  /** Stops every tween (not plain actions) running on `target`. */
  static stopAllByTarget(target: object, manager: ActionManager = ActionManager.shared): void {
    for (const a of manager.getActions(target)) {
      if (a instanceof TweenRoot) a.owner.stop();
    }
  }

  private property(
    mode: 'to' | 'by',
    duration: number,
    props: TweenProps<T>,
    options: TweenStepOptions<T>,
  ): this {
    const values = { ...(props as Record<string, number>) };
    const ease = resolveEasing(options.easing);
    const onUpdate = options.onUpdate as ((t: object, r: number) => void) | undefined;
    const make = () => new PropertyAction(`tween.${mode}`, duration, values, mode, onUpdate).easing(ease);
    make(); // validates now rather than at start
    this.steps.push(make);
    return this;
  }

  private partFactory(item: TweenPart | Action): StepFactory {
    if (item instanceof Action) return () => item.clone();
    if (item.target === null || item.target === this.target) return () => item.build();
    const target = item.target;
    return () => new TargetedAction(target, item.build());
  }

  private bodyFactory(inner: TweenPart | Action | undefined): StepFactory {
    if (inner !== undefined) return this.partFactory(inner);
    const steps = [...this.steps];
    return () => new Sequence(steps.map((f) => f()));
  }

  private finish(root: TweenRoot, completed: boolean): void {
    if (root !== this.root) return;
    this.root = null;
    this.lastResult = completed;
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w(completed);
  }

  private actionManager(): ActionManager {
    return this.manager ?? ActionManager.shared;
  }
}

/** Starts building a tween over `target` (any object with numeric properties, or a node). */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
