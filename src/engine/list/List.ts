import type { Prefab } from '../assets/assetTypes';
import { ClickEventHandler } from '../assets/ClickEventHandler';
import { instantiate } from '../assets/instantiate';
import { FollowedTouch, ScrollView } from '../components/ScrollView';
import { Component } from '../core/Component';
import type { EventTouch } from '../core/Event';
import { Vec2 } from '../core/math';
import { Node } from '../core/Node';
import { type CustomSizes, ListLayout } from './ListLayout';

/** A render callback: fills the item node for the index. */
export type ListRenderFn = (item: Node, index: number) => void;
/** A page-change callback: the page now shown. */
export type ListPageFn = (page: number) => void;

/** An item node of a list: the list writes the item's index into `_listId`. */
export type ListItemNode = Node & { _listId?: number };

/** Item layout of a list. */
export type ListSlideMode = 'normal' | 'page';

/** Seconds a page turn after a drag takes. */
const PAGE_TURN_TIME = 0.3;
/** Design units within which a timed scroll counts as arrived. */
const ARRIVE_EPS = 0.5;

/**
 * A virtual list over the content of the ScrollView on the same node: only the items overlapping
 * the view exist, as nodes made from a template and recycled as they scroll out (a recycled node
 * is deactivated, so its components' listeners detach). The scroll view does the dragging,
 * inertia and bounce, and its events ("scrolling", "scroll-began", "scroll-ended",
 * "scroll-to-top", "bounce-bottom", ...) are emitted on this node. Sizes per index
 * (`_customSize`) are read when `numItems` is set. In page mode each item fills the view and a
 * drag ends on a page; in cyclic mode the items repeat without end (the render callback gets the
 * index modulo the count).
 */
export class List extends Component {
  static override componentName = 'List';

  /** Item template as a prefab; takes precedence over tmpNode. */
  tmpPrefab: Prefab | null = null;
  /** Item template as a node; it is deactivated and only copied. */
  tmpNode: Node | null = null;
  /** Scroll axis; the scroll view is set to scroll along it alone at the first layout. */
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

  private _num = 0;
  private _layout = new ListLayout();
  private _shown = new Map<number, ListItemNode>();
  private _pool: ListItemNode[] = [];
  private _renderFn: ListRenderFn | null = null;
  private _pageFn: ListPageFn | null = null;
  private _itemSize = 0;
  private _crossSize = 0;
  /** Copies of the item run laid end to end (cyclic mode), else 1. */
  private _laps = 1;
  private _page = 0;
  private _laidOut = false;
  private _axisSet = false;
  /** A timed scroll of ours in progress: where it ends and the page it shows (-1: none). */
  private _pending: { to: number; page: number } | null = null;
  /** The touch the list follows (as the scroll view does), its offset when it began, and its item. */
  private _touch = new FollowedTouch(this, {
    start: this._onTouchStart,
    move: this._onTouchMove,
    end: this._onTouchEnd,
  });
  private _dragFrom = 0;
  private _held: ListItemNode | null = null;
  /** Page mode: the page turn a release asked for, started at the next lateUpdate. */
  private _release: { to: number; page: number } | null = null;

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

  /** The scroll view on the list's node; a list without one is a layout error. */
  get scrollView(): ScrollView {
    const sv = this.node.getComponent(ScrollView);
    if (!sv) throw new Error(`${this.node.name}: List needs a ScrollView on its node`);
    return sv;
  }

  /**
   * The items' parent: the scroll view's content. A scroll view without one gets the first
   * child of its "view" child (or of its first child).
   */
  get content(): Node {
    const sv = this.scrollView;
    if (sv.content) return sv.content;
    const view = this.node.getChildByName('view') ?? this.node.children[0] ?? null;
    const content = view?.getChildByName('content') ?? view?.children[0] ?? null;
    if (!content) throw new Error(`${this.node.name}: List has no content node`);
    sv.content = content;
    return content;
  }

