// The theme browser's tabs: the tab list and default selection, red dots, widths and the unfolded
// panel (also after a second opening), the tab item's tap and looks, and a tab change by page turn.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Node, platform, ScrollView, Vec2 } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { TransitionType } from '../../../src/game/base/MenuType';
import { topicItemPrefab } from '../../../src/game/itemprefab/topicItemPrefab';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import type { TopicCategories } from '../../../src/game/netManage/records';
import type { topticList1 } from '../../../src/game/screens/topticList1';
import { tabWidth } from '../../../src/game/screens/topticListState';
import { flushUntil } from '../../support/harness';
import { cate, categories, openBrowser, pageOf, RES, ROOT, script, tab, themes, world } from './support';

/**
 * Checks how the theme browser builds its tab strip from the category reply and keeps strip,
 * pages, red dots and unfolded panel in step. Most tests script the calls with automatic replies,
 * open the browser through openBrowser and then act by tap, page turn or emitted list event.
 * categorySelect is the shared state: a tap in the strip or panel and a turned page both end
 * there, and the looks follow it. Tests that need a browser without tabs, or one still in its
 * opening transition, call ShowMenu themselves, because openBrowser waits for both.
 */
let h: Harness;
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

const BOX = `${ROOT}/categoryBox`;
/** Every listing answers with three themes. */
const three = () => ({ List: themes(1, 3), Number: 3, Rank: -1 });

describe('the tab list and the default selection', () => {
  const fixed = [tab(-3, '我的'), tab(-2, '热门'), tab(-4, '推荐'), tab(-1, '最新')];
  // The columns are the changed reply, the ID passed as option, the expected tab IDs in order and
  // the selected position. The option is an ID while the result is a position: 1 names the
  // category behind four fixed tabs, so position 4 is selected. The third-tab fallback counts
  // categories too, and with only two tabs in total it ends on the last, position 1.
  it.each<[string, Partial<TopicCategories>, number | undefined, number[], number]>([
    [
      'the tab flagged IsDef',
      { TabList: [tab(-3, '我的'), tab(-1, '最新', { IsDef: true })] },
      undefined,
      [-3, -1, 1],
      1,
    ],
    [
      'the last of two IsDef tabs',
      { TabList: [tab(-2, '热门', { IsDef: true }), tab(-1, '最新', { IsDef: true }), tab(-3, '我的')] },
      undefined,
      [-2, -1, -3, 1],
      1,
    ],
    [
      'no IsDef: the recommended tab',
      { TabList: [tab(-4, '推荐'), ...fixed.slice(0, 2)] },
      undefined,
      [-4, -3, -2, 1],
      0,
    ],
    [
      'no IsDef, no recommended tab: the third',
      { TabList: [tab(-3, '我的'), tab(-2, '热门'), tab(-1, '最新')] },
      undefined,
      [-3, -2, -1, 1],
      2,
    ],
    ['the index of the options: a category', { TabList: fixed }, 1, [-3, -2, -4, -1, 1], 4],
    ['an index naming no tab: the default', { TabList: fixed }, 77, [-3, -2, -4, -1, 1], 2],
    ['fewer than three tabs, none matching: the last', { TabList: [tab(-3, '我的')] }, undefined, [-3, 1], 1],
  ])('%s', async (_name, over, index, ids, selected) => {
    h = world();
    // Each case has the single category 1 after its own TabList, which is why the expected IDs end
    // in 1.
    script(categories({ List: [cate(1, '历史人文')], ...over }), three);
    const s = await openBrowser(h, index === undefined ? undefined : { index });
    expect(s.categoryData.map((t) => t.ID)).toEqual(ids);
    expect(s.categorySelect).toBe(selected);
    // The page list has to agree with the strip, and the selected page must really exist as a
    // node.
    expect(s.pageList?.curPageNum).toBe(selected);
    expect(pageOf(s, selected)).not.toBeNull();
  });

  it('a reply without List shows no tab, page or ticker word', async () => {
    h = world();
    script(categories({ List: undefined as never }), three);
    // openBrowser would wait for isShow, which stays false here, so the menu is opened directly
    // and given a second in which nothing may appear.
    MenuManage.instance.ShowMenu(RES.topticList, null);
    await flushUntil(h, () => MenuManage.instance.GetMenu(RES.topticList) !== null, 'browser');
    await h.advance(1);
    const s = MenuManage.instance.GetMenu(RES.topticList) as topticList1;
    expect([s.isShow, s.categoryData, s.categoryNode?.numItems, s.pageList?.numItems]).toEqual([
      false,
      [],
      0,
      0,
    ]);
    expect(s.hotWordNode?.nowKeyword).toBe('');
  });
});

