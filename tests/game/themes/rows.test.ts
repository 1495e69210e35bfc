// The theme browser's rows and cards: pair rows and their pull-down indicator, the marks, the history
// card's looks, the star rows' podium, a card's picture kept while it shows the same theme, and what
// a tap on a theme opens with.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type List, type Node, Sprite } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { Utils } from '../../../src/game/base/Utils';
import type { TopicData, TopicPage } from '../../../src/game/netManage/records';
import type { topticList1 } from '../../../src/game/screens/topticList1';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { categories, listOf, openBrowser, RES, script, theme, themes, world } from './support';

/**
 * Opens the theme browser headless, feeds its listing requests by hand and checks the nodes its
 * rows draw. A test first assigns h from world() and sent from script(), because showTab reads
 * both module variables. showTab then opens one tab, resolves the request waiting at the end of
 * sent and returns the screen with that tab's list. Spies on SetSprite or ShowMenu go in after the
 * steps whose calls must not be counted, so the assertions see just the redraw, scroll or tap
 * under test.
 */
let h: Harness;
let analytics: AnalyticsRecorder | null = null;
// The optional calls cover a test that failed before it assigned h, and the tests that install no
// recorder. Setting analytics back to null keeps the next test's cleanup from uninstalling the
// same recorder again.
afterEach(() => {
  analytics?.uninstall();
  analytics = null;
  h?.dispose();
  vi.restoreAllMocks();
});

/**
 * Positions in the tab order that categories() yields: its four fixed tabs, then its categories.
 * Position 5, the second plain category, has no name here.
 */
const TAB = { mine: 0, hot: 1, recommend: 2, new: 3, cate: 4, star: 6 } as const;
/**
 * The tab ID at each position, because the browser is opened by ID and not by position: TAB.star
 * is 6, and tabId[6] is 8, the star category. The order must stay in step with categories() in the
 * support module.
 */
const tabId = [-3, -2, -4, -1, 1, 3, 8];
const LIST_OF: Record<number, string> = { 0: 'mineNode', 4: 'cateNode', 6: 'starNode' };

/**
 * Opens on tab `index`, answers its first page with `reply` (the mine tab's history, then `hot` for
 * its hot part) and waits until the rows are drawn.
 */
async function showTab(
  index: number,
  reply: TopicPage,
  hot?: TopicPage,
): Promise<{ s: topticList1; list: List }> {
  const s = await openBrowser(h, { index: tabId[index]! });
  // The newest entry of sent is taken to be the opened tab's first page. On the mine tab,
  // answering the history makes the screen ask for the hot part, so the flush has to come before
  // sent.at(-1) is read again for `hot`.
  sent.at(-1)!.reply.resolve(reply);
  await h.flush();
  if (hot) {
    sent.at(-1)!.reply.resolve(hot);
    await h.flush();
  }
  await h.advance(0.6);
  return { s, list: listOf(s, index, LIST_OF[index] ?? 'listNode') };
}
/**
 * Declared below showTab but read only when showTab runs. A test must replace it with its own
 * script() result before opening, or showTab finds no request to answer.
 */
let sent: ReturnType<typeof script> = [];

/**
 * Gives name and x of the active marks in the fixed order icon, icon1, icon2, so a single
 * comparison covers both which marks show and where they sit.
 */
const visibleMarks = (card: Node) =>
  ['icon', 'icon1', 'icon2']
    .filter((n) => card.getChildByName(n)!.active)
    .map((n) => [n, card.getChildByName(n)!.x]);

