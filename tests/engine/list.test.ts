import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../src/engine/components/Label';
import { ClickEventHandler, Component, EventTouch, Node, Touch } from '../../src/engine/index';
import { List } from '../../src/engine/list/List';
import { ListLayout } from '../../src/engine/list/ListLayout';
import { createHarness, type Harness } from '../../src/engine/testing/index';

let h: Harness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** Counts enables and disables, and listens to a hub event only while enabled. */
class Row extends Component {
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
  screen: Screen;
  content: Node;
}

/** A 300 x 600 vertical list (or 600 x 300 horizontal) with a 100-unit row template. */
async function setup(opts: { horizontal?: boolean; page?: boolean; cyclic?: boolean } = {}): Promise<Setup> {
  h = createHarness();
  const canvas = h.get('Canvas');
  const root = new Node('list');
  const [w, hh] = opts.horizontal ? [600, 300] : [300, 600];
  root.setContentSize(w, hh);
  const view = new Node('view');
  view.setContentSize(w, hh);
  const content = new Node('content');
  if (opts.horizontal) {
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
  const tmpLabel = new Node('label');
  tmpLabel.addComponent(Label).string = 'template';
  tmp.addChild(tmpLabel);
  root.addChild(tmp);
  const screen = canvas.addComponent(Screen);
  canvas.addChild(root);
  const list = root.addComponent(List);
  list.tmpNode = tmp;
  list.horizontal = !!opts.horizontal;
  list.cyclic = !!opts.cyclic;
  if (opts.page) list.slideMode = 'page';
  list.renderEvent = new ClickEventHandler(canvas, 'Screen', 'onListRender');
  list.pageChangeEvent = new ClickEventHandler(canvas, 'Screen', 'onPage');
  await h.frames(1);
  return { list, screen, content };
}

const shownIndices = (list: List) =>
  [...list.displayedItems.values()]
    .map((n) => (n as Node & { _listId: number })._listId)
    .sort((a, b) => a - b);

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
    expect(top.y + content.y).toBeCloseTo(300 - 50);
  });

  it('takes per-index sizes before the count and places rows by them', async () => {
    const { list, content } = await setup();
    list._customSize = { 0: 250, 1: 40 };
    list.spacing = 10;
    list.numItems = 10;
    expect(content.height).toBe(250 + 40 + 8 * 100 + 9 * 10);
    const first = list.getItemByListId(0)!;
    const second = list.getItemByListId(1)!;
    expect([first.height, second.height]).toEqual([250, 40]);
    expect(first.y).toBeCloseTo(-125);
    expect(second.y).toBeCloseTo(-(250 + 10 + 20));
    // 600 units show rows 0..4 (250 + 40 + 100 + 100 + part of the fifth with gaps).
    expect(shownIndices(list)).toEqual([0, 1, 2, 3, 4]);
  });

  it('scrolls to an index over time on the clock, and a zero time jumps', async () => {
    const { list } = await setup();
    list.numItems = 100;
    list.scrollTo(20, 0.5);
    await h!.advance(0.25);
    const mid = shownIndices(list)[0]!;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(20);
    await h!.advance(0.3);
    expect(shownIndices(list)[0]).toBe(20);
    list.scrollTo(2, 0);
    expect(shownIndices(list)[0]).toBe(2);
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
      list.numItems = -1;
    }).toThrow(/list: List.numItems/);
  });

  it('pages: next, previous and jumps, with the page callback on arrival', async () => {
    const { list, screen } = await setup({ horizontal: true, page: true });
    list.numItems = 12;
    expect(list.getItemByListId(0)!.width).toBe(600);
    list.nextPage(0.3);
    expect(screen.pages).toEqual([]);
    await h!.advance(0.35);
    expect(screen.pages).toEqual([1]);
    expect(shownIndices(list)).toEqual([1]);
    list.skipPage(10, 0);
    list.prePage(0);
    list.skipPage(99, 0); // clamps to the last page
    list.nextPage(0); // nothing past the end
    expect(screen.pages).toEqual([1, 10, 9, 11]);
    expect(list.curPageNum).toBe(11);
  });

  it('turns a page when a drag covers enough of it and snaps back otherwise', async () => {
    const { list, screen, content } = await setup({ horizontal: true, page: true });
    list.numItems = 5;
    // The list listens in the capture phase, as the scroll view's children may stop the touch.
    const dispatchDrag = async (dx: number) => {
      const t = new Touch(1, 0, 0);
      list.node.dispatchEvent(new EventTouch(Node.EventType.TOUCH_START, t));
      content.x -= dx;
      list.node.dispatchEvent(new EventTouch(Node.EventType.TOUCH_END, t));
      await h!.advance(0.4);
    };
    await dispatchDrag(200);
    expect(screen.pages).toEqual([1]);
    await dispatchDrag(30);
    expect(screen.pages).toEqual([1]);
    expect(shownIndices(list)).toEqual([1]);
    await dispatchDrag(-150);
    expect(screen.pages).toEqual([1, 0]);
  });

  it('cyclic: position n shows the first item again and the list wraps unseen', async () => {
    const { list, screen } = await setup({ horizontal: true, cyclic: true });
    // 600-wide view with 100-wide items would show six; make each item fill the view like a ticker.
    list.tmpNode!.width = 600;
    list.numItems = 3;
    expect(shownIndices(list)).toEqual([0]);
    list.scrollTo(1, 0.2);
    await h!.advance(0.25);
    list.scrollTo(2, 0.2);
    await h!.advance(0.25);
    list.scrollTo(3, 0.2);
    await h!.advance(0.25);
    expect(shownIndices(list)).toEqual([0]);
    list.scrollTo(0, 0);
    expect(shownIndices(list)).toEqual([0]);
    expect(screen.rendered.every(([, i]) => i >= 0 && i < 3)).toBe(true);
    expect(list.createdCount).toBeLessThanOrEqual(3);
  });
});
