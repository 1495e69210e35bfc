// The older theme list, opened by its own key: its sections and rows, the pages loaded once when on
// screen, the section jump, a tap on a theme; and the theme proposal pop-up.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../src/engine/testing/index';
import { AudioManage } from '../../../src/game/base/AudioManage';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { TransitionType } from '../../../src/game/base/MenuType';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { TopicCategories, TopicPage } from '../../../src/game/netManage/records';
import type { OldRow, topticList } from '../../../src/game/screens/topticList';
import { settings } from '../../../src/game/settings';
import { flushUntil } from '../../support/harness';
import { cate, categories, type Deferred, deferred, RES, themes, world } from './support';

let h: Harness;
afterEach(() => {
  // Tests create the harness themselves, so it can still be undefined here if the first one fails
  // before world() returns.
  h?.dispose();
  vi.restoreAllMocks();
});

const ROOT = 'Canvas/menuParent/topticList';

/** Two categories of 25 and 3 themes; the newest themes in the category reply. */
const reply = (): TopicCategories =>
  categories({
    List: [cate(11, '历史人文', { Number: 25 }), cate(12, '自然科学', { Number: 3 })],
    Topics: themes(500, 2),
  });

/**
 * What the screen has asked for. "pages" holds the requests a test must answer itself; "history"
 * also includes the first history page, which is answered at once.
 */
interface Calls {
  history: Deferred<TopicPage>[];
  hot: string[];
  pages: { query: string; reply: Deferred<TopicPage> }[];
}

/**
 * Replaces the four listing requests. The categories, the hot themes and the first history page
 * answer by themselves, which is enough for the screen to become ready. Later pages stay open
 * until a test settles them, so it can look at the state in between.
 */
function scriptOld(history: TopicPage): Calls {
  const calls: Calls = { history: [], hot: [], pages: [] };
  vi.spyOn(HttpRequestData, 'topicCategory').mockResolvedValue(reply());
  vi.spyOn(HttpRequestData, 'topicHistory').mockImplementation((query) => {
    const d = deferred<TopicPage>();
    // The whole query has to match. Another history page lands in "pages" with a "history" prefix,
    // for example "history?Page=2&Size=20", to tell it from a category page.
    if (query === '?Page=1&Size=20') d.resolve(history);
    else calls.pages.push({ query: `history${query}`, reply: d });
    calls.history.push(d);
    return d.promise;
  });
  vi.spyOn(HttpRequestData, 'topicmHot').mockImplementation((query) => {
    calls.hot.push(query);
    return Promise.resolve({ List: themes(300, 2) });
  });
  vi.spyOn(HttpRequestData, 'topicCategoryList').mockImplementation((query) => {
    const d = deferred<TopicPage>();
    calls.pages.push({ query, reply: d });
    return d.promise;
  });
  return calls;
}

/**
 * Opens the screen and polls until it reports ready. Assign h and call scriptOld first: the wait
 * steps the harness, and the requests made on opening have to meet the scripted replies.
 */
async function open(options: { index?: number }): Promise<topticList> {
  MenuManage.instance.ShowMenu(RES.topticListOld, options);
  await flushUntil(
    h,
    () => (MenuManage.instance.GetMenu(RES.topticListOld) as topticList | null)?.isReady === true,
    'rows',
  );
  return MenuManage.instance.GetMenu(RES.topticListOld) as topticList;
}

/** Rows as text: T section for a title, E for empty, ids for themes, P page for a placeholder. */
const shape = (rows: readonly OldRow[]) =>
  rows.map((r) =>
    r.ID !== undefined ? r.ID : r.type === 1 ? `T${r._index}` : r.type === 0 ? 'E' : `P${r._page}`,
  );