describe('pair rows', () => {
  it('show one or two cards with their count line; the first row of a tab not ended carries the pull-down indicator', async () => {
    h = world();
    sent = script(categories());
    // Sixteen themes make eight pair rows, 0 to 7. Row 0 holds themes 1 and 2, so its second card
    // counts 102 players (100 + id) and 2 champions.
    const { s, list } = await showTab(TAB.new, { List: themes(1, 16) });
    const row0 = list.getItemByListId(0)!;
    expect(['other1', 'other2'].map((n) => row0.getChildByName(n)!.active)).toEqual([true, true]);
    expect(h.labelText(row0.getChildByPath('other2/countLabel')!)).toBe('102人已挑战 | 2人已通关');
    expect(h.labelText(row0.getChildByPath('other1/nameLabel')!)).toBe('主题1');
    const loading = row0.getChildByName('loading')!;
    expect([loading.active, loading.y]).toEqual([true, 524 / 2 + 50]);
    // Reaching the bottom asks for the next page, whose request becomes the last entry of sent.
    // The single theme in the reply ends the tab and lands alone in row 8, which is why that row
    // shows other1 without other2.
    list.node.emit('bounce-bottom');
    sent.at(-1)!.reply.resolve({ List: themes(17, 1) });
    await h.flush();
    // Row 0 is already on display, so it is redrawn before its indicator is read.
    list.updateAll();
    expect(list.getItemByListId(0)!.getChildByName('loading')!.active).toBe(false);
    list.scrollTo(8, 0);
    await h.frames(1);
    const lone = list.getItemByListId(8)!;
    expect(['other1', 'other2'].map((n) => lone.getChildByName(n)!.active)).toEqual([true, false]);
    expect(s.categoryData[TAB.new]!.isEnd).toBe(true);
  });

  it('a loading row shows only the indicator, low in the row', async () => {
    h = world();
    sent = script(categories());
    const { list } = await showTab(TAB.new, { List: themes(1, 16) });
    // With themes 1 to 16 in rows 0 to 7, index 8 is the loading row after them. Its indicator
    // sits at 144 / 2 - 45 = 27, while row 0 carries it at 524 / 2 + 50 = 312.
    list.scrollTo(8, 0);
    await h.frames(1);
    const row = list.getItemByListId(8)!;
    const shown = row.children.filter((n) => n.active).map((n) => n.name);
    expect([shown, row.getChildByName('loading')!.y]).toEqual([['loading'], 144 / 2 - 45]);
  });
});

describe('marks on a theme card', () => {
  const HOUR = 3600;
  // The columns are the flags, the theme's age in hours, the paid themes switch and the expected
  // marks with their x. icon2 depends on both age and switch: it shows at 23 h, is gone at 25 h,
  // and stays hidden with the switch off. Its x follows the marks before it: -9 after two, -74
  // after icon, -63 after icon1 and -128 alone.
  it.each<[string, Partial<TopicData>, number, boolean, Array<[string, number]>]>([
    [
      'new and hot, 23 h old, paid themes on',
      { IsNew: true, IsHot: true },
      23,
      true,
      [
        ['icon', -128.326],
        ['icon1', -68.887],
        ['icon2', -9],
      ],
    ],
    [
      'new and hot, paid themes off',
      { IsNew: true, IsHot: true },
      23,
      false,
      [
        ['icon', -128.326],
        ['icon1', -68.887],
      ],
    ],
    [
      'new only, fresh',
      { IsNew: true },
      1,
      true,
      [
        ['icon', -128.326],
        ['icon2', -74],
      ],
    ],
    [
      'hot only, fresh',
      { IsHot: true },
      1,
      true,
      [
        ['icon1', -123.064],
        ['icon2', -63],
      ],
    ],
    ['neither, fresh', {}, 1, true, [['icon2', -128]]],
    ['neither, 25 h old', {}, 25, true, []],
  ])('%s', async (_name, flags, hours, paidThemes, marks) => {
    h = world();
    // Set before showTab, because the cards are drawn there and the marks are read straight
    // afterwards.
    BaseConfig.UserData.topicConfig.LocalTest = paidThemes;
    sent = script(categories());
    // CreateTime is in seconds and counted back from the game's own clock, so 23 hours gives now -
    // 82800.
    const created = Utils.nowSTime() - hours * HOUR;
    const { list } = await showTab(TAB.new, { List: [theme(1, { ...flags, CreateTime: created })] });
    expect(visibleMarks(list.getItemByListId(0)!.getChildByName('other1')!)).toEqual(marks);
  });
});