describe('red dots', () => {
  const reply = () =>
    categories({
      TabList: [tab(-3, '我的', { IsRed: true }), tab(-2, '热门'), tab(-4, '推荐', { IsDef: true })],
      List: [cate(1, '历史人文', { IsRed: true })],
    });
  // `stored` is the map before opening and `after` the one expected afterwards. On the day's first
  // opening the reply's tabs overwrite their flags, while key 9, which names no tab in the reply,
  // is kept. Later that day a stored false beats IsRed: tabs -3 and 1 stay false, and only the
  // absent -2 and -4 are filled in.
  it.each([
    [
      'first opening of the day: every flag from IsRed',
      false,
      { '-3': false, '1': false, '9': true },
      { '-3': true, '-2': false, '-4': false, '1': true, '9': true },
    ],
    [
      'later that day: only tabs without a flag',
      true,
      { '-3': false, '1': false },
      { '-3': false, '-2': false, '-4': false, '1': false },
    ],
  ])('%s', async (_name, today, stored, after) => {
    h = world();
    BaseConfig.UserData.newToday = today;
    // Copied so that changes the screen makes to the map do not reach the case table.
    BaseConfig.UserData.topicRed = { ...stored };
    script(reply(), three);
    const s = await openBrowser(h);
    expect(BaseConfig.UserData.topicRed).toEqual(after);
    // The mine tab's dot shows when set; the selected tab never shows one.
    const strip = s.categoryNode!;
    const item = (i: number) => strip.getItemByListId(i)!;
    expect(item(0).getChildByName('red')?.active).toBe(after['-3']);
    // Position 2 is the recommended tab, selected here through IsDef.
    expect(item(2).getChildByName('red')?.active).toBe(false);
  });
});

describe('tab items', () => {
  it('a tap on another tab clears its dot for good, stores the map and turns to its page; on the selected one nothing', async () => {
    h = world();
    BaseConfig.UserData.topicRed = {};
    script(categories({ List: [cate(1, '历史人文', { IsRed: true })] }), three);
    const s = await openBrowser(h);
    const strip = s.categoryNode!;
    const selectEvents = vi.fn();
    EVENT.on(EventName.topicCateSelect, selectEvents);
    // Position 2 is the default tab and already selected, so this tap must neither send the event
    // nor write the map to storage.
    await h.tap(strip.getItemByListId(2)!);
    expect(selectEvents).not.toHaveBeenCalled();
    expect(platform.storage.getItem(BaseConfig.UserDataTopicRed)).toBeNull();

    const cat = strip.getItemByListId(4)!;
    expect(cat.getChildByName('red')?.active).toBe(true);
    // Position 4 is category 1, whose dot is on. The tap turns its flag to false and stores the
    // map, in contrast to a swipe, which leaves the flag alone.
    await h.tap(cat);
    expect(s.categorySelect).toBe(4);
    expect(JSON.parse(platform.storage.getItem(BaseConfig.UserDataTopicRed)!)).toMatchObject({ '1': false });
    expect(s.pageList?.curPageNum).toBe(4);
    // Reads text opacity and background of the old and the new tab together, so a tab left
    // highlighted after the change would show up.
    const looks = [2, 4].map((i) => {
      const n = strip.getItemByListId(i)!;
      return [n.getComponent(topicItemPrefab)!.txt!.node.opacity, n.getComponent('Sprite')!.enabled];
    });
    expect(looks).toEqual([
      [125, false],
      [255, true],
    ]);
    // EVENT is a module-level object shared by the tests, so the listener is removed by hand.
    EVENT.off(EventName.topicCateSelect, selectEvents);
  });

  it('a swipe to a tab hides its dot there but keeps its flag', async () => {
    h = world();
    BaseConfig.UserData.topicRed = {};
    script(
      categories({
        TabList: [tab(-2, '热门'), tab(-1, '最新', { IsRed: true }), tab(-4, '推荐', { IsDef: true })],
      }),
      three,
    );
    const s = await openBrowser(h);
    // Turns to position 1 without a tap. The dot is hidden merely because the tab is now selected;
    // its flag under ID -1 stays true.
    s.pageList!.skipPage(1, 0);
    await h.frames(2);
    expect(s.categorySelect).toBe(1);
    expect(s.categoryNode!.getItemByListId(1)!.getChildByName('red')?.active).toBe(false);
    expect(BaseConfig.UserData.topicRed['-1']).toBe(true);
  });

  it('are handed the browser, so a reply before the opening transition has ended sets them up', async () => {
    h = world();
    script(categories(), three);
    MenuManage.instance.ShowMenu(RES.topticList, null, null, TransitionType.RightIn);
    // GetMenu answers null until the transition has ended, so the screen is fetched from its node
    // instead. The check after the tabs are in proves that the reply really came during the
    // transition.
    await flushUntil(h, () => h.find(ROOT) !== null, 'browser node');
    const s = h.get(ROOT).getComponent('topticList1') as topticList1;
    await flushUntil(h, () => s.isShow, 'tabs');
    expect(MenuManage.instance.GetMenu(RES.topticList)).toBeNull();
    const items = h.get(`${BOX}/categoryLayout`).children.map((n) => n.getComponent(topicItemPrefab)!);
    // The items must hold the screen itself at this point, since looking it up through GetMenu
    // would still give null.
    expect(items.map((i) => i.category)).toEqual(items.map(() => s));
    await h.advance(0.5);
    expect(MenuManage.instance.GetMenu(RES.topticList)).toBe(s);
  });
});

