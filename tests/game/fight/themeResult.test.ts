// The theme run's result: the medal bar and its thresholds, the record line, the medal counts, the
// new-medal animation with its reward, the rank pop-up, the top three and the friend ahead.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressBar, Sprite } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { TransitionType } from '../../../src/game/base/MenuType';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import type {
  FightResult,
  ThemeMine,
  TopicRankPage,
  TopicRankRow,
} from '../../../src/game/netManage/records';
import {
  barShare,
  MEDAL_LINE_COLOURS,
  medalThreshold,
  questionsToNextMedal,
} from '../../../src/game/screens/planFightThemeResult';
import { fakeScreens, type Opened, openedOf, shownText, THEME, unstubFrames } from './resultSupport';
import { type Fight, openFight, questions, themeRun } from './support';

// The trees are imported for their effect alone and awaited, so they are in place before the first
// fight opens. The two reward trees are needed beside the fight's own because the reward tests
// look for a real rewardType node under the menu parent.
beforeAll(async () => {
  await import('../../../src/game/prefabs/planFightTree');
  await import('../../../src/game/prefabs/rewardTypeTree');
  await import('../../../src/game/prefabs/rewardResTree');
});
/**
 * Filled in by themeEnd and read by the helpers below, so a test must await themeEnd before it
 * uses visible or rankPopups. A test of pure functions opens no fight, and f may still be
 * undefined when it ends, hence the optional call in afterEach.
 */
let f: Fight;
let opened: Opened[];
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  unstubFrames();
  f?.dispose();
});

const RES = BaseConfig.MenuRes;
const LINES = 'resultView3/content';
/** The animation's steps: 0.5 + 0.3 + 0.5 + 0.3 + 2 s. */
const ANIMATION = 3.6;

interface ThemeEnd {
  n?: number;
  /**
   * The player's standing before the run. Left out, it is Score -1 with MedalScore 0, the values
   * the rows below use for a theme never played.
   */
  mine?: ThemeMine;
  right?: number;
  result: FightResult;
  /**
   * The ranking list to answer with; an Error makes the request reject instead.
   */
  rank?: TopicRankRow[] | Error;
  /** Runs in the fight's fresh world before the result shows. */
  before?: () => void;
}

/** Opens a theme run of `n` questions and shows its result with the given reply. */
async function themeEnd(end: ThemeEnd): Promise<void> {
  const n = end.n ?? 10;
  f = await openFight({
    type: 3,
    data: themeRun(questions(n)),
    TopicData: { ...THEME, QuestionNumber: n, CorrectCount: end.mine?.CorrectCount ?? 0 },
    mineData: end.mine ?? { Score: -1, MedalScore: 0 },
  });
  // The fakes go in before resultShow, so that the pop-ups it opens are caught in opened.
  opened = fakeScreens();
  const rank = end.rank ?? [];
  vi.spyOn(HttpRequestData, 'topicRank').mockImplementation(() =>
    rank instanceof Error ? Promise.reject(rank) : Promise.resolve({ List: rank } as TopicRankPage),
  );
  // The hook must run after openFight, which sets up the world it changes, and before resultShow,
  // which updates the medal counts and sends the events it listens for.
  end.before?.();
  f.screen.rightNum = end.right ?? 0;
  f.screen.resultData = end.result;
  f.screen.resultShow();
  // Lets the ranking reply settle without moving the animation on: a new medal's animation is
  // still at its start when themeEnd returns, and the tests advance the clock themselves.
  await f.h.flush();
}

/**
 * Medal first, then the count: item(2, 5) is medal 2 with 5 right.
 */
const item = (MedalScore: number, CorrectCount: number) => ({ MedalScore, CorrectCount, Tag: '测试' });
/**
 * activeInHierarchy is also false when a parent is hidden, so false does not tell which node was
 * switched off.
 */
const visible = (path: string) => f.node(path).activeInHierarchy;
const rankPopups = () => openedOf(opened, RES.planFight3Result);