describe('history cards', () => {
  // A case overrides part of a default record and names only the looks it cares about. Ranks count
  // from 0, so Rank 3 reads as place 4, while 0 to 2 show a badge instead of text. Negative and
  // absent ranks read as not ranked. Medals count from 1: MedalScore 3 picks frame 2, and 0 hides
  // the frame. A CorrectCount of -1 is shown as 0, and zero questions must give a bar of 0, not
  // the result of 0 / 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'no right answer yet (-1 of 20)',
      { CorrectCount: -1, QuestionNumber: 20 },
      { question: '0/20题', bar: 0 },
    ],
    ['12 of 20', { CorrectCount: 12, QuestionNumber: 20 }, { question: '12/20题', bar: 0.6 }],
    ['no questions', { CorrectCount: 0, QuestionNumber: 0 }, { question: '0/0题', bar: 0 }],
    ['rank 0: the first badge', { Rank: 0 }, { badge: 0, rank: null }],
    ['rank 2: the third badge', { Rank: 2 }, { badge: 2, rank: null }],
    ['rank 3', { Rank: 3 }, { badge: null, rank: '全国排名:4' }],
    ['rank -1: not ranked', { Rank: -1 }, { badge: null, rank: '全国排名:未上榜' }],
    ['rank -7: not ranked', { Rank: -7 }, { badge: null, rank: '全国排名:未上榜' }],
    ['no rank: not ranked', { Rank: undefined }, { badge: null, rank: '全国排名:未上榜' }],
    ['medal 0: no frame, not updated', { MedalScore: 0 }, { frame: null, buttons: ['btn0'] }],
    ['medal 3, updated', { MedalScore: 3, IsUpdate: true }, { frame: 2, buttons: ['btn1', 'rect8'] }],
    ['75 s played', { PlayTime: 75 }, { time: '用时：1分15秒' }],
  ])('%s', async (_name, over, looks) => {
    h = world();
    sent = script(categories());
    // `over` is spread last so that it wins. A key that is present but undefined is copied too,
    // which is how the "no rank" case removes the default Rank of 9.
    const record = theme(5, {
      CorrectCount: 3,
      QuestionNumber: 10,
      Rank: 9,
      MedalScore: 1,
      PlayTime: 30,
      ...over,
    });
    // The empty hot reply completes the mine tab's second request and leaves the one history
    // record as row 0.
    const { s, list } = await showTab(TAB.mine, { List: [record], Number: 1, Rank: 0 }, { List: [] });
    const card = list.getItemByListId(0)!.getChildByName('mine')!;
    const text = (p: string) => h.labelText(card.getChildByPath(p)!);
    // Hidden parts are recorded as null, so a case can demand that the badge or the frame is
    // absent. Visible ones become their index in the screen's own sprite arrays.
    const seen: Record<string, unknown> = {
      question: text('progressBar/questionLabel'),
      bar: (
        card.getChildByName('progressBar')!.getComponent('ProgressBar') as unknown as { progress: number }
      ).progress,
      badge: card.getChildByPath('layout/No')!.active
        ? s.NoSprite.indexOf(card.getChildByPath('layout/No/icon')!.getComponent(Sprite)!.spriteFrame!)
        : null,
      rank: card.getChildByPath('layout/rankLabel')!.active ? text('layout/rankLabel') : null,
      frame: card.getChildByName('iconBg')!.active
        ? s.bgSprite.indexOf(card.getChildByName('iconBg')!.getComponent(Sprite)!.spriteFrame!)
        : null,
      buttons: ['btn0', 'btn1', 'rect8'].filter((n) => card.getChildByName(n)!.active),
      time: text('layout/timeLabel'),
    };
    // Only the keys named by the case are compared. The bar is a quotient such as 12 / 20, so it
    // is matched approximately, and the key is passed as the message to tell which look failed.
    for (const [k, v] of Object.entries(looks)) {
      if (k === 'bar') expect(seen.bar).toBeCloseTo(v as number);
      else expect(seen[k], k).toEqual(v);
    }
    expect(card.getChildByName('headShow')!.children[0]!.width).toBe(180);
  });
});

