// The medal wall: its grids and closing rows, the detail pager with its arrows and cards, and the
// next-medal hint.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type List, Sprite } from '../../../src/engine/index';
import type { Harness } from '../../../src/engine/testing/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import type { HonorWall } from '../../../src/game/netManage/records';
import { type honor, pagerArrows, topicCardHint } from '../../../src/game/screens/honor';
import { cate, deferred, RES, show, topic, world } from './support';

// Imported for its effect on loading; the returned promise makes the runner wait for it before the
// first test.
beforeAll(() => import('../../../src/game/prefabs/honorTree'));

let h: Harness;
// The first two groups test plain functions and never create a world, hence the optional call.
afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

const ROOT = 'Canvas/menuParent/honor';
const BODY = `${ROOT}/body`;
const PAGER = `${ROOT}/topicMask/New ScrollView`;
/**
 * Percentages indexed by medal score: the entry at the current score is the share of right answers
 * the next medal asks for, so score 1 reads 30 and score 3 reads 100.
 */
const DEFAULT_CONFIG = [0, 30, 70, 100];

describe('the next-medal hint of a theme card', () => {
  // The number is the threshold rounded up, less the right answers, and at least 1. For 7
  // questions 30% is 2.1, so 3 are missing; 9 right of 20 is already past 6, and 14 of 20 meets
  // 70% exactly, yet both still show 1.
  it.each([
    ['score 1, 3 of 20 right: the default 30% asks for 3 more', 1, 3, 20, DEFAULT_CONFIG, '还差3题'],
    ['score 2 asks for 70%', 2, 10, 20, DEFAULT_CONFIG, '还差4题'],
    ['score 3 asks for every question not yet right', 3, 17, 20, DEFAULT_CONFIG, '还差3题'],
    ['a fraction rounds up', 1, 0, 7, DEFAULT_CONFIG, '还差3题'],
    ['a streak already past the threshold still asks for 1', 1, 9, 20, DEFAULT_CONFIG, '还差1题'],
    ['a threshold met exactly still asks for 1', 2, 14, 20, DEFAULT_CONFIG, '还差1题'],
  ])('%s', (_, score, correct, questions, config, text) => {
    const hint = topicCardHint(
      { MedalScore: score, CorrectCount: correct, QuestionNumber: questions },
      config,
    );
    expect(hint).toEqual({ history: true, hint: `您离下个勋章${text}，继续加油哦~`, button: '继续挑战' });
  });

  // Score 4 has no further threshold, so only completeness matters: with all 20 right the button
  // offers to renew the record, while 18 of 20 means questions were added and the hint says so.
  it.each([
    [20, 20, { history: false, hint: '', button: '去刷新记录' }],
    [18, 20, { history: false, hint: '主题有更新，快去试试吧', button: '继续挑战' }],
  ])('the top medal with %i of %i right', (correct, questions, hint) => {
    expect(
      topicCardHint({ MedalScore: 4, CorrectCount: correct, QuestionNumber: questions }, DEFAULT_CONFIG),
    ).toEqual(hint);
  });
});

describe('the pager arrows', () => {
  // Back is off on the first card and forward on the last, so a single card has neither.
  it.each([
    [0, 1, false, false],
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
  ])('card %i of %i: back %s, forward %s', (index, count, pre, next) => {
    expect(pagerArrows(index, count)).toEqual({ pre, next });
  });
});

/**
 * `over` replaces whole top-level entries, so an override of `Topic` must bring both its `List`
 * and its `Number`.
 */
function wall(over: Partial<HonorWall> = {}): HonorWall {
  return {
    Race: [4, 2],
    Topic: {
      List: [
        topic(1, 1, { CorrectCount: 3 }),
        topic(2, 4, { CorrectCount: 20 }),
        topic(3, 2),
        topic(4, 3, { CorrectCount: 15, Rank: 1, Count: 40, Defeat: 97 }),
      ],
      Number: 5,
    },
    Cate: {
      List: [cate(7, 6, { Rank: 2, UpTime: 1_717_200_000 }), cate(8, 2, { Next: 4, Rank: 9 })],
      Number: 11,
    },
    ...over,
  };
}

/**
 * The reply has to be mocked before the screen is shown, because opening it sends the request; the
 * flush then lets the resolved reply reach the grids.
 */
async function openWall(reply: HonorWall = wall()): Promise<honor> {
  vi.spyOn(HttpRequestData, 'getHonor').mockResolvedValue(reply);
  const s = await show<honor>(h, RES.honor);
  await h.flush();
  return s;
}

const rows = (grid: string) => h.get(grid).children.filter((n) => n.active);
/**
 * Flattens the medal rows in order and drops the closing `more` row, so an index counts medals
 * across rows: with three to a row, index 3 is the first medal of `row1`.
 */
const medalsOf = (grid: string) =>
  rows(grid)
    .filter((r) => r.name.startsWith('row'))
    .flatMap((r) => r.children);
const TOPIC_GRID = `${BODY}/rank_topic/view/topicNode`;
const CATE_GRID = `${BODY}/rank_classify/view/classifyNode`;
/**
 * Calls the handler directly with an event that holds nothing but `currentTarget`, the one field
 * these tests supply.
 */