  /** The page shown (page mode), from 0. */
  get curPageNum(): number {
    return this._page;
  }

  /** Item nodes now displayed, by position (read-only view for tests and screens). */
  get displayedItems(): ReadonlyMap<number, Node> {
    return this._shown;
  }

  /** Item nodes made so far (displayed and pooled). */
  get createdCount(): number {
    return this._shown.size + this._pool.length;
  }

  /**
   * Scrolls so that item `index` sits at the view's start (clamped to the ends), over `seconds`
   * (0 jumps at once). In cyclic mode the index counts from the first item of the run now in view,
   * so position `numItems` is the first item again, reached by scrolling on.
   */
  scrollTo(index: number, seconds = 0.5): void {
    this._ensureLayout();
    this._moveTo(this._offsetForIndex(index), seconds, -1);
  }

  /** Page mode: shows page `index` (clamped) over `seconds`; the page-change callback runs on arrival. */
  skipPage(index: number, seconds = PAGE_TURN_TIME): void {
    this._ensureLayout();
    if (this._num === 0) return;
    const size = this._itemSize;
    if (!this.cyclic) {
      const page = Math.max(0, Math.min(this._num - 1, Math.floor(index)));
      this._moveTo(this._clamp(this._layout.startOf(page)), seconds, page);
      return;
    }
    // From the copy of the current page nearest the view, step by whole pages.
    const period = this._layout.length;
    const here = this._offset();
    const base = this._page * size + Math.round((here - this._page * size) / period) * period;
    const to = base + (Math.floor(index) - this._page) * size;
    this._moveTo(this._cyclicTarget(to), seconds, this._wrapIndex(Math.floor(index)));
  }

  /** Page mode: the next page. */
  nextPage(seconds = PAGE_TURN_TIME): void {
    this.skipPage(this._page + 1, seconds);
  }

  /** Page mode: the previous page. */
  prePage(seconds = PAGE_TURN_TIME): void {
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
  }

  override onEnable(): void {
    // Capture phase: the scroll view stops a dragged touch from reaching the items.
    this._touch.listen();
  }

  override onDisable(): void {
    this._touch.unlisten();
    this._held = null;
    this._release = null;
    this._pending = null;
  }

  override lateUpdate(): void {
    if (!this._laidOut) return;
    const sv = this.scrollView;
    const release = this._release;
    if (release) {
      this._release = null;
      this._moveTo(release.to, PAGE_TURN_TIME, release.page);
    }
    const p = this._pending;
    if (p && !sv.isScrolling()) {
      if (Math.abs(this._offset() - p.to) <= ARRIVE_EPS) this._arrive();
      else this._pending = null; // stopped on the way
    }
    this._wrapCyclic();
    this._refresh(false);
  }

  // ---- layout

  private _viewNode(): Node {
    return this.scrollView.view;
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
    const sv = this.scrollView;
    const content = this.content;
    if (!this._axisSet) {
      this._axisSet = true;
      sv.horizontal = this.horizontal;
      sv.vertical = !this.horizontal;
    }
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
    // Read before resizing: the offset depends on the content's size through its anchor.
    let offset = this._laidOut ? this._offset() : 0;
    const period = this._layout.length;
    const view = this._viewNode();
    // Enough copies that a view's length plus a period of travel fits either side of the rest range.
    this._laps = this.cyclic && this._num > 0 && period > 0 ? 3 + Math.ceil(this._viewLength() / period) : 1;
    const len = period * this._laps;
    if (this.horizontal) {
      content.width = len;
      if (content.height < view.height) content.height = view.height;
    } else {
      content.height = len;
      if (content.width < view.width) content.width = view.width;
    }
    this._laidOut = true;
    this._pending = null;
    this._release = null;
    if (this._laps > 1) offset = period + (((offset % period) + period) % period);
    const before = content.position;
    this._setOffset(this._clamp(offset));
    // A glide aims at a content position; if that position shifted, the glide is stale.
    if (sv.isAutoScrolling() && !content.position.equals(before)) sv.stopAutoScroll();
    if (page) this._page = this._nearestPage(this._offset());
    this._refresh(true);
  }

