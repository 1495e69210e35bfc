/*
 * Drives scroll views and page views with simulated touches and checks offsets, events and which
 * node receives the touch. Helpers build a 400 x 400 view with its content attached and record the
 * scroll events in a log that is reset before each test. Drags go through the harness, and time is
 * advanced explicitly, so that springs, glides and page turns can be read midway and after they
 * settle. The last test dispatches touch events on the page view itself, as an inner list that
 * forwards its touches would.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Button, EventTouch, input, Mask, Node, PageView, ScrollView, Vec2 } from '../../src/engine/index';
import { createHarness, type Harness } from '../../src/engine/testing/index';
import { recordScrollEvents } from './scrollSupport';

let h: Harness;
let canvas: Node;
let log: string[];

beforeEach(() => {
  h = createHarness();
  canvas = h.get('Canvas');
  log = [];
});
afterEach(() => h.dispose());

/** A 400 x 400 scroll view at the origin whose view clips a content of the given size, top-left aligned. */
function scrollView<T extends ScrollView>(type: new () => T, cw = 400, ch = 1000): T {
  const root = new Node('sv');
  root.setContentSize(400, 400);
  const view = new Node('view');
  view.setContentSize(400, 400);
  view.addComponent(Mask);
  const content = new Node('content');
  content.setContentSize(cw, ch);
  // With the anchor at the top-left corner, the content's y is 200 plus the vertical offset, and
  // its x is -200 plus the horizontal one. Most expected positions below follow from this.
  content.setAnchorPoint(0, 1);
  content.setPosition(-200, 200);
  root.addChild(view);
  view.addChild(content);
  const sv = root.addComponent(type);
  sv.content = content;
  recordScrollEvents(root, log);
  canvas.addChild(root);
  return sv;
}

