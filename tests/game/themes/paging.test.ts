// The theme browser's loading: the listing call of each tab, paging per tab (16 bring a loading row,
// fewer end the tab), prefetch and bottom, the pull-down, late and failed replies, the reload when
// stale, the order toggle, and the mine tab (history, then the hot themes; its filter and summary).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import type { TopicPage } from '../../../src/game/netManage/records';
import type { TabListNode, topticList1 } from '../../../src/game/screens/topticList1';
import {
  isLoadingRow,
  isPairRow,
  type ListingCall,
  shouldPrefetch,
  type TopicRow,
} from '../../../src/game/screens/topticListState';
import { categories, listOf, openBrowser, pageOf, type Sent, script, themes, world } from './support';

let h: Harness;
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

/** Tabs of `categories()`: mine, hot, recommended, newest, a category (1), another (3), a star category (8). */
const TAB = { mine: 0, hot: 1, recommend: 2, new: 3, cate: 4, star: 6 } as const;
/**
 * The category ID at each tab position, in the order of categories(). The browser is opened by ID
 * while the tests speak of positions: TAB.star is 6, and tabId[6] is 8. Keep this in step with
 * TAB.
 */
const tabId = [-3, -2, -4, -1, 1, 3, 8];

/** A compact picture of rows: theme ids of pairs and history entries, L for a loading row, marks by name. */
function shape(rows: readonly TopicRow[]): unknown[] {
  // The order of the checks matters: pairs are arrays and go first, then loading rows, then single
  // themes, which have an ID. What is left is a mark, told apart by its type: -1, 0 or 1.
  return rows.map((r) => {
    if (isPairRow(r)) return r.map((t) => t.ID);
    if (isLoadingRow(r)) return 'L';
    if ('ID' in r) return r.ID;
    return ({ [-1]: 'empty', 0: 'hot', 1: 'star' } as Record<number, string>)[r.type];
  });
}

async function answer(sent: Sent[], i: number, reply: TopicPage): Promise<void> {
  sent[i]!.reply.resolve(reply);
  // Resolving only schedules the screen's handlers; the flush lets them run, so callers can check
  // the rows straight away.
  await h.flush();
}

/**
 * Turns requests into text such as "new?Page=2&Size=16", in the order they were sent; without a
 * call name it lists them all.
 */
const requests = (sent: Sent[], call?: ListingCall) =>
  sent.filter((s) => call === undefined || s.call === call).map((s) => `${s.call}${s.query}`);

/** Opens on tab `index` with every listing held until the test answers it. */
async function openOn(index: number): Promise<{ s: topticList1; sent: Sent[] }> {
  // The script goes in before the browser opens, because opening already sends requests. The mine
  // tab's history request can be among them, so tests find their own by call name instead of by
  // position.
  const sent = script(categories());
  const s = await openBrowser(h, { index: tabId[index]! });
  return { s, sent };
}

/** Index in `sent` of the last request of the call. */
const lastOf = (sent: Sent[], call: ListingCall) => sent.map((x) => x.call).lastIndexOf(call);

describe('the listing call of each tab', () => {
  it.each<[string, number, ListingCall, RegExp]>([
    ['mine, history part', TAB.mine, 'topicHistory', /^\?Page=1&Size=16&IsChampion=false$/],
    ['newest', TAB.new, 'new', /^\?Page=1&Size=16$/],
    ['hot', TAB.hot, 'hot', /^\?Page=1&Size=16$/],
    [
      'recommended: a session and lower-case size',
      TAB.recommend,
      'theme',
      /^\?session_id=[0-9a-f-]{36}&size=16$/,
    ],
    ['ordinary category', TAB.cate, 'topicCategoryList', /^\?Page=1&Size=16&CategoryID=1&OrderType=0$/],
    ['star category', TAB.star, 'topicCategoryList', /^\?Page=1&Size=16&CategoryID=8&OrderType=0$/],
  ])('%s', async (_name, index, call, query) => {
    h = world();
    const { sent } = await openOn(index);
    // Requests of other tabs are filtered out first; the last one left is the one sent for the tab
    // being opened.
    const own = sent.filter((x) => x.call === call);
    expect(own.at(-1)?.query).toMatch(query);
  });

  it('mine, hot part: after a short history', async () => {
    h = world();
    const { sent } = await openOn(TAB.mine);
    // Three themes are fewer than a page of 16, so the history is over and the same list goes on
    // with the hot themes from their page 1.
    await answer(sent, lastOf(sent, 'topicHistory') + 0, { List: themes(1, 3), Number: 3, Rank: -1 });
    expect(requests(sent, 'hot')).toEqual(['hot?Page=1&Size=16']);
  });
});