describe('star rows', () => {
  it('row 1 to 3 are the podium; from row 4 the plain look with the rank number', async () => {
    h = world();
    sent = script(categories());
    // showTab is not used here, because the SetSprite spy has to be in place between the opening
    // and the reply that draws the rows.
    const s = await openBrowser(h, { index: 8 });
    const sprite = vi.spyOn(s, 'SetSprite');
    sent
      .at(-1)!
      .reply.resolve({ List: themes(1, 5, { Name: '一个非常非常长的主题名字用来测试截断显示效果' }) });
    await h.flush();
    await h.advance(0.6);
    const list = listOf(s, TAB.star, 'starNode');
    // Row 0 carries the title, so the themes start at list index 1 and the index equals the rank.
    expect(list.getItemByListId(0)!.getChildByName('title')!.active).toBe(true);
    // The spy sees the pictures of every row, so calls are narrowed to nodes whose parent is this
    // row's item, then written as "node:path". Entries for the mask are dropped from the
    // comparison.
    const look = (t: number) => {
      const item = list.getItemByListId(t)!.getChildByName('item')!;
      const pictures = sprite.mock.calls
        .filter(([node]) => node?.parent === item)
        .map(([node, path]) => `${node!.name}:${path}`);
      return {
        shown: ['rank-text', 'rank-img', 'icon', 'headbg'].filter((n) => item.getChildByName(n)!.active),
        rank: h.labelText(item.getChildByName('rank-text')!),
        colour: item.getChildByPath('top/count/text')!.color,
        pictures: pictures.filter((p) => !p.startsWith('mask')),
        name: h.labelText(item.getChildByPath('top/name')!),
        des: h.labelText(item.getChildByName('des')!),
      };
    };
    const first = look(1);
    expect(first.shown).toEqual(['rank-img', 'icon']);
    expect(first.pictures).toEqual([
      'bg:images/topicStar/topicStar_bg_0',
      'rank-img:images/topicStar/topicStar_rank_0',
      'icon:images/topicStar/topicStar_head_0',
    ]);
    expect(first.colour).toEqual(s.colorList[0]);
    // The name label shows the theme's Tag, and the description shows its Name cut to 14
    // characters plus three dots.
    expect([first.name, first.des]).toEqual(['标签1', '一个非常非常长的主题名字用来...']);
    const fourth = look(4);
    // Picture and colour indexes are one below the rank, so rank 4 uses background 3 and colour 3.
    // It gets no rank or head picture, only the number and headbg.
    expect([fourth.shown, fourth.rank, fourth.pictures, fourth.colour]).toEqual([
      ['rank-text', 'headbg'],
      '4',
      ['bg:images/topicStar/topicStar_bg_3'],
      s.colorList[3],
    ]);
  });
});

describe('the picture of a card', () => {
  it('stays while the card shows the same theme; another theme gets its own, an equal address is kept', async () => {
    h = world();
    sent = script(categories());
    const { s, list } = await showTab(TAB.new, { List: themes(1, 40) });
    // Spied on after the first draw, so the count starts at zero and covers only the redraws
    // below.
    const remote = vi.spyOn(s, 'SetSprite');
    const card = list.getItemByListId(0)!.getChildByName('other1')!;
    const area = card.getChildByName('headShow')!;
    const picture = area.children[0]!;
    list.updateAll();
    s.showItem(card, (s.categoryData[TAB.new]!.list[0] as TopicData[])[0]!, false);
    expect([area.children, remote.mock.calls.length]).toEqual([[picture], 0]);

    // A different theme with theme 1's thumbnail address: the label has to change while the
    // picture node stays, which shows that the address decides and not the theme's ID.
    s.showItem(card, theme(99, { ThumbnailUrl: '/img/topic/thumb/1.png' }), false);
    expect([area.children, remote.mock.calls.length, h.labelText(card.getChildByName('nameLabel')!)]).toEqual(
      [[picture], 0, '主题99'],
    );
    s.showItem(card, theme(98), false);
    await h.frames(1);
    // One child that is not the old node means the picture was replaced, not stacked on top of the
    // previous one.
    expect(area.children).toHaveLength(1);
    expect(area.children[0]).not.toBe(picture);
    expect(remote.mock.calls.map(([, url]) => url)).toEqual(['/img/topic/thumb/98.png']);
  });

  it('a recycled row loads the covers of its new themes once, and no more when drawn again', async () => {
    h = world();
    sent = script(categories());
    const { s, list } = await showTab(TAB.new, { List: themes(1, 40) });
    const remote = vi.spyOn(s, 'SetSprite');
    // Forty themes fill twenty rows, so row 12 is far from the start and the row nodes get new
    // themes. No address may be requested twice on the way, and the redraw after mockClear may
    // request none.
    list.scrollTo(12, 0);
    await h.frames(2);
    const loaded = remote.mock.calls.map(([, url]) => url);
    expect(new Set(loaded).size).toBe(loaded.length);
    remote.mockClear();
    list.updateAll();
    expect(remote).not.toHaveBeenCalled();
  });
});

