import { ClickEventHandler } from '../assets/ClickEventHandler';
import { Component } from '../core/Component';
import { EventPhase, EventTouch } from '../core/Event';
import { Vec2 } from '../core/math';
import { Node } from '../core/Node';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;

/** The events a scroll view emits on its node (argument: the scroll view) and passes to scrollEvents. */
export const ScrollViewEvent = {
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
  SCROLLING: 'scrolling',
  BOUNCE_TOP: 'bounce-top',
  BOUNCE_BOTTOM: 'bounce-bottom',
  BOUNCE_LEFT: 'bounce-left',
  BOUNCE_RIGHT: 'bounce-right',
  SCROLL_BEGAN: 'scroll-began',
  SCROLL_ENDED: 'scroll-ended',
} as const;
export type ScrollViewEvent = (typeof ScrollViewEvent)[keyof typeof ScrollViewEvent];

/** Distance in design units a touch must move before it counts as a drag (inner items get a cancel). */
export const DRAG_THRESHOLD = 7;
const EPS = 1e-4;
// Only the finger's movement in this last stretch of time counts for the release speed.
const VELOCITY_WINDOW = 0.1;
const MIN_INERTIA_SPEED = 50;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  t: number;
  attenuated: boolean;
  bounce: boolean;
}

function quintOut(k: number): number {
  const u = 1 - k;
  return 1 - u * u * u * u * u;
}

type TouchHandler = (e: EventTouch) => void;

/**
 * @internal The one touch a scroll view, or the list on its node, follows, from capture-phase
 * listeners on the owner's node (a "touchcancel" goes to the end handler). One finger at a time; a
 * touch may also be taken over from its events dispatched on the node itself (forwarded).
 */
export class FollowedTouch {
  // `target`: the node the touch began on (the owner's node for a touch taken over from events
  // dispatched on it, `forwarded`).
  private _touch: { id: number; target: Node | null; forwarded: boolean } | null = null;

  constructor(
    private readonly owner: Component,
    private readonly handlers: { start: TouchHandler; move: TouchHandler; end: TouchHandler },
  ) {}

  /** Adds the owner's touch listeners (from its onEnable). */
  listen(): void {
    const n = this.owner.node;
    for (const [type, cb] of this._listeners()) n.on(type, cb, this.owner, true);
  }

  /** Removes the owner's touch listeners and forgets the touch (from its onDisable). */
  unlisten(): void {
    const n = this.owner.node;
    for (const [type, cb] of this._listeners()) n.off(type, cb, this.owner, true);
    this.release();
  }

  /** The followed touch's id; null while none is. */
  get id(): number | null {
    return this._touch?.id ?? null;
  }

  /** Follows the touch of `e` from now on. */
  follow(e: EventTouch, target: Node | null, forwarded: boolean): void {
    this._touch = { id: e.touch.id, target, forwarded };
  }

  /** Follows no touch. */
  release(): void {
    this._touch = null;
  }

  /**
   * Whether a touch is being followed, so a new one is ignored. A touch whose node went away (a
   * recycled list item) never ends, nor may a forwarded one, so a new one takes over.
   */
  following(): boolean {
    const t = this._touch;
    return t !== null && !t.forwarded && t.target?.activeInHierarchy === true;
  }

  /** True when `e` is an event of the followed touch that drives it (a forwarded one only from the node). */
  drives(e: EventTouch): boolean {
    const t = this._touch;
    return !e.simulated && t?.id === e.touch.id && !(t.forwarded && e.target !== this.owner.node);
  }

  /** True when a move of another touch, dispatched on the owner's node, may take that touch over. */
  mayTakeOver(e: EventTouch): boolean {
    return e.target === this.owner.node && !this.following();
  }

  /** Whether a touch began inside a nested scroll view, which the outer one leaves to it. */
  beganInNested(e: EventTouch): boolean {
    if (e.eventPhase !== EventPhase.CAPTURING) return false;
    for (let n = e.target as Node | null; n && n !== this.owner.node; n = n.parent) {
      if (n.getComponent(ScrollView)?.enabledInHierarchy) return true;
    }
    return false;
  }

