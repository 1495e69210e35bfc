import { easing as curves, type Easing, type EasingFn, resolveEasing } from './easing';

/** Slack in seconds when comparing summed frame times with a duration, so 18 frames of 1/60 s end 0.3 s. */
export const TIME_EPSILON = 1e-9;

/** The tag of an action that has none. */
export const INVALID_TAG = -1;

type NumberProps = Record<string, number>;

/** Throws unless `seconds` is a finite duration >= 0. */
export function checkDuration(seconds: number, who: string): void {
  if (!Number.isFinite(seconds) || seconds < 0) {
    throw new Error(`${who}: duration must be a finite number of seconds >= 0, got ${seconds}`);
  }
}

/** Throws unless `times` is a whole number >= 0. */
export function checkTimes(times: number, who: string): void {
  if (!Number.isInteger(times) || times < 0)
    throw new Error(`${who}: times must be a whole number >= 0, got ${times}`);
}

/** A readable name for error messages: the node's name, else the constructor's. */
export function describeTarget(target: object): string {
  const name = (target as { name?: unknown }).name;
  if (typeof name === 'string' && name !== '') return name;
  return target.constructor?.name ?? 'object';
}

/**
 * A step of motion over a target. Lifecycle: start(target) binds it, update(dt) advances it and returns the
 * seconds left over once it finishes (0 while it runs), stop() ends it early, reset() makes it startable again.
 */
export abstract class Action {
  /** Tag for lookups through the node or the manager; INVALID_TAG when unset. */
  tag = INVALID_TAG;
  /** Length in seconds; Infinity for one that never ends. */
  abstract readonly duration: number;
  protected _target: object | null = null;
  protected _started = false;
  protected _done = false;
  protected _stopped = false;

  /** The object the action runs on, once started. */
  get target(): object | null {
    return this._target;
  }
  /** True from start() until reset(). */
  get started(): boolean {
    return this._started;
  }
  /** True once finished or stopped. */
  get done(): boolean {
    return this._done;
  }
  /** True when ended by stop() rather than by finishing. */
  get stopped(): boolean {
    return this._stopped;
  }

  /** Binds the action to its target and takes the start values. */
  start(target: object): void {
    this._target = target;
    this._started = true;
    this._done = false;
    this._stopped = false;
    this.onStart(target);
  }

  /** Advances by dt seconds; returns the time left over after finishing in this step, else 0. */
  abstract update(dt: number): number;

  /** Ends the action where it stands; safe from the action's own callbacks. */
  stop(): void {
    this._done = true;
    this._stopped = true;
  }

  /** Back to not started, so that start() can run it again from fresh start values. */
  reset(): void {
    this._started = false;
    this._done = false;
    this._stopped = false;
  }

  /** A fresh, unstarted copy with the same parameters and tag. */
  abstract clone(): Action;

  protected onStart(_target: object): void {}

  /** Calls update on a child, starting it on this action's target when needed. */
  protected stepChild(child: Action, dt: number): number {
    if (!child.started) child.start(this.childTarget());
    return child.update(dt);
  }

  protected childTarget(): object {
    if (this._target === null) throw new Error(`${this.constructor.name}: updated before start`);
    return this._target;
  }

  protected withTag<T extends Action>(copy: T): T {
    copy.tag = this.tag;
    return copy;
  }
}

/** An action that runs over a fixed time and maps its progress through an easing curve. */
export abstract class IntervalAction extends Action {
  readonly duration: number;
  private elapsed = 0;
  protected ease: EasingFn = curves.linear;

  constructor(duration: number) {
    super();
    checkDuration(duration, new.target.name);
    this.duration = duration;
  }

  /** Sets the easing curve (a name such as "backOut" or a function); returns this action. */
  easing(e: Easing): this {
    this.ease = resolveEasing(e);
    return this;
  }

  override reset(): void {
    super.reset();
    this.elapsed = 0;
  }

  update(dt: number): number {
    if (this._done) return dt;
    this.elapsed += dt;
    if (this.elapsed >= this.duration - TIME_EPSILON) {
      this._done = true;
      this.apply(1);
      return Math.max(0, this.elapsed - this.duration);
    }
    this.apply(this.ease(Math.max(0, this.elapsed) / this.duration));
    return 0;
  }

  /** Sets the target for eased progress t (0 at start, 1 at the end). */
  protected abstract apply(t: number): void;

  protected copyEase<T extends IntervalAction>(copy: T): T {
    copy.ease = this.ease;
    return this.withTag(copy);
  }
}

