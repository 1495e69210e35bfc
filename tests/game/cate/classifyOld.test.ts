// The older category browser: classic pages and their end, tab showings, the rows it draws, the
// lobby's level once per category, row taps, and the update of the opened row after a fight.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Label, type List, type Node } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { TransitionType } from '../../../src/game/base/MenuType';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT } from '../../../src/game/netManage/MsgManager';
import type { CateEntry, CateLevel, HistoryEntry, TopicData } from '../../../src/game/netManage/records';
import type { classify } from '../../../src/game/screens/classify';
import { AnalyticsRecorder } from '../../fakes/analytics';
import { cate, level, RES, show, world } from '../profile/support';

// Importing the tree is needed for its effect alone; its exports are not used.
beforeAll(() => import('../../../src/game/prefabs/classifyTree'));

let h: Harness;
/**
 * Stays null except in the test that installs a recorder, so the cleanup below can run after every
 * test.
 */
let analytics: AnalyticsRecorder | null = null;
afterEach(() => {
  analytics?.uninstall();
  analytics = null;
  h?.dispose();
  vi.restoreAllMocks();
});

/**
 * A Score of -1 marks a category the player has never played; its row reads 我的:无 and a first fight
 * there adds one to the player count.
 */
const NEVER = level(0, { Score: -1 });
const leader = (name: string, lv: Partial<CateLevel>) => ({
  Name: name,
  AvatarLink: '',
  Level: level(0, lv),
});
/**
 * Yields n categories with consecutive IDs, so page(20, 2) holds 20 and 21 and cannot collide with
 * a first page that starts at 1.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => cate(from + i, 0));
const themes = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => ({ ID: 100 + i, Name: `主题${i}`, Number: 9, FriendNumber: 2 }) as TopicData,
  );

/** Scripted list replies: classic pages in order (then empty pages), one theme page, the history. */
function script(classic: CateEntry[][], history: HistoryEntry[] = []) {
  // The outer array is copied because each request shifts one page off it. Once it is empty,
  // further requests get an empty list.
  const pages = [...classic];
  return {
    classics: vi
      .spyOn(HttpRequestData, 'getClassics')
      .mockImplementation(() => Promise.resolve({ List: pages.shift() ?? [] })),
    topics: vi
      .spyOn(HttpRequestData, 'getTopicList')
      .mockImplementation((q) => Promise.resolve({ List: q === '?Page=1' ? themes(3) : [] })),
    history: vi
      .spyOn(HttpRequestData, 'getHistoryList')
      .mockImplementation(() => Promise.resolve({ List: history })),
  };
}

async function open(data?: unknown) {
  const s = await show<classify>(h, RES.classify, data);
  // The flush lets the scripted replies settle, and the two frames let the list build its rows
  // before a test looks for them.
  await h.flush();
  await h.frames(2);
  return s;
}

const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
const rowOf = (s: classify, tab: number, i: number) => {
  const node = (s.viewList[tab] as List).getItemByListId(i);
  // Throwing here names the absent row directly; otherwise a test would fail later on a null node.
  if (!node) throw new Error(`row ${i} of tab ${tab} not shown`);
  return node;
};
async function toTab(s: classify, tab: number) {
  // Switching goes through a real tap on the toggle, so the toggle's own rule for a tap on the tab
  // already open is tested as well.
  await h.tap(s.node.getChildByPath(`body/toggleContainer/tab${tab}`) as Node);
  await h.flush();
  await h.frames(2);
}