describe('the medal bar', () => {
  it('with 10 questions and the default thresholds the lines stand at 1, 4, 8 and 10', async () => {
    expect([1, 2, 3, 4].map((d) => medalThreshold(d, 10))).toEqual([1, 4, 8, 10]);
    await themeEnd({
      mine: { Score: 3, MedalScore: 1, CorrectCount: 3 },
      right: 5,
      result: { TopicItem: item(2, 5) },
    });
    const x = (d: number) => f.node(`${LINES}/bar/line${d}`).x;
    expect(x(1)).toBeCloseTo((1 / 10) * 586 - 290);
    expect(x(2)).toBeCloseTo((4 / 10) * 586 - 290);
    // Line 3 stands at most at 170, clear of line 4.
    expect(x(3)).toBe(170);
    expect(x(4)).toBeCloseTo(296);
    expect([2, 3, 4].map((d) => shownText(f, `${LINES}/bar/line${d}/count`))).toEqual(['4题', '8题', '10题']);
    // Medal 1 was held before: its line is lit, the others grey until the animation lights line 2.
    const grey = (d: number) =>
      (f.node(`${LINES}/bar/line${d}/icon`).getComponent(Sprite) as Sprite & { grey: boolean }).grey;
    expect([1, 2, 3, 4].map(grey)).toEqual([false, true, true, true]);
    // The hex text is cut to the # and six digits, which drops an alpha part, and upper-cased to
    // compare with the constants.
    const colour = (d: number) =>
      f.node(`${LINES}/bar/line${d}/count`).color.toHex().slice(0, 7).toUpperCase();
    expect(colour(2)).toBe(MEDAL_LINE_COLOURS[0]);
    await f.h.advance(0.85);
    expect([1, 2, 3, 4].map(grey)).toEqual([false, false, true, true]);
    expect(colour(2)).toBe(MEDAL_LINE_COLOURS[1]);
    // Medal 3 needs 8 of 10 and the run has 5, which leaves 3.
    expect(shownText(f, 'resultView3/newTopic/next')).toBe('您离下个勋章还差3题，继续加油哦～');
  });

  // Columns: medal held, right answers, questions, questions left. With 10 questions the lines are
  // 1, 4, 8 and 10. Medal 2 with 5 right lacks 8 - 5 = 3. Medal 1 with 8 right has already reached
  // the lines of medals 2 and 3, so it counts to medal 4: 10 - 8 = 2. A difference of 0 at the
  // last line gives null.
  it.each([
    ['medal 2 with 5 right of 10', 2, 5, 10, 3],
    ['a count already past the next medal points to the one after', 1, 8, 10, 2],
    ['nothing ahead: no line rather than 0 questions', 3, 10, 10, null],
    ['medal 3 with 9 of 10', 3, 9, 10, 1],
  ])('the next-medal line: %s', (_name, medal, right, n, left) => {
    expect(questionsToNextMedal(medal, right, n)).toBe(left);
  });

  it('medal 4 hides the next-medal line and counts as won', async () => {
    await themeEnd({ n: 4, right: 4, result: { TopicItem: item(4, 4) } });
    expect(visible('resultView3/newTopic/next')).toBe(false);
    expect(f.screen.isSuccess).toBe(true);
  });

  // The share is held between 0 and 1: 15 of 10 gives 1, and -1, the count of a theme never
  // played, gives 0. Zero questions also give 0, where a plain division would yield Infinity.
  it.each([
    [5, 10, 0.5],
    [15, 10, 1],
    [-1, 10, 0],
    [3, 0, 0],
  ])('the bar share of %i of %i is %d', (count, n, share) => {
    expect(barShare(count, n)).toBe(share);
  });

  it('the bar stands at the best streak, kept inside its well', async () => {
    // The run itself has 3 right, which would put the bar at 0.3. The best streak of 12 gives 12 /
    // 10 = 1.2, held to 1.
    await themeEnd({
      mine: { Score: 12, MedalScore: 4, CorrectCount: 12 },
      right: 3,
      result: { TopicItem: item(4, 12) },
    });
    expect(f.node(`${LINES}/bar`).getComponent(ProgressBar)?.progress).toBe(1);
  });
});

