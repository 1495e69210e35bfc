import { Vec2 } from './math';

/** Phases of a dispatched node event. */
export const EventPhase = { NONE: 0, CAPTURING: 1, AT_TARGET: 2, BUBBLING: 3 } as const;

/**
 * An event dispatched through the node tree with `Node.dispatchEvent`: a capture phase from
 * the root down to the target, then (when `bubbles`) a bubble phase back up.
 */
export class NodeEvent {
  /** The node the event was dispatched on. */
  target: unknown = null;
  /** The node whose listeners are running now. */
  currentTarget: unknown = null;
  eventPhase: number = EventPhase.NONE;
  /** Set on events the engine or a component synthesises rather than a real input. */
  simulated = false;
  private _stopped = false;
  private _stoppedImmediate = false;

  constructor(
    readonly type: string,
    readonly bubbles = false,
  ) {}

  /** Lets the current node's listeners finish, then ends the dispatch. */
  stopPropagation(): void {
    this._stopped = true;
  }

  /** Ends the dispatch at once; later listeners of the current node do not run. */
  stopPropagationImmediate(): void {
    this._stopped = true;
    this._stoppedImmediate = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }

  get propagationImmediateStopped(): boolean {
    return this._stoppedImmediate;
  }

  /** Clears the stop marks so the event object can be dispatched again. */
  resetPropagation(): void {
    this._stopped = false;
    this._stoppedImmediate = false;
  }
}

/** A custom node event carrying a payload in `detail`. */
export class EventCustom extends NodeEvent {
  detail: unknown = null;

  constructor(type: string, bubbles = false, detail: unknown = null) {
    super(type, bubbles);
    this.detail = detail;
  }

  getUserData(): unknown {
    return this.detail;
  }

  setUserData(data: unknown): void {
    this.detail = data;
  }
}

/** One finger on the screen; locations are world (design) coordinates, origin at the centre, y up. */
export class Touch {
  readonly location: Vec2;
  readonly previousLocation: Vec2;
  readonly startLocation: Vec2;

  constructor(
    readonly id: number,
    x: number,
    y: number,
  ) {
    this.location = new Vec2(x, y);
    this.previousLocation = new Vec2(x, y);
    this.startLocation = new Vec2(x, y);
  }

  /** Moves the touch, keeping the old point as the previous location. */
  moveTo(x: number, y: number): void {
    this.previousLocation.set(this.location.x, this.location.y);
    this.location.set(x, y);
  }

  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this.location.clone();
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getDelta(): Vec2 {
    return this.location.sub(this.previousLocation);
  }
}

/**
 * A touch event ("touchstart", "touchmove", "touchend", "touchcancel"); bubbles by default. A
 * component may construct one (the same touch, its own bubbling flag) and dispatch it on a node.
 */
export class EventTouch extends NodeEvent {
  private readonly _touches: readonly Touch[];

  constructor(
    type: string,
    readonly touch: Touch,
    bubbles = true,
    /** Every touch of the event; default the one touch. */
    touches: readonly Touch[] = [touch],
  ) {
    super(type, bubbles);
    this._touches = touches;
  }

  getTouches(): Touch[] {
    return [...this._touches];
  }
  getID(): number {
    return this.touch.id;
  }
  /** Where the finger is now, in world (design) coordinates. */
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.location.x;
  }
  getLocationY(): number {
    return this.touch.location.y;
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
}
