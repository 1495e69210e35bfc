import type { Prefab } from '../assets/assetTypes';
import { ClickEventHandler } from '../assets/ClickEventHandler';
import { instantiate } from '../assets/instantiate';
import { Component } from '../core/Component';
import type { EventTouch } from '../core/Event';
import { Node } from '../core/Node';
import { type CustomSizes, ListLayout } from './ListLayout';

/** A render callback: fills the item node for the index. */
export type ListRenderFn = (item: Node, index: number) => void;
/** A page-change callback: the page now shown. */
export type ListPageFn = (page: number) => void;

/** The part of a scroll view the list uses (the scroll view on the list's node, if any). */
export interface ListScroller {
  stopAutoScroll(): void;
}

/** An item node of a list: the list writes the item's index into `_listId`. */
export type ListItemNode = Node & { _listId?: number };

/** Item layout of a list. */
export type ListSlideMode = 'normal' | 'page';

const EASE_OUT = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/**
 * A virtual list over a scroll view's content: only the items overlapping the view exist, as
 * nodes made from a template and recycled as they scroll out (a recycled node is deactivated,
 * so its components' listeners detach). Sizes per index (`_customSize`) are read when
 * `numItems` is set. In page mode each item fills the view and a drag ends on a page; in cyclic
 * mode the items repeat without end (the render callback gets the index modulo the count).
 *
 * The list sits on the scroll view's node; `content` is the scroll view's content node (the
 * view's first child when not set), whose position the scroll view moves.
 */
export class List extends Component {
  static override componentName = 'List';

  /** Item template as a prefab; takes precedence over tmpNode. */
  tmpPrefab: Prefab | null = null;
  /** Item template as a node; it is deactivated and only copied. */
  tmpNode: Node | null = null;
  /** Scroll axis. */
  horizontal = false;
  /** 'page': one item per page, view-sized. */
  slideMode: ListSlideMode = 'normal';
  /** Items repeat end to end. */
  cyclic = false;
  /** Gap between items, design units. */
  spacing = 0;
  /** Space before the first item (top or left). */
  paddingStart = 0;
  /** Space after the last item (bottom or right). */
  paddingEnd = 0;
  /** Share of a page a drag must cover to turn it (page mode). */
  pageTurnThreshold = 0.15;
  /** Render callback as stored in a layout: handler(item, index, customEventData). */
  renderEvent: ClickEventHandler | null = null;
  /** Page-change callback as stored in a layout: handler(page, customEventData). */
  pageChangeEvent: ClickEventHandler | null = null;
  /** Item size by index (height, or width when horizontal), read when numItems is set. */
  _customSize: CustomSizes = {};
  /** The scroll view's content node; the items' parent. */
  contentNode: Node | null = null;

  private _num = 0;
  private _layout = new ListLayout();
  private _shown = new Map<number, ListItemNode>();
  private _pool: ListItemNode[] = [];
  private _range: [number, number] = [0, -1];
  private _renderFn: ListRenderFn | null = null;
  private _pageFn: ListPageFn | null = null;
  private _itemSize = 0;
  private _crossSize = 0;
  private _anim: { from: number; to: number; time: number; elapsed: number; page: number } | null = null;
  private _page = 0;
  private _dragFrom: number | null = null;
  private _laidOut = false;

  /** Sets the render callback as a function (instead of renderEvent). */
  setRenderCallback(fn: ListRenderFn | null): void {
    this._renderFn = fn;
  }

  /** Sets the page-change callback as a function (instead of pageChangeEvent). */
  setPageChangeCallback(fn: ListPageFn | null): void {
    this._pageFn = fn;
  }

  /** The item count. Setting it lays the list out again and renders every item in view. */
  get numItems(): number {
    return this._num;
  }

  set numItems(n: number) {
    if (!(n >= 0)) throw new RangeError(`${this.node.name}: List.numItems must be 0 or more, got ${n}`);
    this._num = Math.floor(n);
    this._relayout();
  }