describe('paging per tab', () => {
  const full = (kind: string, from: number): TopicPage =>
    kind === 'recommend' ? { topics: themes(from, 16) } : { List: themes(from, 16), Number: 31 };
  const short = (kind: string, from: number): TopicPage =>
    kind === 'recommend' ? { topics: themes(from, 15) } : { List: themes(from, 15), Number: 31 };
  // The rows expected for n themes numbered from "from". pairs(17, 15) gives [17, 18] up to [29,
  // 30] and then [31] alone, since just one theme remains when i is 14.
  const pairs = (from: number, n: number) => {
    const out: number[][] = [];
    for (let i = 0; i < n; i += 2)
      out.push(Array.from({ length: Math.min(2, n - i) }, (_, k) => from + i + k));
    return out;
  };

  it.each<[string, number, ListingCall]>([
    ['newest', TAB.new, 'new'],
    ['hot', TAB.hot, 'hot'],
    ['recommended', TAB.recommend, 'theme'],
    ['ordinary category', TAB.cate, 'topicCategoryList'],
  ])(
    '%s: 16 themes give 8 pairs and a loading row; 15 more give 8 rows, the last alone, and end the tab',
    async (kind, index, call) => {
      h = world();
      const { s, sent } = await openOn(index);
      const tab = s.categoryData[index]!;
      await answer(sent, lastOf(sent, call), full(kind, 1));
      // "page" is the page to ask for next: 2 after the first reply. The loading row stays at the
      // end as long as the tab has more to give.
      expect([shape(tab.list), tab.page, tab.isEnd]).toEqual([[...pairs(1, 16), 'L'], 2, false]);
      await h.advance(0.5);
      const list = listOf(s, index, kind === 'ordinary category' ? 'cateNode' : 'listNode');
      // Eight pair rows of height 524 and the loading row, item 8, of height 144. The half second
      // before this is needed because a first page is not drawn at once.
      expect([list.numItems, list._customSize]).toEqual([9, { ...Array(8).fill(524), 8: 144 }]);
      expect(pageOf(s, index)!.getChildByName('loading')!.active).toBe(false);

      list.node.emit('bounce-bottom');
      const second = sent.at(-1)!;
      expect(second.call).toBe(call);
      // The recommended tab sends no page number. It repeats its earlier query with the same
      // session, so equality is what can be checked.
      if (kind === 'recommended') expect(second.query).toBe(sent[lastOf(sent, call) - 1]!.query);
      else expect(second.query).toContain('Page=2&Size=16');
      await answer(sent, sent.length - 1, short(kind, 17));
      // The new pairs take the loading row's place: 8 + 8 = 16 rows. Fifteen themes are fewer than
      // 16, so the tab ends, though "page" still moves on to 3.
      expect([shape(tab.list), tab.page, tab.isEnd]).toEqual([[...pairs(1, 16), ...pairs(17, 15)], 3, true]);
      expect(list.numItems).toBe(16);

      const tip = vi.spyOn(BasePlatform.instance, 'showTip');
      const before = sent.length;
      // At the bottom of an ended tab nothing is sent; the player gets the tip that there are no
      // more themes.
      list.node.emit('bounce-bottom');
      expect([sent.length, tip.mock.calls]).toEqual([before, [['没有更多主题了！']]]);
    },
  );

  it('the first tab, once ended, still asks again at its bottom, without the tip', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.mine);
    // Two short replies are needed to end this tab: the first ends the history and starts the hot
    // themes, the second ends those.
    await answer(sent, lastOf(sent, 'topicHistory'), { List: themes(1, 3), Number: 3, Rank: -1 });
    await answer(sent, lastOf(sent, 'hot'), { List: themes(9, 3) });
    expect(s.categoryData[TAB.mine]!.isEnd).toBe(true);
    const tip = vi.spyOn(BasePlatform.instance, 'showTip');
    const before = sent.length;
    listOf(s, TAB.mine, 'mineNode').node.emit('bounce-bottom');
    // The request goes on with page 2 of the hot themes, not of the history, although isEnd is
    // set.
    expect([requests(sent.slice(before)), tip.mock.calls]).toEqual([['hot?Page=2&Size=16'], []]);
  });

  it('star category: a header first, then one theme per row; a short page ends it', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.star);
    const tab = s.categoryData[TAB.star]!;
    await answer(sent, lastOf(sent, 'topicCategoryList'), { List: themes(1, 16), Number: 20 });
    // The header is a row of its own, so 16 themes make 18 rows with the loading row. Four more
    // replace that row and give 1 + 20 = 21.
    expect(shape(tab.list)).toEqual(['star', ...Array.from({ length: 16 }, (_, i) => i + 1), 'L']);
    await h.advance(0.5);
    // Star rows take the list's own row height.
    expect(listOf(s, TAB.star, 'starNode')._customSize).toEqual({});
    listOf(s, TAB.star, 'starNode').node.emit('bounce-bottom');
    await answer(sent, sent.length - 1, { List: themes(17, 4), Number: 20 });
    expect([shape(tab.list).length, tab.isEnd]).toEqual([21, true]);
  });

  it('an empty page ends the tab without rows', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.new);
    await answer(sent, lastOf(sent, 'new'), { List: [] });
    // No loading row may stay behind here, as no further page would come to replace it.
    expect([s.categoryData[TAB.new]!.list, s.categoryData[TAB.new]!.isEnd]).toEqual([[], true]);
  });

  // Items count from 0 and a page has 16. With page 2 next, items 0 to 15 are loaded and the last
  // three are 13 to 15, so 12 is too early and 16 is past them. With page 3 next the range starts
  // at 29, which is why 14 no longer asks.
  it.each([
    [13, 2, true],
    [15, 2, true],
    [12, 2, false],
    [16, 2, false],
    [14, 3, false],
    [29, 3, true],
  ])('prefetch: last drawn item %i with page %i next asks: %s', (i, page, asks) => {
    expect(shouldPrefetch(i, page)).toBe(asks);
  });

  it('a list at rest asks for the next page when its last drawn items are the last three loaded', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.new);
    await answer(sent, lastOf(sent, 'new'), { List: themes(1, 16) });
    await h.advance(0.5);
    const node = listOf(s, TAB.new, 'listNode').node as TabListNode;
    // Set by hand to test the rule without scrolling. Item 10 lies outside 13 to 15 and must not
    // ask; item 14 lies inside.
    node.showItemIndex = 10;
    node.emit('scroll-ended');
    const before = sent.length;
    node.showItemIndex = 14;
    node.emit('scroll-ended');
    // The slice starts one request early. Finding page 1 there, directly before page 2, proves
    // that the rest at item 10 sent nothing.
    expect(requests(sent.slice(before - 1))).toEqual(['new?Page=1&Size=16', 'new?Page=2&Size=16']);
    // Scrolling really: the last pair row drawn is row 7, themes 14 and 15.
    const list = listOf(s, TAB.new, 'listNode');
    list.scrollTo(8, 0);
    await h.frames(1);
    expect(node.showItemIndex).toBe(16);
  });

  it('shows a first page after half a second, later pages at once', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.new);
    const list = listOf(s, TAB.new, 'listNode');
    await answer(sent, lastOf(sent, 'new'), { List: themes(1, 16) });
    expect(list.numItems).toBe(0);
    // The two waits straddle the half second: nothing at 0.4 s, the rows at 0.55 s.
    await h.advance(0.4);
    expect(list.numItems).toBe(0);
    await h.advance(0.15);
    expect(list.numItems).toBe(9);
    list.node.emit('bounce-bottom');
    await answer(sent, sent.length - 1, { List: themes(17, 2) });
    // Still nine rows, but different ones: the pair [17, 18] has replaced the loading row, with no
    // wait this time.
    expect(list.numItems).toBe(9);
  });

  it('an ordinary category keeps its theme count for its label', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.cate);
    await answer(sent, lastOf(sent, 'topicCategoryList'), { List: themes(1, 3), Number: 3 });
    expect(s.categoryData[TAB.cate]!.Number).toBe(3);
    expect(h.labelText(pageOf(s, TAB.cate)!.getChildByPath('cateNode/rect5/countLabel')!)).toBe('主题：3个');
  });
});

