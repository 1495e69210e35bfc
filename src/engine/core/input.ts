import { EventTouch, Touch } from './Event';
import { Vec2 } from './math';
import { Node } from './Node';

interface Sequence {
  touch: Touch;
  target: Node;
}

/**
 * Turns touches in world (design) coordinates into node touch events. "touchstart" goes to
 * the topmost node under the point that has a touch listener (children over parents, higher
 * zIndex and later siblings first, inside every ancestor's hit clip); the rest of that touch
 * goes to the same node, with capture and bubble along its ancestors. A touch that ends
 * outside its node's rectangle is delivered as "touchcancel". Opacity does not affect hits.
 */
export class InputDispatcher {
  private _live = new Map<number, Sequence>();

  constructor(private readonly _root: () => Node | null) {}

  /** The node a touch at this world point would start on, or null. */
  hitTest(x: number, y: number): Node | null {
    const root = this._root();
    return root ? hitNode(root, new Vec2(x, y)) : null;
  }

  /** Starts touch `id`; returns the node that got "touchstart", or null. */
  touchStart(id: number, x: number, y: number): Node | null {
    this._live.delete(id);
    const target = this.hitTest(x, y);
    if (!target) return null;
    const touch = new Touch(id, x, y);
    this._live.set(id, { touch, target });
    target.dispatchEvent(new EventTouch(Node.EventType.TOUCH_START, touch));
    return target;
  }

  touchMove(id: number, x: number, y: number): void {
    const seq = this._live.get(id);
    if (!seq) return;
    seq.touch.moveTo(x, y);
    if (!this._alive(id, seq)) return;
    seq.target.dispatchEvent(new EventTouch(Node.EventType.TOUCH_MOVE, seq.touch));
  }

  touchEnd(id: number, x: number, y: number): void {
    this._finish(id, x, y, false);
  }

  /** The host cancelled the touch (e.g. a system gesture). */
  touchCancel(id: number, x: number, y: number): void {
    this._finish(id, x, y, true);
  }

  /** Forgets every touch in progress without events (scene change). */
  reset(): void {
    this._live.clear();
  }

  private _finish(id: number, x: number, y: number, cancelled: boolean): void {
    const seq = this._live.get(id);
    if (!seq) return;
    this._live.delete(id);
    seq.touch.moveTo(x, y);
    if (!seq.target.activeInHierarchy) return;
    const inside = !cancelled && seq.target.containsWorldPoint(seq.touch.location);
    const type = inside ? Node.EventType.TOUCH_END : Node.EventType.TOUCH_CANCEL;
    seq.target.dispatchEvent(new EventTouch(type, seq.touch));
  }

  private _alive(id: number, seq: Sequence): boolean {
    if (seq.target.activeInHierarchy) return true;
    this._live.delete(id);
    return false;
  }
}

function hitNode(node: Node, p: Vec2): Node | null {
  if (!node.activeInHierarchy) return null;
  if (node.hitClip && !node.hitClip(p)) return null;
  const kids = node.drawOrderChildren;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = hitNode(kids[i]!, p);
    if (hit) return hit;
  }
  return node.hasTouchListener && node.containsWorldPoint(p) ? node : null;
}

/** Touch input for the running scene; hosts feed it world points (see View.frameToWorld). */
export { input } from './context';