const tap = (s: honor, medal: unknown) => s.handleShowTopicDetail({ currentTarget: medal } as never);
const pager = (s: honor) => s.virtualList as List;
const arrows = () => [h.get(`${PAGER}/view/prebtn`).active, h.get(`${PAGER}/view/nextbtn`).active];
/** The card node now on screen. */
const card = (s: honor) => pager(s).displayedItems.get(s.topicDetailIndex)!;

describe('the wall', () => {
  beforeEach(() => {
    h = world();
  });

  it('counts the championships and builds the theme grid with its sentinel and closing row', async () => {
    await openWall();
    expect([h.labelText(`${BODY}/raceBox/race1/count`), h.labelText(`${BODY}/raceBox/race2/count`)]).toEqual([
      'X4',
      'X2',
    ]);
    // Four themes and the sentinel make five medals: three in `row0` and two in `row1`. The
    // closing row has two children of its own.
    expect(rows(TOPIC_GRID).map((r) => [r.name, r.children.length])).toEqual([
      ['row0', 3],
      ['row1', 2],
      ['more', 2],
    ]);
    expect(h.labelText(`${TOPIC_GRID}/more/tips`)).toBe('其他未点亮勋章的主题（5个）');
    // Index 4 follows the four real themes, so this is the sentinel, recognised by its level 0
    // picture.
    const sentinel = medalsOf(TOPIC_GRID)[4]!;
    expect(sentinel.getComponent(Sprite)!.spriteFrame?.path).toBe('images/topticLv/lv0');
  });

  it('an empty theme list has no sentinel, only the closing row', async () => {
    await openWall(wall({ Topic: { List: [], Number: 12 } }));
    expect(rows(TOPIC_GRID).map((r) => r.name)).toEqual(['more']);
    expect(h.labelText(`${TOPIC_GRID}/more/tips`)).toBe('其他未点亮勋章的主题（12个）');
  });

  it('a failed call leaves the counters at X0 and both tabs empty', async () => {
    vi.spyOn(HttpRequestData, 'getHonor').mockRejectedValue({ Code: 500 });
    const s = await show<honor>(h, RES.honor);
    await h.flush();
    // The tab arrives as a one-based string while `tabIndex` counts from zero, so '2' gives 1.
    // Switching after the failure also shows that building a tab without data does not throw.
    s.handleSwitchTab(null, '2');
    expect([h.labelText(`${BODY}/raceBox/race1/count`), s.tabIndex, rows(TOPIC_GRID).length]).toEqual([
      'X0',
      1,
      0,
    ]);
  });

  it('the category tab is built on its first visit, with the top grade glowing', async () => {
    const s = await openWall();
    // Checked before the switch: the category data has arrived with the reply, but its grid must
    // stay empty until the tab is visited.
    expect(rows(CATE_GRID)).toEqual([]);
    s.handleSwitchTab(null, '2');
    expect([h.get(`${BODY}/rank_topic`).active, h.get(`${BODY}/rank_classify`).active]).toEqual([
      false,
      true,
    ]);
    // Category 7 has grade 6 and glows; category 8 with grade 2 must not.
    expect(
      medalsOf(CATE_GRID).map((m) => [
        h.labelText(m.getChildByName('des')!),
        m.getChildByName('light')!.active,
      ]),
    ).toEqual([
      ['分类7', true],
      ['分类8', false],
    ]);
    expect(h.labelText(`${CATE_GRID}/more/tips`)).toBe('其他未点亮勋章的分类（11个）');
    expect([
      h.get(`${BODY}/tabNode/btnClassify/active_btn`).active,
      h.get(`${BODY}/tabNode/btnTopic/unactive_btn`).active,
    ]).toEqual([true, true]);
  });
});

