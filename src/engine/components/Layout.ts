/*
 * Positions a node's active children along one axis or in wrapped lines, and can resize either the
 * node or the children to match. Events from the node and its watched children only raise a dirty
 * flag, which `lateUpdate` turns into a single pass however many events came in; `updateLayout`
 * runs that pass directly. A pass resizes children first, then measures them, then resizes the
 * node, and places children last, because each step reads sizes the one before may have changed.
 * While a pass runs, a second flag makes the layout ignore the events its own writes raise.
 */
import { Component } from '../core/Component';
import { Size } from '../core/math';
import { Node } from '../core/Node';

/** How children are placed. NONE only applies resizeMode CONTAINER to cover the children. */
export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

/** NONE: sizes stay; CONTAINER: the node fits its children; CHILDREN: children are sized to fit the node (grid: to cellSize). */
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export type ResizeMode = (typeof ResizeMode)[keyof typeof ResizeMode];

export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];

export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

/** Which axis a grid fills first. */
export const AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type AxisDirection = (typeof AxisDirection)[keyof typeof AxisDirection];

/**
 * Position is not in this list, so a child moved by hand stays where it was put until something
 * else triggers a pass.
 */
const WATCHED = [
  Node.EventType.SIZE_CHANGED,
  Node.EventType.ANCHOR_CHANGED,
  Node.EventType.SCALE_CHANGED,
  Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED,
];

/**
 * Arranges the active children of its node in a row, a column or a grid, with paddings and spacing,
 * and optionally resizes the node around them. A horizontal layout sets only x, a vertical one only
 * y. It lays out when enabled, at the end of any frame after a child was added, removed, reordered,
 * resized or (de)activated, and at once on `updateLayout()`.
 */
export class Layout extends Component {
  static override componentName = 'Layout';
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;
  static readonly AxisDirection = AxisDirection;

  /**
   * The settings from here to `affectedByScale` are plain fields: assigning one does not mark the
   * layout dirty, so call `updateLayout()` after changing them on an enabled layout.
   */
  type: LayoutType = LayoutType.NONE;
  resizeMode: ResizeMode = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  /** The axis a grid fills first. */
  startAxis: AxisDirection = AxisDirection.HORIZONTAL;
  /** Child size in a grid with resizeMode CHILDREN. */
  cellSize = new Size(40, 40);
  /** Count children at their scale. */
  affectedByScale = false;

  private _dirty = true;
  /**
   * Children that currently carry our listeners. It prevents double registration and tells
   * `onDisable` what to detach.
   */
  private _watchedChildren = new Set<Node>();
  private _laying = false;