  private _listeners(): Array<[string, TouchHandler]> {
    const h = this.handlers;
    return [
      [TOUCH_START, h.start],
      [TOUCH_MOVE, h.move],
      [TOUCH_END, h.end],
      [TOUCH_CANCEL, h.end],
    ];
  }
}

/**
 * Scrolls `content` inside its parent (the view, usually a node with a Mask). Drags move the content
 * along the enabled axes; past an edge an elastic view gives half the movement and springs back on
 * release over `bounceDuration` s; a release with speed glides on (`inertia`, slowed by `brake`).
 * Once a touch has moved more than 7 units, the node it started on gets a simulated "touchcancel"
 * and no longer sees that touch's moves or its end, so a button inside does not click. Touches that
 * start inside a nested scroll view are left to it. A touch it does not follow can be handed to it
 * by dispatching the touch's move and end events on its node (a component forwarding a drag that
 * began on an inner node): the first such move takes the touch over, the content follows the finger
 * from where the touch began, and from then on only events dispatched on the node drive it.
 *
 * Events (node events with the scroll view, and `scrollEvents` handlers with (scrollView, name,
 * customEventData)): "scroll-began" at the first movement of a drag, "scrolling" on every move,
 * "scroll-ended" when a drag, glide, bounce or timed scroll comes to rest, "scroll-to-top" /
 * "-bottom" / "-left" / "-right" when the content reaches that end, "bounce-top" / "-bottom" /
 * "-left" / "-right" when it springs back from beyond that end.
 *
 * Offsets follow the usual convention: getScrollOffset() is (content left - view left, content top
 * - view top), so y grows as one scrolls down and x turns negative as one scrolls right;
 * scrollToOffset takes the positive distances scrolled right and down.
 */
export class ScrollView extends Component {
  static override componentName = 'ScrollView';
  static readonly EventType = ScrollViewEvent;

  /** The node that moves; its parent is the view. */
  content: Node | null = null;
  horizontal = false;
  vertical = true;
  inertia = true;
  /** 0 to 1: how fast a glide slows down (1 stops at once). */
  brake = 0.5;
  elastic = true;
  /** Seconds the spring back from beyond an edge takes. */
  bounceDuration = 1;
  /** Send inner nodes a cancel when a drag starts. */
  cancelInnerEvents = true;
  /** Handlers of every scroll event. */
  scrollEvents: ClickEventHandler[] = [];

  private _time = 0;
  private _touch = new FollowedTouch(this, {
    start: this._onTouchStart,
    move: this._onTouchMove,
    end: this._onTouchEnd,
  });
  // Where the finger was at the last move this view followed.
  private _last = new Vec2();
  private _dragging = false;
  private _cancelSent = false;
  // The touch's node got the simulated cancel, so the touch's end must not reach it.
  private _innerCancelled = false;
  private _samples: Array<{ d: Vec2; t: number }> = [];
  private _auto: AutoScroll | null = null;
  private _at = { top: false, bottom: false, left: false, right: false };
  /** @internal Content position when the current touch began (PageView reads it). */
  protected _touchStartPos = new Vec2();

  override onEnable(): void {
    this._touch.listen();
  }

  override onDisable(): void {
    this._touch.unlisten();
    this._dragging = false;
    this._auto = null;
  }

  override update(dt: number): void {
    this._time += dt;
    const a = this._auto;
    if (!a) return;
    a.t += dt;
    const k = a.duration > 0 ? Math.min(1, a.t / a.duration) : 1;
    const e = a.attenuated ? quintOut(k) : k;
    this._moveContentTo(
      new Vec2(a.from.x + (a.to.x - a.from.x) * e, a.from.y + (a.to.y - a.from.y) * e),
      true,
    );
    if (k < 1 || this._auto !== a) return;
    this._auto = null;
    if (!a.bounce && this.elastic && this._startBounceBack()) return;
    this._emit(ScrollViewEvent.SCROLL_ENDED);
  }

  // ---- geometry (in the view's space, where the content's position lives)

  /** The view node: the content's parent (the scroll view's node without content). */
  get view(): Node {
    return this.content?.parent ?? this.node;
  }

