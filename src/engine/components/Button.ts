import { ClickEventHandler } from '../assets/ClickEventHandler';
import { Component } from '../core/Component';
import type { EventTouch } from '../core/Event';
import { Color } from '../core/math';
import { Node } from '../core/Node';
import { Sprite } from './Sprite';
import { clamp } from './util';

/** How a button shows that it is pressed or disabled. */
export const Transition = { NONE: 0, COLOR: 1, SCALE: 3 } as const;
export type Transition = (typeof Transition)[keyof typeof Transition];

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;

type Look = 'normal' | 'pressed' | 'disabled';

/**
 * A tappable node. A click is a touch that starts on the node and ends inside it while the button is
 * interactable; a touch that leaves, or is cancelled (a scroll view starting a drag sends a cancel),
 * ends the press without a click. On a click the handlers of `clickEvents` run in order with
 * (event, customEventData), then the node emits "click" with the button. `clickEvents` may be
 * replaced at any time; the list in place when the touch ends is the one that runs.
 */
export class Button extends Component {
  static override componentName = 'Button';
  static readonly Transition = Transition;
  /** The node event emitted after the click handlers, with the button as its argument. */
  static readonly EVENT_CLICK = 'click';

  /** Handlers called on each click, in order. */
  clickEvents: ClickEventHandler[] = [];
  transition: Transition = Transition.NONE;
  /** Scale factor while pressed (SCALE transition). */
  zoomScale = 1.2;
  /** Seconds a transition takes. */
  duration = 0.1;
  normalColor = new Color(255, 255, 255);
  pressedColor = new Color(211, 211, 211);
  disabledColor = new Color(124, 124, 124);
  /** When true, a non-interactable button greys every sprite of its target. */
  enableAutoGrayEffect = false;

  private _interactable = true;
  private _target: Node | null = null;
  private _pressed = false;
  private _look: Look = 'normal';
  private _originalScale: [number, number] | null = null;
  // The running transition: from -> to over `duration`.
  private _t = 0;
  private _fromScale: [number, number] = [1, 1];
  private _toScale: [number, number] = [1, 1];
  private _fromColor = new Color();
  private _toColor = new Color();
  private _running = false;

  /** Whether touches make clicks; false shows the disabled look and ends a press in progress. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(value: boolean) {
    value = !!value;
    if (value === this._interactable) return;
    this._interactable = value;
    this._pressed = false;
    this._applyGrey();
    this._toLook(value ? 'normal' : 'disabled', true);
  }

  /** The node the transition animates; default the button's own node. */
  get target(): Node | null {
    return this._target;
  }
  set target(node: Node | null) {
    this._target = node;
    this._originalScale = null;
  }

  /** True between a touch start and its end or cancel. */
  get pressed(): boolean {
    return this._pressed;
  }

  override onLoad(): void {
    this._applyGrey();
    if (!this._interactable) this._toLook('disabled', true);
  }

  override onEnable(): void {
    const n = this.node;
    n.on(TOUCH_START, this._onTouchStart, this);
    n.on(TOUCH_MOVE, this._onTouchMove, this);
    n.on(TOUCH_END, this._onTouchEnd, this);
    n.on(TOUCH_CANCEL, this._onTouchCancel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(TOUCH_START, this._onTouchStart, this);
    n.off(TOUCH_MOVE, this._onTouchMove, this);
    n.off(TOUCH_END, this._onTouchEnd, this);
    n.off(TOUCH_CANCEL, this._onTouchCancel, this);
    this._pressed = false;
    this._toLook(this._interactable ? 'normal' : 'disabled', true);
  }

  override update(dt: number): void {
    if (!this._running) return;
    this._t += dt;
    const k = this.duration > 0 ? clamp(this._t / this.duration, 0, 1) : 1;
    this._applyAt(k);
    if (k >= 1) this._running = false;
  }

  private _targetNode(): Node {
    return this._target?.isValid ? this._target : this.node;
  }

  private _onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._toLook('pressed', false);
    e.stopPropagation();
  }

  private _onTouchMove(e: EventTouch): void {
    if (!this._pressed) return;
    const inside = this.node.containsWorldPoint(e.touch.location);
    this._toLook(inside ? 'pressed' : 'normal', false);
    e.stopPropagation();
  }

  private _onTouchEnd(e: EventTouch): void {
    if (!this._pressed) return;
    this._pressed = false;
    this._toLook('normal', false);
    e.stopPropagation();
    if (!this._interactable) return;
    this._click(e);
  }

  private _onTouchCancel(e: EventTouch): void {
    if (!this._pressed) return;
    this._pressed = false;
    this._toLook('normal', false);
    if (!e.simulated) e.stopPropagation();
  }

  /** @internal Runs the click handlers and the "click" event (Toggle adds its own step first). */
  protected _click(e: EventTouch): void {
    ClickEventHandler.emitEvents(this.clickEvents, e);
    if (this.node.isValid) this.node.emit(Button.EVENT_CLICK, this);
  }

  private _applyGrey(): void {
    if (!this.enableAutoGrayEffect) return;
    const t = this._targetNode();
    for (const s of t.getComponentsInChildren(Sprite)) s.grey = !this._interactable;
  }

  private _toLook(look: Look, instant: boolean): void {
    if (this._look === look && !instant) return;
    const t = this._targetNode();
    if (this.transition === Transition.SCALE) {
      if (this._look === 'normal' && !this._running) this._originalScale = [t.scaleX, t.scaleY];
      const base = this._originalScale ?? [t.scaleX, t.scaleY];
      this._originalScale = base;
      const z = look === 'pressed' ? this.zoomScale : 1;
      this._fromScale = [t.scaleX, t.scaleY];
      this._toScale = [base[0] * z, base[1] * z];
    } else if (this.transition === Transition.COLOR) {
      this._fromColor = t.color;
      this._toColor = (
        look === 'pressed' ? this.pressedColor : look === 'disabled' ? this.disabledColor : this.normalColor
      ).clone();
    }
    this._look = look;
    this._t = 0;
    if (instant || this.duration <= 0) {
      this._running = false;
      this._applyAt(1);
    } else this._running = this.transition !== Transition.NONE;
  }

  private _applyAt(k: number): void {
    const t = this._targetNode();
    if (this.transition === Transition.SCALE) {
      const [fx, fy] = this._fromScale;
      const [tx, ty] = this._toScale;
      t.setScale(fx + (tx - fx) * k, fy + (ty - fy) * k);
    } else if (this.transition === Transition.COLOR) {
      const a = this._fromColor;
      const b = this._toColor;
      const mix = (x: number, y: number) => Math.round(x + (y - x) * k);
      t.color = new Color(mix(a.r, b.r), mix(a.g, b.g), mix(a.b, b.b), mix(a.a, b.a));
    }
  }
}
