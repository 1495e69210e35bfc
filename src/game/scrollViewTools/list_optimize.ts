/** Hides the items of a scroll view that are far outside its view, so they cost nothing to draw. */

import { Component, Node, Rect, ScrollView, Vec2, Widget } from '../../engine/index';

const { CHILD_REMOVED, SIBLING_ORDER_CHANGED } = Node.EventType;

/** A node's content rectangle around its anchor, as an axis-aligned box in world space. */
function worldBox(node: Node): Rect {
  const r = node.getContentRect();
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  const p = new Vec2();
  for (let i = 0; i < 4; i++) {
    node.convertToWorldSpaceAR(new Vec2(i & 1 ? r.xMax : r.xMin, i & 2 ? r.yMax : r.yMin), p);
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  return new Rect(x0, y0, x1 - x0, y1 - y0);
}

export class list_optimize extends Component {
  static override componentName = 'list_optimize';

  /** The view's mask node; its alignment is brought up to date on start. */
  maskNode: Node | null = null;

  private content: Node | null = null;

  override start(): void {
    this.maskNode?.getComponent(Widget)?.updateAlignment();
    const sv = this.getComponent(ScrollView);
    if (!sv) {
      console.error('不存在ScrollView组件！');
      return;
    }
    this.node.on(ScrollView.EventType.SCROLLING, this.updateItems, this);
    const content = sv.content;
    if (!content) return;
    this.content = content;
    content.on(CHILD_REMOVED, this.updateItems, this);
    content.on(SIBLING_ORDER_CHANGED, this.updateItems, this);
  }

  override onDestroy(): void {
    this.content?.targetOff(this);
  }

  /**
   * Shows the items whose box meets the view's box grown to three times its size: 0.75 of the view
   * beyond its left and lower edges, 1.25 beyond its right and upper edges; hides the rest.
   */
  updateItems(): void {
    const content = this.content;
    const view = content?.parent;
    if (!content || !view) return;
    const v = worldBox(view);
    const near = new Rect(v.x - 0.75 * v.width, v.y - 0.75 * v.height, 3 * v.width, 3 * v.height);
    for (const item of content.children) item.opacity = near.intersects(worldBox(item)) ? 255 : 0;
  }
}