describe('the pull-down', () => {
  it('on the newest tab after two pages puts the third page’s pairs on top, last pair first, with its tip', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.new);
    const tab = s.categoryData[TAB.new]!;
    await answer(sent, lastOf(sent, 'new'), { List: themes(1, 16) });
    await h.advance(0.5);
    const list = listOf(s, TAB.new, 'listNode');
    list.node.emit('bounce-bottom');
    await answer(sent, sent.length - 1, { List: themes(17, 16) });
    // Pulled down beyond the top: armed; springing back loads.
    const sv = list.scrollView;
    const top = sv.getContentPosition();
    // Moving the content 30 below its resting place at the top sets refreshBoo. The request itself
    // waits for "bounce-top", and the flag is down again once the reply is in.
    sv.setContentPosition(new Vec2(top.x, top.y - 30));
    expect(s.refreshBoo).toBe(true);
    const tip = vi.spyOn(BasePlatform.instance, 'showTip');
    list.node.emit('bounce-top');
    expect(sent.at(-1)!.query).toBe('?Page=3&Size=16');
    await answer(sent, sent.length - 1, { List: themes(33, 5) });
    // The reply splits into [33, 34], [35, 36] and [37]. The full pairs go on top one after the
    // other, which reverses them, and the single theme goes to the end so that no half row stands
    // between full ones.
    expect(shape(tab.list).slice(0, 3)).toEqual([
      [35, 36],
      [33, 34],
      [1, 2],
    ]);
    expect(shape(tab.list).at(-1)).toEqual([37]);
    expect(tab.list.some(isLoadingRow)).toBe(false);
    // Sixteen old pairs and three new rows make 19. The loading row is gone because five themes
    // are a short page.
    expect([tip.mock.calls, s.refreshBoo, list.numItems]).toEqual([[['刷新成功，尽情答题吧～']], false, 19]);
  });

  it('on the recommended tab puts the new pairs on top in their own order', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.recommend);
    const tab = s.categoryData[TAB.recommend]!;
    await answer(sent, lastOf(sent, 'theme'), { topics: themes(1, 16) });
    // Armed by hand here; the drag that normally does it is covered by the test before.
    s.refreshBoo = true;
    listOf(s, TAB.recommend, 'listNode').node.emit('bounce-top');
    await answer(sent, sent.length - 1, { topics: themes(17, 4) });
    // Unlike the newest tab, the new pairs keep their order: [17, 18] stays ahead of [19, 20].
    expect(shape(tab.list).slice(0, 3)).toEqual([
      [17, 18],
      [19, 20],
      [1, 2],
    ]);
  });

  it.each([
    ['an ended tab other than the first: the tip, no request', TAB.new, true],
    ['the mine tab: nothing', TAB.mine, false],
    ['a star category: nothing', TAB.star, false],
  ])('%s', async (_name, index, tips) => {
    h = world();
    const { s, sent } = await openOn(index);
    const call = sent.at(-1)!.call;
    await answer(sent, sent.length - 1, { List: themes(1, 3), Number: 3, Rank: -1 });
    // The mine tab needs this second short reply, for the hot themes, before it has ended like the
    // other two.
    if (index === TAB.mine) await answer(sent, sent.length - 1, { List: themes(9, 3) });
    const tip = vi.spyOn(BasePlatform.instance, 'showTip');
    const before = sent.length;
    // Armed in all three cases, so the missing request comes from the tab's own rule and not from
    // an unarmed pull-down.
    s.refreshBoo = true;
    s.bounceTop(
      listOf(s, index, index === TAB.star ? 'starNode' : index === TAB.mine ? 'mineNode' : 'listNode').node,
    );
    expect(sent.length).toBe(before);
    expect(tip.mock.calls).toEqual(tips ? [['没有更多主题了！']] : []);
    expect(call).toBeDefined();
  });
});

