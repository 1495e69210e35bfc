// The result views of the challenge, the race, the category fight and the room duel: which view and
// verdict each fight type shows, the race level and trophies, the winner's reward, the category reply,
// and the share-video coin badge.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedVideoService } from '../../../src/engine/index';
import { BaseConfig } from '../../../src/game/base/BaseConfig';
import { MenuManage } from '../../../src/game/base/MenuManage';
import { HttpRequestData } from '../../../src/game/netManage/HttpRequestData';
import { EVENT, EventName } from '../../../src/game/netManage/MsgManager';
import { matchRequestData } from '../../../src/game/netManage/matchRequestData';
import type { BeyondReply, CateLevel, FightStart, GoldConfig } from '../../../src/game/netManage/records';
import type { planFight } from '../../../src/game/screens/planFight';
import { challengeWon, raceGradeFor } from '../../../src/game/screens/planFightResult';
import type { AnalyticsRecorder } from '../../fakes/analytics';
import {
  analytics,
  type DrawnFrame,
  fakeScreens,
  level,
  type Opened,
  openedOf,
  shownText,
  stubFrames,
  unstubFrames,
} from './resultSupport';
import { challenge, type Fight, openFight, questions, raceRound } from './support';

// The imports are awaited once, ahead of every test, so these prefab trees are evaluated and in
// the module cache by the time the first fight opens.
beforeAll(async () => {
  await import('../../../src/game/prefabs/planFightTree');
  await import('../../../src/game/prefabs/rewardTypeTree');
  await import('../../../src/game/prefabs/rewardResTree');
});
/**
 * Set by `finish` or by the test itself and not cleared in between. A test that opens no fight,
 * such as the level table, therefore leaves the previous fight here for `afterEach` to dispose
 * again, so `dispose` has to stand a second call.
 */
let f: Fight;
let events: AnalyticsRecorder;
let drawn: DrawnFrame[];
let opened: Opened[];
let videos: ScriptedVideoService;
beforeEach(() => {
  // A new service for each test, so `surfaces` holds only the players that this test's fight
  // created. Only fights opened through `finish` are given it.
  videos = new ScriptedVideoService();
  // Headless there is no image factory: remote avatars fail to load, as the screen allows.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  events = analytics();
  drawn = stubFrames();
});
afterEach(() => {
  // The frame renderer is module state shared by all tests, so it is put back by hand here. The
  // fight may be undefined when a test opens none before any other has, hence the `?.`.
  events.uninstall();
  unstubFrames();
  f?.dispose();
});

const RES = BaseConfig.MenuRes;
const pkUser = { UserID: 9, Name: '老王', AvatarLink: '' };
/**
 * `finish` puts this into the user data after the fight is open. In the third entry the rows of
 * `ExpendStart` and `AwardWin` run in parallel, three of each, while the first two entries have a
 * single row.
 */
const GOLD: GoldConfig[] = [
  { ExpendStart: [0], AwardWin: [{ Base: 500, Multiple: 2 }] },
  { ExpendStart: [0], AwardWin: [{ Base: 400, Multiple: 2 }] },
  {
    ExpendStart: [0, 0, 0],
    AwardWin: [
      { Base: 10, Multiple: 2 },
      { Base: 20, Multiple: 2 },
      { Base: 30, Multiple: 3 },
    ],
  },
];

/**
 * Functions rather than values, so that each fight gets newly built questions and level data and
 * cannot see what an earlier test changed. Only `pkUser` is shared. The `type` picks the result
 * view, and the `raceType` comes back in the reward request: the category's 100 appears there as
 * `RaceType=100`.
 */
const starts: Record<string, () => FightStart> = {
  challenge: () => ({ type: 1, isPk: 3, pkUser, data: challenge(questions(5), 10) }),
  race: () => ({ type: 2, raceType: 1, data: raceRound(questions(5), 1_000) }),
  category: () => ({
    type: 4,
    raceType: 100,
    lvData: level(),
    Name: '历史',
    data: raceRound(questions(5), 1_000),
  }),
  duel: () => ({ type: 5, raceType: 101, data: raceRound(questions(5), 1_000) }),
};