function readNumber(target: object, key: string, who: string): number {
  const v = (target as Record<string, unknown>)[key];
  if (typeof v !== 'number') {
    throw new Error(`${who}: property "${key}" of ${describeTarget(target)} is not a number`);
  }
  return v;
}

/** How a property action reads its end values: absolute, added to the start, or multiplying it. */
export type PropertyMode = 'to' | 'by' | 'times';

/** Options of a property tween step. */
export interface PropertyStepOptions {
  /** Curve name or function; default linear. */
  easing?: Easing;
  /** Called after each step with the target and the eased progress. */
  onUpdate?: (target: object, ratio: number) => void;
}

/** Interpolates numeric properties of the target (the base of move, scale, fade, rotate and tween steps). */
export class PropertyAction extends IntervalAction {
  private keys: string[];
  private from: number[] = [];
  private to: number[] = [];
  private written: number[] = [];
  private offset: number[] = [];

  constructor(
    private readonly label: string,
    duration: number,
    private readonly values: NumberProps,
    private readonly mode: PropertyMode,
    private readonly onUpdate?: (target: object, ratio: number) => void,
  ) {
    super(duration);
    this.keys = Object.keys(values);
    for (const k of this.keys) {
      if (typeof values[k] !== 'number' || Number.isNaN(values[k])) {
        throw new Error(`${label}: value of "${k}" must be a number`);
      }
    }
  }

  protected override onStart(target: object): void {
    this.from = this.keys.map((k) => readNumber(target, k, this.label));
    this.to = this.keys.map((k, i) => {
      const v = this.values[k]!;
      const start = this.from[i]!;
      return this.mode === 'to' ? v : this.mode === 'by' ? start + v : start * v;
    });
    this.written = [...this.from];
    this.offset = this.keys.map(() => 0);
  }

  protected apply(t: number): void {
    const target = this._target as Record<string, number> | null;
    if (target === null) return;
    for (let i = 0; i < this.keys.length; i++) {
      const key = this.keys[i]!;
      const a = this.from[i]!;
      const b = this.to[i]!;
      const v = t === 1 ? b : a + (b - a) * t;
      // A relative step keeps what others changed meanwhile (a second move on the same node) as an
      // offset instead of overwriting it; untouched, it writes the exact value.
      if (this.mode === 'by') this.offset[i] = this.offset[i]! + target[key]! - this.written[i]!;
      const next = this.mode === 'by' ? v + this.offset[i]! : v;
      target[key] = next;
      // Read back: a setter that rounds or clamps is not someone else's change.
      this.written[i] = target[key]!;
    }
    this.onUpdate?.(target, t);
  }

  clone(): PropertyAction {
    return this.copyEase(
      new PropertyAction(this.label, this.duration, this.values, this.mode, this.onUpdate),
    );
  }
}

/** A parabolic hop: moves by (dx, dy) while bouncing `jumps` times to `height` above the straight line. */
export class JumpAction extends IntervalAction {
  private sx = 0;
  private sy = 0;
  private dx = 0;
  private dy = 0;

  constructor(
    duration: number,
    private readonly px: number,
    private readonly py: number,
    private readonly height: number,
    private readonly jumps: number,
    private readonly absolute: boolean,
  ) {
    super(duration);
    if (!Number.isInteger(jumps) || jumps < 1) throw new Error(`jump: jumps must be a whole number >= 1`);
  }

  protected override onStart(target: object): void {
    const who = this.absolute ? 'jumpTo' : 'jumpBy';
    this.sx = readNumber(target, 'x', who);
    this.sy = readNumber(target, 'y', who);
    this.dx = this.absolute ? this.px - this.sx : this.px;
    this.dy = this.absolute ? this.py - this.sy : this.py;
  }

  protected apply(t: number): void {
    const target = this._target as { x: number; y: number } | null;
    if (target === null) return;
    const frac = (t * this.jumps) % 1;
    target.x = this.sx + this.dx * t;
    target.y = this.sy + this.dy * t + this.height * 4 * frac * (1 - frac);
  }

  clone(): JumpAction {
    return this.copyEase(
      new JumpAction(this.duration, this.px, this.py, this.height, this.jumps, this.absolute),
    );
  }
}

/** Waits. */
export class DelayAction extends IntervalAction {
  protected apply(): void {}
  clone(): DelayAction {
    return this.withTag(new DelayAction(this.duration));
  }
}

