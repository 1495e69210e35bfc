// The category list: item shapes and heights, group titles, the lobby's level once per load, tabs and openings.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Label, type List, type Node } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BasePlatform } from '../../../src/game/base/BasePlatform';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { NativeBridge } from '../../../src/game/native/NativeBridge';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT } from '../../../src/game/netManage/MsgManager';
import type { CateEntry } from '../../../src/game/netManage/records';
import { type classifyCompe, classifyEvent } from '../../../src/game/screens/classifyCompe';
import { cate, RES, show, world } from '../profile/support';

// The import is awaited for its side effect only, before any test opens the category screen.
beforeAll(() => import('../../../src/game/prefabs/classifyCompeTree'));

let h: Harness;
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

/**
 * Eight Chinese characters are too wide for the leader row, so the rendering test can see the name
 * shortened to five and dots.
 */
const leaders = [{ Name: '一二三四五六七八', AvatarLink: '', Level: { LevelNumber: 9, Star: 2 } }];

async function open(history: CateEntry[], other: CateEntry[]) {
  const reply = vi
    .spyOn(HttpRequestData, 'getClassify')
    .mockImplementation(() =>
      Promise.resolve({ HistoryList: history.map((e) => ({ ...e })), List: other.map((e) => ({ ...e })) }),
    );
  const s = await show<classifyCompe>(h, RES.classifyCompe);
  await h.flush();
  await h.frames(2);
  return { s, list: s.listNode as List, reply };
}

/**
 * Integer keys come out in ascending order, so the heights line up with the item indexes.
 */
const heights = (list: List) => Object.values(list._customSize);
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
/**
 * Items are matched by the index on their classifyEvent component, because child order says
 * nothing reliable about which entry a node shows. The result is undefined for an item that is not
 * rendered.
 */
const find = (list: List, index: number) =>
  list.node
    .getChildByPath('view/content')
    ?.children.find((c) => c.getComponent(classifyEvent)?.index === index);
/** The item node showing index `index`, scrolled into view. */
async function item(list: List, index: number): Promise<Node> {
  // The list renders only what is near the view, so an absent item is first scrolled to and given
  // two frames to appear.
  if (!find(list, index)) {
    list.scrollTo(index, 0);
    await h.frames(2);
  }
  const node = find(list, index);
  if (!node) throw new Error(`item ${index} not rendered`);
  return node;
}

describe('layout', () => {
  // Shape 1 opens the climbed group and shape 2 the new group, and both carry a title with the
  // group's size. Shape 4 is an item in the middle and shape 3 the last one. One climbed and three
  // new entries thus give 1, 2, 4, 3 with heights 680, 610, 505 and 603.
  it.each([
    {
      name: 'one climbed, three new',
      history: [cate(1, 1)],
      other: [cate(2, 0), cate(3, 0), cate(4, 0)],
      shapes: [1, 2, 4, 3],
      heights: [680, 610, 505, 603],
      titles: ['我正在挑战的分类（1）', '未挑战分类（3）', null, null],
    },
    {
      name: 'none climbed',
      history: [],
      other: [cate(2, 0), cate(3, 0)],
      shapes: [2, 3],
      heights: [610, 603],
      titles: ['未挑战分类（2）', null],
    },
  ])('$name', async ({ history, other, shapes, heights: hs, titles }) => {
    h = world();
    const { s, list } = await open(history, other);
    expect(s.listData.map((e) => [e.type, e.heigTy])).toEqual(
      shapes.map((sh, i) => [i < history.length ? 1 : 2, sh]),
    );
    expect([list.numItems, heights(list)]).toEqual([hs.length, hs]);
    // Titles are read one after another, since showing a later item may scroll an earlier one
    // away.
    for (const [i, t] of titles.entries()) {
      const title = (await item(list, i)).getChildByName('title');
      expect(title?.active ? text(title) : null).toBe(t);
    }
  });
});