  /** The items' parent: the scroll view's content. */
  get content(): Node {
    const c = this.contentNode ?? this._findContent();
    if (!c) throw new Error(`${this.node.name}: List has no content node`);
    return c;
  }

  /** The scroll view the list sits on (the first component of its node with stopAutoScroll), or null. */
  get scrollView(): ListScroller | null {
    for (const c of this.node.components) {
      if (c !== this && typeof (c as unknown as ListScroller).stopAutoScroll === 'function')
        return c as unknown as ListScroller;
    }
    return null;
  }

  /** The page shown (page mode), from 0. */
  get curPageNum(): number {
    return this._page;
  }

  /** Item nodes now displayed, by index (read-only view for tests and screens). */
  get displayedItems(): ReadonlyMap<number, Node> {
    return this._shown;
  }

  /** Item nodes made so far (displayed and pooled). */
  get createdCount(): number {
    return this._shown.size + this._pool.length;
  }

  /**
   * Scrolls so that item `index` sits at the view's start (clamped to the ends), over `seconds`
   * (0 jumps at once). In cyclic mode the index may reach the count (the first item again).
   */
  scrollTo(index: number, seconds = 0.5): void {
    this._ensureLayout();
    const target = this._offsetForIndex(index);
    this._moveTo(target, seconds, -1);
  }

  /** Page mode: shows page `index` (clamped) over `seconds`; the page-change callback runs on arrival. */
  skipPage(index: number, seconds = 0.3): void {
    this._ensureLayout();
    if (this._num === 0) return;
    const page = this.cyclic ? index : Math.max(0, Math.min(this._num - 1, Math.floor(index)));
    this._moveTo(this._offsetForIndex(page), seconds, page);
  }

  /** Page mode: the next page. */
  nextPage(seconds = 0.3): void {
    this.skipPage(this._page + 1, seconds);
  }

  /** Page mode: the previous page. */
  prePage(seconds = 0.3): void {
    this.skipPage(this._page - 1, seconds);
  }

  /** Renders every displayed item again. */
  updateAll(): void {
    for (const [pos, node] of this._shown) this._render(node, pos);
  }

  /** Renders item `index` again if it is displayed. */
  updateItem(index: number): void {
    for (const [pos, node] of this._shown) if (this._indexOf(pos) === index) this._render(node, pos);
  }

  /** The displayed node of item `index`, or null. */
  getItemByListId(index: number): Node | null {
    for (const [pos, node] of this._shown) if (this._indexOf(pos) === index) return node;
    return null;
  }

  override onLoad(): void {
    if (this.tmpNode?.parent) this.tmpNode.active = false;
    this.node.on(Node.EventType.TOUCH_START, this._onTouchStart, this, true);
    this.node.on(Node.EventType.TOUCH_END, this._onTouchEnd, this, true);
    this.node.on(Node.EventType.TOUCH_CANCEL, this._onTouchEnd, this, true);
  }

  override onDestroy(): void {
    this.node.off(Node.EventType.TOUCH_START, this._onTouchStart, this, true);
    this.node.off(Node.EventType.TOUCH_END, this._onTouchEnd, this, true);
    this.node.off(Node.EventType.TOUCH_CANCEL, this._onTouchEnd, this, true);
  }

  override lateUpdate(dt: number): void {
    if (!this._laidOut) return;
    const a = this._anim;
    if (a) {
      a.elapsed += dt;
      const t = a.time > 0 ? Math.min(1, a.elapsed / a.time) : 1;
      this._setOffset(a.from + (a.to - a.from) * EASE_OUT(t));
      if (t >= 1) this._arrive();
    }
    this._wrapCyclic();
    this._refresh(false);
  }

  // ---- layout

  private _findContent(): Node | null {
    const view = this.node.getChildByName('view') ?? this.node.children[0] ?? null;
    const content = view?.getChildByName('content') ?? view?.children[0] ?? null;
    if (content) this.contentNode = content;
    return content;
  }