  /** Lowest and highest content positions that keep the view covered (top-left aligned when it fits). */
  protected _bounds(): { minX: number; maxX: number; minY: number; maxY: number } {
    const c = this.content!;
    const v = this.view;
    const sx = Math.abs(c.scaleX);
    const sy = Math.abs(c.scaleY);
    const viewLeft = -v.width * v.anchorX;
    const viewTop = v.height * (1 - v.anchorY);
    const maxX = viewLeft + c.width * c.anchorX * sx;
    const minX = maxX - Math.max(0, c.width * sx - v.width);
    const minY = viewTop - c.height * (1 - c.anchorY) * sy;
    const maxY = minY + Math.max(0, c.height * sy - v.height);
    return { minX, maxX, minY, maxY };
  }

  private _clampPos(p: Vec2): Vec2 {
    const b = this._bounds();
    return new Vec2(Math.max(b.minX, Math.min(b.maxX, p.x)), Math.max(b.minY, Math.min(b.maxY, p.y)));
  }

  /** How far the content stands beyond its bounds (content position minus the clamped one). */
  protected _outOfBounds(p: Vec2 = this.content!.position): Vec2 {
    const c = this._clampPos(p);
    const out = new Vec2(p.x - c.x, p.y - c.y);
    if (Math.abs(out.x) < EPS) out.x = 0;
    if (Math.abs(out.y) < EPS) out.y = 0;
    return out;
  }

  /** (content left - view left, content top - view top) in design units; see the class note. */
  getScrollOffset(): Vec2 {
    if (!this.content) return new Vec2();
    const b = this._bounds();
    return new Vec2(this.content.x - b.maxX, this.content.y - b.minY);
  }

  /** How far the content can scroll: (content width - view width, content height - view height), at least 0. */
  getMaxScrollOffset(): Vec2 {
    if (!this.content) return new Vec2();
    const b = this._bounds();
    return new Vec2(b.maxX - b.minX, b.maxY - b.minY);
  }

  /** The content's position. */
  getContentPosition(): Vec2 {
    return this.content?.position ?? new Vec2();
  }

  /** Moves the content now (no bounds applied), emitting "scrolling". */
  setContentPosition(p: Readonly<Vec2>): void {
    if (!this.content) return;
    this._auto = null;
    this._syncEnds();
    this._moveContentTo(new Vec2(p.x, p.y), true);
  }

  /** True while a drag, glide, bounce or timed scroll is in progress. */
  isScrolling(): boolean {
    return this._dragging || this._auto !== null;
  }

  /** True while a glide, bounce or timed scroll runs. */
  isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  /** Stops a glide, bounce or timed scroll where it is, without "scroll-ended". */
  stopAutoScroll(): void {
    this._auto = null;
  }

  /** Scrolls to the top over `time` s (0: at once); `attenuated` eases out. */
  scrollToTop(time = 0, attenuated = true): void {
    this._scrollAxis(null, (b) => b.minY, time, attenuated);
  }
  scrollToBottom(time = 0, attenuated = true): void {
    this._scrollAxis(null, (b) => b.maxY, time, attenuated);
  }
  scrollToLeft(time = 0, attenuated = true): void {
    this._scrollAxis((b) => b.maxX, null, time, attenuated);
  }
  scrollToRight(time = 0, attenuated = true): void {
    this._scrollAxis((b) => b.minX, null, time, attenuated);
  }

  /** Scrolls so that the view's top-left shows the content `offset.x` right and `offset.y` down of its own top-left. */
  scrollToOffset(offset: Readonly<{ x: number; y: number }>, time = 0, attenuated = true): void {
    this._scrollAxis(
      (b) => b.maxX - offset.x,
      (b) => b.minY + offset.y,
      time,
      attenuated,
    );
  }

  /** Scrolls the content to a position (clamped to its bounds) over `time` s. */
  scrollToPosition(p: Readonly<{ x: number; y: number }>, time = 0, attenuated = true): void {
    this._scrollAxis(
      () => p.x,
      () => p.y,
      time,
      attenuated,
    );
  }

  private _scrollAxis(
    fx: ((b: ReturnType<ScrollView['_bounds']>) => number) | null,
    fy: ((b: ReturnType<ScrollView['_bounds']>) => number) | null,
    time: number,
    attenuated: boolean,
  ): void {
    const c = this.content;
    if (!c) return;
    const b = this._bounds();
    const cur = c.position;
    const target = this._clampPos(new Vec2(fx ? fx(b) : cur.x, fy ? fy(b) : cur.y));
    this._syncEnds();
    if (!(time > 0)) {
      this._auto = null;
      this._moveContentTo(target, true);
      return;
    }
    this._auto = { from: cur, to: target, duration: time, t: 0, attenuated, bounce: false };
  }

