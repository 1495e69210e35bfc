/**
 * Lets a horizontal paging view and the vertical lists in its pages share one finger: a drag that
 * goes sideways turns the page, one that goes up or down scrolls the list. Sits on the paging view's
 * node and watches its touches in the capture phase, before the inner lists see them; the moves and
 * the end of a sideways drag that began on an inner list are dispatched again on the paging view's
 * node, one frame late, as marked copies.
 */

import { Component, EventTouch, Node, ScrollView, type Vec2 } from '../../engine/index';
import { Utils } from '../base/Utils';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;

/** Design units a touch moves before its direction is decided. */
const DECIDE_DISTANCE = 7;

enum Direction {
  Undecided = 0,
  Horizontal = 1,
  Vertical = 2,
}

/** The copies this component dispatched: they are never copied again. */
const copies = new WeakSet<EventTouch>();

export class ViewGroupNesting extends Component {
  static override componentName = 'ViewGroupNesting';

  /** The paging view's content: each child is a page, and each child of a page with a scroll view is an inner list. */
  contentNode: Node | null = null;

  private direction: Direction = Direction.Undecided;
  private startLocation: Vec2 | null = null;
  private queue: EventTouch[] = [];

  override onEnable(): void {
    const n = this.node;
    n.on(TOUCH_START, this.onTouchStart, this, true);
    n.on(TOUCH_MOVE, this.onTouchMove, this, true);
    n.on(TOUCH_END, this.onTouchEnd, this, true);
    n.on(TOUCH_CANCEL, this.onTouchCancel, this, true);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(TOUCH_START, this.onTouchStart, this, true);
    n.off(TOUCH_MOVE, this.onTouchMove, this, true);
    n.off(TOUCH_END, this.onTouchEnd, this, true);
    n.off(TOUCH_CANCEL, this.onTouchCancel, this, true);
  }

  /** Dispatches the copies queued since the last frame on the paging view's node, in order. */
  override update(): void {
    const queued = this.queue;
    if (queued.length === 0) return;
    this.queue = [];
    for (const e of queued) {
      if (!this.node.isValid) return;
      this.node.dispatchEvent(e);
    }
  }

  private onTouchStart(e: EventTouch): void {
    this.startLocation = e.getLocation();
    this.direction = Direction.Undecided;
    this.setInnerLists(false);
  }

  private onTouchMove(e: EventTouch): void {
    const start = this.startLocation;
    if (!start) return;
    if (this.direction === Direction.Undecided) {
      const loc = e.touch.location;
      const dx = Math.abs(loc.x - start.x);
      const dy = Math.abs(loc.y - start.y);
      if (dx > DECIDE_DISTANCE || dy > DECIDE_DISTANCE) {
        // The larger distance decides; a tie counts as vertical.
        if (dx > dy) this.direction = Direction.Horizontal;
        else {
          this.direction = Direction.Vertical;
          this.setInnerLists(true);
        }
      }
    }
    if (this.direction === Direction.Horizontal) this.enqueue(e);
  }

  private onTouchEnd(e: EventTouch): void {
    this.setInnerLists(true);
    if (this.direction === Direction.Undecided) return;
    this.direction = Direction.Undecided;
    this.startLocation = null;
    this.enqueue(e);
  }

  private onTouchCancel(e: EventTouch): void {
    Utils.CCLog('onTouchCancel');
    if (this.direction !== Direction.Undecided) this.enqueue(e);
  }

  /** Queues a marked copy of a real touch event that began below this node. */
  private enqueue(e: EventTouch): void {
    if (copies.has(e) || e.simulated || e.target === this.node) return;
    const copy = new EventTouch(e.type, e.touch, e.bubbles, e.getTouches());
    copies.add(copy);
    this.queue.push(copy);
  }

  /** Turns vertical scrolling on or off in every scroll view among the children of the pages. */
  private setInnerLists(on: boolean): void {
    const pages = this.contentNode?.children ?? [];
    for (const page of pages) {
      for (const child of page.children) {
        const sv = child.getComponent(ScrollView);
        if (sv) sv.vertical = on;
      }
    }
  }
}
