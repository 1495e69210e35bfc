import { Component } from '../core/Component';
import { Vec2 } from '../core/math';
import { Node } from '../core/Node';
import { platform } from '../platform/index';
import { View } from '../platform/view';

/** When a widget aligns: once when enabled; when enabled and on every window or target resize; every frame. */
export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;
export type AlignMode = (typeof AlignMode)[keyof typeof AlignMode];

/**
 * Keeps the node at fixed margins from the edges of its target (default its parent). A margin is in
 * design units when its `isAbsolute…` flag is on (the default), else a share of the target's size
 * (0.1 = 10 %). Aligning both edges of an axis sizes the node; an edge wins over a centre alignment
 * on the same axis. The node's anchor and scale are respected.
 */
export class Widget extends Component {
  static override componentName = 'Widget';
  static readonly AlignMode = AlignMode;

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  /** Offset of the node's centre from the target's centre, along x. */
  horizontalCenter = 0;
  /** Offset of the node's centre from the target's centre, along y. */
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;

  private _target: Node | null = null;
  private _watched: Node | null = null;
  private _view: View | null = null;
  private _dirty = true;

  /** The node aligned to; null means the parent. */
  get target(): Node | null {
    return this._target;
  }
  set target(node: Node | null) {
    this._target = node;
    if (this.enabledInHierarchy) this._watch();
    this._dirty = true;
  }

  override onEnable(): void {
    this._view = platform.view;
    this._view.on(View.EVENT_RESIZE, this._markDirty, this);
    this._watch();
    this.updateAlignment();
    if (this.alignMode === AlignMode.ONCE) this.enabled = false;
  }

  override onDisable(): void {
    this._view?.off(View.EVENT_RESIZE, this._markDirty, this);
    this._view = null;
    this._unwatch();
  }

  override lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS || this._dirty) this.updateAlignment();
  }

  /** Aligns the node now against its target's current box. */
  updateAlignment(): void {
    this._dirty = false;
    const node = this.node;
    const parent = node.parent;
    const target = this._target?.isValid ? this._target : parent;
    if (!parent || !target) return;
    // The target's box in the parent's space.
    let l: number;
    let r: number;
    let b: number;
    let t: number;
    if (target === parent) {
      l = -parent.width * parent.anchorX;
      b = -parent.height * parent.anchorY;
      r = l + parent.width;
      t = b + parent.height;
    } else {
      const rect = target.getContentRect();
      const corners = [
        [rect.x, rect.y],
        [rect.xMax, rect.y],
        [rect.x, rect.yMax],
        [rect.xMax, rect.yMax],
      ].map(([x, y]) => parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR(new Vec2(x, y))));
      l = Math.min(...corners.map((p) => p.x));
      r = Math.max(...corners.map((p) => p.x));
      b = Math.min(...corners.map((p) => p.y));
      t = Math.max(...corners.map((p) => p.y));
    }
    const tw = r - l;
    const th = t - b;
    const m = (v: number, abs: boolean, size: number) => (abs ? v : v * size);
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;

    let x = node.x;
    let width = node.width;
    if (this.isAlignLeft && this.isAlignRight) {
      const x0 = l + m(this.left, this.isAbsoluteLeft, tw);
      const x1 = r - m(this.right, this.isAbsoluteRight, tw);
      width = Math.max(0, x1 - x0) / sx;
      x = x0 + width * sx * node.anchorX;
    } else if (this.isAlignLeft) {
      x = l + m(this.left, this.isAbsoluteLeft, tw) + width * sx * node.anchorX;
    } else if (this.isAlignRight) {
      x = r - m(this.right, this.isAbsoluteRight, tw) - width * sx * (1 - node.anchorX);
    } else if (this.isAlignHorizontalCenter) {
      x = (l + r) / 2 + m(this.horizontalCenter, this.isAbsoluteHorizontalCenter, tw);
      x += (node.anchorX - 0.5) * width * sx;
    }

    let y = node.y;
    let height = node.height;
    if (this.isAlignTop && this.isAlignBottom) {
      const y0 = b + m(this.bottom, this.isAbsoluteBottom, th);
      const y1 = t - m(this.top, this.isAbsoluteTop, th);
      height = Math.max(0, y1 - y0) / sy;
      y = y0 + height * sy * node.anchorY;
    } else if (this.isAlignBottom) {
      y = b + m(this.bottom, this.isAbsoluteBottom, th) + height * sy * node.anchorY;
    } else if (this.isAlignTop) {
      y = t - m(this.top, this.isAbsoluteTop, th) - height * sy * (1 - node.anchorY);
    } else if (this.isAlignVerticalCenter) {
      y = (b + t) / 2 + m(this.verticalCenter, this.isAbsoluteVerticalCenter, th);
      y += (node.anchorY - 0.5) * height * sy;
    }
    node.setContentSize(width, height);
    node.setPosition(x, y);
  }

  private _markDirty(): void {
    this._dirty = true;
  }

  private _onTargetChanged(): void {
    if (this.alignMode !== AlignMode.ONCE) this._dirty = true;
  }

  private _watch(): void {
    this._unwatch();
    const t = this._target ?? this.node.parent;
    if (!t) return;
    this._watched = t;
    t.on(Node.EventType.SIZE_CHANGED, this._onTargetChanged, this);
    t.on(Node.EventType.ANCHOR_CHANGED, this._onTargetChanged, this);
  }

  private _unwatch(): void {
    this._watched?.off(Node.EventType.SIZE_CHANGED, this._onTargetChanged, this);
    this._watched?.off(Node.EventType.ANCHOR_CHANGED, this._onTargetChanged, this);
    this._watched = null;
  }
}