  // ---- touches

  private _onTouchStart(e: EventTouch): void {
    if (e.simulated || !this.content || !this.enabledInHierarchy || this._touch.beganInNested(e)) return;
    if (this._touch.following()) return;
    this._begin(e, e.target as Node, false);
  }

  private _begin(e: EventTouch, target: Node, forwarded: boolean): void {
    if (!this.content) return;
    this._touch.follow(e, target, forwarded);
    const from = forwarded ? e.touch.startLocation : e.touch.location;
    this._last.set(from.x, from.y);
    this._dragging = false;
    this._cancelSent = false;
    this._innerCancelled = false;
    this._samples = [];
    this._auto = null;
    this._touchStartPos = this.content.position;
    this._syncEnds();
  }

  private _onTouchMove(e: EventTouch): void {
    if (e.simulated || !this.content) return;
    if (this._touch.id !== e.touch.id) {
      // A move dispatched on this node for a touch that began elsewhere: take it over.
      if (!this.enabledInHierarchy || !this._touch.mayTakeOver(e)) return;
      this._begin(e, this.node, true);
    } else if (!this._touch.drives(e)) return;
    const view = this.view.getWorldMatrix();
    // World movement in the view's units (scale only; views are not rotated), since the last move
    // followed: a forwarded move may come late, when the touch has already moved on.
    const loc = e.touch.location;
    const d = new Vec2(loc.x - this._last.x, loc.y - this._last.y);
    this._last.set(loc.x, loc.y);
    const delta = new Vec2(view.a ? d.x / view.a : d.x, view.d ? d.y / view.d : d.y);
    if (!this.horizontal) delta.x = 0;
    if (!this.vertical) delta.y = 0;
    const moved = e.touch.location.sub(e.touch.startLocation).mag();
    if (moved > DRAG_THRESHOLD && !this._cancelSent) {
      this._cancelSent = true;
      const target = e.target as Node;
      if (this.cancelInnerEvents && target !== this.node && target.isValid) {
        const cancel = new EventTouch(TOUCH_CANCEL, e.touch);
        cancel.simulated = true;
        this._innerCancelled = true;
        target.dispatchEvent(cancel);
      }
    }
    if (delta.x === 0 && delta.y === 0) return;
    const c = this.content;
    const out = this._outOfBounds();
    if (this.elastic) {
      // Past an edge, moving further out gives only half the movement.
      if ((out.x > 0 && delta.x > 0) || (out.x < 0 && delta.x < 0)) delta.x /= 2;
      if ((out.y > 0 && delta.y > 0) || (out.y < 0 && delta.y < 0)) delta.y /= 2;
    }
    let next = new Vec2(c.x + delta.x, c.y + delta.y);
    if (!this.elastic) next = this._clampPos(next);
    if (!this._dragging) {
      this._dragging = true;
      this._emit(ScrollViewEvent.SCROLL_BEGAN);
    }
    this._samples.push({ d: delta, t: this._time });
    if (this._samples.length > 8) this._samples.shift();
    this._moveContentTo(next, true);
    if (this._cancelSent) e.stopPropagation();
  }

  private _onTouchEnd(e: EventTouch): void {
    if (!this._touch.drives(e)) return;
    this._touch.release();
    // An item already told "cancel" would take a bare touchend for a tap. Stopping here in the capture
    // phase still lets the other listeners on this node (a List) see the end.
    if (this._innerCancelled) e.stopPropagation();
    this._innerCancelled = false;
    if (!this.content) return;
    const wasDragging = this._dragging;
    this._dragging = false;
    this._release(this._velocity(), wasDragging);
  }

  /** Release speed in design units per second, from the last moments of the drag. */
  private _velocity(): Vec2 {
    const recent = this._samples.filter((s) => s.t >= this._time - VELOCITY_WINDOW);
    if (recent.length === 0) return new Vec2();
    const span = Math.max(this._time - recent[0]!.t, 1 / 60);
    const sum = recent.reduce((v, s) => v.add(s.d), new Vec2());
    return new Vec2(sum.x / span, sum.y / span);
  }