describe('the older theme list', () => {
  it('lays out the sections: the player’s page and placeholders, the newest, the hot themes, then each category', async () => {
    h = world();
    // Twenty of the player's 22 themes arrive with the first page, so two placeholders for page 2
    // follow them. The categories have no page loaded yet: 25 themes become 20 placeholders for
    // page 1 and 5 for page 2, and 3 themes become three for page 1.
    const calls = scriptOld({ List: themes(1, 20), Number: 22 });
    const s = await open({});
    expect(calls.hot).toEqual(['?Page=1&Size=30']);
    expect(s.categoryData.map((c) => c.Name)).toEqual([
      '我的挑战',
      '最新主题',
      '热门挑战',
      '历史人文',
      '自然科学',
    ]);
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
    expect(shape(s.topticList)).toEqual([
      'T0',
      ...ids(1, 20),
      'P2',
      'P2',
      'T1',
      500,
      501,
      'T2',
      300,
      301,
      'T3',
      ...Array(20).fill('P1'),
      ...Array(5).fill('P2'),
      'T4',
      'P1',
      'P1',
      'P1',
    ]);
    const list = s.listNode!;
    // Row 0 is a title, row 1 a theme of the player and row 21 a placeholder in the same section,
    // which already has the height of a loaded row. Row 24 is the first of the newest themes,
    // after the title in row 23.
    expect([
      (list._customSize as Record<number, number>)[0],
      (list._customSize as Record<number, number>)[1],
      (list._customSize as Record<number, number>)[21],
      (list._customSize as Record<number, number>)[24],
    ]).toEqual([80, 313, 313, 260]);
    // Five titles, 22 rows of the player's section and 32 others (2 newest, 2 hot, 25 and 3 in the
    // categories) make 400 + 6886 + 8320 = 15606 for 59 rows.
    expect(s._sizeList.at(-1)).toEqual({ height: 80 * 5 + 313 * 22 + 260 * 32, count: s.topticList.length });
    // Each placeholder knows the first row of its page.
    const cat = s.categoryData[3]!.idx;
    // The title of this category is row 29. Rows 30 to 49 belong to page 1 and point to row 30;
    // row 50 starts page 2 and points to itself.
    expect([s.topticList[cat + 1]!._idx, s.topticList[cat + 20]!._idx, s.topticList[cat + 21]!._idx]).toEqual(
      [cat + 1, cat + 1, cat + 21],
    );
  });

  // An empty List and a missing one are different cases. In the second the first title is still
  // T3, so a section keeps its number when the sections before it are left out.
  it.each([
    ['an empty history gives the player’s section an empty row', { List: [], Number: 0 }, ['T0', 'E', 'T1']],
    ['a history without List leaves out the three fixed sections', { Number: 0 }, ['T3']],
  ])('%s', async (_name, history, head) => {
    h = world();
    scriptOld(history);
    const s = await open({});
    expect(shape(s.topticList).slice(0, head.length)).toEqual(head);
  });

  it('jumps to section index + 1 on opening, loads the pages on screen once, and fills them in', async () => {
    h = world();
    const calls = scriptOld({ List: themes(1, 3), Number: 3 });
    const s = await open({ index: 2 });
    await h.frames(2);
    const section = s.categoryData[3]!;
    // Index 2 selects section 3, the first category after the three fixed ones. Full opacity means
    // the list is visible once the jump is over.
    expect([s.selectIndex, s.listNode!.content.opacity]).toEqual([3, 255]);
    expect(calls.pages.map((p) => p.query)).toEqual(['?Page=1&Size=20&CategoryID=11']);
    // Coming to rest again while the page is still out must not ask for it twice.
    s.scrollCallback();
    expect(calls.pages).toHaveLength(1);
    calls.pages[0]!.reply.resolve({ List: themes(700, 20) });
    await h.flush();
    // The reply overwrites the placeholders in place. Row positions do not shift, so the title
    // stays at section.idx and the section jumps remain right.
    expect(shape(s.topticList.slice(section.idx, section.idx + 3))).toEqual(['T3', 700, 701]);
    const row = s.listNode!.getItemByListId(section.idx + 1)!;
    expect(h.labelText(row.getChildByPath('card/nameLabel')!)).toBe('主题700');
    expect(h.labelText(row.getChildByPath('card/countLabel')!)).toBe('800人已挑战|700人已通关');
  });

  it('a failed page is asked for again at the next rest', async () => {
    h = world();
    const calls = scriptOld({ List: themes(1, 3), Number: 3 });
    const s = await open({ index: 2 });
    await h.frames(2);
    // A rejected page has to lose its "already asked" state; if it kept it, its placeholders would
    // never fill.
    calls.pages[0]!.reply.reject('timeout');
    await h.flush();
    s.scrollCallback();
    expect(calls.pages.map((p) => p.query)).toEqual([
      '?Page=1&Size=20&CategoryID=11',
      '?Page=1&Size=20&CategoryID=11',
    ]);
  });

  it('a section toggle jumps to its section; the selected one does nothing', async () => {
    h = world();
    scriptOld({ List: themes(1, 3), Number: 3 });
    const s = await open({});
    const list = s.listNode!;
    // Spied on after opening, so that scrolling done while the screen opened does not count.
    const scroll = vi.spyOn(list, 'scrollTo');
    await h.tap(s.categoryNode!.getItemByListId(0)!);
    expect(scroll).not.toHaveBeenCalled();
    await h.tap(s.categoryNode!.getItemByListId(2)!);
    // Three history themes put the titles at rows 0, 4 and 7, so the third toggle scrolls to row 7
    // with no animation time.
    expect([s.selectIndex, scroll.mock.calls]).toEqual([2, [[s.categoryData[2]!.idx, 0]]]);
  });

  it('a theme opens the theme screen with Action 4 over this list; a placeholder opens nothing', async () => {
    h = world();
    scriptOld({ List: themes(1, 20), Number: 22 });
    const s = await open({});
    // Stubbed after the list is open: the call is recorded, but no theme screen covers the list.
    const show = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    await h.frames(1);
    await h.tap(s.listNode!.getItemByListId(1)!.getChildByPath('card/btn')!);
    // Row 0 is the section title, so the first theme is row 1. The row's own record is what gets
    // passed on, with Action and upView written into it.
    const record = s.topticList[1]!;
    expect(show.mock.calls).toEqual([[RES.topic, record]]);
    expect(record).toMatchObject({ ID: 1, Action: 4, upView: s.node });
  });

  it('closes under its own key and opens the proposal pop-up', async () => {
    h = world();
    scriptOld({ List: [], Number: 0 });
    await open({});
    // The stub has to come after open(), which needs the real ShowMenu to get the list on screen.
    const show = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    await h.tap(`${ROOT}/unloadBtn`);
    expect(show.mock.calls).toEqual([[RES.topticUnload, null, null, TransitionType.PopUp]]);
    await h.tap(`${ROOT}/closeBtn`);
    await h.frames(2);
    // Both traces have to go: the node in the tree and the manager's entry, which is kept under
    // the key the list was opened with.
    expect([h.find(ROOT), MenuManage.instance.GetMenu(RES.topticListOld)]).toEqual([null, null]);
  });
});

describe('the theme proposal pop-up', () => {
  it('copies the support address with the click sound, and closes', async () => {
    h = world();
    const copy = vi.spyOn(BasePlatform.instance, 'SetClipboardData');
    const sound = vi.spyOn(AudioManage.instance, 'PlaySound');
    MenuManage.instance.ShowMenu(RES.topticUnload, null, null, TransitionType.PopUp);
    await flushUntil(h, () => h.find('Canvas/menuParent/topticUnload') !== null, 'pop-up');
    await h.advance(0.3);
    await h.tap('Canvas/menuParent/topticUnload/body/copyBtn');
    // Compared with the setting itself, so the test follows a change of the address.
    expect(copy.mock.calls).toEqual([[{ data: settings.supportEmail }]]);
    expect(sound).toHaveBeenCalledWith('normal_btn_click');
    await h.tap('Canvas/menuParent/topticUnload/body/closeBtn');
    await h.frames(2);
    expect(h.find('Canvas/menuParent/topticUnload')).toBeNull();
  });
});