describe('the detail pager', () => {
  beforeEach(() => {
    h = world();
  });

  it('the sentinel opens nothing; a medal opens its card among as many cards as real medals', async () => {
    const s = await openWall();
    const medals = medalsOf(TOPIC_GRID);
    // The sentinel stands for no theme, so a tap on it must leave the mask closed.
    tap(s, medals[4]);
    expect(h.get(`${ROOT}/topicMask`).active).toBe(false);
    tap(s, medals[3]);
    await h.frames(1);
    // Four pages for five medals: the sentinel gets no card. Medal 3 is the last page, which is
    // why only the back arrow shows below.
    expect([
      h.get(`${ROOT}/topicMask`).active,
      pager(s).numItems,
      s.topicDetailIndex,
      pager(s).curPageNum,
    ]).toEqual([true, 4, 3, 3]);
    expect(arrows()).toEqual([true, false]);
    s.handleSwitchDetail(null, '-1');
    // Gives the page scroll time to finish; the index and the list's own page number must then
    // agree on 2, a middle card with both arrows.
    await h.advance(0.5);
    expect([s.topicDetailIndex, pager(s).curPageNum, ...arrows()]).toEqual([2, 2, true, true]);
    // Closing must also empty the list, so the next tap, perhaps on the other tab, starts from no
    // cards.
    s.handleCloseTopicMask();
    expect([h.get(`${ROOT}/topicMask`).active, pager(s).numItems]).toEqual([false, 0]);
  });

  it('one medal hides both arrows', async () => {
    const s = await openWall(wall({ Topic: { List: [topic(1, 2)], Number: 0 } }));
    tap(s, medalsOf(TOPIC_GRID)[0]);
    expect(arrows()).toEqual([false, false]);
  });

  it('theme cards tell the date, the rank as given and what the next medal needs', async () => {
    // A copy, so the screen's settings and the constant used by the other tests do not share one
    // array.
    BaseConfig.UserData.medalConfig = [...DEFAULT_CONFIG];
    const s = await openWall();
    // Medal 3 is theme 4 with score 3, so the next medal asks for all 20 questions: 20 less 15
    // right leaves the 5 named in the hint.
    tap(s, medalsOf(TOPIC_GRID)[3]);
    await h.frames(1);
    const c = card(s);
    const text = (path: string) => h.labelText(c.getChildByPath(`topic/${path}`)!);
    // The date is compared by its beginning only, which leaves the day and the time of day open.
    expect([
      text('title'),
      text('toltal'),
      text('des'),
      text('time')?.startsWith('勋章获得时间：2024-06-'),
      text('bottom/rank/rank_txt'),
      text('box/history/comb'),
      text('box/history/myRank'),
      text('box/left'),
      text('bottom/btn2/txt'),
    ]).toEqual([
      '主题4',
      '（共20题）',
      '标签4',
      true,
      '全国排名：第1名',
      '连续答对15题',
      '当前排名1/40，打败了97%的粉丝',
      '您离下个勋章还差5题，继续加油哦~',
      '继续挑战',
    ]);
    const des = c.getChildByPath('topic/des')!;
    expect([des.color.r, des.color.g, des.color.b, des.width, des.getComponent(Label)!.fontSize]).toEqual([
      132, 81, 4, 75, 18,
    ]);
    expect(c.getChildByName('classify')!.active).toBe(false);
    // Two steps back lead from card 3 to card 1, the theme with the top medal and all 20 right,
    // where the history box is hidden and the button offers to renew the record.
    s.handleSwitchDetail(null, '-1');
    s.handleSwitchDetail(null, '-1');
    await h.advance(0.5);
    const top = card(s);
    expect([
      top.getChildByPath('topic/box/history')!.active,
      h.labelText(top.getChildByPath('topic/bottom/btn2/txt')!),
    ]).toEqual([false, '去刷新记录']);
  });

  it('category cards: the all-medals text at the top grade, else the stars still missing', async () => {
    const s = await openWall();
    s.handleSwitchTab(null, '2');
    const medals = medalsOf(CATE_GRID);
    tap(s, medals[0]);
    await h.frames(1);
    const left = () => h.labelText(card(s).getChildByPath('classify/left')!);
    expect([
      card(s).getChildByName('topic')!.active,
      left(),
      h.labelText(card(s).getChildByPath('classify/bottom/rank/rank_txt')!),
    ]).toEqual([false, '您已获得此分类所有勋章，挑战可以继续加星诶~', '全国排名：第2名']);
    // The tap lands on a child of the medal, not on the medal node, and must still find index 1.
    // The mask is still open from the first tap, so this also covers changing cards without
    // closing. The 4 stars come from the `Next` value of category 8.
    tap(s, medals[1]!.getChildByName('des'));
    await h.frames(1);
    expect([s.topicDetailIndex, left(), ...arrows()]).toEqual([
      1,
      '您离下个勋章还差4颗星，继续挑战吧~',
      true,
      false,
    ]);
  });

  it("a card's button opens the theme screen (Action 9) or the category ladder", async () => {
    const s = await openWall();
    // Replaced by an empty function, so the target screens do not open and only the arguments are
    // recorded.
    const opened = vi.spyOn(MenuManage.instance, 'ShowMenu').mockImplementation(() => {});
    // The buttons act on the card opened last, so each needs its tap first: theme index 2 gives ID
    // 3, category index 1 gives ID 8.
    tap(s, medalsOf(TOPIC_GRID)[2]);
    s.handleBtnTopic();
    s.handleSwitchTab(null, '2');
    tap(s, medalsOf(CATE_GRID)[1]);
    s.handleBtnClassify();
    // The theme's argument is matched on the two named fields only, the ladder's in full, so an
    // extra field there fails the test.
    expect(opened.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [RES.topic, expect.objectContaining({ ID: 3, Action: 9 })],
      [RES.classLvCompe, { ID: 8, GameType: 4, Name: '分类8' }],
    ]);
  });

  it('opening the wall again while it is open asks nothing more', async () => {
    // This promise is never settled, so the first request is still under way when the screen is
    // opened again.
    const reply = deferred<HonorWall>();
    const calls = vi.spyOn(HttpRequestData, 'getHonor').mockReturnValue(reply.promise);
    await show<honor>(h, RES.honor);
    MenuManage.instance.ShowMenu(RES.honor);
    // Gives a second request the chance to go out before the calls are counted.
    await h.flush();
    expect(calls).toHaveBeenCalledTimes(1);
  });
});
