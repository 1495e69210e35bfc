import { ClickEventHandler } from '../assets/ClickEventHandler';
import { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { ScrollView } from './ScrollView';

/** The axis pages follow each other on. */
export const PageViewDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type PageViewDirection = (typeof PageViewDirection)[keyof typeof PageViewDirection];

/**
 * A scroll view whose content's active children are pages the size of the view, laid side by side
 * (or top to bottom). A release turns to the next or previous page when the drag covered more than
 * `scrollThreshold` of a page, or was a flick faster than `autoPageTurningThreshold`; otherwise it
 * settles back, in `pageTurningSpeed` s. When a scroll settles on a page other than the one before,
 * the node emits "page-turning" with the page view and `pageEvents` run with (pageView, customEventData).
 */
export class PageView extends ScrollView {
  static override componentName = 'PageView';
  /** The node event of a page change. */
  static readonly EVENT_PAGE_TURNING = 'page-turning';
  static readonly Direction = PageViewDirection;

  /** Share of a page a drag must cover to turn it, 0-1. */
  scrollThreshold = 0.5;
  /** Release speed (design units per second) above which a short flick still turns the page. */
  autoPageTurningThreshold = 100;
  /** Seconds a page turn takes. */
  pageTurningSpeed = 0.3;
  /** Handlers of "page-turning". */
  pageEvents: ClickEventHandler[] = [];

  private _direction: PageViewDirection = PageViewDirection.HORIZONTAL;
  private _current = 0;
  private _lastReported = 0;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
    this.inertia = false;
    this.bounceDuration = 0.3;
  }

  get direction(): PageViewDirection {
    return this._direction;
  }
  set direction(d: PageViewDirection) {
    this._direction = d;
    this.horizontal = d === PageViewDirection.HORIZONTAL;
    this.vertical = !this.horizontal;
    this.updatePages();
  }

  /** The pages: the content's active children, in order. */
  getPages(): Node[] {
    return this.content ? this.content.children.filter((c) => c.active) : [];
  }

  /** The page shown (or being turned to). */
  getCurrentPageIndex(): number {
    return this._current;
  }

  /** Jumps to a page at once. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /** Turns to page `index` (clamped) over `time` s (0: at once). */
  scrollToPage(index: number, time = this.pageTurningSpeed): void {
    const pages = this.getPages();
    if (pages.length === 0) return;
    const i = Math.max(0, Math.min(pages.length - 1, Math.floor(index)));
    this._current = i;
    this.scrollToPosition(this._pagePosition(i), time);
    if (!(time > 0)) this._reportTurn();
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
    this.updatePages();
  }

  insertPage(page: Node, index: number): void {
    this.content?.insertChild(page, index);
    this.updatePages();
  }

  removePage(page: Node): void {
    if (page.parent !== this.content) return;
    page.removeFromParent();
    this.updatePages();
  }

  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (page) this.removePage(page);
  }

  removeAllPages(): void {
    for (const p of this.getPages()) p.removeFromParent();
    this.updatePages();
  }

  /** Sizes the pages to the view, lines them up and sizes the content around them; keeps the current page. */
  updatePages(): void {
    const c = this.content;
    if (!c) return;
    const v = this.view;
    const pages = this.getPages();
    const horizontal = this._direction === PageViewDirection.HORIZONTAL;
    const n = Math.max(1, pages.length);
    if (horizontal) c.setContentSize(v.width * n, v.height);
    else c.setContentSize(v.width, v.height * n);
    const left = -c.width * c.anchorX;
    const top = c.height * (1 - c.anchorY);
    pages.forEach((p, i) => {
      p.setContentSize(v.width, v.height);
      const x = horizontal ? left + v.width * i : left;
      const y = horizontal ? top : top - v.height * i;
      p.setPosition(x + v.width * p.anchorX, y - v.height * (1 - p.anchorY));
    });
    this._current = Math.max(0, Math.min(pages.length - 1, this._current));
    if (pages.length > 0) this._moveContentTo(this._pagePosition(this._current), false);
  }

  override onLoad(): void {
    this.updatePages();
  }

  override update(dt: number): void {
    const wasAuto = this.isAutoScrolling();
    super.update(dt);
    if (wasAuto && !this.isAutoScrolling()) this._reportTurn();
  }

  private _pagePosition(i: number): Vec2 {
    const b = this._bounds();
    const v = this.view;
    return this._direction === PageViewDirection.HORIZONTAL
      ? new Vec2(b.maxX - v.width * i, this.content!.y)
      : new Vec2(this.content!.x, b.minY + v.height * i);
  }

  protected override _release(velocity: Vec2, wasDragging: boolean): void {
    const c = this.content;
    const pages = this.getPages();
    if (!c || pages.length === 0) return;
    if (!wasDragging) {
      this.scrollToPage(this._current);
      return;
    }
    const horizontal = this._direction === PageViewDirection.HORIZONTAL;
    const size = horizontal ? this.view.width : this.view.height;
    // Positive = towards later pages.
    const moved = horizontal ? this._touchStartPos.x - c.x : c.y - this._touchStartPos.y;
    const speed = horizontal ? -velocity.x : velocity.y;
    let next = this._current;
    const far = Math.abs(moved) >= size * this.scrollThreshold;
    const flick = Math.abs(speed) > this.autoPageTurningThreshold && Math.sign(speed) === Math.sign(moved);
    if (moved !== 0 && (far || flick)) next += moved > 0 ? 1 : -1;
    if (next < 0 || next >= pages.length) {
      // Dragged past the first or last page: report the bounce, then settle on that page.
      next = Math.max(0, Math.min(pages.length - 1, next));
      this._startBounceBack();
    }
    this.scrollToPage(next, this.pageTurningSpeed);
  }

  private _reportTurn(): void {
    if (this._current === this._lastReported) return;
    this._lastReported = this._current;
    ClickEventHandler.emitEvents(this.pageEvents, this);
    if (this.isValid) this.node.emit(PageView.EVENT_PAGE_TURNING, this);
  }
}
