/*
 * Tests the virtual list, which keeps item nodes just for the part in view and reuses them as its
 * scroll view moves. `ListLayout` is checked first, as plain arithmetic from a scroll window to an
 * index range. The `List` tests then build a scene through `setup`, set `numItems`, move the
 * content by `scrollTo`, page calls or drags, and read the result from the displayed items, the
 * scroll offset, the recorded events and the callbacks on `Screen`. Rows count their enables and
 * disables, so a recycled row that stays alive is noticed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button } from '../../src/engine/components/Button';
import { Label } from '../../src/engine/components/Label';
import { ScrollView } from '../../src/engine/components/ScrollView';
import { ClickEventHandler, Component, EventTouch, input, Node, Vec2 } from '../../src/engine/index';
import { List } from '../../src/engine/list/List';
import { ListLayout } from '../../src/engine/list/ListLayout';
import { createHarness, type Harness } from '../../src/engine/testing/index';
import { recordScrollEvents } from './scrollSupport';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** Counts enables and disables, and listens to a hub event only while enabled. */
class Row extends Component {
  /**
   * Belongs to no scene and is shared by all rows, so a row that fails to unsubscribe when
   * recycled can still be found here as a listener.
   */
  static hub = new Node('hub');
  enables = 0;
  disables = 0;
  override onEnable() {
    this.enables++;
    Row.hub.on('ping', this.ping, this);
  }
  override onDisable() {
    this.disables++;
    Row.hub.off('ping', this.ping, this);
  }
  ping() {}
}

/** Receives list callbacks through layout records. */
class Screen extends Component {
  rendered: Array<[string, number]> = [];
  pages: number[] = [];
  onListRender(item: Node, index: number) {
    this.rendered.push([item.name, index]);
  }
  onPage(page: number) {
    this.pages.push(page);
  }
}

interface Setup {
  list: List;
  sv: ScrollView;
  screen: Screen;
  content: Node;
  /** Scroll events heard on the list's node, in order ("scrolling" left out). */
  events: string[];
}

/**
 * A scroll view of 300 x 600 at the origin (600 x 300 when horizontal) with a list on its node and
 * a 100-unit row template; rows carry a button when asked.
 */
async function setup(
  opts: { horizontal?: boolean; page?: boolean; cyclic?: boolean; buttons?: boolean } = {},
): Promise<Setup> {
  h = createHarness();
  const canvas = h.get('Canvas');
  const root = new Node('list');
  const [w, hh] = opts.horizontal ? [600, 300] : [300, 600];
  root.setContentSize(w, hh);
  const view = new Node('view');
  view.setContentSize(w, hh);
  const content = new Node('content');
  if (opts.horizontal) {
    // The anchor lies on the edge where the list starts, and the content is placed on that edge of
    // the view, so it grows to the right, or downwards in the vertical case. Its length starts at
    // 0 and is set by the list.
    content.setAnchorPoint(0, 0.5);
    content.setPosition(-w / 2, 0);
    content.setContentSize(0, hh);
  } else {
    content.setAnchorPoint(0.5, 1);
    content.setPosition(0, hh / 2);
    content.setContentSize(w, 0);
  }
  view.addChild(content);
  root.addChild(view);
  const tmp = new Node('row');
  tmp.setContentSize(opts.horizontal ? 100 : 300, opts.horizontal ? 300 : 100);
  tmp.addComponent(Row);
  if (opts.buttons) tmp.addComponent(Button);
  const tmpLabel = new Node('label');
  tmpLabel.addComponent(Label).string = 'template';
  tmp.addChild(tmpLabel);
  root.addChild(tmp);
  const screen = canvas.addComponent(Screen);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  const events: string[] = [];
  recordScrollEvents(root, events);
  canvas.addChild(root);
  // The root is already in the running scene, so the list is enabled before its template,
  // direction and callbacks are set. `numItems` is left to the tests, after these fields.
  const list = root.addComponent(List);
  list.tmpNode = tmp;
  list.horizontal = !!opts.horizontal;
  list.cyclic = !!opts.cyclic;
  if (opts.page) list.slideMode = 'page';
  // The callback is named by component and method, so it reaches the `Screen` that was added to
  // the canvas above.
  list.renderEvent = new ClickEventHandler(canvas, 'Screen', 'onListRender');
  list.pageChangeEvent = new ClickEventHandler(canvas, 'Screen', 'onPage');
  await h.frames(1);
  return { list, sv, screen, content, events };
}