  private _viewNode(): Node {
    return this.content.parent ?? this.node;
  }

  private _viewLength(): number {
    const v = this._viewNode();
    return this.horizontal ? v.width : v.height;
  }

  private _templateSize(): { main: number; cross: number } {
    if (this.slideMode === 'page') {
      const v = this._viewNode();
      return this.horizontal ? { main: v.width, cross: v.height } : { main: v.height, cross: v.width };
    }
    const t = this.tmpPrefab?.def ?? this.tmpNode;
    const w = t?.width ?? 0;
    const h = t?.height ?? 0;
    return this.horizontal ? { main: w, cross: h } : { main: h, cross: w };
  }

  private _ensureLayout(): void {
    if (!this._laidOut) this._relayout();
  }

  private _relayout(): void {
    const size = this._templateSize();
    this._itemSize = size.main;
    this._crossSize = size.cross;
    const page = this.slideMode === 'page';
    this._layout.build({
      count: this._num,
      itemSize: size.main,
      custom: page ? null : this._customSize,
      spacing: page ? 0 : this.spacing,
      paddingStart: page ? 0 : this.paddingStart,
      paddingEnd: page ? 0 : this.paddingEnd,
    });
    const content = this.content;
    const period = this._layout.length;
    const len = this.cyclic && this._num > 0 ? period * 3 : period;
    if (this.horizontal) content.width = len;
    else content.height = len;
    this._laidOut = true;
    this._anim = null;
    let offset = this._offset();
    if (this.cyclic && this._num > 0 && (offset < period * 0.5 || offset >= period * 1.5)) offset = period;
    this._setOffset(this._clamp(offset));
    if (page) this._page = this._nearestPage(this._offset());
    this._refresh(true);
  }

  /** Scroll distance from the content's start to the view's start. */
  private _offset(): number {
    const content = this.content;
    const view = this._viewNode();
    if (this.horizontal) {
      const viewLeft = -view.width * view.anchorX;
      return viewLeft - (content.x - content.width * content.anchorX);
    }
    const viewTop = view.height * (1 - view.anchorY);
    return content.y + content.height * (1 - content.anchorY) - viewTop;
  }

  private _setOffset(offset: number): void {
    const content = this.content;
    const view = this._viewNode();
    if (this.horizontal) {
      content.x = -view.width * view.anchorX - offset + content.width * content.anchorX;
    } else {
      content.y = view.height * (1 - view.anchorY) + offset - content.height * (1 - content.anchorY);
    }
  }

  private _maxOffset(): number {
    const len = this.horizontal ? this.content.width : this.content.height;
    return Math.max(0, len - this._viewLength());
  }

  private _clamp(offset: number): number {
    return Math.max(0, Math.min(this._maxOffset(), offset));
  }

  private _offsetForIndex(index: number): number {
    if (this._num === 0) return 0;
    if (this.cyclic) {
      const period = this._layout.length;
      const n = this._num;
      const lap = Math.floor(index / n);
      const i = index - lap * n;
      return this._clamp(period + lap * period + this._layout.startOf(i));
    }
    const i = Math.max(0, Math.min(this._num - 1, Math.floor(index)));
    return this._clamp(this._layout.startOf(i));
  }

  private _nearestPage(offset: number): number {
    if (this._num === 0 || this._itemSize <= 0) return 0;
    const period = this._layout.length;
    const o = this.cyclic ? offset - period : offset;
    const p = Math.round(o / this._itemSize);
    return this.cyclic ? ((p % this._num) + this._num) % this._num : Math.max(0, Math.min(this._num - 1, p));
  }