describe('the record line', () => {
  // Columns: name, best score before, right answers now, places gained, whether it is a record,
  // the note, and the y of the rank line.
  type Row = [string, number, number, number, boolean, string, number];
  // A record needs more than the old best: 5 beats 3, but 5 against 5 does not count. A theme
  // never played has -1, so even 0 right beats it. The rank line stands 25 lower, at -893, in the
  // row where the places gained are shown as well.
  const rows: Row[] = [
    ['a first play is always a new record', -1, 0, 0, true, '刷新历史纪录', -868],
    ['a better run with places gained', 3, 5, 2, true, '刷新历史纪录', -893],
    ['a run equal to the best is no record', 5, 5, 0, false, '本次未刷新历史纪录', -868],
  ];
  it.each(rows)('%s', async (_name, score, best, up, record, note, rankY) => {
    // The medal is 1 before and after, so no new-medal animation takes part in these rows.
    await themeEnd({
      mine: { Score: score, MedalScore: 1, CorrectCount: score },
      right: best,
      result: { TopicItem: item(1, best), UpNumber: up, Rank: 4, Count: 20, Defeat: 85 },
    });
    expect(visible(`${LINES}/newRecord`)).toBe(record);
    expect(visible(`${LINES}/noRecord`)).toBe(!record);
    expect(shownText(f, `${LINES}/note`)).toBe(note);
    expect(f.node(`${LINES}/rank`).y).toBe(rankY);
    expect(shownText(f, `${LINES}/rank`)).toBe('当前排名4/20，打败了85%的粉丝');
    // Without places gained the line is hidden rather than showing a gain of 0.
    if (up > 0) expect(shownText(f, `${LINES}/rankUp`)).toBe(`排名上升${up}`);
    else expect(visible(`${LINES}/rankUp`)).toBe(false);
    if (!record) expect(shownText(f, `${LINES}/best`)).toBe(`连续答对${best}题`);
    expect(shownText(f, `${LINES}/right`)).toBe(`连续答对${best}道题`);
  });
});

describe('the medal counts', () => {
  // Columns: name, standing before the run, medal of the reply, counts by medal before and after,
  // and whether updateMedal is sent.
  type Row = [string, ThemeMine, number, Record<string, number>, Record<string, number>, boolean];
  // A better medal takes one from the old medal's count and adds one to the new one's: from medal
  // 1 to 2, the counts 5 and 1 become 4 and 2. Score -1 means never played, so there is no old
  // medal to take from. Score 0 does count as played, so medal 0 drops from 2 to 1. An equal medal
  // leaves the counts alone.
  const rows: Row[] = [
    [
      'a theme played before moves one medal up',
      { Score: 3, MedalScore: 1, CorrectCount: 3 },
      2,
      { 1: 5, 2: 1 },
      { 1: 4, 2: 2 },
      true,
    ],
    [
      'a first play only adds the new medal',
      { Score: -1, MedalScore: 0, CorrectCount: -1 },
      1,
      { 1: 5 },
      { 1: 6 },
      true,
    ],
    [
      'an unranked stand-in row counts by its score',
      { Score: 0, MedalScore: 0 },
      1,
      { 0: 2, 1: 5 },
      { 0: 1, 1: 6 },
      true,
    ],
    [
      'no better medal moves nothing',
      { Score: 9, MedalScore: 3, CorrectCount: 9 },
      3,
      { 3: 2 },
      { 3: 2 },
      false,
    ],
  ];
  it.each(rows)('%s', async (_name, mine, medal, before, after, announced) => {
    const updateMedal = vi.fn();
    const updateMedal1 = vi.fn();
    await themeEnd({
      mine,
      right: 8,
      result: { TopicItem: item(medal, 8) },
      before: () => {
        // A copy, so that the counts changing during the run cannot alter the shared row.
        BaseConfig.UserData.medal = { ...before };
        EVENT.on(EventName.updateMedal, updateMedal);
        EVENT.on(EventName.updateMedal1, updateMedal1);
      },
    });
    expect(BaseConfig.UserData.medal).toEqual(after);
    // updateMedal1 is sent in all four rows, even where the medal did not improve; updateMedal
    // goes out when it did.
    expect(updateMedal1.mock.calls.map((c) => c[0])).toEqual([medal]);
    expect(updateMedal.mock.calls.map((c) => c[0])).toEqual(announced ? [medal] : []);
  });
});

