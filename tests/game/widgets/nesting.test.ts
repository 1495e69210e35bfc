// A paging view with vertical lists in its pages sharing one finger through ViewGroupNesting.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type EventTouch, input, Node, PageView, ScrollView, Vec2 } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { ViewGroupNesting } from '../../../src/game/scrollViewTools/ViewGroupNesting';
import { gameHarness } from '../../support/world';

const { TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL } = Node.EventType;

let h: Harness;
beforeEach(() => {
  h = gameHarness();
});
afterEach(() => h.dispose());

function box(name: string, parent: Node, w: number, hgt: number): Node {
  const n = new Node(name);
  n.setContentSize(w, hgt);
  parent.addChild(n);
  return n;
}

/**
 * A 400 x 400 paging view of two pages, each holding a vertical list whose first row (touch
 * listener) sits at world y 150; the nesting component on the paging view's node.
 */
function pager() {
  const root = box('pager', h.get('Canvas'), 400, 400);
  const view = box('view', root, 400, 400);
  const content = box('content', view, 800, 400);
  content.setAnchorPoint(0, 0.5);
  content.setPosition(-200, 0);
  const lists: ScrollView[] = [];
  for (let i = 0; i < 2; i++) {
    const page = box(`page${i}`, content, 400, 400);
    const list = box('list', page, 400, 400);
    const rows = box('rows', list, 400, 1000);
    rows.setAnchorPoint(0.5, 1);
    rows.setPosition(0, 200);
    const row = box('row', rows, 400, 100);
    row.y = -50;
    row.on(TOUCH_START, () => {});
    const sv = list.addComponent(ScrollView);
    sv.content = rows;
    sv.inertia = false;
    lists.push(sv);
  }
  const pv = root.addComponent(PageView);
  pv.content = content;
  pv.updatePages();
  const nesting = root.addComponent(ViewGroupNesting);
  nesting.contentNode = content;
  // Copies are dispatched on the paging view's node; the real events target the row.
  const copies: string[] = [];
  for (const t of [TOUCH_START, TOUCH_MOVE, TOUCH_END, TOUCH_CANCEL])
    root.on(t, (e: EventTouch) => e.target === root && copies.push(t), null, true);
  const rows0 = lists[0]!.content!;
  return { pv, lists, copies, rows0, rowsY: rows0.y, pageX: content.x };
}

const innerOn = (lists: ScrollView[]) => lists.map((l) => l.vertical);

describe('ViewGroupNesting', () => {
  it.each([
    {
      name: '5 sideways then 20 down is vertical',
      moves: [
        [5, 0],
        [5, -20],
      ],
      direction: 'vertical',
    },
    { name: '10 sideways and 3 down is horizontal', moves: [[10, -3]], direction: 'horizontal' },
    { name: 'exactly 7 and 7 stays undecided', moves: [[7, -7]], direction: 'undecided' },
    {
      name: 'then 8 sideways decides horizontal',
      moves: [
        [7, -7],
        [8, -7],
      ],
      direction: 'horizontal',
    },
    { name: 'a tie past 7 counts as vertical', moves: [[8, -8]], direction: 'vertical' },
  ])('$name', async ({ moves, direction }) => {
    const { pv, lists, copies, rows0, rowsY, pageX } = pager();
    input.touchStart(1, 0, 150);
    expect(innerOn(lists)).toEqual([false, false]);
    for (const [dx, dy] of moves) {
      input.touchMove(1, dx!, 150 + dy!);
      await h.frames(1);
    }
    // Then, once decided, further straight down, which only a vertical drag scrolls.
    const last = moves.at(-1)!;
    if (direction !== 'undecided') input.touchMove(1, last[0]!, 100 + last[1]!);
    await h.frames(2);
    const decided = { vertical: [true, true], horizontal: [false, false], undecided: [false, false] };
    expect(innerOn(lists)).toEqual(decided[direction as keyof typeof decided]);
    expect(rows0.y !== rowsY).toBe(direction === 'vertical');
    // The paging view got one copy per sideways move (the deciding one included), and moved with them.
    const sideways = direction === 'horizontal' ? 2 : 0;
    expect(copies).toEqual(Array(sideways).fill(TOUCH_MOVE));
    expect(pv.content!.x !== pageX).toBe(direction === 'horizontal');
    // Lifted on the row: a touch lifted off its node ends as a cancel, which leaves the lists as they are.
    input.touchEnd(1, last[0]!, 150);
    await h.frames(1);
    expect(innerOn(lists)).toEqual([true, true]);
  });

  it('queues each copy once, one frame late, and turns the page on the forwarded end; lists scroll again after', async () => {
    const { pv, lists, copies, rows0, rowsY } = pager();
    input.touchStart(1, 100, 150);
    input.touchMove(1, 80, 150);
    expect(copies).toEqual([]);
    await h.frames(1);
    expect(copies).toEqual([TOUCH_MOVE]);
    input.touchMove(1, -150, 150);
    input.touchEnd(1, -150, 150);
    expect(copies).toEqual([TOUCH_MOVE]);
    await h.frames(1);
    expect(copies).toEqual([TOUCH_MOVE, TOUCH_MOVE, TOUCH_END]);
    await h.advance(0.5);
    expect(copies).toHaveLength(3);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(innerOn(lists)).toEqual([true, true]);
    // A tap queues nothing; a vertical drag on the shown page's list scrolls it.
    input.touchStart(2, 0, 150);
    input.touchEnd(2, 0, 150);
    await h.frames(1);
    expect(copies).toHaveLength(3);
    const rows1 = lists[1]!.content!;
    const y1 = rows1.y;
    await h.drag(new Vec2(0, 150), new Vec2(0, 250), 5);
    expect(rows1.y).toBeGreaterThan(y1);
    expect(rows0.y).toBe(rowsY);
    expect(copies).toHaveLength(3);
  });
});