describe('late and failed replies', () => {
  it('a reply for a tab reloaded meanwhile, or for a page already added, is dropped', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.new);
    const tab = s.categoryData[TAB.new]!;
    const first = lastOf(sent, 'new');
    // Away and back after more than 300 s with rows: the tab reloads while its first request is out.
    await answer(sent, first, { List: themes(1, 16) });
    const list = listOf(s, TAB.new, 'listNode');
    list.node.emit('bounce-bottom');
    // A second bounce before the reply sends page 2 again: repeats are not held back when sent but
    // sorted out when the replies arrive.
    list.node.emit('bounce-bottom');
    const [a, b] = [sent.length - 2, sent.length - 1];
    expect(requests(sent.slice(a))).toEqual(['new?Page=2&Size=16', 'new?Page=2&Size=16']);
    await answer(sent, a, { List: themes(17, 16) });
    // The first reply has moved the tab on to page 3, so this second one for page 2 no longer
    // fits. Accepting it would add a page twice and skip the next.
    await answer(sent, b, { List: themes(99, 16) });
    expect(shape(tab.list).flat()).not.toContain(99);
    expect(tab.page).toBe(3);

    list.node.emit('bounce-bottom');
    const late = sent.length - 1;
    await h.advance(301);
    // Drawing the tab's page again is what triggers the staleness check; 301 s is just over the
    // limit of 300.
    s.onListRender4(pageOf(s, TAB.new)!, TAB.new);
    const reload = sent.length - 1;
    expect(sent[reload]!.query).toBe('?Page=1&Size=16');
    // Answered before the reload on purpose: the rows must be those of the reload, with no trace
    // of theme 200.
    await answer(sent, late, { List: themes(200, 16) });
    await answer(sent, reload, { List: themes(300, 2) });
    await h.advance(0.5);
    expect(shape(tab.list)).toEqual([[300, 301]]);
  });

  it("an order toggle while the first page is out drops that page's late reply, and no other tab's", async () => {
    h = world();
    const { s, sent } = await openOn(TAB.cate);
    // The mine tab's first page is out alongside.
    const [mine, theirs] = [lastOf(sent, 'topicCategoryList'), lastOf(sent, 'topicHistory')];
    expect(sent[mine]!.query).toBe('?Page=1&Size=16&CategoryID=1&OrderType=0');
    s.btnToogle(null, '1');
    const toggled = sent.length - 1;
    expect(sent[toggled]!.query).toBe('?Page=1&Size=16&CategoryID=1&OrderType=1');
    // The outdated reply comes first, while the list is still waiting. If it were taken, themes 1
    // to 4 would appear in the wrong order setting.
    await answer(sent, mine, { List: themes(1, 4), Number: 4 });
    await answer(sent, theirs, { List: themes(50, 16), Number: 16, Rank: -1 });
    await answer(sent, toggled, { List: themes(11, 4), Number: 4 });
    await h.advance(0.5);
    expect(shape(s.categoryData[TAB.cate]!.list)).toEqual([
      [11, 12],
      [13, 14],
    ]);
    // Dropping replies works per tab: the mine tab's request was sent before the toggle too, yet
    // its 16 themes and loading row are there.
    expect(shape(s.categoryData[TAB.mine]!.list)).toEqual([...themes(50, 16).map((t) => t.ID), 'L']);
  });

  it('a failed page keeps the loading indicator or row, and the same page is asked for again', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.new);
    const loading = pageOf(s, TAB.new)!.getChildByName('loading')!;
    sent[lastOf(sent, 'new')]!.reply.reject('timeout');
    // One second is well past the half-second delay of a first page, so the indicator is not
    // merely waiting for its turn to go.
    await h.advance(1);
    expect(loading.active).toBe(true);
    // With no rows yet, drawing the page asks again right away, without the 300 s having to pass.
    s.onListRender4(pageOf(s, TAB.new)!, TAB.new);
    expect(sent.at(-1)!.query).toBe('?Page=1&Size=16');
    await answer(sent, sent.length - 1, { List: themes(1, 16) });
    await h.advance(0.5);
    const list = listOf(s, TAB.new, 'listNode');
    list.node.emit('bounce-bottom');
    sent.at(-1)!.reply.reject('timeout');
    await h.flush();
    expect(shape(s.categoryData[TAB.new]!.list).at(-1)).toBe('L');
    list.node.emit('bounce-bottom');
    // The page number moves on with a successful reply, not with the request, so a failure leaves
    // page 2 as the next one.
    expect(requests(sent, 'new').slice(-2)).toEqual(['new?Page=2&Size=16', 'new?Page=2&Size=16']);
  });
});