/**
 * Inactive nodes are left out, and the indices are sorted so that the result does not depend on
 * the order of the map.
 */
const shownIndices = (list: List) =>
  [...list.displayedItems.values()]
    .filter((n) => n.active)
    .map((n) => (n as Node & { _listId: number })._listId)
    .sort((a, b) => a - b);

/** Scroll distance along the list's axis, as the list counts it. */
const offsetOf = (list: List, sv: ScrollView) =>
  list.horizontal ? -sv.getScrollOffset().x : sv.getScrollOffset().y;

describe('ListLayout', () => {
  it.each([
    // [from, length, expected first..last] over sizes 100, 200, 50, 100 with 10 spacing and 5 padding
    [0, 100, [0, 0]],
    [0, 116, [0, 1]],
    [104, 1, [0, 0]],
    [105, 10, [0, -1]],
    [115, 260, [1, 2]],
    [0, 1000, [0, 3]],
    [600, 100, [0, -1]],
    [0, 0, [0, -1]],
  ])('window at %d of %d covers %j', (from, length, expected) => {
    // The items take up 5 to 105, 115 to 315, 325 to 375 and 385 to 485, and the end padding makes
    // 490. A window from 105 to 115 holds nothing but a gap, and an empty result has its last
    // index before its first, as in [0, -1].
    const layout = new ListLayout();
    layout.build({
      count: 4,
      itemSize: 100,
      custom: { 1: 200, 2: 50 },
      spacing: 10,
      paddingStart: 5,
      paddingEnd: 5,
    });
    expect(layout.length).toBe(5 + 100 + 10 + 200 + 10 + 50 + 10 + 100 + 5);
    expect(layout.startOf(2)).toBe(325);
    expect(layout.range(from, length, [0, 0])).toEqual(expected);
  });
});

