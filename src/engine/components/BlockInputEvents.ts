import { Component } from '../core/Component';
import type { EventTouch } from '../core/Event';
import { Node } from '../core/Node';

const TYPES = [
  Node.EventType.TOUCH_START,
  Node.EventType.TOUCH_MOVE,
  Node.EventType.TOUCH_END,
  Node.EventType.TOUCH_CANCEL,
];

/**
 * Makes its node's box take every touch that lands on it, so nothing beneath (siblings drawn under
 * it, or its ancestors' listeners) gets them. Children on top of it still get their own touches.
 */
export class BlockInputEvents extends Component {
  static override componentName = 'BlockInputEvents';

  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, this._swallow, this);
  }

  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, this._swallow, this);
  }

  private _swallow(e: EventTouch): void {
    e.stopPropagation();
  }
}