  /** Scroll distance from the content's start to the view's start. */
  private _offset(): number {
    const o = this.scrollView.getScrollOffset();
    return this.horizontal ? -o.x : o.y;
  }

  /** The content position at a scroll distance, the cross axis unchanged. */
  private _positionFor(offset: number): Vec2 {
    const c = this.content;
    const o = this.scrollView.getScrollOffset();
    return this.horizontal ? new Vec2(c.x - o.x - offset, c.y) : new Vec2(c.x, c.y - o.y + offset);
  }

  /** Moves the content to a scroll distance at once, without scroll events. */
  private _setOffset(offset: number): void {
    const p = this._positionFor(offset);
    this.content.setPosition(p.x, p.y);
  }

  private _maxOffset(): number {
    const m = this.scrollView.getMaxScrollOffset();
    return this.horizontal ? m.x : m.y;
  }

  private _clamp(offset: number): number {
    return Math.max(0, Math.min(this._maxOffset(), offset));
  }

  private _wrapIndex(i: number): number {
    const n = this._num;
    return ((i % n) + n) % n;
  }

  private _offsetForIndex(index: number): number {
    if (this._num === 0) return 0;
    const n = this._num;
    const i = Math.floor(index);
    if (!this.cyclic) return this._clamp(this._layout.startOf(Math.max(0, Math.min(n - 1, i))));
    const period = this._layout.length;
    // The run now at the view's start (a hair of slack so an exact item start counts as its run).
    const lap = Math.floor((this._offset() + 1e-3) / period);
    return this._cyclicTarget((lap + Math.floor(i / n)) * period + this._layout.startOf(this._wrapIndex(i)));
  }

  /**
   * A cyclic target that lies past the content's ends is brought inside by whole periods, moving
   * the content by the same amount first (unseen: every period looks alike).
   */
  private _cyclicTarget(to: number): number {
    const max = this._maxOffset();
    const period = this._layout.length;
    if ((to >= 0 && to <= max) || period <= 0) return to;
    const k = to < 0 ? Math.ceil(-to / period) : -Math.ceil((to - max) / period);
    const here = this._offset() + k * period;
    if (here < 0 || here > max) return this._clamp(to);
    this.scrollView.stopAutoScroll();
    this._setOffset(here);
    this._dragFrom += k * period;
    return to + k * period;
  }

  private _nearestPage(offset: number): number {
    if (this._num === 0 || this._itemSize <= 0) return 0;
    const p = Math.round(offset / this._itemSize);
    return this.cyclic ? this._wrapIndex(p) : Math.max(0, Math.min(this._num - 1, p));
  }

  private _moveTo(target: number, seconds: number, page: number): void {
    const sv = this.scrollView;
    sv.stopAutoScroll();
    this._pending = { to: target, page };
    const pos = this._positionFor(target);
    const gap = Math.abs(this._offset() - target);
    if (!(seconds > 0) || gap <= ARRIVE_EPS) {
      // Already there (a tap on a page): no "scrolling" for a move of nothing.
      if (gap > 1e-6) sv.scrollToPosition(pos, 0);
      this._arrive();
      this._wrapCyclic();
      this._refresh(false);
      return;
    }
    sv.scrollToPosition(pos, seconds, true);
  }

  /** A timed scroll of ours ended where it aimed: page mode reports a new page. */
  private _arrive(): void {
    const p = this._pending;
    this._pending = null;
    if (!p || this.slideMode !== 'page' || this._num === 0) return;
    const page = p.page >= 0 ? p.page : this._nearestPage(this._offset());
    if (page === this._page) return;
    this._page = page;
    if (this._pageFn) this._pageFn(page);
    this.pageChangeEvent?.emit([page]);
  }