describe('tabs and pages', () => {
  // A full page of 10 means there may be more, so the next showing of the tab asks for page 2.
  // That page brings 2 rows, which makes 12 and ends the list, so the third showing asks for
  // nothing. A first page of 9 is already short and ends it at once.
  it.each([
    {
      name: 'a page of 10 leaves the list open',
      first: 10,
      asked: ['?Page=1', '?Page=2'],
      rows: 12,
    },
    { name: 'a page of 9 ends it', first: 9, asked: ['?Page=1'], rows: 9 },
  ])('$name', async ({ first, asked, rows }) => {
    h = world();
    const sent = script([page(1, first), page(20, 2)]);
    const s = await open();
    await toTab(s, 1);
    await toTab(s, 0);
    await toTab(s, 2);
    await toTab(s, 0);
    expect(sent.classics.mock.calls.map((c) => c[0])).toEqual(asked);
    expect(sent.classics.mock.calls.every((c) => c[1]?.ifCheck === true)).toBe(true);
    expect([s.classRank.length, (s.viewList[0] as List).numItems]).toEqual([rows, rows]);
  });

  it('opens on the tab of its data: a theme page each showing, the history replaced each showing', async () => {
    h = world();
    // The recorder has to be installed before the screen opens, since the opening itself logs the
    // first view.
    analytics = new AnalyticsRecorder().install();
    const sent = script([page(1, 3)], [{ GameType: 1, ID: 4, Name: '历史', Number: 5 }]);
    const s = await open({ index: 1 });
    expect([s.viewIndex, s.viewList.map((l) => l.node.active)]).toEqual([1, [false, true, false]]);
    expect(sent.classics).not.toHaveBeenCalled();
    await toTab(s, 2);
    // This tap hits the tab that is already open and must not count as a new showing. The history
    // is therefore requested twice over the whole sequence, not three times.
    await toTab(s, 2);
    await toTab(s, 1);
    await toTab(s, 2);
    // Unlike the classic list, the theme list asks for another page although the first brought
    // only 3 entries. Page 2 is empty, so the count stays at 3.
    expect(sent.topics.mock.calls.map((c) => c[0])).toEqual(['?Page=1', '?Page=2']);
    expect(s.topicRank).toHaveLength(3);
    expect(sent.history).toHaveBeenCalledTimes(2);
    // Both replies carry the same single entry. A length of 1 shows that the second reply replaced
    // the first instead of being appended.
    expect(s.historyRank).toHaveLength(1);
    // Each showing of the history logs two names, in this order. Names that start with Themes are
    // left out of the comparison.
    expect(analytics.names().filter((n) => n.endsWith('View') && !n.startsWith('Themes'))).toEqual([
      'PopularThemesView',
      'ChallengeHistoryView',
      'HistoryView',
      'PopularThemesView',
      'ChallengeHistoryView',
      'HistoryView',
    ]);
  });
});