describe('the unfolded panel', () => {
  /** Seven categories: with the fixed tabs they take four rows of at most 650. */
  const wide = () =>
    categories({
      List: ['历史人文', '地理风光', '自然科学', '诗词文学', '生活百科', '娱乐休闲', '益智烧脑'].map((n, i) =>
        cate(i + 1, n),
      ),
    });

  it('lays the tabs out in rows of at most 650, and unfolding moves the pages down 88 per extra row', async () => {
    h = world();
    script(wide(), three);
    const s = await openBrowser(h);
    const widths = s.categoryData.map(tabWidth);
    // A four-character name is 64 wider than a two-character one, 178 against 114; the hot tab
    // takes 150. The first four tabs sum to 492, and a fifth would make 670, over 650. Three
    // categories take 534 and a fourth would not fit, so eleven tabs split into 4, 3, 3 and 1.
    expect(widths.slice(0, 5)).toEqual([114, 150, 114, 114, 178]);
    const panel = h.get(`${BOX}/categoryLayout`);
    expect(panel.children.map((n) => n.width)).toEqual(widths);
    // Only the rows beyond the first count: four rows give 3 * 88 = 264, the distance the pages
    // move down on unfolding.
    expect(s.cateHeight).toBe(88 * 3);
    const frame = h.get(`${BOX}/unfoldNode`);
    const pages = h.get(`${ROOT}/node`);
    const y0 = pages.y;
    const heard = vi.fn();
    EVENT.on(EventName.topicCateSelect1, heard);
    await h.tap(`${BOX}/btn`);
    expect([
      panel.active,
      frame.active,
      s.categoryNode!.node.opacity,
      pages.y,
      heard.mock.calls.length,
    ]).toEqual([true, true, 0, y0 - 264, 1]);
    // The tabs' positions are read after one more frame. Rounding y then lets tabs of one row
    // count as a single value in the set.
    await h.frames(1);
    // Four rows of 88 under the strip's top: the frame begins below the last.
    const rows = new Set(panel.children.map((n) => Math.round(n.y)));
    expect(rows.size).toBe(4);
    expect(frame.y).toBe(88 / 2 - 88 * 4);
    // A tab chosen in the panel leaves it unfolded; the fold control folds it and the strip follows.
    await h.tap(panel.children[6]!);
    // Panel children follow the order of categoryData, so child 6 selects position 6. unfold is 1
    // while the panel is open and 0 when folded.
    expect([s.categorySelect, s.unfold]).toEqual([6, 1]);
    await h.tap(`${BOX}/unfoldNode/fold`);
    expect([panel.active, s.categoryNode!.node.opacity, pages.y]).toEqual([false, 255, y0]);
    EVENT.off(EventName.topicCateSelect1, heard);
  });

  it('the start of a scroll in a page folds it', async () => {
    h = world();
    script(wide(), three);
    const s = await openBrowser(h);
    s.btnIsUnfold(null, 1);
    // Position 2 is the page shown by default, and the event is emitted on its list node in place
    // of a real drag.
    pageOf(s, 2)!.getChildByName('listNode')!.emit('scroll-began');
    expect(s.unfold).toBe(0);
  });

  it('a second opening while open rebuilds the panel from empty, folded, without growing', async () => {
    h = world();
    script(wide(), three);
    const s = await openBrowser(h);
    const pages = h.get(`${ROOT}/node`);
    const y0 = pages.y;
    s.btnIsUnfold(null, 1);
    const frame = h.get(`${BOX}/unfoldNode`);
    const frameY = frame.y;
    // Opened again while unfolded, the hardest starting state: the pages are already moved down
    // and the panel is full.
    MenuManage.instance.ShowMenu(RES.topticList, { index: 3 });
    await h.flush();
    await h.frames(1);
    const panel = h.get(`${BOX}/categoryLayout`);
    // Children that are already destroyed may still be listed, so only valid nodes are counted.
    expect(panel.children.filter((n: Node) => n.isValid)).toHaveLength(s.categoryData.length);
    // A rebuild that added to the old values would give 528 here. Unfolding and folding once more
    // then shows that the page offset does not build up either.
    expect([s.cateHeight, frame.y, s.unfold, panel.active, pages.y]).toEqual([264, frameY, 0, false, y0]);
    s.btnIsUnfold(null, 1);
    expect(pages.y).toBe(y0 - 264);
    s.btnIsUnfold(null, 0);
    expect(pages.y).toBe(y0);
    expect(s.categorySelect).toBe(s.categoryData.findIndex((t) => t.ID === 3));
  });
});