/** Opens the fight (a fresh world), runs `before` in it, then ends the fight with the given state. */
async function finish(kind: string, state: Partial<planFight>, before?: () => void): Promise<planFight> {
  // `before` has to wait until the fight is open, because opening makes a fresh world: user data
  // or listeners set earlier would belong to the old one.
  f = await openFight(starts[kind]!(), { videos });
  before?.();
  // Must be in place before `resultShow`, which may open screens on the fake list. The reward
  // popup is not on that list, so it opens for real and can be looked up in `MenuManage`.
  opened = fakeScreens();
  BaseConfig.UserData.goldConfig = GOLD;
  // Neither promise ever settles, so the category view stays as `resultShow` leaves it before any
  // reply. Tests that need the replies open the fight themselves and mock these two calls with
  // values.
  vi.spyOn(HttpRequestData, 'getBeyond').mockReturnValue(new Promise<BeyondReply>(() => {}));
  vi.spyOn(HttpRequestData, 'getClassBest').mockReturnValue(new Promise(() => {}));
  const s = f.screen;
  // The outcome is written straight onto the screen instead of being played, so a test names only
  // the fields its verdict depends on. The rest keep the values they had after opening.
  Object.assign(s, state);
  s.resultShow();
  // Flushing settles the stubbed frames, but half-second and three-second steps are still to come.
  // Tests that look at the reward popup or the summary advance the clock themselves.
  await f.h.flush();
  return s;
}

/**
 * Counts the parents as well: a node that is active under a hidden view is not visible. It reads
 * `f` when called, so it follows whichever fight the test opened last.
 */
const visible = (path: string) => f.node(path).activeInHierarchy;