describe('rows', () => {
  it('draws categories, themes and history entries', async () => {
    h = world();
    // The first category has no friends, no leaders and no level of the player, and the second has
    // all of them, so the two layouts of a classic row are both drawn.
    script(
      [
        [
          cate(1, 0, { MineLevel: NEVER, Number: 7 }),
          cate(2, 2, {
            MineLevel: level(2, { Name: '举人', Index: 3 }),
            Number: 30,
            FriendNumber: 2,
            Friends: [{ AvatarLink: '' }, { AvatarLink: '' }],
            Top: [
              leader('一二三四', { Name: '贡士', Index: 2 }),
              leader('abcdef', { Name: '状元', Index: 0 }),
            ],
          }),
        ],
      ],
      [
        { GameType: 1, ID: 2, Name: '历史', Number: 30, FriendNumber: 0 },
        { GameType: 3, ID: 9, Name: '诗词', Number: 12, FriendNumber: 1 },
      ],
    );
    const s = await open();
    const classic = (i: number) => {
      const row = rowOf(s, 0, i);
      return {
        name: text(row.getChildByName('className')),
        lv: text(row.getChildByName('lvLabel')),
        top: row
          .getChildByName('topNode')
          ?.children.filter((c) => c.active)
          .map((c) => [text(c.getChildByName('name')), text(c.getChildByName('lv'))]),
        players: row.getChildByName('type1')?.active
          ? [
              text(row.getChildByPath('type1/playerLabel')),
              text(row.getChildByPath('type1/friendLabel')),
              row.getChildByPath('type1/headContent')?.children.length,
            ]
          : text(row.getChildByPath('type2/chlCount')),
      };
    };
    // An index of 3 is written as Ⅲ, while an index of 0 adds no numeral, as for 状元. In this list
    // four Chinese characters are cut to two plus dots, and six Latin letters stay whole.
    expect([classic(0), classic(1)]).toEqual([
      { name: '分类1', lv: '我的:无', top: [], players: '7' },
      {
        name: '分类2',
        lv: '我的:举人Ⅲ',
        top: [
          ['一二...', '贡士Ⅱ'],
          ['abcdef', '状元'],
        ],
        players: ['30人在挑战', '2位好友在挑战', 2],
      },
    ]);
    await toTab(s, 1);
    const theme = rowOf(s, 1, 0);
    expect(['nameLabel', 'friendNum', 'toltalNum'].map((n) => text(theme.getChildByName(n)))).toEqual([
      '主题0',
      '2位好友已测',
      '9已测',
    ]);
    await toTab(s, 2);
    // Both kinds of history entry share one row template. GameType 1 shows its classItem part and
    // GameType 3 its topicItem part, with the other part hidden for the category row.
    const [cateRow, topicRow] = [rowOf(s, 2, 0), rowOf(s, 2, 1)];
    expect([
      cateRow.getChildByName('classItem')?.active,
      cateRow.getChildByName('topicItem')?.active,
      text(cateRow.getChildByPath('classItem/desc2')),
      cateRow.getChildByPath('classItem/desc3')?.active,
      topicRow.getChildByName('topicItem')?.active,
      text(topicRow.getChildByPath('topicItem/toltalNum')),
    ]).toEqual([true, false, '30人在挑战', true, true, '12已测']);
  });

  it('sends each category level to the lobby once per opening, and a changed level once more', async () => {
    h = world();
    script([[cate(1, 0), cate(2, 1)]]);
    const sent: unknown[][] = [];
    // Registered before the opening, because the first drawing of the rows is what sends the
    // levels.
    EVENT.on('userClassLv', (...args: unknown[]) => sent.push(args));
    const s = await open();
    // Two full redraws with unchanged levels must add nothing to the two sends made while opening.
    (s.viewList[0] as List).updateAll();
    (s.viewList[0] as List).updateAll();
    expect(sent.map((a) => a[0])).toEqual([1, 2]);
    const entry = s.classRank[1] as CateEntry;
    // The entry stays the same object and only its level is replaced by a copy with another star
    // count. That change alone makes the row send again, and only for category 2.
    entry.MineLevel = { ...(entry.MineLevel as CateLevel), Star: 2 };
    (s.viewList[0] as List).updateAll();
    expect(sent.map((a) => a[0])).toEqual([1, 2, 2]);
    expect(sent[2]?.[1]).toMatchObject({ Star: 2 });
  });
});

describe('taps', () => {
  it('a classic row opens its level screen and becomes the row to update; themes, history and ranks open theirs', async () => {
    h = world();
    script(
      [page(1, 3)],
      [
        { GameType: 1, ID: 8, Name: '地理' },
        { GameType: 3, ID: 9, Name: '诗词' },
      ],
    );
    const s = await open();
    // With ShowMenu stubbed, no other screen covers this one, so one tap can follow another.
    const opened = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    await h.tap(rowOf(s, 0, 2).getChildByName('btnChallenge') as Node);
    // Only the challenge button of a classic row sets selectIndex. It decides which row a finished
    // fight updates.
    expect(s.selectIndex).toBe(2);
    await h.tap(rowOf(s, 0, 1).getChildByName('btnFriendRank') as Node);
    await h.tap(rowOf(s, 0, 0).getChildByName('btnRank') as Node);
    await toTab(s, 1);
    await h.tap(rowOf(s, 1, 0));
    await toTab(s, 2);
    await h.tap(rowOf(s, 2, 0));
    await h.tap(rowOf(s, 2, 1));
    // The rank buttons, the theme and the history rows leave the index alone, although a history
    // category opens the same level screen.
    expect(s.selectIndex).toBe(2);
    // A call without a fourth argument is read as None, so the rank openings compare equal whether
    // or not they pass a transition.
    expect(opened.mock.calls.map((c) => [c[0], c[1], c[3] ?? TransitionType.None])).toEqual([
      [RES.classLv, { ID: 3, GameType: 1, Name: '分类3' }, TransitionType.RightIn],
      [RES.classRank, { categoryID: 2, title: '分类2', type: 0 }, TransitionType.None],
      [RES.classRank, { categoryID: 1, title: '分类1', type: 1 }, TransitionType.None],
      [RES.topic, s.topicRank[0], TransitionType.RightIn],
      [RES.classLv, { ID: 8, GameType: 1, Name: '地理' }, TransitionType.RightIn],
      [RES.topic, s.historyRank[1], TransitionType.RightIn],
    ]);
  });
});