/** Calls a function once, taking no time. */
export class CallAction extends Action {
  readonly duration = 0;
  constructor(private readonly fn: (target: object) => void) {
    super();
  }
  update(dt: number): number {
    if (this._done) return dt;
    // Done before the call, so the callback may stop or restart this action's owner safely.
    this._done = true;
    this.fn(this.childTarget());
    return dt;
  }
  clone(): CallAction {
    return this.withTag(new CallAction(this.fn));
  }
}

/** Runs its actions one after the other; each finished step hands its leftover time to the next. */
export class Sequence extends Action {
  readonly duration: number;
  private index = 0;
  private readonly actions: Action[];

  constructor(actions: readonly Action[]) {
    super();
    this.actions = [...actions];
    this.duration = this.actions.reduce((s, a) => s + a.duration, 0);
  }

  // The first step starts with the sequence, so its start values (and errors) come at run time.
  protected override onStart(target: object): void {
    this.actions[0]?.start(target);
  }

  update(dt: number): number {
    if (this._done) return dt;
    let rest = dt;
    while (this.index < this.actions.length) {
      const a = this.actions[this.index]!;
      rest = this.stepChild(a, rest);
      if (this._stopped || !a.done) return 0;
      this.index++;
    }
    this._done = true;
    return rest;
  }

  override stop(): void {
    super.stop();
    this.actions[this.index]?.stop();
  }

  override reset(): void {
    super.reset();
    this.index = 0;
    for (const a of this.actions) a.reset();
  }

  clone(): Sequence {
    return this.withTag(new Sequence(this.actions.map((a) => a.clone())));
  }
}

/** Runs its actions together; ends when the longest ends. */
export class Spawn extends Action {
  readonly duration: number;
  private readonly actions: Action[];

  constructor(actions: readonly Action[]) {
    super();
    this.actions = [...actions];
    this.duration = this.actions.reduce((m, a) => Math.max(m, a.duration), 0);
  }

  protected override onStart(target: object): void {
    for (const a of this.actions) a.start(target);
  }

  update(dt: number): number {
    if (this._done) return dt;
    let rest = Number.POSITIVE_INFINITY;
    let all = true;
    for (const a of this.actions) {
      if (a.done) continue;
      const r = this.stepChild(a, dt);
      if (this._stopped) return 0;
      if (a.done) rest = Math.min(rest, r);
      else all = false;
    }
    if (!all) return 0;
    this._done = true;
    return rest === Number.POSITIVE_INFINITY ? dt : rest;
  }

  override stop(): void {
    super.stop();
    for (const a of this.actions) if (a.started && !a.done) a.stop();
  }

  override reset(): void {
    super.reset();
    for (const a of this.actions) a.reset();
  }

  clone(): Spawn {
    return this.withTag(new Spawn(this.actions.map((a) => a.clone())));
  }
}

/** An action that runs one inner action: stopping or resetting it stops or resets the inner one. */
export abstract class WrapperAction extends Action {
  constructor(protected readonly inner: Action) {
    super();
  }

  override stop(): void {
    super.stop();
    if (this.inner.started) this.inner.stop();
  }

  override reset(): void {
    super.reset();
    this.inner.reset();
  }
}

/** Runs its action `times` times, restarting it from the values it left. */
export class Repeat extends WrapperAction {
  readonly duration: number;
  private count = 0;

  constructor(
    inner: Action,
    private readonly times: number,
  ) {
    super(inner);
    checkTimes(times, 'repeat');
    this.duration = inner.duration * times;
  }

  protected override onStart(target: object): void {
    if (this.times > 0) this.inner.start(target);
  }

  update(dt: number): number {
    if (this._done) return dt;
    let rest = dt;
    while (this.count < this.times) {
      rest = this.stepChild(this.inner, rest);
      if (this._stopped || !this.inner.done) return 0;
      this.count++;
      this.inner.reset();
    }
    this._done = true;
    return rest;
  }

  override reset(): void {
    super.reset();
    this.count = 0;
  }

  clone(): Repeat {
    return this.withTag(new Repeat(this.inner.clone(), this.times));
  }
}

/** Runs its action again and again until stopped; keeps the leftover of each round, so it never drifts. */
export class RepeatForever extends WrapperAction {
  readonly duration = Number.POSITIVE_INFINITY;

  protected override onStart(target: object): void {
    this.inner.start(target);
  }

  update(dt: number): number {
    if (this._done) return dt;
    let rest = dt;
    for (;;) {
      rest = this.stepChild(this.inner, rest);
      if (this._stopped || !this.inner.done) return 0;
      this.inner.reset();
      // A body that takes no time runs once per frame rather than looping without end.
      if (this.inner.duration < TIME_EPSILON) return 0;
    }
  }