describe('ScrollView', () => {
  it('a drag moves the content, cancels the button it started on, and reports began and ended', async () => {
    const sv = scrollView(ScrollView);
    // Without inertia the content stops where the finger lets go, so the offset can be compared
    // with the drag distance.
    sv.inertia = false;
    const item = new Node('item');
    item.setContentSize(400, 100);
    // Relative to the content's corner this is the top row, centred at (0, 150) in the scene,
    // where the drag starts.
    item.setPosition(200, -50);
    sv.content!.addChild(item);
    const btn = item.addComponent(Button);
    let clicks = 0;
    item.on('click', () => clicks++);
    let scrolling = 0;
    sv.node.on('scrolling', () => scrolling++);

    const hit = await h.drag(new Vec2(0, 150), new Vec2(0, 250), 5);
    expect(hit).toBe(item);
    expect(sv.content!.y).toBeCloseTo(300);
    expect(sv.getScrollOffset().y).toBeCloseTo(100);
    expect(btn.pressed).toBe(false);
    expect(clicks).toBe(0);
    expect(scrolling).toBe(5);
    expect(log).toEqual(['scroll-began', 'scroll-ended']);
    // A plain tap on the item still clicks.
    sv.scrollToTop();
    // At an offset of 100 the row had moved up to y 200 to 300, out of the view; back at the top
    // it lies under this point again.
    await h.tapAt(0, 150);
    expect(clicks).toBe(1);
  });

  it.each([
    { cancelInnerEvents: true, seen: ['touchstart', 'touchcancel'] },
    // Without the cancel the item must still see the end, or it would stay pressed.
    { cancelInnerEvents: false, seen: ['touchstart', 'touchend'] },
  ])(
    'an item with bare touch listeners, cancelInnerEvents $cancelInnerEvents, ends a drag with $seen.1',
    async ({ cancelInnerEvents, seen }) => {
      const sv = scrollView(ScrollView);
      sv.inertia = false;
      sv.cancelInnerEvents = cancelInnerEvents;
      const item = new Node('item');
      item.setContentSize(400, 100);
      item.setPosition(200, -50);
      sv.content!.addChild(item);
      const got: string[] = [];
      const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;
      for (const type of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL]) {
        item.on(type, () => {
          // Repeats of one type are folded into one entry. A move that reached the item would
          // still show, so the expected lists also say that it sees none.
          if (got.at(-1) !== type) got.push(type);
        });
      }
      await h.drag(new Vec2(0, 150), new Vec2(0, 250), 5);
      expect(got).toEqual(seen);
      expect(sv.getScrollOffset().y).toBeCloseTo(100);
    },
  );

  it('offsets: getScrollOffset, getMaxScrollOffset, scrollToOffset, timed scrollToBottom with its events', async () => {
    const sv = scrollView(ScrollView, 1000, 1000);
    sv.horizontal = true;
    // The limit is content size minus view size, 1000 - 400 = 600 on both axes.
    expect(sv.getMaxScrollOffset()).toEqual(new Vec2(600, 600));
    sv.scrollToOffset({ x: 100, y: 250 });
    expect([sv.content!.x, sv.content!.y]).toEqual([-300, 450]);
    // Scrolling right moves the content left, so the requested x of 100 reads back as -100, while
    // y keeps its sign.
    expect(sv.getScrollOffset()).toEqual(new Vec2(-100, 250));
    sv.scrollToBottom(0.5);
    await h.advance(0.25);
    expect(sv.content!.y).toBeGreaterThan(450);
    expect(sv.content!.y).toBeLessThan(800);
    // Together with the first wait this makes 0.55 seconds, just past the 0.5 of the scroll.
    await h.advance(0.3);
    expect(sv.getScrollOffset().y).toBeCloseTo(600);
    expect(log).toEqual(['scroll-to-bottom', 'scroll-ended']);
    sv.scrollToTop();
    sv.scrollToRight();
    expect(sv.getScrollOffset()).toEqual(new Vec2(-600, 0));
    // Scrolls without a duration report the edge they reach but add no scroll-ended, unlike the
    // timed one before.
    expect(log.slice(2)).toEqual(['scroll-to-top', 'scroll-to-right']);
  });

  it('pulled beyond the top it gives half the movement and springs back on release with "bounce-top"', async () => {
    const sv = scrollView(ScrollView);
    sv.bounceDuration = 0.5;
    await h.drag(new Vec2(0, 0), new Vec2(0, -100), 4);
    // The first step starts inside the bounds; the three after it count half.
    expect(sv.getScrollOffset().y).toBeCloseTo(-25 - 3 * 12.5);
    expect(log).toContain('bounce-top');
    // Waits longer than the bounce duration of 0.5, so the spring has finished.
    await h.advance(0.6);
    expect(sv.getScrollOffset().y).toBeCloseTo(0);
    expect(log.at(-1)).toBe('scroll-ended');
  });

  it('a fast release glides on and stops inside the bounds; stopAutoScroll halts it', async () => {
    // A tall content leaves 4600 to scroll, so the glide does not run into the bottom during the
    // test.
    const sv = scrollView(ScrollView, 400, 5000);
    await h.drag(new Vec2(0, -100), new Vec2(0, 100), 4);
    const atRelease = sv.getScrollOffset().y;
    expect(sv.isAutoScrolling()).toBe(true);
    await h.advance(0.2);
    const gliding = sv.getScrollOffset().y;
    expect(gliding).toBeGreaterThan(atRelease);
    sv.stopAutoScroll();
    await h.advance(0.5);
    // Exact equality is intended: after the stop the content must not move at all, and no
    // scroll-ended is reported.
    expect(sv.getScrollOffset().y).toBe(gliding);
    expect(log).not.toContain('scroll-ended');
  });

  it('without elastic the content stays inside its bounds', async () => {
    const sv = scrollView(ScrollView);
    sv.elastic = false;
    await h.drag(new Vec2(0, 0), new Vec2(0, -100), 4);
    // At the top there is nowhere to go, so a downward drag of 100 is held at 0 instead of being
    // halved.
    expect(sv.getScrollOffset().y).toBe(0);
    expect(log).not.toContain('bounce-top');
  });

  it('leaves touches that start in a nested scroll view to it', async () => {
    const outer = scrollView(ScrollView);
    outer.inertia = false;
    const innerRoot = new Node('inner');
    innerRoot.setContentSize(400, 200);
    // Places the inner view at y 0 to 200 in the scene, so the drag from (0, 150) starts inside
    // it.
    innerRoot.setPosition(200, -100);
    const innerContent = new Node('innerContent');
    innerContent.setContentSize(400, 1000);
    innerContent.setAnchorPoint(0, 1);
    innerContent.setPosition(-200, 100);
    innerRoot.addChild(innerContent);
    const inner = innerRoot.addComponent(ScrollView);
    inner.content = innerContent;
    inner.inertia = false;
    outer.content!.addChild(innerRoot);
    await h.drag(new Vec2(0, 150), new Vec2(0, 250), 4);
    expect(outer.getScrollOffset().y).toBe(0);
    expect(inner.getScrollOffset().y).toBeCloseTo(100);
    // Vertical scrolling switched off (as a paging view's touch sharing does) leaves it still.
    inner.vertical = false;
    await h.drag(new Vec2(0, 150), new Vec2(0, 250), 4);
    // The offset is still the 100 from the first drag; the second one must add nothing.
    expect(inner.getScrollOffset().y).toBeCloseTo(100);
  });

  it('ignores a second finger while the first drags', () => {
    const sv = scrollView(ScrollView);
    input.touchStart(1, 0, 0);
    input.touchStart(2, 50, 0);
    // The second finger travels 100 units up, which would have moved the content had it been
    // followed.
    input.touchMove(2, 50, 100);
    expect(sv.getScrollOffset().y).toBe(0);
  });
});