  override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.CHILD_ADDED, this._onChildAdded, this);
    n.on(Node.EventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(Node.EventType.SIBLING_ORDER_CHANGED, this._markDirty, this);
    n.on(Node.EventType.SIZE_CHANGED, this._markDirty, this);
    n.on(Node.EventType.ANCHOR_CHANGED, this._markDirty, this);
    // Children present before enabling get no CHILD_ADDED here, so they are watched now. Inactive
    // ones are included, since their activation must trigger a pass.
    for (const c of n.children) this._watch(c);
    this.updateLayout();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(Node.EventType.CHILD_ADDED, this._onChildAdded, this);
    n.off(Node.EventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.off(Node.EventType.SIBLING_ORDER_CHANGED, this._markDirty, this);
    n.off(Node.EventType.SIZE_CHANGED, this._markDirty, this);
    n.off(Node.EventType.ANCHOR_CHANGED, this._markDirty, this);
    // `_unwatch` deletes from the set being iterated, which a JavaScript Set allows without
    // skipping the remaining entries.
    for (const c of this._watchedChildren) this._unwatch(c);
  }

  override lateUpdate(): void {
    if (this._dirty) this.updateLayout();
  }

  /** True when a change waits for the end of the frame. */
  get dirty(): boolean {
    return this._dirty;
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this._dirty = false;
    // A call made from within a pass, for example by a size listener, is dropped instead of
    // recursing.
    if (this._laying) return;
    this._laying = true;
    try {
      this._doLayout();
    } finally {
      // Reset in `finally` because a pass that threw would otherwise leave the flag set and turn
      // every later `updateLayout()` into a no-op.
      this._laying = false;
      // Our own resizing of the node and its children raised the flag again; it is already handled.
      this._dirty = false;
    }
  }

  private _markDirty(): void {
    if (!this._laying) this._dirty = true;
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._markDirty();
  }

  private _onChildRemoved(child: Node): void {
    this._unwatch(child);
    this._markDirty();
  }

  private _watch(c: Node): void {
    if (this._watchedChildren.has(c)) return;
    this._watchedChildren.add(c);
    for (const t of WATCHED) c.on(t, this._markDirty, this);
  }

  private _unwatch(c: Node): void {
    this._watchedChildren.delete(c);
    for (const t of WATCHED) c.off(t, this._markDirty, this);
  }

  private _doLayout(): void {
    const node = this.node;
    // Inactive children take up neither room nor spacing.
    const kids = node.children.filter((c) => c.active);
    // The absolute value lets a mirrored child (scale -1) still take up a positive width.
    const sx = (c: Node) => (this.affectedByScale ? Math.abs(c.scaleX) : 1);
    const sy = (c: Node) => (this.affectedByScale ? Math.abs(c.scaleY) : 1);
    const w = (c: Node) => c.width * sx(c);
    const h = (c: Node) => c.height * sy(c);
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const n = kids.length;

    if (this.type === LayoutType.HORIZONTAL || this.type === LayoutType.VERTICAL) {
      const horizontal = this.type === LayoutType.HORIZONTAL;
      const padA = horizontal ? this.paddingLeft : this.paddingTop;
      const padB = horizontal ? this.paddingRight : this.paddingBottom;
      const spacing = horizontal ? this.spacingX : this.spacingY;
      if (this.resizeMode === ResizeMode.CHILDREN && n > 0) {
        // Room left for the children themselves: a width of 310 with paddings of 10 and 10 and two
        // gaps of 10 between three children leaves 270, so 90 each.
        const avail = (horizontal ? node.width : node.height) - padA - padB - spacing * (n - 1);
        // Paddings and gaps larger than the node would give a negative share, so it stops at 0.
        const each = Math.max(0, avail / n);
        for (const c of kids) {
          // Dividing by the scale makes the scaled width come out as the share: 90 at scale 0.5
          // sets a content width of 180.
          if (horizontal) c.setContentSize(each / sx(c), c.height);
          else c.setContentSize(c.width, each / sy(c));
        }
      }
      const total = kids.reduce((s, c) => s + (horizontal ? w(c) : h(c)), 0) + spacing * Math.max(0, n - 1);
      // Must come before the edges below are computed, since they read the node's size. With no
      // active children the node shrinks to its two paddings.
      if (this.resizeMode === ResizeMode.CONTAINER) {
        const size = padA + total + padB;
        if (horizontal) node.setContentSize(size, node.height);
        else node.setContentSize(node.width, size);
      }
      if (horizontal) {
        // Child coordinates start at the node's anchor: width 200 with anchor 0.5 puts the left
        // edge at -100.
        const left = -node.width * node.anchorX;
        let cursor = ltr ? left + this.paddingLeft : left + node.width - this.paddingRight;
        for (const c of kids) {
          if (ltr) {
            // The cursor is the child's near edge. From -90, a child 40 wide with anchor 0.5 lands
            // at -70, and with spacing 5 the next one starts at -45.
            c.x = cursor + w(c) * c.anchorX;
            cursor += w(c) + spacing;
          } else {
            // Here the cursor is the right edge, so the part of the child right of its anchor is
            // subtracted.
            c.x = cursor - w(c) * (1 - c.anchorX);
            cursor -= w(c) + spacing;
          }
        }
      } else {
        const bottom = -node.height * node.anchorY;
        // y points up, so top to bottom starts at the upper edge and counts down.
        let cursor = ttb ? bottom + node.height - this.paddingTop : bottom + this.paddingBottom;
        for (const c of kids) {
          if (ttb) {
            c.y = cursor - h(c) * (1 - c.anchorY);
            cursor -= h(c) + spacing;
          } else {
            c.y = cursor + h(c) * c.anchorY;
            cursor += h(c) + spacing;
          }
        }
      }
      return;
    }

    if (this.type === LayoutType.GRID) {
      this._grid(kids, w, h, sx, sy, ltr, ttb);
      return;
    }

    // NONE: a CONTAINER resize covers the children's boxes.
    if (this.resizeMode === ResizeMode.CONTAINER && n > 0) {
      let x0 = Number.POSITIVE_INFINITY;
      let x1 = Number.NEGATIVE_INFINITY;
      let y0 = Number.POSITIVE_INFINITY;
      let y1 = Number.NEGATIVE_INFINITY;
      for (const c of kids) {
        x0 = Math.min(x0, c.x - w(c) * c.anchorX);
        x1 = Math.max(x1, c.x + w(c) * (1 - c.anchorX));
        y0 = Math.min(y0, c.y - h(c) * c.anchorY);
        y1 = Math.max(y1, c.y + h(c) * (1 - c.anchorY));
      }
      x0 -= this.paddingLeft;
      x1 += this.paddingRight;
      y0 -= this.paddingBottom;
      y1 += this.paddingTop;
      const ax = node.anchorX;
      const ay = node.anchorY;
      // Grow so the box around the anchor covers [x0, x1] x [y0, y1].
      const width = Math.max(ax > 0 ? -x0 / ax : 0, ax < 1 ? x1 / (1 - ax) : 0, x1 - x0);
      // With anchor 0.5 and children from -30 to 50, the lower side needs 60, the upper 100 and
      // the span 80; 100 wins and covers -50 to 50. The anchor checks avoid dividing by zero.
      const height = Math.max(ay > 0 ? -y0 / ay : 0, ay < 1 ? y1 / (1 - ay) : 0, y1 - y0);
      node.setContentSize(width, height);
    }
  }

  private _grid(
    kids: Node[],
    w: (c: Node) => number,
    h: (c: Node) => number,
    sx: (c: Node) => number,
    sy: (c: Node) => number,
    ltr: boolean,
    ttb: boolean,
  ): void {
    const node = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN) {
      // Done before wrapping, which measures the new sizes.
      for (const c of kids) c.setContentSize(this.cellSize.width / sx(c), this.cellSize.height / sy(c));
    }
    const rowsFirst = this.startAxis === AxisDirection.HORIZONTAL;
    // Lines along the start axis, wrapped at the node's extent on that axis.
    const limit = rowsFirst
      ? node.width - this.paddingLeft - this.paddingRight
      : node.height - this.paddingTop - this.paddingBottom;
    const along = (c: Node) => (rowsFirst ? w(c) : h(c));
    const across = (c: Node) => (rowsFirst ? h(c) : w(c));
    const gap = rowsFirst ? this.spacingX : this.spacingY;
    const lineGap = rowsFirst ? this.spacingY : this.spacingX;
    const lines: Node[][] = [];
    let line: Node[] = [];
    let used = 0;
    for (const c of kids) {
      const need = (line.length > 0 ? gap : 0) + along(c);
      // With a limit of 130 and a gap of 5, three children of 40 fill a line exactly and a fourth
      // wraps. The tolerance keeps rounding errors from wrapping an exact fit, and the length
      // check lets an oversized child have a line to itself without leaving an empty one before
      // it.
      if (line.length > 0 && used + need > limit + 1e-6) {
        lines.push(line);
        line = [];
        used = 0;
      }
      // The gap is worked out again because a wrap may just have emptied the line, and its first
      // child has none.
      used += (line.length > 0 ? gap : 0) + along(c);
      line.push(c);
    }
    if (line.length > 0) lines.push(line);
    // A line is as thick as its largest child.
    const lineSizes = lines.map((l) => Math.max(0, ...l.map(across)));
    const crossTotal = lineSizes.reduce((s, v) => s + v, 0) + lineGap * Math.max(0, lines.length - 1);
    if (this.resizeMode === ResizeMode.CONTAINER) {
      // Only the size across the lines is fitted; the other one set the wrapping limit and stays
      // as it is.
      if (rowsFirst) node.setContentSize(node.width, this.paddingTop + crossTotal + this.paddingBottom);
      else node.setContentSize(this.paddingLeft + crossTotal + this.paddingRight, node.height);
    }
    const left = -node.width * node.anchorX;
    const bottom = -node.height * node.anchorY;
    const startX = ltr ? left + this.paddingLeft : left + node.width - this.paddingRight;
    const startY = ttb ? bottom + node.height - this.paddingTop : bottom + this.paddingBottom;
    // Offsets below are positive distances from the starting corner, and these signs turn them
    // into coordinates.
    const dx = ltr ? 1 : -1;
    const dy = ttb ? -1 : 1;
    let cross = 0;
    lines.forEach((l, li) => {
      let pos = 0;
      for (const c of l) {
        const a = along(c);
        const lineSize = lineSizes[li]!;
        // Each child is centred across its line.
        const offAcross = cross + (lineSize - across(c)) / 2;
        const ox = rowsFirst ? pos : offAcross;
        const oy = rowsFirst ? offAcross : pos;
        const cw = w(c);
        const ch = h(c);
        // From a left start of -90, offset 45 and width 40 with anchor 0.5 give -25; mirrored from
        // 90, they give 25.
        c.x = startX + dx * ox + (ltr ? cw * c.anchorX : -cw * (1 - c.anchorX));
        c.y = startY + dy * oy + (ttb ? -ch * (1 - c.anchorY) : ch * c.anchorY);
        pos += a + gap;
      }
      cross += lineSizes[li]! + lineGap;
    });
  }
}