  private _moveTo(target: number, seconds: number, page: number): void {
    this.scrollView?.stopAutoScroll();
    const from = this._offset();
    if (!(seconds > 0) || from === target) {
      this._anim = null;
      this._setOffset(target);
      this._anim = { from: target, to: target, time: 0, elapsed: 0, page };
      this._arrive();
      this._wrapCyclic();
      this._refresh(false);
      return;
    }
    this._anim = { from, to: target, time: seconds, elapsed: 0, page };
  }

  private _arrive(): void {
    const a = this._anim;
    this._anim = null;
    if (!a || a.page < 0 || this.slideMode !== 'page') return;
    const page = this.cyclic ? ((a.page % this._num) + this._num) % this._num : a.page;
    if (page === this._page) return;
    this._page = page;
    if (this._pageFn) this._pageFn(page);
    this.pageChangeEvent?.emit([page]);
  }

  /** Keeps a cyclic list's offset in its middle period, shifting by whole periods unseen. */
  private _wrapCyclic(): void {
    if (!this.cyclic || this._num === 0 || this._anim) return;
    const period = this._layout.length;
    if (period <= 0) return;
    const o = this._offset();
    if (o < period * 0.5) this._setOffset(o + period);
    else if (o >= period * 1.5) this._setOffset(o - period);
  }

  // ---- items

  private _indexOf(pos: number): number {
    return this.cyclic && this._num > 0 ? pos % this._num : pos;
  }

  /** Brings the displayed items in line with the view; `all` renders every displayed item again. */
  private _refresh(all: boolean): void {
    const n = this._num;
    const lapCount = this.cyclic && n > 0 ? 3 : 1;
    const period = this._layout.length;
    const offset = this._offset();
    const len = this._viewLength();
    // Positions in view, per lap of a cyclic list (at most two laps overlap one view).
    const want: Array<[number, number]> = [];
    for (let lap = 0; lap < lapCount; lap++) {
      const base = lap * period;
      if (offset + len <= base || offset >= base + period) continue;
      const r = this._layout.range(offset - base, len, [0, -1]);
      if (r[1] >= r[0]) want.push([lap * n + r[0], lap * n + r[1]]);
    }
    const inView = (pos: number) => want.some(([a, b]) => pos >= a && pos <= b);
    for (const [pos, node] of this._shown) {
      if (!inView(pos)) {
        this._shown.delete(pos);
        node.active = false;
        this._pool.push(node);
      }
    }
    for (const [a, b] of want) {
      for (let pos = a; pos <= b; pos++) {
        const had = this._shown.get(pos);
        if (had) {
          this._place(had, pos);
          if (all) this._render(had, pos);
          continue;
        }
        const node = this._take();
        this._shown.set(pos, node);
        this._place(node, pos);
        this._render(node, pos);
      }
    }
    this._range[0] = want[0]?.[0] ?? 0;
    this._range[1] = want[want.length - 1]?.[1] ?? -1;
  }

  private _take(): ListItemNode {
    const pooled = this._pool.pop();
    if (pooled) {
      pooled.active = true;
      return pooled;
    }
    const made: ListItemNode = this.tmpPrefab
      ? instantiate(this.tmpPrefab)
      : this.tmpNode
        ? cloneNode(this.tmpNode)
        : new Node('item');
    if (!this.tmpPrefab && !this.tmpNode) made.setContentSize(0, 0);
    made.active = true;
    this.content.addChild(made);
    return made;
  }

  private _place(node: ListItemNode, pos: number): void {
    const n = this._num;
    const lap = this.cyclic && n > 0 ? Math.floor(pos / n) : 0;
    const i = pos - lap * n;
    const start = lap * this._layout.length + this._layout.startOf(i);
    const size = this._layout.sizeOf(i);
    const content = this.content;
    if (this.horizontal) {
      if (node.width !== size) node.width = size;
      if (this.slideMode === 'page') node.height = this._crossSize;
      const left = -content.width * content.anchorX;
      node.setPosition(left + start + size * node.anchorX, content.height * (0.5 - content.anchorY));
    } else {
      if (node.height !== size) node.height = size;
      if (this.slideMode === 'page') node.width = this._crossSize;
      const top = content.height * (1 - content.anchorY);
      node.setPosition(
        content.width * (0.5 - content.anchorX) + node.width * (node.anchorX - 0.5),
        top - start - size * (1 - node.anchorY),
      );
    }
  }