  clone(): RepeatForever {
    return this.withTag(new RepeatForever(this.inner.clone()));
  }
}

/** Runs its action on a fixed target, whatever the target of the action containing it. */
export class TargetedAction extends WrapperAction {
  readonly duration: number;
  constructor(
    private readonly fixed: object,
    inner: Action,
  ) {
    super(inner);
    this.duration = inner.duration;
  }

  protected override onStart(): void {
    this.inner.start(this.fixed);
  }

  update(dt: number): number {
    if (this._done) return dt;
    if (!this.inner.started) this.inner.start(this.fixed);
    const rest = this.inner.update(dt);
    if (this._stopped || !this.inner.done) return 0;
    this._done = true;
    return rest;
  }

  clone(): TargetedAction {
    return this.withTag(new TargetedAction(this.fixed, this.inner.clone()));
  }
}

/** Moves to (x, y) over `duration` seconds. */
export function moveTo(duration: number, x: number, y: number): IntervalAction {
  return new PropertyAction('moveTo', duration, { x, y }, 'to');
}
/** Moves by (dx, dy) over `duration` seconds. */
export function moveBy(duration: number, dx: number, dy: number): IntervalAction {
  return new PropertyAction('moveBy', duration, { x: dx, y: dy }, 'by');
}
/** Scales to `sx` (and `sy`, default `sx`) over `duration` seconds. */
export function scaleTo(duration: number, sx: number, sy: number = sx): IntervalAction {
  return new PropertyAction('scaleTo', duration, { scaleX: sx, scaleY: sy }, 'to');
}
/** Multiplies the scale by `sx` (and `sy`, default `sx`) over `duration` seconds. */
export function scaleBy(duration: number, sx: number, sy: number = sx): IntervalAction {
  return new PropertyAction('scaleBy', duration, { scaleX: sx, scaleY: sy }, 'times');
}
/** Fades to `opacity` (0-255) over `duration` seconds. */
export function fadeTo(duration: number, opacity: number): IntervalAction {
  return new PropertyAction('fadeTo', duration, { opacity }, 'to');
}
/** Fades to opacity 255 from where it stands. */
export function fadeIn(duration: number): IntervalAction {
  return new PropertyAction('fadeIn', duration, { opacity: 255 }, 'to');
}
/** Fades to opacity 0 from where it stands. */
export function fadeOut(duration: number): IntervalAction {
  return new PropertyAction('fadeOut', duration, { opacity: 0 }, 'to');
}
/** Turns `angle` to the given degrees (the node's own sign convention), straight, without wrapping. */
export function rotateTo(duration: number, angle: number): IntervalAction {
  return new PropertyAction('rotateTo', duration, { angle }, 'to');
}
/** Turns `angle` by the given degrees (the node's own sign convention). */
export function rotateBy(duration: number, deltaAngle: number): IntervalAction {
  return new PropertyAction('rotateBy', duration, { angle: deltaAngle }, 'by');
}
/** Hops by (dx, dy) over `duration` seconds, `jumps` times up to `height` above the line. */
export function jumpBy(duration: number, dx: number, dy: number, height: number, jumps = 1): IntervalAction {
  return new JumpAction(duration, dx, dy, height, jumps, false);
}
/** Hops to (x, y) over `duration` seconds, `jumps` times up to `height` above the line. */
export function jumpTo(duration: number, x: number, y: number, height: number, jumps = 1): IntervalAction {
  return new JumpAction(duration, x, y, height, jumps, true);
}
/** Waits `duration` seconds. */
export function delayTime(duration: number): IntervalAction {
  return new DelayAction(duration);
}
/** Calls fn(target) when reached. */
export function callFunc<T extends object = object>(fn: (target: T) => void): Action {
  return new CallAction(fn as (target: object) => void);
}
/** Runs the actions one after the other. */
export function sequence(...actions: Action[]): Action {
  return new Sequence(actions);
}
/** Runs the actions together. */
export function spawn(...actions: Action[]): Action {
  return new Spawn(actions);
}
/** Runs the action `times` times. */
export function repeat(action: Action, times: number): Action {
  return new Repeat(action, times);
}
/** Runs the action without end, until stopped. */
export function repeatForever(action: Action): Action {
  return new RepeatForever(action);
}
/** Runs the action on `target` even inside an action of another target. */
export function targetedAction(target: object, action: Action): Action {
  return new TargetedAction(target, action);
}