describe('the medal reward and the rank pop-up', () => {
  const ticket = { Ticket: 'T9', Coins: 100, Double: 2 };

  it('after the animation the reward is offered; its pop-up closing opens the rank pop-up once', async () => {
    const claim = vi.spyOn(HttpRequestData, 'getTopicReward').mockResolvedValue({ Balance: 900 });
    // The default standing has medal 0, so medal 1 is new and the animation plays. BestRank 0
    // stands for no rank so far, which makes the rank pop-up due although no places were gained.
    await themeEnd({ right: 2, result: { TopicItem: item(1, 2), Reward: ticket, BestRank: 0, UpNumber: 0 } });
    expect(visible('resultView3/medalAnim')).toBe(true);
    expect(shownText(f, 'resultView3/newTopic/title')).toBe(THEME.Name);
    // At 3.5 s the animation has 0.1 s to go and no offer may exist yet. The next step goes to 4
    // s, past its end.
    await f.h.advance(ANIMATION - 0.1);
    expect(f.screen.node.parent?.getChildByName('rewardType')).toBeFalsy();
    await f.h.advance(0.5);
    expect(visible('resultView3/medalAnim')).toBe(false);
    const offer = f.h.get('Canvas/menuParent/rewardType');
    expect(offer.activeInHierarchy).toBe(true);
    expect(rankPopups()).toHaveLength(0);
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 0);
    await f.h.flush();
    expect(claim).toHaveBeenCalledExactlyOnceWith({ Ticket: 'T9', Double: false });
    expect(BaseConfig.UserData.property.balance).toBe(900);
    // The reward pop-up closes itself after 1.5 s and then sends "updataRankReward".
    await f.h.advance(2);
    expect(rankPopups()).toEqual([
      { path: RES.planFight3Result, data: f.screen.resultData, transition: TransitionType.FadeIn },
    ]);
    // The event that opened the pop-up is sent a second time: the screen must react to it once, or
    // a later reward would open another one.
    EVENT.emit(EventName.updataRankReward, 100);
    expect(rankPopups()).toHaveLength(1);
  });

  it('a failed claim still opens the rank pop-up: the rank reward is a ticket of its own', async () => {
    // After a rejected claim the rank pop-up is there as soon as the reply has settled, without
    // the 1.5 s the reward pop-up takes to close after a successful one.
    vi.spyOn(HttpRequestData, 'getTopicReward').mockRejectedValue({ Code: 1, Msg: '奖励已领取' });
    await themeEnd({ right: 2, result: { TopicItem: item(1, 2), Reward: ticket, BestRank: 3, UpNumber: 1 } });
    await f.h.advance(ANIMATION + 0.5);
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 1);
    await f.h.flush();
    expect(rankPopups()).toHaveLength(1);
  });

  it('a new medal without a ticket opens the rank pop-up at the end of the animation', async () => {
    await themeEnd({
      right: 2,
      result: { TopicItem: item(1, 2), Reward: { ...ticket, Ticket: '' }, BestRank: 0 },
    });
    // Checked on both sides of the end of the animation, at 3.5 s and at 3.7 s.
    await f.h.advance(ANIMATION - 0.1);
    expect(rankPopups()).toHaveLength(0);
    await f.h.advance(0.2);
    expect(rankPopups()).toHaveLength(1);
    expect(f.screen.node.parent?.getChildByName('rewardType')).toBeFalsy();
  });

  // Columns: name, BestRank, UpNumber, pop-ups expected. Either a first rank (BestRank 0) or
  // places gained is enough to open it.
  it.each([
    ['a first rank', 0, 0, 1],
    ['places gained', 4, 2, 1],
    ['no change in rank', 4, 0, 0],
  ])('no new medal and %s: the rank pop-up opens at once or not', async (_name, best, up, count) => {
    // Medal 3 was held already, so no animation holds the pop-up back and it is looked for without
    // advancing the clock.
    await themeEnd({
      mine: { Score: 9, MedalScore: 3, CorrectCount: 9 },
      right: 9,
      result: { TopicItem: item(3, 9), BestRank: best, UpNumber: up },
    });
    expect(rankPopups()).toHaveLength(count);
    expect(visible('resultView3/newTopic')).toBe(false);
  });
});