  /** What a release does: spring back, glide on, or end. PageView turns pages instead. */
  protected _release(velocity: Vec2, wasDragging: boolean): void {
    if (this.elastic && this._startBounceBack()) return;
    const speed = velocity.mag();
    if (this.inertia && wasDragging && speed > MIN_INERTIA_SPEED && this.brake < 1) {
      const k = 0.8 * (1 - this.brake);
      const c = this.content!.position;
      let to = new Vec2(c.x + velocity.x * k, c.y + velocity.y * k);
      const clamped = this._clampPos(to);
      if (this.elastic) {
        // A fling past the end overshoots a little, then springs back (with its bounce event).
        const v = this.view;
        const limX = v.width * 0.1;
        const limY = v.height * 0.1;
        to = new Vec2(
          clamped.x + Math.max(-limX, Math.min(limX, to.x - clamped.x)),
          clamped.y + Math.max(-limY, Math.min(limY, to.y - clamped.y)),
        );
      } else to = clamped;
      // With an ease-out of the fifth power this duration starts the glide at the release speed.
      const duration = Math.max(0.1, 5 * k);
      this._auto = { from: c, to, duration, t: 0, attenuated: true, bounce: false };
      return;
    }
    if (wasDragging) this._emit(ScrollViewEvent.SCROLL_ENDED);
  }

  /** Starts the spring back when the content stands beyond an edge; emits the bounce events. */
  protected _startBounceBack(): boolean {
    const c = this.content;
    if (!c) return false;
    const out = this._outOfBounds();
    if (out.x === 0 && out.y === 0) return false;
    const from = c.position;
    const to = this._clampPos(from);
    this._auto = {
      from,
      to,
      duration: Math.max(0, this.bounceDuration),
      t: 0,
      attenuated: true,
      bounce: true,
    };
    if (out.y < 0) this._emit(ScrollViewEvent.BOUNCE_TOP);
    if (out.y > 0) this._emit(ScrollViewEvent.BOUNCE_BOTTOM);
    if (out.x > 0) this._emit(ScrollViewEvent.BOUNCE_LEFT);
    if (out.x < 0) this._emit(ScrollViewEvent.BOUNCE_RIGHT);
    return true;
  }

  // ---- moving and events

  /** Remembers which ends the content stands at, so reaching one later emits its event once. */
  private _syncEnds(): void {
    if (!this.content) return;
    const b = this._bounds();
    const p = this.content.position;
    this._at = {
      top: p.y <= b.minY + EPS,
      bottom: p.y >= b.maxY - EPS,
      left: p.x >= b.maxX - EPS,
      right: p.x <= b.minX + EPS,
    };
  }

  /** @internal Moves the content and emits "scrolling" and the reached-end events. */
  protected _moveContentTo(p: Vec2, emit: boolean): void {
    const c = this.content;
    if (!c) return;
    c.setPosition(p.x, p.y);
    if (!emit) return;
    this._emit(ScrollViewEvent.SCROLLING);
    const b = this._bounds();
    const at = {
      top: p.y <= b.minY + EPS,
      bottom: p.y >= b.maxY - EPS,
      left: p.x >= b.maxX - EPS,
      right: p.x <= b.minX + EPS,
    };
    const prev = this._at;
    this._at = at;
    if (this.vertical && at.top && !prev.top) this._emit(ScrollViewEvent.SCROLL_TO_TOP);
    if (this.vertical && at.bottom && !prev.bottom) this._emit(ScrollViewEvent.SCROLL_TO_BOTTOM);
    if (this.horizontal && at.left && !prev.left) this._emit(ScrollViewEvent.SCROLL_TO_LEFT);
    if (this.horizontal && at.right && !prev.right) this._emit(ScrollViewEvent.SCROLL_TO_RIGHT);
  }

  /** @internal Emits a scroll event on the node and to scrollEvents. */
  protected _emit(type: string): void {
    if (!this.isValid) return;
    ClickEventHandler.emitEvents(this.scrollEvents, this, type);
    if (this.isValid) this.node.emit(type, this);
  }
}