describe('rendering', () => {
  it('writes an item, sends each category level once per load and again after a fight', async () => {
    h = world();
    const levels: unknown[] = [];
    // The listener must be in place before the screen opens, because the first rendering already
    // sends the levels.
    EVENT.on('userClassLv', (id: number) => levels.push(id));
    const { list, reply } = await open([cate(1, 1, { Number: 42, Top: leaders as never })], [cate(2, 0)]);
    const first = await item(list, 0);
    expect(
      ['classify_name', 'player_num', 'rank_lv', 'rank_des'].map((n) =>
        text(first.getChildByPath(`info/left/${n}`)),
      ),
    ).toEqual(['分类1', '42', 'LV 1', '童生']);
    const row = first.getChildByPath('info/right/myInfo/list_box/row0');
    expect(['place', 'name', 'lv', 'star'].map((n) => text(row?.getChildByName(n)))).toEqual([
      '1',
      '一二三四五...',
      'LV 9',
      'x2',
    ]);
    // Rendering both items again must not send their levels a second time, so the record is still
    // 1, 2.
    list.updateItem(0);
    list.updateItem(1);
    expect(levels).toEqual([1, 2]);
    // The event of a finished fight makes the screen request its data again. That counts as a new
    // load, so both levels go out once more.
    EVENT.emit('classLv', {});
    await h.flush();
    await h.frames(2);
    expect(reply).toHaveBeenCalledTimes(2);
    expect(levels).toEqual([1, 2, 1, 2]);
  });
});

describe('tabs and openings', () => {
  it('shows one friends view at a time and opens the ranking on it, the ladder with its record', async () => {
    h = world();
    const posts: unknown[] = [];
    vi.spyOn(BasePlatform.instance, 'OpenDataContextPostMessage').mockImplementation(
      (m) => void posts.push(m),
    );
    const { s, list } = await open([cate(1, 1)], [cate(2, 0), cate(3, 0)]);
    // From here on the name show means this spy and hides the imported helper within this test. It
    // is set after open, so it records only the openings caused by the calls below.
    const show = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    const tabsOf = (i: number) => find(list, i)?.getComponent(classifyEvent) as classifyEvent;
    const [t0, t1] = [tabsOf(0), tabsOf(1)];
    t0.btnToogle(null, '1');
    t1.btnToogle(null, '1');
    // Selecting the friends view on the second item puts the first item back to 0, so its myInfo
    // is visible again.
    expect([t0, t1].map((t) => t.selected)).toEqual([0, 1]);
    expect([t1.myInfo?.active, t1.subContext?.active, t0.myInfo?.active]).toEqual([false, true, true]);
    expect(posts.at(-1)).toEqual({ messageType: 1, MAIN_MENU_NUM: 'user_ClassLv2', isTop: 1 });
    const button = (i: number, n: string) => ({ target: find(list, i)?.getChildByPath(n) as Node });
    // The ranking opens on the tab the item was showing, with the numbers reversed: selected 1
    // (friends) gives type 0, and selected 0 gives type 1, as the last call of this test shows.
    s.handleShowRanking(button(1, 'info/right/btnRanking'));
    expect(show.mock.calls[0]?.slice(0, 2)).toEqual([
      RES.classRank,
      { categoryID: 2, title: '分类2', type: 0 },
    ]);
    // Opening the ranking also returns the item to its own view, so no friends view stays active
    // beneath the new screen.
    expect(t1.selected).toBe(0);
    s.handClassifyleChlg(button(0, 'info/left/btnChallenge'));
    // The ladder receives this screen's node as upView along with the category's ID and name.
    expect(show.mock.calls[1]?.slice(0, 2)).toEqual([
      RES.classLvCompe,
      { upView: s.node, ID: 1, GameType: 4, Name: '分类1' },
    ]);
    s.handleShowRanking(button(0, 'info/right/btnRanking'));
    expect(show.mock.calls[2]?.[1]).toMatchObject({ type: 1 });
  });

  it('inside the native app hides the tab strip', async () => {
    h = world();
    vi.spyOn(NativeBridge, 'isMobile').mockReturnValue(true);
    const { list } = await open([cate(1, 1, { Top: leaders as never })], []);
    // The strip is hidden even though the item has leaders to show, so it is the host that decides
    // and not a lack of data.
    expect((await item(list, 0)).getChildByPath('info/right/top_node')?.active).toBe(false);
  });
});