describe('the rest of the view', () => {
  // The score doubles as the UserID, so rows of one list need different scores. The play time of
  // 75 s is what the view shows as 1 minute 15 seconds.
  const row = (name: string, score: number, medal: number): TopicRankRow => ({
    UserID: score,
    Name: name,
    AvatarLink: '',
    Score: score,
    PlayTime: 75,
    MedalScore: medal,
  });

  it('the top three, the friend ahead and the theme screens told', async () => {
    const rank = vi.fn();
    await themeEnd({
      mine: { Score: 2, MedalScore: 1, CorrectCount: 2 },
      right: 3,
      result: { TopicItem: item(1, 3), Next: 2, NextUser: { AvatarLink: '' }, BestRank: 5, UpNumber: 0 },
      rank: [row('第一名选手的名字很长很长', 20, 4), row('二号', 15, 3)],
      before: () => EVENT.on(EventName.updataTopicRank, rank),
    });
    const box = `${LINES}/rankBox`;
    expect(f.node(`${box}/content`).children.map((n) => n.name)).toEqual(['row1', 'row2']);
    // A name of twelve characters is cut to its first five and three dots.
    expect(shownText(f, `${box}/content/row1/name`)).toBe('第一名选手...');
    expect(shownText(f, `${box}/content/row1/score`)).toBe('连续答对20道题');
    expect(shownText(f, `${box}/content/row2/time`)).toBe('用时1分15秒');
    expect(visible(`${box}/empty`)).toBe(false);
    // topicData carries the new item with 3 right, while the correctCount beside it is 2 and not
    // the new 3.
    expect(rank.mock.calls.map((c) => c[0])).toEqual([
      { ID: THEME.ID, topicData: item(1, 3), correctCount: 2 },
    ]);
    expect(shownText(f, 'nextFriend/txt')).toBe('还差2题\n超越Ta');
    // The panel's place is read after 0.4 s, when it stands 210 left of 487.279, at 277.279.
    await f.h.advance(0.4);
    expect(f.node('nextFriend').x).toBeCloseTo(487.279 - 210);
    expect(shownText(f, 'resultView3/content/header/count')).toBe('(共10题)');
  });

  // The two cases must stay apart: the note says the list is empty, which is not known when the
  // fetch failed, so there the box shows neither rows nor note.
  it.each([
    ['an empty list shows its note', [] as TopicRankRow[], true],
    ['a failed fetch leaves the box empty', new Error('timeout'), false],
  ])('%s', async (_name, list, note) => {
    await themeEnd({ result: { TopicItem: item(0, 0) }, rank: list });
    expect(f.node(`${LINES}/rankBox/content`).children).toHaveLength(0);
    expect(visible(`${LINES}/rankBox/empty`)).toBe(note);
    if (note) expect(visible(`${LINES}/rankBox/more`)).toBe(false);
  });
});