describe('a page turn', () => {
  it('selects its tab, turns the strip and gives star categories the star search bar', async () => {
    h = world();
    script(categories(), three);
    const s = await openBrowser(h);
    const star = s.categoryData.findIndex((t) => t.IsStar);
    s.pageList!.skipPage(star, 0);
    await h.frames(1);
    expect(s.categorySelect).toBe(star);
    // Star categories show whiteBg and search1 and hide search0. Turning back to position 1, an
    // ordinary tab, has to bring search0 back.
    expect(['whiteBg', 'bg5/search1', 'bg5/search0'].map((p) => h.get(`${ROOT}/${p}`).active)).toEqual([
      true,
      true,
      false,
    ]);
    expect(h.get(`${ROOT}/bg5`).getComponent('Sprite')).toMatchObject({ spriteFrame: s.starSprite[1] });
    s.pageList!.skipPage(1, 0);
    await h.frames(1);
    expect(h.get(`${ROOT}/bg5/search0`).active).toBe(true);
  });

  it('a sideways drag across a page’s rows turns it; an upward one scrolls the list', async () => {
    h = world();
    // Both keys are filled because the recommended tab reads `topics` and the newest one `List`.
    // Sixteen themes make the list long enough to scroll.
    script(categories(), () => ({ List: themes(1, 16), topics: themes(1, 16) }));
    const s = await openBrowser(h);
    await h.advance(0.6);
    const card = pageOf(s, 2)!.getChildByPath('listNode/view/content/item/other1')!;
    const at = card.worldPosition;
    // Starts on a card inside the list, so the sideways movement has to get past the list's own
    // scrolling to turn the page from 2 to 3.
    await h.drag(at, new Vec2(at.x - 300, at.y), 10);
    await h.advance(0.5);
    expect([s.categorySelect, s.pageList!.curPageNum]).toEqual([3, 3]);
    const rows = pageOf(s, 3)!.getChildByName('listNode')!;
    const sv = rows.getComponent(ScrollView)!;
    const from = rows.worldPosition;
    // Moves 400 up and only 20 sideways: the drag must go to the list, leaving tab 3 selected and
    // the offset beyond 100.
    await h.drag(new Vec2(from.x, from.y - 200), new Vec2(from.x + 20, from.y + 200), 10);
    await h.advance(0.5);
    expect(s.categorySelect).toBe(3);
    expect(sv.getScrollOffset().y).toBeGreaterThan(100);
  });

  it('past the last page tips that it is the last category', async () => {
    h = world();
    script(categories(), three);
    const s = await openBrowser(h);
    const tip = vi.spyOn(
      (await import('../../../src/game/base/BasePlatform')).BasePlatform.instance,
      'showTip',
    );
    // The page list's own event for pulling beyond its right end is emitted directly, so no drag
    // to the last page is needed.
    s.pageList!.node.emit('bounce-right');
    expect(tip).toHaveBeenCalledWith('当前是最后一个分类');
  });
});