describe('the result view per fight type and verdict', () => {
  /** The button label under the view that shows the verdict's wording. */
  const SHARE = 'btnShareVideo/txt';
  const AGAIN = 'btnAgain/txt';
  type Row = [
    name: string,
    kind: string,
    state: Partial<planFight>,
    view: string,
    /** The verdict (isSuccess), null where the view gives none. */
    won: boolean | null,
    sound: string | null,
    /** A label under the view and its text. */
    label: [string, string] | null,
    /** Frame kind and type of slot 17 (or 16), if any. */
    frame: [number, string, string?] | null,
  ];
  // biome-ignore format: one case a line
  const rows: Row[] = [
    ['challenge won on points', 'challenge', { mineScore: 300, pkScore: 200, pkPro: 5 }, 'resultView4/type1', true, 'rise', [SHARE, '分享高光时刻'], [17, 'result1v1', 'friendpk_success']],
    ['challenge lost on points', 'challenge', { mineScore: 100, pkScore: 200, pkPro: 5 }, 'resultView4/type1', false, 'loss', [SHARE, '分享被虐时刻'], [17, 'result1v1', 'friendpk_fail']],
    ['challenge tie before the opponent showed 5 questions: won', 'challenge', { mineScore: 200, pkScore: 200, pkPro: 4 }, 'resultView4/type1', true, 'rise', [SHARE, '分享高光时刻'], null],
    ['challenge tie after 5 shown questions: lost', 'challenge', { mineScore: 200, pkScore: 200, pkPro: 5 }, 'resultView4/type1', false, 'loss', [SHARE, '分享被虐时刻'], null],
    ['race round 3 won: the next round', 'race', { roundNum: 3, rightNum: 4, resultData: { Victory: 1, Rank: 5 } }, 'resultView2Next', null, null, null, null],
    ['race final won: the champion', 'race', { roundNum: 6, rightNum: 5, resultData: { Victory: 1, Rank: 1 } }, 'resultView2Success', true, 'No1', null, [16, 'result1v1', 'friendpk_success']],
    ['race round 2 lost: knocked out', 'race', { roundNum: 2, resultData: { Victory: -1, Rank: 17 } }, 'errorView', false, null, null, [17, 'resultFail']],
    ['category fight won', 'category', { mineScore: 500, pkScore: 100, resultData: { Victory: 1, SecsSpent: 30 } }, 'resultView4/type4', true, 'rise', [AGAIN, '继续挑战'], null],
    ['category fight lost', 'category', { mineScore: 100, pkScore: 500, resultData: { Victory: -1, SecsSpent: 30 } }, 'resultView4/type4', false, 'loss', [AGAIN, '再次挑战'], null],
    ['duel won', 'duel', { resultData: { Victory: 1 } }, 'resultView4/type5', true, 'rise', [SHARE, '分享高光时刻'], [17, 'result1v1', 'friendpk_success']],
    ['duel lost', 'duel', { resultData: { Victory: -1 } }, 'resultView4/type5', false, 'loss', [SHARE, '分享被虐时刻'], [17, 'result1v1', 'friendpk_fail']],
  ];
  // A null in a row skips that check. The row for race round 3, for example, has four nulls and so
  // proves only that `resultView2Next` is showing, that the fight has ended and that the answer
  // view is gone.
  it.each(rows)('%s', async (_name, kind, state, view, won, sound, label, frame) => {
    const s = await finish(kind, state);
    expect(visible(view)).toBe(true);
    expect(s.isEnd).toBe(true);
    expect(visible('answerView')).toBe(false);
    // `shownText` gives null for a hidden node, so this also proves that the label is visible.
    if (label) expect(shownText(f, `${view}/${label[0]}`)).toBe(label[1]);
    if (won !== null) expect(s.isSuccess).toBe(won);
    // Other effects may have played too; the verdict's sound only has to be among them.
    if (sound) expect(f.sounds.effects).toContain(sound);
    if (frame) {
      const [slot, frameKind, type] = frame;
      // Frames are looked up by the slot in their data, not by drawing order. If none was drawn
      // for the slot, the optional chaining yields undefined and the kind check fails.
      const drawnFrame = drawn.find((d) => d.data.index === slot);
      expect(drawnFrame?.kind).toBe(frameKind);
      // Only rows with a third element get here with a type; the knocked-out row gives just
      // `resultFail`.
      if (type) expect(drawnFrame?.data.type).toBe(type);
    }
  });

  // The scores are level at 200 and only 3 questions were shown, under the limit of 5, so the tie
  // counts as a win. That puts the tie note on the player's side, at x -217, and the player's
  // badge at 240 against 230 for the opponent.
  it('the challenge cards: scores, names, no time lines; the tie note on the side of the verdict', async () => {
    await finish('challenge', { mineScore: 200, pkScore: 200, pkPro: 3 }, () => {
      BaseConfig.UserData.nickName = '一个名字非常非常长的玩家';
    });
    expect(shownText(f, 'resultView4/top/mine/score')).toBe('200');
    // The name is cut to its first six characters and three dots are added.
    expect(shownText(f, 'resultView4/top/mine/name')).toBe('一个名字非常...');
    expect(shownText(f, 'resultView4/top/other/name')).toBe('老王');
    expect(visible('resultView4/top/mine/time')).toBe(false);
    expect(visible('resultView4/top/tie')).toBe(true);
    expect(f.node('resultView4/top/tie').x).toBe(-217);
    expect(f.node('resultView4/top/mine/badge').y).toBe(240);
    expect(f.node('resultView4/top/other/badge').y).toBe(230);
    // Every frame of the result is kept in 17, 18 and 19.
    expect(f.screen.imageList.slice(17)).toEqual(['result1v1@17', 'result1v1@17', 'result1v1@17']);
  });

  // The start has no `pkUser` and `isPk` is 1, so there is nothing to compare the score with. The
  // whole array is compared, which also proves that the duel result was opened exactly once, with
  // the game's ID as its request.
  it('a challenge without an opponent record hands over to the duel result and closes', async () => {
    f = await openFight({ type: 1, isPk: 1, data: challenge(questions(5), 10) });
    opened = fakeScreens();
    f.screen.resultShow();
    // Leaves time for the fight screen to close before the menu lookup expects null.
    await f.h.advance(0.5);
    expect(openedOf(opened, RES.friendPkResult).map((o) => o.data)).toEqual([
      { type: 1, reqData: { GameID: 'g1' }, isPk: 1 },
    ]);
    expect(MenuManage.instance.GetMenu(RES.planFight)).toBeNull();
    expect(events.names()).toContain('WechatResultView');
  });

  // Only 1 and -1 are verdicts for a race. With 0, neither the next round, the championship, the
  // summary nor the knock-out view may appear.
  it('a race round with another verdict shows nothing', async () => {
    await finish('race', { resultData: { Victory: 0 } });
    for (const view of ['resultView2', 'resultView2Next', 'resultView2Success', 'errorView']) {
      expect(visible(view)).toBe(false);
    }
  });
});