describe('reload when stale and the order toggle', () => {
  it('within 300 s a tab shows its rows again without a request; after, it reloads from page 1 in order 0, and its toggle says so', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.cate);
    const node = () => pageOf(s, TAB.cate)!.getChildByName('cateNode')!;
    // The state of the two order toggles as [order 0, order 1]. The components are fetched by
    // name, hence the cast to the one property used.
    const checked = () =>
      [0, 1].map(
        (i) => node().getChildByPath(`toggleContainer/toggle${i}`)!.getComponent('Toggle')!,
      ) as unknown as {
        isChecked: boolean;
      }[];
    await answer(sent, lastOf(sent, 'topicCategoryList'), { List: themes(1, 4), Number: 4 });
    await h.advance(0.5);
    s.btnToogle(null, '1');
    expect(sent.at(-1)!.query).toBe('?Page=1&Size=16&CategoryID=1&OrderType=1');
    // Shown at once, in the order asked.
    await answer(sent, sent.length - 1, { List: themes(11, 4), Number: 4 });
    // No wait after the reply: a toggle on a tab already on show skips the half-second delay. Four
    // themes make two rows.
    expect(listOf(s, TAB.cate, 'cateNode').numItems).toBe(2);
    s.btnToogle(null, '1');
    const count = sent.length;
    s.pageList!.skipPage(TAB.new, 0);
    await h.frames(1);
    s.pageList!.skipPage(TAB.cate, 0);
    await h.frames(1);
    // The one extra request is the newest tab's first page, as it had not been opened before.
    // Coming back to the category sends none and keeps order 1.
    expect(sent.length).toBe(count + 1);
    expect(checked().map((t) => t.isChecked)).toEqual([false, true]);

    await h.advance(301);
    s.pageList!.skipPage(TAB.new, 0);
    await h.frames(1);
    s.pageList!.skipPage(TAB.cate, 0);
    await h.frames(1);
    // The reload falls back to order 0, and the toggles have to follow, or they would show an
    // order the list does not have.
    expect(sent.at(-1)!.query).toBe('?Page=1&Size=16&CategoryID=1&OrderType=0');
    expect(checked().map((t) => t.isChecked)).toEqual([true, false]);
  });

  it('the recommended tab keeps its session while paging and starts a new one on a full reload', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.recommend);
    const session = (i: number) => new URLSearchParams(sent[i]!.query).get('session_id');
    const first = lastOf(sent, 'theme');
    await answer(sent, first, { topics: themes(1, 16) });
    listOf(s, TAB.recommend, 'listNode').node.emit('bounce-bottom');
    const next = lastOf(sent, 'theme');
    await answer(sent, next, { topics: themes(17, 16) });
    await h.advance(301);
    s.onListRender4(pageOf(s, TAB.recommend)!, TAB.recommend);
    const reload = lastOf(sent, 'theme');
    expect(reload).toBeGreaterThan(next);
    // Paging has to stay within one session, while the reload, like a first opening, draws a new
    // ID. The request order was checked above, so the three values belong to three different
    // requests.
    expect(session(next)).toBe(session(first));
    expect(session(reload)).toMatch(/^[0-9a-f-]{36}$/);
    expect(session(reload)).not.toBe(session(first));
  });
});