describe('after a category fight', () => {
  // The ID is the category the fight was in. It matches the second classic row, index 1, which has
  // 7 players and no level of the player.
  const NEW = { ...level(0, { Index: 2, LevelNumber: 2, Star: 1 }), ID: 2 };

  it.each([
    {
      name: 'from a classic row never played: one more player, the new level, fresh leaders',
      opened: 1,
      top: () => Promise.resolve({ List: [leader('新王', { Name: '童生', Index: 2 })] }),
      players: '8',
      lv: '我的:童生Ⅱ',
      leaders: ['新王'],
    },
    {
      name: 'a failed leaders request keeps the old leaders beside the new level',
      opened: 1,
      // The row's own update must not depend on this request: count and level change, and the
      // leader list stays as it was.
      top: () => Promise.reject('timeout'),
      players: '8',
      lv: '我的:童生Ⅱ',
      leaders: ['老王'],
    },
    {
      name: 'from a history row (no classic row opened) nothing changes',
      opened: -1,
      top: () => Promise.resolve({ List: [] }),
      players: '7',
      lv: '我的:无',
      leaders: ['老王'],
    },
  ])('$name', async ({ opened, top, players, lv, leaders }) => {
    h = world();
    script([[cate(1, 0), cate(2, 0, { MineLevel: NEVER, Number: 7, Top: [leader('老王', {})] })]]);
    const classTop = vi.spyOn(HttpRequestData, 'classTop').mockImplementation(top as never);
    const s = await open();
    // The index is set directly, in place of a tap on the row; -1 stands for no classic row
    // opened.
    s.selectIndex = opened;
    // Played for the first time, the category goes from 7 to 8 players and its level line from 无
    // to 童生Ⅱ.
    EVENT.emit('classLv', NEW);
    await h.flush();
    await h.frames(1);
    const row = rowOf(s, 0, 1);
    expect({
      players: text(row.getChildByPath('type2/chlCount')),
      lv: text(row.getChildByName('lvLabel')),
      leaders: row
        .getChildByName('topNode')
        ?.children.filter((c) => c.active)
        .map((c) => text(c.getChildByName('name'))),
    }).toEqual({ players, lv, leaders });
    // Fresh leaders are requested once, for category 2, and not at all when no classic row is
    // open.
    expect(classTop.mock.calls).toEqual(opened === 1 ? [[{ CategoryID: 2 }]] : []);
  });

  it('a level of another category leaves the opened row alone', async () => {
    h = world();
    script([[cate(1, 0), cate(2, 0, { MineLevel: NEVER })]]);
    const classTop = vi.spyOn(HttpRequestData, 'classTop');
    const s = await open();
    s.selectIndex = 1;
    // The opened row is category 2 and the level belongs to category 5. The IDs must agree before
    // anything is written, so the row keeps its level and no leaders are requested.
    EVENT.emit('classLv', { ...NEW, ID: 5 });
    await h.flush();
    expect(s.classRank[1]?.MineLevel).toEqual(NEVER);
    expect(classTop).not.toHaveBeenCalled();
  });
});