describe('the race', () => {
  // A threshold belongs to the higher level: 4600 already gives 30, while 4599 is still 29. The
  // level follows from the score and not from the previous level, so a score of 0 takes a player
  // from level 7 down to 1.
  it.each([
    [4600, 1, 30],
    [4599, 1, 29],
    [120, 1, 5],
    [0, 7, 1],
    // No row of the table holds the score: the level stays.
    [-5, 7, 7],
  ])('a race score of %i from level %i holds level %i', (score, previous, grade) => {
    expect(raceGradeFor(score, previous)).toBe(grade);
  });

  // The five right answers add 5 to the score of 25, and the resulting 30 lifts the level from 2
  // to 3. Nothing is flushed between `resultShow` and the checks, so all of this has to happen
  // within the call itself.
  it('a won round raises the level score, counts down to the next round and asks for its start', async () => {
    f = await openFight(starts.race!());
    BaseConfig.UserData.lvData = { Grade: 2, Score: 25 };
    const level = vi.fn();
    EVENT.on(EventName.userLevel, level);
    // A spy without a replacement, so the real `waitStart` still runs and is merely counted.
    const start = vi.spyOn(f.screen, 'waitStart');
    Object.assign(f.screen, { roundNum: 3, rightNum: 5, resultData: { Victory: 1, Rank: 2 } });
    f.screen.resultShow();
    expect(start).toHaveBeenCalledOnce();
    expect(BaseConfig.UserData.lvData).toEqual({ Grade: 3, Score: 30 });
    expect(level).toHaveBeenCalledOnce();
    expect(visible('resultView2Next/add')).toBe(true);
    expect(shownText(f, 'resultView2Next/round')).toBe('16进8');
    expect(shownText(f, 'resultView2Next/grade')).toBe('当前等级: 3段');
    expect(shownText(f, 'resultView2Next/rank')).toBe('第2名');
    expect(shownText(f, 'resultView2Next/score')).toBe('段位分 +5');
    // The view describes the round just won, round 3, as 16进8, while `roundNum` has already moved
    // on to 4, the number the countdown shows.
    expect(f.screen.roundNum).toBe(4);
    expect(visible('backBtn')).toBe(false);
    const counts: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The label is read before the clock moves, so the first reading is the untouched 3 s. Five
      // readings one second apart show that the count stops at 0 and does not turn negative.
      counts.push(f.h.labelText(f.node('resultView2Next/countdown')) ?? '');
      await f.h.advance(1);
    }
    expect(counts).toEqual([
      '进入第4轮(3s)',
      '进入第4轮(2s)',
      '进入第4轮(1s)',
      '进入第4轮(0s)',
      '进入第4轮(0s)',
    ]);
  });

  it('the final won: a trophy, the champion frames and the reward claimed multiplied', async () => {
    const trophy = vi.fn();
    // Mocked before `finish` so that no real claim can go out. The balance checked further down is
    // the `Gold` of this reply.
    const award = vi.spyOn(matchRequestData, 'getAward').mockResolvedValue({ Gold: 1700 });
    await finish(
      'race',
      { roundNum: 6, rightNum: 5, RoundID: 'r6', resultData: { Victory: 1, Rank: 1 } },
      () => EVENT.on(EventName.userTrophy, trophy),
    );
    // The championship is counted in the first slot. The lost final below leaves both slots at 0.
    expect(BaseConfig.UserData.Trophy).toEqual([1, 0]);
    expect(trophy).toHaveBeenCalledOnce();
    // Filtering by kind leaves out the `result1v1` frame, which the same verdict draws for slot
    // 16. What remains is one champion frame for each of the slots 17 to 19, each with its own
    // flower.
    expect(drawn.filter((d) => d.kind === 'resultSuccess').map((d) => [d.data.index, d.data.flower])).toEqual(
      [
        [17, 1],
        [18, 2],
        [19, 3],
      ],
    );
    await f.h.advance(0.5);
    expect(MenuManage.instance.GetMenu(RES.rewardType)).not.toBeNull();
    // The argument says which way the reward is claimed: 1 asks for the multiplied one and ends up
    // as `Multiple=2`, while the category test emits 0 and gets `Multiple=1`.
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 1);
    await f.h.flush();
    expect(award).toHaveBeenCalledExactlyOnceWith('&RaceType=1&RoundID=r6&Multiple=2');
    expect(BaseConfig.UserData.property.balance).toBe(1700);
    // The summary follows 3 s after the verdict.
    await f.h.advance(3);
    expect(visible('resultView2/success')).toBe(true);
    expect(shownText(f, 'resultView2/btnShareVideo/txt')).toBe('分享高光时刻');
  });

  it.each([
    ['a lost round', { roundNum: 3, resultData: { Victory: -1, Rank: 20 } }, 'game_demo_lose_small.mp4'],
    [
      'the championship',
      { roundNum: 6, RoundID: 'r6', resultData: { Victory: 1, Rank: 1 } },
      'game_demo_win_small.mp4',
    ],
  ])('after %s the round summary plays the demo video in its video area', async (_name, state, file) => {
    await finish('race', state);
    // Just past the 3 seconds that the summary waits after the verdict.
    await f.h.advance(3.1);
    expect(visible('resultView2')).toBe(true);
    const player = f.node('resultView2/videoSpite/photoVIdeo');
    expect(player.activeInHierarchy).toBe(true);
    // The newest surface is taken, in case others were created before the summary. Only the end of
    // its source is compared, so the base address may change without breaking the test.
    const surface = videos.surfaces.at(-1)!;
    expect([surface.source.endsWith(`demo_videos/${file}`), surface.playing, surface.visible]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // Rank 2 draws a single `resultSuccess` frame with place 2, where the champion gets three. No
  // trophy, popup or claim may follow.
  it('a lost final offers nothing and keeps the runner-up frames', async () => {
    const award = vi.spyOn(matchRequestData, 'getAward');
    await finish('race', { roundNum: 6, resultData: { Victory: -1, Rank: 2 } });
    await f.h.advance(0.5);
    expect(MenuManage.instance.GetMenu(RES.rewardType)).toBeNull();
    expect(award).not.toHaveBeenCalled();
    expect(drawn.filter((d) => d.kind === 'resultSuccess').map((d) => d.data.place)).toEqual([2]);
    expect(BaseConfig.UserData.Trophy).toEqual([0, 0]);
  });
});

describe('the category fight', () => {
  // `mine` is laid over the default level, and `Star` stands for the friend's lead. With the
  // default of 2 the bubble says 还差2星; the losing test passes 0 and expects no bubble.
  const reply = (mine: Partial<CateLevel>, Star = 2): BeyondReply => ({
    Reward: { Ticket: 'T1', Coins: 100, Double: 2 },
    Star,
    AvatarLink: 'http://localhost/a.png',
    Mine: level(mine),
  });

  it('a win claims the grade reward with the grade; the reply moves the level and shows the friend ahead', async () => {
    // `finish` is not used here, because its `getBeyond` never answers and this test is about what
    // the answer changes.
    f = await openFight(starts.category!());
    opened = fakeScreens();
    BaseConfig.UserData.goldConfig = GOLD;
    const classLv = vi.fn();
    const classLevel = vi.fn();
    EVENT.on(EventName.classLv, classLv);
    EVENT.on(EventName.classLevel, classLevel);
    const beyond = vi.spyOn(HttpRequestData, 'getBeyond').mockResolvedValue(reply({ Step: 3, Star: 2 }));
    vi.spyOn(HttpRequestData, 'getClassBest').mockResolvedValue({
      Category: { Name: '历史' },
      Level: level(),
    });
    const award = vi.spyOn(matchRequestData, 'getAward').mockResolvedValue({ Gold: 800 });
    Object.assign(f.screen, { RoundID: 'c1', mineScore: 400, pkScore: 100, resultData: { Victory: 1 } });
    f.screen.resultShow();
    await f.h.advance(0.5);
    // The request carries the level that was played, as it stood before the reply, plus the
    // outcome.
    expect(beyond).toHaveBeenCalledExactlyOnceWith({ ID: 12, Grade: 2, Index: 1, IsWin: true });
    expect(f.screen.reward).toEqual({ Ticket: 'T1', Coins: 100, Double: 2 });
    expect(f.screen.newLvData).toMatchObject({ Star: 2 });
    expect(classLv).toHaveBeenCalledOnce();
    expect(classLevel).toHaveBeenCalledOnce();
    expect(visible('nextFriend')).toBe(true);
    expect(f.node('nextFriend').x).toBeCloseTo(266);
    expect(shownText(f, 'nextFriend/txt')).toBe('还差2星\n超越Ta');
    // The reply puts the level at 2 stars out of 3 steps, so one is left. The level the fight
    // started with had 1 star and would have given 2.
    expect(shownText(f, 'resultView4/type4/nextStar')).toBe('距离下一个段位还有1星');
    // `nextStarNum` is 1 here as well, so the shared frame is drawn from the level in the reply
    // and not from the one at the start.
    expect(drawn.find((d) => d.data.index === 17)?.data).toMatchObject({
      type: 'classify_success',
      nextStarNum: 1,
    });
    EVENT.emit(EventName.CLICK_RECEIVE_REWARD, 0);
    await f.h.flush();
    expect(award).toHaveBeenCalledExactlyOnceWith('&RaceType=100&RoundID=c1&Multiple=1&Grade=2');
  });

  it('at the top level the next-star line hides; a lost replay of another level sends no classLv', async () => {
    // `isUpdate` false is what differs from the winning test's level, where `classLv` was sent
    // once.
    f = await openFight({ ...starts.category!(), lvData: level({ isUpdate: false }) });
    fakeScreens();
    const classLv = vi.fn();
    EVENT.on(EventName.classLv, classLv);
    vi.spyOn(HttpRequestData, 'getBeyond').mockResolvedValue(reply({ IsTop: true }, 0));
    // A failed best-level request must not keep the rest of the view from being filled in.
    vi.spyOn(HttpRequestData, 'getClassBest').mockRejectedValue('timeout');
    Object.assign(f.screen, { resultData: { Victory: -1 } });
    f.screen.resultShow();
    await f.h.advance(0.5);
    expect(visible('resultView4/type4/nextStar')).toBe(false);
    // With the next-star line gone, the button's text sits at y 9.
    expect(f.node('resultView4/type4/btnAgain/txt').y).toBe(9);
    expect(visible('nextFriend')).toBe(false);
    expect(classLv).not.toHaveBeenCalled();
    // At the top there is no next star to count, and the frame is told so with -1.
    expect(drawn.find((d) => d.data.index === 17)?.data).toMatchObject({
      type: 'classify_fail',
      nextStarNum: -1,
    });
  });
});

describe('the share-video coin badge', () => {
  it.each([
    ['challenge', 'resultView4/type1/btnShareVideo'],
    ['category', 'resultView4/type4/btnShareVideo'],
    ['duel', 'resultView4/type5/btnShareVideo'],
  ])('%s: shown with the coins while shares are left, hidden once they are used up', async (kind, button) => {
    // The reward is set before `resultShow`, which reads it when it fills in the button.
    // `countdown` 1 is below `max` 3, so the badge shows.
    await finish(kind, { resultData: { Victory: 1 } }, () => {
      BaseConfig.UserData.shareVideoReward = { max: 3, countdown: 1, coins: 300 };
    });
    expect(shownText(f, `${button}/coinNum`)).toBe('+300');
    // Now `countdown` equals `max`, so no rewarded share is left. Changing the data does nothing
    // on screen by itself; `showShareCoin` has to be called to read it again.
    BaseConfig.UserData.shareVideoReward = { max: 3, countdown: 3, coins: 300 };
    f.screen.showShareCoin();
    expect(visible(`${button}/coin`)).toBe(false);
    expect(visible(`${button}/coinNum`)).toBe(false);
  });
});

// The third argument matters only for a tie: 0 to 0 is won after 4 shown questions and lost after
// 5. A lower score loses even when no question was shown.
it('the verdict of a challenge', () => {
  expect([
    challengeWon(1, 0, 5),
    challengeWon(0, 0, 4),
    challengeWon(0, 0, 5),
    challengeWon(0, 1, 0),
  ]).toEqual([true, true, false, false]);
});