describe('a tap on a theme', () => {
  // The columns are the tab, its reply, the mine tab's hot reply, the button's path in the row,
  // the tapped record and the expected Action. The recommended tab is answered under `topics`, the
  // others under `List`. Action is 4 for recommended, 6 for history, 7 for a hot card on the mine
  // tab and 5 for the rest.
  it.each<[string, number, TopicPage, TopicPage | undefined, string, (s: topticList1) => TopicData, number]>([
    [
      'the second card of a pair on the hot tab',
      TAB.hot,
      { List: themes(1, 4) },
      undefined,
      'other2/btn',
      (s) => (s.categoryData[TAB.hot]!.list[0] as TopicData[])[1]!,
      5,
    ],
    [
      'a card on the newest tab',
      TAB.new,
      { List: themes(1, 4) },
      undefined,
      'other1/btn',
      (s) => (s.categoryData[TAB.new]!.list[0] as TopicData[])[0]!,
      5,
    ],
    [
      'a card of the recommended tab',
      TAB.recommend,
      { topics: themes(1, 4) },
      undefined,
      'other1/btn',
      (s) => (s.categoryData[TAB.recommend]!.list[0] as TopicData[])[0]!,
      4,
    ],
    [
      'a card of a category',
      TAB.cate,
      { List: themes(1, 4), Number: 4 },
      undefined,
      'other2/btn',
      (s) => (s.categoryData[TAB.cate]!.list[0] as TopicData[])[1]!,
      5,
    ],
    [
      'a star row',
      TAB.star,
      { List: themes(1, 4) },
      undefined,
      'item/btn',
      (s) => s.categoryData[TAB.star]!.list[1] as TopicData,
      5,
    ],
    [
      'a history card',
      TAB.mine,
      { List: themes(1, 2), Number: 2, Rank: 0 },
      { List: [] },
      'mine/btn0',
      (s) => s.categoryData[0]!.list[0] as TopicData,
      6,
    ],
    [
      'a hot card on the mine tab',
      TAB.mine,
      { List: [], Number: 0, Rank: -1 },
      { List: themes(7, 2) },
      'other2/btn',
      (s) => (s.categoryData[0]!.list[2] as TopicData[])[1]!,
      7,
    ],
  ])('%s', async (_name, index, reply, hot, button, recordOf, action) => {
    h = world();
    analytics = new AnalyticsRecorder().install();
    sent = script(categories());
    const { s, list } = await showTab(index, reply, hot);
    // Replaced only after the browser is open, since opening it goes through ShowMenu as well.
    // From here the single expected call is the one made by the tap, and no theme screen really
    // opens.
    const show = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    // The first theme is not always in row 0: on the star tab the title takes it, and with an
    // empty history the mine tab's first hot pair sits at index 2.
    const row = index === TAB.mine && hot?.List?.length ? 2 : index === TAB.star ? 1 : 0;
    list.scrollTo(row, 0);
    await h.frames(1);
    await h.tap(list.getItemByListId(row)!.getChildByPath(button)!);
    const record = recordOf(s);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0]).toBe(RES.topic);
    // Identity, not equality: the next screen receives the very record held in categoryData, and
    // the tap writes Action, cateID and upView onto that object.
    expect(show.mock.calls[0]![1]).toBe(record);
    expect(record).toMatchObject({ Action: action, cateID: tabId[index], upView: s.node });
    expect(record.Source).toBeUndefined();
    expect(analytics.events.at(-1)).toEqual({ event: 'ThemesClick', props: { Name: record.Name } });
  });
});