describe('PageView', () => {
  function pageView(n = 3): PageView {
    const root = new Node('pv');
    root.setContentSize(400, 400);
    const view = new Node('view');
    view.setContentSize(400, 400);
    const content = new Node('content');
    content.setAnchorPoint(0, 0.5);
    content.setPosition(-200, 0);
    for (let i = 0; i < n; i++) {
      const p = new Node(`page${i}`);
      // The empty listener gives the page a touch listener of its own, so a drag can begin on a
      // child of the page view rather than on its node.
      p.on(Node.EventType.TOUCH_START, () => {});
      content.addChild(p);
    }
    root.addChild(view);
    view.addChild(content);
    const pv = root.addComponent(PageView);
    pv.content = content;
    // The pages were added straight to the content node and have no size yet; this call runs after
    // the content is assigned, so that they are picked up and laid out.
    pv.updatePages();
    recordScrollEvents(root, log, ['page-turning']);
    canvas.addChild(root);
    return pv;
  }

  it('lays pages out side by side at the view size', () => {
    const pv = pageView();
    const pages = pv.getPages();
    expect(pages.map((p) => [p.width, p.height])).toEqual([
      [400, 400],
      [400, 400],
      [400, 400],
    ]);
    // Pages are centred on their positions, so the first is at 400 / 2 and the others follow 400
    // apart, filling 3 * 400 = 1200.
    expect(pages.map((p) => p.x)).toEqual([200, 600, 1000]);
    expect(pv.content!.width).toBe(1200);
  });

  // The first case drags 250 of the 400-wide page, enough to turn. The second moves 30 units at
  // one unit a step, too short and too slow. The third pulls 300 to the right, where no page
  // exists.
  it.each([
    { name: 'past the threshold turns', from: 150, to: -100, steps: 5, page: 1, turned: true },
    { name: 'a short slow drag settles back', from: 30, to: 0, steps: 30, page: 0, turned: false },
    { name: 'dragging before the first page bounces', from: -150, to: 150, steps: 5, page: 0, turned: false },
  ])('$name', async ({ from, to, steps, page, turned }) => {
    const pv = pageView();
    await h.drag(new Vec2(from, 0), new Vec2(to, 0), steps);
    await h.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(page);
    // At rest the content is shifted by whole pages, so page 1 is at -600.
    expect(pv.content!.x).toBeCloseTo(-200 - 400 * page);
    expect(log.includes('page-turning')).toBe(turned);
    if (from < to) expect(log).toContain('bounce-left');
  });

  it('a quick flick turns the page even when short', async () => {
    const pv = pageView();
    // The distance is just 60, but at 30 units a step, against 1 in the slow drag that settles
    // back.
    await h.drag(new Vec2(100, 0), new Vec2(40, 0), 2);
    await h.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(1);
  });

  it('scrollToPage turns over the given time and reports "page-turning" once when it settles', async () => {
    const pv = pageView();
    pv.scrollToPage(2, 0.3);
    // The index changes as soon as the turn begins; the event waits until the movement is over.
    expect(pv.getCurrentPageIndex()).toBe(2);
    await h.advance(0.15);
    expect(log).not.toContain('page-turning');
    await h.advance(0.2);
    expect(pv.content!.x).toBeCloseTo(-1000);
    expect(log.filter((e) => e === 'page-turning')).toHaveLength(1);
    pv.scrollToPage(9, 0);
    // Page 9 does not exist, so the view stays on the last of its three pages.
    expect(pv.getCurrentPageIndex()).toBe(2);
    pv.setCurrentPageIndex(0);
    expect(pv.content!.x).toBeCloseTo(-200);
    // The two calls above add a single event between them to the one from the timed turn.
    expect(log.filter((e) => e === 'page-turning')).toHaveLength(2);
  });

  it('is driven by touch events dispatched on its node for a drag that began in an inner list', async () => {
    const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;
    const pv = pageView(2);
    // Page 0 holds a vertical list; the drag starts on its row, so the page view leaves it to the list.
    const list = new Node('list');
    list.setContentSize(400, 400);
    const rows = new Node('rows');
    rows.setContentSize(400, 800);
    rows.setAnchorPoint(0.5, 1);
    // The top of the rows meets the top of the list, and the row is centred on that edge. Its
    // lower half covers y 150 to 200, which is why the touches use y 180.
    rows.setPosition(0, 200);
    const row = new Node('row');
    row.setContentSize(400, 100);
    rows.addChild(row);
    list.addChild(rows);
    const inner = list.addComponent(ScrollView);
    inner.content = rows;
    inner.vertical = false;
    pv.getPages()[0]!.addChild(list);
    const rowSeen: string[] = [];
    for (const t of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL])
      row.on(t, (e: EventTouch) => rowSeen.push(`${t}${e.simulated ? '*' : ''}`));
    const above: string[] = [];
    // Records whether a move that reaches the canvas is a bubbling one; the copy sent without
    // bubbling must not show up here as 'kept'.
    canvas.on(Node.EventType.TOUCH_MOVE, (e: EventTouch) => above.push(e.bubbles ? 'bubbled' : 'kept'));
    const startX = pv.content!.x;

    const captured: EventTouch[] = [];
    // The last argument asks for the capture phase, so this listener gets the real move on its way
    // down to the row.
    pv.node.on(Node.EventType.TOUCH_MOVE, (e: EventTouch) => void captured.push(e), null, true);
    input.touchStart(1, 100, 180);
    input.touchMove(1, 60, 180);
    // The real move reached the row (through the page view, which let it pass), not the page view.
    expect(pv.content!.x).toBe(startX);
    // The captured touch object keeps following the finger. Copies built from it later therefore
    // carry the current position, not the one at capture time.
    const touch = captured[0]!.touch;
    const copy = (type: string, bubbles: boolean) =>
      new EventTouch(type, touch, bubbles, captured[0]!.getTouches());
    // Forwarded: the page follows the finger from where the touch began.
    pv.node.dispatchEvent(copy(Node.EventType.TOUCH_MOVE, false));
    // The touch began at x 100 and is now at 60, hence 40 to the left.
    expect(pv.content!.x).toBe(startX - 40);
    // Once taken over, real moves no longer drive it; a forwarded one, however late, catches up once.
    input.touchMove(1, -100, 180);
    expect(pv.content!.x).toBe(startX - 40);
    pv.node.dispatchEvent(copy(Node.EventType.TOUCH_MOVE, true));
    pv.node.dispatchEvent(copy(Node.EventType.TOUCH_MOVE, true));
    // The finger is at -100, so the shift is 200 from the start. The second copy at the same
    // position adds nothing.
    expect(pv.content!.x).toBe(startX - 200);
    expect(above).toEqual(['bubbled', 'bubbled', 'bubbled']);
    // The real end does not release it; the forwarded end turns the page.
    input.touchEnd(1, -100, 180);
    await h.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(0);
    pv.node.dispatchEvent(copy(Node.EventType.TOUCH_END, false));
    await h.advance(0.5);
    // The page had been pulled 200 units, half its width, when the forwarded end released it.
    expect(pv.getCurrentPageIndex()).toBe(1);
    // The inner list cancelled the row once the drag began, and kept the end from it.
    expect(rowSeen).toEqual(['touchstart', 'touchcancel*', 'touchmove', 'touchmove']);
    // A new real touch on the page view itself is followed as ever.
    await h.drag(new Vec2(-100, 0), new Vec2(150, 0), 5);
    // This drag goes 250 units to the right, enough to turn back from page 1 to page 0.
    await h.advance(0.5);
    expect(pv.getCurrentPageIndex()).toBe(0);
  });
});