describe('List', () => {
  it('makes only the items in view, recycles them while scrolling, and keeps recycled ones inactive', async () => {
    const { list, screen, content } = await setup();
    list.numItems = 1000;
    expect(content.height).toBe(100_000);
    expect(shownIndices(list)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(screen.rendered.map(([, i]) => i)).toEqual([0, 1, 2, 3, 4, 5]);
    for (const target of [3, 250, 997, 40]) {
      list.scrollTo(target, 0);
      // Six rows of 100 fill the 600-unit view. Two more are allowed for, however far apart the
      // jumps are, so the count cannot grow with the distance scrolled.
      expect(list.createdCount).toBeLessThanOrEqual(6 + 2);
    }
    // The end clamps: the last six rows fill the view.
    list.scrollTo(999, 0);
    expect(shownIndices(list)).toEqual([994, 995, 996, 997, 998, 999]);
    const pooled = content.children.filter((c) => c.name === 'row' && !c.active);
    const active = content.children.filter((c) => c.active);
    expect(active).toHaveLength(6);
    for (const n of pooled) {
      const row = n.getComponent(Row)!;
      // Equal counts mean that the row was disabled after its last enable.
      expect(row.disables).toBe(row.enables);
    }
    // Only the displayed rows still listen to the hub.
    expect(
      active.every((n) => Row.hub.hasEventListener('ping', Row.prototype.ping, n.getComponent(Row))),
    ).toBe(true);
    expect(
      pooled.some((n) => Row.hub.hasEventListener('ping', Row.prototype.ping, n.getComponent(Row))),
    ).toBe(false);
    // Items sit at their slots: row 994 at the view's top; copies keep the template's editor properties.
    const top = list.getItemByListId(994)!;
    expect(top.getChildByName('label')!.getComponent(Label)!.string).toBe('template');
    // The view's top edge is at y = 300, and a row's position is its centre, half of 100 further
    // down.
    expect(top.y + content.y).toBeCloseTo(300 - 50);
  });

  it('takes per-index sizes before the count and places rows by them', async () => {
    const { list, content } = await setup();
    // Row 0 takes 0 to 250, row 1 260 to 300, row 2 310 to 410, row 3 420 to 520 and row 4 530 to
    // 630. The view ends at 600, so row 4 is cut off but still shown.
    list._customSize = { 0: 250, 1: 40 };
    list.spacing = 10;
    list.numItems = 10;
    expect(content.height).toBe(250 + 40 + 8 * 100 + 9 * 10);
    const first = list.getItemByListId(0)!;
    const second = list.getItemByListId(1)!;
    expect([first.height, second.height]).toEqual([250, 40]);
    expect(first.y).toBeCloseTo(-125);
    // Positions are centres below the content's top: the first row's 250, a gap of 10 and half of
    // 40 give -280.
    expect(second.y).toBeCloseTo(-(250 + 10 + 20));
    // 600 units show rows 0..4 (250 + 40 + 100 + 100 + part of the fifth with gaps).
    expect(shownIndices(list)).toEqual([0, 1, 2, 3, 4]);
  });

  it('scrolls to an index through the scroll view on the clock, with its events on the list node', async () => {
    const { list, sv, events } = await setup();
    let scrolling = 0;
    // Counted separately because the event recorder leaves this one out.
    list.node.on('scrolling', () => scrolling++);
    list.numItems = 100;
    list.scrollTo(20, 0.5);
    expect(sv.isAutoScrolling()).toBe(true);
    await h!.advance(0.25);
    const mid = shownIndices(list)[0]!;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(20);
    await h!.advance(0.3);
    expect(shownIndices(list)[0]).toBe(20);
    expect(sv.getScrollOffset().y).toBeCloseTo(2000);
    expect(scrolling).toBeGreaterThan(10);
    // A scroll started from code reports its end but no `scroll-began`; that event comes with a
    // drag.
    expect(events).toEqual(['scroll-ended']);
    // A zero time jumps at once; the far end reports reaching the bottom.
    list.scrollTo(2, 0);
    expect(shownIndices(list)[0]).toBe(2);
    // Row 99 cannot reach the top, as the content is 10,000 long and the offset stops at 9,400.
    // That is the bottom, hence the new event, while the jump to row 2 added none.
    list.scrollTo(99, 0);
    expect(events).toEqual(['scroll-ended', 'scroll-to-bottom']);
    expect(list.scrollView).toBe(sv);
  });

  it('renders displayed items again on updateAll and updateItem, and on a new count', async () => {
    const { list, screen } = await setup();
    list.numItems = 50;
    screen.rendered.length = 0;
    list.updateItem(3);
    list.updateItem(40); // not displayed
    expect(screen.rendered).toEqual([['row', 3]]);
    screen.rendered.length = 0;
    list.updateAll();
    expect(screen.rendered.map(([, i]) => i).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5]);
    screen.rendered.length = 0;
    list.numItems = 3;
    expect(screen.rendered.map(([, i]) => i).sort()).toEqual([0, 1, 2]);
    expect(() => {
      // A negative count is refused with an error that starts with the node's name.
      list.numItems = -1;
    }).toThrow(/list: List.numItems/);
  });

  it('keeps the scroll position when more rows arrive during a glide, which carries on', async () => {
    const { list, sv } = await setup();
    list.numItems = 20;
    await h!.drag(new Vec2(0, -200), new Vec2(0, 100), 3);
    expect(sv.isAutoScrolling()).toBe(true);
    const at = sv.getScrollOffset().y;
    list.numItems = 40;
    // Compared exactly: a new count must not shift the content at all, and the check after it
    // shows that the glide was not stopped either.
    expect(sv.getScrollOffset().y).toBe(at);
    expect(sv.isAutoScrolling()).toBe(true);
    await h!.advance(0.2);
    expect(sv.getScrollOffset().y).toBeGreaterThan(at);
  });

  it('is dragged by the scroll view: rows follow the finger, recycle, glide on and bounce at the end', async () => {
    const { list, sv, content, events } = await setup();
    list.numItems = 30;
    sv.bounceDuration = 0.3;
    // A drag of 250 units upwards scrolls 250 down: rows 2..8 in view; on release it glides on.
    await h!.drag(new Vec2(0, -200), new Vec2(0, 50), 25);
    expect(sv.getScrollOffset().y).toBeCloseTo(250);
    // The view now covers 250 to 850, which cuts through rows 2 and 8, so seven rows are shown
    // instead of six.
    expect(shownIndices(list)).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(list.getItemByListId(2)!.y + content.y).toBeCloseTo(300 + 250 - 250);
    // No `scroll-ended` yet: the finger has lifted, but the glide still belongs to the same
    // scroll.
    expect(events).toEqual(['scroll-began']);
    await h!.advance(2.5);
    expect(sv.getScrollOffset().y).toBeGreaterThan(300);
    expect(events).toEqual(['scroll-began', 'scroll-ended']);
    // Fast flicks glide on to the bottom, overshoot and spring back.
    for (let i = 0; i < 8; i++) await h!.drag(new Vec2(0, -250), new Vec2(0, 250), 2);
    await h!.advance(3);
    expect(sv.getScrollOffset().y).toBeCloseTo(3000 - 600);
    expect(shownIndices(list)).toEqual([24, 25, 26, 27, 28, 29]);
    expect(events).toContain('scroll-to-bottom');
    expect(events).toContain('bounce-bottom');
    expect(events.at(-1)).toBe('scroll-ended');
    expect(list.createdCount).toBeLessThanOrEqual(6 + 2);
  });

  it('keeps the row under a finger until the touch ends, so a drag past the view still releases', async () => {
    const { list, sv, events } = await setup({ buttons: true });
    list.numItems = 50;
    // Without inertia the content stops on release, so the offset is exactly the 800 units dragged
    // and `scroll-ended` comes at once.
    sv.inertia = false;
    // The drag starts on row 0's button and carries it far above the view.
    const hit = await h!.drag(new Vec2(0, 250), new Vec2(0, 1050), 16);
    expect((hit as Node & { _listId: number })._listId).toBe(0);
    // Row 0 scrolled out of view long ago, but it is the node the touch started on. Recycling it
    // mid-drag would make it inactive, and an inactive node gets no touch end.
    expect(hit!.active).toBe(true);
    expect(sv.getScrollOffset().y).toBeCloseTo(800);
    expect(events).toEqual(['scroll-began', 'scroll-ended']);
    expect(list.createdCount).toBeLessThanOrEqual(6 + 2);
    await h!.frames(1);
    // With the touch over, the next frame recycles the row, and the view from 800 to 1400 shows
    // rows 8 to 13.
    expect(hit!.active).toBe(false);
    expect(shownIndices(list)).toEqual([8, 9, 10, 11, 12, 13]);
  });

  it('pages: next, previous and jumps, with the page callback on arrival', async () => {
    const { list, screen, events } = await setup({ horizontal: true, page: true });
    list.numItems = 12;
    // The template is 100 wide; in page mode an item is given the full width of the view.
    expect(list.getItemByListId(0)!.width).toBe(600);
    list.nextPage(0.3);
    expect(screen.pages).toEqual([]);
    await h!.advance(0.35);
    expect(screen.pages).toEqual([1]);
    expect(shownIndices(list)).toEqual([1]);
    expect(events).toEqual(['scroll-ended']);
    list.skipPage(10, 0);
    list.prePage(0);
    list.skipPage(99, 0); // clamps to the last page
    list.nextPage(0); // nothing past the end
    // The jumps arrive one after another: 10, back to 9, then 99 clamped to 11. The last
    // `nextPage` has nowhere to go and adds no second 11.
    expect(screen.pages).toEqual([1, 10, 9, 11]);
    expect(list.curPageNum).toBe(11);
    // A turn stopped half way by a touch reports no page.
    list.prePage(0.3);
    await h!.advance(0.1);
    // Stands in for the touch. The wait that follows runs past the planned end of the turn, so a
    // late page callback would be caught.
    list.scrollView.stopAutoScroll();
    await h!.advance(0.3);
    expect(screen.pages).toEqual([1, 10, 9, 11]);
  });

  it('turns a page when a drag covers enough of it, snaps back otherwise, and bounces at the first page', async () => {
    const { list, screen, sv, events } = await setup({ horizontal: true, page: true });
    list.numItems = 5;
    // A positive `dx` moves the finger left and the list forward. The wait lets the turn or the
    // snap back finish before anything is checked.
    const drag = async (dx: number) => {
      await h!.drag(new Vec2(100, 0), new Vec2(100 - dx, 0), 5);
      await h!.advance(0.5);
    };
    // Of a 600-unit page, a drag of 200 turns forward, 30 snaps back and 150 the other way turns
    // back, so the limit lies somewhere between 30 and 150.
    await drag(200);
    expect(screen.pages).toEqual([1]);
    expect(offsetOf(list, sv)).toBeCloseTo(600);
    await drag(30);
    expect(screen.pages).toEqual([1]);
    expect(offsetOf(list, sv)).toBeCloseTo(600);
    expect(shownIndices(list)).toEqual([1]);
    await drag(-150);
    expect(screen.pages).toEqual([1, 0]);
    events.length = 0;
    // There is no page before the first, so this drag overshoots the left edge and springs back
    // without a page callback.
    await drag(-200);
    expect(screen.pages).toEqual([1, 0]);
    expect(offsetOf(list, sv)).toBeCloseTo(0);
    expect(events).toContain('bounce-left');
    expect(events.at(-1)).toBe('scroll-ended');
  });

  it.each([
    // [words, positions the ticker scrolls to in turn]: each step rolls exactly one item on.
    [1, [1]],
    [2, [1, 2]],
    [3, [1, 2, 3]],
  ])(
    'cyclic ticker of %d: each next position rolls one item on, then jumps back unseen',
    async (n, steps) => {
      const { list, sv, screen } = await setup({ horizontal: true, cyclic: true });
      // Each item fills the 600-wide view, one word at a time.
      list.tmpNode!.width = 600;
      list.numItems = n;
      expect(shownIndices(list)).toEqual([0]);
      // The second round starts from the jump back to 0 and repeats the same steps, so a wrap that
      // left the list in a wrong place would show there.
      for (let round = 0; round < 2; round++) {
        for (const pos of steps) {
          const before = offsetOf(list, sv);
          list.scrollTo(pos, 0.2);
          await h!.advance(0.1);
          // Half way two items share the view.
          expect(list.displayedItems.size).toBe(2);
          await h!.advance(0.15);
          // The last step scrolls to position n, one past the last word, which shows word 0 again:
          // for three words, 3 % 3 = 0.
          expect(shownIndices(list)).toEqual([pos % n]);
          // The move covered one item (the offset may then have wrapped by a whole period).
          const moved = offsetOf(list, sv) - before;
          // One item forward is 600. If the offset wrapped by a whole period on the way, three
          // words give 600 - 1800 = -1200 instead.
          expect([600, 600 - n * 600]).toContainEqual(Math.round(moved));
        }
        // Word 0 is already in view at position n, so this jump changes the offset but not what is
        // seen.
        list.scrollTo(0, 0);
        expect(shownIndices(list)).toEqual([0]);
      }
      // Position n must reach the callback as index 0, since there is no data behind an index
      // equal to the count.
      expect(screen.rendered.every(([, i]) => i >= 0 && i < n)).toBe(true);
      expect(list.createdCount).toBeLessThanOrEqual(3);
    },
  );

  it('takes over a drag from touch events dispatched on its node, and turns the page on their end', async () => {
    const { list, screen, sv } = await setup({ horizontal: true, page: true });
    list.numItems = 5;
    await h!.frames(1);
    // Page 0 holds a nested scroll view: a touch that starts in it is left to it.
    const page0 = [...list.displayedItems.values()].find(
      (n) => (n as Node & { _listId: number })._listId === 0,
    )!;
    const inner = new Node('inner');
    inner.setContentSize(100, 300);
    const rows = new Node('rows');
    rows.setContentSize(100, 600);
    inner.addChild(rows);
    inner.addComponent(ScrollView).content = rows;
    const spot = new Node('spot');
    spot.setContentSize(100, 100);
    // Only nodes with a listener can be hit, so the empty callback is what makes `spot` the
    // target.
    spot.on(Node.EventType.TOUCH_START, () => {});
    rows.addChild(spot);
    page0.addChild(inner);
    const root = list.node;
    let touch: EventTouch | null = null;
    // Listens in the capture phase, so the root sees the touch on its way down to `spot` and can
    // keep it for the events dispatched by hand below.
    root.on(
      Node.EventType.TOUCH_START,
      (e: EventTouch) => {
        touch = e;
      },
      null,
      true,
    );
    input.touchStart(1, page0.worldPosition.x, 0);
    input.touchMove(1, page0.worldPosition.x - 250, 0);
    expect(touch!.target).toBe(spot);
    // The finger has moved 250, but the touch belongs to the nested scroll view and the list has
    // not moved.
    expect(offsetOf(list, sv)).toBeCloseTo(0);
    // Sent to the root itself, the move makes the list take over. The kept touch already stands
    // 250 to the left of its start, so the list catches up with the whole distance at once.
    root.dispatchEvent(new EventTouch(Node.EventType.TOUCH_MOVE, touch!.touch));
    expect(offsetOf(list, sv)).toBeCloseTo(250);
    input.touchEnd(1, page0.worldPosition.x - 250, 0);
    await h!.advance(0.5);
    // The end that `input` delivered went to the nested target, so it turns no page. The end
    // dispatched on the root does, as 250 of 600 is enough.
    expect(screen.pages).toEqual([]);
    root.dispatchEvent(new EventTouch(Node.EventType.TOUCH_END, touch!.touch));
    await h!.advance(0.5);
    expect(screen.pages).toEqual([1]);
    expect(offsetOf(list, sv)).toBeCloseTo(600);
  });

  it('cyclic pages: next from the last page shows the first and previous from the first the last, one page away', async () => {
    const { list, sv, screen } = await setup({ horizontal: true, page: true, cyclic: true });
    list.numItems = 3;
    // Later offsets are measured from this one, as a cyclic list need not rest at 0 while it shows
    // page 0.
    const start = offsetOf(list, sv);
    list.prePage(0.3);
    await h!.advance(0.1);
    // Part way through, the offset must lie less than one page behind the start. Reaching page 2
    // by going forward over page 1 would put it above the start.
    expect(offsetOf(list, sv)).toBeGreaterThan(start - 600);
    expect(offsetOf(list, sv)).toBeLessThan(start);
    await h!.advance(0.3);
    expect(screen.pages).toEqual([2]);
    expect(shownIndices(list)).toEqual([2]);
    list.nextPage(0.3);
    await h!.advance(0.4);
    expect(screen.pages).toEqual([2, 0]);
    // A drag backwards from page 0 turns to page 2 by one page, whatever the wrap does.
    await h!.drag(new Vec2(0, 0), new Vec2(250, 0), 5);
    await h!.advance(0.5);
    expect(screen.pages).toEqual([2, 0, 2]);
    expect(shownIndices(list)).toEqual([2]);
  });

  it('needs a scroll view on its node', async () => {
    h = createHarness();
    const node = new Node('bare');
    h.get('Canvas').addChild(node);
    const list = node.addComponent(List);
    // Adding the list without a scroll view is accepted; the error comes when a count is set, and
    // it names the node.
    expect(() => {
      list.numItems = 3;
    }).toThrow(/bare: List needs a ScrollView/);
  });
});