  /** Keeps a cyclic list's offset in its second period, shifting by whole periods unseen. */
  private _wrapCyclic(): void {
    if (this._laps === 1 || this._num === 0 || this.scrollView.isAutoScrolling()) return;
    const period = this._layout.length;
    const o = this._offset();
    let shift = 0;
    if (o < period) shift = period;
    else if (o >= period * 2) shift = -period;
    if (shift === 0) return;
    this._setOffset(o + shift);
    // A drag in progress measures from where it began: that point moved with the content.
    this._dragFrom += shift;
  }

  // ---- items

  private _indexOf(pos: number): number {
    return this._laps > 1 ? pos % this._num : pos;
  }

  /** Brings the displayed items in line with the view; `all` renders every displayed item again. */
  private _refresh(all: boolean): void {
    const n = this._num;
    const period = this._layout.length;
    const offset = this._offset();
    const len = this._viewLength();
    // Positions in view, per lap of a cyclic list.
    const want: Array<[number, number]> = [];
    for (let lap = 0; lap < this._laps; lap++) {
      const base = lap * period;
      if (offset + len <= base || offset >= base + period) continue;
      const r = this._layout.range(offset - base, len, [0, -1]);
      if (r[1] >= r[0]) want.push([lap * n + r[0], lap * n + r[1]]);
    }
    const inView = (pos: number) => want.some(([a, b]) => pos >= a && pos <= b);
    const last = n * this._laps;
    for (const [pos, node] of this._shown) {
      if (inView(pos)) continue;
      // The item under a finger stays until the touch ends: deactivating it would end the touch.
      if (node === this._held && pos < last) continue;
      this._shown.delete(pos);
      if (node === this._held) this._held = null;
      node.active = false;
      this._pool.push(node);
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
    const lap = this._laps > 1 ? Math.floor(pos / n) : 0;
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

  // ---- touches

  /** The displayed item a node belongs to (the content's child it sits in), or null. */
  private _itemOf(target: Node | null): ListItemNode | null {
    const content = this.scrollView.content;
    for (let n = target; n; n = n.parent) {
      if (n.parent === content) return n.active ? n : null;
    }
    return null;
  }

  private _onTouchStart(e: EventTouch): void {
    if (e.simulated || !this._laidOut || this._touch.following() || this._touch.beganInNested(e)) return;
    this._touch.follow(e, e.target as Node | null, false);
    this._held = this._itemOf(e.target as Node | null);
    this._dragFrom = this._offset();
    this._pending = null;
    this._release = null;
  }

  /** A move dispatched on the list's node for a touch that began elsewhere: take it over, as the scroll view does. */
  private _onTouchMove(e: EventTouch): void {
    if (e.simulated || !this._laidOut || this._touch.id === e.touch.id) return;
    if (!this._touch.mayTakeOver(e)) return;
    this._touch.follow(e, this.node, true);
    this._held = null;
    // The scroll view may have moved already on this move: the drag began at the page it was on.
    const size = this._itemSize;
    const at = this._offset();
    this._dragFrom = this.slideMode === 'page' && size > 0 ? Math.round(at / size) * size : at;
    this._pending = null;
    this._release = null;
  }

  private _onTouchEnd(e: EventTouch): void {
    if (!this._touch.drives(e)) return;
    this._touch.release();
    this._held = null;
    if (this.slideMode !== 'page' || this._num === 0 || this._itemSize <= 0) return;
    // Turn from the page nearest where the drag began (it may have caught a turn half way).
    const size = this._itemSize;
    const moved = this._offset() - this._dragFrom;
    let to = Math.round(this._dragFrom / size) * size;
    if (moved > size * this.pageTurnThreshold) to += size;
    else if (moved < -size * this.pageTurnThreshold) to -= size;
    to = this.cyclic ? this._cyclicTarget(to) : this._clamp(to);
    // The scroll view may start a glide or a bounce on this release; the turn replaces it next frame.
    this.scrollView.stopAutoScroll();
    this._release = { to, page: this._nearestPage(to) };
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