describe('the mine tab', () => {
  it('lists 16 history cards and a loading row, then on a short page the hot title and the hot themes in pairs', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.mine);
    const tab = s.categoryData[TAB.mine]!;
    await answer(sent, lastOf(sent, 'topicHistory'), { List: themes(1, 16), Number: 18, Rank: 3 });
    // The mine tab selected first shows at once.
    const list = listOf(s, TAB.mine, 'mineNode');
    // History cards are one per row with height 226, and row 16 is the loading row with 144.
    expect([
      shape(tab.list).at(-1),
      list.numItems,
      (list._customSize as Record<number, number>)[0],
      (list._customSize as Record<number, number>)[16],
    ]).toEqual(['L', 17, 226, 144]);
    list.node.emit('bounce-bottom');
    expect(sent.at(-1)!.query).toBe('?Page=2&Size=16&IsChampion=false');
    await answer(sent, sent.length - 1, { List: themes(17, 2), Number: 18, Rank: 3 });
    expect(requests(sent, 'hot')).toEqual(['hot?Page=1&Size=16']);
    await answer(sent, sent.length - 1, { List: themes(50, 3) });
    // From row 15 on: the last card of page 1, the two of page 2, the hot title in row 18 and the
    // hot themes in pairs. The heights below follow from that: 150 for the title, 524 for the
    // first pair.
    expect(shape(tab.list).slice(15)).toEqual([16, 17, 18, 'hot', [50, 51], [52]]);
    expect([
      s.isShow0,
      tab.isEnd,
      (list._customSize as Record<number, number>)[18],
      (list._customSize as Record<number, number>)[19],
    ]).toEqual([true, true, 150, 524]);
  });

  // The label uses the reply's Number, not the length of List: 5 is shown for two rows. Rank
  // counts from 0, so 4 reads as fifth place, and -1 means not ranked.
  it.each([
    ['in play', '0', { Number: 5, Rank: 2 }, '在挑战的主题：5个'],
    ['completed, unranked', '1', { Number: 2, Rank: -1 }, '全国总排名：未上榜'],
    ['completed, ranked', '1', { Number: 2, Rank: 4 }, '全国总排名：第5名'],
  ])('summary, %s', async (_name, filter, reply, text) => {
    h = world();
    const { s, sent } = await openOn(TAB.mine);
    // Switching the filter sends a new history request, and the lookup of the last one below then
    // finds that request instead of the one from opening.
    if (filter === '1') s.btnToogle(null, '1');
    await answer(sent, lastOf(sent, 'topicHistory'), { List: themes(1, 2), ...reply });
    expect(h.labelText(pageOf(s, 0)!.getChildByPath('mineNode/rect4/countLabel')!)).toBe(text);
  });

  it.each([
    ['in play', '0', 'null1'],
    ['completed', '1', 'null2'],
  ])(
    'no theme %s: the empty card of that filter, the hot title, then the hot themes',
    async (_name, filter, picture) => {
      h = world();
      const { s, sent } = await openOn(TAB.mine);
      if (filter === '1') s.btnToogle(null, '1');
      await answer(sent, lastOf(sent, 'topicHistory'), { List: [], Number: 0, Rank: -1 });
      await answer(sent, lastOf(sent, 'hot'), { List: themes(1, 2) });
      // An empty history is also a short page, so the hot themes follow just as they do after a
      // few cards.
      expect(shape(s.categoryData[0]!.list)).toEqual(['empty', 'hot', [1, 2]]);
      await h.frames(1);
      const row = listOf(s, 0, 'mineNode').getItemByListId(0)!;
      // Both pictures are part of the row; filtering by "active" shows that exactly one is on and
      // that it is the one for the filter.
      expect(['null/null1', 'null/null2'].filter((p) => row.getChildByPath(p)!.active)).toEqual([
        `null/${picture}`,
      ]);
    },
  );

  it('a filter change while a history request is out drops its late reply', async () => {
    h = world();
    const { s, sent } = await openOn(TAB.mine);
    const early = lastOf(sent, 'topicHistory');
    s.btnToogle(null, '1');
    expect(sent.at(-1)!.query).toBe('?Page=1&Size=16&IsChampion=true');
    // A full page for the old filter. Taken by mistake it would put themes in play under the
    // completed filter, so the list has to stay empty until the right reply.
    await answer(sent, early, { List: themes(1, 16), Number: 16, Rank: 0 });
    expect(s.categoryData[0]!.list).toEqual([]);
    await answer(sent, sent.length - 1, { List: themes(40, 1), Number: 1, Rank: 0 });
    expect(shape(s.categoryData[0]!.list)[0]).toBe(40);
  });

  it.each([
    ['in play, any medal: reloads', '0', 2, true],
    ['completed, medal 4: reloads', '1', 4, true],
    ['completed, medal 2: keeps its rows', '1', 2, false],
  ])('"updateMedal1" on the selected mine tab, %s', async (_name, filter, medal, reloads) => {
    h = world();
    const { s, sent } = await openOn(TAB.mine);
    if (filter === '1') s.btnToogle(null, '1');
    // Counted after the filter switch, whose own request would otherwise look like a reload.
    const before = requests(sent, 'topicHistory').length;
    EVENT.emit(EventName.updateMedal1, medal);
    // The event is handled inside emit, so the new request can be counted at once. Under the
    // completed filter medal 4 reloads the list and medal 2 does not; in play, medal 2 is enough.
    expect(requests(sent, 'topicHistory').length).toBe(before + (reloads ? 1 : 0));
  });

  it('"updateMedal1" with another tab selected changes nothing', async () => {
    h = world();
    const { sent } = await openOn(TAB.new);
    const before = sent.length;
    // Medal 4 reloads the mine tab under the completed filter, so the silence here comes from the
    // selected tab and not from the value.
    EVENT.emit(EventName.updateMedal1, 4);
    expect(sent.length).toBe(before);
  });
});