  private _render(node: ListItemNode, pos: number): void {
    const index = this._indexOf(pos);
    node._listId = index;
    if (this._renderFn) this._renderFn(node, index);
    this.renderEvent?.emit([node, index]);
  }

  // ---- page mode drags

  private _onTouchStart(_e: EventTouch): void {
    if (this.slideMode !== 'page' || !this._laidOut) return;
    this._anim = null;
    this._dragFrom = this._offset();
  }

  private _onTouchEnd(_e: EventTouch): void {
    if (this.slideMode !== 'page' || this._dragFrom === null) return;
    const moved = this._offset() - this._dragFrom;
    this._dragFrom = null;
    const size = this._itemSize;
    if (size <= 0) return;
    let page = this._page;
    if (moved > size * this.pageTurnThreshold) page += 1;
    else if (moved < -size * this.pageTurnThreshold) page -= 1;
    // The scroll view's inertia would carry past the page: the list finishes the move itself.
    this.skipPage(page, 0.3);
  }
}

/**
 * A copy of a template node tree: transforms, looks, active flags and components with their own
 * public fields. Fields that point at nodes or components inside the template (button targets,
 * label links, click handlers) are pointed at their copies.
 */
export function cloneNode(src: Node): Node {
  const map = new Map<Node, Node>();
  const pairs: Array<[Component, Component]> = [];
  const copy = copyTree(src, map, pairs);
  const remap = (v: unknown): unknown => {
    if (v instanceof Node) return map.get(v) ?? v;
    if (v instanceof Component) {
      const node = map.get(v.node);
      if (!node) return v;
      const i = v.node.components.indexOf(v);
      return node.components[i] ?? v;
    }
    if (v instanceof ClickEventHandler) {
      const target = v.target ? (map.get(v.target) ?? v.target) : null;
      return new ClickEventHandler(target, v.component, v.handler, v.customEventData);
    }
    if (Array.isArray(v)) return v.map(remap);
    return v;
  };
  for (const [from, to] of pairs) {
    const source = from as unknown as Record<string, unknown>;
    const target = to as unknown as Record<string, unknown>;
    for (const key of Object.keys(source)) {
      if (key.startsWith('_')) continue;
      target[key] = remap(source[key]);
    }
    // Editor properties kept behind accessors (a sprite's frame, a label's text).
    for (const key of accessorsOf(from)) target[key] = remap(source[key]);
    to.enabled = from.enabled;
  }
  copy.active = true;
  return copy;
}

function copyTree(src: Node, map: Map<Node, Node>, pairs: Array<[Component, Component]>): Node {
  const n = new Node(src.name);
  map.set(src, n);
  n.setContentSize(src.width, src.height);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setPosition(src.x, src.y);
  n.setScale(src.scaleX, src.scaleY);
  n.angle = src.angle;
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  n.active = src.active;
  for (const c of src.components) pairs.push([c, n.addComponent(c.constructor as new () => Component)]);
  for (const child of src.children) n.addChild(copyTree(child, map, pairs));
  return n;
}

const accessorCache = new Map<unknown, string[]>();

/** Public get/set property names of a component's class chain, below Component itself. */
function accessorsOf(c: Component): string[] {
  const ctor = c.constructor;
  let names = accessorCache.get(ctor);
  if (names) return names;
  names = [];
  for (let p = Object.getPrototypeOf(c); p && p !== Component.prototype; p = Object.getPrototypeOf(p)) {
    for (const [key, desc] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
      if (key.startsWith('_') || !desc.get || !desc.set || names.includes(key)) continue;
      names.push(key);
    }
  }
  accessorCache.set(ctor, names);
  return names;
}
