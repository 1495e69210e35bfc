/** Press-to-grow: the node grows to `scaleTo` while pressed and shrinks back to its rest scale on release. */

import { Button, Component, Node, type Tween, tween } from '../../engine/index';

/** A scale in three axes (z is kept for prefab data; nodes scale in x and y). */
export interface Scale3 {
  x: number;
  y: number;
  z: number;
}

const { TOUCH_START, TOUCH_END, TOUCH_CANCEL } = Node.EventType;

export class ButtonScaler extends Component {
  /** Scale reached while pressed. */
  scaleTo: Scale3 = { x: 1.2, y: 1.2, z: 1.2 };
  /** Seconds of each grow or shrink. */
  transDuration = 0.2;

  private button: Button | null = null;
  /** The scale the tweens move; applied to the node when it changes. */
  private readonly value: Scale3 = { x: 1, y: 1, z: 1 };
  private readonly applied: Scale3 = { x: 1, y: 1, z: 1 };
  private grow: Tween<Scale3> | null = null;
  private shrink: Tween<Scale3> | null = null;

  override onLoad(): void {
    this.button = this.getComponent(Button);
    const rest: Scale3 = { x: this.node.scaleX, y: this.node.scaleY, z: 1 };
    const to = { ...this.scaleTo };
    this.grow = tween(this.value).to(this.transDuration, to, { easing: 'cubicInOut' });
    this.shrink = tween(this.value).to(this.transDuration, rest, { easing: 'cubicInOut' });
    this.node.on(TOUCH_START, this.onPress, this);
    this.node.on(TOUCH_END, this.onRelease, this);
    this.node.on(TOUCH_CANCEL, this.onRelease, this);
  }

  // After the tweens' step, so the node shows this frame's value.
  override lateUpdate(): void {
    const v = this.value;
    const a = this.applied;
    if (v.x === a.x && v.y === a.y && v.z === a.z) return;
    a.x = v.x;
    a.y = v.y;
    a.z = v.z;
    this.node.setScale(v.x, v.y);
  }

  override onDestroy(): void {
    // The tweens run on a plain object, which outlives the node; stop them with it.
    this.grow?.stop();
    this.shrink?.stop();
  }

  /** The node's button, taken on load (null when it has none). */
  get targetButton(): Button | null {
    return this.button;
  }

  private onPress(): void {
    this.shrink?.stop();
    this.grow?.start();
  }

  private onRelease(): void {
    this.grow?.stop();
    this.shrink?.start();
  }
}
